// Stock transfers between branches (created, dispatched, received or cancelled, moving batch
// quantities), the branch stock ledger, and serial-numbered units with their lookup.
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';
import { newBatch, recordMovement, stockTransactions, syncTotalStock } from './inventory';

/**
 * Length of a day in milliseconds, 24 × 60 × 60 × 1000, for arithmetic on db.now().
 */
const DAY = 86_400_000;
/**
 * Cap on the rows one serial search returns, applied after filtering.
 */
const SERIAL_ROWS = 50;

/**
 * Callers unshift into the returned array and edit its rows in place, so those changes have to
 * land in the table itself.
 */
export function stockTransfers(db: Db): Row[] {
  return table(db, 'stockTransfers');
}

export function serialUnits(db: Db): Row[] {
  return table(db, 'serialUnits');
}

/**
 * Null and undefined become an empty text, which the serial search reads as "no status filter".
 * Stored statuses come in mixed case, so comparisons go through this.
 */
const upper = (value: unknown) => String(value ?? '').toUpperCase();
const iso = (time: number) => new Date(time).toISOString();
/**
 * Numeric texts such as "5", NaN and the infinities all fail, so quantities in a request must be
 * real JSON numbers.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const branchRef = (branch: Row) => ({ id: branch.id, name: branch.name });

/**
 * Batches live inside their items, so this scans item by item and hands back the owner too:
 * syncTotalStock and recordMovement both need it.
 */
function findBatch(db: Db, batchId: unknown): { item: Row; batch: Row } | null {
  for (const item of db.items) {
    const batch = (item.batches ?? []).find((b: Row) => b.id === batchId);
    if (batch) return { item, batch };
  }
  return null;
}

/**
 * The batch number and item name are copied for display. Later steps find the live batch through
 * batchId, and receivedQty stays null until the goods are counted in.
 */
function transferLine(db: Db, item: Row, batch: Row, quantity: number): Row {
  return {
    id: nextId(db, 'stl'),
    batchId: batch.id,
    quantity,
    receivedQty: null,
    batch: { id: batch.id, batchNo: batch.batchNo, item: { id: item.id, name: item.name } },
  };
}

/** The destination's batch of the same item and number, made when the branch has none yet. */
function destinationBatch(db: Db, item: Row, source: Row, branchId: string): Row {
  // The batch number alone is not enough, since the source batch has the same one; the branch
  // tells the two apart.
  const same = (item.batches ?? []).find(
    (b: Row) => b.branchId === branchId && b.batchNo === source.batchNo,
  );
  if (same) return same;
  // Prices and expiry follow the goods. The batch opens at 0 because receive adds the counted
  // quantity right after, and an opening quantity here would count the goods twice.
  return newBatch(db, item, {
    branchId,
    batchNo: source.batchNo,
    costPrice: source.costPrice,
    sellPrice: source.sellPrice,
    expDate: source.expDate ?? null,
    openingQty: 0,
  });
}

/**
 * Throws instead of replying, because a stored line whose batch is gone is broken data and not a
 * bad request.
 */
function lineParts(db: Db, line: Row) {
  const found = findBatch(db, line.batchId);
  if (!found) throw new Error(`Batch ${String(line.batchId)} no longer exists`);
  return found;
}

/**
 * Works in two passes. The first only reads, so a 400 for a later line leaves the earlier batches
 * untouched; the second takes the stock and writes the ledger. The caller has already checked the
 * status.
 */
function dispatch(db: Db, transfer: Row) {
  const lines: Row[] = transfer.items;
  for (const line of lines) {
    const { batch } = lineParts(db, line);
    if ((Number(batch.currentQty) || 0) < line.quantity) {
      return reply(400, {
        message: `Batch ${batch.batchNo} has only ${Number(batch.currentQty) || 0} left`,
      });
    }
  }
  for (const line of lines) {
    const { item, batch } = lineParts(db, line);
    batch.currentQty = (Number(batch.currentQty) || 0) - line.quantity;
    syncTotalStock(item);
    // Outgoing stock is booked as a negative quantity at the source branch. The ledger route later
    // strips the sign.
    recordMovement(db, {
      item,
      batch,
      branchId: transfer.fromBranchId,
      quantity: -line.quantity,
      referenceType: 'TRANSFER_OUT',
      referenceId: transfer.id,
    });
  }
  transfer.status = 'DISPATCHED';
  transfer.dispatchedAt = transfer.updatedAt = iso(db.now());
  return transfer;
}

