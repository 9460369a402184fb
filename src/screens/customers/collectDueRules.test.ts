/*
 * Pins the rules for collecting a customer's due: the suggested amount, how typed text is read,
 * which amounts pass, and the request body. The tables chain together, since what readAmount gives
 * is what isValidAmount then judges.
 */
import {
  buildCreditPayment,
  initialAmountText,
  isValidAmount,
  keyPrefix,
  modeWords,
  readAmount,
  referencePlaceholder,
} from './collectDueRules';

describe('due collection rules', () => {
  // Halves go up: 450.5 + 0.5 floors to 451, while 450.49 gives 450. A debt of 0.4 suggests '0',
  // an amount the validity check refuses.
  it.each([
    [450.6, '451'],
    [450.5, '451'],
    [450.49, '450'],
    [0.4, '0'],
    [0, ''],
    [-1, ''],
  ])('outstanding %p starts the amount at %p', (outstanding, expected) => {
    expect(initialAmountText(outstanding)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['   ', 0],
    ['100.555', 100.555],
    [' 12 ', 12],
    ['1,000', undefined],
    ['12a', undefined],
  ])('reads %p as %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // The cap is the outstanding amount plus 1: 450.6 allows 451.6 but not 451.61. A balance of -1
  // puts the cap at 0, so even 0.01 fails.
  it.each([
    [451, 450.6, true],
    [451.6, 450.6, true],
    [451.61, 450.6, false],
    [101.4, 100.4, true],
    [101.41, 100.4, false],
    [1, 0, true],
    [1.01, 0, false],
    [0, 0.4, false],
    [1.4, 0.4, true],
    [0.5, -0.5, true],
    [0.01, -1, false],
    [undefined, 100, false],
    [Infinity, 100, false],
  ])('amount %p against %p outstanding is valid: %p', (amount, outstanding, expected) => {
    expect(isValidAmount(amount, outstanding, 'c1')).toBe(expected);
  });

  it('is never valid without a customer id', () => {
    expect(isValidAmount(10, 100, undefined)).toBe(false);
    expect(isValidAmount(10, 100, '')).toBe(false);
  });

  it.each([
    ['CASH', 'CASH', 'Optional note'],
    ['BANK_TRANSFER', 'BANK TRANSFER', 'Txn / cheque / UTR reference'],
    ['CHEQUE', 'CHEQUE', 'Txn / cheque / UTR reference'],
  ] as const)('mode %s reads %p with placeholder %p', (mode, words, placeholder) => {
    expect(modeWords(mode)).toBe(words);
    expect(referencePlaceholder(mode)).toBe(placeholder);
  });

  it('keys collections by customer', () => {
    expect(keyPrefix({ id: 'cust-7' })).toBe('col-cust-7');
    expect(keyPrefix({})).toBe('col-customer');
  });

  it('builds the body in order, the reference trimmed or left out', () => {
    const body = buildCreditPayment('c1', 100.555, 'UPI', '  UTR1 ', 'k');
    expect(body).toEqual({
      customerId: 'c1',
      action: 'PAYMENT',
      amount: 100.555,
      mode: 'UPI',
      reference: 'UTR1',
      offlineRef: 'k',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'customerId',
      'action',
      'amount',
      'mode',
      'reference',
      'offlineRef',
    ]);
    // Checks for the key itself, because toEqual would also accept a reference of undefined.
    expect(buildCreditPayment('c1', 5, 'CASH', '   ', 'k')).not.toHaveProperty('reference');
  });
});
