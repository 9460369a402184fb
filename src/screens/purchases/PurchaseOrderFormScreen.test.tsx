/*
 * Renders the order form by route name against a test server and works it as a user would, then
 * checks the alerts it raised, the route it ended on and the POST calls the server recorded.
 * Canned replies and seed changes go in before the render, so that the first fetch already sees
 * them. Alert capture also starts first, because the confirm dialog is answered through the
 * captured alert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { appRouteNames, currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/**
 * Looks up a seeded vendor at call time, inside a running test. An unknown id would slip past the
 * non-null mark as undefined, and the form would open on the vendor picker.
 */
const vendor = (id: string) => server().db.tables.vendors.find((v) => v.id === id)!;
const creates = () => server().calls('POST', '/purchases/orders');

/**
 * The vendor list arrives asynchronously, so the row has to be awaited before it is pressed.
 */
async function pickVendor(name: string) {
  fireEvent.press(await screen.findByLabelText(`Pick vendor ${name}`));
}

/**
 * The search field is there from the first render, but the result row appears only once the
 * product query answers. Adding an item clears the search, so each call has to type it again.
 */
async function addItem(search: string, name: string) {
  fireEvent.changeText(screen.getByLabelText('Search products to add…'), search);
  fireEvent.press(await screen.findByLabelText(`Add ${name}`));
}

