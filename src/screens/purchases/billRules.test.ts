/*
 * Pins the bill rules with small figures that can be worked by hand. The arithmetic comes first,
 * then the mapping of orders and receipts to lines, then the checks and the body. A shared line
 * builder and a shared passing input keep each case down to the fields it is about.
 */
import {
  amountAgrees,
  billBody,
  billFigures,
  billLineFigures,
  billProblem,
  mapGrnLines,
  mapPoLines,
  mismatchNote,
  type BillLine,
} from './billRules';

/**
 * A line worth exactly 100 with no tax or discount, so any other figure in a result comes from the
 * overrides. Its mrp of 0 also keeps that key out of the body.
 */
const line = (over: Partial<BillLine> = {}): BillLine => ({
  itemId: 'i',
  name: 'Rice',
  qty: '1',
  unitPrice: '100',
  taxRate: 0,
  discountPercent: 0,
  discountAmount: 0,
  mrp: 0,
  ...over,
});

describe('bill arithmetic', () => {
  // Half a rupee goes up: 100.50 becomes 101 with 0.50 added, while 100.49 becomes 100 with 0.49
  // taken off.
  it.each([
    ['100.50', 101, 0.5],
    ['100.49', 100, -0.49],
    ['100', 100, 0],
  ])('a raw total of %s bills %d with rounding-off %d', (price, total, off) => {
    const f = billFigures([line({ unitPrice: price })], 0, 0);
    expect([f.total, f.roundingOff]).toEqual([total, off]);
  });

  // The limit is inclusive on both sides: 100 and 102 are one rupee from 101 and pass, while 99.99
  // and 102.01 are 1.01 away and fail.
  it.each([
    [100, true],
    [102, true],
    [99.99, false],
    [102.01, false],
  ])('with a total of 101, %d agrees: %s', (typed, ok) => {
    expect(amountAgrees(typed, 101)).toBe(ok);
  });

  it('takes a discount amount over the percentage, and the percentage follows the quantity', () => {
    expect(
      billLineFigures(line({ qty: '2', discountAmount: 50, discountPercent: 10 })).discount,
    ).toBe(50);
    // Ten percent of 2 × 100 is 20, and of 3 × 100 is 30, so editing the quantity moves a
    // percentage discount. The fixed 50 above replaces the 20 instead of adding to it.
    expect(billLineFigures(line({ qty: '2', discountPercent: 10 })).discount).toBe(20);
    expect(billLineFigures(line({ qty: '3', discountPercent: 10 })).discount).toBe(30);
    // With no quantity to divide by, the landing cost falls back to the unit price.
    const f = billLineFigures(line({ qty: '0', unitPrice: '7' }));
    expect(f.landingCost).toBe(7);
  });

  // 100 less 10% is 90, and 18% tax on that is 16.20. Adding 25 freight and taking off 5 gives
  // 126.20, which rounds to 126. Neither freight nor the bill discount changes the tax.
  it('adds freight and takes the bill discount on top of line discounts', () => {
    const f = billFigures([line({ unitPrice: '100', taxRate: 18, discountPercent: 10 })], 25, 5);
    expect(f.subTotal).toBe(90);
    expect(f.tax).toBeCloseTo(16.2, 10);
    expect(f.total).toBe(126);
  });
});

