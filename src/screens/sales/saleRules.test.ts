/*
 * Checks the arithmetic and rules of a new sale from tap to request body. An item becomes a cart
 * line with a batch, price, tax rate and stock ceiling; the lines are summed into a bill; the bill
 * and the typed amount give received and credit; and these, with branch and customer, decide
 * whether checkout may go on and what is sent. Money is compared as exact rounded numbers, which
 * makes the order of summing and rounding part of what is pinned.
 */
import { isProductTaxInclusive, resolveProductRate } from '../../api/readers';
import type { Branch, Item, ItemBatch } from '../../api/records';
import { numberOrNull, round2 } from '../../util';
import {
  addProduct,
  availableStock,
  batchCeiling,
  branchLabels,
  buildSaleRequest,
  capQty,
  changeQty,
  checkoutLabel,
  checkoutProblem,
  computeBill,
  filterCustomers,
  filterItems,
  firstBatch,
  paymentFigures,
  paymentStatus,
  resolveBranchId,
  saleCompleteMessage,
  stockLabel,
  tilePrice,
  withQuantity,
  type CartLine,
  type ChosenCustomer,
  type LineFields,
} from './saleRules';

/**
 * Makes a line through withQuantity so that its net and tax agree with its price, rate and
 * quantity. The defaults are a tax-inclusive price, rate 0 and no stock ceiling, so a case names
 * just the fields it is about.
 */
const line = ({ quantity = 1, ...over }: Partial<LineFields> & { quantity?: number }): CartLine =>
  withQuantity(
    {
      itemId: 'i',
      batchId: 'b',
      name: 'Line',
      unitPrice: 0,
      gstRate: 0,
      taxInclusive: true,
      stock: null,
      ...over,
    },
    quantity,
  );

describe('the bill', () => {
  // An inclusive ₹99 at 5 % holds 99 × 5 / 105 = 4.7143 tax. Two such lines sum to 9.4286, billed
  // as 9.43, though the rounded line taxes add up to 9.42; likewise the subtotal is 188.57, not 2
  // × 94.29 = 188.58. Rounding lines before summing would break this case. In the mixed cart,
  // 71.4286 + 10.7946 gives 82.22, and 250 + 59.97 + 10.7946 gives 320.76.
  it.each([
    {
      name: 'two inclusive ₹99 lines at 5 %: the bill comes from the unrounded sums',
      cart: [
        line({ itemId: 'a', unitPrice: 99, gstRate: 5 }),
        line({ itemId: 'b', unitPrice: 99, gstRate: 5 }),
      ],
      lines: [
        { taxAmount: 4.71, lineTotal: 94.29 },
        { taxAmount: 4.71, lineTotal: 94.29 },
      ],
      bill: { netAmount: 198, taxAmount: 9.43, subtotal: 188.57 },
    },
    {
      name: 'inclusive ₹118 × 2 at 18 %',
      cart: [line({ unitPrice: 118, quantity: 2, gstRate: 18 })],
      lines: [{ taxAmount: 36, lineTotal: 200 }],
      bill: { netAmount: 236, taxAmount: 36, subtotal: 200 },
    },
    {
      name: 'exclusive ₹100 × 3 at 12 %',
      cart: [line({ unitPrice: 100, quantity: 3, gstRate: 12, taxInclusive: false })],
      lines: [{ taxAmount: 36, lineTotal: 300 }],
      bill: { netAmount: 336, taxAmount: 36, subtotal: 300 },
    },
    {
      name: 'inclusive at rate 0 carries no tax',
      cart: [line({ unitPrice: 45.5, quantity: 2, gstRate: 0 })],
      lines: [{ taxAmount: 0, lineTotal: 91 }],
      bill: { netAmount: 91, taxAmount: 0, subtotal: 91 },
    },
    {
      name: 'inclusive and exclusive lines together, cess in the rate',
      cart: [
        line({ itemId: 'a', unitPrice: 250, gstRate: 40 }),
        line({ itemId: 'b', unitPrice: 19.99, quantity: 3, gstRate: 18, taxInclusive: false }),
      ],
      lines: [
        { taxAmount: 71.43, lineTotal: 178.57 },
        { taxAmount: 10.79, lineTotal: 59.97 },
      ],
      bill: { netAmount: 320.76, taxAmount: 82.22, subtotal: 238.54 },
    },
    {
      name: 'a price of 0',
      cart: [line({ unitPrice: 0, quantity: 4, gstRate: 18, taxInclusive: false })],
      lines: [{ taxAmount: 0, lineTotal: 0 }],
      bill: { netAmount: 0, taxAmount: 0, subtotal: 0 },
    },
    {
      name: 'an empty cart',
      cart: [],
      lines: [],
      bill: { netAmount: 0, taxAmount: 0, subtotal: 0 },
    },
  ])('$name', ({ cart, lines, bill }) => {
    const result = computeBill(cart);
    expect(result).toMatchObject(bill);
    expect(result.items.map(({ taxAmount, lineTotal }) => ({ taxAmount, lineTotal }))).toEqual(
      lines,
    );
  });

  // The first line shows where rounding falls: 10.005 × 2 gives a lineTotal of 20.01, and 12.5 %
  // of it is 2.50125, sent as 2.5. The unit price goes out as 10.01, so multiplying the sent price
  // would give 20.02 instead.
  it('sends each line with its unrounded rate and rounded figures, in cart order, with no discount', () => {
    const bill = computeBill([
      line({
        itemId: 'x',
        batchId: 'bx',
        unitPrice: 10.005,
        quantity: 2,
        gstRate: 12.5,
        taxInclusive: false,
      }),
      line({ itemId: 'y', batchId: 'by', unitPrice: 99, quantity: 1, gstRate: 5 }),
    ]);
    expect(bill.items).toEqual([
      {
        itemId: 'x',
        batchId: 'bx',
        quantity: 2,
        unitPrice: 10.01,
        taxRate: 12.5,
        taxAmount: 2.5,
        lineTotal: 20.01,
      },
      {
        itemId: 'y',
        batchId: 'by',
        quantity: 1,
        unitPrice: 99,
        taxRate: 5,
        taxAmount: 4.71,
        lineTotal: 94.29,
      },
    ]);
    expect(bill).not.toHaveProperty('discountAmount');
  });

  // 1.005 is stored slightly below its decimal value and rounds down, while 0.125 is stored
  // exactly and its half goes up. Upwards means towards plus infinity, hence -0.125 gives -0.12
  // and not -0.13.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    [2.345, 2.35],
    [-0.125, -0.12],
    [188.565, 188.57],
  ])('round2(%p) is %p (halves upwards, on doubles)', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});

