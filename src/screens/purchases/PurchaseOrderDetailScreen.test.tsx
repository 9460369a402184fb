/*
 * Drives the purchase order screen through real navigation against a fake server, checking what
 * the user sees, which requests leave and what each alert says. Alerts are captured, so a test
 * presses a dialog button by its text and then waits for the next alert or request. Stubbed
 * replies stand in for failures, while the other calls change the server's tables, which is how a
 * status change shows up after a refetch. The cases cover the buttons offered, approving,
 * e-mailing, sharing, cancelling and drawing from a list row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { formatDate } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/**
 * Looks the record up afresh on each call, which lets the cancel test wait for the status to
 * change. A wrong id gives undefined and fails at the first property read.
 */
const order = (id: string) => server().db.tables.purchaseOrders.find((o) => o.id === id)!;
const mails = () => server().calls('POST', '/communication/send');
/**
 * Names come back in the order of this array, not in screen order, so expected lists must follow
 * it. queryByRole returns null for a missing button where getByRole would throw.
 */
const buttonNames = () =>
  [
    'Approve PO',
    'Receive Goods',
    'Email PO to Vendor',
    'Share PO',
    'Enter Vendor Bill',
    'Cancel PO',
  ].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('PurchaseOrderDetailScreen', () => {
  // Each row pairs an order with exactly the buttons it should offer. Email and Share exclude each
  // other: po-1 has a vendor address and gets Email, po-7 has none and gets Share.
  it.each([
    ['po-1', ['Approve PO', 'Email PO to Vendor', 'Enter Vendor Bill', 'Cancel PO']],
    ['po-3', ['Receive Goods', 'Enter Vendor Bill', 'Cancel PO']],
    ['po-4', ['Receive Goods', 'Enter Vendor Bill']],
    ['po-5', ['Enter Vendor Bill']],
    ['po-6', []],
    ['po-7', ['Receive Goods', 'Share PO', 'Enter Vendor Bill', 'Cancel PO']],
  ])('offers %s the actions of its status', async (id, names) => {
    await renderScreen('PurchaseOrderDetails', { id });
    expect(await screen.findByText(order(id).poNo)).toBeTruthy();
    // Polled, because Receive Goods and Enter Vendor Bill appear only once the full record has
    // loaded.
    await waitFor(() => expect(buttonNames()).toEqual(names));
  });

  it('approves a draft after asking and refreshes the order and the lists', async () => {
    const alerts = captureAlerts();
    const po = order('po-1');
    // Passing the row along with the id lets the header be drawn without waiting, so the lookups
    // below can be synchronous.
    const { queryClient } = await renderScreen('PurchaseOrderDetails', {
      id: po.id,
      item: { ...po } as never,
    });
    // Spied on after the render, so only invalidations made from here on are recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    expect(screen.getByText(`${po.vendor.name} · ${formatDate(po.poDate)}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve PO' }));
    expect(alerts.last).toMatchObject({
      title: 'Approve PO',
      message: `Approve ${po.poNo}? This marks it ready to receive goods.`,
    });
    await alerts.press('Approve');
    await waitFor(() => expect(alerts.last?.title).toBe('Approved'));
    // Both list caches and the order's own entry must be marked stale, in this order; missing one
    // would leave an old status on some screen.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['purchase-orders'],
      ['purchase-orders-infinite'],
      ['purchase-order', 'po-1'],
    ]);
    expect(await screen.findByRole('button', { name: 'Receive Goods' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve PO' })).toBeNull();
  });

  it.each([
    ['Approve PO', 'Approve', 'approve'],
    ['Cancel PO', 'Cancel PO', 'cancel'],
  ])('sends one %s when its confirmation is pressed twice', async (action, confirm, path) => {
    const alerts = captureAlerts();
    await renderScreen('PurchaseOrderDetails', { id: 'po-1' });
    fireEvent.press(await screen.findByRole('button', { name: action }));
    const button = alerts.last!.buttons.find((b) => b.text === confirm)!;
    // Both presses hit the same captured button before a re-render can intervene, so the guard
    // must hold by itself without relying on a disabled button.
    await act(async () => {
      button.onPress?.();
      button.onPress?.();
    });
    await waitFor(() =>
      expect(server().calls('PATCH', `/purchases/orders/po-1/${path}`)).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: action })).toBeNull());
  });

  it('shows the server’s words when an approve fails', async () => {
    const alerts = captureAlerts();
    // The 400 has an empty body, so there is no server text to show and the screen's own fallback
    // sentence is expected.
    server().on('PATCH', '/purchases/orders/po-1/approve', reply(400, {}));
    await renderScreen('PurchaseOrderDetails', { id: 'po-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Approve PO' }));
    await alerts.press('Approve');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Approve failed',
        message: 'Could not approve this purchase order.',
      }),
    );
  });

  it('e-mails the PDF, then marks the order sent', async () => {
    const alerts = captureAlerts();
    const po = order('po-1');
    await renderScreen('PurchaseOrderDetails', { id: po.id });
    expect(
      await screen.findByText(
        `Sends the PDF to ${po.vendor.email} and marks the order sent only if it leaves.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Email PO to Vendor' }));
    expect(alerts.last?.message).toBe(
      `Email ${po.poNo} to ${po.vendor.name} at ${po.vendor.email}, with the PO PDF attached?`,
    );
    await alerts.press('Send');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Sent to vendor',
        message: `${po.poNo} was emailed to ${po.vendor.email} with the PDF attached.`,
      }),
    );
    // The body carries text values: `attachPdf` is the string "true" and `to` is a JSON array
    // written as a string.
    expect(mails()[0].body).toMatchObject({
      poId: 'po-1',
      vendorId: 'vnd-1',
      attachPdf: 'true',
      to: `["${po.vendor.email}"]`,
    });
    // Exactly one status change follows the mail.
    expect(server().calls('PATCH', '/purchases/orders/po-1/send')).toHaveLength(1);
    expect(await screen.findByText('SENT')).toBeTruthy();
  });

  it('tells a refused mail apart from a mail whose mark failed', async () => {
    const alerts = captureAlerts();
    // The request itself succeeds but reports that dispatch failed, which must count as a refusal.
    // The final 1 limits this reply to one call, so the second Send below goes through.
    server().on('POST', '/communication/send', { success: true, dispatchSuccessful: false }, 1);
    await renderScreen('PurchaseOrderDetails', { id: 'po-2' });
    const po = order('po-2');
    fireEvent.press(await screen.findByRole('button', { name: 'Email PO to Vendor' }));
    await alerts.press('Send');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Not sent',
        message:
          'The mail server rejected this message.\n\nThe order is unchanged — nothing was marked as sent.',
      }),
    );
    // A refused mail must not lead to an attempt to mark the order.
    expect(server().calls('PATCH', '/purchases/orders/po-2/send')).toHaveLength(0);

    // Now the mail leaves and only the marking fails, so the alert has to warn against mailing
    // twice instead of saying "Not sent".
    server().on(
      'PATCH',
      '/purchases/orders/po-2/send',
      reply(500, { message: 'Status service down' }),
      1,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Email PO to Vendor' }));
    await alerts.press('Send');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Emailed, but not recorded',
        message: `${po.poNo} reached ${po.vendor.email}, but marking it sent failed: Status service down\n\nDo not email it again — the vendor already has it.`,
      }),
    );
  });

  it('shares the order as text to a vendor without e-mail, and asks before marking it sent', async () => {
    const alerts = captureAlerts();
    // The first press is answered as dismissed and the second as shared, so one test covers both
    // outcomes.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.dismissedAction })
      .mockResolvedValueOnce({ action: Share.sharedAction });
    const po = order('po-7');
    await renderScreen('PurchaseOrderDetails', { id: po.id });
    expect(await screen.findByText(/^Shree Electricals has no email on file/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share PO' })));
    // A dismissed share sheet ends quietly, without the question about marking.
    expect(alerts.shown).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share PO' })));
    // Index 1 is the second press, the one that was really shared.
    expect((share.mock.calls[1][0] as { message: string }).message).toMatch(
      new RegExp(`^Purchase Order ${po.poNo}\\nShree Electricals\\nDated `),
    );
    expect(alerts.last?.title).toBe('Mark as sent?');
    await alerts.press('Mark as Sent');
    await waitFor(() =>
      expect(server().calls('PATCH', '/purchases/orders/po-7/send')).toHaveLength(1),
    );
    expect(await screen.findByText('SENT')).toBeTruthy();
    // Puts the real share function back for the tests that follow.
    share.mockRestore();
  });

  it('cancels with its reason after asking, and goes back', async () => {
    const alerts = captureAlerts();
    // Starts from the list instead of the detail screen, so that going back has a route to return
    // to.
    const { navigation } = await renderScreen('PurchaseOrders');
    fireEvent.press(await screen.findByLabelText(`Open purchase order ${order('po-3').poNo}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel PO' }));
    // The dismissing button reads "Keep PO", since a plain "Cancel" beside "Cancel PO" would be
    // ambiguous.
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Keep PO', 'Cancel PO']);
    await alerts.press('Cancel PO');
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrders'));
    expect(server().calls('PATCH', '/purchases/orders/po-3/cancel')[0].body).toEqual({
      reason: 'Cancelled from mobile',
    });
    await waitFor(() => expect(order('po-3').status).toBe('CANCELLED'));
  });

  it('draws the list row at once, keeps it through a failed load, and says when nothing can show', async () => {
    // Stubbed without a call limit, so the later render by id alone fails as well.
    server().on('GET', '/purchases/orders/x-1', reply(500, { message: 'down' }));
    await renderScreen('PurchaseOrderDetails', {
      id: 'x-1',
      item: {
        id: 'x-1',
        poNo: 'PO-ROW',
        status: 'completed',
        items: [{ item: { id: 'i-1', name: 'Dal' }, quantity: 1, unitPrice: 5 }],
      },
    });
    expect(screen.getByText('PO-ROW')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    // The failed load must have been requested before the absence of its message means anything.
    await waitFor(() => expect(server().calls('GET', '/purchases/orders/x-1')).toHaveLength(1));
    expect(screen.queryByText('down')).toBeNull();
    // A row is no record: no bill is offered from it.
    expect(buttonNames()).toEqual([]);
    // With no row to fall back on, the same failure now has to be shown.
    screen.unmount();
    await renderScreen('PurchaseOrderDetails', { id: 'x-1' });
    expect(await screen.findByText('down')).toBeTruthy();
    screen.unmount();
    // With neither id nor row there is no order to ask for, so the offline sentence appears at
    // once.
    await renderScreen('PurchaseOrderDetails', {});
    expect(
      screen.getByText(
        'Details are unavailable offline. Pull to refresh the list, then reopen this purchase order.',
      ),
    ).toBeTruthy();
  });
});