describe('bill lines', () => {
  // The first entry has no order id of its own and takes po-1; the second keeps po-x. Figures the
  // second entry lacks become zero instead of failing.
  it('bills an order for its ordered quantities', () => {
    expect(
      mapPoLines({
        id: 'po-1',
        items: [
          {
            itemId: 'a',
            item: { id: 'a', name: 'Atta' },
            quantity: 5,
            unitPrice: 40,
            taxRate: 5,
            mrp: 50,
          },
          { itemId: 'b', poId: 'po-x', name: 'Oil' },
        ],
      }),
    ).toEqual([
      {
        itemId: 'a',
        poId: 'po-1',
        name: 'Atta',
        qty: '5',
        unitPrice: '40',
        taxRate: 5,
        discountPercent: 0,
        discountAmount: 0,
        mrp: 50,
      },
      {
        itemId: 'b',
        poId: 'po-x',
        name: 'Oil',
        qty: '0',
        unitPrice: '0',
        taxRate: 0,
        discountPercent: 0,
        discountAmount: 0,
        mrp: 0,
      },
    ]);
  });

  // For item a the order line's 35 and 5% beat the item's 30 and 12%, and the missing mrp takes
  // the price. Item b has no order line, so its base price, GST rate and own mrp are used.
  it('prices a receipt line from its order line, else from the item', () => {
    const lines = mapGrnLines({
      items: [
        { itemId: 'a', receivedQty: 4, item: { name: 'Atta', purchaseCost: 30, taxRate: 12 } },
        { itemId: 'b', quantity: 2, item: { name: 'Oil', basePrice: 80, gstRate: 5, mrp: 99 } },
      ],
      po: { poNo: 'PO-1', items: [{ itemId: 'a', unitPrice: 35, taxRate: 5, discountPercent: 2 }] },
    });
    expect(lines).toEqual([
      {
        itemId: 'a',
        name: 'Atta',
        qty: '4',
        unitPrice: '35',
        taxRate: 5,
        discountPercent: 2,
        discountAmount: 0,
        mrp: 35,
      },
      {
        itemId: 'b',
        name: 'Oil',
        qty: '2',
        unitPrice: '80',
        taxRate: 5,
        discountPercent: 0,
        discountAmount: 0,
        mrp: 99,
      },
    ]);
    // Without any order, the purchase cost serves as both price and mrp.
    expect(
      mapGrnLines({
        items: [{ itemId: 'c', item: { name: 'Salt', purchaseCost: 20, gstRate: 5 } }],
      })[0],
    ).toMatchObject({
      unitPrice: '20',
      taxRate: 5,
      mrp: 20,
    });
  });
});

