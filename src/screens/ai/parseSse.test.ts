/*
 * Feeds whole event-stream texts to parseSse and compares the complete result, so an unexpected
 * answer or error key fails a row too. The rows run from well-formed streams through odd spacing
 * and field spelling to broken, cut or foreign bodies. What they share is that bad input adds
 * nothing and leaves intact whatever was read before it.
 */
import { parseSse } from './parseSse';

/**
 * Used both inside a real stream and in a plain JSON body; only the first may yield an answer.
 */
const ANSWER = { conversationId: 'c-1', text: 'Sales today are ₹12,400.' };

describe('parseSse', () => {
  // Lines that do not start with exactly "event:" or "data:" are turned into comments. That is why
  // "data :" adds nothing, a bare "event" does not reset the name, and a line of blanks does not
  // end the block. Data lines are joined with line breaks, which JSON accepts between tokens. A
  // last block without its blank line still counts because parseSse appends one, but JSON cut in
  // the middle fails to parse and the earlier answer stays.
  it.each<[string, string, object]>([
    ['an empty text', '', {}],
    ['one answer event', `event: answer\ndata: ${JSON.stringify(ANSWER)}\n\n`, { answer: ANSWER }],
    [
      'several events, of which only answer and error count',
      [
        ': keep-alive',
        '',
        'event: status',
        'data: {"stage":"thinking"}',
        '',
        'event: answer',
        'data: {"text":"first"}',
        '',
        'event: error',
        'data: {"message":"Partial data"}',
        '',
      ].join('\n'),
      { answer: { text: 'first' }, error: { message: 'Partial data' } },
    ],
    [
      'CR LF line ends and JSON spread over several data lines',
      'event: answer\r\ndata: {\r\ndata:   "text": "joined",\r\ndata: "figures": []\r\ndata: }\r\n\r\n',
      { answer: { text: 'joined', figures: [] } },
    ],
    [
      'a data line whose value keeps a line break inside the JSON text',
      'event: answer\ndata: {"text":\ndata: "two lines"}\n\n',
      { answer: { text: 'two lines' } },
    ],
    [
      'several blanks after "data:" and around the event name',
      'event:  answer   \ndata:      {"text":"blanks"}\n\n',
      { answer: { text: 'blanks' } },
    ],
    [
      'comments, id and retry lines, a field without its colon and one with a blank before it',
      'event: answer\n: a comment\nid: 7\nretry: 1000\ndata : {"text":"no"}\nevent\ndata: {"text":"kept"}\n\n',
      { answer: { text: 'kept' } },
    ],
    [
      'a line of blanks, which does not end a block',
      'event: answer\n   \ndata: {"text":"same block"}\n\n',
      { answer: { text: 'same block' } },
    ],
    ['upper-case field names', 'Event: answer\nDATA: {"text":"x"}\n\n', {}],
    ['a data block without an event line', 'data: {"text":"plain message"}\n\n', {}],
    ['an event without data', 'event: answer\n\n', {}],
    [
      'two answers: the second wins',
      'event: answer\ndata: {"text":"one"}\n\nevent: answer\ndata: {"text":"two"}\n\n',
      { answer: { text: 'two' } },
    ],
    [
      'a valid answer followed by one with broken JSON',
      'event: answer\ndata: {"text":"valid"}\n\nevent: answer\ndata: {"text": broken\n\n',
      { answer: { text: 'valid' } },
    ],
    [
      'an error event alone',
      'event: error\ndata: {"message":"The assistant is busy"}\n\n',
      { error: { message: 'The assistant is busy' } },
    ],
    [
      'a stream cut short after a whole last block',
      'event: status\ndata: {}\n\nevent: answer\ndata: {"text":"no closing blank line"}',
      { answer: { text: 'no closing blank line' } },
    ],
    [
      'a stream cut short inside the answer JSON',
      'event: answer\ndata: {"text":"earlier"}\n\nevent: answer\ndata: {"text":"cut',
      { answer: { text: 'earlier' } },
    ],
    ['an answer that is not a stream', JSON.stringify({ answer: ANSWER, text: 'hi' }), {}],
    ['an HTML error page', '<html><body>Bad gateway</body></html>', {}],
    [
      'answer data that is JSON but not a record',
      'event: answer\ndata: {"text":"record"}\n\nevent: answer\ndata: null\n\nevent: answer\ndata: [1]\n\n',
      { answer: { text: 'record' } },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseSse(text)).toEqual(expected);
  });

  // The cast gets past the type check; at run time a value that is not a string is read as an
  // empty text.
  it('never throws on a value that is not text', () => {
    expect(parseSse(undefined as unknown as string)).toEqual({});
  });
});
