/*
 * Runs the sales orders screen against the fake server: tiles and filters, empty and failed loads,
 * then the confirm, cancel and convert actions of the order sheet. Orders are picked by seeded ids
 * such as so-1, and many expected texts are built from the server's own rows. The action tests
 * share one path: capture alerts, render, open the order, press a button, answer the question,
 * then wait for the sheet, the route or the server's data to change. Special answers are
 * registered before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDate } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * The table is read afresh on each call, so order('so-1').status shows a change the server has
 * made since the test began.
 */
const orders = () => server().db.tables.salesOrders;
const order = (id: string) => orders().find((o) => o.id === id)!;
/**
 * Rounds to whole rupees and groups the Indian way, so 123456.4 becomes ₹1,23,456. It works apart
 * from the screen's own formatter, so the two check each other.
 */
const money = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;
/** A chip; the chips stand above the rows, whose badges carry the same words. */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * Waits for the row, since the list loads first, but looks for the close button at once: opening
 * the sheet needs no request. getByRole throws if the sheet did not open, so callers need no check
 * of their own.
 */
const openOrder = async (id: string) => {
  fireEvent.press(await screen.findByRole('button', { name: `Open order ${order(id).orderNo}` }));
  return screen.getByRole('button', { name: 'Close order details' });
};

