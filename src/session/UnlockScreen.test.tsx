/*
 * Checks the biometric lock from the outside: at app start, on return from the background, and
 * when the server rejects the session for good. Each test stores a session, sets what the fake
 * biometric check will answer, renders the app and then looks at the screen, the auth store and
 * secure storage. The biometric result is read at each attempt, so tests switch it midway to turn
 * a refused check into a passed one. The prompt list and the recorded refresh calls show how many
 * attempts really ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient, QUERY_CACHE_STORAGE_KEY } from '../api/queryClient';
import { freshDeviceForEachTest, gate, renderApp, secureValues, settle, storeSession } from '../../test/app';
import { emitAppState, native } from '../../test/native';
import { DEMO_EMAIL, reply, type RouteRequest } from '../../test/server';
import { server } from '../../test/server/current';
import { useAuthStore } from './authStore';

freshDeviceForEachTest();

/**
 * Allows five seconds, more than the testing library's default, because the app has to start, pass
 * the lock and load before this text appears.
 */
const dashboard = () => screen.findByText('Welcome back,', {}, { timeout: 5000 });
/**
 * Returns null when the text is absent, so it can be used to assert either state.
 */
const locked = () => screen.queryByText('Session locked');
const unlockButton = () => screen.getByRole('button', { name: 'Unlock with biometrics' });
const NOTICE = /not available on this device/;

/**
 * Sends the two states in the order in which iOS reports them, inside act so that the resulting
 * renders are done before the test goes on.
 */
function goToBackground() {
  act(() => {
    emitAppState('inactive');
    emitAppState('background');
  });
}

/** A session stored with an access token that has run out. */
function storeExpiredSession(lock: '1' | '0') {
  // The negative lifetime makes the stored token expired from the moment it is issued. The normal
  // value is put back at once, so tokens issued later in the test are valid.
  const ttl = server().db.tokenTtl;
  server().db.tokenTtl = -120;
  const session = storeSession({ lock });
  server().db.tokenTtl = ttl;
  return session;
}

/** The start's refresh gets no answer, so the expired session waits behind the lock as stored. */
function startOffline() {
  // A missing answer, unlike a 401, does not end the session. The limit of 1 covers only the
  // refresh at the start; the one after the check reaches whatever route is set by then.
  server().on('POST', '/auth/refresh', { status: 0, fail: 'network' }, 1);
}

