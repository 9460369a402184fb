/*
 * Covers the rules shared by the pricing screens: typed and stored dates, the one-line summaries,
 * the headline figures and the body for a new price list. Typed dates are validated as text, while
 * stored timestamps are first turned into a day in Indian time. The summary cases lean on
 * incomplete records, since each line must still read well when fields are absent.
 */
import {
  comboLine,
  createBody,
  datesProblem,
  EMPTY_DRAFT,
  listLine,
  pricingFigures,
  schemeLine,
  toYmd,
  windowLabel,
} from './pricingRules';

describe('pricing rules', () => {
  // Each text is tried as the start and as the end, with the other side blank so that the order
  // check cannot interfere.
  it.each([
    ['', true],
    ['   ', true],
    ['2025-03-01', true],
    [' 2025-03-01 ', true],
    ['2024-02-29', true],
    ['2025-4-01', false],
    ['01-03-2025', false],
    ['2025/03/01', false],
  ])('a typed day of %j is readable: %s', (text, ok) => {
    const problem = 'Enter dates as YYYY-MM-DD (or leave them blank).';
    expect(datesProblem(text, '')).toBe(ok ? null : problem);
    expect(datesProblem('', text)).toBe(ok ? null : problem);
  });

  // These have the right shape but name no calendar day: 2025 is not a leap year, whereas 29
  // February 2024 is accepted above. The message differs from the format one and quotes the day.
  it.each(['2025-02-29', '2025-02-30', '2025-13-01'])(
    'a typed %j is refused as a day that does not exist',
    (text) => {
      expect(datesProblem(text, '')).toBe(`${text} is not a real day`);
      expect(datesProblem('2025-01-01', text)).toBe(`${text} is not a real day`);
    },
  );

  // Equal days are allowed, and padding is ignored before comparing. A malformed end date is
  // reported as a format problem even when the start is valid.
  it.each([
    ['', '', null],
    ['2025-03-01', '2025-03-01', null],
    ['2025-03-02', '2025-03-01', '"Valid to" cannot be earlier than "valid from".'],
    ['2024-12-31', '2025-01-01', null],
    [' 2025-03-01', '2025-03-01 ', null],
    ['', '2025-03-01', null],
    ['2025-03-01', 'soon', 'Enter dates as YYYY-MM-DD (or leave them blank).'],
  ])('dates from %j to %j: %s', (from, to, problem) => {
    expect(datesProblem(from, to)).toBe(problem);
  });

  // A plain day passes through unshifted, and unreadable text gives a blank field.
  it.each([
    [null, ''],
    ['', ''],
    ['not a date', ''],
    ['2025-03-01', '2025-03-01'],
    // 20:00 UTC falls on the next day in India.
    ['2025-03-01T20:00:00.000Z', '2025-03-02'],
  ])('toYmd(%j) is %j', (value, ymd) => {
    expect(toYmd(value)).toBe(ymd);
  });

  it.each([
    ['2025-03-01', '2025-03-31', '1 Mar 2025 → 31 Mar 2025'],
    ['2025-03-01', null, 'From 1 Mar 2025'],
    [null, '2025-03-31', 'Until 31 Mar 2025'],
    [null, null, ''],
  ])('window of %j to %j reads %j', (from, to, label) => {
    expect(windowLabel(from, to)).toBe(label);
  });

  // A missing count reads as 0 items, and an empty type as SELLING.
  it.each([
    [{ code: 'WHL', type: 'WHOLESALE', _count: { items: 1 } }, 'WHL · WHOLESALE · 1 item'],
    [{ code: '', type: '' }, '— · SELLING · 0 items'],
  ])('list line of %j', (list, line) => {
    expect(listLine(list)).toBe(line);
  });

  // Types other than PERCENTAGE read as rupees. Numeric text is accepted, 'lots' reads as 0, and a
  // minimum of 0 is left out of the line.
  it.each([
    [{ code: 'S', type: 'PERCENTAGE', value: '12.5' }, 'S · 12.5% off'],
    [{ code: 'F', type: 'FLAT', value: 50, minOrderValue: 0 }, 'F · ₹50 off'],
    [{ code: 'F', type: 'AMOUNT', value: 50, minOrderValue: 999 }, 'F · ₹50 off · min ₹999'],
    [{ type: 'PERCENTAGE', value: 'lots' }, '— · 0% off'],
  ])('scheme line of %j', (scheme, line) => {
    expect(schemeLine(scheme)).toBe(line);
  });

  it('counts components of arrays only', () => {
    expect(comboLine({ code: 'C', items: [{}] })).toBe('C · 1 component');
    expect(comboLine({ items: {} as never })).toBe('— · 0 components');
  });

  it('counts active records and names the first default list in the server order', () => {
    // A and C have no isActive flag and count as active, giving 2. B is inactive but still
    // supplies the default name because it is the first default.
    const lists = [
      { name: 'A' },
      { name: 'B', isDefault: true, isActive: false },
      { name: 'C', isDefault: true },
    ];
    expect(pricingFigures(lists, [{ isActive: false }, {}])).toEqual({
      activeLists: 2,
      activeSchemes: 1,
      defaultName: 'B',
    });
    // A default list without a name gives the dash.
    expect(pricingFigures([{ isDefault: true }], []).defaultName).toBe('—');
  });

  it('builds the create body in order, dates only when given, after the checks in order', () => {
    // Both the name and the date are bad here; the name is reported because identity is checked
    // first.
    expect(createBody({ ...EMPTY_DRAFT, name: ' ', code: 'x', validFrom: 'bad' })).toEqual({
      problem: 'Name and code are both required.',
    });
    // The blank start date must be missing from the body, not null.
    const built = createBody({
      ...EMPTY_DRAFT,
      name: ' Wholesale ',
      code: ' whl ',
      validTo: ' 2025-03-01 ',
    });
    expect(built).toEqual({
      body: {
        name: 'Wholesale',
        code: 'WHL',
        type: 'SELLING',
        isDefault: false,
        validTo: '2025-03-01',
      },
    });
    // Compared separately because toEqual does not look at key order.
    expect(Object.keys('body' in built ? built.body : {})).toEqual([
      'name',
      'code',
      'type',
      'isDefault',
      'validTo',
    ]);
  });
});
