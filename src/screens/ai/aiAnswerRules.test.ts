/*
 * Pins down how a loosely typed assistant answer becomes the text the bubble draws. The functions
 * are called directly with plain values and nothing is rendered. Many inputs are deliberately of
 * the wrong type, since the rules have to turn any of these into a fallback, null or an empty list
 * instead of throwing. Numbers are expected in Indian grouping, and the result shapes match what
 * the bubble tests before drawing each part.
 */
import {
  answerChips,
  answerConversationId,
  deltaLine,
  figureLines,
  figureValue,
  freshnessWarning,
  noticeText,
  permissionLine,
  tableView,
} from './aiAnswerRules';

describe('figureValue', () => {
  // An absent or null value reads as zero, while a blank text stays blank. Numeric text is
  // formatted like a number, but other text passes through without its unit. Units are
  // case-sensitive: 'inr' gets no rupee sign. Rounding is to two decimals, or three for QTY, and
  // trailing zeros go, so 1999.999 becomes ₹2,000. The last case guards the sign: -0.001 rounds to
  // zero and must not appear as "-0".
  it.each<[string, unknown, unknown, string]>([
    ['an absent value in rupees', undefined, 'INR', '₹0'],
    ['a null value with no unit', null, undefined, '0'],
    ['a text that is no number, unchanged and without unit', 'n/a', 'INR', 'n/a'],
    ['a blank text', '', 'PCT', ''],
    ['a per cent', 12.5, 'PCT', '12.5%'],
    ['a quantity, to three decimals', 2.3456, 'QTY', '2.346'],
    [
      'a seven-digit plain number, grouped two, two and three',
      1234567.891,
      undefined,
      '12,34,567.89',
    ],
    ['a negative amount, the minus after the rupee sign', -1234.5, 'INR', '₹-1,234.5'],
    ['rupees to two decimals', 1999.999, 'INR', '₹2,000'],
    ['a numeric text', '45000', 'INR', '₹45,000'],
    ['a lower-case unit as a plain number', 3.14159, 'inr', '3.14'],
    ['an unknown unit as a plain number', 7, 'BAGS', '7'],
    ['a tiny negative that rounds to zero', -0.001, 'INR', '₹0'],
  ])('%s', (_name, value, unit, expected) => {
    expect(figureValue(value, unit)).toBe(expected);
  });
});

describe('deltaLine', () => {
  // The arrow carries the direction, so the number is shown without a sign: -1500.5 gives "▼
  // 1,500.5%". Unlike a figure's value, a change must be a real number, and the text '4.2' yields
  // null.
  it.each<[string, unknown, ReturnType<typeof deltaLine>]>([
    ['a rise', 12.345, { text: '▲ 12.35% vs previous', up: true }],
    ['no change counts as up', 0, { text: '▲ 0% vs previous', up: true }],
    ['a fall, shown without its sign', -1500.5, { text: '▼ 1,500.5% vs previous', up: false }],
    ['a numeric text draws nothing', '4.2', null],
    ['an absent delta', undefined, null],
  ])('%s', (_name, delta, expected) => {
    expect(deltaLine(delta)).toEqual(expected);
  });

  // A single record in place of the list gives no figures. Within a list, the null entry is
  // dropped and the one after it is still read, so one bad entry does not cost the others.
  it('reads figures from a list only, skipping entries that are not records', () => {
    expect(figureLines({ figures: { label: 'x' } })).toEqual([]);
    expect(
      figureLines({ figures: [null, { label: 'Sales', value: 1200, unit: 'INR', delta: -2 }] }),
    ).toEqual([
      { label: 'Sales', value: '₹1,200', delta: { text: '▼ 2% vs previous', up: false } },
    ]);
  });
});

