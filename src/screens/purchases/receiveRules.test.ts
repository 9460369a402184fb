/*
 * Checks the goods receipt rules on plain data, with no screen or server involved. Small builders
 * turn compact tuples into orders and lines, and the cases then follow a receipt through its life:
 * lines built from an order, edited along with their serial units, checked for serial problems,
 * and finally tested, totalled and written to the wire. The editing functions return new arrays,
 * so the tests reassign their result at each step. Expected messages are compared as whole
 * strings, so a change of wording in the rules fails here too.
 */
import type { PurchaseOrder } from '../../api/records';
import {
  addProduct,
  bump,
  collectSerialProblems,
  confirmReceiptQuestion,
  lineToWire,
  linesOfOrder,
  makeLine,
  receiptProblem,
  receiptTotals,
  serialProblemsMessage,
  setLine,
  setSerialValue,
  sizeUnits,
  type ReceiveLine,
} from './receiveRules';

/**
 * Costs 900, so a line made from it passes the cost check and can fail on its serials alone.
 */
const serialItem = { id: 'sn', name: 'Phone', serialTracking: true, purchaseCost: 900 };
/**
 * The zero mrp is there to show that a zero list price prefills as blank, while the other two
 * prices come through as numbers.
 */
const plainItem = { id: 'p', name: 'Rice', purchaseCost: 40, sellingPrice: 55, mrp: 0 };

/**
 * Builds an order from pairs: each line is [itemId, ordered quantity], and each receipt is its own
 * list of [itemId, received quantity]. Two receipts are therefore two inner lists, as in the case
 * with 3 and 2.
 */
const order = (
  lines: [string, number][],
  receipts: [string, number][][],
): Partial<PurchaseOrder> => ({
  id: 'po-1',
  items: lines.map(([itemId, quantity]) => ({
    itemId,
    quantity,
    item: { id: itemId, name: itemId },
  })),
  receipts: receipts.map((items) => ({
    items: items.map(([itemId, receivedQty]) => ({ itemId, receivedQty })),
  })),
});
/**
 * Reduces each line to [quantity still to receive as text, quantity already received as a number],
 * the form of the expected values below.
 */
const starts = (o: Partial<PurchaseOrder>) =>
  linesOfOrder(o).map((l) => [l.receivedQty, l.already]);

describe('lines of an order start at what is left to receive', () => {
  // With 12 of item a received over lines of 10 and 5, the first line takes 10 and the last takes
  // the remaining 2, leaving 3 to receive. In the mixed case a totals 17 over two receipts: its
  // first line takes 10 and its last takes 7, although only 5 were ordered there, so that line
  // starts at 0.
  it.each([
    ['10 ordered, 4 received', order([['a', 10]], [[['a', 4]]]), [['6', 4]]],
    ['receipts of 3 and 2', order([['a', 10]], [[['a', 3]], [['a', 2]]]), [['5', 5]]],
    ['nothing received', order([['a', 10]], []), [['10', 0]]],
    ['fully received', order([['a', 10]], [[['a', 10]]]), [['0', 10]]],
    ['more than ordered received', order([['a', 10]], [[['a', 12]]]), [['0', 12]]],
    ['7 received of 6 ordered', order([['a', 6]], [[['a', 7]]]), [['0', 7]]],
    [
      'two lines of one item share what came in',
      order(
        [
          ['a', 10],
          ['a', 5],
        ],
        [[['a', 12]]],
      ),
      [
        ['0', 10],
        ['3', 2],
      ],
    ],
    [
      'the item’s last line carries what came in beyond its lines',
      order(
        [
          ['a', 10],
          ['b', 4],
          ['a', 5],
        ],
        [
          [['a', 12]],
          [
            ['a', 5],
            ['b', 1],
          ],
        ],
      ),
      [
        ['0', 10],
        ['3', 1],
        ['0', 7],
      ],
    ],
    ['another item’s receipt', order([['a', 10]], [[['b', 7]]]), [['10', 0]]],
  ])('%s', (_name, o, expected) => {
    expect(starts(o)).toEqual(expected);
  });

  // The first two entries add up to 2 + 3 = 5, and the third names no item, so it is not counted.
  // The order line gives its quantity as qty, which leaves 9 - 5 = 4.
  it('counts a receipt entry named through its item, under any quantity name', () => {
    const o: Partial<PurchaseOrder> = {
      items: [{ itemId: 'a', qty: 9 }],
      receipts: [
        {
          items: [{ item: { id: 'a' }, quantity: 2 }, { itemId: 'a', qty: 3 }, { receivedQty: 4 }],
        },
      ],
    };
    expect(starts(o)).toEqual([['4', 5]]);
  });

  // A unit price of 0 on the order line is a real value and beats the item's cost of 40. The
  // selling price is absent from the line, so the item's 55 is used, and the zero mrp on both
  // sides ends up blank.
  it('prefills from the order line, then the item', () => {
    const [line] = linesOfOrder({
      items: [{ itemId: 'p', quantity: 2, unitPrice: 0, mrp: 0, item: plainItem as never }],
    });
    expect(line).toMatchObject({
      itemId: 'p',
      name: 'Rice',
      orderedQty: 2,
      unitCost: '0',
      sellPrice: '55',
      mrp: '',
      expanded: false,
      needsSerials: false,
    });
    // With no embedded item and no id, the line still gets its name from productName and keeps an
    // undefined itemId, which the receipt check later refuses.
    const bare = linesOfOrder({ items: [{ productName: 'Loose', quantity: 1 }] })[0];
    expect([bare.itemId, bare.name]).toEqual([undefined, 'Loose']);
  });
});

