/*
 * Renders the reports hub against the test server and checks what it shows, what it asks for and
 * where it navigates. Tests that need a particular answer register it before rendering, then read
 * the recorded requests or the current route. The cases cover the summary ranges, the change of
 * day at midnight, failed and empty answers, branch choice and custom periods. Several chips carry
 * the same text in the range row and the library's period row, so the position of a match decides
 * which one is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * The gaps are deliberate inputs: a payment with an empty mode must read "Other", and an item
 * without `uom` must fall back to PCS.
 */
const SUMMARY = {
  data: {
    todaySales: 12500,
    avgBillValue: 2500,
    billsCount: 5,
    collection: [
      { mode: 'UPI_QR', amount: 7000 },
      { mode: '', amount: 500 },
    ],
    topSellingItems: [
      { itemId: 'a', name: 'Basmati Rice', qty: 9, uom: 'KG', revenue: 4500 },
      { itemId: 'b', name: 'Toor Dal', qty: 4, revenue: 800 },
    ],
  },
};

/**
 * Built from local date parts, since `toISOString` works in UTC and could give the neighbouring
 * day. `getMonth` counts from 0, hence the + 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * The recorded calls stay in request order, so an index picks out the first, second or later
 * request.
 */
const summaryCalls = () => server().calls('GET', '/reports/operational-summary');

