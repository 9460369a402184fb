/*
 * Keeps items, their batches and the stock movements in the in-memory db and serves the routes
 * that read and change them. The batches hold the real quantities; an item's totalStock is a
 * stored sum that has to be refreshed after a batch quantity changes. A stock write therefore
 * changes the batch first, then calls syncTotalStock, then recordMovement, which reads the new
 * branch balance. The adjust and batch routes check the whole request before writing, so a refused
 * one leaves stock as it was.
 */
import { nextId, table, type Db, type Row } from '../db';
import { matches, paged } from '../paging';
import { reply, type Area } from '../types';

/** The movements every stock write books, newest last (shared with the ledger and reports). */
export function stockTransactions(db: Db): Row[] {
  return table(db, 'stockTransactions');
}

/**
 * A missing or non-numeric quantity counts as 0.
 */
const qtyOf = (batch: Row) => Number(batch.currentQty) || 0;

/** Keeps an item's `totalStock` equal to the sum of its batches, as the real server reports it. */
export function syncTotalStock(item: Row): void {
  item.totalStock = (item.batches ?? []).reduce((sum: number, b: Row) => sum + qtyOf(b), 0);
}

export function branchOnHand(item: Row, branchId: string): number {
  return (item.batches ?? []).filter((b: Row) => b.branchId === branchId).reduce((s: number, b: Row) => s + qtyOf(b), 0);
}

/**
 * Call this after the batch quantity has changed, because balanceAfter is read from the batches at
 * this moment. Quantity is signed: negative books an OUT, while 0 or more books an IN.
 */
export function recordMovement(
  db: Db,
  entry: { item: Row; batch?: Row; branchId: string; quantity: number; referenceType: string; referenceId?: string; description?: string },
): Row {
  const { item, batch, branchId, quantity } = entry;
  // The item name and batch number are copied in, so a later rename does not alter movements
  // already booked.
  const row = {
    id: nextId(db, 'stx'),
    itemId: item.id,
    branchId,
    type: quantity >= 0 ? 'IN' : 'OUT',
    referenceType: entry.referenceType,
    referenceId: entry.referenceId ?? null,
    description: entry.description ?? null,
    quantity,
    balanceAfter: branchOnHand(item, branchId),
    createdAt: new Date(db.now()).toISOString(),
    item: { id: item.id, name: item.name },
    batch: batch ? { id: batch.id, batchNo: batch.batchNo, item: { name: item.name } } : null,
  };
  stockTransactions(db).push(row);
  return row;
}

/**
 * Sets an item's on-hand at one branch to `newQty`: a rise goes to the branch's first batch (a new
 * "OPENING" batch when it has none), a fall is taken from its batches in order.
 */
function setBranchQty(db: Db, item: Row, branchId: string, newQty: number, referenceType: string, description: string) {
  // The signed change needed to reach the target: 8 on hand and a newQty of 6 give -2.
  const diff = newQty - branchOnHand(item, branchId);
  // A count that confirms the present stock books no movement.
  if (diff === 0) return;
  item.batches = item.batches ?? [];
  const atBranch = item.batches.filter((b: Row) => b.branchId === branchId);
  let touched: Row;
  if (diff > 0) {
    // The new batch starts at 0 because the next line adds the whole difference; opening it with
    // the quantity would count the rise twice.
    touched = atBranch[0] ?? newBatch(db, item, { branchId, batchNo: 'OPENING', openingQty: 0 });
    touched.currentQty = qtyOf(touched) + diff;
  } else {
    // Takes from each batch what it has until the fall is covered. With batches of 3 and 4 and a
    // fall of 5, the first gives 3 and the second 2. Since newQty is not negative, the fall is at
    // most what the branch holds.
    let left = -diff;
    touched = atBranch[0];
    for (const batch of atBranch) {
      const take = Math.min(left, qtyOf(batch));
      batch.currentQty = qtyOf(batch) - take;
      left -= take;
      // One movement covers the whole fall, and it names the last batch that gave stock.
      if (take > 0) touched = batch;
      if (left <= 0) break;
    }
  }
  // The batches are final here, so both the total and the movement's balance come out right.
  syncTotalStock(item);
  recordMovement(db, { item, batch: touched, branchId, quantity: diff, referenceType, description });
}

