import type { Id } from '../records';
import { useBodyQuery, usePagedQuery, usePostWrite, type Params } from './shared';

export const PRODUCTS = 'products';
export const PRODUCTS_INFINITE = 'products-infinite';

export const productsKey = (params?: Params) => [PRODUCTS, params ?? {}] as const;
export const productsInfiniteKey = (params?: Params) => [PRODUCTS_INFINITE, params ?? {}] as const;
// One item's detail (its stock by branch and its movements), refreshed by other areas' stock writes.
export const warehouseItemKey = (itemId: Id) => ['warehouse-item', itemId] as const;
export const stockMovementKey = (itemId: Id) => ['stock-movement', itemId] as const;

function useProducts(params?: Params) {
  return useBodyQuery(productsKey(params), '/items', params, true);
}

function useProductsInfinite(params?: Params) {
  return usePagedQuery(productsInfiniteKey(params), '/items', params ?? {}, 'pagedList');
}

function useCreateProduct() {
  return usePostWrite('/items', [PRODUCTS, PRODUCTS_INFINITE]);
}

/** Catalogue items; each member is a hook called once per render. */
export function useInventory() {
  return {
    getProducts: useProducts,
    getProductsInfinite: useProductsInfinite,
    createProduct: useCreateProduct,
  };
}