describe('editing lines', () => {
  // The first tap makes a line of 1 with one blank unit; the next two raise the same line to 2 and
  // 3 and add a unit each time. The line is expanded because it has no order line behind it.
  it('adds a tapped item once and counts further taps, with one unit each for a serial item', () => {
    let lines: ReceiveLine[] = [];
    for (let i = 0; i < 3; i += 1) lines = addProduct(lines, serialItem as never);
    expect(lines).toHaveLength(1);
    expect(lines[0].receivedQty).toBe('3');
    expect(lines[0].serialUnits).toHaveLength(3);
    expect(lines[0].expanded).toBe(true);
  });

  // Going from 3 to 1 drops two blank units. Once the third unit holds S3, the same fall drops
  // nothing, because trimming stops at the last unit with text and the blank ones before it keep
  // their place.
  it('trims only blank units at the end when the quantity falls', () => {
    let lines = [makeLine(serialItem as never, { qty: 3 })];
    lines = setLine(lines, 0, { receivedQty: '1' });
    expect(lines[0].serialUnits).toHaveLength(1);
    lines = setLine(lines, 0, { receivedQty: '3' });
    lines = setSerialValue(lines, 0, 2, 1, 'S3');
    lines = setLine(lines, 0, { receivedQty: '1' });
    expect(lines[0].serialUnits).toEqual([{}, {}, { 1: 'S3' }]);
  });

  // Quantities that are fractional, zero, above 60 or empty leave the two existing units alone; a
  // usable 4 grows them to four.
  it.each([
    ['2.5', 2],
    ['0', 2],
    ['61', 2],
    ['', 2],
    ['4', 4],
  ])('sizing units for %j leaves %d', (qty, count) => {
    expect(sizeUnits([{}, {}], qty)).toHaveLength(count);
  });

  // 0.5 less 1 would be -0.5 and is held at 0, a fraction survives a step up, and empty text
  // counts as 0 before the step.
  it.each([
    ['0.5', -1, '0'],
    ['2.5', 1, '3.5'],
    ['', 1, '1'],
    ['0', -1, '0'],
  ] as const)('bumps %j by %d to %s', (qty, step, result) => {
    // The quantity is set after the line is made, so the text reaches bump exactly as a user could
    // have typed it.
    const lines = [{ ...makeLine(plainItem as never, { qty: 1 }), receivedQty: qty }];
    expect(bump(lines, 0, step)[0].receivedQty).toBe(result);
  });
});

