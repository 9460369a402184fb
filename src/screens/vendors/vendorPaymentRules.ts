import { invoiceDate, invoiceNumber } from '../../api/readers';
import type { Id, PurchaseInvoice, Vendor } from '../../api/records';
import { formatCurrencyWithPaise, readNumberField, toNumber } from '../../util';
import type { VendorPaymentMethod, VendorPaymentRequest } from './vendorRecords';

export const PAYMENT_METHODS: readonly VendorPaymentMethod[] = ['CASH', 'BANK', 'UPI', 'CHEQUE'];

/** The bills worth paying: a balance due above 0, in the order given; anything else is none. */
export function openBills(bills: unknown): PurchaseInvoice[] {
  if (!Array.isArray(bills)) return [];
  return (bills as PurchaseInvoice[]).filter((b) => toNumber(b?.balanceDue) > 0);
}

export function billOption(bill: PurchaseInvoice) {
  return {
    id: String(bill.id),
    number: invoiceNumber(bill) ?? 'Invoice',
    date: invoiceDate(bill),
    due: toNumber(bill.balanceDue),
  };
}

/** The amount a tap on a bill puts in the field: its balance due as a plain number. */
export const amountForBill = (bill: PurchaseInvoice) => String(toNumber(bill.balanceDue));

/**
 * The typed amount, read as rupees with paise: a number above 0 may be paid; a text that is not a
 * plain number, or has more than two decimals, is refused with the reader's message; anything else
 * ("", "0", "-5") just keeps the button off.
 */
export function readPayment(text: string): { amount?: number; refusal?: string } {
  const read = readNumberField('Amount', text, { paise: true });
  if (read.kind === 'invalid') return { refusal: read.message };
  return read.kind === 'number' && read.value > 0 ? { amount: read.value } : {};
}

export function paymentRequest(
  vendorId: Id,
  amount: number,
  method: VendorPaymentMethod,
  billId: string | null,
  reference: string,
): VendorPaymentRequest {
  const request: VendorPaymentRequest = { vendorId, amount, method };
  if (billId !== null) request.invoiceId = billId;
  const ref = reference.trim();
  if (ref) request.reference = ref;
  return request;
}

export function confirmationText(
  vendor: Vendor,
  amount: number,
  method: VendorPaymentMethod,
  bill: PurchaseInvoice | undefined,
): string {
  const number = bill ? invoiceNumber(bill) : undefined;
  const target = bill ? (number ? `bill ${number}` : 'bill') : 'on account';
  return `Pay ${formatCurrencyWithPaise(amount)} to ${vendor.name || 'this vendor'} via ${method} (${target})?`;
}

export const toLine = (vendor: Vendor) =>
  `To ${vendor.name || 'vendor'}${vendor.contactPerson ? ` · ${vendor.contactPerson}` : ''}`;
