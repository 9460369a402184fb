import { showAlert } from './alert';
import type { DocumentFormat, PdfDocument } from './documents';

export type { DocumentFormat, PdfDocument };

/** The browser build has no file system to save into: it says so instead of downloading. */
export async function downloadAndSharePdf(doc: PdfDocument): Promise<void> {
  showAlert(doc.failureTitle, 'Downloading and sharing documents is unavailable in the browser.');
}
