// The purchase order form: line and order figures, the delivery branch, the GST split hint, the
// create body and the checks of a submit in their order.
import { labelBranches } from '../../api/branches';
import { hasId } from '../../api/ids';
import { firstText, isRegisteredVendor } from '../../api/readers';
import type { Branch, Id, Item, Vendor } from '../../api/records';
import type { PurchaseOrderDraftLine } from '../../app/navigation/types';
import { readCalendarDay, toFixed2 } from '../../util';

export type { PurchaseOrderDraftLine };

/** A typed text (or a number) as a number; 0 when it does not read as one. */
export function textNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

export interface LineFigures {
  quantity: number;
  rate: number;
  percent: number;
  beforeTax: number;
  tax: number;
  total: number;
}

export function lineFigures(line: PurchaseOrderDraftLine): LineFigures {
  const quantity = textNumber(line.qty);
  const rate = textNumber(line.unitCost);
  const percent = textNumber(line.taxRate);
  const beforeTax = quantity * rate;
  const tax = (beforeTax * percent) / 100;
  return { quantity, rate, percent, beforeTax, tax, total: beforeTax + tax };
}

export interface OrderFigures {
  subTotal: number;
  taxAmount: number;
  /** Whole rupees, from the unrounded sums. */
  totalAmount: number;
}

export function orderFigures(lines: readonly PurchaseOrderDraftLine[]): OrderFigures {
  let subTotal = 0;
  let taxAmount = 0;
  for (const line of lines) {
    const f = lineFigures(line);
    subTotal += f.beforeTax;
    taxAmount += f.tax;
  }
  return { subTotal, taxAmount, totalAmount: Math.round(subTotal + taxAmount) };
}

