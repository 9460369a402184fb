/*
 * Pins how server-given text becomes a file name, for numbered documents and for whole names. Both
 * functions clean their parts by one rule: unsafe characters turn into "_" first, then each run of
 * dots does, and a part without an ASCII letter or digit counts as empty.
 */
import { safeDocumentName, safeFileName } from './documentName';

describe('safeDocumentName', () => {
  // In "../../secrets" the slashes go first, giving ".._.._secrets"; each pair of dots then
  // becomes one "_", hence four in a row.
  it.each([
    ['a plain number', 'INV-0042', 'sale-1', 'Invoice-INV-0042.pdf'],
    ['slashes of a financial-year number', 'INV/24-25/001', 'sale-1', 'Invoice-INV_24-25_001.pdf'],
    ['a climb out of the cache folder', '../../secrets', 'sale-1', 'Invoice-____secrets.pdf'],
    ['dots kept singly', 'INV.2024.7', 'sale-1', 'Invoice-INV.2024.7.pdf'],
    ['a run of dots', 'A...B', 'sale-1', 'Invoice-A_B.pdf'],
    ['blanks, colons and back slashes', ' INV 1:2\\3 ', 'sale-1', 'Invoice-INV_1_2_3.pdf'],
    ['letters outside ASCII', 'बिल१', 'sale-1', 'Invoice-sale-1.pdf'],
    ['an empty number', '', 'sale-9', 'Invoice-sale-9.pdf'],
    ['a missing number', undefined, 42, 'Invoice-42.pdf'],
    ['a number of separators only', '../', 'sale-9', 'Invoice-sale-9.pdf'],
    ['an unusable id too', '/', '..', 'Invoice.pdf'],
    ['a numeric number', 1001, 'sale-9', 'Invoice-1001.pdf'],
  ])('%s', (_case, number, id, expected) => {
    expect(safeDocumentName('Invoice', number, id)).toBe(expected);
  });

  it('never yields a path separator or a parent step', () => {
    // Document names are not URL-decoded, so "%2e%2e/" becomes "_2e_2e_", while ".." has nothing
    // usable and gives way to the id.
    for (const number of ['..', '../..', 'a/../b', '..\\..', './.', '%2e%2e/']) {
      const name = safeDocumentName('Challan', number, 'd-1');
      expect(name).not.toMatch(/[/\\]|\.\./);
    }
  });
});

describe('safeFileName', () => {
  // Here decoding comes first: "..%2Ffiles%2Fauth.csv" reads as "../files/auth.csv" before the
  // leading dots and slashes are replaced.
  it.each([
    ['a plain name', 'zorvane-users.csv', 'zorvane-users.csv'],
    ['an encoded climb', '..%2Ffiles%2Fauth.csv', '__files_auth.csv'],
    ['a plain climb', '../../auth.csv', '____auth.csv'],
    ['back slashes and blanks', 'a\\b c.csv', 'a_b_c.csv'],
    ['a malformed escape', 'report%E0.xlsx', 'report_E0.xlsx'],
    ['no extension', 'export', 'export'],
    ['a hidden file', '.env', '_env'],
    ['nothing usable', '%2F%2F', 'fallback.csv'],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name, 'fallback.csv')).toBe(expected);
  });

  it('names spreadsheets by the document rule', () => {
    expect(safeDocumentName('sales-trends', '2025-01-03', 'now', 'xlsx')).toBe(
      'sales-trends-2025-01-03.xlsx',
    );
    expect(safeDocumentName('pnl', '../x', 'now', 'xlsx')).toBe('pnl-__x.xlsx');
  });
});
