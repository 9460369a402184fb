// Buying: purchase requests, purchase orders (approve, e-mail, mark sent, cancel), goods receipts
// that book stock and serial units, and vendor bills. Orders are listed as bare arrays of 50.
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';
import { newBatch, recordMovement, syncTotalStock } from './inventory';
import { addSerialUnits, serialUnits } from './stock';
import { vendorsTable } from './vendors';

const DAY = 86_400_000;

/**
 * These accessors hand out the stored rows themselves, and the handlers rely on that: they push,
 * unshift and set fields on the result without writing anything back.
 */
export const purchaseOrders = (db: Db) => table(db, 'purchaseOrders');
export const purchaseRequests = (db: Db) => table(db, 'purchaseRequests');
export const goodsReceipts = (db: Db) => table(db, 'grns');
export const purchaseInvoices = (db: Db) => table(db, 'purchaseInvoices');
export const communications = (db: Db) => table(db, 'communications');

/** Answers are copies, so a later write never changes a record the client already holds. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
/**
 * Null and undefined become '', and case and outer spaces drop out, so the seeded order with
 * status 'approved' passes the same checks as one with 'APPROVED'.
 */
const upper = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();
const round2 = (x: number) => Math.round(x * 100) / 100;
const iso = (time: number) => new Date(time).toISOString();
/**
 * Text such as '12' becomes 12, while undefined, unreadable text and Infinity become 0. The
 * quantity checks build on this: a missing quantity turns into 0 and fails the "above zero" test
 * instead of spreading NaN through the totals.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The picked fields are stored on the order or request when it is made, so giving the vendor a new
 * name later does not rename it on existing orders.
 */
const vendorRef = (v: Row) => ({
  id: v.id,
  name: v.name,
  email: v.email,
  contactPerson: v.contactPerson,
  phone: v.phone,
  gstin: v.gstin,
  gstNumber: v.gstNumber,
});
/**
 * A shallow pick: the plain values are fixed at this moment, but serialSettings still points at
 * the item's own object. The answers go through copy(), which cuts that link for the client.
 */
const itemRef = (item: Row) => ({
  id: item.id,
  name: item.name,
  purchaseCost: item.purchaseCost,
  basePrice: item.basePrice,
  sellingPrice: item.sellingPrice,
  gstRate: item.gstRate,
  taxRate: item.taxRate,
  mrp: item.mrp,
  serialTracking: item.serialTracking,
  trackingType: item.trackingType,
  isVirtual: item.isVirtual,
  serialSettings: item.serialSettings,
});

/**
 * Builds a seeded line and computes its amounts here, unlike createOrder, which takes them from
 * the request. Tax is rounded before it is added, so the parts add up to the total: 3 units at
 * 19.99 and 18% give 59.97 before tax, 10.79 tax and 70.76 in total.
 */
function orderLine(db: Db, poId: string, item: Row, quantity: number, unitPrice: number): Row {
  const taxRate = num(item.gstRate);
  const totalBeforeTax = round2(quantity * unitPrice);
  const taxAmount = round2((totalBeforeTax * taxRate) / 100);
  return {
    id: nextId(db, 'pol'),
    poId,
    itemId: item.id,
    item: itemRef(item),
    quantity,
    unitPrice,
    taxRate,
    taxAmount,
    totalBeforeTax,
    total: round2(totalBeforeTax + taxAmount),
    mrp: item.mrp ?? null,
    sellingPrice: item.sellingPrice ?? null,
    discountPercent: 0,
    discountAmount: 0,
  };
}

/**
 * The subtotal and the tax keep two decimals, but the amount to pay is rounded to a whole number:
 * 59.97 plus 10.79 gives 71, not 70.76. An empty list gives zeros.
 */
function totalsOf(lines: Row[]) {
  const subTotal = round2(lines.reduce((s, l) => s + num(l.totalBeforeTax), 0));
  const taxAmount = round2(lines.reduce((s, l) => s + num(l.taxAmount), 0));
  return { subTotal, taxAmount, totalAmount: Math.round(subTotal + taxAmount) };
}

/** What the order's receipts brought in, per item. */
function receivedByItem(db: Db, poId: string): Map<string, number> {
  // An order can have several receipts, and a receipt can name an item on more than one line, so
  // the quantities add up: receipts of 4 and 6 give 10. Items that were not received have no
  // entry, which is why readers fall back to 0.
  const sums = new Map<string, number>();
  for (const grn of goodsReceipts(db).filter((g) => g.poId === poId)) {
    for (const line of grn.items ?? []) {
      sums.set(line.itemId, (sums.get(line.itemId) ?? 0) + num(line.receivedQty));
    }
  }
  return sums;
}

