// The shared WhatsApp rules (time label, tones, display name) and the inbox's own.
import type { Tone } from '../../ui';
import { formatDate, localDay, toNumber } from '../../util';

/** A party linked to a conversation; only its name is read. */
interface LinkedParty {
  name?: string | null;
}

export interface WaConversation {
  id?: string | number;
  contactName?: string | null;
  contactPhone?: string | null;
  contactType?: string | null;
  customer?: LinkedParty | null;
  vendor?: LinkedParty | null;
  lastMessageText?: string | null;
  lastMessageAt?: string | null;
  unreadCount?: unknown;
  status?: string | null;
  priority?: string | null;
  sessionExpiresAt?: string | null;
}

export const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

const filled = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

let timeFormat: Intl.DateTimeFormat | null = null;

/** Today's time of day ("03:30 pm"), an earlier day's date; empty for no or an invalid date. */
export function waTimeLabel(value: unknown, now: Date = new Date()): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  if (localDay(date) === localDay(now)) {
    timeFormat ??= new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit' });
    return timeFormat.format(date);
  }
  return formatDate(date);
}

export function waStatusTone(status: unknown): Tone {
  switch (upper(status)) {
    case 'OPEN':
      return 'blue';
    case 'PENDING':
    case 'SNOOZED':
      return 'amber';
    case 'RESOLVED':
      return 'green';
    default:
      return 'slate';
  }
}

export function waPriorityTone(priority: unknown): Tone {
  switch (upper(priority)) {
    case 'URGENT':
      return 'red';
    case 'HIGH':
      return 'amber';
    case 'LOW':
      return 'slate';
    default:
      return 'blue';
  }
}

export function contactTone(contactType: unknown): Tone {
  switch (upper(contactType)) {
    case 'VENDOR':
      return 'violet';
    case 'UNKNOWN':
      return 'slate';
    default:
      return 'blue';
  }
}

/** The contact's name, the linked customer's or vendor's, the phone, else "—". */
export function displayName(conversation: WaConversation | null | undefined): string {
  const c = conversation ?? {};
  return (
    [c.contactName, c.customer?.name, c.vendor?.name, c.contactPhone]
      .map(filled)
      .find((text) => text !== '') ?? '—'
  );
}

/** The unread count; a missing or non-numeric value counts as 0. */
export const unreadCount = (conversation: WaConversation) => toNumber(conversation.unreadCount);

/** The unread pill's text, or null when there is nothing unread. */
export function unreadPill(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The priority badge's label: only HIGH and URGENT are shown. */
export function priorityBadge(priority: unknown): string | null {
  const value = upper(priority);
  return value === 'HIGH' || value === 'URGENT' ? value : null;
}

/** The row's second line: the last message, else the phone, else "—". */
export const rowPreview = (c: WaConversation) =>
  filled(c.lastMessageText) || filled(c.contactPhone) || '—';

export interface WaCounts {
  open: number;
  pending: number;
  resolved: number;
  unread: number;
  total: number;
}

/** The counts answer; each figure 0 when missing or not numeric. */
export function readCounts(answer: unknown): WaCounts {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    open: toNumber(a.open),
    pending: toNumber(a.pending),
    resolved: toNumber(a.resolved),
    unread: toNumber(a.unread),
    total: toNumber(a.total),
  };
}

/** The conversations of a list answer; any other shape has none. */
export function readConversations(answer: unknown): WaConversation[] {
  const list = (answer as { conversations?: unknown } | null)?.conversations;
  return Array.isArray(list) ? (list as WaConversation[]) : [];
}

export const INBOX_CHIPS = ['All', 'OPEN', 'PENDING', 'RESOLVED'] as const;

/** The list request's parameters: `status` only for a chosen chip, `search` only when settled. */
export function inboxParams(chip: string, search: string): Record<string, string | number> {
  const params: Record<string, string | number> = { limit: 100 };
  if (chip !== 'All') params.status = chip;
  if (search) params.search = search;
  return params;
}

/** Whether a configuration answer says the number is connected. */
export function isConnected(answer: unknown): boolean {
  return !(
    answer === undefined ||
    answer === null ||
    answer === false ||
    answer === 0 ||
    answer === ''
  );
}

export type GateView = 'checking' | 'shown' | 'recheckFailed' | 'notConnected' | 'error';

/**
 * What the connection gate shows. Once an answer has said the number is connected, a later check
 * that fails keeps the wrapped screen (with the failure beside it), so nothing typed is lost; the
 * first check decides among checking, the screen, the notice and the error.
 */
export function gateView(config: {
  data: unknown;
  isPending: boolean;
  fetching: boolean;
  error: unknown;
}): GateView {
  if (config.isPending && config.fetching) return 'checking';
  if (!config.error) return isConnected(config.data) ? 'shown' : 'notConnected';
  if (isConnected(config.data)) return 'recheckFailed';
  const status = failureStatus(config.error);
  return status !== undefined && status >= 400 && status <= 499 ? 'notConnected' : 'error';
}

/** The HTTP status a failure carries, if any. */
export function failureStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}
