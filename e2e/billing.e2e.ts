// The sale road in a real browser: from the Dashboard's "New Sale", a cart built from an item's
// batch, the discard question, a cash sale posted once under its key, and the new sale among the
// Dashboard's recent sales.
import { button, pressBack, see, signIn, text } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Drives one cash sale through the screens and checks it against what the server received.
 * stockedItem picks the product from the server's own catalogue, so no product name or price is
 * fixed here. The test reads the checkout label before paying, takes netAmount from the posted
 * body, and compares that amount with the label and with the server's latest sale. Page errors
 * gathered on the way must be empty at the end.
 */
const app = browserSuite();

interface Row {
  id: string;
  name: string;
  itemType?: string;
  totalStock?: number;
  batches?: { id: string; currentQty?: number; sellPrice?: number }[];
}

/** A stocked item of the first page whose first batch with stock holds at least two units. */
async function stockedItem() {
  const page = await readAsOwner<{ data: Row[] }>('/items?limit=30');
  for (const item of page.data) {
    const batch = (item.batches ?? []).find((b) => Number(b.currentQty ?? 0) > 0);
    // Looks at just the first batch that has stock: with batches of 0, 1 and 5 the one holding 1
    // is found and the item is passed over. The test relies on the sale drawing on that same
    // batch.
    if ((item.totalStock ?? 0) > 0 && batch && Number(batch.currentQty) >= 2)
      return { item, batch };
  }
  throw new Error('the seeded catalogue has no item with two units in a batch');
}

describe('sale road', () => {
  it('books a cash sale and sees it among the Dashboard’s recent sales', async () => {
    const { item, batch } = await stockedItem();
    const { page, step, errors } = await app.open();
    await signIn(page);

    await button(page, 'New Sale').click();
    await see(page, 'Tap products below to add them.');
    await page
      .getByLabel('Search products to add', { exact: true })
      .filter({ visible: true })
      .first()
      .fill(item.name);
    await button(page, `Add ${item.name}`).click();
    // Adding gives one unit and this makes it two, matching the quantity 2 expected in the post;
    // the cart still reads "1 item" because it counts lines, not units.
    await button(page, `Increase quantity of ${item.name}`).click();
    await see(page, '1 item');
    await step('cart');

    await pressBack(page);
    await see(page, 'Discard this sale?');
    await button(page, 'Keep editing').click();
    await see(page, '1 item');

    const checkout = page
      .getByRole('button', { name: /^Complete Sale · ₹/ })
      .filter({ visible: true })
      .first();
    const label = (await checkout.getAttribute('aria-label')) ?? (await checkout.innerText());
    await checkout.click();
    await see(page, 'Sale complete');
    await step('sale-complete');
    await button(page, 'OK').click();
    await see(page, 'Welcome back,');

    const [posted] = await fakeServer.calls('POST', '/sales-engine');
    expect(posted.status).toBe(201);
    expect(posted.body).toMatchObject({
      branchId: 'br-main',
      source: 'MANUAL',
      targetStatus: 'PAID',
      items: [{ itemId: item.id, batchId: batch.id, quantity: 2 }],
      payments: [{ mode: 'CASH', status: 'COMPLETED' }],
      offlineRef: expect.stringMatching(/^sale-/),
    });
    const net = (posted.body as { netAmount: number }).netAmount;
    // The label shows whole rupees in Indian grouping, so a net of 123456.5 must read ₹1,23,457.
    expect(label).toBe(`Complete Sale · ₹${Math.round(net).toLocaleString('en-IN')}`);

    const { data } = await readAsOwner<{ data: { saleNo: string; netAmount: number }[] }>(
      '/sales-engine?limit=5',
    );
    // The new sale has to come first in the list, so this also holds the server to newest-first
    // order.
    expect(data[0]).toMatchObject({ netAmount: net });
    await text(page, data[0].saleNo).waitFor();
    await step('recent-sales');
    expect(errors).toEqual([]);
  });
});
