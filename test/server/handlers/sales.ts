/*
 * Answers the sales, returns, payment and invoice requests of the fake server from its shared
 * `Db`. Seeding derives sample returns from PAID sales, so the sales must already be there when it
 * runs. Handlers look up the live row, check the request, change the row in place and answer with
 * a deep copy. Returns live in their own table and are joined to a sale by `saleId` when that sale
 * is read, so a new return or status shows up without touching the sale row.
 */
import { nextId, table, type Db, type Row } from '../db';
import { matches, paged } from '../paging';
import { reply, type Area } from '../types';

const DAY = 86_400_000;
/**
 * Five and a half hours in milliseconds, 19,800,000.
 */
const IST_OFFSET = 5.5 * 3_600_000;
/**
 * A status listed here is necessary but not enough: the cancel route also refuses a sale that has
 * returns.
 */
const CANCELLABLE = ['DRAFT', 'BILLED', 'PACKED', 'READY', 'PARTIALLY_PAID', 'PAID'];
/**
 * Modes are compared exactly, so `upi` is refused. The payment route's error text spells out the
 * same list and has to change with it.
 */
const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER', 'CHEQUE'];
const REFUND_MODES = ['CASH', 'ORIGINAL_MODE', 'CREDIT_NOTE', 'STORE_CREDIT'];
/** Which return statuses each new status may follow. */
const RETURN_MOVES: Record<string, string[]> = {
  APPROVED: ['REQUESTED'],
  REJECTED: ['REQUESTED', 'APPROVED', 'PROCESSING'],
};

/** Answers are copies, so a later write never changes a record the client already holds. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
/**
 * Null and undefined become an empty string, so a missing status compares as unequal instead of
 * throwing.
 */
const upper = (value: unknown) => String(value ?? '').toUpperCase();
/**
 * Removes floating-point residue from sums: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * Shifts the time before reading the UTC date, so the day changes at 18:30 UTC. A sale at 19:00
 * UTC becomes 00:30 and counts for the next day.
 */
const istDay = (time: number) => new Date(time + IST_OFFSET).toISOString().slice(0, 10);

/**
 * Hands out the stored array, not a copy: seeding and the return route push onto it, and the
 * status route edits its rows.
 */
function returns(db: Db): Row[] {
  return table(db, 'salesReturns');
}

/**
 * A payment without a status counts as completed, and a missing list sums to 0. Payments of 100
 * with no status, 50 COMPLETED and 30 PENDING give 150.
 */
function completedPaid(sale: Row): number {
  return (sale.payments ?? [])
    .filter((p: Row) => !p.status || upper(p.status) === 'COMPLETED')
    .reduce((sum: number, p: Row) => sum + Number(p.amount || 0), 0);
}

/** The sale as the server answers it: its returns summarised from the returns table. */
function saleView(db: Db, sale: Row): Row {
  const own = returns(db).filter((r) => r.saleId === sale.id);
  // `returns` comes after the spread, so the joined list replaces any `returns` field held on the
  // sale row itself.
  return copy({
    ...sale,
    returns: own.map((r) => ({
      id: r.id,
      returnNo: r.returnNo,
      items: r.items,
      refundAmount: r.refundAmount,
      status: r.status,
    })),
  });
}

/**
 * A snapshot stored inside each return, which the returns list searches by sale number and
 * customer name. Later edits to the sale do not reach it.
 */
function saleRef(sale: Row): Row {
  return {
    id: sale.id,
    saleNo: sale.saleNo,
    netAmount: sale.netAmount,
    customer: sale.customer ? { id: sale.customer.id, name: sale.customer.name } : null,
  };
}

function seedReturns(db: Db) {
  const rows = returns(db);
  // Position sets the status, and fewer than seven PAID sales simply give fewer returns. The third
  // sale, at index 2, gets `ret-3`, number `RET/26-27/0003`, status APPROVED, mode CASH and a
  // creation time two days back.
  const statuses = ['REQUESTED', 'REQUESTED', 'APPROVED', 'PROCESSING', 'COMPLETED', 'COMPLETED', 'REJECTED'];
  const paid = db.sales.filter((s) => s.status === 'PAID').slice(0, statuses.length);
  paid.forEach((sale, i) => {
    // Each seeded return covers one unit of the first line, so every chosen sale needs at least
    // one item.
    const line = sale.items[0];
    const refundAmount = round2(line.unitPrice);
    rows.push({
      id: `ret-${i + 1}`,
      returnNo: `RET/26-27/${String(i + 1).padStart(4, '0')}`,
      saleId: sale.id,
      sale: saleRef(sale),
      refundAmount,
      refundMode: i % 2 === 0 ? 'CASH' : 'ORIGINAL_MODE',
      type: 'REFUND',
      reason: 'Damaged pack',
      status: statuses[i],
      rejectionNote: statuses[i] === 'REJECTED' ? 'Seal broken by the customer' : null,
      createdAt: new Date(db.now() - i * DAY).toISOString(),
      items: [{ saleItemId: line.id, quantity: 1, unitPrice: line.unitPrice, refundAmount }],
    });
  });
}

