/*
 * Checks that an id becomes exactly one escaped path segment, that ids which would change the path
 * throw, and that absent ids are told apart from usable ones.
 */
import { hasId, idSegment } from './ids';

describe('record ids in paths', () => {
  it.each([
    ['po-1', 'po-1'],
    [42, '42'],
    ['a/../b?c=1', 'a%2F..%2Fb%3Fc%3D1'],
    ['INV 24/25', 'INV%2024%2F25'],
    ['...', '...'],
  ])('idSegment(%p) is %p', (id, expected) => {
    expect(idSegment(id)).toBe(expected);
  });

  it.each([[''], ['.'], ['..']])('refuses %p before any request', (id) => {
    expect(() => idSegment(id)).toThrow('Not a record id');
  });

  // Zero is falsy yet passes, because hasId compares with undefined, null and the empty string
  // instead of testing truthiness.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['x', true],
  ])('hasId(%p) is %p', (id, expected) => {
    expect(hasId(id as never)).toBe(expected);
  });
});
