/*
 * Reads purchase orders as a single list or page by page, and creates them. Both reads use the
 * same path but separate key roots, because their cached shapes differ: one body against a set of
 * pages.
 */
import { useBodyQuery, usePagedQuery, usePostWrite, type Params } from './shared';

export const PURCHASE_ORDERS = 'purchase-orders';
export const PURCHASE_ORDERS_INFINITE = 'purchase-orders-infinite';

export const purchaseOrdersKey = (params?: Params) => [PURCHASE_ORDERS, params ?? {}] as const;
export const purchaseOrdersInfiniteKey = (params?: Params) =>
  [PURCHASE_ORDERS_INFINITE, params ?? {}] as const;

function useOrders(params?: Params) {
  return useBodyQuery(purchaseOrdersKey(params), '/purchases/orders', params, true);
}

function useOrdersInfinite(params?: Params) {
  return usePagedQuery(
    purchaseOrdersInfiniteKey(params),
    '/purchases/orders',
    params ?? {},
    'bareArray',
  );
}

function useCreateOrder() {
  // Matching compares whole key elements, so 'purchase-orders' does not cover
  // 'purchase-orders-infinite'; both must be listed.
  return usePostWrite('/purchases/orders', [PURCHASE_ORDERS, PURCHASE_ORDERS_INFINITE]);
}

/** Purchase orders; each member is a hook called once per render. */
export function usePurchase() {
  return {
    getOrders: useOrders,
    getOrdersInfinite: useOrdersInfinite,
    createOrder: useCreateOrder,
  };
}
