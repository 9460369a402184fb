import type { PagedList } from './records';

/** Rows of a list answer in either shape: the bare array, else its `data` array, else none. */
export function toList<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer as T[];
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Rows of an answer (or a list field) that comes only as a bare array; anything else has none. */
export function bareList<T>(answer: readonly T[] | null | undefined): T[];
export function bareList<T>(answer: unknown): T[];
export function bareList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** Rows of every page loaded so far, in order, whichever shape each page has. */
export function pagesRows<T>(pages: readonly unknown[] | undefined): T[] {
  return (pages ?? []).flatMap((page) => toList<T>(page));
}

export const PAGE_LIMIT = 50;

/** The next page of a `PagedList`: asked while `page` < `totalPages`; a page without `meta` ends it. */
export function nextPagedListPage(lastPage: unknown): number | undefined {
  if (Array.isArray(lastPage)) return undefined;
  const meta = (lastPage as PagedList<unknown> | null | undefined)?.meta;
  const page = Number(meta?.page);
  const totalPages = Number(meta?.totalPages);
  if (!Number.isFinite(page) || !Number.isFinite(totalPages)) return undefined;
  return page < totalPages ? page + 1 : undefined;
}

/** The next page of bare-array pages: asked while the last page was full (`limit` rows or more). */
export function nextBareArrayPage(
  lastPage: unknown,
  pagesLoaded: number,
  limit: number = PAGE_LIMIT,
): number | undefined {
  if (!Array.isArray(lastPage)) return undefined;
  return lastPage.length >= limit ? pagesLoaded + 1 : undefined;
}
