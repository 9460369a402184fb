// Keys, reads and writes of purchase orders, purchase requests, goods receipts and vendor bills.
import { keepPreviousData, useQuery, type QueryClient } from '@tanstack/react-query';

import {
  apiClient,
  hasId,
  idSegment,
  invalidateVendorAccount,
  PRODUCTS,
  PRODUCTS_INFINITE,
  PURCHASE_INVOICES,
  PURCHASE_ORDERS,
  PURCHASE_ORDERS_INFINITE,
  PURCHASE_RETURNS,
  productsKey,
  vendorsKey,
} from '../../api';
import type { Id } from '../../api/records';

export const purchaseOrderKey = (id: Id) => ['purchase-order', id] as const;
export const PURCHASE_REQUESTS = 'purchase-requests';
export const purchaseRequestsKey = () => [PURCHASE_REQUESTS] as const;
export const purchaseRequestKey = (id: Id) => ['purchase-request', id] as const;
export const GRN_UNBILLED = 'grn-unbilled';
export const unbilledReceiptsKey = () => [GRN_UNBILLED] as const;

/** A detail answer that is a record at all; anything else shows as not loaded. */
export function loadedRecord<T>(data: unknown): T | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : undefined;
}

async function getBody(path: string): Promise<unknown> {
  return (await apiClient.get<unknown>(path)).data;
}

/** One purchase order with its receipts, asked only with an id. */
export function usePurchaseOrderRecord(id: Id | null | undefined) {
  return useQuery({
    queryKey: purchaseOrderKey(hasId(id) ? id : ''),
    queryFn: () => getBody(`/purchases/orders/${idSegment(id as Id)}`),
    enabled: hasId(id),
  });
}

/** The vendor list of the buying forms, asked only while `enabled` (the same entry as `getVendors()`). */
export function useVendorList(enabled: boolean) {
  return useQuery({
    queryKey: vendorsKey({}),
    queryFn: () => getBody('/vendors'),
    placeholderData: keepPreviousData,
    enabled,
  });
}

/** Up to 20 catalogue items for a search, asked only while `enabled`. */
export function useCatalogSearch(search: string, enabled: boolean) {
  const params = { search, limit: 20 };
  return useQuery({
    queryKey: productsKey(params),
    queryFn: async () => (await apiClient.get<unknown>('/items', { params })).data,
    placeholderData: keepPreviousData,
    enabled,
  });
}

export function usePurchaseRequests() {
  return useQuery({
    queryKey: purchaseRequestsKey(),
    queryFn: () => getBody('/purchases/requests'),
  });
}

export function usePurchaseRequestRecord(id: Id | null | undefined) {
  return useQuery({
    queryKey: purchaseRequestKey(hasId(id) ? id : ''),
    queryFn: () => getBody(`/purchases/requests/${idSegment(id as Id)}`),
    enabled: hasId(id),
  });
}

export function useUnbilledReceipts(enabled: boolean) {
  return useQuery({
    queryKey: unbilledReceiptsKey(),
    queryFn: () => getBody('/purchases/grn/unbilled'),
    enabled,
  });
}

const refresh = (client: QueryClient, keys: readonly (readonly unknown[])[]) => {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
};

/** After any write on one order: both order lists and the order itself. */
export function refreshOrder(client: QueryClient, id: Id) {
  refresh(client, [[PURCHASE_ORDERS], [PURCHASE_ORDERS_INFINITE], purchaseOrderKey(id)]);
}

export function refreshRequest(client: QueryClient, id: Id) {
  refresh(client, [purchaseRequestsKey(), purchaseRequestKey(id)]);
}

/**
 * After a goods receipt: the order lists, stock, the receipts a vendor bill can pick, and the
 * order it was received against.
 */
export function refreshAfterReceipt(client: QueryClient, orderId: Id | undefined) {
  refresh(client, [
    [PURCHASE_ORDERS],
    [PURCHASE_ORDERS_INFINITE],
    [PRODUCTS],
    [PRODUCTS_INFINITE],
    unbilledReceiptsKey(),
  ]);
  if (hasId(orderId)) refresh(client, [purchaseOrderKey(orderId)]);
}

/** After a vendor bill: receipts, orders, bills, returns, the order and the vendor's figures. */
export function refreshAfterBill(
  client: QueryClient,
  orderId: Id | undefined,
  vendorId: Id | undefined,
) {
  refresh(client, [
    unbilledReceiptsKey(),
    [PURCHASE_ORDERS],
    [PURCHASE_ORDERS_INFINITE],
    [PURCHASE_INVOICES],
    [PURCHASE_RETURNS],
  ]);
  if (hasId(orderId)) refresh(client, [purchaseOrderKey(orderId)]);
  if (hasId(vendorId)) invalidateVendorAccount(client, vendorId);
}

const orderPath = (id: Id, action: string) => `/purchases/orders/${idSegment(id)}/${action}`;

export const approveOrder = async (id: Id) =>
  (await apiClient.patch(orderPath(id, 'approve'))).data;
export const markOrderSent = async (id: Id) => (await apiClient.patch(orderPath(id, 'send'))).data;
export const cancelOrder = async (id: Id) =>
  (await apiClient.patch(orderPath(id, 'cancel'), { reason: 'Cancelled from mobile' })).data;

/** Posts the order e-mail; the answer is read as a record (an empty one when it is not). */
export async function emailOrder(body: object): Promise<Record<string, unknown>> {
  const data = (await apiClient.post<unknown>('/communication/send', body)).data;
  return loadedRecord<Record<string, unknown>>(data) ?? {};
}

const requestPath = (id: Id, action: string) => `/purchases/requests/${idSegment(id)}/${action}`;

export const approveRequest = async (id: Id) =>
  (await apiClient.patch(requestPath(id, 'approve'))).data;
export const rejectRequest = async (id: Id) =>
  (await apiClient.patch(requestPath(id, 'reject'))).data;

export const postReceipt = async (body: object) =>
  (await apiClient.post('/purchases/grn/receive', body)).data;
export const postBill = async (body: object) =>
  (await apiClient.post('/purchases/invoices', body)).data;
