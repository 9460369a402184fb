/*
 * Checks the settings screen in three groups: what it shows and opens for different users, the
 * biometric lock switch, and signing out. The first two render the screen directly and change the
 * auth store or the fake device to set up a case. The sign-out group starts the whole app from a
 * stored session, because push registration and the return to the sign-in screen take part in it.
 * Recorded requests, alerts, prompts and stored values serve as evidence beside the visible text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { captureAlerts } from '../../../test/alerts';
import { freshDeviceForEachTest, renderApp, secureValues, storeSession } from '../../../test/app';
import { native } from '../../../test/native';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { useAuthStore } from '../../session';

/**
 * The square brackets of the push token are percent-encoded, since the token is one segment of the
 * path.
 */
const DELETE_PATH = '/notifications/device-token/ExponentPushToken%5Btest-device%5D';
/** The lock switch; the Android host switch carries its state as `on`. */
const toggle = () => screen.getByLabelText('Toggle biometric lock');
/**
 * The cards that depend on the role; "My Profile" and "Notification Settings" are shown to a
 * manager as well.
 */
const MANAGEMENT = ['Business Profile', 'Branches', 'Team & Roles'];

/** Runs the test with the app configuration's version set to `version` (absent when undefined). */
function withConfiguredVersion(version: string | undefined) {
  // Registers hooks and so has to be called directly inside a describe block, whose tests alone it
  // then affects.
  const holder = Constants as unknown as { __rawManifest_TEST: Record<string, unknown> };
  const original = holder.__rawManifest_TEST;
  beforeEach(() => {
    // Copies the manifest with its prototype and property descriptors, so that getters stay
    // getters and the original object isn't modified.
    const changed = Object.create(
      Object.getPrototypeOf(original),
      Object.getOwnPropertyDescriptors(original),
    );
    // Passing undefined leaves the property in place with no value, which is the case that leads
    // to the v1.0.0 fallback.
    Object.defineProperty(changed, 'version', { value: version, enumerable: true });
    holder.__rawManifest_TEST = changed;
  });
  afterEach(() => {
    // Puts the same original object back, so later tests read the real configuration.
    holder.__rawManifest_TEST = original;
  });
}