describe('serial problems', () => {
  // Makes a line of the given quantity and types the values into the first serial field of unit 0,
  // 1 and so on. Passing more values than the quantity creates the extra units needed for the "too
  // many" case.
  const serial = (qty: number | string, values: string[], name = 'Phone') => {
    let lines = [{ ...makeLine({ ...serialItem, name } as never, { qty }) }];
    values.forEach((v, u) => {
      lines = setSerialValue(lines, 0, u, 1, v);
    });
    return lines[0];
  };

  // A quantity of 61 gives two messages, since the missing count and the 60 unit cap are checked
  // separately. A fraction gives the whole-number message in place of any count, and a quantity of
  // 0 asks for no serials.
  it.each([
    [serial(3, []), ['3 serial numbers still to enter.']],
    [serial(1, []), ['1 serial number still to enter.']],
    [serial(3, ['A']), ['1 of 3 units identified — 2 still to go.']],
    [
      serial(1, ['A', 'B']),
      ['2 serial numbers entered for 1 unit — clear the extra rows, or raise the quantity.'],
    ],
    [
      serial(61, []),
      [
        '61 serial numbers still to enter.',
        '61 units is more than can be keyed on a phone (60 max). Receive this line in smaller batches, or use the Admin Dashboard.',
      ],
    ],
    [
      serial('2.5', []),
      ['Received quantity 2.5 is not a whole number — a serial number identifies one whole unit.'],
    ],
    [serial(0, []), []],
    [serial(2, ['A', 'B']), []],
  ])('line %#', (line, messages) => {
    const found = collectSerialProblems([line]);
    expect(found.flatMap((p) => p.messages)).toEqual(messages);
  });

  // X1 is first recorded at Phone A unit 1, so the clash is charged to Phone B unit 2 and Phone A
  // gets no entry of its own.
  it('reports a serial used on an earlier line once, on the later unit, naming the first place', () => {
    const first = serial(1, ['X1'], 'Phone A');
    const second = serial(2, ['Y', 'X1'], 'Phone B');
    expect(collectSerialProblems([first, second])).toEqual([
      {
        name: 'Phone B',
        messages: ['Unit 2: Serial No 1 "X1" is already used on Phone A unit 1.'],
      },
    ]);
  });

  // In the first line field 2 is empty and Box holds the same S1 as field 1, which gives two
  // messages. The second line also has S1 in Box, but Box is marked as not unique, so it is not
  // compared with values used elsewhere.
  it('reports a missing field and a repeat inside a unit, and never registers a field that may repeat', () => {
    const settings = { fieldCount: 3, fields: [{}, {}, { label: 'Box', unique: false }] };
    const item = { ...serialItem, serialSettings: settings };
    let lines = [
      makeLine(item as never, { qty: 1 }),
      makeLine({ ...item, id: 'sn2', name: 'Tab' } as never, { qty: 1 }),
    ];
    lines = setSerialValue(lines, 0, 0, 1, 'S1');
    lines = setSerialValue(lines, 0, 0, 3, 'S1');
    lines = setSerialValue(lines, 1, 0, 1, 'T1');
    lines = setSerialValue(lines, 1, 0, 2, 'T2');
    lines = setSerialValue(lines, 1, 0, 3, 'S1');
    expect(collectSerialProblems(lines)).toEqual([
      {
        name: 'Phone',
        messages: [
          'Unit 1: Serial No 2 is required.',
          'Unit 1: Box repeats the value in Serial No 1.',
        ],
      },
    ]);
  });

  // Both limits are three: the fourth message of each line is dropped without a count, while the
  // fourth line shows up in the closing count.
  it('shows three lines of problems and counts the rest, plural even for one', () => {
    const problems = ['A', 'B', 'C', 'D'].map((name) => ({
      name,
      messages: ['m1', 'm2', 'm3', 'm4'],
    }));
    expect(serialProblemsMessage(problems)).toBe(
      'A\n· m1\n· m2\n· m3\n\nB\n· m1\n· m2\n· m3\n\nC\n· m1\n· m2\n· m3\n\n…and 1 more lines.',
    );
  });
});

