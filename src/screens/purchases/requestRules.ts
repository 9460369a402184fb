// Purchase requests: tones, what counts as awaiting, the list filter, the line figures and the
// order form a request is raised into.
import { statusOf } from '../../api/readers';
import type { Id, Vendor } from '../../api/records';
import type { PurchaseOrderDraftLine } from '../../app/navigation/types';
import type { Tone } from '../../ui';
import { formatDate, matchesSearch, numberOrNull, toNumber } from '../../util';

/**
 * Figures are typed as unknown because they may arrive as numbers or as text; the functions below
 * convert them on reading. Name and id can sit on the line or on its embedded item.
 */
export interface PurchaseRequestLine {
  id?: Id;
  itemId?: Id;
  item?: { id?: Id; name?: string; gstRate?: unknown; sellingPrice?: unknown } | null;
  name?: string;
  quantity?: unknown;
  uom?: string;
  estUnitPrice?: unknown;
  total?: unknown;
  taxRate?: unknown;
  mrp?: unknown;
  aiReasoning?: string;
}

/**
 * Nearly everything is optional, so each reader below supplies its own fallback. The items are
 * unknown until requestLines has checked that they are a list.
 */
export interface PurchaseRequest {
  id?: Id;
  requestNo?: string;
  requestedBy?: string;
  prDate?: string;
  requiredDate?: string;
  expectedDeliveryDate?: string;
  status?: string;
  priority?: string | null;
  vendor?: Vendor | null;
  branchId?: Id | null;
  referenceNo?: unknown;
  subTotal?: unknown;
  taxAmount?: unknown;
  freightCharges?: unknown;
  totalEstValue?: unknown;
  totalAmount?: unknown;
  items?: unknown;
}

/**
 * visibleRequests compares against these exact words, so a renamed chip has to be changed there as
 * well. 'All' has no condition of its own: it simply matches none of the others.
 */
export const REQUEST_CHIPS = ['Awaiting', 'All', 'Approved', 'Rejected'] as const;

/**
 * In upper case because statusOf gives the status in that form; 'draft' therefore matches DRAFT.
 */
const AWAITING = ['DRAFT', 'PENDING', 'PENDING_APPROVAL'];

export const isAwaiting = (request: PurchaseRequest) => AWAITING.includes(statusOf(request.status));

/**
 * A status outside the known ones, or none at all, gets slate instead of failing.
 */
export function requestStatusTone(status: unknown): Tone {
  const s = statusOf(status);
  if (s === 'APPROVED') return 'green';
  if (s === 'COMPLETED' || s === 'PO_GENERATED') return 'blue';
  if (s === 'REJECTED') return 'red';
  if (AWAITING.includes(s)) return 'amber';
  return 'slate';
}

/**
 * Blue covers normal, unset and unknown priorities alike.
 */
export function priorityTone(priority: unknown): Tone {
  const p = statusOf(priority);
  if (p === 'URGENT' || p === 'HIGH') return 'red';
  if (p === 'LOW') return 'slate';
  return 'blue';
}

/** The priority to show, upper-cased; none when unset or NORMAL in any case. */
export function shownPriority(priority: unknown): string | null {
  const p = statusOf(priority);
  return p && p !== 'NORMAL' ? p : null;
}

/** `totalEstValue`, else `totalAmount`, else 0. */
export function estimatedValue(request: PurchaseRequest): number {
  // An estimate of 0 is kept and does not fall back to totalAmount, since ?? passes over null and
  // undefined alone.
  const value = request.totalEstValue ?? request.totalAmount;
  return value === null || value === undefined ? 0 : toNumber(value);
}

/**
 * Anything but a list counts as no lines; the entries themselves are not checked.
 */
export const requestLines = (request: PurchaseRequest): PurchaseRequestLine[] =>
  Array.isArray(request.items) ? (request.items as PurchaseRequestLine[]) : [];

/**
 * Figures over the requests given, without regard to chip or search. The value adds up awaiting
 * requests alone: 100 and 50 awaiting beside 999 on hold give 150.
 */
export function requestFigures(requests: readonly PurchaseRequest[]) {
  const awaiting = requests.filter(isAwaiting);
  return {
    count: requests.length,
    awaiting: awaiting.length,
    awaitingValue: awaiting.reduce((sum, r) => sum + estimatedValue(r), 0),
  };
}

/**
 * The Awaiting chip hides these instead of listing what it shows, so a request with an unknown
 * status remains visible there rather than dropping out of sight. This is why that list can be
 * longer than the awaiting count.
 */
const HIDDEN_UNDER_AWAITING = ['APPROVED', 'COMPLETED', 'REJECTED', 'PO_GENERATED'];

