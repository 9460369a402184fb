// The books road in a real browser: from the Dashboard to the accounts hub and its expenses, an
// expense booked against an expense account, listed at once and kept by the server.
import type { Page } from 'playwright-core';

import { button, see, signIn, text } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** A sheet slides in and out; screenshots wait for it to settle. */
const SHEET_SLIDE_MS = 600;

async function openModule(page: Page, name: string) {
  await text(page, 'All Modules').scrollIntoViewIfNeeded();
  await button(page, name).click();
}

describe('books road', () => {
  it('books an expense and sees it listed', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);

    await openModule(page, 'Accounts');
    await see(page, 'Ledger & Books');
    await see(page, 'Chart of Accounts');
    await step('accounts');

    await button(page, 'Expenses').click();
    await see(page, 'All Expenses');
    await step('expenses');

    await button(page, '+ Add').click();
    await see(page, 'Add Expense');
    await page.getByLabel('Amount', { exact: true }).fill('1,250');
    await button(page, 'Save Expense').click();
    await see(page, 'Amount must be a plain number, like 1200 or 99.50.');
    await page.getByLabel('Amount', { exact: true }).fill('1250');
    await page
      .getByRole('button', { name: 'Shop Rent', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page.getByLabel('Description', { exact: true }).fill('Signboard repair');
    await page.waitForTimeout(SHEET_SLIDE_MS);
    await step('new-expense');
    await button(page, 'Save Expense').click();

    await see(page, 'Signboard repair');
    await page.waitForTimeout(SHEET_SLIDE_MS);
    await step('listed');

    const [post] = await fakeServer.calls('POST', '/accounts/expenses');
    expect(post.body).toMatchObject({
      amount: 1250,
      description: 'Signboard repair',
      accountId: 'la-rent',
    });
    const saved = await readAsOwner<{ data: { description: string }[] }>('/accounts/expenses');
    expect(saved.data[0].description).toBe('Signboard repair');
    expect(errors).toEqual([]);
  });
});