describe('bill checks and body', () => {
  // Passes every check as it stands, so each case below fails only through what it changes.
  const ok = {
    vendorId: 'v',
    invoiceNo: 'INV-1',
    lines: [line()],
    fromOrder: true,
    dueDate: '',
    amountText: '100',
    total: 100,
  };

  // The first two rows break several rules at once to fix the order in which problems are
  // reported. In the amount rows, 98.99 is 1.01 short of 100 and is refused, while 101 is exactly
  // one rupee over and passes.
  it.each([
    [{ vendorId: undefined, invoiceNo: '', lines: [] }, 'Vendor required'],
    [{ invoiceNo: '  ', lines: [] }, 'Invoice number required'],
    [{ lines: [] }, 'No lines to bill'],
    [{ lines: [line({ qty: '0' })] }, 'Invalid quantity'],
    [{ dueDate: '2026-1-5' }, 'Invalid date'],
    [{ amountText: '' }, 'Invoice Amount required'],
    [{ amountText: '1.2.3' }, 'Invoice Amount required'],
    [{ amountText: '98.99' }, 'Amount mismatch'],
    [{ amountText: '101' }, null],
  ])('%j stops at %s', (change, title) => {
    expect(billProblem({ ...ok, ...change })?.title ?? null).toBe(title);
  });

  // The title is the same with or without an order, so the message is what shows which case was
  // taken.
  it('asks for a receipt when there is no order', () => {
    expect(billProblem({ ...ok, lines: [], fromOrder: false })?.message).toBe(
      'Pick one of this vendor’s unbilled receipts (GRN) first.',
    );
    expect(billProblem({ ...ok, amountText: '103' })?.message).toBe(
      'The entered Invoice Amount ₹103 does not match the calculated total ₹100 — difference ₹3. Fix the lines or the amount before saving.',
    );
  });

  // 102.40 against 101 differs by 1.40. Shown in whole rupees the difference would read as 1,
  // which the tolerance allows.
  it('shows the paise of a mismatch, which decide against the one-rupee tolerance', () => {
    expect(billProblem({ ...ok, total: 101, amountText: '102.40' })?.message).toBe(
      'The entered Invoice Amount ₹102.40 does not match the calculated total ₹101 — difference ₹1.40. Fix the lines or the amount before saving.',
    );
    expect(mismatchNote(102.4, 101)).toBe(
      "Invoice Amount ₹102.40 doesn't match the calculated total ₹101 — difference ₹1.40. The bill can't be saved until they agree.",
    );
  });

  // [qty, unit price, GST %] → line tax, bill tax, cgst, sgst: to the nearest two-decimal value
  // as held, a tie away from zero, and sgst is what cgst left of the tax.
  it.each<[string, string, number, number, number, number, number]>([
    ['1', '2.75', 18, 0.49, 0.49, 0.25, 0.24], // 0.495 is held as 0.49499…
    ['2', '1.50', 5, 0.15, 0.15, 0.07, 0.08], // half of 0.15 is held as 0.07499…
    ['1', '10.03', 5, 0.5, 0.5, 0.25, 0.25],
  ])(
    '%s × %s at %d%% sends line tax %d, tax %d as %d + %d',
    (qty, price, rate, lineTax, tax, cgst, sgst) => {
      // In the first row the tax is 2.75 × 18% = 0.495. Half of it, 0.2475, gives a cgst of 0.25,
      // and sgst gets the remaining 0.24, not another 0.25.
      const body = billBody({
        vendorId: 'v',
        invoiceNo: 'INV-1',
        poNo: '',
        referenceNo: '',
        dueDate: '',
        discount: 0,
        freight: 0,
        lines: [line({ qty, unitPrice: price, taxRate: rate })],
      });
      expect([body.items[0].taxAmount, body.taxAmount, body.cgst, body.sgst]).toEqual([
        lineTax,
        tax,
        cgst,
        sgst,
      ]);
      // Compared in whole paise, so a floating-point residue in the sum can't fail the test.
      expect(Math.round((body.cgst + body.sgst) * 100)).toBe(Math.round(body.taxAmount * 100));
    },
  );

  it('splits the tax into two halves that add up to it and leaves out what is empty', () => {
    // 5% of 10.03 is 0.5015, making the raw total 10.5315. That rounds up to 11, with 0.4685 sent
    // as a rounding-off of 0.47. The blank-only reference, empty PO number and due date, and zero
    // mrp give no keys.
    const body = billBody({
      vendorId: 'v',
      invoiceNo: ' INV-9 ',
      poNo: '',
      referenceNo: ' ',
      dueDate: '',
      discount: 0,
      freight: 0,
      lines: [line({ unitPrice: '10.03', taxRate: 5, mrp: 0 })],
    });
    expect(body).toEqual({
      vendorId: 'v',
      invoiceNo: 'INV-9',
      subTotal: 10.03,
      totalDiscount: 0,
      taxAmount: 0.5,
      cgst: 0.25,
      sgst: 0.25,
      freightAmount: 0,
      roundingOff: 0.47,
      totalAmount: 11,
      items: [
        {
          itemId: 'i',
          quantity: 1,
          unitPrice: 10.03,
          discountPercent: 0,
          discountAmount: 0,
          taxRate: 5,
          taxAmount: 0.5,
          totalBeforeTax: 10.03,
          landingCost: 10.53,
          total: 10.53,
        },
      ],
    });
    // With each optional field filled in, all six leading keys appear, in this order. The extra
    // check fields spread in from the shared input are ignored by billBody.
    expect(
      Object.keys(
        billBody({
          ...ok,
          grnId: 'g',
          poNo: 'PO-1',
          referenceNo: 'R',
          dueDate: '2027-01-01',
          discount: 0,
          freight: 0,
        }),
      ).slice(0, 6),
    ).toEqual(['grnId', 'vendorId', 'invoiceNo', 'poNo', 'referenceNo', 'dueDate']);
  });
});
