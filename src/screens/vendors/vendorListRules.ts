import { firstText, isInactive } from '../../api/readers';
import type { Vendor } from '../../api/records';

export const STATUS_CHIPS = ['All', 'Active', 'Inactive'] as const;
export type StatusChip = (typeof STATUS_CHIPS)[number];

/** The list's GSTIN: `gstin`, else `gstNumber` (a vendor with only `gstIn` shows none here). */
export const listGstin = (vendor: Vendor) => firstText(vendor.gstin, vendor.gstNumber);

/** Counts over every loaded vendor, whatever the chip and the search. */
export function vendorCounts(rows: Vendor[]) {
  return {
    total: rows.length,
    active: rows.filter((v) => !isInactive(v)).length,
    gstin: rows.filter((v) => listGstin(v) !== undefined).length,
  };
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The rows a chip and a search leave, in the server's order; GSTIN and city are not searched. */
export function filterVendors(rows: Vendor[], chip: StatusChip, search: string): Vendor[] {
  const needle = search.trim().toLowerCase();
  return rows.filter((v) => {
    if (chip === 'Active' && isInactive(v)) return false;
    if (chip === 'Inactive' && !isInactive(v)) return false;
    if (!needle) return true;
    return [v.name, v.contactPerson, v.phone].some((field) => lower(field).includes(needle));
  });
}

/** A search box holding anything (blanks too) or a chip other than "All" means rows were narrowed. */
export function emptyCopy(search: string, chip: StatusChip): { title: string; hint?: string } {
  if (search !== '' || chip !== 'All') return { title: 'No matching vendors' };
  return { title: 'No vendors yet', hint: 'Tap + New to add your first vendor.' };
}
