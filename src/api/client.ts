import axios, {
  create,
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_ORIGIN_SETTING, DEFAULT_API_ORIGIN } from '../util/config';
import { sessionHooks, type RefreshTokenReader, type TokenWriter } from './sessionHooks';

const BASE_PATH = '/api/Zorvane';
const REQUEST_TIMEOUT_MS = 20_000;
const REFRESH_TIMEOUT_MS = 15_000;

/** The setting may name the origin or the full base address, with trailing slashes or without. */
function apiAddresses(setting: string): { origin: string; base: string } {
  const address = setting.trim().replace(/\/+$/, '') || DEFAULT_API_ORIGIN;
  return address.endsWith(BASE_PATH)
    ? { origin: address.slice(0, -BASE_PATH.length), base: address }
    : { origin: address, base: `${address}${BASE_PATH}` };
}

const addresses = apiAddresses(API_ORIGIN_SETTING);
export const API_ORIGIN = addresses.origin;
export const BASE_URL = addresses.base;

export const apiClient = create({
  baseURL: BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

/**
 * How a refresh ended. "unreachable" (no answer, a time-out) is not a refusal: the stored session
 * may still be good. "superseded": the writer declined because the session ended meanwhile, so the
 * 401 belongs to a session that is gone and must not sign out the one that followed. The new
 * access token travels with the outcome so that a resend carries it even while the session is
 * locked and the token source gives none.
 */
type RefreshOutcome =
  | { status: 'refreshed'; accessToken: string }
  | { status: 'refused' }
  | { status: 'unreachable' }
  | { status: 'superseded' };

const REFUSED: RefreshOutcome = { status: 'refused' };
let refreshInFlight: Promise<RefreshOutcome> | null = null;

async function runRefresh(read: RefreshTokenReader, write: TokenWriter): Promise<RefreshOutcome> {
  try {
    const refreshToken = await read();
    if (!refreshToken) return REFUSED;
    let answer: unknown;
    try {
      // Outside apiClient: no bearer token and no 401 handling, so a refused refresh cannot loop.
      const response = await axios.post(
        `${BASE_URL}/auth/refresh`,
        { refreshToken },
        { headers: { 'Content-Type': 'application/json' }, timeout: REFRESH_TIMEOUT_MS },
      );
      answer = response.data;
    } catch (error) {
      return isAxiosError(error) && !error.response ? { status: 'unreachable' } : REFUSED;
    }
    const { access_token, refresh_token, user } = (answer ?? {}) as Record<string, unknown>;
    if (typeof access_token !== 'string' || !access_token) return REFUSED;
    if (typeof refresh_token !== 'string' || !refresh_token) return REFUSED;
    const stored = await write(access_token, refresh_token, user ?? undefined);
    return stored ? { status: 'refreshed', accessToken: access_token } : { status: 'superseded' };
  } catch {
    return REFUSED;
  }
}

/** One refresh shared by every concurrent caller; a caller after it settles starts a new one. */
function refreshOnce(): Promise<RefreshOutcome> {
  const { readRefreshToken, writeTokens } = sessionHooks;
  if (!readRefreshToken || !writeTokens) return Promise.resolve(REFUSED);
  refreshInFlight ??= runRefresh(readRefreshToken, writeTokens).finally(() => {
    refreshInFlight = null;
  });
  return refreshInFlight;
}

/** One silent token refresh; true when new tokens were stored. Never throws. */
export async function attemptSilentRefresh(): Promise<boolean> {
  return (await refreshOnce()).status === 'refreshed';
}

/** The same shared refresh for the session store, telling a refusal from no answer. */
export async function silentRefreshOutcome(): Promise<boolean | 'unreachable'> {
  const { status } = await refreshOnce();
  return status === 'unreachable' ? 'unreachable' : status === 'refreshed';
}

function signOutAfterUnauthorized(): void {
  try {
    // The handler is not awaited: the caller gets its 401 at once, and a failed sign-out stays quiet.
    Promise.resolve(sessionHooks.onUnauthorized?.()).catch(() => undefined);
  } catch {
    // A throwing handler must not replace the 401 the caller is owed.
  }
}

interface SessionConfig extends InternalAxiosRequestConfig {
  _resentAfterRefresh?: boolean;
  /** The access token of a session that has ended, sent in place of the current session's. */
  _endedSessionToken?: string;
}

/**
 * A request on behalf of a session that has ended (a sign-out's clean-up): it carries that
 * session's access token, and its 401 neither refreshes nor signs out the session that followed.
 */
export function requestForEndedSession<T = unknown>(
  config: AxiosRequestConfig,
  accessToken: string,
) {
  const request: AxiosRequestConfig & Pick<SessionConfig, '_endedSessionToken'> = {
    ...config,
    _endedSessionToken: accessToken,
  };
  return apiClient.request<T>(request);
}

apiClient.interceptors.request.use((config: SessionConfig) => {
  const token = config._endedSessionToken ?? sessionHooks.tokenSource?.();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

apiClient.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || error.response?.status !== 401) throw error;
  const request = error.config as SessionConfig | undefined;
  if (request?._endedSessionToken) throw error;
  if (
    sessionHooks.readRefreshToken &&
    sessionHooks.writeTokens &&
    request &&
    !request._resentAfterRefresh
  ) {
    const outcome = await refreshOnce();
    if (outcome.status === 'refreshed') {
      request._resentAfterRefresh = true;
      request.headers.set('Authorization', `Bearer ${outcome.accessToken}`);
      return apiClient.request(request);
    }
    if (outcome.status === 'superseded') throw error;
  }
  signOutAfterUnauthorized();
  throw error;
});
