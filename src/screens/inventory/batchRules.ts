// Batch management's pure rules: the expiry date, the numbers of the add card and the editor
// (refused when unreadable or negative, before anything is sent) and the request bodies.
import type { Id, ItemBatch } from '../../api/records';
import { dayAtUtcMidnight, readCalendarDay, readNumberField } from '../../util';
import { countText } from './stockLevel';

export interface Refusal {
  title: string;
  message: string;
}

const EXPIRY_NOTATION = 'Enter the expiry as YYYY-MM-DD, or leave it empty.';

/**
 * A typed expiry as that day's midnight UTC in full ISO form; undefined for a blank text, else the
 * day reader's refusal (another notation, or a day the calendar does not have).
 */
export function iso(text: string): string | undefined | Refusal {
  const day = readCalendarDay(text, EXPIRY_NOTATION);
  if (day.kind === 'blank') return undefined;
  if (day.kind === 'invalid') return { title: 'Invalid expiry date', message: day.message };
  return dayAtUtcMidnight(day.day);
}

const numberRefused = (label: string): Refusal => ({
  title: 'Invalid number',
  message: `${label} must be a number of 0 or more.`,
});

/** A typed amount: undefined when blank, null when it is not a number of 0 or more. */
function amount(label: string, text: string): number | undefined | null {
  const read = readNumberField(label, text);
  if (read.kind === 'blank') return undefined;
  return read.kind === 'invalid' || read.value < 0 ? null : read.value;
}

export interface BatchDraft {
  batchNo: string;
  costPrice: string;
  sellPrice: string;
  expiry: string;
  openingQty: string;
}

export const EMPTY_DRAFT: BatchDraft = {
  batchNo: '',
  costPrice: '',
  sellPrice: '',
  expiry: '',
  openingQty: '',
};

/** The body of `POST /batches`. */
export interface BatchCreateRequest {
  itemId: Id;
  branchId: Id;
  batchNo: string;
  costPrice: number;
  sellPrice: number;
  expDate?: string;
  openingQty: number;
}

/** The add checks in order; an empty number goes out as 0. */
export function checkNewBatch(
  itemId: Id,
  branchId: Id | undefined,
  draft: BatchDraft,
): Refusal | { request: BatchCreateRequest } {
  if (branchId === undefined)
    return { title: 'Select a branch', message: 'Choose a branch to add the batch to.' };
  const batchNo = draft.batchNo.trim();
  if (!batchNo) return { title: 'Batch number required', message: 'Enter a batch/lot number.' };
  const fields = [
    ['Cost Price', draft.costPrice],
    ['Sell Price', draft.sellPrice],
    ['Opening Qty', draft.openingQty],
  ] as const;
  const values: number[] = [];
  for (const [label, text] of fields) {
    const value = amount(label, text);
    if (value === null) return numberRefused(label);
    values.push(value ?? 0);
  }
  const expDate = iso(draft.expiry);
  if (typeof expDate === 'object') return expDate;
  const [costPrice, sellPrice, openingQty] = values;
  return {
    request: {
      itemId,
      branchId,
      batchNo,
      costPrice,
      sellPrice,
      ...(expDate ? { expDate } : {}),
      openingQty,
    },
  };
}

export interface BatchEdit {
  batchNo: string;
  costPrice: string;
  sellPrice: string;
  expiry: string;
}

export function editFromBatch(batch: ItemBatch): BatchEdit {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    batchNo: text(batch.batchNo),
    costPrice: text(batch.costPrice),
    sellPrice: text(batch.sellPrice),
    expiry: text(batch.expDate).slice(0, 10),
  };
}

/** The body of `PATCH /batches/{id}`: a blank field leaves its value unchanged on the server. */
export interface BatchUpdateRequest {
  batchNo?: string;
  costPrice?: number;
  sellPrice?: number;
  expDate?: string;
}

export function checkBatchEdit(edit: BatchEdit): Refusal | { request: BatchUpdateRequest } {
  const request: BatchUpdateRequest = {};
  const batchNo = edit.batchNo.trim();
  if (batchNo) request.batchNo = batchNo;
  const fields = [
    ['Cost', 'costPrice', edit.costPrice],
    ['Sell', 'sellPrice', edit.sellPrice],
  ] as const;
  for (const [label, key, text] of fields) {
    if (text === '') continue;
    // A text of blanks only reads as 0, as the add card reads an empty price.
    const value = text.trim() === '' ? 0 : amount(label, text);
    if (value === null || value === undefined) return numberRefused(label);
    request[key] = value;
  }
  const expDate = iso(edit.expiry);
  if (typeof expDate === 'object') return expDate;
  if (expDate) request.expDate = expDate;
  return { request };
}

export function batchSubtitle(count: number, branchName: string | undefined): string {
  const lots = countText(count, 'lot');
  return branchName ? `${lots} · ${branchName}` : lots;
}
