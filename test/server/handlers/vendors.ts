// Suppliers and their accounts: bills, payments to vendors and returns of goods (RTV). A
// vendor's outstanding and unused credits are worked out from these rows at each request.
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';
import { branchOnHand, recordMovement, syncTotalStock } from './inventory';

/**
 * Missing values become empty text, and outer spaces are cut, so " shipped " compares equal to
 * SHIPPED.
 */
const upper = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

/** The demo store's suppliers; one is inactive, one has no GSTIN. */
const VENDORS: Row[] = [
  {
    id: 'vnd-1',
    name: 'Deccan Foods Pvt Ltd',
    contactPerson: 'Rahul Mehta',
    phone: '9822012345',
    email: 'orders@deccanfoods.test',
    gstin: '27AABCD1234E1Z5',
    address: '12 Market Yard',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411037',
    creditDays: 30,
    paymentTerms: 'Net 30',
    status: 'ACTIVE',
  },
  {
    id: 'vnd-2',
    name: 'Sahyadri Distributors',
    contactPerson: 'Asha Kulkarni',
    phone: '9890098765',
    email: 'sales@sahyadri.test',
    gstin: '27AAFCS5678K1Z2',
    city: 'Mumbai',
    state: 'Maharashtra',
    creditDays: 15,
    status: 'ACTIVE',
  },
  {
    id: 'vnd-3',
    name: 'Karnataka Spices Co',
    contactPerson: 'Manjunath Rao',
    phone: '9448011122',
    gstin: '29AAGCK4321L1Z8',
    city: 'Bengaluru',
    state: 'Karnataka',
    creditDays: 45,
    status: 'ACTIVE',
  },
  {
    id: 'vnd-4',
    name: 'Shree Electricals',
    contactPerson: 'Vinod Shah',
    phone: '9765043210',
    city: 'Nashik',
    state: 'Maharashtra',
    status: 'ACTIVE',
  },
  {
    id: 'vnd-5',
    name: 'Old Town Traders',
    contactPerson: '',
    phone: '9011122233',
    gstNumber: '27AAHCO9876M1Z1',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'INACTIVE',
  },
];

/**
 * This accessor and the three after it are used for reading and for pushing, and rows found
 * through them are edited in place.
 */
export const vendorsTable = (db: Db) => table(db, 'vendors');
/** Vendor bills; the bill form of the purchasing area appends to it too. */
export const purchaseInvoices = (db: Db) => table(db, 'purchaseInvoices');
export const vendorPayments = (db: Db) => table(db, 'vendorPayments');
export const purchaseReturns = (db: Db) => table(db, 'purchaseReturns');

const DAY = 86_400_000;
/**
 * The only fields a request may set on a vendor. Anything else in the body, such as status or id,
 * is dropped without an error.
 */
const VENDOR_FIELDS = [
  'name',
  'contactPerson',
  'phone',
  'email',
  'gstin',
  'city',
  'paymentTerms',
  'creditDays',
];
/**
 * Compared exactly, so "cash" in lower case is refused.
 */
const PAYMENT_METHODS = ['CASH', 'BANK', 'UPI', 'CHEQUE'];
/**
 * SETTLED is not a target in RETURN_MOVES, so the status route recognises it but cannot set it.
 */
const CLOSED_RETURNS = ['COMPLETED', 'SETTLED', 'REJECTED'];
/** Where an open return may go next. */
const RETURN_MOVES: Record<string, string[]> = {
  REQUESTED: ['SHIPPED', 'COMPLETED', 'REJECTED'],
  SHIPPED: ['COMPLETED', 'REJECTED'],
};

/**
 * Stored amounts may be texts, as in the seeded total '350.00', which reads as 350. Null, missing
 * and unreadable values count as 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Stricter than num: request amounts must be real finite numbers, and the text "10" fails.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Applied after sums and products so that floating-point residue does not pile up:
 * 0.30000000000000004 becomes 0.3.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;
const iso = (time: number) => new Date(time).toISOString();
/**
 * Sorting happens in place, so the copy keeps the stored table in insertion order.
 */
const newestFirst = (rows: Row[]) =>
  rows.slice().sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
/**
 * A return without a status counts as newly requested.
 */
