/*
 * Checks the rules of a sales return in the order a return goes through them: quantities are
 * clamped to what was sold, lines are priced into a draft, and the draft becomes a request body
 * and a confirmation text. Most tests build their lines with `line` and hand `priceReturn` the
 * quantities by line id. Reading lines from a sale and refusing a mode without a customer are
 * checked apart from that path.
 */
import {
  canSubmitReturn,
  clampQty,
  confirmReturnText,
  hasCustomer,
  priceReturn,
  refundModeLabel,
  returnLines,
  returnProblem,
  returnRequest,
  type ReturnLine,
} from './salesReturnRules';

/**
 * The id doubles as the name, so a line is picked in the quantities by the same short text.
 */
const line = (id: string, sold: number, unitPrice: number): ReturnLine => ({
  id,
  name: id,
  sold,
  unitPrice,
});

/** Presses "+" or "−" in turn, as the screen does, from 0. */
function press(sold: number, steps: number[]): number[] {
  let q = 0;
  // The assignment inside `map` carries each clamped result into the next press. With 2.5 sold,
  // the third "+" asks for 3 and gets 2.5, so the next "−" lands on 1.5 rather than 2.
  return steps.map((step) => (q = clampQty(q + step, sold)));
}

describe('sales return rules', () => {
  it.each([
    ['whole units stop at the sold quantity', 3, [1, 1, 1, 1], [1, 2, 3, 3]],
    ['"−" at 0 stays 0', 3, [-1, 1, -1, -1], [0, 1, 0, 0]],
    ['a fractional sale is reached exactly', 2.5, [1, 1, 1, -1, -1, -1], [1, 2, 2.5, 1.5, 0.5, 0]],
  ])('%s', (_case, sold, steps, seen) => {
    expect(press(sold, steps)).toEqual(seen);
  });

  it('rounds each line, then the total again', () => {
    const draft = priceReturn([line('a', 3, 33.333), line('b', 2.5, 10.2), line('c', 5, 9)], {
      a: 3,
      b: 2.5,
    });
    // 3 × 33.333 = 99.999 becomes 100, and 2.5 × 10.2 = 25.5. Line c has no quantity, so it is
    // absent here but still present in `lines`.
    expect(draft.selected.map((l) => l.refund)).toEqual([100, 25.5]);
    expect(draft.total).toBe(125.5);
    expect(draft.lines[2]).toMatchObject({ quantity: 0, refund: 0 });
  });

  it('cannot submit nothing, or lines worth nothing', () => {
    expect(canSubmitReturn(priceReturn([line('a', 1, 5)], {}))).toBe(false);
    // One line is selected, but at a price of 0 the total stays 0, and that alone blocks the
    // return.
    expect(canSubmitReturn(priceReturn([line('a', 1, 0)], { a: 1 }))).toBe(false);
    expect(canSubmitReturn(priceReturn([line('a', 1, 5)], { a: 1 }))).toBe(true);
  });

  it('drops lines without an id and reads odd fields leniently', () => {
    const sale = {
      id: 's',
      items: [
        { id: 'l-1', item: { name: 'Tea' }, quantity: 2, unitPrice: 40 },
        { item: { name: 'No id' }, quantity: 1, unitPrice: 1 },
        { id: 'l-3', item: null, quantity: 'x' as never, unitPrice: '12.5' as never },
      ],
    };
    // The price given as text becomes 12.5, while the quantity "x" becomes 0, which leaves
    // `clampQty` no room above 0 for that line.
    expect(returnLines(sale)).toEqual([
      { id: 'l-1', name: 'Tea', sold: 2, unitPrice: 40 },
      { id: 'l-3', name: 'Item', sold: 0, unitPrice: 12.5 },
    ]);
    expect(returnLines({ id: 's', items: 'none' as never })).toEqual([]);
  });

  it.each([
    [[{ customerId: 'c-1' }], true],
    [[{ customer: { id: 'c-1' } }], true],
    [[{ customerId: null, customer: null }, { customer: { id: 'c-2' } }], true],
    [[{ customer: { name: 'No id' } }, undefined], false],
  ])('customer on %j: %s', (sales, expected) => {
    expect(hasCustomer(...(sales as never[]))).toBe(expected);
  });

  it('builds the body in field order, leaving out a blank reason', () => {
    // Line b gets no quantity, so the body must carry line a alone and a refund of 1 × 40.
    const draft = priceReturn([line('a', 2, 40), line('b', 1, 10)], { a: 1 });
    const body = returnRequest('s-1', draft, 'STORE_CREDIT', '   ', 'ret-s-1-k');
    expect(body).toEqual({
      saleId: 's-1',
      refundAmount: 40,
      refundMode: 'STORE_CREDIT',
      type: 'REFUND',
      offlineRef: 'ret-s-1-k',
      items: [{ saleItemId: 'a', quantity: 1, unitPrice: 40, refundAmount: 40 }],
    });
    // `toEqual` ignores the order of keys, so the order is checked on the key list, this time with
    // a reason that is not blank.
    expect(Object.keys(returnRequest('s-1', draft, 'CASH', ' torn ', 'k'))).toEqual([
      'saleId',
      'refundAmount',
      'refundMode',
      'type',
      'reason',
      'offlineRef',
      'items',
    ]);
  });

  it.each([
    ['CASH', false, null],
    ['ORIGINAL_MODE', false, null],
    ['CREDIT_NOTE', true, null],
    ['CREDIT_NOTE', false, 'Customer required'],
    ['STORE_CREDIT', false, 'Customer required'],
  ] as const)('%s with a customer %s is refused: %s', (mode, customer, title) => {
    const problem = returnProblem(mode, customer);
    expect(problem?.title ?? null).toBe(title);
    if (problem)
      expect(problem.message).toBe('Credit Note and Store Credit need a customer on the sale.');
  });

  it('words the confirmation', () => {
    expect(refundModeLabel('ORIGINAL_MODE')).toBe('ORIGINAL MODE');
    const one = priceReturn([line('a', 2, 40)], { a: 2 });
    expect(confirmReturnText(one, 'CREDIT_NOTE')).toBe('Refund ₹80 via CREDIT NOTE across 1 line?');
    const two = priceReturn([line('a', 2, 40), line('b', 1, 10)], { a: 1, b: 1 });
    expect(confirmReturnText(two, 'CASH')).toBe('Refund ₹50 via CASH across 2 lines?');
  });
});
