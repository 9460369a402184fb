/*
 * Checks the low-stock rules on plain row objects: the shortfall and counts first, then the
 * filtered order, the card texts and the records handed on to other screens. Rows with missing or
 * unreadable numbers run through them because those values count as 0 instead of failing.
 */
import type { LowStockRow } from '../../api/records';
import {
  adjustTarget,
  deficit,
  itemWithBatchStock,
  lowStockCounts,
  orderRows,
  rowSkuLine,
  stockBadge,
} from './lowStockRules';

describe('low stock rows', () => {
  it.each([
    [{ minQty: 10, currentStock: 4 }, 6],
    [{ currentStock: 3 }, -3],
    [{ minQty: '8', currentStock: 'x' }, 8],
  ])('%j falls %d short', (row, short) => {
    // An absent `minQty` counts as 0, so 3 on hand gives 0 - 3 = -3, a surplus; the unreadable "x"
    // gives 8 - 0 = 8.
    expect(deficit(row as LowStockRow)).toBe(short);
  });

  it('counts every row and those with nothing or less on hand', () => {
    expect(
      lowStockCounts([{ currentStock: 0 }, { currentStock: -1 }, { currentStock: 2 }, {}]),
    ).toEqual({ needReorder: 4, outOfStock: 3 });
  });

  it.each([
    ['', ['c', 'a', 'b', 'd']],
    [' AT', ['a']],
    ['sku-b', ['b']],
    ['zz', []],
  ])('search %j keeps %j, worst first and ties in server order', (search, kept) => {
    // The shortfalls are a 4, b 4, c 10 and d -1, so c leads, a stays ahead of b by input order
    // and d comes last.
    const rows: LowStockRow[] = [
      { itemId: 'a', name: 'Atta', minQty: 5, currentStock: 1 },
      { itemId: 'b', sku: 'SKU-B', minQty: 6, currentStock: 2 },
      { itemId: 'c', name: 'Chana', minQty: 9, currentStock: -1 },
      { itemId: 'd', name: 'Dal', currentStock: 1 },
    ];
    expect(orderRows(rows, search).map((r) => r.itemId)).toEqual(kept);
  });

  it('writes the card texts and the stock adjustment item', () => {
    const row: LowStockRow = { itemId: 'i', name: 'Atta', sku: 'AT', currentStock: -2, minQty: 5 };
    expect(rowSkuLine(row)).toBe('AT · min 5');
    expect(rowSkuLine({})).toBe('No SKU · min 0');
    expect(stockBadge(row)).toBe('-2 left');
    expect(adjustTarget(row)).toEqual({ id: 'i', name: 'Atta', itemCode: 'AT', stock: -2 });
  });

  it('sums the opened item over every batch of every branch', () => {
    const item = {
      id: 'i',
      stock: 99,
      totalStock: 99,
      batches: [
        { id: 1, branchId: 'a', currentQty: 2 },
        { id: 2, branchId: 'b', currentQty: 3 },
      ],
    };
    // The batch sum 2 + 3 replaces both 99s; without batches the sum is 0, which overwrites even a
    // `totalStock` of 7.
    expect(itemWithBatchStock(item)).toMatchObject({ stock: 5, totalStock: 5 });
    expect(itemWithBatchStock({ id: 'j', totalStock: 7 })).toMatchObject({
      stock: 0,
      totalStock: 0,
    });
  });
});
