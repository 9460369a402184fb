/*
 * Answers the dashboard, stock, sales, profit and GST routes by computing each figure from the
 * store at request time; no result is kept between requests. Most sales reports turn the query
 * into a window of Indian calendar days, pick the sales that are not cancelled and add them up,
 * rounding to two decimals. The two GST returns share a lookup by month instead. Spreadsheet
 * routes check the name or the month and answer with a short text in place of a workbook.
 */
import { table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

const IST_OFFSET = 5.5 * 3_600_000;

const upper = (value: unknown) => String(value ?? '').toUpperCase();
const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * Adds the offset and reads the UTC date, which gives the Indian day whatever time zone the
 * machine uses: 2025-04-30T20:00Z becomes 2025-05-01.
 */
const istDay = (time: number) => new Date(time + IST_OFFSET).toISOString().slice(0, 10);

/**
 * A sale without a status counts; CANCELLED is the one status that takes it out of the reports.
 */
const isCounted = (sale: Row) => upper(sale.status) !== 'CANCELLED';
const DAY = 86_400_000;
const saleDay = (sale: Row) => istDay(Date.parse(sale.createdAt));

/**
 * Both ends are inclusive days written as YYYY-MM-DD, a form in which comparing text gives the
 * order of the dates. No branchId means all branches.
 */
interface Window {
  start: string;
  end: string;
  branchId?: string;
}

/** The request's days (IST), today when none are sent; the branch when one is. */
function windowOf(
  db: Db,
  query: Record<string, string>,
  from = 'startDate',
  to = 'endDate',
): Window {
  // Each end falls back to today by itself, so sending just a start gives the days from there
  // until today. Longer timestamps are cut to their day. The parameter names vary because the
  // profit report uses `from` and `to`.
  const today = istDay(db.now());
  return {
    start: (query[from] || today).slice(0, 10),
    end: (query[to] || today).slice(0, 10),
    branchId: query.branchId || undefined,
  };
}

function salesIn(db: Db, w: Window): Row[] {
  return db.sales.filter(
    (s) =>
      isCounted(s) &&
      (!w.branchId || s.branchId === w.branchId) &&
      saleDay(s) >= w.start &&
      saleDay(s) <= w.end,
  );
}

/**
 * A payment without a status counts as completed; any other status keeps it out of the collection
 * figures.
 */
const completed = (sale: Row): Row[] =>
  (sale.payments ?? []).filter((p: Row) => !p.status || upper(p.status) === 'COMPLETED');

/** Sales, bills, collection by mode and the top five sellers by units of the window. */
function operationalSummary(db: Db, query: Record<string, string>) {
  const w = windowOf(db, query);
  const sold = salesIn(db, w);
  // The total uses the sales' net amounts and not the payments, so a sale on credit raises it
  // without raising the collection.
  const total = sold.reduce((sum, s) => sum + Number(s.netAmount || 0), 0);
  const byMode = new Map<string, number>();
  for (const sale of sold) {
    for (const p of completed(sale))
      byMode.set(p.mode, (byMode.get(p.mode) ?? 0) + Number(p.amount || 0));
  }
  // Without dates the top sellers cover the last 30 days, as the real server does.
  const topWindow = query.startDate ? w : { ...w, start: istDay(db.now() - 29 * DAY) };
  // One row per item, fed by all its sale lines. The name on the sale line wins over the item's
  // present name, so an item that is no longer found can still be listed.
  const byItem = new Map<string, Row>();
  for (const sale of salesIn(db, topWindow)) {
    for (const line of sale.items ?? []) {
      const item = db.items.find((i) => i.id === line.itemId);
      const row = byItem.get(line.itemId) ?? {
        itemId: line.itemId,
        name: line.item?.name ?? item?.name ?? '',
        qty: 0,
        uom: item?.uom ?? 'PCS',
        revenue: 0,
      };
      row.qty += Number(line.quantity || 0);
      row.revenue = round2(row.revenue + Number(line.lineTotal || 0));
      byItem.set(line.itemId, row);
    }
  }
  // The figures cover the whole window even where the field says today, and an empty window gives
  // an average of 0 instead of dividing by zero. Sellers with equal units are ranked by revenue.
  return {
    todaySales: round2(total),
    avgBillValue: sold.length ? round2(total / sold.length) : 0,
    billsCount: sold.length,
    collection: [...byMode.entries()].map(([mode, amount]) => ({ mode, amount: round2(amount) })),
    topSellingItems: [...byItem.values()]
      .sort((a, b) => b.qty - a.qty || b.revenue - a.revenue)
      .slice(0, 5),
  };
}

/**
 * An item without a type counts as stock; other types stay out of the stock and valuation reports.
 */
const stocked = (db: Db) => db.items.filter((item) => upper(item.itemType || 'STOCK') === 'STOCK');

/** Stock on hand per item, at one branch when asked; a category travels as its name. */
function stockReport(db: Db, query: Record<string, string>) {
  // Batches are filtered by branch before they are added up, so the total matches the batches sent
  // with it. Items without stock at that branch stay in the list with 0.
  return stocked(db).map((item) => {
    const batches = (item.batches ?? []).filter(
      (b: Row) => !query.branchId || b.branchId === query.branchId,
    );
    return {
      id: item.id,
      name: item.name,
      sku: item.itemCode,
      category: item.category?.name ?? '',
      totalStock: batches.reduce((sum: number, b: Row) => sum + Number(b.currentQty || 0), 0),
      batches,
    };
  });
}

/** The whole store's stock at cost and at selling price, items with stock only. */
function valuationReport(db: Db) {
  return stocked(db)
    .map((item) => {
      // Each batch is valued at its own prices: 4 units costing 50 and 6 costing 55 give 530. Rows
      // where both values are zero are dropped at the end.
      const batches: Row[] = item.batches ?? [];
      return {
        id: item.id,
        name: item.name,
        sku: item.itemCode,
        category: item.category?.name ?? '',
        costValue: round2(
          batches.reduce((s, b) => s + Number(b.currentQty || 0) * Number(b.costPrice || 0), 0),
        ),
        sellingValue: round2(
          batches.reduce((s, b) => s + Number(b.currentQty || 0) * Number(b.sellPrice || 0), 0),
        ),
      };
    })
    .filter((row) => row.sellingValue > 0 || row.costValue > 0);
}

/**
 * Uses the first date field present. Without any, the result is '', which sorts before every start
 * day, so the expense falls outside the window.
 */
const expenseDay = (e: Row) => String(e.date ?? e.expenseDate ?? e.createdAt ?? '').slice(0, 10);

/** Profit and loss of the window from the sales, their returns and the booked expenses. */
function profitAndLoss(db: Db, query: Record<string, string>) {
  const w = windowOf(db, query, 'from', 'to');
  const sold = salesIn(db, w);
  const sum = (rows: Row[], f: (r: Row) => number) => round2(rows.reduce((s, r) => s + f(r), 0));
  // Refunds follow the sale and not the day of the return: goods sold in April and returned in May
  // lower April's figures. Returns that are neither approved nor completed do not count.
  const soldIds = new Set(sold.map((s) => s.id));
  const refunds = table(db, 'salesReturns').filter(
    (r) => soldIds.has(r.saleId) && ['APPROVED', 'COMPLETED'].includes(upper(r.status)),
  );
  // With a branch chosen, expenses without a branch stay in as store overhead; those of other
  // branches are left out.
  const expenses = table(db, 'expenses').filter(
    (e) =>
      expenseDay(e) >= w.start &&
      expenseDay(e) <= w.end &&
      (!w.branchId || !e.branchId || e.branchId === w.branchId),
  );
  const grossRevenue = sum(sold, (s) => Number(s.netAmount || 0));
  const salesTaxCollected = sum(sold, (s) => Number(s.taxAmount || 0));
  const discountsGiven = sum(sold, (s) => Number(s.discountAmount || 0));
  const refundsIssued = sum(refunds, (r) => Number(r.refundAmount || 0));
  const netRevenue = round2(grossRevenue - salesTaxCollected - discountsGiven - refundsIssued);
  // Goods sold are costed at the item's present purchase cost and not at the cost of the batch
  // they came from, so changing that cost also changes past periods. An item no longer found costs
  // 0.
  const cogs = sum(sold, (s) =>
    (s.items ?? []).reduce((t: number, l: Row) => {
      const item = db.items.find((i) => i.id === l.itemId);
      return t + Number(l.quantity || 0) * Number(item?.purchaseCost || 0);
    }, 0),
  );
  const grossProfit = round2(netRevenue - cogs);
  const branchDirectExpenses = sum(
    expenses.filter((e) => e.branchId),
    (e) => Number(e.amount || 0),
  );
  const storeOverheadExpenses = sum(
    expenses.filter((e) => !e.branchId),
    (e) => Number(e.amount || 0),
  );
  const operatingExpenses = round2(branchDirectExpenses + storeOverheadExpenses);
  // The margin is 0 when net revenue is zero or negative, where a percentage would be infinite or
  // misleading.
  return {
    revenue: { grossRevenue, salesTaxCollected, discountsGiven, refundsIssued, netRevenue },
    cogs,
    grossProfit,
    grossMarginPct: netRevenue > 0 ? round2((grossProfit / netRevenue) * 100) : 0,
    operatingExpenses,
    branchDirectExpenses,
    storeOverheadExpenses,
    netProfitBeforeTax: round2(grossProfit - operatingExpenses),
    saleCount: sold.length,
  };
}

/** The month's sales (IST) of a GST return; a bad month or year has none. */
function monthSales(
  db: Db,
  query: Record<string, string>,
): { sales: Row[]; period: string } | null {
  // A missing month becomes NaN and fails the integer test; the callers turn the null into a 400.
  // Month 4 of 2025 gives the prefix 2025-04 to match sale days and the period 042025, both padded
  // so that month 1 cannot match October.
  const month = Number(query.month);
  const year = Number(query.year);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return null;
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  return {
    sales: db.sales.filter((s) => isCounted(s) && saleDay(s).startsWith(prefix)),
    period: `${String(month).padStart(2, '0')}${year}`,
  };
}

const CAVEATS = [
  'Place of supply is taken from the branch state; inter-state sales need a customer state.',
  'HSN codes missing on items are reported under "NA".',
];

/**
 * The line total includes tax, so the tax is taken out of it: 118 at 18% holds 100 of goods and 18
 * of tax. A missing rate gives 0.
 */
const lineTax = (l: Row) =>
  Number(l.lineTotal || 0) - Number(l.lineTotal || 0) / (1 + Number(l.taxRate || 0) / 100);

function gstr1(db: Db, query: Record<string, string>) {
  const found = monthSales(db, query);
  if (!found) return reply(400, { message: 'month and year are required' });
  const { sales, period } = found;
  const tax = round2(sales.reduce((s, x) => s + Number(x.taxAmount || 0), 0));
  const lines = sales.flatMap((s) => s.items ?? []);
  // Lines with a rate of zero, or with none, make up the exempt amount.
  const exempt = round2(
    lines.filter((l) => !Number(l.taxRate)).reduce((s, l) => s + Number(l.lineTotal || 0), 0),
  );
  const withGstin = sales.filter((s) => db.customers.find((c) => c.id === s.customerId)?.gstin);
  const rates = [...new Set(lines.map((l) => Number(l.taxRate || 0)))];
  // Groups the lines by the HSN code the item has now, with 'NA' for items that have none or are
  // not found. Values are net of tax, so a line of 118 at 18% adds 100.
  const hsn = new Map<string, Row>();
  for (const l of lines) {
    const code = db.items.find((i) => i.id === l.itemId)?.hsnCode ?? 'NA';
    const row = hsn.get(code) ?? { hsn: code, quantity: 0, taxableValue: 0 };
    row.quantity += Number(l.quantity || 0);
    row.taxableValue = round2(row.taxableValue + Number(l.lineTotal || 0) - lineTax(l));
    hsn.set(code, row);
  }
  const saleIds = new Set(sales.map((s) => s.id));
  // The tax is split evenly between the central and the state share, and the integrated tax stays
  // 0, because all sales are treated as made within the state.
  return {
    data: {
      summary: {
        invoiceCount: sales.length,
        totalOutwardTaxable: round2(sales.reduce((s, x) => s + Number(x.subtotal || 0), 0)),
        totalCgst: round2(tax / 2),
        totalSgst: round2(tax / 2),
        totalIgst: 0,
        totalOutwardTax: tax,
        totalExempt: exempt,
      },
      section4_b2b: withGstin.map((s) => ({ invoiceNo: s.saleNo, value: s.netAmount })),
      section5_b2cLarge: [],
      section7_b2cSmall: rates.map((rate) => ({ rate, placeOfSupply: '27-Maharashtra' })),
      section9B_creditNotes: table(db, 'salesReturns')
        .filter((r) => saleIds.has(r.saleId) && ['APPROVED', 'COMPLETED'].includes(upper(r.status)))
        .map((r) => ({ noteNo: r.returnNo, value: r.refundAmount })),
      section12_hsn: [...hsn.values()],
      meta: { period, caveats: CAVEATS },
    },
  };
}

function gstr3b(db: Db, query: Record<string, string>) {
  const found = monthSales(db, query);
  if (!found) return reply(400, { message: 'month and year are required' });
  const { sales, period } = found;
  const tax = round2(sales.reduce((s, x) => s + Number(x.taxAmount || 0), 0));
  const lines = sales.flatMap((s) => s.items ?? []);
  const exempt = round2(
    lines.filter((l) => !Number(l.taxRate)).reduce((s, l) => s + Number(l.lineTotal || 0), 0),
  );
  // Input credit as the demo store's purchase bills would give it: a fifth of the output tax.
  const itc = round2(tax / 5);
  // Halves are rounded before they are subtracted, and the total is built from those same halves
  // so that it matches the two shares. Tax of 100 gives a credit of 20, halves of 50 and 10, 40 to
  // pay on each side and 80 in total.
  const half = (x: number) => round2(x / 2);
  return {
    data: {
      section3_1a_outwardTaxable: {
        totalTaxableValue: round2(sales.reduce((s, x) => s + Number(x.subtotal || 0), 0)),
        integratedTax: 0,
        centralTax: half(tax),
        stateTax: half(tax),
        cess: 0,
      },
      section4A5_eligibleItc: {
        integratedTax: 0,
        centralTax: half(itc),
        stateTax: half(itc),
        cess: 0,
      },
      section5_exemptNilNonGst: { intraStateExempt: exempt, interStateExempt: 0 },
      section6_1_payment: {
        netPayableIgst: 0,
        netPayableCgst: round2(half(tax) - half(itc)),
        netPayableSgst: round2(half(tax) - half(itc)),
        netPayableTotal: round2(half(tax) * 2 - half(itc) * 2),
      },
      meta: { period, caveats: CAVEATS.slice(0, 1) },
    },
  };
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Report names the export route accepts; others get a 404.
 */
const EXPORTS = ['sales-trends', 'inventory-stock', 'inventory-movement', 'inventory-valuation'];

/** A stand-in for the spreadsheet the server builds: its title and the query it was built for. */
function spreadsheet(name: string, query: Record<string, string>) {
  // Writing the query into the body lets a caller see which filters reached the export. With no
  // filters, the final trim removes the space left after the name.
  const filters = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join(';');
  return reply(200, `XLSX ${name} ${filters}`.trim(), { 'Content-Type': XLSX_TYPE });
}

/** Stock on hand of an item: the sum of its batches' quantities. */
function onHand(item: Row): number {
  return (item.batches ?? []).reduce((sum: number, b: Row) => sum + Number(b.currentQty || 0), 0);
}

function dashboard(db: Db) {
  // Covers all dates and branches, since the route passes no query on.
  const sold = db.sales.filter(isCounted);
  return {
    totalSales: round2(sold.reduce((sum, s) => sum + Number(s.netAmount || 0), 0)),
    totalInvoices: sold.length,
    totalCustomers: db.customers.length,
    totalProducts: db.items.length,
    activeBranches: db.branches.filter((b) => upper(b.status) === 'ACTIVE').length,
    totalBranches: db.branches.length,
  };
}

/** Stocked items at or below their reorder level, lowest stock first. */
function lowStock(db: Db) {
  // Items without a numeric reorder level are left out, as there is nothing to compare their stock
  // with. The suggestion fills up to twice the level: with a level of 10 and 4 in stock it is 16.
  return db.items
    .filter(
      (item) => upper(item.itemType || 'STOCK') === 'STOCK' && typeof item.minQty === 'number',
    )
    .map((item) => ({ item, stock: onHand(item) }))
    .filter(({ item, stock }) => stock <= item.minQty)
    .sort((a, b) => a.stock - b.stock)
    .map(({ item, stock }) => ({
      itemId: item.id,
      name: item.name,
      sku: item.itemCode,
      currentStock: stock,
      minQty: item.minQty,
      suggestedReorder: Math.max(item.minQty * 2 - stock, item.minQty),
    }));
}

/** Daily takings in IST days, oldest first, within the optional dates and branch. */
function salesTrends(db: Db, query: Record<string, string>) {
  // Dates left out set no limit here, unlike in windowOf, where they mean today. Days without
  // sales get no entry, so a chart has to fill the gaps itself.
  const byDay = new Map<string, number>();
  for (const sale of db.sales) {
    if (!isCounted(sale)) continue;
    if (query.branchId && sale.branchId !== query.branchId) continue;
    const day = istDay(Date.parse(sale.createdAt));
    if (query.startDate && day < query.startDate.slice(0, 10)) continue;
    if (query.endDate && day > query.endDate.slice(0, 10)) continue;
    byDay.set(day, (byDay.get(day) ?? 0) + Number(sale.netAmount || 0));
  }
  // The map keeps the order in which days were first met in the sales, so the sort is what puts
  // them in date order.
  return [...byDay.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([date, amount]) => ({ date, amount: round2(amount) }));
}

export const reports: Area = {
  routes(router) {
    router.get('/reports/dashboard', (_req, db) => dashboard(db));
    // The server sends this report as a bare array.
    router.get('/reports/inventory/low-stock', (_req, db) => lowStock(db));
    router.get('/reports/sales-trends', (req, db) => ({ data: salesTrends(db, req.query) }));
    router.get('/reports/operational-summary', (req, db) => ({
      data: operationalSummary(db, req.query),
    }));
    router.get('/reports/inventory/stock', (req, db) => ({ data: stockReport(db, req.query) }));
    // The server values the whole store; a branch in the query changes nothing.
    router.get('/reports/inventory/valuation', (_req, db) => valuationReport(db));
    router.get('/accounts/pnl', (req, db) => ({ data: profitAndLoss(db, req.query) }));
    router.get('/reports/export/:type', (req) =>
      EXPORTS.includes(req.params.type)
        ? spreadsheet(req.params.type, req.query)
        : reply(404, { message: `No export for ${req.params.type}` }),
    );
    // One path segment for both the return and its spreadsheet: "1", "3b", "1.xlsx", "3b.xlsx".
    router.get('/compliance/gstr/:file', (req, db) => {
      // '3b.xlsx' splits into '3b' and 'xlsx', while a plain '1' leaves the extension undefined,
      // which stands for the JSON return. Lower-casing lets '3B' through as well.
      const [code, extension] = req.params.file.toLowerCase().split('.');
      if (code !== '1' && code !== '3b') return reply(404, { message: 'Unknown return' });
      if (extension === 'xlsx') {
        // The month is checked here because spreadsheet() reads no sales and would accept any
        // query.
        if (!monthSales(db, req.query))
          return reply(400, { message: 'month and year are required' });
        return spreadsheet(`GSTR-${code}`, req.query);
      }
      if (extension !== undefined) return reply(404, { message: 'Unknown return' });
      return code === '1' ? gstr1(db, req.query) : gstr3b(db, req.query);
    });
  },
};
