/*
 * Turns purchase returns into list text and a create form's draft into a request, keeping no state
 * between calls. On the list side, the upper-cased status decides whether a return is open, its
 * tone and whether it counts towards the open credit. On the form side, pickInvoice and addProduct
 * produce lines whose quantity and cost stay text, creditValue prices them, and buildReturn reads
 * the same text again for the request. buildReturn answers with either an alert or a request plus
 * a question; nothing here sends anything.
 */
import { labelBranches } from '../../api/branches';
import { statusOf } from '../../api/readers';
import type { Branch, Id, Item, PurchaseInvoice, Vendor } from '../../api/records';
import type { Tone } from '../../ui';
import {
  formatCurrency,
  matchesSearch,
  numberOrNull,
  readDecimal,
  toFixed2,
  toNumber,
} from '../../util';
import type { PurchaseReturn, PurchaseReturnRequest } from './vendorRecords';

export type ReturnTarget = 'SHIPPED' | 'COMPLETED' | 'REJECTED';
export const RETURN_ACTIONS: readonly { label: string; target: ReturnTarget }[] = [
  { label: 'Ship', target: 'SHIPPED' },
  { label: 'Complete', target: 'COMPLETED' },
  { label: 'Reject', target: 'REJECTED' },
];
export const VENDOR_CHIPS = ['This vendor', 'All'] as const;
export type VendorChip = (typeof VENDOR_CHIPS)[number];

/**
 * A status outside this list counts as open, so SHIPPED and any unfamiliar status still add to the
 * open credit.
 */
const CLOSED = ['COMPLETED', 'SETTLED', 'REJECTED'];
const TONES: Record<string, Tone> = {
  COMPLETED: 'green',
  SETTLED: 'green',
  REJECTED: 'slate',
  SHIPPED: 'blue',
};

/** A return's status upper-cased; one without a status is "REQUESTED". */
export const returnStatus = (ret: PurchaseReturn) => statusOf(ret.status) || 'REQUESTED';
export const isOpenReturn = (ret: PurchaseReturn) => !CLOSED.includes(returnStatus(ret));
/**
 * A status without an entry in TONES, REQUESTED among them, falls back to amber.
 */
export const statusTone = (ret: PurchaseReturn): Tone => TONES[returnStatus(ret)] ?? 'amber';
/**
 * The flat id wins over the nested vendor's; the result is undefined when the return has neither.
 */
export const returnVendorId = (ret: PurchaseReturn) => ret.vendorId ?? ret.vendor?.id;

export function shownReturns(
  rows: PurchaseReturn[],
  chip: VendorChip,
  vendor: Vendor | undefined,
): PurchaseReturn[] {
  // Without a vendor there is nothing to narrow by, so even the "This vendor" chip gives back the
  // same array, not a copy.
  if (!vendor || chip !== 'This vendor') return rows;
  return rows.filter((r) => returnVendorId(r) === vendor.id);
}

/** The open credit and the number of open returns among the rows shown. */
export function openFigures(rows: PurchaseReturn[]) {
  const open = rows.filter(isOpenReturn);
  // Closed returns are left out of both figures: amounts of 100 SHIPPED, 50 REJECTED and 30
  // REQUESTED give a credit of 130 and a count of 2.
  return { credit: open.reduce((s, r) => s + toNumber(r.totalAmount), 0), count: open.length };
}

export function listSubtitle(narrowedTo: Vendor | undefined, shown: number): string {
  // Once narrowed to a vendor the subtitle names that vendor and the count is not used.
  if (narrowedTo) return `RTVs for ${narrowedTo.name || 'vendor'}`;
  return shown === 1 ? '1 return' : `${shown} returns`;
}

export function returnLines(ret: PurchaseReturn) {
  const items = Array.isArray(ret.items) ? ret.items : [];
  return items.map((line) => {
    const quantity = toNumber(line?.quantity);
    // An empty name falls through to the item id, then to "Item". The value is quantity times unit
    // cost, so 3 at 40 is formatted from 120.
    return {
      text: `${line?.item?.name || (line?.itemId ?? '') || 'Item'} × ${quantity}`,
      value: formatCurrency(quantity * toNumber(line?.unitCost)),
    };
  });
}

export function advanceAlert(ret: PurchaseReturn, target: ReturnTarget) {
  return {
    title: `Mark ${target.toLowerCase()}`,
    message: `Mark return ${ret.returnNo ?? ''} (${formatCurrency(toNumber(ret.totalAmount))}) as ${target}?`,
  };
}

// The create form

export interface ReturnLine {
  itemId: Id;
  name: string;
  /**
   * Quantity and cost hold the text as typed, so a half-typed number survives between edits; they
   * become numbers only when priced or sent.
   */
  qty: string;
  unitCost: string;
}

/**
 * Text that cannot be read counts as 0, which keeps the running credit a number while someone is
 * still typing.
 */
const typed = (text: string) => readDecimal(text) ?? 0;
/**
 * A quantity of "2" at a cost of "12.5" is worth 25; an unreadable quantity or cost makes the line
 * worth 0.
 */
export const lineValue = (line: ReturnLine) => typed(line.qty) * typed(line.unitCost);
export const creditValue = (lines: ReturnLine[]) => lines.reduce((s, l) => s + lineValue(l), 0);

/** "RTV-" and the last 8 digits of the epoch milliseconds. */
export const makeReturnNo = (now: number) => `RTV-${String(Math.trunc(now)).slice(-8)}`;

