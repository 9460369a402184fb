/*
 * Tests the purchase request list and detail screens against a fake server whose tables the tests
 * also read for expected values. Each test renders a screen by route name, presses what a user
 * would press, and then checks the text, the current route and the recorded calls. Confirmation
 * dialogs are captured, so a test answers them by button text. Decisions change the server's data,
 * which is how the tests prove that the screens load again and do not just alter their own state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { tile } from '../../../test/tiles';

/**
 * Looked up at each call, not stored once, so a test sees the tables of the server that is current
 * at that moment.
 */
const requests = () => server().db.tables.purchaseRequests;
/**
 * The assertion mark hides a missing id from the type checker; a wrong id would fail at the first
 * property read.
 */
const request = (id: string) => requests().find((r) => r.id === id)!;
/**
 * Rounds to whole rupees and groups digits the Indian way: 123456 becomes ₹1,23,456.
 */
const money = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;

describe('PurchaseRequestsScreen', () => {
  it('opens on the awaiting requests, counts them, and filters by chip and search', async () => {
    await renderScreen('PurchaseRequests');
    // Waits for the first load. The checks after it can be immediate because the rows are already
    // there.
    expect(await screen.findByText(request('pr-1').requestNo)).toBeTruthy();
    // pr-1, pr-2 and pr-6 await approval.
    expect(screen.getByText('6 requests · 3 awaiting approval')).toBeTruthy();
    expect(tile('Awaiting approval').getByText('3')).toBeTruthy();
    // Summed from the server's own rows, so the expected amount follows the test data when it
    // changes.
    const awaitingValue = ['pr-1', 'pr-2', 'pr-6'].reduce(
      (s, id) => s + request(id).totalEstValue,
      0,
    );
    expect(tile('Est. value awaiting').getByText(money(awaitingValue))).toBeTruthy();
    // Absent because the list opens on the Awaiting chip and pr-3 is approved.
    expect(screen.queryByText(request('pr-3').requestNo)).toBeNull();
    expect(screen.getByText('2 lines · suggests Deccan Foods Pvt Ltd')).toBeTruthy();
    expect(screen.getByText('URGENT')).toBeTruthy();

    // Chips and search work on requests already loaded, so the result is checked without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Approved' }));
    expect(screen.getByText(request('pr-3').requestNo)).toBeTruthy();
    expect(screen.queryByText(request('pr-1').requestNo)).toBeNull();

    // Widening to All first matters: otherwise pr-4 could be missing because of its status and not
    // because of the search.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.changeText(screen.getByLabelText('Search PR # or requester'), 'sahyadri');
    expect(screen.getByText(request('pr-3').requestNo)).toBeTruthy();
    expect(screen.queryByText(request('pr-4').requestNo)).toBeNull();
    // A text that matches nothing proves that the search message wins over the one for an empty
    // chip.
    fireEvent.changeText(screen.getByLabelText('Search PR # or requester'), 'zzz');
    expect(screen.getByText('No matching requests')).toBeTruthy();
  });

  it('says nothing awaits when the awaiting list is empty', async () => {
    // One approved request keeps the list itself non-empty while both Awaiting and Rejected have
    // no rows. That reaches the two chip messages and not the first-load state.
    server().on('GET', '/purchases/requests', [{ id: 'x', requestNo: 'PR-X', status: 'APPROVED' }]);
    await renderScreen('PurchaseRequests');
    expect(await screen.findByText('Nothing awaiting approval')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rejected' }));
    expect(screen.getByText('No purchase requests')).toBeTruthy();
  });

  it('fills the screen with a failed first load and its Retry', async () => {
    // The last argument limits the failure to one answer, so Retry gets the normal list.
    server().on('GET', '/purchases/requests', reply(503, { message: 'Indents offline' }), 1);
    await renderScreen('PurchaseRequests');
    expect(await screen.findByText('Indents offline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(request('pr-1').requestNo)).toBeTruthy();
  });
});

describe('PurchaseRequestDetailScreen', () => {
  it('approves an awaiting request after asking, then offers raising the order', async () => {
    const alerts = captureAlerts();
    const pr = request('pr-1');
    // Passing the row lets the page draw without waiting for the fetch. It is a copy, so later
    // changes to the server's row cannot reach the page through it and only a new load can show
    // them.
    await renderScreen('PurchaseRequestDetails', { id: pr.id, item: { ...pr } });
    expect(screen.getByText('Sold 42 in the last two weeks; 6 left on the shelf.')).toBeTruthy();
    const line = pr.items[0];
    expect(
      screen.getByText(`${line.quantity} PCS × ${money(line.estUnitPrice)} (estimate)`),
    ).toBeTruthy();
    // This request has no freight charge above zero, so the row is left out.
    expect(screen.queryByText('Freight')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to Requests' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Approve Request' }));
    expect(alerts.last).toMatchObject({
      title: 'Approve request',
      message: `Approve ${pr.requestNo} for ${money(pr.totalEstValue)}? It can then be turned into a purchase order.`,
    });
    // The API call starts only from this answer; pressing Approve Request merely opens the
    // question.
    await alerts.press('Approve');
    await waitFor(() => expect(alerts.last?.title).toBe('Approved'));
    // Appears only once the record has been read again, since the row passed in still says the
    // request is awaiting approval.
    expect(await screen.findByRole('button', { name: 'Raise Purchase Order' })).toBeTruthy();
    expect(server().calls('PATCH', '/purchases/requests/pr-1/approve')).toHaveLength(1);
    // At least two reads are expected: the first load and the one caused by the refresh after
    // approval. Any further read is allowed.
    expect(server().calls('GET', '/purchases/requests/pr-1').length).toBeGreaterThanOrEqual(2);
  });

  it('withdraws an approval with the reject request and goes back', async () => {
    const alerts = captureAlerts();
    // Starts from the list so that there is a screen to go back to after the rejection.
    const { navigation } = await renderScreen('PurchaseRequests');
    fireEvent.press(await screen.findByRole('button', { name: 'Approved' }));
    fireEvent.press(screen.getByLabelText(`Open purchase request ${request('pr-3').requestNo}`));
    expect(await screen.findByText('Freight')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw Approval' }));
    // Checks styles as well as labels: the button that keeps the request is the cancel one, and
    // the other is marked destructive.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    await alerts.press('Reject');
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseRequests'));
    expect(server().calls('PATCH', '/purchases/requests/pr-3/reject')).toHaveLength(1);
    // The list kept its Approved chip while the detail page was on top. With pr-3 now rejected
    // that chip has no rows, which shows that the list was refreshed too.
    expect(await screen.findByText('No purchase requests')).toBeTruthy();
  });

  it('shows a failed reject and stays', async () => {
    const alerts = captureAlerts();
    server().on(
      'PATCH',
      '/purchases/requests/pr-2/reject',
      reply(409, { message: 'Already decided' }),
    );
    // Opened by id alone, so the button has to be awaited until the record has loaded.
    await renderScreen('PurchaseRequestDetails', { id: 'pr-2' });
    fireEvent.press(await screen.findByRole('button', { name: 'Reject Request' }));
    await alerts.press('Reject');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({ title: 'Reject failed', message: 'Already decided' }),
    );
    // The button is still offered, so the failure neither closed the page nor changed the action
    // set.
    expect(screen.getByRole('button', { name: 'Reject Request' })).toBeTruthy();
  });

  // Covers two statuses that allow no decision, one rejected and one already turned into an order.
  // The status appears in lower case inside the sentence.
  it.each([
    ['pr-4', 'This request is rejected — there is nothing left to decide.'],
    ['pr-5', 'This request is po_generated — there is nothing left to decide.'],
  ])('closes %s without buttons', async (id, text) => {
    await renderScreen('PurchaseRequestDetails', { id });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve Request' })).toBeNull();
  });

  it('raises the order form from an approved request with its vendor, branch and lines', async () => {
    const pr = request('pr-3');
    const { navigation } = await renderScreen('PurchaseRequestDetails', {
      id: pr.id,
      item: { ...pr },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Raise Purchase Order' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderForm'));
    expect(await screen.findByText(`From request ${pr.requestNo}`)).toBeTruthy();
    // Reads the route parameters directly, because the form does not display the ids it was given.
    const params = navigation.getCurrentRoute()?.params as Record<string, any>;
    expect(params).toMatchObject({ prId: 'pr-3', prNo: pr.requestNo, branchId: 'br-main' });
    expect(params.vendor.id).toBe('vnd-2');
    // Quantities are passed as text, not as numbers.
    expect(params.lines.map((l: { qty: string }) => l.qty)).toEqual(['24', '12']);
    expect(screen.getByDisplayValue(`Against request ${pr.requestNo}`)).toBeTruthy();
    // Climbs two levels from the item name to the box of its line, so the GST text must belong to
    // that line. A change in nesting would break this step.
    expect(
      within(screen.getByText(pr.items[0].item.name).parent!.parent!).getByText(/^GST/),
    ).toBeTruthy();
  });

  // Walks the whole path from list to new order and back, because the rule depends on the cached
  // request being refreshed while its page lies beneath others.
  it('raises one order per request: back from the new order, the request offers no second raise', async () => {
    const alerts = captureAlerts();
    const pr = request('pr-3');
    const { navigation } = await renderScreen('PurchaseRequests');
    fireEvent.press(await screen.findByRole('button', { name: 'Approved' }));
    fireEvent.press(await screen.findByText(pr.requestNo));
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseRequestDetails'));
    fireEvent.press(await screen.findByRole('button', { name: 'Raise Purchase Order' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderForm'));
    fireEvent.press(await screen.findByRole('button', { name: 'Create Purchase Order' }));
    await alerts.press('Create');
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderDetails'));
    // The request id in the body links the order to the request it came from.
    expect(server().calls('POST', '/purchases/orders')[0].body).toMatchObject({ prId: pr.id });

    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseRequestDetails'));
    // The detail page was mounted the whole time, so this sentence can only come from a new read
    // of the request.
    expect(
      await screen.findByText('This request is po_generated — there is nothing left to decide.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Raise Purchase Order' })).toBeNull();
    expect(server().calls('POST', '/purchases/orders')).toHaveLength(1);
    // The list beneath reads the new status too: the request has left "Approved".
    await act(async () => navigation.goBack());
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseRequests'));
    await waitFor(() => expect(screen.queryByText(pr.requestNo)).toBeNull());
  });

  it('shows the load failure without a row, and the offline note without an id', async () => {
    server().on(
      'GET',
      '/purchases/requests/nope',
      reply(404, { message: 'Purchase request not found' }),
    );
    await renderScreen('PurchaseRequestDetails', { id: 'nope' });
    expect(await screen.findByText('Purchase request not found')).toBeTruthy();
    // Removes the first render, so that the next check cannot find text left over from it.
    screen.unmount();
    // With neither id nor row there is nothing to load, and the page must say so instead of
    // waiting.
    await renderScreen('PurchaseRequestDetails', {});
    expect(
      screen.getByText(
        'Details are unavailable offline. Pull to refresh the list, then reopen this request.',
      ),
    ).toBeTruthy();
  });
});
