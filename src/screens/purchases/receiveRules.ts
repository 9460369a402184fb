// Goods receipt lines: made from an order's lines (starting at what is left to receive) or from
// catalogue items, edited with their serial units following the quantity, checked for serial
// problems, and put on the wire; then the receipt's own checks and body.
import { hasId } from '../../api/ids';
import { lineItemId, receivedQuantity } from '../../api/readers';
import type { Id, Item, PurchaseOrder, PurchaseOrderLine } from '../../api/records';
import { readCalendarDay, readDecimal } from '../../util';
import {
  capturesSerialsAtPurchase,
  duplicateWithinUnit,
  firstMissingField,
  readSerialConfig,
  unitHasValue,
  unitsToWire,
  type SerialConfig,
  type SerialUnitInput,
} from './serialRules';

/**
 * Shared by sizeUnits, which makes no rows above it, and collectSerialProblems, which reports a
 * larger quantity. Both have to use the same limit, or a quantity could pass the check without
 * rows to type into.
 */
export const MAX_SERIAL_UNITS = 60;

/**
 * One editable row of a receipt. Quantity, prices and expiry are kept as the typed text, so
 * half-finished input survives editing, and are read as numbers or dates when checked, totalled or
 * sent. The functions below return changed copies and leave the given line as it was.
 */
export interface ReceiveLine {
  /**
   * May be missing when the order line names no product; receiptProblem stops such a line if it
   * has a quantity.
   */
  itemId?: Id;
  name: string;
  orderedQty: number;
  /**
   * Units that earlier receipts of the order brought in; 0 for a line added from the catalogue.
   */
  already: number;
  receivedQty: string;
  batchNo: string;
  expDate: string;
  unitCost: string;
  sellPrice: string;
  mrp: string;
  expanded: boolean;
  needsSerials: boolean;
  /**
   * The serial fields of this item. Each field's index is also the key under which its text is
   * stored in a unit.
   */
  cfg: SerialConfig;
  /**
   * One record per physical unit, keyed by field index. It can be longer than the quantity when
   * filled units remain after the quantity was lowered.
   */
  serialUnits: SerialUnitInput[];
  serialsOpen: boolean;
}

/**
 * The messages for one receipt line, under the line's name; lines without trouble get no entry.
 */
export interface SerialProblems {
  name: string;
  messages: string[];
}

/**
 * Covers a catalogue item as well as an order line, so makeLine can read either one, including
 * loosely typed extra keys.
 */
type LineSource = Partial<Item> & Partial<PurchaseOrderLine> & Record<string, unknown>;

