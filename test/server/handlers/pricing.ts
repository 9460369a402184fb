/*
 * Serves price lists with their rate rows, discount schemes and combos from four in-memory tables.
 * Rate rows live in a table of their own and point to their list by id, so row counts are worked
 * out on reading and deleting a list must also remove its rows. Writes collect the problems of a
 * body first and touch the tables only when there are none. List and scheme writes share the
 * checks on name and code and the helper that limits which fields a body may set.
 */
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

const DAY = 86_400_000;
const LIST_TYPES = ['SELLING', 'MRP', 'WHOLESALE', 'DISTRIBUTOR'];

/** Answers are copies, so a later write never changes a record the client already holds. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
/**
 * Anything that is not a string counts as empty, so a numeric name or code is reported as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * The day is taken in UTC, so near midnight it can differ from the local date.
 */
const ymd = (time: number) => new Date(time).toISOString().slice(0, 10);

const priceLists = (db: Db) => table(db, 'priceLists');
const listRows = (db: Db) => table(db, 'priceListItems');
const schemes = (db: Db) => table(db, 'discountSchemes');
const combos = (db: Db) => table(db, 'pricingCombos');

/** The product as a rate row embeds it. */
function itemRef(item: Row): Row {
  // This is a snapshot: a later change to the item's name or price does not reach rate rows
  // already stored. basePrice is filled from the purchase cost.
  return { id: item.id, name: item.name, sku: item.sku ?? null, itemCode: item.itemCode, sellingPrice: item.sellingPrice, basePrice: item.purchaseCost };
}

function listView(db: Db, list: Row): Row {
  // pricedSales only steers deletion and is kept out of answers. The count is taken from the rate
  // rows each time, so adding or removing a row needs no second update.
  const { pricedSales: _internal, ...rest } = list;
  return copy({ ...rest, _count: { items: listRows(db).filter((r) => r.priceListId === list.id).length } });
}

function seed(db: Db) {
  const now = db.now();
  // Only pl-1 carries pricedSales, so it is the one seeded list that a delete deactivates instead
  // of removing. pl-3 has no isActive field, so clients also meet a list without it.
  priceLists(db).push(
    { id: 'pl-1', name: 'Retail counter', code: 'RTL', type: 'SELLING', isActive: true, isDefault: true, validFrom: null, validTo: null, pricedSales: true },
    { id: 'pl-2', name: 'Wholesale rates', code: 'WHL', type: 'WHOLESALE', isActive: true, isDefault: false, validFrom: ymd(now - 30 * DAY), validTo: ymd(now + 60 * DAY) },
    { id: 'pl-3', name: 'Distributor Q3', code: 'DST', type: 'DISTRIBUTOR', isDefault: false, validFrom: ymd(now - 10 * DAY), validTo: null },
    { id: 'pl-4', name: 'Old MRP list', code: 'OLD', type: 'MRP', isActive: false, isDefault: false, validFrom: null, validTo: ymd(now - 90 * DAY) },
  );
  // The rate rows and combos below read all three items, so the store must hold at least three
  // when this runs.
  const [first, second, third] = db.items;
  // The first product has two bands in pl-2: at a selling price of 200 it costs 180 from quantity
  // 1 and 170 for 5 to 10.
  listRows(db).push(
    { id: 'pli-1', priceListId: 'pl-2', itemId: first.id, item: itemRef(first), price: Math.round(first.sellingPrice * 0.9), minQty: 1, maxQty: null },
    { id: 'pli-2', priceListId: 'pl-2', itemId: first.id, item: itemRef(first), price: Math.round(first.sellingPrice * 0.85), minQty: 5, maxQty: 10 },
    { id: 'pli-3', priceListId: 'pl-2', itemId: second.id, item: itemRef(second), price: Math.round(second.sellingPrice * 0.8), minQty: 12, maxQty: null },
    { id: 'pli-4', priceListId: 'pl-2', itemId: third.id, item: itemRef(third), price: third.sellingPrice, minQty: 1, maxQty: null, basis: 'MRP' },
    { id: 'pli-5', priceListId: 'pl-1', itemId: third.id, item: itemRef(third), price: third.sellingPrice, minQty: 1, maxQty: null },
  );
  schemes(db).push(
    { id: 'ds-1', name: 'Weekend 10% off', code: 'WKND10', type: 'PERCENTAGE', value: 10, minOrderValue: 500, maxDiscount: 200, validFrom: null, validTo: null, isActive: true },
    { id: 'ds-2', name: 'Festive flat', code: 'FEST50', type: 'FLAT', value: 50, minOrderValue: 0, validFrom: ymd(now - 5 * DAY), validTo: ymd(now + 25 * DAY), isActive: true },
    // The server writes some percentages as numeric texts.
    { id: 'ds-3', name: 'Staff discount', code: 'STAFF', type: 'PERCENTAGE', value: '12.5', isActive: false },
  );
  combos(db).push(
    { id: 'cb-1', name: 'Breakfast pack', code: 'BRK', items: [{ itemId: first.id }, { itemId: second.id }, { itemId: third.id }], comboPrice: 499 },
    { id: 'cb-2', name: 'Single trial', code: 'TRY', items: [{ itemId: third.id }], comboPrice: 99 },
  );
}