const returnStatus = (row: Row) => upper(row.status) || 'REQUESTED';

/**
 * The balance is tested first, so a bill with a total of 0 is PAID even though nothing was paid.
 */
function billStatus(bill: Row): string {
  if (num(bill.balanceDue) <= 0) return 'PAID';
  return num(bill.paidAmount) > 0 ? 'PARTIAL' : 'UNPAID';
}

/** Takes `amount` off a bill's balance; answers the part the bill could not absorb. */
function applyToBill(bill: Row, amount: number): number {
  // The payment is capped at what is still due, and a negative balance counts as 0. With 500 due
  // and 600 paid, 500 is applied and 100 goes back to the caller.
  const applied = Math.min(amount, Math.max(0, num(bill.balanceDue)));
  bill.paidAmount = round2(num(bill.paidAmount) + applied);
  // Derived from the total instead of lowering the old balance, so total, paid and due agree after
  // each payment.
  bill.balanceDue = round2(num(bill.totalAmount) - num(bill.paidAmount));
  bill.status = billStatus(bill);
  return round2(amount - applied);
}

/**
 * A bill may name its vendor by id or only through a nested vendor object; both are accepted.
 */
const vendorBills = (db: Db, vendorId: string) =>
  purchaseInvoices(db).filter((b) => (b.vendorId ?? b.vendor?.id) === vendorId);

/**
 * A return counts as credit from the moment it is requested, and stops counting only when
 * rejected.
 */
const holdsCredit = (ret: Row) => returnStatus(ret) !== 'REJECTED';

/**
 * Outstanding and credit are reported side by side and not netted. Credit is the unapplied part of
 * payments plus the returns that hold credit; the applied part already shows in the lower bill
 * balances.
 */
function summary(db: Db, vendorId: string) {
  const bills = vendorBills(db, vendorId);
  const unapplied = vendorPayments(db)
    .filter((p) => p.vendorId === vendorId)
    .reduce((s, p) => s + num(p.unapplied), 0);
  const returned = purchaseReturns(db)
    .filter((r) => r.vendorId === vendorId && holdsCredit(r))
    .reduce((s, r) => s + num(r.totalAmount), 0);
  return {
    totalOutstanding: round2(bills.reduce((s, b) => s + num(b.balanceDue), 0)),
    unusedCredits: round2(unapplied + returned),
    billCount: bills.length,
  };
}

/** Bills raise what the store owes; payments and returns' credit notes lower it. Oldest first. */
function statement(db: Db, vendorId: string) {
  // Payments store only the bill's id, so this map supplies the number printed in their details.
  const billNo = new Map(purchaseInvoices(db).map((b) => [b.id, b.invoiceNo]));
  // Three kinds of row are brought to one shape and then sorted by date. The sort is stable, so on
  // equal dates bills come before payments and payments before credit notes.
  const entries = [
    ...vendorBills(db, vendorId).map((b) => ({
      date: b.invoiceDate ?? b.createdAt,
      action: 'BILL',
      details: `Bill ${b.invoiceNo}`,
      debit: num(b.totalAmount),
      credit: 0,
    })),
    ...vendorPayments(db)
      .filter((p) => p.vendorId === vendorId)
      .map((p) => ({
        date: p.createdAt,
        action: 'PAYMENT',
        details: [p.method, p.invoiceId ? billNo.get(p.invoiceId) : 'On account', p.reference]
          .filter(Boolean)
          .join(' · '),
        debit: 0,
        credit: num(p.amount),
      })),
    ...purchaseReturns(db)
      .filter((r) => r.vendorId === vendorId && holdsCredit(r))
      .map((r) => ({
        date: r.createdAt,
        action: 'CREDIT_NOTE',
        details: `Return ${r.returnNo}`,
        debit: 0,
        credit: num(r.totalAmount),
      })),
  ].sort((a, b) => Date.parse(a.date) - Date.parse(b.date));
  let balance = 0;
  const lines = entries.map((e) => {
    // Payments count in full, including any part no bill absorbed. A bill of 1000 and a payment of
    // 1200 end at -200, meaning the vendor holds the store's money.
    balance = round2(balance + e.debit - e.credit);
    return { ...e, balance };
  });
  return { lines, closingBalance: balance };
}

