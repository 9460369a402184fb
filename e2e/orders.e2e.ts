// Sales orders and delivery challans in a real browser: a confirmed order is converted and opens
// its new sale; a challan on the road is marked delivered and its sale follows.
import { button, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Moves two seeded records on by one stage and checks the sale linked to them. The tests read the
 * orders and challans from the server, choose one by status, and use its number to find it on
 * screen. After the action they read the server again: the order must be FULFILLED, and the
 * challan's sale DELIVERED.
 */
const app = browserSuite();

const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

describe('orders road', () => {
  it('converts a confirmed order into a sale and opens it', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Sales Orders').click();
    await see(page, 'B2B pre-booking & fulfilment');
    await step('orders');

    const orders = await readAsOwner<any[]>('/sales-engine/orders');
    // The seed must hold an order in CONFIRMED; its number, id and net amount drive the steps that
    // follow.
    const confirmed = orders.find((o) => o.status === 'CONFIRMED');
    await button(page, `Open order ${confirmed.orderNo}`).click();
    await button(page, `Cancel order ${confirmed.orderNo}`).waitFor();
    await step('order-sheet');
    await button(page, `Convert to Sale · ${rupees(confirmed.netAmount)}`).click();
    await see(page, 'Convert to sale?');
    await button(page, 'Convert').click();
    // This button belongs to the sale's details, so its arrival shows that the conversion ended on
    // the new sale.
    await button(page, 'Create Return / Credit Note').waitFor();
    await step('sale-details');

    const [convert] = await fakeServer.calls(
      'POST',
      `/sales-engine/orders/${confirmed.id}/convert`,
    );
    expect(convert.status).toBe(201);
    const after = await readAsOwner<any[]>('/sales-engine/orders');
    expect(after.find((o) => o.id === confirmed.id).status).toBe('FULFILLED');
    expect(errors).toEqual([]);
  });

  it('marks a challan on the road delivered, and its sale moves to DELIVERED', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Delivery').click();
    await see(page, 'Dispatches & proof of delivery');
    await step('challans');

    const challans = await readAsOwner<any[]>('/sales-engine/delivery');
    const onRoad = challans.find((c) => c.status === 'IN_TRANSIT');
    // Narrowing the list to this challan makes its Mark Delivered the one to press, even if others
    // are on the road.
    await page.getByPlaceholder('Search challan, invoice or customer').fill(onRoad.deliveryNo);
    await button(page, 'Mark Delivered').click();
    await see(
      page,
      `${onRoad.deliveryNo} will be marked DELIVERED and the sale moved to DELIVERED.`,
    );
    await step('confirm-delivered');
    // Differs from the list's button by one capital letter: this one confirms in the dialog, and
    // the next line waits for the list's to go.
    await button(page, 'Mark delivered').click();
    await button(page, 'Mark Delivered').waitFor({ state: 'hidden' });
    await button(page, `Share challan PDF for ${onRoad.deliveryNo}`).waitFor();
    await step('delivered');

    const sale = await readAsOwner<any>(`/sales-engine/${onRoad.saleId}`);
    expect(sale.status).toBe('DELIVERED');
    expect(errors).toEqual([]);
  });
});
