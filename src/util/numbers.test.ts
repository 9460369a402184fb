/*
 * Covers two readings of numbers that differ on purpose: text typed by a user, which must be a
 * plain decimal, and server values, which may also be numeric text in exponent form. The field
 * cases build on the typed reading and add the blank state and the refusal messages.
 */
import { digitsAndPoints, numberOrNull, readDecimal, readNumberField, toNumber } from './numbers';

describe('a typed decimal', () => {
  // Number() alone would accept several of the refused rows, such as 1e3 and 0x1F, and would turn
  // a blank into 0, so the pattern has to decide first.
  it.each([
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    ['1E+2', undefined],
    ['12abc', undefined],
    ['0x1F', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['Infinity', undefined],
    ['₹100', undefined],
  ])('readDecimal(%p) is %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });

  it.each([
    ['', { kind: 'blank' }],
    ['  ', { kind: 'blank' }],
    [undefined, { kind: 'blank' }],
    ['250.5', { kind: 'number', value: 250.5 }],
    ['1,000', { kind: 'invalid', message: 'Amount must be a plain number, like 1200 or 99.50.' }],
    ['1e3', { kind: 'invalid', message: 'Amount must be a plain number, like 1200 or 99.50.' }],
  ])('readNumberField("Amount", %p)', (text, expected) => {
    expect(readNumberField('Amount', text)).toEqual(expected);
  });

  // Decimals are counted in the typed text, not in the parsed value: 100.50 has two and passes,
  // 100.555 has three and is refused instead of rounded.
  it.each([
    ['100.5', { kind: 'number', value: 100.5 }],
    ['100.50', { kind: 'number', value: 100.5 }],
    [' 7. ', { kind: 'number', value: 7 }],
    ['.05', { kind: 'number', value: 0.05 }],
    [
      '100.555',
      { kind: 'invalid', message: 'Amount can have at most 2 decimals (paise), like 99.50.' },
    ],
    [
      '0.001',
      { kind: 'invalid', message: 'Amount can have at most 2 decimals (paise), like 99.50.' },
    ],
    ['1,000', { kind: 'invalid', message: 'Amount must be a plain number, like 1200 or 99.50.' }],
  ])('readNumberField("Amount", %p) of rupees with paise', (text, expected) => {
    expect(readNumberField('Amount', text, { paise: true })).toEqual(expected);
  });

  it('reads more than two decimals as they are outside rupee fields', () => {
    expect(readNumberField('Quantity', '1.125')).toEqual({ kind: 'number', value: 1.125 });
  });

  it('keeps only digits and points as they are typed', () => {
    expect(digitsAndPoints('₹1,200.50 ')).toBe('1200.50');
  });
});
describe('a server number', () => {
  // The two expected columns are `numberOrNull` and `toNumber`. They part wherever no number can
  // be read, so only the first lets a caller tell a real 0 from an absent value. True is refused
  // by its type, though Number(true) would be 1.
  it.each([
    [12, 12, 12],
    [' 12.5 ', 12.5, 12.5],
    ['1E+2', 100, 100],
    [0, 0, 0],
    [null, null, 0],
    [undefined, null, 0],
    ['', null, 0],
    ['  ', null, 0],
    ['abc', null, 0],
    [Infinity, null, 0],
    [Number.NaN, null, 0],
    ['Infinity', null, 0],
    [true, null, 0],
    [{}, null, 0],
  ])('%p reads %p, else %p', (value, orNull, orZero) => {
    expect(numberOrNull(value)).toBe(orNull);
    expect(toNumber(value)).toBe(orZero);
  });
});
