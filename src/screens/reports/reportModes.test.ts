/*
 * Checks how the report types turn a picked window into a request, an export address and badges,
 * and how a raw answer becomes tiles and rows. A mode is picked by its type, fed a small hand-made
 * answer, and the texts it would display are compared. The answers include missing fields, numeric
 * strings and wrong shapes, because the modes accept unknown data and must still give readable
 * texts. The cases share no state, so they can run in any order.
 */
import {
  REPORT_MODES,
  asArray,
  branchBadge,
  exportFileName,
  exportPath,
  modeOf,
  plainNumber,
  reportAnswer,
  rowsSubtitle,
  windowBadge,
} from './reportModes';

/**
 * Plain indexing, fine for the known types used here; types from outside go through modeOf.
 */
const mode = (type: string) => REPORT_MODES[type];
/**
 * Finds a tile by its label, so renaming a label makes the lookup undefined and fails the test
 * even when the figure is right.
 */
const tile = (type: string, answer: unknown, label: string) =>
  mode(type)
    .kpis(answer)
    .find((t) => t.label === label);

describe('requests per report type', () => {
  const w = { startDate: '2025-05-01', endDate: '2025-05-20', branchId: 'br-2' };
  it.each([
    [
      'sales-trends',
      '/reports/sales-trends',
      { startDate: '2025-05-01', endDate: '2025-05-20', branchId: 'br-2' },
    ],
    ['inventory-stock', '/reports/inventory/stock', { branchId: 'br-2' }],
    [
      'inventory-movement',
      '/reports/inventory/movement',
      { startDate: '2025-05-01', endDate: '2025-05-20', branchId: 'br-2', pageSize: 200 },
    ],
    ['inventory-valuation', '/reports/inventory/valuation', {}],
    ['pnl', '/accounts/pnl', { from: '2025-05-01', to: '2025-05-20', branchId: 'br-2' }],
  ])('%s', (type, path, params) => {
    // toEqual compares the whole params object, so a branch sent for the valuation or a date sent
    // for the stock report would fail here.
    expect(mode(type).request(w)).toEqual({ path, params });
  });

  // An empty string counts as no value, just like undefined, so neither reaches the query.
  it('leaves out fields without a value', () => {
    expect(mode('sales-trends').request({ startDate: '', branchId: undefined })).toEqual({
      path: '/reports/sales-trends',
      params: {},
    });
  });

  // 'constructor' and '__proto__' exist on every plain object by inheritance; a bare index into
  // the table would return something for them.
  it.each(['gst', '', 'constructor', '__proto__', undefined])('%j names no mode', (type) => {
    expect(modeOf(type)).toBeUndefined();
  });
});

describe('export', () => {
  it.each([
    ['inventory-stock', {}, '/reports/export/inventory-stock'],
    [
      'inventory-stock',
      { startDate: '2025-05-01', branchId: 'b 1' },
      '/reports/export/inventory-stock?branchId=b%201',
    ],
    [
      'sales-trends',
      { startDate: '2025-05-01', endDate: '2025-05-20', branchId: 'br-2' },
      '/reports/export/sales-trends?startDate=2025-05-01&endDate=2025-05-20&branchId=br-2',
    ],
    // Store-wide figures: the export is store-wide too, whatever branch was picked.
    ['inventory-valuation', { branchId: 'br-2' }, '/reports/export/inventory-valuation'],
  ])('%s %j', (type, w, path) => {
    // The first stock case has an empty window and must end without a question mark; the second
    // drops the start date because stock has no period.
    expect(exportPath(mode(type), w)).toBe(path);
  });

  it('P&L has no export', () => {
    expect(exportPath(mode('pnl'), {})).toBeNull();
  });

  // An empty start date has to behave like a missing one, and path characters in a date must not
  // survive into the file name.
  it.each([
    ['sales-trends', '2025-05-01', 'sales-trends-2025-05-01.xlsx'],
    ['inventory-stock', undefined, 'inventory-stock-now.xlsx'],
    ['inventory-stock', '', 'inventory-stock-now.xlsx'],
    ['sales-trends', '../../x', 'sales-trends-____x.xlsx'],
  ])('file of %s from %j', (type, start, name) => {
    expect(exportFileName(type, start)).toBe(name);
  });
});

