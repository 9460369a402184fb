// The serial lookup's status chips and tones, counts, and the lines of a unit's card.
import { statusOf } from '../../api';
import type { SerialStatus, SerialUnit } from '../../api/records';
import type { Tone } from '../../ui';
import { formatDate, toNumber } from '../../util';

export const SERIAL_STATUSES: readonly SerialStatus[] = [
  'IN_STOCK',
  'SOLD',
  'RESERVED',
  'RETURNED',
  'DAMAGED',
  'LOST',
  'RETURNED_TO_VENDOR',
  'REMOVED',
];

const TONES: Record<string, Tone> = {
  IN_STOCK: 'green',
  SOLD: 'blue',
  RESERVED: 'amber',
  RETURNED: 'violet',
  DAMAGED: 'red',
  LOST: 'red',
};

export function serialTone(status: unknown): Tone {
  return TONES[statusOf(status)] ?? 'slate';
}

/** A server text trimmed, or the fallback when it is empty or absent. */
export function shown(value: unknown, fallback = '—'): string {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text || fallback;
}

export const underscoresAsSpaces = (text: string) => text.replace(/_/g, ' ');

/** The status chips, statuses shown with spaces; a chip's label maps back to the status sent. */
export const SERIAL_CHIPS: readonly string[] = ['All', ...SERIAL_STATUSES.map(underscoresAsSpaces)];
export const chipLabel = (chip: string) => underscoresAsSpaces(chip);
export const chipValue = (label: string) => (label === 'All' ? label : label.replace(/ /g, '_'));

export function serialStatusText(status: unknown): string {
  return underscoresAsSpaces(shown(status));
}

export function serialCounts(units: SerialUnit[]) {
  const of = (status: string) => units.filter((u) => statusOf(u?.status) === status).length;
  return { loaded: units.length, inStock: of('IN_STOCK'), sold: of('SOLD') };
}

/** The card's place line: branch, else "No branch", and " · Batch {batchNo}". */
export function unitPlace(unit: SerialUnit): string {
  const batchNo = shown(unit?.batch?.batchNo, '');
  return `${shown(unit?.branch?.name, 'No branch')}${batchNo ? ` · Batch ${batchNo}` : ''}`;
}

/** The sheet's sub line: the item, else "…", and " · {category}". */
export function unitSubtitle(unit: SerialUnit | undefined): string {
  const category = shown(unit?.item?.category?.name, '');
  return `${shown(unit?.item?.name, '…')}${category ? ` · ${category}` : ''}`;
}

export interface UnitRow {
  label: string;
  value: string;
  tone?: Tone;
}

const EXTRA_SERIALS = ['serialNumber2', 'serialNumber3', 'serialNumber4', 'serialNumber5'] as const;

/** The card's rows after its badge, in order; `now` decides the warranty's colour. */
export function unitRows(unit: SerialUnit, now: number): UnitRow[] {
  const rows: UnitRow[] = [
    { label: 'Branch', value: shown(unit.branch?.name) },
    { label: 'Batch', value: shown(unit.batch?.batchNo) },
  ];
  EXTRA_SERIALS.forEach((field, k) => {
    const text = shown(unit[field], '');
    if (text) rows.push({ label: `Serial ${k + 2}`, value: text });
  });
  const barcode = shown(unit.barcode, '');
  if (barcode) rows.push({ label: 'Barcode', value: barcode });
  const months = toNumber(unit.warrantyMonths);
  if (months > 0) rows.push({ label: 'Warranty', value: `${months} months` });
  if (unit.warrantyExpiresAt) {
    const ends = Date.parse(unit.warrantyExpiresAt);
    rows.push({
      label: 'Warranty until',
      value: formatDate(unit.warrantyExpiresAt),
      tone: ends < now ? 'red' : 'green',
    });
  }
  for (const attribute of Array.isArray(unit.attributes) ? unit.attributes : []) {
    rows.push({
      label: shown(attribute?.attributeKey, 'Attribute'),
      value: shown(attribute?.attributeValue),
    });
  }
  return rows;
}

type MovementLog = NonNullable<SerialUnit['movementLogs']>[number];

export function movementLogs(unit: SerialUnit): MovementLog[] {
  return Array.isArray(unit.movementLogs) ? unit.movementLogs : [];
}

/** "{referenceType} · ref {8} · {from} → {to}", each part only when it applies. */
export function movementDetail(log: MovementLog): string {
  const ref = shown(log?.referenceId, '');
  const from = shown(log?.fromLocation, '');
  const to = shown(log?.toLocation, '');
  const route = from || to ? ` · ${from || '?'} → ${to || '?'}` : '';
  return `${shown(log?.referenceType, 'SYSTEM')}${ref ? ` · ref ${ref.slice(0, 8)}` : ''}${route}`;
}
