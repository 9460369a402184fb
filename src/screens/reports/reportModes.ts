// One table of the detailed reports: each type's request, export, tiles, rows and texts.
import type { Id } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, formatDate, formatDateTime, safeDocumentName, toNumber } from '../../util';
import { ALL_BRANCHES } from './reportsHubRules';

/**
 * What the user picked. Any field may be missing, and an empty string is treated as missing too;
 * each mode decides which fields its request uses.
 */
export interface ReportWindow {
  startDate?: string;
  endDate?: string;
  branchId?: Id;
}

/**
 * The path and query of one read, kept as data so it can be compared in tests without a network
 * call.
 */
export interface ReportRequest {
  path: string;
  params: Record<string, string | number>;
}

/**
 * One headline figure. `value` is already formatted text, so a tile must not be used for further
 * arithmetic.
 */
export interface ReportTile {
  label: string;
  value: string;
  sub?: string;
  tone: Tone;
  icon: string;
}

/**
 * One line of the detail list. `key` has to be unique within a list: it is the record's id, its
 * position or, for the P&L, its title.
 */
export interface ReportRow {
  key: string;
  title: string;
  sub?: string;
  value: string;
  tone?: 'red' | 'green' | 'amber';
}

/**
 * Everything that differs between report types. `kpis` and `rows` take the answer as unknown and
 * must cope with any shape, so both read it through rec or asArray.
 */
export interface ReportMode {
  request: (window: ReportWindow) => ReportRequest;
  /**
   * Read by the window badge and the export, but not by `request`, which names its own fields. The
   * two must agree, or the export would cover another period than the screen.
   */
  usesDates: boolean;
  /** Whether the request narrows the figures to the picked branch. */
  byBranch: boolean;
  /**
   * Left out when a report cannot be exported; exportPath then returns null.
   */
  exportType?: string;
  kpis: (answer: unknown) => ReportTile[];
  rows: (answer: unknown) => ReportRow[];
  rowsTitle: string;
  emptyHint: string;
}

type Rec = Record<string, unknown>;

/**
 * Gives an empty record for null, arrays and primitives, so a field can be read from anything
 * without a check; a missing field is then simply undefined.
 */
const rec = (value: unknown): Rec =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

/** The answer of a report: the body's `data` when present, else the body. */
export function reportAnswer(body: unknown): unknown {
  // An array body becomes an empty record here, has no `data`, and is therefore returned as it is.
  const outer = rec(body);
  // Tests for the presence of the key, not its value: { data: null } gives null, not the wrapper.
  return 'data' in outer ? outer.data : body;
}

/** The rows of a list report: the value when an array, else its `data` when an array, else none. */
export function asArray(value: unknown): Rec[] {
  // Entries that are not records become empty ones instead of being dropped, so row counts still
  // match the length of the answer.
  if (Array.isArray(value)) return value.map(rec);
  const data = rec(value).data;
  return Array.isArray(data) ? data.map(rec) : [];
}

/** Query fields with a value; an absent or empty one is left out. */
function present(fields: [string, unknown][]): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [name, value] of fields) {
    // Only these three values are skipped; a zero is kept, which a plain truthiness test would
    // lose.
    if (value === undefined || value === null || value === '') continue;
    out[name] = typeof value === 'number' ? value : String(value);
  }
  return out;
}

/** Rounded to the nearest hundredth, halves upward, without grouping or trailing zeros. */
export function plainNumber(value: number): string {
  // toFixed first, so 1.005 (stored as 1.00499…) rounds as written.
  return String(Math.floor(Number((value * 100).toFixed(6)) + 0.5) / 100);
}

/**
 * Numbers turn into their digits and null or undefined into '', so callers can test for '' alone.
 * A numeric id of 0 becomes '0' and still counts as present.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value == null ? '' : String(value);
/**
 * Empty parts go first, so a row with only a SKU reads 'R1' without a dangling separator.
 */
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');
/**
 * Converts each value before adding; with '100' and 300 a bare + would join texts instead of
 * giving 400.
 */
const sum = (rows: Rec[], field: string) => rows.reduce((s, r) => s + toNumber(r[field]), 0);
/**
 * For quantities shown exactly as the server sent them: 10.004 stays '10.004', with no rounding or
 * grouping.
 */
const asReceived = (value: unknown) =>
  value === undefined || value === null ? '0' : String(value);

/**
 * Picks the row with the highest amount, or null when no amount is above zero, which the tile
 * shows as a dash.
 */
