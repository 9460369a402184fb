/*
 * Pins the tones, branch chips, product lines, submit checks and button texts of the transfer
 * rules by calling the plain functions directly, with no rendering or server. The fixtures share
 * one small world: branches "a" and "b" carry the same name, "c" has none, and a draft line holds
 * batch "bt-1" with 5 in stock. Each case changes only the field it is about, so a failure points
 * at one rule. Several rows break two rules at once to fix which refusal comes first.
 */
import type { Branch, Item } from '../../api/records';
import { transferTone } from './stockTransferRules';
import {
  branchName,
  checkTransfer,
  createLabel,
  hasUnsavedWork,
  idByName,
  lineForProduct,
  lineStockText,
  productStockLine,
  type TransferDraftLine,
} from './stockTransfersRules';

/**
 * Two branches named "Camp" make the label ambiguous on purpose, and the third has no name, so its
 * chip falls back to the id.
 */
const BRANCHES: Branch[] = [{ id: 'a', name: 'Camp' }, { id: 'b', name: 'Camp' }, { id: 'c' }];

/**
 * `qty` is text, as typed in the sheet, while `available` is a number; the default of 5 is the
 * limit that the quantity cases below run up against.
 */
const line = (qty: string, available = 5): TransferDraftLine => ({
  batchId: 'bt-1',
  itemName: 'Ghee 1 L',
  batchNo: 'G-1',
  available,
  uom: 'JAR',
  qty,
});

describe('transfer tones', () => {
  // The mixed-case rows prove that the status is normalised before the lookup, and the last two
  // that an unknown or missing status falls back to slate instead of failing.
  it.each([
    ['COMPLETED', 'green'],
    ['dispatched', 'blue'],
    ['Initiated', 'amber'],
    ['DISCREPANCY', 'red'],
    ['cancelled', 'red'],
    ['PARKED', 'slate'],
    [undefined, 'slate'],
  ])('%s is %s', (status, tone) => {
    expect(transferTone(status)).toBe(tone);
  });
});

describe('branch chips', () => {
  it('maps a label to the first branch bearing it, and names only listed branches', () => {
    // Labels do not identify a branch: "Camp" gives "a", and "b" cannot be reached through its
    // label.
    expect(idByName(BRANCHES, 'Camp')).toBe('a');
    expect(idByName(BRANCHES, 'c')).toBe('c');
    expect(idByName(BRANCHES, 'Elsewhere')).toBeUndefined();
    expect(branchName(BRANCHES, 'b')).toBe('Camp');
    expect(branchName(BRANCHES, 'zz')).toBe('');
  });
});

describe('addProduct', () => {
  const item = (batches: Item['batches']): Item => ({
    id: 'i',
    name: 'Ghee 1 L',
    uom: 'JAR',
    itemCode: 'GH',
    batches,
  });

  // Branch "b" holds 90 but is not the source, so the 7 at "a" wins. On a tie the later batch must
  // be strictly fuller to replace the first one found.
  it.each([
    [
      'the fullest batch at the source',
      [
        { id: 1, branchId: 'a', currentQty: 2 },
        { id: 2, branchId: 'a', currentQty: 7 },
        { id: 3, branchId: 'b', currentQty: 90 },
      ],
      '2',
    ],
    [
      'the first of equally full batches',
      [
        { id: 1, branchId: 'a', currentQty: 7 },
        { id: 2, branchId: 'a', currentQty: 7 },
      ],
      '1',
    ],
  ])('takes %s', (_case, batches, batchId) => {
    // The ids go in as numbers and come out as strings, because lines are compared by the text of
    // `batchId`.
    expect(lineForProduct(item(batches), 'a', 'Camp', [])).toMatchObject({
      batchId,
      qty: '1',
      itemName: 'Ghee 1 L',
      uom: 'JAR',
    });
  });

  // The row without a source has stock, which shows that the source is checked before the batches.
  // The last row passes a string where a list belongs, and that must read as no stock, not throw.
  it.each([
    [
      'no source',
      null,
      item([{ id: 1, branchId: 'a', currentQty: 3 }]),
      'Pick source first',
      'Choose the source branch before adding items.',
    ],
    [
      'stock only elsewhere',
      'a',
      item([
        { id: 1, branchId: 'a', currentQty: 0 },
        { id: 2, branchId: 'b', currentQty: 9 },
      ]),
      'No stock',
      '"Ghee 1 L" has no stock at Camp.',
    ],
    [
      'no name and no batch list',
      'a',
      { id: 'i', batches: 'none' as never },
      'No stock',
      '"This item" has no stock at Camp.',
    ],
  ])('refuses %s', (_case, source, product, title, message) => {
    expect(lineForProduct(product, source, 'Camp', [])).toEqual({ title, message });
  });

  // The duplicate is found by `batchId` alone: the line from the helper carries "bt-1" as well,
  // although its batch number differs from the product's missing one.
  it('refuses the same batch twice, naming "—" for a batch without number', () => {
    const product = item([{ id: 'bt-1', branchId: 'a', currentQty: 3 }]);
    expect(lineForProduct(product, 'a', '', [line('1')])).toEqual({
      title: 'Already added',
      message: 'Ghee 1 L (batch —) is already on this transfer.',
    });
  });

  it('names "the source branch" when the source has no listed name', () => {
    expect(lineForProduct(item([]), 'zz', '', [])).toMatchObject({
      message: '"Ghee 1 L" has no stock at the source branch.',
    });
  });

  // The row sums every batch at the source, so -2 and 5 give 3. `lineForProduct` skips the
  // negative batch and would offer 5 from the second one, so the two figures may differ.
  it('shows a product row with its stock at the source, whatever the batch quantities', () => {
    const product = item([
      { id: 1, branchId: 'a', currentQty: -2 },
      { id: 2, branchId: 'a', currentQty: 5 },
    ]);
    expect(productStockLine(product, 'a', 'Camp')).toBe('SKU GH · 3 at Camp');
    expect(productStockLine({ id: 'x' }, null, '')).toBe('pick a source branch');
    expect(lineStockText(line('1'))).toBe('Batch G-1 · 5 JAR available');
    expect(lineStockText({ ...line('1'), uom: '' })).toBe('Batch G-1 · 5 available');
  });
});

