/*
 * Turns a customer record into editable texts, and the edited texts back into a body to save.
 * Figures stay texts while they are edited and are parsed only when the request is built, so
 * half-typed input can be held as it is. Building stops at the first failed check and returns
 * either a request or an alert.
 */
import type { Customer } from '../../api/records';
import { readNumberField } from '../../util';

export interface CustomerFormValues {
  name: string;
  phone: string;
  email: string;
  gstin: string;
  city: string;
  address: string;
  isCreditCustomer: boolean;
  creditLimit: string;
  creditDays: string;
}

/**
 * Only null and undefined become empty. A stored 0 stays "0", so a zero limit is not mistaken for
 * a missing one.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function initialValues(item: Customer | undefined): CustomerFormValues {
  return {
    name: text(item?.name),
    phone: text(item?.phone),
    email: text(item?.email),
    gstin: text(item?.gstin),
    city: text(item?.city),
    address: text(item?.address),
    isCreditCustomer: item?.isCreditCustomer === true,
    creditLimit: text(item?.creditLimit),
    creditDays: text(item?.creditDays),
  };
}

export function isDirty(values: CustomerFormValues, snapshot: CustomerFormValues): boolean {
  // Compares raw texts strictly: "Ravi " against "Ravi" is a change, although trimming would save
  // the same name.
  return (Object.keys(snapshot) as (keyof CustomerFormValues)[]).some(
    (key) => values[key] !== snapshot[key],
  );
}

export interface CustomerSaveRequest {
  name: string;
  isCreditCustomer: boolean;
  phone?: string;
  email?: string;
  gstin?: string;
  city?: string;
  address?: string;
  creditLimit?: number;
  creditDays?: number;
}

/**
 * `as const` keeps the literal keys, so each one can index both the form values and the request.
 * This order is also their order in the body.
 */
const OPTIONAL_TEXTS = ['phone', 'email', 'gstin', 'city', 'address'] as const;

/**
 * The body to save, or the alert for the first check it fails. Credit figures that do not read
 * as plain numbers ("5,000") are refused rather than sent as something the user did not type.
 */
export function buildSaveRequest(
  values: CustomerFormValues,
): { request: CustomerSaveRequest } | { alert: { title: string; message: string } } {
  const name = values.name.trim();
  if (!name) return { alert: { title: 'Required', message: 'Name is required' } };
  const request: CustomerSaveRequest = { name, isCreditCustomer: values.isCreditCustomer };
  for (const key of OPTIONAL_TEXTS) {
    const value = values[key].trim();
    if (value) request[key] = value;
  }
  const figures = [
    ['creditLimit', 'Credit Limit'],
    ['creditDays', 'Credit Days'],
  ] as const;
  // Both figures are read whatever the credit switch says. " 2500.5 " is sent as 2500.5, a blank
  // is left out, and "0" is sent as 0. If both are bad, the limit is the one reported.
  for (const [key, label] of figures) {
    const read = readNumberField(label, values[key]);
    if (read.kind === 'blank') continue;
    if (read.kind === 'invalid') {
      return {
        alert: {
          title: 'Invalid number',
          message: `${label} must be a plain number, without commas or letters.`,
        },
      };
    }
    request[key] = read.value;
  }
  return { request };
}
