/*
 * Checks the order form rules from the draft lines a user edits to the body that is posted. Draft
 * quantities and costs are text, so many rows show how unreadable or blank input turns into 0,
 * null or a left-out key. The figures are followed through unrounded sums into the rounded body,
 * then come adding and stepping lines, the choice of branch, the GST split and the order of the
 * submit checks. The functions are called directly with literals, so no server or screen is
 * involved.
 */
import type { Branch } from '../../api/records';
import {
  addLine,
  branchChipLabels,
  createOrderBody,
  gstSplit,
  orderFigures,
  resolveDeliveryBranch,
  stepQty,
  submitProblem,
  type PurchaseOrderDraftLine,
} from './orderFormRules';

/**
 * A valid untaxed line worth 10; `over` is spread last, so each test states only the fields it
 * cares about.
 */
const line = (over: Partial<PurchaseOrderDraftLine> = {}): PurchaseOrderDraftLine => ({
  itemId: 'i-1',
  name: 'Rice',
  qty: '1',
  unitCost: '10',
  taxRate: 0,
  mrp: null,
  sellingPrice: null,
  ...over,
});

describe('order figures and the create body', () => {
  // Line a gives 3 × 99.99 = 299.97 with 53.9946 tax, and line b adds 10 untaxed. The `mrp` of 0
  // is there to show that a zero price is left out of the body.
  const lines = [
    line({ itemId: 'a', qty: '3', unitCost: '99.99', taxRate: 18, mrp: 0, sellingPrice: 120 }),
    line({ itemId: 'b', qty: '1', unitCost: '10', taxRate: 0, mrp: 12 }),
  ];

  it('keeps sums unrounded, rounds the total to whole rupees and the body to 2 decimals', () => {
    const f = orderFigures(lines);
    // The sums are binary fractions, so they are compared closely rather than exactly.
    expect(f.subTotal).toBeCloseTo(309.97, 10);
    expect(f.taxAmount).toBeCloseTo(53.9946, 10);
    // 309.97 + 53.9946 = 363.9646, which rounds to 364.
    expect(f.totalAmount).toBe(364);
    const body = createOrderBody({
      vendorId: 'v',
      branchId: 'b',
      poNo: 'PO-1',
      expectedDate: ' ',
      notes: '  Against request PR-1 ',
      lines,
    });
    // Line totals are rounded one by one and add up to 363.96, while the order total stays 364.
    // The blank date disappears and the trimmed notes travel as `referenceNo`.
    expect(body).toEqual({
      vendorId: 'v',
      branchId: 'b',
      poNo: 'PO-1',
      referenceNo: 'Against request PR-1',
      subTotal: 309.97,
      taxAmount: 53.99,
      totalAmount: 364,
      items: [
        {
          itemId: 'a',
          quantity: 3,
          unitPrice: 99.99,
          sellingPrice: 120,
          taxRate: 18,
          taxAmount: 53.99,
          totalBeforeTax: 299.97,
          total: 353.96,
        },
        {
          itemId: 'b',
          quantity: 1,
          unitPrice: 10,
          mrp: 12,
          taxRate: 0,
          taxAmount: 0,
          totalBeforeTax: 10,
          total: 10,
        },
      ],
    });
    // `toEqual` ignores key order and keys set to undefined, so this list also proves the order
    // and that the skipped keys are truly absent.
    expect(Object.keys(body)).toEqual([
      'vendorId',
      'branchId',
      'poNo',
      'referenceNo',
      'subTotal',
      'taxAmount',
      'totalAmount',
      'items',
    ]);
  });

  // [qty, unit cost, GST %] → the body's tax, before-tax and total: to the nearest two-decimal
  // value as held, a tie away from zero (the sales rounding would send 0.5, 2.68 and 0.05).
  it.each<[string, string, number, number, number, number]>([
    ['1', '2.75', 18, 0.49, 2.75, 3.25], // 0.495 is held as 0.49499…
    ['1', '2.675', 0, 0, 2.67, 2.67], // 2.675 is held as 2.67499…
    ['1', '0.045', 0, 0, 0.04, 0.04],
    ['1', '0.125', 0, 0, 0.13, 0.13], // an exact tie goes away from zero
  ])(
    '%s × %s at %d%% sends tax %d, before tax %d, total %d',
    (qty, cost, rate, tax, before, total) => {
      const body = createOrderBody({
        vendorId: 'v',
        branchId: 'b',
        poNo: 'PO-1',
        expectedDate: '',
        notes: '',
        lines: [line({ qty, unitCost: cost, taxRate: rate })],
      });
      expect([body.taxAmount, body.subTotal]).toEqual([tax, before]);
      // Each figure is rounded from its own unrounded value. In the first row 2.75 + 0.495 = 3.245
      // is sent as 3.25, although the rounded parts add up to 3.24.
      expect(body.items[0]).toMatchObject({ taxAmount: tax, totalBeforeTax: before, total });
    },
  );

  it('carries prId and the expected date only when given', () => {
    const body = createOrderBody({
      vendorId: 'v',
      branchId: 'b',
      prId: 'pr-9',
      poNo: 'PO-1',
      expectedDate: '2026-12-31',
      notes: '',
      lines,
    });
    expect(Object.keys(body).slice(0, 5)).toEqual([
      'vendorId',
      'branchId',
      'prId',
      'poNo',
      'expectedDate',
    ]);
  });
});

