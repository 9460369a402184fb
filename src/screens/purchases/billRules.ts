// The vendor bill: lines from an order or an unbilled receipt, line and bill arithmetic with the
// rounding-off, the one-rupee tolerance, the checks in their order and the body.
import { hasId } from '../../api/ids';
import { receiptVendorId } from '../../api/readers';
import type { GoodsReceipt, Id, PurchaseOrder } from '../../api/records';
import {
  formatCurrency,
  formatCurrencyWithPaise,
  readCalendarDay,
  readDecimal,
  toFixed2,
} from '../../util';

/**
 * One editable bill line. Quantity and price stay as the text the user types, and become numbers
 * only in billLineFigures; the other figures are set when the line is mapped.
 */
export interface BillLine {
  itemId?: Id;
  /**
   * Set only for lines mapped from an order; receipt lines go without it.
   */
  poId?: Id;
  name: string;
  qty: string;
  unitPrice: string;
  taxRate: number;
  discountPercent: number;
  /**
   * When not zero, it replaces the percentage for the whole line.
   */
  discountAmount: number;
  /**
   * Zero means none is known, and billBody then leaves it out.
   */
  mrp: number;
}

/** A value as a number; 0 when absent or not a number. */
function n0(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  // Text such as "12abc" gives NaN and counts as 0, not 12. Infinity becomes 0 too, so neither can
  // spread into the totals.
  return Number.isFinite(n) ? n : 0;
}

/**
 * The first value that is neither null nor undefined. Unlike ||, it lets a 0 stand, so an order
 * price of 0 is not replaced by the item's cost.
 */
const present = (...values: unknown[]) => values.find((v) => v !== null && v !== undefined);

/**
 * Takes the ordered quantities. A missing one becomes "0", which billProblem refuses until the
 * user enters a real quantity.
 */
export function mapPoLines(order: Partial<PurchaseOrder>): BillLine[] {
  const items = Array.isArray(order.items) ? order.items : [];
  return items.map((entry) => ({
    itemId: entry.itemId,
    poId: entry.poId ?? order.id,
    name: entry.item?.name || entry.name || 'Item',
    qty: String(n0(entry.quantity)),
    unitPrice: String(n0(entry.unitPrice)),
    taxRate: n0(entry.taxRate),
    discountPercent: n0(entry.discountPercent),
    discountAmount: n0(entry.discountAmount),
    mrp: n0(entry.mrp),
  }));
}

export function mapGrnLines(grn: GoodsReceipt): BillLine[] {
  const items = Array.isArray(grn.items) ? grn.items : [];
  const poItems = Array.isArray(grn.po?.items) ? grn.po.items : [];
  return items.map((entry) => {
    // Finds the order line for the same item, which carries the agreed price, tax and discount.
    // With no match, the item's own figures are used.
    const poLine = poItems.find((l) => l.itemId === entry.itemId);
    const item = entry.item ?? undefined;
    // An order price of 35 wins over a purchase cost of 30, and the base price is used only when
    // both are absent.
    const price = n0(present(poLine?.unitPrice, item?.purchaseCost, item?.basePrice, 0));
    // The received quantity comes before the plain one. With the discount amount at 0, the order
    // line's percentage applies and so follows any edit to the quantity. A missing mrp takes the
    // price.
    return {
      itemId: entry.itemId,
      name: item?.name || 'Item',
      qty: String(n0(present(entry.receivedQty, entry.quantity))),
      unitPrice: String(price),
      taxRate: n0(present(poLine?.taxRate, item?.taxRate, item?.gstRate, 0)),
      discountPercent: n0(poLine?.discountPercent),
      discountAmount: 0,
      mrp: n0(present(item?.mrp, price)),
    };
  });
}

/** A typed figure: 0 when it does not read as a number. */
const typed = (text: string) => readDecimal(text) ?? 0;

/**
 * These figures are left unrounded, so sums over many lines don't gather rounding errors; billBody
 * rounds them when sending.
 */
export interface BillLineFigures {
  quantity: number;
  rate: number;
  gross: number;
  discount: number;
  beforeTax: number;
  tax: number;
  total: number;
  /**
   * Cost per unit after the line discount and with tax. Freight and the bill discount are not
   * spread into it.
   */
  landingCost: number;
}

