/*
 * Pins down how the reader functions turn loosely shaped server records into plain values, using
 * hand-built records passed straight to them. Table-driven cases cover the fallback order between
 * alternative field names, the defaults for absent values and the spellings accepted for a status
 * or type. Other cases check the arithmetic: payments, tax bands, order lines and received
 * quantities. The fixtures are only read, so the cases share no changing state and can run in any
 * order.
 */
import type { Item, SerialSettings, TaxSlab } from './records';
import {
  lowStockRowName,
  amountPaid,
  balanceDue,
  bankBalance,
  expenseAmount,
  isInactive,
  isProductTaxInclusive,
  isRegisteredVendor,
  isSerialTracked,
  itemBatches,
  itemCode,
  orderLineName,
  orderLineTotal,
  quantityReceived,
  resolveProductRate,
  serialSettingsOf,
  tracksStock,
  vendorGstin,
} from './readers';

describe('sale payments', () => {
  const sale = {
    netAmount: 1500,
    payments: [
      { amount: 500, status: 'COMPLETED' },
      { amount: 200 },
      { amount: 300, status: 'PENDING' },
      { amount: 50, status: 'completed' },
    ],
  };

  // 500, 200 and 50 count, since a missing status is settled and the comparison ignores case; the
  // pending 300 does not. That makes 750 paid, and 1500 - 750 = 750 due.
  it('counts completed and status-less payments as paid, and the rest as due', () => {
    expect(amountPaid(sale)).toBe(750);
    expect(balanceDue(sale)).toBe(750);
  });

  // 0.1 + 0.2 is not exactly 0.3 in floating point, and toBe allows no tolerance, so the exact 100
  // depends on the rounding in both amountPaid and balanceDue.
  it('rounds the balance to paise', () => {
    expect(balanceDue({ netAmount: 100.3, payments: [{ amount: 0.1 }, { amount: 0.2 }] })).toBe(
      100,
    );
    expect(amountPaid(undefined)).toBe(0);
  });
});

describe('items', () => {
  it.each([
    [{ itemCode: 'A1', sku: 'S1' }, 'A1'],
    [{ sku: 'S1' }, 'S1'],
    [{ itemCode: '', sku: 'S1' }, 'S1'],
    [{}, undefined],
  ])('item code of %j is %s', (item, code) => {
    expect(itemCode(item)).toBe(code);
  });

  // Only an absent or null type defaults to STOCK. An empty string is kept as it is and so does
  // not count stock.
  it.each([
    [undefined, true],
    ['STOCK', true],
    ['stock', true],
    ['SERVICE', false],
    ['', false],
  ])('itemType %p counts stock: %s', (itemType, counts) => {
    expect(tracksStock({ itemType })).toBe(counts);
  });

  it.each([
    [{ serialTracking: true }, true],
    [{ trackingType: ' serial ' }, true],
    [{ trackingType: 'BATCH_SERIAL' }, true],
    [{ trackingType: 'BATCH' }, false],
    [{}, false],
  ])('%j is serial-tracked: %s', (item, tracked) => {
    expect(isSerialTracked(item)).toBe(tracked);
  });

  // The cast to Item lets through shapes the type forbids; a single batch object is not wrapped
  // into a list but gives an empty one.
  it.each<[string, unknown, number]>([
    ['a list', [{ id: 'b1' }, { id: 'b2' }], 2],
    ['none', undefined, 0],
    ['null', null, 0],
    ['an object', { id: 'b1' }, 0],
  ])('batches as %s give %p', (_, batches, count) => {
    expect(itemBatches({ batches } as Item)).toHaveLength(count);
  });

  // The slab's mode decides whenever it is present, even against the item's taxType; with neither,
  // prices count as tax-inclusive.
  it.each<[string, Partial<Item>, boolean]>([
    [
      'a slab without taxMode and an exclusive item',
      { taxType: 'EXCLUSIVE', taxSlab: { id: 's' } },
      false,
    ],
    ['no slab and no taxType', {}, true],
    [
      'the slab mode first',
      { taxType: 'EXCLUSIVE', taxSlab: { id: 's', taxMode: 'inclusive' } },
      true,
    ],
    [
      'an exclusive slab over an inclusive item',
      { taxType: 'INCLUSIVE', taxSlab: { id: 's', taxMode: 'EXCLUSIVE' } },
      false,
    ],
  ])('%s', (_, item, inclusive) => {
    expect(isProductTaxInclusive(item)).toBe(inclusive);
  });

  const slab: TaxSlab = {
    id: 's',
    ranges: [
      { minPrice: 0, maxPrice: 500, taxPercentage: 5 },
      { minPrice: 500, maxPrice: 900, taxPercentage: 12, cessPercentage: 1 },
      { minPrice: 900, maxPrice: null, taxPercentage: 28 },
    ],
  };
  const item = { gstRate: 18, cessRate: 2 };

  // At 500 the first two bands both match and the earlier one wins, giving 5. At 700 the rate is
  // 12 + 1 = 13. At 1000 the last band's null upper bound reads as 0, so no band matches and the
  // item's 18 + 2 = 20 applies.
  it.each([
    ['the first matching band at a shared bound', 500, 5],
    ['the second band with its cess', 700, 13],
    ['the item rate when the open band holds nothing', 1000, 20],
  ])('slab rate: %s', (_, price, rate) => {
    expect(resolveProductRate({ ...item, taxSlab: slab }, price)).toBe(rate);
  });

  it('uses the item rate without a slab', () => {
    expect(resolveProductRate({ ...item, taxSlab: null }, 10)).toBe(20);
  });
});

