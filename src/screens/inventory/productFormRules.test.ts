/*
 * Follows the item form from its starting values through the ordered save checks to the request
 * body and the opening stock booking. Form values stay text until the checks read them, so the
 * cases concentrate on which texts count as numbers, which error wins and which members are left
 * out of the body.
 */
import {
  checkItemForm,
  formFromItem,
  isFormChanged,
  openingStockFailedText,
  openingStockRequest,
  parseOptionalNumber,
  slabLabel,
  type ItemFormValues,
} from './productFormRules';

/**
 * Starts from the blank form with a valid name, so a case fails only on the fields it sets itself.
 */
const filled = (fields: Partial<ItemFormValues>): ItemFormValues => ({ ...formFromItem(undefined), name: 'Neem Soap', ...fields });

describe('parseOptionalNumber', () => {
  it.each([
    ['GST Rate', '', 0, 100, {}],
    ['GST Rate', ' 18 ', 0, 100, { value: 18 }],
    ['GST Rate', '100', 0, 100, { value: 100 }],
    ['GST Rate', '100.5', 0, 100, { error: 'GST Rate cannot exceed 100.' }],
    ['Cess Rate', '500', 0, 500, { value: 500 }],
    ['MRP', '-1', 0, undefined, { error: 'MRP cannot be less than 0.' }],
    ['MRP', '1,000', 0, undefined, { error: 'MRP must be a number.' }],
    ['Selling Price', '12a', 0, undefined, { error: 'Selling Price must be a number.' }],
    ['Selling Price', '1e2', 0, undefined, { error: 'Selling Price must be a number.' }],
    ['Selling Price', '0x1F', 0, undefined, { error: 'Selling Price must be a number.' }],
    ['Selling Price', '.5', 0, undefined, { value: 0.5 }],
  ])('%s of %p (min %p, max %p) gives %j', (label, text, min, max, reading) => {
    // Blank text gives neither value nor error, which keeps the field optional. Both bounds are
    // inclusive: 100 passes a maximum of 100 and 100.5 does not. Exponents such as "1e2" are
    // refused here, though `.5` is read.
    expect(parseOptionalNumber(label, text, min, max)).toEqual(reading);
  });
});

describe('the save checks, in their order', () => {
  it.each([
    [{ name: '  ' , mrp: 'x' }, true, 'br-1', 'Name is required.'],
    [{ mrp: '-1', gstRate: '101' }, true, 'br-1', 'MRP cannot be less than 0.'],
    [{ sellingPrice: 'abc', mrp: '-1' }, false, null, 'Selling Price must be a number.'],
    [{ cessRate: '501' }, false, null, 'Cess Rate cannot exceed 500.'],
    [{ openingStock: 'ten' }, true, 'br-1', 'Opening Stock must be a number.'],
    [{ openingStock: '-2' }, true, 'br-1', 'Opening Stock cannot be less than 0.'],
    [{ openingStock: '5' }, true, null, 'Choose a branch to receive the opening stock.'],
  ] as [Partial<ItemFormValues>, boolean, string | null, string][])('%j (creating %p, branch %p) stops at "%s"', (fields, creating, branch, error) => {
    // Only the first failure is returned. With `mrp` at -1 and `gstRate` at 101, the MRP error
    // wins because `NUMBER_FIELDS` lists it earlier; the opening stock is read after all of those
    // fields, and the branch is checked last.
    expect(checkItemForm(filled(fields), creating, branch)).toEqual({ error });
  });

  it('sends name and only the filled members, trimmed and as numbers', () => {
    const result = checkItemForm(
      filled({ name: ' Neem Soap ', itemCode: ' SKU-9 ', categoryId: 'cat-2', uom: '', sellingPrice: '45.5', mrp: '', gstRate: '18', barcode: '  ', openingStock: '4' }),
      true,
      'br-1',
    );
    expect(result).toEqual({
      request: { name: 'Neem Soap', itemCode: 'SKU-9', categoryId: 'cat-2', sellingPrice: 45.5, gstRate: 18 },
      openingQty: 4,
    });
    // `toEqual` treats a key holding undefined as absent, so the key list is compared too; it
    // proves that blank members are really dropped from the request.
    expect(Object.keys((result as { request: object }).request)).toEqual(['name', 'itemCode', 'categoryId', 'sellingPrice', 'gstRate']);
  });

  // When editing, the opening stock text is never parsed, so even "x" passes. When creating, a
  // quantity of 0 books nothing and therefore needs no branch.
  it('ignores the opening stock when editing and needs no branch without one', () => {
    expect(checkItemForm(filled({ openingStock: 'x' }), false, null)).toEqual({ request: { name: 'Neem Soap' }, openingQty: 0 });
    expect(checkItemForm(filled({ openingStock: '0' }), true, null)).toEqual({ request: { name: 'Neem Soap' }, openingQty: 0 });
  });
});

describe('starting values and changes', () => {
  it('starts from the item, trimmed, the category falling back to the embedded one', () => {
    // A `gstRate` of 0 must start as "0" and not blank, since blank fields are left out of the
    // saved body; null does start blank.
    const values = formFromItem({ id: 'i', name: ' Tea ', category: { id: 'cat-3', name: 'Beverages' }, sellingPrice: 120, gstRate: 0, cessRate: null });
    expect(values).toMatchObject({ name: 'Tea', categoryId: 'cat-3', sellingPrice: '120', gstRate: '0', cessRate: '', openingStock: '' });
    expect(isFormChanged(values, values)).toBe(false);
    expect(isFormChanged({ ...values, categoryId: 'cat-9' }, values)).toBe(true);
  });
});

describe('opening stock', () => {
  it('books the new item at the branch as a physical update', () => {
    expect(openingStockRequest('br-1', 'item-9', 12)).toEqual({
      branchId: 'br-1',
      referenceType: 'PHYSICAL_UPDATE',
      description: 'Opening stock (new item)',
      lines: [{ itemId: 'item-9', newQty: 12 }],
    });
  });

  it('tells how to set the stock after the booking failed', () => {
    expect(openingStockFailedText('Branch not found')).toBe(
      'Branch not found\n\nOpen the item and use "Adjust Stock" to set its opening quantity.',
    );
  });
});

it.each([
  [{ id: 's', name: 'GST 18%', ranges: [{ taxPercentage: 18 }] }, 'GST 18% (18%)'],
  [{ id: 's', name: 'Apparel', ranges: [{ taxPercentage: 5 }, { taxPercentage: 12 }] }, 'Apparel'],
  [{ id: 's-7', name: ' ', ranges: [] }, 's-7'],
])('the slab chip of %j reads "%s"', (slab, label) => {
  // The rate is added only for exactly one range, even if the name already contains it; two ranges
  // have no single rate to show. A blank name falls back to the id.
  expect(slabLabel(slab)).toBe(label);
});
