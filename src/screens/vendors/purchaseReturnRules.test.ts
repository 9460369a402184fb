/*
 * Pins down the plain functions behind purchase returns: how a return is read and listed, how a
 * new one is prefilled from a bill or built up by product, and how the draft becomes a request. No
 * screen or server is involved; inputs are small objects made by helpers that let each test state
 * only the fields it is about. The last group follows a draft through its checks to either an
 * alert or a request with its confirmation text. Rounding and the order of the keys are tested
 * there as part of the contract.
 */
import type { Branch, PurchaseInvoice } from '../../api/records';
import {
  addProduct,
  advanceAlert,
  branchChipLabels,
  buildReturn,
  chosenBranchId,
  isOpenReturn,
  listSubtitle,
  makeReturnNo,
  matchingVendors,
  openFigures,
  pickInvoice,
  returnLines,
  returnStatus,
  shownReturns,
  statusTone,
  type ReturnDraft,
  type ReturnLine,
} from './purchaseReturnRules';
import type { PurchaseReturn } from './vendorRecords';

const vendor = { id: 'v1', name: 'Deccan Foods' };
/**
 * A valid line by default, one piece at 10. Quantity and cost are text, as typed into a form.
 */
const line = (fields: Partial<ReturnLine>): ReturnLine => ({
  itemId: 'i1',
  name: 'Toor Dal',
  qty: '1',
  unitCost: '10',
  ...fields,
});
/**
 * Complete enough to build a request as it stands, so a test that expects an alert causes it with
 * its own overrides.
 */
const draft = (fields: Partial<ReturnDraft>): ReturnDraft => ({
  vendor,
  branchId: 'br-main',
  grnId: '',
  reason: '',
  lines: [line({})],
  ...fields,
});

