// The session's traces in the browser: a signed-in session and what it read live in the page's
// memory only, so the browser's storage holds none of the store's records and a reload signs out.
import type { Page } from 'playwright-core';

import { button, see, signIn, text } from './support/app';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** Everything the page left in the browser's own storage, as one text. */
const browserStorage = (page: Page) =>
  page.evaluate(() => {
    const dump = (store: Storage) =>
      Array.from({ length: store.length }, (_, i) => {
        const key = store.key(i) ?? '';
        return `${key}=${store.getItem(key) ?? ''}`;
      });
    return [...dump(localStorage), ...dump(sessionStorage)].join('\n');
  });

describe('session traces', () => {
  it('keeps the customers and figures it read out of the browser storage, and a reload signs out', async () => {
    const { page, step } = await app.open();
    await signIn(page);
    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Customers').click();
    await see(page, 'Ravi Sharma');
    // Past the cache's quiet period, when a saved copy would have been written.
    await page.waitForTimeout(2500);
    await step('customers');

    const stored = await browserStorage(page);
    expect(stored).not.toContain('query-cache');
    expect(stored).not.toContain('Ravi Sharma');
    expect(stored).not.toContain('access_token');

    await page.reload();
    await see(page, 'Sign in');
    expect(await text(page, 'Ravi Sharma').count()).toBe(0);
  });
});