/**
 * For 3 × 100 with 10% off and 18% tax, gross is 300, discount 30, before tax 270, tax 48.60 and
 * total 318.60, so the landing cost is 106.20 a unit.
 */
export function billLineFigures(line: BillLine): BillLineFigures {
  const quantity = typed(line.qty);
  const rate = typed(line.unitPrice);
  const gross = quantity * rate;
  // A fixed amount belongs to the whole line and does not grow with the quantity, while a
  // percentage is taken from the gross.
  const discount =
    n0(line.discountAmount) !== 0
      ? n0(line.discountAmount)
      : (gross * n0(line.discountPercent)) / 100;
  const beforeTax = gross - discount;
  const tax = (beforeTax * n0(line.taxRate)) / 100;
  const total = beforeTax + tax;
  return {
    quantity,
    rate,
    gross,
    discount,
    beforeTax,
    tax,
    total,
    landingCost: quantity > 0 ? total / quantity : rate,
  };
}

export interface BillFigures {
  subTotal: number;
  tax: number;
  rawTotal: number;
  /** Whole rupees. */
  total: number;
  /**
   * Signed: positive when the total was rounded up, negative when rounded down.
   */
  roundingOff: number;
}

/**
 * Freight joins after tax and so is not taxed. The bill discount comes off at the end and lowers
 * neither the subtotal nor the tax.
 */
export function billFigures(
  lines: readonly BillLine[],
  freight: number,
  discount: number,
): BillFigures {
  let subTotal = 0;
  let tax = 0;
  for (const line of lines) {
    const f = billLineFigures(line);
    subTotal += f.beforeTax;
    tax += f.tax;
  }
  const rawTotal = subTotal + tax + freight - discount;
  const total = Math.round(rawTotal);
  // Rounded because the subtraction leaves floating-point residue: 100 less 100.49 is not held as
  // exactly -0.49.
  return { subTotal, tax, rawTotal, total, roundingOff: toFixed2(total - rawTotal) };
}

/** Whether the typed bill total is within one rupee of the calculated one. */
export const amountAgrees = (typedAmount: number, total: number) =>
  Math.abs(typedAmount - total) <= 1 + 1e-9;

/** The three figures of a mismatch, with their paise: against a one-rupee tolerance they decide. */
function mismatchFigures(typedAmount: number, total: number) {
  return {
    typed: formatCurrencyWithPaise(typedAmount),
    calculated: formatCurrencyWithPaise(total),
    difference: formatCurrencyWithPaise(Math.abs(typedAmount - total)),
  };
}

/**
 * The live note under the total. It shares its figures with the refusal in billProblem, so the two
 * show the same numbers.
 */
export function mismatchNote(typedAmount: number, total: number): string {
  const f = mismatchFigures(typedAmount, total);
  return `Invoice Amount ${f.typed} doesn't match the calculated total ${f.calculated} — difference ${f.difference}. The bill can't be saved until they agree.`;
}

export interface BillCheckInput {
  vendorId: Id | null | undefined;
  invoiceNo: string;
  lines: readonly BillLine[];
  /**
   * Changes only the wording of the message for an empty bill.
   */
  fromOrder: boolean;
  dueDate: string;
  amountText: string;
  /**
   * Not recalculated here, so the caller must pass the total for these same lines, freight and
   * discount.
   */
  total: number;
}

/**
 * Returns the first problem found, or null when the bill may be saved. The user therefore sees one
 * message at a time.
 */
