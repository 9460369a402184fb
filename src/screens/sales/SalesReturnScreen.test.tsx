/*
 * Drives the return screen through its rendered controls against the test server, checking what is
 * shown, what is posted and which cached queries go stale. A case takes a sale from the server's
 * database or builds a parameter, renders a screen, presses the steppers through the small helpers
 * and answers the confirmation through the captured alerts. Alert capture is set up before
 * rendering, and one-time failures are registered before the request they answer. The requests the
 * server has recorded then show what was really sent, including failed attempts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SaleInvoice } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/** A seeded sale with a customer, given two lines: 3 units at 33.333 and 2.5 units at 40. */
function saleWithTwoLines(status = 'PAID') {
  // The match is the server's own record, not a copy, so the lines set below are also what a later
  // load of this sale answers. A customer is needed because the first case refunds by STORE
  // CREDIT, which the screen disables without one.
  const sale = server().db.sales.find((s) => s.status === status && s.customerId);
  if (!sale) throw new Error(`no ${status} sale with a customer`);
  sale.items = [
    {
      id: 'sl-a',
      item: { name: 'Assam Tea 250 g' },
      quantity: 3,
      unitPrice: 33.333,
      lineTotal: 100,
    },
    { id: 'sl-b', item: { name: 'Atta 5 kg' }, quantity: 2.5, unitPrice: 40, lineTotal: 100 },
  ];
  return sale;
}
const more = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Return one more ${name}` }));
const less = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Return one less ${name}` }));
/**
 * The screen renders the quantity through String(), so expectations compare with text such as
 * '2.5', not with a number.
 */
const qtyOf = (name: string) => screen.getByLabelText(`Return quantity of ${name}`).props.children;
/**
 * Failed posts are listed as well as successful ones, which lets the retry case compare two
 * attempts.
 */
const returnCalls = () => server().calls('POST', '/sales-engine/return');

