import { create } from 'zustand';

import type { Id, SessionUser } from '../api/records';
import { secureStorage } from './secureStorage';

export type { SessionUser };

const TOKEN_KEY = 'auth_token';
const REFRESH_KEY = 'auth_refresh_token';
const USER_KEY = 'auth_user';
const BIOMETRIC_KEY = 'auth_biometric_enabled';
const EXPIRY_MARGIN_MS = 30_000;

/** true: new tokens stored; false: refused; "unreachable": no answer, the stored session may be good. */
export type SilentRefreshResult = boolean | 'unreachable';
type SilentRefresher = () => Promise<SilentRefreshResult>;
type LogoutHandler = () => void | Promise<void>;

export interface AuthState {
  token: string | null;
  user: SessionUser | null;
  requiresUnlock: boolean;
  biometricEnabled: boolean;
  /** A string refresh token is stored, `null` deletes the stored one, `undefined` leaves it. */
  login: (token: string, user: SessionUser, refreshChoice?: string | null) => Promise<void>;
  /**
   * Stores an edited record of the signed-in user in place of the current one; both tokens stay as
   * they are. Does nothing without an open session, or once it has ended before the write lands.
   */
  replaceUser: (user: SessionUser) => Promise<void>;
  logout: () => Promise<void>;
  checkAuth: () => Promise<void>;
  setBiometricEnabled: (enabled: boolean) => Promise<void>;
  lock: () => void;
  unlock: () => Promise<boolean>;
}

let logoutHandler: LogoutHandler | null = null;
let silentRefresher: SilentRefresher | null = null;

export function setLogoutHandler(handler: LogoutHandler | null): void {
  logoutHandler = handler;
}

export function setSilentRefresher(refresher: SilentRefresher | null): void {
  silentRefresher = refresher;
}

// Every sign-out and every new sign-in starts a new session generation. A refresh belongs to the
// generation in which it read the refresh token (one refresh runs at a time), and its writer stores
// nothing once the generation has moved on, so a refresh landing after sign-out cannot sign back in.
let sessionGeneration = 0;
let refreshGeneration = 0;

/** Base64url to a byte-per-character text, skipping characters outside the alphabet. */
function decodeBase64Url(input: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const text = input.replace(/-/g, '+').replace(/_/g, '/');
  let output = '';
  let bits = 0;
  let waiting = 0;
  for (const char of text) {
    if (char === '=') break;
    const value = alphabet.indexOf(char);
    if (value < 0) continue;
    bits = (bits << 6) | value;
    waiting += 6;
    if (waiting >= 8) {
      waiting -= 8;
      output += String.fromCharCode((bits >> waiting) & 0xff);
    }
  }
  return output;
}

/** True when the token is missing, malformed or has 30 seconds or less to live. */
export function isTokenExpired(token: string | null | undefined): boolean {
  if (!token) return true;
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeBase64Url(parts[1]));
  } catch {
    return true;
  }
  const exp = (payload as { exp?: unknown } | null)?.exp;
  if (typeof exp !== 'number') return false;
  return exp * 1000 <= Date.now() + EXPIRY_MARGIN_MS;
}

function isUserRecord(value: unknown): value is SessionUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored user; throws on a text that is not a JSON object. */
function parseUser(text: string): SessionUser {
  const user: unknown = JSON.parse(text);
  if (!isUserRecord(user)) throw new Error('The stored user is not a record.');
  return user;
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await secureStorage.remove(key);
  } catch {
    // Each key is deleted on its own: one failure must not keep the others.
  }
}

async function runLogoutHandlerQuietly(): Promise<void> {
  try {
    await logoutHandler?.();
  } catch {
    // Clearing the cache is best effort; the session has ended regardless.
  }
}

async function runSilentRefresh(): Promise<SilentRefreshResult> {
  try {
    return (await silentRefresher?.()) ?? false;
  } catch {
    return false;
  }
}

/** The refresh's token reader: reading marks the start of a refresh, so nothing else calls it. */
export async function getStoredRefreshToken(): Promise<string | null> {
  refreshGeneration = sessionGeneration;
  return (await secureStorage.get(REFRESH_KEY)) || null;
}

/**
 * Stores a refreshed pair (and user). The state takes it only while the session is open, so a
 * refresh never opens a locked session. Answers false when a sign-out came since the refresh began.
 */
export async function applyRefreshedTokens(
  accessToken: string,
  refreshToken: string,
  user?: unknown,
): Promise<boolean> {
  const generation = refreshGeneration;
  const writes: [string, string][] = [
    [TOKEN_KEY, accessToken],
    [REFRESH_KEY, refreshToken],
  ];
  if (isUserRecord(user)) writes.push([USER_KEY, JSON.stringify(user)]);
  for (const [key, value] of writes) {
    if (generation !== sessionGeneration) return false;
    await secureStorage.set(key, value);
  }
  if (generation !== sessionGeneration) return false;
  if (useAuthStore.getState().token) {
    useAuthStore.setState(
      isUserRecord(user) ? { token: accessToken, user } : { token: accessToken },
    );
  }
  return true;
}

export async function hasStoredSession(): Promise<boolean> {
  const token = await secureStorage.get(TOKEN_KEY);
  if (token && !isTokenExpired(token)) return true;
  return Boolean(await secureStorage.get(REFRESH_KEY));
}

