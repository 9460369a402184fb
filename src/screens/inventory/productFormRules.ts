// The item form's pure rules: its starting values, the number checks in their fixed order, the
// saved body (only filled members) and the opening stock booking.
import type { Id, Item, StockAdjustRequest, TaxSlab } from '../../api/records';
import { readDecimal, readNumberField } from '../../util';
import { str } from './productDetailRules';

export interface ItemFormValues {
  name: string;
  itemCode: string;
  categoryId: string;
  taxSlabId: string;
  uom: string;
  sellingPrice: string;
  mrp: string;
  purchaseCost: string;
  hsnCode: string;
  gstRate: string;
  cessRate: string;
  barcode: string;
  openingStock: string;
}

export function formFromItem(item: Item | undefined): ItemFormValues {
  const text = (value: unknown) => str(value, '');
  return {
    name: text(item?.name),
    itemCode: text(item?.itemCode),
    categoryId: text(item?.categoryId ?? item?.category?.id),
    taxSlabId: text(item?.taxSlabId),
    uom: text(item?.uom),
    sellingPrice: text(item?.sellingPrice),
    mrp: text(item?.mrp),
    purchaseCost: text(item?.purchaseCost),
    hsnCode: text(item?.hsnCode),
    gstRate: text(item?.gstRate),
    cessRate: text(item?.cessRate),
    barcode: text(item?.barcode),
    openingStock: '',
  };
}

export function isFormChanged(values: ItemFormValues, initial: ItemFormValues): boolean {
  return (Object.keys(initial) as (keyof ItemFormValues)[]).some(
    (key) => values[key] !== initial[key],
  );
}

export type NumberReading = { value?: number; error?: string };

export function parseOptionalNumber(
  label: string,
  text: string,
  min?: number,
  max?: number,
): NumberReading {
  const read = readNumberField(label, text);
  if (read.kind === 'blank') return {};
  if (read.kind === 'invalid') return { error: `${label} must be a number.` };
  const value = read.value;
  if (min !== undefined && value < min) return { error: `${label} cannot be less than ${min}.` };
  if (max !== undefined && value > max) return { error: `${label} cannot exceed ${max}.` };
  return { value };
}

type NumberField = 'sellingPrice' | 'mrp' | 'purchaseCost' | 'gstRate' | 'cessRate';

/** The number fields in the order their errors are reported, with their bounds. */
export const NUMBER_FIELDS: { key: NumberField; label: string; min: number; max?: number }[] = [
  { key: 'sellingPrice', label: 'Selling Price', min: 0 },
  { key: 'mrp', label: 'MRP', min: 0 },
  { key: 'purchaseCost', label: 'Purchase Cost', min: 0 },
  { key: 'gstRate', label: 'GST Rate', min: 0, max: 100 },
  { key: 'cessRate', label: 'Cess Rate', min: 0, max: 500 },
];

/** The body of `POST /items` and `PATCH /items/{id}`: `name`, then only the filled members. */
export interface ItemSaveRequest {
  name: string;
  itemCode?: string;
  categoryId?: string;
  taxSlabId?: string;
  uom?: string;
  sellingPrice?: number;
  mrp?: number;
  purchaseCost?: number;
  hsnCode?: string;
  gstRate?: number;
  cessRate?: number;
  barcode?: string;
}

export type FormCheck = { error: string } | { request: ItemSaveRequest; openingQty: number };

/** Runs the save checks in order; the first failure is the error line. */
export function checkItemForm(
  values: ItemFormValues,
  creating: boolean,
  receivingBranch: Id | null,
): FormCheck {
  const name = values.name.trim();
  if (!name) return { error: 'Name is required.' };
  const numbers: Partial<Record<NumberField, number>> = {};
  for (const field of NUMBER_FIELDS) {
    const reading = parseOptionalNumber(field.label, values[field.key], field.min, field.max);
    if (reading.error) return { error: reading.error };
    if (reading.value !== undefined) numbers[field.key] = reading.value;
  }
  let openingQty = 0;
  if (creating) {
    const reading = parseOptionalNumber('Opening Stock', values.openingStock, 0);
    if (reading.error) return { error: reading.error };
    openingQty = reading.value ?? 0;
    if (openingQty > 0 && receivingBranch === null)
      return { error: 'Choose a branch to receive the opening stock.' };
  }
  const text = (value: string) => value.trim() || undefined;
  const request: ItemSaveRequest = {
    name,
    itemCode: text(values.itemCode),
    categoryId: values.categoryId || undefined,
    taxSlabId: values.taxSlabId || undefined,
    uom: text(values.uom),
    sellingPrice: numbers.sellingPrice,
    mrp: numbers.mrp,
    purchaseCost: numbers.purchaseCost,
    hsnCode: text(values.hsnCode),
    gstRate: numbers.gstRate,
    cessRate: numbers.cessRate,
    barcode: text(values.barcode),
  };
  return { request: withoutEmpty(request), openingQty };
}

function withoutEmpty<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** The opening quantity as the branch chips see it: anything unreadable counts as 0. */
export function openingQtyShown(text: string): number {
  return readDecimal(text) ?? 0;
}

export function openingStockRequest(branchId: Id, itemId: Id, newQty: number): StockAdjustRequest {
  return {
    branchId,
    referenceType: 'PHYSICAL_UPDATE',
    description: 'Opening stock (new item)',
    lines: [{ itemId, newQty }],
  };
}

export const OPENING_STOCK_FAILED = 'Item created, but opening stock failed';

export function openingStockFailedText(reason: string): string {
  return `${reason}\n\nOpen the item and use "Adjust Stock" to set its opening quantity.`;
}

/** Stands in for a failure text when the create answered without the new item's id. */
export const NO_ITEM_ID = 'The server did not return the new item.';

/** "GST 18% (18%)" for a one-band slab, the name alone otherwise. */
export function slabLabel(slab: TaxSlab): string {
  const name = slab.name?.trim() ? slab.name : String(slab.id);
  const ranges = Array.isArray(slab.ranges) ? slab.ranges : [];
  return ranges.length === 1 ? `${name} (${ranges[0].taxPercentage}%)` : name;
}

/** A category chip's label: its name, or its id when the name is blank. */
export function categoryLabel(category: { id: Id; name?: string }): string {
  return category.name?.trim() ? category.name : String(category.id);
}
