/*
 * Feeds literal units and logs to the serial lookup's text, tone and row builders and compares
 * what they return. Many units are partial and reach the builders through a cast, so the tables
 * mostly pin what is shown when a branch, batch, status or attribute is absent. The row tests
 * share one fixed clock, which keeps the warranty colour independent of the day they run.
 */
import type { SerialUnit } from '../../api/records';
import {
  SERIAL_CHIPS,
  chipLabel,
  chipValue,
  movementDetail,
  serialCounts,
  serialStatusText,
  serialTone,
  unitPlace,
  unitRows,
  unitSubtitle,
} from './serialLookupRules';

const NOW = Date.parse('2026-06-01T00:00:00.000Z');

describe('status', () => {
  // Lower-case "sold" still gets its colour, but its text keeps the server's case, because only
  // underscores are replaced. A status without its own tone, such as REMOVED, falls back to slate.
  it.each([
    ['IN_STOCK', 'green', 'IN STOCK'],
    ['sold', 'blue', 'sold'],
    ['RESERVED', 'amber', 'RESERVED'],
    ['RETURNED', 'violet', 'RETURNED'],
    ['DAMAGED', 'red', 'DAMAGED'],
    ['lost', 'red', 'lost'],
    ['RETURNED_TO_VENDOR', 'slate', 'RETURNED TO VENDOR'],
    ['REMOVED', 'slate', 'REMOVED'],
    [undefined, 'slate', '—'],
  ])('%s is %s and reads "%s"', (status, tone, text) => {
    expect(serialTone(status)).toBe(tone);
    expect(serialStatusText(status)).toBe(text);
  });

  it('shows the chips with spaces and sends the status with underscores', () => {
    expect(SERIAL_CHIPS).toEqual([
      'All',
      'IN STOCK',
      'SOLD',
      'RESERVED',
      'RETURNED',
      'DAMAGED',
      'LOST',
      'RETURNED TO VENDOR',
      'REMOVED',
    ]);
    // The label must turn back into the exact status the query sends, so both spaces of "RETURNED
    // TO VENDOR" become underscores. "All" stays as it is, since `useSerials` compares against it
    // to leave the status out.
    expect(SERIAL_CHIPS.map(chipValue)).toEqual([
      'All',
      'IN_STOCK',
      'SOLD',
      'RESERVED',
      'RETURNED',
      'DAMAGED',
      'LOST',
      'RETURNED_TO_VENDOR',
      'REMOVED',
    ]);
    expect(chipLabel('IN_STOCK')).toBe('IN STOCK');
  });

  it('counts the rows on show', () => {
    // The unit without a status counts as loaded only, so 2 in stock and 1 sold do not add up to
    // 4.
    expect(
      serialCounts([{ status: 'in_stock' }, { status: 'SOLD' }, { status: 'IN_STOCK' }, {}]),
    ).toEqual({ loaded: 4, inStock: 2, sold: 1 });
  });
});

describe('unit texts', () => {
  it.each([
    [{ branch: { name: ' Camp ' }, batch: { batchNo: 'B-1' } }, 'Camp · Batch B-1'],
    [{ branch: null, batch: { batchNo: ' ' } }, 'No branch'],
  ])('place of %j is "%s"', (unit, text) => {
    expect(unitPlace(unit as SerialUnit)).toBe(text);
  });

  it.each([
    [{ item: { name: 'Phone', category: { name: 'Mobiles' } } }, 'Phone · Mobiles'],
    [{ item: { name: 'Phone', category: null } }, 'Phone'],
    [undefined, '…'],
  ])('sheet subtitle of %j is "%s"', (unit, text) => {
    expect(unitSubtitle(unit as SerialUnit | undefined)).toBe(text);
  });
});

describe('unit rows', () => {
  const labels = (unit: SerialUnit) => unitRows(unit, NOW).map((r) => r.label);

  // A label's number comes from the field's place in the list, so `serialNumber5` reads "Serial 5"
  // even with 3 and 4 absent. Zero warranty months add no row.
  it.each([
    [{ serialNumber: 'S1' }, ['Branch', 'Batch']],
    [{ serialNumber3: ' S3 ' }, ['Branch', 'Batch', 'Serial 3']],
    [
      { serialNumber2: 'S2', serialNumber5: 'S5', barcode: 'BC' },
      ['Branch', 'Batch', 'Serial 2', 'Serial 5', 'Barcode'],
    ],
    [{ warrantyMonths: 0 }, ['Branch', 'Batch']],
    [{ warrantyMonths: '12' }, ['Branch', 'Batch', 'Warranty']],
    [
      { attributes: [{ attributeKey: 'Colour', attributeValue: 'Red' }, { attributeValue: 'x' }] },
      ['Branch', 'Batch', 'Colour', 'Attribute'],
    ],
  ])('%j shows %j', (unit, expected) => {
    expect(labels(unit as SerialUnit)).toEqual(expected);
  });

  // The first end is one second before NOW and so counts as past.
  it.each([
    ['2026-05-31T23:59:59.000Z', 'red'],
    ['2026-06-02T00:00:00.000Z', 'green'],
  ])('a warranty ending %s shows %s', (end, tone) => {
    expect(unitRows({ warrantyExpiresAt: end }, NOW).at(-1)).toMatchObject({
      label: 'Warranty until',
      tone,
    });
  });

  it('shows the warranty length in months and the branch and batch as "—" when absent', () => {
    const rows = unitRows({ warrantyMonths: 6 }, NOW);
    expect(rows).toEqual([
      { label: 'Branch', value: '—' },
      { label: 'Batch', value: '—' },
      { label: 'Warranty', value: '6 months' },
    ]);
  });
});

describe('movement detail', () => {
  // The reference is cut to 8 characters, and a route with one known end shows "?" for the other.
  it.each([
    [{ referenceType: 'GRN', referenceId: 'grn-123456789' }, 'GRN · ref grn-1234'],
    [{}, 'SYSTEM'],
    [{ toLocation: 'Camp' }, 'SYSTEM · ? → Camp'],
    [{ referenceType: 'INVOICE', fromLocation: 'Camp', toLocation: '' }, 'INVOICE · Camp → ?'],
  ])('%j reads "%s"', (log, text) => {
    expect(movementDetail(log)).toBe(text);
  });
});
