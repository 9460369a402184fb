/*
 * Maps vendor, bill, order and statement records to the labels, tones and text of a vendor's
 * detail, and its actions to routes with parameters. Shared readers settle which of several field
 * names holds a value; the functions here add the fallback text and the currency format. Statuses
 * go through statusOf before a tone is looked up, so the tone tables need upper-case keys.
 * transactionLists guards the bills that detailActions passes on to the payment route.
 */
import {
  firstText,
  invoiceDate,
  invoiceNumber,
  isInactive,
  orderNumber,
  statusOf,
  vendorCreditDays,
  vendorGstin,
  vendorPaymentTerms,
} from '../../api/readers';
import type { PurchaseInvoice, PurchaseOrder, StatementLine, Vendor } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, toNumber } from '../../util';
import type { VendorTransactions } from './vendorRecords';

export const activeBadge = (vendor: Vendor) =>
  isInactive(vendor)
    ? { label: 'Inactive', tone: 'slate' as const }
    : { label: 'Active', tone: 'green' as const };

/** A bill's badge: paid off, partly paid, else its own status ("OPEN" when it has none). */
export function billStatus(bill: PurchaseInvoice): { label: string; tone: Tone } {
  // The total must be above 0 as well, otherwise a bill of 0 with nothing due would read as paid.
  if (toNumber(bill.balanceDue) <= 0 && toNumber(bill.totalAmount) > 0)
    return { label: 'PAID', tone: 'green' };
  // Part payment outranks the bill's own status: 300 paid with 200 still due gives PARTIALLY_PAID
  // whatever the status says.
  if (toNumber(bill.paidAmount) > 0) return { label: 'PARTIALLY_PAID', tone: 'amber' };
  const label = statusOf(bill.status) || 'OPEN';
  // Only OPEN is red; other statuses that get this far, such as UNPAID or CANCELLED, are slate.
  return { label, tone: label === 'OPEN' ? 'red' : 'slate' };
}

const PO_TONES: Record<string, Tone> = {
  APPROVED: 'green',
  RECEIVED: 'green',
  COMPLETED: 'green',
  PENDING: 'amber',
  DRAFT: 'amber',
  CANCELLED: 'red',
  REJECTED: 'red',
  SENT: 'blue',
  ORDERED: 'blue',
};

/**
 * A missing or unlisted status, such as PARTIAL_RX, gets slate.
 */
export const poStatusTone = (status: unknown): Tone => PO_TONES[statusOf(status)] ?? 'slate';

/** The tile value: "—" while the summary is in failure, "…" during its first load. */
export function tileValue(query: { isError: boolean; isLoading: boolean }, value: string): string {
  // Failure is tested first, so a query that is both failed and loading shows the dash.
  if (query.isError) return '—';
  if (query.isLoading) return '…';
  return value;
}

/** The two lists of a transactions answer; a member that is not an array holds none. */
export function transactionLists(answer: VendorTransactions | undefined) {
  return {
    bills: Array.isArray(answer?.bills) ? answer.bills : [],
    purchaseOrders: Array.isArray(answer?.purchaseOrders) ? answer.purchaseOrders : [],
  };
}

/**
 * Only the outer array is checked; the cast takes the shape of its elements on trust.
 */
export const statementLines = (answer: { lines?: unknown } | undefined): StatementLine[] =>
  Array.isArray(answer?.lines) ? (answer.lines as StatementLine[]) : [];

export function billRow(bill: PurchaseInvoice) {
  // The amounts pass through toNumber before formatting, so a missing one reads as 0.
  return {
    number: invoiceNumber(bill) ?? 'Invoice',
    date: invoiceDate(bill),
    total: `Total ${formatCurrency(toNumber(bill.totalAmount))}`,
    due: `Due ${formatCurrency(toNumber(bill.balanceDue))}`,
    status: billStatus(bill),
  };
}

export function orderRow(order: PurchaseOrder) {
  // The date is the first usable one of poDate, date and createdAt. The label shows the status as
  // stored, so "sent" stays lower-case while its tone is found under SENT.
  return {
    number: orderNumber(order) ?? 'PO',
    date: firstText(order.poDate, order.date, order.createdAt),
    amount: formatCurrency(toNumber(order.totalAmount)),
    status: { label: order.status || '—', tone: poStatusTone(order.status) },
  };
}

/**
 * Actions not listed here, including the ENTRY fallback, are drawn in blue.
 */
const STATEMENT_TONES: Record<string, Tone> = { PAYMENT: 'green', CREDIT_NOTE: 'violet' };

/** A statement line: a credit shows as "-" in green, and wins over a debit on the same line. */
export function statementRow(line: StatementLine) {
  const action = statusOf(line.action) || 'ENTRY';
  // The sign follows what the vendor is owed: a credit of 300 shows "-₹300", a debit of 1200 shows
  // "+₹1,200". Without a credit above 0 the debit is shown, even when it is 0.
  const credit = toNumber(line.credit);
  return {
    action,
    tone: STATEMENT_TONES[action] ?? ('blue' as Tone),
    amount:
      credit > 0
        ? { text: `-${formatCurrency(credit)}`, credit: true }
        : { text: `+${formatCurrency(toNumber(line.debit))}`, credit: false },
    balance: `Bal ${formatCurrency(toNumber(line.balance))}`,
  };
}

export function contactRows(vendor: Vendor): [string, string][] {
  // `||` turns empty strings into the dash too, not just missing values.
  return [
    ['Contact Person', vendor.contactPerson || '—'],
    ['Phone', vendor.phone || '—'],
    ['Email', vendor.email || '—'],
    ['GSTIN', vendorGstin(vendor) ?? '—'],
  ];
}

export function addressText(vendor: Vendor): string {
  // Each part is turned into text and trimmed before the blank ones are dropped, so a numeric
  // pincode works and a line of spaces adds no stray comma.
  const parts = [vendor.address, vendor.addressLine2, vendor.city, vendor.state, vendor.pincode]
    .map((part) => (part === undefined || part === null ? '' : String(part).trim()))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : 'No address on file';
}

export function termsRows(vendor: Vendor): [string, string][] {
  // The days are turned into text as they are, so 0 shows as "0" and not as a dash.
  return [
    ['Payment Terms', vendorPaymentTerms(vendor) ?? '—'],
    ['Credit Days', String(vendorCreditDays(vendor))],
  ];
}

/** Where each action of the detail leads, with its parameters. */
export function detailActions(vendor: Vendor, transactions: VendorTransactions | undefined) {
  // `as const` keeps each route name a literal type instead of widening it to string.
  return {
    edit: { route: 'VendorForm', params: { item: vendor } },
    recordPayment: {
      route: 'VendorPayment',
      params: { vendor, bills: transactionLists(transactions).bills },
    },
    enterBill: { route: 'VendorInvoiceForm', params: { vendor } },
    returns: { route: 'PurchaseReturns', params: { vendor } },
  } as const;
}

export const orderAction = (order: PurchaseOrder) =>
  ({ route: 'PurchaseOrderDetails', params: { id: order.id, item: order } }) as const;
