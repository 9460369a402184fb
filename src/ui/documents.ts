import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { claimFilePath, deleteLater } from '../util/laterDeletion';
import { showAlert } from './alert';

/** What a downloaded file is: how the share sheet is told its type, and whether it is kept. */
export type DocumentFormat = 'pdf' | 'xlsx';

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
  /** A PDF unless told otherwise. */
  format?: DocumentFormat;
  /** The failure text when a failure has none of its own. */
  fallbackText?: string;
}

const FORMATS: Record<DocumentFormat, { mimeType: string; UTI: string; deleteAfterMs?: number }> = {
  pdf: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
  // A spreadsheet export is removed from the cache a minute after its share sheet returns.
  xlsx: {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
    deleteAfterMs: 60_000,
  },
};

const FALLBACK_FAILURE = 'Failed to generate PDF';

const removeFile = (path: string) => deleteAsync(path, { idempotent: true });

async function downloadPdf(
  doc: PdfDocument,
): Promise<{ uri: string; target: string; download: number }> {
  const target = `${cacheDirectory ?? ''}${doc.fileName}`;
  // A new download to this file must not be deleted by an earlier share's timer.
  const download = claimFilePath(target);
  const headers: Record<string, string> = doc.token ? { Authorization: `Bearer ${doc.token}` } : {};
  const result = await downloadAsync(doc.url, target, { headers });
  if (result.status !== 200) throw new Error(doc.refusedText);
  return { uri: result.uri, target, download };
}

/**
 * Downloads a server-built document (a PDF, or a spreadsheet with `format: 'xlsx'`) into the cache
 * folder and opens the share sheet on it, resolving once the sheet returns; a spreadsheet is
 * deleted a minute later. A device without sharing is told where the file was saved (and the file
 * stays); every failure is shown under `failureTitle`. Never rejects.
 */
export async function downloadAndSharePdf(doc: PdfDocument): Promise<void> {
  const format = FORMATS[doc.format ?? 'pdf'];
  try {
    const { uri, target, download } = await downloadPdf(doc);
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: format.mimeType,
        UTI: format.UTI,
        dialogTitle: doc.dialogTitle,
      });
      if (format.deleteAfterMs !== undefined) {
        deleteLater(target, download, format.deleteAfterMs, removeFile);
      }
    } else {
      showAlert('Sharing unavailable', `Saved to ${uri}`);
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    showAlert(doc.failureTitle, message || doc.fallbackText || FALLBACK_FAILURE);
  }
}