/** Problems of a price list or scheme body's common fields, in the server's words. */
function identityProblems(body: Row, rows: Row[], ownId?: string): string[] {
  // Problems are gathered instead of stopping at the first, so one answer names them all.
  const problems: string[] = [];
  if (!text(body.name)) problems.push('name should not be empty');
  // Codes are compared trimmed and in upper case, so " whl " clashes with WHL. Passing ownId
  // leaves the edited row out, or resending its own code would be refused; on creation it is
  // undefined and all rows are compared.
  const code = text(body.code).toUpperCase();
  if (!code) problems.push('code should not be empty');
  else if (rows.some((r) => r.id !== ownId && String(r.code).toUpperCase() === code)) problems.push(`Code ${code} is already in use`);
  return problems;
}

/** Only one list may be the default: setting it on one clears it on the others. */
function keepOneDefault(db: Db, list: Row) {
  // Call this after the list has been written, because it reads the stored flag. A list that is
  // not the default changes nothing, so having no default at all is possible.
  if (list.isDefault === true) for (const other of priceLists(db)) if (other.id !== list.id) other.isDefault = false;
}

/** The fields of a body that a write may set, leaving the others as they are. */
function pick(body: Row, fields: string[]): Row {
  // Presence decides, not value: a field sent as null is written as null, while an absent one is
  // left alone. With price as the only allowed field, a body of price 5 and some id yields just
  // the price.
  return Object.fromEntries(fields.filter((f) => f in body).map((f) => [f, body[f]]));
}

/**
 * The id and pricedSales are left out, so a body can neither rename a list's key nor alter what
 * deleting it does.
 */
const LIST_FIELDS = ['name', 'code', 'type', 'isActive', 'isDefault', 'validFrom', 'validTo'];
const SCHEME_FIELDS = ['name', 'code', 'type', 'value', 'minOrderValue', 'maxDiscount', 'validFrom', 'validTo'];

/** A band is the same when both bounds are: a missing lower bound is 1, a missing upper none. */
const sameBand = (row: Row, line: Row) =>
  (Number(row.minQty) || 1) === (Number(line.minQty) || 1) && (row.maxQty ?? null) === (line.maxQty ?? null);

