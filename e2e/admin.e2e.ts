// Store administration in a real browser: the inbox is read, a notification channel is switched
// off, and the settings sign-out asks first and lands on the sign-in screen.
import { button, pressBack, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** Asks again until the answer holds something (10 seconds at most). */
async function until<T>(ask: () => Promise<T[]>): Promise<T[]> {
  for (let tries = 0; tries < 50; tries += 1) {
    const found = await ask();
    if (found.length > 0) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('Nothing arrived in time');
}

describe('store administration road', () => {
  it('marks the inbox read, turns a preference off and signs out from settings', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);

    await button(page, 'Notifications').click();
    await see(page, '3 unread');
    await step('inbox');
    await button(page, 'Mark all read').click();
    await see(page, 'All caught up');
    await step('inbox-read');
    await pressBack(page);
    await see(page, 'Welcome back,');

    await button(page, 'Settings').click();
    await see(page, 'Account & Preferences');
    await step('settings');
    await button(page, 'Notification Settings').click();
    await see(page, 'Choose which alerts you receive.');
    const sales = page
      .getByRole('switch', { name: 'Sales', exact: true })
      .filter({ visible: true });
    await sales.click();
    const [write] = await until(() => fakeServer.calls('PATCH', '/notifications/preferences'));
    expect(write.body).toEqual({ sales: false });
    const prefs = await readAsOwner<Record<string, unknown>>('/notifications/preferences');
    expect(prefs.sales).toBe(false);
    await step('sales-off');
    // Settings draws its own header, so the way back has no screen title in its name.
    await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).first().click();
    await see(page, 'Account & Preferences');

    await button(page, 'Sign Out').click();
    await see(page, 'Sign out of the admin app?');
    await step('asks');
    await button(page, 'Sign out').click();
    await see(page, 'Sign in');
    await step('signed-out');
    expect(errors).toEqual([]);
  });
});
