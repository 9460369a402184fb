// The item detail's pure rules: lenient reading of the passed item, the branch status badge and
// how a movement is drawn.
import type { Item, ItemStockByBranch, StockLocation, StockTransaction } from '../../api/records';
import type { Tone } from '../../ui';
import { numberOrNull } from '../../util';

/** A value as a finite number: null or a blank text is 0, absent or unreadable is no value. */
export function num(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return numberOrNull(value) ?? undefined;
}

/** A value as trimmed text, or the fallback when it is absent, null or blank. */
export function str(value: unknown, fallback = '—'): string {
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

export function detailPrice(item: Item): number {
  return num(item.sellingPrice) ?? num(item.batches?.[0]?.sellPrice) ?? 0;
}

export function detailStock(item: Item): number {
  return num(item.totalStock) ?? num(item.stock) ?? 0;
}

/** "18%", or "—" when the rate gives no value. */
export function rateText(value: unknown): string {
  const rate = num(value);
  return rate === undefined ? '—' : `${rate}%`;
}

/** A quantity followed by the unit when the item has one. */
export function withUnit(qty: number, uom: unknown): string {
  const unit = str(uom, '');
  return unit ? `${qty} ${unit}` : String(qty);
}

export function locationsOf(answer: ItemStockByBranch | undefined): StockLocation[] {
  return Array.isArray(answer?.locations) ? answer.locations : [];
}

export function totalsOf(answer: ItemStockByBranch | undefined): { units: number; sellingValue: number } | null {
  const totals = answer?.totals ?? answer?.total;
  if (!totals || typeof totals !== 'object') return null;
  return { units: num(totals.units) ?? 0, sellingValue: num(totals.sellingValue ?? totals.selling) ?? 0 };
}

export function branchStatusBadge(status: unknown): { label: string; tone: Tone } {
  if (typeof status === 'string' && status.toUpperCase() === 'ACTIVE') return { label: 'Active', tone: 'green' };
  return { label: str(status, 'Inactive'), tone: 'slate' };
}

export interface MovementView {
  icon: string;
  tone: Tone;
  title: string;
  quantity: string;
  balance: string;
}

/** The item's movement list reads `quantity` as signed: 0 or more is inbound. */
export function movementView(tx: StockTransaction): MovementView {
  const qty = num(tx.quantity) ?? 0;
  const inbound = qty >= 0;
  const reference = str(tx.referenceType, '');
  return {
    icon: inbound ? '📥' : '📤',
    tone: inbound ? 'green' : 'red',
    title: `${str(tx.type, 'Movement')}${reference ? ` · ${reference}` : ''}`,
    quantity: inbound ? `+${qty}` : String(qty),
    balance: `Bal ${num(tx.balanceAfter) ?? 0}`,
  };
}
