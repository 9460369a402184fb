// The new sale's pure rules: cart lines and their stock ceilings, GST from slab bands, the bill,
// the payment figures, the checkout checks in their order and the posted body.
import { labelBranches } from '../../api/branches';
import { SALE_MODE_VALUES, type SaleMode } from '../../api/paymentModes';
import {
  isProductTaxInclusive,
  itemBatches,
  resolveProductRate,
  tracksStock,
} from '../../api/readers';
import type { Branch, Customer, Id, Item, ItemBatch } from '../../api/records';
import {
  formatCurrency,
  matchesSearch,
  numberOrNull,
  readNumberField,
  round2,
  toNumber,
} from '../../util';

/** A title and message for `showAlert`. */
export interface Notice {
  title: string;
  message: string;
}

export interface CartLine {
  itemId: Id;
  batchId: Id;
  name: string;
  quantity: number;
  unitPrice: number;
  gstRate: number;
  taxInclusive: boolean;
  /** The quantity ceiling; null means none. */
  stock: number | null;
  /**
   * What the line adds to the bill's net and tax, unrounded, worked out with its quantity, so
   * that a change of one line leaves the figures of the others as they were.
   */
  net: number;
  tax: number;
}

/** A line's own fields, before its figures are worked out. */
export type LineFields = Omit<CartLine, 'quantity' | 'net' | 'tax'>;

export interface SaleLineEntry {
  itemId: Id;
  batchId: Id;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  taxAmount: number;
  lineTotal: number;
}

export interface Bill {
  items: SaleLineEntry[];
  subtotal: number;
  taxAmount: number;
  netAmount: number;
}

export interface SalePaymentEntry {
  mode: SaleMode;
  amount: number;
  status: 'COMPLETED';
}

/** The body of `POST /sales-engine`, fields in the server's order. */
export interface SaleCreateRequest {
  branchId: Id;
  customerId?: Id;
  source: 'MANUAL';
  targetStatus: 'PAID' | 'BILLED';
  taxInclusive: false;
  subtotal: number;
  taxAmount: number;
  netAmount: number;
  items: SaleLineEntry[];
  payments: SalePaymentEntry[];
  offlineRef: string;
}

/** The customer a sale is billed to, as taken from the picker's row. */
export interface ChosenCustomer {
  id: Id;
  name: string;
  isCreditCustomer: boolean;
}

const SALE_MODE_LOOKS: Record<SaleMode, { label: string; icon: string }> = {
  CASH: { label: 'Cash', icon: '💵' },
  UPI: { label: 'UPI', icon: '📲' },
  CARD: { label: 'Card', icon: '💳' },
  BANK_TRANSFER: { label: 'Bank', icon: '🏦' },
};

export const SALE_MODES: readonly { value: SaleMode; label: string; icon: string }[] =
  SALE_MODE_VALUES.map((value) => ({ value, ...SALE_MODE_LOOKS[value] }));

export function saleMode(value: SaleMode) {
  return SALE_MODES.find((m) => m.value === value) ?? SALE_MODES[0];
}

// ---- items, batches and ceilings ----

export function availableStock(item: Item): number | null {
  return tracksStock(item) ? numberOrNull(item.totalStock ?? item.stock) : null;
}

export function batchCeiling(item: Item, batch: ItemBatch): number | null {
  return tracksStock(item) ? numberOrNull(batch.currentQty ?? item.totalStock ?? item.stock) : null;
}

export function firstBatch(item: Item): ItemBatch | undefined {
  const batches = itemBatches(item);
  return batches.find((b) => toNumber(b?.currentQty) > 0) ?? batches[0];
}

export function capQty(quantity: number, ceiling: number | null): number {
  const atLeastOne = Math.max(1, quantity);
  return ceiling !== null && ceiling >= 1 ? Math.min(atLeastOne, ceiling) : atLeastOne;
}

export function atCeiling(line: CartLine): boolean {
  return line.stock !== null && line.quantity + 1 > line.stock;
}

export function itemName(item: Item): string {
  return item.name || 'Item';
}

