/*
 * Covers the path of a vendor payment: picking an open bill, reading the typed amount, building
 * the request and wording the confirmation. Amount cases separate three outcomes: a payable
 * number, a refusal with its message, and an empty result that neither pays nor complains.
 */
import type { PurchaseInvoice } from '../../api/records';
import {
  amountForBill,
  confirmationText,
  openBills,
  paymentRequest,
  readPayment,
  toLine,
} from './vendorPaymentRules';

const vendor = { id: 'v1', name: 'Deccan Foods' };

describe('vendor payment rules', () => {
  it('offers only bills with a balance due, in order, and nothing for a non-list', () => {
    // The balances cover zero, missing, negative and numeric text; only 120 and "55.5" are above
    // 0.
    const bills = [
      { id: 'a', balanceDue: 0 },
      { id: 'b', balanceDue: 120 },
      { id: 'c' },
      { id: 'd', balanceDue: '55.5' as unknown as number },
      { id: 'e', balanceDue: -3 },
    ];
    expect(openBills(bills).map((b) => b.id)).toEqual(['b', 'd']);
    expect(openBills({ data: bills })).toEqual([]);
    expect(openBills(undefined)).toEqual([]);
  });

  it.each([
    [125.5, '125.5'],
    [800, '800'],
  ])('writes a balance due of %s as %s', (due, text) => {
    expect(amountForBill({ id: 'x', balanceDue: due })).toBe(text);
  });

  const plainNumber = 'Amount must be a plain number, like 1200 or 99.50.';
  const paise = 'Amount can have at most 2 decimals (paise), like 99.50.';
  // "102.40" has two decimals and passes, "100.555" has three and is refused. Zero and negative
  // amounts give an empty object, not a refusal.
  it.each([
    ['500', { amount: 500 }],
    [' 100.55 ', { amount: 100.55 }],
    ['102.40', { amount: 102.4 }],
    ['', {}],
    ['0', {}],
    ['-5', {}],
    ['100.555', { refusal: paise }],
    ['1,000', { refusal: plainNumber }],
    ['12abc', { refusal: plainNumber }],
  ])('reads the amount %j as %j', (text, expected) => {
    expect(readPayment(text)).toEqual(expected);
  });

  it('sends a bill id and a reference only when there are some', () => {
    const withBill = paymentRequest('v1', 500, 'BANK', '7', ' UTR 1 ');
    expect(withBill).toEqual({
      vendorId: 'v1',
      amount: 500,
      method: 'BANK',
      invoiceId: '7',
      reference: 'UTR 1',
    });
    // Checked apart from toEqual, which does not look at key order.
    expect(Object.keys(withBill)).toEqual([
      'vendorId',
      'amount',
      'method',
      'invoiceId',
      'reference',
    ]);
    // The amount goes through unrounded, because the decimals are checked in readPayment and not
    // here.
    expect(paymentRequest('v1', 100.555, 'CASH', null, '   ')).toEqual({
      vendorId: 'v1',
      amount: 100.555,
      method: 'CASH',
    });
  });

  // Paise appear only when there are some: 100.5 reads ₹100.50, 101 reads ₹101. A bill without a
  // number is just "bill", and no bill means "on account".
  it.each([
    [
      { id: 'b1', invoiceNo: 'DF/118' } as PurchaseInvoice,
      vendor,
      100.5,
      'Pay ₹100.50 to Deccan Foods via UPI (bill DF/118)?',
    ],
    [{ id: 'b1' } as PurchaseInvoice, vendor, 101, 'Pay ₹101 to Deccan Foods via UPI (bill)?'],
    [undefined, { id: 'v2', name: '' }, 0.05, 'Pay ₹0.05 to this vendor via UPI (on account)?'],
  ])('asks before paying bill %j', (bill, who, amount, text) => {
    expect(confirmationText(who, amount, 'UPI', bill)).toBe(text);
  });

  // The separator dot appears only together with a contact person.
  it.each([
    [{ id: 'v', name: 'Deccan', contactPerson: 'Ravi' }, 'To Deccan · Ravi'],
    [{ id: 'v', name: '' }, 'To vendor'],
  ])('names the payee of %j', (who, line) => {
    expect(toLine(who)).toBe(line);
  });
});
