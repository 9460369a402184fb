/*
 * Pins how the item detail reads loosely typed values and turns them into display text. The price,
 * stock, rate, totals and movement rules all read numbers through `num`, so its split between 0
 * and no value decides when a fallback is used.
 */
import { branchStatusBadge, detailPrice, detailStock, movementView, num, rateText, str, totalsOf } from './productDetailRules';

describe('lenient reading', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [null, 0],
    ['  ', 0],
    [undefined, undefined],
    ['abc', undefined],
    [Infinity, undefined],
  ])('num(%p) is %p', (value, result) => {
    expect(num(value)).toBe(result);
  });

  it.each([
    [undefined, '—'],
    [null, '—'],
    ['  ', '—'],
    [' SKU-1 ', 'SKU-1'],
    [42, '42'],
  ])('str(%p) is %p', (value, result) => {
    expect(str(value)).toBe(result);
  });

  // `num` turns null into 0, and `??` passes over only a missing value, so a null selling price
  // stops at 0 while an absent one goes on to the batch's 40.
  it('prices from the first batch only when the selling price is absent, not null', () => {
    const batches = [{ id: 'b', sellPrice: 40 }];
    expect(detailPrice({ id: 'i', batches })).toBe(40);
    expect(detailPrice({ id: 'i', sellingPrice: null, batches })).toBe(0);
    expect(detailStock({ id: 'i', stock: 3 })).toBe(3);
    expect(detailStock({ id: 'i' })).toBe(0);
  });

  it('shows a GST rate only when it gives a value', () => {
    expect(rateText(18)).toBe('18%');
    expect(rateText(undefined)).toBe('—');
  });
});

describe('stock by branch', () => {
  it.each([
    ['active', 'Active', 'green'],
    ['ACTIVE', 'Active', 'green'],
    ['CLOSED', 'CLOSED', 'slate'],
    [undefined, 'Inactive', 'slate'],
  ])('status %p shows "%s" in %s', (status, label, tone) => {
    expect(branchStatusBadge(status)).toEqual({ label, tone });
  });

  // An answer with neither `totals` nor `total` gives null, not zeros, so a caller can tell
  // missing totals from empty stock.
  it('reads totals, else total, with the selling value from selling', () => {
    expect(totalsOf({ totals: { units: 12, sellingValue: 600 } })).toEqual({ units: 12, sellingValue: 600 });
    expect(totalsOf({ total: { units: 3, selling: 90 } })).toEqual({ units: 3, sellingValue: 90 });
    expect(totalsOf({ locations: [] })).toBeNull();
  });
});

describe('movements', () => {
  it.each([
    [{ type: 'OUT', referenceType: 'INVOICE', quantity: -3, balanceAfter: 7 }, '📤', 'red', 'OUT · INVOICE', '-3', 'Bal 7'],
    [{ type: 'IN', quantity: 0 }, '📥', 'green', 'IN', '+0', 'Bal 0'],
    [{ quantity: 5, referenceType: 'PHYSICAL_UPDATE', balanceAfter: 5 }, '📥', 'green', 'Movement · PHYSICAL_UPDATE', '+5', 'Bal 5'],
  ])('%j draws %s in %s', (tx, icon, tone, title, quantity, balance) => {
    // The sign of the quantity alone picks icon and tone, whatever `type` says; 0 counts as
    // inbound and gets a plus, while -3 brings its own minus.
    expect(movementView(tx)).toEqual({ icon, tone, title, quantity, balance });
  });
});
