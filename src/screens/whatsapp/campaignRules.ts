// Rules of the campaigns and templates screen: tones, lines, tiles, actions and outcomes.
import type { Tone } from '../../ui';
import { formatDate, toNumber } from '../../util';
import { upper } from './whatsappRules';

/**
 * Every field is optional because answers are cast to this type, not checked against it. Read
 * texts through `present` and figures through `toNumber`, as the functions below do.
 */
export interface WaCampaign {
  id?: string | number;
  name?: string | null;
  description?: string | null;
  status?: string | null;
  templateName?: string | null;
  createdAt?: string | null;
  scheduledAt?: string | null;
  launchedAt?: string | null;
  completedAt?: string | null;
  /**
   * The figures are typed unknown since they may come as numeric text: a sentCount of "12" has to
   * read as 12.
   */
  totalRecipients?: unknown;
  sentCount?: unknown;
  deliveredCount?: unknown;
  readCount?: unknown;
  failedCount?: unknown;
  estimatedCost?: unknown;
  actualCost?: unknown;
}

export interface WaTemplate {
  id?: string | number;
  displayName?: string | null;
  name?: string | null;
  category?: string | null;
  language?: string | null;
  type?: string | null;
  status?: string | null;
  bodyText?: string | null;
  rejectionReason?: string | null;
}

export const CAMPAIGN_TABS = ['Campaigns', 'Templates'] as const;

/**
 * Arrays are ruled out by name because typeof gives "object" for them as well.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns an empty text into null, so that the `??` fallbacks below apply to it; `??` alone would
 * let an empty string through.
 */
const present = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Only the outer shape is checked: a missing or non-array list gives no campaigns, but the
 * elements are taken as they come.
 */
export function readCampaigns(answer: unknown): WaCampaign[] {
  const list = isRecord(answer) ? answer.campaigns : undefined;
  return Array.isArray(list) ? (list as WaCampaign[]) : [];
}

export interface CampaignDetail {
  campaign?: WaCampaign;
  breakdown: [string, number][];
}

/**
 * An answer of null gives no campaign and an empty breakdown. Otherwise { READ: 2, failed: "1" }
 * becomes [["READ", 2], ["failed", 1]], with names and order kept as received.
 */
export function readCampaignDetail(answer: unknown): CampaignDetail {
  const a = isRecord(answer) ? answer : {};
  const breakdown = isRecord(a.statusBreakdown)
    ? Object.entries(a.statusBreakdown).map(([name, count]): [string, number] => [
        name,
        toNumber(count),
      ])
    : [];
  return { campaign: isRecord(a.campaign) ? (a.campaign as WaCampaign) : undefined, breakdown };
}

/**
 * Case does not matter, since the status is upper-cased first. DRAFT has no case of its own and
 * takes slate like any unknown status.
 */
export function campaignTone(status: unknown): Tone {
  switch (upper(status)) {
    case 'COMPLETED':
      return 'green';
    case 'RUNNING':
    case 'PAUSED':
      return 'amber';
    case 'SCHEDULED':
      return 'blue';
    case 'CANCELLED':
      return 'red';
    default:
      return 'slate';
  }
}

/**
 * PAUSED is red for a template, though amber for a campaign, so the two tables cannot be merged.
 */
export function templateTone(status: unknown): Tone {
  switch (upper(status)) {
    case 'APPROVED':
      return 'green';
    case 'PENDING':
      return 'amber';
    case 'REJECTED':
    case 'PAUSED':
    case 'DISABLED':
      return 'red';
    default:
      return 'slate';
  }
}

/** The four tiles, over the campaigns loaded. */
export function campaignFigures(campaigns: readonly WaCampaign[]) {
  // Each addend is converted before it is added; a count sent as text would otherwise turn the sum
  // into joined strings, 3 and "12" giving "312".
  return {
    count: campaigns.length,
    running: campaigns.filter((c) => upper(c.status) === 'RUNNING').length,
    sent: campaigns.reduce((sum, c) => sum + toNumber(c.sentCount), 0),
    read: campaigns.reduce((sum, c) => sum + toNumber(c.readCount), 0),
  };
}

export const campaignSubline = (c: WaCampaign) =>
  `${present(c.templateName) ?? 'No template'} · ${formatDate(c.createdAt)}`;

export const campaignProgress = (c: WaCampaign) =>
  `${toNumber(c.sentCount)}/${toNumber(c.totalRecipients)} sent · ${toNumber(c.deliveredCount)} delivered · ${toNumber(c.readCount)} read`;

export const templateTitle = (t: WaTemplate) => present(t.displayName) ?? present(t.name) ?? '—';

/**
 * Each part has its own fallback, so the line keeps three parts: an empty template reads "— · en ·
 * GENERAL".
 */
export const templateSubline = (t: WaTemplate) =>
  [present(t.category) ?? '—', present(t.language) ?? 'en', present(t.type) ?? 'GENERAL'].join(
    ' · ',
  );

/** The rejection reason, shown only for a REJECTED template that gives one. */
export const templateRejection = (t: WaTemplate) =>
  upper(t.status) === 'REJECTED' ? present(t.rejectionReason) : null;

/**
 * `cancel` tells the two forms apart: `closed` exists only where neither action is offered, so
 * check `cancel` before reading it.
 */
export type CampaignActions =
  | { launch: boolean; cancel: true }
  | { launch: false; cancel: false; closed: 'completed' | 'cancelled' };

/** The sheet's actions, by the status of the row as it was tapped. */
export function campaignActions(status: unknown): CampaignActions {
  const value = upper(status);
  if (value === 'DRAFT' || value === 'SCHEDULED') return { launch: true, cancel: true };
  if (value === 'RUNNING' || value === 'PAUSED') return { launch: false, cancel: true };
  // Every status not matched above lands here, and only COMPLETED reads as completed: ARCHIVED
  // gives "cancelled".
  return {
    launch: false,
    cancel: false,
    closed: value === 'COMPLETED' ? 'completed' : 'cancelled',
  };
}

const quoted = (c: WaCampaign) => `"${present(c.name) ?? 'Campaign'}"`;

/**
 * The recipient number is the caller's to supply; it is not read from the row.
 */
export const launchQuestion = (row: WaCampaign, recipients: number) =>
  `${quoted(row)} will start sending to ${recipients} recipient(s) immediately. This cannot be undone.`;

export const cancelQuestion = (row: WaCampaign) =>
  `${quoted(row)} will stop; pending recipients will not receive the message.`;

export const LAUNCH_UNCONFIRMED =
  "The server did not answer in time, so this launch is not confirmed. Check the campaign's status (pull to refresh) before launching again.";

/**
 * Missing counts read as 0, so an empty answer gives "Sent 0 message(s), 0 failed."
 */
export function launchedText(answer: unknown): string {
  const a = isRecord(answer) ? answer : {};
  return `Sent ${toNumber(a.sentCount)} message(s), ${toNumber(a.failedCount)} failed.`;
}

/** A time-out says nothing of whether the server received the launch. */
export function isTimeout(error: unknown): boolean {
  // The cast proves nothing about what was thrown, hence the optional chaining for null and the
  // typeof check before the text is used.
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === 'ECONNABORTED') return true;
  // Lower-casing lets both "Gateway Timeout" and "timeout of 20000ms exceeded" match when the code
  // does not settle it.
  return typeof e?.message === 'string' && e.message.toLowerCase().includes('timeout');
}
