/*
 * Checks the two forms of the profile screen, the profile itself and the password, against the
 * test server. Each test fills fields by their labels, presses a button and then compares three
 * places where it matters: the text shown, the requests recorded and the session in the auth store
 * and secure storage. Refused input must produce a message and no request at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { apiClient } from '../../api';
import { useAuthStore } from '../../session';

/**
 * The map holding what was written to secure storage, reached through globalThis so that a test
 * can look at the persisted values directly.
 */
const secure = (globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues;
/**
 * Replaces the whole text of the field, as changeText does; it doesn't add to what is already
 * there.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const profileCalls = () => server().calls('PATCH', '/auth/profile');
const passwordCalls = () => server().calls('POST', '/auth/change-password');

/** Opens the screen over a session kept in secure storage, as after a real sign-in. */
async function openProfile() {
  const rendered = await renderScreen('Profile');
  const { access_token, refresh_token, user } = rendered.session;
  // Logs in with the very session that renderScreen returned, so tests can compare later values
  // with rendered.session. The act waits for login to finish before the screen is examined.
  await act(() => useAuthStore.getState().login(access_token, user as never, refresh_token));
  await screen.findByText('Signed in as owner@zorvane.test');
  return rendered;
}

describe('ProfileScreen: profile', () => {
  it('saves the trimmed name and a blank phone, replaces the stored user and keeps both tokens', async () => {
    const { session } = await openProfile();
    expect(screen.getByLabelText('Name').props.value).toBe('Asha Menon');
    expect(screen.getByLabelText('Phone').props.value).toBe(session.user.phone);
    type('Name', '  Asha M  ');
    type('Phone', '   ');
    press('Save Profile');
    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    // The outer spaces of the name are gone, and a phone of three spaces is sent as an empty
    // string.
    expect(profileCalls().map((c) => c.body)).toEqual([{ name: 'Asha M', phone: '' }]);

    // The blank phone is sent as '' but kept as null in the stored user; the other fields must
    // stay as they were.
    const stored = { ...session.user, name: 'Asha M', phone: null };
    expect(useAuthStore.getState()).toMatchObject({ token: session.access_token, user: stored });
    expect(JSON.parse(secure.get('auth_user')!)).toEqual(stored);
    // Replacing the user must not drop the refresh token, or the session would end at the next
    // expired access token.
    expect(secure.get('auth_refresh_token')).toBe(session.refresh_token);

    // A later silent refresh still finds the refresh token.
    server().on('GET', '/branches', reply(401, { message: 'Unauthorized' }), 1);
    // A single 401 on an unrelated path makes the client ask for a new access token, which it can
    // do just by reading the refresh token back.
    await act(() => apiClient.get('/branches'));
    expect(
      server()
        .calls('POST', '/auth/refresh')
        .map((c) => c.body),
    ).toEqual([{ refreshToken: session.refresh_token }]);
    // A changed access token shows that the refresh took place and reached the store.
    expect(useAuthStore.getState().token).not.toBe(session.access_token);

    // Any further typing takes the success line away, since the text on screen is no longer what
    // was saved.
    type('Name', 'Asha Me');
    expect(screen.queryByText('Profile saved.')).toBeNull();
  });

  it('shows the new name on the settings screen beneath at once', async () => {
    // Starts from Settings instead of openProfile, so that the settings screen stays mounted
    // underneath while the name changes.
    const { navigation } = await renderScreen('Settings');
    fireEvent.press(await screen.findByRole('button', { name: 'My Profile' }));
    await screen.findByText('Signed in as owner@zorvane.test');
    type('Name', 'Asha Rao');
    press('Save Profile');
    await screen.findByText('Profile saved.');
    act(() => navigation.goBack());
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
  });

  // The columns are the test name, the typed name, the typed phone and the expected message. ' A '
  // has three characters but one after trimming; '123456' is one digit below the minimum of 7;
  // '98+22010001' has enough digits, but its plus isn't at the front.
  it.each([
    ['a one-letter name', ' A ', '', 'Name must be at least 2 characters.'],
    [
      'a six-digit phone',
      'Asha',
      '123456',
      'Phone must be 7–20 digits (optional +, spaces or dashes).',
    ],
    [
      'a plus inside the phone',
      'Asha',
      '98+22010001',
      'Phone must be 7–20 digits (optional +, spaces or dashes).',
    ],
  ])('refuses %s before any request', async (_name, name, phone, message) => {
    await openProfile();
    type('Name', name);
    type('Phone', phone);
    press('Save Profile');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(profileCalls()).toHaveLength(0);
  });

  it('shows a refused save in red and leaves the stored user as it was', async () => {
    // The server gives its message as an array, and the screen must show it as plain text. With no
    // trailing count, the refusal stands for the whole test.
    server().on('PATCH', '/auth/profile', reply(400, { message: ['phone must be a valid phone'] }));
    const { session } = await openProfile();
    type('Name', 'Asha Rao');
    press('Save Profile');
    expect(await screen.findByText('phone must be a valid phone')).toBeTruthy();
    expect(screen.queryByText('Profile saved.')).toBeNull();
    // Both the live store and the stored copy must be untouched, as the user is replaced after the
    // server has accepted.
    expect(useAuthStore.getState().user).toEqual(session.user);
    expect(JSON.parse(secure.get('auth_user')!)).toEqual(session.user);
  });

  it('sends once on a double tap', async () => {
    await openProfile();
    type('Name', 'Asha Rao');
    // Both presses share one act, so the second comes before a render could show the button as
    // loading. The guard therefore can't rely on rendered state.
    act(() => {
      press('Save Profile');
      press('Save Profile');
    });
    await screen.findByText('Profile saved.');
    expect(profileCalls()).toHaveLength(1);
  });
});

describe('ProfileScreen: password', () => {
  it('masks the three fields with neither capitals nor correction', async () => {
    await openProfile();
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
    // Required marks: the name and the three passwords.
    expect(screen.getAllByText(' *')).toHaveLength(4);
  });

  // The columns are the test name, the current password, the new one, its confirmation and the
  // message. In the last row 'newpass12 ' has 10 characters and 'newpass12' has 9: passwords are
  // compared without trimming, so a trailing space counts.
  it.each([
    ['no current password', '', 'newpass12', 'newpass12', 'Enter your current password.'],
    [
      'a short new one',
      'demo1234',
      'short',
      'short',
      'New password must be at least 8 characters.',
    ],
    [
      'the same one',
      'demo1234',
      'demo1234',
      'demo1234',
      'New password must be different from the current one.',
    ],
    [
      'a confirmation without the trailing space',
      'demo1234',
      'newpass12 ',
      'newpass12',
      'New password and confirmation do not match.',
    ],
  ])('refuses %s without sending', async (_name, current, next, confirm, message) => {
    await openProfile();
    type('Current Password', current);
    type('New Password', next);
    type('Confirm New Password', confirm);
    press('Change Password');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(passwordCalls()).toHaveLength(0);
  });

  it('sends both passwords as typed, then empties the fields and says so', async () => {
    // Installed before the press so that the alert is recorded when it comes.
    const alerts = captureAlerts();
    const { session } = await openProfile();
    type('Current Password', 'demo1234');
    type('New Password', 'newpass12 ');
    type('Confirm New Password', 'newpass12 ');
    press('Change Password');
    await waitFor(() => expect(alerts.titles()).toEqual(['Password changed']));
    expect(alerts.last?.message).toBe('Use your new password the next time you sign in.');
    // The trailing space reaches the server, and the confirmation isn't part of the body.
    expect(passwordCalls().map((c) => c.body)).toEqual([
      { currentPassword: 'demo1234', newPassword: 'newpass12 ' },
    ]);
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    // Changing the password leaves the current session signed in with the same access token.
    expect(useAuthStore.getState().token).toBe(session.access_token);
  });

  it('keeps what was typed when the server refuses', async () => {
    await openProfile();
    // No reply is overridden here: the test server itself refuses this current password.
    type('Current Password', 'wrong-one');
    type('New Password', 'newpass12');
    type('Confirm New Password', 'newpass12');
    press('Change Password');
    expect(await screen.findByText('Current password is incorrect')).toBeTruthy();
    expect(screen.getByLabelText('Current Password').props.value).toBe('wrong-one');
    expect(screen.getByLabelText('New Password').props.value).toBe('newpass12');
  });
});