describe('ReportsHubScreen', () => {
  it('shows the all-time figures and today’s summary, asked without dates', async () => {
    server().on('GET', '/reports/operational-summary', SUMMARY);
    await renderScreen('Reports');
    expect(await screen.findByText('Basmati Rice')).toBeTruthy();
    // The expected invoice count comes from the test server's own sales, leaving out cancelled
    // ones, so it follows the seed data.
    const metrics = server().db.sales.filter((s) => s.status !== 'CANCELLED');
    expect(screen.getByText('TOTAL SALES · ALL-TIME')).toBeTruthy();
    expect(screen.getByText('INVOICES · ALL-TIME')).toBeTruthy();
    expect(screen.getByText(String(metrics.length))).toBeTruthy();
    expect(screen.getByText('₹12,500')).toBeTruthy();
    expect(screen.getByText('BILLS · TODAY')).toBeTruthy();
    expect(screen.getByText('UPI_QR')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByText('9 KG')).toBeTruthy();
    expect(screen.getByText('4 PCS')).toBeTruthy();
    expect(screen.getByText('Last 30 days, by units sold')).toBeTruthy();
    // Today is asked with no dates at all, not with today's date twice.
    expect(summaryCalls()[0].query).toEqual({});
  });

  it('asks a range’s dates when its chip is picked, and names the range in its labels', async () => {
    await renderScreen('Reports');
    await screen.findByText('BILLS · TODAY');
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    expect(await screen.findByText('BILLS · YESTERDAY')).toBeTruthy();
    const now = new Date();
    // The Date constructor rolls over: on the 1st, day 0 becomes the last day of the previous
    // month.
    const yesterday = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    // The first call was made for Today on opening, so the chip's request is the second, at index
    // 1.
    await waitFor(() => expect(summaryCalls()).toHaveLength(2));
    expect(summaryCalls()[1].query).toEqual({ startDate: yesterday, endDate: yesterday });
    // The range chips come before the library's period chips.
    fireEvent.press(screen.getAllByRole('button', { name: '7 Days' })[0]);
    expect(await screen.findByText('Collection · Period')).toBeTruthy();
    await waitFor(() => expect(summaryCalls()).toHaveLength(3));
  });

  it('after midnight asks the new day’s figures instead of showing the day before’s', async () => {
    // Only the clock and ordinary timers are faked; `nextTick` and `setImmediate` stay real so
    // that asynchronous work can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Months count from 0, so this is 31 March 2025, one minute before midnight.
      jest.setSystemTime(new Date(2025, 2, 31, 23, 59));
      // The server answers each day with its own figures.
      server().on('GET', '/reports/operational-summary', () => {
        // The day is read from the faked clock when the request arrives, so the same dateless
        // request yields 3100 before midnight and 40 after it.
        const day = ymd(new Date());
        return { data: { todaySales: day === '2025-03-31' ? 3100 : 40, billsCount: 1 } };
      });
      await renderScreen('Reports');
      expect(await screen.findByText('₹3,100')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
      await waitFor(() => expect(summaryCalls()).toHaveLength(2));
      expect(summaryCalls()[1].query).toEqual({ startDate: '2025-03-30', endDate: '2025-03-30' });
      // Back to Today before the clock moves, so the change of day happens while today's figures
      // are on display.
      fireEvent.press(screen.getAllByRole('button', { name: 'Today' })[0]);

      // Two minutes take the clock from 23:59 to 00:01 on 1 April. It runs inside `act` because
      // the timers that fire may update the screen.
      await act(async () => jest.advanceTimersByTime(2 * 60_000));
      expect(await screen.findByText('₹40')).toBeTruthy();
      expect(screen.queryByText('₹3,100')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
      // Four requests in total: 31 March as Today, 30 March as Yesterday, 1 April as Today, and
      // now 31 March as Yesterday. The same chip has to ask for a new date.
      await waitFor(() => expect(summaryCalls()).toHaveLength(4));
      expect(summaryCalls()[3].query).toEqual({ startDate: '2025-03-31', endDate: '2025-03-31' });
    } finally {
      // Restored even when an expectation throws, or the fake clock would leak into the later
      // tests.
      jest.useRealTimers();
    }
  });

  it('shows a failed summary as a failure with Retry, never as a day without sales', async () => {
    server().on(
      'GET',
      '/reports/operational-summary',
      reply(500, { message: 'Summary is down' }),
      1,
    );
    await renderScreen('Reports');
    expect(await screen.findByText("Couldn't load the summary")).toBeTruthy();
    expect(screen.getByText('Summary is down')).toBeTruthy();
    expect(screen.queryByText('No sales data yet')).toBeNull();
    expect(screen.queryByText('No collection recorded')).toBeNull();
    // A zero would pass for a real figure, so the failed summary must not leave one anywhere on
    // the screen.
    expect(screen.queryByText('₹0')).toBeNull();
    // The good answer is registered before Retry is pressed, so the repeated request receives it.
    server().on('GET', '/reports/operational-summary', SUMMARY, 1);
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(await screen.findByText('Basmati Rice')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the summary")).toBeNull();
  });

  it('an empty summary says so', async () => {
    // An empty body still counts as an answer, so the cards must show their empty texts and not
    // keep loading.
    server().on('GET', '/reports/operational-summary', {});
    await renderScreen('Reports');
    expect(await screen.findByText('No sales data yet')).toBeTruthy();
    expect(screen.getByText('No collection recorded')).toBeTruthy();
  });

  it('shows the whole screen as failed while the all-time figures fail', async () => {
    // Unlike the summary, whose failure stays within its own part, the dashboard figures replace
    // the whole screen when they fail.
    server().on('GET', '/reports/dashboard', reply(500, { message: 'Reports are down' }), 1);
    await renderScreen('Reports');
    expect(await screen.findByText('Reports are down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Business Intelligence')).toBeTruthy();
  });

  it('opens a report for the branch of its own chip when two branches share a name', async () => {
    // The screen finds the picked branch by its chip label, so equal names need distinct labels;
    // the second one becomes "Main (2)".
    server().on('GET', '/branches', [
      { id: 'b1', name: 'Main' },
      { id: 'b2', name: 'Main' },
    ]);
    const { navigation } = await renderScreen('Reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Main (2)' }));
    // The second match is the library's period chip; the first belongs to the summary range and
    // would not affect the report.
    fireEvent.press(screen.getAllByRole('button', { name: '7 Days' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Stock Valuation' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportDetail'));
    const now = new Date();
    // Seven days include today, so the start is six days back: on the 10th the period runs from
    // the 4th to the 10th. The name passed on is the branch's own "Main", not the numbered chip
    // label.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      type: 'inventory-valuation',
      title: 'Stock Valuation',
      startDate: ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6)),
      endDate: ymd(now),
      branchId: 'b2',
      branchName: 'Main',
    });
    await screen.findByText('Valuation by Item (at cost)');
  });

  it('opens a branch without a name under its chip label, so the report never says all branches', async () => {
    server().on('GET', '/branches', [{ id: 'b9', name: '' }]);
    const { navigation } = await renderScreen('Reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Branch' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stock Movement' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportDetail'));
    // The chip label stands in for the empty name, so the report's badge has something to show
    // besides all branches.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      branchId: 'b9',
      branchName: 'Branch',
    });
    expect(await screen.findByText('Movements (latest 200)')).toBeTruthy();
    expect(screen.queryByText('ALL BRANCHES')).toBeNull();
  });

  it('refuses a custom day that does not exist as such', async () => {
    const alerts = captureAlerts();
    await renderScreen('Reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Custom' }));
    // Well-formed and earlier than To, so just a check against the calendar can refuse it:
    // February 2027 has 28 days.
    fireEvent.changeText(screen.getByLabelText('From'), '2027-02-30');
    fireEvent.changeText(screen.getByLabelText('To'), '2027-03-05');
    fireEvent.press(screen.getByRole('button', { name: 'Sales' }));
    expect(alerts.last).toMatchObject({
      title: 'Invalid dates',
      message: '2027-02-30 is not a real day',
    });
  });

  it('refuses an invalid custom period, and still opens the GST returns', async () => {
    const alerts = captureAlerts();
    const { navigation } = await renderScreen('Reports');
    fireEvent.press(await screen.findByRole('button', { name: 'Custom' }));
    fireEvent.changeText(screen.getByLabelText('From'), '2025-05-10');
    // Both days exist, but To is one day before From, so it is the order that gets refused.
    fireEvent.changeText(screen.getByLabelText('To'), '2025-05-09');
    fireEvent.press(screen.getByRole('button', { name: 'Sales' }));
    expect(alerts.last).toMatchObject({
      title: 'Invalid dates',
      message: 'Enter both dates as YYYY-MM-DD with From on or before To.',
    });
    // The refusal neither navigates nor clears what was typed, so the user can correct the dates
    // in place.
    expect(navigation.getCurrentRoute()?.name).toBe('Reports');
    expect(screen.getByLabelText('From').props.value).toBe('2025-05-10');
    // The GST returns open without params, so the invalid period still in the form does not hold
    // them back.
    fireEvent.press(screen.getByRole('button', { name: 'Tax / GST Returns' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('GstReturns'));
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    await screen.findByText('Outward Supplies Summary');
  });

  it('hides the branch chips when the branches fail, and opens reports for all branches', async () => {
    server().on('GET', '/branches', reply(500, { message: 'no' }));
    const { navigation } = await renderScreen('Reports');
    await screen.findByText('Report Library');
    // Waits until the branches have been requested; otherwise the missing BRANCH label could
    // merely mean that nothing had been asked yet.
    await waitFor(() => expect(server().calls('GET', '/branches')).toHaveLength(1));
    expect(screen.queryByText('BRANCH')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Financial P&L' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportDetail'));
    // The key itself must be absent: `toHaveProperty` also matches a key whose value is undefined.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('branchId');
    await screen.findByText('P&L Breakdown');
  });
});