/**
 * Checks the whole count before changing anything, then books each line into the destination
 * branch. The source batch is only read here, since dispatch already reduced it.
 */
function receive(db: Db, transfer: Row, body: Row) {
  const entries: Row[] = Array.isArray(body.items) ? body.items : [];
  const lines: Row[] = transfer.items;
  // Keyed by line id, so a line sent twice counts once and its last quantity wins.
  const quantities = new Map<string, number>();
  for (const entry of entries) {
    if (!lines.some((l) => l.id === entry.itemId))
      return reply(400, { message: `Line ${String(entry.itemId)} is not on this transfer` });
    if (!isNumber(entry.receivedQty) || entry.receivedQty < 0)
      return reply(400, { message: ['receivedQty must not be less than 0'] });
    quantities.set(entry.itemId, entry.receivedQty);
  }
  // Each key is known to be a line of this transfer, so equal sizes mean that no line was left
  // out. Two entries for one line of a two-line transfer give size 1 and are refused.
  if (quantities.size !== lines.length)
    return reply(400, { message: 'Every line needs a received quantity' });
  for (const line of lines) {
    const { item, batch } = lineParts(db, line);
    const received = quantities.get(line.id) ?? 0;
    line.receivedQty = received;
    // A line that arrived empty keeps receivedQty 0 but creates no destination batch and no ledger
    // row.
    if (received > 0) {
      const into = destinationBatch(db, item, batch, transfer.toBranchId);
      into.currentQty = (Number(into.currentQty) || 0) + received;
      syncTotalStock(item);
      recordMovement(db, {
        item,
        batch: into,
        branchId: transfer.toBranchId,
        quantity: received,
        referenceType: 'TRANSFER_IN',
        referenceId: transfer.id,
      });
    }
  }
  // The match must be exact on each line: 5 sent and 4 received gives DISCREPANCY, and so does 6
  // received. Either way the counted amount is what entered stock.
  transfer.status = lines.every((l) => l.receivedQty === l.quantity) ? 'COMPLETED' : 'DISCREPANCY';
  transfer.receivedAt = transfer.updatedAt = iso(db.now());
  return transfer;
}

/**
 * Records the intent only: no batch changes and nothing is reserved. Stock can therefore drop
 * before the goods leave, which is why dispatch checks the quantities again.
 */
function createTransfer(db: Db, body: Row) {
  const from = db.branches.find((b) => b.id === body.fromBranchId);
  const to = db.branches.find((b) => b.id === body.toBranchId);
  if (!from || !to) return reply(400, { message: 'Source and destination branches are required' });
  if (from.id === to.id) return reply(400, { message: 'Source and destination must differ' });
  const entries: Row[] = Array.isArray(body.items) ? body.items : [];
  if (entries.length === 0) return reply(400, { message: ['items should not be empty'] });
  const lines: Row[] = [];
  for (const entry of entries) {
    const found = findBatch(db, entry.batchId);
    // An unknown batch and a batch held by another branch get the same answer.
    if (!found || found.batch.branchId !== from.id)
      return reply(400, { message: `Batch ${String(entry.batchId)} is not at ${from.name}` });
    if (!isNumber(entry.quantity) || entry.quantity <= 0)
      return reply(400, { message: ['quantity must be a positive number'] });
    if (entry.quantity > (Number(found.batch.currentQty) || 0))
      return reply(400, {
        message: `Batch ${found.batch.batchNo} has only ${Number(found.batch.currentQty) || 0} left`,
      });
    lines.push(transferLine(db, found.item, found.batch, entry.quantity));
  }
  const transfers = stockTransfers(db);
  const now = iso(db.now());
  // The number comes from the table length before this row is added, so after the five seeded
  // transfers the next is ST-0006. It relies on rows not being removed; a cancelled transfer stays
  // in the table.
  const transfer: Row = {
    id: nextId(db, 'st'),
    transferNo: `ST-${String(transfers.length + 1).padStart(4, '0')}`,
    status: 'INITIATED',
    fromBranchId: from.id,
    toBranchId: to.id,
    fromBranch: branchRef(from),
    toBranch: branchRef(to),
    items: lines,
    createdAt: now,
    initiatedAt: now,
    updatedAt: now,
  };
  // Blank notes leave the field off; other notes are stored as typed, outer spaces included.
  if (typeof body.notes === 'string' && body.notes.trim()) transfer.notes = body.notes;
  // Added at the front because the list route returns the table as it stands, newest first.
  transfers.unshift(transfer);
  return transfer;
}

