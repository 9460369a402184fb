/*
 * Checks the stock ledger's rules through tables of inputs and expected results: which branch is
 * in view, how reference codes read, how quantities are summed and signed, and which rows a chip
 * and search keep. The rules are plain functions, so the cases need no rendering or mocks.
 */
import type { Branch, StockTransaction } from '../../api/records';
import {
  branchChipLabel,
  branchForChip,
  filterMovements,
  ledgerBranchId,
  ledgerBranchName,
  ledgerTotals,
  movementQty,
  movementRef,
  netText,
  netTone,
  outText,
  reasonLabel,
} from './adjustmentsHistoryRules';

/**
 * The default branch is deliberately not the first, so the two fallbacks give different ids. The
 * padded and blank names exercise trimming and the fall back to the id.
 */
const BRANCHES: Branch[] = [
  { id: 'a', name: ' Camp ' },
  { id: 'b', name: 'Baner', isDefault: true },
  { id: 'c', name: ' ' },
];

describe('the branch in view', () => {
  // Each row removes one more source from the order of preference. The fourth passes an empty user
  // id, which counts as absent, and drops branch b so that no default remains.
  it.each([
    ['the chosen one first', 'c', 'u', BRANCHES, 'c'],
    ["the user's, even unlisted", null, 'u', BRANCHES, 'u'],
    ['the default', null, null, BRANCHES, 'b'],
    ['the first without a default', null, '', [BRANCHES[0], BRANCHES[2]], 'a'],
    ['none', null, undefined, [], undefined],
  ])('is %s', (_case, chosen, user, branches, expected) => {
    expect(ledgerBranchId(chosen, user, branches)).toBe(expected);
  });

  // Branch d has the same label as a once a's name is trimmed, and the earlier one in the list
  // wins.
  it('labels chips by trimmed name, else id, and maps a label to the first branch bearing it', () => {
    expect(BRANCHES.map(branchChipLabel)).toEqual(['Camp', 'Baner', 'c']);
    expect(branchChipLabel({ id: ' ' })).toBe('—');
    expect(branchForChip([...BRANCHES, { id: 'd', name: 'Camp' }], 'Camp')).toBe('a');
    expect(ledgerBranchName(BRANCHES, 'a')).toBe('Camp');
    expect(ledgerBranchName(BRANCHES, 'u')).toBe('');
  });
});

describe('reference labels', () => {
  // Lookup ignores case, as "damage" shows. A code without a label has its underscores turned to
  // spaces and is lowercased, while a blank or missing one reads as Adjustment.
  it.each([
    ['PHYSICAL_UPDATE', 'Physical count'],
    ['damage', 'Damaged'],
    ['WASTAGE', 'Wastage'],
    ['RETURN', 'Return'],
    ['TRANSFER_IN', 'Transfer in'],
    ['TRANSFER_OUT', 'Transfer out'],
    ['TRANSFER', 'Transfer'],
    ['INVOICE', 'Sale'],
    ['PO', 'Purchase'],
    ['GRN', 'Goods receipt'],
    ['REPACKING', 'Repacking'],
    ['STOCK_ADJUSTMENT', 'Adjustment'],
    ['OPENING_STOCK', 'Opening stock'],
    ['CYCLE_COUNT_FIX', 'cycle count fix'],
    ['', 'Adjustment'],
    [undefined, 'Adjustment'],
  ])('%s reads "%s"', (type, label) => {
    expect(reasonLabel(type)).toBe(label);
  });
});

describe('totals and signs', () => {
  // Lowercase "in" joins the inbound sum, giving 1.005 + 2 = 3.005. MOVE belongs to neither sum,
  // and the unreadable "x" adds 0 to the outbound one.
  const rows: StockTransaction[] = [
    { type: 'IN', quantity: 1.005 },
    { type: 'in', quantity: 2 },
    { type: 'OUT', quantity: 4.333 },
    { type: 'MOVE', quantity: 9 },
    { type: 'OUT', quantity: 'x' as never },
  ];

  it('sums IN and OUT only, counting every row', () => {
    // The net is written as a subtraction so that it carries the same floating-point result as the
    // code, which does not round totals.
    expect(ledgerTotals(rows)).toEqual({
      entries: 5,
      qtyIn: 3.005,
      qtyOut: 4.333,
      net: 3.005 - 4.333,
    });
  });

  // 1.005 is stored slightly below its decimal value and so rounds to 1, while 2.125 is exact and
  // rounds up to 2.13. Negative nets keep the ordinary hyphen, unlike outbound figures.
  it.each([
    [0, '+0', 'green'],
    [1.005, '+1', 'green'],
    [2.125, '+2.13', 'green'],
    [-1.328, '-1.33', 'red'],
  ])('a net of %d shows "%s" in %s', (net, text, tone) => {
    expect(netText(net)).toBe(text);
    expect(netTone(net)).toBe(tone);
  });

  // Any type other than IN takes the minus sign, so a MOVE row shows −9 although the totals leave
  // it out.
  it.each([
    [{ type: 'IN', quantity: 2.555 }, '+2.555'],
    [{ type: 'out', quantity: 1 }, '−1'],
    [{ type: 'MOVE', quantity: 9 }, '−9'],
    [{ type: 'IN' }, '+0'],
  ])('row %j shows %s unrounded', (row, text) => {
    expect(movementQty(row as StockTransaction)).toBe(text);
  });

  it('signs stock out with U+2212 and shows a reference by its first 8 characters', () => {
    expect(outText(4.333)).toBe('\u22124.33');
    expect(movementRef({ referenceId: 'abcdefghij' })).toBe(' · ref abcdefgh');
    expect(movementRef({ referenceId: 42 })).toBe(' · ref 42');
    expect(movementRef({})).toBe('');
  });
});

describe('filter', () => {
  // Row 3 has no batch, so its name falls back to "Item", which is why the search "item" finds it.
  const rows: StockTransaction[] = [
    {
      id: 1,
      type: 'OUT',
      referenceType: 'INVOICE',
      batch: { batchNo: 'BX-1', item: { name: 'Atta' } },
    },
    {
      id: 2,
      type: 'in',
      referenceType: 'GRN',
      batch: { batchNo: 'BX-2', item: { name: 'Besan' } },
    },
    { id: 3, type: 'OUT', referenceType: 'DAMAGE' },
  ];
  const ids = (chip: string, search: string) =>
    filterMovements(rows, chip, search).map((r) => r.id);

  // Search covers both the raw code and its label, so "invoice" and " SALE " find the same row.
  // Chip and search must both hold: "damaged" matches row 3, but the IN chip excludes it.
  it.each([
    ['All', '', [1, 2, 3]],
    ['IN', '', [2]],
    ['OUT', '', [1, 3]],
    ['All', ' SALE ', [1]],
    ['All', 'invoice', [1]],
    ['All', 'bx-2', [2]],
    ['All', 'besan', [2]],
    ['All', 'item', [3]],
    ['IN', 'damaged', []],
  ])('chip %s with search %j keeps %j', (chip, search, kept) => {
    expect(ids(chip, search)).toEqual(kept);
  });
});
