/*
 * Tables current against minimum versions: 1.2 is below 1.10 because parts compare as numbers, and
 * 1.rc is below 1.1 because a part without leading digits counts as 0.
 */
import { isVersionBelow } from './version';

describe('isVersionBelow', () => {
  it.each([
    ['1.2', '1.10', true],
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['2.0', '10.0', true],
    ['10.0', '2.0', false],
    ['1.10', '1.9.9', false],
    ['1.7-beta', '1.7', false],
    ['1.rc', '1.1', true],
    ['1.0.0', '1.0.0', false],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
    ['1.0', null, false],
  ])('%p below %p → %p', (current, minimum, expected) => {
    expect(isVersionBelow(current, minimum)).toBe(expected);
  });
});
