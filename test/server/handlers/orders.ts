/*
 * Serves sales orders and delivery challans out of the shared in-memory tables. Seeding fills both
 * tables from the customers, items and sales already in the store, so those must exist first. The
 * status routes look up which statuses a requested one may follow and refuse the rest before
 * writing. Two routes reach beyond their own table: converting an order adds a sale and lowers
 * item stock, and delivering a challan updates its sale. Handlers change stored rows in place and
 * send rows out as copies.
 */
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

const DAY = 86_400_000;

/** Answers are copies, so a later write never changes a record the client already holds. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
/**
 * Lets a stored "draft" pass as DRAFT. A missing value becomes an empty text, which matches no
 * status list and so ends in a refusal.
 */
const upper = (value: unknown) => String(value ?? '').toUpperCase();
/**
 * Keeps money to two decimals: 10.126 becomes 1012.6, rounds to 1013 and comes back as 10.13.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** Which order statuses each requested status may follow. */
const ORDER_MOVES: Record<string, string[]> = {
  CONFIRMED: ['DRAFT'],
  CANCELLED: ['DRAFT', 'CONFIRMED', 'PARTIALLY_FULFILLED'],
};
/**
 * Conversion sets FULFILLED, which is left out here, and that is what stops an order from being
 * converted twice. Entries are upper case, so compare through upper.
 */
const CONVERTIBLE = ['DRAFT', 'CONFIRMED', 'PARTIALLY_FULFILLED'];

/** Which challan statuses each requested status may follow. */
const DELIVERY_MOVES: Record<string, string[]> = {
  DISPATCHED: ['ASSIGNED', 'REATTEMPT'],
  DELIVERED: ['DISPATCHED', 'IN_TRANSIT'],
  FAILED: ['ASSIGNED', 'REATTEMPT', 'DISPATCHED', 'IN_TRANSIT'],
  REATTEMPT: ['FAILED'],
};

/**
 * Callers push to this array and edit its rows, so it has to be the stored one, not a copy.
 */
const orderRows = (db: Db) => table(db, 'salesOrders');
const challanRows = (db: Db) => table(db, 'deliveries');

function seedOrders(db: Db) {
  // The server writes one order's status in lower case; the app must still read it as a draft.
  const statuses = ['DRAFT', 'CONFIRMED', 'PARTIALLY_FULFILLED', 'FULFILLED', 'CANCELLED', 'draft'];
  // Up to six customers with a GSTIN are used. With fewer, the modulo below reuses them in turn,
  // but at least one must exist or reading the buyer's id throws.
  const buyers = db.customers.filter((c) => c.gstin).slice(0, statuses.length);
  statuses.forEach((status, i) => {
    // Order i starts at item i * 3 and takes 1 to 3 items, so no two orders share one: i = 1 takes
    // indexes 3 and 4, with quantities 5 and 10. The last order starts at index 15, so a shorter
    // item list leaves it without lines.
    const lines = db.items.slice(i * 3, i * 3 + 1 + (i % 3)).map((item, k) => {
      const quantity = 5 * (k + 1);
      return {
        id: `sol-${i + 1}-${k + 1}`,
        itemId: item.id,
        item: { id: item.id, name: item.name },
        quantity,
        unitPrice: item.sellingPrice,
        lineTotal: quantity * item.sellingPrice,
      };
    });
    const subtotal = lines.reduce((sum, l) => sum + l.lineTotal, 0);
    const discountAmount = i === 1 ? 100 : 0;
    // Tax is 5% of the amount after discount: a subtotal of 1000 less 100 gives 45 tax and a net
    // amount of 945.
    const taxAmount = round2((subtotal - discountAmount) * 0.05);
    const buyer = buyers[i % buyers.length];
    // Dates count from the store's clock. Only the fulfilled order gets a conversion date, and it
    // falls after its creation: at i = 3 it was created four days ago and converted three days
    // ago.
    orderRows(db).push({
      id: `so-${i + 1}`,
      orderNo: `SO/26-27/${String(i + 1).padStart(4, '0')}`,
      status,
      customerId: buyer.id,
      customer: { id: buyer.id, name: buyer.name },
      items: lines,
      _count: { items: lines.length },
      createdAt: new Date(db.now() - (i + 1) * DAY).toISOString(),
      expectedDate: i % 2 === 0 ? new Date(db.now() + (i + 3) * DAY).toISOString() : null,
      convertedAt: upper(status) === 'FULFILLED' ? new Date(db.now() - i * DAY).toISOString() : null,
      subtotal,
      discountAmount,
      taxAmount,
      netAmount: round2(subtotal - discountAmount + taxAmount),
      notes: i === 0 ? 'Deliver before the festival rush' : null,
    });
  });
}

