// The history list: what each past conversation shows and what a tap opens.
import { hasId } from '../../api';
import type { Id } from '../../api/records';
import type { SignedInParamList } from '../../app/navigation/types';
import { asText } from './aiAnswerRules';

export interface AiConversation {
  id?: Id;
  title?: unknown;
  lastQuestion?: unknown;
  turnCount?: unknown;
  updatedAt?: string;
}

/** The conversations of the list answer; any other shape, a bare list included, is none. */
export function conversationsOf(answer: unknown): AiConversation[] {
  const list = (answer as { conversations?: unknown } | null)?.conversations;
  return Array.isArray(answer) || !Array.isArray(list)
    ? []
    : list.filter((c): c is AiConversation => typeof c === 'object' && c !== null);
}

export const titleOf = (c: AiConversation) => asText(c.title) || 'Untitled';

export const lastQuestionOf = (c: AiConversation) => asText(c.lastQuestion) || 'No follow-ups yet';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function turnsLabel(c: AiConversation): string {
  const n = typeof c.turnCount === 'number' && Number.isFinite(c.turnCount) ? c.turnCount : 0;
  return plural(n, 'turn');
}

export const threadsLabel = (count: number) => plural(count, 'thread');

export const deleteQuestion = (c: AiConversation) =>
  `"${titleOf(c)}" will be removed from your history.`;

export const deleteLabel = (c: AiConversation) => `Delete conversation ${asText(c.title)}`;

/** The chat a row opens; undefined for a row without an id. */
export function chatParams(c: AiConversation): SignedInParamList['AiChat'] | undefined {
  if (!hasId(c.id)) return undefined;
  return { conversationId: String(c.id), title: asText(c.title) || 'Conversation' };
}
