// Price list detail: rate rows, their bands and base prices, the three sheets' checks and bodies.
import type { Id } from '../../api/records';
import { formatDate } from '../../util';
import {
  datesProblem,
  identityProblem,
  isActive,
  typedNumber,
  type PriceList,
} from './pricingRules';

export interface PricedItem {
  id?: Id;
  name?: string;
  sku?: string | null;
  itemCode?: string | null;
  sellingPrice?: number | null;
  basePrice?: number | null;
}

/** One rate row of a price list. */
export interface PriceListItem {
  id?: Id;
  itemId?: Id;
  item?: PricedItem | null;
  price?: number;
  minQty?: number | null;
  maxQty?: number | null;
  basis?: string | null;
}

const asNumber = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;

/** `sellingPrice` when present (0 included), else `basePrice`, else 0; a non-number reads as 0. */
export function basePriceOf(item: PricedItem | null | undefined): number {
  const raw = item?.sellingPrice ?? item?.basePrice ?? 0;
  const n = asNumber(raw);
  return Number.isFinite(n) ? n : 0;
}

/** The lower bound of a stored band: absent, 0 or not a number counts as 1. */
export function minQtyOf(row: PriceListItem): number {
  const n = asNumber(row.minQty);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The upper bound of a stored band, or null for none (absent, 0 or not a number). */
function maxQtyOf(row: PriceListItem): number | null {
  if (row.maxQty === null || row.maxQty === undefined) return null;
  const n = asNumber(row.maxQty);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** "5–10 qty", "5+ qty", or null for the plain band from 1 up. */
export function bandOf(row: PriceListItem): string | null {
  const min = minQtyOf(row);
  const max = maxQtyOf(row);
  if (max !== null) return `${min}–${max} qty`;
  return min > 1 ? `${min}+ qty` : null;
}

export const isFormula = (row: PriceListItem) => typeof row.basis === 'string' && row.basis !== '';

export const codeOf = (item: PricedItem | null | undefined) => item?.sku || item?.itemCode || '—';

export const rateOf = (row: PriceListItem) => {
  const n = asNumber(row.price);
  return Number.isFinite(n) ? n : 0;
};

/** A rate below a known base price is a discount, drawn green. */
export const isDiscounted = (row: PriceListItem) => {
  const base = basePriceOf(row.item);
  return base > 0 && rateOf(row) < base;
};

export const alreadyListed = (rows: PriceListItem[], product: PricedItem) =>
  rows.some((row) => row.itemId === product.id || row.item?.id === product.id);

export const RATE_PROBLEM = 'Enter a rate greater than zero.';
export const MIN_PROBLEM = 'Min qty must be a number above zero.';
export const MAX_PROBLEM = 'Max qty must be a number above zero.';
export const BAND_PROBLEM = 'Max qty cannot be below min qty.';
export const PICK_PROBLEM = 'Pick a product first.';

const above0 = (n: number) => n > 0;

export interface RateForm {
  rate: string;
  min: string;
  max: string;
}

export type Checked<T> = { body: T } | { problem: string };

export interface RateBody {
  price: number;
  minQty?: number;
  maxQty?: number;
}

/** Rate, then each typed bound, then the band's order against `lowerBound` when Min Qty is blank. */
function checkRate(form: RateForm, lowerBound: number): Checked<RateBody> {
  const price = typedNumber('Rate', form.rate);
  if (typeof price !== 'number') return price;
  if (!above0(price)) return { problem: RATE_PROBLEM };
  const body: RateBody = { price };
  if (form.min.trim()) {
    const min = typedNumber('Min Qty', form.min);
    if (typeof min !== 'number') return min;
    if (!above0(min)) return { problem: MIN_PROBLEM };
    body.minQty = min;
  }
  if (form.max.trim()) {
    const max = typedNumber('Max Qty', form.max);
    if (typeof max !== 'number') return max;
    if (!above0(max)) return { problem: MAX_PROBLEM };
    if (max < (body.minQty ?? lowerBound)) return { problem: BAND_PROBLEM };
    body.maxQty = max;
  }
  return { body };
}

/** A rate row's edit: a blank Min Qty leaves the stored lower bound in force. */
export function rowEditBody(form: RateForm, row: PriceListItem): Checked<RateBody> {
  return checkRate(form, minQtyOf(row));
}

export function addBody(
  form: RateForm,
  product: PricedItem | null,
): Checked<{ items: (RateBody & { itemId?: Id })[] }> {
  if (!product) return { problem: PICK_PROBLEM };
  const checked = checkRate(form, 1);
  if ('problem' in checked) return checked;
  return { body: { items: [{ itemId: product.id, ...checked.body }] } };
}

/** The rate sheet's first values for a row. */
export function rateFormOf(row: PriceListItem): RateForm {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    rate: text(row.price),
    min: row.minQty === null || row.minQty === undefined ? '1' : String(row.minQty),
    max: text(row.maxQty),
  };
}

export interface ListForm {
  name: string;
  code: string;
  type: string;
  isActive: boolean;
  isDefault: boolean;
  validFrom: string;
  validTo: string;
}

export function editBody(form: ListForm): Checked<Record<string, unknown>> {
  const problem =
    identityProblem(form.name, form.code) ?? datesProblem(form.validFrom, form.validTo);
  if (problem) return { problem };
  return {
    body: {
      name: form.name.trim(),
      code: form.code.trim().toUpperCase(),
      type: form.type,
      isActive: form.isActive,
      isDefault: form.isDefault,
      validFrom: form.validFrom.trim() || null,
      validTo: form.validTo.trim() || null,
    },
  };
}

export function validityText(list: PriceList): string {
  if (!list.validFrom && !list.validTo) return 'Validity: Always on';
  const end = (value: unknown) => (value ? formatDate(value as string) : '…');
  return `Validity: ${end(list.validFrom)} → ${end(list.validTo)}`;
}

/** Answers that are records; anything else changes nothing. */
const recordOf = (answer: unknown): Record<string, unknown> =>
  answer && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};

export const mergeAnswer = (list: PriceList, answer: unknown): PriceList => ({
  ...list,
  ...recordOf(answer),
});

export interface DeleteOutcome {
  /** The list kept by the server, now inactive and never the default; null when it is gone. */
  kept: PriceList | null;
  message: string;
}

export function deleteOutcome(list: PriceList, answer: unknown): DeleteOutcome {
  const body = recordOf(answer);
  if (body.deactivated !== true) return { kept: null, message: '' };
  const message =
    typeof body.message === 'string' && body.message
      ? body.message
      : 'This list has priced sales, so it was deactivated instead of deleted.';
  return { kept: { ...mergeAnswer(list, body), isActive: false, isDefault: false }, message };
}

export const listStateLabel = (list: PriceList) => (isActive(list) ? 'Active' : 'Inactive');

export function deleteQuestion(list: PriceList): string {
  return `"${list.name ?? ''}" will be deleted. If it has already priced a sale it will be deactivated instead, so those invoices keep their pricing history.`;
}

export function removeQuestion(row: PriceListItem): string {
  const name = row.item?.name;
  return `${name ? `"${name}"` : 'This item'} will no longer be priced by this list.`;
}

export function formulaMessage(row: PriceListItem): string {
  return `This rate is computed from the item's ${String(row.basis).toLowerCase()} price — a typed rate would be discarded. Edit the formula on the web admin.`;
}
