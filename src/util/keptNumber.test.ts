/*
 * Fixes the wording of a failed write: the first attempt shows the bare message, and from the
 * second on the same hint follows it, however many attempts came before.
 */
import { retriedFailureText } from './keptNumber';

describe('a retried write’s failure', () => {
  it.each<[number, string]>([
    [1, 'Down'],
    [
      2,
      'Down\n\nIf an earlier attempt reached the server, PO-7 may already exist — check Purchase Orders before trying again.',
    ],
    [
      3,
      'Down\n\nIf an earlier attempt reached the server, PO-7 may already exist — check Purchase Orders before trying again.',
    ],
  ])('on attempt %d reads %p', (attempt, text) => {
    expect(
      retriedFailureText('Down', attempt, {
        number: 'PO-7',
        outcome: 'exist',
        check: 'Purchase Orders',
      }),
    ).toBe(text);
  });
});