describe('PurchaseOrderFormScreen', () => {
  it('raises an order on a picked vendor, sends once on a double tap and replaces itself with the detail', async () => {
    const alerts = captureAlerts();
    const { navigation } = await renderScreen('PurchaseOrderForm');
    const item = server().db.items[0];
    await pickVendor('Karnataka Spices Co');
    expect(screen.getByText('GSTIN 29AAGCK4321L1Z8')).toBeTruthy();
    // Three branches: the user's own (Main Store) is preselected; 29 against 27 is IGST.
    expect(
      await screen.findByText(
        'Karnataka Spices Co → Main Store: the server will post this as IGST.',
      ),
    ).toBeTruthy();
    // Adding the same product twice must raise the one line to quantity 2. The confirm text
    // further down still says 1 line.
    await addItem(item.name.slice(0, 8), item.name);
    await addItem(item.name.slice(0, 8), item.name);
    expect(screen.getByDisplayValue('2')).toBeTruthy();
    // The cost input drops the comma and the letter while typing, so "1,00a.5" becomes "100.5".
    fireEvent.changeText(screen.getByLabelText(`Unit cost for ${item.name}`), '1,00a.5');
    expect(screen.getByDisplayValue('100.5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Create Purchase Order' }));
    // The expected total is rounded to whole rupees. At a GST rate of 18, for example, 2 × 100.5 =
    // 201, times 1.18 is 237.18, which gives 237.
    const total = Math.round(2 * 100.5 * (1 + item.gstRate / 100));
    expect(alerts.last).toMatchObject({
      title: 'Create purchase order',
      message: `Raise a PO on Karnataka Spices Co for ₹${total.toLocaleString('en-IN')} (1 line), delivered to Main Store?`,
    });
    const create = alerts.last!.buttons.find((b) => b.text === 'Create')!;
    // Both presses run in one batch, before React can re-render. A state change alone could not
    // stop the second one, so the single POST below shows that the submit guard works.
    await act(async () => {
      create.onPress?.();
      create.onPress?.();
    });
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderDetails'));
    expect(creates()).toHaveLength(1);
    const body = creates()[0].body as Record<string, any>;
    // No chip was pressed, so br-main came from the user's own branch.
    expect(body).toMatchObject({ vendorId: 'vnd-3', branchId: 'br-main', totalAmount: total });
    expect(body.poNo).toMatch(/^PO-\d{13}$/);
    expect(body.items[0]).toMatchObject({ itemId: item.id, quantity: 2, unitPrice: 100.5 });
    expect(await screen.findByText(body.poNo)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Approve PO' })).toBeTruthy();
    // The form gave its place to the detail: nothing of it is left to go back to.
    expect(appRouteNames(navigation)).toEqual(['PurchaseOrderDetails']);
  });

  it('keeps the order number across failed creates and warns after the second', async () => {
    const alerts = captureAlerts();
    // Only the first two POSTs fail. The third gets the server's normal answer.
    server().on('POST', '/purchases/orders', reply(502, { message: 'Gateway down' }), 2);
    await renderScreen('PurchaseOrderForm', {
      vendor: vendor('vnd-4') as never,
      branchId: 'br-kothrud',
      lines: [
        {
          itemId: 'item-1',
          name: 'Rice',
          qty: '1',
          unitCost: '10',
          taxRate: 18,
          mrp: null,
          sellingPrice: null,
        },
      ],
    });
    // The line carries an 18% rate, so the draft shows tax (1.80 on a cost of 10) although the
    // vendor is unregistered. That combination is what brings up the second warning.
    expect(screen.getByText('Unregistered — GST will not be charged')).toBeTruthy();
    expect(
      screen.getByText('This vendor is unregistered — the server will zero all GST on save.'),
    ).toBeTruthy();
    // The button is disabled while a create is running. Waiting until it is enabled again keeps
    // the next attempt from pressing a dead button and sending nothing.
    const attempt = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create Purchase Order' }));
      await alerts.press('Create');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Create Purchase Order' })).toBeEnabled(),
      );
    };
    await attempt();
    // A first failure shows the server's message alone, since no earlier attempt could have left
    // an order behind.
    expect(alerts.last).toMatchObject({ title: 'Could not create PO', message: 'Gateway down' });
    await attempt();
    const poNo = (creates()[0].body as { poNo: string }).poNo;
    expect(alerts.last?.message).toBe(
      `Gateway down\n\nIf an earlier attempt reached the server, ${poNo} may already exist — check Purchase Orders before trying again.`,
    );
    // This attempt succeeds and the form is replaced, so it waits for the detail's button instead
    // of using the helper, which waits for the form's own.
    fireEvent.press(screen.getByRole('button', { name: 'Create Purchase Order' }));
    await alerts.press('Create');
    await screen.findByRole('button', { name: 'Approve PO' });
    expect(creates().map((c) => (c.body as { poNo: string; branchId: string }).poNo)).toEqual([
      poNo,
      poNo,
      poNo,
    ]);
    // The branch given by the route wins over the user's own branch.
    expect((creates()[0].body as { branchId: string }).branchId).toBe('br-kothrud');
  });

  it('stops at the first failing check with its alert', async () => {
    const alerts = captureAlerts();
    await renderScreen('PurchaseOrderForm', {
      vendor: vendor('vnd-1') as never,
      lines: [
        {
          itemId: 'item-1',
          name: 'Rice',
          qty: '1',
          unitCost: '10',
          taxRate: 5,
          mrp: null,
          sellingPrice: null,
        },
      ],
    });
    // This sentence shows only once a delivery branch is settled. Without one the create button is
    // disabled and the presses below would do nothing.
    await screen.findByText(
      'Deccan Foods Pvt Ltd → Main Store: the server will post this as CGST + SGST.',
    );
    // The first press takes 1 to 0 and the second must hold at 0 rather than go negative.
    fireEvent.press(screen.getByLabelText('Decrease quantity for Rice'));
    fireEvent.press(screen.getByLabelText('Decrease quantity for Rice'));
    expect(screen.getByDisplayValue('0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create Purchase Order' }));
    expect(alerts.last).toMatchObject({ title: 'Invalid quantity' });
    // Back to quantity 1, so that the quantity check passes and the date check is reached. The
    // date has a one-digit month and names a day February does not have.
    fireEvent.press(screen.getByLabelText('Increase quantity for Rice'));
    fireEvent.changeText(screen.getByLabelText('Expected Date'), '2026-2-30');
    fireEvent.press(screen.getByRole('button', { name: 'Create Purchase Order' }));
    expect(alerts.last).toMatchObject({
      title: 'Invalid date',
      message: 'Expected date must be YYYY-MM-DD.',
    });
    // Removing the only line disables the button, so an empty order is stopped before any alert.
    fireEvent.press(screen.getByLabelText('Remove Rice from this order'));
    expect(screen.getByText('No lines yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Purchase Order' })).toBeDisabled();
    expect(creates()).toHaveLength(0);
  });

  it('asks for a branch chip when neither the route nor the user names a listed one', async () => {
    // The new branch shares its name with br-main, which the next reply hides from the list. The
    // route's br-gone and the user's br-main are then both unlisted, and several branches remain,
    // so nothing can be preselected.
    server().db.branches.push({ id: 'br-x', name: 'Main Store', code: 'MS2', gstin: '29ZZZ' });
    server().on('GET', '/branches', () => server().db.branches.filter((b) => b.id !== 'br-main'));
    await renderScreen('PurchaseOrderForm', {
      vendor: vendor('vnd-1') as never,
      branchId: 'br-gone',
    });
    expect(await screen.findByText(/^Pick the delivery branch/)).toBeTruthy();
    // Only br-x still carries this name. Its 29 GSTIN turns the split to IGST, where br-main gave
    // CGST + SGST for the same vendor.
    fireEvent.press(screen.getByRole('button', { name: 'Main Store' }));
    expect(
      await screen.findByText(
        'Deccan Foods Pvt Ltd → Main Store: the server will post this as IGST.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Pick the delivery branch/)).toBeNull();
  });

  it('shows the vendor load failure inside its section', async () => {
    server().on('GET', '/vendors', reply(500, { message: 'Vendors unavailable' }), 1);
    await renderScreen('PurchaseOrderForm');
    expect(await screen.findByText('Vendors unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Pick vendor Deccan Foods Pvt Ltd')).toBeTruthy();
    // The empty state is read without waiting, because typing narrows the vendors already loaded
    // instead of asking the server again.
    fireEvent.changeText(screen.getByLabelText('Search vendors…'), 'nobody');
    expect(screen.getByText('No vendors found')).toBeTruthy();
    expect(screen.getByText('Create the vendor first, then raise the PO.')).toBeTruthy();
  });
});
