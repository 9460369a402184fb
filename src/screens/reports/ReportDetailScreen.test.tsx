/*
 * Drives the report detail screen for several report types, checking the request each one sends,
 * the labels and figures drawn, and the Excel export. Most cases start from one set of sales
 * parameters and override what matters to them. Export cases either turn sharing off, so the file
 * stays on the device, or run on fake time, because a shared file is deleted by a timer
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../session';
import { captureAlerts } from '../../../test/alerts';
import { native } from '../../../test/native';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

const CACHE = 'file:///data/user/0/com.zorvane.admin/cache/';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const SHARE = 'Share Excel (.xlsx)';

/**
 * One amount is a number and the other a text. The expected total of ₹4,600 holds only if both are
 * added as numbers; joining them as text would not give it.
 */
const TREND = [
  { date: '2025-05-01', amount: 1200 },
  { date: '2025-05-02', amount: '3400' },
];
/**
 * The branch is a named one, so cases can tell whether a report really uses it or ignores it.
 */
const salesParams = {
  type: 'sales-trends',
  title: 'Sales',
  startDate: '2025-05-01',
  endDate: '2025-05-20',
  branchId: 'br-kothrud',
  branchName: 'Kothrud',
};

/**
 * The answer is registered before rendering, since the screen asks as soon as it opens. Waiting
 * for the heading means callers find the loaded report and its share button.
 */
async function openSalesTrend() {
  server().on('GET', '/reports/sales-trends', { data: TREND });
  const utils = await renderScreen('ReportDetail', salesParams);
  await screen.findByText('Revenue by Day');
  return utils;
}

const exportCalls = (type: string) => server().calls('GET', `/reports/export/${type}`);