function bestDay(rows: Rec[]): Rec | null {
  let best: Rec | null = null;
  for (const row of rows) {
    // The strict comparison keeps the earlier row on a tie: for 100, 300, 300 the second row wins
    // and the third does not replace it.
    if (toNumber(row.amount) > (best ? toNumber(best.amount) : 0)) best = row;
  }
  return best;
}

const salesTrends: ReportMode = {
  request: (w) => ({
    path: '/reports/sales-trends',
    params: present([
      ['startDate', w.startDate],
      ['endDate', w.endDate],
      ['branchId', w.branchId],
    ]),
  }),
  usesDates: true,
  byBranch: true,
  exportType: 'sales-trends',
  kpis: (answer) => {
    const rows = asArray(answer);
    const total = sum(rows, 'amount');
    const best = bestDay(rows);
    // Guards the date separately from the amount, as a best day may come without one; its tile
    // then has no second line.
    const bestDate = best && text(best.date) !== '' ? formatDate(text(best.date)) : undefined;
    return [
      { label: 'Revenue', value: formatCurrency(total), tone: 'green', icon: '💰' },
      { label: 'Days With Sales', value: String(rows.length), tone: 'blue', icon: '📅' },
      {
        label: 'Avg / Day',
        value: formatCurrency(rows.length ? total / rows.length : 0),
        tone: 'indigo',
        icon: '📊',
      },
      {
        label: 'Best Day',
        value: best ? formatCurrency(toNumber(best.amount)) : '—',
        sub: bestDate,
        tone: 'amber',
        icon: '🏆',
      },
    ];
  },
  // Reverses the received order without sorting, so newest first depends on the answer being
  // oldest first. Keys are given before the reversal and thus hold the position in the answer.
  // Only the new array made by map is turned around.
  rows: (answer) =>
    asArray(answer)
      .map((row, i) => ({
        key: String(i),
        title: text(row.date) !== '' ? formatDate(text(row.date)) : '—',
        value: formatCurrency(toNumber(row.amount)),
      }))
      .reverse(),
  rowsTitle: 'Revenue by Day',
  emptyHint: 'No booked sales in this window.',
};

/**
 * A snapshot of the present stock: the request has no dates, and `usesDates` is false so that
 * badge and export follow.
 */
const inventoryStock: ReportMode = {
  request: (w) => ({
    path: '/reports/inventory/stock',
    params: present([['branchId', w.branchId]]),
  }),
  usesDates: false,
  byBranch: true,
  exportType: 'inventory-stock',
  kpis: (answer) => {
    const rows = asArray(answer);
    // Negative stock counts as out too; the same test colours the row red below, so tile and list
    // agree.
    const out = rows.filter((r) => toNumber(r.totalStock) <= 0).length;
    // A `batches` value that is not an array adds nothing; reading its length directly would count
    // the letters of a string.
    const batches = rows.reduce((s, r) => s + (Array.isArray(r.batches) ? r.batches.length : 0), 0);
    return [
      { label: 'Items', value: String(rows.length), tone: 'blue', icon: '📦' },
      {
        label: 'Total Units',
        value: plainNumber(sum(rows, 'totalStock')),
        tone: 'green',
        icon: '🧮',
      },
      { label: 'Out of Stock', value: String(out), tone: out > 0 ? 'red' : 'slate', icon: '🚫' },
      { label: 'Batches', value: String(batches), tone: 'violet', icon: '🏷️' },
    ];
  },
  // The position serves as key when a row has no id, so rows without ids do not share an empty
  // key.
  rows: (answer) =>
    asArray(answer).map((row, i) => ({
      key: text(row.id) || String(i),
      title: text(row.name) || '—',
      sub: joined(text(row.sku), text(row.category)),
      value: asReceived(row.totalStock),
      tone: toNumber(row.totalStock) <= 0 ? 'red' : undefined,
    })),
  rowsTitle: 'Stock On Hand',
  emptyHint: 'No items found for this filter.',
};

/**
 * The page size is fixed and named again in the list's title, so change both together. The tiles
 * are computed from the rows received and cover no more than those.
 */