function pickVendorFields(body: Row): Row {
  const picked: Row = {};
  // Tests for presence, not value, so a field sent as null is kept and clears the stored one,
  // while an omitted field stays as it was.
  for (const key of VENDOR_FIELDS) if (key in body) picked[key] = body[key];
  return picked;
}

/**
 * Returns the first problem found, or null. A new vendor must have a name; an edit is checked for
 * it only when the name is sent. A null creditDays is allowed.
 */
function vendorFault(fields: Row, creating: boolean): string | null {
  if (creating || 'name' in fields) {
    if (typeof fields.name !== 'string' || !fields.name.trim()) return 'name should not be empty';
  }
  if (
    'creditDays' in fields &&
    fields.creditDays !== null &&
    !(isNumber(fields.creditDays) && Number.isInteger(fields.creditDays))
  ) {
    return 'creditDays must be an integer number';
  }
  return null;
}

/**
 * All checks come before applyToBill, the first step that changes data, so a refused payment
 * leaves the bill as it was.
 */
function recordPayment(db: Db, body: Row) {
  const vendor = vendorsTable(db).find((v) => v.id === body.vendorId);
  if (!vendor) return reply(404, { message: 'Vendor not found' });
  if (!isNumber(body.amount) || body.amount <= 0) {
    return reply(400, { message: ['amount must be a positive number'] });
  }
  if (!PAYMENT_METHODS.includes(body.method)) {
    return reply(400, { message: [`method must be one of ${PAYMENT_METHODS.join(', ')}`] });
  }
  let bill: Row | undefined;
  // Omitting the invoice makes this a payment on account. Any other value, null included, has to
  // match a bill of this vendor.
  if (body.invoiceId !== undefined) {
    bill = purchaseInvoices(db).find((b) => String(b.id) === String(body.invoiceId));
    if (!bill || (bill.vendorId ?? bill.vendor?.id) !== vendor.id) {
      return reply(400, { message: 'Invoice does not belong to this vendor' });
    }
  }
  // On a bill, only the excess stays unapplied; on account, the full amount does and becomes
  // credit.
  const unapplied = bill ? applyToBill(bill, body.amount) : body.amount;
  // Properties are evaluated in order, so db.seq is read after nextId has run.
  const payment = {
    id: nextId(db, 'vpay'),
    paymentNo: `VP-${db.seq}`,
    vendorId: vendor.id,
    invoiceId: bill?.id ?? null,
    amount: body.amount,
    unapplied: round2(unapplied),
    method: body.method,
    reference: typeof body.reference === 'string' ? body.reference : null,
    createdAt: iso(db.now()),
  };
  vendorPayments(db).push(payment);
  return reply(201, payment);
}

/** Takes `quantity` of the item off the branch's batches, in order. */
function takeStock(db: Db, item: Row, branchId: string, quantity: number, returnId: string) {
  // What is still to be taken. With batches of 3, 0 and 5 and a quantity of 6, the first gives 3,
  // the second is skipped and the third gives 3, leaving 2. The caller must have checked that the
  // branch holds enough.
  let left = quantity;
  let touched: Row | undefined;
  for (const batch of (item.batches ?? []).filter((b: Row) => b.branchId === branchId)) {
    const take = Math.min(left, num(batch.currentQty));
    if (take <= 0) continue;
    batch.currentQty = num(batch.currentQty) - take;
    left -= take;
    touched = batch;
    if (left <= 0) break;
  }
  syncTotalStock(item);
  // One movement covers the full quantity, even when several batches gave stock, and it names the
  // last batch drawn on.
  recordMovement(db, {
    item,
    batch: touched,
    branchId,
    quantity: -quantity,
    referenceType: 'PURCHASE_RETURN',
    referenceId: returnId,
    description: 'Returned to vendor',
  });
}

/**
 * Runs every check before stock or tables change, then takes the stock and stores the return. The
 * goods leave the branch now, while the status is still REQUESTED.
 */