describe('onSubmit checks', () => {
  // The base draft passes every check: "a" to "c", 2 wanted out of 5. Whatever an overriding field
  // breaks is therefore the only reason for the refusal.
  const draft = (over: Partial<Parameters<typeof checkTransfer>[0]>) =>
    checkTransfer({
      sourceId: 'a',
      destinationId: 'c',
      sourceName: 'Camp',
      lines: [line('2')],
      notes: '',
      ...over,
    });

  // Rows with two faults fix the order: missing branches, then the same branch, then no items,
  // then the lines one by one. In the last but one row "x" on the first line is reported before
  // the 9 out of 5 on the second.
  it.each([
    ['no source', { sourceId: null }, 'Branches required'],
    ['no destination', { destinationId: null }, 'Branches required'],
    [
      'both missing and no lines',
      { sourceId: null, destinationId: null, lines: [] },
      'Branches required',
    ],
    ['the same branch', { destinationId: 'a' }, 'Same branch'],
    ['the same branch and no lines', { destinationId: 'a', lines: [] }, 'Same branch'],
    ['no lines', { lines: [] }, 'No items'],
    ['a blank quantity', { lines: [line('  ')] }, 'Invalid quantity'],
    ['a zero quantity', { lines: [line('0')] }, 'Invalid quantity'],
    ['a negative quantity', { lines: [line('-1')] }, 'Invalid quantity'],
    ['a grouped figure', { lines: [line('1,000', 5000)] }, 'Invalid quantity'],
    [
      'an invalid line before one too large',
      { lines: [line('x'), { ...line('9'), batchId: 'bt-2' }] },
      'Invalid quantity',
    ],
    ['too much', { lines: [line('5.5')] }, 'Not enough stock'],
  ])('stops at %s', (_case, over, title) => {
    expect(draft(over)).toMatchObject({ title });
  });

  it('names both figures as plain numbers when the stock is short', () => {
    expect(draft({ lines: [line('1200', 1000)] })).toEqual({
      title: 'Not enough stock',
      message: '"Ghee 1 L" (batch G-1) has 1000 at Camp — you entered 1200.',
    });
  });

  it('builds the body in line order, with the trimmed note only when there is one', () => {
    // The second line asks for exactly the 5 available, the highest quantity that still passes.
    const lines = [line(' 2.5 '), { ...line('5'), batchId: 'bt-2' }];
    expect(draft({ lines, notes: '  urgent ' })).toEqual({
      fromBranchId: 'a',
      toBranchId: 'c',
      items: [
        { batchId: 'bt-1', quantity: 2.5 },
        { batchId: 'bt-2', quantity: 5 },
      ],
      notes: 'urgent',
    });
    // Looks at the keys because `toEqual` treats a key holding undefined as absent; a blank note
    // must leave no `notes` key at all.
    expect(Object.keys(draft({ notes: '   ' }))).toEqual(['fromBranchId', 'toBranchId', 'items']);
  });
});

describe('sheet texts', () => {
  it.each([
    [0, 'Create Transfer'],
    [1, 'Create Transfer · 1 item'],
    [3, 'Create Transfer · 3 items'],
  ])('%i lines label the button "%s"', (count, label) => {
    expect(createLabel(count)).toBe(label);
  });

  // Spaces alone are not work worth guarding, but a single line is, even with its default quantity
  // untouched.
  it.each([
    [[], '', false],
    [[], '   ', false],
    [[], 'note', true],
    [[line('1')], '', true],
  ])('lines %j with note %j hold unsaved work: %s', (lines, notes, unsaved) => {
    expect(hasUnsavedWork(lines as TransferDraftLine[], notes)).toBe(unsaved);
  });
});
