import type { Id } from '../../api/records';
import type { Tone } from '../../ui';

/** One in-app notification. */
export interface Notification {
  id?: Id;
  title?: string;
  message?: string;
  type?: string;
  read?: boolean;
  createdAt?: string;
}

const ICONS: readonly { needles: readonly string[]; icon: string; tone: Tone }[] = [
  { needles: ['SALE', 'ORDER', 'INVOICE'], icon: '🛒', tone: 'green' },
  { needles: ['STOCK', 'INVENTORY'], icon: '📦', tone: 'amber' },
  { needles: ['PAYMENT'], icon: '💳', tone: 'blue' },
  { needles: ['ALERT', 'WARN'], icon: '⚠️', tone: 'red' },
];

/** The icon and tone of a notification's type; the first matching row wins, "INFO" when absent. */
export function iconFor(type: unknown): { icon: string; tone: Tone } {
  const t = (typeof type === 'string' && type ? type : 'INFO').toUpperCase();
  const row = ICONS.find((r) => r.needles.some((n) => t.includes(n)));
  return row ? { icon: row.icon, tone: row.tone } : { icon: '🔔', tone: 'slate' };
}

/** Only `read: false` is unread. */
export const isUnread = (n: Notification) => n.read === false;

/** The unread count in any of its shapes (a number, { count }, { unreadCount }); else 0. */
export function readUnreadCount(answer: unknown): number {
  let value: unknown = answer;
  if (answer && typeof answer === 'object') {
    const record = answer as { count?: unknown; unreadCount?: unknown };
    value = record.count !== undefined ? record.count : record.unreadCount;
  }
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && String(value).trim() !== '' ? n : 0;
}

/** The server's count once one is known, else the listed unread notifications. */
export function unreadFigure(count: number | undefined, list: readonly Notification[]): number {
  return count !== undefined ? count : list.filter(isUnread).length;
}

export interface Channel {
  key: string;
  label: string;
  description: string;
}

export const CHANNELS: readonly Channel[] = [
  { key: 'push', label: 'Push notifications', description: 'Deliver alerts to this device.' },
  { key: 'sales', label: 'Sales', description: 'New invoices, orders and returns.' },
  { key: 'inventory', label: 'Inventory', description: 'Low-stock and stock-movement alerts.' },
  { key: 'purchase', label: 'Purchase', description: 'Purchase orders and goods received.' },
  { key: 'payments', label: 'Payments', description: 'Collections, payouts and dues.' },
  { key: 'system', label: 'System', description: 'Account, security and platform notices.' },
];

/** Every channel is on unless the answer holds exactly false for it. */
export function prefsFromAnswer(answer: unknown): Record<string, boolean> {
  const record =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  return Object.fromEntries(CHANNELS.map(({ key }) => [key, record[key] !== false]));
}

/** One channel's standing: what the server last confirmed, and the latest change still unanswered. */
interface ChannelStanding {
  confirmed: { value: boolean; change: number };
  pending: { value: boolean; change: number } | null;
}

/** The switches' standing per channel; changes are numbered in the order they were made. */
export type PrefsState = Record<string, ChannelStanding>;

export type PrefsEvent =
  | { type: 'sent'; key: string; value: boolean; change: number }
  | { type: 'saved'; key: string; value: boolean; change: number }
  | { type: 'refused'; key: string; change: number };

/** The first answer as the confirmed values, before any change. */
export function seedPrefs(answer: unknown): PrefsState {
  const values = prefsFromAnswer(answer);
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      { confirmed: { value, change: 0 }, pending: null },
    ]),
  );
}

/**
 * A change is shown while it is the latest one and unanswered; otherwise the switch shows the
 * value the server last confirmed (the latest change it accepted), so refusals, in whatever
 * order they come, never leave it showing what the server does not hold.
 */
export function prefsReducer(state: PrefsState, event: PrefsEvent): PrefsState {
  const standing = state[event.key] ?? { confirmed: { value: true, change: 0 }, pending: null };
  if (event.type === 'sent') {
    const pending = { value: event.value, change: event.change };
    return { ...state, [event.key]: { ...standing, pending } };
  }
  // An answer settles the pending change only when it is that change's own.
  const pending = standing.pending?.change === event.change ? null : standing.pending;
  const confirmed =
    event.type === 'saved' && event.change > standing.confirmed.change
      ? { value: event.value, change: event.change }
      : standing.confirmed;
  return { ...state, [event.key]: { confirmed, pending } };
}

/** What a channel's switch shows. */
export function shownPref(state: PrefsState, key: string): boolean {
  const standing = state[key];
  if (!standing) return false;
  return (standing.pending ?? standing.confirmed).value;
}