function createReturn(db: Db, body: Row) {
  const returnNo = typeof body.returnNo === 'string' ? body.returnNo.trim() : '';
  if (!returnNo) return reply(400, { message: ['returnNo should not be empty'] });
  // Checked ahead of the rest, so sending the same form twice gives a 409 and does not take the
  // stock again.
  if (purchaseReturns(db).some((r) => r.returnNo === returnNo)) {
    return reply(409, { message: `Return ${returnNo} already exists` });
  }
  const vendor = vendorsTable(db).find((v) => v.id === body.vendorId);
  if (!vendor) return reply(404, { message: 'Vendor not found' });
  const branch = db.branches.find((b) => b.id === body.branchId);
  if (!branch) return reply(400, { message: 'Branch not found' });
  const lines: Row[] = Array.isArray(body.items) ? body.items : [];
  if (lines.length === 0) return reply(400, { message: ['items should not be empty'] });
  // Quantities are added up per item, because two lines may name the same one. Lines of 3 and 4
  // with 5 on hand each fit alone, but the sum of 7 must be refused.
  const wanted = new Map<string, number>();
  for (const line of lines) {
    const item = db.items.find((i) => i.id === line?.itemId);
    if (!item) return reply(400, { message: `Item ${String(line?.itemId)} not found` });
    if (!isNumber(line.quantity) || line.quantity <= 0) {
      return reply(400, { message: ['quantity must be a positive number'] });
    }
    wanted.set(item.id, (wanted.get(item.id) ?? 0) + line.quantity);
  }
  // Checks every item before any is taken, so a shortage in the last one leaves the others alone.
  for (const [itemId, quantity] of wanted) {
    const item = db.items.find((i) => i.id === itemId)!;
    const onHand = branchOnHand(item, branch.id);
    if (onHand < quantity) {
      return reply(400, {
        message: `Only ${onHand} of ${item.name} on hand at ${branch.name}; cannot return ${quantity}`,
      });
    }
  }
  // Made before the stock is taken, because the ledger rows refer to it.
  const id = nextId(db, 'rtv');
  // The lines stay as sent, not merged per item. A unit cost that is missing or unreadable counts
  // as 0.
  const items = lines.map((line) => {
    const item = db.items.find((i) => i.id === line.itemId)!;
    return {
      itemId: item.id,
      item: { id: item.id, name: item.name },
      quantity: line.quantity,
      unitCost: num(line.unitCost),
    };
  });
  for (const [itemId, quantity] of wanted) {
    takeStock(
      db,
      db.items.find((i) => i.id === itemId)!,
      branch.id,
      quantity,
      id,
    );
  }
  // The total is worked out from the lines; one sent in the body is ignored.
  const row = {
    id,
    returnNo,
    status: 'REQUESTED',
    vendorId: vendor.id,
    vendor: { id: vendor.id, name: vendor.name },
    branchId: branch.id,
    grnId: body.grnId ?? null,
    reason: typeof body.reason === 'string' ? body.reason : null,
    totalAmount: round2(items.reduce((s, l) => s + l.quantity * l.unitCost, 0)),
    createdAt: iso(db.now()),
    items,
  };
  purchaseReturns(db).push(row);
  return reply(201, row);
}

/** Items with stock at the main branch, to fill the demo bills. */
function stockedItems(db: Db): Row[] {
  return db.items.filter((i) => i.itemType === 'STOCK' && branchOnHand(i, 'br-main') >= 8);
}

/**
 * Bills start unpaid and go through applyToBill like real payments, so their figures and statuses
 * follow the same rules. The vendors must be in the table already, and at least one stocked item
 * is needed to fill the lines.
 */
