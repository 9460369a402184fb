// The transfer list's counts and filter, and the new-transfer sheet's branch chips, lines and
// checks in their fixed order.
import { itemBatches, statusOf } from '../../api';
import type {
  Branch,
  Id,
  Item,
  ItemBatch,
  StockTransfer,
  StockTransferCreateRequest,
} from '../../api/records';
import { formatDate, matchesSearch, readNumberField, toNumber } from '../../util';
import { branchLabel } from './branchInUse';
import { linesText, plain, sentTotal, transferLines } from './stockTransferRules';

export const TRANSFER_CHIPS = [
  'All',
  'INITIATED',
  'DISPATCHED',
  'COMPLETED',
  'DISCREPANCY',
  'CANCELLED',
] as const;

export interface TransferCounts {
  count: number;
  pending: number;
  inTransit: number;
  completed: number;
  flagged: number;
}

export function transferCounts(transfers: StockTransfer[]): TransferCounts {
  const of = (status: string) => transfers.filter((t) => statusOf(t?.status) === status).length;
  return {
    count: transfers.length,
    pending: of('INITIATED'),
    inTransit: of('DISPATCHED'),
    completed: of('COMPLETED'),
    flagged: of('DISCREPANCY'),
  };
}

export function filterTransfers(
  transfers: StockTransfer[],
  chip: string,
  search: string,
): StockTransfer[] {
  return transfers.filter(
    (t) =>
      (chip === 'All' || statusOf(t?.status) === chip) &&
      matchesSearch(search, [t?.transferNo, t?.fromBranch?.name, t?.toBranch?.name]),
  );
}

/** "{n} line · {q} qty · {date}". */
export function transferSummary(transfer: StockTransfer): string {
  const lines = transferLines(transfer);
  return `${linesText(lines.length)} · ${plain(sentTotal(lines))} qty · ${formatDate(transfer.createdAt)}`;
}

// The new-transfer sheet

/** A line of the sheet before it is sent; lines are told apart by `batchId`. */
export interface TransferDraftLine {
  batchId: string;
  itemName: string;
  batchNo: string;
  /** The batch's stock when the line was added. */
  available: number;
  uom: string;
  qty: string;
}

export interface Refusal {
  title: string;
  message: string;
}

const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The first listed branch whose chip label equals `label`. */
export function idByName(branches: Branch[], label: string): Id | undefined {
  return branches.find((b) => branchLabel(b) === label)?.id;
}

/** The name of the listed branch with that id; empty when the list does not hold it. */
export function branchName(branches: Branch[], id: Id | null | undefined): string {
  const name = branches.find((b) => sameId(b.id, id))?.name;
  return typeof name === 'string' ? name : '';
}

/** What the item holds at the source, over all its batches there whatever their quantity. */
export function stockAtSource(item: Item, sourceId: Id): number {
  return itemBatches(item)
    .filter((b) => sameId(b.branchId, sourceId))
    .reduce((sum, b) => sum + toNumber(b.currentQty), 0);
}

/** The product row's small line: "SKU {code} · " and the quantity at the source. */
export function productStockLine(item: Item, sourceId: Id | null, sourceName: string): string {
  const sku = item.itemCode ? `SKU ${item.itemCode} · ` : '';
  if (sourceId === null) return `${sku}pick a source branch`;
  return `${sku}${plain(stockAtSource(item, sourceId))} at ${sourceName}`;
}

/** The source's fullest batch with stock; the first in the item's list wins a tie. */
function fullestBatch(item: Item, sourceId: Id): ItemBatch | undefined {
  let best: ItemBatch | undefined;
  for (const batch of itemBatches(item)) {
    if (!sameId(batch.branchId, sourceId) || toNumber(batch.currentQty) <= 0) continue;
    if (!best || toNumber(batch.currentQty) > toNumber(best.currentQty)) best = batch;
  }
  return best;
}

