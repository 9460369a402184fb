import type { Row } from './db';

/** Answers rows as a `PagedList` page for `limit` (default 50) and `page` (from 1). */
export function paged(rows: Row[], query: Record<string, string>) {
  const limit = Math.max(1, Number(query.limit) || 50);
  const page = Math.max(1, Number(query.page) || 1);
  const totalPages = Math.max(1, Math.ceil(rows.length / limit));
  return {
    data: rows.slice((page - 1) * limit, page * limit),
    meta: { page, totalPages, total: rows.length },
  };
}

/** Case-insensitive match of a search text within any of the given fields. */
export function matches(row: Row, search: string | undefined, fields: string[]): boolean {
  const needle = (search ?? '').trim().toLowerCase();
  if (!needle) return true;
  return fields.some((f) => String(row[f] ?? '').toLowerCase().includes(needle));
}
