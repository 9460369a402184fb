// Steers the fake server that the global setup started (its control routes, outside the API).
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../test/server/db';

export interface FixedAnswer {
  status?: number;
  body?: unknown;
  /** Fail without an answer: 'network' drops the connection, 'timeout' never answers. */
  fail?: 'network' | 'timeout';
}

/** The origin serving the app and the API, e.g. "http://127.0.0.1:40123". */
export function origin(): string {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the suite with `npm run e2e`');
  return value;
}

async function control(method: string, route: string, body?: unknown) {
  const res = await fetch(`${origin()}/__fake${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake server ${method} ${route}: ${res.status} ${await res.text()}`);
  return res.status === 204 ? undefined : res.json();
}

export const fakeServer = {
  /** Reseeds the store and drops every fixed answer. */
  reset: () => control('POST', '/reset'),
  /** Answers `method path` (below /api/Zorvane) with `answer` for the next `times` requests (all when omitted). */
  answer: (method: string, path: string, answer: FixedAnswer, times?: number) =>
    control('POST', '/on', { method, path, ...answer, times }),
  /** The requests made so far to `method path`, with their query, body and answer status. */
  calls: (
    method: string,
    path: string,
  ): Promise<{ query: Record<string, string>; body: unknown; status: number }[]> =>
    control('GET', `/calls?method=${encodeURIComponent(method)}&path=${encodeURIComponent(path)}`),
};

/** Reads the API as the demo owner, to compare what the page shows with what the server holds. */
export async function readAsOwner<T = any>(
  path: string,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<T> {
  const login = await fetch(`${origin()}/api/Zorvane/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, targetApp: 'DASHBOARD' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${origin()}/api/Zorvane${path}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
  return (await res.json()) as T;
}