/** A few transfers of the past weeks in every state, one with a lower-case status. */
function seedTransfers(db: Db) {
  // Taken by position, so the first two branches must exist before seeding.
  const [main, kothrud] = db.branches;
  const t0 = db.now();
  // The largest seeded line is 6 units, so a batch holding more than 8 covers any of them.
  const stocked = db.items.filter((item) =>
    (item.batches ?? []).some((b: Row) => b.branchId === main.id && Number(b.currentQty) > 8),
  );
  // Ordered oldest to newest, since each row is put at the front. Only plans for received
  // transfers carry a received function, which also decides whether receivedAt is set.
  const plans: {
    status: string;
    days: number;
    received?: (q: number) => number;
    notes?: string;
  }[] = [
    { status: 'COMPLETED', days: 21, received: (q) => q },
    { status: 'DISCREPANCY', days: 14, received: (q) => q - 1, notes: 'One carton crushed' },
    { status: 'CANCELLED', days: 10 },
    { status: 'dispatched', days: 3 },
    { status: 'INITIATED', days: 1, notes: 'Weekend top-up' },
  ];
  const transfers = stockTransfers(db);
  plans.forEach((plan, i) => {
    // Each plan gets its own pair of items: plan 0 takes items 0 and 1, plan 4 takes 8 and 9. With
    // too few stocked items the later transfers get fewer lines or none.
    const picks = stocked.slice(i * 2, i * 2 + 2);
    const items = picks.map((item) => {
      const batch = item.batches.find(
        (b: Row) => b.branchId === main.id && Number(b.currentQty) > 8,
      );
      // Quantities run from 2 to 6. The DISCREPANCY plan has i = 1, so it sends 3 and receives 2.
      // Batches and the ledger are not touched by these rows.
      const line = transferLine(db, item, batch, 2 + i);
      if (plan.received) line.receivedQty = plan.received(line.quantity);
      return line;
    });
    // A plan of 21 days is created 21 days ago, dispatched 20 days ago and received 19 days ago.
    const createdAt = iso(t0 - plan.days * DAY);
    // Used only to choose the dates; the row keeps the plan's own spelling so that readers meet a
    // lower-case status.
    const status = upper(plan.status);
    transfers.unshift({
      id: `st-seed-${i + 1}`,
      transferNo: `ST-${String(i + 1).padStart(4, '0')}`,
      status: plan.status,
      fromBranchId: main.id,
      toBranchId: kothrud.id,
      fromBranch: branchRef(main),
      toBranch: branchRef(kothrud),
      items,
      notes: plan.notes,
      createdAt,
      initiatedAt: createdAt,
      dispatchedAt: ['COMPLETED', 'DISCREPANCY', 'DISPATCHED'].includes(status)
        ? iso(t0 - (plan.days - 1) * DAY)
        : null,
      receivedAt: plan.received ? iso(t0 - (plan.days - 2) * DAY) : null,
      updatedAt: iso(t0 - (plan.days - 2) * DAY),
    });
  });
}

/**
 * Serial units of one received batch, one per entry of texts (serial fields 1 to 5), as a goods
 * receipt with serial numbers creates them.
 */
