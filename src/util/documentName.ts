import type { Id } from '../api/records';

const UNSAFE = /[^A-Za-z0-9._-]/g;

/** A server-given number as a bare file-name part: no separators, no "..", nothing hidden. */
function fileNamePart(value: unknown): string {
  const part = String(value ?? '')
    .trim()
    .replace(UNSAFE, '_')
    .replace(/\.{2,}/g, '_');
  return /[A-Za-z0-9]/.test(part) ? part : '';
}

/**
 * The cache file name of a downloaded document, e.g. "Invoice-INV_24-25_001.pdf". The number comes
 * from the server, so it may hold "/" or ".."; the record's id stands in when nothing usable is left.
 */
export function safeDocumentName(prefix: string, number: unknown, id: Id | null | undefined): string {
  const part = fileNamePart(number) || fileNamePart(id);
  return part ? `${prefix}-${part}.pdf` : `${prefix}.pdf`;
}
