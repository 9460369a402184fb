/*
 * Reads sales invoices as a list or in pages, reads their summary, and creates new ones.
 * Parameters form the second key element, so each set has its own entry under a root that a create
 * can invalidate as a whole.
 */
import { useBodyQuery, usePagedQuery, usePostWrite, type Params } from './shared';

export const SALES_INVOICES = 'sales-invoices';
export const SALES_INVOICES_INFINITE = 'sales-invoices-infinite';
export const SALES_SUMMARY = 'sales-summary';

export const salesInvoicesKey = (params?: Params) => [SALES_INVOICES, params ?? {}] as const;
export const salesInvoicesInfiniteKey = (params?: Params) =>
  [SALES_INVOICES_INFINITE, params ?? {}] as const;
export const salesSummaryKey = (params?: Params) => [SALES_SUMMARY, params ?? {}] as const;

function useInvoices(params?: Params) {
  return useBodyQuery(salesInvoicesKey(params), '/sales-engine', params, true);
}

function useInvoicesInfinite(params?: Params) {
  return usePagedQuery(
    salesInvoicesInfiniteKey(params),
    '/sales-engine',
    params ?? {},
    'pagedList',
  );
}

function useSalesSummary(params?: Params) {
  // No previous data is kept here, so new parameters show as loading, unlike the invoice list.
  return useBodyQuery(salesSummaryKey(params), '/sales-engine/summary', params);
}

function useCreateInvoice() {
  // A read added under a new root must be listed here too, or it stays stale after a sale.
  return usePostWrite('/sales-engine', [SALES_INVOICES, SALES_INVOICES_INFINITE, SALES_SUMMARY]);
}

/** Sales invoices; each member is a hook called once per render. */
export function useSales() {
  return {
    getInvoices: useInvoices,
    getInvoicesInfinite: useInvoicesInfinite,
    getSalesSummary: useSalesSummary,
    createInvoice: useCreateInvoice,
  };
}