/** A source value that counts: present, not empty text, and a finite number. */
function counted(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A tap on a catalogue item: one more of a line already held, else a new line at the end. */
export function addLine(
  lines: readonly PurchaseOrderDraftLine[],
  item: Partial<Item> & { id: Id },
): PurchaseOrderDraftLine[] {
  const at = lines.findIndex((l) => l.itemId === item.id);
  if (at >= 0) {
    return lines.map((l, i) => (i === at ? { ...l, qty: String(textNumber(l.qty) + 1) } : l));
  }
  const cost = counted(item.purchaseCost) ?? counted(item.basePrice) ?? 0;
  return [
    ...lines,
    {
      itemId: item.id,
      name: item.name || 'Item',
      qty: '1',
      unitCost: String(cost),
      taxRate: counted(item.gstRate) ?? counted(item.taxRate) ?? 0,
      mrp: counted(item.mrp),
      sellingPrice: counted(item.sellingPrice),
    },
  ];
}

/** The "+" and "−" of a line: one up or down, never below 0. */
export function stepQty(qty: string, step: 1 | -1): string {
  return String(Math.max(textNumber(qty) + step, 0));
}

export interface BranchChoice {
  chosenId: Id | null | undefined;
  branches: readonly Branch[];
  loading: boolean;
  userBranchId: Id | null | undefined;
}

/** The delivery branch id: chosen and listed (or still loading), else the user's, else a sole branch. */
export function resolveDeliveryBranch({
  chosenId,
  branches,
  loading,
  userBranchId,
}: BranchChoice): Id | null {
  const listed = (id: Id | null | undefined) =>
    hasId(id) && branches.some((b) => String(b.id) === String(id));
  if (hasId(chosenId) && listed(chosenId)) return chosenId;
  if (hasId(chosenId) && loading) return chosenId;
  if (hasId(userBranchId) && listed(userBranchId)) return userBranchId;
  if (branches.length === 1) return branches[0].id;
  return null;
}

/** Chip labels of branches; a branch without a name goes by its id. */
export const branchChipLabels = (branches: readonly Branch[]): string[] =>
  labelBranches(branches, { unnamed: (branch) => String(branch.id) });

/** The form's GSTIN: `gstin`, else `gstNumber`. */
const formGstin = (vendor: Partial<Vendor> | null | undefined) =>
  firstText(vendor?.gstin, vendor?.gstNumber);

export const isUnregistered = (vendor: Partial<Vendor> | null | undefined) =>
  !isRegisteredVendor(vendor);

/** The split the server will apply, from the two GSTIN state codes; null when either is unknown. */
export function gstSplit(
  vendor: Partial<Vendor> | null | undefined,
  branch: Partial<Branch> | null | undefined,
): 'IGST' | 'CGST + SGST' | null {
  const v = (formGstin(vendor) ?? '').trim();
  const b = String(branch?.gstin ?? '').trim();
  if (!/^\d{2}/.test(v) || !/^\d{2}/.test(b)) return null;
  return v.slice(0, 2) === b.slice(0, 2) ? 'CGST + SGST' : 'IGST';
}

export const vendorGstinLine = (vendor: Partial<Vendor>) => {
  const gstin = formGstin(vendor);
  return gstin ? `GSTIN ${gstin}` : null;
};

/** The order number: "PO-" and the epoch milliseconds it was made at. */
export const makeOrderNumber = (now: number = Date.now()) => `PO-${now}`;

export interface CreateBodyInput {
  vendorId: Id;
  branchId: Id;
  prId?: Id;
  poNo: string;
  expectedDate: string;
  notes: string;
  lines: readonly PurchaseOrderDraftLine[];
}

export function createOrderBody(input: CreateBodyInput) {
  const figures = orderFigures(input.lines);
  const expected = input.expectedDate.trim();
  const notes = input.notes.trim();
  return {
    vendorId: input.vendorId,
    branchId: input.branchId,
    ...(hasId(input.prId) ? { prId: input.prId } : {}),
    poNo: input.poNo,
    ...(expected ? { expectedDate: expected } : {}),
    ...(notes ? { referenceNo: notes } : {}),
    subTotal: toFixed2(figures.subTotal),
    taxAmount: toFixed2(figures.taxAmount),
    totalAmount: figures.totalAmount,
    items: input.lines.map((line) => {
      const f = lineFigures(line);
      return {
        itemId: line.itemId,
        quantity: f.quantity,
        unitPrice: f.rate,
        ...(line.mrp !== null && line.mrp > 0 ? { mrp: line.mrp } : {}),
        ...(line.sellingPrice !== null && line.sellingPrice > 0
          ? { sellingPrice: line.sellingPrice }
          : {}),
        taxRate: f.percent,
        taxAmount: toFixed2(f.tax),
        totalBeforeTax: toFixed2(f.beforeTax),
        total: toFixed2(f.total),
      };
    }),
  };
}

export interface SubmitCheckInput {
  vendorId: Id | null | undefined;
  branchId: Id | null | undefined;
  lines: readonly PurchaseOrderDraftLine[];
  expectedDate: string;
}

/** The first check a submit fails, as its alert; null when the order may be confirmed. */
export function submitProblem(input: SubmitCheckInput): { title: string; message: string } | null {
  if (!hasId(input.vendorId)) {
    return {
      title: 'Vendor required',
      message: 'A purchase order must be raised against a vendor.',
    };
  }
  if (!hasId(input.branchId)) {
    return {
      title: 'Delivery branch required',
      message:
        'Choose the branch these goods are delivered to — it decides the GST split and where the receipt books stock.',
    };
  }
  if (input.lines.length === 0)
    return { title: 'No items', message: 'Add at least one line item.' };
  if (input.lines.some((l) => !(lineFigures(l).quantity > 0))) {
    return {
      title: 'Invalid quantity',
      message: 'Every line needs a quantity greater than zero.',
    };
  }
  const expected = readCalendarDay(input.expectedDate, 'Expected date must be YYYY-MM-DD.');
  if (expected.kind === 'invalid') return { title: 'Invalid date', message: expected.message };
  return null;
}

export function confirmQuestion(
  vendorName: string | undefined,
  total: string,
  count: number,
  branchName: string | undefined,
): string {
  return `Raise a PO on ${vendorName || 'this vendor'} for ${total} (${count} line${
    count === 1 ? '' : 's'
  }), delivered to ${branchName || 'the selected branch'}?`;
}
