// How a typed search picks loaded rows.

/**
 * Whether any of the fields holds the search, trimmed and compared lower-cased; a blank search
 * keeps every row. A field counts as its text when it is a text or a number, else holds nothing.
 */
export function matchesSearch(search: string, fields: readonly unknown[]): boolean {
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  return fields.some(
    (field) =>
      (typeof field === 'string' || typeof field === 'number') &&
      String(field).toLowerCase().includes(needle),
  );
}
