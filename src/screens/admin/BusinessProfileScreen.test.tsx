/*
 * Exercises the business profile form as a user would: it renders the screen against the test
 * server, types into labelled fields, answers the confirmation alert, and then checks what was
 * sent, shown and read again. The server's call log and its table row are shared by the helpers
 * below, so a test can compare the form with the record or change the record behind the form's
 * back. Alerts have to be captured before Save is pressed, because the write starts from a button
 * inside the alert. The nested group covers visits whose first read fails or cannot run, with and
 * without records already in the query cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { onlineManager } from '../../api';
import { useAuthStore } from '../../session';
import { storeKey, storeSettingsKey } from './adminQueries';
import { HELD_BACK_LABEL, OFFLINE_TEXT } from './businessProfileRules';

/**
 * The test set-up hangs this map on the global object, which has no such property in its type,
 * hence the double cast. It is read below to check the stored copy of the signed-in user.
 */
const secure = (globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues;

/**
 * Looks the row up on every call, so an assertion sees what a PATCH has just changed, and
 * assigning to the result edits the server's record directly.
 */
const settings = () => server().db.tables['store-settings'][0];
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Reads the call log anew each time, so it can be polled inside waitFor.
 */
const storeWrites = () => server().calls('PATCH', '/store');
const settingsWrites = () => server().calls('PATCH', '/store-settings');
/**
 * Counts from the start of the test: opening the form accounts for one read of a path, so 2 means
 * it was fetched once more.
 */
const reads = (path: string) => server().calls('GET', path).length;

/**
 * The awaited subtitle belongs to the form itself and is absent while loading or after a failure.
 * Without this wait the label lookups that follow would throw.
 */
async function openForm() {
  const rendered = await renderScreen('BusinessProfile');
  await screen.findByText('How your business is legally identified');
  return rendered;
}

/**
 * Pressing Save only raises the question; the requests start when the alert's own Save is pressed.
 * The outcome alert is not awaited here, so callers wait for 'Saved' or 'Save failed' themselves.
 */
async function saveAndConfirm(alerts: ReturnType<typeof captureAlerts>) {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(alerts.last).toMatchObject({
    title: 'Save changes',
    message: 'Update the business profile with these details?',
  });
  await alerts.press('Save');
}

describe('BusinessProfileScreen', () => {
  it('fills the form from the server and, with the store name untouched, sends only the settings', async () => {
    const alerts = captureAlerts();
    await openForm();
    expect(field('Store Name').props.value).toBe('Marigold Traders');
    expect(field('Legal Name').props.value).toBe(settings().legalName);
    expect(field('Receipt Header').props.value).toBe(settings().receiptHeader);

    // Spaces and lower case are typed on purpose. The tax numbers must go out trimmed and in
    // capitals and the city trimmed, while the receipt footer keeps its line break and spaces
    // exactly, since they are part of the printed layout.
    type('GSTIN', ' 27aaecm1234f1z5 ');
    type('PAN', 'aaecm1234f');
    type('City', ' Pune ');
    type('Receipt Footer', '\n  Thank you!  ');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.titles()).toEqual(['Save changes', 'Saved']));
    expect(alerts.last?.message).toBe('Your business profile has been updated.');

    // An unchanged name produces no request to /store at all, although the save as a whole still
    // counts as successful.
    expect(storeWrites()).toHaveLength(0);
    const [sent] = settingsWrites();
    // Comparing the key list pins both the set and the order: untouched settings are sent along
    // with the edited ones, and the store name is not among them.
    expect(Object.keys(sent.body as object)).toEqual([
      'legalName',
      'tradeName',
      'gstin',
      'panNumber',
      'billingAddressLine1',
      'billingAddressLine2',
      'billingCity',
      'billingPincode',
      'receiptHeader',
      'receiptFooter',
    ]);
    expect(sent.body).toMatchObject({
      gstin: '27AAECM1234F1Z5',
      panNumber: 'AAECM1234F',
      billingCity: 'Pune',
      receiptFooter: '\n  Thank you!  ',
    });
    // The field keeps what was typed; the saved records are fetched again.
    expect(field('GSTIN').props.value).toBe(' 27aaecm1234f1z5 ');
    // One read came from opening the form and one from the save. The store record is read again
    // too, even though no name was sent, because both halves of the save succeeded.
    await waitFor(() => expect(reads('/store-settings')).toBe(2));
    await waitFor(() => expect(reads('/store')).toBe(2));
  });

  it('sends a changed store name trimmed, and none when it was emptied', async () => {
    const alerts = captureAlerts();
    await openForm();
    type('Store Name', '  Marigold Mart ');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.last?.title).toBe('Saved'));
    expect(storeWrites().map((c) => c.body)).toEqual([{ name: 'Marigold Mart' }]);

    // Three spaces trim to nothing, so no rename is sent, yet the settings are still written and
    // the save succeeds. The store write count therefore stays at 1 from the first save.
    type('Store Name', '   ');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(settingsWrites()).toHaveLength(2));
    // Counts the 'Saved' alerts instead of looking at the last one, which could still be the alert
    // of the first save.
    await waitFor(() => expect(alerts.titles().filter((t) => t === 'Saved')).toHaveLength(2));
    expect(storeWrites()).toHaveLength(1);
  });

  it('shows a renamed store in Settings at once, in the session and its saved copy', async () => {
    // Starting from Settings puts it beneath the form in the navigation stack, so going back shows
    // whether it picked up the new name.
    const { navigation } = await renderScreen('Settings');
    expect(await screen.findByText('Marigold Traders')).toBeTruthy();
    const alerts = captureAlerts();
    act(() => navigation.navigate('BusinessProfile'));
    await screen.findByText('How your business is legally identified');
    type('Store Name', ' Marigold Mart ');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.last?.title).toBe('Saved'));
    expect(useAuthStore.getState().user).toMatchObject({
      storeName: 'Marigold Mart',
      store: { name: 'Marigold Mart' },
    });
    // If nothing was stored, the fallback '{}' has no store and reading its name throws, so an
    // absent entry still fails the test.
    expect(JSON.parse(secure.get('auth_user') ?? '{}').store.name).toBe('Marigold Mart');
    act(() => navigation.goBack());
    expect(await screen.findByText('Marigold Mart')).toBeTruthy();
    expect(screen.queryByText('Marigold Traders')).toBeNull();
  });

  it('keeps the session’s store name when the rename is refused', async () => {
    // Only the rename is refused; the settings request gets its ordinary answer.
    server().on('PATCH', '/store', reply(409, { message: 'Store name is taken' }));
    const alerts = captureAlerts();
    await openForm();
    type('Store Name', 'Marigold Mart');
    await saveAndConfirm(alerts);
    // The alert is raised after the step that updates the session, so once it is seen the session
    // check below cannot pass merely by running too early.
    await waitFor(() => expect(alerts.last?.title).toBe('Save failed'));
    expect(useAuthStore.getState().user?.store).toMatchObject({ name: 'Marigold Traders' });
  });

  it('sends nothing when the question is cancelled', async () => {
    const alerts = captureAlerts();
    await openForm();
    // Pressed directly, since saveAndConfirm would go on to accept the question.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await alerts.press('Cancel');
    expect(settingsWrites()).toHaveLength(0);
  });

  it('never starts from a cached copy: the form waits for the fresh answers', async () => {
    // Settings is opened first to get hold of the query client, so the cache can be filled before
    // the form mounts.
    const { queryClient, navigation } = await renderScreen('Settings');
    await screen.findByText('Account & Preferences');
    queryClient.setQueryData(storeKey(), { name: 'Marigold (old)' });
    // Seeded data counts as just updated, so it is the screen's unconditional fetch on mount that
    // has to replace it. A stale trade name would do harm even if nobody touched it, because a
    // save sends untouched fields as well.
    queryClient.setQueryData(storeSettingsKey(), { ...settings(), tradeName: 'Stale Trade' });
    const alerts = captureAlerts();
    act(() => navigation.navigate('BusinessProfile'));
    await screen.findByText('How your business is legally identified');
    expect(field('Store Name').props.value).toBe('Marigold Traders');
    expect(field('Trade Name').props.value).toBe(settings().tradeName);

    type('City', 'Pune');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(settingsWrites()).toHaveLength(1));
    // The body carries the server's trade name and not 'Stale Trade', although only the city was
    // edited.
    expect(settingsWrites()[0].body).toMatchObject({ tradeName: 'Marigold' });
    expect(storeWrites()).toHaveLength(0);
    await waitFor(() => expect(alerts.last?.title).toBe('Saved'));
  });

  it('moves untouched fields to a newer answer and keeps the edited ones', async () => {
    await openForm();
    type('Legal Name', 'Marigold Retail LLP');
    // Changed elsewhere (the web dashboard) while the form is open.
    settings().billingCity = 'Nashik';
    settings().legalName = 'Marigold Web Edit';
    // The event is fired on a text inside the scroll view; fireEvent climbs to the nearest
    // ancestor with an onRefresh handler.
    fireEvent(screen.getByText('How your business is legally identified'), 'refresh');
    // City was never edited, so it moves to 'Nashik'. Legal Name changed on both sides, and there
    // the typed text wins.
    await waitFor(() => expect(field('City').props.value).toBe('Nashik'));
    expect(field('Legal Name').props.value).toBe('Marigold Retail LLP');
  });

  it('reports a half-failed save and fetches again what the server took', async () => {
    // The two writes are independent: the name is refused here while the trade name goes through.
    server().on('PATCH', '/store', reply(409, { message: 'Store name is taken' }));
    const alerts = captureAlerts();
    await openForm();
    type('Store Name', 'Marigold Mart');
    type('Trade Name', 'Marigold Fresh');
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.last?.title).toBe('Save failed'));
    expect(alerts.last?.message).toBe('Store name is taken');
    expect(settings().tradeName).toBe('Marigold Fresh');
    await waitFor(() => expect(reads('/store-settings')).toBe(2));
    // The refused half is not read again. This is checked after the settings refetch has been
    // seen, so a store refetch would have had its chance to show up.
    expect(reads('/store')).toBe(1);
    expect(field('Store Name').props.value).toBe('Marigold Mart');

    // A second try sends the name again, since the server still holds the old one.
    server().on('PATCH', '/store', { name: 'Marigold Mart' });
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.last?.title).toBe('Saved'));
    expect(storeWrites()).toHaveLength(2);
  });

  it('falls back to its own sentence when the failure says nothing', async () => {
    server().on('PATCH', '/store-settings', reply(500, ''));
    const alerts = captureAlerts();
    await openForm();
    // Nothing was typed, but the settings are sent regardless; a save does not check whether
    // anything changed.
    await saveAndConfirm(alerts);
    await waitFor(() => expect(alerts.last?.title).toBe('Save failed'));
    expect(alerts.last?.message).toBe('Request failed with status code 500');
  });

  it('sends once when Save is confirmed twice', async () => {
    const alerts = captureAlerts();
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Takes the button out of the captured alert so its handler can be called twice in a row. Both
    // calls run before the first save can finish, so the second must be dropped by the submit
    // guard and not by a disabled button.
    const save = alerts.last!.buttons.find((b) => b.text === 'Save')!;
    await act(async () => {
      save.onPress?.();
      save.onPress?.();
    });
    await waitFor(() => expect(alerts.last?.title).toBe('Saved'));
    expect(settingsWrites()).toHaveLength(1);
  });

  describe('when this visit’s read cannot run', () => {
    // Seeds names that differ from the server's 'Marigold Traders', which lets a test tell saved
    // records from fresh ones. It returns without waiting for the form, because each caller first
    // looks for the held-back notice.
    async function openOverSavedRecords() {
      const rendered = await renderScreen('Settings');
      await screen.findByText('Account & Preferences');
      rendered.queryClient.setQueryData(storeKey(), { name: 'Marigold (saved)' });
      rendered.queryClient.setQueryData(storeSettingsKey(), { ...settings(), city: 'x' });
      act(() => rendered.navigation.navigate('BusinessProfile'));
      return rendered;
    }
    const saveButton = () => screen.getByRole('button', { name: 'Save' });

    it('shows the saved details with saving held back when a read fails, until Retry reads them', async () => {
      // The trailing 1 limits the refusal to a single request, so Retry gets the ordinary answer.
      server().on('GET', '/store', reply(503, { message: 'Store is resting' }), 1);
      await openOverSavedRecords();
      expect(await screen.findByText(HELD_BACK_LABEL)).toBeTruthy();
      expect(screen.getByText('Store is resting')).toBeTruthy();
      expect(field('Store Name').props.value).toBe('Marigold (saved)');
      expect(saveButton()).toBeDisabled();
      // Fields stay editable while saving is held back. This text has to survive the switch from
      // the saved records to the fresh ones.
      type('Legal Name', 'Typed While Held');

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(field('Store Name').props.value).toBe('Marigold Traders'));
      expect(screen.queryByText(HELD_BACK_LABEL)).toBeNull();
      expect(field('Legal Name').props.value).toBe('Typed While Held');
      expect(saveButton()).toBeEnabled();
    });

    it('shows the saved details offline, says why, and reads afresh once back online', async () => {
      // Each failure is spent on one request, so the reads made after the connection returns can
      // succeed.
      server().on('GET', '/store', { status: 0, fail: 'network' }, 1);
      server().on('GET', '/store-settings', { status: 0, fail: 'network' }, 1);
      onlineManager.setOnline(false);
      // The online flag is shared by everything in the process. Restoring it in finally keeps a
      // failed assertion from leaving later tests offline, and it is also the step that sets off
      // the fresh reads awaited below.
      try {
        await openOverSavedRecords();
        expect(await screen.findByText(HELD_BACK_LABEL)).toBeTruthy();
        expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
        expect(screen.queryByText('Loading business profile…')).toBeNull();
        expect(saveButton()).toBeDisabled();
        const alerts = captureAlerts();
        // A disabled button must not even raise the question, so no alert is recorded.
        fireEvent.press(saveButton());
        expect(alerts.shown).toHaveLength(0);
      } finally {
        act(() => onlineManager.setOnline(true));
      }
      // Nothing is pressed here: coming back online is enough to bring the server's name and
      // release Save.
      await waitFor(() => expect(field('Store Name').props.value).toBe('Marigold Traders'));
      expect(saveButton()).toBeEnabled();
    });

    it('shows the failure with Retry when nothing is saved', async () => {
      // One failed read is enough for the error view when the cache holds nothing, even though the
      // settings could be read.
      server().on('GET', '/store', { status: 0, fail: 'network' }, 1);
      await renderScreen('BusinessProfile');
      expect(await screen.findByText('No connection to the server.')).toBeTruthy();
      expect(screen.queryByText('Loading business profile…')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('How your business is legally identified')).toBeTruthy();
    });
  });

  it('replaces the screen with the failure and fetches both again on Retry', async () => {
    server().on('GET', '/store-settings', reply(503, { message: 'Settings are resting' }), 1);
    await renderScreen('BusinessProfile');
    expect(await screen.findByText('Settings are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('How your business is legally identified')).toBeTruthy();
    // Only the settings read had failed, yet Retry fetches the store again as well, which makes
    // two reads of it.
    expect(reads('/store')).toBe(2);
  });
});
