/*
 * Reads and creates customers through the shared query helpers. A successful create invalidates
 * the common key root, so lists under any parameters go stale and those on screen refetch.
 */
import { useBodyQuery, usePostWrite, type Params } from './shared';

export const CUSTOMERS = 'customers';

export const customersKey = (params?: Params) => [CUSTOMERS, params ?? {}] as const;

function useCustomers(params?: Params) {
  return useBodyQuery(customersKey(params), '/customers', params, true);
}

function useCreateCustomer() {
  return usePostWrite('/customers', [CUSTOMERS]);
}

/** Customers; each member is a hook called once per render. */
export function useCRM() {
  return { getCustomers: useCustomers, createCustomer: useCreateCustomer };
}
