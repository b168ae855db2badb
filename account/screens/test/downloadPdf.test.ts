/*
 * Checks how a document's address becomes a local file name, and which permission and download
 * requests follow from it. The name cases call a pure function with a table of addresses. The
 * download cases install recording fakes for permissions and downloads, run `downloadPdf` to its
 * end and compare what both fakes received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18n } from '../../../core/i18n/I18n';
import { downloadsService } from '../../../platform/downloads';
import { FakeDownloads } from '../../../platform/downloads/fake';
import { permissionsService } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { resetPlatform } from '../../../platform/registry';
import { downloadPdf, pdfFileName } from '../../components/downloadPdf';

describe('pdfFileName', () => {
  // Encoded separators count as separators: `..%2F..%2Fx.pdf` must give `x.pdf`, so no folder part
  // survives in the name. Query and fragment are dropped, and in `my%20terms$.pdf` both the space
  // and the `$` become `_`. An address that leaves no usable name, such as one ending in `..` or
  // `/`, gives `document.pdf`.
  it.each([
    ['https://docs.movira.test/en/privacypolicy-20180419-en.pdf', 'privacypolicy-20180419-en.pdf'],
    ['https://docs.movira.test/a/../x.pdf', 'x.pdf'],
    ['https://docs.movira.test/a/..%2F..%2Fx.pdf', 'x.pdf'],
    ['https://docs.movira.test/a/..%5C..%5Cx.pdf', 'x.pdf'],
    ['../x.pdf', 'x.pdf'],
    ['https://docs.movira.test/a/terms.pdf?v=2#top', 'terms.pdf'],
    ['https://docs.movira.test/a/my%20terms$.pdf', 'my_terms_.pdf'],
    ['https://docs.movira.test/a/..', 'document.pdf'],
    ['https://docs.movira.test/', 'document.pdf'],
  ])('%s → %s', (url, name) => {
    expect(pdfFileName(url)).toBe(name);
  });
});

describe('downloadPdf', () => {
  let permissions: FakePermissions;
  let downloads: FakeDownloads;
  beforeEach(() => {
    // Dutch on purpose: the English rationale expected below then shows that it does not follow
    // the app's locale.
    I18n.locale = 'nl';
    permissions = permissionsService.install(new FakePermissions());
    downloads = downloadsService.install(new FakeDownloads());
  });
  afterEach(() => resetPlatform());

  it('asks for storage in English, then downloads even when refused', async () => {
    // A refusal must not stop the download, so the request is still expected in full below.
    permissions.answers.storage = 'denied';
    await downloadPdf('https://docs.movira.test/nl/privacypolicy-20180419-nl.pdf');
    expect(permissions.requests).toEqual([
      {
        name: 'storage',
        rationale: {
          title: 'Please allow access to storage',
          message: expect.stringContaining('Movira needs access to storage'),
        },
      },
    ]);
    expect(downloads.requests).toEqual([
      {
        url: 'https://docs.movira.test/nl/privacypolicy-20180419-nl.pdf',
        title: 'privacypolicy-20180419-nl.pdf',
        fileName: 'privacypolicy-20180419-nl.pdf',
        mimeType: 'application/pdf',
        notification: true,
        mediaScannable: true,
      },
    ]);
  });

  it('does nothing without an address', async () => {
    await downloadPdf('');
    expect(permissions.requests).toEqual([]);
    expect(downloads.requests).toEqual([]);
  });
});