describe('purchase return rules', () => {
  // Status is read regardless of case. A missing one counts as REQUESTED, and an unknown one such
  // as ON_HOLD keeps its name, gets the amber tone and stays open.
  it.each([
    [{ status: 'shipped' }, 'SHIPPED', 'blue', true],
    [{ status: 'Settled' }, 'SETTLED', 'green', false],
    [{ status: 'COMPLETED' }, 'COMPLETED', 'green', false],
    [{ status: 'rejected' }, 'REJECTED', 'slate', false],
    [{}, 'REQUESTED', 'amber', true],
    [{ status: 'ON_HOLD' }, 'ON_HOLD', 'amber', true],
  ])('reads %j as %s in %s, open %s', (fields, status, tone, open) => {
    const ret = { id: 'r', ...fields } as PurchaseReturn;
    expect([returnStatus(ret), statusTone(ret), isOpenReturn(ret)]).toEqual([status, tone, open]);
  });

  it('narrows to the route vendor under "This vendor" and counts only open rows', () => {
    // The vendor is given once as `vendorId` and once as a nested object, and the amounts as
    // number, numeric text, unreadable text and number, so that one list covers these shapes.
    const rows: PurchaseReturn[] = [
      { id: 'a', vendorId: 'v1', totalAmount: 100, status: 'REQUESTED' },
      { id: 'b', vendor: { id: 'v1' }, totalAmount: '50.5', status: 'settled' },
      { id: 'c', vendorId: 'v2', totalAmount: 'n/a', status: 'shipped' },
      { id: 'd', vendorId: 'v2', totalAmount: 30 },
    ];
    expect(shownReturns(rows, 'This vendor', vendor).map((r) => r.id)).toEqual(['a', 'b']);
    expect(shownReturns(rows, 'All', vendor)).toHaveLength(4);
    // Without a route vendor there is nothing to narrow to, so "This vendor" shows all rows.
    expect(shownReturns(rows, 'This vendor', undefined)).toHaveLength(4);
    // Row b is settled and drops out. The open rows add up to 100 + 0 + 30 = 130: the unreadable
    // amount of c adds nothing, but c still counts among the 3.
    expect(openFigures(rows)).toEqual({ credit: 130, count: 3 });
    expect(openFigures(shownReturns(rows, 'This vendor', vendor))).toEqual({
      credit: 100,
      count: 1,
    });
  });

  it.each([
    [vendor, 3, 'RTVs for Deccan Foods'],
    [{ id: 'v', name: '' }, 3, 'RTVs for vendor'],
    [undefined, 1, '1 return'],
    [undefined, 0, '0 returns'],
  ])('titles the list for %j with %s rows', (narrowed, n, text) => {
    expect(listSubtitle(narrowed, n)).toBe(text);
  });

  it('draws the lines of a return and asks before moving it', () => {
    const ret: PurchaseReturn = {
      id: 'r',
      returnNo: 'RTV-1',
      totalAmount: 1200,
      items: [
        { itemId: 'i1', item: { name: 'Atta' }, quantity: 2, unitCost: 150 },
        { itemId: 'i2', quantity: 'x', unitCost: 5 },
        { quantity: 1, unitCost: 9 },
      ],
    };
    // Each value is quantity times cost, 2 × 150 = 300 for the first line. The unreadable quantity
    // becomes 0, and the name falls back from the item's name to its id and then to "Item".
    expect(returnLines(ret)).toEqual([
      { text: 'Atta × 2', value: '₹300' },
      { text: 'i2 × 0', value: '₹0' },
      { text: 'Item × 1', value: '₹9' },
    ]);
    expect(advanceAlert(ret, 'SHIPPED')).toEqual({
      title: 'Mark shipped',
      message: 'Mark return RTV-1 (₹1,200) as SHIPPED?',
    });
    // A return without number or amount still gets a question, with a gap where the number would
    // be.
    expect(advanceAlert({ id: 'x' }, 'REJECTED').message).toBe('Mark return  (₹0) as REJECTED?');
  });

  it('numbers a return from the last 8 digits of the clock', () => {
    // Of the 13 digits 1766790123456 the first five, 17667, are cut off.
    expect(makeReturnNo(1766790123456)).toBe('RTV-90123456');
  });

  it('prefills from a bill: its receipt, its branch and one line per bill line', () => {
    const bill: PurchaseInvoice = {
      id: 'pinv-1',
      grn: { id: 'grn-9', branchId: 'br-kothrud' },
      items: [
        { itemId: 'i1', item: { id: 'i1', name: 'Atta' }, quantity: 4, unitPrice: 41.5 },
        { itemId: 'i1', item: { id: 'i1', name: 'Atta' }, unitCost: 40 },
        { itemId: 'i2', quantity: 0 },
      ],
    };
    // The same product on two bill lines stays two lines, since their costs differ. The cost comes
    // from `unitPrice` or `unitCost`, else 0. A quantity that is missing or 0 is prefilled as 1.
    expect(pickInvoice(bill)).toEqual({
      grnId: 'grn-9',
      branchId: 'br-kothrud',
      lines: [
        { itemId: 'i1', name: 'Atta', qty: '4', unitCost: '41.5' },
        { itemId: 'i1', name: 'Atta', qty: '1', unitCost: '40' },
        { itemId: 'i2', name: 'Item', qty: '1', unitCost: '0' },
      ],
    });
    // The bill's own `grnId` wins over the id of the nested receipt.
    expect(pickInvoice({ id: 'b', grnId: 'g1', grn: { id: 'g2' } })).toEqual({
      grnId: 'g1',
      branchId: undefined,
      lines: [],
    });
  });

  it('adds a product once, at its purchase cost, else its base price', () => {
    const lines = [line({ itemId: 'i1' })];
    // `toBe` checks identity: adding a product that is already there returns the same array, not
    // an equal copy.
    expect(addProduct(lines, { id: 'i1', name: 'Again' })).toBe(lines);
    expect(addProduct(lines, { id: 'i2', name: 'Sugar', basePrice: 44 }).at(-1)).toEqual({
      itemId: 'i2',
      name: 'Sugar',
      qty: '1',
      unitCost: '44',
    });
    expect(addProduct([], { id: 'i3' })).toEqual([
      { itemId: 'i3', name: 'Item', qty: '1', unitCost: '0' },
    ]);
  });

  const BRANCHES: Branch[] = [
    { id: 'b1', name: 'Main' },
    { id: 'b2', name: 'Main', code: 'MN2' },
    { id: 'b3', name: 'Main' },
    { id: 'b4' },
  ];

  it('labels repeated branch names by code, else by their count', () => {
    // The first Main keeps its plain name. The second has a code to tell it apart; the third has
    // none and gets its running number, 3. A branch without a name shows its id.
    expect(branchChipLabels(BRANCHES)).toEqual(['Main', 'Main (MN2)', 'Main (3)', 'b4']);
  });

  // A picked branch comes first, then the user's own if it is among those loaded, and otherwise
  // the first one loaded.
  it.each([
    ['b3', 'b2', 'b3'],
    [undefined, 'b2', 'b2'],
    [undefined, 'elsewhere', 'b1'],
    [undefined, null, 'b1'],
  ])('chooses the branch from picked %s and user %s', (picked, user, expected) => {
    expect(chosenBranchId(picked, user, BRANCHES)).toBe(expected);
  });

  it('chooses no branch when none is loaded and none picked', () => {
    expect(chosenBranchId(undefined, 'b1', [])).toBeUndefined();
  });

  it('offers the first 8 vendors whose name holds the search', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ id: `v${i}`, name: `Vendor ${i}` }));
    expect(matchingVendors(many, '')).toHaveLength(8);
    // The search is trimmed and ignores case; "vendor 1" is also contained in Vendor 10 and Vendor
    // 11.
    expect(matchingVendors(many, ' VENDOR 1')).toEqual([many[1], many[10], many[11]]);
    expect(matchingVendors([{ id: 'x' }], 'a')).toEqual([]);
  });

  describe('building a return', () => {
    // The first draft breaks two rules at once and expects the branch alert, which fixes the order
    // of the checks. In the second, one bad line among good ones is enough to stop the return.
    it.each([
      [
        'no branch',
        draft({ branchId: undefined, lines: [line({ qty: '0' })] }),
        'Branch required',
        'Pick the branch the stock is returned from.',
      ],
      [
        'a zero quantity',
        draft({ lines: [line({}), line({ qty: '0' })] }),
        'Invalid quantity',
        'Every line needs a quantity greater than zero.',
      ],
      [
        'a quantity that is no number',
        draft({ lines: [line({ qty: '1..2' })] }),
        'Invalid quantity',
        'Every line needs a quantity greater than zero.',
      ],
      [
        'an empty quantity',
        draft({ lines: [line({ qty: '' })] }),
        'Invalid quantity',
        'Every line needs a quantity greater than zero.',
      ],
    ])('stops at %s without taking a number', (_case, values, title, message) => {
      // A mock stands in for the number maker to prove that a number is drawn only after the draft
      // has passed its checks.
      const take = jest.fn(() => 'RTV-1');
      expect(buildReturn(values, take)).toEqual({ alert: { title, message } });
      expect(take).not.toHaveBeenCalled();
    });

    it('sends the members in order, the total rounded, grnId and reason only when present', () => {
      const built = buildReturn(
        draft({
          grnId: 'grn-1',
          reason: '  Damaged ',
          lines: [
            line({ qty: '3', unitCost: '0.1' }),
            line({ itemId: 'i2', qty: '2.5', unitCost: '' }),
          ],
        }),
        () => 'RTV-12345678',
      );
      // In floating point 3 × 0.1 comes out slightly above 0.3, so the total must be rounded to be
      // exactly 0.3. The question shows whole rupees, hence ₹0 there while the request keeps the
      // paise.
      expect(built).toEqual({
        request: {
          returnNo: 'RTV-12345678',
          vendorId: 'v1',
          branchId: 'br-main',
          grnId: 'grn-1',
          reason: 'Damaged',
          totalAmount: 0.3,
          items: [
            { itemId: 'i1', quantity: 3, unitCost: 0.1 },
            { itemId: 'i2', quantity: 2.5, unitCost: 0 },
          ],
        },
        confirm: 'Return 2 lines worth ₹0 to Deccan Foods? Stock is deducted immediately.',
      });
      // `toEqual` does not look at key order, so it is compared separately. The `in` check narrows
      // the result to the branch that has a request.
      if ('request' in built) {
        expect(Object.keys(built.request)).toEqual([
          'returnNo',
          'vendorId',
          'branchId',
          'grnId',
          'reason',
          'totalAmount',
          'items',
        ]);
      }
    });

    it.each([
      ['1', '2.675', 2.67], // 2.675 is held as 2.67499…; the sales rounding sends 2.68
      ['3', '0.165', 0.49], // 0.495 as held
      ['1', '0.125', 0.13], // an exact tie goes away from zero
    ])('rounds %s × %s to %d, the nearest two-decimal value as held', (qty, unitCost, total) => {
      const built = buildReturn(draft({ lines: [line({ qty, unitCost })] }), () => 'RTV-1');
      // Should the draft end in an alert, the left side is false and matches no total, so the test
      // fails and does not pass by accident.
      expect('request' in built && built.request.totalAmount).toBe(total);
    });

    it('leaves out an empty receipt and a blank reason, and names an unnamed vendor', () => {
      const built = buildReturn(
        draft({
          vendor: { id: 'v9', name: '' },
          reason: '   ',
          lines: [line({ qty: '2', unitCost: '600' })],
        }),
        () => 'RTV-1',
      );
      // `grnId` and `reason` are missing here, and a single line reads "1 line", not "1 lines".
      // The total is 2 × 600 = 1200.
      expect(built).toEqual({
        request: {
          returnNo: 'RTV-1',
          vendorId: 'v9',
          branchId: 'br-main',
          totalAmount: 1200,
          items: [{ itemId: 'i1', quantity: 2, unitCost: 600 }],
        },
        confirm: 'Return 1 line worth ₹1,200 to this vendor? Stock is deducted immediately.',
      });
    });
  });
});
