/*
 * Pins down how loose serial settings become a strict config, and how typed units are then checked
 * and sent. Configs built by the reader are passed on to the unit checks, so those cases also
 * depend on its defaults. Most cases are tables of malformed or borderline input, since settings
 * arrive untyped.
 */
import {
  capturesSerialsAtPurchase,
  duplicateWithinUnit,
  firstMissingField,
  isSerialTracked,
  readSerialConfig,
  toWireUnit,
  unitHasValue,
  unitsToWire,
} from './serialRules';

describe('reading serial settings', () => {
  // Counts are rounded, then held between 1 and 5: 2.5 gives 3, 1.4 gives 1 and 7 gives 5. The
  // length of fields decides when fieldCount is null or absent, so the last row yields 2.
  it.each([
    [undefined, 1],
    ['not a record', 1],
    [{ fieldCount: 0 }, 1],
    [{ fieldCount: -3 }, 1],
    [{ fieldCount: 'three' }, 1],
    [{ fieldCount: Infinity }, 1],
    [{ fieldCount: 7 }, 5],
    [{ fieldCount: '3' }, 3],
    [{ fieldCount: 2.5 }, 3],
    [{ fieldCount: 1.4 }, 1],
    [{ fields: [{}, {}, {}, {}] }, 4],
    [{ fields: [] }, 1],
    [{ fieldCount: null, fields: [{}, {}] }, 2],
  ])('%j has %d fields', (settings, count) => {
    const config = readSerialConfig(settings);
    expect(config.fieldCount).toBe(count);
    expect(config.fields.map((f) => f.index)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
  });

  // Position 1 ignores its own false flags. The entry 'junk' is not a record, so position 3 gets
  // the same defaults as an empty entry.
  it('keeps the first field required and unique, defaults blank labels, and reads the flags of the rest', () => {
    expect(
      readSerialConfig({
        fieldCount: 3,
        fields: [
          { label: 'IMEI', required: false, unique: false },
          { label: '   ', required: false },
          'junk',
        ],
        captureAtPurchase: false,
      }),
    ).toEqual({
      fieldCount: 3,
      fields: [
        { index: 1, label: 'IMEI', required: true, unique: true },
        { index: 2, label: 'Serial No 2', required: false, unique: true },
        { index: 3, label: 'Serial No 3', required: true, unique: true },
      ],
      captureAtPurchase: false,
    });
    expect(readSerialConfig(undefined)).toEqual({
      fieldCount: 1,
      fields: [{ index: 1, label: 'Serial No 1', required: true, unique: true }],
      captureAtPurchase: true,
    });
  });

  // Only a literal false turns capture off, and a virtual item is never captured even though it is
  // tracked.
  it.each([
    [null, false, false],
    [{ serialTracking: true }, true, true],
    [{ trackingType: '  batch_serial ' }, true, true],
    [{ trackingType: 'SERIAL', isVirtual: true }, true, false],
    [{ serialTracking: true, serialSettings: { captureAtPurchase: false } }, true, false],
    [{ serialTracking: 'true' }, false, false],
    [{ trackingType: 'BATCH' }, false, false],
  ])('%j is tracked: %s, captured at purchase: %s', (item, tracked, captured) => {
    expect(isSerialTracked(item as never)).toBe(tracked);
    expect(capturesSerialsAtPurchase(item as never)).toBe(captured);
  });
});

describe('one unit', () => {
  const two = readSerialConfig({ fieldCount: 2 });
  const three = readSerialConfig({
    fieldCount: 3,
    fields: [{}, { required: false }, { required: false, unique: false }],
  });

  // With two fields configured, text at position 4 does not count.
  it('counts only the positions of its config', () => {
    expect(unitHasValue({ 4: 'X' }, two)).toBe(false);
    expect(unitHasValue({ 2: ' y ' }, two)).toBe(true);
    expect(unitHasValue({ 1: '   ' }, two)).toBe(false);
  });

  it.each([
    [{ 2: 'b' }, 'Serial No 1'],
    [{ 1: 'a' }, 'Serial No 2'],
    [{ 1: 'a', 2: 'b' }, undefined],
  ])('the first missing field of %j is %s', (unit, label) => {
    expect(firstMissingField(unit, two)).toBe(label);
  });

  // Values are compared trimmed but case-sensitively, so ' X ' repeats 'X' while 'x' does not.
  // Three equal values report position 2, the first repeat met.
  it.each([
    [{ 1: 'X', 2: 'Y', 3: ' X ' }, 'Serial No 3 repeats the value in Serial No 1'],
    [{ 1: 'x', 3: 'X' }, undefined],
    [{ 1: 'A', 2: 'A', 3: 'A' }, 'Serial No 2 repeats the value in Serial No 1'],
  ])('%j repeats: %s', (unit, message) => {
    expect(duplicateWithinUnit(unit, three)).toBe(message);
  });

  // The gap at position 2 stays as an empty text so that '333' remains third.
  it.each([
    [{ 1: ' 111 ', 3: '333' }, ['111', '', '333']],
    [{ 1: '111' }, ['111']],
    [{}, ['']],
  ])('puts %j on the wire as %j', (unit, wire) => {
    expect(toWireUnit(unit, three)).toEqual(wire);
  });

  it('drops units without a value and keeps the order of the rest', () => {
    expect(unitsToWire([{ 1: 'A' }, {}, { 2: ' ' }, { 1: 'B', 2: 'b2' }, { 5: 'Z' }], two)).toEqual(
      [['A'], ['B', 'b2']],
    );
  });
});