describe('serial settings', () => {
  // The count is rounded and held between 1 and 5: 7 becomes 5 and 2.6 becomes 3. Without a count,
  // the length of the field list is used.
  it.each<[string, SerialSettings | null, number]>([
    ['fieldCount 0', { fieldCount: 0 }, 1],
    ['fieldCount 7', { fieldCount: 7 }, 5],
    ['fieldCount 2.6', { fieldCount: 2.6 }, 3],
    ['no count, two fields', { fields: [{}, {}] }, 2],
    ['nothing', null, 1],
  ])('%s gives %s fields', (_, settings, count) => {
    const normal = serialSettingsOf(settings);
    expect(normal.fieldCount).toBe(count);
    expect(normal.fields).toHaveLength(count);
  });

  it('names unlabelled fields, keeps the first required and unique, and fills defaults', () => {
    const normal = serialSettingsOf({
      fieldCount: 3,
      fields: [
        { required: false, unique: false },
        { label: 'IMEI 2', unique: false },
      ],
      prefix: '  SN- ',
    });
    // The first field ignores its own false flags. Later fields are required and unique unless set
    // to false, and the third has no entry at all, so it is built purely from defaults.
    expect(normal.fields).toEqual([
      { label: 'Serial No 1', required: true, unique: true },
      { label: 'IMEI 2', required: true, unique: false },
      { label: 'Serial No 3', required: true, unique: true },
    ]);
    expect(normal).toMatchObject({
      captureAtPurchase: true,
      autoGenerate: false,
      prefix: 'SN-',
      imeiValidation: false,
      manualEntry: true,
    });
  });
});

describe('customers and vendors', () => {
  it.each([
    [' inactive ', true],
    ['INACTIVE', true],
    ['ACTIVE', false],
    [undefined, false],
  ])('status %j is inactive: %s', (status, inactive) => {
    expect(isInactive({ status })).toBe(inactive);
  });

  it('reads a vendor GST number when there is no gstin and counts it as registered', () => {
    const vendor = { gstNumber: '29ABCDE1234F1Z5' };
    expect(vendorGstin(vendor)).toBe('29ABCDE1234F1Z5');
    expect(isRegisteredVendor(vendor)).toBe(true);
    expect(isRegisteredVendor({})).toBe(false);
  });
});

describe('purchase orders', () => {
  // A stated total wins over the computed one: the first line gives 90, not 10 × 2 = 20.
  it.each([
    [{ total: 90, amount: 80, unitPrice: 10, quantity: 2 }, 90],
    [{ amount: 80, unitPrice: 10, quantity: 2 }, 80],
    [{ rate: 10, qty: 3 }, 30],
    [{}, 0],
  ])('line total of %j is %s', (line, total) => {
    expect(orderLineTotal(line)).toBe(total);
  });

  it("names a line by its item's name first", () => {
    expect(orderLineName({ item: { id: 'i', name: 'Soap' }, name: 'x' })).toBe('Soap');
    expect(orderLineName({ productName: 'Oil' })).toBe('Oil');
  });

  // Item a is matched once by itemId and once by the nested item's id, in separate receipts: 2 + 3
  // = 5. Ids are compared strictly, so a number never matches its text form.
  it('sums what every receipt brought in of one item', () => {
    const order = {
      receipts: [
        {
          items: [
            { itemId: 'a', receivedQty: 2 },
            { item: { id: 'b' }, quantity: 5 },
          ],
        },
        { items: [{ item: { id: 'a' }, qty: 3 }] },
      ],
    };
    expect(quantityReceived(order, 'a')).toBe(5);
    expect(quantityReceived(order, 'b')).toBe(5);
    expect(quantityReceived({}, 'a')).toBe(0);
  });
});

describe('accounts', () => {
  it('reads an expense amount given as a numeric text', () => {
    expect(expenseAmount({ amount: '250.50' })).toBe(250.5);
    expect(expenseAmount({ total: 'n/a' })).toBe(0);
  });

  // Undefined keeps an unknown balance apart from a real zero. A currentBalance of 0 counts as
  // present, so the amount of 9 is not used.
  it('shows no balance for an account without any of its names', () => {
    expect(bankBalance({})).toBeUndefined();
    expect(bankBalance({ currentBalance: 0, amount: 9 })).toBe(0);
  });
});

describe('low-stock rows', () => {
  it.each([
    [{ name: 'Atta 1 kg', sku: 'SKU-1' }, 'Atta 1 kg'],
    [{ name: '', sku: 'SKU-1' }, 'SKU-1'],
    [{}, 'Item'],
  ])('row %j is named %s', (row, name) => {
    expect(lowStockRowName(row)).toBe(name);
  });
});
