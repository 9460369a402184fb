// The low-stock list: deficits, counts, the search and order, the card texts, and the records
// handed to the item detail and the stock adjustment.
import { itemBatches } from '../../api/readers';
import { matchesSearch, toNumber } from '../../util';
import type { Item, LowStockRow } from '../../api/records';

export const deficit = (row: LowStockRow) => toNumber(row.minQty) - toNumber(row.currentStock);

export const isOut = (row: LowStockRow) => toNumber(row.currentStock) <= 0;

/** Both counts cover every row, whatever the search. */
export function lowStockCounts(rows: LowStockRow[]) {
  return { needReorder: rows.length, outOfStock: rows.filter(isOut).length };
}

/** Rows matching the search by name or SKU, worst shortfall first; ties keep the server's order. */
export function orderRows(rows: LowStockRow[], search: string): LowStockRow[] {
  const kept = rows.filter((r) => matchesSearch(search, [r.name, r.sku]));
  return kept
    .map((row, index) => ({ row, index }))
    .sort((a, b) => deficit(b.row) - deficit(a.row) || a.index - b.index)
    .map(({ row }) => row);
}

export const rowSkuLine = (row: LowStockRow) =>
  `${row.sku || 'No SKU'} · min ${toNumber(row.minQty)}`;

export const stockBadge = (row: LowStockRow) => `${toNumber(row.currentStock)} left`;

/** The name the buttons' labels use: the row's name, else "item". */
export const buttonName = (row: LowStockRow) => row.name || 'item';

export function adjustTarget(row: LowStockRow) {
  return {
    id: row.itemId ?? '',
    name: row.name,
    itemCode: row.sku,
    stock: toNumber(row.currentStock),
  };
}

/** The fetched item with its stock summed over every batch of every branch. */
export function itemWithBatchStock(item: Item): Item {
  const batches = itemBatches(item);
  const stock = batches.reduce((sum, b) => sum + toNumber(b?.currentQty), 0);
  return { ...item, stock, totalStock: stock };
}