/** `addProduct`: the line to append for an item, or the alert that refuses it. */
export function lineForProduct(
  item: Item,
  sourceId: Id | null,
  sourceName: string,
  lines: TransferDraftLine[],
): TransferDraftLine | Refusal {
  if (sourceId === null)
    return { title: 'Pick source first', message: 'Choose the source branch before adding items.' };
  const name = typeof item.name === 'string' && item.name ? item.name : 'This item';
  const batch = fullestBatch(item, sourceId);
  if (!batch) {
    return {
      title: 'No stock',
      message: `"${name}" has no stock at ${sourceName || 'the source branch'}.`,
    };
  }
  const batchNo = typeof batch.batchNo === 'string' && batch.batchNo ? batch.batchNo : '—';
  if (lines.some((line) => line.batchId === String(batch.id))) {
    return {
      title: 'Already added',
      message: `${name} (batch ${batchNo}) is already on this transfer.`,
    };
  }
  return {
    batchId: String(batch.id),
    itemName: typeof item.name === 'string' && item.name ? item.name : 'Item',
    batchNo,
    available: toNumber(batch.currentQty),
    uom: item.uom === undefined || item.uom === null ? '' : String(item.uom),
    qty: '1',
  };
}

/** "Batch {batchNo} · {available} {uom} available". */
export function lineStockText(line: TransferDraftLine): string {
  const unit = line.uom ? ` ${line.uom}` : '';
  return `Batch ${line.batchNo} · ${plain(line.available)}${unit} available`;
}

/** A typed quantity: blank is 0, anything that is not wholly a number is not finite. */
function typedQty(text: string): number {
  const read = readNumberField('Quantity', text);
  return read.kind === 'blank' ? 0 : read.kind === 'number' ? read.value : Number.NaN;
}

export interface TransferDraft {
  sourceId: Id | null;
  destinationId: Id | null;
  sourceName: string;
  lines: TransferDraftLine[];
  notes: string;
}

/** `onSubmit`'s checks in their order; all passing gives the create request. */
export function checkTransfer(draft: TransferDraft): StockTransferCreateRequest | Refusal {
  const { sourceId, destinationId, lines } = draft;
  if (sourceId === null || destinationId === null) {
    return {
      title: 'Branches required',
      message: 'Choose both a source and a destination branch.',
    };
  }
  if (sameId(sourceId, destinationId)) {
    return { title: 'Same branch', message: 'Source and destination branches must be different.' };
  }
  if (lines.length === 0)
    return { title: 'No items', message: 'Add at least one item to transfer.' };
  const items: StockTransferCreateRequest['items'] = [];
  for (const line of lines) {
    const q = typedQty(line.qty);
    if (!Number.isFinite(q) || q <= 0) {
      return {
        title: 'Invalid quantity',
        message: `Enter a quantity above 0 for "${line.itemName}".`,
      };
    }
    if (q > line.available) {
      return {
        title: 'Not enough stock',
        message: `"${line.itemName}" (batch ${line.batchNo}) has ${plain(line.available)} at ${draft.sourceName} — you entered ${plain(q)}.`,
      };
    }
    items.push({ batchId: line.batchId, quantity: q });
  }
  const request: StockTransferCreateRequest = {
    fromBranchId: sourceId,
    toBranchId: destinationId,
    items,
  };
  const notes = draft.notes.trim();
  if (notes) request.notes = notes;
  return request;
}

export function isRefusal<T extends object>(value: T | Refusal): value is Refusal {
  return 'title' in value && 'message' in value;
}

export function hasUnsavedWork(lines: TransferDraftLine[], notes: string): boolean {
  return lines.length > 0 || notes.trim() !== '';
}

/** "Create Transfer · {n} item(s)" once there are lines. */
export function createLabel(lineCount: number): string {
  if (lineCount === 0) return 'Create Transfer';
  return `Create Transfer · ${lineCount} ${lineCount === 1 ? 'item' : 'items'}`;
}
