import { numberOrNull, readDecimal, toNumber } from './numbers';

describe('a typed decimal', () => {
  it.each([
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+.5', 0.5],
    ['7.', 7],
    ['1e2', 100],
    ['', undefined],
    ['   ', undefined],
    ['1,000', undefined],
    ['12abc', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('readDecimal(%p) is %p', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('a server number', () => {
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
