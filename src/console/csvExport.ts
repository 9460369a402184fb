import { useCallback, useState } from 'react';

import { apiClient } from '../api/client';
import { errorMessage } from '../api/errorMessage';
import { safeFileName } from '../util/documentName';
import { claimFilePath, deleteLater } from '../util/laterDeletion';
import {
  cacheFilePath,
  deleteCacheFile,
  isSharingAvailable,
  shareCsvFile,
  writeCacheTextFile,
} from './csvFile';
import { CSV_EXPORTS, type CsvExportKind } from './hubApi';

export type CsvExportResult = { ok: true; name: string } | { ok: false; error: string };

const EXPORT_FAILED = 'Export failed.';
/** A share sheet left open longer than this no longer holds the export. */
const SHARE_WAIT_MS = 30_000;
const DELETE_AFTER_MS = 60_000;

/**
 * The name ends up in a path inside the cache folder, so it is made safe by the rule of every file
 * named from outside values: decoded, then each character other than letters, digits, ".", "_" and
 * "-" replaced, no ".." and no leading dot.
 */
function exportFileName(kind: CsvExportKind, name: string | undefined): string {
  const fallback = `zorvane-${kind}.csv`;
  return name ? safeFileName(name, fallback) : fallback;
}

/** The export as text exactly as it came: never read as JSON. */
async function fetchCsvText(kind: CsvExportKind): Promise<string> {
  const { data } = await apiClient.get<unknown>(`/${CSV_EXPORTS[kind]}`, {
    responseType: 'text',
    transformResponse: (body: unknown) => body,
  });
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

async function shareUntilReturnedOrTimedOut(uri: string, title: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SHARE_WAIT_MS);
  });
  try {
    await Promise.race([shareCsvFile(uri, title), timeOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Exports stores, users or subscriptions as a CSV file in the cache folder and offers it on the
 * share sheet; the file is deleted a minute after. `exportCsv` never rejects.
 */
export function useCsvExport() {
  const [exporting, setExporting] = useState<CsvExportKind | null>(null);
  const [error, setError] = useState<string | null>(null);

  const exportCsv = useCallback(
    async (kind: CsvExportKind, fileName?: string): Promise<CsvExportResult> => {
      setExporting(kind);
      setError(null);
      try {
        const name = exportFileName(kind, fileName);
        const text = await fetchCsvText(kind);
        // A new export to this file must not be deleted by an earlier export's timer.
        const mark = claimFilePath(cacheFilePath(name));
        const uri = await writeCacheTextFile(name, text);
        try {
          if (await isSharingAvailable()) await shareUntilReturnedOrTimedOut(uri, name);
        } finally {
          // Also after a failed share sheet, so the written file does not stay behind.
          deleteLater(uri, mark, DELETE_AFTER_MS, deleteCacheFile);
        }
        return { ok: true, name };
      } catch (failure) {
        const message = errorMessage(failure, EXPORT_FAILED);
        setError(message);
        return { ok: false, error: message };
      } finally {
        setExporting(null);
      }
    },
    [],
  );

  return { exportCsv, exporting, error };
}
