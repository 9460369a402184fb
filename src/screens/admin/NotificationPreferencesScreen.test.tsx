/*
 * Checks the notification switches, which save on every flip and move before the server has
 * answered. Tests replace the server's reply, sometimes holding it back, and then compare the six
 * switch states with the requests made. The main concern is what a switch returns to after a
 * refusal, especially with several changes in flight. The screen also keeps its own state after
 * loading, so later reads of the record do not move the switches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/**
 * The order fixes the positions in the arrays below: states()[1] is Sales and states()[4] is
 * Payments.
 */
const LABELS = ['Push notifications', 'Sales', 'Inventory', 'Purchase', 'Payments', 'System'];
/** Each switch's state; the Android host switch carries it as `on`. */
const states = () => LABELS.map((label) => screen.getByLabelText(label).props.on);
/**
 * The async act lets pending promise work run before the test goes on, so the switch has already
 * moved when flip resolves.
 */
const flip = (label: string, value: boolean) =>
  act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', value));
const writes = () => server().calls('PATCH', '/notifications/preferences');

async function openPrefs() {
  const rendered = await renderScreen('NotificationPreferences');
  await screen.findByText('Choose which alerts you receive.');
  return rendered;
}

describe('NotificationPreferencesScreen', () => {
  it('shows every channel on unless the server holds exactly false', async () => {
    // Only a real false turns a channel off. Here null, the string 'yes' and the three absent
    // fields all read as on, which leaves Inventory, the third entry, as the single off switch.
    server().on('GET', '/notifications/preferences', {
      inventory: false,
      sales: null,
      push: 'yes',
    });
    await openPrefs();
    expect(states()).toEqual([true, true, false, true, true, true]);
    expect(screen.getByText('Low-stock and stock-movement alerts.')).toBeTruthy();
  });

  it('shows all six on for an empty record', async () => {
    server().on('GET', '/notifications/preferences', {});
    await openPrefs();
    expect(states()).toEqual([true, true, true, true, true, true]);
  });

  it('saves one field at once and keeps the switches when the refetched record differs', async () => {
    await openPrefs();
    // The owner's seeded record: inventory off, purchase never set.
    expect(states()).toEqual([true, true, false, true, true, true]);
    // Replaced after the first load, so only the refetch that follows the save sees this record.
    server().on('GET', '/notifications/preferences', { push: false, sales: false });
    await flip('Sales', false);
    await waitFor(() => expect(server().calls('GET', '/notifications/preferences').length).toBe(2));
    expect(writes().map((c) => c.body)).toEqual([{ sales: false }]);
    // Sales is off because of the flip. Push stays on although the new record says false, and
    // Inventory stays off although the new record no longer mentions it.
    expect(states()).toEqual([true, false, false, true, true, true]);
  });

  it('moves at once and back with an alert when the server refuses', async () => {
    // The promise executor runs at once, so release is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server().on('PATCH', '/notifications/preferences', async () => {
      await held;
      return reply(400, { message: 'Preferences are locked by your admin' });
    });
    const alerts = captureAlerts();
    await openPrefs();
    await flip('Sales', false);
    // The reply is still held back here, so the switch has moved without any answer.
    expect(states()[1]).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed']));
    expect(alerts.last?.message).toBe('Preferences are locked by your admin');
    expect(states()[1]).toBe(true);
    // Only the opening read: a refused change does not fetch the record again.
    expect(server().calls('GET', '/notifications/preferences')).toHaveLength(1);
  });

  it('goes back to what the server holds after two refused changes of one switch', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server().on('PATCH', '/notifications/preferences', async () => {
      await held;
      return reply(400, { message: 'Preferences are locked by your admin' });
    });
    const alerts = captureAlerts();
    await openPrefs();
    expect(states()[1]).toBe(true);
    await flip('Sales', false);
    // Both changes wait on the same gate. Restoring the value seen before each flip would give
    // true and then false, so the switch has to return to what the server holds, which is on.
    await flip('Sales', true);
    await act(async () => release());
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed', 'Update failed']));
    expect(states()[1]).toBe(true);
  });

  it('keeps an accepted change when a later change of the same switch is refused', async () => {
    // Each request adds its own release function on arrival, so gates[0] answers the change to off
    // and gates[1] the change back to on.
    const gates: (() => void)[] = [];
    server().on(
      'PATCH',
      '/notifications/preferences',
      async (req: { body: Record<string, unknown> }) => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return req.body.sales === false ? { sales: false } : reply(400, { message: 'Locked' });
      },
    );
    const alerts = captureAlerts();
    await openPrefs();
    await flip('Sales', false);
    await flip('Sales', true);
    // Both requests must have reached the server before either can be answered out of order.
    await waitFor(() => expect(gates).toHaveLength(2));
    // The later change is refused first; the earlier one is accepted after it.
    await act(async () => gates[1]());
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed']));
    await act(async () => gates[0]());
    await waitFor(() => expect(server().calls('GET', '/notifications/preferences').length).toBe(2));
    // The server accepted off and refused on, so off is what must remain, even though the refusal
    // came first.
    expect(states()[1]).toBe(false);
  });

  it('undoes only the refused channel when two changes are in flight', async () => {
    // Refuses any change that contains sales and echoes others back as accepted.
    server().on('PATCH', '/notifications/preferences', (req: { body: Record<string, unknown> }) =>
      'sales' in req.body ? reply(500, { message: 'Sales alerts are mandatory' }) : { ...req.body },
    );
    const alerts = captureAlerts();
    await openPrefs();
    await flip('Sales', false);
    await flip('Payments', false);
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed']));
    await waitFor(() => expect(server().calls('GET', '/notifications/preferences').length).toBe(2));
    // Sales, at position 1, is back on, while Payments, at position 4, keeps its accepted change.
    expect(states()).toEqual([true, true, false, true, false, true]);
  });

  it('keeps what it showed when a pull-to-refresh brings changes made elsewhere', async () => {
    await openPrefs();
    server().on('GET', '/notifications/preferences', { push: false });
    fireEvent(screen.getByText('Choose which alerts you receive.'), 'refresh');
    await waitFor(() => expect(server().calls('GET', '/notifications/preferences').length).toBe(2));
    // The second read has happened and says push is off, yet the switch stays where it was.
    expect(states()[0]).toBe(true);
  });

  it('shows a failed load with Retry', async () => {
    // The final 1 makes only the first read fail, so Retry loads the record.
    server().on(
      'GET',
      '/notifications/preferences',
      reply(500, { message: 'Prefs are resting' }),
      1,
    );
    await renderScreen('NotificationPreferences');
    expect(await screen.findByText('Prefs are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Choose which alerts you receive.')).toBeTruthy();
  });
});