/** The order as the detail answer carries it: its receipts and the two flags they set. */
function withReceipts(db: Db, order: Row): Row {
  const receipts = goodsReceipts(db).filter((g) => g.poId === order.id);
  // Lines for the same item are added together before comparing, because the receipts are summed
  // per item too. With lines of 5 and 3, the item counts as received in full at 8, whichever line
  // the goods were meant for.
  const ordered = new Map<string, number>();
  for (const line of order.items ?? [])
    ordered.set(line.itemId, (ordered.get(line.itemId) ?? 0) + num(line.quantity));
  const received = receivedByItem(db, order.id);
  // The size check is needed because every() is true for an empty list, which would make an order
  // without lines fully received. Receiving more than was ordered also counts as full, and
  // received items that are not on the order play no part.
  const isFullyReceived =
    ordered.size > 0 && [...ordered].every(([id, qty]) => (received.get(id) ?? 0) >= qty);
  // Both flags are worked out anew for each answer and are not stored on the order, so they cannot
  // drift from the receipts table.
  return {
    ...copy(order),
    receipts: copy(
      receipts.map((g) => ({ id: g.id, grnNo: g.grnNo, createdAt: g.createdAt, items: g.items })),
    ),
    hasReceipts: receipts.length > 0,
    isFullyReceived,
  };
}

/**
 * Short form of a demo order, which makeOrder expands. The dates are given as ages in days, so
 * they stay relative to the store's clock.
 */
interface SeedOrder {
  status: string;
  vendor: string;
  branch: string;
  /** Item indexes into the serial-tracked or plain picks, with quantities. */
  lines: [Row, number][];
  ageDays: number;
  /**
   * Quantities by position, matching `lines`: [4, 8] means 4 of the first line and 8 of the
   * second. Leaving it out means the order gets no receipt.
   */
  received?: number[];
  billed?: boolean;
}

/**
 * The number n gives both the id and the printed number: 3 becomes po-3 and PO/26-27/0003. The
 * vendor and the branch are looked up with a non-null assertion, so an id that does not exist
 * throws while seeding.
 */
function makeOrder(db: Db, n: number, seed: SeedOrder): Row {
  const id = `po-${n}`;
  const vendor = vendorsTable(db).find((v) => v.id === seed.vendor)!;
  const branch = db.branches.find((b) => b.id === seed.branch)!;
  const items = seed.lines.map(([item, qty]) =>
    orderLine(db, id, item, qty, num(item.purchaseCost)),
  );
  const poDate = db.now() - seed.ageDays * DAY;
  return {
    id,
    poNo: `PO/26-27/${String(n).padStart(4, '0')}`,
    poDate: iso(poDate),
    createdAt: iso(poDate),
    expectedDate: iso(poDate + 7 * DAY),
    status: seed.status,
    vendorId: vendor.id,
    vendor: vendorRef(vendor),
    branchId: branch.id,
    branch: { id: branch.id, name: branch.name },
    paymentTerms: vendor.paymentTerms ?? null,
    referenceNo: null,
    totalDiscount: 0,
    freightCharges: 0,
    ...totalsOf(items),
    items,
  };
}

/**
 * Makes a past receipt for a seeded order. It books no stock, batch or serial units, as receive()
 * does through bookLine; it gives the order something to count against and the unbilled list
 * something to show.
 */
function makeReceipt(
  db: Db,
  order: Row,
  quantities: number[],
  billed: boolean,
  ageDays: number,
): Row {
  const id = nextId(db, 'grn');
  // Each line is paired with its quantity before the filter runs, because filtering first would
  // shift the indexes and give lines the wrong quantities. Lines with no quantity or 0 are left
  // off the receipt.
  const lines = (order.items as Row[])
    .map((line, k) => ({ line, qty: quantities[k] ?? 0 }))
    .filter(({ qty }) => qty > 0)
    .map(({ line, qty }) => ({
      itemId: line.itemId,
      item: line.item,
      orderedQty: line.quantity,
      receivedQty: qty,
      unitCost: line.unitPrice,
    }));
  return {
    id,
    grnNo: `GRN-${db.now() - ageDays * DAY}`,
    createdAt: iso(db.now() - ageDays * DAY),
    vendorId: order.vendorId,
    vendor: { id: order.vendorId, name: order.vendor.name },
    branchId: order.branchId,
    poId: order.id,
    po: poRefOf(order),
    receivedBy: 'Asha Menon',
    billed,
    items: lines,
  };
}

