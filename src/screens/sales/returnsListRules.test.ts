/*
 * Checks what the returns list shows for a return: the status decides the actions and the tone,
 * the loaded rows and the first page's answer make the three figures, and the filter picks the
 * empty text. The shared rows feed the figure cases, while the texts are checked on small records
 * built in place.
 */
import {
  approveQuestion,
  emptyReturns,
  rejectExplanation,
  returnActions,
  returnFigures,
  returnTone,
  type SalesReturnRecord,
} from './returnsListRules';

describe('returns list rules', () => {
  // Lower-case 'approved' is read like upper case; ON_HOLD and a missing status fall to no actions
  // and amber.
  it.each([
    ['REQUESTED', { approve: true, reject: true }, 'amber'],
    ['approved', { approve: false, reject: true }, 'amber'],
    ['PROCESSING', { approve: false, reject: true }, 'amber'],
    ['COMPLETED', { approve: false, reject: false }, 'green'],
    ['REJECTED', { approve: false, reject: false }, 'red'],
    ['ON_HOLD', { approve: false, reject: false }, 'amber'],
    [undefined, { approve: false, reject: false }, 'amber'],
  ])('%s offers %j in %s', (status, actions, tone) => {
    expect(returnActions(status)).toEqual(actions);
    expect(returnTone(status)).toBe(tone);
  });

  // The cast lets in a refund that is no number, which counts as 0: 100 + 50.5 + 0 is 150.5, shown
  // as ₹151.
  const rows: SalesReturnRecord[] = [
    { id: 'r1', status: 'COMPLETED', refundAmount: 100 },
    { id: 'r2', status: 'REJECTED', refundAmount: 50.5 },
    { id: 'r3', status: 'REQUESTED', refundAmount: 'n/a' as never },
  ];

  it('counts from the server total, sums every loaded refund (rejected too) and counts completed', () => {
    const figures = returnFigures(
      rows,
      { meta: { page: 1, totalPages: 3, total: 120 } },
      { search: '', chip: 'All' },
    );
    expect(figures.map((f) => [f.label, f.value, f.sub])).toEqual([
      ['Returns', '120', 'whole store'],
      ['Refunded', '₹151', '3 loaded'],
      ['Completed', '1', 'of 3 loaded'],
    ]);
  });

  it('falls back to the loaded count without meta and marks an active filter', () => {
    // An array has no meta, so the three loaded rows give the count.
    expect(returnFigures(rows, [], { search: 'RET', chip: 'All' })[0]).toMatchObject({
      value: '3',
      sub: 'matching filters',
    });
    expect(returnFigures([], undefined, { search: '', chip: 'REJECTED' })[0]).toMatchObject({
      value: '0',
      sub: 'matching filters',
    });
  });

  // The first case sets both search and chip to show that the search decides.
  it.each([
    [{ search: 'x', chip: 'APPROVED' }, 'No matching returns'],
    [{ search: '', chip: 'APPROVED' }, 'No approved returns'],
    [{ search: '', chip: 'All' }, 'No returns yet'],
  ])('empty list %#', (filter, title) => {
    expect(emptyReturns(filter)).toBe(title);
  });

  it('names the return, the refund and the customer, with stand-ins when missing', () => {
    expect(
      approveQuestion({
        returnNo: 'RET-1',
        refundAmount: 250,
        sale: { customer: { name: 'Ravi' } },
      }),
    ).toBe('RET-1 for ₹250 will be approved for Ravi.');
    expect(approveQuestion({})).toBe('This return for ₹0 will be approved for the customer.');
    expect(rejectExplanation({ refundAmount: 99.6 })).toMatch(
      /^This return · ₹100\. Rejecting reverses it in full — /,
    );
  });
});