describe('GST rate of a line', () => {
  // The item's own rates add up to 18 + 2 = 20, so an expected 20 in the cases means that no band
  // held the price. The cast admits malformed bands.
  const bands = (ranges: unknown[], taxMode: string | null = 'INCLUSIVE'): Item =>
    ({ id: 'i', gstRate: 18, cessRate: 2, taxSlab: { id: 's', taxMode, ranges } }) as Item;
  const twoBands = [
    { minPrice: 0, maxPrice: 500, taxPercentage: 5, cessPercentage: 0 },
    { minPrice: 500, maxPrice: 900, taxPercentage: 12, cessPercentage: 0 },
  ];

  // A null maxPrice and an empty minPrice read as 0, so a null maxPrice closes the band at 0
  // rather than leaving it open, whereas an absent maxPrice makes the band match nothing. The
  // matched band's rate and cess are added, with an unreadable or missing part counted as 0: 'x'
  // and 3 give 3.
  it.each([
    ['the first band holding the price wins, bounds inclusive', bands(twoBands), 500, 5],
    ['a price inside the second band', bands(twoBands), 900, 12],
    ['no band holds the price: the item’s own rates', bands(twoBands), 900.01, 20],
    [
      'band rate plus band cess',
      bands([{ minPrice: 0, maxPrice: 1e7, taxPercentage: 28, cessPercentage: 12 }]),
      10,
      40,
    ],
    ['an empty band list: the item’s own rates', bands([]), 10, 20],
    ['an absent maxPrice holds no price', bands([{ minPrice: 0, taxPercentage: 5 }]), 10, 20],
    [
      'a null maxPrice holds nothing above 0',
      bands([{ minPrice: 0, maxPrice: null, taxPercentage: 5 }]),
      1,
      20,
    ],
    [
      'a null maxPrice still holds 0',
      bands([{ minPrice: 0, maxPrice: null, taxPercentage: 5 }]),
      0,
      5,
    ],
    [
      'a null or empty minPrice reads as 0',
      bands([{ minPrice: '', maxPrice: 100, taxPercentage: 5 }]),
      0,
      5,
    ],
    [
      'numeric texts read as numbers',
      bands([{ minPrice: '0', maxPrice: ' 100 ', taxPercentage: '5', cessPercentage: '1' }]),
      100,
      6,
    ],
    [
      'a bound that is no number holds no price',
      bands([{ minPrice: 'low', maxPrice: 100, taxPercentage: 5 }]),
      10,
      20,
    ],
    [
      'a rate that is no number reads as 0',
      bands([{ minPrice: 0, maxPrice: 100, taxPercentage: 'x', cessPercentage: 3 }]),
      10,
      3,
    ],
    [
      'a band that is null is skipped',
      bands([null, { minPrice: 0, maxPrice: 100, taxPercentage: 5 }]),
      10,
      5,
    ],
    ['no slab', { id: 'i', gstRate: 12, cessRate: null } as Item, 10, 12],
    [
      'own rates as numeric text',
      { id: 'i', gstRate: '12', cessRate: 'x' } as unknown as Item,
      10,
      12,
    ],
  ])('%s', (_name, item, price, rate) => {
    expect(resolveProductRate(item, price)).toBe(rate);
  });

  // The slab's mode is asked first, then the item's taxType, and with neither the price counts as
  // including tax. Letter case does not matter, and a taxType such as 'GST' makes the price
  // exclusive.
  it.each([
    ['slab INCLUSIVE', { taxSlab: { id: 's', taxMode: 'inclusive' }, taxType: 'EXCLUSIVE' }, true],
    [
      'slab EXCLUSIVE wins over the item',
      { taxSlab: { id: 's', taxMode: 'EXCLUSIVE' }, taxType: 'INCLUSIVE' },
      false,
    ],
    [
      'slab without a mode: the item’s taxType',
      { taxSlab: { id: 's', taxMode: null }, taxType: 'Inclusive' },
      true,
    ],
    ['an item taxType other than INCLUSIVE adds the tax', { taxType: 'GST' }, false],
    ['neither: the price includes tax', {}, true],
  ])('%s', (_name, fields, inclusive) => {
    expect(isProductTaxInclusive({ id: 'i', ...fields } as Item)).toBe(inclusive);
  });
});

