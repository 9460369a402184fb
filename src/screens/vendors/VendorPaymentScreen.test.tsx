/*
 * Drives the payment form from the vendor's detail, or directly with made-up params, and checks
 * both the alerts shown and the requests the fake server received. A payment takes two steps here:
 * the button only opens a confirmation, and the captured alert's Confirm button sends the request.
 * Tests that start from the detail also check where the user ends up, back on the detail after
 * success and still on the form after a failure. The seeded tables supply the expected balances,
 * so these are not written out as figures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PurchaseInvoice, Vendor } from '../../api/records';
import { formatCurrency } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

/**
 * The cast hides a possible undefined, so an id that is not seeded fails later, at the first use
 * of the vendor.
 */
const seeded = (id: string) => server().db.tables.vendors.find((v) => v.id === id) as Vendor;
const bill = (no: string) =>
  server().db.tables.purchaseInvoices.find((b) => b.invoiceNo === no) as PurchaseInvoice;
const amountField = () => screen.getByLabelText('Amount');
/**
 * The detail and the payment form both have a button of this name, so the same helper opens the
 * form and later submits it.
 */
const recordButton = () => screen.getByRole('button', { name: 'Record Payment' });

/** Opens the payment from the vendor's detail, as the app does. */
async function payFromDetail(id: string) {
  const vendor = seeded(id);
  const rendered = await renderScreen('VendorDetails', { id: vendor.id, item: vendor });
  // The form copies its bills from the route params when it mounts, so the detail must have drawn
  // its loaded data before the button is pressed.
  await screen.findByText('PARTIALLY_PAID');
  fireEvent.press(recordButton());
  await screen.findByText('Settle a bill or book on account');
  return { ...rendered, vendor };
}