function seedAccounts(db: Db) {
  const t0 = db.now();
  const items = stockedItems(db);
  const byId = new Map(vendorsTable(db).map((v) => [v.id, v]));
  // Vendor, bill number, age in days, positions in the stocked item list, and the state to reach.
  const bills: [string, string, number, number[], 'PAID' | 'PARTIAL' | 'UNPAID'][] = [
    ['vnd-1', 'DF/2026/118', 40, [0, 1], 'PAID'],
    ['vnd-1', 'DF/2026/131', 20, [2, 3, 4], 'PARTIAL'],
    ['vnd-1', 'DF/2026/142', 5, [5], 'UNPAID'],
    ['vnd-2', 'SD-7781', 12, [6, 7], 'UNPAID'],
    ['vnd-3', 'KSC/552', 30, [8], 'PAID'],
  ];
  bills.forEach(([vendorId, invoiceNo, days, picks, state], i) => {
    const vendor = byId.get(vendorId)!;
    const lines = picks.map((p, k) => {
      // The remainder wraps around when there are fewer stocked items than positions: with 5
      // items, position 7 uses item 2.
      const item = items[p % items.length];
      return {
        itemId: item.id,
        item: { id: item.id, name: item.name },
        quantity: 4 + k * 2,
        unitPrice: num(item.purchaseCost),
      };
    });
    const totalAmount = round2(lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0));
    const createdAt = iso(t0 - days * DAY);
    const bill: Row = {
      id: `pinv-${i + 1}`,
      invoiceNo,
      vendorId,
      vendor: { id: vendorId, name: vendor.name },
      grnId: `grn-seed-${i + 1}`,
      grn: { id: `grn-seed-${i + 1}`, branchId: 'br-main' },
      poId: null,
      invoiceDate: createdAt,
      createdAt,
      totalAmount,
      paidAmount: 0,
      balanceDue: totalAmount,
      status: 'UNPAID',
      items: lines,
    };
    purchaseInvoices(db).push(bill);
    if (state === 'UNPAID') return;
    // A partly paid bill gets 40 % of its total, rounded to a whole amount: 1234.50 gives 494.
    const amount = state === 'PAID' ? totalAmount : Math.round(totalAmount * 0.4);
    const unapplied = applyToBill(bill, amount);
    // Dated three days after the bill, so a statement shows the payment below it.
    vendorPayments(db).push({
      id: `vpay-seed-${i + 1}`,
      paymentNo: `VP-${900 + i}`,
      vendorId,
      invoiceId: bill.id,
      amount,
      unapplied,
      method: state === 'PAID' ? 'BANK' : 'UPI',
      reference: state === 'PAID' ? `UTR${4410 + i}` : null,
      createdAt: iso(t0 - (days - 3) * DAY),
    });
  });
  // An advance tied to no bill, which gives its vendor 1500 of unused credit.
  vendorPayments(db).push({
    id: 'vpay-seed-advance',
    paymentNo: 'VP-950',
    vendorId: 'vnd-2',
    invoiceId: null,
    amount: 1500,
    unapplied: 1500,
    method: 'CHEQUE',
    reference: 'CHQ 004512',
    createdAt: iso(t0 - 8 * DAY),
  });
  // The first row must be the vnd-1 bill pushed above, since the return below is booked to that
  // vendor.
  const returned = purchaseInvoices(db)[0];
  const line = returned.items[0];
  // These rows hold a lower-case status and amounts stored as text, so readers have to go through
  // returnStatus and num. They do not take stock or write to the ledger.
  purchaseReturns(db).push(
    {
      id: 'rtv-seed-1',
      returnNo: 'RTV-00120001',
      status: 'shipped',
      vendorId: 'vnd-1',
      vendor: { id: 'vnd-1', name: byId.get('vnd-1')!.name },
      branchId: 'br-main',
      grnId: returned.grnId,
      reason: 'Damaged packaging',
      totalAmount: round2(2 * line.unitPrice),
      createdAt: iso(t0 - 30 * DAY),
      items: [{ itemId: line.itemId, item: line.item, quantity: 2, unitCost: line.unitPrice }],
    },
    {
      id: 'rtv-seed-2',
      returnNo: 'RTV-00120002',
      status: 'SETTLED',
      vendorId: 'vnd-3',
      vendor: { id: 'vnd-3', name: byId.get('vnd-3')!.name },
      branchId: 'br-main',
      grnId: null,
      reason: null,
      totalAmount: '350.00',
      createdAt: iso(t0 - 25 * DAY),
      items: [{ itemId: items[8 % items.length].id, item: null, quantity: '1', unitCost: 350 }],
    },
  );
}

function vendorRoute(db: Db, id: string) {
  return vendorsTable(db).find((v) => v.id === id);
}

