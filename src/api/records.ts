// Server records as the REST API sends them. Field names are the server's; every field is
// optional because readers are lenient (see readers.ts for the alias rules).

export type Id = string | number;

/** A list answer: a bare array, or an object whose `data` is the array. */
export type ListEnvelope<T> = T[] | { data?: T[] | unknown; [key: string]: unknown };

export interface PageMeta {
  page?: number;
  totalPages?: number;
  total?: number;
}

export interface PagedList<T> {
  data?: T[];
  meta?: PageMeta;
}

export interface SaleLine {
  id?: Id;
  item?: { id?: Id; name?: string } | null;
  quantity?: number;
  unitPrice?: number;
  lineTotal?: number;
}

export interface SalePayment {
  id?: Id;
  mode?: string;
  reference?: string;
  status?: string | null;
  amount?: number;
}

export interface SaleReturnSummary {
  id?: Id;
  returnNo?: string;
  creditNoteNo?: string;
  items?: unknown[];
  refundAmount?: number;
  status?: string;
}

export interface SaleInvoice {
  id: Id;
  saleNo?: string;
  status?: string;
  createdAt?: string;
  subtotal?: number;
  taxAmount?: number;
  discountAmount?: number;
  netAmount?: number;
  source?: string;
  customerId?: Id | null;
  customer?: { id?: Id; name?: string; phone?: string } | null;
  branch?: { id?: Id; name?: string } | null;
  items?: SaleLine[];
  payments?: SalePayment[];
  returns?: SaleReturnSummary[];
}

export interface SalesSummary {
  totalRevenue?: number;
  salesCount?: number;
  netRevenue?: number;
  returnCount?: number;
  totalReturns?: number;
}

export interface ItemBatch {
  id: Id;
  itemId?: Id;
  branchId?: Id;
  batchNo?: string;
  costPrice?: number;
  sellPrice?: number;
  expDate?: string | null;
  openingQty?: number;
  currentQty?: number;
}

export interface TaxSlabRange {
  minPrice?: number;
  maxPrice?: number | null;
  taxPercentage?: number;
  cessPercentage?: number;
}

export interface TaxSlab {
  id: Id;
  name?: string;
  taxMode?: string | null;
  ranges?: TaxSlabRange[];
}

export interface SerialFieldSetting {
  label?: string;
  required?: boolean;
  unique?: boolean;
}

export interface SerialSettings {
  fieldCount?: number;
  fields?: SerialFieldSetting[];
  captureAtPurchase?: boolean;
  autoGenerate?: boolean;
  prefix?: string;
  imeiValidation?: boolean;
  manualEntry?: boolean;
}

export interface NamedRef {
  id?: Id;
  name?: string;
}

export interface Item {
  id: Id;
  name?: string;
  itemCode?: string;
  sku?: string;
  barcode?: string;
  hsnCode?: string;
  description?: string;
  uom?: string;
  itemType?: string;
  categoryId?: Id | null;
  category?: NamedRef | null;
  brand?: NamedRef | null;
  manufacturer?: NamedRef | null;
  preferredVendor?: NamedRef | null;
  sellingPrice?: number | null;
  price?: number | null;
  basePrice?: number | null;
  mrp?: number | null;
  purchaseCost?: number | null;
  gstRate?: number | null;
  taxRate?: number | null;
  cessRate?: number | null;
  taxSlabId?: Id | null;
  taxSlab?: TaxSlab | null;
  taxType?: string | null;
  totalStock?: number | null;
  stock?: number | null;
  batches?: ItemBatch[];
  serialTracking?: boolean;
  trackingType?: string;
  isVirtual?: boolean;
  serialSettings?: SerialSettings | null;
}

export interface Customer {
  id: Id;
  name?: string;
  phone?: string;
  alternatePhone?: string;
  email?: string;
  gstin?: string;
  taxId?: string;
  address?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  pincode?: string;
  isCreditCustomer?: boolean;
  creditLimit?: number;
  creditDays?: number;
  loyaltyPoints?: number;
  points?: number;
  status?: string;
  createdAt?: string;
  salesMasters?: SaleInvoice[];
}

