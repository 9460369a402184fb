import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { showAlert } from './alert';

export interface PdfDocument {
  /** The full download address (the API base URL and the document's path). */
  url: string;
  /** The session's access token, sent as the bearer; the download has no silent refresh. */
  token: string | null | undefined;
  /** The cache file name, from `safeDocumentName`. */
  fileName: string;
  /** The failure text of an answer other than 200, e.g. "Could not generate the invoice". */
  refusedText: string;
  /** The share sheet's title. */
  dialogTitle: string;
  /** The title of the failure alert. */
  failureTitle: string;
}

const FALLBACK_FAILURE = 'Failed to generate PDF';

async function downloadPdf(doc: PdfDocument): Promise<string> {
  const target = `${cacheDirectory ?? ''}${doc.fileName}`;
  const headers: Record<string, string> = doc.token ? { Authorization: `Bearer ${doc.token}` } : {};
  const result = await downloadAsync(doc.url, target, { headers });
  if (result.status !== 200) throw new Error(doc.refusedText);
  return result.uri;
}

/**
 * Downloads a server-rendered PDF into the cache folder and opens the share sheet on it, resolving
 * once the sheet returns. A device without sharing is told where the file was saved; every failure
 * is shown under `failureTitle`. Never rejects.
 */
export async function downloadAndSharePdf(doc: PdfDocument): Promise<void> {
  try {
    const uri = await downloadPdf(doc);
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: doc.dialogTitle,
      });
    } else {
      showAlert('Sharing unavailable', `Saved to ${uri}`);
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    showAlert(doc.failureTitle, message || FALLBACK_FAILURE);
  }
}
