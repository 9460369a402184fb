// Serial-unit capture at purchase: how many identifying fields a unit has and what they are
// called, whether an item must be identified unit by unit, the checks of one unit, and the wire
// form of typed units.
import { isSerialTracked } from '../../api/readers';
import type { Item } from '../../api/records';

export { isSerialTracked };

export const MAX_SERIAL_FIELDS = 5;

export interface SerialFieldConfig {
  index: number;
  label: string;
  required: boolean;
  unique: boolean;
}

export interface SerialConfig {
  fieldCount: number;
  fields: SerialFieldConfig[];
  captureAtPurchase: boolean;
}

/** One unit as typed: field position (1 to 5) → text. */
export type SerialUnitInput = Partial<Record<number, string>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as trimmed text; an absent value is the empty text. */
const trimmed = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).trim();

function fieldCountOf(settings: Record<string, unknown>): number {
  const raw =
    settings.fieldCount !== null && settings.fieldCount !== undefined
      ? settings.fieldCount
      : Array.isArray(settings.fields)
        ? settings.fields.length
        : 1;
  const n = Math.round(Number(raw));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, MAX_SERIAL_FIELDS);
}

export function readSerialConfig(settings: unknown): SerialConfig {
  const s = isRecord(settings) ? settings : {};
  const fieldCount = fieldCountOf(s);
  const entries = Array.isArray(s.fields) ? s.fields : [];
  const fields = Array.from({ length: fieldCount }, (_, i): SerialFieldConfig => {
    const entry = isRecord(entries[i]) ? entries[i] : {};
    const first = i === 0;
    return {
      index: i + 1,
      label: trimmed(entry.label) || `Serial No ${i + 1}`,
      required: first || entry.required !== false,
      unique: first || entry.unique !== false,
    };
  });
  return { fieldCount, fields, captureAtPurchase: s.captureAtPurchase !== false };
}

type SerialItem = Pick<Item, 'serialTracking' | 'trackingType' | 'isVirtual'> & {
  serialSettings?: unknown;
};

/** Whether receiving this item needs one typed unit per unit received. */
export function capturesSerialsAtPurchase(item: SerialItem | null | undefined): boolean {
  if (!isSerialTracked(item)) return false;
  if (item?.isVirtual) return false;
  return readSerialConfig(item?.serialSettings).captureAtPurchase;
}

const valueAt = (unit: SerialUnitInput | undefined, index: number) => trimmed(unit?.[index]);

export function unitHasValue(unit: SerialUnitInput | undefined, config: SerialConfig): boolean {
  return config.fields.some((f) => valueAt(unit, f.index) !== '');
}

export function firstMissingField(
  unit: SerialUnitInput | undefined,
  config: SerialConfig,
): string | undefined {
  return config.fields.find((f) => f.required && valueAt(unit, f.index) === '')?.label;
}

/** "{label} repeats the value in {earlierLabel}" for the first repeat within the unit. */
export function duplicateWithinUnit(
  unit: SerialUnitInput | undefined,
  config: SerialConfig,
): string | undefined {
  const seen = new Map<string, string>();
  for (const field of config.fields) {
    const text = valueAt(unit, field.index);
    if (!text) continue;
    const earlier = seen.get(text);
    if (earlier !== undefined) return `${field.label} repeats the value in ${earlier}`;
    seen.set(text, field.label);
  }
  return undefined;
}

/** The unit's texts by position, trailing empties dropped (at least one element stays). */
export function toWireUnit(unit: SerialUnitInput | undefined, config: SerialConfig): string[] {
  const texts = config.fields.map((f) => valueAt(unit, f.index));
  while (texts.length > 1 && texts[texts.length - 1] === '') texts.pop();
  return texts;
}

export function unitsToWire(units: readonly SerialUnitInput[], config: SerialConfig): string[][] {
  return units.filter((u) => unitHasValue(u, config)).map((u) => toWireUnit(u, config));
}