const inventoryMovement: ReportMode = {
  request: (w) => ({
    path: '/reports/inventory/movement',
    params: present([
      ['startDate', w.startDate],
      ['endDate', w.endDate],
      ['branchId', w.branchId],
      ['pageSize', 200],
    ]),
  }),
  usesDates: true,
  byBranch: true,
  exportType: 'inventory-movement',
  kpis: (answer) => {
    const rows = asArray(answer);
    // Stock going out is negative, so sizes are added: -3 and 2 make 5 units moved, where a plain
    // sum would give -1.
    const units = rows.reduce((s, r) => s + Math.abs(toNumber(r.quantity)), 0);
    // Rows without a type share the blank text and count together as one type.
    const types = new Set(rows.map((r) => text(r.type)));
    return [
      { label: 'Entries', value: String(rows.length), tone: 'blue', icon: '🔄' },
      { label: 'Units Moved', value: plainNumber(units), tone: 'green', icon: '📦' },
      { label: 'Txn Types', value: String(types.size), tone: 'violet', icon: '🗂️' },
    ];
  },
  rows: (answer) =>
    asArray(answer).map((row, i) => {
      // A missing time gives ''. A time that formats to a dash is blanked further down, so joined
      // leaves it out of the second line.
      const at = text(row.createdAt) !== '' ? formatDateTime(text(row.createdAt)) : '';
      return {
        key: text(row.id) || String(i),
        title: text(rec(row.item).name) || 'Item',
        sub: joined(text(row.type), at === '—' ? '' : at),
        value: asReceived(row.quantity),
      };
    }),
  rowsTitle: 'Movements (latest 200)',
  emptyHint: 'No stock movements in this window.',
};

/**
 * `byBranch` must stay false as long as the request sends no branch: branchBadge and exportPath
 * rely on it to avoid naming a branch the figures were not narrowed to.
 */
const inventoryValuation: ReportMode = {
  // The server values the whole store: the request carries no branch.
  request: () => ({ path: '/reports/inventory/valuation', params: {} }),
  usesDates: false,
  byBranch: false,
  exportType: 'inventory-valuation',
  kpis: (answer) => {
    const rows = asArray(answer);
    const cost = sum(rows, 'costValue');
    const selling = sum(rows, 'sellingValue');
    // Worked out from the totals, not as an average of the rows' margins, so large items weigh
    // more. A cost of 80 and a selling value of 100 give 20.0; a selling total of zero or less
    // gives 0.0 instead of a division by zero.
    const margin = selling > 0 ? (((selling - cost) / selling) * 100).toFixed(1) : '0.0';
    return [
      { label: 'Cost Value', value: formatCurrency(cost), tone: 'amber', icon: '🏷️' },
      { label: 'Selling Value', value: formatCurrency(selling), tone: 'green', icon: '💰' },
      { label: 'Margin', value: `${margin}%`, tone: 'indigo', icon: '📈' },
      { label: 'Items', value: String(rows.length), tone: 'blue', icon: '📦' },
    ];
  },
  rows: (answer) =>
    asArray(answer).map((row, i) => ({
      key: text(row.id) || String(i),
      title: text(row.name) || '—',
      sub: joined(text(row.sku), text(row.category)),
      value: formatCurrency(toNumber(row.costValue)),
    })),
  rowsTitle: 'Valuation by Item (at cost)',
  emptyHint: 'No stock to value yet.',
};

/**
 * Takes a number or a numeric text that is already in percent and only adds the sign: 12.345 gives
 * '12.345%'. Null, blank text and text such as 'abc' end as '0%'.
 */
function percent(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? `${n}%` : '0%';
}

/**
 * Unlike the list reports, its answer is a single record with the revenue figures nested inside.
 * The endpoint names the dates `from` and `to`, and there is no `exportType`, hence no export.
 */
const pnl: ReportMode = {
  request: (w) => ({
    path: '/accounts/pnl',
    params: present([
      ['from', w.startDate],
      ['to', w.endDate],
      ['branchId', w.branchId],
    ]),
  }),
  usesDates: true,
  byBranch: true,
  kpis: (answer) => {
    const p = rec(answer);
    // Breaking even counts as green; only a value below zero is red, here as in the rows.
    const net = toNumber(p.netProfitBeforeTax);
    return [
      {
        label: 'Net Revenue',
        value: formatCurrency(toNumber(rec(p.revenue).netRevenue)),
        tone: 'green',
        icon: '💰',
      },
      {
        label: 'Gross Profit',
        value: formatCurrency(toNumber(p.grossProfit)),
        tone: 'blue',
        icon: '📈',
      },
      {
        label: 'Op. Expenses',
        value: formatCurrency(toNumber(p.operatingExpenses)),
        tone: 'amber',
        icon: '💸',
      },
      {
        label: 'Net Profit',
        value: formatCurrency(net),
        tone: net >= 0 ? 'green' : 'red',
        icon: '🧮',
      },
    ];
  },
  // Lists a fixed set of lines whatever the answer holds, so an empty or null answer still gives
  // the full breakdown.
  rows: (answer) => {
    const p = rec(answer);
    const r = rec(p.revenue);
    const money = (v: unknown) => formatCurrency(toNumber(v));
    const net = toNumber(p.netProfitBeforeTax);
    const rows: Omit<ReportRow, 'key'>[] = [
      { title: 'Gross Revenue', value: money(r.grossRevenue) },
      { title: 'Sales Tax Collected', value: money(r.salesTaxCollected) },
      { title: 'Discounts Given', value: money(r.discountsGiven) },
      { title: 'Refunds Issued (net)', value: money(r.refundsIssued), tone: 'red' },
      { title: 'Net Revenue', value: money(r.netRevenue), tone: 'green' },
      { title: 'Cost of Goods Sold', value: money(p.cogs), tone: 'amber' },
      { title: 'Gross Profit', value: money(p.grossProfit), tone: 'green' },
      { title: 'Gross Margin', value: percent(p.grossMarginPct) },
      { title: 'Branch Direct Expenses', value: money(p.branchDirectExpenses) },
      { title: 'Store Overhead Expenses', value: money(p.storeOverheadExpenses) },
      { title: 'Net Profit Before Tax', value: money(net), tone: net >= 0 ? 'green' : 'red' },
      { title: 'Sales Counted', value: asReceived(p.saleCount) },
    ];
    // Titles double as keys, so two lines must not carry the same title.
    return rows.map((row) => ({ ...row, key: row.title }));
  },
  rowsTitle: 'P&L Breakdown',
  emptyHint: 'No financial activity in this window.',
};