/**
 * The order's price, tax and discount terms as they stand when goods arrive, kept on the receipt.
 * Changing the order row later does not alter them.
 */
const poRefOf = (order: Row) => ({
  id: order.id,
  poNo: order.poNo,
  referenceNo: order.referenceNo,
  totalDiscount: order.totalDiscount,
  freightCharges: order.freightCharges,
  items: (order.items as Row[]).map((l) => ({
    itemId: l.itemId,
    unitPrice: l.unitPrice,
    taxRate: l.taxRate,
    discountPercent: l.discountPercent,
  })),
});

/**
 * Picks items by their position in db.items, so it needs at least 31 plain stock items and two
 * serial-tracked ones. With fewer, a pick is undefined and orderLine throws. Reordering the item
 * seed changes which goods the demo orders hold.
 */
function seedOrders(db: Db) {
  const serial = db.items.filter((i) => i.serialTracking === true);
  const plain = db.items.filter((i) => i.serialTracking !== true && upper(i.itemType) === 'STOCK');
  // One serial item takes a second, optional field that may repeat between units.
  const earphones = serial.find((i) => String(i.name).startsWith('Earphones Pro')) ?? serial[0];
  // This changes the item in db.items and has to come before the orders are made, because itemRef
  // takes serialSettings from the item when a line is built. Replacing the object afterwards would
  // leave the order's line with the old settings.
  earphones.serialSettings = {
    fieldCount: 2,
    fields: [{ label: 'Serial No' }, { label: 'Box Code', required: false, unique: false }],
    captureAtPurchase: true,
  };
  // Status and received quantities have to agree, since withReceipts derives its flags from the
  // receipts: 4 of 10 and 8 of 8 leave the fourth order partial, while 6 of 6 completes the fifth.
  // The lower-case status in the last entry is stored as written.
  const seeds: SeedOrder[] = [
    {
      status: 'DRAFT',
      vendor: 'vnd-1',
      branch: 'br-main',
      lines: [
        [plain[0], 20],
        [plain[3], 12],
      ],
      ageDays: 1,
    },
    {
      status: 'APPROVED',
      vendor: 'vnd-2',
      branch: 'br-main',
      lines: [
        [plain[6], 10],
        [earphones, 2],
      ],
      ageDays: 2,
    },
    { status: 'SENT', vendor: 'vnd-3', branch: 'br-kothrud', lines: [[plain[12], 25]], ageDays: 4 },
    {
      status: 'PARTIAL_RX',
      vendor: 'vnd-1',
      branch: 'br-main',
      lines: [
        [plain[18], 10],
        [plain[24], 8],
      ],
      ageDays: 9,
      received: [4, 8],
    },
    {
      status: 'COMPLETED',
      vendor: 'vnd-2',
      branch: 'br-main',
      lines: [[plain[30], 6]],
      ageDays: 20,
      received: [6],
      billed: true,
    },
    {
      status: 'CANCELLED',
      vendor: 'vnd-4',
      branch: 'br-main',
      lines: [[serial[0], 5]],
      ageDays: 30,
    },
    {
      status: 'approved',
      vendor: 'vnd-4',
      branch: 'br-kothrud',
      lines: [[serial[1], 3]],
      ageDays: 3,
    },
  ];
  seeds.forEach((seed, i) => {
    const order = makeOrder(db, i + 1, seed);
    purchaseOrders(db).push(order);
    // The receipt is dated two days after its order: an order 9 days old gets a receipt 7 days
    // old. The order's status comes from the seed and is not recalculated here.
    if (seed.received) {
      goodsReceipts(db).push(
        makeReceipt(db, order, seed.received, seed.billed === true, seed.ageDays - 2),
      );
    }
  });
}

