// The receivables road in a real browser: a credit sale booked to a credit customer's dues, then
// part of the due collected from the customer's details, and the balance falls on the server and
// on the screen; credit control lists the account.
import type { Locator, Page } from 'playwright-core';

import { button, see, signIn, text } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Creates a debt through the New Sale screen, then collects about half of it and checks that the
 * app, the posted collection and the server agree on what is left. outstanding reads the balance
 * from the server before the sale, after it and after the collection; due and part, worked out
 * from the second reading, build the button labels the test looks for. valueBecomes guards the two
 * inputs whose contents the app may still be changing.
 */
const app = browserSuite();

/**
 * Labels carry whole rupees: a due of 1234.5 is looked for as ₹1,235.
 */
const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;
const CUSTOMER = { id: 'cust-1', name: 'Ravi Sharma' };

const outstanding = async () =>
  (await readAsOwner<{ totalOutstanding: number }>(`/sales-engine/credit/customer/${CUSTOMER.id}`))
    .totalOutstanding;

/** The visible button whose accessible name starts with `prefix`. */
const buttonStarting = (page: Page, prefix: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .filter({ visible: true })
    .first();

/** Waits until an input holds `value`. */
async function valueBecomes(input: Locator, value: string) {
  // Fifty tries with 100 ms between them give the app about five seconds. The text is compared
  // exactly, so 0 and 0.00 differ.
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await input.inputValue()) === value) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `input never held ${JSON.stringify(value)}; it holds ${JSON.stringify(await input.inputValue())}`,
  );
}

describe('receivables road', () => {
  it('books a credit sale, collects part of the due and sees the balance fall', async () => {
    // The customer must start with no dues, or the balance read after the sale would not be the
    // sale's alone.
    expect(await outstanding()).toBe(0);
    const { page, step, errors } = await app.open();
    await signIn(page);

    await button(page, 'New Sale').click();
    await buttonStarting(page, 'Add ').click();
    await button(page, 'Walk-in · Cash ▼').click();
    await text(page, CUSTOMER.name).click();
    const received = page
      .getByLabel('Amount received', { exact: true })
      .filter({ visible: true })
      .first();
    // With nothing received the whole sale goes on credit, and the checkout button to look for
    // becomes Book on Credit.
    await received.fill('0');
    await valueBecomes(received, '0');
    await step('credit-sale');
    await buttonStarting(page, 'Book on Credit · ').click();
    await see(page, 'Sale complete');
    await button(page, 'OK').click();
    await see(page, 'Welcome back,');

    const due = await outstanding();
    expect(due).toBeGreaterThan(0);
    // Rounded down to a whole rupee: a due of 435 gives 217 now and leaves 218.
    const part = Math.floor(due / 2);

    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Customers').click();
    await see(page, /^\d+ total · \d+ on credit/);
    await page.getByLabel('Search name, phone or email', { exact: true }).fill(CUSTOMER.name);
    await see(page, '1 total · 1 on credit');
    await button(page, CUSTOMER.name).click();
    await button(page, `Collect Payment · ${rupees(due)}`).waitFor();
    await step('customer-details');

    await button(page, `Collect Payment · ${rupees(due)}`).click();
    await see(page, 'Record money received against credit');
    const amount = page.getByLabel('Amount', { exact: true }).filter({ visible: true }).first();
    // The field opens with the full due, rounded half up (434.5 gives 435). If the part were typed
    // before that value arrives, it could be overwritten.
    await valueBecomes(amount, String(Math.floor(due + 0.5)));
    await amount.fill(String(part));
    await button(page, 'UPI').click();
    await page
      .getByLabel('Reference', { exact: true })
      .filter({ visible: true })
      .first()
      .fill('UTR-DUE-1');
    await step('collect-due');
    await button(page, `Collect ${rupees(part)}`).click();
    await see(page, `Record ${rupees(part)} via UPI from ${CUSTOMER.name}?`);
    await button(page, 'Collect').click();

    await button(page, `Collect Payment · ${rupees(due - part)}`).waitFor();
    await step('balance-fallen');
    // Compares to within half a paisa, as subtracting decimal amounts can leave a tiny remainder.
    expect(await outstanding()).toBeCloseTo(due - part, 2);
    const [collection] = await fakeServer.calls('POST', '/sales-engine/credit/payment');
    // toEqual admits no further fields, so this fixes the whole body; offlineRef must carry the
    // customer's id after its col- prefix.
    expect(collection.body).toEqual({
      customerId: CUSTOMER.id,
      action: 'PAYMENT',
      amount: part,
      mode: 'UPI',
      reference: 'UTR-DUE-1',
      offlineRef: expect.stringMatching(/^col-cust-1-/),
    });

    await text(page, 'Credit Control').scrollIntoViewIfNeeded();
    await button(page, 'Credit Control').click();
    await see(page, 'Receivables, aging & collections');
    // Part of the name in lower case must be enough to find the account.
    await page.getByLabel('Search customer or phone', { exact: true }).fill('ravi sh');
    await button(page, CUSTOMER.name).waitFor();
    await see(page, rupees(due - part));
    await step('credit-control');
    expect(errors).toEqual([]);
  });
});