/**
 * Appends a batch but neither refreshes totalStock nor books a movement; the caller does both. The
 * given fields are spread last, so they win over the prices taken from the item.
 */
export function newBatch(db: Db, item: Row, fields: Row): Row {
  const batch = {
    id: nextId(db, 'batch'),
    itemId: item.id,
    costPrice: item.purchaseCost ?? 0,
    sellPrice: item.sellingPrice ?? 0,
    expDate: null,
    currentQty: Number(fields.openingQty) || 0,
    ...fields,
  };
  item.batches = [...(item.batches ?? []), batch];
  return batch;
}

const ITEM_FIELDS = ['name', 'itemCode', 'categoryId', 'taxSlabId', 'uom', 'sellingPrice', 'mrp', 'purchaseCost', 'hsnCode', 'gstRate', 'cessRate', 'barcode'];

/** Copies the writable fields of an item body and resolves its category and slab. */
function applyItemBody(db: Db, item: Row, body: Row): string | null {
  // The fields are copied before category and slab are looked up, so a refused body may leave the
  // item half changed. Callers pass a new item or a copy and store it only when null comes back.
  for (const key of ITEM_FIELDS) if (body[key] !== undefined) item[key] = body[key];
  if (body.categoryId !== undefined) {
    const category = db.categories.find((c) => c.id === body.categoryId);
    if (!category) return 'Category not found';
    item.category = category;
  }
  // The slab also decides the item's taxType, so changing the slab changes both together.
  if (body.taxSlabId !== undefined) {
    const slab = db.taxSlabs.find((s) => s.id === body.taxSlabId);
    if (!slab) return 'Tax slab not found';
    item.taxSlab = slab;
    item.taxType = slab.taxMode;
  }
  return null;
}

/**
 * Does no conversion, so a quantity or price sent as the text "5" is refused.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Searches the batches of all items and returns the owner too, since deleting a batch has to
 * update the item's list and total.
 */
function findBatch(db: Db, id: string): { item: Row; batch: Row } | null {
  for (const item of db.items) {
    const batch = (item.batches ?? []).find((b: Row) => b.id === id);
    if (batch) return { item, batch };
  }
  return null;
}

