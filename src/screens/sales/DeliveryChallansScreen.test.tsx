/*
 * Renders the delivery challans screen against a test server and checks what is shown, which
 * requests went out and which files were shared. Most cases pick their challan by status from the
 * server's tables and build the expected wording from that row. Answers can be overridden per
 * route, or held open to inspect the screen while a request runs. Status changes that ask first
 * are driven through captured alerts, so the request starts only when the test presses the alert's
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../session';
import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { native } from '../../../test/native';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

const CACHE = 'file:///data/user/0/com.zorvane.admin/cache/';
const challans = () => server().db.tables.deliveries;
/**
 * Takes the first row with the status. The tests count seven challans and the action table looks
 * up seven statuses, so each status has exactly one. Dropping a status from the seeded data breaks
 * the lookup at its first property read.
 */
const byStatus = (status: string) => challans().find((c) => c.status === status)!;
/**
 * Recorded status requests for one challan, used to check both how many were sent and their exact
 * bodies.
 */
const statusCalls = (id: string) => server().calls('PATCH', `/sales-engine/delivery/${id}/status`);
/**
 * Takes the first button of that name, so it relies on the filter chips coming before any other
 * button with the same name.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
const shareButton = (deliveryNo: string) =>
  screen.getByRole('button', { name: `Share challan PDF for ${deliveryNo}` });

describe('DeliveryChallansScreen', () => {
  it('offers each status its actions, and the share button on every row', async () => {
    await renderScreen('DeliveryChallans');
    await screen.findByText(byStatus('ASSIGNED').deliveryNo);
    // Maps each status to the full set of actions it offers. {no} stands for the challan number,
    // since some accessible names carry it and others, such as "Mark Dispatched", are the same on
    // every row.
    const table: [string, string[]][] = [
      ['ASSIGNED', ['Mark Dispatched', 'Mark {no} failed']],
      ['REATTEMPT', ['Mark Dispatched', 'Mark {no} failed']],
      ['DISPATCHED', ['Mark Delivered', 'Mark {no} failed']],
      ['IN_TRANSIT', ['Mark Delivered', 'Mark {no} failed']],
      ['DELIVERED', []],
      ['FAILED', ['Send {no} out again']],
      ['RETURNED_TO_ORIGIN', []],
    ];
    const every = ['Mark Dispatched', 'Mark Delivered', 'Mark {no} failed', 'Send {no} out again'];
    for (const [status, offered] of table) {
      const no = byStatus(status).deliveryNo;
      // Narrows the list to one row. Without this, "Mark Dispatched" could be found on the
      // REATTEMPT row while ASSIGNED is being checked.
      fireEvent.changeText(screen.getByLabelText('Search challan, invoice or customer'), no);
      for (const name of every) {
        const present =
          screen.queryAllByRole('button', { name: name.replace('{no}', no) }).length > 0;
        // Status and action are part of the compared value, so a failure tells which pair of the
        // table was wrong.
        expect([status, name, present]).toEqual([status, name, offered.includes(name)]);
      }
      expect(shareButton(no)).toBeTruthy();
    }
  });

  it('counts on-road, delivered and failed challans, and filters by chip and search', async () => {
    await renderScreen('DeliveryChallans');
    await screen.findByText(byStatus('ASSIGNED').deliveryNo);
    // Seven challans; DISPATCHED and IN_TRANSIT are on the road; one delivered; one failed.
    for (const count of ['7', '2']) expect(screen.getByText(count)).toBeTruthy();
    // Two tiles read 1, Delivered and Failed, so a lookup for a single match would throw.
    expect(screen.getAllByText('1')).toHaveLength(2);
    const failed = byStatus('FAILED');
    // Two failure lines are shown although only one challan counts as failed: a row can keep its
    // failure reason under another status. The attempt count appears on the first line and not on
    // the second.
    expect(screen.getByText('Failed: Shop closed · 1 attempt(s)')).toBeTruthy();
    expect(screen.getByText('Failed: Wrong address')).toBeTruthy();
    expect(
      screen.getByText(`${failed.sale.saleNo} · ${failed.sale.customer?.name ?? 'Walk-in'}`),
    ).toBeTruthy();

    fireEvent.press(chip('DISPATCHED'));
    expect(screen.getByText(byStatus('DISPATCHED').deliveryNo)).toBeTruthy();
    // The chip matches one status exactly. IN_TRANSIT counts as on the road together with
    // DISPATCHED in the tile, yet this chip hides it.
    expect(screen.queryByText(byStatus('IN_TRANSIT').deliveryNo)).toBeNull();

    fireEvent.press(chip('All'));
    // Lower case and surrounding spaces must still find the sale number, so the search has to trim
    // and ignore case.
    fireEvent.changeText(
      screen.getByLabelText('Search challan, invoice or customer'),
      ` ${failed.sale.saleNo.toLowerCase()} `,
    );
    expect(screen.getByText(failed.deliveryNo)).toBeTruthy();
    expect(screen.queryByText(byStatus('ASSIGNED').deliveryNo)).toBeNull();
    fireEvent.changeText(
      screen.getByLabelText('Search challan, invoice or customer'),
      'no such challan',
    );
    expect(screen.getByText('No matching challans')).toBeTruthy();
  });

  // A text in place of a list must count as no rows instead of breaking the screen. With no chip
  // or search set, the wording is "No deliveries yet" and not the message for a filter without
  // matches.
  it.each([
    ['a bare empty list', []],
    ['a text', 'none'],
  ])('shows the empty state for %s', async (_name, answer) => {
    server().on('GET', '/sales-engine/delivery', answer);
    await renderScreen('DeliveryChallans');
    expect(await screen.findByText('No deliveries yet')).toBeTruthy();
    expect(screen.getByText('Delivery orders raised against sales will appear here.')).toBeTruthy();
  });

  it('shows a failed load with Retry', async () => {
    // The last argument limits the override to one answer, so the Retry press reaches the normal
    // route and gets the seeded list.
    server().on(
      'GET',
      '/sales-engine/delivery',
      reply(503, { message: 'Deliveries are offline' }),
      1,
    );
    await renderScreen('DeliveryChallans');
    expect(await screen.findByText('Deliveries are offline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(byStatus('ASSIGNED').deliveryNo)).toBeTruthy();
  });

  it('marks a challan delivered after saying the sale moves to DELIVERED, and refreshes every sale entry', async () => {
    const alerts = captureAlerts();
    const challan = byStatus('IN_TRANSIT');
    const { queryClient } = await renderScreen('DeliveryChallans');
    // Plants two cache entries that no mounted component reads. With no observer to refetch it, an
    // invalidated entry keeps its mark, and the test can check it at the end.
    queryClient.setQueryData(['sale', challan.saleId], { id: challan.saleId });
    queryClient.setQueryData(['sales-summary', {}], {});
    fireEvent.changeText(
      await screen.findByLabelText('Search challan, invoice or customer'),
      challan.deliveryNo,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mark Delivered' }));
    expect(alerts.last).toMatchObject({
      title: 'Mark delivered?',
      message: `${challan.deliveryNo} will be marked DELIVERED and the sale moved to DELIVERED.`,
    });
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Mark delivered']);
    await alerts.press('Mark delivered');
    // The search still holds this challan's number, so the button goes away because the refreshed
    // row is DELIVERED and offers no action, not because another row took its place.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark Delivered' })).toBeNull(),
    );
    expect(statusCalls(challan.id).map((c) => c.body)).toEqual([{ status: 'DELIVERED' }]);
    expect(server().db.sales.find((s) => s.id === challan.saleId)?.status).toBe('DELIVERED');
    expect(queryClient.getQueryState(['sale', challan.saleId])?.isInvalidated).toBe(true);
    // Query keys match element by element, not by the start of a string: refreshing 'sale' must
    // leave 'sales-summary' alone.
    expect(queryClient.getQueryState(['sales-summary', {}])?.isInvalidated).toBe(false);
  });

  it('asks before a dispatch and a reattempt, each sending the status only', async () => {
    const alerts = captureAlerts();
    const assigned = byStatus('ASSIGNED');
    const failed = byStatus('FAILED');
    await renderScreen('DeliveryChallans');
    fireEvent.changeText(
      await screen.findByLabelText('Search challan, invoice or customer'),
      assigned.deliveryNo,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mark Dispatched' }));
    expect(alerts.last).toMatchObject({
      title: 'Mark dispatched?',
      message: `${assigned.deliveryNo} will be marked DISPATCHED.`,
    });
    await alerts.press('Mark dispatched');
    // The body is compared whole, so an added failureReason key with a value would fail here.
    await waitFor(() =>
      expect(statusCalls(assigned.id).map((c) => c.body)).toEqual([{ status: 'DISPATCHED' }]),
    );

    fireEvent.changeText(
      screen.getByLabelText('Search challan, invoice or customer'),
      failed.deliveryNo,
    );
    fireEvent.press(screen.getByRole('button', { name: `Send ${failed.deliveryNo} out again` }));
    expect(alerts.last).toMatchObject({
      title: 'Send out again?',
      message: `${failed.deliveryNo} goes back to ASSIGNED so it can be dispatched on another run.`,
    });
    await alerts.press('Reattempt');
    await waitFor(() =>
      expect(statusCalls(failed.id).map((c) => c.body)).toEqual([{ status: 'REATTEMPT' }]),
    );
    // The list is still narrowed to this challan, so the button found is its own: after REATTEMPT
    // it can be dispatched again.
    expect(await screen.findByRole('button', { name: 'Mark Dispatched' })).toBeTruthy();
  });

  it('fails a delivery with its trimmed reason, keeping the sheet and reason when the server refuses', async () => {
    const alerts = captureAlerts();
    const challan = byStatus('DISPATCHED');
    // Refuses the first request only; the second press below gets the normal answer.
    server().on(
      'PATCH',
      `/sales-engine/delivery/${challan.id}/status`,
      reply(500, { message: 'Try later' }),
      1,
    );
    await renderScreen('DeliveryChallans');
    fireEvent.press(
      await screen.findByRole('button', { name: `Mark ${challan.deliveryNo} failed` }),
    );
    const customer = challan.sale.customer?.name ?? 'Walk-in';
    expect(
      screen.getByText(
        `${challan.deliveryNo} · ${customer}. The attempt is counted and the challan stays open — you can send it out again from this list.`,
      ),
    ).toBeTruthy();
    const submit = screen.getByRole('button', { name: 'Mark Failed' });
    // Three spaces trim to nothing, so a blank reason must not be enough to submit.
    fireEvent.changeText(screen.getByLabelText('What happened'), '   ');
    expect(submit).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('What happened'), '  Gate locked  ');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Failed' }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({ title: 'Update failed', message: 'Try later' }),
    );
    // The field keeps the text as typed, spaces included; trimming applies only to what is sent.
    expect(screen.getByLabelText('What happened').props.value).toBe('  Gate locked  ');

    // The alert is raised while the submission is still finishing, so the button may be disabled
    // for a moment after it. Pressing without this wait could be ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Mark Failed' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Mark Failed' }));
    // The new line appears only after the list has been fetched again, hence the longer timeout.
    expect(
      await screen.findByText('Failed: Gate locked · 1 attempt(s)', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Delivery Failed')).toBeNull();
    // Two requests, the refused one and the accepted one, both with "  Gate locked  " cut to "Gate
    // locked".
    expect(statusCalls(challan.id).map((c) => c.body)).toEqual([
      { status: 'FAILED', failureReason: 'Gate locked' },
      { status: 'FAILED', failureReason: 'Gate locked' },
    ]);
    // Opening the sheet again starts with an empty reason.
    fireEvent.changeText(
      screen.getByLabelText('Search challan, invoice or customer'),
      byStatus('ASSIGNED').deliveryNo,
    );
    fireEvent.press(
      screen.getByRole('button', { name: `Mark ${byStatus('ASSIGNED').deliveryNo} failed` }),
    );
    expect(screen.getByLabelText('What happened').props.value).toBe('');
  });

  it('sends one status change at a time, while every share button stays usable', async () => {
    const alerts = captureAlerts();
    const assigned = byStatus('ASSIGNED');
    // Does nothing until the request arrives; the route handler then replaces it with the function
    // that resolves the held answer.
    let release: () => void = () => {};
    server().on(
      'PATCH',
      `/sales-engine/delivery/${assigned.id}/status`,
      () => new Promise((done) => (release = () => done({}))),
    );
    await renderScreen('DeliveryChallans');
    await screen.findByText(assigned.deliveryNo);
    // The first such button must belong to the ASSIGNED challan, because only that challan's route
    // is held. The count at the end would be 0 if another row had been pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark Dispatched' })[0]);
    await alerts.press('Mark dispatched');
    // Matches names that start with "Mark Deliver" or end in "failed" or "out again", which covers
    // the actions on other rows and not only on the one being changed.
    for (const button of screen.getAllByRole('button', {
      name: /^Mark Deliver|failed$|out again$/,
    })) {
      expect(button).toBeDisabled();
    }
    expect(shareButton(byStatus('DELIVERED').deliveryNo)).toBeEnabled();
    // Sharing runs apart from status changes, so a PDF must go out while the status request is
    // still held.
    fireEvent.press(shareButton(byStatus('DELIVERED').deliveryNo));
    await waitFor(() => expect(native().documents.shared).toHaveLength(1));
    // Resolved inside act, so the state updates that follow are applied before the next check.
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /failed$/ })[0]).toBeEnabled(),
    );
    expect(statusCalls(assigned.id)).toHaveLength(1);
  });

  it('downloads the challan PDF once per double tap, with the bearer token, under a safe file name', async () => {
    const challan = byStatus('DELIVERED');
    await renderScreen('DeliveryChallans');
    const share = await screen.findByRole('button', {
      name: `Share challan PDF for ${challan.deliveryNo}`,
    });
    // Both presses come before any wait, so the second arrives while the first download is still
    // running and must not start another.
    fireEvent.press(share);
    fireEvent.press(share);
    await waitFor(() => expect(native().documents.shared).toHaveLength(1));
    expect(server().calls('GET', `/print-templates/doc/delivery/${challan.id}/pdf`)).toHaveLength(
      1,
    );
    // "DC/26-27/0004": the slashes would name folders, so they become "_".
    const file = `${CACHE}Challan-${challan.deliveryNo.replace(/\//g, '_')}.pdf`;
    expect(native().documents.shared[0]).toEqual({
      url: file,
      options: {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Delivery Challan',
      },
    });
    // Checks the stored content as well as the path: a PDF starts with "%PDF-", which a saved
    // error body would not.
    expect(native().documents.files.get(file)).toMatch(/^%PDF-/);
    const [download] = server().calls('GET', `/print-templates/doc/delivery/${challan.id}/pdf`);
    expect(download.headers.authorization).toBe(`Bearer ${useAuthStore.getState().token}`);
    // The button has to become usable again, or a challan could be shared only once per visit.
    expect(shareButton(challan.deliveryNo)).toBeEnabled();
  });

  // Neither value leaves a usable name: "../.." has nothing but dots and slashes, and '' has
  // nothing at all. Both must fall back to the id.
  it.each([
    ['a number that is only dots and slashes', '../..'],
    ['no number', ''],
  ])(
    'names the file after the id for %s, and tells where it was saved without sharing',
    async (_name, deliveryNo) => {
      const alerts = captureAlerts();
      // With sharing off, the alert states the saved path, which is how this case reads the chosen
      // file name.
      native().documents.sharingAvailable = false;
      const challan = byStatus('DELIVERED');
      // Changed in the server's table before the screen renders, so the first load already
      // delivers it.
      challan.deliveryNo = deliveryNo;
      await renderScreen('DeliveryChallans');
      const label = `Share challan PDF for ${deliveryNo || 'this delivery'}`;
      fireEvent.press(await screen.findByRole('button', { name: label }));
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Sharing unavailable',
          message: `Saved to ${CACHE}Challan-${challan.id}.pdf`,
        }),
      );
    },
  );

  it('reports a refused download as "Could not generate the challan"', async () => {
    const alerts = captureAlerts();
    const challan = byStatus('DELIVERED');
    // The server's own text, "expired", must not reach the user; the alert shows the screen's
    // fixed wording.
    server().on(
      'GET',
      `/print-templates/doc/delivery/${challan.id}/pdf`,
      reply(401, { message: 'expired' }),
    );
    await renderScreen('DeliveryChallans');
    fireEvent.press(
      await screen.findByRole('button', { name: `Share challan PDF for ${challan.deliveryNo}` }),
    );
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Challan',
        message: 'Could not generate the challan',
      }),
    );
    // A refused answer must not be handed to the share sheet as if it were the PDF.
    expect(native().documents.shared).toEqual([]);
  });

  it('holds the failure sheet open while its request runs, then closes it on success', async () => {
    const challan = byStatus('DISPATCHED');
    // Keeps the request open until held.open(), so the sheet can be examined in its busy state.
    const held = heldAnswer('PATCH', `/sales-engine/delivery/${challan.id}/status`, {});
    await renderScreen('DeliveryChallans');
    fireEvent.press(
      await screen.findByRole('button', { name: `Mark ${challan.deliveryNo} failed` }),
    );
    fireEvent.changeText(screen.getByLabelText('What happened'), 'Gate locked');
    fireEvent.press(screen.getByRole('button', { name: 'Mark Failed' }));
    expectCloseHeld('Close failed-delivery form', '✕');
    // An attempt to close during the request must leave both the sheet and the typed reason in
    // place.
    tryToClose('Close failed-delivery form');
    expect(screen.getByLabelText('What happened').props.value).toBe('Gate locked');
    await act(async () => held.open());
    await waitFor(() => expect(screen.queryByText('Delivery Failed')).toBeNull());
    // Neither the close attempt nor the release may cause a second request.
    expect(statusCalls(challan.id)).toHaveLength(1);
  });
});
