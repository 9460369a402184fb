/*
 * Follows a stock adjustment from the figures shown beside the entry to the request it ends in.
 * The on-hand of the chosen branch gives the change, and the change, branch name and reason label
 * go into the confirmation text. `checkAdjust` answers either with a title and message that stop
 * the adjustment or with a request and its question, so the last group pins both shapes and the
 * order of the checks.
 */
import { toNumber } from '../../util';
import { adjustedBranchName, branchOnHand, changeView, checkAdjust, qtyText, reasonCode, type AdjustInput } from './stockAdjustRules';

describe('reasons', () => {
  // Two labels send PHYSICAL_UPDATE, so a code cannot be turned back into its label.
  it.each([
    ['Physical count', 'PHYSICAL_UPDATE'],
    ['Damaged', 'DAMAGE'],
    ['Return', 'RETURN'],
    ['Wastage', 'WASTAGE'],
    ['Correction', 'PHYSICAL_UPDATE'],
  ])('"%s" sends %s', (label, code) => {
    expect(reasonCode(label)).toBe(code);
  });
});

describe('the adjusted branch on-hand', () => {
  const stockByBranch = {
    locations: [
      { branchId: 'br-main', currentQty: 8 },
      { branchId: 'br-kothrud', currentQty: '4' as unknown as number },
    ],
    totals: { units: 12 },
  };
  // These quantities differ from the locations above, 7 against 4 at br-kothrud, so the expected
  // figure tells which source answered.
  const batches = [
    { id: 'b1', branchId: 'br-main', currentQty: 5 },
    { id: 'b2', branchId: 'br-kothrud', currentQty: 7 },
  ];

  // Zero and undefined mean different things. A held location list, or batches that all name a
  // branch, prove that an absent branch has 0; no batches, or one batch without a branch, leave
  // the on-hand unknown.
  it.each([
    ['br-main', stockByBranch, [], 8],
    ['br-kothrud', stockByBranch, [], 4],
    ['br-nashik', stockByBranch, [], 0],
    ['br-kothrud', undefined, batches, 7],
    ['br-nashik', undefined, batches, 0],
    ['br-main', undefined, [], undefined],
    ['br-main', undefined, [{ id: 'b', currentQty: 3 }], undefined],
    [undefined, stockByBranch, batches, undefined],
  ])('at %s from %j and batches %j is %p', (branchId, answer, itemBatches, qty) => {
    expect(branchOnHand(branchId, answer, { batches: itemBatches })).toBe(qty);
  });
});

describe('the change', () => {
  // The change is not rounded, and 2.3 - 1.1 is not exactly 1.2 in floating point, so the expected
  // text is computed the same way.
  it.each([
    [5, 5, 'No change', 'slate', 'None'],
    [7, 5, '+2', 'green', 'Increase'],
    [0, 5, '-5', 'red', 'Decrease'],
    [2.3, 1.1, `+${2.3 - 1.1}`, 'green', 'Increase'],
    [4, undefined, '—', 'slate', 'None'],
  ])('from %p to %p reads "%s"', (newQty, current, text, tone, badge) => {
    expect(changeView(newQty, current)).toMatchObject({ text, tone, badge });
  });

  // `toNumber` turns letters into 0, which would be a valid on-hand. `checkAdjust` reads the entry
  // with `readNumberField` instead, and so stops at "ten".
  it('reads a typed text of letters as 0 and shows an unknown on-hand as a dash', () => {
    expect(toNumber('abc')).toBe(0);
    expect(toNumber(' 2.5 ')).toBe(2.5);
    expect(qtyText(undefined, 'PCS')).toBe('—');
    expect(qtyText(3, 'PCS')).toBe('3 PCS');
    expect(qtyText(3, '—')).toBe('3');
  });
});

describe('the adjusted branch named', () => {
  const locations = { locations: [{ branchId: 'br-2', name: ' Kothrud ' }] };
  // A listed name wins over the stock location's, but a blank one is trimmed to nothing and gives
  // way to it.
  it.each([
    ['the listed name', { id: 'br-2', branch: { id: 'br-2', name: 'Kothrud Shelf' } }, locations, 'Kothrud Shelf'],
    ['the stock location, unlisted', { id: 'br-2' }, locations, 'Kothrud'],
    ['the stock location, listed blank', { id: 'br-2', branch: { id: 'br-2', name: ' ' } }, locations, 'Kothrud'],
    ['nothing while neither names it', { id: 'br-3' }, locations, undefined],
    ['nothing before the locations', { id: 'br-2' }, undefined, undefined],
    ['nothing without a branch', null, locations, undefined],
  ] as const)('%s', (_how, adjusted, stock, name) => {
    expect(adjustedBranchName(adjusted, stock)).toBe(name);
  });
});

describe('the checks, in their order', () => {
  // The defaults pass every check, so a row fails only through the fields it overrides.
  const input = (fields: Partial<AdjustInput>): AdjustInput => ({
    itemId: 'item-1',
    itemName: 'Neem Soap',
    branchId: 'br-main',
    qtyText: '12',
    note: 'Counted',
    reason: 'Physical count',
    current: 10,
    ...fields,
  });

  // The first two rows break two rules each and so fix the order: branch, then quantity, then
  // note. A blank quantity is refused, not read as 0.
  it.each([
    [{ branchId: undefined, qtyText: 'x' }, 'Branch required', 'Choose a branch to adjust stock for.'],
    [{ qtyText: ' ', note: '' }, 'Invalid quantity', 'Enter the new on-hand quantity (0 or more).'],
    [{ qtyText: 'ten' }, 'Invalid quantity', 'Enter the new on-hand quantity (0 or more).'],
    [{ qtyText: '-1' }, 'Invalid quantity', 'Enter the new on-hand quantity (0 or more).'],
    [{ note: '  ' }, 'Note required', 'Add a short note describing why you are adjusting stock.'],
  ] as [Partial<AdjustInput>, string, string][])('%j stops at "%s"', (fields, title, message) => {
    expect(checkAdjust(input(fields))).toEqual({ title, message });
  });

  it('asks to set the branch on-hand, naming the change and the reason label', () => {
    // The request carries the trimmed note and the code, while the question shows the label. The
    // change is 2.5 - 10 = -7.5.
    expect(checkAdjust(input({ qtyText: '2.5', note: ' Wet carton ', reason: 'Correction' }))).toEqual({
      request: { branchId: 'br-main', description: 'Wet carton', referenceType: 'PHYSICAL_UPDATE', lines: [{ itemId: 'item-1', newQty: 2.5 }] },
      confirm: 'Set "Neem Soap" on-hand to 2.5 (-7.5).\nReason: Correction.',
    });
    // A count equal to the on-hand is still sent, worded as "No change".
    expect(checkAdjust(input({ qtyText: '10' }))).toMatchObject({ confirm: 'Set "Neem Soap" on-hand to 10 (No change).\nReason: Physical count.' });
  });

  it('names the branch the count sets when its name is known', () => {
    expect(checkAdjust(input({ branchName: 'Kothrud' }))).toMatchObject({ confirm: 'Set "Neem Soap" on-hand at Kothrud to 12 (+2).\nReason: Physical count.' });
  });

  // An unknown on-hand does not block the adjustment, because the request sets the new quantity
  // and not a difference.
  it('leaves the change out of the question while the on-hand is unknown', () => {
    expect(checkAdjust(input({ current: undefined }))).toMatchObject({ confirm: 'Set "Neem Soap" on-hand to 12.\nReason: Physical count.' });
  });
});