describe('ReportDetailScreen', () => {
  it('asks the sales trend for its window and branch and draws its tiles and rows', async () => {
    await openSalesTrend();
    // The branch name serves the label alone and is not sent.
    expect(server().calls('GET', '/reports/sales-trends')[0].query).toEqual({
      startDate: '2025-05-01',
      endDate: '2025-05-20',
      branchId: 'br-kothrud',
    });
    // Badges draw their text in capitals.
    expect(screen.getByText('1 MAY 2025 → 20 MAY 2025')).toBeTruthy();
    expect(screen.getByText('KOTHRUD')).toBeTruthy();
    // The total of both days: 1,200 + 3,400.
    expect(screen.getByText('₹4,600')).toBeTruthy();
    // The higher day appears twice, once as the best day and once in its own row.
    expect(screen.getAllByText('₹3,400')).toHaveLength(2);
    expect(screen.getByText('2 rows')).toBeTruthy();
    // Best Day's date, then the rows newest first.
    expect(screen.getAllByText(/^\d May 2025$/).map((t) => t.props.children)).toEqual([
      '2 May 2025',
      '2 May 2025',
      '1 May 2025',
    ]);
  });

  // Each type has its own path and parameter names. Stock takes the branch but no dates, valuation
  // takes neither, and the P&L calls its window from and to.
  it.each([
    ['inventory-stock', '/reports/inventory/stock', { branchId: 'br-main' }],
    ['inventory-valuation', '/reports/inventory/valuation', {}],
    ['pnl', '/accounts/pnl', { from: '2025-05-01', to: '2025-05-20', branchId: 'br-main' }],
  ])('asks %s at its own address', async (type, path, query) => {
    await renderScreen('ReportDetail', {
      ...salesParams,
      type,
      branchId: 'br-main',
      branchName: 'Main Store',
    });
    await waitFor(() => expect(server().calls('GET', path)).toHaveLength(1));
    expect(server().calls('GET', path)[0].query).toEqual(query);
    // Waits for the row count so that the report has finished drawing before the test ends.
    await screen.findByText(/rows?$/);
  });

  it('labels and exports the store-wide valuation as all branches, whatever branch was picked', async () => {
    // Kept on the device rather than shared, so no deletion timer outlives the test.
    native().documents.sharingAvailable = false;
    const alerts = captureAlerts();
    await renderScreen('ReportDetail', {
      ...salesParams,
      type: 'inventory-valuation',
      title: 'Stock Valuation',
    });
    expect(await screen.findByText('Valuation by Item (at cost)')).toBeTruthy();
    // The parameters still carry Kothrud, but valuation covers the whole store. Showing the picked
    // branch would put its name on figures that are not its own.
    expect(screen.getByText('ALL BRANCHES')).toBeTruthy();
    expect(screen.queryByText('KOTHRUD')).toBeNull();
    expect(screen.getByText('CURRENT SNAPSHOT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SHARE }));
    await waitFor(() => expect(alerts.last?.title).toBe('Sharing unavailable'));
    // The export must cover the same scope as the screen, so neither branch nor dates are sent.
    expect(exportCalls('inventory-valuation')[0].query).toEqual({});
  });

  it('never labels a report narrowed to a branch without a name as all branches', async () => {
    await renderScreen('ReportDetail', { ...salesParams, branchName: '' });
    expect(await screen.findByText('Revenue by Day')).toBeTruthy();
    // A branch id with an empty name falls back to the plain word, because the figures are still
    // narrowed.
    expect(screen.getByText('BRANCH')).toBeTruthy();
    expect(screen.queryByText('ALL BRANCHES')).toBeNull();
  });

  it('draws the P&L without an export, and a loss in red words', async () => {
    server().on('GET', '/accounts/pnl', {
      data: { revenue: { netRevenue: 900 }, netProfitBeforeTax: -120 },
    });
    await renderScreen('ReportDetail', { ...salesParams, type: 'pnl', title: 'Financial P&L' });
    expect(await screen.findByText('P&L Breakdown')).toBeTruthy();
    // Two figures in the answer still give the full 12 rows; the breakdown does not shrink when
    // parts are absent.
    expect(screen.getByText('12 rows')).toBeTruthy();
    expect(screen.getAllByText('-₹120')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: SHARE })).toBeNull();
  });

  // The type 'gst' is not handled by this screen, so it ends up like a made-up one. Neither may
  // reach a report or accounts address.
  it.each(['gst', 'nonsense'])('shows "Unknown report" for %s and asks nothing', async (type) => {
    await renderScreen('ReportDetail', { type });
    expect(await screen.findByText('Unknown report')).toBeTruthy();
    expect(screen.getByText('Go back and pick a report from the list.')).toBeTruthy();
    expect(
      server().requests.filter(
        (r) => r.path.startsWith('/reports') || r.path.startsWith('/accounts'),
      ),
    ).toEqual([]);
  });

  it('shows a failed report with Retry', async () => {
    // The failure is served once, so the request made by Retry gets a normal answer.
    server().on('GET', '/reports/sales-trends', reply(500, { message: 'Trend is down' }), 1);
    await renderScreen('ReportDetail', salesParams);
    expect(await screen.findByText('Trend is down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Revenue by Day')).toBeTruthy();
  });

  // Without a start date the file name has no date to carry and takes "now" in its place.
  it('exports a snapshot for all branches without a query, saved as "now" without a start date', async () => {
    native().documents.sharingAvailable = false;
    const alerts = captureAlerts();
    await renderScreen('ReportDetail', { type: 'inventory-stock', title: 'Inventory / Stock' });
    fireEvent.press(await screen.findByRole('button', { name: SHARE }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Sharing unavailable',
        message: `Saved to ${CACHE}inventory-stock-now.xlsx`,
      }),
    );
    expect(exportCalls('inventory-stock')[0].query).toEqual({});
    // With no share sheet to hand it to, the file has to remain at the path named in the alert.
    expect(native().documents.files.has(`${CACHE}inventory-stock-now.xlsx`)).toBe(true);
  });

  // A refused download shows the screen's own wording rather than the server's 'Token expired',
  // while a dropped connection is told apart by its own message.
  it.each([
    [
      'a refused download',
      reply(401, { message: 'Token expired' }),
      'Could not generate the export',
    ],
    [
      'a dropped connection',
      { status: 0, fail: 'network' },
      'Unable to download file: the connection failed',
    ],
  ])('tells of %s under "Export" and shares nothing', async (_case, answer, message) => {
    const alerts = captureAlerts();
    server().on('GET', '/reports/export/sales-trends', answer);
    await openSalesTrend();
    fireEvent.press(screen.getByRole('button', { name: SHARE }));
    await waitFor(() => expect(alerts.last).toMatchObject({ title: 'Export', message }));
    expect(alerts.shown).toHaveLength(1);
    expect(native().documents.shared).toEqual([]);
    // A 401 on the export must not sign the user out.
    expect(useAuthStore.getState().token).toBeTruthy();
  });

  describe('the shared file', () => {
    // Fake time lets the cases step through the minute before deletion. Restoring real timers in
    // afterEach also covers a case that fails midway.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const file = `${CACHE}sales-trends-2025-05-01.xlsx`;

    it('downloads the export once per double press, with the token, and shares it', async () => {
      await openSalesTrend();
      const button = screen.getByRole('button', { name: SHARE });
      fireEvent.press(button);
      // Pressed again before the first download can finish; the guard has to swallow it.
      fireEvent.press(button);
      await waitFor(() => expect(native().documents.shared).toHaveLength(1));
      expect(native().documents.shared[0]).toEqual({
        url: file,
        options: {
          mimeType: XLSX,
          UTI: 'org.openxmlformats.spreadsheetml.sheet',
          dialogTitle: 'Sales export',
        },
      });
      const [download] = exportCalls('sales-trends');
      expect(exportCalls('sales-trends')).toHaveLength(1);
      expect(download.query).toEqual({
        startDate: '2025-05-01',
        endDate: '2025-05-20',
        branchId: 'br-kothrud',
      });
      // The download carries the session's token itself, as the address alone would not identify
      // the user.
      expect(download.headers.authorization).toBe(`Bearer ${useAuthStore.getState().token}`);
      expect(native().documents.files.get(file)).toMatch(/^XLSX sales-trends/);
    });

    it('is deleted a minute after the share sheet returns', async () => {
      await openSalesTrend();
      fireEvent.press(screen.getByRole('button', { name: SHARE }));
      await waitFor(() => expect(native().documents.shared).toHaveLength(1));
      // Stops one second short of the minute, so the next step pins the deletion to the 60-second
      // mark from both sides.
      await act(async () => jest.advanceTimersByTime(59_000));
      expect(native().documents.files.has(file)).toBe(true);
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(native().documents.files.has(file)).toBe(false);
    });

    // Both shares write to the same path, so a timer left from the first could remove the file
    // while the second is still using it.
    it('is not deleted by an earlier share’s timer while a new download of it is being shared', async () => {
      await openSalesTrend();
      const button = screen.getByRole('button', { name: SHARE });
      fireEvent.press(button);
      await waitFor(() => expect(native().documents.shared).toHaveLength(1));
      await act(async () => jest.advanceTimersByTime(30_000));

      let closeSheet = () => {};
      // Holds the second share sheet open until closeSheet is called, which keeps that share
      // unfinished while time moves on.
      native().documents.shareSheetOpen = new Promise<void>((resolve) => (closeSheet = resolve));
      fireEvent.press(button);
      await waitFor(() => expect(native().documents.shared).toHaveLength(2));
      // 30 + 45 seconds puts the clock at about 75, past the 60 at which the first share's
      // deletion was due, yet the file must still exist.
      await act(async () => jest.advanceTimersByTime(45_000));
      expect(native().documents.files.has(file)).toBe(true);

      // Closing the sheet starts a fresh minute: the file survives 59 more seconds and is gone at
      // 60.
      await act(async () => closeSheet());
      await act(async () => jest.advanceTimersByTime(59_000));
      expect(native().documents.files.has(file)).toBe(true);
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(native().documents.files.has(file)).toBe(false);
    });
  });
});
