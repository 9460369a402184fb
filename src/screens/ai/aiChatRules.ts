// The chat's messages: what an answer, a failure or a reopened conversation adds to the list.
import { bareList, errorMessage } from '../../api';
import { answerConversationId, asText, type AiAnswer } from './aiAnswerRules';
import type { AiStreamResult } from './parseSse';

export type AiChatRole = 'user' | 'assistant' | 'error' | 'system';

export interface AiChatMessage {
  id: string;
  role: AiChatRole;
  text?: string;
  data?: AiAnswer;
  /** On an error message: the question to ask again. */
  question?: string;
  /** A question seeded from a reopened conversation, drawn dimmed. */
  muted?: boolean;
}

export type NewMessage = Omit<AiChatMessage, 'id'>;

export const NO_ANSWER = 'The assistant did not return an answer. Please try again.';
export const SEED_NOTE =
  'Earlier answers are not stored on this device. Ask a follow-up to continue this thread.';
export const SEED_FAILED_NOTE =
  'Could not load earlier messages — a new thread will start from your next question.';
export const NO_STORE_FALLBACK = 'Platform-wide accounts cannot ask store questions.';
export const NO_STORE_CODE = 'AI_NO_STORE';

export interface AskOutcome {
  message: NewMessage;
  /** The conversation later questions carry, when the answer named one. */
  conversationId?: string;
  answered: boolean;
}

/** What a completed ask adds: the answer, or the stream's error (else a sentence of our own). */
export function askOutcome(result: AiStreamResult, question: string): AskOutcome {
  if (result.answer) {
    return {
      message: { role: 'assistant', data: result.answer },
      conversationId: answerConversationId(result.answer),
      answered: true,
    };
  }
  const text = asText(result.error?.message);
  return { message: { role: 'error', text: text || NO_ANSWER, question }, answered: false };
}

/** What a failed ask adds: its error text, with the question kept for Retry. */
export function failedAsk(error: unknown, question: string): NewMessage {
  return { role: 'error', text: errorMessage(error, 'Something went wrong.'), question };
}

/**
 * The messages a reopened conversation puts in front: the note and each earlier question, dimmed;
 * nothing when it has no turns. A turn without an id takes its place among the seeded entries.
 */
export function seedMessages(answer: unknown): AiChatMessage[] {
  const turns = bareList((answer as { turns?: unknown } | null)?.turns);
  if (turns.length === 0) return [];
  const seeded: AiChatMessage[] = [{ id: 'seed-note', role: 'system', text: SEED_NOTE }];
  turns.forEach((turn, index) => {
    const { id, question } = (turn ?? {}) as { id?: unknown; question?: unknown };
    const key = asText(id) || String(index + 1);
    seeded.push({ id: `seed-${key}`, role: 'user', text: asText(question), muted: true });
  });
  return seeded;
}

export const SEED_FAILED: AiChatMessage = {
  id: 'seed-note',
  role: 'system',
  text: SEED_FAILED_NOTE,
};

/** The suggested questions, texts only. */
export function suggestionsOf(answer: unknown): string[] {
  return bareList((answer as { suggestions?: unknown } | null)?.suggestions)
    .map(asText)
    .filter((text) => text.trim() !== '');
}