function seedRequests(db: Db) {
  const plain = db.items.filter((i) => i.serialTracking !== true && upper(i.itemType) === 'STOCK');
  const vendor = (id: string) => vendorRef(vendorsTable(db).find((v) => v.id === id)!);
  // Builds one requested line priced at the item's purchase cost. Without a quantity the line
  // total stays undefined instead of 0, so the client can meet a line that has not been
  // quantified; the sums below count it as 0.
  const line = (n: number, item: Row, quantity: number | undefined, reason?: string): Row => {
    const est = num(item.purchaseCost);
    return {
      id: `prl-${n}`,
      itemId: item.id,
      item: {
        id: item.id,
        name: item.name,
        gstRate: item.gstRate,
        sellingPrice: item.sellingPrice,
      },
      quantity,
      uom: item.uom,
      estUnitPrice: est,
      total: quantity === undefined ? undefined : round2(est * quantity),
      taxRate: item.gstRate,
      mrp: item.mrp,
      aiReasoning: reason,
    };
  };
  const rows: Row[] = [
    {
      status: 'PENDING_APPROVAL',
      priority: 'URGENT',
      requestedBy: 'Rahul Verma',
      vendor: vendor('vnd-1'),
      branchId: 'br-main',
      items: [
        line(1, plain[1], 30, 'Sold 42 in the last two weeks; 6 left on the shelf.'),
        line(2, plain[2], 15),
      ],
    },
    {
      status: 'DRAFT',
      priority: 'NORMAL',
      requestedBy: 'Sneha Pawar',
      vendor: null,
      branchId: 'br-kothrud',
      items: [line(3, plain[5], 10)],
    },
    {
      status: 'APPROVED',
      priority: 'HIGH',
      requestedBy: 'Rahul Verma',
      vendor: vendor('vnd-2'),
      branchId: 'br-main',
      referenceNo: 'IND-0042',
      freightCharges: 150,
      items: [line(4, plain[7], 24, 'Festival demand expected next week.'), line(5, plain[8], 12)],
    },
    {
      status: 'REJECTED',
      priority: 'LOW',
      requestedBy: 'Sneha Pawar',
      vendor: vendor('vnd-3'),
      branchId: 'br-main',
      items: [line(6, plain[9], 5)],
    },
    {
      status: 'PO_GENERATED',
      priority: 'normal',
      requestedBy: 'Asha Menon',
      vendor: vendor('vnd-1'),
      branchId: 'br-main',
      items: [line(7, plain[10], 40)],
    },
    {
      status: 'PENDING',
      priority: null,
      requestedBy: 'Sneha Pawar',
      vendor: null,
      branchId: null,
      items: [line(8, plain[11], undefined)],
    },
  ];
  // Turns each short row into a full request. Tax is added up unrounded over the lines and rounded
  // once at the end, whereas orderLine rounds each line, so the two can differ by a small amount
  // for the same goods.
  rows.forEach((row, i) => {
    const subTotal = round2((row.items as Row[]).reduce((s, l) => s + num(l.total), 0));
    const taxAmount = round2(
      (row.items as Row[]).reduce((s, l) => s + (num(l.total) * num(l.taxRate)) / 100, 0),
    );
    // The row is spread last, so its own values win over the defaults: the third request keeps its
    // reference number and its freight of 150 instead of null and 0. Freight is also part of
    // totalEstValue, which is why that sum reads it from the row.
    purchaseRequests(db).push({
      id: `pr-${i + 1}`,
      requestNo: `PR/26-27/${String(i + 1).padStart(4, '0')}`,
      prDate: iso(db.now() - (i + 1) * DAY),
      requiredDate: iso(db.now() + (i + 5) * DAY),
      expectedDeliveryDate: i % 2 === 0 ? iso(db.now() + (i + 7) * DAY) : null,
      referenceNo: null,
      freightCharges: 0,
      subTotal,
      taxAmount,
      totalEstValue: round2(subTotal + taxAmount + num(row.freightCharges)),
      ...row,
    });
  });
}

/**
 * Statuses from which a request can still be approved. Rejecting accepts these and APPROVED as
 * well, so an approval can be taken back until an order has been made from the request.
 */
const AWAITING = ['DRAFT', 'PENDING', 'PENDING_APPROVAL'];

/**
 * Checks the vendor, branch, order number and lines in turn and answers with the first failure.
 * The order goes into the table after all lines have passed, so a refused request leaves no
 * half-made order behind.
 */
