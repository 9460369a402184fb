// Invoices after the sale in a real browser: a credit sale is booked, opened from the sales list,
// paid in two parts, and its status follows; a requested refund is approved on the returns list.
import type { Page } from 'playwright-core';

import {
  button,
  notSee,
  pressBack,
  see,
  signIn,
  text,
  DEMO_EMAIL,
  DEMO_PASSWORD,
} from './support/app';
import { fakeServer, origin, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Covers what can happen to a sale once it exists. The first test books its sale straight through
 * the API with bookCreditSale, then uses the returned saleNo, id and netAmount to find it on
 * screen, pay it off in two calls of payFromDetails, and compare the posted payments and the
 * stored status. The second test needs no sale of its own: it takes one seeded refund in REQUESTED
 * and one in PROCESSING, approves the first and rejects the other. Both act through the screen and
 * confirm the result on the server.
 */
const app = browserSuite();

const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

interface Booked {
  id: string;
  saleNo: string;
  netAmount: number;
}

/** Books a credit sale of two units through the API, as the new-sale screen posts it. */
async function bookCreditSale(): Promise<Booked> {
  const items = await readAsOwner<{ data: any[] }>('/items?limit=50&branchId=br-main');
  // Asks for a batch at br-main holding two units, because the sale is posted against that branch
  // with quantity 2.
  const item = items.data.find(
    (i) =>
      i.itemType === 'STOCK' &&
      i.batches?.some((b: any) => b.branchId === 'br-main' && b.currentQty >= 2),
  );
  // Same condition as inside the search above, so a batch is sure to be found; change the two
  // together.
  const batch = item.batches.find((b: any) => b.branchId === 'br-main' && b.currentQty >= 2);
  const customers = await readAsOwner<any[] | { data: any[] }>('/customers');
  // Handles both a bare array and a data wrapper, then takes the first customer flagged
  // isCreditCustomer.
  const customer = (Array.isArray(customers) ? customers : customers.data).find(
    (c) => c.isCreditCustomer,
  );
  // With tax at zero, the subtotal, net and line total are one figure: a price of 99.5 gives 199
  // for all three.
  const lineTotal = batch.sellPrice * 2;
  const login = await fetch(`${origin()}/api/Zorvane/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, targetApp: 'DASHBOARD' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  // BILLED with an empty payments list leaves the whole net amount due, which the two payments
  // made on screen rely on.
  const res = await fetch(`${origin()}/api/Zorvane/sales-engine`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
    body: JSON.stringify({
      branchId: 'br-main',
      customerId: customer.id,
      source: 'MANUAL',
      targetStatus: 'BILLED',
      taxInclusive: false,
      subtotal: lineTotal,
      taxAmount: 0,
      netAmount: lineTotal,
      items: [
        {
          itemId: item.id,
          batchId: batch.id,
          quantity: 2,
          unitPrice: batch.sellPrice,
          taxRate: 0,
          taxAmount: 0,
          lineTotal,
        },
      ],
      payments: [],
      offlineRef: 'sale-e2e-invoices',
    }),
  });
  // Stops with the server's own reply, rather than letting the screen steps fail later on a
  // missing saleNo.
  if (!res.ok) throw new Error(`booking the sale failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as Booked;
}

/**
 * Pays an amount on the open sale and returns once the receipt message is dismissed. The due
 * argument is used to find the button by its label, so a wrong balance on screen fails the very
 * first step.
 */
async function payFromDetails(
  page: Page,
  due: number,
  amount: number,
  mode: string,
  reference: string,
) {
  await button(page, `Record Payment · ${rupees(due)}`).click();
  const field = page.getByLabel('Amount', { exact: true }).filter({ visible: true }).first();
  await field.fill(String(amount));
  await button(page, mode).click();
  await page
    .getByLabel('Reference', { exact: true })
    .filter({ visible: true })
    .first()
    .fill(reference);
  await button(page, 'Record Payment').click();
  // The amount can go into the pattern unescaped, since rupees yields ₹, digits and commas here,
  // none of them special in a regular expression.
  await see(page, new RegExp(`^Record ${rupees(amount)} via ${mode} against `));
  await button(page, 'Record').click();
  await see(page, `${rupees(amount)} received via ${mode}.`);
  await button(page, 'OK').click();
}

describe('invoices after the sale', () => {
  it('opens the booked credit sale, records payments against it and sees its status change', async () => {
    // Booked before the app opens, so the sales list can hold it from its first load.
    const sale = await bookCreditSale();
    const { page, step, errors } = await app.open();
    await signIn(page);

    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Sales').click();
    await see(page, /^\d+ invoices$/);
    await step('sales-list');
    await text(page, sale.saleNo).click();
    await see(page, 'BILLED');
    await see(page, 'No payments recorded');
    await step('sale-details');

    // An odd net is split unevenly: 199 gives 99 now and 100 as the rest, which must bring the
    // balance to zero.
    const first = Math.floor(sale.netAmount / 2);
    await payFromDetails(page, sale.netAmount, first, 'UPI', 'UTR-E2E-1');
    await see(page, 'PARTIALLY_PAID');
    await see(page, 'UPI · UTR-E2E-1');
    await step('partially-paid');

    const rest = sale.netAmount - first;
    await payFromDetails(page, rest, rest, 'BANK_TRANSFER', 'NEFT-42');
    await see(page, 'PAID');
    await notSee(page, /^Record Payment · /);
    await step('paid');

    const calls = await fakeServer.calls('POST', `/sales-engine/${sale.id}/payment`);
    // Checks count and order as well as content: exactly two payments, UPI first.
    expect(calls.map((c) => c.body)).toEqual([
      { mode: 'UPI', amount: first, reference: 'UTR-E2E-1' },
      { mode: 'BANK_TRANSFER', amount: rest, reference: 'NEFT-42' },
    ]);
    const stored = await readAsOwner(`/sales-engine/${sale.id}`);
    expect(stored.status).toBe('PAID');

    await button(page, '📄  Share / Print Invoice PDF').click();
    await see(page, 'Downloading and sharing documents is unavailable in the browser.');
    await button(page, 'OK').click();
    expect(errors).toEqual([]);
  });

  it('approves a requested refund and rejects another with a reason on the returns list', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    // Both refunds are picked before anything is changed, so approving the first cannot alter
    // which one is rejected.
    const returns = await readAsOwner<{ data: { id: string; returnNo: string; status: string }[] }>(
      '/sales-engine/returns?status=REQUESTED',
    );
    const requested = returns.data[0];
    const processing = (
      await readAsOwner<{ data: { id: string; returnNo: string }[] }>('/sales-engine/returns?status=PROCESSING')
    ).data[0];

    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Returns').click();
    await see(page, 'Refunds & reversed items');
    await see(page, requested.returnNo);
    await step('returns-list');

    await button(page, `Approve refund ${requested.returnNo}`).click();
    await see(page, 'Approve refund?');
    await button(page, 'Approve').click();
    await notSee(page, 'Approve refund?');
    // Waits until the button is gone from the page, so the server is not read while the approval
    // is still under way.
    await page
      .getByRole('button', { name: `Approve refund ${requested.returnNo}`, exact: true })
      .waitFor({ state: 'detached' });
    await step('approved');
    const stored = await readAsOwner<{ data: { id: string; status: string }[] }>(
      '/sales-engine/returns',
    );
    expect(stored.data.find((r) => r.id === requested.id)?.status).toBe('APPROVED');

    await button(page, `Reject refund ${processing.returnNo}`).click();
    await see(page, /Rejecting reverses it in full/);
    await page.getByLabel('Reason', { exact: true }).filter({ visible: true }).first().fill('Box opened and used');
    await button(page, 'Reject Refund').click();
    await see(page, 'Refused: Box opened and used');
    await step('rejected');
    const after = await readAsOwner<{ data: { id: string; status: string }[] }>('/sales-engine/returns');
    expect(after.data.find((r) => r.id === processing.id)?.status).toBe('REJECTED');

    await pressBack(page);
    await see(page, 'Welcome back,');
    expect(errors).toEqual([]);
  });
});