describe('stock and ceilings', () => {
  // null means there is no stock figure to hold a sale to, which differs from 0, meaning none
  // left. A null totalStock gives way to stock, but one that is present and unreadable does not:
  // 'many' beside a stock of 3 still gives null.
  it.each([
    ['totalStock', { totalStock: 5, stock: 9 }, 5],
    ['stock when totalStock is null', { totalStock: null, stock: 3 }, 3],
    ['0 is a figure', { totalStock: 0, stock: 9 }, 0],
    ['a totalStock that is no number', { totalStock: 'many', stock: 3 }, null],
    ['an empty text', { totalStock: '' }, null],
    ['no figure at all', {}, null],
    ['an item that does not count stock', { itemType: 'service', totalStock: 4 }, null],
  ])('availableStock: %s', (_name, fields, expected) => {
    expect(availableStock({ id: 'i', ...fields } as Item)).toBe(expected);
  });

  it.each([
    ['the batch’s currentQty', { totalStock: 9 }, { id: 'b', currentQty: 2.5 }, 2.5],
    [
      'the item’s totalStock when the batch has none',
      { totalStock: 7 },
      { id: 'b', currentQty: null },
      7,
    ],
    ['else its stock', { stock: 4 }, { id: 'b' }, 4],
    [
      'none for an item that does not count stock',
      { itemType: 'SERVICE', totalStock: 7 },
      { id: 'b', currentQty: 3 },
      null,
    ],
  ])('batchCeiling: %s', (_name, fields, batch, expected) => {
    expect(batchCeiling({ id: 'i', ...fields } as Item, batch as ItemBatch)).toBe(expected);
  });

  // A batch without currentQty is passed over in the search for stock, so 'c' is chosen before
  // 'b'. If nothing has stock the first batch is still returned, so getting a batch does not prove
  // there is stock in it.
  it.each([
    [
      'the first with stock',
      [{ id: 'a', currentQty: 0 }, { id: 'b' }, { id: 'c', currentQty: 3 }],
      'c',
    ],
    [
      'else the first',
      [
        { id: 'a', currentQty: 0 },
        { id: 'b', currentQty: -2 },
      ],
      'a',
    ],
    ['none without batches', [], undefined],
  ])('firstBatch: %s', (_name, batches, id) => {
    expect(firstBatch({ id: 'i', batches } as Item)?.id).toBe(id);
  });

  // A quantity is at least 1, which is why 0 becomes 1. Ceilings of 0 and 0.5, which have no room
  // for a whole unit, leave 5 unchanged, so capQty is no substitute for the stock refusals of
  // addProduct and changeQty.
  it.each([
    [0, null, 1],
    [7, null, 7],
    [5, 3, 3],
    [2, 2.5, 2],
    [5, 0, 5],
    [5, 0.5, 5],
  ])('capQty(%p, %p) is %p', (quantity, ceiling, expected) => {
    expect(capQty(quantity, ceiling)).toBe(expected);
  });

  // Blank text must stay apart from 0: plain Number('') would give 0 and turn a missing figure
  // into an empty shelf.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['12', 12],
    ['abc', null],
    [Infinity, null],
    [0, 0],
  ])('numberOrNull(%p) is %p', (value, expected) => {
    expect(numberOrNull(value)).toBe(expected);
  });
});

