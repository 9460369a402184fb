// The fake server over real HTTP on 127.0.0.1, for the browser demo and the end-to-end tests.
import { createReadStream, promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { createFakeServer, type FakeServer, type FakeServerOptions } from './index';
import { parseMultipart } from './multipart';
import type { FakeRequest, FakeResponse } from './types';

/**
 * Cut off before a request reaches the fake, whose routes are written without it.
 */
export const API_BASE_PATH = '/api/Zorvane';
/** Test-only control routes, served only when `control` is on. */
export const CONTROL_PATH = '/__fake';

/**
 * The three fields added here concern the HTTP side only; whatever else is passed goes to
 * createFakeServer, at the start and again at a reset.
 */
export interface HttpFakeServerOptions extends FakeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A web export to serve beside the API (single-page: unknown paths answer its index.html). */
  staticDir?: string;
  /** Serve the control routes: reset the store, answer a route with a fixed reply. */
  control?: boolean;
}

/**
 * Handle of a running server. Call fake() each time it is needed, because a stored result goes
 * stale after a reset.
 */
export interface HttpFakeServer {
  /** The origin, e.g. "http://127.0.0.1:4010". */
  origin: string;
  port: number;
  /** The fake server answering now (a reset replaces it). */
  fake(): FakeServer;
  close(): Promise<void>;
}

/**
 * The loopback address, so other machines cannot connect.
 */
const HOST = '127.0.0.1';
// Room for a 15 MB attachment and its form around it.
const MAX_BODY = 16 * 1024 * 1024;

/**
 * Added to the answers written by send. Access-Control-Allow-Headers is missing on purpose of the
 * preflight, which fills it from the request.
 */
const CORS_HEADERS = {
  // No cookies are read here: the bearer token travels in a header, so any origin may call.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Disposition, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * Keyed by lower-case extension with its dot, the form serveStatic looks up. An extension not
 * listed is served as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Decodes only after the chunks are joined, so a character split between two chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return readRawBody(req).then((raw) => raw.toString('utf8'));
}

/**
 * Collects the body as bytes, since a multipart upload would be damaged by decoding it as text.
 */
function readRawBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is kept, so memory stays within the limit. A body of exactly
      // MAX_BODY bytes still passes.
      if (size > MAX_BODY) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty text means no body. Text that is not JSON is returned as it came, so callers must check
 * the shape of the result.
 */
function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    // Joins repeated values with a comma, because FakeRequest headers hold one text per name.
    if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return headers;
}

/**
 * Chooses the payload and content type from the kind of body: bytes go out unchanged, a string as
 * plain text without JSON quotes, other values as JSON. Null, undefined or status 204 send no
 * body.
 */
function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // Compared without regard to case: a caller's 'content-type' and the default 'Content-Type'
  // would be two separate keys in the object below.
  const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  let payload: Buffer | string | undefined;
  let type: string | undefined;
  if (body === undefined || body === null || status === 204) {
    payload = undefined;
  } else if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    payload = Buffer.from(body);
    type = 'application/octet-stream';
  } else if (typeof body === 'string') {
    payload = body;
    type = 'text/plain; charset=utf-8';
  } else {
    payload = JSON.stringify(body);
    type = 'application/json; charset=utf-8';
  }
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...(type && !hasType ? { 'Content-Type': type } : {}),
    ...headers,
  });
  res.end(payload);
}

/** Resolves a URL path inside `root`; null when it would leave it. */
function insideRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as '%zz', which is then treated as a bad path.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot makes the path relative; path.resolve would take '/app.js' as absolute and
  // ignore the root.
  const file = path.resolve(root, `.${decoded}`);
  // The separator matters: with root /srv/web, a bare prefix test would also accept
  // /srv/web-old/x.
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * Tries the requested file, then index.html inside a requested directory, then the app's own
 * index.html.
 */
async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method not allowed');
  const requested = insideRoot(root, urlPath);
  if (!requested) return send(res, 400, 'Bad path');
  let file = requested;
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  // The extension test looks at the requested path, not at `file`: for a directory without a page,
  // `file` already ends in index.html and would wrongly count as a missing file.
  if (!stat?.isFile()) {
    // A path without an extension is a screen of the single-page app.
    if (path.extname(requested)) return send(res, 404, 'Not found');
    file = path.join(root, 'index.html');
    stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return send(res, 404, 'Not found');
  }
  const ext = path.extname(file).toLowerCase();
  // HTML is revalidated on each use, while other files may be reused for an hour. HEAD gets the
  // same headers, with the length taken from stat, and no body.
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': String(stat.size),
    'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}

/**
 * Body of a POST to the control route /on. Only method and path are checked; the status defaults
 * to 200.
 */