describe('tableView', () => {
  // Builds n rows of a name and a number; `rows(2)` gives ['Item 1', 0] and ['Item 2', 1].
  const rows = (n: number) => Array.from({ length: n }, (_, i) => [`Item ${i + 1}`, i]);

  // The cases sit on both sides of the limit. Twelve rows fit with no remainder line, 13 leave 13
  // - 12 = 1, and 20 leave 8. The wording stays "rows" even for one.
  it.each<[string, unknown, number, string | null]>([
    ['exactly 12 rows', { columns: ['Item', 'Qty'], rows: rows(12) }, 12, null],
    ['13 rows', { columns: ['Item', 'Qty'], rows: rows(13) }, 12, '+1 more rows'],
    ['20 rows', { columns: ['Item', 'Qty'], rows: rows(20) }, 12, '+8 more rows'],
  ])('shows at most 12 rows: %s', (_name, table, shown, more) => {
    const view = tableView(table)!;
    expect(view.rows).toHaveLength(shown);
    expect(view.more).toBe(more);
  });

  // Both columns and at least one row are needed; otherwise the result is null and the bubble
  // leaves out the whole table, headings included.
  it.each<[string, unknown]>([
    ['columns without rows', { columns: ['Item'], rows: [] }],
    ['rows that are not a list', { columns: ['Item'], rows: 'none' }],
    ['columns that are not a list', { columns: 'Item', rows: [['a']] }],
    ['no table', undefined],
  ])('draws nothing for %s', (_name, table) => {
    expect(tableView(table)).toBeNull();
  });

  // Every row is filled up to the number of columns, three here, so the cells stay under their
  // headings. A row that is a single value becomes the first cell. Numbers are grouped, 123456.789
  // giving 1,23,456.79, while the text '1,000' is kept as it came and the heading 7 becomes text.
  it('writes number cells with two decimals, a single value as one cell, absent cells empty', () => {
    expect(
      tableView({
        columns: ['Customer', 'Due', 7],
        rows: [['Ravi', 123456.789, null], 'Only a name', [42, '1,000']],
      }),
    ).toEqual({
      columns: ['Customer', 'Due', '7'],
      rows: [
        ['Ravi', '1,23,456.79', ''],
        ['Only a name', '', ''],
        ['42', '1,000', ''],
      ],
      more: null,
    });
  });
});

describe('answer lines', () => {
  // The bill count takes precedence: with one bill and one terminal, only the bill is mentioned.
  // Terminals matter once the count is zero, and then without a number. The count may come as
  // text, so '2' works, but 'many' counts as no bills.
  it.each<[string, unknown, string | null]>([
    [
      'two bills sent as text',
      { unsyncedBills: '2' },
      '⚠️ Figures may be incomplete — 2 bills not yet synced.',
    ],
    [
      'exactly one bill',
      { unsyncedBills: 1, unsyncedTerminals: ['T1'] },
      '⚠️ Figures may be incomplete — 1 bill not yet synced.',
    ],
    [
      'no bills and one terminal',
      { unsyncedBills: 0, unsyncedTerminals: ['T1'] },
      '⚠️ Figures may be incomplete — some terminals have not synced yet.',
    ],
    [
      'a text that is no number and no terminals',
      { unsyncedBills: 'many', unsyncedTerminals: {} },
      null,
    ],
    ['nothing unsynced', { unsyncedBills: 0, unsyncedTerminals: [] }, null],
    ['no freshness record', 'fresh', null],
  ])('freshness: %s', (_name, freshness, expected) => {
    expect(freshnessWarning(freshness)).toBe(expected);
  });

  // Permissions have to come as a list; a lone string gives null even though it names one. The
  // notice likewise needs a record with a non-empty message.
  it('names the missing permissions and the notice only when there are some', () => {
    expect(permissionLine(['reports.view', 'sales.view'])).toBe(
      'Needs permission: reports.view, sales.view',
    );
    expect(permissionLine([])).toBeNull();
    expect(permissionLine('reports.view')).toBeNull();
    expect(noticeText({ message: 'Figures exclude today.' })).toBe('Figures exclude today.');
    expect(noticeText({ message: '' })).toBeNull();
    expect(noticeText('loose text')).toBeNull();
  });

  // The order is fixed, with all chips ahead of all drill-downs. An empty or absent question falls
  // back to the label, so pressing "Top items" asks "Top items". An empty record still yields an
  // entry, with both texts empty.
  it('puts drill-downs after chips and asks the label when the question is empty', () => {
    expect(
      answerChips({
        chips: [
          { label: 'Yesterday', question: "What were yesterday's sales?" },
          { label: 'By branch', question: '' },
        ],
        drilldowns: [{ label: 'Top items' }, {}],
      }),
    ).toEqual([
      { label: 'Yesterday', question: "What were yesterday's sales?" },
      { label: 'By branch', question: 'By branch' },
      { label: 'Top items', question: 'Top items' },
      { label: '', question: '' },
    ]);
    expect(answerChips({ chips: 'none', drilldowns: null })).toEqual([]);
  });

  // A numeric id is turned into text, so 42 becomes '42', in line with the chat route's text ids.
  // An empty, absent or non-scalar id becomes undefined, meaning there is no conversation to
  // continue.
  it.each<[unknown, string | undefined]>([
    ['c-9', 'c-9'],
    [42, '42'],
    ['', undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
  ])('keeps the conversation id %p as %p', (id, expected) => {
    expect(answerConversationId({ conversationId: id })).toBe(expected);
  });
});
