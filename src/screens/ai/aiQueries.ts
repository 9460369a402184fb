// Keys, reads and writes of the AI assistant: suggestions, past conversations and the ask.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import { apiClient, idSegment } from '../../api';
import type { Id } from '../../api/records';
import { parseSse, type AiStreamResult } from './parseSse';

export const AI_SUGGESTIONS = ['ai-suggestions'] as const;
export const AI_CONVERSATIONS = ['ai-conversations'] as const;
export const aiConversationKey = (id: string) => ['ai-conversation', id] as const;

/** An answer may take a while: the assistant reads the store's figures first. */
const ASK_TIMEOUT_MS = 120_000;
const LIST_RETRIES = 2;

const read = async (path: string) => (await apiClient.get<unknown>(path)).data;

export function useAiSuggestions() {
  return useQuery({ queryKey: AI_SUGGESTIONS, queryFn: () => read('/ai/suggestions') });
}

/**
 * A reopened conversation's turns, asked at every opening whatever the cache holds; never retried.
 * The chat seeds only from this visit's read (`isFetchedAfterMount`).
 */
export function useAiConversation(id: string | undefined) {
  return useQuery({
    queryKey: aiConversationKey(id ?? ''),
    queryFn: () => read(`/ai/conversations/${idSegment(id ?? '')}`),
    enabled: id !== undefined,
    refetchOnMount: 'always',
    retry: false,
  });
}

/** An answer added a turn: the history list and that conversation are read again. */
export function invalidateAfterAnswer(client: QueryClient, conversationId: string | undefined) {
  void client.invalidateQueries({ queryKey: AI_CONVERSATIONS });
  if (conversationId !== undefined) {
    void client.invalidateQueries({ queryKey: aiConversationKey(conversationId) });
  }
}

/** A refusal (403) is final at once; other failures are tried again at most twice. */
export function retryConversationList(failureCount: number, error: unknown): boolean {
  const refused = isAxiosError(error) && error.response?.status === 403;
  return !refused && failureCount < LIST_RETRIES;
}

export function useAiConversations() {
  // A cache that retries nothing at all keeps to that.
  const retriesOff = useQueryClient().getDefaultOptions().queries?.retry === false;
  return useQuery({
    queryKey: AI_CONVERSATIONS,
    queryFn: () => read('/ai/conversations'),
    retry: retriesOff ? false : retryConversationList,
  });
}

export interface AiAskRequest {
  question: string;
  conversationId?: string;
}

/** The ask body, the conversation id only when there is one. */
export function askBody(question: string, conversationId: string | undefined): AiAskRequest {
  return conversationId === undefined ? { question } : { question, conversationId };
}

/** Asks one question; the event-stream answer is taken whole once the request completes. */
export async function askAi(body: AiAskRequest): Promise<AiStreamResult> {
  const response = await apiClient.post<unknown>('/ai/ask', body, {
    headers: { Accept: 'text/event-stream' },
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    timeout: ASK_TIMEOUT_MS,
  });
  return parseSse(typeof response.data === 'string' ? response.data : '');
}

export async function deleteAiConversation(id: Id): Promise<void> {
  await apiClient.delete(`/ai/conversations/${idSegment(id)}`);
}