export interface Vendor {
  id: Id;
  name?: string;
  contactPerson?: string;
  contact?: string;
  phone?: string;
  email?: string;
  gstin?: string;
  gstIn?: string;
  gstNumber?: string;
  address?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  pincode?: string;
  paymentTerms?: string;
  paymentTerm?: string;
  creditDays?: number;
  creditPeriod?: number;
  status?: string;
}

export interface PurchaseOrderLine {
  itemId?: Id;
  poId?: Id;
  item?: Item | null;
  name?: string;
  productName?: string;
  itemName?: string;
  quantity?: number;
  qty?: number;
  unitPrice?: number;
  rate?: number;
  price?: number;
  taxRate?: number;
  taxAmount?: number;
  totalBeforeTax?: number;
  total?: number;
  amount?: number;
  discountPercent?: number;
  discountAmount?: number;
  mrp?: number;
  sellingPrice?: number;
}

export interface ReceivedLine {
  itemId?: Id;
  item?: { id?: Id; name?: string } | null;
  receivedQty?: number;
  quantity?: number;
  qty?: number;
}

export interface PurchaseOrderReceipt {
  items?: ReceivedLine[];
}

export interface PurchaseOrder {
  id: Id;
  poNo?: string;
  poNumber?: string;
  poDate?: string;
  date?: string;
  createdAt?: string;
  expectedDate?: string;
  status?: string;
  vendorId?: Id;
  vendor?: (Partial<Vendor> & { contact?: string }) | null;
  branchId?: Id;
  branch?: NamedRef | null;
  prId?: Id;
  referenceNo?: string;
  paymentTerms?: string;
  subTotal?: number;
  taxAmount?: number;
  totalAmount?: number;
  totalDiscount?: number;
  freightCharges?: number;
  items?: PurchaseOrderLine[];
  receipts?: PurchaseOrderReceipt[];
  isFullyReceived?: boolean;
  hasReceipts?: boolean;
}

export interface DashboardMetrics {
  totalSales?: number;
  totalInvoices?: number;
  totalCustomers?: number;
  totalProducts?: number;
  activeBranches?: number;
  totalBranches?: number;
}

export interface SalesTrendPoint {
  date?: string;
  amount?: number;
}

export interface LedgerAccount {
  id: Id;
  name?: string;
  accountName?: string;
  type?: string;
  category?: string;
  _count?: { entries?: number };
}

export interface BankAccount {
  id: Id;
  name?: string;
  bankName?: string;
  accountName?: string;
  accountNo?: string;
  accountNumber?: string;
  ifscCode?: string;
  ifsc?: string;
  branch?: string;
  branchName?: string;
  accountType?: string;
  type?: string;
  balance?: number;
  currentBalance?: number;
  amount?: number;
}

export interface Expense {
  id: Id;
  amount?: number | string;
  total?: number | string;
  date?: string;
  expenseDate?: string;
  createdAt?: string;
  description?: string;
  note?: string;
  reference?: string;
  category?: string;
  account?: { name?: string } | null;
  name?: string;
  accountId?: Id;
}

/** A branch of the store from `GET /branches`. */
export interface Branch {
  id: Id;
  name?: string;
  code?: string;
  gstin?: string;
  city?: string;
  state?: string;
  status?: string;
  isDefault?: boolean;
  _count?: { stockTransactions?: number };
  users?: unknown[];
}

/** One row of `GET /reports/inventory/low-stock`. */
export interface LowStockRow {
  itemId?: Id;
  name?: string;
  sku?: string;
  currentStock?: number;
  minQty?: number;
  suggestedReorder?: number;
}