describe('the receipt', () => {
  // The base line passes every receipt check with quantity 1 and cost 40, so whatever a case
  // overrides is what makes it fail.
  const line = (over: Partial<ReceiveLine>): ReceiveLine => ({
    ...makeLine(plainItem as never, { qty: 1 }),
    ...over,
  });

  // Each case breaks one condition of an otherwise acceptable direct receipt. 2027-02-30 has the
  // right shape but is no real day, while the last case shows that spaces around a real day are
  // accepted.
  it.each([
    [{ branchId: null }, 'Branch required'],
    [{ vendorPicked: false }, 'Vendor required'],
    [{ lines: [line({ receivedQty: '0' })] }, 'Nothing to receive'],
    [{ lines: [line({ unitCost: '' })] }, 'Cost missing'],
    [{ lines: [line({ itemId: undefined })] }, 'Missing item reference'],
    [{ lines: [line({ expDate: '2027-02-30' })] }, 'Invalid expiry date'],
    [
      { lines: [line({}), { ...makeLine(serialItem as never, { qty: 1 }) }] },
      'Serial numbers needed',
    ],
    [{ lines: [line({ expDate: ' 2027-02-28 ' })] }, null],
  ])('a direct receipt with %j stops at %s', (change, title) => {
    // The change is spread last so that it replaces the valid default of the same name.
    const input = { direct: true, branchId: 'b', vendorPicked: true, lines: [line({})], ...change };
    expect(receiptProblem(input)?.title ?? null).toBe(title);
  });

  // A cost of 0 counts as missing on a direct receipt. Five such lines show three names and "2
  // more".
  it('names three lines without cost and counts the rest', () => {
    const lines = ['A', 'B', 'C', 'D', 'E'].map((name) => line({ name, unitCost: '0' }));
    expect(
      receiptProblem({ direct: true, branchId: 'b', vendorPicked: true, lines })?.message,
    ).toBe(
      'No purchase order priced this delivery, so each line needs a unit cost. Missing on: A, B, C, and 2 more.',
    );
    // The same lines pass when the receipt belongs to an order, where neither a cost nor a picked
    // vendor is demanded.
    expect(receiptProblem({ direct: false, branchId: 'b', vendorPicked: false, lines })).toBeNull();
  });

  // A batch number of two spaces is sent as it stands because only empty text is left out. A cost
  // of 0 is sent as a number, while the blank selling price has no key at all.
  it('puts a line on the wire with the order id, or as a direct line', () => {
    const l = line({
      orderedQty: 10,
      receivedQty: '4',
      batchNo: '  ',
      expDate: '2027-01-31',
      unitCost: '0',
      sellPrice: '',
      mrp: '60',
    });
    expect(lineToWire(l, 'po-1')).toEqual({
      itemId: 'p',
      orderedQty: 10,
      receivedQty: 4,
      poId: 'po-1',
      batchNo: '  ',
      expDate: '2027-01-31',
      unitCost: 0,
      mrp: 60,
    });
    // Without an order id the ordered quantity becomes the received 4 and the line's own 10 is
    // ignored.
    expect(lineToWire(l, undefined)).toMatchObject({ orderedQty: 4, receivedQty: 4 });
    expect(lineToWire(l, undefined)).not.toHaveProperty('poId');
    // Only the second of two units is filled, so one trimmed serial row goes out and the blank
    // unit is left behind.
    let s = [makeLine(serialItem as never, { qty: 2 })];
    s = setSerialValue(s, 0, 1, 1, ' S-2 ');
    expect(lineToWire(s[0], undefined).serials).toEqual([['S-2']]);
    // With nothing typed, the serials key is absent rather than an empty list.
    expect(lineToWire(makeLine(serialItem as never, { qty: 1 }), undefined)).not.toHaveProperty(
      'serials',
    );
  });

  // The line with quantity 0 is not counted, and the unreadable cost x adds nothing to the value:
  // 2 × 10 + 1 × 0 = 20, over 2 + 1 = 3 units.
  it('counts only receivable lines and asks in the plural rules', () => {
    const lines = [
      line({ receivedQty: '2', unitCost: '10' }),
      line({ receivedQty: '0' }),
      line({ receivedQty: '1', unitCost: 'x' }),
    ];
    const totals = receiptTotals(lines);
    expect(totals).toEqual({ lines: 2, units: 3, goodsValue: 20 });
    expect(confirmReceiptQuestion(totals, 'Main Store', 'Deccan')).toBe(
      'Receive 3 units across 2 lines into Main Store from Deccan?',
    );
    // A null vendor drops the whole "from" part, and both nouns are singular at 1.
    expect(confirmReceiptQuestion({ units: 1, lines: 1 }, 'stock', null)).toBe(
      'Receive 1 unit across 1 line into stock?',
    );
  });
});