export const billGrnId = (bill: PurchaseInvoice): string => {
  const id = bill.grnId ?? bill.grn?.id;
  // The empty string stands for no goods receipt, and buildReturn then leaves grnId out of the
  // request.
  return id === undefined || id === null ? '' : String(id);
};

/** What picking a bill sets: its goods receipt, its receipt's branch and one line per bill line. */
export function pickInvoice(bill: PurchaseInvoice) {
  const items = Array.isArray(bill.items) ? bill.items : [];
  // A null or empty branch becomes undefined below, because chosenBranchId takes anything other
  // than undefined as a real pick.
  const branchId = bill.grn?.branchId;
  return {
    grnId: billGrnId(bill),
    branchId: branchId === undefined || branchId === null || branchId === '' ? undefined : branchId,
    lines: items.map((line): ReturnLine => {
      // A missing or zero quantity starts the line at "1", since buildReturn refuses a line that
      // is not above zero.
      const qty = numberOrNull(line?.quantity);
      // unitPrice is preferred and unitCost read only when it is null or undefined, so a price of
      // 0 stays 0.
      const cost = numberOrNull(line?.unitPrice ?? line?.unitCost);
      return {
        itemId: line?.itemId as Id,
        name: line?.item?.name || 'Item',
        qty: qty === null || qty === 0 ? '1' : String(qty),
        unitCost: cost === null ? '0' : String(cost),
      };
    }),
  };
}

/** Appends a product once; a product already on the return adds nothing. */
export function addProduct(lines: ReturnLine[], product: Item): ReturnLine[] {
  if (lines.some((l) => l.itemId === product.id)) return lines;
  // basePrice is used only when purchaseCost is null or undefined; with no number to read, the
  // line starts at a cost of "0".
  const cost = numberOrNull(product.purchaseCost ?? product.basePrice) ?? 0;
  return [
    ...lines,
    { itemId: product.id, name: product.name || 'Item', qty: '1', unitCost: String(cost) },
  ];
}

/** The picked branch, else the user's when loaded, else the first loaded, else none. */
export function chosenBranchId(
  picked: Id | undefined,
  userBranchId: Id | null | undefined,
  branches: Branch[],
): Id | undefined {
  if (picked !== undefined) return picked;
  if (userBranchId !== undefined && userBranchId !== null) {
    // The user's branch counts only if it is among the loaded ones; otherwise the first loaded
    // branch is taken.
    const own = branches.find((b) => b.id === userBranchId);
    if (own) return own.id;
  }
  // With no branches loaded this is undefined, which buildReturn answers with "Branch required".
  return branches[0]?.id;
}

/** One chip label per branch; a branch without a name goes by its id. */
export const branchChipLabels = (branches: Branch[]): string[] =>
  labelBranches(branches, { unnamed: (branch) => String(branch.id) });

export function matchingVendors(vendors: Vendor[], search: string): Vendor[] {
  // The cut to 8 comes after the filter, so a match far down the vendor list can still appear.
  return vendors.filter((v) => matchesSearch(search, [v.name])).slice(0, 8);
}

export interface ReturnDraft {
  vendor: Vendor;
  branchId: Id | undefined;
  grnId: string;
  reason: string;
  lines: ReturnLine[];
}

type Refusal = { alert: { title: string; message: string } };

/**
 * The checks before a return is sent, in order; past them the body takes its number from
 * `takeReturnNo`, and the confirmation to ask.
 */
export function buildReturn(
  draft: ReturnDraft,
  takeReturnNo: () => string,
): Refusal | { request: PurchaseReturnRequest; confirm: string } {
  if (draft.branchId === undefined) {
    return {
      alert: { title: 'Branch required', message: 'Pick the branch the stock is returned from.' },
    };
  }
  // The negated test also catches NaN, and unreadable text counts as 0, so "", "abc", "0" and "-1"
  // are all refused.
  if (draft.lines.some((l) => !((readDecimal(l.qty) ?? 0) > 0))) {
    return {
      alert: {
        title: 'Invalid quantity',
        message: 'Every line needs a quantity greater than zero.',
      },
    };
  }
  const value = creditValue(draft.lines);
  // The cast is needed because totalAmount and items are only filled in further down. takeReturnNo
  // runs after both checks, so a refused draft uses up no number.
  const request: PurchaseReturnRequest = {
    returnNo: takeReturnNo(),
    vendorId: draft.vendor.id,
    branchId: draft.branchId,
  } as PurchaseReturnRequest;
  if (draft.grnId) request.grnId = draft.grnId;
  const reason = draft.reason.trim();
  if (reason) request.reason = reason;
  // The lines are summed first and the sum goes through toFixed2 once, rather than line by line.
  request.totalAmount = toFixed2(value);
  // The quantity cannot be null here because the check above has refused such lines; an unreadable
  // unit cost is sent as 0.
  request.items = draft.lines.map((l) => ({
    itemId: l.itemId,
    quantity: readDecimal(l.qty) as number,
    unitCost: typed(l.unitCost),
  }));
  const n = draft.lines.length;
  return {
    request,
    confirm: `Return ${n} ${n === 1 ? 'line' : 'lines'} worth ${formatCurrency(value)} to ${
      draft.vendor.name || 'this vendor'
    }? Stock is deducted immediately.`,
  };
}
