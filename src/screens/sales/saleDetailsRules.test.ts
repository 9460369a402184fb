/*
 * Checks how a sale record turns into money figures, a badge tone and a set of offered actions.
 * The parts build on one another: the payments that count give the paid sum, net less paid gives
 * the balance, and the balance, status, returns and id together decide the actions. Several cases
 * pass partial or badly typed records, for which the rules must still give an answer.
 */
import type { SaleInvoice } from '../../api/records';
import { toNumber } from '../../util';
import { completedPaid, detailsStatusTone, saleActions, saleFigures } from './saleDetailsRules';

describe('saleFigures', () => {
  it('counts completed and status-less payments only', () => {
    // 400 + 200 + 50 + 0 is 650: an empty status counts like a missing one, lower case counts as
    // completed, and the amount 'x' reads as 0.
    const sale = {
      id: 's-1',
      netAmount: 1000,
      payments: [
        { amount: 400, status: 'COMPLETED' },
        { amount: 200 },
        { amount: 300, status: 'PENDING' },
        { amount: 50, status: '' },
        { amount: 'x' as never, status: 'completed' },
      ],
    };
    expect(saleFigures(sale)).toMatchObject({ net: 1000, paid: 650, balance: 350, due: true });
  });

  // In doubles 100.01 - 100 comes out slightly above 0.01, so the balance is rounded before the
  // comparison; otherwise a sale one paisa short would still be due.
  it.each([
    ['exactly a paisa left', 100.01, 100, 0.01, false],
    ['two paise left', 100.02, 100, 0.02, true],
    ['float noise rounded away', 0.3, 0.1 + 0.2, 0, false],
    ['overpaid', 100, 150, -50, false],
  ])('%s', (_case, net, paid, balance, due) => {
    expect(saleFigures({ id: 1, netAmount: net, payments: [{ amount: paid }] })).toMatchObject({
      balance,
      due,
    });
  });

  it('reads numeric texts and treats payments that are not a list as none', () => {
    expect(toNumber('12.5')).toBe(12.5);
    expect(toNumber('')).toBe(0);
    expect(toNumber(null)).toBe(0);
    // An object in place of the list adds up to 0 instead of failing on filter.
    expect(completedPaid({} as never)).toBe(0);
    expect(
      saleFigures({ id: 1, netAmount: '250' as never, payments: 'none' as never }).balance,
    ).toBe(250);
  });
});

describe('detailsStatusTone', () => {
  it.each([
    ['PAID', 'green'],
    ['delivered', 'green'],
    ['PARTIALLY_PAID', 'amber'],
    ['BILLED', 'amber'],
    ['DRAFT', 'amber'],
    ['CANCELLED', 'red'],
    ['RETURNED', 'red'],
    ['PACKED', 'slate'],
    ['REQUESTED', 'slate'],
    [undefined, 'slate'],
  ])('%s is %s', (status, tone) => {
    expect(detailsStatusTone(status)).toBe(tone);
  });
});

describe('saleActions', () => {
  // With no payments the whole 1000 is owed; in `settled` the payment has no status and so counts
  // in full.
  const due = { netAmount: 1000, payments: [] };
  const settled = { netAmount: 1000, payments: [{ amount: 1000 }] };
  const withReturn = { returns: [{ id: 'r-1' }] };
  type Case = [string, Partial<SaleInvoice>, boolean, Record<string, boolean>];
  // The boolean tells whether the full record has loaded; without it sharing is the one action
  // left. An id is needed for share and cancel, but not for the other two.
  it.each<Case>([
    [
      'billed and due',
      { id: 1, status: 'BILLED', ...due },
      true,
      { recordPayment: true, createReturn: true, share: true, cancel: true },
    ],
    [
      'partially paid',
      { id: 1, status: 'partially_paid', ...due },
      true,
      { recordPayment: true, createReturn: true, share: true, cancel: true },
    ],
    [
      'draft, packed and ready cancel',
      { id: 1, status: 'READY', ...settled },
      true,
      { recordPayment: false, createReturn: true, share: true, cancel: true },
    ],
    [
      'paid, even with a balance',
      { id: 1, status: 'PAID', ...due },
      true,
      { recordPayment: false, createReturn: true, share: true, cancel: true },
    ],
    [
      'paid with returns',
      { id: 1, status: 'PAID', ...settled, ...withReturn },
      true,
      { recordPayment: false, createReturn: true, share: true, cancel: false },
    ],
    [
      'delivered',
      { id: 1, status: 'DELIVERED', ...due },
      true,
      { recordPayment: true, createReturn: true, share: true, cancel: false },
    ],
    [
      'cancelled',
      { id: 1, status: 'CANCELLED', ...due },
      true,
      { recordPayment: false, createReturn: true, share: true, cancel: false },
    ],
    [
      'returned',
      { id: 1, status: 'RETURNED', ...due },
      true,
      { recordPayment: true, createReturn: true, share: true, cancel: false },
    ],
    [
      'only the row passed in',
      { id: 1, status: 'BILLED', ...due },
      false,
      { recordPayment: false, createReturn: false, share: true, cancel: false },
    ],
    [
      'no id',
      { status: 'BILLED', ...due } as never,
      true,
      { recordPayment: true, createReturn: true, share: false, cancel: false },
    ],
  ])('%s', (_case, sale, full, actions) => {
    expect(saleActions(sale, full)).toEqual(actions);
  });
});
