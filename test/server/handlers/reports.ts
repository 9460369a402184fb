import type { Db, Row } from '../db';
import type { Area } from '../types';

const IST_OFFSET = 5.5 * 3_600_000;

const upper = (value: unknown) => String(value ?? '').toUpperCase();
const round2 = (x: number) => Math.round(x * 100) / 100;
const istDay = (time: number) => new Date(time + IST_OFFSET).toISOString().slice(0, 10);

const isCounted = (sale: Row) => upper(sale.status) !== 'CANCELLED';

/** Stock on hand of an item: the sum of its batches' quantities. */
function onHand(item: Row): number {
  return (item.batches ?? []).reduce((sum: number, b: Row) => sum + Number(b.currentQty || 0), 0);
}

function dashboard(db: Db) {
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
  const byDay = new Map<string, number>();
  for (const sale of db.sales) {
    if (!isCounted(sale)) continue;
    if (query.branchId && sale.branchId !== query.branchId) continue;
    const day = istDay(Date.parse(sale.createdAt));
    if (query.startDate && day < query.startDate.slice(0, 10)) continue;
    if (query.endDate && day > query.endDate.slice(0, 10)) continue;
    byDay.set(day, (byDay.get(day) ?? 0) + Number(sale.netAmount || 0));
  }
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
  },
};
