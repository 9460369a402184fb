// The branch stock ledger: which branch is in view, its totals, the reference labels, the filter
// and the signed figures.
import { statusOf } from '../../api';
import type { Branch, Id, StockTransaction } from '../../api/records';
import type { Tone } from '../../ui';
import { matchesSearch, round2, toNumber } from '../../util';

export const DIRECTION_CHIPS = ['All', 'IN', 'OUT'] as const;

/** U+2212, the minus sign of outbound figures. */
const MINUS = '−';

const present = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/** The chosen branch, else the user's (listed or not), else the default, else the first. */
export function ledgerBranchId(
  chosen: Id | null,
  userBranchId: Id | null | undefined,
  branches: Branch[],
): Id | undefined {
  if (present(chosen)) return chosen;
  if (present(userBranchId)) return userBranchId;
  return (branches.find((b) => b.isDefault) ?? branches[0])?.id;
}

const trimmed = (value: unknown) =>
  typeof value === 'string'
    ? value.trim()
    : value === undefined || value === null
      ? ''
      : String(value).trim();

/** The trimmed name of the listed branch with that id; empty when the list does not hold it. */
export function ledgerBranchName(branches: Branch[], id: Id | undefined): string {
  if (!present(id)) return '';
  return trimmed(branches.find((b) => String(b.id) === String(id))?.name);
}

export function branchChipLabel(branch: Branch): string {
  return trimmed(branch.name) || trimmed(branch.id) || '—';
}

/** A chip tap chooses the first listed branch with that label, when it has an id. */
export function branchForChip(branches: Branch[], label: string): Id | undefined {
  const id = branches.find((b) => branchChipLabel(b) === label)?.id;
  return present(id) ? id : undefined;
}

export interface LedgerTotals {
  entries: number;
  qtyIn: number;
  qtyOut: number;
  net: number;
}

export function ledgerTotals(rows: StockTransaction[]): LedgerTotals {
  const sum = (type: string) =>
    rows
      .filter((r) => statusOf(r?.type) === type)
      .reduce((total, r) => total + toNumber(r?.quantity), 0);
  const qtyIn = sum('IN');
  const qtyOut = sum('OUT');
  return { entries: rows.length, qtyIn, qtyOut, net: qtyIn - qtyOut };
}

export function netText(net: number): string {
  const rounded = round2(net);
  return rounded >= 0 ? `+${rounded}` : String(rounded);
}

export const netTone = (net: number): Tone => (round2(net) >= 0 ? 'green' : 'red');
export const inText = (qtyIn: number) => `+${round2(qtyIn)}`;
export const outText = (qtyOut: number) => `${MINUS}${round2(qtyOut)}`;

const REASON_LABELS: Record<string, string> = {
  PHYSICAL_UPDATE: 'Physical count',
  DAMAGE: 'Damaged',
  WASTAGE: 'Wastage',
  RETURN: 'Return',
  TRANSFER_IN: 'Transfer in',
  TRANSFER_OUT: 'Transfer out',
  TRANSFER: 'Transfer',
  INVOICE: 'Sale',
  PO: 'Purchase',
  GRN: 'Goods receipt',
  REPACKING: 'Repacking',
  STOCK_ADJUSTMENT: 'Adjustment',
  OPENING_STOCK: 'Opening stock',
};

export function reasonLabel(referenceType: unknown): string {
  const raw = typeof referenceType === 'string' ? referenceType : '';
  if (!raw.trim()) return 'Adjustment';
  return REASON_LABELS[raw.toUpperCase()] ?? raw.replace(/_/g, ' ').toLowerCase();
}

export const movementItemName = (row: StockTransaction) =>
  trimmed(row?.batch?.item?.name) || 'Item';

export function movementReasonLine(row: StockTransaction): string {
  const batchNo = row?.batch?.batchNo;
  return `${reasonLabel(row?.referenceType)}${batchNo ? ` · Batch ${batchNo}` : ''}`;
}

export function movementRef(row: StockTransaction): string {
  const ref = row?.referenceId;
  return present(ref) ? ` · ref ${String(ref).slice(0, 8)}` : '';
}

export const isInbound = (row: StockTransaction) => statusOf(row?.type) === 'IN';

/** The row's own quantity, unrounded: "+q" for IN, "−q" for anything else. */
export function movementQty(row: StockTransaction): string {
  const q = toNumber(row?.quantity);
  return isInbound(row) ? `+${q}` : `${MINUS}${q}`;
}

export function filterMovements(
  rows: StockTransaction[],
  chip: string,
  search: string,
): StockTransaction[] {
  return rows.filter(
    (row) =>
      (chip === 'All' || statusOf(row?.type) === chip) &&
      matchesSearch(search, [
        movementItemName(row),
        row?.batch?.batchNo,
        row?.referenceType,
        reasonLabel(row?.referenceType),
      ]),
  );
}
