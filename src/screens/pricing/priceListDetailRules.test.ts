/*
 * Fixes the rules behind the price list detail screen, from how a stored row reads to what its
 * sheets send. The first tables cover bands, base prices and discounts on loose or malformed data.
 * The middle tests run the rate form through the edit and add paths, which share their checks but
 * differ in the lower bound used when Min Qty is blank. The last ones cover list edits, validity
 * text and the outcome of a delete.
 */
import {
  addBody,
  alreadyListed,
  bandOf,
  basePriceOf,
  deleteOutcome,
  editBody,
  isDiscounted,
  rateFormOf,
  rowEditBody,
  validityText,
} from './priceListDetailRules';

describe('price list detail rules', () => {
  // A minimum that is absent, 0 or not a number reads as 1, so 0 to 4 becomes "1–4 qty". A maximum
  // of 0 means no upper bound. A fractional minimum such as 0.5 is kept.
  it.each([
    [{ minQty: 1 }, null],
    [{}, null],
    [{ minQty: 5, maxQty: 10 }, '5–10 qty'],
    [{ minQty: 5 }, '5+ qty'],
    [{ minQty: 1, maxQty: 10 }, '1–10 qty'],
    [{ minQty: 12, maxQty: null }, '12+ qty'],
    [{ minQty: 0.5, maxQty: 2 }, '0.5–2 qty'],
    [{ minQty: 5, maxQty: 0 }, '5+ qty'],
    [{ minQty: 0, maxQty: 4 }, '1–4 qty'],
    [{ minQty: 'many' as never }, null],
  ])('band of %j is %j', (row, label) => {
    expect(bandOf(row)).toBe(label);
  });

  // A selling price of 0 is a real price and must not fall through to the base price. Text that
  // isn't a number gives 0 instead of NaN.
  it.each([
    [{ sellingPrice: 120, basePrice: 90 }, 120],
    [{ sellingPrice: 0, basePrice: 90 }, 0],
    [{ basePrice: 90 }, 90],
    [{ sellingPrice: 'x' as never }, 0],
    [null, 0],
  ])('base price of %j is %d', (item, base) => {
    expect(basePriceOf(item)).toBe(base);
  });

  // With a base of 0 there is nothing to compare against, so a rate of 50 is not a discount; a
  // rate equal to the base isn't one either.
  it.each([
    [99.6, 100, true],
    [100, 100, false],
    [50, 0, false],
  ])('a rate of %d against a base of %d is discounted: %s', (price, sellingPrice, discounted) => {
    expect(isDiscounted({ price, item: { sellingPrice } })).toBe(discounted);
  });

  // The last two refusals and the pass hinge on the row's stored minimum of 5. With Min Qty blank,
  // a maximum of 3 is below 5 and is refused; typing 2 replaces that bound, and 3 passes.
  it.each([
    [{ rate: '', min: '', max: '' }, 'Enter a rate greater than zero.'],
    [{ rate: '0', min: '', max: '' }, 'Enter a rate greater than zero.'],
    [{ rate: 'abc', min: '', max: '' }, 'Rate must be a plain number, like 1200 or 99.50.'],
    [{ rate: '1,000', min: '', max: '' }, 'Rate must be a plain number, like 1200 or 99.50.'],
    [{ rate: '10', min: '0x1F', max: '' }, 'Min Qty must be a plain number, like 1200 or 99.50.'],
    [{ rate: '10', min: '-1', max: '' }, 'Min qty must be a number above zero.'],
    [{ rate: '10', min: '', max: '0' }, 'Max qty must be a number above zero.'],
    [{ rate: '10', min: '', max: '1e3' }, 'Max Qty must be a plain number, like 1200 or 99.50.'],
    [{ rate: '10', min: '', max: '3' }, 'Max qty cannot be below min qty.'],
    [{ rate: '10', min: '2', max: '3' }, null],
  ])('a rate edit of %j on a row stored from 5: %s', (form, problem) => {
    const checked = rowEditBody(form, { minQty: 5 });
    expect('problem' in checked ? checked.problem : null).toBe(problem);
  });

  it('sends only the typed bounds, fractions included', () => {
    // The stored 5 serves only the comparison. It is not copied into the body, so a blank bound is
    // simply absent.
    expect(rowEditBody({ rate: ' 40 ', min: '', max: '' }, { minQty: 5 })).toEqual({
      body: { price: 40 },
    });
    expect(rowEditBody({ rate: '40', min: '0.5', max: '' }, {})).toEqual({
      body: { price: 40, minQty: 0.5 },
    });
  });

  it('adds one item after a pick, with 1 as the lower bound when Min Qty is blank', () => {
    expect(addBody({ rate: '10', min: '', max: '' }, null)).toEqual({
      problem: 'Pick a product first.',
    });
    // A new row has no stored bound, so the maximum of 0.5 is compared with 1 and refused.
    expect(addBody({ rate: '10', min: '', max: '0.5' }, { id: 'i' })).toEqual({
      problem: 'Max qty cannot be below min qty.',
    });
    // The implied lower bound of 1 is likewise not sent.
    expect(addBody({ rate: '10', min: '', max: '' }, { id: 'i' })).toEqual({
      body: { items: [{ itemId: 'i', price: 10 }] },
    });
    expect(addBody({ rate: '10', min: '5', max: '10' }, { id: 'i' })).toEqual({
      body: { items: [{ itemId: 'i', price: 10, minQty: 5, maxQty: 10 }] },
    });
  });

  it('fills the rate sheet from a row, starting Min Qty at 1 when absent', () => {
    expect(rateFormOf({ price: 45, minQty: 5, maxQty: 10 })).toEqual({
      rate: '45',
      min: '5',
      max: '10',
    });
    // Min Qty shows the implied 1, while a missing rate or maximum stays blank.
    expect(rateFormOf({})).toEqual({ rate: '', min: '1', max: '' });
  });

  it('matches a listed product by the row’s itemId or its item’s id', () => {
    // A row may carry the product's id in either place, and one match is enough.
    expect(alreadyListed([{ itemId: 'a' }], { id: 'a' })).toBe(true);
    expect(alreadyListed([{ item: { id: 'a' } }], { id: 'a' })).toBe(true);
    expect(alreadyListed([{ itemId: 'b', item: { id: 'b' } }], { id: 'a' })).toBe(false);
  });

  it('sends every edit field, blank dates as null, after the shared checks', () => {
    // The unusual type must pass through unchanged, and the padded texts show that name, code and
    // dates are trimmed.
    const form = {
      name: ' W ',
      code: ' w1 ',
      type: 'ODD',
      isActive: false,
      isDefault: true,
      validFrom: '',
      validTo: ' 2025-03-01 ',
    };
    expect(editBody(form)).toEqual({
      body: {
        name: 'W',
        code: 'W1',
        type: 'ODD',
        isActive: false,
        isDefault: true,
        validFrom: null,
        validTo: '2025-03-01',
      },
    });
    // One day after the form's end date, so the order check refuses it before a body is built.
    expect(editBody({ ...form, validFrom: '2025-03-02' })).toEqual({
      problem: '"Valid to" cannot be earlier than "valid from".',
    });
  });

  it.each([
    [{}, 'Validity: Always on'],
    [{ validFrom: '2025-03-01' }, 'Validity: 1 Mar 2025 → …'],
    [{ validTo: '2025-03-31' }, 'Validity: … → 31 Mar 2025'],
  ])('validity of %j', (list, text) => {
    expect(validityText(list)).toBe(text);
  });

  it('keeps a deactivated list inactive and not default whatever the answer says', () => {
    const list = { id: 'p', name: 'A', isActive: true, isDefault: true };
    // The answer is spread over the list, so its name wins, and the two flags are then forced to
    // false. toMatchObject is needed because the kept list also carries the answer's own
    // deactivated field.
    expect(
      deleteOutcome(list, { deactivated: true, isActive: true, isDefault: true, name: 'A2' }),
    ).toMatchObject({
      kept: { id: 'p', name: 'A2', isActive: false, isDefault: false },
      message: 'This list has priced sales, so it was deactivated instead of deleted.',
    });
    expect(deleteOutcome(list, { deactivated: true, message: 'Kept' }).message).toBe('Kept');
    // An empty answer is not a record, so it reads as a plain delete.
    expect(deleteOutcome(list, '')).toEqual({ kept: null, message: '' });
    // Only a literal true counts as deactivated; a truthy string does not.
    expect(deleteOutcome(list, { deactivated: 'yes' }).kept).toBeNull();
  });
});