describe('vendor payment', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  // Puts the real alert back after each test, so no capture leaks into the next one.
  afterEach(() => alerts.restore());

  it('pays part of a chosen bill, goes back and the vendor’s figures fetch again', async () => {
    const { navigation, vendor } = await payFromDetail('vnd-1');
    const partial = bill('DF/2026/131');
    const unpaid = bill('DF/2026/142');
    expect(screen.queryByRole('button', { name: 'DF/2026/118' })).toBeNull();
    expect(screen.getByRole('button', { name: 'DF/2026/131' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'DF/2026/142' }));
    expect(amountField().props.value).toBe(String(unpaid.balanceDue));
    // Summed before the payment is sent, so the expected figure cannot already contain the 500
    // that is taken off below.
    const owedBefore = partial.balanceDue! + unpaid.balanceDue!;
    // Overwrites the full balance filled in by the bill, which makes this a part payment.
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(screen.getByRole('button', { name: 'UPI' }));
    fireEvent.press(recordButton());

    expect(alerts.last).toMatchObject({
      title: 'Record payment',
      message: 'Pay ₹500 to Deccan Foods Pvt Ltd via UPI (bill DF/2026/142)?',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    await alerts.press('Confirm');

    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorDetails'));
    const [post] = server().calls('POST', '/purchases/payments');
    expect(post.body).toEqual({
      vendorId: vendor.id,
      amount: 500,
      method: 'UPI',
      invoiceId: unpaid.id,
    });
    // `toEqual` ignores key order and keys holding undefined; comparing the key list pins the
    // order and proves that no `reference` key is sent when the field was left blank.
    expect(Object.keys(post.body as object)).toEqual(['vendorId', 'amount', 'method', 'invoiceId']);
    expect(await tile('Outstanding').findByText(formatCurrency(owedBefore - 500))).toBeTruthy();
    // The first request came from opening the detail; the second shows that a recorded payment
    // makes the statement load again.
    await waitFor(() =>
      expect(server().calls('GET', `/vendors/${vendor.id}/statement`)).toHaveLength(2),
    );
    expect(server().calls('GET', `/vendors/${vendor.id}/transactions`)).toHaveLength(2);
  });

  it('books on account after a bill was chosen, keeping the amount, refusing a third decimal, with a trimmed reference', async () => {
    const { navigation } = await payFromDetail('vnd-1');
    fireEvent.press(screen.getByRole('button', { name: 'DF/2026/131' }));
    fireEvent.changeText(amountField(), '100.555');
    // Going back to "On account" drops the bill but not the typed text, unlike choosing a bill,
    // which replaces it.
    fireEvent.press(screen.getByRole('button', { name: 'On account' }));
    expect(amountField().props.value).toBe('100.555');
    // More than two decimals is no rupee amount: refused, naming the field, and nothing can be sent.
    expect(
      screen.getByText('Amount can have at most 2 decimals (paise), like 99.50.'),
    ).toBeTruthy();
    expect(recordButton()).toBeDisabled();
    // The text 102.40 is accepted, shown as ₹102.40 in the question and sent as the number 102.4.
    fireEvent.changeText(amountField(), '102.40');
    expect(
      screen.queryByText('Amount can have at most 2 decimals (paise), like 99.50.'),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'BANK' }));
    fireEvent.changeText(screen.getByLabelText('Reference'), '  UTR 8812 ');
    fireEvent.press(recordButton());

    expect(alerts.last?.message).toBe('Pay ₹102.40 to Deccan Foods Pvt Ltd via BANK (on account)?');
    await alerts.press('Confirm');
    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorDetails'));
    expect(server().calls('POST', '/purchases/payments')).toHaveLength(1);
    // The body has no `invoiceId`: the bill chosen at first must not stick to a payment on
    // account.
    expect(server().calls('POST', '/purchases/payments')[0].body).toEqual({
      vendorId: 'vnd-1',
      amount: 102.4,
      method: 'BANK',
      reference: 'UTR 8812',
    });
  });

  it('offers only "On account" without open bills, and keeps the button off until the amount reads above 0', async () => {
    const vendor = seeded('vnd-3');
    // Opened directly, so the test controls the bills: one with a balance of 0 and one with no
    // balance at all. Neither counts as open.
    await renderScreen('VendorPayment', {
      vendor,
      bills: [
        { id: 'b1', invoiceNo: 'PAID-1', balanceDue: 0 },
        { id: 'b2', invoiceNo: 'NO-DUE' },
      ],
    });
    expect(await screen.findByText('To Karnataka Spices Co · Manjunath Rao')).toBeTruthy();
    expect(screen.queryByText('PAID-1')).toBeNull();
    expect(screen.queryByText('NO-DUE')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'On account' })).getByText('SELECTED'),
    ).toBeTruthy();

    // A thousands separator is not read as part of a number, so 1,000 is refused and not taken as
    // 1 or 1000.
    for (const text of ['', '0', '1,000', '-5']) {
      fireEvent.changeText(amountField(), text);
      expect(recordButton()).toBeDisabled();
    }
    fireEvent.changeText(amountField(), '0.5');
    expect(recordButton()).toBeEnabled();
  });

  it('names a bill without a number as "bill", and sends nothing when cancelled', async () => {
    // The id is the number 77 on purpose: the form compares ids as text, and the chosen bill must
    // still be found for the question.
    await renderScreen('VendorPayment', {
      vendor: { id: 'vnd-2', name: '' },
      bills: [{ id: 77, balanceDue: 125.5 }],
    });
    // Without an invoice number the option is titled "Invoice", while the question says only
    // "bill".
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice' }));
    expect(amountField().props.value).toBe('125.5');
    fireEvent.press(recordButton());

    expect(alerts.last?.message).toBe('Pay ₹125.50 to this vendor via CASH (bill)?');
    await alerts.press('Cancel');
    expect(server().calls('POST', '/purchases/payments')).toHaveLength(0);
  });

  it.each([
    ['the server’s message', reply(403, { message: 'Forbidden resource' }), 'Forbidden resource'],
    [
      'the permission hint without one',
      { status: 0, fail: 'network' as const },
      'Please try again. This action may require the purchase.approve permission.',
    ],
  ])('keeps every field after a failed payment and shows %s', async (_case, answer, message) => {
    // Limited to one call, so only the first attempt to pay gets the failure.
    server().on('POST', '/purchases/payments', answer, 1);
    const { navigation } = await payFromDetail('vnd-1');
    fireEvent.press(screen.getByRole('button', { name: 'DF/2026/142' }));
    fireEvent.press(screen.getByRole('button', { name: 'CHEQUE' }));
    fireEvent.changeText(screen.getByLabelText('Reference'), 'CHQ 1');
    fireEvent.press(recordButton());
    await alerts.press('Confirm');

    await waitFor(() => expect(alerts.last).toMatchObject({ title: 'Payment failed', message }));
    expect(currentRoute(navigation)).toBe('VendorPayment');
    // The amount was never typed; it is the balance filled in by the chosen bill, and it has to
    // survive the failure too.
    expect(amountField().props.value).toBe(String(bill('DF/2026/142').balanceDue));
    expect(screen.getByLabelText('Reference').props.value).toBe('CHQ 1');
    // The button is usable again once the failed attempt has ended, so the user can retry with the
    // same values.
    await waitFor(() => expect(recordButton()).toBeEnabled());
  });

  it('sends one payment for two quick taps on Confirm', async () => {
    const { navigation } = await payFromDetail('vnd-1');
    fireEvent.changeText(amountField(), '250');
    fireEvent.press(recordButton());
    const confirm = alerts.last!.buttons.find((b) => b.text === 'Confirm')!;
    // Both taps run inside one `act`, before the screen can draw its busy state. A guard that
    // relied on a redraw to disable the button would let the second tap through.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });

    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorDetails'));
    expect(server().calls('POST', '/purchases/payments')).toHaveLength(1);
  });

  it('says the vendor is missing without one', async () => {
    // The cast gets past the param types, which require a vendor, to reach the screen's fallback
    // text.
    await renderScreen('VendorPayment', { bills: [] } as never);
    expect(
      await screen.findByText(
        'Vendor context is missing. Go back and reopen the vendor, then tap Record Payment.',
      ),
    ).toBeTruthy();
  });
});