function createOrder(db: Db, body: Row) {
  const vendor = vendorsTable(db).find((v) => v.id === body.vendorId);
  if (!vendor) return reply(400, { message: 'Vendor not found' });
  const branch = db.branches.find((b) => b.id === body.branchId);
  if (!branch) return reply(400, { message: 'Branch not found' });
  if (typeof body.poNo !== 'string' || !body.poNo.trim())
    return reply(400, { message: 'poNo is required' });
  if (purchaseOrders(db).some((o) => o.poNo === body.poNo))
    return reply(409, { message: `Purchase order ${body.poNo} already exists` });
  const lines = Array.isArray(body.items) ? (body.items as Row[]) : [];
  if (lines.length === 0)
    return reply(400, { message: 'A purchase order needs at least one item' });
  // Drawn before the lines are built because each of them carries the order's id as poId.
  const id = nextId(db, 'po');
  const items: Row[] = [];
  for (const line of lines) {
    const item = db.items.find((i) => i.id === line.itemId);
    if (!item) return reply(400, { message: `Item ${String(line.itemId)} not found` });
    if (!(num(line.quantity) > 0)) return reply(400, { message: 'Quantity must be above zero' });
    // A vendor without a GST number charges no tax, whatever tax the request sends. A line of 100
    // with 18 tax totals 118 for a registered vendor and 100 for any other.
    const registered = Boolean(vendor.gstin || vendor.gstNumber);
    const taxAmount = registered ? num(line.taxAmount) : 0;
    items.push({
      id: nextId(db, 'pol'),
      poId: id,
      itemId: item.id,
      item: itemRef(item),
      quantity: num(line.quantity),
      unitPrice: num(line.unitPrice),
      taxRate: registered ? num(line.taxRate) : 0,
      taxAmount,
      totalBeforeTax: num(line.totalBeforeTax),
      total: round2(num(line.totalBeforeTax) + taxAmount),
      mrp: line.mrp ?? null,
      sellingPrice: line.sellingPrice ?? null,
      discountPercent: 0,
      discountAmount: 0,
    });
  }
  // A new order starts as DRAFT whatever status the request holds. The expected date has to arrive
  // as a plain YYYY-MM-DD, because a midnight UTC time is appended to it.
  const order: Row = {
    id,
    poNo: body.poNo,
    poDate: iso(db.now()),
    createdAt: iso(db.now()),
    expectedDate: body.expectedDate ? `${body.expectedDate}T00:00:00.000Z` : null,
    status: 'DRAFT',
    vendorId: vendor.id,
    vendor: vendorRef(vendor),
    branchId: branch.id,
    branch: { id: branch.id, name: branch.name },
    prId: body.prId ?? null,
    paymentTerms: vendor.paymentTerms ?? null,
    referenceNo: body.referenceNo ?? null,
    totalDiscount: 0,
    freightCharges: 0,
    ...totalsOf(items),
    items,
  };
  // New orders go to the front, so they open the first page of the list, which follows table order
  // and does no sorting.
  purchaseOrders(db).unshift(order);
  // Ordering from a request moves it to PO_GENERATED, after which both approve and reject refuse
  // it. An order without a prId matches no request and changes nothing here.
  const request = purchaseRequests(db).find((r) => r.id === body.prId);
  if (request) request.status = 'PO_GENERATED';
  return reply(201, withReceipts(db, order));
}

/**
 * Shared status change for approve, send and cancel: `from` lists the statuses the order may
 * leave, in upper case because the stored value is normalised before the comparison. On a refusal
 * the order stays as it was.
 */
function moveOrder(db: Db, id: string, to: string, from: string[]) {
  const order = purchaseOrders(db).find((o) => o.id === id);
  if (!order) return reply(404, { message: 'Purchase order not found' });
  if (!from.includes(upper(order.status)))
    return reply(400, { message: `A ${upper(order.status)} order cannot move to ${to}` });
  order.status = to;
  return withReceipts(db, order);
}

/** Books one received line into stock at the branch: a batch, a movement and its serial units. */
function bookLine(db: Db, grn: Row, branch: Row, line: Row, item: Row) {
  const quantity = num(line.receivedQty);
  // The batch comes first because the movement and the serial units both take it as an argument. A
  // blank or missing batch number falls back to the receipt number, and prices the line leaves out
  // come from the item, then 0.
  const batch = newBatch(db, item, {
    branchId: branch.id,
    batchNo: typeof line.batchNo === 'string' && line.batchNo.trim() ? line.batchNo : grn.grnNo,
    costPrice: line.unitCost ?? item.purchaseCost ?? 0,
    sellPrice: line.sellingPrice ?? item.sellingPrice ?? 0,
    expDate: line.expDate ? `${line.expDate}T00:00:00.000Z` : null,
    openingQty: quantity,
  });
  syncTotalStock(item);
  recordMovement(db, {
    item,
    batch,
    branchId: branch.id,
    quantity,
    referenceType: 'GRN',
    referenceId: grn.id,
    description: `Goods receipt ${grn.grnNo}`,
  });
  // Lines without serials stop here with a batch and a movement. Serial units share the receipt's
  // reference with the movement, so both lead back to the same receipt.
  if (Array.isArray(line.serials) && line.serials.length > 0) {
    addSerialUnits(db, {
      item,
      batch,
      branch,
      serials: line.serials,
      referenceType: 'GRN',
      referenceId: grn.id,
    });
  }
}

