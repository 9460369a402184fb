// The stock adjustment's pure rules: the reasons and their codes, the adjusted branch's on-hand,
// the change figures, the checks in their order and the confirmation text.
import { itemBatches } from '../../api/readers';
import type { Id, Item, ItemStockByBranch, StockAdjustRequest } from '../../api/records';
import type { Tone } from '../../ui';
import { readNumberField, toNumber } from '../../util';
import type { BranchInUse } from './branchInUse';

export const REASONS = [
  { label: 'Physical count', code: 'PHYSICAL_UPDATE' },
  { label: 'Damaged', code: 'DAMAGE' },
  { label: 'Return', code: 'RETURN' },
  { label: 'Wastage', code: 'WASTAGE' },
  { label: 'Correction', code: 'PHYSICAL_UPDATE' },
] as const;

export const REASON_LABELS = REASONS.map((r) => r.label);

export function reasonCode(label: string): string {
  return REASONS.find((r) => r.label === label)?.code ?? 'PHYSICAL_UPDATE';
}

/**
 * The on-hand at the adjusted branch, since `newQty` replaces that branch's quantity only: from
 * the item's stock locations once they are held (a branch not listed holds none), else from the
 * passed item's batches at that branch; undefined while neither is known.
 */
export function branchOnHand(
  branchId: Id | undefined,
  stockByBranch: ItemStockByBranch | undefined,
  item: Pick<Item, 'batches'>,
): number | undefined {
  if (branchId === undefined) return undefined;
  const same = (id: unknown) => id !== undefined && id !== null && String(id) === String(branchId);
  if (stockByBranch && Array.isArray(stockByBranch.locations)) {
    const location = stockByBranch.locations.find((l) => same(l.branchId));
    return location ? toNumber(location.currentQty) : 0;
  }
  const batches = itemBatches(item);
  if (batches.length === 0 || !batches.every((b) => b.branchId !== undefined)) return undefined;
  return batches
    .filter((b) => same(b.branchId))
    .reduce((sum, b) => sum + toNumber(b.currentQty), 0);
}

/**
 * The adjusted branch's name, so the screen and its confirmation say whose shelf is set: from the
 * store's list, else from the item's stock locations; undefined while neither names it.
 */
export function adjustedBranchName(
  adjusted: BranchInUse | null,
  stockByBranch: ItemStockByBranch | undefined,
): string | undefined {
  if (!adjusted) return undefined;
  const listed = adjusted.branch?.name?.trim();
  if (listed) return listed;
  const location = stockByBranch?.locations?.find(
    (l) =>
      l.branchId !== undefined && l.branchId !== null && String(l.branchId) === String(adjusted.id),
  );
  return location?.name?.trim() || undefined;
}

export interface ChangeView {
  text: string;
  tone: Tone;
  icon: string;
  badge: string;
}

const UNKNOWN_CHANGE: ChangeView = { text: '—', tone: 'slate', icon: '➖', badge: 'None' };

/** The change from the current on-hand to the new quantity; unknown while the on-hand is. */
export function changeView(newQty: number, current: number | undefined): ChangeView {
  if (current === undefined) return UNKNOWN_CHANGE;
  const change = newQty - current;
  if (change > 0) return { text: `+${change}`, tone: 'green', icon: '⬆️', badge: 'Increase' };
  if (change < 0) return { text: String(change), tone: 'red', icon: '⬇️', badge: 'Decrease' };
  return { text: 'No change', tone: 'slate', icon: '➖', badge: 'None' };
}

/** A quantity followed by the unit when the item has one; "—" while it is unknown. */
export function qtyText(qty: number | undefined, unit: string): string {
  if (qty === undefined) return '—';
  return unit === '—' ? String(qty) : `${qty} ${unit}`;
}

export interface AdjustInput {
  itemId: Id;
  itemName: string;
  branchId: Id | undefined;
  /** Named in the confirmation when known. */
  branchName?: string;
  qtyText: string;
  note: string;
  reason: string;
  current: number | undefined;
}

export type AdjustCheck =
  { title: string; message: string } | { request: StockAdjustRequest; confirm: string };

export function checkAdjust(input: AdjustInput): AdjustCheck {
  if (input.branchId === undefined)
    return { title: 'Branch required', message: 'Choose a branch to adjust stock for.' };
  const read = readNumberField('New On-Hand Qty', input.qtyText);
  const newQty = read.kind === 'number' ? read.value : -1;
  if (newQty < 0) {
    return { title: 'Invalid quantity', message: 'Enter the new on-hand quantity (0 or more).' };
  }
  const note = input.note.trim();
  if (!note)
    return {
      title: 'Note required',
      message: 'Add a short note describing why you are adjusting stock.',
    };
  const change = changeView(newQty, input.current);
  const changePart = input.current === undefined ? '' : ` (${change.text})`;
  const branchPart = input.branchName ? ` at ${input.branchName}` : '';
  return {
    request: {
      branchId: input.branchId,
      description: note,
      referenceType: reasonCode(input.reason),
      lines: [{ itemId: input.itemId, newQty }],
    },
    confirm: `Set "${input.itemName}" on-hand${branchPart} to ${newQty}${changePart}.\nReason: ${input.reason}.`,
  };
}