/** A prefill value: absent or empty text is none; otherwise the number when it is finite. */
function num(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Treats 0 like an absent value, so that a lookup with ?? moves on to the next source.
 */
const nonZero = (value: unknown) => {
  const n = num(value);
  return n === undefined || n === 0 ? undefined : n;
};

const asText = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The first non-empty text among the candidates; empty strings and other types are passed over.
 */
const firstName = (...values: unknown[]) =>
  values.find((v): v is string => typeof v === 'string' && v !== '');

/** The typed quantity as a number; undefined when it does not read as one. */
export const quantityOf = (text: string) => readDecimal(text);

/**
 * Passing poLine marks the line as coming from an order: its prices come first and the row starts
 * collapsed. Both ordered and already count as 0 when left out.
 */
export interface MakeLineOptions {
  poLine?: LineSource;
  ordered?: number;
  already?: number;
  qty: number | string;
}

/**
 * Builds a line from an item, an order line or both. Each field goes through its sources in order
 * of preference, and a value found nowhere becomes blank text, or 'Item' for the name.
 */
export function makeLine(
  item: LineSource | null | undefined,
  options: MakeLineOptions,
): ReceiveLine {
  const source = item ?? {};
  const poLine: LineSource = options.poLine ?? {};
  const needsSerials = capturesSerialsAtPurchase(source);
  const cfg = readSerialConfig(source.serialSettings);
  // The order's price wins over the catalogue cost. Because ?? passes over undefined alone, an
  // order price of 0 stays 0: unitPrice 0 with purchaseCost 40 gives '0'.
  const unitCost = num(poLine.unitPrice) ?? num(poLine.rate) ?? num(source.purchaseCost);
  const sellPrice = num(poLine.sellingPrice) ?? num(source.sellingPrice);
  // Unlike the other two prices, a list price of 0 counts as not given, so 0 on the order line
  // falls back to the item and 0 on both leaves the field blank.
  const mrp = nonZero(poLine.mrp) ?? nonZero(source.mrp);
  const receivedQty = String(options.qty);
  return {
    itemId: source.id ?? poLine.itemId,
    name: firstName(source.name, poLine.name, poLine.productName, poLine.itemName) ?? 'Item',
    orderedQty: options.ordered ?? 0,
    already: options.already ?? 0,
    receivedQty,
    batchNo: '',
    expDate: '',
    unitCost: asText(unitCost),
    sellPrice: asText(sellPrice),
    mrp: asText(mrp),
    expanded: options.poLine === undefined,
    needsSerials,
    cfg,
    serialUnits: needsSerials ? sizeUnits([], receivedQty) : [],
    serialsOpen: false,
  };
}

/** What the order's receipts brought in, per item id. */
export function receivedByItem(order: Partial<PurchaseOrder>): Map<string, number> {
  const sums = new Map<string, number>();
  for (const receipt of Array.isArray(order.receipts) ? order.receipts : []) {
    for (const entry of Array.isArray(receipt?.items) ? receipt.items : []) {
      const id = lineItemId(entry);
      // An entry that names no item cannot be credited to a line, so its quantity is left out.
      if (!hasId(id)) continue;
      // Ids are keyed as text so that the number 7 and the text '7' share one sum; linesOfOrder
      // looks them up the same way.
      sums.set(String(id), (sums.get(String(id)) ?? 0) + receivedQuantity(entry));
    }
  }
  return sums;
}

/**
 * The receipt lines of an order, each starting at what is left to receive (0 when nothing is).
 * What was received of an item is shared out over that item's lines in order, each taking up to
 * its ordered quantity, so two lines of one item do not both count the same units; the item's last
 * line carries the rest, so "Already received" never shows less than came in.
 */
export function linesOfOrder(order: Partial<PurchaseOrder>): ReceiveLine[] {
  // A fresh map on each call, drawn down below as lines take their share, so the order itself is
  // not changed.
  const unshared = receivedByItem(order);
  const items = Array.isArray(order.items) ? order.items : [];
  // Later lines overwrite earlier ones, which leaves the index of the last line for each item.
  const lastLineOf = new Map<string, number>();
  items.forEach((poLine, index) => {
    const id = lineItemId(poLine);
    if (hasId(id)) lastLineOf.set(String(id), index);
  });
  // The sharing depends on going through the lines in order, since each one sees what the earlier
  // lines of its item left over.
  return items.map((poLine, index) => {
    const id = lineItemId(poLine);
    const ordered = num(poLine.quantity) ?? num(poLine.qty) ?? 0;
    let already = 0;
    if (hasId(id)) {
      const pool = unshared.get(String(id)) ?? 0;
      // With 12 received over lines of 10 and 5, the first takes min(12, 10) = 10 and the last
      // takes the whole remaining 2. A negative ordered quantity is treated as 0 here, so it
      // cannot add units back to the pool.
      already = lastLineOf.get(String(id)) === index ? pool : Math.min(pool, Math.max(ordered, 0));
      unshared.set(String(id), pool - already);
    }
    // Receiving 12 of 10 ordered leaves 0, not -2.
    const left = Math.max(ordered - already, 0);
    // When the order line embeds no item, the order line itself serves as the source of name and
    // prices.
    const line = makeLine((poLine.item ?? poLine) as LineSource, {
      poLine: poLine as LineSource,
      ordered,
      already,
      qty: left,
    });
    // Replaces the id chosen by makeLine. With no embedded item, that would be the order line's
    // own id if it has one, while the receipt needs the product id used for the sharing above.
    return { ...line, itemId: id };
  });
}

/**
 * True for a missing unit, one with no fields yet, or one whose texts are all spaces.
 */
const blankUnit = (unit: SerialUnitInput | undefined) =>
  Object.values(unit ?? {}).every((v) => String(v ?? '').trim() === '');

/** Units follow a whole quantity from 1 to 60: empty ones are added, trailing blank ones dropped. */
export function sizeUnits(
  units: readonly SerialUnitInput[],
  quantity: number | string,
): SerialUnitInput[] {
  // Unreadable text becomes NaN, which fails the whole-number test below.
  const q = typeof quantity === 'number' ? quantity : (quantityOf(quantity) ?? NaN);
  // Leaves the units as they are while the quantity is unusable, so clearing the field to type a
  // new number does not lose serials already entered.
  if (!Number.isInteger(q) || q <= 0 || q > MAX_SERIAL_UNITS) return [...units];
  const next = [...units];
  while (next.length < q) next.push({});
  // Stops at the first unit from the end that holds text. Three units with only the last filled
  // stay three even at quantity 1; collectSerialProblems reports a surplus of filled units.
  while (next.length > q && blankUnit(next[next.length - 1])) next.pop();
  return next;
}

/**
 * Brings the serial units back in step with the quantity text; lines without serial capture pass
 * through untouched.
 */
function resized(line: ReceiveLine): ReceiveLine {
  return line.needsSerials
    ? { ...line, serialUnits: sizeUnits(line.serialUnits, line.receivedQty) }
    : line;
}

/**
 * Adds an item picked from the catalogue, or one more of it when a line for it exists, so repeated
 * taps do not create repeated lines.
 */
export function addProduct(lines: readonly ReceiveLine[], item: LineSource): ReceiveLine[] {
  // Finds the first line with this id, compared as text. Lines without an id are passed over,
  // because a missing id would otherwise be compared as the word 'undefined'.
  const at = lines.findIndex((l) => hasId(l.itemId) && String(l.itemId) === String(item.id));
  if (at < 0) return [...lines, makeLine(item, { qty: 1 })];
  return lines.map((line, i) => {
    if (i !== at) return line;
    // Empty or unreadable text counts as 0, so a tap makes it 1.
    const qty = (quantityOf(line.receivedQty) ?? 0) + 1;
    return {
      ...line,
      receivedQty: String(qty),
      serialUnits: line.needsSerials ? sizeUnits(line.serialUnits, qty) : [],
    };
  });
}

export const dropLine = (lines: readonly ReceiveLine[], index: number) =>
  lines.filter((_, i) => i !== index);

/**
 * Resizing runs after the changes are merged, so the units follow the new quantity rather than the
 * old one. Quantity edits should go through here for that reason.
 */
export function setLine(
  lines: readonly ReceiveLine[],
  index: number,
  changes: Partial<ReceiveLine>,
): ReceiveLine[] {
  return lines.map((line, i) => (i === index ? resized({ ...line, ...changes }) : line));
}

/** One up or down, never below 0; fractions stay. */
export function bump(lines: readonly ReceiveLine[], index: number, step: 1 | -1): ReceiveLine[] {
  const line = lines[index];
  // An index with no line behind it changes nothing and still gives a new array.
  if (!line) return [...lines];
  const next = Math.max((quantityOf(line.receivedQty) ?? 0) + step, 0);
  // Rounding to six decimals removes floating point residue: 1.1 - 1 gives 0.10000000000000009,
  // which would otherwise appear in the field instead of 0.1. Going through setLine also resizes
  // the serial units.
  return setLine(lines, index, { receivedQty: String(Math.round(next * 1e6) / 1e6) });
}

/**
 * Stores one field of one unit exactly as typed; trimming happens when it is read. The position
 * has to be the field's index from cfg. The quantity stays the same, and writing past the end
 * lengthens the unit list.
 */
export function setSerialValue(
  lines: readonly ReceiveLine[],
  lineIndex: number,
  unitIndex: number,
  position: number,
  text: string,
): ReceiveLine[] {
  return lines.map((line, i) => {
    if (i !== lineIndex) return line;
    const units = [...line.serialUnits];
    units[unitIndex] = { ...(units[unitIndex] ?? {}), [position]: text };
    return { ...line, serialUnits: units };
  });
}

const s = (n: number) => (n === 1 ? '' : 's');

/**
 * Checks the lines in order and gathers every message instead of stopping at the first. The order
 * matters: when two lines share a serial, the later one gets the message.
 */
export function collectSerialProblems(lines: readonly ReceiveLine[]): SerialProblems[] {
  // Maps each unique serial to the place it was first seen. It spans all lines and fields, so a
  // value in one field also clashes with the same value in another field elsewhere.
  const register = new Map<string, string>();
  const problems: SerialProblems[] = [];
  for (const line of lines) {
    const q = quantityOf(line.receivedQty) ?? 0;
    // A line that is not being received needs no serials, and its values are not recorded, so they
    // cannot clash with other lines.
    if (!line.needsSerials || q <= 0) continue;
    const messages: string[] = [];
    if (Number.isInteger(q)) {
      // Counts units with some text wherever they stand in the list; a filled unit after blank
      // ones counts the same.
      const filled = line.serialUnits.filter((u) => unitHasValue(u, line.cfg)).length;
      if (filled < q) {
        messages.push(
          filled === 0
            ? `${q} serial number${s(q)} still to enter.`
            : `${filled} of ${q} units identified — ${q - filled} still to go.`,
        );
      } else if (filled > q) {
        messages.push(
          `${filled} serial numbers entered for ${q} unit${s(q)} — clear the extra rows, or raise the quantity.`,
        );
      }
      // Separate from the count above, so 61 units with nothing typed gives both messages.
      if (q > MAX_SERIAL_UNITS) {
        messages.push(
          `${q} units is more than can be keyed on a phone (${MAX_SERIAL_UNITS} max). Receive this line in smaller batches, or use the Admin Dashboard.`,
        );
      }
    } else {
      messages.push(
        `Received quantity ${q} is not a whole number — a serial number identifies one whole unit.`,
      );
    }
    line.serialUnits.forEach((unit, k) => {
      // Blank units are already covered by the count, so they do not add a "required" message
      // each.
      if (!unitHasValue(unit, line.cfg)) return;
      const j = k + 1;
      const missing = firstMissingField(unit, line.cfg);
      if (missing) messages.push(`Unit ${j}: ${missing} is required.`);
      const repeat = duplicateWithinUnit(unit, line.cfg);
      if (repeat) messages.push(`Unit ${j}: ${repeat}.`);
      for (const field of line.cfg.fields) {
        const v = String(unit[field.index] ?? '').trim();
        // An empty field has nothing to compare, and a field that may repeat is neither compared
        // nor recorded.
        if (!v || !field.unique) continue;
        const place = register.get(v);
        // The first place stays on record, so a third use of the same serial also points back to
        // the first.
        if (place !== undefined) {
          messages.push(`Unit ${j}: ${field.label} "${v}" is already used on ${place}.`);
        } else {
          register.set(v, `${line.name} unit ${j}`);
        }
      }
    });
    if (messages.length > 0) problems.push({ name: line.name, messages });
  }
  return problems;
}

/**
 * The lines with a readable quantity above 0; checks and totals work on these, so untouched lines
 * of an order do not block a receipt.
 */
export const receivableLines = (lines: readonly ReceiveLine[]) =>
  lines.filter((l) => (quantityOf(l.receivedQty) ?? 0) > 0);

/**
 * Totals over the receivable lines. A cost that cannot be read adds 0 to the value, while its
 * units still count.
 */
export function receiptTotals(lines: readonly ReceiveLine[]) {
  const receivable = receivableLines(lines);
  return {
    lines: receivable.length,
    units: receivable.reduce((sum, l) => sum + (quantityOf(l.receivedQty) ?? 0), 0),
    goodsValue: receivable.reduce(
      (sum, l) => sum + (quantityOf(l.receivedQty) ?? 0) * (quantityOf(l.unitCost) ?? 0),
      0,
    ),
  };
}

/** A price text on the wire: its number when finite and 0 or more, else left out. */
function numOrSkip(text: string): number | undefined {
  const t = text.trim();
  // Number('') is 0, so without this a blank field would be sent as a price of zero.
  if (!t) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Handed to the date reader for its error text, and used again as the fallback wording in
 * receiptProblem.
 */
const EXPIRY_NOTATION = 'An expiry date must be a real day, written YYYY-MM-DD';
const expiryOf = (line: ReceiveLine) => readCalendarDay(line.expDate, EXPIRY_NOTATION);

/**
 * Turns a line into the body sent for it. Optional values without content have no key at all,
 * rather than null or empty text. An expiry that is not a valid day is left out silently, so
 * receiptProblem has to run first to tell the user about it.
 */
export function lineToWire(line: ReceiveLine, poId: Id | undefined) {
  const quantity = quantityOf(line.receivedQty) ?? 0;
  const expiry = expiryOf(line);
  const unitCost = numOrSkip(line.unitCost);
  const sellingPrice = numOrSkip(line.sellPrice);
  const mrp = numOrSkip(line.mrp);
  // Serials of a line that does not capture them are ignored even if units are present.
  const serials = line.needsSerials ? unitsToWire(line.serialUnits, line.cfg) : [];
  // A direct receipt has no order to compare with, so its ordered quantity is set to the received
  // one and poId is left out.
  return {
    itemId: line.itemId,
    orderedQty: hasId(poId) ? line.orderedQty : quantity,
    receivedQty: quantity,
    ...(hasId(poId) ? { poId } : {}),
    ...(line.batchNo !== '' ? { batchNo: line.batchNo } : {}),
    ...(expiry.kind === 'day' ? { expDate: expiry.day } : {}),
    ...(unitCost !== undefined ? { unitCost } : {}),
    ...(sellingPrice !== undefined ? { sellingPrice } : {}),
    ...(mrp !== undefined ? { mrp } : {}),
    ...(serials.length > 0 ? { serials } : {}),
  };
}

/**
 * Here direct means a delivery without a purchase order, which makes a vendor and a cost on each
 * received line mandatory.
 */
export interface ReceiptCheckInput {
  direct: boolean;
  branchId: Id | null;
  vendorPicked: boolean;
  lines: readonly ReceiveLine[];
}

/**
 * Names up to three and counts the others: five names give "A, B, C, and 2 more".
 */
const listNames = (names: string[]) =>
  names.slice(0, 3).join(', ') + (names.length > 3 ? `, and ${names.length - 3} more` : '');

/**
 * Keeps the alert short with at most three lines of three messages each. Further lines are counted
 * at the end, further messages within a line are not.
 */
export function serialProblemsMessage(problems: readonly SerialProblems[]): string {
  const blocks = problems
    .slice(0, 3)
    .map((p) => `${p.name}\n· ${p.messages.slice(0, 3).join('\n· ')}`)
    .join('\n\n');
  return problems.length > 3 ? `${blocks}\n\n…and ${problems.length - 3} more lines.` : blocks;
}

/** The first check the receipt fails, as its alert; null when it may be confirmed. */
export function receiptProblem(
  input: ReceiptCheckInput,
): { title: string; message: string } | null {
  if (!hasId(input.branchId)) {
    return { title: 'Branch required', message: 'Choose the branch this stock is landing in.' };
  }
  if (input.direct && !input.vendorPicked) {
    return {
      title: 'Vendor required',
      message: 'A receipt has to name who delivered the goods.',
    };
  }
  // From here on only lines with a quantity are checked, so a bad date or missing serial on a line
  // left at 0 does not stop the receipt.
  const receivable = receivableLines(input.lines);
  if (receivable.length === 0) {
    return {
      title: 'Nothing to receive',
      message: 'Enter a received quantity on at least one line.',
    };
  }
  if (input.direct) {
    // Written as "not above 0" so that blank, unreadable, zero and negative costs are all caught.
    const uncosted = receivable.filter((l) => !((quantityOf(l.unitCost) ?? 0) > 0));
    if (uncosted.length > 0) {
      return {
        title: 'Cost missing',
        message: `No purchase order priced this delivery, so each line needs a unit cost. Missing on: ${listNames(
          uncosted.map((l) => l.name),
        )}.`,
      };
    }
  }
  if (receivable.some((l) => !hasId(l.itemId))) {
    return {
      title: 'Missing item reference',
      message: 'A line has no product id and cannot be received from mobile.',
    };
  }
  const badExpiry = receivable.filter((l) => expiryOf(l).kind === 'invalid');
  if (badExpiry.length > 0) {
    // The alert explains the first bad date and then names the lines affected. The test of kind
    // below is needed for the type, since message exists on the invalid result.
    const first = expiryOf(badExpiry[0]);
    return {
      title: 'Invalid expiry date',
      message: `${first.kind === 'invalid' ? first.message : EXPIRY_NOTATION}. Check: ${listNames(
        badExpiry.map((l) => l.name),
      )}.`,
    };
  }
  // Last, because serials take the most typing; the simpler gaps are reported before it.
  const problems = collectSerialProblems(receivable);
  if (problems.length > 0) {
    return { title: 'Serial numbers needed', message: serialProblemsMessage(problems) };
  }
  return null;
}

/**
 * Takes the totals from receiptTotals; a null vendor leaves out the "from" part.
 */
export function confirmReceiptQuestion(
  totals: { units: number; lines: number },
  branchName: string,
  vendorName: string | null,
): string {
  const from = vendorName === null ? '' : ` from ${vendorName}`;
  return `Receive ${totals.units} unit${s(totals.units)} across ${totals.lines} line${s(
    totals.lines,
  )} into ${branchName}${from}?`;
}

export function problemsNote(count: number): string {
  return count === 1
    ? '1 line still needs serial numbers before this receipt can be posted.'
    : `${count} lines still need serial numbers before this receipt can be posted.`;
}

export interface SerialCount {
  filled: number;
  n: number;
  state: '· required' | '· too many' | '· done';
}

/**
 * The running count shown beside a line's serials, with the same test for a filled unit as
 * collectSerialProblems.
 */
export function serialCount(line: ReceiveLine): SerialCount {
  // Rounded for display, so 2.5 shows as 3; the fraction itself is reported by
  // collectSerialProblems.
  const n = Math.round(quantityOf(line.receivedQty) ?? 0);
  const filled = line.serialUnits.filter((u) => unitHasValue(u, line.cfg)).length;
  // A quantity of 0 with nothing filled reads as done.
  const state = filled < n ? '· required' : filled > n ? '· too many' : '· done';
  return { filled, n, state };
}

/** The receipt number: "GRN-" and the epoch milliseconds it was made at. */
export const makeReceiptNumber = (now: number = Date.now()) => `GRN-${now}`;
