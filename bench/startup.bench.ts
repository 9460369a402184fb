/**
 * @jest-environment node
 */
// Start-up in headless Chromium against the fake server, as a ratio to a blank React Native Web
// app built the same way in the same run; and the bundle sizes of both, web and Android (Hermes).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { startCollector, timePlain, writeTimedPage, type Collector } from './plainChromium';
import { exportApp, REPO_ROOT } from '../scripts/webExport';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../test/server/db';
import { startHttpFakeServer, type HttpFakeServer } from '../test/server/http';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 15);
const OUT = path.join(REPO_ROOT, 'bench', 'out');
const BLANK_DIR = path.join(REPO_ROOT, 'bench', 'blank');
const BLANK_TEXT = 'Blank ready';
const SIGN_IN_TEXT = 'Retail command center';

jest.setTimeout(15 * 60_000);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

/** Bytes of the JavaScript bundles (web .js, Android .hbc) of an export. */
async function bundleBytes(dir: string): Promise<number> {
  let total = 0;
  const walk = async (at: string) => {
    for (const entry of await fs.readdir(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) total += (await fs.stat(file)).size;
    }
  };
  await walk(path.join(dir, '_expo', 'static', 'js'));
  return total;
}

/** Bytes of the scripts the page itself loads, before any chunk fetched on demand. */
async function firstChunkBytes(dir: string): Promise<number> {
  const index = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const sources = [...index.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const sizes = await Promise.all(
    sources.map(async (src) => (await fs.stat(path.join(dir, src))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Counts, in the page, the modules the bundle defines and those it has run so far. Metro's runtime
 * sets `__d` once; wrapping it wraps every module factory. Plain script text: the page runs it
 * before the bundle, untouched by the test's compiler.
 */
const COUNT_MODULES = `(() => {
  const counts = { defined: 0, run: 0 };
  window.__modules = counts;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, ...rest) => {
        counts.defined += 1;
        return original(function (...args) {
          counts.run += 1;
          return factory.apply(this, args);
        }, ...rest);
      };
    },
  });
})();`;

interface Seen {
  at: number;
  /** Modules run by then (only when counting). */
  run: number;
}

interface TimedTexts {
  seen: Seen[];
  /** Modules the bundle defines (only when counting). */
  defined: number;
}

/**
 * Opens `url` in a fresh context and answers, in ms since navigation start, when each text first
 * appeared in the page; `between` runs once the first text shows (signing in, for the app). With
 * `countModules` it also answers how many modules had run by then: the counting slows the page,
 * so those runs are not timed.
 */
async function timeTexts(
  browser: Browser,
  url: string,
  texts: string[],
  between?: (page: Page) => Promise<void>,
  countModules = false,
): Promise<TimedTexts> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  if (countModules) await page.addInitScript({ content: COUNT_MODULES });
  await page.addInitScript((targets: string[]) => {
    const seen: Record<string, Seen> = {};
    const win = window as unknown as { __seen: Record<string, Seen>; __modules?: { run: number } };
    win.__seen = seen;
    const check = () => {
      const content = document.body?.textContent ?? '';
      for (const target of targets)
        if (!(target in seen) && content.includes(target))
          seen[target] = { at: performance.now(), run: win.__modules?.run ?? 0 };
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  await page.goto(url);
  const shown = (target: string) =>
    page.waitForFunction(
      (t) => t in (window as unknown as { __seen: Record<string, number> }).__seen,
      target,
      { timeout: 30_000 },
    );
  await shown(texts[0]);
  if (between) await between(page);
  for (const target of texts.slice(1)) await shown(target);
  const { seen, defined } = await page.evaluate(() => {
    const win = window as unknown as {
      __seen: Record<string, Seen>;
      __modules?: { defined: number };
    };
    return { seen: win.__seen, defined: win.__modules?.defined ?? 0 };
  });
  await context.close();
  return { seen: texts.map((t) => seen[t]), defined };
}

describe('start-up bench', () => {
  let app: HttpFakeServer;
  let blank: HttpFakeServer;
  let browser: Browser;
  let collector: Collector;

  beforeAll(async () => {
    app = await startHttpFakeServer({ staticDir: path.join(OUT, 'app-web') });
    blank = await startHttpFakeServer({ staticDir: path.join(OUT, 'blank-web') });
    await exportApp({ outDir: path.join(OUT, 'app-web'), apiOrigin: app.origin });
    await exportApp({ projectDir: BLANK_DIR, outDir: path.join(OUT, 'blank-web') });
    await exportApp({
      outDir: path.join(OUT, 'app-android'),
      platform: 'android',
      apiOrigin: app.origin,
    });
    await exportApp({
      projectDir: BLANK_DIR,
      outDir: path.join(OUT, 'blank-android'),
      platform: 'android',
    });
    browser = await launchChromium();
    collector = await startCollector();
  });

  afterAll(async () => {
    await browser?.close();
    await collector?.close();
    await app?.close();
    await blank?.close();
  });

  it('prints the start-up ratio and the bundle sizes', async () => {
    const { access_token } = app.fake().issueSession();
    const metrics = await app.fake().handle({
      method: 'GET',
      path: '/reports/dashboard',
      query: {},
      body: undefined,
      headers: { authorization: `Bearer ${access_token}` },
    });
    const figures = rupees(
      Number((metrics.body as { totalSales?: unknown } | undefined)?.totalSales),
    );
    const signIn = async (page: Page) => {
      await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    };

    await writeTimedPage(path.join(OUT, 'blank-web'), [{ text: BLANK_TEXT }], collector.url);
    await writeTimedPage(
      path.join(OUT, 'app-web'),
      [
        {
          text: SIGN_IN_TEXT,
          fill: { Email: DEMO_EMAIL, Password: DEMO_PASSWORD },
          press: 'Sign in',
        },
        { text: figures },
      ],
      collector.url,
    );

    const blankTimes: number[] = [];
    const signInTimes: number[] = [];
    const dashboardTimes: number[] = [];
    const plain = { blank: [] as number[], signIn: [] as number[], dashboard: [] as number[] };
    // One unmeasured round each counts the modules run and warms the disk cache, then the two
    // apps take turns, first under Playwright, then in a Chromium no tool is attached to.
    const blankCount = await timeTexts(browser, blank.origin, [BLANK_TEXT], undefined, true);
    const appCount = await timeTexts(browser, app.origin, [SIGN_IN_TEXT, figures], signIn, true);
    await timePlain(`${blank.origin}/bench.html`, collector);
    await timePlain(`${app.origin}/bench.html`, collector);
    for (let run = 0; run < RUNS; run += 1) {
      const {
        seen: [blankShown],
      } = await timeTexts(browser, blank.origin, [BLANK_TEXT]);
      const {
        seen: [signInShown, figuresShown],
      } = await timeTexts(browser, app.origin, [SIGN_IN_TEXT, figures], signIn);
      blankTimes.push(blankShown.at);
      signInTimes.push(signInShown.at);
      dashboardTimes.push(figuresShown.at);
      const [plainBlank] = await timePlain(`${blank.origin}/bench.html`, collector);
      const [plainSignIn, plainDashboard] = await timePlain(`${app.origin}/bench.html`, collector);
      plain.blank.push(plainBlank);
      plain.signIn.push(plainSignIn);
      plain.dashboard.push(plainDashboard);
    }

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    // Each run's app time over the blank time of the same turn, then the median of those ratios.
    const ratio = (app: number[], base: number[]) =>
      `${median(app.map((v, i) => v / base[i])).toFixed(2)} × blank`;
    const line = (label: string, app: number[], base: number[], note = '') =>
      `  ${label.padEnd(38)}${ms(median(app))} (${ratio(app, base)}${note})`;
    const dashboardNote = '; signing in included, the web build keeps no session';
    const size = async (name: string) => bundleBytes(path.join(OUT, name));
    const [appWeb, blankWeb, appAndroid, blankAndroid] = await Promise.all(
      ['app-web', 'blank-web', 'app-android', 'blank-android'].map(size),
    );
    const bytes = (v: number) => `${v.toLocaleString('en-US')} B`;
    const [appFirst, blankFirst] = await Promise.all(
      ['app-web', 'blank-web'].map((name) => firstChunkBytes(path.join(OUT, name))),
    );

    console.log(
      [
        `Start-up in headless Chromium, medians of ${RUNS} interleaved runs, from navigation start:`,
        'Under Playwright (the DevTools Runtime domain on):',
        `  blank app, its screen:                ${ms(median(blankTimes))}`,
        line('app, the sign-in screen:', signInTimes, blankTimes),
        line("app, the Dashboard's figures:", dashboardTimes, blankTimes, dashboardNote),
        'With no tool attached (as a user loads it):',
        `  blank app, its screen:                ${ms(median(plain.blank))}`,
        line('app, the sign-in screen:', plain.signIn, plain.blank),
        line("app, the Dashboard's figures:", plain.dashboard, plain.blank, dashboardNote),
        'Modules run (web), of those the bundle defines:',
        `  blank app, by its screen:             ${blankCount.seen[0].run} of ${blankCount.defined}`,
        `  app, by the sign-in screen:           ${appCount.seen[0].run} of ${appCount.defined}`,
        `  app, by the Dashboard's figures:      ${appCount.seen[1].run} of ${appCount.defined}`,
        'Bundle sizes:',
        `  web, first chunk: app ${bytes(appFirst)}, blank ${bytes(blankFirst)} (${(appFirst / blankFirst).toFixed(2)} ×)`,
        `  web, all chunks:  app ${bytes(appWeb)}, blank ${bytes(blankWeb)} (${(appWeb / blankWeb).toFixed(2)} ×)`,
        `  android (Hermes): app ${bytes(appAndroid)}, blank ${bytes(blankAndroid)} (${(appAndroid / blankAndroid).toFixed(2)} ×)`,
      ].join('\n'),
    );
  });
});
