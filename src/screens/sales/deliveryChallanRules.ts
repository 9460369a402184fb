// Delivery challans: the action matrix, tones, figures, rows shown, request bodies and texts.
import type { Id } from '../../api/records';
import type { Tone } from '../../ui';
import { formatDate, safeDocumentName } from '../../util';

/** A delivery challan as the list answers it. */
export interface DeliveryChallan {
  id?: Id;
  deliveryNo?: string;
  /**
   * Compared in upper case throughout, so 'dispatched' and 'DISPATCHED' behave alike. A value
   * outside the matrix is allowed and gets the fallbacks.
   */
  status?: string;
  /**
   * Both the sale and its customer may be null, so readers go through optional chaining.
   */
  sale?: { saleNo?: string; netAmount?: number; customer?: { name?: string } | null } | null;
  /**
   * Only the number of entries is used, so their shape is left open.
   */
  items?: unknown[] | null;
  assignee?: { name?: string } | null;
  scheduledDate?: string | null;
  failureReason?: string | null;
  /**
   * Shown only together with a failure reason, and only when above zero.
   */
  attemptCount?: number | null;
}

/** The statuses the phone asks for; "IN_TRANSIT" and "RETURNED_TO_ORIGIN" are the server's alone. */
export type DeliveryStatusRequest = 'DISPATCHED' | 'DELIVERED' | 'FAILED' | 'REATTEMPT';

/**
 * Apart from 'All', each chip is compared directly with the upper-cased status, so new entries
 * must be upper-case. Statuses without a chip, such as IN_TRANSIT and REATTEMPT, appear under
 * 'All' alone.
 */
export const CHALLAN_CHIPS = ['All', 'ASSIGNED', 'DISPATCHED', 'DELIVERED', 'FAILED'] as const;

/**
 * A missing or non-string status becomes the empty string, which matches no row of the matrix and
 * no chip.
 */
const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

export interface ChallanActions {
  dispatch: boolean;
  deliver: boolean;
  fail: boolean;
  reattempt: boolean;
}

/**
 * Handed out as the same object for several statuses, so callers must treat it as read-only.
 */
const NONE: ChallanActions = { dispatch: false, deliver: false, fail: false, reattempt: false };
/**
 * Not yet on the road: it can leave, or be marked failed before leaving.
 */
const WAITING: ChallanActions = { ...NONE, dispatch: true, fail: true };
const ON_ROAD: ChallanActions = { ...NONE, deliver: true, fail: true };

/**
 * Keys must be upper-case, because lookups upper-case the status first. Tone and actions sit in
 * one row so they change together, but challanFigures names its statuses itself and needs its own
 * edit for a new one.
 */
const MATRIX: Record<string, { tone: Tone; actions: ChallanActions }> = {
  ASSIGNED: { tone: 'amber', actions: WAITING },
  REATTEMPT: { tone: 'amber', actions: WAITING },
  DISPATCHED: { tone: 'blue', actions: ON_ROAD },
  IN_TRANSIT: { tone: 'blue', actions: ON_ROAD },
  DELIVERED: { tone: 'green', actions: NONE },
  FAILED: { tone: 'red', actions: { ...NONE, reattempt: true } },
  RETURNED_TO_ORIGIN: { tone: 'red', actions: NONE },
};

/**
 * An unknown status such as PACKING gets amber, the tone of a waiting challan.
 */
export function statusTone(status: unknown): Tone {
  return MATRIX[upper(status)]?.tone ?? 'amber';
}

/**
 * An unknown status offers no actions, so the phone never proposes a step for a state it does not
 * know.
 */
export function challanActions(status: unknown): ChallanActions {
  return MATRIX[upper(status)]?.actions ?? NONE;
}

export interface ChallanFigures {
  count: number;
  onRoad: number;
  delivered: number;
  failed: number;
}

/**
 * The three groups need not add up to count: a REATTEMPT or RETURNED_TO_ORIGIN challan is counted
 * in the total only.
 */
export function challanFigures(challans: DeliveryChallan[]): ChallanFigures {
  const statuses = challans.map((c) => upper(c.status));
  return {
    count: challans.length,
    onRoad: statuses.filter((s) => s === 'DISPATCHED' || s === 'IN_TRANSIT').length,
    delivered: statuses.filter((s) => s === 'DELIVERED').length,
    failed: statuses.filter((s) => s === 'FAILED').length,
  };
}

