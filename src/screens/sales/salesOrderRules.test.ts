/*
 * Checks the sales order rules on plain order objects, without a screen or a server. The tables
 * run a status through its tone, its actions and the text for a closed order; the later tests
 * cover the figures, the filtering and the merge of a status answer into an order.
 */
import {
  closedText,
  lineCount,
  orderActions,
  orderFigures,
  statusTone,
  visibleOrders,
  withAnswer,
  type SalesOrder,
} from './salesOrderRules';

describe('sales order rules', () => {
  // A status in lower case must act like its upper-case form, while ON_HOLD and a missing status
  // fall back to slate with no action offered.
  it.each([
    ['DRAFT', 'amber', { convert: true, confirm: true, cancel: true }],
    ['draft', 'amber', { convert: true, confirm: true, cancel: true }],
    ['CONFIRMED', 'blue', { convert: true, confirm: false, cancel: true }],
    ['PARTIALLY_FULFILLED', 'amber', { convert: true, confirm: false, cancel: true }],
    ['FULFILLED', 'green', { convert: false, confirm: false, cancel: false }],
    ['CANCELLED', 'red', { convert: false, confirm: false, cancel: false }],
    ['ON_HOLD', 'slate', { convert: false, confirm: false, cancel: false }],
    [undefined, 'slate', { convert: false, confirm: false, cancel: false }],
  ])('status %s: tone %s and its actions', (status, tone, actions) => {
    expect(statusTone(status)).toBe(tone);
    expect(orderActions(status)).toEqual(actions);
  });

  it.each([
    [
      { status: 'FULFILLED', convertedAt: '2026-12-05T10:00:00Z' },
      '✅ Converted to sale on 5 Dec 2026',
    ],
    [{ status: 'fulfilled' }, '✅ Converted to sale'],
    [{ status: 'CANCELLED' }, 'This order was cancelled.'],
    [{ status: 'ON_HOLD' }, null],
  ])('text in place of Convert for %j', (order, text) => {
    expect(closedText(order)).toBe(text);
  });

  it.each([
    [{ _count: { items: 4 }, items: [{}] }, 4],
    [{ items: [{}] }, 1],
    [{ items: 'none' as never }, 0],
    [{}, 0],
  ])('line count of %j is %d', (order, n) => {
    expect(lineCount(order)).toBe(n);
  });

  it('counts pending and fulfilled upper-cased, and sums only numeric net amounts', () => {
    const orders: SalesOrder[] = [
      { status: 'draft', netAmount: 100 },
      { status: 'CONFIRMED', netAmount: '50' as never },
      { status: 'PARTIALLY_FULFILLED', netAmount: 25.5 },
      { status: 'FULFILLED', netAmount: 10 },
    ];
    // 100 + 25.5 + 10 = 135.5: the "50" given as text is left out of the sum, yet its order still
    // counts as pending. PARTIALLY_FULFILLED is in neither status count, so 2 and 1 need not add
    // up to 4.
    expect(orderFigures(orders)).toEqual({ count: 4, value: 135.5, pending: 2, fulfilled: 1 });
  });

  it('filters by the upper-cased status and a trimmed, case-blind search over number and customer', () => {
    const orders: SalesOrder[] = [
      { id: 1, orderNo: 'SO-1', status: 'draft', customer: { name: 'Ravi Traders' } },
      { id: 2, orderNo: 'SO-2', status: 'CONFIRMED', customer: null },
      { id: 3, orderNo: 'SO-3', status: 'DRAFT', customer: { name: 'Meena Stores' } },
    ];
    expect(visibleOrders(orders, 'DRAFT', '').map((o) => o.id)).toEqual([1, 3]);
    // SO-2 has a null customer, which the search has to pass over without throwing.
    expect(visibleOrders(orders, 'All', '  RAVI ').map((o) => o.id)).toEqual([1]);
    expect(visibleOrders(orders, 'All', 'so-2').map((o) => o.id)).toEqual([2]);
    // Chip and search must both hold: SO-3 matches the customer name but is a draft, and SO-2 is
    // confirmed but has no customer to match.
    expect(visibleOrders(orders, 'CONFIRMED', 'meena')).toEqual([]);
  });

  it('lays a status answer over the order, keeping what the answer lacks', () => {
    const order: SalesOrder = { id: 1, orderNo: 'SO-1', status: 'DRAFT', notes: 'Rush' };
    expect(withAnswer(order, { status: 'CONFIRMED' })).toEqual({
      id: 1,
      orderNo: 'SO-1',
      status: 'CONFIRMED',
      notes: 'Rush',
    });
    // `toBe` asks for the very same object, so an answer that is no record must not even cause a
    // copy.
    expect(withAnswer(order, '')).toBe(order);
    expect(withAnswer(order, null)).toBe(order);
  });
});
