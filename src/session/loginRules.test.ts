/*
 * Checks the pure sign-in rules with tables of input and expected output, without a screen or a
 * server: what blocks the form, what the request carries and which answers open a session.
 */
import { MISSING_CREDENTIALS, loginRequest, sessionFromAnswer, signInProblem } from './loginRules';

describe('signInProblem', () => {
  it.each([
    ['', '', MISSING_CREDENTIALS],
    ['   ', 'secret', MISSING_CREDENTIALS],
    ['a@b.in', '', MISSING_CREDENTIALS],
    ['a@b.in', '   ', null],
    [' a@b.in ', 'secret', null],
  ])('email %p, password %p → %p', (email, password, expected) => {
    expect(signInProblem(email, password)).toBe(expected);
  });
});

// Blanks may be part of a password, so ' pass word ' must arrive unchanged.
it('sends the e-mail trimmed and the password as typed, for this app', () => {
  expect(loginRequest('  owner@zorvane.test \n', ' pass word ')).toEqual({
    email: 'owner@zorvane.test',
    password: ' pass word ',
    targetApp: 'DASHBOARD',
  });
});

describe('sessionFromAnswer', () => {
  const user = { id: 'u-1', name: 'Asha' };
  // An empty refresh token becomes null and the session still opens, while an empty access token
  // or a user that is a string or an array rejects the whole answer.
  it.each([
    [{ access_token: 'a.b.c', refresh_token: 'rt', user }, { token: 'a.b.c', user, refreshToken: 'rt' }],
    [{ access_token: 'a.b.c', user }, { token: 'a.b.c', user, refreshToken: null }],
    [{ access_token: 'a.b.c', refresh_token: '', user }, { token: 'a.b.c', user, refreshToken: null }],
    [{ access_token: 'a.b.c' }, null],
    [{ access_token: '', user }, null],
    [{ user }, null],
    [{ access_token: 'a.b.c', user: 'u-1' }, null],
    [{ access_token: 'a.b.c', user: [user] }, null],
    ['<html>', null],
    [null, null],
  ])('%j → %j', (answer, expected) => {
    expect(sessionFromAnswer(answer)).toEqual(expected);
  });
});
