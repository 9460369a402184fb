// The inventory screens' own queries: keys and fetches of an item's stock by branch, its
// movements and batches, the category and tax-slab pickers, and the batch writes.
import { useQuery } from '@tanstack/react-query';

import { apiClient, hasId, idSegment, stockMovementKey, toList, warehouseItemKey } from '../../api';
import type {
  Id,
  Item,
  ItemBatch,
  ItemStockByBranch,
  StockAdjustRequest,
  StockTransaction,
  TaxSlab,
} from '../../api/records';
import type { BatchCreateRequest, BatchUpdateRequest } from './batchRules';

export const itemBatchesKey = (itemId: Id, branchId: Id) =>
  ['item-batches', itemId, branchId] as const;
export const categoriesKey = () => ['categories'] as const;
export const taxSlabsKey = () => ['tax-slabs'] as const;

/** `GET /warehouse/item/{id}`, held as the server sent it. */
export function useItemStockByBranch(itemId: Id | undefined) {
  return useQuery({
    queryKey: warehouseItemKey(itemId ?? ''),
    queryFn: async () =>
      (await apiClient.get<ItemStockByBranch>(`/warehouse/item/${idSegment(itemId ?? '')}`)).data,
    enabled: hasId(itemId),
  });
}

/** The item's 20 latest movements, held as an array. */
export function useItemMovements(itemId: Id | undefined) {
  return useQuery({
    queryKey: stockMovementKey(itemId ?? ''),
    queryFn: async () => {
      const { data } = await apiClient.get('/reports/inventory/movement', {
        params: { itemId, pageSize: 20 },
      });
      return toList<StockTransaction>(data);
    },
    enabled: hasId(itemId),
  });
}

/** The item's batches at one branch, asked only once both are known. */
export function useItemBatches(itemId: Id | undefined, branchId: Id | undefined) {
  return useQuery({
    queryKey: itemBatchesKey(itemId ?? '', branchId ?? ''),
    queryFn: async () => {
      const { data } = await apiClient.get(`/inventory-edge/batches/${idSegment(itemId ?? '')}`, {
        params: { branchId },
      });
      return toList<ItemBatch>(data);
    },
    enabled: hasId(itemId) && hasId(branchId),
  });
}

export interface ItemCategory {
  id: Id;
  name?: string;
}

export function useCategories() {
  return useQuery({
    queryKey: categoriesKey(),
    queryFn: async () => toList<ItemCategory>((await apiClient.get('/categories')).data),
  });
}

export function useTaxSlabs() {
  return useQuery({
    queryKey: taxSlabsKey(),
    queryFn: async () => toList<TaxSlab>((await apiClient.get('/tax-slabs')).data),
  });
}

/** `POST /batches`. */
export async function createBatch(body: BatchCreateRequest): Promise<unknown> {
  return (await apiClient.post('/batches', body)).data;
}

/** `PATCH /batches/{id}`. */
export async function updateBatch(id: Id, body: BatchUpdateRequest): Promise<unknown> {
  return (await apiClient.patch(`/batches/${idSegment(id)}`, body)).data;
}

/** `DELETE /batches/{id}`. */
export async function deleteBatch(id: Id): Promise<unknown> {
  return (await apiClient.delete(`/batches/${idSegment(id)}`)).data;
}

/** `POST /stock-transactions/bulk-adjust`. */
export async function adjustStock(body: StockAdjustRequest): Promise<unknown> {
  return (await apiClient.post('/stock-transactions/bulk-adjust', body)).data;
}

/** `GET /items/{id}`, once, for a screen that opens the item with its batches. */
export async function fetchItem(id: Id): Promise<Item> {
  return (await apiClient.get<Item>(`/items/${idSegment(id)}`)).data;
}

/** `POST /items`: the created item, as the server sent it. */
export async function createItem(body: unknown): Promise<unknown> {
  return (await apiClient.post('/items', body)).data as unknown;
}

export async function updateItem(id: Id, body: unknown): Promise<unknown> {
  return (await apiClient.patch(`/items/${idSegment(id)}`, body)).data as unknown;
}

/** `POST /categories`: the created category, as the server sent it. */
export async function createCategory(name: string): Promise<unknown> {
  return (await apiClient.post('/categories', { name })).data as unknown;
}
