/*
 * Drives the purchase returns screen by taps and typing against a test server, then checks the
 * texts shown, the alerts raised and the requests sent. `server()` gives the seeded tables and the
 * log of calls, and its `on` replaces a route's answer, for a set number of calls where a last
 * argument says so. Alerts are captured for each test, so whatever waits behind a question runs
 * only once the test presses a button of that alert. The first group covers the list and its
 * status moves, the second the form for a new return, ending with two tests that start on another
 * screen and expect it to load its data again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Item, PurchaseInvoice, Vendor } from '../../api/records';
import { formatCurrency } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';
import { branchOnHand } from '../../../test/server/handlers/inventory';

/**
 * The cast hides a miss: an unknown id gives undefined, which `openForm` would take as "no vendor"
 * rather than fail on.
 */
const seeded = (id: string) => server().db.tables.vendors.find((v) => v.id === id) as Vendor;
const bill = (no: string) =>
  server().db.tables.purchaseInvoices.find((b) => b.invoiceNo === no) as Required<PurchaseInvoice>;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Bodies in the order they were sent, including those of requests the server refused, so its
 * length counts attempts and not created returns.
 */
const posted = () =>
  server()
    .calls('POST', '/purchases/returns')
    .map((c) => c.body as Record<string, any>);
/**
 * Reads the form's lines through the labels of their remove buttons. The `queryAll` form gives an
 * empty list when there are none, so tests can also expect zero lines.
 */
const lineNames = () =>
  screen.queryAllByLabelText(/^Remove .* from this return$/).map((b) => b.props.accessibilityLabel);

async function openForm(vendor?: Vendor) {
  const rendered = await renderScreen('PurchaseReturns', vendor ? { vendor } : undefined);
  fireEvent.press(await screen.findByText('+ New Return'));
  // Waits for a text of the form itself, so callers start typing and tapping once it is on screen.
  await screen.findByText('Send goods back to the vendor for credit');
  return rendered;
}

