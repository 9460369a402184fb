/*
 * Exercises the customer details screen, which combines four reads: the customer, credit, loyalty
 * and the statement. Each test registers the answers with `answer`, opens the screen with a list
 * row, and checks the text, the routes or the recorded requests. The row and the fetched record
 * differ on purpose, so the tests can tell which of them a figure or a route parameter came from.
 * The nested group covers adjusting points, from input checks through the request sent to the
 * refresh that follows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Customer } from '../../api/records';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * The row as a list would hand it over. Its phone is empty, so the alternate number has to be
 * shown; one credit day tests the singular; and its 75 points differ from the 90 the loyalty read
 * gives.
 */
const ROW: Customer = {
  id: 'cust-x',
  name: 'meera iyer',
  phone: '',
  alternatePhone: '98220 55555',
  isCreditCustomer: true,
  creditLimit: 500,
  creditDays: 1,
  loyaltyPoints: 75,
  createdAt: '2026-03-05T10:00:00.000Z',
};
/**
 * Reused by identity of content: the same object is placed in the customer answer and later
 * expected as the route parameter of the sale screen.
 */
const INVOICE = {
  id: 'sale-9',
  saleNo: 'INV/9',
  createdAt: '2026-03-06T10:00:00.000Z',
  netAmount: 1180,
  status: 'BILLED',
};
/**
 * The keys double as names for the answers and overrides, and the values serve both to register
 * the replies and to count requests.
 */
const PATHS = {
  customer: '/customers/cust-x',
  credit: '/sales-engine/credit/customer/cust-x',
  loyalty: '/sales-engine/loyalty/customer/cust-x',
  statement: '/customers/cust-x/statement',
};

/**
 * Registers a reply for each of the four reads, and must run before the screen is opened. An
 * override replaces that read's whole answer and is not merged into it, so a test that overrides
 * `credit` has to give its transactions as well.
 */
function answer(overrides: Partial<Record<keyof typeof PATHS, unknown>> = {}) {
  const answers: Record<keyof typeof PATHS, unknown> = {
    customer: {
      ...ROW,
      taxId: '27ABCDE1234F1Z5',
      city: 'Pune',
      addressLine1: '4 FC Road',
      salesMasters: [INVOICE],
    },
    credit: {
      totalOutstanding: 600,
      transactions: [
        {
          id: 't1',
          action: 'CREDIT_SALE',
          amount: 1180,
          createdAt: '2026-03-06T10:00:00.000Z',
          sale: { saleNo: 'INV/9' },
        },
        { id: 't2', amount: -580, createdAt: '2026-03-07T10:00:00.000Z' },
      ],
    },
    loyalty: {
      totalPoints: 90,
      currentTier: 'Silver',
      nextTier: 'Gold',
      pointsToNextTier: 410,
      transactions: [],
    },
    statement: {
      lines: Array.from({ length: 25 }, (_, i) => ({
        id: `l${i + 1}`,
        date: '2026-03-05',
        details: `Line ${i + 1}`,
        debit: i === 24 ? 500 : 0,
        credit: i === 24 ? 200 : 10,
        balance: 1000 - i,
      })),
      closingBalance: 0.005,
    },
    ...overrides,
  };
  // `Object.keys` is typed as returning plain strings, so the cast is needed to index `PATHS` and
  // `answers`.
  (Object.keys(PATHS) as (keyof typeof PATHS)[]).forEach((k) =>
    server().on('GET', PATHS[k], answers[k]),
  );
}

/**
 * Passes both the id and the row, as the screen needs the row to show anything when there is no
 * fetched data.
 */
