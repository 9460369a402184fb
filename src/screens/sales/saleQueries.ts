// Keys and reads of one sale and of the returns list, and the writes of the sales screens.
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import {
  apiClient,
  CUSTOMERS,
  hasId,
  idSegment,
  nextPagedListPage,
  PAGE_LIMIT,
  toList,
} from '../../api';
import type { Id, Item, SaleInvoice } from '../../api/records';
import type { SalePaymentRequest } from './recordPaymentRules';
import type { SaleCreateRequest } from './saleRules';
import type { SalesReturnRequest } from './salesReturnRules';
import type { OrderStatusRequest } from './salesOrderRules';

export const saleKey = (id: Id) => ['sale', id] as const;
export const SALE_ROOT = ['sale'] as const;

export interface ReturnsParams {
  search: string;
  status: string;
}
export const returnsKey = (params: ReturnsParams) => ['sales-returns', params] as const;
export const RETURNS_ROOT = ['sales-returns'] as const;

/** The loaded sale, when the answer is a record at all. */
export function loadedSale(data: unknown): SaleInvoice | undefined {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as SaleInvoice)
    : undefined;
}

/** The full sale, asked only when there is an id to ask with. */
export function useSaleRecord(id: Id | null | undefined) {
  return useQuery({
    queryKey: saleKey(hasId(id) ? id : ''),
    queryFn: async () =>
      (await apiClient.get<SaleInvoice>(`/sales-engine/${idSegment(id as Id)}`)).data,
    enabled: hasId(id),
  });
}

/** The returns list, 50 a page; `search` and `status` are sent only when set. */
export function useReturnsPages(params: ReturnsParams) {
  return useInfiniteQuery({
    queryKey: returnsKey(params),
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const query: Record<string, unknown> = { page: pageParam, limit: PAGE_LIMIT };
      if (params.search) query.search = params.search;
      if (params.status !== 'All') query.status = params.status;
      return (await apiClient.get<unknown>('/sales-engine/returns', { params: query })).data;
    },
    getNextPageParam: (lastPage) => nextPagedListPage(lastPage),
  });
}

/** `PATCH /sales-engine/{id}/status` to CANCELLED. */
export async function cancelSale(id: Id): Promise<unknown> {
  return (await apiClient.patch(`/sales-engine/${idSegment(id)}/status`, { status: 'CANCELLED' }))
    .data;
}

/** `POST /sales-engine/return`, under the return's idempotency key. */
export async function createReturn(body: SalesReturnRequest): Promise<unknown> {
  return (await apiClient.post('/sales-engine/return', body)).data;
}

/** `POST /sales-engine`, under the sale's idempotency key. */
export async function createSale(body: SaleCreateRequest): Promise<unknown> {
  return (await apiClient.post('/sales-engine', body)).data;
}

/** `POST /sales-engine/{id}/payment`. */
export async function recordSalePayment(id: Id, body: SalePaymentRequest): Promise<unknown> {
  return (await apiClient.post(`/sales-engine/${idSegment(id)}/payment`, body)).data;
}

// ---- sales orders ----

export const salesOrdersKey = () => ['sales-orders'] as const;

export function useSalesOrders() {
  return useQuery({
    queryKey: salesOrdersKey(),
    queryFn: async () => (await apiClient.get<unknown>('/sales-engine/orders')).data,
  });
}

/** `POST /sales-engine/orders/{id}/convert`: the sale it became, as the server sent it. */
export async function convertOrder(id: Id): Promise<SaleInvoice | null> {
  return (await apiClient.post<SaleInvoice | null>(`/sales-engine/orders/${idSegment(id)}/convert`))
    .data;
}

export async function setOrderStatus(id: Id, status: OrderStatusRequest): Promise<unknown> {
  return (
    await apiClient.patch<unknown>(`/sales-engine/orders/${idSegment(id)}/status`, { status })
  ).data;
}

// ---- delivery challans ----

export const deliveriesKey = () => ['deliveries'] as const;

export function useDeliveries() {
  return useQuery({
    queryKey: deliveriesKey(),
    queryFn: async () => (await apiClient.get<unknown>('/sales-engine/delivery')).data,
  });
}

export async function setDeliveryStatus(
  id: Id,
  body: { status: string; failureReason?: string },
): Promise<unknown> {
  return (await apiClient.patch<unknown>(`/sales-engine/delivery/${idSegment(id)}/status`, body))
    .data;
}

// ---- returns ----

export interface ReturnStatusChange {
  id: Id;
  status: 'APPROVED' | 'REJECTED';
  notes?: string;
}

/** The notes go only with a rejection that has them. */
export async function setReturnStatus({ id, status, notes }: ReturnStatusChange): Promise<unknown> {
  return (
    await apiClient.patch<unknown>(
      `/sales-engine/return/${idSegment(id)}/status`,
      notes ? { status, notes } : { status },
    )
  ).data;
}

// ---- the new sale's customer picker ----

/** The picker's entry shares the first element with the customer list, so writes refresh both. */
export const pickerCustomersKey = (settled: string) => [CUSTOMERS, settled] as const;

export function usePickerCustomers(settled: string) {
  return useQuery({
    queryKey: pickerCustomersKey(settled),
    queryFn: async () =>
      (await apiClient.get('/customers', settled ? { params: { search: settled } } : undefined))
        .data as unknown,
  });
}

/** The items a scanned code finds, at most `limit`. */
export async function itemsByCode(code: string, limit: number): Promise<Item[]> {
  const { data } = await apiClient.get('/items', { params: { search: code, limit } });
  return toList<Item>(data);
}
