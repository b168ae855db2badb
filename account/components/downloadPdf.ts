// Hands a legal document's PDF to the system download manager after the storage request.
import { t } from '../../core/i18n/I18n';
import { downloadsService } from '../../platform/downloads';
import { permissionsService } from '../../platform/permissions';

const FALLBACK_NAME = 'document.pdf';

/**
 * The file name of a document address: its last path segment, kept to letters, digits, dot, dash
 * and underscore, never a path (no separators, no leading dots).
 */
export function pdfFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it is; the filter below makes it safe.
  }
  segment = segment.slice(Math.max(segment.lastIndexOf('/'), segment.lastIndexOf('\\')) + 1);
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? FALLBACK_NAME : safe;
}

/** Asks for storage (the answer does not matter), then starts the download. No address, no download. */
export async function downloadPdf(pdfUrl: string | null | undefined): Promise<void> {
  if (!pdfUrl) {
    return;
  }
  try {
    await permissionsService.get().request('storage', {
      title: t('writeExternalPermissionAndroidTitle'),
      message: t('writeExternalPermissionAndroidDesc'),
    });
  } catch {
    // A failed request is treated as any other answer.
  }
  const fileName = pdfFileName(pdfUrl);
  downloadsService.get().download({
    url: pdfUrl,
    title: fileName,
    fileName,
    mimeType: 'application/pdf',
    notification: true,
    mediaScannable: true,
  });
}
