/*
 * Covers the product list's row figures, its category and stock chips, and the header count. Stock
 * drives several results at once (tone, label, chips and tiles), and their limits differ, so the
 * same edge values are tried against each of them.
 */
import type { Item } from '../../api/records';
import {
  categoryChips,
  countSubtitle,
  getPrice,
  getStock,
  listFigures,
  matchesStock,
  passesChips,
  productCount,
  struckMrp,
} from './productListRules';
import { stockLabel, stockTone } from './stockLevel';

/**
 * The fixed id satisfies the type; rows that must be told apart pass their own.
 */
const item = (fields: Partial<Item>): Item => ({ id: 'i', ...fields });

describe('stock levels of a row', () => {
  // stock, tone, label, the chips it passes
  it.each([
    [0, 'red', 'Out of stock', ['All', 'Out']],
    [-2, 'red', 'Out of stock', ['All', 'Out']],
    [0.5, 'red', 'Low stock', ['All']],
    [1, 'amber', 'Low stock', ['All', 'Low']],
    [3, 'amber', 'Low stock', ['All', 'Low']],
    [5, 'amber', 'Low stock', ['All', 'Low']],
    [5.5, 'green', 'In stock', ['All', 'In Stock']],
    [10, 'green', 'In stock', ['All', 'In Stock']],
  ])('stock %p is %s, "%s", passing %j', (stock, tone, label, chips) => {
    expect(stockTone(stock)).toBe(tone);
    expect(stockLabel(stock)).toBe(label);
    // Chips and labels do not share their limits: 0.5 is labelled "Low stock" but passes only
    // "All", while 1 to 5 also pass "Low" and 5.5 passes "In Stock".
    expect(['All', 'In Stock', 'Low', 'Out'].filter((chip) => matchesStock(stock, chip))).toEqual(chips);
  });

  it('counts a stock of 0 as out, -2 in neither tile and 0.5 as in stock', () => {
    const rows = [0, -2, 0.5, 3, 10].map((totalStock, i) => item({ id: `i${i}`, totalStock, sellingPrice: 10 }));
    // The tiles differ from the chips: -2 passes "Out" but is not counted as out of stock. It
    // still lowers the stock value, by 20, giving 10 * 11.5 = 115.
    expect(listFigures(rows)).toEqual({ inStock: 3, outOfStock: 1, stockValue: 10 * (0 - 2 + 0.5 + 3 + 10) });
  });
});

describe('price and stock of a row', () => {
  it.each([
    [{ sellingPrice: 50, batches: [{ id: 'b', sellPrice: 40 }] }, 50],
    [{ batches: [{ id: 'b', sellPrice: 40 }] }, 40],
    [{ sellingPrice: null, batches: [{ id: 'b', sellPrice: 40 }] }, 40],
    [{ batches: [] }, 0],
    [{}, 0],
  ] as [Partial<Item>, number][])('%j is priced %p', (fields, price) => {
    // A null selling price falls through to the batch's 40 here, whereas `detailPrice` reads null
    // as 0.
    expect(getPrice(item(fields))).toBe(price);
  });

  it.each([
    [{ totalStock: 7, stock: 3 }, 7],
    [{ totalStock: null, stock: 3 }, 3],
    [{}, 0],
  ] as [Partial<Item>, number][])('%j holds %p', (fields, stock) => {
    // A null `totalStock` gives way to `stock`, so this row holds 3; `detailStock` would read that
    // null as 0.
    expect(getStock(item(fields))).toBe(stock);
  });

  it('strikes the MRP through only when above 0 and above the price', () => {
    expect(struckMrp(item({ mrp: 120, sellingPrice: 100 }))).toBe(120);
    expect(struckMrp(item({ mrp: 100, sellingPrice: 100 }))).toBeNull();
    // With no selling price and no batches the price is 0, so any MRP above 0 is struck through.
    expect(struckMrp(item({ mrp: 30, batches: [] }))).toBe(30);
    expect(struckMrp(item({ mrp: 0 }))).toBeNull();
  });
});

describe('chips', () => {
  // Row c has no category: it adds no chip name of its own, yet the category "General" selects it.
  const rows = [
    item({ id: 'a', category: { name: 'Snacks' }, totalStock: 10 }),
    item({ id: 'b', category: { name: 'Beverages' }, totalStock: 0 }),
    item({ id: 'c', category: null, totalStock: 3 }),
    item({ id: 'd', category: { name: 'Snacks' }, totalStock: 2 }),
  ];

  it('offers "All" and the sorted distinct names, none when no row has a category', () => {
    expect(categoryChips(rows)).toEqual(['All', 'Beverages', 'Snacks']);
    expect(categoryChips([item({ category: null })])).toEqual([]);
  });

  it.each([
    ['All', 'All', ['a', 'b', 'c', 'd']],
    ['Snacks', 'All', ['a', 'd']],
    ['General', 'All', ['c']],
    ['Snacks', 'Low', ['d']],
    ['All', 'Out', ['b']],
  ])('category %s with stock %s keeps %j', (category, stock, ids) => {
    // Both chips must pass: "Snacks" alone keeps a and d, and adding "Low" drops a, whose stock is
    // 10.
    expect(rows.filter((r) => passesChips(r, category, stock)).map((r) => r.id)).toEqual(ids);
  });
});

describe('pages and the header count', () => {
  it("counts the first page's meta total", () => {
    // A page may be an object with `meta` or a bare array. The total of 75 wins over the 2 passed
    // as the loaded count.
    expect(productCount([{ data: [item({ id: 1 })], meta: { page: 1, totalPages: 2, total: 75 } }, [item({ id: 2 })]], 2)).toBe(75);
  });

  it.each([
    [75, false, '75 products'],
    [75, true, '75 products matching'],
    [1, false, '1 product'],
    [0, true, '0 products matching'],
  ])('%p with search %p reads "%s"', (count, searching, text) => {
    expect(countSubtitle(count, searching)).toBe(text);
  });

  it('counts the loaded rows when the first page has no meta', () => {
    expect(productCount([[item({})]], 1)).toBe(1);
  });
});