export function visibleRequests(
  requests: readonly PurchaseRequest[],
  chip: string,
  search: string,
): PurchaseRequest[] {
  // Chip and search must both accept a request. A chip word not tested here lets every status
  // through.
  return requests.filter((r) => {
    const s = statusOf(r.status);
    if (chip === 'Awaiting' && HIDDEN_UNDER_AWAITING.includes(s)) return false;
    if (chip === 'Approved' && s !== 'APPROVED') return false;
    if (chip === 'Rejected' && s !== 'REJECTED') return false;
    // The vendor may be absent, in which case its name is passed as undefined.
    return matchesSearch(search, [r.requestNo, r.requestedBy, r.vendor?.name]);
  });
}

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function requesterLine(request: PurchaseRequest): string {
  const who = request.requestedBy || 'Unknown requester';
  return request.prDate ? `${who} · ${formatDate(request.prDate)}` : who;
}

/**
 * The vendor is worded as a suggestion, and is left out when it has no name.
 */
export function requestRowLine(request: PurchaseRequest): string {
  const lines = plural(requestLines(request).length, 'line');
  return request.vendor?.name ? `${lines} · suggests ${request.vendor.name}` : lines;
}

export interface RequestLineFigures {
  name: string;
  quantity: number;
  uom: string;
  estUnitPrice: number;
  total: number;
}

/**
 * The figures shown for one line. A total stored on the line wins even where it differs from
 * quantity times price; the product is used when there is none to read, as in 3 × 42.5 = 127.5.
 */
export function requestLineFigures(line: PurchaseRequestLine): RequestLineFigures {
  const quantity = toNumber(line.quantity);
  const estUnitPrice = toNumber(line.estUnitPrice);
  const total = numberOrNull(line.total);
  // The fallbacks use ||, so an empty name or unit is replaced just like a missing one.
  return {
    name: line.item?.name || line.name || 'Item',
    quantity,
    uom: line.uom || 'PCS',
    estUnitPrice,
    total: total ?? quantity * estUnitPrice,
  };
}

export type ActionSet = 'decide' | 'approved' | 'closed';

/**
 * Only the three awaiting statuses can be decided. An unknown one such as ON_HOLD gets 'closed',
 * although the Awaiting chip lists it.
 */
export function requestActionSet(request: PurchaseRequest): ActionSet {
  if (isAwaiting(request)) return 'decide';
  return statusOf(request.status) === 'APPROVED' ? 'approved' : 'closed';
}

/**
 * Puts the request's own status into the sentence in lower case, so REJECTED reads "is rejected".
 */
export function closedText(request: PurchaseRequest): string {
  const status =
    typeof request.status === 'string' && request.status ? request.status.toLowerCase() : 'closed';
  return `This request is ${status} — there is nothing left to decide.`;
}

/**
 * Turns 0 as well as unreadable or missing values into null, so the order form receives no price
 * instead of a price of zero.
 */
const positiveOrNull = (value: unknown) => {
  const n = numberOrNull(value);
  return n === null || n === 0 ? null : n;
};

/**
 * Each line carries its quantity and cost as text and its tax rate and prices as numbers or null.
 */
export interface RaisedOrderParams {
  prId: Id | undefined;
  prNo: string | undefined;
  vendor: Vendor | null;
  branchId: Id | null;
  lines: PurchaseOrderDraftLine[];
}

/** The order form's parameters for a request: its vendor, branch and lines at their estimates. */
export function raisePoParams(request: PurchaseRequest): RaisedOrderParams {
  // A missing quantity becomes '1' here, whereas requestLineFigures shows it as 0. The tax rate is
  // taken from the line, then from the item's gstRate, then 0. A missing vendor or branch is
  // passed as null.
  return {
    prId: request.id,
    prNo: request.requestNo,
    vendor: request.vendor ?? null,
    branchId: request.branchId ?? null,
    lines: requestLines(request).map((line) => ({
      itemId: (line.itemId ?? line.item?.id) as Id,
      name: line.item?.name || line.name || 'Item',
      qty: String(line.quantity ?? 1),
      unitCost: String(toNumber(line.estUnitPrice)),
      taxRate: toNumber(line.taxRate ?? line.item?.gstRate ?? 0),
      mrp: positiveOrNull(line.mrp),
      sellingPrice: positiveOrNull(line.item?.sellingPrice),
    })),
  };
}

/**
 * The value is inserted as given, so the caller has to format the amount first.
 */
export const approveQuestion = (request: PurchaseRequest, value: string) =>
  `Approve ${request.requestNo || 'this request'} for ${value}? It can then be turned into a purchase order.`;

/**
 * Like the approve question, it says "this request" when there is no number to name.
 */
export const rejectQuestion = (request: PurchaseRequest) =>
  `Reject ${request.requestNo || 'this request'}? The requester will have to raise a new one.`;
