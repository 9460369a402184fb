// The main road in a real browser: sign in, the Dashboard, a module and back, sign out; and the
// failures a user meets first (a wrong password, no network, a version too old).
import type { Page } from 'playwright-core';

import {
  button,
  notSee,
  pressBack,
  see,
  signIn,
  submitSignIn,
  text,
  DEMO_EMAIL,
} from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Checks the app's outer frame: getting in, getting out, and what shows when something stands in
 * the way. The figures expected on the Dashboard are read from the server with readAsOwner, not
 * written down here, and tileOf finds the box on screen that should hold a given one. The failure
 * tests change one thing apiece: the password, the browser's network, or the server's answer about
 * the minimum version.
 */
const app = browserSuite();

/** Whole rupees in the en-IN grouping, as the app shows money. */
const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

/** The text of the tile labelled `label`: its nearest box holding a figure (labels may be upper-cased). */
async function tileOf(page: Page, label: string): Promise<string> {
  // Matches the label as a whole and in either case, so Invoices also finds INVOICES.
  const own = page.getByText(new RegExp(`^${label}$`, 'i')).first();
  // Climbs one to three parents and stops at the first whose text has a digit. If the nearest box
  // holds just the word Invoices and the next one up also holds 42, the second is returned.
  for (const up of ['..', '../..', '../../..']) {
    const content = await own.locator(`xpath=${up}`).innerText();
    if (/\d/.test(content)) return content;
  }
  // An empty result makes the caller's toContain fail, as no figure is part of it.
  return '';
}

describe('main road', () => {
  it("signs in, shows the store's figures, low stock and recent sales, opens a module and back, and logs out", async () => {
    const { page, step, errors } = await app.open();
    await see(page, 'Retail command center');
    await step('sign-in');

    await signIn(page);
    const metrics = await readAsOwner('/reports/dashboard');
    await see(page, rupees(metrics.totalSales));
    expect(await tileOf(page, 'Invoices')).toContain(String(metrics.totalInvoices));
    expect(await tileOf(page, 'Customers')).toContain(String(metrics.totalCustomers));
    expect(await tileOf(page, 'Products')).toContain(String(metrics.totalProducts));
    expect(await tileOf(page, 'Branches')).toContain(
      `${metrics.activeBranches}/${metrics.totalBranches}`,
    );

    const lowStock: { name?: string }[] = await readAsOwner('/reports/inventory/low-stock');
    // The attention line and lowStock[0] below both need at least one item, so an empty list stops
    // the test here.
    expect(lowStock.length).toBeGreaterThan(0);
    await see(
      page,
      `${lowStock.length} ${lowStock.length === 1 ? 'item need' : 'items need'} attention`,
    );
    await see(page, String(lowStock[0].name));
    expect(await tileOf(page, 'Low Stock')).toContain(String(lowStock.length));

    const sales = await readAsOwner('/sales-engine');
    // The endpoint may answer with a bare array or with a data wrapper; both lead to the same
    // list.
    const recent = (Array.isArray(sales) ? sales : sales.data) as { saleNo: string }[];
    await see(page, 'Recent Sales');
    await see(page, recent[0].saleNo);
    await step('dashboard');

    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Customers').click();
    await see(page, 'Customers');
    // The word Customers is on the Dashboard tile as well, so it is the missing greeting that
    // shows the screen changed.
    await notSee(page, 'Welcome back,');
    await step('customers');
    await pressBack(page);
    await see(page, 'Welcome back,');
    await step('back-on-dashboard');

    await button(page, 'Logout').click();
    await see(page, 'Sign in');
    await notSee(page, 'Welcome back,');
    await step('signed-out');
    expect(errors).toEqual([]);
  });

  it("shows the server's message for a wrong password and stays on sign-in", async () => {
    const { page, step } = await app.open();
    await see(page, 'Sign in');
    await submitSignIn(page, DEMO_EMAIL, 'not-the-password');
    await see(page, 'Invalid email or password');
    await step('wrong-password');
    // count does not wait, so this check has meaning because the error message has already been
    // seen.
    expect(await text(page, 'Welcome back,').count()).toBe(0);
  });

  it('tells the user it is offline while the saved figures stay', async () => {
    const { page, context, step } = await app.open();
    await signIn(page);
    const metrics = await readAsOwner('/reports/dashboard');
    await see(page, rupees(metrics.totalSales));

    // The total was first seen while online; that same figure must survive going offline.
    await context.setOffline(true);
    await see(page, "You're offline — showing saved data");
    await see(page, rupees(metrics.totalSales));
    await step('offline');

    await context.setOffline(false);
    await notSee(page, "You're offline — showing saved data");
  });

  it('shows the offline strip above the sign-in screen, which stays usable', async () => {
    const { page, context, step } = await app.open();
    await see(page, 'Sign in');
    await context.setOffline(true);
    await see(page, "You're offline — showing saved data");
    const strip = await text(page, "You're offline — showing saved data").boundingBox();
    const signInButton = await button(page, 'Sign in').boundingBox();
    // The strip must stay a thin bar under 60 pixels, and the button must start below it: a strip
    // at 0 with height 32 needs a button beyond 32.
    expect(strip!.height).toBeLessThan(60);
    expect(signInButton!.y).toBeGreaterThan(strip!.y + strip!.height);
    await step('offline-sign-in');

    await context.setOffline(false);
    await notSee(page, "You're offline — showing saved data");
  });

  it('stops at "Update required" when the server asks for a newer version', async () => {
    // Set before the app opens, so the answer is in place when the app first asks for it.
    await fakeServer.answer('GET', '/mobile-app-meta', {
      body: { admin: { minVersion: '99.0.0', downloadUrl: 'https://zorvane.example/download' } },
    });
    const { page, step } = await app.open();
    await see(page, 'Update required');
    await see(
      page,
      'This version of Zorvane Admin is no longer supported. Download the latest app to continue.',
    );
    expect(await page.getByRole('button', { name: 'Download the latest version' }).count()).toBe(1);
    expect(await text(page, 'Sign in').count()).toBe(0);
    await step('update-required');
  });
});
