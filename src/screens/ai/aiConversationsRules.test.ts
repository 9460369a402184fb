/*
 * Checks the retry rule of the history list and the wording of its rows, all by direct calls to
 * plain functions. Only the Axios errors need building, because the retry rule looks at the
 * response status inside them.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import {
  chatParams,
  conversationsOf,
  deleteLabel,
  threadsLabel,
  turnsLabel,
} from './aiConversationsRules';
import { retryConversationList } from './aiQueries';

describe('the history list', () => {
  // Without a status the error carries no response at all, as when the network is down.
  const failure = (status?: number) =>
    status === undefined
      ? new AxiosError('Network Error', AxiosError.ERR_NETWORK)
      : new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
          status,
          statusText: '',
          data: {},
          headers: {},
          config: { headers: new AxiosHeaders() },
        });

  // The count holds the failures before this one, so 0 and 1 are retried and 2 is not: three
  // requests at most.
  it.each<[string, number, unknown, boolean]>([
    ['a refusal', 0, failure(403), false],
    ['a server failure, first time', 0, failure(500), true],
    ['a server failure, second time', 1, failure(500), true],
    ['a server failure, third time', 2, failure(500), false],
    ['no connection', 1, failure(), true],
  ])('retries %s: %p', (_name, count, error, expected) => {
    expect(retryConversationList(count, error)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [1, '1 turn'],
    [2, '2 turns'],
    [undefined, '0 turns'],
    ['3', '0 turns'],
  ])('words a turn count of %p as %p', (turnCount, expected) => {
    expect(turnsLabel({ turnCount })).toBe(expected);
  });

  it('words the threads, the delete label and the chat a row opens', () => {
    expect([0, 1, 2].map(threadsLabel)).toEqual(['0 threads', '1 thread', '2 threads']);
    // The label uses the bare title without the "Untitled" fallback, hence the blank at the end.
    expect(deleteLabel({ title: '' })).toBe('Delete conversation ');
    // An id of 0 still counts as an id.
    expect(chatParams({ id: 0, title: '' })).toEqual({
      conversationId: '0',
      title: 'Conversation',
    });
    expect(chatParams({ title: 'No id' })).toBeUndefined();
    expect(conversationsOf({ conversations: [{ id: 1 }, 'x', null] })).toEqual([{ id: 1 }]);
    expect(conversationsOf([{ id: 1 }])).toEqual([]);
  });
});
