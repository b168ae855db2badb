// Web addresses that stand in the string tables. Both are values of the deployment.

/** The document store that publishes the full legal documents as PDF files. */
export const DOCUMENT_STORE_URL = 'https://documents.movira.app/legal';

/** The app's public web site, named at the end of the event's share invitation. */
export const APP_SITE_ADDRESS = 'www.movira.app';

/** The address of one legal document's PDF; the file name carries the document's date (and language). */
export function documentUrl(fileName: string): string {
  return `${DOCUMENT_STORE_URL}/${fileName}`;
}
