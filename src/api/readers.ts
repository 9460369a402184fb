// Lenient readers of server records: each takes the first present name of a field, reads a
// missing or empty text as absent and a missing or non-numeric number as 0.
import { round2 } from '../util/money';
import { numberOrNull, toNumber } from '../util/numbers';
import type {
  BankAccount,
  Customer,
  Expense,
  GoodsReceipt,
  Id,
  Item,
  ItemBatch,
  LedgerAccount,
  LowStockRow,
  PurchaseInvoice,
  PurchaseOrder,
  PurchaseOrderLine,
  ReceivedLine,
  SaleInvoice,
  SerialSettings,
  Vendor,
} from './records';

/** The first value that is a non-empty text, else undefined. */
export function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The first value that is present (neither null nor undefined), as a number. */
export function firstNumber(...values: unknown[]): number {
  return toNumber(values.find((v) => v !== null && v !== undefined));
}

/** A status or type value compared upper-cased and trimmed. */
export function statusOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** "INACTIVE" (trimmed, upper-cased) marks an inactive customer or vendor; anything else is active. */
export function isInactive(record: { status?: unknown } | null | undefined): boolean {
  return statusOf(record?.status) === 'INACTIVE';
}

// Sales

function isSettledPayment(status: unknown): boolean {
  const s = statusOf(status);
  return s === '' || s === 'COMPLETED';
}

/** Sum of the payments whose status is "COMPLETED" or empty. */
export function amountPaid(sale: Pick<SaleInvoice, 'payments'> | null | undefined): number {
  return round2(
    (sale?.payments ?? [])
      .filter((p) => isSettledPayment(p?.status))
      .reduce((sum, p) => sum + toNumber(p?.amount), 0),
  );
}

/** `netAmount` less the amount paid, rounded to 0.01. */
export function balanceDue(
  sale: Pick<SaleInvoice, 'payments' | 'netAmount'> | null | undefined,
): number {
  return round2(toNumber(sale?.netAmount) - amountPaid(sale));
}

export function returnNumber(ret: { returnNo?: string; creditNoteNo?: string } | null | undefined) {
  return firstText(ret?.returnNo, ret?.creditNoteNo);
}

// Items

export function itemCode(
  item: Pick<Item, 'itemCode' | 'sku'> | null | undefined,
): string | undefined {
  return firstText(item?.itemCode, item?.sku);
}

export function itemCategoryId(
  item: Pick<Item, 'categoryId' | 'category'> | null | undefined,
): Id | undefined {
  return item?.categoryId ?? item?.category?.id ?? undefined;
}

export function itemGstRate(item: Pick<Item, 'gstRate' | 'taxRate'> | null | undefined): number {
  return firstNumber(item?.gstRate, item?.taxRate);
}

export function itemStock(item: Pick<Item, 'totalStock' | 'stock'> | null | undefined): number {
  return firstNumber(item?.totalStock, item?.stock);
}

/** The item's batches; anything but a list holds none. */
export function itemBatches(item: Pick<Item, 'batches'> | null | undefined): ItemBatch[] {
  return Array.isArray(item?.batches) ? item.batches : [];
}

/** The item's `itemType` ("STOCK" when absent or null), upper-cased, is "STOCK"; other types sell without a stock limit. */
export function tracksStock(item: Pick<Item, 'itemType'>): boolean {
  return String(item.itemType ?? 'STOCK').toUpperCase() === 'STOCK';
}

export function isSerialTracked(
  item: Pick<Item, 'serialTracking' | 'trackingType'> | null | undefined,
): boolean {
  const tracking = statusOf(item?.trackingType);
  return item?.serialTracking === true || tracking === 'SERIAL' || tracking === 'BATCH_SERIAL';
}

/** Prices include GST by the slab's `taxMode`, else (absent or null) the item's `taxType`, else they do. */
export function isProductTaxInclusive(item: Pick<Item, 'taxType' | 'taxSlab'>): boolean {
  const mode = item.taxSlab?.taxMode ?? item.taxType;
  if (mode === null || mode === undefined) return true;
  return String(mode).toUpperCase() === 'INCLUSIVE';
}

