/*
 * Exercises the customer form's rules as plain functions, with no screen rendered. Cases start
 * from the blank form, override the fields they care about and compare the outcome as a whole
 * value. The refusal table also fixes which check wins when two would fail, and the last table
 * fixes both the contents and the key order of the saved body.
 */
import {
  buildSaveRequest,
  initialValues,
  isDirty,
  type CustomerFormValues,
} from './customerFormRules';

/**
 * Empty texts with the credit switch off, as for a new customer. `form` spreads this into a fresh
 * object, so no case alters it for the next.
 */
const blank = initialValues(undefined);
const form = (fields: Partial<CustomerFormValues>): CustomerFormValues => ({ ...blank, ...fields });

describe('customer form rules', () => {
  it('starts from the customer being edited, texts for every value', () => {
    expect(
      initialValues({
        id: 'c1',
        name: 'Ravi',
        phone: '98220',
        isCreditCustomer: true,
        creditLimit: 5000,
        creditDays: 30,
      }),
    ).toEqual({
      name: 'Ravi',
      phone: '98220',
      email: '',
      gstin: '',
      city: '',
      address: '',
      isCreditCustomer: true,
      creditLimit: '5000',
      creditDays: '30',
    });
  });

  // The last case passes a different object with equal values, so the comparison has to be by
  // field and not by reference.
  it('is dirty only while a value differs from the snapshot', () => {
    expect(isDirty(form({ name: 'A' }), blank)).toBe(true);
    expect(isDirty(form({ isCreditCustomer: true }), blank)).toBe(true);
    expect(isDirty(form({}), blank)).toBe(false);
  });

  // The second case breaks two rules at once, an empty name and "5,000", and pins the name check
  // as the first to answer.
  it.each([
    [
      'a name of blanks',
      form({ name: '   ', phone: 'x' }),
      { alert: { title: 'Required', message: 'Name is required' } },
    ],
    [
      'a missing name before a bad figure',
      form({ creditLimit: '5,000' }),
      { alert: { title: 'Required', message: 'Name is required' } },
    ],
    [
      'a limit with digit-group commas',
      form({ name: 'A', creditLimit: '5,000' }),
      {
        alert: {
          title: 'Invalid number',
          message: 'Credit Limit must be a plain number, without commas or letters.',
        },
      },
    ],
    [
      'days with letters',
      form({ name: 'A', creditDays: '30d' }),
      {
        alert: {
          title: 'Invalid number',
          message: 'Credit Days must be a plain number, without commas or letters.',
        },
      },
    ],
  ])('refuses %s', (_case, values, expected) => {
    expect(buildSaveRequest(values)).toEqual(expected);
  });

  it.each([
    [
      'trims and leaves blank fields out',
      form({ name: '  Ravi  ', phone: '   ', city: ' Pune ' }),
      { name: 'Ravi', isCreditCustomer: false, city: 'Pune' },
    ],
    [
      'sends credit figures held while the switch is off',
      form({ name: 'R', isCreditCustomer: false, creditLimit: ' 2500.5 ', creditDays: '15' }),
      { name: 'R', isCreditCustomer: false, creditLimit: 2500.5, creditDays: 15 },
    ],
    [
      'keeps every field in order',
      form({
        name: 'R',
        phone: '1',
        email: 'e',
        gstin: 'g',
        city: 'c',
        address: 'a',
        isCreditCustomer: true,
        creditLimit: '0',
        creditDays: '0',
      }),
      {
        name: 'R',
        isCreditCustomer: true,
        phone: '1',
        email: 'e',
        gstin: 'g',
        city: 'c',
        address: 'a',
        creditLimit: 0,
        creditDays: 0,
      },
    ],
  ])('%s', (_case, values, expected) => {
    // The whole result is compared, so a refusal that also carried a partial request would fail.
    const built = buildSaveRequest(values);
    expect(built).toEqual({ request: expected });
    // `toEqual` ignores key order, so the order is compared here on its own. The `in` test only
    // narrows the union: an alert would already have failed the line above.
    if ('request' in built) expect(Object.keys(built.request)).toEqual(Object.keys(expected));
  });
});