export function billProblem(input: BillCheckInput): { title: string; message: string } | null {
  if (!hasId(input.vendorId)) {
    return { title: 'Vendor required', message: 'Pick the vendor this bill belongs to.' };
  }
  if (!input.invoiceNo.trim()) {
    return {
      title: 'Invoice number required',
      message: 'Enter the vendor invoice number from the supplier bill.',
    };
  }
  if (input.lines.length === 0) {
    return {
      title: 'No lines to bill',
      message: input.fromOrder
        ? 'This purchase order has no items.'
        : 'Pick one of this vendor’s unbilled receipts (GRN) first.',
    };
  }
  // Testing for "not greater than zero" refuses negatives as well as zero. Blank or unreadable
  // text reads as 0 and is caught too.
  if (input.lines.some((l) => !(billLineFigures(l).quantity > 0))) {
    return {
      title: 'Invalid quantity',
      message: 'Every line needs a quantity greater than zero.',
    };
  }
  const due = readCalendarDay(input.dueDate, 'Due date must be YYYY-MM-DD.');
  // Only an invalid date stops the bill; a blank one passes, as the due date is optional.
  if (due.kind === 'invalid') return { title: 'Invalid date', message: due.message };
  const typedAmount = readDecimal(input.amountText);
  // Compared with undefined so that a typed 0 counts as an amount and goes on to the mismatch
  // check.
  if (typedAmount === undefined) {
    return {
      title: 'Invoice Amount required',
      message:
        'Enter the total printed on the supplier bill so it can be verified against the calculated total.',
    };
  }
  if (!amountAgrees(typedAmount, input.total)) {
    const f = mismatchFigures(typedAmount, input.total);
    return {
      title: 'Amount mismatch',
      message: `The entered Invoice Amount ${f.typed} does not match the calculated total ${f.calculated} — difference ${f.difference}. Fix the lines or the amount before saving.`,
    };
  }
  return null;
}

/**
 * Nothing is validated when the body is built, so these values should have passed billProblem
 * first.
 */
export interface BillBodyInput {
  grnId?: Id;
  vendorId: Id;
  invoiceNo: string;
  poNo: string;
  referenceNo: string;
  dueDate: string;
  discount: number;
  freight: number;
  lines: readonly BillLine[];
}

export function billBody(input: BillBodyInput) {
  const figures = billFigures(input.lines, input.freight, input.discount);
  // Rounded from the unrounded sum, so it can differ from the rounded line taxes added up. Two
  // lines taxed 0.495 each send 0.49 apiece, while the bill sends 0.99.
  const taxAmount = toFixed2(figures.tax);
  // The halves add up to the tax sent: sgst takes what cgst's rounding left.
  const cgst = toFixed2(figures.tax / 2);
  const reference = input.referenceNo.trim();
  const due = input.dueDate.trim();
  // Blank optional fields are left out instead of being sent empty. The rounding-off ties the
  // parts to the whole-rupee total: 10.03 + 0.50 tax + 0.47 makes 11.
  return {
    ...(hasId(input.grnId) ? { grnId: input.grnId } : {}),
    vendorId: input.vendorId,
    invoiceNo: input.invoiceNo.trim(),
    ...(input.poNo ? { poNo: input.poNo } : {}),
    ...(reference ? { referenceNo: reference } : {}),
    ...(due ? { dueDate: due } : {}),
    subTotal: toFixed2(figures.subTotal),
    totalDiscount: toFixed2(input.discount),
    taxAmount,
    cgst,
    sgst: toFixed2(taxAmount - cgst),
    freightAmount: toFixed2(input.freight),
    roundingOff: figures.roundingOff,
    totalAmount: figures.total,
    items: input.lines.map((line) => {
      // The discount sent is the amount that took effect, next to the percentage: 10% on 2 × 100
      // sends 10 and 20.
      const f = billLineFigures(line);
      return {
        itemId: line.itemId,
        ...(hasId(line.poId) ? { poId: line.poId } : {}),
        quantity: f.quantity,
        unitPrice: f.rate,
        ...(line.mrp > 0 ? { mrp: line.mrp } : {}),
        discountPercent: n0(line.discountPercent),
        discountAmount: toFixed2(f.discount),
        taxRate: n0(line.taxRate),
        taxAmount: toFixed2(f.tax),
        totalBeforeTax: toFixed2(f.beforeTax),
        landingCost: toFixed2(f.landingCost),
        total: toFixed2(f.total),
      };
    }),
  };
}

/** The unbilled receipts of one vendor; none while no vendor is known. */
export function vendorReceipts(receipts: readonly GoodsReceipt[], vendorId: Id | null | undefined) {
  if (!hasId(vendorId)) return [];
  // Ids are compared as text, so a numeric 7 matches "7". A receipt with no vendor id turns into
  // an empty string.
  return receipts.filter((g) => String(receiptVendorId(g) ?? '') === String(vendorId));
}

export const confirmBillQuestion = (invoiceNo: string, total: number, vendorName?: string) =>
  `Book ${invoiceNo.trim()} for ${formatCurrency(total)} against ${vendorName || 'this vendor'}?`;

/** The order's amount fields as numbers; 0 when absent or not a number. */
export const orderNumberField = (value: unknown) => n0(value);
