// Record payment: the modes, the amount as typed, the body and the alert texts.
import type { PaymentMode } from '../../api/paymentModes';
import { formatCurrency, readNumberField, round2 } from '../../util';

/** The field's first text: the balance as a plain decimal ("250.5"), empty when nothing is owed. */
export function initialAmountText(balance: number): string {
  return balance > 0 ? String(balance) : '';
}

/** The typed amount to 2 decimals (a blank field reads 0), or the refusal of a text that is not a plain number. */
export function readAmount(text: string): { amount: number } | { invalid: string } {
  const read = readNumberField('Amount', text);
  if (read.kind === 'invalid') return { invalid: read.message };
  return { amount: read.kind === 'number' ? round2(read.value) : 0 };
}

export interface SalePaymentRequest {
  mode: PaymentMode;
  amount: number;
  reference?: string;
}

export function paymentRequest(
  mode: PaymentMode,
  amount: number,
  reference: string,
): SalePaymentRequest {
  const trimmed = reference.trim();
  return trimmed ? { mode, amount, reference: trimmed } : { mode, amount };
}

export function confirmPaymentText(
  amount: number,
  mode: PaymentMode,
  saleNo: string | undefined,
): string {
  return `Record ${formatCurrency(amount)} via ${mode} against ${saleNo || 'this sale'}?`;
}

export function paymentRecordedText(amount: number, mode: PaymentMode): string {
  return `${formatCurrency(amount)} received via ${mode}.`;
}
