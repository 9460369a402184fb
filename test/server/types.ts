import type { Db } from './db';

export interface FakeRequest {
  method: string;
  /** Path below the API base, e.g. "/sales-engine/12". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

export interface RouteRequest extends FakeRequest {
  params: Record<string, string>;
}

/** A full answer; a handler may also return a bare value, answered as 200 JSON. */
export interface FakeResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Fail without an answer, as a dropped connection or a time-out would. */
  fail?: 'network' | 'timeout';
}

export type Handler = (req: RouteRequest, db: Db) => unknown | Promise<unknown>;

export interface Router {
  get(path: string, handler: Handler, options?: RouteOptions): void;
  post(path: string, handler: Handler, options?: RouteOptions): void;
  put(path: string, handler: Handler, options?: RouteOptions): void;
  patch(path: string, handler: Handler, options?: RouteOptions): void;
  delete(path: string, handler: Handler, options?: RouteOptions): void;
}

export interface RouteOptions {
  /** Answer without a bearer token (sign-in, refresh, app meta). */
  public?: boolean;
}

/** One area of the API: seeds its own tables and registers its routes. */
export interface Area {
  seed?(db: Db): void;
  routes(router: Router): void;
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): FakeResponse {
  return { status, body, headers };
}

export function isFakeResponse(value: unknown): value is FakeResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FakeResponse).status === 'number' &&
    Object.keys(value).every((k) => ['status', 'body', 'headers', 'fail'].includes(k))
  );
}