export function addSerialUnits(
  db: Db,
  entry: {
    item: Row;
    batch: Row;
    branch: Row;
    /**
     * One inner array per unit. Entry 0 is the main serial number, and texts after the fifth are
     * dropped.
     */
    serials: string[][];
    referenceType?: string;
    referenceId?: string;
    /**
     * Omitted or 0 leaves both warranty fields off the unit.
     */
    warrantyMonths?: number;
  },
): Row[] {
  const { item, batch, branch } = entry;
  const at = db.now();
  const units = entry.serials.map((texts) => {
    const unit: Row = {
      id: nextId(db, 'sn'),
      serialNumber: texts[0],
      status: 'IN_STOCK',
      item: {
        id: item.id,
        name: item.name,
        category: item.category ? { name: item.category.name } : null,
      },
      branch: branchRef(branch),
      batch: { id: batch.id, batchNo: batch.batchNo },
      attributes: [],
      movementLogs: [
        {
          id: nextId(db, 'snl'),
          action: 'RECEIVED',
          timestamp: iso(at),
          referenceType: entry.referenceType ?? 'GRN',
          referenceId: entry.referenceId ?? null,
          fromLocation: null,
          toLocation: branch.name,
        },
      ],
      createdAt: iso(at),
    };
    // The position is kept when a text is blank: ['A', '', 'C'] sets serialNumber and
    // serialNumber3, with no serialNumber2. k starts at 0 for the second text, hence the + 2.
    texts.slice(1, 5).forEach((text, k) => {
      if (text) unit[`serialNumber${k + 2}`] = text;
    });
    // A month counts as 30 days, so 6 months end 180 days after receipt, the same span the seeded
    // units use.
    if (entry.warrantyMonths) {
      unit.warrantyMonths = entry.warrantyMonths;
      unit.warrantyExpiresAt = iso(at + entry.warrantyMonths * 30 * DAY);
    }
    return unit;
  });
  // Spreading into one unshift keeps the units in the order of their serials while placing the
  // group ahead of older ones.
  serialUnits(db).unshift(...units);
  return units;
}

const SEED_STATUSES = [
  'IN_STOCK',
  'IN_STOCK',
  'SOLD',
  'IN_STOCK',
  'RESERVED',
  'DAMAGED',
  'RETURNED',
  'in_stock',
];

/** Units for the serial-tracked items' stocked batches, received months ago, some sold since. */
function seedSerials(db: Db) {
  const t0 = db.now();
  // Runs on across items and batches, so ids and serial numbers built from it do not repeat.
  let n = 0;
  for (const item of db.items.filter((i) => i.serialTracking === true)) {
    for (const batch of (item.batches ?? []).filter((b: Row) => Number(b.currentQty) > 0)) {
      const branch = db.branches.find((b) => b.id === batch.branchId) ?? db.branches[0];
      // At most three units per batch; a batch of 2 gets two.
      const count = Math.min(3, Number(batch.currentQty));
      for (let k = 0; k < count; k += 1) {
        n += 1;
        // Unit 1 arrived 197 days ago and each next one 3 days later, so putting units at the
        // front leaves the newest first.
        const received = t0 - (200 - n * 3) * DAY;
        // n starts at 1, so the list is entered at its second entry: unit 2 is SOLD, unit 7 has
        // the lower-case status and unit 8 wraps to the first.
        const status = SEED_STATUSES[n % SEED_STATUSES.length];
        const serial = `35${String(4_912_000_000_000 + n * 7_331).padStart(13, '0')}`;
        // The remainders of n vary the data: even units have a barcode, every third has a colour,
        // and every fourth has 0 warranty months with no expiry date.
        const unit: Row = {
          id: `sn-seed-${n}`,
          serialNumber: serial,
          status,
          barcode: n % 2 === 0 ? `SN${String(n).padStart(6, '0')}` : undefined,
          warrantyMonths: n % 4 === 0 ? 0 : 6,
          warrantyExpiresAt: n % 4 === 0 ? undefined : iso(received + 180 * DAY),
          item: {
            id: item.id,
            name: item.name,
            category: item.category ? { name: item.category.name } : null,
          },
          branch: branchRef(branch),
          batch: { id: batch.id, batchNo: batch.batchNo },
          attributes:
            n % 3 === 0
              ? [{ id: `sna-${n}`, attributeKey: 'Colour', attributeValue: 'Graphite' }]
              : [],
          movementLogs: [
            {
              id: `snl-${n}-1`,
              action: 'RECEIVED',
              timestamp: iso(received),
              referenceType: 'GRN',
              referenceId: `grn-seed-${n}`,
              fromLocation: null,
              toLocation: branch.name,
            },
          ],
          createdAt: iso(received),
        };
        if (n % 5 === 0)
          unit.serialNumber2 = `35${String(4_913_000_000_000 + n * 7_331).padStart(13, '0')}`;
        // A sold unit needs a second log entry to explain its status. Unit 2, received 194 days
        // ago, is logged as sold 174 days ago.
        if (upper(status) === 'SOLD') {
          unit.movementLogs.push({
            id: `snl-${n}-2`,
            action: 'SOLD',
            timestamp: iso(received + 20 * DAY),
            referenceType: 'INVOICE',
            referenceId: `sale-seed-${n}`,
            fromLocation: branch.name,
            toLocation: null,
          });
        }
        serialUnits(db).unshift(unit);
      }
    }
  }
}