describe('the cart', () => {
  // The sources carry different numbers so that a result shows where it came from: 60 and 12 are
  // the item's price and stock, 55 and 0 the first batch's, 58 and 2 the second's. With no taxType
  // or slab the price includes tax.
  const item = (over: Partial<Item> = {}): Item => ({
    id: 'rice',
    name: 'Rice',
    totalStock: 12,
    sellingPrice: 60,
    gstRate: 5,
    batches: [
      { id: 'empty', currentQty: 0, sellPrice: 55 },
      { id: 'b2', currentQty: 2, sellPrice: 58 },
    ],
    ...over,
  });

  it('the first tap draws from the first batch with stock, at its price, rate and ceiling', () => {
    // With tax on top of the price, 5 % of 58 is 2.9 and the net is 60.9.
    const { cart, notice } = addProduct([], item({ taxType: 'EXCLUSIVE' }));
    expect(notice).toBeUndefined();
    expect(cart).toEqual([
      {
        itemId: 'rice',
        batchId: 'b2',
        name: 'Rice',
        quantity: 1,
        unitPrice: 58,
        gstRate: 5,
        taxInclusive: false,
        stock: 2,
        net: 60.9,
        tax: 2.9,
      },
    ]);
  });

  it('further taps stop at the line’s ceiling with the text of a tap, and "+" with its own', () => {
    // Two taps use up the batch's 2 units, although the item as a whole has 12.
    let cart = addProduct([], item()).cart;
    cart = addProduct(cart, item()).cart;
    expect(cart[0].quantity).toBe(2);
    // The line's figures follow its quantity.
    expect(cart[0]).toEqual(withQuantity({ ...cart[0], unitPrice: 58 }, 2));
    expect(cart[0].net).toBe(116);
    const tap = addProduct(cart, item());
    // toBe asks for the same array, not an equal copy: a refused tap must leave the cart reference
    // alone.
    expect(tap.cart).toBe(cart);
    expect(tap.notice).toEqual({
      title: 'No stock',
      message: 'Only 2 of Rice left to sell, and the cart already has 2.',
    });
    expect(changeQty(cart, 'rice', 1).notice).toEqual({
      title: 'No stock',
      message: 'Only 2 of Rice left in this batch — the cart already has 2.',
    });
    expect(changeQty(cart, 'rice', -1).cart[0].quantity).toBe(1);
    // Minus stops at 1 and does not remove the line.
    expect(changeQty(changeQty(cart, 'rice', -1).cart, 'rice', -1).cart[0].quantity).toBe(1);
    expect(changeQty(cart, 'other', 1)).toEqual({ cart });
  });

  it('with no batch holding stock, the first batch is used and a ceiling of 0 leaves the line at 1', () => {
    // The item still has totalStock 12, so it is not refused as out of stock although both batches
    // are empty. The first tap adds one unit from 'b1', and the second is refused because 1 is
    // already past the ceiling of 0. Without a sellPrice on the batch, the item's 60 is charged.
    const noneInBatches = item({
      batches: [
        { id: 'b1', currentQty: 0 },
        { id: 'b2', currentQty: 0 },
      ],
    });
    const { cart } = addProduct([], noneInBatches);
    expect(cart[0]).toMatchObject({ batchId: 'b1', quantity: 1, stock: 0, unitPrice: 60 });
    expect(addProduct(cart, noneInBatches).notice?.message).toBe(
      'Only 0 of Rice left to sell, and the cart already has 1.',
    );
  });

  it('a line sells from the item’s totalStock, else stock, when its batch has no figure', () => {
    expect(addProduct([], item({ batches: [{ id: 'b' }] })).cart[0].stock).toBe(12);
    expect(
      addProduct([], item({ totalStock: null, stock: 3, batches: [{ id: 'b' }] })).cart[0].stock,
    ).toBe(3);
    expect(
      addProduct([], item({ totalStock: undefined, batches: [{ id: 'b' }] })).cart[0].stock,
    ).toBeNull();
  });

  it('an item that does not count stock has no ceiling', () => {
    let cart: CartLine[] = [];
    const service = item({
      itemType: 'SERVICE',
      totalStock: 0,
      batches: [{ id: 's', currentQty: 1 }],
    });
    for (let i = 0; i < 5; i += 1) cart = addProduct(cart, service).cart;
    expect(cart[0]).toMatchObject({ quantity: 5, stock: null });
  });

  // Two different conditions refuse here: no stock, and no batch that a line could point to. A
  // batch lacking an id counts as none, because the line and the request identify it by batchId.
  // An item that does not count stock still needs a batch.
  it.each([
    ['out of stock', item({ totalStock: 0 }), 'Rice is out of stock and cannot be sold.'],
    [
      'an unnamed item out of stock',
      item({ name: '', stock: -1, totalStock: null }),
      'This item is out of stock and cannot be sold.',
    ],
    ['no batch', item({ batches: [] }), 'Rice has no batch to sell from.'],
    [
      'an untracked item without batches',
      item({ itemType: 'SERVICE', batches: undefined }),
      'Rice has no batch to sell from.',
    ],
    [
      'a batch without an id',
      item({ name: undefined, batches: [{ currentQty: 3 } as never] }),
      'This item has no batch to sell from.',
    ],
  ])('refuses an item with %s', (_name, refused, message) => {
    const cart = [line({ itemId: 'other' })];
    expect(addProduct(cart, refused)).toEqual({ cart, notice: { title: 'No stock', message } });
  });

  // The price is looked up in the batch's sellPrice, then sellingPrice, then price. Null or absent
  // moves on to the next; 0 and unreadable text do not, so 'n/a' gives 0 and not the item's 60.
  it.each([
    ['a batch price of 0 is a price', { batches: [{ id: 'b', currentQty: 1, sellPrice: 0 }] }, 0],
    [
      'a null batch price falls to sellingPrice',
      { batches: [{ id: 'b', currentQty: 1, sellPrice: null as never }] },
      60,
    ],
    [
      'a sellingPrice of 0 is a price',
      { sellingPrice: 0, price: 70, batches: [{ id: 'b', currentQty: 1 }] },
      0,
    ],
    [
      'price when sellingPrice is null',
      { sellingPrice: null, price: 70, batches: [{ id: 'b', currentQty: 1 }] },
      70,
    ],
    [
      'a price text that is no number reads 0',
      { batches: [{ id: 'b', currentQty: 1, sellPrice: 'n/a' as never }] },
      0,
    ],
    [
      'a numeric text is read as a number',
      { batches: [{ id: 'b', currentQty: 1, sellPrice: ' 49.5 ' as never }] },
      49.5,
    ],
  ])('unit price: %s', (_name, fields, price) => {
    expect(addProduct([], item(fields)).cart[0].unitPrice).toBe(price);
    // The tile and the cart must agree, or the customer would be charged something other than the
    // price shown.
    expect(tilePrice(item(fields))).toBe(price);
  });

  it('the rate is resolved at the line’s own price', () => {
    // The batch price 1200 lies in the second band, giving 12. Looking up the item's sellingPrice
    // of 60 would give 5.
    const slabbed = item({
      batches: [{ id: 'b', currentQty: 5, sellPrice: 1200 }],
      taxSlab: {
        id: 's',
        ranges: [
          { minPrice: 0, maxPrice: 1000, taxPercentage: 5 },
          { minPrice: 1000.01, maxPrice: 9999, taxPercentage: 12 },
        ],
      },
    });
    expect(addProduct([], slabbed).cart[0].gstRate).toBe(12);
  });

  it.each([
    [{ itemType: 'SERVICE' }, 'Not stocked', 'slate'],
    [{ totalStock: undefined, stock: undefined }, 'Not stocked', 'slate'],
    [{ totalStock: 4 }, '4 in stock', 'green'],
    [{ totalStock: 0 }, 'Out of stock', 'red'],
  ])('stock label of %p', (fields, text, tone) => {
    expect(stockLabel(item(fields))).toEqual({ text, tone });
  });
});