/** One movement of a party's statement of account. */
export interface StatementLine {
  id?: Id;
  date?: string;
  action?: string;
  details?: string;
  /** Raises the running balance. */
  debit?: number;
  /** Lowers the running balance. */
  credit?: number;
  /** The running balance after this line, as the server computes it. */
  balance?: number;
}

/** A party's statement of account (customers and vendors), lines oldest first. */
export interface AccountStatement {
  lines?: StatementLine[];
  closingBalance?: number;
}

/** One stock movement, from `GET /reports/inventory/movement` and `GET /stock-transactions/branch/{id}`. */
export interface StockTransaction {
  id?: Id;
  /** "IN" or "OUT", compared upper-cased. */
  type?: string;
  /** What caused it, upper snake case ("PHYSICAL_UPDATE", "INVOICE", "TRANSFER_IN", …). */
  referenceType?: string;
  referenceId?: Id;
  /** Units moved; signed in the item's movement list, a magnitude in the branch ledger. */
  quantity?: number;
  balanceAfter?: number;
  createdAt?: string;
  item?: { name?: string } | null;
  batch?: { batchNo?: string; item?: { name?: string } | null } | null;
}

/** The value set of a branch's and a stock location's `status`, compared upper-cased. */
export type BranchStatus = 'ACTIVE' | 'INACTIVE' | 'SUSPENDED' | 'CLOSED';

/** The body of `POST /stock-transactions/bulk-adjust`: `newQty` is the new absolute on-hand. */
export interface StockAdjustRequest {
  branchId: Id;
  description: string;
  referenceType: string;
  lines: { itemId: Id; newQty: number }[];
}

/** One branch holding an item, in the answer of `GET /warehouse/item/{id}`. */
export interface StockLocation {
  branchId?: Id;
  name?: string;
  code?: string;
  status?: string;
  currentQty?: number;
  sellingValue?: number;
}

export interface StockTotals {
  units?: number;
  sellingValue?: number;
  selling?: number;
}

/** The answer of `GET /warehouse/item/{id}`: the item's stock at each branch. */
export interface ItemStockByBranch {
  locations?: StockLocation[];
  totals?: StockTotals;
  total?: StockTotals;
}

/** The signed-in user's `role`, compared upper-cased; any other value has no restrictions. */
export type StaffRole = 'OWNER' | 'ADMIN' | 'MANAGER' | 'CASHIER' | 'ACCOUNTANT';

/** A sale's `status`, compared upper-cased. */
export type SaleStatus =
  | 'DRAFT'
  | 'BILLED'
  | 'PACKED'
  | 'READY'
  | 'PARTIALLY_PAID'
  | 'PAID'
  | 'DELIVERED'
  | 'CANCELLED'
  | 'RETURNED';

/** A purchase order's `status`, compared upper-cased. */
export type PurchaseOrderStatus =
  'DRAFT' | 'APPROVED' | 'SENT' | 'PARTIAL_RX' | 'PARTIAL' | 'BILLED' | 'COMPLETED' | 'CANCELLED';

/** A goods receipt note, from `GET /purchases/grn/unbilled` or an order's `receipts`. */
export interface GoodsReceipt {
  id?: Id;
  grnNo?: string;
  createdAt?: string;
  vendorId?: Id;
  vendor?: NamedRef | null;
  items?: (ReceivedLine & {
    item?:
      (NamedRef & Pick<Item, 'purchaseCost' | 'basePrice' | 'taxRate' | 'gstRate' | 'mrp'>) | null;
  })[];
  po?:
    | (Pick<PurchaseOrder, 'poNo' | 'referenceNo' | 'totalDiscount' | 'freightCharges'> & {
        items?: Pick<PurchaseOrderLine, 'itemId' | 'unitPrice' | 'taxRate' | 'discountPercent'>[];
      })
    | null;
}

