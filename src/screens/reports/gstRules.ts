// The GST returns' choices, sections and files, decided without drawing.
import type { Tone } from '../../ui';
import { formatCurrency, safeDocumentName } from '../../util';

/**
 * The one list of returns: the type below is derived from it, so adding an entry widens
 * `GstReturn` too. The functions that test for 'GSTR-1' would then treat the new entry as GSTR-3B
 * until they are changed.
 */
export const RETURNS = ['GSTR-1', 'GSTR-3B'] as const;
export type GstReturn = (typeof RETURNS)[number];
/**
 * Position 0 is January, while the month numbers used here run from 1 to 12, so lookups subtract
 * 1.
 */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * Shared by the paths and the file name, so the lower-case "3b" appears in all of them.
 */
export const returnCode = (ret: GstReturn) => (ret === 'GSTR-1' ? '1' : '3b');

/** The calendar month before the device's current one (December of last year in January). */
export function defaultPeriod(now: Date = new Date()): { month: number; year: number } {
  const month = now.getMonth(); // 0-based: the current month's index is last month's number
  return month === 0
    ? { month: 12, year: now.getFullYear() - 1 }
    : { month, year: now.getFullYear() };
}

/** The current year and the two before it, newest first. */
export function yearChoices(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return [year, year - 1, year - 2].map(String);
}

/**
 * Month 4 reads index 3, "Apr". A month outside 1 to 12 has no name and leaves just the year after
 * a space.
 */
export const periodLabel = (month: number, year: number) => `${MONTHS[month - 1] ?? ''} ${year}`;

/**
 * Carries no month or year, unlike `exportPath`, which puts both in its query string.
 */
export const returnPath = (ret: GstReturn) => `/compliance/gstr/${returnCode(ret)}`;

export const exportPath = (ret: GstReturn, month: number, year: number) =>
  `/compliance/gstr/${returnCode(ret)}.xlsx?month=${month}&year=${year}`;

/** "GSTR-{code}-{month}-{year}.xlsx", e.g. "GSTR-3b-4-2025.xlsx". */
export const exportFileName = (ret: GstReturn, month: number, year: number) =>
  safeDocumentName('GSTR', `${returnCode(ret)}-${month}-${year}`, null, 'xlsx');

type Rec = Record<string, unknown>;
/**
 * Turns anything that is not a plain record into an empty one, so fields can be read from unknown
 * JSON without throwing. Null and arrays need their own tests because `typeof` calls both
 * "object".
 */
const rec = (value: unknown): Rec =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

/** The answer: the body's `data` when present, else the body, else an empty record. */
export function gstAnswer(body: unknown): Rec {
  const outer = rec(body);
  // The presence of the key decides, not its value: `{ data: null }` gives an empty record and
  // does not fall back to the outer body.
  return 'data' in outer ? rec(outer.data) : outer;
}

export interface GstRow {
  label: string;
  value: string;
  /**
   * Left out, or undefined, for rows without a colour of their own; only the totals set it.
   */
  tone?: Tone;
}

export interface GstSection {
  title: string;
  subtitle?: string;
  rows: GstRow[];
}

/**
 * Tests for an array, not for a `length`, since a string has one too and would be counted by its
 * characters.
 */
const sectionCount = (value: unknown) => (Array.isArray(value) ? value.length : 0);

function periodSubtitle(answer: Rec): string | undefined {
  const period = rec(answer.meta).period;
  // Compared one by one, not by truthiness, so a period of 0 would still be shown as "Period 0".
  return period === undefined || period === null || period === ''
    ? undefined
    : `Period ${String(period)}`;
}

/** The caveats of the answer's `meta`, in order; anything but an array holds none. */
export function caveatsOf(answer: Rec): string[] {
  const caveats = rec(answer.meta).caveats;
  return Array.isArray(caveats) ? caveats.map((c) => String(c)) : [];
}

function gstr1(answer: Rec): GstSection[] {
  const s = rec(answer.summary);
  // A count, not money, so it is printed as it came: 7 gives "7", and a missing or null one "0".
  const count = s.invoiceCount;
  // The first section reads from `summary`, but the row counts below come from lists at the top
  // level of the answer, beside `summary`. A missing list counts as 0, so the rows stay the same
  // for every answer.
  return [
    {
      title: 'Outward Supplies Summary',
      subtitle: periodSubtitle(answer),
      rows: [
        { label: 'Invoices', value: count === undefined || count === null ? '0' : String(count) },
        { label: 'Taxable Value', value: formatCurrency(s.totalOutwardTaxable) },
        { label: 'CGST', value: formatCurrency(s.totalCgst) },
        { label: 'SGST', value: formatCurrency(s.totalSgst) },
        { label: 'IGST', value: formatCurrency(s.totalIgst) },
        { label: 'Total Tax', value: formatCurrency(s.totalOutwardTax), tone: 'green' },
        { label: 'Exempt / Nil', value: formatCurrency(s.totalExempt) },
      ],
    },
    {
      title: 'Sections',
      subtitle: 'Row counts per GSTR-1 table',
      rows: [
        ['4 · B2B Invoices', 'section4_b2b'],
        ['5 · B2C Large', 'section5_b2cLarge'],
        ['7 · B2C Small', 'section7_b2cSmall'],
        ['9B · Credit Notes', 'section9B_creditNotes'],
        ['12 · HSN Summary', 'section12_hsn'],
      ].map(([label, field]) => ({ label, value: String(sectionCount(answer[field])) })),
    },
  ];
}

function gstr3b(answer: Rec): GstSection[] {
  // Builds the rows of one section from its record, in the order of `fields`. Given just `{
  // netPayableTotal: 5400 }`, the payment section still has four rows: three of ₹0 and a red total
  // of ₹5,400. An absent record gives ₹0 throughout.
  const money = (record: unknown, fields: [string, string, Tone?][]): GstRow[] =>
    fields.map(([label, field, tone]) => ({
      label,
      value: formatCurrency(rec(record)[field]),
      tone,
    }));
  // The period stands under the first section only, as it applies to the whole return.
  return [
    {
      title: '3.1(a) Outward Taxable',
      subtitle: periodSubtitle(answer),
      rows: money(answer.section3_1a_outwardTaxable, [
        ['Taxable Value', 'totalTaxableValue'],
        ['IGST', 'integratedTax'],
        ['CGST', 'centralTax'],
        ['SGST', 'stateTax'],
        ['Cess', 'cess'],
      ]),
    },
    {
      title: '4(A)(5) Eligible ITC',
      rows: money(answer.section4A5_eligibleItc, [
        ['IGST', 'integratedTax'],
        ['CGST', 'centralTax'],
        ['SGST', 'stateTax'],
        ['Cess', 'cess'],
      ]),
    },
    {
      title: '5 · Exempt / Nil-rated',
      rows: money(answer.section5_exemptNilNonGst, [
        ['Intra-state', 'intraStateExempt'],
        ['Inter-state', 'interStateExempt'],
      ]),
    },
    {
      title: '6.1 Payment of Tax',
      rows: money(answer.section6_1_payment, [
        ['Net IGST Payable', 'netPayableIgst'],
        ['Net CGST Payable', 'netPayableCgst'],
        ['Net SGST Payable', 'netPayableSgst'],
        ['TOTAL Payable', 'netPayableTotal', 'red'],
      ]),
    },
  ];
}

/**
 * Expects the record from `gstAnswer`, not the raw body: sections wrapped in `data` would not be
 * found and would all show zeros.
 */
export function gstSections(ret: GstReturn, answer: Rec): GstSection[] {
  return ret === 'GSTR-1' ? gstr1(answer) : gstr3b(answer);
}
