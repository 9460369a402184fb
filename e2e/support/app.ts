// Opening the app in a fresh browser context, finding things by their text or role, signing in,
// and a screenshot of every step.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../test/server/db';
import { origin } from './fakeServer';
import { ARTIFACTS_DIR } from './paths';

export { DEMO_EMAIL, DEMO_PASSWORD };

/** How long a text may take to show (a cold start includes the forced-update check and the first queries). */
export const SHOW_TIMEOUT = 15_000;

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, so a test can insist there were none. */
  errors: Error[];
  /** Saves a screenshot of this moment as the next numbered step of the running test. */
  step(name: string): Promise<void>;
  close(): Promise<void>;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

export interface Viewport {
  width: number;
  height: number;
}

/** A large phone; `SMALL_PHONE` is the smallest common Android screen every screen must work on. */
export const LARGE_PHONE: Viewport = { width: 412, height: 915 };
export const SMALL_PHONE: Viewport = { width: 360, height: 640 };

/** A phone-sized page in a new context (empty storage), opened at `at` (the app's root by default). */
export async function openApp(
  browser: Browser,
  at = '/',
  viewport: Viewport = LARGE_PHONE,
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const { testPath, currentTestName } = expect.getState();
  const dir = path.join(
    ARTIFACTS_DIR,
    path.basename(testPath ?? 'e2e', '.e2e.ts'),
    slug(currentTestName ?? 'test'),
  );
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let count = 0;
  await page.goto(`${origin()}${at}`);
  return {
    page,
    context,
    errors,
    async step(name) {
      count += 1;
      await page.screenshot({
        path: path.join(dir, `${String(count).padStart(2, '0')}-${slug(name)}.png`),
        fullPage: true,
      });
    },
    close: () => context.close(),
  };
}

// Screens beneath the top of the stack stay in the page, hidden: only what shows counts.

/** The visible element showing exactly `text` (the first, when several do). */
export function text(page: Page, value: string | RegExp): Locator {
  return page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
}

/** The visible button (or link drawn as one) named exactly `name`. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Presses the header's back arrow (drawn as a link named "<previous screen>, back"). */
export async function pressBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
}

/** Waits until `value` shows on the page. */
export async function see(
  page: Page,
  value: string | RegExp,
  timeout = SHOW_TIMEOUT,
): Promise<void> {
  await text(page, value).waitFor({ state: 'visible', timeout });
}

/** Waits until `value` no longer shows. */
export async function notSee(
  page: Page,
  value: string | RegExp,
  timeout = SHOW_TIMEOUT,
): Promise<void> {
  await text(page, value).waitFor({ state: 'hidden', timeout });
}

/** Fills the sign-in form and presses "Sign in". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Sign in').click();
}

/** Signs in as the demo owner and waits for the Dashboard. */
export async function signIn(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await see(page, 'Sign in');
  await submitSignIn(page, email, password);
  await see(page, 'Welcome back,');
}