describe('a start with the lock on', () => {
  it('asks for the check at once and opens the Dashboard once verified', async () => {
    storeSession({ lock: '1' });
    await renderApp();
    await dashboard();
    // One prompt with no button pressed proves that the start asks by itself, and asks only once.
    expect(native().biometrics.prompts).toEqual(['Unlock Zorvane Admin']);
  });

  it('shows the locked screen with the e-mail while the check is refused, and opens on a retry', async () => {
    storeSession({ lock: '1' });
    native().biometrics.result = 'user_cancel';
    await renderApp();
    expect(await screen.findByText('Not recognised. Try again.')).toBeTruthy();
    expect(locked()).toBeTruthy();
    expect(screen.getByText(DEMO_EMAIL)).toBeTruthy();
    // The session is in secure storage all this time, but its token must not reach the store
    // before the check passes.
    expect(useAuthStore.getState().token).toBeNull();

    native().biometrics.result = 'success';
    fireEvent.press(unlockButton());
    await dashboard();
    // One prompt came from the start and one from the button.
    expect(native().biometrics.prompts).toHaveLength(2);
  });

  it('stays locked with a notice when no biometrics are enrolled, and never opens unchecked', async () => {
    storeSession({ lock: '1' });
    native().biometrics.enrolled = false;
    await renderApp();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    // Pressing the button must not become a way round the missing check: no prompt is shown, and
    // the token stays out of the store.
    fireEvent.press(unlockButton());
    await settle();
    expect(locked()).toBeTruthy();
    expect(native().biometrics.prompts).toEqual([]);
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('"Sign in as someone else" signs out at once, keeping the lock choice', async () => {
    storeSession({ lock: '1' });
    native().biometrics.result = 'user_cancel';
    await renderApp();
    await screen.findByText('Not recognised. Try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in as someone else' }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Compares the full list of keys, so any session value left behind would fail the test, as
    // would losing the lock choice.
    expect([...secureValues.keys()]).toEqual(['auth_biometric_enabled']);
  });

  it('refreshes an expired token after the check and opens with the new pair', async () => {
    const old = storeExpiredSession('1');
    startOffline();
    // Holds the app on the locked screen after the start, so that the refresh following the check
    // can be observed separately.
    native().biometrics.result = 'user_cancel';
    await renderApp();
    await screen.findByText('Not recognised. Try again.');
    native().biometrics.result = 'success';
    fireEvent.press(unlockButton());
    await dashboard();
    // The first call is the start's, which got no answer; the second follows the passed check and
    // brings the new tokens.
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(2);
    expect(secureValues.get('auth_token')).not.toBe(old.access_token);
    // Store and secure storage must hold the same new token, or the next start would use a
    // different one from the running app.
    expect(useAuthStore.getState().token).toBe(secureValues.get('auth_token'));
  });

  it('signs out when the check passes but the expired session is refused', async () => {
    storeExpiredSession('1');
    startOffline();
    native().biometrics.result = 'user_cancel';
    await renderApp();
    await screen.findByText('Not recognised. Try again.');
    // Set only after the locked screen is up, so the start still meets the network failure and the
    // refusal falls on the refresh after the check.
    server().on('POST', '/auth/refresh', { status: 401, body: { message: 'Invalid refresh token' } });
    native().biometrics.result = 'success';
    fireEvent.press(unlockButton());
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(secureValues.has('auth_token')).toBe(false);
    // Signing out removes the session but not the lock choice, which belongs to the device.
    expect(secureValues.get('auth_biometric_enabled')).toBe('1');
  });

  it('ignores a tap on "Unlock" while an attempt runs', async () => {
    storeExpiredSession('1');
    startOffline();
    native().biometrics.result = 'user_cancel';
    await renderApp();
    await screen.findByText('Not recognised. Try again.');
    // The refresh handler waits on this gate, which keeps the first unlock attempt unfinished
    // until held.open() is called.
    const held = gate();
    server().on('POST', '/auth/refresh', async (req: RouteRequest) => {
      await held.closed;
      // Finds the user from the refresh token that was sent, so the new session belongs to the
      // same account.
      const userId = server().db.refreshTokens.get((req.body as { refreshToken: string }).refreshToken)!;
      return server().issueSession(userId);
    });
    native().biometrics.result = 'success';
    fireEvent.press(unlockButton());
    // Makes sure that the attempt is under way before the second tap; the count is 2 because the
    // start's refused check was the first.
    await waitFor(() => expect(native().biometrics.prompts).toHaveLength(2));
    fireEvent.press(unlockButton());
    await settle();
    held.open();
    await dashboard();
    // A third prompt would mean that the extra tap had started its own attempt.
    expect(native().biometrics.prompts).toHaveLength(2);
  });
});

describe('going to the background', () => {
  it('locks a signed-in session with the lock on and lands on the Dashboard after unlocking', async () => {
    storeSession({ lock: '1' });
    await renderApp();
    await dashboard();
    // Opens an invoice first, so the test can tell a return to the Dashboard from a return to the
    // screen that was open before.
    fireEvent.press(screen.getAllByText(/^INV\//)[0]);
    expect(await screen.findByText('Payments')).toBeTruthy();

    // Must be set before the app leaves the foreground. A passing check would unlock at once, and
    // the locked screen might never be seen.
    native().biometrics.result = 'user_cancel';
    goToBackground();
    expect(await screen.findByText('Session locked')).toBeTruthy();
    expect(screen.queryByText('Payments')).toBeNull();
    // Locking keeps the user in the store.
    expect(useAuthStore.getState().user).toMatchObject({ email: DEMO_EMAIL });
    await screen.findByText('Not recognised. Try again.');

    native().biometrics.result = 'success';
    fireEvent.press(unlockButton());
    await dashboard();
    expect(screen.queryByText('Payments')).toBeNull();
  });

  it('changes nothing with the lock off', async () => {
    storeSession({ lock: '0' });
    await renderApp();
    await dashboard();
    goToBackground();
    // Leaves time for a lock to appear, since its absence cannot be waited for.
    await settle();
    expect(locked()).toBeNull();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
  });
});

describe('an unrecovered 401', () => {
  it('on any screen leaves only the sign-in screen, with the saved cache cleared', async () => {
    storeSession();
    await renderApp();
    await dashboard();
    fireEvent.press(screen.getAllByText(/^INV\//)[0]);
    await screen.findByText('Payments');
    // Waits until the cache has really been written; otherwise the later check that it is gone
    // could pass without anything having been cleared.
    await waitFor(async () => expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).not.toBeNull(), {
      timeout: 3000,
    });

    server().on('POST', '/auth/refresh', reply(401, { message: 'Invalid refresh token' }));
    // The server now knows none of the app's access tokens, and with the refresh refused as well,
    // the next request cannot recover.
    server().db.accessTokens.clear();
    // Refetches the queries in use, so the 401 comes from ordinary screen data and not from a
    // sign-in call.
    await act(() => queryClient.refetchQueries({ type: 'active' }));

    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Payments')).toBeNull();
    expect(screen.queryByText('Welcome back,')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem(QUERY_CACHE_STORAGE_KEY)).toBeNull());
    // Clearing the stored copy is not enough: data left in memory could still be shown to the next
    // person who signs in.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
