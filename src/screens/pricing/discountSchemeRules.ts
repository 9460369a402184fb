// Discount scheme form: first values, the flat type kept on edit, the checks in order and the body.
import {
  datesProblem,
  identityProblem,
  toYmd,
  typedNumber,
  type DiscountScheme,
} from './pricingRules';

/**
 * Holds the inputs as typed; numbers are parsed only in schemeBody. The percent flag selects the
 * type sent and decides whether the cap is read at all.
 */
export interface SchemeForm {
  name: string;
  code: string;
  percent: boolean;
  value: string;
  minOrder: string;
  cap: string;
  validFrom: string;
  validTo: string;
}

/**
 * Tests for absence rather than falsiness, so an id of 0 would still count as an existing scheme.
 */
export const isEditing = (scheme: DiscountScheme | undefined): scheme is DiscountScheme =>
  scheme !== undefined && scheme.id !== undefined && scheme.id !== null && scheme.id !== '';

/**
 * Keeps 0 as '0', so a stored zero minimum isn't shown as a blank field.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function initialForm(scheme: DiscountScheme | undefined): SchemeForm {
  if (!isEditing(scheme)) {
    return {
      name: '',
      code: '',
      percent: true,
      value: '',
      minOrder: '',
      cap: '',
      validFrom: '',
      validTo: '',
    };
  }
  return {
    name: text(scheme.name),
    code: text(scheme.code),
    percent: !scheme.type || scheme.type === 'PERCENTAGE',
    value: text(scheme.value),
    minOrder: text(scheme.minOrderValue),
    cap: text(scheme.maxDiscount),
    validFrom: toYmd(scheme.validFrom),
    validTo: toYmd(scheme.validTo),
  };
}

/** The type sent for a flat scheme: an edited scheme keeps its own flat type. */
export function flatTypeOf(scheme: DiscountScheme | undefined): string {
  // A type of AMOUNT_OFF is kept, while a percentage, a missing type or a scheme without an id
  // gives FLAT.
  return isEditing(scheme) && scheme.type && scheme.type !== 'PERCENTAGE' ? scheme.type : 'FLAT';
}

export function isChanged(form: SchemeForm, first: SchemeForm): boolean {
  // Strict comparison is enough because the fields are strings and one boolean; an added object
  // field would compare by reference.
  return (Object.keys(first) as (keyof SchemeForm)[]).some((key) => form[key] !== first[key]);
}

export type SchemeChecked = { body: Record<string, unknown> } | { problem: string };

/** The checks in their order, then the body with its fields in order. */
export function schemeBody(form: SchemeForm, editing: boolean, flatType: string): SchemeChecked {
  const identity = identityProblem(form.name, form.code);
  if (identity) return { problem: identity };
  const value = typedNumber(form.percent ? 'Value (%)' : 'Value (₹)', form.value);
  // Anything but a number is already a problem object naming the field, so it is returned as it
  // is.
  if (typeof value !== 'number') return value;
  // Written as a negation so that NaN is refused too. A blank value also ends here.
  if (!(value > 0)) {
    return {
      problem: form.percent
        ? 'Enter a discount percentage above zero.'
        : 'Enter a discount amount above zero.',
    };
  }
  // Exactly 100 passes and 100.5 does not; a flat amount has no upper limit.
  if (form.percent && value > 100) return { problem: 'A percentage discount cannot exceed 100%.' };
  // Dates are checked before the minimum and cap, so a bad date is reported ahead of a bad cap.
  const dates = datesProblem(form.validFrom, form.validTo);
  if (dates) return { problem: dates };

  const body: Record<string, unknown> = {
    name: form.name.trim(),
    code: form.code.trim().toUpperCase(),
    type: form.percent ? 'PERCENTAGE' : flatType,
    value,
  };
  if (form.minOrder.trim()) {
    const min = typedNumber('Min Order Value (₹)', form.minOrder);
    if (typeof min !== 'number') return min;
    // Zero is a valid minimum, unlike the value and the cap.
    if (!(min >= 0)) return { problem: 'Min order value must be a number.' };
    body.minOrderValue = min;
  }
  // A cap left over after switching to flat is neither checked nor sent.
  if (form.percent && form.cap.trim()) {
    const cap = typedNumber('Max Discount Cap (₹)', form.cap);
    if (typeof cap !== 'number') return cap;
    if (!(cap > 0)) return { problem: 'Max discount cap must be a number above zero.' };
    body.maxDiscount = cap;
  }
  const from = form.validFrom.trim();
  const to = form.validTo.trim();
  // An edit sends null for a blank date, while a new scheme omits the field.
  if (from) body.validFrom = from;
  else if (editing) body.validFrom = null;
  if (to) body.validTo = to;
  else if (editing) body.validTo = null;
  return { body };
}