/**
 * Works in two phases: everything is checked first, then stock is booked. Booking inside the
 * checking loop would leave the first lines in stock when a later line is refused.
 */
function receive(db: Db, body: Row) {
  const vendor = vendorsTable(db).find((v) => v.id === body.vendorId);
  if (!vendor) return reply(400, { message: 'Vendor not found' });
  const branch = db.branches.find((b) => b.id === body.branchId);
  if (!branch) return reply(400, { message: 'Branch not found' });
  // An absent poId means goods received without an order. Null or an unknown id is not treated
  // that way; it is refused on the next line.
  const order =
    body.poId === undefined ? undefined : purchaseOrders(db).find((o) => o.id === body.poId);
  if (body.poId !== undefined && !order) return reply(400, { message: 'Purchase order not found' });
  // A draft has to be approved or sent before goods can arrive against it, and cancelled or
  // completed orders take no more. PARTIAL_RX is let through, so an order can be filled over
  // several receipts.
  if (order && ['DRAFT', 'CANCELLED', 'COMPLETED'].includes(upper(order.status)))
    return reply(400, { message: `A ${upper(order.status)} order cannot be received` });
  if (typeof body.grnNo !== 'string' || !body.grnNo)
    return reply(400, { message: 'grnNo is required' });
  if (goodsReceipts(db).some((g) => g.grnNo === body.grnNo))
    return reply(409, { message: `Goods receipt ${body.grnNo} already exists` });
  const lines = Array.isArray(body.items) ? (body.items as Row[]) : [];
  if (lines.length === 0) return reply(400, { message: 'Nothing to receive' });
  // Starts with the serials already in the store and grows with each one accepted below, so a
  // serial repeated inside the same request is caught too: if two lines both bring A1, the second
  // gets the 409.
  const known = new Set(serialUnits(db).map((u) => u.serialNumber));
  const pairs: [Row, Row][] = [];
  for (const line of lines) {
    const item = db.items.find((i) => i.id === line.itemId);
    if (!item) return reply(400, { message: `Item ${String(line.itemId)} not found` });
    if (!(num(line.receivedQty) > 0))
      return reply(400, { message: 'Received quantity must be above zero' });
    // Each unit is a list of field values whose first entry is the serial number. The other
    // entries, such as a box code, are not compared and may repeat.
    for (const unit of Array.isArray(line.serials) ? (line.serials as string[][]) : []) {
      if (known.has(unit[0]))
        return reply(409, { message: `Serial ${unit[0]} is already in stock` });
      known.add(unit[0]);
    }
    // Keeping the item found here with its line means the booking step needs no second lookup and
    // cannot meet an unknown item.
    pairs.push([line, item]);
  }
  // Built before any booking because bookLine puts the receipt's id on the movements and uses its
  // number for batches without one.
  const grn: Row = {
    id: nextId(db, 'grn'),
    grnNo: body.grnNo,
    createdAt: iso(db.now()),
    vendorId: vendor.id,
    vendor: { id: vendor.id, name: vendor.name },
    branchId: branch.id,
    poId: order?.id ?? null,
    po: order ? poRefOf(order) : null,
    receivedBy: body.receivedBy,
    referenceNo: body.referenceNo ?? null,
    billed: false,
    items: pairs.map(([line, item]) => ({
      itemId: item.id,
      item: itemRef(item),
      orderedQty: num(line.orderedQty),
      receivedQty: num(line.receivedQty),
      batchNo: line.batchNo ?? null,
      expDate: line.expDate ?? null,
      unitCost: line.unitCost ?? null,
      serials: line.serials ?? [],
    })),
  };
  for (const [line, item] of pairs) bookLine(db, grn, branch, line, item);
  goodsReceipts(db).unshift(grn);
  // The receipt must already be in the table at this point, since withReceipts counts what is
  // stored there. With 10 ordered and 4 received earlier, a receipt of 6 completes the order,
  // while one of 5 leaves it at PARTIAL_RX.
  if (order) {
    order.status = withReceipts(db, order).isFullyReceived ? 'COMPLETED' : 'PARTIAL_RX';
  }
  return reply(201, copy(grn));
}

