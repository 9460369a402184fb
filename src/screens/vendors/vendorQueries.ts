// Keys, reads and writes of one vendor's account and of the store's purchase returns.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import {
  apiClient,
  hasId,
  idSegment,
  invalidateVendorAccount,
  PRODUCTS,
  PRODUCTS_INFINITE,
  purchaseReturnsKey,
  stockMovementKey,
  vendorBillsKey,
  vendorStatementKey,
  vendorSummaryKey,
  vendorTransactionsKey,
  VENDORS,
  warehouseItemKey,
} from '../../api';
import type { AccountStatement, Id } from '../../api/records';
import type {
  PurchaseReturnRequest,
  VendorPaymentRequest,
  VendorSaveRequest,
  VendorSummary,
  VendorTransactions,
} from './vendorRecords';

/**
 * The vendor id is turned into both the cache key and the URL, so an entry holds the answer for
 * the id it is filed under. Without a usable id the query sits disabled under the key of an empty
 * id and sends nothing by itself.
 */
function useVendorRead<T>(
  key: (id: Id) => readonly unknown[],
  path: (id: Id) => string,
  id: Id | undefined,
) {
  return useQuery({
    queryKey: hasId(id) ? key(id) : key(''),
    // The cast holds because `enabled` stops automatic fetches without an id. A manual `refetch()`
    // ignores `enabled`, so call it only once the id is known.
    queryFn: async () => (await apiClient.get<T>(path(id as Id))).data,
    enabled: hasId(id),
  });
}

export const useVendorSummary = (id: Id | undefined) =>
  useVendorRead<VendorSummary>(vendorSummaryKey, (v) => `/vendors/${idSegment(v)}/summary`, id);
export const useVendorTransactions = (id: Id | undefined) =>
  useVendorRead<VendorTransactions>(
    vendorTransactionsKey,
    (v) => `/vendors/${idSegment(v)}/transactions`,
    id,
  );
export const useVendorStatement = (id: Id | undefined) =>
  useVendorRead<AccountStatement>(
    vendorStatementKey,
    (v) => `/vendors/${idSegment(v)}/statement`,
    id,
  );

/** The vendor's bills, as the purchase return form offers them. */
export const useVendorBills = (vendorId: Id | undefined) =>
  useQuery({
    queryKey: hasId(vendorId) ? vendorBillsKey(vendorId) : vendorBillsKey(''),
    // Typed `unknown`, so the caller has to narrow the answer before reading bills from it.
    queryFn: async () =>
      (await apiClient.get<unknown>('/purchases/invoices', { params: { vendorId } })).data,
    enabled: hasId(vendorId),
  });

export const usePurchaseReturns = () =>
  useQuery({
    queryKey: purchaseReturnsKey(),
    queryFn: async () => (await apiClient.get<unknown>('/purchases/returns')).data,
  });

/** The writes of the vendor screens, each invalidating what it changed once it succeeds. */
export function useVendorWrites() {
  const client = useQueryClient();
  return {
    /** Edits a vendor; a new one is created through `useVendor().createVendor`. */
    async editVendor(id: Id, body: VendorSaveRequest) {
      await apiClient.patch(`/vendors/${idSegment(id)}`, body);
      // Invalidation matches by prefix, so this reaches the cached queries whose key starts with
      // `VENDORS`. It is not awaited: the write resolves without waiting for the refetches.
      void client.invalidateQueries({ queryKey: [VENDORS] });
    },
    async recordPayment(body: VendorPaymentRequest) {
      await apiClient.post('/purchases/payments', body);
      void client.invalidateQueries({ queryKey: [VENDORS] });
      // Runs after the awaited post, so a rejected payment throws to the caller and leaves the
      // cached account untouched.
      invalidateVendorAccount(client, body.vendorId);
    },
    /** A return moves stock out, so the item lists and each returned item's detail fetch again. */
    async createReturn(body: PurchaseReturnRequest) {
      await apiClient.post('/purchases/returns', body);
      // Lines without an item id are dropped and repeated ids collapse. Lines for items 7, 7 and 9
      // leave two ids, hence four item keys besides the three list keys.
      const itemIds = new Set(body.items.filter((l) => hasId(l.itemId)).map((l) => l.itemId));
      for (const queryKey of [
        purchaseReturnsKey(),
        [PRODUCTS],
        [PRODUCTS_INFINITE],
        ...[...itemIds].flatMap((id) => [warehouseItemKey(id), stockMovementKey(id)]),
      ]) {
        void client.invalidateQueries({ queryKey });
      }
      invalidateVendorAccount(client, body.vendorId);
    },
    async setReturnStatus(id: Id, status: string) {
      await apiClient.patch(`/purchases/returns/${idSegment(id)}/status`, { status });
      // The vendor's account and the stock keys stay as they are here; a status change refreshes
      // the returns list alone.
      void client.invalidateQueries({ queryKey: purchaseReturnsKey() });
    },
  };
}
