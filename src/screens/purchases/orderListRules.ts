// The purchase order list: its chips, the parameters sent, the row tone and the loaded tiles.
import { statusOf } from '../../api/readers';
import type { PurchaseOrder } from '../../api/records';
import type { Tone } from '../../ui';
import { toNumber } from '../../util';

export const ORDER_CHIPS = [
  'All',
  'DRAFT',
  'SENT',
  'APPROVED',
  'PARTIAL_RX',
  'BILLED',
  'COMPLETED',
  'CANCELLED',
] as const;

/** The list's parameters: the settled search trimmed and the chip, each left out when empty or "All". */
export function orderListParams(settledSearch: string, chip: string): Record<string, string> {
  const search = settledSearch.trim();
  return {
    ...(search ? { search } : {}),
    ...(chip !== 'All' ? { status: chip } : {}),
  };
}

/** The list's tone; PARTIAL_RX and PARTIAL stay slate here. */
export function listStatusTone(status: unknown): Tone {
  switch (statusOf(status)) {
    case 'APPROVED':
    case 'RECEIVED':
    case 'COMPLETED':
      return 'green';
    case 'PENDING':
    case 'DRAFT':
      return 'amber';
    case 'CANCELLED':
    case 'REJECTED':
      return 'red';
    case 'SENT':
    case 'ORDERED':
      return 'blue';
    default:
      return 'slate';
  }
}

export const loadedValue = (rows: readonly Partial<PurchaseOrder>[]) =>
  rows.reduce((sum, row) => sum + toNumber(row.totalAmount), 0);