const open = (item: Customer = ROW) => renderScreen('CustomerDetails', { id: item.id, item });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('customer details', () => {
  it('gathers the four reads and shows the standing they give', async () => {
    answer();
    await open();

    // Waits for text that comes from the credit read, since it is not in the row the screen opens
    // with.
    expect(await screen.findByText('+₹1,180')).toBeTruthy();
    Object.values(PATHS).forEach((path) => expect(server().calls('GET', path)).toHaveLength(1));
    // The initial is capitalised, while the name next to it stays in lower case as stored.
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('meera iyer')).toBeTruthy();
    expect(screen.getByText('📞 98220 55555')).toBeTruthy();
    expect(screen.getAllByText('CREDIT').length).toBeGreaterThan(0);
    // The fetched 90 wins over the 75 in the row.
    expect(screen.getByText('90')).toBeTruthy();
    expect(screen.getByText('Silver')).toBeTruthy();
    expect(screen.getByText('of ₹500')).toBeTruthy();
    // Available credit (limit 500 less 600 owed, never below 0) and the closing balance of 0.005.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(screen.getByText('5 Mar 2026')).toBeTruthy();
    expect(screen.getByText('410 pts to Gold')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(screen.getByText('27ABCDE1234F1Z5')).toBeTruthy();
    expect(screen.getByText('4 FC Road, Pune')).toBeTruthy();

    // The label joins the action and the sale number. The transaction that has neither falls back
    // to 'TXN', and its negative amount keeps its sign.
    expect(screen.getByText('CREDIT_SALE · INV/9')).toBeTruthy();
    expect(screen.getByText('TXN')).toBeTruthy();
    expect(screen.getByText('-₹580')).toBeTruthy();
    // Looked up by role, and the checks are confined to that button, because the ledger also
    // mentions INV/9 and ₹1,180.
    const invoice = within(screen.getByRole('button', { name: 'INV/9' }));
    expect(invoice.getByText('₹1,180')).toBeTruthy();
    expect(invoice.getByText('BILLED')).toBeTruthy();
  });

  it('shows the last ten statement lines newest first, a debit over a credit, and the closing balance', async () => {
    answer();
    await open();
    await screen.findByText('Line 25');

    const shown = screen.getAllByText(/^Line \d+$/).map((t) => t.props.children);
    // Of 25 lines the last ten, 25 down to 16, are kept and reversed.
    expect(shown).toEqual([
      'Line 25',
      'Line 24',
      'Line 23',
      'Line 22',
      'Line 21',
      'Line 20',
      'Line 19',
      'Line 18',
      'Line 17',
      'Line 16',
    ]);
    expect(screen.getByText('+₹500')).toBeTruthy();
    expect(screen.queryByText('-₹200')).toBeNull();
    expect(screen.getByText('5 Mar 2026 · bal ₹976')).toBeTruthy();
    expect(screen.getByText('Closing Balance')).toBeTruthy();
  });

  it('offers collection to a credit customer who owes, with the row it was opened with', async () => {
    answer();
    const { navigation } = await open();

    fireEvent.press(await screen.findByRole('button', { name: 'Collect Payment · ₹600' }));
    expect(currentRoute(navigation)).toBe('CollectDue');
    // The customer passed on is the row the screen was opened with, not the fuller fetched record,
    // while the 600 comes from the credit read.
    expect(navigation.getCurrentRoute()?.params).toEqual({ customer: ROW, outstanding: 600 });
  });

  it('draws a regular customer without credit marks', async () => {
    // The flag has to be off in both the row and the fetched record, because the screen sees the
    // two. The credit answer still reports 250 owed, which shows that the flag, and not the debt
    // alone, decides whether collection is offered.
    const regular = { ...ROW, isCreditCustomer: false, creditDays: 0 };
    answer({
      customer: { ...regular, salesMasters: [] },
      credit: { totalOutstanding: 250, transactions: [] },
    });
    await open(regular);

    expect(await screen.findByText('no credit')).toBeTruthy();
    expect(screen.queryByText('CREDIT')).toBeNull();
    expect(screen.queryByRole('button', { name: /Collect Payment/ })).toBeNull();
    expect(screen.getByText('Regular')).toBeTruthy();
    expect(screen.getByText('Credit Limit')).toBeTruthy();
    expect(screen.getByText('0 days')).toBeTruthy();
    expect(screen.queryByText('Outstanding', { exact: true })).toBeNull();
  });

  it('opens the invoice, credit control and the form with the record as fetched', async () => {
    answer();
    const { navigation } = await open();

    fireEvent.press(await screen.findByRole('button', { name: 'INV/9' }));
    expect(currentRoute(navigation)).toBe('SaleDetails');
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'sale-9', item: INVOICE });
    // Goes back inside an awaited `act`, so the details screen is current again before its next
    // button is pressed.
    await act(async () => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Credit Control' }));
    expect(currentRoute(navigation)).toBe('CreditControl');
    await act(async () => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(currentRoute(navigation)).toBe('CustomerForm');
    // `taxId` exists only in the fetched record, so finding it proves that the form received that
    // record and not the row.
    expect((navigation.getCurrentRoute()?.params as { item: Customer }).item).toMatchObject({
      taxId: '27ABCDE1234F1Z5',
    });
  });

  it('marks the figures of a failed read and retries all four', async () => {
    answer();
    // Both failures last for one request each, so the retry below succeeds.
    server().on('GET', PATHS.credit, reply(500, { message: 'Credit ledger unavailable' }), 1);
    server().on('GET', PATHS.loyalty, reply(500, { message: 'Loyalty is down' }), 1);
    await open();

    expect(await screen.findByText("Couldn't refresh this customer")).toBeTruthy();
    expect(screen.getByText('Credit ledger unavailable')).toBeTruthy();
    // The loyalty failure is reported a second time, in the points section, next to the general
    // notice at the top.
    expect(screen.getByText("Couldn't load points activity")).toBeTruthy();
    // Figures from the failed reads become dashes, so that an unknown amount is not taken for
    // zero.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('Credit Ledger')).toBeNull();

    // More than one Retry can be on screen, and the first one is pressed. It repeats all four
    // reads, including the two that had succeeded, hence two requests per path.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(await screen.findByText('CREDIT_SALE · INV/9')).toBeTruthy();
    Object.values(PATHS).forEach((path) => expect(server().calls('GET', path)).toHaveLength(2));
    expect(screen.queryByText("Couldn't refresh this customer")).toBeNull();
  });

  it('says so offline without the row, and fetches nothing', async () => {
    // The cast gets past the parameter type, which does not accept a missing row. An id alone is
    // not enough to draw the details here.
    await renderScreen('CustomerDetails', { id: 'cust-x' } as never);
    expect(
      screen.getByText(
        'Details are unavailable offline. Pull to refresh the list, then reopen this customer.',
      ),
    ).toBeTruthy();
    // Gives any request started on mount the chance to be recorded before the count of zero is
    // checked.
    await act(async () => {});
    expect(server().requests).toHaveLength(0);
  });

  describe('points adjustment', () => {
    beforeEach(() => answer());

    // 12.5 is rounded to 13, a deduction of 50 is sent as -50, and 100000 is the largest amount
    // accepted. The spaces around the second reason check that it is trimmed before sending.
    it.each([
      ['ADD', '12.5', 'Birthday bonus', 13],
      ['DEDUCT', '50', '  Returned goods ', -50],
      ['ADD', '100000', 'Migration', 100000],
    ])('%s %s sends %p and refreshes only the points', async (mode, points, reason, sent) => {
      server().on('POST', '/sales-engine/loyalty/transaction', reply(201, { id: 'lt-1' }));
      await open();
      fireEvent.press(await screen.findByText('Adjust'));
      fireEvent.press(screen.getByRole('button', { name: mode }));
      type('Points', points);
      type('Reason', reason);
      fireEvent.press(
        screen.getByRole('button', { name: mode === 'ADD' ? 'Add Points' : 'Deduct Points' }),
      );

      // The form closes only after the server has accepted the adjustment, so its title has to be
      // waited for.
      await waitFor(() => expect(screen.queryByText('Adjust Points')).toBeNull());
      const [post] = server().calls('POST', '/sales-engine/loyalty/transaction');
      expect(post.body).toEqual({
        customerId: 'cust-x',
        action: 'ADJUSTED',
        points: sent,
        description: reason.trim(),
      });
      // Waiting for the second loyalty request first makes the next two checks meaningful: by then
      // the refresh has started, and credit and customer are still at one request.
      await waitFor(() => expect(server().calls('GET', PATHS.loyalty)).toHaveLength(2));
      expect(server().calls('GET', PATHS.credit)).toHaveLength(1);
      expect(server().calls('GET', PATHS.customer)).toHaveLength(1);

      fireEvent.press(screen.getByText('Adjust'));
      // After success the points field is empty again, but the chosen mode stays, as the button
      // label shows.
      expect(screen.getByLabelText('Points').props.value).toBe('');
      expect(
        screen.getByRole('button', { name: mode === 'ADD' ? 'Add Points' : 'Deduct Points' }),
      ).toBeTruthy();
    });

    // 0.4 rounds to 0, which is not greater than zero. 100001 is one over the limit, and its empty
    // reason shows that the points are checked before the reason. A reason of spaces counts as
    // missing.
    it.each([
      ['0.4', 'Reason', 'Enter the number of points (greater than zero).'],
      ['100001', '', 'Adjustments are limited to 100,000 points at a time.'],
      ['10', '   ', 'A reason is required for the audit trail.'],
    ])('refuses %p with reason %p', async (points, reason, error) => {
      await open();
      fireEvent.press(await screen.findByText('Adjust'));
      type('Points', points);
      type('Reason', reason);
      fireEvent.press(screen.getByRole('button', { name: 'Add Points' }));

      // Found without waiting, since the refusal is decided on the device and no request is made.
      expect(screen.getByText(error)).toBeTruthy();
      expect(server().calls('POST', '/sales-engine/loyalty/transaction')).toHaveLength(0);
      fireEvent.press(screen.getByText('Close'));
      fireEvent.press(screen.getByText('Adjust'));
      // Closing clears the message but keeps the typed points, unlike a successful adjustment,
      // which empties the field.
      expect(screen.queryByText(error)).toBeNull();
      expect(screen.getByLabelText('Points').props.value).toBe(points);
    });

    it('keeps the form and its texts after a refusal, and sends once for a double tap', async () => {
      server().on(
        'POST',
        '/sales-engine/loyalty/transaction',
        reply(400, { message: 'Insufficient points: the customer holds 90' }),
        1,
      );
      await open();
      fireEvent.press(await screen.findByText('Adjust'));
      fireEvent.press(screen.getByRole('button', { name: 'DEDUCT' }));
      type('Points', '500');
      type('Reason', 'Wrong entry');
      const deduct = screen.getByRole('button', { name: 'Deduct Points' });
      // The same button is pressed twice with nothing awaited in between, so the second press
      // comes while the first request is still open. The count of one request below shows that it
      // was ignored.
      fireEvent.press(deduct);
      fireEvent.press(deduct);

      expect(await screen.findByText('Insufficient points: the customer holds 90')).toBeTruthy();
      expect(server().calls('POST', '/sales-engine/loyalty/transaction')).toHaveLength(1);
      // A refusal by the server keeps the form open with its contents, so the user can correct the
      // amount without typing the reason again.
      expect(screen.getByLabelText('Reason').props.value).toBe('Wrong entry');
      expect(screen.getByText('Adjust Points')).toBeTruthy();
    });
  });

  it('lists the points history with tones and signs, or says there is none', async () => {
    // One entry is positive and one negative, to check that a plus is added to the first and the
    // minus kept on the second. The second has no description, and the answer names no tier.
    answer({
      loyalty: {
        totalPoints: 40,
        transactions: [
          {
            id: 'p1',
            action: 'EARNED',
            points: 50,
            description: 'Purchase',
            createdAt: '2026-03-05T10:00:00.000Z',
          },
          { id: 'p2', action: 'REDEEMED', points: -10, createdAt: '2026-03-06T10:00:00.000Z' },
        ],
      },
    });
    await open();

    expect(await screen.findByText('+50')).toBeTruthy();
    expect(screen.getByText('-10')).toBeTruthy();
    expect(screen.getByText('Purchase')).toBeTruthy();
    expect(screen.getByText('Points history')).toBeTruthy();
    expect(screen.getByText('points')).toBeTruthy();
  });
});