describe('adding and stepping lines', () => {
  // The cost of 40 wins over the base price of 50, and the empty `mrp` must become null, not the 0
  // that `Number('')` would give.
  const item = {
    id: 'i-1',
    name: 'Rice',
    purchaseCost: 40,
    basePrice: 50,
    gstRate: 5,
    mrp: '',
    sellingPrice: 55,
  };

  it('adds a line from the item, then counts a second tap as one more', () => {
    const once = addLine([], item as never);
    expect(once).toEqual([
      {
        itemId: 'i-1',
        name: 'Rice',
        qty: '1',
        unitCost: '40',
        taxRate: 5,
        mrp: null,
        sellingPrice: 55,
      },
    ]);
    expect(addLine(once, item as never)[0].qty).toBe('2');
    // The builder's line has the same item id, so the tap raises that line; "abc" counts as 0 and
    // becomes 1.
    expect(addLine([line({ qty: 'abc' })], item as never)[0].qty).toBe('1');
  });

  // "n/a" is not a number, so the last row moves on to the base price of 8; with no source at all,
  // cost and rate are 0.
  it.each([
    [{ id: 'x' }, '0', 0, 'Item'],
    [{ id: 'x', name: 'Oil', basePrice: '70', taxRate: 12 }, '70', 12, 'Oil'],
    [{ id: 'x', purchaseCost: 'n/a', basePrice: 8 }, '8', 0, 'Item'],
  ])('falls back through cost and rate sources for %j', (source, cost, rate, name) => {
    const [made] = addLine([], source as never);
    expect([made.unitCost, made.taxRate, made.name]).toEqual([cost, rate, name]);
  });

  // `as const` keeps the steps as the literals 1 and -1, the only ones `stepQty` accepts.
  it.each([
    ['1', -1, '0'],
    ['0', -1, '0'],
    ['1.5', 1, '2.5'],
    ['.', 1, '1'],
  ] as const)('steps %s by %d to %s', (qty, step, result) => {
    expect(stepQty(qty, step)).toBe(result);
  });
});

describe('delivery branch and GST split', () => {
  // Three branches share one name, which the label test needs; only the second has a code to tell
  // it apart.
  const main: Branch = { id: 'b1', name: 'Main', gstin: '27AAA' };
  const other: Branch = { id: 'b2', name: 'Main', code: 'MN2', gstin: '29BBB' };
  const third: Branch = { id: 'b3', name: 'Main' };

  // The chosen id b9 is in no list: it is kept while loading, but gives way to the user's branch
  // or a sole branch once the list is there. Two branches with no match give null rather than a
  // guess.
  it.each([
    [
      'the chosen branch when listed',
      { chosenId: 'b2', branches: [main, other], loading: false, userBranchId: 'b1' },
      'b2',
    ],
    [
      'the chosen id while loading',
      { chosenId: 'b9', branches: [], loading: true, userBranchId: 'b1' },
      'b9',
    ],
    [
      'the user branch when the chosen one is not listed',
      { chosenId: 'b9', branches: [main, other], loading: false, userBranchId: 'b1' },
      'b1',
    ],
    [
      'the only branch',
      { chosenId: 'b9', branches: [other], loading: false, userBranchId: 'b1' },
      'b2',
    ],
    ['none', { chosenId: null, branches: [main, other], loading: false, userBranchId: 'zz' }, null],
  ])('resolves %s', (_name, choice, expected) => {
    expect(resolveDeliveryBranch(choice)).toBe(expected);
  });

  it('labels repeated names by code, else by their count', () => {
    // The first "Main" stays bare, the second shows its code, the third its count, and the
    // nameless branch its id.
    expect(branchChipLabels([main, other, third, { id: 'b4' }])).toEqual([
      'Main',
      'Main (MN2)',
      'Main (3)',
      'b4',
    ]);
  });

  // Only the two leading digits are compared, after trimming: 27 against 29 gives IGST. "X7" has
  // no two leading digits, so the split is unknown.
  it.each([
    [{ gstin: '27XYZ' }, { gstin: '27AAA' }, 'CGST + SGST'],
    [{ gstNumber: ' 27XYZ' }, { gstin: '29AAA' }, 'IGST'],
    [{ gstin: 'X7XYZ' }, { gstin: '27AAA' }, null],
    [{ gstin: '27XYZ' }, {}, null],
    [{}, { gstin: '27AAA' }, null],
  ])('splits %j delivered to %j as %s', (vendor, branch, split) => {
    expect(gstSplit(vendor, branch)).toBe(split);
  });
});

describe('submit checks', () => {
  // Passes every check, so a row's result comes from its own change alone.
  const ok = { vendorId: 'v', branchId: 'b', lines: [line()], expectedDate: '' };

  // The early rows break several rules at once to pin which check answers first: vendor, then
  // branch, then items.
  it.each([
    [{ vendorId: undefined, branchId: undefined, lines: [] }, 'Vendor required'],
    [{ branchId: null, lines: [] }, 'Delivery branch required'],
    [{ lines: [] }, 'No items'],
    [{ lines: [line({ qty: '0' }), line({ qty: '.' })] }, 'Invalid quantity'],
    [{ expectedDate: '2026-13-01' }, 'Invalid date'],
    [{ expectedDate: '2026-1-05' }, 'Invalid date'],
    [{ expectedDate: ' 2026-02-28 ' }, null],
    [{ lines: [line({ qty: '1.5' })] }, null],
  ])('%j stops at %s', (change, title) => {
    expect(submitProblem({ ...ok, ...change })?.title ?? null).toBe(title);
  });
});