/** Suppliers: the vendor records every purchasing area reads, and their accounts. */
export const vendors: Area = {
  // Each vendor is copied, so later edits change the table row and not the shared constant. The
  // accounts come second because they look the vendors up.
  seed(db) {
    vendorsTable(db).push(
      ...VENDORS.map((v) => ({
        ...v,
        createdAt: new Date(db.now() - 90 * 86_400_000).toISOString(),
      })),
    );
    seedAccounts(db);
  },
  routes(router) {
    router.get('/vendors', (req, db) => {
      const all = vendorsTable(db);
      // Only the exact text "true" includes inactive vendors.
      return req.query.includeInactive === 'true'
        ? all
        : all.filter((v) => upper(v.status) !== 'INACTIVE');
    });
    router.post('/vendors', (req, db) => {
      const fields = pickVendorFields((req.body ?? {}) as Row);
      const fault = vendorFault(fields, true);
      if (fault) return reply(400, { message: [fault] });
      // The status is set after the picked fields, so a new vendor starts ACTIVE whatever was
      // sent.
      const vendor = {
        id: nextId(db, 'vnd'),
        ...fields,
        status: 'ACTIVE',
        createdAt: iso(db.now()),
      };
      vendorsTable(db).push(vendor);
      return reply(201, vendor);
    });
    router.get('/vendors/:id', (req, db) => {
      const vendor = vendorRoute(db, req.params.id);
      return vendor ?? reply(404, { message: 'Vendor not found' });
    });
    router.patch('/vendors/:id', (req, db) => {
      const vendor = vendorRoute(db, req.params.id);
      if (!vendor) return reply(404, { message: 'Vendor not found' });
      const fields = pickVendorFields((req.body ?? {}) as Row);
      const fault = vendorFault(fields, false);
      if (fault) return reply(400, { message: [fault] });
      // Runs only after the check, and touches just the fields that were sent.
      Object.assign(vendor, fields);
      return vendor;
    });
    router.get('/vendors/:id/summary', (req, db) =>
      vendorRoute(db, req.params.id)
        ? summary(db, req.params.id)
        : reply(404, { message: 'Vendor not found' }),
    );
    router.get('/vendors/:id/transactions', (req, db) => {
      if (!vendorRoute(db, req.params.id)) return reply(404, { message: 'Vendor not found' });
      // Purchase orders belong to another area and their table may not exist yet, so a missing one
      // counts as empty.
      const orders = (db.tables.purchaseOrders ?? []).filter(
        (o) => (o.vendorId ?? o.vendor?.id) === req.params.id,
      );
      return {
        bills: newestFirst(vendorBills(db, req.params.id)),
        purchaseOrders: newestFirst(orders),
      };
    });
    router.get('/vendors/:id/statement', (req, db) =>
      vendorRoute(db, req.params.id)
        ? statement(db, req.params.id)
        : reply(404, { message: 'Vendor not found' }),
    );
    router.get('/purchases/invoices', (req, db) => {
      const { vendorId } = req.query;
      // Without a vendorId, or with an empty one, the bills of all vendors are listed.
      const rows = vendorId ? vendorBills(db, vendorId) : purchaseInvoices(db);
      return newestFirst(rows);
    });
    router.post('/purchases/payments', (req, db) => recordPayment(db, (req.body ?? {}) as Row));
    router.get('/purchases/returns', (_req, db) => ({
      data: newestFirst(purchaseReturns(db)),
    }));
    router.post('/purchases/returns', (req, db) => createReturn(db, (req.body ?? {}) as Row));
    router.patch('/purchases/returns/:id/status', (req, db) => {
      const row = purchaseReturns(db).find((r) => r.id === req.params.id);
      if (!row) return reply(404, { message: 'Purchase return not found' });
      const target = upper((req.body as Row | undefined)?.status);
      const current = returnStatus(row);
      // A status absent from RETURN_MOVES has no moves at all. REQUESTED may go straight to
      // COMPLETED, but nothing leads back to REQUESTED.
      if (CLOSED_RETURNS.includes(current) || !(RETURN_MOVES[current] ?? []).includes(target)) {
        return reply(409, { message: `Cannot move a ${current} return to ${target || 'nothing'}` });
      }
      // Summary and statement read the status afresh, so a return moved to REJECTED stops counting
      // as credit from the next request.
      row.status = target;
      return row;
    });
  },
};
