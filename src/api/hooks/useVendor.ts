import type { QueryClient } from '@tanstack/react-query';

import type { Id } from '../records';
import { useBodyQuery, usePostWrite, type Params } from './shared';

export const VENDORS = 'vendors';

export const vendorsKey = (params?: Params) => [VENDORS, params ?? {}] as const;

// One vendor's account, read by the vendor screens and refreshed by the purchasing writes too.
export const vendorSummaryKey = (id: Id) => ['vendor-summary', id] as const;
export const vendorTransactionsKey = (id: Id) => ['vendor-transactions', id] as const;
export const vendorStatementKey = (id: Id) => ['vendor-statement', id] as const;
export const PURCHASE_INVOICES = 'purchase-invoices';
export const PURCHASE_RETURNS = 'purchase-returns';
export const vendorBillsKey = (vendorId: Id) => [PURCHASE_INVOICES, vendorId] as const;
export const purchaseReturnsKey = () => [PURCHASE_RETURNS] as const;

/** Marks one vendor's summary, transactions and statement stale. */
export function invalidateVendorAccount(client: QueryClient, vendorId: Id): void {
  void client.invalidateQueries({ queryKey: vendorSummaryKey(vendorId) });
  void client.invalidateQueries({ queryKey: vendorTransactionsKey(vendorId) });
  void client.invalidateQueries({ queryKey: vendorStatementKey(vendorId) });
}

function useVendors(params?: Params) {
  return useBodyQuery(vendorsKey(params), '/vendors', params, true);
}

function useCreateVendor() {
  return usePostWrite('/vendors', [VENDORS]);
}

/** Vendors; each member is a hook called once per render. */
export function useVendor() {
  return { getVendors: useVendors, createVendor: useCreateVendor };
}