function saveBill(db: Db, body: Row) {
  const vendor = vendorsTable(db).find((v) => v.id === body.vendorId);
  if (!vendor) return reply(400, { message: 'Vendor not found' });
  const invoiceNo = typeof body.invoiceNo === 'string' ? body.invoiceNo.trim() : '';
  if (!invoiceNo) return reply(400, { message: 'invoiceNo is required' });
  // A bill number has to be unique per vendor, not across the store, because two vendors may both
  // use the same number.
  if (purchaseInvoices(db).some((b) => b.vendorId === vendor.id && b.invoiceNo === invoiceNo))
    return reply(409, { message: `Bill ${invoiceNo} is already booked for ${vendor.name}` });
  const lines = Array.isArray(body.items) ? (body.items as Row[]) : [];
  if (lines.length === 0) return reply(400, { message: 'A bill needs at least one line' });
  const grn =
    body.grnId === undefined ? undefined : goodsReceipts(db).find((g) => g.id === body.grnId);
  if (body.grnId !== undefined && !grn) return reply(400, { message: 'Goods receipt not found' });
  // A receipt can be billed once. The flag is set below after the bill is stored, so a bill
  // refused on the way leaves the receipt open for another try.
  if (grn?.billed) return reply(409, { message: `${grn.grnNo} is already billed` });
  // Finds the order through the first line that names one, then through the order number. When
  // neither matches, the bill takes the poId of its receipt, and stays without an order if there
  // is none.
  const order =
    purchaseOrders(db).find((o) => o.id === lines.find((l) => l.poId)?.poId) ??
    purchaseOrders(db).find((o) => body.poNo && o.poNo === body.poNo);
  const totalAmount = num(body.totalAmount);
  // Nothing is paid at booking, so the balance starts at the full amount and the status at UNPAID.
  const bill: Row = {
    id: nextId(db, 'pinv'),
    invoiceNo,
    vendorId: vendor.id,
    vendor: { id: vendor.id, name: vendor.name },
    grnId: grn?.id ?? null,
    grn: grn ? { id: grn.id, branchId: grn.branchId } : null,
    poId: order?.id ?? grn?.poId ?? null,
    invoiceDate: iso(db.now()),
    dueDate: body.dueDate ?? null,
    createdAt: iso(db.now()),
    subTotal: num(body.subTotal),
    taxAmount: num(body.taxAmount),
    totalAmount,
    paidAmount: 0,
    balanceDue: totalAmount,
    status: 'UNPAID',
    items: lines.map((l) => {
      // An item id that is not found is accepted here and shown as 'Item', while orders and
      // receipts refuse it.
      const item = db.items.find((i) => i.id === l.itemId);
      return {
        itemId: l.itemId,
        item: { id: l.itemId, name: item?.name ?? 'Item' },
        quantity: num(l.quantity),
        unitPrice: num(l.unitPrice),
      };
    }),
  };
  purchaseInvoices(db).unshift(bill);
  // Takes the receipt off the unbilled list and makes a second bill for it fail with 409.
  if (grn) grn.billed = true;
  return reply(201, copy(bill));
}