/** A vendor bill. */
export interface PurchaseInvoice {
  id: Id;
  invoiceNo?: string;
  invoiceNumber?: string;
  invoiceDate?: string;
  date?: string;
  createdAt?: string;
  totalAmount?: number;
  balanceDue?: number;
  paidAmount?: number;
  status?: string;
  grnId?: Id;
  grn?: { id?: Id; branchId?: Id } | null;
  items?: {
    itemId?: Id;
    item?: NamedRef | null;
    quantity?: number;
    unitPrice?: number;
    unitCost?: number;
  }[];
}

/** The value set of a stock transfer's `status`, compared upper-cased. */
export type StockTransferStatus =
  'INITIATED' | 'DISPATCHED' | 'COMPLETED' | 'DISCREPANCY' | 'CANCELLED';

/** One line of a stock transfer: a batch moved and the quantities sent and received. */
export interface StockTransferLine {
  id?: Id;
  quantity?: number;
  /** Null or absent until the transfer is received. */
  receivedQty?: number | null;
  notes?: string;
  batch?: { batchNo?: string; item?: { name?: string } | null } | null;
}

/** A move of batch stock from one branch to another: created, dispatched, then received. */
export interface StockTransfer {
  id?: Id;
  transferNo?: string;
  status?: string;
  fromBranch?: { name?: string } | null;
  toBranch?: { name?: string } | null;
  items?: StockTransferLine[] | unknown;
  notes?: string;
  createdAt?: string;
  initiatedAt?: string | null;
  dispatchedAt?: string | null;
  receivedAt?: string | null;
  updatedAt?: string | null;
}

/** The body of `POST /stock-transfers`, fields in this order; `notes` only when not blank. */
export interface StockTransferCreateRequest {
  fromBranchId: Id;
  toBranchId: Id;
  items: { batchId: string; quantity: number }[];
  notes?: string;
}

/** The body of `POST /stock-transfers/{id}/receive`: `itemId` is the transfer line's own id. */
export interface StockTransferReceiveRequest {
  items: { itemId: string; receivedQty: number }[];
}

/** The value set of a serial unit's `status`, compared upper-cased. */
export type SerialStatus =
  | 'IN_STOCK'
  | 'SOLD'
  | 'RESERVED'
  | 'RETURNED'
  | 'DAMAGED'
  | 'LOST'
  | 'RETURNED_TO_VENDOR'
  | 'REMOVED';

/** One serial-numbered unit of stock, as `GET /serials` and `GET /serials/{id}` answer it. */
export interface SerialUnit {
  id?: Id;
  serialNumber?: string;
  serialNumber2?: string;
  serialNumber3?: string;
  serialNumber4?: string;
  serialNumber5?: string;
  status?: string;
  barcode?: string;
  warrantyMonths?: number;
  warrantyExpiresAt?: string;
  item?: { name?: string; category?: { name?: string } | null } | null;
  branch?: { name?: string } | null;
  batch?: { batchNo?: string } | null;
  attributes?: { id?: Id; attributeKey?: string; attributeValue?: string }[];
  movementLogs?: {
    id?: Id;
    action?: string;
    timestamp?: string;
    referenceType?: string;
    referenceId?: Id;
    fromLocation?: string | null;
    toLocation?: string | null;
  }[];
}

// Sign-in: the records of the session store's sign-in and of the operator console's.

/** The signed-in user, held exactly as the server sent it. */
export interface SessionUser {
  id?: Id;
  name?: string;
  email?: string;
  phone?: string | null;
  role?: string;
  branchId?: Id | null;
  branchName?: string;
  storeId?: Id | null;
  storeName?: string;
  store?: { name?: string } | null;
  [field: string]: unknown;
}

/** The application a sign-in is for: this app, or the operator console client. */
export type TargetApp = 'DASHBOARD' | 'ADMIN_HUB';

/** The body of `POST /auth/login`. */
export interface LoginRequest {
  email: string;
  password: string;
  targetApp: TargetApp;
}

/** The answer of sign-in and of refresh; sign-in needs the access token and the user. */
export interface LoginResponse {
  access_token?: string;
  refresh_token?: string;
  user?: SessionUser;
}
