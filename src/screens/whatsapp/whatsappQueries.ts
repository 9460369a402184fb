// Keys, reads and writes of the WhatsApp screens.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiClient, idSegment, usePollInterval } from '../../api';
import type { Id } from '../../api/records';
import { withFilePart } from '../../util';
import type { WaAttachment } from './threadRules';
import { inboxParams } from './whatsappRules';

export const WA_CONFIG = ['wa-config'] as const;
export const WA_COUNTS = ['wa-counts'] as const;
export const WA_CONVERSATIONS = ['wa-conversations'] as const;
/**
 * Starts with WA_CONVERSATIONS so that invalidating that prefix reaches the list of every chip and
 * search at once.
 */
export const conversationsKey = (chip: string, search: string) =>
  [...WA_CONVERSATIONS, chip, search] as const;
/**
 * Its first element differs from that of the list keys, so invalidating the lists leaves threads
 * alone. The id is part of the key as given: 7 and "7" are two cache entries, so readers and
 * writers must pass the same form.
 */
export const conversationKey = (id: Id) => ['wa-conversation', id] as const;
export const WA_CAMPAIGNS = ['wa-campaigns'] as const;
export const WA_TEMPLATES = ['wa-templates'] as const;
export const campaignKey = (id: Id) => ['wa-campaign', id] as const;

export const ONE_MINUTE = 60_000;
export const INBOX_POLL_MS = 20_000;
export const THREAD_POLL_MS = 10_000;
export const CAMPAIGNS_POLL_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * React Query treats undefined as a failed read, so a missing body becomes null, which the readers
 * take as an empty answer.
 */
const get = async (path: string, params?: Record<string, unknown>) =>
  (await apiClient.get<unknown>(path, { params })).data ?? null;

export const fetchConfig = () => get('/whatsapp/config');
export const fetchCounts = () => get('/whatsapp/conversations/counts');
/**
 * The chip "All" with no search sends only the limit of 100; "PENDING" with "ravi" adds a status
 * and a search parameter.
 */
export const fetchConversations = (chip: string, search: string) =>
  get('/whatsapp/conversations', inboxParams(chip, search));
const fetchThread = (id: Id) => get(`/whatsapp/conversations/${idSegment(id)}`, { limit: 100 });

/**
 * The thread as this visit reads it: asked at every opening, whatever the cache holds (a cached
 * copy shows meanwhile), then polled.
 */
export function useThread(id: Id) {
  return useQuery({
    queryKey: conversationKey(id),
    queryFn: () => fetchThread(id),
    refetchOnMount: 'always',
    refetchInterval: usePollInterval(THREAD_POLL_MS),
  });
}

export const fetchCampaigns = () => get('/whatsapp/campaigns', { limit: 50 });
export const fetchTemplates = () => get('/whatsapp/templates');
export const fetchCampaign = (id: Id) => get(`/whatsapp/campaigns/${idSegment(id)}`);

/** What a send or a conversation write changed: the thread, every inbox list and the counts. */
export function invalidateAll(client: QueryClient, id: Id): void {
  // The promises are not awaited, so the caller goes on at once while the queries on screen
  // refetch in the background.
  void client.invalidateQueries({ queryKey: conversationKey(id) });
  void client.invalidateQueries({ queryKey: WA_CONVERSATIONS });
  void client.invalidateQueries({ queryKey: WA_COUNTS });
}

/**
 * Resolving does not prove that the message went out: the body may carry `success: false`, which
 * refusedText in threadRules picks out, so the body is returned for the caller to examine.
 */
export async function sendText(id: Id, to: string, text: string): Promise<unknown> {
  return (
    await apiClient.post<unknown>('/whatsapp/messages/send', { to, text, conversationId: id })
  ).data;
}

/** The staged file as a multipart form, sent as it is (no JSON transformation), for 120 s at most. */
export function sendMedia(
  id: Id,
  to: string,
  file: WaAttachment,
  caption: string,
): Promise<unknown> {
  // The request is awaited inside the callback, so the upload has its answer before the callback
  // ends.
  return withFilePart(file, async (part) => {
    const form = new FormData();
    form.append('file', part);
    form.append('to', to);
    form.append('mediaType', file.mediaType);
    // Form fields are text, so a numeric id is converted here, whereas sendText can leave it as it
    // is in JSON.
    form.append('conversationId', String(id));
    // Without a caption the field is left out altogether, not sent empty.
    if (caption) form.append('caption', caption);
    const answer = await apiClient.post<unknown>('/whatsapp/messages/send-media', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      transformRequest: (data: unknown) => data,
      timeout: UPLOAD_TIMEOUT_MS,
    });
    return answer.data;
  });
}

const conversationPath = (id: Id, action: string) =>
  `/whatsapp/conversations/${idSegment(id)}/${action}`;

/**
 * This write and the three after it leave the cache alone; the screens show the change after
 * invalidateAll or their next poll.
 */
export const setStatus = (id: Id, status: string) =>
  apiClient.patch(conversationPath(id, 'status'), { status });
export const setPriority = (id: Id, priority: string) =>
  apiClient.patch(conversationPath(id, 'priority'), { priority });
export const addNote = (id: Id, content: string) =>
  apiClient.post(conversationPath(id, 'notes'), { content });
export const resolveConversation = (id: Id) => apiClient.post(conversationPath(id, 'resolve'));

/**
 * Returns the body, in which launchedText finds the sent and failed counts; cancelCampaign below
 * hands back the whole response.
 */
export async function launchCampaign(id: Id): Promise<unknown> {
  return (await apiClient.post<unknown>(`/whatsapp/campaigns/${idSegment(id)}/launch`)).data;
}
export const cancelCampaign = (id: Id) =>
  apiClient.post(`/whatsapp/campaigns/${idSegment(id)}/cancel`);

/** What a launch or cancel changed: the list and the campaign's detail. */
export function invalidateCampaign(client: QueryClient, id: Id): void {
  // Both calls are needed, because "wa-campaigns" is not a prefix of a key that starts with
  // "wa-campaign": keys are matched element by element, not letter by letter.
  void client.invalidateQueries({ queryKey: WA_CAMPAIGNS });
  void client.invalidateQueries({ queryKey: campaignKey(id) });
}
