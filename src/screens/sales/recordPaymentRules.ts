// Record payment: the modes, the amount as typed, the body and the alert texts.
import type { PaymentMode } from '../../api/paymentModes';
import { formatCurrency, round2 } from '../../util';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The field's first text: the balance as a plain decimal ("250.5"), empty when nothing is owed. */
export function initialAmountText(balance: number): string {
  return balance > 0 ? String(balance) : '';
}

/** The typed amount to 2 decimals; text that is not a plain decimal number counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? round2(Number(trimmed)) : 0;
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
