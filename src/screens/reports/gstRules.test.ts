/*
 * Checks the GST rules as plain functions, without rendering a screen. The first group covers the
 * choices: default month, years, labels, export paths and file names. The second feeds raw bodies
 * through `gstAnswer` into `gstSections` and compares the resulting rows, mostly with missing or
 * wrongly typed fields.
 */
import {
  caveatsOf,
  defaultPeriod,
  exportFileName,
  exportPath,
  gstAnswer,
  gstSections,
  periodLabel,
  yearChoices,
} from './gstRules';

describe('GST choices', () => {
  // Date months count from 0, so the rows are 15 January, 1 May and 31 December. They expect
  // December of the year before, April and November.
  it.each([
    [new Date(2025, 0, 15), { month: 12, year: 2024 }],
    [new Date(2025, 4, 1), { month: 4, year: 2025 }],
    [new Date(2025, 11, 31), { month: 11, year: 2025 }],
  ])('the default month on %s', (now, period) => {
    expect(defaultPeriod(now)).toEqual(period);
  });

  it('offers the current year and the two before it', () => {
    expect(yearChoices(new Date(2025, 0, 1))).toEqual(['2025', '2024', '2023']);
    expect(periodLabel(4, 2025)).toBe('Apr 2025');
  });

  // The `as const` below keeps each return's name a literal type, as `exportPath` requires; a
  // plain string would not compile.
  it.each([
    ['GSTR-1', 11, 2025, '/compliance/gstr/1.xlsx?month=11&year=2025', 'GSTR-1-11-2025.xlsx'],
    ['GSTR-3B', 4, 2025, '/compliance/gstr/3b.xlsx?month=4&year=2025', 'GSTR-3b-4-2025.xlsx'],
  ] as const)('%s export of %i/%i', (ret, month, year, path, file) => {
    expect(exportPath(ret, month, year)).toBe(path);
    expect(exportFileName(ret, month, year)).toBe(file);
  });
});

describe('GST sections', () => {
  // Flattens each row to "label=value" so whole sections compare at a glance. Tones are dropped
  // here and checked separately.
  const values = (sections: ReturnType<typeof gstSections>) =>
    sections.map((s) => [s.title, s.subtitle, s.rows.map((r) => `${r.label}=${r.value}`)]);

  it('a GSTR-1 without summary or sections shows zeros and no subtitle', () => {
    expect(values(gstSections('GSTR-1', gstAnswer({})))).toEqual([
      [
        'Outward Supplies Summary',
        undefined,
        [
          'Invoices=0',
          'Taxable Value=₹0',
          'CGST=₹0',
          'SGST=₹0',
          'IGST=₹0',
          'Total Tax=₹0',
          'Exempt / Nil=₹0',
        ],
      ],
      [
        'Sections',
        'Row counts per GSTR-1 table',
        [
          '4 · B2B Invoices=0',
          '5 · B2C Large=0',
          '7 · B2C Small=0',
          '9B · Credit Notes=0',
          '12 · HSN Summary=0',
        ],
      ],
    ]);
  });

  it('a GSTR-1 answer: counts, amounts as JSON numbers only, the period', () => {
    const answer = gstAnswer({
      data: {
        summary: {
          invoiceCount: 7,
          totalOutwardTaxable: 1000,
          totalCgst: '90',
          totalOutwardTax: 180,
        },
        section4_b2b: [{}, {}],
        section12_hsn: 'x',
        meta: { period: '042025', caveats: ['Check HSN', 3] },
      },
    });
    // Two fields have the wrong type on purpose: `totalCgst` is the string '90' and counts as ₹0,
    // and `section12_hsn` is a string whose length of 1 must not be taken for a row count.
    const [summary, sections] = gstSections('GSTR-1', answer);
    expect(summary.subtitle).toBe('Period 042025');
    expect(summary.rows.slice(0, 3).map((r) => r.value)).toEqual(['7', '₹1,000', '₹0']);
    expect(summary.rows.find((r) => r.label === 'Total Tax')?.tone).toBe('green');
    expect(sections.rows.map((r) => r.value)).toEqual(['2', '0', '0', '0', '0']);
    // The number 3 among the caveats comes out as text instead of being dropped.
    expect(caveatsOf(answer)).toEqual(['Check HSN', '3']);
    expect(caveatsOf(gstAnswer({ meta: { caveats: 'none' } }))).toEqual([]);
  });

  it('a GSTR-3B answer with a missing section shows zero rupees and a red total', () => {
    const sections = gstSections(
      'GSTR-3B',
      gstAnswer({ section6_1_payment: { netPayableTotal: 5400 }, meta: { period: '042025' } }),
    );
    expect(sections.map((s) => s.title)).toEqual([
      '3.1(a) Outward Taxable',
      '4(A)(5) Eligible ITC',
      '5 · Exempt / Nil-rated',
      '6.1 Payment of Tax',
    ]);
    expect(sections[0].subtitle).toBe('Period 042025');
    // `section4A5_eligibleItc` is absent from the answer, yet its four rows are still listed.
    expect(sections[1].rows.every((r) => r.value === '₹0')).toBe(true);
    expect(sections[3].rows[3]).toEqual({ label: 'TOTAL Payable', value: '₹5,400', tone: 'red' });
  });
});
