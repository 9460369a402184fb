/*
 * Checks the helpers that carry a payment from the sale's balance to the success text: the balance
 * fills the field, the typed text is read as an amount or refused, and the amount goes into the
 * request body and both alerts. The functions are called directly on plain values, so a case is
 * just an input and its expected result.
 */
import {
  confirmPaymentText,
  initialAmountText,
  readAmount,
  paymentRecordedText,
  paymentRequest,
} from './recordPaymentRules';

describe('record payment rules', () => {
  it.each([
    [250.5, '250.5'],
    [1500, '1500'],
    [1234567.89, '1234567.89'],
    [0, ''],
    [-20, ''],
  ])('a balance of %s starts the field at "%s"', (balance, text) => {
    expect(initialAmountText(balance)).toBe(text);
  });

  // 1.005 reads as 1 because its nearest double lies just below the half; a negative is passed on,
  // not refused.
  it.each([
    ['12.345', 12.35],
    ['1.005', 1],
    ['250.5', 250.5],
    [' 40 ', 40],
    ['.5', 0.5],
    ['7.', 7],
    ['', 0],
    ['   ', 0],
    ['-5', -5],
  ])('"%s" reads as %s', (text, amount) => {
    expect(readAmount(text)).toEqual({ amount });
  });

  it.each(['12a', '1,000', '0x10', '1e3', 'Infinity', '₹50'])(
    '"%s" is refused, naming the field',
    (text) => {
      expect(readAmount(text)).toEqual({
        invalid: 'Amount must be a plain number, like 1200 or 99.50.',
      });
    },
  );

  it.each([
    ['', { mode: 'CASH', amount: 10 }],
    ['   ', { mode: 'CASH', amount: 10 }],
    ['  UTR 42 ', { mode: 'CASH', amount: 10, reference: 'UTR 42' }],
  ])('reference "%s"', (reference, body) => {
    expect(paymentRequest('CASH', 10, reference)).toEqual(body);
  });

  // Checked through the keys because toEqual ignores their order.
  it('keeps the field order mode, amount, reference', () => {
    expect(Object.keys(paymentRequest('CHEQUE', 1, 'c-1'))).toEqual([
      'mode',
      'amount',
      'reference',
    ]);
  });

  it('words the confirmation and success in whole rupees with the raw mode', () => {
    expect(confirmPaymentText(12.35, 'BANK_TRANSFER', 'INV-7')).toBe(
      'Record ₹12 via BANK_TRANSFER against INV-7?',
    );
    expect(confirmPaymentText(1500, 'CHEQUE', '')).toBe(
      'Record ₹1,500 via CHEQUE against this sale?',
    );
    expect(paymentRecordedText(12.35, 'UPI')).toBe('₹12 received via UPI.');
  });
});