/** A small valid one-page PDF, so a saved invoice opens in a viewer. */
function invoicePdf(sale: Row): string {
  // Parentheses delimit a PDF string and a backslash escapes within it, so they are removed to
  // keep the sale number from ending the string early.
  const text = `Invoice ${String(sale.saleNo ?? sale.id).replace(/[()\\]/g, '')}`;
  // Joining adds no final newline, so the text ends exactly at `%%EOF`, as the PDF test expects.
  return [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R >> endobj',
    `4 0 obj << /Length ${text.length + 24} >> stream`,
    `BT /F1 12 Tf 24 72 Td (${text}) Tj ET`,
    'endstream endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
}

export const sales: Area = {
  seed: seedReturns,
  routes(router) {
    router.get('/sales-engine', (req, db) => {
      const { search, status } = req.query;
      // The status filter ignores case and is skipped when empty. The search may hit either the
      // sale number or the customer, and a sale without a customer is searched as an empty object.
      const rows = db.sales.filter(
        (s) =>
          (!status || upper(s.status) === status.toUpperCase()) &&
          (matches(s, search, ['saleNo']) || matches(s.customer ?? {}, search, ['name', 'phone'])),
      );
      return copy(paged(rows, req.query));
    });

    // Fixed paths come before `/sales-engine/:id`, which would otherwise take them.
    router.get('/sales-engine/summary', (_req, db) => {
      const today = istDay(db.now());
      const sold = db.sales.filter((s) => upper(s.status) !== 'CANCELLED' && istDay(Date.parse(s.createdAt)) === today);
      // Returns count on the day they were booked, whatever the day of their sale, and every
      // status except REJECTED counts. With sales of 500 and 300 today and a return of 100,
      // revenue is 800 and net revenue 700; returns of older sales can push the net below zero.
      const refunded = returns(db).filter(
        (r) => upper(r.status) !== 'REJECTED' && istDay(Date.parse(r.createdAt)) === today,
      );
      const totalRevenue = round2(sold.reduce((sum, s) => sum + Number(s.netAmount || 0), 0));
      const totalReturns = round2(refunded.reduce((sum, r) => sum + Number(r.refundAmount || 0), 0));
      return {
        totalRevenue,
        salesCount: sold.length,
        netRevenue: round2(totalRevenue - totalReturns),
        returnCount: refunded.length,
        totalReturns,
      };
    });

    router.get('/sales-engine/returns', (req, db) => {
      const { search, status } = req.query;
      // `filter` builds a new array, so the in-place sort leaves the table's own order alone. Rows
      // with equal times keep their table order.
      const rows = returns(db)
        .filter(
          (r) =>
            (!status || upper(r.status) === status.toUpperCase()) &&
            (matches(r, search, ['returnNo']) ||
              matches(r.sale ?? {}, search, ['saleNo']) ||
              matches(r.sale?.customer ?? {}, search, ['name'])),
        )
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return copy(paged(rows, req.query));
    });

    router.post('/sales-engine/return', (req, db) => {
      const body = (req.body ?? {}) as Row;
      // Runs before any validation, so a resend gets the first record even if its body differs.
      // Without an `offlineRef` each post books a new return.
      const repeat = body.offlineRef && returns(db).find((r) => r.offlineRef === body.offlineRef);
      if (repeat) return copy(repeat);
      const sale = db.sales.find((s) => s.id === body.saleId);
      if (!sale) return reply(404, { message: 'Sale not found' });
      if (upper(sale.status) === 'CANCELLED') return reply(400, { message: 'A cancelled sale cannot be returned' });
      const lines: Row[] = Array.isArray(body.items) ? body.items : [];
      // Problems are collected so that one answer lists them all, unlike the missing or cancelled
      // sale, which ends the request at once.
      const problems: string[] = [];
      if (!REFUND_MODES.includes(body.refundMode)) problems.push('refundMode must be a valid refund mode');
      if (['CREDIT_NOTE', 'STORE_CREDIT'].includes(body.refundMode) && !sale.customerId) {
        problems.push('A credit note or store credit needs a customer');
      }
      if (lines.length === 0) problems.push('items must not be empty');
      for (const line of lines) {
        // The quantity test is negated so that a missing or non-numeric value, which turns into
        // NaN, fails too. For a line sold with quantity 3, 1 to 3 pass while 0 and 4 are refused.
        const sold = sale.items.find((l: Row) => l.id === line.saleItemId);
        if (!sold) problems.push(`Unknown sale item ${line.saleItemId}`);
        else if (!(Number(line.quantity) > 0) || Number(line.quantity) > Number(sold.quantity)) {
          problems.push(`Return quantity for ${sold.item?.name ?? 'an item'} exceeds the sold quantity`);
        }
      }
      if (!(Number(body.refundAmount) > 0)) problems.push('refundAmount must be above 0');
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      // Drawn after validation, so a refused request uses up no id. The return number takes the id
      // from its fifth character on, the part after `ret-`.
      const id = nextId(db, 'ret');
      const record = {
        id,
        returnNo: `RET/26-27/${id.slice(4)}`,
        saleId: sale.id,
        sale: saleRef(sale),
        refundAmount: round2(Number(body.refundAmount)),
        refundMode: body.refundMode,
        type: body.type ?? 'REFUND',
        reason: body.reason ?? null,
        status: 'REQUESTED',
        rejectionNote: null,
        offlineRef: body.offlineRef ?? null,
        createdAt: new Date(db.now()).toISOString(),
        items: lines.map((l) => ({
          saleItemId: l.saleItemId,
          quantity: Number(l.quantity),
          unitPrice: Number(l.unitPrice),
          refundAmount: Number(l.refundAmount),
        })),
      };
      // The table keeps the record itself and the client gets a copy, so later status changes stay
      // out of this answer.
      returns(db).push(record);
      return reply(201, copy(record));
    });

    router.patch('/sales-engine/return/:id/status', (req, db) => {
      const record = returns(db).find((r) => r.id === req.params.id);
      if (!record) return reply(404, { message: 'Return not found' });
      const { status, notes } = (req.body ?? {}) as Row;
      const next = upper(status);
      // Only the keys of `RETURN_MOVES` can be requested; anything else, COMPLETED included, is
      // unsupported. APPROVED to REJECTED passes, while PROCESSING to APPROVED gets a 400.
      const from = RETURN_MOVES[next];
      if (!from) return reply(400, { message: `Unsupported status ${status}` });
      if (!from.includes(upper(record.status))) {
        return reply(400, { message: `A ${String(record.status).toLowerCase()} return cannot be ${next.toLowerCase()}` });
      }
      record.status = next;
      if (next === 'REJECTED') record.rejectionNote = notes ?? null;
      return copy(record);
    });

    router.get('/sales-engine/:id', (req, db) => {
      const sale = db.sales.find((s) => s.id === req.params.id);
      return sale ? saleView(db, sale) : reply(404, { message: 'Sale not found' });
    });

    router.patch('/sales-engine/:id/status', (req, db) => {
      const sale = db.sales.find((s) => s.id === req.params.id);
      if (!sale) return reply(404, { message: 'Sale not found' });
      const next = upper((req.body as Row | undefined)?.status);
      if (next !== 'CANCELLED') return reply(400, { message: `Unsupported status ${next}` });
      if (!CANCELLABLE.includes(upper(sale.status))) {
        return reply(400, { message: `A ${String(sale.status).toLowerCase()} invoice cannot be cancelled` });
      }
      // Any return blocks the cancellation, even a REJECTED one.
      if (returns(db).some((r) => r.saleId === sale.id)) {
        return reply(400, { message: 'An invoice with returns cannot be cancelled' });
      }
      sale.status = 'CANCELLED';
      return saleView(db, sale);
    });

    router.post('/sales-engine/:id/payment', (req, db) => {
      const sale = db.sales.find((s) => s.id === req.params.id);
      if (!sale) return reply(404, { message: 'Sale not found' });
      const { mode, amount, reference } = (req.body ?? {}) as Row;
      const problems: string[] = [];
      if (!PAYMENT_MODES.includes(mode)) problems.push('mode must be one of CASH, UPI, CARD, BANK_TRANSFER, CHEQUE');
      // Numeric strings such as "100" are refused, and NaN fails the comparison.
      if (typeof amount !== 'number' || !(amount > 0)) problems.push('amount must be a positive number');
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      if (upper(sale.status) === 'CANCELLED') return reply(400, { message: 'Cannot record a payment on a cancelled invoice' });
      // The new payment must be on the sale before the status is worked out, because
      // `completedPaid` reads it from there.
      sale.payments = [
        ...(sale.payments ?? []),
        { id: nextId(db, 'pay'), mode, reference: reference ?? '', status: 'COMPLETED', amount: round2(amount) },
      ];
      // The 0.01 margin absorbs floating-point drift in the sum. For a net amount of 1000, paying
      // 400 gives PARTIALLY_PAID and a further 600 gives PAID. Either result replaces an earlier
      // status such as PACKED or READY.
      sale.status = completedPaid(sale) >= Number(sale.netAmount) - 0.01 ? 'PAID' : 'PARTIALLY_PAID';
      return reply(201, saleView(db, sale));
    });

    router.get('/print-templates/sale/:id/pdf', (req, db) => {
      const sale = db.sales.find((s) => s.id === req.params.id);
      if (!sale) return reply(404, { message: 'Sale not found' });
      return reply(200, invoicePdf(sale), { 'Content-Type': 'application/pdf' });
    });
  },
};
