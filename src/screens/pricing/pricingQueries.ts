// Keys, reads and writes of the pricing records; the server answers each list as a bare array.
import { useQuery } from '@tanstack/react-query';

import { apiClient, hasId, idSegment, useInventory } from '../../api';
import type { Id } from '../../api/records';

export const PRICE_LISTS = ['price-lists'] as const;
export const DISCOUNT_SCHEMES = ['discount-schemes'] as const;
export const PRICING_COMBOS = ['pricing-combos'] as const;
export const priceListItemsKey = (id: Id) => ['price-list-items', id] as const;

const read = async (path: string) => (await apiClient.get<unknown>(path)).data;

export function usePriceLists() {
  return useQuery({
    queryKey: PRICE_LISTS,
    queryFn: () => read('/sales-engine/pricing/price-lists'),
  });
}

export function useDiscountSchemes() {
  return useQuery({
    queryKey: DISCOUNT_SCHEMES,
    queryFn: () => read('/sales-engine/pricing/discount-schemes'),
  });
}

export function useCombos() {
  return useQuery({
    queryKey: PRICING_COMBOS,
    queryFn: () => read('/sales-engine/pricing/combos'),
  });
}

/** The rate rows of one list, asked only when the list has an id. */
export function usePriceListItems(id: Id | null | undefined) {
  return useQuery({
    queryKey: priceListItemsKey(hasId(id) ? id : ''),
    queryFn: () => read(`/sales-engine/pricing/price-list/${idSegment(id as Id)}/items`),
    enabled: hasId(id),
  });
}

/** How many products the add sheet asks for and lists. */
export const PRODUCT_LIMIT = 30;

/** The products offered for a new rate: the first 30, or the first 30 matching the term. */
export function useRateProducts(term: string) {
  return useInventory().getProducts(
    term ? { search: term, limit: PRODUCT_LIMIT } : { limit: PRODUCT_LIMIT },
  );
}

// ---- writes ----

const priceListPath = (id: Id) => `/sales-engine/pricing/price-list/${idSegment(id)}`;

/** `POST /sales-engine/pricing/price-list`: the created list, as the server sent it. */
export async function createPriceList(body: Record<string, unknown>): Promise<unknown> {
  return (await apiClient.post<unknown>('/sales-engine/pricing/price-list', body)).data;
}

export async function updatePriceList(id: Id, body: Record<string, unknown>): Promise<unknown> {
  return (await apiClient.patch<unknown>(priceListPath(id), body)).data;
}

/** The answer says whether the list was deleted or only deactivated. */
export async function deletePriceList(id: Id): Promise<unknown> {
  return (await apiClient.delete<unknown>(priceListPath(id))).data;
}

export async function addPriceListItems(id: Id, body: unknown): Promise<unknown> {
  return (await apiClient.post<unknown>(`${priceListPath(id)}/items`, body)).data;
}

export async function updatePriceListItem(id: Id, rowId: Id, body: unknown): Promise<unknown> {
  return (await apiClient.patch<unknown>(`${priceListPath(id)}/items/${idSegment(rowId)}`, body))
    .data;
}

export async function removePriceListItem(id: Id, rowId: Id): Promise<unknown> {
  return (await apiClient.delete<unknown>(`${priceListPath(id)}/items/${idSegment(rowId)}`)).data;
}

/** A new scheme without an id, else the edit of that scheme. */
export async function saveDiscountScheme(
  id: Id | undefined,
  body: Record<string, unknown>,
): Promise<unknown> {
  const path = '/sales-engine/pricing/discount-scheme';
  const answer =
    id === undefined
      ? await apiClient.post<unknown>(path, body)
      : await apiClient.patch<unknown>(`${path}/${idSegment(id)}`, body);
  return answer.data;
}
