// Buying in a real browser: an approved request is raised into an order, which is approved and
// listed; goods are received against an approved order and its vendor bill is booked.
import type { Page } from 'playwright-core';

import { button, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** The header's back control; over a screen without a title it is named by "back" alone. */
async function back(page: Page) {
  // Screens lower in the stack stay in the page, hidden, so without the visible filter the first
  // match could be the back link of a covered screen. The pattern asks for no comma before "back",
  // so the bare name matches too.
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first().click();
}

describe('purchases road', () => {
  it('raises an order from an approved request, approves it and finds it listed', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Purchase Requests').click();
    // Only the ending is fixed, so the number of waiting requests may change with the seed.
    await see(page, / awaiting approval$/);
    const requests = (await readAsOwner<{ data: any[] }>('/purchases/requests')).data;
    // The request is chosen from the server's data rather than by a fixed number. Its requestNo
    // finds the row on the page, and its id and vendor are compared with the created order below.
    // The seed must hold at least one approved request.
    const approved = requests.find((r) => r.status === 'APPROVED');
    await button(page, 'Approved').click();
    await button(page, `Open purchase request ${approved.requestNo}`).click();
    await button(page, 'Raise Purchase Order').click();
    await see(page, `From request ${approved.requestNo}`);
    await step('order-form');
    await button(page, 'Create Purchase Order').click();
    await see(page, 'Create purchase order');
    // button matches the whole name, so this presses the confirmation and not the form's 'Create
    // Purchase Order'. The same holds for 'Approve' beside 'Approve PO' further down.
    await button(page, 'Create').click();
    // This button appears on the created order's screen. Waiting for it ensures that the POST has
    // been answered before the recorded calls are read; read earlier, the list could still be
    // empty.
    await button(page, 'Approve PO').waitFor();
    await step('order-detail');

    const [create] = await fakeServer.calls('POST', '/purchases/orders');
    expect(create.status).toBe(201);
    expect(create.body).toMatchObject({ prId: approved.id, vendorId: approved.vendor.id });
    // The order number is known only once the order exists, so it is taken from the recorded call
    // and then used to find the order in the dialog, the list and the server's data.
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
    // Checks the server as well as the screen: the approval must have been stored, not merely
    // shown.
    expect(orders.find((o) => o.poNo === poNo).status).toBe('APPROVED');
    expect(errors).toEqual([]);
  });

  it('receives goods against an approved order, with serial numbers, and books the vendor bill', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    const orders = await readAsOwner<any[]>('/purchases/orders');
    const approved = orders.find((o) => o.status === 'APPROVED');
    // Read in full before anything is received: the lines, vendor and prices here drive the labels
    // typed into below and the expected bill.
    const order = await readAsOwner<any>(`/purchases/orders/${approved.id}`);
    const serialLine = order.items.find((l: any) => l.item.serialTracking);

    await button(page, 'Purchase Orders').click();
    await button(page, `Open purchase order ${order.poNo}`).click();
    await button(page, 'Receive Goods').click();
    await see(page, `${order.poNo} · ${order.vendor.name}`);
    await button(page, 'Enter serial numbers').click();
    // Unit labels count from 1, up to and including the ordered quantity. A quantity of 2 fills
    // E2E-1 and E2E-2, and the counter then has to read "2/2 · done".
    for (let unit = 1; unit <= serialLine.quantity; unit += 1) {
      await page
        .getByLabel(`Serial No of unit ${unit} of ${serialLine.item.name}`, { exact: true })
        .fill(`E2E-${unit}`);
    }
    await see(page, `${serialLine.quantity}/${serialLine.quantity} · done`);
    await step('receipt');
    await button(page, 'Receive Goods').click();
    await see(page, 'Confirm receipt');
    await button(page, 'Receive').click();
    await see(page, 'Stock has been recorded and the purchase order updated.');
    await button(page, 'Done').click();
    // Only serial numbers were typed, so completing the order depends on the quantities the
    // receipt form starts with covering every line.
    await see(page, 'COMPLETED');
    await step('received');

    const [receipt] = await fakeServer.calls('POST', '/purchases/grn/receive');
    expect(receipt.status).toBe(201);
    const serials = (receipt.body as any).items.find(
      (l: any) => l.itemId === serialLine.itemId,
    ).serials;
    // Each unit has its own inner array, in the order typed. Exactly two are expected, so the
    // chosen line must have a quantity of 2; a seed with another quantity needs this line changed.
    expect(serials).toEqual([['E2E-1'], ['E2E-2']]);

    await button(page, 'Enter Vendor Bill').click();
    await see(page, `Billing PO ${order.poNo} directly (no GRN)`);
    // Tax is added line by line, but rounding happens once, on the sum. Two lines of 10.40 with
    // tax give 20.80 and so 21, whereas rounding each line first would give 20.
    const total = Math.round(
      order.items.reduce(
        (s: number, l: any) => s + l.quantity * l.unitPrice * (1 + l.taxRate / 100),
        0,
      ),
    );
    await page.getByLabel('Vendor Invoice No', { exact: true }).fill('SD/E2E/1');
    await page
      .getByLabel('Invoice Amount (from supplier bill)', { exact: true })
      .fill(String(total));
    await step('bill');
    await button(page, 'Save Vendor Bill').click();
    await see(page, 'Save vendor bill');
    await button(page, 'Save').click();
    await see(page, 'The vendor invoice has been booked and matched.');
    await button(page, 'Done').click();
    await button(page, 'Enter Vendor Bill').waitFor();

    const [bill] = await fakeServer.calls('POST', '/purchases/invoices');
    expect(bill.status).toBe(201);
    // The amount was typed as text but is compared with a number, so it must be converted before
    // it is recorded. Fields not named here are ignored.
    expect(bill.body).toMatchObject({
      invoiceNo: 'SD/E2E/1',
      vendorId: order.vendorId,
      totalAmount: total,
    });
    expect(errors).toEqual([]);
  });
});
