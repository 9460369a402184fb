// The records of a vendor's account and of purchase returns, as the vendor screens read them.
import type { Id, PurchaseInvoice, PurchaseOrder } from '../../api/records';

/** `GET /vendors/{id}/summary`. */
export interface VendorSummary {
  totalOutstanding?: number;
  unusedCredits?: number;
  billCount?: number;
}

/** `GET /vendors/{id}/transactions`: bills newest first, and the orders raised on the vendor. */
export interface VendorTransactions {
  bills?: PurchaseInvoice[];
  purchaseOrders?: PurchaseOrder[];
}

/** "REQUESTED", "SHIPPED", "COMPLETED", "SETTLED", "REJECTED", compared upper-cased. */
export type PurchaseReturnStatus = 'REQUESTED' | 'SHIPPED' | 'COMPLETED' | 'SETTLED' | 'REJECTED';

/** A return of goods to a vendor, a row of `GET /purchases/returns`. */
export interface PurchaseReturn {
  id: Id;
  returnNo?: string;
  status?: string;
  vendorId?: Id;
  vendor?: { id?: Id; name?: string } | null;
  createdAt?: string;
  totalAmount?: number | string;
  reason?: string;
  items?: {
    itemId?: Id;
    item?: { id?: Id; name?: string } | null;
    quantity?: number | string;
    unitCost?: number | string;
  }[];
}

/** The body of `POST /vendors` and `PATCH /vendors/{id}`, members in this order. */
export interface VendorSaveRequest {
  name: string;
  contactPerson?: string;
  phone?: string;
  email?: string;
  gstin?: string;
  city?: string;
  paymentTerms?: string;
  creditDays?: number;
}

/** How a vendor is paid; a bank payment goes as "BANK". */
export type VendorPaymentMethod = 'CASH' | 'BANK' | 'UPI' | 'CHEQUE';

/** The body of `POST /purchases/payments`, members in this order. */
export interface VendorPaymentRequest {
  vendorId: Id;
  amount: number;
  method: VendorPaymentMethod;
  invoiceId?: string;
  reference?: string;
}

/** The body of `POST /purchases/returns`, members in this order. */
export interface PurchaseReturnRequest {
  returnNo: string;
  vendorId: Id;
  branchId: Id;
  grnId?: Id;
  reason?: string;
  totalAmount: number;
  items: { itemId: Id; quantity: number; unitCost: number }[];
}