describe('badges', () => {
  it.each([
    ['sales-trends', '2025-05-01', '2025-05-20', '1 May 2025 → 20 May 2025'],
    ['sales-trends', undefined, '2025-05-20', 'Current snapshot'],
    ['inventory-stock', '2025-05-01', '2025-05-20', 'Current snapshot'],
  ])('window of %s', (type, start, end, text) => {
    // One missing end is enough to lose the period text, and the stock report ignores dates even
    // when both are given.
    expect(windowBadge(mode(type), start, end)).toBe(text);
  });

  it.each([
    ['inventory-valuation', 'br-2', 'Kothrud', 'All Branches'],
    ['inventory-stock', 'br-2', 'Kothrud', 'Kothrud'],
    ['pnl', undefined, undefined, 'All Branches'],
    ['pnl', '', '', 'All Branches'],
    // Narrowed to a branch that came without a name: never "All Branches".
    ['sales-trends', 'br-3', '', 'Branch'],
    ['sales-trends', 'br-3', undefined, 'Branch'],
  ])('%s for branch %j named %j reads %s', (type, branchId, name, text) => {
    expect(branchBadge(mode(type), { branchId }, name)).toBe(text);
  });
});

describe('sales trend', () => {
  const rows = [
    { date: '2025-05-01', amount: '100' },
    { date: '2025-05-02', amount: 300 },
    { date: '2025-05-03', amount: 300 },
  ];
  // 100 + 300 + 300 is 700, and 700 / 3 shows as 233. The text '100' must be added as a number,
  // and of the two days with 300 the earlier one is kept.
  it('sums numeric texts, finds the first best day and lists days newest first', () => {
    expect(tile('sales-trends', rows, 'Revenue')?.value).toBe('₹700');
    expect(tile('sales-trends', rows, 'Avg / Day')?.value).toBe('₹233');
    expect(tile('sales-trends', rows, 'Best Day')).toMatchObject({
      value: '₹300',
      sub: '2 May 2025',
    });
    expect(
      mode('sales-trends')
        .rows(rows)
        .map((r) => r.title),
    ).toEqual(['3 May 2025', '2 May 2025', '1 May 2025']);
  });

  // A day must exceed zero to be the best one, hence the dash; the empty list checks that the
  // average does not divide by zero.
  it('all-zero days have no best day', () => {
    const best = tile('sales-trends', [{ date: '2025-05-01', amount: 0 }], 'Best Day');
    expect(best).toMatchObject({ value: '—', sub: undefined });
    expect(tile('sales-trends', [], 'Avg / Day')?.value).toBe('₹0');
  });
});

