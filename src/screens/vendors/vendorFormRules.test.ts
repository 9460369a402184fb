/*
 * Checks how the vendor form is filled, when it counts as changed, and what it sends or refuses.
 * Cases start from the values of a new vendor and override just the fields they are about.
 * Refusals are compared as whole alerts, and requests also by the order of their keys.
 */
import {
  buildVendorRequest,
  initialValues,
  isDirty,
  type VendorFormValues,
} from './vendorFormRules';

/**
 * Opening without a vendor gives an empty string in each field.
 */
const blank = initialValues(undefined);
/**
 * The spread copies the blank values, so no case changes the shared object.
 */
const form = (fields: Partial<VendorFormValues>): VendorFormValues => ({ ...blank, ...fields });
const DAYS_REFUSED = {
  alert: {
    title: 'Invalid number',
    message: 'Credit Days must be a whole number of days, like 30.',
  },
};

describe('vendor form rules', () => {
  it('opens on the fields held under the form names only', () => {
    // creditDays is 30 and creditPeriod 15: the form must take the 30. The GSTIN and terms stay
    // empty because the vendor holds them under other names.
    expect(
      initialValues({
        id: 'v1',
        name: 'Deccan',
        gstNumber: '27AAA',
        paymentTerm: 'Net 15',
        creditPeriod: 15,
        creditDays: 30,
        phone: '98',
      }),
    ).toEqual({
      name: 'Deccan',
      contactPerson: '',
      phone: '98',
      email: '',
      gstin: '',
      city: '',
      paymentTerms: '',
      creditDays: '30',
    });
  });

  it('is dirty only while a field differs from where it started', () => {
    expect(isDirty(form({ city: 'Pune' }), blank)).toBe(true);
    expect(isDirty(form({}), blank)).toBe(false);
  });

  // The second case breaks both rules and expects the name alert, which fixes the order of the
  // checks. "1e2" is refused although Number would read it as 100.
  it.each([
    [
      'a name of blanks',
      form({ name: '   ' }),
      { alert: { title: 'Required', message: 'Name is required' } },
    ],
    [
      'a missing name before bad days',
      form({ creditDays: 'x' }),
      { alert: { title: 'Required', message: 'Name is required' } },
    ],
    ['days with a word', form({ name: 'A', creditDays: '30 days' }), DAYS_REFUSED],
    ['days with a fraction', form({ name: 'A', creditDays: '7.5' }), DAYS_REFUSED],
    ['negative days', form({ name: 'A', creditDays: '-5' }), DAYS_REFUSED],
    ['days in an exponent', form({ name: 'A', creditDays: '1e2' }), DAYS_REFUSED],
  ])('refuses %s', (_case, values, expected) => {
    expect(buildVendorRequest(values)).toEqual(expected);
  });

  // Blank optional fields are left out of the request, while credit days of "0" are sent as the
  // number 0.
  it.each([
    [
      'only a trimmed name',
      form({ name: '  Deccan Foods ', phone: '  ' }),
      { name: 'Deccan Foods' },
    ],
    [
      'days read as a number',
      form({ name: 'A', creditDays: ' 30 ' }),
      { name: 'A', creditDays: 30 },
    ],
    [
      'every field in order',
      form({
        creditDays: '0',
        paymentTerms: ' Net 30 ',
        city: 'Pune',
        gstin: '27AAA',
        email: 'a@b.in',
        phone: '98',
        contactPerson: 'Ravi',
        name: 'A',
      }),
      {
        name: 'A',
        contactPerson: 'Ravi',
        phone: '98',
        email: 'a@b.in',
        gstin: '27AAA',
        city: 'Pune',
        paymentTerms: 'Net 30',
        creditDays: 0,
      },
    ],
  ])('sends %s', (_case, values, expected) => {
    const built = buildVendorRequest(values);
    expect(built).toEqual({ request: expected });
    // toEqual ignores key order, so the keys are compared as lists; the form above is written in
    // reverse to prove the point.
    if ('request' in built) expect(Object.keys(built.request)).toEqual(Object.keys(expected));
  });
});
