/** A record id as the server sends it. */
type RecordId = string | number;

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
 * Every file the app writes from server values is named here, PDFs, spreadsheets and CSVs alike.
 */
export function safeDocumentName(
  prefix: string,
  number: unknown,
  id: RecordId | null | undefined,
  extension = 'pdf',
): string {
  const part = fileNamePart(number) || fileNamePart(id);
  return part ? `${prefix}-${part}.${extension}` : `${prefix}.${extension}`;
}

/**
 * A whole file name from outside (e.g. a server's attachment name, URL-decoded first so "%2F" is a
 * slash): its stem and extension made safe by the same rule; `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A malformed escape is kept as typed; the rule below still removes every unsafe character.
  }
  // No hidden files: leading dots are replaced like any unsafe character.
  decoded = decoded.replace(/^\.+/, '_');
  const dot = decoded.lastIndexOf('.');
  const stem = fileNamePart(dot > 0 ? decoded.slice(0, dot) : decoded);
  const extension = dot > 0 ? fileNamePart(decoded.slice(dot + 1)).replace(/\./g, '') : '';
  if (!stem) return fallback;
  return extension ? `${stem}.${extension}` : stem;
}