describe('SalesReturnScreen', () => {
  it('holds quantities to what was sold, sums the refund and posts the return from the sale details', async () => {
    const alerts = captureAlerts();
    const sale = saleWithTwoLines();
    const { navigation, queryClient } = await renderScreen('SaleDetails', {
      id: sale.id,
      item: { id: sale.id, saleNo: sale.saleNo },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Create Return / Credit Note' }));
    await screen.findByText('Return Items');
    expect(screen.getByRole('button', { name: 'Create Return · ₹0' })).toBeDisabled();

    // Three units were sold, so the fourth press must leave the quantity at 3.
    for (let i = 0; i < 4; i += 1) more('Assam Tea 250 g');
    expect(qtyOf('Assam Tea 250 g')).toBe('3');
    // The presses go 1, 2, then 3, which is held to the 2.5 sold.
    for (let i = 0; i < 3; i += 1) more('Atta 5 kg');
    expect(qtyOf('Atta 5 kg')).toBe('2.5');
    // Stepping down subtracts one from the held quantity: 2.5 becomes 1.5 and does not drop back
    // to a whole number.
    less('Atta 5 kg');
    expect(qtyOf('Atta 5 kg')).toBe('1.5');
    // 3 × 33.333 is 99.999, rounded to 100; 1.5 × 40 is 60.
    expect(screen.getByText(`${sale.saleNo} · 2 lines selected`)).toBeTruthy();
    // Placed in the cache by hand so that the end of the test can see which of them the return
    // marks stale.
    const seeded = [
      ['sales-invoices', {}],
      ['sales-invoices-infinite', {}],
      ['sales-returns', { search: '', status: 'All' }],
      ['sales-summary', {}],
    ];
    for (const key of seeded) queryClient.setQueryData(key, { data: [] });

    fireEvent.press(screen.getByText('STORE CREDIT'));
    // The padding is deliberate: the posted reason below must arrive trimmed.
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Torn packs  ');
    fireEvent.press(screen.getByRole('button', { name: 'Create Return · ₹160' }));
    expect(alerts.last).toMatchObject({
      title: 'Confirm return',
      message: 'Refund ₹160 via STORE CREDIT across 2 lines?',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Create Return', 'destructive'],
    ]);
    await alerts.press('Create Return');

    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    expect(alerts.last).toMatchObject({
      title: 'Return created',
      message: '₹160 refunded via STORE CREDIT.',
    });
    const [call] = returnCalls();
    // Quantities, prices and rounded refunds travel per line, and 100 + 60 makes the 160 total.
    // The offlineRef is matched by shape because its last two parts differ from run to run.
    expect(call.body).toEqual({
      saleId: sale.id,
      refundAmount: 160,
      refundMode: 'STORE_CREDIT',
      type: 'REFUND',
      reason: 'Torn packs',
      offlineRef: expect.stringMatching(new RegExp(`^ret-${sale.id}-[0-9a-z]+-[0-9a-z]+$`)),
      items: [
        { saleItemId: 'sl-a', quantity: 3, unitPrice: 33.333, refundAmount: 100 },
        { saleItemId: 'sl-b', quantity: 1.5, unitPrice: 40, refundAmount: 60 },
      ],
    });
    expect(await screen.findByText('2 items')).toBeTruthy();
    const stale = seeded
      .filter((k) => queryClient.getQueryState(k)?.isInvalidated)
      .map((k) => k[0]);
    // Query keys match by whole leading elements, so invalidating 'sales-invoices' reaches its
    // entry with filters but not 'sales-invoices-infinite', whose first element is a different
    // string.
    expect(stale).toEqual(['sales-invoices']);
  });

  it('keeps the key after a failure and sends it again on the retry', async () => {
    const alerts = captureAlerts();
    const sale = saleWithTwoLines();
    // The trailing 1 limits this reply to one request, so the second attempt reaches the normal
    // handler and gets 201.
    server().on(
      'POST',
      '/sales-engine/return',
      reply(400, { message: ['Return window closed', 'Ask a manager'] }),
      1,
    );
    // The sale passed in already has its lines, so the steppers can be pressed without waiting for
    // the load.
    await renderScreen('SalesReturn', { sale: sale as SaleInvoice });
    more('Atta 5 kg');
    fireEvent.press(screen.getByRole('button', { name: 'Create Return · ₹40' }));
    expect(alerts.last?.message).toBe('Refund ₹40 via CASH across 1 line?');
    await alerts.press('Create Return');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Return failed',
        message: 'Return window closed\nAsk a manager',
      }),
    );
    // A failed return must leave the chosen quantity in place so the user can simply press again.
    expect(qtyOf('Atta 5 kg')).toBe('1');

    fireEvent.press(screen.getByRole('button', { name: 'Create Return · ₹40' }));
    await alerts.press('Create Return');
    await waitFor(() => expect(alerts.last?.title).toBe('Return created'));
    // Both attempts must carry the same offlineRef, since the key is reset only after a success.
    const [first, second] = returnCalls().map((c) => (c.body as { offlineRef: string }).offlineRef);
    expect(second).toBe(first);
    expect(returnCalls().map((c) => c.status)).toEqual([400, 201]);
  });

  it('says "Please try again." when the failure carries no message', async () => {
    const alerts = captureAlerts();
    // Status 0 with a timeout stands for a request that got no answer, so there is no server text
    // to show.
    server().on('POST', '/sales-engine/return', { status: 0, fail: 'timeout' }, 1);
    await renderScreen('SalesReturn', { sale: saleWithTwoLines() as SaleInvoice });
    more('Atta 5 kg');
    fireEvent.press(screen.getByRole('button', { name: 'Create Return · ₹40' }));
    await alerts.press('Create Return');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({ title: 'Return failed', message: 'Please try again.' }),
    );
  });

  it('greys the credit modes of a walk-in sale and starts on CASH', async () => {
    const sale = server().db.sales.find((s) => !s.customerId && s.status === 'PAID')!;
    await renderScreen('SalesReturn', { sale: sale as SaleInvoice });
    await screen.findByText('Return Items');
    expect(
      screen.getByText('Credit Note and Store Credit need a customer on the sale.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CREDIT NOTE' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'STORE CREDIT' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CASH' })).toBeSelected();
  });

  it('shows the load failure with Retry when the parameter carries no lines', async () => {
    // Only id and saleNo are passed below, so the rows depend wholly on the load. The 503 is given
    // once, and the request made by Retry then finds the seeded lines.
    const sale = saleWithTwoLines();
    server().on('GET', `/sales-engine/${sale.id}`, reply(503, { message: 'Server is busy' }), 1);
    await renderScreen('SalesReturn', { sale: { id: sale.id, saleNo: sale.saleNo } });
    expect(await screen.findByText("Couldn't load this sale's items")).toBeTruthy();
    expect(screen.getByText('Server is busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Return · ₹0' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Assam Tea 250 g')).toBeTruthy();
  });

  it('without a sale id shows only the unavailable text and sends nothing', async () => {
    // The parameter has a line but no id, which shows that the missing id alone decides the
    // outcome.
    await renderScreen('SalesReturn', {
      sale: { saleNo: 'INV-1', items: [{ id: 'l', quantity: 1, unitPrice: 5 }] } as SaleInvoice,
    });
    expect(
      screen.getByText('This sale is unavailable. Reopen it from the list and try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Return Items')).toBeNull();
    // Covers the load as well as the return: without an id neither request may go out.
    expect(server().requests).toHaveLength(0);
  });
});
