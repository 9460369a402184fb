/*
 * Exercises the campaigns screen as a whole: its tiles, the campaign and template lists, the
 * detail sheet, and launching and cancelling. The tests render the route against a test server,
 * press what a user would press, and judge the result by the drawn text, the captured alerts and
 * the recorded requests. `campaignsShown` has to settle before list calls are counted or tiles
 * compared. Most failures come from overrides limited to one answer, after which the server's
 * ordinary handler replies again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatCurrency, formatDate, formatDateTime } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';
import { tile } from '../../../test/tiles';

/**
 * Looks the row up in the server's table on each call, so a read after a write sees the changed
 * row.
 */
const campaign = (id: string) => server().db.tables.waCampaigns.find((c) => c.id === id)!;
const listCalls = () => server().calls('GET', '/whatsapp/campaigns');

async function openCampaign(name: string) {
  // The button appears with the list, so this also waits for the first load. The close button is
  // then taken as proof that the sheet is open.
  fireEvent.press(await screen.findByRole('button', { name: `Open campaign ${name}` }));
  expect(await screen.findByRole('button', { name: 'Close campaign details' })).toBeTruthy();
}

/** Waits for a list's settled drawing: its rows and the tiles computed over them. */
async function campaignsShown() {
  await screen.findByText('Diwali Dhamaka');
  // The name alone can appear before the tiles have caught up; the count of 5 shows that they
  // include the loaded rows.
  await waitFor(() => expect(tile('Campaigns').getByText('5')).toBeTruthy());
}

