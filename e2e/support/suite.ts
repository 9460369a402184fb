// The life of one e2e file: one browser for the file, a reseeded store and a fresh page per test,
// and a last screenshot of every test, passed or failed.
import type { Browser } from 'playwright-core';

import { openApp, type AppPage, type Viewport } from './app';
import { launchChromium } from './browser';
import { fakeServer } from './fakeServer';

export function browserSuite() {
  let browser: Browser | undefined;
  let current: AppPage | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await fakeServer.reset();
  });
  afterEach(async () => {
    if (!current) return;
    await current.step('end').catch(() => undefined);
    await current.close();
    current = undefined;
  });

  return {
    /** Opens the app in a new context (a large phone unless told); closed after the test. */
    async open(at?: string, viewport?: Viewport): Promise<AppPage> {
      if (!browser) throw new Error('the browser did not start');
      current = await openApp(browser, at, viewport);
      return current;
    },
  };
}
