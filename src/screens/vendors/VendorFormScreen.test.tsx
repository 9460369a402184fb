/*
 * Drives the vendor form through real navigation, entering from the purchases list to create and
 * from the detail screen to edit. That leaves a screen underneath, so a save or a back press can
 * be checked by the route it lands on. Assertions cover the request body, the row stored on the
 * server and the alerts raised. Alerts are captured before each case and restored after it, so
 * counts start afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Vendor } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * Replaces the field's whole text, as opposed to adding to what is there.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looks the row up at call time, so calling it again after a save shows what the server now
 * stores.
 */
const seeded = (id: string) => server().db.tables.vendors.find((v) => v.id === id) as Vendor;

async function openEmptyForm() {
  const rendered = await renderScreen('Purchases');
  fireEvent.press(await screen.findByText('+ New'));
  await screen.findByText('Add a supplier to raise purchase orders against.');
  return rendered;
}

/**
 * Also returns the row the detail was opened with, which gives the cases its id for matching
 * requests.
 */
async function editFromDetail(id: string) {
  const vendor = seeded(id);
  const rendered = await renderScreen('VendorDetails', { id: vendor.id, item: vendor });
  fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
  await screen.findByText('Update this vendor’s details.');
  return { ...rendered, vendor };
}

describe('vendor form', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  afterEach(() => alerts.restore());

  it('creates a vendor from only the trimmed name, and the list shows it', async () => {
    const { navigation } = await openEmptyForm();
    expect(screen.getByText('New Vendor')).toBeTruthy();
    type('Name', '  Konkan Agro  ');
    // Blanks count as unfilled, so the expected body has no phone at all, not an empty one.
    type('Phone', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    // The screen goes back only after the request succeeds, so the route has to be awaited before
    // the call is read.
    await waitFor(() => expect(currentRoute(navigation)).toBe('Purchases'));
    const [post] = server().calls('POST', '/vendors');
    expect(post.body).toEqual({ name: 'Konkan Agro' });
    expect(await screen.findByText('Konkan Agro')).toBeTruthy();
    expect(alerts.shown).toHaveLength(0);
  });

  it('refuses a name of blanks before sending', async () => {
    await openEmptyForm();
    type('Name', '   ');
    type('City', 'Pune');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    expect(alerts.last).toMatchObject({ title: 'Required', message: 'Name is required' });
    expect(server().calls('POST', '/vendors')).toHaveLength(0);
  });

  it('refuses Credit Days that are not a whole number, so an edit cannot wipe the stored days', async () => {
    const { vendor } = await editFromDetail('vnd-1');
    expect(screen.getByLabelText('Credit Days').props.value).toBe('30');
    // Starts with a valid number on purpose: reading just the leading 30 would let this through,
    // and the form must refuse it.
    type('Credit Days', '30 days');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    expect(alerts.last).toMatchObject({
      title: 'Invalid number',
      message: 'Credit Days must be a whole number of days, like 30.',
    });
    expect(server().calls('PATCH', `/vendors/${vendor.id}`)).toHaveLength(0);
    expect(seeded('vnd-1').creditDays).toBe(30);
    // The refused text stays in the field for the user to correct.
    expect(screen.getByLabelText('Credit Days').props.value).toBe('30 days');
  });

  it('edits the vendor, sending only filled fields, and the detail keeps the row it opened with', async () => {
    const { navigation, vendor } = await editFromDetail('vnd-5');
    expect(screen.getByText('Edit Vendor')).toBeTruthy();
    expect(screen.getByLabelText('GSTIN').props.value).toBe('');
    // Emptying a field doesn't clear the stored value. The phone is left out of the PATCH, and the
    // stored row is checked below to still have it.
    type('Phone', '');
    type('Contact Person', ' Farida ');
    type('Credit Days', ' 30 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorDetails'));
    const [patch] = server().calls('PATCH', `/vendors/${vendor.id}`);
    // Only filled fields are sent, trimmed: ' Farida ' becomes 'Farida', and ' 30 ' becomes the
    // number 30.
    expect(patch.body).toEqual({
      name: 'Old Town Traders',
      contactPerson: 'Farida',
      city: 'Pune',
      creditDays: 30,
    });
    const stored = seeded('vnd-5');
    expect([stored.phone, stored.gstNumber, stored.status]).toEqual([
      '9011122233',
      '27AAHCO9876M1Z1',
      'INACTIVE',
    ]);
    // The contact was saved, yet the detail still shows none, because it draws from the row in its
    // route parameters.
    expect(screen.getByText('No contact person')).toBeTruthy();
  });

  // Two kinds of failure: a reply whose message is a list, and a network failure with no message
  // to show.
  it.each([
    [
      'the server’s message',
      reply(409, { message: ['name must be unique'] }),
      'name must be unique',
    ],
    ['the fallback without one', { status: 0, fail: 'network' as const }, 'Please try again.'],
  ])('keeps every value after a failed save and shows %s', async (_case, answer, message) => {
    server().on('POST', '/vendors', answer, 1);
    await openEmptyForm();
    type('Name', 'Deccan Foods Pvt Ltd');
    type('Email', 'a@b.in');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    await waitFor(() => expect(alerts.last).toMatchObject({ title: 'Save failed', message }));
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.in');
    // The button becomes usable again once the failed attempt has ended, so the user can retry.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled());
  });

  it('asks before leaving with unsaved edits, and leaves at once without', async () => {
    const { navigation } = await openEmptyForm();
    type('Name', 'Half typed');
    await act(async () => navigation.goBack());
    expect(alerts.last).toMatchObject({
      title: 'Discard changes?',
      message: 'Your edits to this vendor have not been saved.',
    });
    await alerts.press('Keep editing');
    expect(currentRoute(navigation)).toBe('VendorForm');

    // Typing the starting value back makes the form clean again, so leaving raises no second alert
    // and the count stays at 1.
    type('Name', '');
    await act(async () => navigation.goBack());
    expect(alerts.shown).toHaveLength(1);
    expect(currentRoute(navigation)).toBe('Purchases');
  });

  it('saves once for a double tap', async () => {
    await openEmptyForm();
    type('Name', 'Twice Tapped');
    const create = screen.getByRole('button', { name: 'Create' });
    // Both presses share one `act`, so the second arrives before a re-render could disable the
    // button. The submit guard itself has to drop it.
    await act(async () => {
      fireEvent.press(create);
      fireEvent.press(create);
    });

    await screen.findByText('Twice Tapped');
    expect(server().calls('POST', '/vendors')).toHaveLength(1);
  });
});