export const inventory: Area = {
  routes(router) {
    router.get('/items', (req, db) => {
      const { search, branchId } = req.query;
      const rows = db.items
        .filter((item) => matches(item, search, ['name', 'itemCode', 'barcode', 'sku']))
        .map((item) => {
          // With a branch given, the item is returned as a copy holding only that branch's batches
          // and their sum. Narrowing the stored item instead would lose the other branches' stock.
          if (!branchId) return item;
          const batches = (item.batches ?? []).filter((b: { branchId: string }) => b.branchId === branchId);
          return { ...item, batches, totalStock: batches.reduce((s: number, b: { currentQty: number }) => s + b.currentQty, 0) };
        });
      return paged(rows, req.query);
    });
    router.get('/items/:id', (req, db) => {
      const item = db.items.find((i) => i.id === req.params.id);
      return item ?? reply(404, { message: 'Item not found' });
    });
    router.post('/items', (req, db) => {
      const body = (req.body ?? {}) as Row;
      if (typeof body.name !== 'string' || !body.name.trim()) return reply(400, { message: ['name should not be empty'] });
      const item: Row = { id: nextId(db, 'item'), itemType: 'STOCK', category: null, batches: [], totalStock: 0, createdAt: new Date(db.now()).toISOString() };
      const fault = applyItemBody(db, item, body);
      if (fault) return reply(400, { message: fault });
      // Stored only after the body passed, at the front so that new items come first.
      db.items.unshift(item);
      return item;
    });
    router.patch('/items/:id', (req, db) => {
      const item = db.items.find((i) => i.id === req.params.id);
      if (!item) return reply(404, { message: 'Item not found' });
      // The copy is needed because applyItemBody can write fields and then refuse; the stored item
      // changes only once it has succeeded.
      const changed = { ...item };
      const fault = applyItemBody(db, changed, (req.body ?? {}) as Row);
      if (fault) return reply(400, { message: fault });
      Object.assign(item, changed);
      return item;
    });
    router.get('/tax-slabs', (_req, db) => ({ data: db.taxSlabs }));
    router.get('/categories', (_req, db) => db.categories);
    router.post('/categories', (req, db) => {
      const name = String((req.body as Row | undefined)?.name ?? '').trim();
      if (!name) return reply(400, { message: 'Category name is required' });
      // Names are compared without regard to case, so "Soap" and "soap" clash.
      if (db.categories.some((c) => String(c.name).toLowerCase() === name.toLowerCase())) {
        return reply(409, { message: 'A category with this name already exists' });
      }
      const category = { id: nextId(db, 'cat'), name };
      db.categories.push(category);
      return category;
    });

    router.get('/warehouse/item/:id', (req, db) => {
      const item = db.items.find((i) => i.id === req.params.id);
      if (!item) return reply(404, { message: 'Item not found' });
      const price = Number(item.sellingPrice) || 0;
      // A branch is listed when the item has a batch there, even one with 0 left; branches without
      // a batch are left out.
      const locations = db.branches
        .filter((b) => (item.batches ?? []).some((batch: Row) => batch.branchId === b.id))
        .map((b) => {
          const currentQty = branchOnHand(item, b.id);
          return { branchId: b.id, name: b.name, code: b.code, status: b.status, currentQty, sellingValue: currentQty * price };
        });
      const units = locations.reduce((s, l) => s + l.currentQty, 0);
      return { locations, totals: { units, sellingValue: units * price } };
    });

    router.get('/reports/inventory/movement', (req, db) => {
      const { itemId, branchId, startDate, endDate } = req.query;
      // A missing, zero or non-numeric page size becomes 50, and a negative one becomes 1.
      const pageSize = Math.max(1, Number(req.query.pageSize) || 50);
      // Dates are compared as text by their first ten characters, which works for the ISO form
      // because year, month and day come in that order. Both end days are included. Rows are
      // stored oldest first, so the list is reversed before it is cut, which keeps the newest
      // ones.
      const rows = stockTransactions(db)
        .filter(
          (t) =>
            (!itemId || t.itemId === itemId) &&
            (!branchId || t.branchId === branchId) &&
            (!startDate || t.createdAt.slice(0, 10) >= startDate.slice(0, 10)) &&
            (!endDate || t.createdAt.slice(0, 10) <= endDate.slice(0, 10)),
        )
        .slice()
        .reverse()
        .slice(0, pageSize);
      return { data: rows };
    });

    router.post('/stock-transactions/bulk-adjust', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const branch = db.branches.find((b) => b.id === body.branchId);
      if (!branch) return reply(400, { message: 'Branch not found' });
      const lines: Row[] = Array.isArray(body.lines) ? body.lines : [];
      if (lines.length === 0) return reply(400, { message: ['lines should not be empty'] });
      // The first pass only checks and collects, so an unknown item on the third line leaves the
      // first two lines unapplied.
      const targets: { item: Row; newQty: number }[] = [];
      for (const line of lines) {
        const item = db.items.find((i) => i.id === line.itemId);
        if (!item) return reply(400, { message: `Item ${String(line.itemId)} not found` });
        if (!isNumber(line.newQty) || line.newQty < 0) return reply(400, { message: ['newQty must not be less than 0'] });
        targets.push({ item, newQty: line.newQty });
      }
      const referenceType = String(body.referenceType || 'PHYSICAL_UPDATE');
      // Quantities are absolute, so if an item appears twice its last line decides the final
      // stock.
      for (const { item, newQty } of targets) {
        setBranchQty(db, item, branch.id, newQty, referenceType, String(body.description ?? ''));
      }
      return { success: true, adjusted: targets.length };
    });

    router.get('/inventory-edge/batches/:itemId', (req, db) => {
      const item = db.items.find((i) => i.id === req.params.itemId);
      if (!item) return reply(404, { message: 'Item not found' });
      const { branchId } = req.query;
      return { data: (item.batches ?? []).filter((b: Row) => !branchId || b.branchId === branchId) };
    });
    router.post('/batches', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const item = db.items.find((i) => i.id === body.itemId);
      if (!item) return reply(400, { message: 'Item not found' });
      if (!db.branches.some((b) => b.id === body.branchId)) return reply(400, { message: 'Branch not found' });
      const batchNo = String(body.batchNo ?? '').trim();
      if (!batchNo) return reply(400, { message: ['batchNo should not be empty'] });
      // A batch number has to be unique only within one item at one branch; the same number may
      // exist elsewhere.
      if ((item.batches ?? []).some((b: Row) => b.branchId === body.branchId && b.batchNo === batchNo)) {
        return reply(409, { message: `Batch ${batchNo} already exists at this branch` });
      }
      for (const key of ['costPrice', 'sellPrice', 'openingQty']) {
        if (body[key] !== undefined && (!isNumber(body[key]) || body[key] < 0)) return reply(400, { message: [`${key} must not be less than 0`] });
      }
      if (body.expDate !== undefined && Number.isNaN(Date.parse(body.expDate))) return reply(400, { message: ['expDate must be a valid ISO 8601 date string'] });
      const openingQty = Number(body.openingQty) || 0;
      const batch = newBatch(db, item, {
        branchId: body.branchId,
        batchNo,
        costPrice: Number(body.costPrice) || 0,
        sellPrice: Number(body.sellPrice) || 0,
        expDate: body.expDate ?? null,
        openingQty,
      });
      // newBatch leaves the total stale, so it is refreshed here. An empty batch changes no stock
      // and gets no movement.
      syncTotalStock(item);
      if (openingQty > 0) recordMovement(db, { item, batch, branchId: body.branchId, quantity: openingQty, referenceType: 'OPENING_STOCK', referenceId: batch.id });
      return batch;
    });
    router.patch('/batches/:id', (req, db) => {
      const found = findBatch(db, req.params.id);
      if (!found) return reply(404, { message: 'Batch not found' });
      const body = (req.body ?? {}) as Row;
      for (const key of ['costPrice', 'sellPrice']) {
        if (body[key] !== undefined && (!isNumber(body[key]) || body[key] < 0)) return reply(400, { message: [`${key} must not be less than 0`] });
      }
      if (body.expDate !== undefined && Number.isNaN(Date.parse(body.expDate))) return reply(400, { message: ['expDate must be a valid ISO 8601 date string'] });
      // Quantity is not among the writable fields, so this route moves no stock and needs neither
      // a new total nor a movement.
      for (const key of ['batchNo', 'costPrice', 'sellPrice', 'expDate']) if (body[key] !== undefined) found.batch[key] = body[key];
      return found.batch;
    });
    router.delete('/batches/:id', (req, db) => {
      const found = findBatch(db, req.params.id);
      if (!found) return reply(404, { message: 'Batch not found' });
      // Stock has to be counted down first, which books the OUT movement; removing a batch that
      // still held units would make them vanish from the ledger's view.
      if (qtyOf(found.batch) > 0) return reply(400, { message: 'Only empty batches can be deleted' });
      // findBatch returned the stored batch object itself, so comparing by identity removes
      // exactly that one.
      found.item.batches = found.item.batches.filter((b: Row) => b !== found.batch);
      syncTotalStock(found.item);
      return { success: true };
    });
  },
};