function seedDeliveries(db: Db) {
  // Each pair is a status and the fields in which that challan differs from the defaults below.
  const rows: [string, Row][] = [
    ['ASSIGNED', { assignee: { name: 'Manoj' } }],
    ['DISPATCHED', { assignee: { name: 'Manoj' } }],
    ['IN_TRANSIT', { assignee: { name: 'Salim' } }],
    ['DELIVERED', { assignee: { name: 'Salim' } }],
    ['FAILED', { assignee: { name: 'Manoj' }, failureReason: 'Shop closed', attemptCount: 1 }],
    ['REATTEMPT', { failureReason: 'Customer unreachable', attemptCount: 2 }],
    ['RETURNED_TO_ORIGIN', { failureReason: 'Wrong address' }],
  ];
  // Every challan takes a sale of its own, so at least seven sales must be PAID or BILLED;
  // otherwise sold[i] is undefined and the seed throws.
  const sold = db.sales.filter((s) => s.status === 'PAID' || s.status === 'BILLED');
  rows.forEach(([status, extra], i) => {
    const sale = sold[i];
    // The extra fields are spread last so that they win over the defaults: the FAILED row ends
    // with one attempt, while the REATTEMPT row keeps its null assignee.
    challanRows(db).push({
      id: `dc-${i + 1}`,
      // Server numbers carry slashes, which can never be part of a cache file name.
      deliveryNo: `DC/26-27/${String(i + 1).padStart(4, '0')}`,
      status,
      saleId: sale.id,
      sale: {
        id: sale.id,
        saleNo: sale.saleNo,
        netAmount: sale.netAmount,
        customer: sale.customer ? { name: sale.customer.name } : null,
      },
      items: sale.items.map((l: Row) => ({ id: `dci-${l.id}`, saleItemId: l.id, quantity: l.quantity })),
      assignee: null,
      scheduledDate: i % 2 === 0 ? new Date(db.now() + i * DAY).toISOString() : null,
      failureReason: null,
      attemptCount: 0,
      ...extra,
    });
  });
}

/** Takes an order's quantities out of the items' stock, first batches with stock first. */
function bookStockOut(db: Db, lines: Row[]) {
  for (const line of lines) {
    const item = db.items.find((i) => i.id === line.itemId);
    // An item without a type counts as stock. Unknown items and other types are skipped, so they
    // never block a conversion.
    if (!item || upper(item.itemType || 'STOCK') !== 'STOCK') continue;
    let left = Number(line.quantity) || 0;
    for (const batch of item.batches ?? []) {
      // A batch gives what it has and never goes below zero. For a quantity of 10 over batches of
      // 4, 0 and 8 the takes are 4, 0 and 6, leaving 2 in the last; a quantity beyond all batches
      // is simply dropped.
      const take = Math.min(left, Math.max(0, Number(batch.currentQty) || 0));
      batch.currentQty -= take;
      left -= take;
    }
    // The total is summed again from the batches, so the two figures cannot drift apart.
    item.totalStock = (item.batches ?? []).reduce((sum: number, b: Row) => sum + b.currentQty, 0);
  }
}

/**
 * Does not check the order's status; the route must do that first, since a second call would add
 * another sale and take the stock out again.
 */
function convert(db: Db, order: Row): Row {
  const id = nextId(db, 'sale');
  const sale = {
    id,
    saleNo: `INV/26-27/${id.slice(5)}`,
    status: 'BILLED',
    createdAt: new Date(db.now()).toISOString(),
    subtotal: order.subtotal,
    taxAmount: order.taxAmount,
    discountAmount: order.discountAmount,
    netAmount: order.netAmount,
    source: 'SALES_ORDER',
    salesOrderId: order.id,
    branchId: 'br-main',
    branch: { id: 'br-main', name: 'Main Store' },
    customerId: order.customerId ?? null,
    customer: order.customer ? { ...order.customer } : null,
    items: (order.items ?? []).map((l: Row, k: number) => ({ ...l, id: `${id}-l${k + 1}` })),
    payments: [],
    returns: [],
  };
  // Put at the front, so the new sale comes before the older ones in the store.
  db.sales.unshift(sale);
  bookStockOut(db, order.items ?? []);
  order.status = 'FULFILLED';
  // Reusing the sale's timestamp keeps the two dates identical; a second clock reading could
  // differ.
  order.convertedAt = sale.createdAt;
  return copy(sale);
}