/** The rows left by the chip and the search, in the server's order. */
export function visibleChallans(
  challans: DeliveryChallan[],
  chip: string,
  search: string,
): DeliveryChallan[] {
  const term = search.trim().toLowerCase();
  return challans.filter((c) => {
    // The chip and the search must both pass. The chip is tested first, so a search never brings
    // back a row of another status.
    if (chip !== 'All' && upper(c.status) !== chip) return false;
    if (!term) return true;
    const fields = [c.deliveryNo, c.sale?.saleNo, c.sale?.customer?.name];
    // Each field is searched separately, so a term cannot match across two of them, and missing or
    // non-string fields are skipped.
    return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(term));
  });
}

/**
 * Trims the search as visibleChallans does, so a search of spaces alone counts as no filter in
 * both.
 */
export function isFiltered(chip: string, search: string): boolean {
  return chip !== 'All' || search.trim() !== '';
}

/**
 * An empty name falls back as well as a missing one.
 */
const customerOf = (challan: DeliveryChallan) => challan.sale?.customer?.name || 'Walk-in';

/**
 * Gives "INV-7 · Ravi" for a full sale and "— · Walk-in" when the sale is null.
 */
export function saleLine(challan: DeliveryChallan): string {
  return `${challan.sale?.saleNo || '—'} · ${customerOf(challan)}`;
}

export function itemsLine(challan: DeliveryChallan): string {
  // Anything but an array counts as 0 items, so null or a malformed value does not throw.
  const n = Array.isArray(challan.items) ? challan.items.length : 0;
  const parts = [`${n} ${n === 1 ? 'item' : 'items'}`];
  if (challan.assignee?.name) parts.push(challan.assignee.name);
  if (challan.scheduledDate) parts.push(formatDate(challan.scheduledDate));
  return parts.join(' · ');
}

/** The red line of a challan whose last attempt failed, or null. */
export function failureLine(challan: DeliveryChallan): string | null {
  if (!challan.failureReason) return null;
  const attempts = challan.attemptCount;
  // The type check keeps out null and undefined, and the comparison drops a count of 0: 2 gives "
  // · 2 attempt(s)", 0 gives nothing.
  const tail = typeof attempts === 'number' && attempts > 0 ? ` · ${attempts} attempt(s)` : '';
  return `Failed: ${challan.failureReason}${tail}`;
}

const challanName = (challan: DeliveryChallan) => challan.deliveryNo || 'This challan';

export interface StatusQuestion {
  title: string;
  message: string;
  confirm: string;
}

export function statusQuestion(
  challan: DeliveryChallan,
  status: 'DISPATCHED' | 'DELIVERED',
): StatusQuestion {
  // Only a delivery also moves the sale, so only its message says so.
  const delivered = status === 'DELIVERED';
  return {
    title: delivered ? 'Mark delivered?' : 'Mark dispatched?',
    message: `${challanName(challan)} will be marked ${status}${delivered ? ' and the sale moved to DELIVERED' : ''}.`,
    confirm: delivered ? 'Mark delivered' : 'Mark dispatched',
  };
}

export function reattemptQuestion(challan: DeliveryChallan): string {
  return `${challanName(challan)} goes back to ASSIGNED so it can be dispatched on another run.`;
}

export function failureExplanation(challan: DeliveryChallan): string {
  return `${challanName(challan)} · ${customerOf(challan)}. The attempt is counted and the challan stays open — you can send it out again from this list.`;
}

/** The status request's body: the reason, trimmed, only for a failure. */
export function statusBody(
  status: DeliveryStatusRequest,
  reason?: string,
): { status: string; failureReason?: string } {
  // The choice rests on whether a reason was given, not on the status, so callers pass one only
  // with FAILED. A blank reason is still sent, as an empty string.
  return reason === undefined ? { status } : { status, failureReason: reason.trim() };
}

/** The cache file of a challan's PDF: the number made safe, else the id. */
export function challanFileName(challan: DeliveryChallan): string {
  // For example DC/26-27/0001 becomes Challan-DC_26-27_0001.pdf, while a number of only dots and
  // slashes uses the id.
  return safeDocumentName('Challan', challan.deliveryNo, challan.id);
}