describe('SettingsScreen', () => {
  it('shows who is signed in, where, and every card for the owner', async () => {
    await renderScreen('Settings');
    expect(await screen.findByText('Account & Preferences')).toBeTruthy();
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    // The avatar text is the first two letters of the first name, not the initials of both names.
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('owner@zorvane.test')).toBeTruthy();
    expect(screen.getAllByText('OWNER')).toHaveLength(2);
    expect(screen.getByText('Marigold Traders')).toBeTruthy();
    expect(screen.getByText('Main Store')).toBeTruthy();
    expect(screen.getByText('store-1')).toBeTruthy();
    for (const label of ['My Profile', ...MANAGEMENT, 'Notification Settings']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // The note and the three management cards exclude each other, so the owner must not see it.
    expect(
      screen.queryByText('Business profile, branches and team are managed by the store owner.'),
    ).toBeNull();
    expect(toggle().props.on).toBe(false);
  });

  // Each row holds the card's label, the route it must lead to and a text found on that screen.
  // Checking both tells a wrong route from a screen that fails to draw.
  it.each([
    ['My Profile', 'Profile', 'Signed in as owner@zorvane.test'],
    ['Business Profile', 'BusinessProfile', 'How your business is legally identified'],
    ['Branches', 'Branches', '3 locations'],
    ['Team & Roles', 'Team', '6 members · tap to manage'],
    ['Notification Settings', 'NotificationPreferences', 'Choose which alerts you receive.'],
  ])('"%s" opens %s', async (label, route, shownThere) => {
    const { navigation } = await renderScreen('Settings');
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(await screen.findByText(shownThere)).toBeTruthy();
    expect(currentRoute(navigation)).toBe(route);
  });

  it('gates a manager stored in lower case: the note instead of the three cards', async () => {
    await renderScreen('Settings', undefined, { userId: 'u-2' });
    // Sets the role in the store directly, in lower case, so the gate has to recognise it whatever
    // its case.
    act(() => useAuthStore.setState((s) => ({ user: { ...s.user, role: 'manager' } })));
    expect(
      await screen.findByText(
        'Business profile, branches and team are managed by the store owner.',
      ),
    ).toBeTruthy();
    for (const label of MANAGEMENT)
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    expect(screen.getByRole('button', { name: 'My Profile' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notification Settings' })).toBeTruthy();
  });

  it('shows a user without name, role or store as "Admin User", "A" and dashes, with the cards', async () => {
    await renderScreen('Settings');
    // Replaces the whole user, so name and role are absent, while the store name is an empty
    // string and must be drawn as a dash too.
    act(() =>
      useAuthStore.setState({ user: { id: 'u-1', email: 'owner@zorvane.test', storeName: '' } }),
    );
    expect(await screen.findByText('Admin User')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('OWNER')).toBeNull();
    // Role, Store, Branch and Store ID.
    expect(screen.getAllByText('—')).toHaveLength(4);
    // A user with no role at all isn't gated: the three cards stay.
    for (const label of MANAGEMENT)
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('draws again when the stored user changes', async () => {
    await renderScreen('Settings');
    await screen.findByText('Asha Menon');
    // No navigation or refetch happens here; the new name can reach the screen only through its
    // subscription to the store.
    act(() => useAuthStore.setState((s) => ({ user: { ...s.user, name: 'Asha M' } })));
    expect(await screen.findByText('Asha M')).toBeTruthy();
  });

  describe('with a configured version', () => {
    withConfiguredVersion('2.4.1');
    it('shows it in the About card and the footer', async () => {
      await renderScreen('Settings');
      expect(await screen.findByText('v2.4.1')).toBeTruthy();
      expect(screen.getByText('Zorvane Admin · v2.4.1')).toBeTruthy();
    });
  });

  describe('without a configured version', () => {
    withConfiguredVersion(undefined);
    it('shows v1.0.0', async () => {
      await renderScreen('Settings');
      expect(await screen.findByText('v1.0.0')).toBeTruthy();
      expect(screen.getByText('Zorvane Admin · v1.0.0')).toBeTruthy();
    });
  });
});

describe('biometric lock switch', () => {
  it('refuses on a device with nothing enrolled, without a prompt', async () => {
    // The default fake device has a fingerprint enrolled, as the passing test below relies on;
    // this one has none.
    native().biometrics.enrolled = false;
    const alerts = captureAlerts();
    await renderScreen('Settings');
    // The switch reports a flip through valueChange. The async act lets the checks that follow it
    // settle before the assertions.
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await waitFor(() => expect(alerts.titles()).toEqual(['Set up a fingerprint first']));
    expect(alerts.last?.message).toBe(
      'Biometric lock is ready in Zorvane, but this device has no fingerprint or face unlock enrolled yet. Add one in your device settings, then switch this on.',
    );
    // No prompt means that enrolment is checked first. The user isn't asked to confirm something
    // the device can't do.
    expect(native().biometrics.prompts).toEqual([]);
    expect(toggle().props.on).toBe(false);
    // The key must be absent altogether; switching the lock off would have stored '0'.
    expect(secureValues.has('auth_biometric_enabled')).toBe(false);
  });

  it('leaves the lock off and says nothing when the prompt is cancelled', async () => {
    native().biometrics.result = 'user_cancel';
    const alerts = captureAlerts();
    await renderScreen('Settings');
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    // Waits for the prompt first, as the assertions below describe an unchanged state and would
    // also pass before the flow had begun.
    await waitFor(() =>
      expect(native().biometrics.prompts).toEqual(['Confirm to enable biometric lock']),
    );
    // Cancelling is the user's own choice, so no alert reports it.
    expect(alerts.shown).toEqual([]);
    expect(toggle().props.on).toBe(false);
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
  });

  it('turns on after a passed check and off at once without one', async () => {
    await renderScreen('Settings');
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await waitFor(() => expect(toggle().props.on).toBe(true));
    // The choice is stored as text, '1' for on and '0' for off, beside the state in the store.
    expect(secureValues.get('auth_biometric_enabled')).toBe('1');
    expect(native().biometrics.prompts).toEqual(['Confirm to enable biometric lock']);

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    await waitFor(() => expect(toggle().props.on).toBe(false));
    expect(secureValues.get('auth_biometric_enabled')).toBe('0');
    // Still the single prompt from switching on: switching off asked for nothing.
    expect(native().biometrics.prompts).toHaveLength(1);
  });
  it('stays off, silently, when the device cannot store the choice', async () => {
    const keychain = ExpoSecureStore as unknown as Record<string, jest.Mock>;
    // The next write to the native store is rejected once, so the biometric check passes and
    // keeping the choice fails.
    keychain.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const alerts = captureAlerts();
    await renderScreen('Settings');
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await waitFor(() => expect(native().biometrics.prompts).toHaveLength(1));
    expect(alerts.shown).toEqual([]);
    // The switch must not show a lock that would be gone after a restart, so both it and the store
    // stay off.
    expect(toggle().props.on).toBe(false);
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
  });
});

describe('sign-out from settings', () => {
  freshDeviceForEachTest();

  // Starts the whole app and returns the Sign Out button. A test stores its session before calling
  // this, since the app picks the session up as it starts.
  async function openSettings() {
    await renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    return screen.findByRole('button', { name: 'Sign Out' });
  }

  it('asks first; Cancel changes nothing', async () => {
    storeSession();
    const alerts = captureAlerts();
    // This press opens the question and nothing more; signing out depends on the button chosen
    // there.
    fireEvent.press(await openSettings());
    expect(alerts.last).toMatchObject({ title: 'Sign out', message: 'Sign out of the admin app?' });
    // Order and style are both checked: the destructive style belongs to signing out, the cancel
    // style to staying.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    await alerts.press('Cancel');
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
    // The token is still held and no delete was sent, so the dialog comes before every other step
    // of signing out.
    expect(useAuthStore.getState().token).not.toBeNull();
    expect(server().calls('DELETE', DELETE_PATH)).toHaveLength(0);
  });

  it('deletes the push token while still signed in, then signs out to the sign-in screen', async () => {
    // A stored '0' gives the lock preference a value whose survival can be checked at the end.
    const session = storeSession({ lock: '0' });
    const alerts = captureAlerts();
    const signOut = await openSettings();
    // Signing out before the token is registered would leave nothing to delete, so the test waits
    // for the POST.
    await waitFor(() =>
      expect(server().calls('POST', '/notifications/device-token')).toHaveLength(1),
    );
    fireEvent.press(signOut);
    await alerts.press('Sign out');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    const [deleted] = server().calls('DELETE', DELETE_PATH);
    expect(deleted.status).toBe(200);
    // The old access token in the header shows the order of steps: the delete goes out before the
    // session is cleared. The other way round, the request would carry no valid sign-in.
    expect(deleted.headers.authorization).toBe(`Bearer ${session.access_token}`);
    expect(secureValues.has('auth_token')).toBe(false);
    expect(secureValues.has('auth_refresh_token')).toBe(false);
    // The lock preference outlives the session.
    expect(secureValues.get('auth_biometric_enabled')).toBe('0');
  });

  it('still ends on the sign-in screen when the delete fails', async () => {
    storeSession();
    // Fails as a lost connection and not as a server refusal, for as many deletes as are sent.
    server().on('DELETE', '/notifications/device-token/:token', { status: 0, fail: 'network' });
    const alerts = captureAlerts();
    const signOut = await openSettings();
    await waitFor(() =>
      expect(server().calls('POST', '/notifications/device-token')).toHaveLength(1),
    );
    fireEvent.press(signOut);
    await alerts.press('Sign out');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // One attempt is enough: a failed delete isn't repeated and doesn't hold the user in the app.
    expect(server().calls('DELETE', DELETE_PATH)).toHaveLength(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
  });

  it('sends no delete when no push token was registered', async () => {
    // Denied both before and after asking, so the app gets no push token to register.
    native().push.permission = 'denied';
    native().push.permissionAfterRequest = 'denied';
    storeSession();
    const alerts = captureAlerts();
    fireEvent.press(await openSettings());
    await alerts.press('Sign out');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Looks at every DELETE rather than one path, so a delete sent with an empty or different
    // token would be noticed too.
    expect(server().requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});
