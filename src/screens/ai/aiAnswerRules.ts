// How one answer of the assistant is read and worded: figures, table, warnings and chips.
import { bareList } from '../../api/lists';
import { numberOrNull } from '../../util';

export interface AiFigure {
  label?: unknown;
  value?: unknown;
  unit?: unknown;
  delta?: unknown;
}

export interface AiTable {
  columns?: unknown;
  rows?: unknown;
}

export interface AiChip {
  label?: unknown;
  question?: unknown;
}

/** The data of an "answer" event; every field may be missing or of another shape. */
export interface AiAnswer {
  conversationId?: unknown;
  text?: unknown;
  figures?: unknown;
  table?: unknown;
  chips?: unknown;
  drilldowns?: unknown;
  freshness?: unknown;
  missingPermission?: unknown;
  notice?: unknown;
}

const LOCALE = 'en-IN';
export const TABLE_ROW_LIMIT = 12;
const WARNING_SIGN = '\u26A0\uFE0F';

const formats = new Map<number, Intl.NumberFormat>();

/** en-IN grouping with at most `decimals` decimals; a value that rounds to zero shows as 0. */
function grouped(value: number, decimals: number): string {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: decimals });
    formats.set(decimals, format);
  }
  const zero = Math.abs(value) < 0.5 / 10 ** decimals;
  return format.format(zero ? 0 : value);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value shown as text: texts and numbers as they are, anything else as the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A field that should be a list; anything else counts as an empty one. */

/** The text shown for a figure's value in its unit. */
export function figureValue(value: unknown, unit: unknown): string {
  const n = value === undefined || value === null ? 0 : numberOrNull(value);
  if (n === null) return asText(value);
  if (unit === 'INR') return `₹${grouped(n, 2)}`;
  if (unit === 'PCT') return `${grouped(n, 2)}%`;
  if (unit === 'QTY') return grouped(n, 3);
  return grouped(n, 2);
}

export interface DeltaLine {
  text: string;
  up: boolean;
}

/** The change against the previous value; only a JSON number has one. */
export function deltaLine(delta: unknown): DeltaLine | null {
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return null;
  const up = delta >= 0;
  return { text: `${up ? '▲' : '▼'} ${grouped(Math.abs(delta), 2)}% vs previous`, up };
}

export interface FigureLine {
  label: string;
  value: string;
  delta: DeltaLine | null;
}

export function figureLines(answer: AiAnswer): FigureLine[] {
  return bareList(answer.figures)
    .filter(isRecord)
    .map((figure: AiFigure) => ({
      label: asText(figure.label),
      value: figureValue(figure.value, figure.unit),
      delta: deltaLine(figure.delta),
    }));
}

export interface TableView {
  columns: string[];
  rows: string[][];
  /** "+{n} more rows" when rows were left out. */
  more: string | null;
}

function cellText(cell: unknown): string {
  if (typeof cell === 'number' && Number.isFinite(cell)) return grouped(cell, 2);
  return asText(cell);
}

/** The table as drawn: the first 12 rows, absent cells empty; null when there are no rows. */
export function tableView(table: unknown): TableView | null {
  if (!isRecord(table)) return null;
  const { columns, rows } = table as AiTable;
  if (!Array.isArray(columns) || !Array.isArray(rows) || rows.length === 0) return null;
  const header = columns.map(asText);
  const shown = rows.slice(0, TABLE_ROW_LIMIT).map((row) => {
    const cells = Array.isArray(row) ? row : [row];
    const width = Math.max(header.length, cells.length);
    return Array.from({ length: width }, (_, i) => cellText(cells[i]));
  });
  const left = rows.length - shown.length;
  return { columns: header, rows: shown, more: left > 0 ? `+${left} more rows` : null };
}

/** The amber line when the figures may miss bills that have not synced. */
export function freshnessWarning(freshness: unknown): string | null {
  if (!isRecord(freshness)) return null;
  const bills = numberOrNull(freshness.unsyncedBills) ?? 0;
  const prefix = `${WARNING_SIGN} Figures may be incomplete — `;
  if (bills > 0) return `${prefix}${bills} bill${bills === 1 ? '' : 's'} not yet synced.`;
  if (bareList(freshness.unsyncedTerminals).length > 0) {
    return `${prefix}some terminals have not synced yet.`;
  }
  return null;
}

export function permissionLine(missing: unknown): string | null {
  const names = bareList(missing);
  return names.length > 0 ? `Needs permission: ${names.map(asText).join(', ')}` : null;
}

export function noticeText(notice: unknown): string | null {
  const message = isRecord(notice) ? asText(notice.message) : '';
  return message ? message : null;
}

export function answerText(answer: AiAnswer): string | null {
  const text = asText(answer.text);
  return text ? text : null;
}

export interface ChipView {
  label: string;
  question: string;
}

/** The chips under a bubble: follow-ups, then drill-downs; a chip asks its label when it has no question. */
export function answerChips(answer: AiAnswer): ChipView[] {
  return [...bareList(answer.chips), ...bareList(answer.drilldowns)].map((chip) => {
    const { label, question } = (isRecord(chip) ? chip : {}) as AiChip;
    const labelText = asText(label);
    return { label: labelText, question: asText(question) || labelText };
  });
}

/** The conversation an answer belongs to, as text; undefined when it names none. */
export function answerConversationId(answer: AiAnswer): string | undefined {
  const id = answer.conversationId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}