/**
 * Builds a single blank page. The challan number sits on a PDF comment line, so it can be found in
 * the raw text but is not drawn.
 */
const challanPdf = (challan: Row) =>
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] >> endobj',
    `% Delivery challan ${String(challan.deliveryNo ?? challan.id)}`,
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');

export const orders: Area = {
  seed(db) {
    seedOrders(db);
    seedDeliveries(db);
  },
  routes(router) {
    router.get('/sales-engine/orders', (_req, db) => copy(orderRows(db)));

    router.post('/sales-engine/orders/:id/convert', (req, db) => {
      const order = orderRows(db).find((o) => o.id === req.params.id);
      if (!order) return reply(404, { message: 'Sales order not found' });
      // Both refusals come before convert runs, so a refused order leaves sales and stock
      // untouched.
      if (!CONVERTIBLE.includes(upper(order.status))) {
        return reply(400, { message: `A ${String(order.status).toLowerCase()} order cannot be converted` });
      }
      return reply(201, convert(db, order));
    });

    router.patch('/sales-engine/orders/:id/status', (req, db) => {
      const order = orderRows(db).find((o) => o.id === req.params.id);
      if (!order) return reply(404, { message: 'Sales order not found' });
      const next = upper((req.body as Row | undefined)?.status);
      // FULFILLED is not a key of the table, so this route answers 400 for it and an order becomes
      // fulfilled only by conversion.
      const from = ORDER_MOVES[next];
      if (!from) return reply(400, { message: `Unsupported status ${next}` });
      if (!from.includes(upper(order.status))) {
        return reply(400, { message: `A ${String(order.status).toLowerCase()} order cannot be ${next.toLowerCase()}` });
      }
      // Writes the upper-case form, so an order seeded as "draft" leaves here with a normal
      // status.
      order.status = next;
      return copy(order);
    });

    router.get('/sales-engine/delivery', (_req, db) => copy(challanRows(db)));

    router.patch('/sales-engine/delivery/:id/status', (req, db) => {
      const challan = challanRows(db).find((d) => d.id === req.params.id);
      if (!challan) return reply(404, { message: 'Delivery not found' });
      const body = (req.body ?? {}) as Row;
      const next = upper(body.status);
      const from = DELIVERY_MOVES[next];
      if (!from) return reply(400, { message: `Unsupported status ${next}` });
      if (!from.includes(upper(challan.status))) {
        return reply(400, { message: `A ${String(challan.status).toLowerCase()} challan cannot be ${next.toLowerCase()}` });
      }
      if (next === 'FAILED') {
        // The reason is checked before any field is set, so a refused failure changes neither the
        // status nor the attempt count.
        const reason = typeof body.failureReason === 'string' ? body.failureReason.trim() : '';
        if (!reason) return reply(400, { message: 'failureReason is required' });
        challan.failureReason = reason;
        // Counts failures, not dispatches: a challan at 2 that fails again goes to 3, and a
        // missing count starts from 0.
        challan.attemptCount = (Number(challan.attemptCount) || 0) + 1;
      }
      // Delivery clears the last failure reason but keeps the attempt count. A challan whose sale
      // is gone can still be delivered.
      if (next === 'DELIVERED') {
        challan.failureReason = null;
        const sale = db.sales.find((s) => s.id === challan.saleId);
        if (sale) sale.status = 'DELIVERED';
      }
      challan.status = next;
      return copy(challan);
    });

    router.get('/print-templates/doc/delivery/:id/pdf', (req, db) => {
      const challan = challanRows(db).find((d) => d.id === req.params.id);
      if (!challan) return reply(404, { message: 'Delivery not found' });
      return reply(200, challanPdf(challan), { 'Content-Type': 'application/pdf' });
    });
  },
};
