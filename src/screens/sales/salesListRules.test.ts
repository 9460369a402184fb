/*
 * Checks the sales list's rules by calling them with plain values, so nothing is rendered or
 * fetched. One table fixes the status a chip sends, two more pair a filter with the subtitle or
 * the empty text, and the last test reads the tiles without and then with a summary.
 */
import { chipStatus, emptyInvoices, invoicesSubtitle, summaryTiles } from './salesListRules';

describe('sales list rules', () => {
  it.each([
    ['All', undefined],
    ['Paid', 'PAID'],
    ['Delivered', 'DELIVERED'],
    ['Draft', 'DRAFT'],
  ])('chip %s sends %s', (chip, status) => {
    expect(chipStatus(chip)).toBe(status);
  });

  // With neither a search nor a chip set, the subtitle carries no "matching" and the empty list
  // gets its general text.
  const plain = { search: '', chip: 'All' };
  it.each([
    ['a total of 51', { meta: { page: 1, totalPages: 2, total: 51 } }, plain, '51 invoices'],
    ['a total of 1', { meta: { total: 1 } }, plain, '1 invoice'],
    [
      'a settled search',
      { meta: { total: 1 } },
      { search: 'ravi', chip: 'All' },
      '1 invoice matching',
    ],
    ['a chip', { meta: { total: 0 } }, { search: '', chip: 'Paid' }, '0 invoices matching'],
    ['no meta', { data: [] }, plain, 'Every billed & paid invoice'],
    ['a bare array', [], plain, 'Every billed & paid invoice'],
    ['a total as text', { meta: { total: '51' } }, plain, 'Every billed & paid invoice'],
    ['nothing loaded', undefined, plain, 'Every billed & paid invoice'],
  ])('subtitle for %s', (_case, page, filter, text) => {
    expect(invoicesSubtitle(page, filter)).toBe(text);
  });

  it.each([
    [{ search: 'x', chip: 'Paid' }, { title: 'No matching invoices' }],
    [{ search: '', chip: 'Delivered' }, { title: 'No delivered invoices' }],
    [plain, { title: 'No sales yet', hint: 'Tap + New to create your first invoice.' }],
  ])('empty list %#', (filter, empty) => {
    expect(emptyInvoices(filter)).toEqual(empty);
  });

  it('shows dashes until a summary is at hand, then money, counts and the refund line', () => {
    expect(summaryTiles(undefined).map((t) => [t.value, t.sub])).toEqual([
      ['—', 'gross revenue'],
      ['—', undefined],
      ['—', 'less returns'],
      ['—', undefined],
    ]);
    // Once a summary is there, a missing count or text that is no number reads as zero; the dash
    // is kept for no summary.
    const tiles = summaryTiles({
      totalRevenue: 123456.5,
      salesCount: 7,
      netRevenue: 'x' as never,
      returnCount: undefined,
      totalReturns: 250,
    });
    // 123456.5 is rounded to whole rupees and grouped the Indian way, hence ₹1,23,457.
    expect(tiles.map((t) => [t.value, t.sub])).toEqual([
      ['₹1,23,457', 'gross revenue'],
      ['7', undefined],
      ['₹0', 'less returns'],
      ['0', '₹250 refunded'],
    ]);
  });
});