/**
 * The key is the report type. The declared type promises a mode for any string, which is not so at
 * run time; use modeOf for a type that is not known beforehand.
 */
export const REPORT_MODES: Record<string, ReportMode> = {
  'sales-trends': salesTrends,
  'inventory-stock': inventoryStock,
  'inventory-movement': inventoryMovement,
  'inventory-valuation': inventoryValuation,
  pnl,
};

export function modeOf(type: unknown): ReportMode | undefined {
  // Object.hasOwn ignores inherited names, so 'constructor' gives undefined and not a function of
  // Object.
  return typeof type === 'string' && Object.hasOwn(REPORT_MODES, type)
    ? REPORT_MODES[type]
    : undefined;
}

/** The window badge: both dates of a dated report, else the snapshot's words. */
export function windowBadge(mode: ReportMode, startDate?: string, endDate?: string): string {
  // Needs both ends: a period with only one date falls back to the snapshot text too.
  return mode.usesDates && startDate && endDate
    ? `${formatDate(startDate)} → ${formatDate(endDate)}`
    : 'Current snapshot';
}

/** The branch the figures are narrowed to: the picked one for a report asked by branch, else none. */
function narrowedTo(mode: ReportMode, window: ReportWindow): Id | undefined {
  // Shared by badge and export, so the branch named on screen and the branch in the file cannot
  // drift apart.
  const id = window.branchId;
  return mode.byBranch && id !== undefined && id !== null && id !== '' ? id : undefined;
}

/**
 * The branch badge, covering what the figures cover: the branch a report is narrowed to ("Branch"
 * when it came without a name); a report the server answers for the whole store says so, whatever
 * branch was picked.
 */
export function branchBadge(mode: ReportMode, window: ReportWindow, branchName?: string): string {
  if (narrowedTo(mode, window) === undefined) return ALL_BRANCHES;
  // Uses || and not ??, because an empty name must fall back as well.
  return branchName || 'Branch';
}

/**
 * The export address below the base URL: the query text of the fields with a value, in order.
 * The export covers what the screen shows, so a store-wide report's export carries no branch.
 */
export function exportPath(mode: ReportMode, window: ReportWindow): string | null {
  if (!mode.exportType) return null;
  const branchId = narrowedTo(mode, window);
  // The order of this list is the order in the address. Dates picked for a snapshot report are
  // dropped here, not sent.
  const fields: [string, unknown][] = mode.usesDates
    ? [
        ['startDate', window.startDate],
        ['endDate', window.endDate],
        ['branchId', branchId],
      ]
    : [['branchId', branchId]];
  const query = fields
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  // The question mark is added only when a field remains. A branch 'b 1' for the stock report ends
  // in '?branchId=b%201'.
  return `/reports/export/${mode.exportType}${query ? `?${query}` : ''}`;
}

/** "{exportType}-{startDate}.xlsx", "now" standing in for no start date; made safe like the PDFs'. */
export function exportFileName(exportType: string, startDate?: string): string {
  return safeDocumentName(exportType, startDate, 'now', 'xlsx');
}

/**
 * Only exactly one is singular, so zero reads '0 rows'.
 */
export const rowsSubtitle = (n: number) => (n === 1 ? '1 row' : `${n} rows`);
