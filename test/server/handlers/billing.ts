/*
 * Books posted sales and draws their stock. The route first looks for an earlier booking with the
 * same offlineRef, then checks branch, status, lines and customer, and has resolveLines match
 * every line to an item and a batch. Only after that does it reduce the batches and store the
 * sale. That order has to stay, because nothing rolls back a write once it is made.
 */
import { nextId, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

/**
 * The fields are unknown because they come straight from the request body. Each is compared or
 * converted where it is used.
 */
interface PostedLine {
  itemId?: unknown;
  batchId?: unknown;
  quantity?: unknown;
  unitPrice?: unknown;
  taxRate?: unknown;
  taxAmount?: unknown;
  lineTotal?: unknown;
}

/**
 * An item without a type counts as stock. Lines of other types skip both the quantity check and
 * the draw.
 */
const tracksStock = (item: Row) => String(item.itemType ?? 'STOCK').toUpperCase() === 'STOCK';

function nextSaleNo(db: Db): string {
  // Takes the highest number after the last slash, not the count of sales: 'INV/26-27/0120' gives
  // 120, so the next is 0121. A missing or non-numeric ending counts as 0.
  const last = db.sales.reduce(
    (max, s) =>
      Math.max(
        max,
        Number(
          String(s.saleNo ?? '')
            .split('/')
            .pop(),
        ) || 0,
      ),
    0,
  );
  return `INV/26-27/${String(last + 1).padStart(4, '0')}`;
}

/** Checks every line against the catalogue before anything is booked, so a refused sale moves no stock. */
function resolveLines(
  db: Db,
  lines: PostedLine[],
): { resolved?: { line: PostedLine; item: Row; batch: Row; quantity: number }[]; error?: string } {
  const resolved: { line: PostedLine; item: Row; batch: Row; quantity: number }[] = [];
  for (const line of lines) {
    const item = db.items.find((i) => i.id === line.itemId);
    if (!item) return { error: `Item ${String(line.itemId)} not found` };
    const batch = (item.batches ?? []).find((b: Row) => b.id === line.batchId);
    if (!batch) return { error: `${item.name} has no batch ${String(line.batchId)}` };
    const quantity = Number(line.quantity);
    if (!Number.isInteger(quantity) || quantity < 1)
      return { error: `Quantity of ${item.name} must be a whole number of 1 or more` };
    // Adds what earlier lines of this sale take from the same batch. With 5 in the batch and two
    // lines of 3, the first passes and the second fails, as 3 + 3 is more than 5.
    const taken = resolved.filter((r) => r.batch === batch).reduce((s, r) => s + r.quantity, 0);
    if (tracksStock(item) && Number(batch.currentQty ?? 0) < taken + quantity) {
      return {
        error: `Only ${batch.currentQty ?? 0} of ${item.name} left in batch ${batch.batchNo ?? batch.id}`,
      };
    }
    resolved.push({ line, item, batch, quantity });
  }
  return { resolved };
}

export const billing: Area = {
  routes(router) {
    // Books a new sale: one booking per offlineRef, stock drawn from the posted batches.
    router.post('/sales-engine', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const offlineRef =
        typeof body.offlineRef === 'string' && body.offlineRef ? body.offlineRef : null;
      // Runs before the checks, so a retry gets the stored sale back with 200 whatever else its
      // body says. Without an offlineRef each post is a new sale.
      const booked = offlineRef ? db.sales.find((s) => s.offlineRef === offlineRef) : undefined;
      if (booked) return reply(200, booked);

      const branch = db.branches.find((b) => b.id === body.branchId);
      if (!branch)
        return reply(400, {
          message: 'Select a valid branch for this sale',
          code: 'BRANCH_REQUIRED',
        });
      const status = String(body.targetStatus ?? '').toUpperCase();
      if (status !== 'PAID' && status !== 'BILLED')
        return reply(400, { message: ['targetStatus must be PAID or BILLED'] });
      const lines: PostedLine[] = Array.isArray(body.items) ? body.items : [];
      if (lines.length === 0) return reply(400, { message: ['items should not be empty'] });
      // null means no customer was given, while undefined means the id was not found, which the
      // next check refuses.
      const customer =
        body.customerId == null ? null : db.customers.find((c) => c.id === body.customerId);
      if (body.customerId != null && !customer)
        return reply(400, { message: 'Customer not found' });
      if (status === 'BILLED' && !customer?.isCreditCustomer) {
        return reply(400, {
          message: 'Credit sales need a credit customer',
          code: 'CREDIT_NOT_ALLOWED',
        });
      }
      const { resolved, error } = resolveLines(db, lines);
      if (!resolved) return reply(400, { message: error, code: 'INSUFFICIENT_STOCK' });

      for (const { item, batch, quantity } of resolved) {
        if (!tracksStock(item)) continue;
        batch.currentQty = Number(batch.currentQty ?? 0) - quantity;
        // The total is summed again from the batches after the draw, so the two agree: batches of
        // 10 and 5 less 2 give 13.
        item.totalStock = (item.batches ?? []).reduce(
          (s: number, b: Row) => s + Number(b.currentQty ?? 0),
          0,
        );
      }
      const id = nextId(db, 'sale');
      // Names are copied into the sale, so renaming a branch, customer or item later leaves it
      // unchanged. Amounts that are not numbers become 0.
      const sale: Row = {
        id,
        saleNo: nextSaleNo(db),
        status,
        createdAt: new Date(db.now()).toISOString(),
        subtotal: Number(body.subtotal) || 0,
        taxAmount: Number(body.taxAmount) || 0,
        discountAmount: 0,
        netAmount: Number(body.netAmount) || 0,
        source: body.source ?? 'MANUAL',
        branchId: branch.id,
        branch: { id: branch.id, name: branch.name },
        customerId: customer?.id ?? null,
        customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
        items: resolved.map(({ line, item, quantity }, k) => ({
          id: `${id}-l${k + 1}`,
          itemId: item.id,
          batchId: line.batchId,
          item: { id: item.id, name: item.name },
          quantity,
          unitPrice: Number(line.unitPrice) || 0,
          taxRate: Number(line.taxRate) || 0,
          taxAmount: Number(line.taxAmount) || 0,
          lineTotal: Number(line.lineTotal) || 0,
        })),
        payments: (Array.isArray(body.payments) ? body.payments : []).map((p: Row, k: number) => ({
          id: `${id}-p${k + 1}`,
          mode: p.mode,
          reference: '',
          status: p.status ?? 'COMPLETED',
          amount: Number(p.amount) || 0,
        })),
        returns: [],
        offlineRef,
      };
      // Goes to the front, where readers of db.sales find the latest booking first.
      db.sales.unshift(sale);
      return reply(201, sale);
    });
  },
};
