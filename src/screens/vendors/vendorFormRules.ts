import type { Vendor } from '../../api/records';
import type { VendorSaveRequest } from './vendorRecords';

export interface VendorFormValues {
  name: string;
  contactPerson: string;
  phone: string;
  email: string;
  gstin: string;
  city: string;
  paymentTerms: string;
  creditDays: string;
}

const FIELDS = [
  'name',
  'contactPerson',
  'phone',
  'email',
  'gstin',
  'city',
  'paymentTerms',
  'creditDays',
] as const;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Only these names are read: a GSTIN held under `gstNumber` opens as an empty field. */
export function initialValues(item: Vendor | undefined): VendorFormValues {
  const values = {} as VendorFormValues;
  for (const key of FIELDS) values[key] = text(item?.[key]);
  return values;
}

export const isDirty = (values: VendorFormValues, snapshot: VendorFormValues) =>
  FIELDS.some((key) => values[key] !== snapshot[key]);

const OPTIONAL_TEXTS = [
  'contactPerson',
  'phone',
  'email',
  'gstin',
  'city',
  'paymentTerms',
] as const;
const WHOLE_NUMBER = /^\d+$/;

/**
 * The body to save, or the alert of the first check it fails. Credit Days must be a whole number:
 * a text like "30 days" is refused rather than sent as null, which would wipe the stored value.
 */
export function buildVendorRequest(
  values: VendorFormValues,
): { request: VendorSaveRequest } | { alert: { title: string; message: string } } {
  const name = values.name.trim();
  if (!name) return { alert: { title: 'Required', message: 'Name is required' } };
  const request: VendorSaveRequest = { name };
  for (const key of OPTIONAL_TEXTS) {
    const value = values[key].trim();
    if (value) request[key] = value;
  }
  const days = values.creditDays.trim();
  if (days) {
    if (!WHOLE_NUMBER.test(days)) {
      return {
        alert: {
          title: 'Invalid number',
          message: 'Credit Days must be a whole number of days, like 30.',
        },
      };
    }
    request.creditDays = Number(days);
  }
  return { request };
}
