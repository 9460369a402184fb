/*
 * Pins the badge tone `saleTone` gives to listed statuses, a lower-case one, unlisted ones, and a
 * status of null or undefined.
 */
import { saleTone } from './saleTones';

describe('sale status tones', () => {
  it.each([
    ['PAID', 'green'],
    ['delivered', 'green'],
    ['BILLED', 'amber'],
    ['DRAFT', 'amber'],
    ['CANCELLED', 'red'],
    ['RETURNED', 'red'],
    ['PARTIALLY_PAID', 'slate'],
    ['PACKED', 'slate'],
    [null, 'slate'],
    [undefined, 'slate'],
  ])('status %p is %p', (status, tone) => {
    expect(saleTone(status)).toBe(tone);
  });
});