/** A band bound: null and a blank text read as 0; an absent bound, or one that is no number, holds no price. */
function bandBound(value: unknown): number {
  if (value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  return numberOrNull(value) ?? NaN;
}

/**
 * The combined rate in percent at a unit price: tax plus cess of the slab's first band holding
 * the price (both bounds inclusive), else the item's own GST plus cess.
 */
export function resolveProductRate(
  item: Pick<Item, 'gstRate' | 'cessRate' | 'taxSlab'>,
  unitPrice: number,
): number {
  const ranges = item.taxSlab?.ranges;
  if (Array.isArray(ranges) && ranges.length > 0) {
    const band = ranges.find(
      (b) => bandBound(b?.minPrice) <= unitPrice && unitPrice <= bandBound(b?.maxPrice),
    );
    if (band) return toNumber(band.taxPercentage) + toNumber(band.cessPercentage);
  }
  return toNumber(item.gstRate) + toNumber(item.cessRate);
}

export interface SerialField {
  label: string;
  required: boolean;
  unique: boolean;
}

export interface NormalSerialSettings {
  fieldCount: number;
  fields: SerialField[];
  captureAtPurchase: boolean;
  autoGenerate: boolean;
  prefix: string;
  imeiValidation: boolean;
  manualEntry: boolean;
}

const MAX_SERIAL_FIELDS = 5;

function serialFieldCount(settings: SerialSettings | null | undefined): number {
  const raw = settings?.fieldCount ?? settings?.fields?.length ?? 1;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 1) return 1;
  return Math.min(MAX_SERIAL_FIELDS, Math.max(1, Math.round(raw)));
}

/** How serial numbers are captured, with every default filled in. */
export function serialSettingsOf(
  settings: SerialSettings | null | undefined,
): NormalSerialSettings {
  const fieldCount = serialFieldCount(settings);
  const fields = Array.from({ length: fieldCount }, (_, i): SerialField => {
    const field = settings?.fields?.[i];
    const first = i === 0;
    return {
      label: firstText(field?.label) ?? `Serial No ${i + 1}`,
      required: first || field?.required !== false,
      unique: first || field?.unique !== false,
    };
  });
  return {
    fieldCount,
    fields,
    captureAtPurchase: settings?.captureAtPurchase !== false,
    autoGenerate: settings?.autoGenerate === true,
    prefix: typeof settings?.prefix === 'string' ? settings.prefix.trim() : '',
    imeiValidation: settings?.imeiValidation === true,
    manualEntry: settings?.manualEntry !== false,
  };
}

// Customers and vendors

export function customerGstin(customer: Pick<Customer, 'gstin' | 'taxId'> | null | undefined) {
  return firstText(customer?.gstin, customer?.taxId);
}

export function loyaltyPoints(
  customer: Pick<Customer, 'loyaltyPoints' | 'points'> | null | undefined,
) {
  return firstNumber(customer?.loyaltyPoints, customer?.points);
}

export function vendorGstin(
  vendor: Pick<Vendor, 'gstin' | 'gstIn' | 'gstNumber'> | null | undefined,
) {
  return firstText(vendor?.gstin, vendor?.gstIn, vendor?.gstNumber);
}

/** A vendor with neither `gstin` nor `gstNumber` is unregistered. */
export function isRegisteredVendor(vendor: Pick<Vendor, 'gstin' | 'gstNumber'> | null | undefined) {
  return firstText(vendor?.gstin, vendor?.gstNumber) !== undefined;
}

export function vendorContact(
  vendor: Pick<Vendor, 'contactPerson' | 'contact'> | null | undefined,
) {
  return firstText(vendor?.contactPerson, vendor?.contact);
}

export function vendorPaymentTerms(
  vendor: Pick<Vendor, 'paymentTerms' | 'paymentTerm'> | null | undefined,
) {
  return firstText(vendor?.paymentTerms, vendor?.paymentTerm);
}

export function vendorCreditDays(
  vendor: Pick<Vendor, 'creditDays' | 'creditPeriod'> | null | undefined,
) {
  return firstNumber(vendor?.creditDays, vendor?.creditPeriod);
}

// Purchase orders

export function orderNumber(order: Pick<PurchaseOrder, 'poNo' | 'poNumber'> | null | undefined) {
  return firstText(order?.poNo, order?.poNumber);
}

export function orderVendorId(
  order: Pick<PurchaseOrder, 'vendorId' | 'vendor'> | null | undefined,
) {
  return order?.vendorId ?? order?.vendor?.id ?? undefined;
}

export function lineItemId(line: { itemId?: Id; item?: { id?: Id } | null } | null | undefined) {
  return line?.itemId ?? line?.item?.id ?? undefined;
}

export function orderLineName(line: PurchaseOrderLine | null | undefined): string | undefined {
  return firstText(line?.item?.name, line?.name, line?.productName, line?.itemName);
}

