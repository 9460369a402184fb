/*
 * Exercises the team screen end to end: each test renders it against a fake server, presses and
 * types as a user would, then checks the visible text and, where it matters, the recorded
 * requests. The default data holds six members and six roles, and many expectations count from
 * there. Tests that need other data replace a route before rendering. For slow writes,
 * `heldAnswer` keeps a reply back until `open()` is called, which leaves time to act while the
 * request is in flight.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';
import { tile } from '../../../test/tiles';

/**
 * `getByLabelText` throws when the field is missing or ambiguous, so typing also proves that
 * exactly one such field is present.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A string name has to match the whole accessible name, so 'Cashier' finds the role chip and not a
 * card whose label merely contains a similar word.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function rather than a value, so each use reads the requests recorded up to that moment.
 */
const invites = () => server().calls('POST', '/users/register-staff');

/**
 * The subtitle is drawn once both lists have loaded, so waiting for it means the cards can be
 * pressed. It expects the default six members; tests with another member list render the screen
 * themselves.
 */
async function openTeam() {
  const rendered = await renderScreen('Team');
  await screen.findByText('6 members · tap to manage');
  return rendered;
}

async function openInvite() {
  await openTeam();
  press('+ Invite');
  await screen.findByText('Invite Staff Member');
}

/**
 * Overrides are spread last and therefore win: `{ Name: '  ' }` gives a blank name beside a valid
 * e-mail and password. Extra keys such as Phone are typed as well. No role is picked here, so a
 * test that wants a complete form must press a chip itself.
 */
function fillInvite(fields: Partial<Record<string, string>> = {}) {
  const values = {
    Name: 'Neha Gupta',
    Email: 'neha@zorvane.test',
    'Temporary Password': 'welcome2026',
    ...fields,
  };
  for (const [label, text] of Object.entries(values)) type(label, text!);
}

describe('TeamScreen: lists', () => {
  it('shows the members and roles with their counts, badges and "You" on the own card', async () => {
    await openTeam();
    // Both counts are 6, so each lookup is limited to its own tile; a search of the whole screen
    // could not tell them apart.
    expect(tile('Staff').getByText('6')).toBeTruthy();
    expect(tile('Roles').getByText('6')).toBeTruthy();
    expect(screen.getByText('6 roles')).toBeTruthy();
    // The card passes 'You' as the label, and the badge shows it in capitals. Exactly one match
    // proves that no other member is taken for the signed-in user.
    expect(screen.getAllByText('YOU')).toHaveLength(1);
    expect(screen.getByText('3 branches')).toBeTruthy();
    expect(screen.getAllByText('1 branch').length).toBeGreaterThan(0);
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    // The custom role without a display name is labelled by its name.
    expect(screen.getByText('Stock Auditor')).toBeTruthy();
    expect(screen.getByText('CUSTOM')).toBeTruthy();
    expect(screen.getByText('1 permissions · 0 users')).toBeTruthy();
    expect(screen.getByText('3 permissions · 1 users')).toBeTruthy();
    // Several members may hold this role, so the test asks for at least one match instead of a
    // fixed number.
    expect(screen.getAllByText('CASHIER').length).toBeGreaterThan(0);
  });

  it('searches names and e-mails; spaces keep everyone', async () => {
    await openTeam();
    // Padding and capitals check that the search trims and ignores case. The text is not part of
    // the name Imran Khan, so the match has to come from the e-mail.
    type('Search name or email', ' ACCOUNTS@ ');
    expect(screen.getByText('Imran Khan')).toBeTruthy();
    expect(screen.queryByText('Asha Menon')).toBeNull();
    type('Search name or email', '   ');
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    type('Search name or email', 'nobody');
    expect(screen.getByText('No matching members')).toBeTruthy();
    // The subtitle counts the whole team, not the filtered rows, so it still says 6 when nothing
    // matches.
    expect(screen.getByText('6 members · tap to manage')).toBeTruthy();
  });

  it('reads one member in the singular and a role with an empty display name', async () => {
    // This answer is a bare array while the roles come wrapped in `data`, so one test covers both
    // shapes that the screen must unwrap. The empty `displayName` must fall back to `name`, and
    // the absent branches must read as zero.
    server().on('GET', '/users', [
      {
        id: 'm1',
        email: 'solo@zorvane.test',
        role: { id: 'r1', name: 'Night Shift', displayName: '' },
      },
    ]);
    server().on('GET', '/roles', { data: [] });
    await renderScreen('Team');
    expect(await screen.findByText('1 member · tap to manage')).toBeTruthy();
    expect(screen.getByText('NIGHT SHIFT')).toBeTruthy();
    expect(screen.getByText('0 branches')).toBeTruthy();
    expect(screen.getByText('No roles')).toBeTruthy();
    expect(screen.getByText('0 roles')).toBeTruthy();
  });

  it.each([
    ['the members', '/users'],
    ['the roles', '/roles'],
  ])('replaces the screen when %s fail, and Retry fetches both', async (_name, path) => {
    // The closing 1 limits the failure to one answer. The route then returns to its default data,
    // which is why Retry can succeed.
    server().on('GET', path, reply(500, { message: 'Team is resting' }), 1);
    await renderScreen('Team');
    expect(await screen.findByText('Team is resting')).toBeTruthy();
    press('Retry');
    expect(await screen.findByText('6 members · tap to manage')).toBeTruthy();
  });
});