describe('WhatsAppCampaignsScreen', () => {
  it('tiles the loaded campaigns and lists them with their progress', async () => {
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    expect(tile('Running').getByText('1')).toBeTruthy();
    // A sum over the five campaigns: the row below contributes 64 of the 300 sent and 31 of the
    // 221 read.
    expect(tile('Sent').getByText('300')).toBeTruthy();
    expect(tile('Read').getByText('221')).toBeTruthy();
    expect(screen.getByText('64/120 sent · 60 delivered · 31 read')).toBeTruthy();
    expect(
      screen.getByText(`No template · ${formatDate(campaign('wcp-4').createdAt)}`),
    ).toBeTruthy();
    expect(screen.getByText('DRAFT')).toBeTruthy();
    // The limit is compared as text because query parameters reach the server as strings.
    expect(listCalls()[0].query).toEqual({ limit: '50' });
    // Both lists load when the screen opens.
    expect(server().calls('GET', '/whatsapp/templates')).toHaveLength(1);
  });

  it('shows templates (bare arrays), their defaults and a rejection, under the same tiles', async () => {
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Templates' }));
    expect(await screen.findByText('Restock alert')).toBeTruthy();
    expect(screen.getByText('festive_offer')).toBeTruthy();
    // Category, language and audience in one line. The next assertion covers a template lacking
    // the first, with a dash in its place.
    expect(screen.getByText('MARKETING · hi · GENERAL')).toBeTruthy();
    expect(screen.getByText('— · en · GENERAL')).toBeTruthy();
    expect(
      screen.getByText('Promotional content is not allowed in the UTILITY category.'),
    ).toBeTruthy();
    // The tiles describe the campaigns and stay put when the list below switches to templates.
    expect(tile('Campaigns').getByText('5')).toBeTruthy();
  });

  // Only a bare array counts as a list of templates. An object wrapping one, or null, gives the
  // empty state and not an error.
  it.each([
    ['an envelope', { data: [{ id: 't', name: 'hidden' }] }],
    ['nothing', null],
  ])('shows no templates for %s', async (_name, answer) => {
    server().on('GET', '/whatsapp/templates', answer);
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    fireEvent.press(screen.getByRole('button', { name: 'Templates' }));
    expect(await screen.findByText('No templates yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Create and submit message templates to Meta from the Admin Dashboard on the web.',
      ),
    ).toBeTruthy();
  });

  it('shows the empty campaigns text, and a failed list with Retry', async () => {
    // The later override answers first.
    server().on('GET', '/whatsapp/campaigns', { campaigns: 'none' }, 1);
    // Answers the first request with the failure; the malformed list registered above it is left
    // for the retry, where it reads as no campaigns.
    server().on('GET', '/whatsapp/campaigns', reply(500, { message: 'Campaigns resting' }), 1);
    await renderScreen('WhatsAppCampaigns');
    expect(await screen.findByText('Campaigns resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No campaigns yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Create WhatsApp campaigns from the Admin Dashboard on the web, then launch and track them here.',
      ),
    ).toBeTruthy();
  });

  it('opens a completed campaign with its figures and breakdown, and no actions', async () => {
    await renderScreen('WhatsAppCampaigns');
    await openCampaign('Diwali Dhamaka');
    // The breakdown comes with the detail answer and not with the list row, so seeing it means
    // that the detail has arrived.
    expect(await screen.findByText('Recipient breakdown')).toBeTruthy();
    const c = campaign('wcp-1');
    expect(screen.getByText(`festive_offer · created ${formatDate(c.createdAt)}`)).toBeTruthy();
    expect(screen.getByText('Festive offers for loyal customers.')).toBeTruthy();
    expect(screen.getByText(formatCurrency(177.5))).toBeTruthy();
    expect(screen.getByText(formatDateTime(c.completedAt))).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('✅ This campaign has completed.')).toBeTruthy();
    // A completed campaign replaces its buttons with the closing line checked above.
    expect(screen.queryByRole('button', { name: 'Cancel campaign' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close campaign details' }));
    await waitFor(() => expect(screen.queryByText('Recipient breakdown')).toBeNull());
  });

  // One campaign each for running, scheduled and cancelled. The last column is the closing line,
  // expected only where nothing can be cancelled any more.
  it.each([
    ['Weekend restock', false, true, null],
    ['New year greetings', true, true, null],
    ['Monsoon sale', false, false, 'This campaign was cancelled.'],
  ])('%s offers launch %p and cancel %p', async (name, launch, cancel, line) => {
    await renderScreen('WhatsAppCampaigns');
    await openCampaign(name);
    // The label contains the recipient count, so the pattern matches its start only. `!!` turns
    // the found element or null into the boolean of the table.
    expect(!!screen.queryByRole('button', { name: /^Launch · / })).toBe(launch);
    expect(!!screen.queryByRole('button', { name: 'Cancel campaign' })).toBe(cancel);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    // Opening the sheet starts a detail request; the pause lets its update land inside `act`
    // before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it('launches after the confirmation, closes the sheet and reports the counts', async () => {
    const alerts = captureAlerts();
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('New year greetings');
    // Formatted with the screen's own helper, so the expectation does not depend on the time zone
    // of the machine.
    expect(
      await screen.findByText(`scheduled ${formatDateTime(campaign('wcp-3').scheduledAt)}`),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Launch · 310 recipients' }));
    expect(alerts.last?.title).toBe('Launch campaign?');
    expect(alerts.last?.message).toBe(
      '"New year greetings" will start sending to 310 recipient(s) immediately. This cannot be undone.',
    );
    await alerts.press('Not yet');
    // Declining must send nothing, and the sheet stays open so that Launch can be pressed again.
    expect(server().calls('POST', '/whatsapp/campaigns/wcp-3/launch')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Launch · 310 recipients' }));
    await alerts.press('Launch');
    await waitFor(() => expect(alerts.last?.title).toBe('Campaign launched'));
    // The counts come from the launch answer and add up to the 310 recipients: 308 sent and 2
    // failed.
    expect(alerts.last?.message).toBe('Sent 308 message(s), 2 failed.');
    // Queried without waiting: the sheet has to be gone by the time the success alert is up.
    expect(screen.queryByRole('button', { name: 'Close campaign details' })).toBeNull();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // One campaign was running before; the launched one makes two after the list has been fetched
    // again.
    await waitFor(() => expect(tile('Running').getByText('2')).toBeTruthy());
    alerts.restore();
  });

  // The two failures differ in certainty. After a time-out the launch may have gone through, so
  // the sheet closes and the text asks for a status check; a refusal is final, so the sheet stays
  // open for another try. The last column says whether it is still open.
  it.each([
    [
      'a time-out',
      { status: 0, fail: 'timeout' },
      'Launch not confirmed',
      "The server did not answer in time, so this launch is not confirmed. Check the campaign's status (pull to refresh) before launching again.",
      false,
    ],
    [
      'a refusal',
      reply(400, { message: 'Template not approved' }),
      'Launch failed',
      'Template not approved',
      true,
    ],
  ])('a launch that ends in %s', async (_name, answer, title, text, open) => {
    const alerts = captureAlerts();
    // Limited to one answer and bound to this campaign's launch, so the list and detail requests
    // are served as usual.
    server().on('POST', '/whatsapp/campaigns/wcp-4/launch', answer, 1);
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('Credit reminder');
    fireEvent.press(await screen.findByRole('button', { name: 'Launch · 18 recipients' }));
    await alerts.press('Launch');
    await waitFor(() => expect(alerts.last?.title).toBe(title));
    expect(alerts.last?.message).toBe(text);
    expect(!!screen.queryByRole('button', { name: 'Close campaign details' })).toBe(open);
    // The list is refreshed either way.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // The list call is counted when it is made; the pause lets its answer be drawn before the
    // alerts are restored.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    alerts.restore();
  });

  it('launch and cancel exclude each other, and a double tap launches once', async () => {
    const alerts = captureAlerts();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it. The empty function only satisfies the type until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    server().on(
      'POST',
      '/whatsapp/campaigns/wcp-3/launch',
      async () => {
        // Keeps the launch unanswered until `release()`, which leaves time to inspect the buttons
        // while it runs.
        await held;
        return { sentCount: 1, failedCount: 0 };
      },
      1,
    );
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('New year greetings');
    fireEvent.press(await screen.findByRole('button', { name: 'Launch · 310 recipients' }));
    // The handler is taken from the captured alert so that it can be called twice in a row, as a
    // double tap would.
    const confirm = alerts.last!.buttons.find((b) => b.text === 'Launch')!;
    // Both calls happen before React can draw a disabled button, so the second one has to be
    // stopped by the handler's own guard.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    // A launch under way also locks the other action, since the sheet knows a single running
    // write.
    expect(screen.getByRole('button', { name: 'Cancel campaign' })).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(alerts.last?.title).toBe('Campaign launched'));
    // Counted after the launch has finished, so a second request would have been recorded by now.
    expect(server().calls('POST', '/whatsapp/campaigns/wcp-3/launch')).toHaveLength(1);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    alerts.restore();
  });

  it('cancels after the confirmation without an alert; a failed cancel alerts and stays', async () => {
    const alerts = captureAlerts();
    // Refuses the first attempt only; the second cancel reaches the server's own handler and
    // succeeds.
    server().on(
      'POST',
      '/whatsapp/campaigns/wcp-2/cancel',
      reply(409, { message: 'Already finishing' }),
      1,
    );
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('Weekend restock');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel campaign' }));
    expect(alerts.last?.title).toBe('Cancel campaign?');
    expect(alerts.last?.message).toBe(
      '"Weekend restock" will stop; pending recipients will not receive the message.',
    );
    // Checks order and style as well as text: the harmless choice has the cancel style, and the
    // one that stops the campaign is destructive.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Cancel campaign', 'destructive'],
    ]);
    await alerts.press('Cancel campaign');
    await waitFor(() => expect(alerts.last?.title).toBe('Cancel failed'));
    expect(alerts.last?.message).toBe('Already finishing');
    expect(screen.getByRole('button', { name: 'Close campaign details' })).toBeTruthy();
    // A refused cancel does not fetch the list again, whereas a refused launch does.
    expect(listCalls()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel campaign' }));
    await alerts.press('Cancel campaign');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Close campaign details' })).toBeNull(),
    );
    // Success is shown by the closed sheet and the changed list alone; only failures of a cancel
    // raise an alert.
    expect(alerts.titles()).not.toContain('Campaign cancelled');
    // The only running campaign has been cancelled, so the tile drops from 1 to 0 once the list is
    // fetched again.
    await waitFor(() => expect(tile('Running').getByText('0')).toBeTruthy());
    expect(campaign('wcp-2').status).toBe('CANCELLED');
    alerts.restore();
  });

  it('holds the sheet open while a cancel runs, its refusal landing there', async () => {
    const alerts = captureAlerts();
    // The refusal is held back until `open()`, so the attempts to close fall while the cancel is
    // still running.
    const held = heldAnswer(
      'POST',
      '/whatsapp/campaigns/wcp-2/cancel',
      reply(409, { message: 'Already finishing' }),
    );
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('Weekend restock');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel campaign' }));
    await alerts.press('Cancel campaign');
    expectCloseHeld('Close campaign details', '✕');
    // Must have no effect; otherwise the sheet would be gone when the refusal arrives.
    tryToClose('Close campaign details');
    await act(async () => held.open());
    await waitFor(() => expect(alerts.last?.title).toBe('Cancel failed'));
    // Enabled again once the write has ended, so the user is not locked in after a failure.
    expect(screen.getByRole('button', { name: 'Close campaign details' })).toBeEnabled();
    alerts.restore();
  });

  it('keeps the tapped status for the actions and shows a failed detail inside the sheet', async () => {
    // The detail answers with a newer status than the tapped row, as when a campaign starts
    // between the two requests, and with an empty breakdown.
    server().on(
      'GET',
      '/whatsapp/campaigns/wcp-3',
      {
        campaign: { ...campaign('wcp-3'), status: 'RUNNING' },
        statusBreakdown: {},
      },
      1,
    );
    await renderScreen('WhatsAppCampaigns');
    await campaignsShown();
    await openCampaign('New year greetings');
    // The detail's badge joins the Running tile and the RUNNING row of the list behind the sheet.
    await waitFor(() => expect(screen.getAllByText('RUNNING')).toHaveLength(3));
    // The badge already says RUNNING, yet Launch is still offered because the actions follow the
    // status of the tapped row.
    expect(screen.getByRole('button', { name: 'Launch · 310 recipients' })).toBeTruthy();
    expect(screen.queryByText('Recipient breakdown')).toBeNull();
    // Closed before the next campaign is opened, so the close button that `openCampaign` waits for
    // belongs to the new sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Close campaign details' }));

    server().on(
      'GET',
      '/whatsapp/campaigns/wcp-4',
      reply(500, { message: 'Detail unavailable' }),
      1,
    );
    await openCampaign('Credit reminder');
    expect(await screen.findByText('Detail unavailable')).toBeTruthy();
    // Without a detail answer the sheet falls back on the row, which still supplies the 18
    // recipients and the launch action.
    expect(screen.getByRole('button', { name: 'Launch · 18 recipients' })).toBeTruthy();
  });

  it('polls the campaigns every 30 s while shown, the templates never', async () => {
    // Interval timers are faked so that a minute passes at once. `nextTick` and `setImmediate`
    // stay real because asynchronous work that relies on them would otherwise stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await renderScreen('WhatsAppCampaigns');
      await campaignsShown();
      // Polling has to go on while the other list is in view, since the tiles above it still show
      // campaign figures.
      fireEvent.press(screen.getByRole('button', { name: 'Templates' }));
      // One full interval brings the second list call, and the next interval the third.
      await act(async () => jest.advanceTimersByTime(30_000));
      await waitFor(() => expect(listCalls()).toHaveLength(2));
      await act(async () => jest.advanceTimersByTime(30_000));
      await waitFor(() => expect(listCalls()).toHaveLength(3));
      // Still the single call made on opening, after 60 seconds on the clock and with the
      // templates in view.
      expect(server().calls('GET', '/whatsapp/templates')).toHaveLength(1);
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers behind for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});