describe('purchase returns', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  afterEach(() => {
    alerts.restore();
    // Runs after a failed test as well, so a pinned `Date.now` cannot leak into the next one.
    jest.restoreAllMocks();
  });

  describe('list', () => {
    it('lists every return with its open credit, and offers moves only on open ones', async () => {
      await renderScreen('PurchaseReturns');

      expect(await screen.findByText('2 returns')).toBeTruthy();
      const shipped = server().db.tables.purchaseReturns.find((r) => r.id === 'rtv-seed-1')!;
      // The tile equals the shipped return's total alone: the settled one is listed but adds
      // neither to the credit nor to the open count.
      expect(tile('Open Credit').getByText(formatCurrency(shipped.totalAmount))).toBeTruthy();
      expect(tile('Open Returns').getByText('1')).toBeTruthy();
      // Opened without a vendor, the list has nothing to narrow to, so this chip must be absent.
      expect(screen.queryByRole('button', { name: 'This vendor' })).toBeNull();
      expect(screen.getByText('SHIPPED')).toBeTruthy();
      expect(screen.getByText('SETTLED')).toBeTruthy();
      expect(screen.getAllByRole('button', { name: 'Ship' })).toHaveLength(1);
      expect(screen.getAllByRole('button', { name: 'Reject' })).toHaveLength(1);

      // One row is open at a time: pressing the second return closes the first, and pressing an
      // open row again closes it.
      fireEvent.press(button('RTV-00120001'));
      expect(screen.getByText('Reason: Damaged packaging')).toBeTruthy();
      const line = shipped.items[0];
      expect(screen.getByText(`${line.item.name} × 2`)).toBeTruthy();
      fireEvent.press(button('RTV-00120002'));
      expect(screen.queryByText('Reason: Damaged packaging')).toBeNull();
      expect(screen.getByText(/ × 1$/)).toBeTruthy();
      fireEvent.press(button('RTV-00120002'));
      expect(screen.queryByText(/ × 1$/)).toBeNull();
    });

    it('starts narrowed to the route vendor, and "All" widens the list and its tiles', async () => {
      // Three rows of uneven shape: `a` has no status, `b` names its vendor in a nested record and
      // gives its total as text and its status in lower case, and `c` is rejected.
      server().on('GET', '/purchases/returns', [
        { id: 'a', returnNo: 'R-A', vendorId: 'vnd-1', totalAmount: 100 },
        {
          id: 'b',
          returnNo: 'R-B',
          vendor: { id: 'vnd-2', name: 'Sahyadri' },
          totalAmount: '40',
          status: 'requested',
        },
        { id: 'c', returnNo: 'R-C', vendorId: 'vnd-1', totalAmount: 999, status: 'rejected' },
      ]);
      await renderScreen('PurchaseReturns', { vendor: seeded('vnd-1') });

      expect(await screen.findByText('RTVs for Deccan Foods Pvt Ltd')).toBeTruthy();
      expect(screen.queryByText('R-B')).toBeNull();
      // ₹100 is row `a` alone. Row `c` belongs to the same vendor, but it is rejected, so its 999
      // stays out of the open credit.
      expect(tile('Open Credit').getByText('₹100')).toBeTruthy();
      // The one REQUESTED badge is that of row `a`, so a missing status is shown as requested.
      expect(screen.getAllByText('REQUESTED')).toHaveLength(1);
      fireEvent.press(button('All'));

      expect(screen.getByText('3 returns')).toBeTruthy();
      expect(screen.getByText('R-B')).toBeTruthy();
      // 100 + 40 = 140: the total given as text is added as a number, and the rejected 999 is
      // still left out.
      expect(tile('Open Credit').getByText('₹140')).toBeTruthy();
      expect(tile('Open Returns').getByText('2')).toBeTruthy();
    });

    it('marks a return completed after asking, and the list fetches again', async () => {
      await renderScreen('PurchaseReturns');
      await screen.findByText('2 returns');

      fireEvent.press(button('Complete'));
      const shipped = server().db.tables.purchaseReturns.find((r) => r.id === 'rtv-seed-1')!;
      expect(alerts.last).toMatchObject({
        title: 'Mark completed',
        message: `Mark return RTV-00120001 (${formatCurrency(shipped.totalAmount)}) as COMPLETED?`,
      });
      await alerts.press('Cancel');
      // Cancelling the question must send nothing; the same button is then pressed again to go
      // through with the move.
      expect(server().calls('PATCH', '/purchases/returns/rtv-seed-1/status')).toHaveLength(0);

      fireEvent.press(button('Complete'));
      await alerts.press('Confirm');
      expect(await screen.findByText('COMPLETED')).toBeTruthy();
      expect(server().calls('PATCH', '/purchases/returns/rtv-seed-1/status')[0].body).toEqual({
        status: 'COMPLETED',
      });
      // A completed return is no longer open, so its move buttons go and the open count drops from
      // 1 to 0.
      expect(screen.queryByRole('button', { name: 'Ship' })).toBeNull();
      expect(tile('Open Returns').getByText('0')).toBeTruthy();
    });

    it('shows the server’s refusal of a move, and the return keeps its status', async () => {
      await renderScreen('PurchaseReturns');
      await screen.findByText('2 returns');
      // The seeded return is already SHIPPED, so the test server refuses this move by itself and
      // no replaced answer is needed.
      fireEvent.press(button('Ship'));
      expect(alerts.last?.title).toBe('Mark shipped');
      await alerts.press('Confirm');

      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Status update failed',
          message: 'Cannot move a SHIPPED return to SHIPPED',
        }),
      );
      expect(screen.getByText('SHIPPED')).toBeTruthy();
      // The button has to be usable again after a refusal, or the move could not be retried.
      expect(button('Ship')).toBeEnabled();
    });

    it('disables every move while one is in flight', async () => {
      // Neither row has a status, so both count as open and both show move buttons, which lets the
      // test look beyond the pressed row.
      server().on('GET', '/purchases/returns', [
        { id: 'a', returnNo: 'R-A' },
        { id: 'b', returnNo: 'R-B' },
      ]);
      // Receives the resolver of the pending answer, so the test decides when the request ends;
      // the empty function is a placeholder until the request arrives.
      let finish: (value: unknown) => void = () => {};
      server().on(
        'PATCH',
        '/purchases/returns/:id/status',
        () => new Promise((r) => (finish = r)),
        1,
      );
      await renderScreen('PurchaseReturns');
      await screen.findByText('R-B');
      fireEvent.press(screen.getAllByRole('button', { name: 'Reject' })[0]);
      await alerts.press('Confirm');

      await waitFor(() =>
        screen
          .getAllByRole('button', { name: /^(Ship|Complete|Reject)$/ })
          .forEach((b) => expect(b).toBeDisabled()),
      );
      // `act` lets the updates that follow the answer finish before the buttons are checked again.
      await act(async () => finish({ id: 'a', status: 'REJECTED' }));
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Ship' })[0]).toBeEnabled());
    });

    it('fills the screen with a failed load and retries', async () => {
      // The failure is set for one call, so Retry gets the seeded list.
      server().on('GET', '/purchases/returns', reply(500, { message: 'Returns are down' }), 1);
      await renderScreen('PurchaseReturns');

      expect(await screen.findByText('Returns are down')).toBeTruthy();
      fireEvent.press(button('Retry'));
      expect(await screen.findByText('2 returns')).toBeTruthy();
    });

    it('says so when there are no returns', async () => {
      // An answer whose `data` is text instead of a list has to read as no returns, without
      // breaking the screen.
      server().on('GET', '/purchases/returns', { data: 'none' });
      await renderScreen('PurchaseReturns');
      expect(await screen.findByText('No purchase returns yet')).toBeTruthy();
      expect(screen.getByText('0 returns')).toBeTruthy();
    });
  });

  describe('new return', () => {
    it('returns one unit from a bill of the route vendor and goes back to the list', async () => {
      const vendor = seeded('vnd-1');
      const source = bill('DF/2026/118');
      const [first, second] = source.items;
      // Read before the return is posted, because the server lowers this stock on success and a
      // later reading would already include the change.
      const onHand = branchOnHand(
        server().db.items.find((i) => i.id === first.itemId)!,
        'br-main',
      );
      await openForm(vendor);
      // The vendor came with the route, so the form must not offer to change it.
      expect(screen.queryByRole('button', { name: 'Change vendor' })).toBeNull();
      // This text is missing while there are no branches, so finding it means that a branch is
      // there for the request to name.
      expect(await screen.findByText('Return from branch')).toBeTruthy();

      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/118' }));
      expect(lineNames()).toEqual([
        `Remove ${first.item!.name} from this return`,
        `Remove ${second.item!.name} from this return`,
      ]);
      // Leaves a single line, which the next step needs: `getByLabelText('Qty')` throws when
      // several fields match.
      fireEvent.press(button(`Remove ${second.item!.name} from this return`));
      fireEvent.changeText(screen.getByLabelText('Qty'), '1');
      fireEvent.changeText(screen.getByLabelText('Reason'), ' Torn pack ');
      fireEvent.press(button('Initiate Return'));

      // One unit is returned, so the worth in the question is exactly the line's unit price.
      expect(alerts.last).toMatchObject({
        title: 'Initiate return',
        message: `Return 1 line worth ${formatCurrency(first.unitPrice!)} to Deccan Foods Pvt Ltd? Stock is deducted immediately.`,
      });
      expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Initiate RTV', 'destructive'],
      ]);
      await alerts.press('Initiate RTV');

      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Return initiated',
          message: 'Stock has been moved out and a vendor debit recorded.',
        }),
      );
      const [body] = posted();
      // The number comes from the clock, so only its form is checked here. `grnId` is that of the
      // picked bill, and the reason has lost its surrounding blanks.
      expect(body).toEqual({
        returnNo: expect.stringMatching(/^RTV-\d{8}$/),
        vendorId: 'vnd-1',
        branchId: 'br-main',
        grnId: source.grnId,
        reason: 'Torn pack',
        totalAmount: first.unitPrice,
        items: [{ itemId: first.itemId, quantity: 1, unitCost: first.unitPrice }],
      });
      expect(await screen.findByText(body.returnNo)).toBeTruthy();
      expect(screen.getByText('RTVs for Deccan Foods Pvt Ltd')).toBeTruthy();
      expect(
        branchOnHand(
          server().db.items.find((i) => i.id === first.itemId)!,
          'br-main',
        ),
      ).toBe(onHand - 1);

      // Opening the form again must find the lines and the reason cleared, while the vendor from
      // the route stays.
      fireEvent.press(screen.getByText('+ New Return'));
      expect(await screen.findByText('Nothing to return yet')).toBeTruthy();
      expect(screen.getByLabelText('Reason').props.value).toBe('');
      expect(screen.getByText('Deccan Foods Pvt Ltd')).toBeTruthy();
    });

    it('keeps the number after a cancel and a failure, and takes a new one after success', async () => {
      // The return number ends in the last eight digits of the clock, so 1766790000001 gives
      // RTV-90000001. Pinning the clock shows which attempt a number was drawn on.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1766790000001);
      server().on(
        'POST',
        '/purchases/returns',
        reply(400, { message: 'Only 0 of Atta on hand' }),
        2,
      );
      await openForm(seeded('vnd-1'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));

      fireEvent.press(button('Initiate Return'));
      await alerts.press('Cancel');
      // The clock moves on after the cancel, so a freshly drawn number would end in 2; the posted
      // bodies below still end in 1.
      now.mockReturnValue(1766790000002);
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Could not create return',
          message: 'Only 0 of Atta on hand',
        }),
      );
      // The line survives the failure, so the same return can be sent again without picking the
      // bill anew.
      expect(lineNames()).toHaveLength(1);
      // From the second attempt on, the failure may hide the first one's lost success.
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() => expect(posted()).toHaveLength(2));
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Could not create return',
          message:
            'Only 0 of Atta on hand\n\nIf an earlier attempt reached the server, RTV-90000001 may already have been recorded — check the returns list before trying again.',
        }),
      );

      // The two set failures are used up, so this third post succeeds, still under the first
      // number although the clock now ends in 3.
      now.mockReturnValue(1766790000003);
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() => expect(alerts.last?.title).toBe('Return initiated'));

      // Success has released the number, so the next return takes one from this new time, ending
      // in 4.
      now.mockReturnValue(1766790000004);
      fireEvent.press(await screen.findByText('+ New Return'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() => expect(posted()).toHaveLength(4));
      // Four posts, two refused and two accepted. The cancelled question left none, and the three
      // attempts at the first return share one number.
      expect(posted().map((b) => b.returnNo)).toEqual([
        'RTV-90000001',
        'RTV-90000001',
        'RTV-90000001',
        'RTV-90000004',
      ]);
      // Lets the last return reach the list, so the test does not end with work still under way.
      await screen.findByText('RTV-90000004');
    });

    it('clears the lines when the picked bill is tapped again, and adds a product once', async () => {
      const source = bill('DF/2026/131');
      await openForm(seeded('vnd-1'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/131' }));
      expect(within(button('DF/2026/131')).getByText('SELECTED')).toBeTruthy();
      expect(lineNames()).toHaveLength(3);

      const search = screen.getByLabelText('Search products to add…');
      const onBill = source.items[0].item!.name!;
      fireEvent.changeText(search, onBill);
      // This product is already on the bill, so adding it must leave three lines; the search is
      // emptied all the same.
      fireEvent.press(await screen.findByRole('button', { name: `Add ${onBill}` }));
      expect(lineNames()).toHaveLength(3);
      expect(search.props.value).toBe('');

      fireEvent.changeText(search, 'LED Bulb Basic');
      fireEvent.press(await screen.findByRole('button', { name: 'Add LED Bulb Basic' }));
      expect(lineNames()).toHaveLength(4);

      fireEvent.changeText(search, 'zzzz');
      expect(await screen.findByText('No products match "zzzz".')).toBeTruthy();
      // `at(-1)` takes the latest search, since the earlier ones called the same route. The limit
      // is compared as text because the query holds strings.
      expect(server().calls('GET', '/items').at(-1)?.query).toEqual({
        search: 'zzzz',
        limit: '20',
      });

      // The second tap on the bill drops all four lines, including the bulb that was added by
      // hand.
      fireEvent.press(button('DF/2026/131'));
      expect(lineNames()).toHaveLength(0);
      expect(screen.getByText('Nothing to return yet')).toBeTruthy();
    });

    it('shows a failed product search as a failure with Retry, not as no match', async () => {
      server().on('GET', '/items', reply(503, { message: 'Catalog offline' }), 1);
      await openForm(seeded('vnd-1'));
      const item = server().db.items[0];
      fireEvent.changeText(screen.getByLabelText('Search products to add…'), item.name);
      expect(await screen.findByText("Couldn't search the catalog")).toBeTruthy();
      expect(screen.getByText('Catalog offline')).toBeTruthy();
      // Showing "no match" here would tell the user that the product does not exist when the
      // catalog was merely out of reach.
      expect(screen.queryByText(/^No products match/)).toBeNull();
      // The search text is still in place, so Retry repeats the same search, and this time the
      // seeded catalog answers.
      fireEvent.press(button('Retry'));
      fireEvent.press(await screen.findByRole('button', { name: `Add ${item.name}` }));
      expect(lineNames()).toEqual([`Remove ${item.name} from this return`]);
    });

    it('keeps digits and points of a typed quantity and refuses one that is no number', async () => {
      await openForm(seeded('vnd-1'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));
      fireEvent.changeText(screen.getByLabelText('Qty'), '2a.5');
      expect(screen.getByLabelText('Qty').props.value).toBe('2.5');
      // "1..2" consists of digits and points, so it passes the filter on typing; it is no number,
      // however, and the check on submit has to stop it.
      fireEvent.changeText(screen.getByLabelText('Qty'), '1..2');
      fireEvent.press(button('Initiate Return'));

      expect(alerts.last).toMatchObject({
        title: 'Invalid quantity',
        message: 'Every line needs a quantity greater than zero.',
      });
      expect(posted()).toHaveLength(0);
    });

    it('stops at "Branch required" with no branches, unless a picked bill names one', async () => {
      // Set without a number of calls, so the branch list stays empty for the whole test.
      server().on('GET', '/branches', []);
      await openForm(seeded('vnd-1'));
      expect(screen.queryByText('Return from branch')).toBeNull();
      // A line added by hand names no branch, and without any line the submit would not show the
      // branch check.
      fireEvent.changeText(screen.getByLabelText('Search products to add…'), 'LED Bulb Pro');
      fireEvent.press(await screen.findByRole('button', { name: 'Add LED Bulb Pro' }));
      fireEvent.press(button('Initiate Return'));
      expect(alerts.last).toMatchObject({
        title: 'Branch required',
        message: 'Pick the branch the stock is returned from.',
      });

      // This bill brings its own branch, which fills the gap, so the submit now gets as far as the
      // question.
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));
      fireEvent.press(button('Initiate Return'));
      expect(alerts.last?.title).toBe('Initiate return');
    });

    it('picks a vendor from the search when opened without one, and "Change" drops it with its bill', async () => {
      await openForm();
      expect(screen.getByRole('button', { name: 'Initiate Return' })).toBeDisabled();
      const search = screen.getByLabelText('Search vendors…');
      // The leading blank and the lower case must not keep the vendor from being found.
      fireEvent.changeText(search, ' old town');
      fireEvent.press(await screen.findByRole('button', { name: 'Old Town Traders' }));
      expect(
        await screen.findByText('No bills on file for this vendor — add items manually below.'),
      ).toBeTruthy();

      fireEvent.press(button('Change vendor'));
      fireEvent.changeText(screen.getByLabelText('Search vendors…'), 'nothing like it');
      expect(screen.getByText('No vendors found')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Search vendors…'), 'deccan');
      fireEvent.press(await screen.findByRole('button', { name: 'Deccan Foods Pvt Ltd' }));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));
      expect(lineNames()).toHaveLength(1);
      // The line came from a bill of the dropped vendor, so it has to go too; otherwise it could
      // be sent under another vendor.
      fireEvent.press(button('Change vendor'));
      expect(lineNames()).toHaveLength(0);

      fireEvent.press(screen.getByText('Back'));
      expect(await screen.findByText('2 returns')).toBeTruthy();
    });

    it('sends the branch chosen by chip', async () => {
      await openForm(seeded('vnd-2'));
      fireEvent.press(await screen.findByRole('button', { name: 'SD-7781' }));
      // Tapped after the bill, so the request must name the branch that was chosen last.
      fireEvent.press(await screen.findByRole('button', { name: 'Kothrud' }));
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');

      await waitFor(() => expect(posted()).toHaveLength(1));
      expect(posted()[0].branchId).toBe('br-kothrud');
      // Whether Kothrud holds the stock is the server's decision; the request is what counts here.
      await waitFor(() =>
        expect(['Return initiated', 'Could not create return']).toContain(alerts.last?.title),
      );
    });

    it('reads the returned item’s stock again once a return moves it out', async () => {
      const vendor = seeded('vnd-1');
      const [first, second] = bill('DF/2026/118').items;
      const item = server().db.items.find((i) => i.id === first.itemId)!;
      // The spread hands the screen its own top-level copy of the item instead of the server's
      // record.
      const { navigation, openScreen } = await renderScreen('ProductDetails', {
        id: item.id,
        item: { ...item } as Item,
      });
      // A function rather than a value, so each check inside `waitFor` counts the calls afresh.
      const stockReads = () => server().calls('GET', `/warehouse/item/${item.id}`).length;
      // The report route is not tied to one item by its path, so the calls are narrowed by
      // `itemId`, compared as text because it comes from the query.
      const movementReads = () =>
        server()
          .calls('GET', '/reports/inventory/movement')
          .filter((c) => c.query.itemId === String(item.id)).length;
      // Fixes the starting point at one read each, so that a second read can be put down to the
      // return.
      await waitFor(() => expect([stockReads(), movementReads()]).toEqual([1, 1]));

      await act(async () => openScreen('PurchaseReturns', { vendor }));
      fireEvent.press(await screen.findByText('+ New Return'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/118' }));
      fireEvent.press(button(`Remove ${second.item!.name} from this return`));
      fireEvent.changeText(screen.getByLabelText('Qty'), '1');
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() => expect(alerts.last?.title).toBe('Return initiated'));

      // Leaves the returns screen for the product details it was opened from, where the new reads
      // are expected.
      await act(async () => navigation.goBack());
      await waitFor(() => expect([stockReads(), movementReads()]).toEqual([2, 2]));
    });

    it('refreshes the vendor’s account once a return is created', async () => {
      const vendor = seeded('vnd-1');
      const { navigation } = await renderScreen('VendorDetails', { id: vendor.id, item: vendor });
      // One such entry is there at the start; the created return adds a second to the vendor's
      // transactions.
      expect(await screen.findByText('CREDIT_NOTE')).toBeTruthy();
      fireEvent.press(button('Returns (RTV)'));
      fireEvent.press(await screen.findByText('+ New Return'));
      fireEvent.press(await screen.findByRole('button', { name: 'DF/2026/142' }));
      fireEvent.press(button('Initiate Return'));
      await alerts.press('Initiate RTV');
      await waitFor(() => expect(alerts.last?.title).toBe('Return initiated'));

      await act(async () => navigation.goBack());
      await waitFor(() => expect(screen.getAllByText('CREDIT_NOTE')).toHaveLength(2));
      // Each of the three account routes is read once on opening and once after the return, hence
      // two calls.
      for (const part of ['summary', 'transactions', 'statement'])
        expect(server().calls('GET', `/vendors/vnd-1/${part}`)).toHaveLength(2);
    });
  });
});
