// Buying in a real browser: an approved request is raised into an order, which is approved and
// listed; goods are received against an approved order and its vendor bill is booked.
import type { Page } from 'playwright-core';

import { button, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** The header's back control; over a screen without a title it is named by "back" alone. */
async function back(page: Page) {
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first().click();
}

describe('purchases road', () => {
  it('raises an order from an approved request, approves it and finds it listed', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Purchase Requests').click();
    await see(page, / awaiting approval$/);
    const requests = (await readAsOwner<{ data: any[] }>('/purchases/requests')).data;
    const approved = requests.find((r) => r.status === 'APPROVED');
    await button(page, 'Approved').click();
    await button(page, `Open purchase request ${approved.requestNo}`).click();
    await button(page, 'Raise Purchase Order').click();
    await see(page, `From request ${approved.requestNo}`);
    await step('order-form');
    await button(page, 'Create Purchase Order').click();
    await see(page, 'Create purchase order');
    await button(page, 'Create').click();
    await button(page, 'Approve PO').waitFor();
    await step('order-detail');

    const [create] = await fakeServer.calls('POST', '/purchases/orders');
    expect(create.status).toBe(201);
    expect(create.body).toMatchObject({ prId: approved.id, vendorId: approved.vendor.id });
    const poNo = (create.body as { poNo: string }).poNo;

    await button(page, 'Approve PO').click();
    await see(page, `Approve ${poNo}? This marks it ready to receive goods.`);
    await button(page, 'Approve').click();
    await see(page, 'This purchase order is approved and ready to receive goods.');
    await button(page, 'OK').click();
    await button(page, 'Receive Goods').waitFor();

    // Back past the request and the request list (the form gave its place to the order).
    for (let i = 0; i < 3; i += 1) await back(page);
    await button(page, 'Purchase Orders').click();
    await button(page, `Open purchase order ${poNo}`).waitFor();
    await step('order-listed');
    const orders = await readAsOwner<any[]>('/purchases/orders');
    expect(orders.find((o) => o.poNo === poNo).status).toBe('APPROVED');
    expect(errors).toEqual([]);
  });
});