/** The price a tile shows: the first batch's, else the item's. */
export function tilePrice(item: Item): number {
  return toNumber(firstBatch(item)?.sellPrice ?? item.sellingPrice ?? item.price ?? 0);
}

export function stockLabel(item: Item): { text: string; tone: 'slate' | 'green' | 'red' } {
  const stock = availableStock(item);
  if (stock === null) return { text: 'Not stocked', tone: 'slate' };
  if (stock > 0) return { text: `${stock} in stock`, tone: 'green' };
  return { text: 'Out of stock', tone: 'red' };
}

export function isOutOfStock(item: Item): boolean {
  const stock = availableStock(item);
  return stock !== null && stock <= 0;
}

/** The loaded rows that the typed text still matches, by name, code or barcode. */
export function filterItems(items: Item[], typed: string): Item[] {
  return items.filter((item) =>
    matchesSearch(typed, [item.name, item.sku ?? item.itemCode, item.barcode]),
  );
}

// ---- GST ----

// A line's gross splits into its amount without tax and its tax: the price holds the tax of an
// inclusive line, and the tax is added on top of an exclusive one.
const inclusiveBase = (gross: number, rate: number) =>
  rate > 0 ? gross / (1 + rate / 100) : gross;
const exclusiveTax = (gross: number, rate: number) => (gross * rate) / 100;

/** The line at a quantity, with its figures. */
export function withQuantity(line: LineFields, quantity: number): CartLine {
  const gross = line.unitPrice * quantity;
  if (line.taxInclusive) {
    return { ...line, quantity, net: gross, tax: gross - inclusiveBase(gross, line.gstRate) };
  }
  const tax = exclusiveTax(gross, line.gstRate);
  return { ...line, quantity, net: gross + tax, tax };
}

/** What the line adds to the bill's net. */
export function lineContribution(line: CartLine): number {
  return line.net;
}

// ---- cart operations ----

export interface CartChange {
  cart: CartLine[];
  notice?: Notice;
}

const noStock = (message: string): Notice => ({ title: 'No stock', message });

export function addProduct(cart: CartLine[], item: Item): CartChange {
  const existing = cart.find((line) => line.itemId === item.id);
  if (existing) {
    if (atCeiling(existing)) {
      return {
        cart,
        notice: noStock(
          `Only ${existing.stock} of ${existing.name} left to sell, and the cart already has ${existing.quantity}.`,
        ),
      };
    }
    return {
      cart: cart.map((line) =>
        line === existing ? withQuantity(line, capQty(line.quantity + 1, line.stock)) : line,
      ),
    };
  }
  const name = item.name || 'This item';
  if (isOutOfStock(item))
    return { cart, notice: noStock(`${name} is out of stock and cannot be sold.`) };
  const batch = firstBatch(item);
  if (batch?.id === undefined || batch.id === null || batch.id === '') {
    return { cart, notice: noStock(`${name} has no batch to sell from.`) };
  }
  const unitPrice = toNumber(batch.sellPrice ?? item.sellingPrice ?? item.price ?? 0);
  const line = withQuantity(
    {
      itemId: item.id,
      batchId: batch.id,
      name: itemName(item),
      unitPrice,
      gstRate: resolveProductRate(item, unitPrice),
      taxInclusive: isProductTaxInclusive(item),
      stock: batchCeiling(item, batch),
    },
    1,
  );
  return { cart: [...cart, line] };
}

export function changeQty(cart: CartLine[], itemId: Id, delta: number): CartChange {
  const line = cart.find((l) => l.itemId === itemId);
  if (!line) return { cart };
  if (delta > 0 && atCeiling(line)) {
    return {
      cart,
      notice: noStock(
        `Only ${line.stock} of ${line.name} left in this batch — the cart already has ${line.quantity}.`,
      ),
    };
  }
  return {
    cart: cart.map((l) => (l === line ? withQuantity(l, capQty(l.quantity + delta, l.stock)) : l)),
  };
}

export function removeLine(cart: CartLine[], itemId: Id): CartLine[] {
  return cart.filter((line) => line.itemId !== itemId);
}

// ---- the bill ----

export type BillTotals = Omit<Bill, 'items'>;

