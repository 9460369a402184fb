/*
 * Checks `wireSession` against the real HTTP client, session store and query cache, with a test
 * server answering the requests. Each test wires first and then opens a session, so the store's
 * subscription is in place when the user appears. The outcome is read from the recorded requests,
 * the stored values, the store's state and one seeded cache entry.
 */
import { apiClient } from '../api/client';
import { createQueryClient } from '../api/queryClient';
import { useAuthStore } from '../session/authStore';
import { server } from '../../test/server/current';
import { wireSession } from './startup';

/**
 * The tests both seed this map and read it back, which shows what a refresh or a sign-out did to
 * the stored tokens.
 */
const secureValues = (globalThis as unknown as { __secureValues: Map<string, string> })
  .__secureValues;

let unwire: (() => void) | null = null;
let client = createQueryClient({ retry: false });
// Hooks are removed before the cache and the stored values are emptied, so nothing wired by one
// test reacts to the next one's session.
afterEach(() => {
  unwire?.();
  unwire = null;
  client.clear();
  secureValues.clear();
});

/** A session stored on the device and held by the store; `locked` drops the token from memory. */
function openSession({ locked = false } = {}) {
  const session = server().issueSession('u-1');
  secureValues.set('auth_token', session.access_token);
  secureValues.set('auth_refresh_token', session.refresh_token);
  secureValues.set('auth_user', JSON.stringify(session.user));
  // Setting the user notifies the subscription made by `wireSession`. A locked session keeps its
  // user and stored tokens but has a null token in memory.
  useAuthStore.setState({
    token: locked ? null : session.access_token,
    user: session.user as never,
    requiresUnlock: locked,
    biometricEnabled: locked,
  });
  return session;
}

function wire() {
  client = createQueryClient({ retry: false });
  // This seeded entry is the marker: it is gone after a wired sign-out and still there once the
  // hooks are removed.
  client.setQueryData(['branches'], [{ id: 'br-main' }]);
  unwire = wireSession(client);
  return client;
}

describe('wireSession', () => {
  it("sends the store's current token with each request", async () => {
    wire();
    const first = openSession();
    await apiClient.get('/branches');
    const second = openSession();
    await apiClient.get('/branches');
    expect(
      server()
        .calls('GET', '/branches')
        .map((r) => r.headers.authorization),
    ).toEqual([`Bearer ${first.access_token}`, `Bearer ${second.access_token}`]);
  });

  it('refreshes once on a 401, stores the new pair and keeps the session open', async () => {
    wire();
    openSession();
    // The last argument limits the 401 to one answer, so the resend after the refresh reaches the
    // normal 200.
    server().on('GET', '/branches', { status: 401, body: { message: 'Unauthorized' } }, 1);
    await expect(apiClient.get('/branches')).resolves.toMatchObject({ status: 200 });
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(1);
    const resend = server().calls('GET', '/branches')[1];
    expect(resend.headers.authorization).toBe(`Bearer ${useAuthStore.getState().token}`);
    expect(secureValues.get('auth_token')).toBe(useAuthStore.getState().token);
  });

  it('signs out and clears that cache when a 401 cannot be cured', async () => {
    wire();
    openSession();
    // With no limit the resend is refused as well, so the refresh cannot help and the client gives
    // up.
    server().on('GET', '/branches', { status: 401, body: { message: 'Unauthorized' } });
    await expect(apiClient.get('/branches')).rejects.toMatchObject({ response: { status: 401 } });
    // The sign-out is started without being awaited by the request, so a turn of the event loop
    // lets it finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useAuthStore.getState().token).toBeNull();
    expect(secureValues.has('auth_token')).toBe(false);
    expect(client.getQueryData(['branches'])).toBeUndefined();
  });

  it('a resend while locked carries the freshly stored token and leaves the lock closed', async () => {
    wire();
    openSession({ locked: true });
    // Prepared while locked: no bearer token, so the server refuses it once.
    await expect(apiClient.get('/branches')).resolves.toMatchObject({ status: 200 });
    const [first, resend] = server().calls('GET', '/branches');
    expect(first.headers.authorization).toBeUndefined();
    expect(resend.headers.authorization).toBe(`Bearer ${secureValues.get('auth_token')}`);
    // The refreshed token went to storage alone. Had it reached the store, the refresh would have
    // opened the lock without the user.
    expect(useAuthStore.getState()).toMatchObject({ token: null, requiresUnlock: true });
    expect(secureValues.has('auth_refresh_token')).toBe(true);
  });

  it('after clean-up a sign-out no longer clears that cache', async () => {
    wire();
    openSession();
    unwire!();
    // Cleared by hand so that `afterEach` does not run the same clean-up a second time.
    unwire = null;
    await useAuthStore.getState().logout();
    expect(client.getQueryData(['branches'])).toEqual([{ id: 'br-main' }]);
  });
});
