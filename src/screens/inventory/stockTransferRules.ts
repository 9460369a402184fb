// Rules shared by the transfer list and the transfer detail: the status tones, quantities and
// the plain figures their texts use.
import { statusOf } from '../../api';
import { toNumber } from '../../util';
import type { StockTransfer, StockTransferLine } from '../../api/records';
import type { Tone } from '../../ui';

const STATUS_TONES: Record<string, Tone> = {
  COMPLETED: 'green',
  DISPATCHED: 'blue',
  INITIATED: 'amber',
  DISCREPANCY: 'red',
  CANCELLED: 'red',
};

export function transferTone(status: unknown): Tone {
  return STATUS_TONES[statusOf(status)] ?? 'slate';
}

/** The status as the server sent it, "—" when it sent none. */
export function statusText(status: unknown): string {
  return typeof status === 'string' && status.trim() ? status : '—';
}

export function transferLines(transfer: StockTransfer | null | undefined): StockTransferLine[] {
  return Array.isArray(transfer?.items) ? (transfer.items as StockTransferLine[]) : [];
}

export function lineSent(line: StockTransferLine | null | undefined): number {
  return toNumber(line?.quantity);
}

export function sentTotal(lines: StockTransferLine[]): number {
  return lines.reduce((sum, line) => sum + lineSent(line), 0);
}

/** A number as a plain figure: no grouping, no trailing zeros. */
export function plain(value: number): string {
  return String(value);
}

/** "1 line", "2 lines". */
export function linesText(count: number): string {
  return `${count} ${count === 1 ? 'line' : 'lines'}`;
}

/** A name from the server, "—" when it is absent or blank. */
export function nameOr(name: unknown, fallback = '—'): string {
  return typeof name === 'string' && name.trim() ? name : fallback;
}

export function routeText(transfer: StockTransfer): string {
  return `${nameOr(transfer.fromBranch?.name)} → ${nameOr(transfer.toBranch?.name)}`;
}
