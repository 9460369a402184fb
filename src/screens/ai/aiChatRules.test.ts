/*
 * Checks how raw, loosely typed answers become chat messages, with no screen or server involved.
 * Most cases are table rows that pair an input with the exact result expected. They cover the
 * three ways a message arises: a reopened conversation, a completed ask and a failed one. The last
 * case covers the suggested questions.
 */
import { askOutcome, failedAsk, NO_ANSWER, seedMessages, suggestionsOf } from './aiChatRules';

/**
 * Written out instead of imported as SEED_NOTE, so a change to that sentence fails the rows below.
 */
const NOTE = {
  id: 'seed-note',
  role: 'system',
  text: 'Earlier answers are not stored on this device. Ask a follow-up to continue this thread.',
};
const asked = (id: string, text: string) => ({ id, role: 'user', text, muted: true });

describe('seedMessages', () => {
  // A turn's own id wins and a number is turned into text, so 9 gives "seed-9". Without an id the
  // position counts from 1: the null turn stands second and becomes "seed-2" with an empty
  // question. Without turns the note is left out as well.
  it.each<[string, unknown, object[]]>([
    [
      'turns with ids',
      {
        turns: [
          { id: 't-1', question: 'One' },
          { id: 9, question: 'Two' },
          { id: 't-3', question: 'Three' },
        ],
      },
      [NOTE, asked('seed-t-1', 'One'), asked('seed-9', 'Two'), asked('seed-t-3', 'Three')],
    ],
    [
      'turns without ids, numbered by the entries before them',
      { turns: [{ question: 'One' }, { question: 'Two' }, { question: 'Three' }] },
      [NOTE, asked('seed-1', 'One'), asked('seed-2', 'Two'), asked('seed-3', 'Three')],
    ],
    [
      'a turn without a question',
      { turns: [{ id: 'a' }, null] },
      [NOTE, asked('seed-a', ''), asked('seed-2', '')],
    ],
    ['no turns', { turns: [] }, []],
    ['turns that are not a list', { turns: { id: 'x' } }, []],
    ['no answer at all', null, []],
  ])('seeds %s', (_name, answer, expected) => {
    expect(seedMessages(answer)).toEqual(expected);
  });
});

describe('askOutcome', () => {
  // When both an answer and an error arrive, the answer wins. The id 12 becomes the text "12" for
  // later questions, while the message data keeps the number. toEqual treats an undefined property
  // as absent, so the error rows need not list conversationId.
  it.each<[string, Parameters<typeof askOutcome>[0], ReturnType<typeof askOutcome>]>([
    [
      'an answer naming its conversation',
      { answer: { conversationId: 12, text: 'ok' }, error: { message: 'ignored' } },
      {
        message: { role: 'assistant', data: { conversationId: 12, text: 'ok' } },
        conversationId: '12',
        answered: true,
      },
    ],
    [
      'an answer without a conversation',
      { answer: { text: 'ok' } },
      {
        message: { role: 'assistant', data: { text: 'ok' } },
        conversationId: undefined,
        answered: true,
      },
    ],
    [
      'an error event only',
      { error: { message: 'Busy' } },
      { message: { role: 'error', text: 'Busy', question: 'Q' }, answered: false },
    ],
    [
      'an error event without words',
      { error: { message: { nested: true } } },
      { message: { role: 'error', text: NO_ANSWER, question: 'Q' }, answered: false },
    ],
    [
      'nothing',
      {},
      { message: { role: 'error', text: NO_ANSWER, question: 'Q' }, answered: false },
    ],
  ])('after %s', (_name, result, expected) => {
    expect(askOutcome(result, 'Q')).toEqual(expected);
  });

  it('words a failure that says nothing with the fallback sentence', () => {
    expect(failedAsk({}, 'Q')).toEqual({
      role: 'error',
      text: 'Something went wrong.',
      question: 'Q',
    });
  });

  it('reads the suggestions as texts from a list only', () => {
    // 5 becomes "5"; null turns into an empty text and is dropped together with the blank one.
    expect(suggestionsOf({ suggestions: ['Sales today?', 5, null, '  '] })).toEqual([
      'Sales today?',
      '5',
    ]);
    expect(suggestionsOf({ suggestions: 'Sales today?' })).toEqual([]);
    // A bare list has no suggestions field, so it yields nothing.
    expect(suggestionsOf(['Sales today?'])).toEqual([]);
  });
});