describe('payment', () => {
  // null stands for a field nobody has touched and means the full bill; an empty text means
  // nothing received. The typed amount is rounded to 2 decimals before it is compared. One paisa
  // of shortfall is tolerated, so 99.99 leaves credit 0.01 but isCredit false; the upper side has
  // no such allowance, and 100.01 is over.
  it.each([
    [
      'untouched: the whole bill',
      100,
      null,
      { received: 100, credit: 0, overReceived: false, isCredit: false },
    ],
    [
      'cleared: all on credit',
      100,
      '',
      { received: 0, credit: 100, overReceived: false, isCredit: true },
    ],
    ['negative reads 0', 100, '-5', { received: 0, credit: 100 }],
    ['trimmed text', 100, ' 40 ', { received: 40, credit: 60, isCredit: true }],
    [
      'one paisa short counts as paid',
      100,
      '99.99',
      { received: 99.99, credit: 0.01, isCredit: false },
    ],
    ['100.009 reads 100.01 and is over', 100, '100.009', { received: 100.01, overReceived: true }],
    [
      '100.004 reads 100 and passes',
      100,
      '100.004',
      { received: 100, overReceived: false, isCredit: false },
    ],
    ['a bill of 0', 0, null, { received: 0, credit: 0, overReceived: false, isCredit: false }],
  ])('%s', (_name, net, text, figures) => {
    expect(paymentFigures(net, text)).toMatchObject(figures);
  });

  // With text that cannot be read, the figures are zeros and false flags, which alone would pass
  // for a settled bill, so callers have to look at `invalid` as well.
  it.each(['ten', 'Infinity', '1,000', '0x1F', '1e3', '12abc'])(
    '%p is refused, neither received nor owed',
    (text) => {
      expect(paymentFigures(100, text)).toEqual({
        received: 0,
        credit: 0,
        isCredit: false,
        overReceived: false,
        invalid: 'Amount received must be a plain number, like 1200 or 99.50.',
      });
    },
  );

  const bill = computeBill([line({ unitPrice: 500 })]);
  const walkIn = null;
  const regular: ChosenCustomer = { id: 'c1', name: 'Ravi', isCreditCustomer: false };
  const creditor: ChosenCustomer = { id: 'c2', name: 'Priya', isCreditCustomer: true };

  // A null success text marks combinations that checkoutProblem refuses, so no such message
  // applies. The label depends on the bill and the figures alone: 200 of 500 reads the same for a
  // creditor, a walk-in and a regular customer, while the status line tells them apart.
  it.each([
    ['full', null, regular, 'Complete Sale · ₹500', null, '₹500 received via UPI.'],
    [
      'part',
      '200',
      creditor,
      'Book Sale · ₹200 now + ₹300 credit',
      { kind: 'credit', text: "On credit → Priya's dues", amount: '₹300' },
      "₹200 received via UPI; ₹300 booked to Priya's dues.",
    ],
    [
      'nothing',
      '',
      creditor,
      'Book on Credit · ₹500',
      { kind: 'credit', text: "On credit → Priya's dues", amount: '₹500' },
      "₹500 booked to Priya's dues.",
    ],
    [
      'part, walk-in',
      '200',
      walkIn,
      'Book Sale · ₹200 now + ₹300 credit',
      { kind: 'credit', text: 'On credit — select a credit customer', amount: '₹300' },
      null,
    ],
    [
      'part, not a creditor',
      '200',
      regular,
      'Book Sale · ₹200 now + ₹300 credit',
      { kind: 'credit', text: 'Ravi is not a credit customer', amount: '₹300' },
      null,
    ],
    [
      'over',
      '600',
      walkIn,
      'Complete Sale · ₹500',
      { kind: 'over', text: 'Received exceeds the bill total — reduce it.' },
      null,
    ],
  ])(
    '%s received: label, status line and success text',
    (_name, text, customer, label, status, success) => {
      const figures = paymentFigures(bill.netAmount, text);
      expect(checkoutLabel(bill, figures)).toBe(label);
      expect(paymentStatus(figures, customer)).toEqual(status);
      if (success) expect(saleCompleteMessage(bill, figures, 'UPI', customer)).toBe(success);
    },
  );

  // The mode is turned into its label here, BANK_TRANSFER into Bank, and an empty cart still
  // yields a text, with ₹0.
  it('a paid sale names the bill as received, in the mode’s label', () => {
    expect(saleCompleteMessage(bill, paymentFigures(500, '499.995'), 'BANK_TRANSFER', null)).toBe(
      '₹500 received via Bank.',
    );
    expect(saleCompleteMessage(computeBill([]), paymentFigures(0, null), 'CASH', null)).toBe(
      '₹0 received via Cash.',
    );
  });

  // The first problem found is the one reported. The first row breaks two rules, a missing branch
  // and 900 against a bill of 500, and must report the branch. In the last two rows 100 is
  // received, so 400 is left for credit, which needs a chosen customer who is set up for it.
  it.each([
    [
      'no branch comes first',
      null,
      '900',
      walkIn,
      'No branch',
      'Pick a branch — a sale must be booked against a branch.',
    ],
    [
      'then an amount that is not a plain number',
      'br',
      '1,000',
      creditor,
      'Invalid amount',
      'Amount received must be a plain number, like 1200 or 99.50.',
    ],
    [
      'then too much received',
      'br',
      '900',
      walkIn,
      'Too much received',
      'Amount received (₹900) is more than the bill total (₹500). Reduce it to the total or less.',
    ],
    [
      'then a walk-in on credit',
      'br',
      '100',
      walkIn,
      'Select a customer',
      '₹400 would go on credit, and a walk-in has no account to owe it on. Select a customer, or collect the full amount.',
    ],
    [
      'then a customer without credit',
      'br',
      '100',
      regular,
      'Not a credit customer',
      'Ravi is not set up for credit. Collect the full amount, or enable credit for them in CRM first.',
    ],
  ])('checks: %s', (_name, branchId, text, customer, title, message) => {
    expect(checkoutProblem(bill, paymentFigures(500, text), branchId, customer)).toEqual({
      title,
      message,
    });
  });

  // Whether the customer may have credit counts once something is put on credit, so a walk-in may
  // pay in full or one paisa short, while '0' puts the whole ₹500 on the creditor.
  it.each([
    ['paid in full by a walk-in', null, walkIn],
    ['paid in full by a customer without credit', null, regular],
    ['one paisa short by a walk-in', '499.99', walkIn],
    ['on credit to a credit customer', '0', creditor],
  ])('checks pass: %s', (_name, text, customer) => {
    expect(checkoutProblem(bill, paymentFigures(500, text), 'br', customer)).toBeNull();
  });

  it('builds the body in the server’s field order', () => {
    // One paisa short still makes the sale PAID, but the payment carries the 499.99 received, not
    // the 500 billed. A walk-in leaves no customerId key at all.
    const paid = buildSaleRequest({
      branchId: 'br',
      customer: null,
      bill,
      figures: paymentFigures(500, '499.99'),
      mode: 'CARD',
      offlineRef: 'k',
    });
    expect(Object.keys(paid)).toEqual([
      'branchId',
      'source',
      'targetStatus',
      'taxInclusive',
      'subtotal',
      'taxAmount',
      'netAmount',
      'items',
      'payments',
      'offlineRef',
    ]);
    expect(paid).toMatchObject({
      targetStatus: 'PAID',
      payments: [{ mode: 'CARD', amount: 499.99, status: 'COMPLETED' }],
    });
    // A cleared field means nothing received: the sale is BILLED and payments is an empty list,
    // not a payment of 0. With a customer, customerId takes the second place.
    const credit = buildSaleRequest({
      branchId: 'br',
      customer: creditor,
      bill,
      figures: paymentFigures(500, ''),
      mode: 'CASH',
      offlineRef: 'k',
    });
    expect(Object.keys(credit).slice(0, 3)).toEqual(['branchId', 'customerId', 'source']);
    expect(credit).toMatchObject({ customerId: 'c2', targetStatus: 'BILLED', payments: [] });
  });
});

