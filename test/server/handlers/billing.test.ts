/*
 * Posts sales to the fake server's booking route and checks both the reply and the stock behind
 * it. stocked picks an item and batch to sell from, saleBody builds a valid sale on them, and post
 * sends it with a fresh session. Each case changes that valid body in one respect, then reads
 * db.sales and the batch to see what was booked.
 */
import { server } from '../current';

const post = (body: unknown) => {
  const token = server().issueSession().access_token;
  return server().handle({
    method: 'POST',
    path: '/sales-engine',
    query: {},
    body,
    headers: { authorization: `Bearer ${token}` },
  });
};

/**
 * Returns the stored rows, not copies, so a test can read batch.currentQty before and after a
 * post. A batch of 3 or more covers the 2 pieces that saleBody sells.
 */
function stocked() {
  const item = server().db.items.find(
    (i) =>
      i.itemType === 'STOCK' && i.batches.some((b: { currentQty: number }) => b.currentQty >= 3),
  )!;
  const batch = item.batches.find((b: { currentQty: number }) => b.currentQty >= 3);
  return { item, batch };
}

/**
 * The amounts agree: 100 plus 5 tax is 105, paid in full. Keys in over replace whole values, so a
 * passed items list takes the place of the default one.
 */
const saleBody = (over: Record<string, unknown> = {}) => {
  const { item, batch } = stocked();
  return {
    branchId: 'br-main',
    source: 'MANUAL',
    targetStatus: 'PAID',
    taxInclusive: false,
    subtotal: 100,
    taxAmount: 5,
    netAmount: 105,
    items: [
      {
        itemId: item.id,
        batchId: batch.id,
        quantity: 2,
        unitPrice: 52.5,
        taxRate: 5,
        taxAmount: 5,
        lineTotal: 100,
      },
    ],
    payments: [{ mode: 'UPI', amount: 105, status: 'COMPLETED' }],
    offlineRef: 'sale-k1',
    ...over,
  };
};

describe('POST /sales-engine', () => {
  it('books the sale first in the list, draws its batch and answers the same sale for a repeated key', async () => {
    const { item, batch } = stocked();
    const before = batch.currentQty;
    const first = await post(saleBody());
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      status: 'PAID',
      netAmount: 105,
      branch: { name: 'Main Store' },
      customer: null,
      items: [{ itemId: item.id, item: { name: item.name }, quantity: 2 }],
      payments: [{ mode: 'UPI', amount: 105, status: 'COMPLETED' }],
    });
    expect(server().db.sales[0]).toBe(first.body);
    // The number follows the highest one already in db.sales, so this expects the seeded sales to
    // end at 120.
    expect((first.body as { saleNo: string }).saleNo).toBe('INV/26-27/0121');
    expect(batch.currentQty).toBe(before - 2);
    expect(item.totalStock).toBe(
      item.batches.reduce((s: number, b: { currentQty: number }) => s + b.currentQty, 0),
    );

    // The changed amount shows that a repeated offlineRef returns the first booking and ignores
    // the new body.
    const again = await post(saleBody({ netAmount: 999 }));
    expect(again).toMatchObject({ status: 200, body: first.body });
    expect(batch.currentQty).toBe(before - 2);
    expect(server().db.sales.filter((s) => s.offlineRef === 'sale-k1')).toHaveLength(1);
  });

  it('books a credit sale as BILLED to a credit customer', async () => {
    const creditor = server().db.customers.find((c) => c.isCreditCustomer)!;
    const res = await post(
      saleBody({
        customerId: creditor.id,
        targetStatus: 'BILLED',
        payments: [],
        offlineRef: 'sale-k2',
      }),
    );
    expect(res.body).toMatchObject({
      status: 'BILLED',
      customerId: creditor.id,
      customer: { name: creditor.name },
      payments: [],
    });
  });

  // saleBody() in this table runs while the tests are being collected, so server() must already
  // work before any beforeEach hook. BILLED alone is refused because the default body names no
  // customer.
  it.each([
    ['an unknown branch', { branchId: 'nowhere' }],
    ['no lines', { items: [] }],
    ['credit without a credit customer', { targetStatus: 'BILLED' }],
    ['more than the batch holds', { items: [{ ...saleBody().items[0], quantity: 10_000 }] }],
    ['a batch of another item', { items: [{ ...saleBody().items[0], batchId: 'batch-none' }] }],
  ])('refuses %s with a message and books nothing', async (_name, over) => {
    const count = server().db.sales.length;
    const { batch } = stocked();
    const qty = batch.currentQty;
    const res = await post(saleBody(over));
    expect(res.status).toBe(400);
    expect(res.body).toHaveProperty('message');
    expect(server().db.sales).toHaveLength(count);
    expect(batch.currentQty).toBe(qty);
  });
});
