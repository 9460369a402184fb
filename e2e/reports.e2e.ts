// The reports road in a real browser: the hub with the store's figures, a detailed report opened
// from the library, and the GSTR-1 of the current month; spreadsheets say the browser cannot save.
import type { Page } from 'playwright-core';

import { button, see, signIn, text } from './support/app';
import { fakeServer } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/**
 * Indexed by getMonth(), which counts from 0, so the order matters. The entries are also the exact
 * names of the month buttons.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The header's back arrow; beneath an untitled screen it is named "back" alone. */
async function back(page: Page) {
  await page.getByRole('link', { name: /back$/ }).filter({ visible: true }).first().click();
}

async function openModule(page: Page, name: string) {
  // Waits for the Dashboard's module section to exist and brings it into view before the module's
  // button is sought.
  await text(page, 'All Modules').scrollIntoViewIfNeeded();
  await button(page, name).click();
}

describe('reports road', () => {
  it('opens the hub, a detailed report and the GSTR-1 of the current month', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);

    await openModule(page, 'Reports');
    await see(page, 'Business Intelligence');
    await see(page, 'Top Selling Products');
    await step('hub');

    await button(page, 'This Month').first().click();
    await see(page, 'Collection · Period');
    await step('hub-this-month');

    await text(page, 'Report Library').scrollIntoViewIfNeeded();
    // The branch is chosen on the hub before the report is opened, and must carry over into the
    // report's heading and its request.
    await button(page, 'Main Store').click();
    await button(page, 'Sales').click();
    await see(page, 'Revenue by Day');
    await see(page, 'MAIN STORE');
    // Accepts "1 row" as well as "12 rows", and also "0 rows": it shows that the report has
    // loaded, not that it holds data.
    await see(page, /^\d+ rows?$/);
    const trends = await fakeServer.calls('GET', '/reports/sales-trends');
    // Calls accumulate, and earlier ones may have been made for another choice of branch, so the
    // latest is the one to check.
    expect(trends.at(-1)?.query.branchId).toBe('br-main');
    await step('sales-report');

    await button(page, 'Share Excel (.xlsx)').click();
    await see(page, 'Downloading and sharing documents is unavailable in the browser.');
    // The notice is dismissed first, so that it does not cover the back link.
    await button(page, 'OK').click();
    await back(page);

    await button(page, 'Tax / GST Returns').click();
    await see(page, 'Outward Supplies Summary');
    // Taken once, so the button, the heading and the expected query all speak of the same month.
    const now = new Date();
    await button(page, MONTHS[now.getMonth()]).click();
    await see(page, `${MONTHS[now.getMonth()]} ${now.getFullYear()}`.toUpperCase());
    await see(page, '12 · HSN Summary');
    const calls = await fakeServer.calls('GET', '/compliance/gstr/1');
    // The whole query must match, so an extra parameter fails. Values are strings and months count
    // from 1: in March getMonth() is 2, the button is 'Mar' and the query says '3', without a
    // leading zero.
    expect(calls.at(-1)?.query).toEqual({
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    });
    await step('gstr-1-current-month');

    expect(errors).toEqual([]);
  });
});
