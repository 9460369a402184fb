/*
 * Drives the whole app through the sign-in screen against a fake server, fake biometrics and an
 * in-memory secure store. A test first arranges what the device has stored and how the server will
 * answer, then renders the app and acts through labels and buttons as a user would. Results are
 * read in three places: the text on screen, the auth store, and the values left in secure storage.
 * The order matters, because the app looks at stored sessions and biometrics as it starts, so
 * those must be set before renderApp().
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { freshDeviceForEachTest, renderApp, secureValues, settle } from '../../test/app';
import { native } from '../../test/native';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../test/server';
import { server } from '../../test/server/current';
import { useAuthStore } from './authStore';

// Tests change stored values, biometrics, user records and server routes without putting them
// back, so each one relies on starting from a fresh device.
freshDeviceForEachTest();

/**
 * Only types; nothing is sent until the button is pressed, so a test can check the form in between
 * or press more than once.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * Waits for the token in the store, so it suits only attempts that should succeed. The biometric
 * question and other later work may still be running when it returns, which is why some callers
 * add settle() or waitFor.
 */
async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  fillIn(email, password);
  fireEvent.press(signInButton());
  await waitFor(() => expect(useAuthStore.getState().token).toBeTruthy());
}

describe('sign-in form', () => {
  // The second row shows that an e-mail made only of spaces counts as empty, even with a valid
  // password beside it.
  it.each([
    ['', ''],
    ['   ', DEMO_PASSWORD],
    [DEMO_EMAIL, ''],
  ])('asks for both fields before sending (email %p, password %p)', async (email, password) => {
    await renderApp();
    fillIn(email, password);
    fireEvent.press(signInButton());
    expect(await screen.findByText('Please enter both email and password.')).toBeTruthy();
    // The message alone would not prove the check ran first; zero recorded calls shows that the
    // form stopped before the request.
    expect(server().calls('POST', '/auth/login')).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, then opens the session', async () => {
    // The stored password is given outer spaces too, so the sign-in succeeds only if the form
    // leaves them in place. The e-mail typed with spaces around it must arrive without them.
    server().db.users[0].password = ' demo 1234 ';
    await renderApp();
    await signIn(`  ${DEMO_EMAIL} `, ' demo 1234 ');
    expect(server().calls('POST', '/auth/login')[0].body).toEqual({
      email: DEMO_EMAIL,
      password: ' demo 1234 ',
      targetApp: 'DASHBOARD',
    });
    expect(await screen.findByText('Welcome back,')).toBeTruthy();
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u-1', email: DEMO_EMAIL });
    expect(secureValues.get('auth_refresh_token')).toMatch(/^rt-u-1-/);
  });

  it('sends once when "Sign in" is tapped twice', async () => {
    await renderApp();
    fillIn(DEMO_EMAIL, DEMO_PASSWORD);
    // Both presses happen with no await between them, so the second lands before the first request
    // can be answered.
    fireEvent.press(signInButton());
    fireEvent.press(signInButton());
    await waitFor(() => expect(useAuthStore.getState().token).toBeTruthy());
    expect(server().calls('POST', '/auth/login')).toHaveLength(1);
  });

  it("shows the server's message and keeps what was typed", async () => {
    await renderApp();
    fillIn(DEMO_EMAIL, 'wrong');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    // The field shows the screen's own state, so this proves a refused attempt does not reset the
    // form.
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO_EMAIL);
    expect(useAuthStore.getState().token).toBeNull();
  });

  it.each([
    [{ fail: 'network', status: 0 }, 'No connection to the server.'],
    [{ fail: 'timeout', status: 0 }, 'The request timed out. Check your connection.'],
    [{ status: 500, body: '<html>Bad gateway</html>' }, 'No connection to the server.'],
  ])('words a failed request: %j', async (answer, text) => {
    // The override is set before the press and replaces the normal login answer. Status 0 with a
    // fail kind stands for a request that got no HTTP answer at all.
    server().on('POST', '/auth/login', answer);
    await renderApp();
    fillIn(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(signInButton());
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('stores nothing from an answer without a token or user', async () => {
    // The request itself succeeds here, but the answer has a user and no token, so the screen must
    // refuse it before anything reaches the store.
    server().on('POST', '/auth/login', { user: { id: 'u-1' } });
    await renderApp();
    fillIn(DEMO_EMAIL, DEMO_PASSWORD);
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid response from server. Please try again.')).toBeTruthy();
    expect(secureValues.has('auth_token')).toBe(false);
  });

  it('deletes a refresh token left from before when the answer carries none', async () => {
    // Without this cleanup, the old refresh token would stay beside the new session's access
    // token. Biometrics are switched off so that the lock question does not appear in this test.
    secureValues.set('auth_refresh_token', 'rt-old');
    native().biometrics.enrolled = false;
    server().on('POST', '/auth/login', () => {
      // Takes a normal session answer and leaves out only its refresh token, so the rest of the
      // sign-in goes through as usual.
      const { refresh_token: _dropped, ...answer } = server().issueSession('u-1');
      return answer;
    });
    await renderApp();
    await signIn();
    await settle();
    expect(secureValues.has('auth_refresh_token')).toBe(false);
  });
});

describe('the biometric lock question', () => {
  it('is asked after the first sign-in; "Not now" stores off and it is never asked again', async () => {
    const alerts = captureAlerts();
    await renderApp();
    await signIn();
    // Waited for because the question comes after the token is in the store, which is the point
    // where signIn() returns.
    await waitFor(() => expect(alerts.titles()).toEqual(['Enable biometric lock?']));
    expect(alerts.last?.message).toBe(
      'Require a fingerprint or face check before your saved session is restored on this device.',
    );
    await alerts.press('Not now');
    // "Not now" is saved as '0' rather than left unset. That stored value is what tells a refusal
    // from a question never asked.
    await waitFor(() => expect(secureValues.get('auth_biometric_enabled')).toBe('0'));

    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await screen.findByLabelText('Email');
    await signIn();
    // Gives a second question time to appear; without the pause, the unchanged list of titles
    // would prove nothing.
    await settle();
    expect(alerts.titles()).toEqual(['Enable biometric lock?']);
    alerts.restore();
  });

  it('"Enable" turns the lock on', async () => {
    const alerts = captureAlerts();
    await renderApp();
    await signIn();
    await waitFor(() => expect(alerts.titles()).toEqual(['Enable biometric lock?']));
    await alerts.press('Enable');
    await waitFor(() => expect(secureValues.get('auth_biometric_enabled')).toBe('1'));
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    alerts.restore();
  });

  it('is not asked on a device without enrolled biometrics', async () => {
    native().biometrics.enrolled = false;
    const alerts = captureAlerts();
    await renderApp();
    await signIn();
    await settle();
    expect(alerts.shown).toHaveLength(0);
    alerts.restore();
  });
});

describe('"Unlock with biometrics"', () => {
  // A query rather than a get, so a missing link gives null and the same helper serves both the
  // present and the absent case.
  const link = () => screen.queryByRole('button', { name: 'Unlock with biometrics' });

  /** A refresh token and a user stored, no access token, and a start whose refresh is refused. */
  function onlyRefreshTokenStored() {
    // No access token is stored, so the app cannot open by itself. The last argument, 1, limits
    // the refusal to one request: the start uses it up, and a later unlock reaches the normal
    // refresh route.
    const session = server().issueSession('u-1');
    secureValues.set('auth_refresh_token', session.refresh_token);
    secureValues.set('auth_user', JSON.stringify(session.user));
    server().on('POST', '/auth/refresh', { status: 401, body: { message: 'Invalid refresh token' } }, 1);
  }

  it('is offered with only a stored refresh token and opens the session once verified', async () => {
    onlyRefreshTokenStored();
    await renderApp();
    await waitFor(() => expect(link()).toBeTruthy());
    fireEvent.press(link()!);
    await waitFor(() => expect(useAuthStore.getState().token).toBeTruthy());
    // Exactly one prompt shows that the start itself asked for no check; only the press did.
    expect(native().biometrics.prompts).toEqual(['Unlock Zorvane Admin']);
  });

  it('says the saved session expired when the refresh is refused, and hides itself', async () => {
    onlyRefreshTokenStored();
    // Set without a limit, so the refresh made after the check is refused as well as the one at
    // the start.
    server().on('POST', '/auth/refresh', { status: 401, body: { message: 'Invalid refresh token' } });
    await renderApp();
    await waitFor(() => expect(link()).toBeTruthy());
    fireEvent.press(link()!);
    expect(await screen.findByText('Your saved session has expired. Sign in with your password.')).toBeTruthy();
    expect(link()).toBeNull();
  });

  it('a failed check changes nothing and says nothing', async () => {
    onlyRefreshTokenStored();
    native().biometrics.result = 'user_cancel';
    await renderApp();
    await waitFor(() => expect(link()).toBeTruthy());
    fireEvent.press(link()!);
    await settle();
    expect(link()).toBeTruthy();
    expect(useAuthStore.getState().token).toBeNull();
    // The single call is the refused one from the start. A cancelled check must not lead to
    // another refresh.
    expect(server().calls('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('is not offered without a stored session, nor without biometrics', async () => {
    await renderApp();
    await settle();
    expect(link()).toBeNull();
  });

  it('is not offered on a device without enrolled biometrics', async () => {
    onlyRefreshTokenStored();
    // The stored session is the same as in the tests where the link appears, so enrolment alone
    // accounts for its absence.
    native().biometrics.enrolled = false;
    await renderApp();
    await settle();
    expect(link()).toBeNull();
  });
});