export const pricing: Area = {
  seed,
  routes(router) {
    router.get('/sales-engine/pricing/price-lists', (_req, db) => priceLists(db).map((l) => listView(db, l)));
    router.get('/sales-engine/pricing/discount-schemes', (_req, db) => copy(schemes(db)));
    router.get('/sales-engine/pricing/combos', (_req, db) => copy(combos(db)));

    router.post('/sales-engine/pricing/price-list', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const problems = identityProblems(body, priceLists(db));
      // A missing type is accepted here and becomes SELLING below.
      if (body.type !== undefined && !LIST_TYPES.includes(body.type)) problems.push('type must be a price list type');
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      // The fields after the spread replace what the body sent: the code is stored trimmed and in
      // upper case, a new list starts active whatever was asked, and only a literal true makes it
      // the default.
      const list: Row = {
        id: nextId(db, 'pl'),
        ...pick(body, LIST_FIELDS),
        code: text(body.code).toUpperCase(),
        type: body.type ?? 'SELLING',
        isActive: true,
        isDefault: body.isDefault === true,
        validFrom: body.validFrom ?? null,
        validTo: body.validTo ?? null,
      };
      priceLists(db).push(list);
      keepOneDefault(db, list);
      return reply(201, listView(db, list));
    });

    router.patch('/sales-engine/pricing/price-list/:id', (req, db) => {
      const list = priceLists(db).find((l) => l.id === req.params.id);
      if (!list) return reply(404, { message: 'Price list not found' });
      const body = (req.body ?? {}) as Row;
      // Checking the merged record lets a body with only isActive pass, since name and code come
      // from the stored list, while an explicitly empty name is still refused.
      const problems = identityProblems({ ...list, ...body }, priceLists(db), list.id);
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      Object.assign(list, pick(body, LIST_FIELDS));
      keepOneDefault(db, list);
      return listView(db, list);
    });

    // A list that has priced a sale is kept for those invoices' history and only deactivated.
    router.delete('/sales-engine/pricing/price-list/:id', (req, db) => {
      const lists = priceLists(db);
      const list = lists.find((l) => l.id === req.params.id);
      if (!list) return reply(404, { message: 'Price list not found' });
      // The rate rows stay in place on this branch, and the default flag is dropped so that an
      // inactive list does not remain the default.
      if (list.pricedSales) {
        list.isActive = false;
        list.isDefault = false;
        return { ...listView(db, list), deactivated: true, message: `${list.name} has priced sales, so it was deactivated.` };
      }
      lists.splice(lists.indexOf(list), 1);
      const rows = listRows(db);
      // Walks backwards because splice shifts the later rows down; going forwards would skip the
      // row after each removal. Rows are removed in place so that the stored array itself changes.
      for (let i = rows.length - 1; i >= 0; i -= 1) if (rows[i].priceListId === list.id) rows.splice(i, 1);
      return { id: list.id, deactivated: false };
    });

    router.get('/sales-engine/pricing/price-list/:id/items', (req, db) => {
      // Tells an unknown list, which gets 404, from a known one without rates, which gets an empty
      // array.
      if (!priceLists(db).some((l) => l.id === req.params.id)) return reply(404, { message: 'Price list not found' });
      return copy(listRows(db).filter((r) => r.priceListId === req.params.id));
    });

    // Rows are keyed by product and band: a line for a band the product already has updates its rate.
    router.post('/sales-engine/pricing/price-list/:id/items', (req, db) => {
      if (!priceLists(db).some((l) => l.id === req.params.id)) return reply(404, { message: 'Price list not found' });
      // A missing or non-array items field is treated as empty and refused just below.
      const lines: Row[] = Array.isArray((req.body as Row | undefined)?.items) ? (req.body as Row).items : [];
      if (lines.length === 0) return reply(400, { message: 'items should not be empty' });
      const problems: string[] = [];
      // All lines are checked before any is stored, so one bad line leaves every rate as it was.
      // The item lookup in the second loop relies on this.
      for (const line of lines) {
        if (!db.items.some((i) => i.id === line.itemId)) problems.push(`Unknown item ${String(line.itemId)}`);
        if (!(typeof line.price === 'number' && line.price > 0)) problems.push('price must be a positive number');
      }
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      const rows = listRows(db);
      for (const line of lines) {
        const item = db.items.find((i) => i.id === line.itemId)!;
        const band = { minQty: line.minQty ?? 1, maxQty: line.maxQty ?? null };
        // Both bounds must match: a line from 5 without an upper bound does not touch the row for
        // 5 to 10 but adds a new one. Rows added earlier in the same request are searched too, so
        // of two lines for one new band the later price stays.
        const same = rows.find((r) => r.priceListId === req.params.id && r.itemId === line.itemId && sameBand(r, band));
        if (same) same.price = line.price;
        else rows.push({ id: nextId(db, 'pli'), priceListId: req.params.id, itemId: item.id, item: itemRef(item), price: line.price, ...band });
      }
      // Counts the lines received, whether they added a row or updated one.
      return reply(201, { count: lines.length });
    });

    router.patch('/sales-engine/pricing/price-list/:id/items/:rowId', (req, db) => {
      // The row must belong to the list in the path; a valid row id under another list gets 404.
      const row = listRows(db).find((r) => r.priceListId === req.params.id && r.id === req.params.rowId);
      if (!row) return reply(404, { message: 'Price list item not found' });
      const body = (req.body ?? {}) as Row;
      // A price is needed even when only the bounds are to change.
      if (!(typeof body.price === 'number' && body.price > 0)) return reply(400, { message: 'price must be a positive number' });
      Object.assign(row, pick(body, ['price', 'minQty', 'maxQty']));
      return copy(row);
    });

    router.delete('/sales-engine/pricing/price-list/:id/items/:rowId', (req, db) => {
      const rows = listRows(db);
      const row = rows.find((r) => r.priceListId === req.params.id && r.id === req.params.rowId);
      if (!row) return reply(404, { message: 'Price list item not found' });
      rows.splice(rows.indexOf(row), 1);
      return { id: row.id };
    });

    router.post('/sales-engine/pricing/discount-scheme', (req, db) => {
      const body = (req.body ?? {}) as Row;
      // Codes are compared among schemes only, so a scheme may share its code with a price list.
      const problems = identityProblems(body, schemes(db));
      if (!(typeof body.value === 'number' && body.value > 0)) problems.push('value must be a positive number');
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      const scheme = { id: nextId(db, 'ds'), ...pick(body, SCHEME_FIELDS), isActive: true };
      schemes(db).push(scheme);
      return reply(201, copy(scheme));
    });

    router.patch('/sales-engine/pricing/discount-scheme/:id', (req, db) => {
      const scheme = schemes(db).find((s) => s.id === req.params.id);
      if (!scheme) return reply(404, { message: 'Discount scheme not found' });
      const body = (req.body ?? {}) as Row;
      const problems = identityProblems({ ...scheme, ...body }, schemes(db), scheme.id);
      if (problems.length) return reply(400, { message: problems, statusCode: 400 });
      Object.assign(scheme, pick(body, SCHEME_FIELDS));
      return copy(scheme);
    });
  },
};
