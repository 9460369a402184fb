/*
 * Pins the checks made before a profile or password is sent, and the user record that results from
 * an edit. The tables pair typed input with the exact message or value expected, so rewording a
 * message breaks a row here as well.
 */
import { checkProfile, editedUser, passwordChangeError, phoneOk } from './profileRules';

describe('profile rules', () => {
  it.each([
    ['6 digits', '123456', false],
    ['7 digits and dashes', '98-22-01', true],
    ['a leading plus', '+91 98220 10001', true],
    ['a plus inside', '91+9822010001', false],
    ['21 characters', '1'.repeat(21), false],
    ['letters', '98220abc01', false],
  ])('phone %s → %p', (_name, phone, ok) => {
    // Separators count towards the length: '98-22-01' has six digits and two dashes and passes,
    // while six bare digits do not. A plus is accepted only at the start.
    expect(phoneOk(phone)).toBe(ok);
  });

  it.each<[string, string, string, object]>([
    ['one character', ' A ', '', { error: 'Name must be at least 2 characters.' }],
    ['spaces only', '    ', '', { error: 'Name must be at least 2 characters.' }],
    [
      'a short phone',
      'Asha',
      '12345',
      { error: 'Phone must be 7–20 digits (optional +, spaces or dashes).' },
    ],
    ['a blank phone', ' Asha ', '   ', { name: 'Asha', phone: '' }],
    ['a good phone', 'Asha', ' +91 98220 10001 ', { name: 'Asha', phone: '+91 98220 10001' }],
  ])('profile with %s', (_name, name, phone, expected) => {
    // The whole result is compared, so it holds either an error or the values to send, not both.
    // Outer spaces are trimmed, inner ones in the phone stay, and a blank phone is valid and
    // becomes ''.
    expect(checkProfile(name, phone)).toEqual(expected);
  });

  it('keeps the rest of the user and stores a blank phone as null', () => {
    // The blank phone that checkProfile returns as '' is stored on the user as null, replacing the
    // old '1'.
    expect(editedUser({ id: 'u-1', role: 'OWNER', phone: '1' }, 'Asha', '')).toEqual({
      id: 'u-1',
      role: 'OWNER',
      name: 'Asha',
      phone: null,
    });
  });

  it.each<[string, string, string, string, string | null]>([
    ['no current password', '', 'abcdefgh', 'abcdefgh', 'Enter your current password.'],
    ['7 characters', 'old', 'abcdefg', 'abcdefg', 'New password must be at least 8 characters.'],
    [
      'the same password, even confirmed',
      'abcdefgh',
      'abcdefgh',
      'abcdefgh',
      'New password must be different from the current one.',
    ],
    [
      'a confirmation without the trailing space',
      'old',
      'abcdefgh ',
      'abcdefgh',
      'New password and confirmation do not match.',
    ],
    ['exactly 8 characters, confirmed', 'old', 'abcdefgh', 'abcdefgh', null],
    ['a trailing space confirmed', 'old', 'abcdefgh ', 'abcdefgh ', null],
  ])('password change with %s', (_name, current, next, confirm, expected) => {
    // Passwords are compared untrimmed: 'abcdefgh ' needs the same trailing space in its
    // confirmation. In the same-password row the confirmation matches, so only the rule against
    // reuse can reject it.
    expect(passwordChangeError(current, next, confirm)).toBe(expected);
  });
});