/** The bill's figures, from the unrounded running sums in cart order, rounded once. */
export function billTotals(cart: CartLine[]): BillTotals {
  let net = 0;
  let tax = 0;
  // Runs at every change of the cart: each line brings its figures, so this only adds up.
  for (let i = 0; i < cart.length; i += 1) {
    net += cart[i].net;
    tax += cart[i].tax;
  }
  const netAmount = round2(net);
  const taxAmount = round2(tax);
  return { subtotal: round2(netAmount - taxAmount), taxAmount, netAmount };
}

/** The bill with its lines, each rounded on its own; built when a sale is posted. */
export function computeBill(cart: CartLine[]): Bill {
  const items = cart.map((line) => ({
    itemId: line.itemId,
    batchId: line.batchId,
    quantity: line.quantity,
    unitPrice: round2(line.unitPrice),
    taxRate: line.gstRate,
    taxAmount: round2(line.tax),
    lineTotal: round2(
      line.taxInclusive
        ? inclusiveBase(line.unitPrice * line.quantity, line.gstRate)
        : line.unitPrice * line.quantity,
    ),
  }));
  return { items, ...billTotals(cart) };
}

// ---- branches ----

export interface BranchLabels {
  labels: string[];
  byId: Map<string, string>;
  byLabel: Map<string, Id>;
}

/** Chip labels that tell branches of one name apart by code, else by occurrence number. */
export function branchLabels(branches: Branch[]): BranchLabels {
  const labels = labelBranches(branches, { unnamed: () => 'Branch' });
  const byId = new Map<string, string>();
  const byLabel = new Map<string, Id>();
  branches.forEach((branch, at) => {
    byId.set(String(branch.id), labels[at]);
    byLabel.set(labels[at], branch.id);
  });
  return { labels, byId, byLabel };
}

/** The sale's branch: the picked one, else the user's when listed, else the default, else the first. */
export function resolveBranchId(
  picked: Id | null,
  userBranchId: Id | null | undefined,
  branches: Branch[],
): Id | null {
  if (picked !== null) return picked;
  const userBranch = branches.find(
    (b) =>
      userBranchId !== null && userBranchId !== undefined && String(b.id) === String(userBranchId),
  );
  return (userBranch ?? branches.find((b) => b.isDefault === true) ?? branches[0])?.id ?? null;
}

// ---- payment ----

export interface PaymentFigures {
  received: number;
  credit: number;
  overReceived: boolean;
  isCredit: boolean;
  /** The refusal of an amount that is not a plain number; nothing is received or owed then. */
  invalid: string | null;
}

const AMOUNT_FIELD = 'Amount received';

/**
 * `amountText` is null while the field is untouched, so the amount follows the bill; a cleared
 * field reads 0, and a text that is not a plain number ("1,000", "0x1F") is refused, never read
 * as another amount.
 */
export function paymentFigures(netAmount: number, amountText: string | null): PaymentFigures {
  const read = amountText === null ? null : readNumberField(AMOUNT_FIELD, amountText);
  if (read?.kind === 'invalid') {
    return { received: 0, credit: 0, overReceived: false, isCredit: false, invalid: read.message };
  }
  const typed = read === null ? netAmount : read.kind === 'number' ? read.value : 0;
  const received = round2(Math.max(0, typed));
  const credit = round2(Math.max(0, netAmount - received));
  return {
    received,
    credit,
    overReceived: received > netAmount + 0.009,
    isCredit: credit > 0.01,
    invalid: null,
  };
}

/** What the untouched amount field shows: the bill as plain decimal text, empty at 0. */
export function untouchedAmountText(netAmount: number): string {
  return netAmount > 0 ? String(netAmount) : '';
}

export function checkoutLabel(bill: BillTotals, figures: PaymentFigures): string {
  if (figures.isCredit && figures.received > 0) {
    return `Book Sale · ${formatCurrency(figures.received)} now + ${formatCurrency(figures.credit)} credit`;
  }
  if (figures.isCredit) return `Book on Credit · ${formatCurrency(bill.netAmount)}`;
  return `Complete Sale · ${formatCurrency(bill.netAmount)}`;
}