describe('TeamScreen: invite', () => {
  it('keeps the keyboard from changing or learning the temporary password', async () => {
    await openInvite();
    expect(screen.getByLabelText('Temporary Password').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  // Each row breaks a single rule and leaves the rest of the form valid, so the message can only
  // come from that rule. 'abcdefgh', for instance, has eight characters and a letter but no
  // number. The boolean says whether a role chip is pressed.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no name', { Name: '  ' }, true, 'Name is required.'],
    ['an e-mail without a dot', { Email: 'neha@zorvane' }, true, 'Enter a valid email address.'],
    [
      'a password without a digit',
      { 'Temporary Password': 'abcdefgh' },
      true,
      'Password needs 8+ characters with at least one letter and one number.',
    ],
    ['no role chosen', {}, false, 'Pick a role for this member.'],
  ])('refuses %s before sending', async (_name, fields, pickRole, message) => {
    await openInvite();
    fillInvite(fields);
    if (pickRole) press('Cashier');
    press('Create Member');
    expect(await screen.findByText(message)).toBeTruthy();
    // No recorded request shows that the form was stopped on the device, not refused by the
    // server.
    expect(invites()).toHaveLength(0);
  });

  it('says when there are no roles and fails the role check', async () => {
    server().on('GET', '/roles', []);
    await renderScreen('Team');
    await screen.findByText('6 members · tap to manage');
    press('+ Invite');
    expect(
      await screen.findByText('No roles available — create roles on the web dashboard first.'),
    ).toBeTruthy();
    // The text fields are made valid so that the missing role is the one thing left to complain
    // about.
    fillInvite();
    press('Create Member');
    expect(await screen.findByText('Pick a role for this member.')).toBeTruthy();
  });

  it('sends once on a double tap, closes and shows the new member', async () => {
    await openInvite();
    // The padded e-mail must be sent trimmed, and the phone of spaces alone must be left out of
    // the body, as the expected request below shows.
    fillInvite({ Email: '  neha@zorvane.test ', Phone: '   ' });
    press('Cashier');
    // Sharing one `act` puts both presses before the next render. A button disabled by rendering
    // would come too late, so the guard has to work without it.
    act(() => {
      press('Create Member');
      press('Create Member');
    });
    // The count goes from 6 to 7 without a manual refresh, so a successful invite must also bring
    // the member list up to date.
    expect(await screen.findByText('7 members · tap to manage')).toBeTruthy();
    expect(screen.queryByText('Invite Staff Member')).toBeNull();
    expect(invites().map((c) => c.body)).toEqual([
      {
        name: 'Neha Gupta',
        email: 'neha@zorvane.test',
        password: 'welcome2026',
        roleId: 'role-cashier',
      },
    ]);
    expect(screen.getByText('Neha Gupta')).toBeTruthy();
  });

  it('keeps the sheet open with the refusal, and the next opening starts empty', async () => {
    await openInvite();
    // This address already belongs to a member in the fake server's data, which provokes the
    // refusal. The phone loses its outer spaces but keeps the inner one.
    fillInvite({ Email: 'manager@zorvane.test', Phone: ' 98220 10009 ' });
    press('Cashier');
    press('Create Member');
    expect(await screen.findByText('A user with this email already exists')).toBeTruthy();
    expect(invites()[0].body).toMatchObject({ phone: '98220 10009' });
    press('Close invite form');
    // Closing unmounts the sheet, so this press builds a new one with empty fields and no old
    // error.
    press('+ Invite');
    expect(await screen.findByText('Invite Staff Member')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.queryByText('A user with this email already exists')).toBeNull();
  });

  it('a slow invite cannot be closed: its success closes the sheet that sent it', async () => {
    const held = heldAnswer(
      'POST',
      '/users/register-staff',
      reply(201, { id: 'u-9', name: 'Neha Gupta' }),
    );
    await openInvite();
    fillInvite();
    press('Cashier');
    press('Create Member');
    expectCloseHeld('Close invite form', '×');
    tryToClose('Close invite form');
    // The typed name is still there after the close attempt, so the same form survived instead of
    // being replaced by an empty one.
    expect(screen.getByLabelText('Name').props.value).toBe('Neha Gupta');
    // Releasing the reply inside an async `act` lets the updates that follow it settle before the
    // checks.
    await act(async () => held.open());
    await waitFor(() => expect(screen.queryByText('Invite Staff Member')).toBeNull());
    expect(invites()).toHaveLength(1);
  });

  it('keeps a slow invite and its guard through a failed refresh of the lists beneath', async () => {
    const held = heldAnswer('POST', '/users/register-staff', reply(400, { message: 'Seat limit' }));
    const { queryClient } = await renderScreen('Team');
    await screen.findByText('6 members · tap to manage');
    press('+ Invite');
    fillInvite();
    press('Cashier');
    press('Create Member');
    // Set up only after the lists have loaded and the invite is on its way, so the failure hits
    // the refresh and not the first load.
    server().on('GET', '/users', reply(500, { message: 'Team is resting' }), 1);
    await act(() => queryClient.refetchQueries());
    expect(await screen.findByText('Team is resting')).toBeTruthy();
    // The error view now replaces the lists, yet the sheet is still usable. This second press must
    // be ignored because the first request is still open; the single recorded invite at the end
    // proves it.
    press('Create Member');
    await act(async () => held.open());
    expect(await screen.findByText('Seat limit')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Neha Gupta');
    expect(invites()).toHaveLength(1);
  });
});

describe('TeamScreen: member sheet', () => {
  it('lets the user change their own role but not remove themselves', async () => {
    await openTeam();
    press('Manage Asha Menon');
    expect(await screen.findByText("You can't remove your own account.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove this member' })).toBeNull();
    // Save stays off while the chosen role is the one already held; picking Administrator makes
    // the choice different and turns it on.
    expect(screen.getByRole('button', { name: 'Save Role' })).toBeDisabled();
    press('Administrator');
    expect(screen.getByRole('button', { name: 'Save Role' })).toBeEnabled();
  });

  it('saves a different role only, then closes and shows it', async () => {
    await openTeam();
    press('Manage Sneha Pawar');
    await screen.findByRole('button', { name: 'Save Role' });
    expect(screen.getByText('2 permissions · 1 users')).toBeTruthy();
    // Looked up anew on each call, so every check sees the button as currently rendered.
    const save = () => screen.getByRole('button', { name: 'Save Role' });
    expect(save()).toBeDisabled();
    press('Branch Manager');
    expect(save()).toBeEnabled();
    // Cashier is Sneha's present role, so going back to it turns Save off again. What counts is
    // the difference from the saved role, not whether a chip was touched.
    press('Cashier');
    expect(save()).toBeDisabled();
    press('Accountant');
    fireEvent.press(save());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Role' })).toBeNull());
    expect(
      server()
        .calls('PUT', '/users/u-3')
        .map((c) => c.body),
    ).toEqual([{ roleId: 'role-accountant' }]);
    // The roles' member counts follow.
    expect(await screen.findByText('2 permissions · 2 users')).toBeTruthy();
  });

  it('keeps Save Role off for a member without a role until a chip is tapped', async () => {
    // With no role on record no chip matches at the start, so Save waits for a choice and any
    // first pick counts as a change.
    server().on('GET', '/users', [{ id: 'm9', name: 'New Joiner', email: 'nj@zorvane.test' }]);
    await renderScreen('Team');
    await screen.findByText('1 member · tap to manage');
    press('Manage New Joiner');
    expect(await screen.findByRole('button', { name: 'Save Role' })).toBeDisabled();
    press('Cashier');
    expect(screen.getByRole('button', { name: 'Save Role' })).toBeEnabled();
  });

  it('removes a member after asking; Cancel keeps them', async () => {
    // Installed before anything is pressed, so the confirmation is captured and its buttons can be
    // run from the test.
    const alerts = captureAlerts();
    await openTeam();
    press('Manage Pooja Joshi');
    press('Remove this member');
    expect(alerts.last).toMatchObject({
      title: 'Remove member',
      message: 'Remove Pooja Joshi from the team? They will no longer be able to sign in.',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    await alerts.press('Cancel');
    // Checked before the second attempt, so the one DELETE counted at the end must come from the
    // confirmed removal.
    expect(server().calls('DELETE', '/users/u-6')).toHaveLength(0);

    press('Remove this member');
    await alerts.press('Remove');
    expect(await screen.findByText('5 members · tap to manage')).toBeTruthy();
    expect(screen.queryByText('Pooja Joshi')).toBeNull();
    expect(server().calls('DELETE', '/users/u-6')).toHaveLength(1);
  });

  it('keeps the sheet open with the refusal of a removal', async () => {
    server().on('DELETE', '/users/:id', reply(403, { message: 'Only the owner can remove staff' }));
    const alerts = captureAlerts();
    await openTeam();
    press('Manage Rahul Verma');
    press('Remove this member');
    await alerts.press('Remove');
    expect(await screen.findByText('Only the owner can remove staff')).toBeTruthy();
    // This button exists only inside the member sheet, so finding it means the sheet is still
    // open.
    expect(screen.getByRole('button', { name: 'Save Role' })).toBeTruthy();
  });

  it('a slow role change cannot be closed: its refusal shows in the same sheet', async () => {
    const held = heldAnswer(
      'PUT',
      '/users/u-3',
      reply(403, { message: 'Only the owner can change roles' }),
    );
    await openTeam();
    press('Manage Sneha Pawar');
    await screen.findByRole('button', { name: 'Save Role' });
    press('Accountant');
    press('Save Role');
    expectCloseHeld('Close member options', '×');
    tryToClose('Close member options');
    await act(async () => held.open());
    expect(await screen.findByText('Only the owner can change roles')).toBeTruthy();
    // The refused choice stays selected, so the user can try again without picking it once more.
    expect(screen.getByRole('button', { name: 'Accountant' })).toBeSelected();
  });
});
