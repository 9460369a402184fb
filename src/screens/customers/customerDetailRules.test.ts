/*
 * Pins the rules behind the customer details: names, phone and address, credit and points, the
 * wording and colour of ledger lines, and the points adjustment form. Several rules pick between
 * two sources, such as the loaded record and the list row, or an account and the customer. Those
 * cases fix which source wins and when the other steps in.
 */
import type { Customer } from '../../api/records';
import {
  actionTone,
  addressOf,
  availableCreditOf,
  buildAdjustment,
  creditDaysText,
  dash,
  initialOf,
  isCreditOf,
  movementOf,
  nameOf,
  phoneOf,
  pointsOf,
  recentLines,
  signedMoney,
} from './customerDetailRules';

/**
 * Supplies the id that a Customer must have, so each case states just the fields it tests.
 */
const c = (fields: Partial<Customer>): Customer => ({ id: 'c1', ...fields });

describe('customer details rules', () => {
  // An empty text counts as missing: an empty phone falls through to the alternate one, and a
  // customer without a name shows 'Unnamed' but the initial C.
  it.each([
    [c({ name: 'ravi' }), 'ravi', 'R', '—'],
    [c({ name: '', phone: '', alternatePhone: '99' }), 'Unnamed', 'C', '99'],
    [c({ phone: '88', alternatePhone: '99' }), 'Unnamed', 'C', '88'],
  ])('names %p', (customer, name, initial, phone) => {
    expect([nameOf(customer), initialOf(customer), phoneOf(customer)]).toEqual([
      name,
      initial,
      phone,
    ]);
  });

  // addressLine1 wins over address, which is why 'old' is dropped; missing or empty parts leave no
  // stray commas.
  it.each([
    [
      c({ addressLine1: '1 MG Rd', address: 'old', city: 'Pune', pincode: '411001' }),
      '1 MG Rd, Pune, 411001',
    ],
    [
      c({ address: '2 FC Rd', addressLine2: 'Shivajinagar', state: 'MH' }),
      '2 FC Rd, Shivajinagar, MH',
    ],
    [c({ city: '' }), ''],
  ])('address of %p', (customer, expected) => {
    expect(addressOf(customer)).toBe(expected);
  });

  // An explicit false in the record beats a true in the row, so the row counts just while the
  // field is absent.
  it('takes the credit standing from the row while the record lacks it', () => {
    expect(isCreditOf(c({}), c({ isCreditCustomer: true }))).toBe(true);
    expect(isCreditOf(c({ isCreditCustomer: false }), c({ isCreditCustomer: true }))).toBe(false);
  });

  // The server's own figure wins, giving 50 and not 500 - 100 = 400. Without it the rest of the
  // limit is used, held at 0 when 600 is owed against 500.
  it.each([
    [{ totalOutstanding: 600 }, 500, 0],
    [{ totalOutstanding: 100 }, 500, 400],
    [{ totalOutstanding: 100, availableCredit: 50 }, 500, 50],
    [undefined, 500, 500],
  ])('available credit of %p with limit %p is %p', (credit, limit, expected) => {
    expect(availableCreditOf(credit, limit)).toBe(expected);
  });

  // A total of 0 is a real balance and must not fall back to the customer's 40; a missing total
  // does.
  it('takes points from the loyalty account, else the customer', () => {
    expect(pointsOf({ totalPoints: 0 }, c({ loyaltyPoints: 40 }))).toBe(0);
    expect(pointsOf({}, c({ loyaltyPoints: 40 }))).toBe(40);
    expect(pointsOf(undefined, c({}))).toBe(0);
  });

  it.each([
    ['earned', 'green'],
    ['BONUS', 'green'],
    ['REDEEMED', 'red'],
    ['EXPIRED', 'red'],
    ['ADJUSTED', 'amber'],
    ['OTHER', 'slate'],
    [undefined, 'slate'],
  ])('loyalty action %p is %p', (action, tone) => {
    expect(actionTone(action)).toBe(tone);
  });

  // Data already held outranks an error, so a failed refresh keeps the value instead of showing a
  // dash.
  it.each([
    [{ isError: true, isLoading: false, data: undefined }, '—'],
    [{ isError: true, isLoading: false, data: {} }, 'x'],
    [{ isError: false, isLoading: true, data: undefined }, '…'],
    [{ isError: false, isLoading: false, data: undefined }, 'x'],
  ])('a tile of query %p reads %p', (query, expected) => {
    expect(dash(query, 'x')).toBe(expected);
  });

  it.each([
    [1500, '+₹1,500'],
    [0, '₹0'],
    [-250, '-₹250'],
  ])('signed money of %p', (amount, expected) => {
    expect(signedMoney(amount)).toBe(expected);
  });

  // Lines arrive oldest first, so the last ten of 25 are taken and reversed, from 25 down to 16.
  // An answer that is not a list gives no lines.
  it('shows the last ten lines newest first', () => {
    const lines = Array.from({ length: 25 }, (_, i) => ({ id: String(i + 1) }));
    expect(recentLines(lines).map((l) => l.id)).toEqual([
      '25',
      '24',
      '23',
      '22',
      '21',
      '20',
      '19',
      '18',
      '17',
      '16',
    ]);
    expect(recentLines([{ id: 'a' }, { id: 'b' }]).map((l) => l.id)).toEqual(['b', 'a']);
    expect(recentLines({ data: [] })).toEqual([]);
  });

  // A debit above zero decides the line even when a credit is present: 500 against 200 reads
  // +₹500, not the difference. Otherwise the credit is shown with a minus, also when it is
  // missing.
  it.each([
    [
      { debit: 500, credit: 200 },
      { text: '+₹500', tone: 'red' },
    ],
    [
      { debit: 0, credit: 200 },
      { text: '-₹200', tone: 'green' },
    ],
    [{}, { text: '-₹0', tone: 'green' }],
  ])('movement of %p', (line, expected) => {
    expect(movementOf(line)).toEqual(expected);
  });

  it.each([
    [1, '1 day'],
    [0, '0 days'],
    [30, '30 days'],
  ])('credit days %p read %p', (days, expected) => {
    expect(creditDaysText(days)).toBe(expected);
  });

  // The sign comes from the mode, so a typed '-5' is refused even for DEDUCT. 12.5 is sent as 13,
  // while 0.4, which would round to 0, is refused. Exactly 100,000 passes. The limit is checked
  // before the reason: 100001 with no reason reports the limit.
  it.each([
    [
      'ADD',
      '12.5',
      'Good customer',
      {
        request: { customerId: 'c1', action: 'ADJUSTED', points: 13, description: 'Good customer' },
      },
    ],
    [
      'DEDUCT',
      '50',
      ' wrong bill ',
      { request: { customerId: 'c1', action: 'ADJUSTED', points: -50, description: 'wrong bill' } },
    ],
    [
      'ADD',
      '100000',
      'r',
      { request: { customerId: 'c1', action: 'ADJUSTED', points: 100000, description: 'r' } },
    ],
    ['ADD', '0.4', 'r', { error: 'Enter the number of points (greater than zero).' }],
    ['ADD', '', 'r', { error: 'Enter the number of points (greater than zero).' }],
    ['ADD', 'ten', 'r', { error: 'Enter the number of points (greater than zero).' }],
    ['ADD', '1,000', 'r', { error: 'Enter the number of points (greater than zero).' }],
    ['DEDUCT', '-5', 'r', { error: 'Enter the number of points (greater than zero).' }],
    ['ADD', '100001', 'r', { error: 'Adjustments are limited to 100,000 points at a time.' }],
    ['ADD', '100001', '', { error: 'Adjustments are limited to 100,000 points at a time.' }],
    ['ADD', '10', '   ', { error: 'A reason is required for the audit trail.' }],
  ] as const)('%s %p with reason %p gives %p', (mode, points, reason, expected) => {
    expect(buildAdjustment('c1', mode, points, reason)).toEqual(expected);
  });
});