export type PaymentStatus =
  { kind: 'over'; text: string } | { kind: 'credit'; text: string; amount: string } | null;

export function paymentStatus(
  figures: PaymentFigures,
  customer: ChosenCustomer | null,
): PaymentStatus {
  if (figures.invalid) return { kind: 'over', text: figures.invalid };
  if (figures.overReceived)
    return { kind: 'over', text: 'Received exceeds the bill total — reduce it.' };
  if (!figures.isCredit) return null;
  const text = !customer
    ? 'On credit — select a credit customer'
    : customer.isCreditCustomer
      ? `On credit → ${customer.name}'s dues`
      : `${customer.name} is not a credit customer`;
  return { kind: 'credit', text, amount: formatCurrency(figures.credit) };
}

/** The first failing check before a sale is posted, or null when it may go. */
export function checkoutProblem(
  bill: BillTotals,
  figures: PaymentFigures,
  branchId: Id | null,
  customer: ChosenCustomer | null,
): Notice | null {
  if (branchId === null) {
    return {
      title: 'No branch',
      message: 'Pick a branch — a sale must be booked against a branch.',
    };
  }
  if (figures.invalid) return { title: 'Invalid amount', message: figures.invalid };
  if (figures.overReceived) {
    return {
      title: 'Too much received',
      message: `Amount received (${formatCurrency(figures.received)}) is more than the bill total (${formatCurrency(bill.netAmount)}). Reduce it to the total or less.`,
    };
  }
  if (figures.isCredit && !customer) {
    return {
      title: 'Select a customer',
      message: `${formatCurrency(figures.credit)} would go on credit, and a walk-in has no account to owe it on. Select a customer, or collect the full amount.`,
    };
  }
  if (figures.isCredit && customer && !customer.isCreditCustomer) {
    return {
      title: 'Not a credit customer',
      message: `${customer.name} is not set up for credit. Collect the full amount, or enable credit for them in CRM first.`,
    };
  }
  return null;
}

export function buildSaleRequest(input: {
  branchId: Id;
  customer: ChosenCustomer | null;
  bill: Bill;
  figures: PaymentFigures;
  mode: SaleMode;
  offlineRef: string;
}): SaleCreateRequest {
  const { branchId, customer, bill, figures, mode, offlineRef } = input;
  return {
    branchId,
    ...(customer ? { customerId: customer.id } : {}),
    source: 'MANUAL',
    targetStatus: figures.isCredit ? 'BILLED' : 'PAID',
    taxInclusive: false,
    subtotal: bill.subtotal,
    taxAmount: bill.taxAmount,
    netAmount: bill.netAmount,
    items: bill.items,
    payments: figures.received > 0 ? [{ mode, amount: figures.received, status: 'COMPLETED' }] : [],
    offlineRef,
  };
}

/** The "Sale complete" text; `customer` is set whenever part of the bill went on credit. */
export function saleCompleteMessage(
  bill: BillTotals,
  figures: PaymentFigures,
  mode: SaleMode,
  customer: ChosenCustomer | null,
): string {
  const label = saleMode(mode).label;
  const name = customer?.name ?? '';
  if (!figures.isCredit) return `${formatCurrency(bill.netAmount)} received via ${label}.`;
  if (figures.received > 0) {
    return `${formatCurrency(figures.received)} received via ${label}; ${formatCurrency(figures.credit)} booked to ${name}'s dues.`;
  }
  return `${formatCurrency(bill.netAmount)} booked to ${name}'s dues.`;
}

// ---- customers ----

export function chooseCustomer(customer: Customer): ChosenCustomer {
  return {
    id: customer.id,
    name: customer.name || 'Customer',
    isCreditCustomer: customer.isCreditCustomer === true,
  };
}

/** The loaded customers that the typed text still matches, by name or phone. */
export function filterCustomers(customers: Customer[], typed: string): Customer[] {
  return customers.filter((c) => matchesSearch(typed, [c.name, c.phone]));
}

export function cartCountLabel(lines: number): string {
  return `${lines} ${lines === 1 ? 'item' : 'items'}`;
}
