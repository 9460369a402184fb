// The item list's pure rules: a row's price, stock and category, the stock chips, the figure
// tiles over the loaded rows and the header count.
import type { Item, PagedList } from '../../api/records';
import { toNumber } from '../../util';
import { countText } from './stockLevel';

const present = (value: unknown) => value !== undefined && value !== null;

export function getPrice(item: Item): number {
  if (present(item.sellingPrice)) return toNumber(item.sellingPrice);
  const batchPrice = item.batches?.[0]?.sellPrice;
  return present(batchPrice) ? toNumber(batchPrice) : 0;
}

export function getStock(item: Item): number {
  if (present(item.totalStock)) return toNumber(item.totalStock);
  if (present(item.stock)) return toNumber(item.stock);
  return 0;
}

export const GENERAL = 'General';

export function getCategory(item: Item): string {
  const name = item.category?.name;
  return present(name) && String(name) !== '' ? String(name) : GENERAL;
}

export const STOCK_CHIPS = ['All', 'In Stock', 'Low', 'Out'] as const;
export type StockChip = (typeof STOCK_CHIPS)[number];

export function matchesStock(stock: number, chip: string): boolean {
  switch (chip) {
    case 'In Stock':
      return stock > 5;
    case 'Low':
      return stock >= 1 && stock <= 5;
    case 'Out':
      return stock <= 0;
    default:
      return true;
  }
}

/** "All" and the distinct category names of the rows, sorted; empty when no row has a category. */
export function categoryChips(rows: Item[]): string[] {
  const names = new Set<string>();
  for (const row of rows) {
    const name = row.category?.name;
    if (present(name) && String(name) !== '') names.add(String(name));
  }
  if (names.size === 0) return [];
  return ['All', ...[...names].sort((a, b) => a.localeCompare(b))];
}

export function passesChips(item: Item, category: string, stockChip: string): boolean {
  return (category === 'All' || getCategory(item) === category) && matchesStock(getStock(item), stockChip);
}

/** The store-wide count: the first page's `meta.total`, else the loaded rows. */
export function productCount(pages: readonly unknown[] | undefined, loaded: number): number {
  const total = (pages?.[0] as PagedList<Item> | undefined)?.meta?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : loaded;
}

export function countSubtitle(count: number, searching: boolean): string {
  return `${countText(count, 'product')}${searching ? ' matching' : ''}`;
}

export interface ListFigures {
  inStock: number;
  outOfStock: number;
  stockValue: number;
}

/** The tiles over all loaded rows; a negative stock counts in neither stock tile. */
export function listFigures(rows: Item[]): ListFigures {
  let inStock = 0;
  let outOfStock = 0;
  let stockValue = 0;
  for (const row of rows) {
    const stock = getStock(row);
    if (stock > 0) inStock += 1;
    if (stock === 0) outOfStock += 1;
    stockValue += getPrice(row) * stock;
  }
  return { inStock, outOfStock, stockValue };
}

/** The MRP to strike through beside the price, or null when it is not above the price. */
export function struckMrp(item: Item): number | null {
  const mrp = toNumber(item.mrp);
  return mrp > 0 && mrp > getPrice(item) ? mrp : null;
}