/** The id of the user whose session is stored on the device, or null; never fails. */
export async function storedUserId(): Promise<Id | null> {
  try {
    const text = await secureStorage.get(USER_KEY);
    const id = text ? parseUser(text).id : undefined;
    return typeof id === 'string' || typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

/** The access token stored on the device (also while locked), or null; never fails. */
export async function storedAccessToken(): Promise<string | null> {
  try {
    return (await secureStorage.get(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

export async function hasBiometricPreference(): Promise<boolean> {
  return (await secureStorage.get(BIOMETRIC_KEY)) !== null;
}

async function readSession(): Promise<[string | null, string | null]> {
  return Promise.all([secureStorage.get(TOKEN_KEY), secureStorage.get(USER_KEY)]);
}

interface RestoredSession {
  token: string | null;
  userText: string | null;
  refresh: SilentRefreshResult;
}

/** Runs the silent refresher for an expired stored token; after new tokens, reads the session again. */
async function refreshStoredSession(
  token: string | null,
  userText: string | null,
): Promise<RestoredSession> {
  if (!silentRefresher) return { token, userText, refresh: false };
  const refresh = await runSilentRefresh();
  if (refresh !== true) return { token, userText, refresh };
  const [newToken, newUser] = await readSession();
  // A refresh answer without a user leaves the earlier one.
  return { token: newToken, userText: newUser || userText, refresh };
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  requiresUnlock: false,
  biometricEnabled: false,

  async login(token, user, refreshChoice) {
    if (refreshChoice !== undefined) sessionGeneration += 1;
    await secureStorage.set(TOKEN_KEY, token);
    await secureStorage.set(USER_KEY, JSON.stringify(user));
    if (typeof refreshChoice === 'string') await secureStorage.set(REFRESH_KEY, refreshChoice);
    else if (refreshChoice === null) await secureStorage.remove(REFRESH_KEY);
    set({ token, user, requiresUnlock: false });
  },

  async replaceUser(user) {
    const generation = sessionGeneration;
    if (!get().token || !get().user) return;
    await secureStorage.set(USER_KEY, JSON.stringify(user));
    if (generation !== sessionGeneration) {
      // Signed out while the write ran: the record must not outlive the session.
      if (!get().user) await removeQuietly(USER_KEY);
      return;
    }
    set({ user });
  },

  async logout() {
    sessionGeneration += 1;
    await removeQuietly(TOKEN_KEY);
    await removeQuietly(USER_KEY);
    await removeQuietly(REFRESH_KEY);
    set({ token: null, user: null, requiresUnlock: false });
    await runLogoutHandlerQuietly();
  },

  async checkAuth() {
    try {
      const [storedToken, storedUser, preference] = await Promise.all([
        secureStorage.get(TOKEN_KEY),
        secureStorage.get(USER_KEY),
        secureStorage.get(BIOMETRIC_KEY),
      ]);
      const lockOn = preference === '1';
      const { token, userText, refresh } =
        storedUser && isTokenExpired(storedToken)
          ? await refreshStoredSession(storedToken, storedUser)
          : { token: storedToken, userText: storedUser, refresh: false };
      // Without an answer from the server the stored session is kept and opened as it is; the next
      // request's 401 refreshes again once the server can be reached.
      const usable = !isTokenExpired(token) || refresh === 'unreachable';
      if (token && userText && usable) {
        const user = parseUser(userText);
        set(
          lockOn
            ? { token: null, user, requiresUnlock: true, biometricEnabled: true }
            : { token, user, requiresUnlock: false, biometricEnabled: false },
        );
        return;
      }
      if (storedToken) {
        await secureStorage.remove(TOKEN_KEY);
        await secureStorage.remove(USER_KEY);
        await secureStorage.remove(REFRESH_KEY);
        await logoutHandler?.();
      }
      set({ token: null, user: null, requiresUnlock: false, biometricEnabled: lockOn });
    } catch {
      await removeQuietly(TOKEN_KEY);
      await removeQuietly(USER_KEY);
      set({ token: null, user: null, requiresUnlock: false });
      await runLogoutHandlerQuietly();
    }
  },

  async setBiometricEnabled(enabled) {
    await secureStorage.set(BIOMETRIC_KEY, enabled ? '1' : '0');
    set({ biometricEnabled: enabled });
  },

  lock() {
    const { biometricEnabled, token } = get();
    if (biometricEnabled && token) set({ token: null, requiresUnlock: true });
  },

  async unlock() {
    const [storedToken, storedUser] = await readSession();
    const { token, userText, refresh } = isTokenExpired(storedToken)
      ? await refreshStoredSession(storedToken, storedUser)
      : { token: storedToken, userText: storedUser, refresh: false };
    // As at start-up, a refresh without an answer keeps the stored session and opens it as it is.
    if (!token || (isTokenExpired(token) && refresh !== 'unreachable')) {
      if (refresh !== 'unreachable') {
        await get().logout();
        return false;
      }
      // No access token to open yet, but nothing refused either: the stored keys stay for a later try.
      set({ token: null, user: null, requiresUnlock: false });
      return false;
    }
    const user = userText ? parseUser(userText) : get().user;
    set({ token, user, requiresUnlock: false });
    return true;
  },
}));
