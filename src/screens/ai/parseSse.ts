// The assistant's answer arrives as a whole text/event-stream body, read once the request is done.
import { createParser } from 'eventsource-parser';

import type { AiAnswer } from './aiAnswerRules';

export interface AiStreamError {
  message?: unknown;
}

/** Each field is there only when the text carried a valid event of that name. */
export interface AiStreamResult {
  answer?: AiAnswer;
  error?: AiStreamError;
}

/**
 * Only "event:" and "data:" lines and blank lines mean anything here; every other line becomes a
 * comment, so that a field without its colon cannot clear the event name as a browser would.
 */
function meaningfulLines(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) =>
      line === '' || line.startsWith('event:') || line.startsWith('data:') ? line : ':',
    )
    .join('\n');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the "answer" and "error" events of an event-stream text; later events replace earlier
 * ones. Comments, other events, and blocks whose data is not a JSON object are skipped. Never
 * throws.
 */
export function parseSse(text: string): AiStreamResult {
  const result: AiStreamResult = {};
  const parser = createParser({
    onEvent(event) {
      const name = (event.event ?? 'message').trim();
      if (name !== 'answer' && name !== 'error') return;
      // Every blank that leads a data line goes, not only the first one.
      const data = event.data
        .split('\n')
        .map((line) => line.trimStart())
        .join('\n');
      let value: unknown;
      try {
        value = JSON.parse(data);
      } catch {
        return;
      }
      if (!isRecord(value)) return;
      if (name === 'answer') result.answer = value as AiAnswer;
      else result.error = value;
    },
  });
  try {
    // The closing blank line makes a last block that was cut short count as well.
    parser.feed(`${meaningfulLines(typeof text === 'string' ? text : '')}\n\n`);
  } catch {
    // A parser failure leaves what was read so far.
  }
  return result;
}
