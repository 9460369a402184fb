import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  reportDashboardKey,
  SALES_INVOICES,
  serverMessage,
  type Id,
  type SaleMode,
} from '../../api';
import { showAlert } from '../../ui';
import { useIdempotencyKey, useSubmitOnce } from '../../util';
import {
  buildSaleRequest,
  checkoutProblem,
  computeBill,
  paymentFigures,
  saleCompleteMessage,
  type CartLine,
  type ChosenCustomer,
} from './saleRules';
import { createSale } from './saleQueries';

/** The sale as it stands at the tap. */
export interface SaleAtTap {
  cart: CartLine[];
  branchId: Id | null;
  customer: ChosenCustomer | null;
  mode: SaleMode;
  amountText: string | null;
}

/**
 * Posts the sale under one idempotency key, kept across failed attempts and dropped on success.
 * `onPosted` runs first on success (so leaving skips the discard question), `leave` last.
 */
export function useSaleCheckout({ onPosted, leave }: { onPosted: () => void; leave: () => void }) {
  const queryClient = useQueryClient();
  const key = useIdempotencyKey('sale');
  const { fire, busy } = useSubmitOnce();

  const checkout = useCallback(
    (sale: SaleAtTap) =>
      fire(async () => {
        if (sale.cart.length === 0) return;
        const bill = computeBill(sale.cart);
        const figures = paymentFigures(bill.netAmount, sale.amountText);
        const problem = checkoutProblem(bill, figures, sale.branchId, sale.customer);
        if (problem) {
          showAlert(problem.title, problem.message);
          return;
        }
        const body = buildSaleRequest({
          // A sale without a branch is refused by the checks above.
          branchId: sale.branchId as Id,
          customer: sale.customer,
          bill,
          figures,
          mode: sale.mode,
          offlineRef: key.take(),
        });
        try {
          await createSale(body);
        } catch (error) {
          showAlert('Sale failed', serverMessage(error) || 'Please try again.');
          return;
        }
        onPosted();
        key.reset();
        void queryClient.invalidateQueries({ queryKey: [SALES_INVOICES] });
        void queryClient.invalidateQueries({ queryKey: reportDashboardKey() });
        showAlert('Sale complete', saleCompleteMessage(bill, figures, sale.mode, sale.customer));
        leave();
      }),
    [fire, key, leave, onPosted, queryClient],
  );

  return { checkout, sending: busy };
}
