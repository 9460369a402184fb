// Keys and reads of the pricing records; the server answers each list as a bare array.
import { useQuery } from '@tanstack/react-query';

import { apiClient, hasId, idSegment } from '../../api';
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
