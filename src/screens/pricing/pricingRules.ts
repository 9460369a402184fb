// Pricing records, the date and identity checks that the pricing forms share, and the hub's lines.
import type { Id } from '../../api/records';
import { formatCurrency, formatDate, localDay, readCalendarDay, readNumberField } from '../../util';

export const PRICE_LIST_TYPES = ['SELLING', 'MRP', 'WHOLESALE', 'DISTRIBUTOR'] as const;

export interface PriceList {
  id?: Id;
  name?: string;
  code?: string;
  type?: string;
  isActive?: boolean;
  isDefault?: boolean;
  validFrom?: string | null;
  validTo?: string | null;
  _count?: { items?: number } | null;
}

export interface DiscountScheme {
  id?: Id;
  name?: string;
  code?: string;
  type?: string;
  value?: number | string;
  minOrderValue?: number | null;
  maxDiscount?: number | null;
  validFrom?: string | null;
  validTo?: string | null;
  isActive?: boolean;
}

export interface Combo {
  id?: Id;
  name?: string;
  code?: string;
  items?: unknown[] | null;
  comboPrice?: number;
}

export const PRICING_TABS = ['Price Lists', 'Discounts', 'Combos'] as const;
export type PricingTab = (typeof PRICING_TABS)[number];

/** Only false makes a list or scheme inactive; absent counts as active. */
export const isActive = (record: { isActive?: boolean }) => record.isActive !== false;

export const NAME_CODE_REQUIRED = 'Name and code are both required.';
export const DATE_FORMAT = 'Enter dates as YYYY-MM-DD (or leave them blank).';
export const DATE_ORDER = '"Valid to" cannot be earlier than "valid from".';

/**
 * A typed number of the pricing forms, read by the one reader: blank reads as 0, and a text that
 * is not a plain number is refused with the reader's message naming the field.
 */
export function typedNumber(field: string, text: string): number | { problem: string } {
  const read = readNumberField(field, text);
  if (read.kind === 'invalid') return { problem: read.message };
  return read.kind === 'number' ? read.value : 0;
}

export function identityProblem(name: string, code: string): string | null {
  return name.trim() && code.trim() ? null : NAME_CODE_REQUIRED;
}

/**
 * The two date checks in their order: each typed text blank or a real calendar day, then the end
 * not before the start, compared as calendar days.
 */
export function datesProblem(from: string, to: string): string | null {
  const start = readCalendarDay(from, DATE_FORMAT);
  const end = readCalendarDay(to, DATE_FORMAT);
  if (start.kind === 'invalid') return start.message;
  if (end.kind === 'invalid') return end.message;
  // "YYYY-MM-DD" texts order as their days do.
  if (start.kind === 'day' && end.kind === 'day' && end.day < start.day) return DATE_ORDER;
  return null;
}

/** A stored date or timestamp as the local "YYYY-MM-DD" it falls on; empty when it reads as none. */
export function toYmd(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? localDay(value) : '';
}

/** The validity line of a hub card; empty without a window. */
export function windowLabel(from: unknown, to: unknown): string {
  if (from && to) return `${formatDate(from as string)} → ${formatDate(to as string)}`;
  if (from) return `From ${formatDate(from as string)}`;
  if (to) return `Until ${formatDate(to as string)}`;
  return '';
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const codeOf = (record: { code?: string }) => record.code || '—';
export const listType = (list: PriceList) => list.type || 'SELLING';

export function listLine(list: PriceList): string {
  const n = typeof list._count?.items === 'number' ? list._count.items : 0;
  return `${codeOf(list)} · ${listType(list)} · ${plural(n, 'item', 'items')}`;
}

/** A value read as a number; anything that does not convert reads as 0. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function schemeAmount(scheme: DiscountScheme): string {
  const value = numberOf(scheme.value);
  return scheme.type === 'PERCENTAGE' ? `${value}% off` : `${formatCurrency(value)} off`;
}

export function schemeLine(scheme: DiscountScheme): string {
  const min = scheme.minOrderValue;
  const minimum = typeof min === 'number' && min > 0 ? ` · min ${formatCurrency(min)}` : '';
  return `${codeOf(scheme)} · ${schemeAmount(scheme)}${minimum}`;
}

export function comboLine(combo: Combo): string {
  const n = Array.isArray(combo.items) ? combo.items.length : 0;
  return `${codeOf(combo)} · ${plural(n, 'component', 'components')}`;
}

export interface PricingFigures {
  activeLists: number;
  activeSchemes: number;
  defaultName: string;
}

export function pricingFigures(lists: PriceList[], schemes: DiscountScheme[]): PricingFigures {
  return {
    activeLists: lists.filter(isActive).length,
    activeSchemes: schemes.filter(isActive).length,
    defaultName: lists.find((l) => l.isDefault === true)?.name || '—',
  };
}

export interface PriceListDraft {
  name: string;
  code: string;
  type: string;
  isDefault: boolean;
  validFrom: string;
  validTo: string;
}

export const EMPTY_DRAFT: PriceListDraft = {
  name: '',
  code: '',
  type: 'SELLING',
  isDefault: false,
  validFrom: '',
  validTo: '',
};

/** The create's body, or the first failed check. */
export function createBody(
  draft: PriceListDraft,
): { body: Record<string, unknown> } | { problem: string } {
  const problem =
    identityProblem(draft.name, draft.code) ?? datesProblem(draft.validFrom, draft.validTo);
  if (problem) return { problem };
  const body: Record<string, unknown> = {
    name: draft.name.trim(),
    code: draft.code.trim().toUpperCase(),
    type: draft.type,
    isDefault: draft.isDefault,
  };
  if (draft.validFrom.trim()) body.validFrom = draft.validFrom.trim();
  if (draft.validTo.trim()) body.validTo = draft.validTo.trim();
  return { body };
}
