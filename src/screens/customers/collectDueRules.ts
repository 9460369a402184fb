import type { PaymentMode } from '../../api/paymentModes';
import type { Customer, Id } from '../../api/records';
import { readNumberField } from '../../util';

/** Room above the outstanding amount for rounding up to whole rupees. */
const CAP_MARGIN = 1;
const EPSILON = 1e-9;

/** The outstanding amount taken to whole rupees (halves up), or empty when nothing is owed. */
export function initialAmountText(outstanding: number): string {
  return outstanding > 0 ? String(Math.floor(outstanding + 0.5)) : '';
}

/** The typed amount: blank reads as 0, a text that is not a number gives none. */
export function readAmount(text: string): number | undefined {
  const read = readNumberField('Amount', text);
  return read.kind === 'blank' ? 0 : read.kind === 'number' ? read.value : undefined;
}

export function isValidAmount(
  amount: number | undefined,
  outstanding: number,
  customerId: Id | undefined,
): amount is number {
  if (customerId === undefined || customerId === null || customerId === '') return false;
  return (
    amount !== undefined &&
    Number.isFinite(amount) &&
    amount > 0 &&
    amount <= outstanding + CAP_MARGIN + EPSILON
  );
}

export const modeWords = (mode: PaymentMode) => mode.replace('_', ' ');

export const referencePlaceholder = (mode: PaymentMode) =>
  mode === 'CASH' ? 'Optional note' : 'Txn / cheque / UTR reference';

export const keyPrefix = (customer: Partial<Customer>) => `col-${customer.id ?? 'customer'}`;

export interface CreditPaymentRequest {
  customerId: Id;
  action: 'PAYMENT';
  amount: number;
  mode: PaymentMode;
  reference?: string;
  offlineRef: string;
}

export function buildCreditPayment(
  customerId: Id,
  amount: number,
  mode: PaymentMode,
  reference: string,
  offlineRef: string,
): CreditPaymentRequest {
  const trimmed = reference.trim();
  return {
    customerId,
    action: 'PAYMENT',
    amount,
    mode,
    ...(trimmed ? { reference: trimmed } : {}),
    offlineRef,
  };
}
