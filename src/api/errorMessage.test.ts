/*
 * Checks how a failure becomes text for the user. failureFor sends a real apiClient request to the
 * fake server and hands back the rejection, so the errors under test have the shape axios gives
 * them. Each table row holds a name, an answer, whether the body stays raw text, and the expected
 * string. No row answers 401, which would bring in the client's refresh and sign-out handling.
 * Failures raised on the phone skip the request and go straight to errorMessage.
 */
import { server } from '../../test/server/current';
import { reply, type FakeResponse } from '../../test/server/types';
import { apiClient } from './client';
import { errorMessage, serverCode, serverMessage } from './errorMessage';

/** The failure the client raises for one answer; text asks for the body as it came. */
async function failureFor(answer: FakeResponse, asText = false): Promise<unknown> {
  server().on('GET', '/probe', answer);
  // The identity transform replaces axios's own JSON parsing, so a body such as {"message":"..."}
  // arrives as a string and answerBody has to parse it.
  const options = asText
    ? { responseType: 'text' as const, transformResponse: (body: unknown) => body }
    : {};
  // Both handlers go to one then, so the throw for an unexpected success rejects and fails the
  // test. In a chained catch it would be returned as if it were the awaited failure.
  return apiClient.get('/probe', options).then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

/**
 * Longer than the 300 characters errorMessage keeps of a text body, so the row using it expects
 * exactly 300.
 */
const LONG_TEXT = 'x'.repeat(400);

describe('errorMessage of answers from the server', () => {
  // The text "{bad" starts like an object but fails to parse, so it is shown as plain text. The
  // HTML page and the blank body are passed over and end at the connection sentence.
  it.each<[string, FakeResponse, boolean, string]>([
    [
      'an HTML error page',
      reply(500, '<html><body>Bad gateway</body></html>'),
      true,
      'No connection to the server.',
    ],
    [
      'a message array',
      reply(400, { message: ['Name is required', 'Phone is invalid'] }),
      false,
      'Name is required\nPhone is invalid',
    ],
    [
      'a message text with a code',
      reply(422, { message: 'Stock too low', code: 'STOCK' }),
      false,
      'Stock too low',
    ],
    [
      'a plain text body, trimmed',
      reply(409, '  Invoice already paid \n'),
      true,
      'Invoice already paid',
    ],
    ['a text of 400 characters', reply(400, LONG_TEXT), true, 'x'.repeat(300)],
    [
      'a JSON object sent as text',
      reply(400, '  {"message":"From the text body"}'),
      true,
      'From the text body',
    ],
    ['"{bad", not JSON', reply(400, '{bad'), true, '{bad'],
    ['a blank text body', reply(500, '   '), true, 'No connection to the server.'],
    ['an empty message', reply(400, { message: '' }), false, 'No connection to the server.'],
    [
      'a body without message',
      reply(500, { error: 'Internal' }),
      false,
      'No connection to the server.',
    ],
    [
      'the time-out',
      { status: 0, fail: 'timeout' },
      false,
      'The request timed out. Check your connection.',
    ],
    ['no answer at all', { status: 0, fail: 'network' }, false, 'No connection to the server.'],
  ])('%s', async (_name, answer, asText, expected) => {
    // No row expects this fallback: these are all axios errors, and the connection sentence is
    // returned before the fallback is reached.
    expect(errorMessage(await failureFor(answer, asText), 'Please try again.')).toBe(expected);
  });
});

describe('errorMessage of failures raised on the phone', () => {
  // An undefined fallback selects the parameter's default, "Something went wrong."
  it.each<[string, unknown, string | undefined, string]>([
    [
      'an error with a message',
      new Error('Could not write the file'),
      undefined,
      'Could not write the file',
    ],
    ['a plain text failure', 'Scanner closed', undefined, 'Scanner closed'],
    ['an empty text, with a fallback', '', 'Please try again.', 'Please try again.'],
    ['an error without a message', new Error(''), 'Sale failed', 'Sale failed'],
    ['something else, no fallback', { reason: 42 }, undefined, 'Something went wrong.'],
    ['nothing, no fallback', undefined, undefined, 'Something went wrong.'],
  ])('%s', (_name, failure, fallback, expected) => {
    expect(errorMessage(failure, fallback)).toBe(expected);
  });
});

describe('serverMessage', () => {
  // Unlike errorMessage, a plain text body gives "" here, because only an object's message is
  // read.
  it.each<[string, FakeResponse, boolean, string]>([
    [
      'a message array',
      reply(400, { message: ['Qty too high', 'Batch expired'] }),
      false,
      'Qty too high\nBatch expired',
    ],
    [
      'a JSON object sent as text',
      reply(400, '{"message":"Credit limit reached"}'),
      true,
      'Credit limit reached',
    ],
    ['a plain text body', reply(400, 'Plain words'), true, ''],
    ['no answer', { status: 0, fail: 'network' }, false, ''],
  ])('%s', async (_name, answer, asText, expected) => {
    expect(serverMessage(await failureFor(answer, asText))).toBe(expected);
  });
});

describe('serverCode', () => {
  // A numeric code of 403 gives "", whereas bodyMessage would turn a numeric message into text.
  it.each<[string, FakeResponse, boolean, string]>([
    ['a JSON body', reply(403, { code: 'AI_NO_STORE', message: 'No store' }), false, 'AI_NO_STORE'],
    ['a JSON object sent as text', reply(403, ' {"code":"AI_NO_STORE"}'), true, 'AI_NO_STORE'],
    ['a code that is not text', reply(403, { code: 403 }), false, ''],
    ['a plain text body', reply(403, 'AI_NO_STORE'), true, ''],
    ['no answer', { status: 0, fail: 'network' }, false, ''],
  ])('%s', async (_name, answer, asText, expected) => {
    expect(serverCode(await failureFor(answer, asText))).toBe(expected);
  });
});
