// The reports hub's ranges, labels and library, decided without drawing.
import { labelBranches } from '../../api/branches';
import type { Branch, Id } from '../../api/records';
import type { Tone } from '../../ui';
import { localDay, readCalendarDay, type DayField } from '../../util';

export const SUMMARY_RANGES = ['Today', 'Yesterday', '7 Days', '30 Days', 'This Month'] as const;
export const LIBRARY_PERIODS = ['Today', '7 Days', 'This Month', 'Custom'] as const;
export const ALL_BRANCHES = 'All Branches';

export type ReportType =
  'sales-trends' | 'inventory-stock' | 'inventory-movement' | 'inventory-valuation' | 'pnl';

export interface LibraryEntry {
  type: ReportType | 'gst';
  title: string;
  sub: string;
  tone: Tone;
  icon: string;
}

export const REPORT_LIBRARY: readonly LibraryEntry[] = [
  {
    type: 'sales-trends',
    title: 'Sales',
    sub: 'Daily revenue trend for the period',
    tone: 'green',
    icon: '📈',
  },
  {
    type: 'inventory-stock',
    title: 'Inventory / Stock',
    sub: 'Stock on hand by item (snapshot)',
    tone: 'blue',
    icon: '📦',
  },
  {
    type: 'inventory-movement',
    title: 'Stock Movement',
    sub: 'Stock in/out transactions',
    tone: 'indigo',
    icon: '🔄',
  },
  {
    type: 'inventory-valuation',
    title: 'Stock Valuation',
    sub: 'Cost vs selling value (snapshot)',
    tone: 'amber',
    icon: '💰',
  },
  {
    type: 'pnl',
    title: 'Financial P&L',
    sub: 'Revenue, COGS, expenses & profit',
    tone: 'violet',
    icon: '🧮',
  },
  {
    type: 'gst',
    title: 'Tax / GST Returns',
    sub: 'GSTR-1 & GSTR-3B summaries',
    tone: 'red',
    icon: '🧾',
  },
];

export interface DateRange {
  startDate: string;
  endDate: string;
}

