// Start-up timed in a Chromium that no tool is attached to. Playwright turns on the DevTools
// Runtime domain, under which V8 builds stack traces for errors thrown and caught at start-up; a
// user never pays that. Here the page times itself and posts what it saw to a local collector.
import { spawn } from 'node:child_process';
import { mkdtempSync, promises as fs, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '../e2e/support/browser';

export interface PlainTarget {
  /** A text whose first appearance is timed. */
  text: string;
  /** Once it shows: fill these labelled inputs, then press the button of this name. */
  fill?: Record<string, string>;
  press?: string;
}

/**
 * The script the page runs before its bundle: it times each target's first appearance (ms since
 * navigation start), drives the form steps in the page itself, and posts the times when done.
 */
function timingScript(targets: PlainTarget[], collector: string): string {
  return `(() => {
  const targets = ${JSON.stringify(targets)};
  const seen = [];
  const setValue = (input, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const press = (name) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.getAttribute('aria-label') === name || b.textContent === name);
    if (!button) return false;
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup'])
      button.dispatchEvent(new (type.startsWith('pointer') ? PointerEvent : MouseEvent)(type, { bubbles: true, cancelable: true, isPrimary: true, button: 0 }));
    button.click();
    return true;
  };
  let step = 0;
  let acted = false;
  const check = () => {
    const target = targets[step];
    if (!target) return;
    if (!(document.body && document.body.textContent.includes(target.text))) return;
    if (seen.length === step) seen.push(performance.now());
    if (target.fill && !acted) {
      const inputs = Object.entries(target.fill).map(([label, value]) => [document.querySelector('[aria-label="' + label + '"]'), value]);
      if (inputs.some(([input]) => !input)) return;
      for (const [input, value] of inputs) setValue(input, value);
      acted = true;
      // The form reads its state on the next render; press once it has drawn.
      setTimeout(() => { press(target.press); }, 50);
    }
    step += 1;
    acted = false;
    if (step === targets.length) navigator.sendBeacon(${JSON.stringify(collector)}, JSON.stringify(seen));
    else check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** Writes `bench.html` beside the export's index.html: the same page with the timing script first. */
export async function writeTimedPage(exportDir: string, targets: PlainTarget[], collector: string) {
  const index = await fs.readFile(path.join(exportDir, 'index.html'), 'utf8');
  const script = `<script>${timingScript(targets, collector)}</script>`;
  await fs.writeFile(
    path.join(exportDir, 'bench.html'),
    index.replace('<head>', `<head>${script}`),
  );
}

/** A local endpoint that takes each page's posted times in turn. */
export async function startCollector() {
  let waiting: ((times: number[]) => void) | null = null;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      waiting?.(JSON.parse(body) as number[]);
      waiting = null;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    next: (timeoutMs = 30_000) =>
      new Promise<number[]>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the page posted no times')), timeoutMs);
        waiting = (times) => {
          clearTimeout(timer);
          resolve(times);
        };
      }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type Collector = Awaited<ReturnType<typeof startCollector>>;

/** Opens `url` in a fresh headless Chromium, with no debugging port, and answers the page's times. */
export async function timePlain(url: string, collector: Collector): Promise<number[]> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--window-size=412,915',
    '--lang=en-IN',
    `--user-data-dir=${profile}`,
  ];
  // Chromium refuses to start as root inside its sandbox; users never run it so.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Its own process group, so its helpers go down with it.
  const child = spawn(chromiumPath(), [...args, url], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, TZ: 'Asia/Kolkata' },
  });
  try {
    return await collector.next();
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid!, 'SIGKILL');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  }
}
