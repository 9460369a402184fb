/*
 * Drives the due collection screen through real navigation against a test server, with the alerts
 * captured instead of shown. Most cases follow one path: set an amount, press the collect button,
 * confirm in the alert, then look at the request body, the current route or the cached figures.
 * Some start from the customer's details, to see them refreshed afterwards; the others open the
 * screen directly with a customer and a due.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Customer } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

const PATH = '/sales-engine/credit/payment';
/**
 * Shares its id with a customer seeded on the server, so payments posted for it refer to an
 * existing record.
 */
const customer = {
  id: 'cust-7',
  name: 'Suresh Deshmukh',
  phone: '9822047514',
  isCreditCustomer: true,
} as Customer;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The bodies in the order they were sent, those of failed requests included.
 */
const posted = () =>
  server()
    .calls('POST', PATH)
    .map((c) => c.body as Record<string, unknown>);

describe('due collection', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  afterEach(() => alerts.restore());

  it('starts at the due in whole rupees, asks, sends the key and returns to a refreshed customer', async () => {
    const seeded = server().db.customers.find((c) => c.id === 'cust-7') as Customer;
    // Answers one read only; later reads come from the server's own data, which is why the due
    // after the payment does not follow from 450.6.
    server().on(
      'GET',
      '/sales-engine/credit/customer/cust-7',
      { totalOutstanding: 450.6, transactions: [] },
      1,
    );
    const { navigation } = await renderScreen('CustomerDetails', { id: seeded.id, item: seeded });
    fireEvent.press(await screen.findByRole('button', { name: 'Collect Payment · ₹451' }));

    expect(currentRoute(navigation)).toBe('CollectDue');
    // The start value is 450.6 rounded to 451. That is more than the due, yet allowed, since up to
    // one rupee above it is accepted.
    expect(screen.getByLabelText('Amount').props.value).toBe('451');
    expect(screen.getByText('₹451')).toBeTruthy();
    fireEvent.press(button('Collect ₹451'));

    expect(alerts.last).toMatchObject({
      title: 'Collect payment',
      message: 'Record ₹451 via CASH from Suresh Deshmukh?',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Collect', undefined],
    ]);
    // Counted before confirming, so that a higher count afterwards proves the statement was read
    // again.
    const creditReads = server().calls('GET', '/sales-engine/credit/customer/cust-7').length;
    await alerts.press('Collect');

    await waitFor(() => expect(currentRoute(navigation)).toBe('CustomerDetails'));
    const [body] = posted();
    expect(body).toEqual({
      customerId: 'cust-7',
      action: 'PAYMENT',
      amount: 451,
      mode: 'CASH',
      offlineRef: expect.stringMatching(/^col-cust-7-[0-9a-z]{8}-[0-9a-z]+$/),
    });
    // toEqual ignores the order of keys, so this pins it, and shows that an empty reference is not
    // sent as a key.
    expect(Object.keys(body)).toEqual(['customerId', 'action', 'amount', 'mode', 'offlineRef']);
    // The seeded 4,708 owed less the 451 collected.
    expect(await screen.findByRole('button', { name: 'Collect Payment · ₹4,257' })).toBeTruthy();
    expect(server().calls('GET', '/sales-engine/credit/customer/cust-7').length).toBeGreaterThan(
      creditReads,
    );
    expect(alerts.titles()).toEqual(['Collect payment']);
  });

  it('leaves the customer’s outstanding, statement and the credit figures in agreement', async () => {
    const db = server().db;
    const owed = {
      id: 'cust-274',
      name: 'Kavya Joshi',
      phone: '9822011111',
      isCreditCustomer: true,
      creditLimit: 1000,
      creditDays: 30,
    };
    db.customers.push(owed);
    // One unpaid bill dated a day before the server's clock makes up the whole due of 274.
    db.sales.push({
      id: 'sale-274',
      saleNo: 'INV/274',
      customerId: owed.id,
      netAmount: 274,
      status: 'BILLED',
      payments: [],
      createdAt: new Date(db.now() - 86_400_000).toISOString(),
    });
    const { navigation, queryClient } = await renderScreen('CustomerDetails', {
      id: owed.id,
      item: owed as Customer,
    });
    expect(await screen.findByText('Closing Balance')).toBeTruthy();
    // Finds the amount through the row that holds the label. It is a function so that each call
    // reads the current screen, which the waitFor below relies on.
    const closing = () =>
      within(screen.getByText('Closing Balance').parent!.parent!).getByText(/^₹/).props.children;
    expect(closing()).toBe('₹274');
    // The credit-control figures, as that screen last read them.
    queryClient.setQueryData(['credit-summary'], { totalOutstanding: 274 });
    queryClient.setQueryData(['credit-customers'], [{ ...owed, outstandingBalance: 274 }]);
    queryClient.setQueryData(['credit-aging'], []);

    fireEvent.press(await screen.findByRole('button', { name: 'Collect Payment · ₹274' }));
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(button('Collect ₹100'));
    await alerts.press('Collect');

    await waitFor(() => expect(currentRoute(navigation)).toBe('CustomerDetails'));
    expect(await screen.findByRole('button', { name: 'Collect Payment · ₹174' })).toBeTruthy();
    await waitFor(() => expect(closing()).toBe('₹174'));
    // Entries that no mounted screen observes stay marked as invalidated instead of being fetched
    // again, so the mark can still be read here.
    for (const key of [['credit-summary'], ['credit-customers'], ['credit-aging']]) {
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  // The cap is the due plus one rupee: 450.6 + 1 = 451.6, so 451.6 passes and 451.61 does not.
  it.each([
    ['above the due plus one rupee', '451.61', false],
    ['at the cap', '451.6', true],
    ['zero', '0', false],
    ['written with a comma', '1,00', false],
    ['blank', ' ', false],
  ])('keeps the button disabled for an amount %s', async (_case, text, enabled) => {
    await renderScreen('CollectDue', { customer, outstanding: 450.6 });
    fireEvent.changeText(screen.getByLabelText('Amount'), text);

    // The label rounds half up, 451.6 giving ₹452; a disabled button shows no amount.
    const label = enabled ? `Collect ₹${Math.floor(Number(text) + 0.5)}` : 'Collect Payment';
    if (enabled) expect(button(label)).toBeEnabled();
    else expect(button(label)).toBeDisabled();
  });

  // Rounding is for display only: 100.555 reads as ₹101 in the button and the question, but is
  // posted as typed.
  it('sends the amount unrounded, the mode in its own words, and the reference trimmed', async () => {
    await renderScreen('CollectDue', { customer, outstanding: 450.6 });
    fireEvent.changeText(screen.getByLabelText('Amount'), '100.555');
    expect(screen.getByText('Mode')).toBeTruthy();
    expect(screen.getByPlaceholderText('Optional note')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reference'), '  UTR 991 ');
    // Changing the mode swaps the placeholder of the reference field but keeps the text typed so
    // far, blanks included; trimming happens only in the posted body.
    fireEvent.press(button('BANK_TRANSFER'));

    expect(screen.getByPlaceholderText('Txn / cheque / UTR reference').props.value).toBe(
      '  UTR 991 ',
    );
    fireEvent.press(button('Collect ₹101'));
    expect(alerts.last?.message).toBe('Record ₹101 via BANK TRANSFER from Suresh Deshmukh?');
    await alerts.press('Collect');

    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0]).toMatchObject({
      amount: 100.555,
      mode: 'BANK_TRANSFER',
      reference: 'UTR 991',
    });
  });

  it('keeps the key after a failure and sends it again with the changed amount', async () => {
    // The latest override answers first.
    server().on('POST', PATH, { status: 0, fail: 'network' }, 1);
    // Registered second, so the 422 meets the first attempt, the network failure the second, and
    // the third reaches the server's normal handling.
    server().on(
      'POST',
      PATH,
      reply(422, { message: ['Collection exceeds the dues', 'Reduce the amount'] }),
      1,
    );
    const { navigation } = await renderScreen('CollectDue', { customer, outstanding: 450.6 });

    fireEvent.press(button('Collect ₹451'));
    await alerts.press('Collect');
    await waitFor(() => expect(alerts.last?.title).toBe('Payment failed'));
    // A list of messages from the server is shown one per line.
    expect(alerts.last?.message).toBe('Collection exceeds the dues\nReduce the amount');

    fireEvent.changeText(screen.getByLabelText('Amount'), '300');
    fireEvent.press(button('Collect ₹300'));
    await alerts.press('Collect');
    await waitFor(() => expect(alerts.last?.message).toBe('Please try again.'));
    expect(currentRoute(navigation)).toBe('CollectDue');

    fireEvent.press(button('UPI'));
    fireEvent.press(button('Collect ₹300'));
    await alerts.press('Collect');
    await waitFor(() => expect(posted()).toHaveLength(3));

    const bodies = posted();
    expect(bodies.map((b) => [b.amount, b.mode])).toEqual([
      [451, 'CASH'],
      [300, 'CASH'],
      [300, 'UPI'],
    ]);
    // One key for all three attempts, although amount and mode changed in between. It stands for
    // this collection and not for its contents, so a repeat can be recognised as the same payment.
    expect(new Set(bodies.map((b) => b.offlineRef)).size).toBe(1);
    expect(server().db.tables.creditPayments).toHaveLength(1);
  });

  // The parameters are the same both times, so the new key can only come from opening the screen
  // again.
  it('takes a new key on a screen opened anew after a success', async () => {
    const { openScreen } = await renderScreen('CollectDue', { customer, outstanding: 450.6 });
    fireEvent.press(button('Collect ₹451'));
    await alerts.press('Collect');
    await waitFor(() => expect(posted()).toHaveLength(1));

    await act(async () => openScreen('CollectDue', { customer, outstanding: 450.6 }));
    fireEvent.press(button('Collect ₹451'));
    await alerts.press('Collect');
    await waitFor(() => expect(posted()).toHaveLength(2));

    const [first, second] = posted();
    expect(second.offlineRef).not.toBe(first.offlineRef);
  });

  it('sends once when two confirmations land together', async () => {
    await renderScreen('CollectDue', { customer, outstanding: 450.6 });
    fireEvent.press(button('Collect ₹451'));
    fireEvent.press(button('Collect ₹451'));
    // Both questions are open before either is answered; the two confirmations then run back to
    // back, so the second cannot count on a re-render having disabled anything.
    expect(alerts.shown).toHaveLength(2);

    await act(async () => {
      alerts.shown.forEach((a) => a.buttons.find((b) => b.text === 'Collect')?.onPress?.());
    });

    await waitFor(() => expect(posted()).toHaveLength(1));
  });

  // A due that is not given counts as 0, so 1 is accepted. For -0.5 the cap is 0.5, and for -1 it
  // is 0, which leaves no valid amount. A negative due starts the field blank, while 0.4 rounds to
  // "0". Without a customer id even a fitting amount stays disabled.
  it.each([
    ['no outstanding amount', { customer, outstanding: undefined }, '', '1', true],
    ['a due of 0.40', { customer, outstanding: 0.4 }, '0', '1.4', true],
    ['a due of -0.50', { customer, outstanding: -0.5 }, '', '0.5', true],
    ['a due of -1', { customer, outstanding: -1 }, '', '0.01', false],
    [
      'a customer without an id',
      { customer: { name: 'Walk-in' }, outstanding: 500 },
      '500',
      '500',
      false,
    ],
  ])('with %s', async (_case, params, start, typed, enabled) => {
    await renderScreen('CollectDue', params);
    expect(screen.getByLabelText('Amount').props.value).toBe(start);
    // No row may be collected as it opens: the start value is blank or zero, or the customer has
    // no id.
    expect(button('Collect Payment')).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    if (enabled) expect(button(`Collect ₹${Math.floor(Number(typed) + 0.5)}`)).toBeEnabled();
    else expect(button('Collect Payment')).toBeDisabled();
  });
});
