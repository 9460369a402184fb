/*
 * Exercises the HTTP wrapper of the fake server through real sockets: CORS, sign-in, dropped
 * connections, static files and the control routes. Each test starts its own server and leaves it
 * in `running`, which the afterEach hook closes. Requests go through a small raw client, so that
 * paths arrive unnormalised and a broken connection shows as a rejected promise. The static tests
 * share one temporary web export, built once and removed at the end.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from './index';
import { startHttpFakeServer, type HttpFakeServer } from './http';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Parses only when called, because many answers here are plain text, HTML or empty and would
   * make JSON.parse throw.
   */
  json: () => any;
}

/** A raw request: the path is sent exactly as given, as a hostile client could. */
function request(
  origin: string,
  method: string,
  rawPath: string,
  options: { headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  // Used only for host and port. Joining rawPath to it would fold segments such as '%2e%2e' before
  // they were sent.
  const url = new URL(origin);
  // Without a body nothing is written and no content type is set, as for the GET calls.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: rawPath,
        headers: { ...(payload ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        let text = '';
        // Lets the stream decode UTF-8 across chunks, so a character split between two of them is
        // not damaged.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    // The dropped-connection test depends on this: a socket closed before any answer arrives here
    // as an error.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('HTTP fake server', () => {
  let running: HttpFakeServer;
  let webDir: string;

  beforeAll(() => {
    // Holds one page and one script, enough to tell the app fallback from a real file and from a
    // missing one.
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zv-web-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));
  afterEach(() => running?.close());

  it('answers the preflight of a cross-origin call that carries a bearer token', async () => {
    running = await startHttpFakeServer();
    const res = await request(running.origin, 'OPTIONS', '/api/Zorvane/sales-engine', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // No token is sent, yet the answer is not 401: the preflight is settled before the fake API
    // sees the call.
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toMatch(/authorization/i);
    expect(res.headers['access-control-allow-methods']).toMatch(/PATCH/);
  });

  it('signs in, guards routes with the bearer token and answers with CORS headers', async () => {
    running = await startHttpFakeServer();
    const login = await request(running.origin, 'POST', '/api/Zorvane/auth/login', {
      body: { email: DEMO_EMAIL, password: DEMO_PASSWORD, targetApp: 'DASHBOARD' },
    });
    expect(login.status).toBe(200);
    expect(login.headers['access-control-allow-origin']).toBe('*');
    const { access_token, refresh_token, user } = login.json();
    expect(refresh_token).toEqual(expect.any(String));
    expect(user).toMatchObject({
      email: DEMO_EMAIL,
      storeId: expect.any(String),
      branchId: expect.any(String),
    });

    const wrong = await request(running.origin, 'POST', '/api/Zorvane/auth/login', {
      body: { email: DEMO_EMAIL, password: 'nope' },
    });
    // Wrong credentials give 400, while a missing token below gives 401.
    expect(wrong.status).toBe(400);
    expect(wrong.json().message).toBe('Invalid email or password');

    const unsigned = await request(running.origin, 'GET', '/api/Zorvane/branches');
    expect(unsigned.status).toBe(401);
    const signed = await request(running.origin, 'GET', '/api/Zorvane/branches?limit=5', {
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(signed.status).toBe(200);
    expect(Array.isArray(signed.json())).toBe(true);
    // The call log holds the path without the base path or the query, and query values stay texts:
    // '5', not 5.
    expect(running.fake().calls('GET', '/branches').at(-1)?.query).toEqual({ limit: '5' });
  });

  it('drops the connection when a route is told to fail without an answer', async () => {
    running = await startHttpFakeServer();
    // The path is given without the base path, as the fake sees it. The status 0 is never sent,
    // because the connection is cut first.
    running.fake().on('GET', '/mobile-app-meta', { status: 0, fail: 'network' });
    await expect(request(running.origin, 'GET', '/api/Zorvane/mobile-app-meta')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
  });

  it.each([
    ['/', 200, '<html>app</html>'],
    ['/SalesList', 200, '<html>app</html>'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'Not found'],
    ['/..%2f..%2fetc%2fpasswd', 400, 'Bad path'],
    // the URL parser folds dot segments back inside the root: the app page, not the file
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<html>app</html>'],
  ])('serves the web export: %s answers %i', async (rawPath, status, text) => {
    // The encoded slashes in the fourth path's successor survive URL parsing and are decoded only
    // when the file is looked up, which is why that row ends in 'Bad path'.
    running = await startHttpFakeServer({ staticDir: webDir });
    const res = await request(running.origin, 'GET', rawPath);
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
  });

  it('serves the control routes only when asked, to fix an answer or reseed the store', async () => {
    running = await startHttpFakeServer();
    // Without the option the path is an ordinary unknown one, so the answer is 404.
    expect((await request(running.origin, 'POST', '/__fake/reset')).status).toBe(404);
    // Closed by hand because `running` is reassigned next, and the hook closes only the last
    // server.
    await running.close();

    running = await startHttpFakeServer({ control: true });
    // Kept to show by identity that the reset builds a new fake instead of emptying this one.
    const before = running.fake();
    await request(running.origin, 'POST', '/__fake/on', {
      body: {
        method: 'GET',
        path: '/mobile-app-meta',
        body: { admin: { minVersion: '99.0.0' } },
        times: 1,
      },
    });
    const fixed = await request(running.origin, 'GET', '/api/Zorvane/mobile-app-meta');
    expect(fixed.json()).toEqual({ admin: { minVersion: '99.0.0' } });

    expect((await request(running.origin, 'POST', '/__fake/reset')).status).toBe(204);
    expect(running.fake()).not.toBe(before);
    // The earlier call was recorded by the old fake, so the new log is empty.
    expect(running.fake().requests).toHaveLength(0);
  });
});