describe('SalesOrdersScreen', () => {
  it('counts every order, reads a lower-case draft as pending, and filters by chip and search', async () => {
    await renderScreen('SalesOrders');
    expect(await screen.findByText(order('so-1').orderNo)).toBeTruthy();
    // The Value tile adds up all orders, whatever their status.
    const value = orders().reduce((sum, o) => sum + o.netAmount, 0);
    expect(screen.getByText(money(value))).toBeTruthy();
    // DRAFT, CONFIRMED and the lower-case draft are pending; PARTIALLY_FULFILLED counts in neither tile.
    for (const count of ['6', '3', '1']) expect(screen.getByText(count)).toBeTruthy();
    const first = order('so-1');
    expect(
      screen.getByText(
        `${first.customer.name} · ${first.items.length} item · ${formatDate(first.createdAt)}`,
      ),
    ).toBeTruthy();

    // Filtering works on orders already loaded, so the checks follow each press or keystroke
    // without waiting.
    fireEvent.press(chip('DRAFT'));
    expect(screen.getByText(order('so-6').orderNo)).toBeTruthy();
    expect(screen.queryByText(order('so-2').orderNo)).toBeNull();

    // Going back to All first leaves the search as the only filter. Upper case and outer spaces in
    // the typed name must not prevent a match.
    fireEvent.press(chip('All'));
    fireEvent.changeText(
      screen.getByLabelText('Search order # or customer'),
      `  ${order('so-3').customer.name.toUpperCase()} `,
    );
    expect(screen.getByText(order('so-3').orderNo)).toBeTruthy();
    expect(screen.queryByText(order('so-1').orderNo)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Search order # or customer'), 'nothing like this');
    expect(screen.getByText('No matching orders')).toBeTruthy();
    // The hint about creating orders belongs to a list that is truly empty, not to one that a
    // filter has emptied.
    expect(
      screen.queryByText('Create sales orders from the Admin Dashboard on the web.'),
    ).toBeNull();
  });

  // Both shapes must read as zero rows and not as a failed load: a bare array, and an object whose
  // data is not an array.
  it.each([
    ['a bare empty list', []],
    ['an envelope without an array', { data: null }],
  ])('shows the empty state for %s', async (_name, answer) => {
    server().on('GET', '/sales-engine/orders', answer);
    await renderScreen('SalesOrders');
    expect(await screen.findByText('No sales orders yet')).toBeTruthy();
    expect(
      screen.getByText('Create sales orders from the Admin Dashboard on the web.'),
    ).toBeTruthy();
  });

  it('reads rows from a data envelope, with 0 items when neither a count nor lines are given', async () => {
    // This row has no customer and no lines, so its subline falls back to a dash and to 0 items.
    server().on('GET', '/sales-engine/orders', {
      data: [{ id: 'x', orderNo: 'SO-X', status: 'DRAFT', createdAt: '2026-12-20T10:00:00Z' }],
    });
    await renderScreen('SalesOrders');
    expect(await screen.findByText('— · 0 items · 20 Dec 2026')).toBeTruthy();
  });

  it('shows a failed load with Retry, which fetches again', async () => {
    // The failure is served once; the request made by Retry then gets the seeded orders.
    server().on('GET', '/sales-engine/orders', reply(500, { message: 'Orders are resting' }), 1);
    await renderScreen('SalesOrders');
    expect(await screen.findByText('Orders are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(order('so-1').orderNo)).toBeTruthy();
  });

  it('confirms a draft after asking and keeps the sheet open on the confirmed order', async () => {
    // Capturing starts before anything is asked. From then on alerts.last is the latest alert, and
    // alerts.press runs the button with the given text.
    const alerts = captureAlerts();
    await renderScreen('SalesOrders');
    await openOrder('so-1');
    const first = order('so-1');
    expect(screen.getByText('Deliver before the festival rush')).toBeTruthy();
    // so-1 has no discount, so that row must be left out; so-2 further down has one and shows it.
    expect(screen.queryByText('Discount')).toBeNull();
    expect(
      screen.getByRole('button', { name: `Convert to Sale · ${money(first.netAmount)}` }),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `Confirm order ${first.orderNo}` }));
    expect(alerts.last).toMatchObject({
      title: 'Confirm order?',
      message: `${first.orderNo} moves from draft to confirmed. Nothing is billed and no stock moves until it is converted to a sale.`,
    });
    await alerts.press('Confirm');
    // The button goes away only when the answer has been merged into the open sheet, which makes
    // it the sign that the change is complete.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `Confirm order ${first.orderNo}` })).toBeNull(),
    );
    expect(
      server()
        .calls('PATCH', '/sales-engine/orders/so-1/status')
        .map((c) => c.body),
    ).toEqual([{ status: 'CONFIRMED' }]);
    // The word can stand on a chip, on the row's badge and on the sheet's badge at the same time,
    // so a query for a single match would throw.
    expect(screen.getAllByText('CONFIRMED').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: `Cancel order ${first.orderNo}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Convert to Sale/ })).toBeTruthy();
  });

  it('cancels an order after asking and shows that it was cancelled, without buttons', async () => {
    const alerts = captureAlerts();
    await renderScreen('SalesOrders');
    const third = order('so-3');
    await openOrder('so-3');
    // so-3 is past the draft stage: it can still be cancelled but no longer confirmed.
    expect(screen.queryByRole('button', { name: `Confirm order ${third.orderNo}` })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `Cancel order ${third.orderNo}` }));
    expect(alerts.last).toMatchObject({
      title: 'Cancel this order?',
      message: `${third.orderNo} for ${third.customer.name} will be closed as cancelled and can no longer be converted.`,
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Cancel order', 'destructive'],
    ]);
    await alerts.press('Cancel order');
    // For a cancelled order this sentence takes the place of the convert button, and the small
    // actions go too.
    expect(await screen.findByText('This order was cancelled.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Convert to Sale/ })).toBeNull();
    expect(screen.queryByRole('button', { name: `Cancel order ${third.orderNo}` })).toBeNull();
  });

  it('converts once on a double tap and opens the new sale with the answer', async () => {
    const alerts = captureAlerts();
    const { navigation } = await renderScreen('SalesOrders');
    const second = order('so-2');
    await openOrder('so-2');
    expect(screen.getByText('Discount')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: `Convert to Sale · ${money(second.netAmount)}` }),
    );
    expect(alerts.last).toMatchObject({
      title: 'Convert to sale?',
      message: `${second.orderNo} will be billed as a sale and stock booked out. This cannot be undone.`,
    });
    // The handler is taken from the alert and called twice within one act, before a re-render
    // could disable anything. Only the submit-once guard can stop the second call, and the single
    // POST below proves that it does.
    const convert = alerts.last!.buttons.find((b) => b.text === 'Convert')!;
    await act(async () => {
      convert.onPress?.();
      convert.onPress?.();
    });
    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    expect(server().calls('POST', '/sales-engine/orders/so-2/convert')).toHaveLength(1);
    // The converted sale is expected at the front of the server's list, and its salesOrderId ties
    // it back to the order.
    const sale = server().db.sales[0];
    expect(sale).toMatchObject({ salesOrderId: 'so-2', netAmount: second.netAmount });
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      id: sale.id,
      item: { id: sale.id, saleNo: sale.saleNo },
    });
    expect(await screen.findByText(sale.saleNo)).toBeTruthy();
  });

  it('with a convert answer without an id, closes the sheet and stays on the list', async () => {
    const alerts = captureAlerts();
    // An empty object is a successful answer that offers no id to open, so the sheet closes but no
    // navigation follows.
    server().on('POST', '/sales-engine/orders/so-1/convert', {});
    const { navigation } = await renderScreen('SalesOrders');
    await openOrder('so-1');
    fireEvent.press(screen.getByRole('button', { name: /^Convert to Sale/ }));
    await alerts.press('Convert');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Close order details' })).toBeNull(),
    );
    expect(currentRoute(navigation)).toBe('SalesOrders');
  });

  it('keeps the sheet on a failed convert or status change, and lets the user try again', async () => {
    const alerts = captureAlerts();
    server().on(
      'POST',
      '/sales-engine/orders/so-1/convert',
      reply(400, { message: 'Stock is short for 2 lines' }),
      1,
    );
    // Both failures are limited to one answer. The second Confirm at the end of the test therefore
    // reaches the server's normal handling and really changes the order.
    server().on(
      'PATCH',
      '/sales-engine/orders/so-1/status',
      reply(409, { message: 'Order changed on the web' }),
      1,
    );
    await renderScreen('SalesOrders');
    await openOrder('so-1');
    fireEvent.press(screen.getByRole('button', { name: /^Convert to Sale/ }));
    await alerts.press('Convert');
    // The error is an alert as well, so it replaces the question as alerts.last; the wait covers
    // the time until the failed answer arrives.
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Convert failed',
        message: 'Stock is short for 2 lines',
      }),
    );

    fireEvent.press(screen.getByRole('button', { name: `Confirm order ${order('so-1').orderNo}` }));
    await alerts.press('Confirm');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Could not update the order',
        message: 'Order changed on the web',
      }),
    );
    // An enabled button shows that the failure released the busy state. Without that the user
    // could not try again.
    expect(
      screen.getByRole('button', { name: `Confirm order ${order('so-1').orderNo}` }),
    ).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: `Confirm order ${order('so-1').orderNo}` }));
    await alerts.press('Confirm');
    await waitFor(() => expect(order('so-1').status).toBe('CONFIRMED'));
  });

  it('shows the converted date of a fulfilled order and no actions', async () => {
    await renderScreen('SalesOrders');
    const fourth = order('so-4');
    await openOrder('so-4');
    expect(
      screen.getByText(`✅ Converted to sale on ${formatDate(fourth.convertedAt)}`),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Convert to Sale/ })).toBeNull();
    // Closing is local state, so the sheet is gone right after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Close order details' }));
    expect(screen.queryByRole('button', { name: 'Close order details' })).toBeNull();
  });

  it('holds the sheet open while a confirmation runs, and lays its answer over it', async () => {
    const alerts = captureAlerts();
    const draft = order('so-1');
    // The answer is held back until held.open() runs, which keeps the request in flight long
    // enough to test the sheet in between. Its body is the draft with only the status changed.
    const held = heldAnswer('PATCH', '/sales-engine/orders/so-1/status', {
      ...draft,
      status: 'CONFIRMED',
    });
    await renderScreen('SalesOrders');
    await openOrder('so-1');
    fireEvent.press(screen.getByRole('button', { name: `Confirm order ${draft.orderNo}` }));
    await alerts.press('Confirm');
    // While the request runs, the sheet must resist being closed. The buttons found after the
    // answer show that the attempt on the next line left it open.
    expectCloseHeld('Close order details', '✕');
    tryToClose('Close order details');
    await act(async () => held.open());
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: `Confirm order ${draft.orderNo}` })).toBeNull(),
    );
    // The merged answer offers Cancel, and both buttons are enabled again because the request has
    // ended.
    expect(screen.getByRole('button', { name: `Cancel order ${draft.orderNo}` })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Close order details' })).toBeEnabled();
  });
});
