// How money was received, sent as a payment's `mode` exactly as listed.

/** Payments against an invoice and due collections offer all five, in this order. */
export const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER', 'CHEQUE'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** A new sale offers every mode but "CHEQUE". */
export type SaleMode = Exclude<PaymentMode, 'CHEQUE'>;
export const SALE_MODE_VALUES = PAYMENT_MODES.filter((mode): mode is SaleMode => mode !== 'CHEQUE');
