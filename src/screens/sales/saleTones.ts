// The tone of a sale's status badge wherever sales are listed.
import type { Tone } from '../../ui';

/** Paid and delivered sales green, billed and draft ones amber, cancelled and returned ones red. */
export const SALE_TONES: Readonly<Record<string, Tone>> = {
  PAID: 'green',
  DELIVERED: 'green',
  BILLED: 'amber',
  DRAFT: 'amber',
  CANCELLED: 'red',
  RETURNED: 'red',
};

/** The status upper-cased through `SALE_TONES`; any other status, or none, is slate. */
export function saleTone(status: unknown): Tone {
  return (typeof status === 'string' && SALE_TONES[status.toUpperCase()]) || 'slate';
}