export const purchases: Area = {
  // Items, branches and vendors have to be in the store before this runs, because both seeders
  // look them up and build on what they find.
  seed(db) {
    seedOrders(db);
    seedRequests(db);
  },
  routes(router) {
    router.get('/purchases/orders', (req, db) => {
      const { search, status } = req.query;
      const needle = (search ?? '').trim().toLowerCase();
      // Both filters have to match when both are given. The search text may be part of the order
      // number or of the vendor name, in any case; an empty filter lets every order through.
      const rows = purchaseOrders(db).filter(
        (o) =>
          (!status || upper(o.status) === upper(status)) &&
          (!needle ||
            String(o.poNo).toLowerCase().includes(needle) ||
            String(o.vendor?.name ?? '')
              .toLowerCase()
              .includes(needle)),
      );
      // A missing, zero or unreadable limit becomes 50 and a negative one becomes 1. Page 2 with
      // 50 rows takes the filtered orders from index 50 up to 99, and a page past the end gives an
      // empty list.
      const limit = Math.max(1, Number(req.query.limit) || 50);
      const page = Math.max(1, Number(req.query.page) || 1);
      return copy(rows.slice((page - 1) * limit, page * limit)).map((o: Row) => {
        // List rows travel without their lines; the client gets those from the detail route.
        const { items: _items, ...row } = o;
        return row;
      });
    });
    router.post('/purchases/orders', (req, db) => createOrder(db, (req.body ?? {}) as Row));
    router.get('/purchases/orders/:id', (req, db) => {
      const order = purchaseOrders(db).find((o) => o.id === req.params.id);
      return order ? withReceipts(db, order) : reply(404, { message: 'Purchase order not found' });
    });
    router.patch('/purchases/orders/:id/approve', (req, db) =>
      moveOrder(db, req.params.id, 'APPROVED', ['DRAFT']),
    );
    // SENT is among the allowed starting points so that sending an order again succeeds, and a
    // draft may be sent without a separate approval.
    router.patch('/purchases/orders/:id/send', (req, db) =>
      moveOrder(db, req.params.id, 'SENT', ['DRAFT', 'APPROVED', 'SENT']),
    );
    router.patch('/purchases/orders/:id/cancel', (req, db) => {
      const order = purchaseOrders(db).find((o) => o.id === req.params.id);
      // Receipts decide before the status does: a PARTIAL_RX order with goods booked is refused
      // here although the list below names that status. An unknown id skips this check and gets
      // its 404 from moveOrder.
      if (order && goodsReceipts(db).some((g) => g.poId === order.id))
        return reply(400, {
          message: 'Goods were received against this order; it cannot be cancelled',
        });
      const answer = moveOrder(db, req.params.id, 'CANCELLED', [
        'DRAFT',
        'APPROVED',
        'SENT',
        'PARTIAL_RX',
        'PARTIAL',
        'BILLED',
      ]);
      if (order && upper(order.status) === 'CANCELLED')
        order.cancelReason = (req.body as Row | null)?.reason ?? null;
      return answer;
    });

    router.post('/communication/send', (req, db) => {
      const body = (req.body ?? {}) as Row;
      let to: unknown = [];
      // The recipients arrive as JSON text inside the body. A missing `to` becomes the text
      // 'undefined', which does not parse and gives 400, while a valid but empty list gets an
      // ordinary answer with success set to false.
      try {
        to = JSON.parse(String(body.to));
      } catch {
        return reply(400, { message: '`to` must be a JSON list of addresses' });
      }
      if (!Array.isArray(to) || to.length === 0)
        return { success: false, dispatchSuccessful: false, error: 'No recipient address' };
      // The parsed list comes after the spread so that it replaces the JSON text from the body.
      // The message is recorded in the table and goes no further.
      const sent = { id: nextId(db, 'mail'), ...body, to, sentAt: iso(db.now()) };
      communications(db).push(sent);
      return { success: true, dispatchSuccessful: true, messageId: sent.id };
    });

    router.get('/purchases/requests', (_req, db) => ({ data: copy(purchaseRequests(db)) }));
    router.get('/purchases/requests/:id', (req, db) => {
      const row = purchaseRequests(db).find((r) => r.id === req.params.id);
      return row ? copy(row) : reply(404, { message: 'Purchase request not found' });
    });
    router.patch('/purchases/requests/:id/approve', (req, db) => {
      const row = purchaseRequests(db).find((r) => r.id === req.params.id);
      if (!row) return reply(404, { message: 'Purchase request not found' });
      if (!AWAITING.includes(upper(row.status)))
        return reply(400, { message: `A ${upper(row.status)} request cannot be approved` });
      row.status = 'APPROVED';
      return copy(row);
    });
    router.patch('/purchases/requests/:id/reject', (req, db) => {
      const row = purchaseRequests(db).find((r) => r.id === req.params.id);
      if (!row) return reply(404, { message: 'Purchase request not found' });
      // Rejected requests and those already turned into an order are refused, so a request cannot
      // be withdrawn once its order exists.
      if (![...AWAITING, 'APPROVED'].includes(upper(row.status)))
        return reply(400, { message: `A ${upper(row.status)} request cannot be rejected` });
      row.status = 'REJECTED';
      return copy(row);
    });

    router.post('/purchases/grn/receive', (req, db) => receive(db, (req.body ?? {}) as Row));
    router.get('/purchases/grn/unbilled', (_req, db) =>
      copy(goodsReceipts(db).filter((g) => !g.billed)),
    );
    router.post('/purchases/invoices', (req, db) => saveBill(db, (req.body ?? {}) as Row));
  },
};
