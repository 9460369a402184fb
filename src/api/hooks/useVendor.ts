import { useBodyQuery, usePostWrite, type Params } from './shared';

export const VENDORS = 'vendors';

export const vendorsKey = (params?: Params) => [VENDORS, params ?? {}] as const;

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