describe('stock, movement and valuation', () => {
  it('stock tiles and rows', () => {
    const rows = [
      { id: 'a', name: 'Rice', sku: 'R1', category: 'Food', totalStock: 10.004, batches: [{}, {}] },
      { id: 'b', name: '', totalStock: '2.5', batches: 'x' },
      { id: 'c', name: 'Oil', totalStock: 0, batches: [{}] },
      { id: 'd', name: 'Salt', totalStock: -1 },
    ];
    // Keyed by label, so the order of the tiles is not checked. Units are 10.004 + 2.5 + 0 - 1 =
    // 11.504, shown as 11.5; batches are 2 + 0 + 1 + 0, as the text 'x' is not a list.
    const values = Object.fromEntries(
      mode('inventory-stock')
        .kpis(rows)
        .map((t) => [t.label, [t.value, t.tone]]),
    );
    expect(values).toEqual({
      Items: ['4', 'blue'],
      'Total Units': ['11.5', 'green'],
      'Out of Stock': ['2', 'red'],
      Batches: ['3', 'violet'],
    });
    // Rows show the stock as it arrived, so 10.004 stays whole here while the tile's total is
    // rounded.
    expect(mode('inventory-stock').rows(rows)).toEqual([
      { key: 'a', title: 'Rice', sub: 'R1 · Food', value: '10.004', tone: undefined },
      { key: 'b', title: '—', sub: '', value: '2.5', tone: undefined },
      { key: 'c', title: 'Oil', sub: '', value: '0', tone: 'red' },
      { key: 'd', title: 'Salt', sub: '', value: '-1', tone: 'red' },
    ]);
    expect(tile('inventory-stock', [{ totalStock: 1 }], 'Out of Stock')?.tone).toBe('slate');
  });

  it('"Total Units" of 10.004 and 2.5 is 12.5', () => {
    // 12.504 rounds down to 12.5 and loses its trailing zero; 1.005 checks a half that binary
    // storage keeps slightly too low.
    expect(plainNumber(10.004 + 2.5)).toBe('12.5');
    expect(plainNumber(1.005)).toBe('1.01');
  });

  // Both rows lack a type and fall into one blank type. Movements count by size, so -3 and 2 make
  // 5 units, while the row keeps its sign.
  it('movement without types counts one type', () => {
    const rows = [{ quantity: -3 }, { quantity: 2, item: { name: 'Rice' } }];
    expect(tile('inventory-movement', rows, 'Txn Types')?.value).toBe('1');
    expect(tile('inventory-movement', rows, 'Units Moved')?.value).toBe('5');
    expect(
      mode('inventory-movement')
        .rows(rows)
        .map((r) => [r.title, r.value]),
    ).toEqual([
      ['Item', '-3'],
      ['Rice', '2'],
    ]);
  });

  // The margin is taken on the selling value: (100 - 80) / 100 is 20.0%. With nothing to divide by
  // it reads 0.0%, and selling below cost goes negative.
  it.each([
    [[{ costValue: 80, sellingValue: 100 }], '20.0%'],
    [[{ costValue: 80, sellingValue: 0 }], '0.0%'],
    [[{ costValue: 150, sellingValue: 100 }], '-50.0%'],
  ])('valuation margin of %j', (rows, margin) => {
    expect(tile('inventory-valuation', rows, 'Margin')?.value).toBe(margin);
  });
});

describe('profit and loss', () => {
  // Most figures are left out of this answer, yet the list keeps its full length.
  it('always twelve rows; a loss is red', () => {
    const answer = {
      revenue: { netRevenue: 1000 },
      grossMarginPct: 12.345,
      netProfitBeforeTax: -50,
      saleCount: 4,
    };
    const rows = mode('pnl').rows(answer);
    expect(rows).toHaveLength(12);
    expect(rows.find((r) => r.title === 'Net Profit Before Tax')).toMatchObject({
      value: '-₹50',
      tone: 'red',
    });
    // The percentage is shown unrounded, unlike the valuation margin with its one decimal.
    expect(rows.find((r) => r.title === 'Gross Margin')?.value).toBe('12.345%');
    expect(rows.find((r) => r.title === 'Sales Counted')?.value).toBe('4');
    expect(tile('pnl', answer, 'Net Profit')?.tone).toBe('red');
    expect(
      mode('pnl')
        .rows({})
        .find((r) => r.title === 'Gross Margin')?.value,
    ).toBe('0%');
    // A null answer is read as an empty record instead of throwing.
    expect(mode('pnl').rows(null)).toHaveLength(12);
  });
});

describe('answers', () => {
  it('takes data when present and reads rows of either list shape', () => {
    expect(reportAnswer({ data: [1] })).toEqual([1]);
    expect(asArray({ data: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    // An object with `rows` instead of `data` is not a known list shape and gives no rows.
    expect(asArray({ rows: [] })).toEqual([]);
    expect(rowsSubtitle(1)).toBe('1 row');
    expect(rowsSubtitle(0)).toBe('0 rows');
  });
});