function daysBefore(now: Date, days: number): string {
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

const firstOfMonth = (now: Date) => localDay(new Date(now.getFullYear(), now.getMonth(), 1));

/** A summary range's dates, both ends inclusive, in the device's calendar. */
export function resolveRange(range: string, now: Date = new Date()): DateRange {
  const today = localDay(now);
  switch (range) {
    case 'Yesterday':
      return { startDate: daysBefore(now, 1), endDate: daysBefore(now, 1) };
    case '7 Days':
      return { startDate: daysBefore(now, 6), endDate: today };
    case '30 Days':
      return { startDate: daysBefore(now, 29), endDate: today };
    case 'This Month':
      return { startDate: firstOfMonth(now), endDate: today };
    default:
      return { startDate: today, endDate: today };
  }
}

/** The query of the summary request: none for "Today", else both dates. */
export function summaryParams(range: string, now: Date = new Date()): DateRange | undefined {
  return range === 'Today' ? undefined : resolveRange(range, now);
}

/** The word a range puts into its labels. */
export function rangeNoun(range: string): string {
  return range === 'Today' || range === 'Yesterday' ? range : 'Period';
}

/** The subtitle of the top sellers' section. */
export function topSellersSubtitle(range: string): string {
  return range === 'Today' ? 'Last 30 days, by units sold' : `${rangeNoun(range)}, by units sold`;
}

const MODE_META: [string, string, Tone][] = [
  ['CASH', '💵', 'green'],
  ['CARD', '💳', 'blue'],
  ['UPI', '📱', 'violet'],
  ['CREDIT', '📝', 'amber'],
];

/** A payment mode's glyph and tone: the first contained word decides, else the bank's. */
export function modeMeta(mode: unknown): { glyph: string; tone: Tone } {
  const text = typeof mode === 'string' ? mode.toUpperCase() : '';
  const hit = MODE_META.find(([word]) => text.includes(word));
  return hit ? { glyph: hit[1], tone: hit[2] } : { glyph: '🏦', tone: 'slate' };
}

/** The position chip's tone of a top seller (1-based). */
export function positionTone(position: number): Tone {
  if (position === 1) return 'amber';
  if (position === 2) return 'slate';
  if (position === 3) return 'red';
  return 'blue';
}

export const INVALID_DATES = 'Enter both dates as YYYY-MM-DD with From on or before To.';

/** A refused library period, with the sentence its alert shows. */
export interface DatesProblem {
  problem: string;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A custom date exactly as typed (no blanks around it), as the day reader reads it. */
function customDay(text: string): DayField {
  return DAY_TEXT.test(text)
    ? readCalendarDay(text, INVALID_DATES)
    : { kind: 'invalid', message: INVALID_DATES };
}

/** The library period's dates; a custom period that is not two days in order is refused. */
export function resolveLibRange(
  period: string,
  from: string,
  to: string,
  now: Date = new Date(),
): DateRange | DatesProblem {
  if (period === 'Custom') {
    const start = customDay(from);
    const end = customDay(to);
    if (start.kind === 'invalid') return { problem: start.message };
    if (end.kind === 'invalid') return { problem: end.message };
    if (start.kind !== 'day' || end.kind !== 'day' || from > to) return { problem: INVALID_DATES };
    return { startDate: from, endDate: to };
  }
  if (period === '7 Days' || period === 'This Month') return resolveRange(period, now);
  return resolveRange('Today', now);
}

export interface BranchChip {
  label: string;
  /** The branch the chip stands for; none for "All Branches". */
  branch: Branch | null;
}

/**
 * "All Branches" then one chip per branch: its name ("Branch" when blank), later branches of one
 * name told apart by code, else by their count so far. A label still taken by an earlier chip
 * gets a further count, so every chip stays one branch's own.
 */
export function branchChips(branches: readonly Branch[]): BranchChip[] {
  const labels = labelBranches(branches, { unnamed: () => 'Branch', taken: [ALL_BRANCHES] });
  return [
    { label: ALL_BRANCHES, branch: null },
    ...branches.map((branch, at) => ({ label: labels[at], branch })),
  ];
}

export type ReportTarget =
  | { route: 'GstReturns' }
  | { route: 'ReportDetail'; params: ReportDetailParams }
  | { route: null; problem: string };

export interface ReportDetailParams {
  type: ReportType;
  title: string;
  startDate: string;
  endDate: string;
  branchId?: Id;
  branchName?: string;
}

/**
 * Where a library card leads, given the picked branch chip and the period. A branch without a
 * name is named by its chip, so a report narrowed to it never reads as all branches.
 */
export function openReport(
  entry: LibraryEntry,
  chip: BranchChip,
  dates: DateRange | DatesProblem,
): ReportTarget {
  if (entry.type === 'gst') return { route: 'GstReturns' };
  if ('problem' in dates) return { route: null, problem: dates.problem };
  const params: ReportDetailParams = { type: entry.type, title: entry.title, ...dates };
  if (chip.branch) {
    params.branchId = chip.branch.id;
    params.branchName =
      typeof chip.branch.name === 'string' && chip.branch.name !== ''
        ? chip.branch.name
        : chip.label;
  }
  return { route: 'ReportDetail', params };
}

export interface OperationalSummary {
  todaySales: unknown;
  avgBillValue: unknown;
  billsCount: number;
  collection: { mode?: unknown; amount?: unknown }[];
  topSellingItems: {
    itemId?: Id;
    name?: unknown;
    qty?: unknown;
    uom?: unknown;
    revenue?: unknown;
  }[];
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The body's `data` when present, else the body, else an empty record. */
export function unwrap(body: unknown): Record<string, unknown> {
  const outer = record(body);
  return 'data' in outer ? record(outer.data) : outer;
}

/** The summary's fields; wrong shapes read as empty. */
export function readSummary(body: unknown): OperationalSummary {
  const s = unwrap(body);
  const count = Number(s.billsCount);
  return {
    todaySales: s.todaySales ?? 0,
    avgBillValue: s.avgBillValue ?? 0,
    billsCount: Number.isFinite(count) ? count : 0,
    collection: Array.isArray(s.collection) ? s.collection.map(record) : [],
    topSellingItems: Array.isArray(s.topSellingItems) ? s.topSellingItems.map(record) : [],
  };
}

/** "{qty} {uom}" of a top seller: absent quantity 0, empty unit "PCS". */
export function soldBadge(qty: unknown, uom: unknown): string {
  const unit = typeof uom === 'string' && uom !== '' ? uom : 'PCS';
  return `${qty ?? 0} ${unit}`;
}
