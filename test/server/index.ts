/*
 * Runs an in-memory API that answers requests without a network. On creation the store is built,
 * then each area seeds it and registers routes, whose paths are compiled to regular expressions. A
 * request is upper-cased in method and matched against the test overrides first, then the regular
 * routes, where a bearer check comes before the handler. Whatever the handler returns is turned
 * into a full response and logged. The store, both route lists and the log live in the closure of
 * one createFakeServer call.
 */
import { AREAS } from './handlers';
import { createDb, type Db } from './db';
import { readJwtPayload } from './jwt';
import { issueTokens } from './tokens';
import {
  isFakeResponse,
  reply,
  type FakeRequest,
  type FakeResponse,
  type Handler,
  type RouteOptions,
  type Router,
} from './types';

export * from './types';
export { createDb, DEMO_EMAIL, DEMO_PASSWORD, nextId, table } from './db';
export type { Db, Row } from './db';

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  options: RouteOptions;
}

/**
 * "/sales-engine/:id" gives the keys ["id"] and a pattern with one group, so "/sales-engine/12"
 * captures "12". Keys and groups share their left-to-right order, which match relies on.
 */
function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      // Literal parts are escaped so that a dot in a path matches only a dot.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), keys };
}

export interface RecordedRequest extends FakeRequest {
  status: number;
}

export interface FakeServerOptions {
  now?: () => number;
  /** Access-token lifetime in seconds. */
  tokenTtl?: number;
}

export type FakeServer = ReturnType<typeof createFakeServer>;

/**
 * The fake Zorvane API. `handle` answers one request from the in-memory store; the jest adapter
 * and the HTTP server of the demo both sit on it.
 */
export function createFakeServer(options: FakeServerOptions = {}) {
  const now = options.now ?? Date.now;
  const db: Db = createDb(now);
  // Omitted or 0 keeps the lifetime that createDb chose.
  if (options.tokenTtl) db.tokenTtl = options.tokenTtl;
  const routes: Route[] = [];
  const overrides: (Route & { times: number })[] = [];
  const requests: RecordedRequest[] = [];

  const add = (method: string) => (path: string, handler: Handler, opts: RouteOptions = {}) => {
    // Registration order counts: match takes the first route that fits, so a fixed path must come
    // before a parameter path that would also accept it.
    routes.push({ method, ...compile(path), handler, options: opts });
  };
  const router: Router = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
  };
  for (const area of AREAS) {
    area.seed?.(db);
    area.routes(router);
  }

  const issueSession = (userId = 'u-1') => issueTokens(db, userId);

  function currentUser(req: FakeRequest) {
    const auth = req.headers.authorization ?? req.headers.Authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const userId = db.accessTokens.get(token);
    const exp = Number(readJwtPayload(token)?.exp);
    // exp is in seconds and now() in milliseconds: exp 1000 holds until now() reaches 1000000. A
    // missing or unreadable exp becomes NaN, which fails the comparison and so refuses the token.
    if (!userId || !(exp * 1000 > now())) return null;
    return db.users.find((u) => u.id === userId) ?? null;
  }

  function match(list: Route[], req: FakeRequest) {
    for (const route of list) {
      if (route.method !== req.method) continue;
      const m = route.pattern.exec(req.path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // m[0] is the whole match, so key i belongs to group i + 1.
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return null;
  }

  async function handle(req: FakeRequest): Promise<FakeResponse> {
    const method = req.method.toUpperCase();
    const request = { ...req, method };
    let response: FakeResponse;
    const override = match(overrides, request);
    if (override) {
      const entry = override.route as (typeof overrides)[number];
      entry.times -= 1;
      // The used-up entry goes before its handler is awaited, so an overlapping request can't use
      // it again. Infinity minus 1 stays Infinity, so an entry without a count remains.
      if (entry.times <= 0) overrides.splice(overrides.indexOf(entry), 1);
      response = toResponse(await entry.handler({ ...request, params: override.params }, db));
    } else {
      const found = match(routes, request);
      if (!found) {
        // An unknown path is a 404 even without a token, as the bearer check needs a found route.
        response = reply(404, { message: `No route for ${method} ${req.path}` });
      } else if (!found.route.options.public && !currentUser(request)) {
        response = reply(401, { message: 'Unauthorized', statusCode: 401 });
      } else {
        try {
          response = toResponse(await found.route.handler({ ...request, params: found.params }, db));
        } catch (error) {
          response = reply(500, { message: (error as Error).message });
        }
      }
    }
    // Logged once the answer is ready, so overlapping requests appear in the order they finished.
    requests.push({ ...request, status: response.status });
    return response;
  }

  return {
    db,
    handle,
    issueSession,
    currentUser,
    /** Every request answered so far, in order. */
    requests,
    /** The requests to one method and path (query left out). */
    calls(method: string, path: string) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
    /**
     * Answer a route differently for the next `times` requests (every request when omitted),
     * ahead of the regular handlers and of the bearer check.
     */
    on(method: string, path: string, handler: Handler | unknown, times = Infinity) {
      const fn: Handler = typeof handler === 'function' ? (handler as Handler) : () => handler;
      // Put at the front, so the newest override of a route wins over older ones.
      overrides.unshift({ method: method.toUpperCase(), ...compile(path), handler: fn, options: {}, times });
    },
  };
}

function toResponse(value: unknown): FakeResponse {
  if (isFakeResponse(value)) return value;
  // Only undefined means 204; null is a 200 with a null body.
  return { status: value === undefined ? 204 : 200, body: value };
}