describe('branches', () => {
  const br = (id: string, name?: string, extra: Partial<Branch> = {}): Branch => ({
    id,
    name,
    ...extra,
  });

  // Labels should differ because byLabel finds a branch by its label. The first of a name keeps it
  // plain; a later one adds its code or, where the code is missing or empty, its position among
  // the same names.
  it.each([
    [
      'a code tells names apart',
      [br('1', 'Main'), br('2', 'Main', { code: 'B2' })],
      ['Main', 'Main (B2)'],
    ],
    [
      'else the occurrence number',
      [br('1', 'Main'), br('2', 'Main'), br('3', 'Main', { code: '' })],
      ['Main', 'Main (2)', 'Main (3)'],
    ],
    ['an empty name reads Branch', [br('1', ''), br('2')], ['Branch', 'Branch (2)']],
  ])('labels: %s', (_name, branches, labels) => {
    expect(branchLabels(branches).labels).toEqual(labels);
  });

  it('the later of two branches with one label wins the label', () => {
    // Branch '1' is literally named 'A (2)', and branch '3', the second plain 'A', is given the
    // same text. The byLabel map then holds '3', while byId still keeps the label of '1'.
    const table = branchLabels([br('1', 'A (2)'), br('2', 'A'), br('3', 'A')]);
    expect(table.byLabel.get('A (2)')).toBe('3');
    expect(table.byId.get('1')).toBe('A (2)');
  });

  const list = [br('a', 'A'), br('b', 'B', { isDefault: true }), br('c', 'C')];
  // The tries run in this order: the picked branch, the user's own if it is listed, the default,
  // the first. An unlisted 'zz' is skipped rather than used, and an empty list gives null.
  it.each([
    ['the picked branch', 'c', 'a', list, 'c'],
    ['the user’s listed branch', null, 'a', list, 'a'],
    ['the default when the user’s is not listed', null, 'zz', list, 'b'],
    ['the first without a default', null, undefined, [br('a'), br('c')], 'a'],
    ['none without branches', null, 'a', [], null],
  ])('sale branch: %s', (_name, picked, user, branches, expected) => {
    expect(resolveBranchId(picked, user, branches)).toBe(expected);
  });
});

