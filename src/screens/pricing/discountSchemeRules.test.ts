/*
 * Pins down how a discount scheme form is filled, checked, compared and turned into a request
 * body. Each case starts from a valid percentage form and overrides only the fields under test, so
 * a reported problem comes from the override. The tables cover the flat type and the refusals,
 * while the longer tests compare whole bodies for a new scheme and an edited one.
 */
import {
  flatTypeOf,
  initialForm,
  isChanged,
  schemeBody,
  type SchemeForm,
} from './discountSchemeRules';

/**
 * Starts as a new scheme, so percent is true and the minimum, cap and dates are blank. The
 * lower-case code lets the body tests show the upper-casing.
 */
const form = (over: Partial<SchemeForm> = {}): SchemeForm => ({
  ...initialForm(undefined),
  name: 'A',
  code: 'x',
  value: '10',
  ...over,
});

describe('discount scheme rules', () => {
  // A stored percentage scheme has no flat type to keep, so switching it to flat sends FLAT.
  it.each([
    [undefined, 'FLAT'],
    [{ type: 'FLAT' }, 'FLAT'],
    [{ id: 's', type: 'AMOUNT_OFF' }, 'AMOUNT_OFF'],
    [{ id: 's', type: 'PERCENTAGE' }, 'FLAT'],
    [{ id: 's' }, 'FLAT'],
  ])('flat type of %j is %s', (scheme, flat) => {
    expect(flatTypeOf(scheme)).toBe(flat);
  });

  it('fills an edit from the scheme, a scheme without type on percent, and a scheme without id as new', () => {
    // A minimum of 0 must come back as '0', not as blank. 20:00 UTC is 01:30 the next day in
    // India, hence 2 March.
    expect(
      initialForm({
        id: 's',
        name: 'W',
        code: 'W1',
        value: 10,
        minOrderValue: 0,
        validFrom: '2025-03-01T20:00:00Z',
      }),
    ).toEqual({
      name: 'W',
      code: 'W1',
      percent: true,
      value: '10',
      minOrder: '0',
      cap: '',
      validFrom: '2025-03-02',
      validTo: '',
    });
    expect(initialForm({ id: 's', type: 'FLAT' }).percent).toBe(false);
    expect(initialForm({ name: 'No id', type: 'FLAT' })).toEqual(initialForm(undefined));
  });

  // The rows also fix precedence: an empty name with a value of 500 percent reports the name. A
  // cap of '0' is refused for a percentage but ignored for a flat amount.
  it.each([
    [{ value: '100' }, null],
    [{ value: '100.5' }, 'A percentage discount cannot exceed 100%.'],
    [{ value: '500', percent: false }, null],
    [{ value: '0' }, 'Enter a discount percentage above zero.'],
    [{ value: 'ten' }, 'Value (%) must be a plain number, like 1200 or 99.50.'],
    [{ value: '1,000', percent: false }, 'Value (₹) must be a plain number, like 1200 or 99.50.'],
    [{ minOrder: '5k' }, 'Min Order Value (₹) must be a plain number, like 1200 or 99.50.'],
    [{ cap: '0x10' }, 'Max Discount Cap (₹) must be a plain number, like 1200 or 99.50.'],
    [{ value: '', percent: false }, 'Enter a discount amount above zero.'],
    [{ minOrder: '-5' }, 'Min order value must be a number.'],
    [{ cap: '0' }, 'Max discount cap must be a number above zero.'],
    [{ cap: '0', percent: false, value: '5' }, null],
    [{ name: '', value: '500' }, 'Name and code are both required.'],
    [{ validTo: '2025-3-1' }, 'Enter dates as YYYY-MM-DD (or leave them blank).'],
  ])('checks %j: %s', (over, problem) => {
    const checked = schemeBody(form(over), false, 'FLAT');
    expect('problem' in checked ? checked.problem : null).toBe(problem);
  });

  it('builds the body in order: blank minimum and cap left out, blank dates null only on edit', () => {
    const created = schemeBody(form({ cap: '150', validFrom: ' 2025-03-01 ' }), false, 'FLAT');
    expect(created).toEqual({
      body: {
        name: 'A',
        code: 'X',
        type: 'PERCENTAGE',
        value: 10,
        maxDiscount: 150,
        validFrom: '2025-03-01',
      },
    });
    // The typed cap of 150 must vanish because the scheme is flat, while a typed minimum of '0' is
    // still sent.
    const edited = schemeBody(
      form({ percent: false, cap: '150', minOrder: '0' }),
      true,
      'AMOUNT_OFF',
    );
    expect(edited).toEqual({
      body: {
        name: 'A',
        code: 'X',
        type: 'AMOUNT_OFF',
        value: 10,
        minOrderValue: 0,
        validFrom: null,
        validTo: null,
      },
    });
    // toEqual ignores key order, so the order of the body's fields needs its own comparison.
    expect(Object.keys('body' in edited ? edited.body : {})).toEqual([
      'name',
      'code',
      'type',
      'value',
      'minOrderValue',
      'validFrom',
      'validTo',
    ]);
  });

  it('counts the form changed only while a value differs from the first, the untrimmed texts included', () => {
    const first = form();
    expect(isChanged({ ...first }, first)).toBe(false);
    expect(isChanged({ ...first, name: 'A ' }, first)).toBe(true);
    expect(isChanged({ ...first, percent: false }, first)).toBe(true);
  });
});