/**
 * The fields a serial search looks into; a field missing from a unit counts as empty text.
 */
const SERIAL_FIELDS = [
  'serialNumber',
  'serialNumber2',
  'serialNumber3',
  'serialNumber4',
  'serialNumber5',
  'barcode',
];

/**
 * Seeding reads db.items, their batches and db.branches, so those must be filled first. The routes
 * check that a transfer exists and has the right status, and leave the stock work to dispatch and
 * receive.
 */
export const stock: Area = {
  seed(db) {
    seedTransfers(db);
    seedSerials(db);
  },
  routes(router) {
    router.get('/stock-transfers', (_req, db) => ({ data: stockTransfers(db) }));
    router.get(
      '/stock-transfers/:id',
      (req, db) =>
        stockTransfers(db).find((t) => t.id === req.params.id) ??
        reply(404, { message: 'Transfer not found' }),
    );
    // A missing body becomes an empty object, so it ends in a 400 from the checks instead of an
    // exception.
    router.post('/stock-transfers', (req, db) => createTransfer(db, (req.body ?? {}) as Row));
    router.post('/stock-transfers/:id/dispatch', (req, db) => {
      const transfer = stockTransfers(db).find((t) => t.id === req.params.id);
      if (!transfer) return reply(404, { message: 'Transfer not found' });
      // Guards against taking the stock twice, since dispatch itself does not look at the status.
      if (upper(transfer.status) !== 'INITIATED')
        return reply(400, {
          message: `Only an initiated transfer can be dispatched (this one is ${upper(transfer.status)})`,
        });
      return dispatch(db, transfer);
    });
    router.post('/stock-transfers/:id/receive', (req, db) => {
      const transfer = stockTransfers(db).find((t) => t.id === req.params.id);
      if (!transfer) return reply(404, { message: 'Transfer not found' });
      if (upper(transfer.status) !== 'DISPATCHED')
        return reply(400, {
          message: `Only a dispatched transfer can be received (this one is ${upper(transfer.status)})`,
        });
      return receive(db, transfer, (req.body ?? {}) as Row);
    });
    router.post('/stock-transfers/:id/cancel', (req, db) => {
      const transfer = stockTransfers(db).find((t) => t.id === req.params.id);
      if (!transfer) return reply(404, { message: 'Transfer not found' });
      // Once dispatched, the goods have left the source batch. Before that nothing has moved, so
      // cancelling needs no stock correction.
      if (upper(transfer.status) !== 'INITIATED')
        return reply(400, { message: 'Only a transfer not yet dispatched can be cancelled' });
      transfer.status = 'CANCELLED';
      transfer.cancelReason = (req.body as Row | undefined)?.reason ?? null;
      transfer.updatedAt = iso(db.now());
      return transfer;
    });

    // The ledger carries magnitudes; the direction is the row's type. Newest first, as a bare array.
    router.get('/stock-transactions/branch/:branchId', (req, db) => {
      if (!db.branches.some((b) => b.id === req.params.branchId))
        return reply(404, { message: 'Branch not found' });
      // The reversal works on a copy, so the stored ledger keeps its order. Each row is copied as
      // well, so a stored -5 shows as 5 here and stays -5 in the table.
      return stockTransactions(db)
        .filter((t) => t.branchId === req.params.branchId)
        .slice()
        .reverse()
        .map((t) => ({ ...t, quantity: Math.abs(Number(t.quantity) || 0) }));
    });

    router.get('/serials', (req, db) => {
      const needle = (req.query.query ?? '').trim().toLowerCase();
      const status = upper(req.query.status);
      // Both filters must hold, and an empty one lets every unit through. The text matches
      // anywhere in any of the fields, ignoring case.
      const rows = serialUnits(db).filter(
        (u) =>
          (!status || upper(u.status) === status) &&
          (!needle ||
            SERIAL_FIELDS.some((f) =>
              String(u[f] ?? '')
                .toLowerCase()
                .includes(needle),
            )),
      );
      return { data: rows.slice(0, SERIAL_ROWS) };
    });
    router.get(
      '/serials/:id',
      (req, db) =>
        serialUnits(db).find((u) => u.id === req.params.id) ??
        reply(404, { message: 'Serial unit not found' }),
    );
  },
};