describe('filters guard missing values', () => {
  it('items by name, code (sku first) or barcode', () => {
    // Row 3 has a number for a barcode and row 4 has nothing to search, and neither may make the
    // filter throw.
    const rows = [
      { id: 1, name: 'Basmati Rice', itemCode: 'SKU-1' },
      { id: 2, sku: 'AB-9', itemCode: 'ignored' },
      { id: 3, name: 'Dal', barcode: 8901234 as never },
      { id: 4 },
    ] as Item[];
    expect(filterItems(rows, ' RICE ').map((r) => r.id)).toEqual([1]);
    expect(filterItems(rows, 'ab-9').map((r) => r.id)).toEqual([2]);
    // The sku hides the itemCode: where both are set, the itemCode is not searched.
    expect(filterItems(rows, 'ignored').map((r) => r.id)).toEqual([]);
    expect(filterItems(rows, '0123').map((r) => r.id)).toEqual([3]);
    // Missing fields must not turn into the text 'undefined', or this search would hit rows
    // without a name.
    expect(filterItems(rows, 'undefined')).toEqual([]);
    expect(filterItems(rows, '  ')).toHaveLength(4);
  });

  it('customers by name or phone', () => {
    const rows = [
      { id: 1, name: 'Ravi', phone: '98220' },
      { id: 2, phone: '77' },
      { id: 3, name: 'Null' },
    ];
    expect(filterCustomers(rows, 'ravi').map((r) => r.id)).toEqual([1]);
    expect(filterCustomers(rows, '77').map((r) => r.id)).toEqual([2]);
    // Found through the name 'Null' itself; the row without a name does not match.
    expect(filterCustomers(rows, 'null').map((r) => r.id)).toEqual([3]);
    expect(filterCustomers(rows, '')).toHaveLength(3);
  });
});
