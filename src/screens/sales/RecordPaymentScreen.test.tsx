/*
 * Exercises recording a payment against a sale through the rendered screen, a test server and
 * captured alerts. A typical case takes a billed sale from the server's data, fills in the form,
 * presses the button, answers the confirmation and then checks the request body and the alert that
 * follows. Pressing Record Payment just opens the confirmation, so cases that expect a request
 * must also press Record in the alert. Other cases cover the balance, refused amounts and a sale
 * without an id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SaleInvoice } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * Throws when the seed has no such sale, so a changed seed fails with a clear message instead of
 * an undefined field later.
 */
const billedSale = () => {
  const sale = server().db.sales.find((s) => s.status === 'BILLED');
  if (!sale) throw new Error('no billed sale seeded');
  return sale;
};
/**
 * Whole rupees with Indian digit grouping, so 150000.4 becomes ₹1,50,000. Paise are lost, which is
 * why request bodies are checked apart from the displayed text.
 */
const moneyText = (rupees: number) => `₹${Math.round(rupees).toLocaleString('en-IN')}`;
/**
 * The payment requests made for one sale, used to check both their bodies and their number.
 */
const paymentCalls = (id: string) => server().calls('POST', `/sales-engine/${id}/payment`);

describe('RecordPaymentScreen', () => {
  it('records a payment from the sale details and comes back to the refreshed sale', async () => {
    const alerts = captureAlerts();
    const sale = billedSale();
    // Starting on SaleDetails gives goBack a screen to return to and lets the case see that screen
    // refresh.
    const { navigation, queryClient } = await renderScreen('SaleDetails', {
      id: sale.id,
      item: { id: sale.id, saleNo: sale.saleNo },
    });
    fireEvent.press(
      await screen.findByRole('button', { name: `Record Payment · ${moneyText(sale.netAmount)}` }),
    );
    await screen.findByLabelText('Amount');
    expect(currentRoute(navigation)).toBe('RecordPayment');
    // The field opens with the whole balance, which for this sale equals its net amount.
    expect(screen.getByLabelText('Amount').props.value).toBe(String(sale.netAmount));

    // These keys must stay fresh. The first begins with the same letters as sales-invoices, but
    // query keys match by whole elements, so it is a different key.
    const untouched = [
      ['sales-invoices-infinite', {}],
      ['sales-summary', {}],
      ['customers', {}],
    ];
    const touched = [['sales-invoices', {}], ['report-dashboard']];
    // A query needs a cache entry before it can be marked stale, so each key gets one before the
    // payment is made.
    for (const key of [...untouched, ...touched]) queryClient.setQueryData(key, { data: [] });

    // The third decimal shows two roundings: the alerts show ₹100, while the body sent carries
    // 100.26.
    fireEvent.changeText(screen.getByLabelText('Amount'), '100.255');
    fireEvent.press(screen.getByText('BANK_TRANSFER'));
    // The spaces around the reference are trimmed in the request and in the payment line shown
    // later.
    fireEvent.changeText(screen.getByLabelText('Reference'), '  UTR 9911  ');
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(alerts.last).toMatchObject({
      title: 'Confirm payment',
      message: `Record ₹100 via BANK_TRANSFER against ${sale.saleNo}?`,
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Record', undefined],
    ]);
    // The request starts here and not at the button press, which has just opened the alert.
    await alerts.press('Record');

    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    expect(alerts.last).toMatchObject({
      title: 'Payment recorded',
      message: '₹100 received via BANK_TRANSFER.',
    });
    expect(paymentCalls(sale.id).map((c) => c.body)).toEqual([
      { mode: 'BANK_TRANSFER', amount: 100.26, reference: 'UTR 9911' },
    ]);
    expect(await screen.findByText('PARTIALLY_PAID')).toBeTruthy();
    expect(screen.getByText('BANK_TRANSFER · UTR 9911')).toBeTruthy();
    // The filter keeps the order of the joined list, so the expected names stand in that order.
    // Any untouched key marked stale would appear in front and fail the comparison.
    const stale = [...untouched, ...touched]
      .filter((k) => queryClient.getQueryState(k)?.isInvalidated)
      .map((k) => k[0]);
    expect(stale).toEqual(['sales-invoices', 'report-dashboard']);
  });

  it('sends once for two quick confirmations and leaves out a blank reference', async () => {
    const alerts = captureAlerts();
    const sale = billedSale();
    // Opens the screen directly, since this case is about the number of requests and not about the
    // way back.
    await renderScreen('RecordPayment', { sale: sale as SaleInvoice });
    fireEvent.press(screen.getByText('CHEQUE'));
    // Blanks alone must leave the reference key out of the body, not send an empty string.
    fireEvent.changeText(screen.getByLabelText('Reference'), '   ');
    // Two presses before any answer leave two confirmations open, each with its own Record button.
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(alerts.shown).toHaveLength(2);
    // Both confirmations run inside one act, so the second comes before the first request has
    // finished. One body in the list below proves the second was dropped.
    await act(async () => {
      for (const alert of alerts.shown) alert.buttons.find((b) => b.text === 'Record')?.onPress?.();
    });
    await waitFor(() => expect(alerts.last?.title).toBe('Payment recorded'));
    expect(paymentCalls(sale.id).map((c) => c.body)).toEqual([
      { mode: 'CHEQUE', amount: sale.netAmount },
    ]);
  });

  // Each row holds a name, the server's answer and the alert text expected. A list of messages is
  // joined with line breaks; an answer without a message and a lost connection share the fallback
  // text.
  it.each([
    [
      'a list of texts, joined by lines',
      reply(400, { message: ['amount must be positive', 'mode is invalid'] }),
      'amount must be positive\nmode is invalid',
    ],
    ['no message', reply(500, {}), 'Please try again.'],
    ['no answer', { status: 0, fail: 'network' }, 'Please try again.'],
  ])('shows a failure with %s and keeps what was typed', async (_case, answer, message) => {
    const alerts = captureAlerts();
    const sale = billedSale();
    // The last argument limits the failure to one request, so the second attempt below reaches the
    // normal handler.
    server().on('POST', `/sales-engine/${sale.id}/payment`, answer, 1);
    await renderScreen('RecordPayment', { sale: sale as SaleInvoice });
    fireEvent.changeText(screen.getByLabelText('Amount'), '50');
    fireEvent.press(screen.getByText('UPI'));
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    await alerts.press('Record');
    await waitFor(() => expect(alerts.last).toMatchObject({ title: 'Payment failed', message }));
    expect(screen.getByLabelText('Amount').props.value).toBe('50');

    // A second try must work without reopening the screen, which shows that the failed send
    // released its guard. The confirmation proves that amount and mode survived.
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(alerts.last?.message).toBe(`Record ₹50 via UPI against ${sale.saleNo}?`);
    await alerts.press('Record');
    await waitFor(() => expect(alerts.last?.title).toBe('Payment recorded'));
    expect(paymentCalls(sale.id)).toHaveLength(2);
  });

  it('counts only completed payments in the balance and keeps the button off without an amount', async () => {
    // The pending 500 is left out and the 200 without a status is counted, so the balance is 1500
    // - 200 = 1300.
    const sale = {
      id: 's-x',
      saleNo: 'INV-7',
      netAmount: 1500,
      payments: [{ amount: 500, status: 'PENDING' }, { amount: 200 }],
    };
    await renderScreen('RecordPayment', { sale });
    // The head, Balance Due and This Payment.
    expect(screen.getAllByText('₹1,300')).toHaveLength(3);
    expect(screen.getByLabelText('Amount').props.value).toBe('1300');
    // The texts cover an empty field, letters, a grouping comma and zero; none gives an amount
    // above zero, so the button stays off.
    for (const text of ['', '12a', '1,000', '0']) {
      fireEvent.changeText(screen.getByLabelText('Amount'), text);
      expect(screen.getByRole('button', { name: 'Record Payment' })).toBeDisabled();
    }
  });

  // Lenient parsing would accept these: Number reads 0x1F as 31 and 1e3 as 1000, and parseFloat
  // reads 12abc as 12 and 1,000 as 1. Each must be refused, or a wrong sum could be recorded.
  it.each(['1,000', '0x1F', '1e3', '12abc'])(
    'refuses an amount of %p beside the field instead of reading another number',
    async (text) => {
      const sale = billedSale();
      await renderScreen('RecordPayment', { sale: sale as SaleInvoice });
      fireEvent.changeText(screen.getByLabelText('Amount'), text);

      expect(screen.getByText('Amount must be a plain number, like 1200 or 99.50.')).toBeTruthy();
      // A refused amount must not be shown as a payment of zero.
      expect(screen.queryByText('₹0')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
      expect(paymentCalls(sale.id)).toHaveLength(0);
      // A plain number clears the message at once, without a submit.
      fireEvent.changeText(screen.getByLabelText('Amount'), '1000');
      expect(screen.queryByText('Amount must be a plain number, like 1200 or 99.50.')).toBeNull();
    },
  );

  // Payments of 150 on a sale of 100 leave -50. It shows in the head and in Balance Due, and a
  // negative balance is not offered as an amount.
  it('opens on a settled sale with an empty amount and the button off', async () => {
    await renderScreen('RecordPayment', {
      sale: { id: 's-y', netAmount: 100, payments: [{ amount: 150, status: 'COMPLETED' }] },
    });
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getAllByText('-₹50')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Record Payment' })).toBeDisabled();
  });

  it('refuses a sale without an id before asking anything', async () => {
    const alerts = captureAlerts();
    // The net amount of 100 fills the field and enables the button, so the press gets as far as
    // the id check.
    await renderScreen('RecordPayment', { sale: { netAmount: 100 } as SaleInvoice });
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(alerts.last).toMatchObject({
      title: 'Sale unavailable',
      message: 'Reopen this sale from the list and try again.',
    });
    expect(server().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