interface FixedReply {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  fail?: FakeResponse['fail'];
  times?: number;
}

/**
 * Starts the fake Zorvane API on 127.0.0.1 under `/api/Zorvane`, with CORS (preflight included),
 * and optionally a web export beside it.
 */
export async function startHttpFakeServer(
  options: HttpFakeServerOptions = {},
): Promise<HttpFakeServer> {
  // Separates the HTTP settings from fakeOptions, which are kept so that a reset can start from
  // the same options.
  const { port = 0, staticDir, control = false, ...fakeOptions } = options;
  const root = staticDir ? path.resolve(staticDir) : null;
  // Reassigned by a reset; the handlers and the returned fake() read this variable at call time,
  // so they follow the change.
  let fake = createFakeServer(fakeOptions);
  const sockets = new Set<Socket>();

  async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = await readRawBody(req);
    // Translates the HTTP request into the fake's own form: '/api/Zorvane/branches?limit=5'
    // becomes path '/branches' with query { limit: '5' }, and the bare base path becomes '/'. The
    // multipart parser is tried first, then JSON, then plain text. If a query name repeats, the
    // last value wins.
    const request: FakeRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname.slice(API_BASE_PATH.length) || '/',
      query: Object.fromEntries(url.searchParams.entries()),
      body: parseMultipart(raw, req.headers['content-type'] ?? '') ?? parseBody(raw.toString('utf8')),
      headers: headersOf(req),
    };
    const answer = await fake.handle(request);
    if (answer.fail === 'network') {
      // Cuts the connection without a response, so the client sees a network error and not a
      // status.
      req.socket.destroy();
      return;
    }
    // A time-out is an answer that never comes; the client gives up first.
    if (answer.fail === 'timeout') return;
    send(res, answer.status, answer.body, answer.headers);
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const route = url.pathname.slice(CONTROL_PATH.length);
    if (req.method === 'POST' && route === '/reset') {
      // Replaces the whole fake, so replies fixed through /on and the recorded calls go with the
      // old one.
      fake = createFakeServer(fakeOptions);
      return send(res, 204, undefined);
    }
    if (req.method === 'POST' && route === '/on') {
      const fixed = parseBody(await readBody(req)) as FixedReply;
      // Also catches a body that was not JSON: parseBody returns it as a string, which has no
      // method.
      if (!fixed || typeof fixed.method !== 'string' || typeof fixed.path !== 'string') {
        return send(res, 400, { message: 'method and path are required' });
      }
      const answer: FakeResponse = {
        status: fixed.status ?? 200,
        body: fixed.body,
        fail: fixed.fail,
      };
      fake.on(fixed.method, fixed.path, () => answer, fixed.times);
      return send(res, 204, undefined);
    }
    if (req.method === 'GET' && route === '/calls') {
      const method = url.searchParams.get('method') ?? 'GET';
      const target = url.searchParams.get('path') ?? '/';
      return send(res, 200, fake.calls(method, target));
    }
    send(res, 404, { message: `No control route ${req.method} ${route}` });
  }

  const server = http.createServer((req, res) => {
    // req.url holds only path and query, so a base is needed to parse it. Parsing also folds dot
    // segments, including '%2e%2e'.
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    // Requires a slash after the base path, so '/api/ZorvaneX' is not taken for an API call.
    const isApi = url.pathname === API_BASE_PATH || url.pathname.startsWith(`${API_BASE_PATH}/`);
    const isControl = control && url.pathname.startsWith(`${CONTROL_PATH}/`);
    let work: Promise<void>;
    // Answered here without calling the fake, because browsers send a preflight without the bearer
    // token. The requested header names are echoed back.
    if (req.method === 'OPTIONS' && (isApi || isControl)) {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      });
      res.end();
      return;
    }
    if (isApi) work = answerApi(req, res, url);
    else if (isControl) work = answerControl(req, res, url);
    else if (root) work = serveStatic(root, req, res, url.pathname);
    else
      work = Promise.resolve().then(() =>
        send(res, 404, { message: `No route for ${req.method} ${url.pathname}` }),
      );
    // A failure before the headers went out becomes a 500 with its message; after that the status
    // can no longer change, so the response is cut off.
    work.catch((error: Error) => {
      if (!res.headersSent) send(res, 500, { message: error.message });
      else res.destroy();
    });
  });
  // Tracks open connections for close(); each removes itself when it ends.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port already in use, reject the promise.
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  // With port 0 the system picks the number, so the real one is known only after listening.
  const bound = (server.address() as AddressInfo).port;

  return {
    origin: `http://${HOST}:${bound}`,
    port: bound,
    fake: () => fake,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and an idle keep-alive or a simulated time-out
        // could hold it up, so the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