export function orderLineQuantity(line: PurchaseOrderLine | null | undefined): number {
  return firstNumber(line?.quantity, line?.qty);
}

export function orderLineUnitPrice(line: PurchaseOrderLine | null | undefined): number {
  return firstNumber(line?.unitPrice, line?.rate, line?.price);
}

/** `total`, else `amount`, else unit price × quantity. */
export function orderLineTotal(line: PurchaseOrderLine | null | undefined): number {
  const total = line?.total ?? line?.amount;
  if (total !== null && total !== undefined) return toNumber(total);
  return orderLineUnitPrice(line) * orderLineQuantity(line);
}

export function receivedQuantity(line: ReceivedLine | null | undefined): number {
  return firstNumber(line?.receivedQty, line?.quantity, line?.qty);
}

/** What the order's receipts already brought in of one item. */
export function quantityReceived(
  order: Pick<PurchaseOrder, 'receipts'> | null | undefined,
  itemId: Id,
) {
  return (order?.receipts ?? [])
    .flatMap((receipt) => receipt?.items ?? [])
    .filter((line) => lineItemId(line) === itemId)
    .reduce((sum, line) => sum + receivedQuantity(line), 0);
}

/** A vendor bill's number and date. */
export function invoiceNumber(
  bill: Pick<PurchaseInvoice, 'invoiceNo' | 'invoiceNumber'> | null | undefined,
) {
  return firstText(bill?.invoiceNo, bill?.invoiceNumber);
}

export function invoiceDate(
  bill: Pick<PurchaseInvoice, 'invoiceDate' | 'date' | 'createdAt'> | null | undefined,
) {
  return firstText(bill?.invoiceDate, bill?.date, bill?.createdAt);
}

export function receiptVendorId(grn: Pick<GoodsReceipt, 'vendorId' | 'vendor'> | null | undefined) {
  return grn?.vendorId ?? grn?.vendor?.id ?? undefined;
}

// Accounts

export function ledgerAccountName(
  account: Pick<LedgerAccount, 'name' | 'accountName'> | null | undefined,
) {
  return firstText(account?.name, account?.accountName);
}

export function ledgerAccountType(
  account: Pick<LedgerAccount, 'type' | 'category'> | null | undefined,
) {
  return firstText(account?.type, account?.category);
}

export function bankName(
  bank: Pick<BankAccount, 'name' | 'bankName' | 'accountName'> | null | undefined,
) {
  return firstText(bank?.name, bank?.bankName, bank?.accountName);
}

export function bankAccountNumber(
  bank: Pick<BankAccount, 'accountNo' | 'accountNumber'> | null | undefined,
) {
  return firstText(bank?.accountNo, bank?.accountNumber);
}

export function bankIfsc(bank: Pick<BankAccount, 'ifscCode' | 'ifsc'> | null | undefined) {
  return firstText(bank?.ifscCode, bank?.ifsc);
}

export function bankBranch(bank: Pick<BankAccount, 'branch' | 'branchName'> | null | undefined) {
  return firstText(bank?.branch, bank?.branchName);
}

export function bankAccountType(
  bank: Pick<BankAccount, 'accountType' | 'type'> | null | undefined,
) {
  return firstText(bank?.accountType, bank?.type);
}

/** The balance, or undefined when the account carries none of its three names. */
export function bankBalance(
  bank: Pick<BankAccount, 'balance' | 'currentBalance' | 'amount'> | null | undefined,
): number | undefined {
  const value = bank?.balance ?? bank?.currentBalance ?? bank?.amount;
  return value === null || value === undefined ? undefined : toNumber(value);
}

export function expenseAmount(
  expense: Pick<Expense, 'amount' | 'total'> | null | undefined,
): number {
  return firstNumber(expense?.amount, expense?.total);
}

export function expenseDate(
  expense: Pick<Expense, 'date' | 'expenseDate' | 'createdAt'> | null | undefined,
) {
  return firstText(expense?.date, expense?.expenseDate, expense?.createdAt);
}

export function expenseDescription(
  expense: Pick<Expense, 'description' | 'note'> | null | undefined,
) {
  return firstText(expense?.description, expense?.note);
}

export function expenseCategory(expense: Pick<Expense, 'category' | 'account'> | null | undefined) {
  return firstText(expense?.category, expense?.account?.name);
}

/** A low-stock report row's name: its name, else its SKU, else "Item". */
export function lowStockRowName(row: LowStockRow): string {
  return row.name || row.sku || 'Item';
}
