/*
 * Pins how list answers of different shapes turn into rows and how the next page number is chosen.
 * Plain values go straight into the pure helpers, so neither a server nor a query client takes
 * part. Input of the wrong shape is expected to give an empty array or undefined, not an
 * exception.
 */
import { bareList, nextBareArrayPage, nextPagedListPage, pagesRows, toList } from './lists';

describe('list shapes', () => {
  const rows = [{ id: 'a' }, { id: 'b' }];

  it.each([
    ['a bare array', rows, rows],
    ['an object whose data is the array', { data: rows, meta: { page: 1 } }, rows],
    ['an object whose data is not an array', { data: { id: 'a' } }, []],
    ['an object without data', { items: rows }, []],
    ['null', null, []],
    ['a text', 'rows', []],
    ['a number', 3, []],
  ])('toList reads %s', (_, answer, expected) => {
    expect(toList(answer)).toEqual(expected);
  });

  it.each([
    ['a bare array', rows, rows],
    ['a wrapped array', { data: rows }, []],
    ['undefined', undefined, []],
  ])('bareList reads %s', (_, answer, expected) => {
    expect(bareList(answer)).toEqual(expected);
  });

  it('joins the rows of pages of either shape in order', () => {
    // The string has no data array, so toList gives it no rows and flatMap yields a, then b.
    expect(pagesRows([{ data: [rows[0]] }, [rows[1]], 'junk'])).toEqual(rows);
    expect(pagesRows(undefined)).toEqual([]);
  });
});

describe('paging', () => {
  // Page 1 of 3 gives 2, while 3 < 3 fails and ends the list. A missing totalPages becomes NaN
  // through Number and stops at the finite check.
  it.each([
    ['page 1 of 3', { data: [], meta: { page: 1, totalPages: 3 } }, 2],
    ['page 3 of 3', { data: [], meta: { page: 3, totalPages: 3 } }, undefined],
    ['a page without meta', { data: [{ id: 1 }] }, undefined],
    ['a bare array page', [{ id: 1 }], undefined],
    ['meta without totalPages', { data: [], meta: { page: 1 } }, undefined],
    ['nothing', undefined, undefined],
  ])('a PagedList after %s asks for page %s', (_, page, next) => {
    expect(nextPagedListPage(page)).toBe(next);
  });

  const ofSize = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

  // Without a limit PAGE_LIMIT applies, so 50 rows count as a full page and 49 end the list. With
  // limit 20, a full page after three loaded ones gives 3 + 1 = 4.
  it.each([
    ['a first page of 50 rows', ofSize(50), 1, undefined, 2],
    ['a first page of 49 rows', ofSize(49), 1, undefined, undefined],
    ['a third page of 20 rows with limit 20', ofSize(20), 3, 20, 4],
    ['a page that is not an array', { data: ofSize(50) }, 1, undefined, undefined],
  ])('purchase orders after %s ask for page %s', (_, page, loaded, limit, next) => {
    expect(nextBareArrayPage(page, loaded, limit)).toBe(next);
  });
});
