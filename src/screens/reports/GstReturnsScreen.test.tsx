/*
 * Drives the GST returns screen against the test server, from its opening request through its
 * chips to the Excel export. The expected period is worked out from the current date, because the
 * screen opens on the previous month. Export cases read the recorded requests together with the
 * native double's shared documents or the captured alerts, so both ends of a download are checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { native } from '../../../test/native';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

const CACHE = 'file:///data/user/0/com.zorvane.admin/cache/';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * getMonth counts from 0, so its value is already the 1-based number of the previous month: in
 * March it gives 2, February. January gives 0 and has to become month 12 of the year before.
 */
function lastMonth() {
  const now = new Date();
  return now.getMonth() === 0
    ? { month: 12, year: now.getFullYear() - 1 }
    : { month: now.getMonth(), year: now.getFullYear() };
}

const calls = (code: string) => server().calls('GET', `/compliance/gstr/${code}`);

describe('GstReturnsScreen', () => {
  // The period in the answer is fixed, while the badge follows the requested month. The two texts
  // may therefore name different months here.
  it('opens on last month’s GSTR-1 and draws its figures and caveats', async () => {
    const { month, year } = lastMonth();
    server().on('GET', '/compliance/gstr/1', {
      data: {
        summary: { invoiceCount: 3, totalOutwardTax: 540 },
        section4_b2b: [{}],
        meta: { period: '112025', caveats: ['Check HSN codes'] },
      },
    });
    await renderScreen('GstReturns');
    expect(await screen.findByText('Outward Supplies Summary')).toBeTruthy();
    // Query values are compared as text, hence the String calls.
    expect(calls('1')[0].query).toEqual({ month: String(month), year: String(year) });
    expect(screen.getByText(`${MONTHS[month - 1]} ${year}`.toUpperCase())).toBeTruthy();
    expect(screen.getByText('Period 112025')).toBeTruthy();
    expect(screen.getByText('₹540')).toBeTruthy();
    expect(screen.getByText('Caveats — review with your CA')).toBeTruthy();
    expect(screen.getByText('• Check HSN codes')).toBeTruthy();
    // The year chips must reach back at least two years.
    expect(screen.getByRole('button', { name: String(new Date().getFullYear() - 2) })).toBeTruthy();
  });

  it('keeps the month when switching returns, and shows zeros for missing sections', async () => {
    server().on('GET', '/compliance/gstr/3b', {});
    await renderScreen('GstReturns');
    await screen.findByText('Outward Supplies Summary');
    fireEvent.press(screen.getByRole('button', { name: 'Mar' }));
    await waitFor(() => expect(calls('1')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'GSTR-3B' }));
    expect(await screen.findByText('6.1 Payment of Tax')).toBeTruthy();
    // The month picked under GSTR-1 has to survive the change of return, so the first 3B request
    // already asks for March.
    expect(calls('3b')[0].query.month).toBe('3');
    // An empty answer still draws the full layout, with 15 amounts at zero, instead of failing on
    // absent sections.
    expect(screen.getAllByText('₹0')).toHaveLength(15);
    expect(screen.queryByText('Caveats — review with your CA')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share GSTR-3B Excel (.xlsx)' })).toBeTruthy();
  });

  it('shows a failure under the header whose chips still work', async () => {
    server().on('GET', '/compliance/gstr/1', reply(500, { message: 'Return is down' }), 1);
    await renderScreen('GstReturns');
    expect(await screen.findByText('Return is down')).toBeTruthy();
    // The share button belongs to the loaded body, so a failed return offers nothing to export.
    expect(screen.queryByRole('button', { name: 'Share GSTR-1 Excel (.xlsx)' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Jan' }));
    expect(await screen.findByText('Outward Supplies Summary')).toBeTruthy();
  });

  it('exports November’s GSTR-1 as its own file, once per double press', async () => {
    // The shared file's deletion timer is left to fake time.
    jest.useFakeTimers();
    const year = new Date().getFullYear() - 1;
    await renderScreen('GstReturns');
    await screen.findByText('Outward Supplies Summary');
    fireEvent.press(screen.getByRole('button', { name: 'Nov' }));
    fireEvent.press(screen.getByRole('button', { name: String(year) }));
    // The badge shows month and year together, so this waits until both presses have taken effect
    // before exporting.
    await screen.findByText(`NOV ${year}`);
    const share = await screen.findByRole('button', { name: 'Share GSTR-1 Excel (.xlsx)' });
    fireEvent.press(share);
    // The second press comes while the first export is still running and must be dropped, leaving
    // one download and one share.
    fireEvent.press(share);
    await waitFor(() => expect(native().documents.shared).toHaveLength(1));
    const downloads = server().calls('GET', '/compliance/gstr/1.xlsx');
    expect(downloads).toHaveLength(1);
    // November is sent as 11, counted from 1, and the same number goes into the file name.
    expect(downloads[0].query).toEqual({ month: '11', year: String(year) });
    expect(native().documents.shared[0]).toMatchObject({
      url: `${CACHE}GSTR-1-11-${year}.xlsx`,
      options: { dialogTitle: `GSTR-1 · Nov ${year}` },
    });
    jest.useRealTimers();
  });

  it('tells a refused return file and a device without sharing', async () => {
    const alerts = captureAlerts();
    const { year } = lastMonth();
    // The refusal has an empty body, so the alert shows the screen's own wording for a refused
    // file.
    server().on('GET', '/compliance/gstr/1.xlsx', reply(500, {}), 1);
    await renderScreen('GstReturns');
    fireEvent.press(await screen.findByRole('button', { name: 'Share GSTR-1 Excel (.xlsx)' }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Export',
        message: 'Could not generate the return file',
      }),
    );

    // The same button is used again after the refusal, which also shows that a failed export does
    // not leave it locked.
    native().documents.sharingAvailable = false;
    fireEvent.press(screen.getByRole('button', { name: 'Share GSTR-1 Excel (.xlsx)' }));
    await waitFor(() => expect(alerts.last?.title).toBe('Sharing unavailable'));
    // The pattern pins the year but accepts any month number in the file name.
    expect(alerts.last?.message).toMatch(
      new RegExp(`^Saved to ${CACHE}GSTR-1-\\d+-${year}\\.xlsx$`),
    );
  });
});
