/*
 * Runs matchesSearch over a table in which each row gives a search, the field values and whether
 * they match; 0123 is found inside 890123 because a number is compared as its text.
 */
import { matchesSearch } from './search';

describe('a typed search', () => {
  it.each([
    ['a blank search keeps every row', '  ', [undefined], true],
    ['trimmed and lower-cased', ' RICE ', ['Basmati rice'], true],
    ['any field may hold it', 'ab-9', ['Tea', 'AB-9'], true],
    ['a number field reads as its text', '0123', ['Soap', 890123], true],
    ['absent fields hold nothing', 'undefined', [undefined, null], false],
    ['other values hold nothing', 'object', [{}, true], false],
    ['no field holds it', 'sugar', ['Tea', 'AB-9'], false],
  ])('%s', (_name, search, fields, kept) => {
    expect(matchesSearch(search, fields)).toBe(kept);
  });
});
