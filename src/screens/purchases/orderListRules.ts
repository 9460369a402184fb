// The purchase order list: its chips, the parameters sent, the row tone and the loaded tiles.
import { statusOf } from '../../api/readers';
import type { PurchaseOrder } from '../../api/records';
import type { Tone } from '../../ui';
import { toNumber } from '../../util';
import { detailStatusTone } from './orderDetailRules';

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

/** The list's tone: the detail's, but PARTIAL_RX and PARTIAL stay slate here. */
export function listStatusTone(status: unknown): Tone {
  const shown = statusOf(status);
  return shown === 'PARTIAL_RX' || shown === 'PARTIAL' ? 'slate' : detailStatusTone(shown);
}

export const loadedValue = (rows: readonly Partial<PurchaseOrder>[]) =>
  rows.reduce((sum, row) => sum + toNumber(row.totalAmount), 0);
