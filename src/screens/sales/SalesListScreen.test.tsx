/*
 * Drives the rendered sales list against the fake server and checks paging, summary tiles, chip
 * and search filters, navigation and a failed first load. The screen asks for its data as soon as
 * it mounts, so a test that needs a special answer registers it with server().on before
 * renderScreen. Tests that leave the list route alone use the seeded data, which yields 120
 * invoices. Assertions read both the visible text and the recorded requests, so a needless extra
 * fetch fails a test even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * The exact counts below hold only because the summary request, which has its own path, is not
 * among these calls.
 */
const listCalls = () => server().calls('GET', '/sales-engine');

function scrollToEnd() {
  // The offset plus the viewport, 9000 + 800 = 9800, lies past the content height of 9600, so the
  // list counts as scrolled to its end. The first ScrollView in the tree is taken to be the list.
  fireEvent.scroll(screen.UNSAFE_getAllByType(ScrollView)[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 9600 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * The extras are spread last and replace whole fields: passing customer: null removes the customer
 * rather than merging with the default one.
 */
const sale = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `s-${i}`,
  saleNo: `INV-${i}`,
  status: 'PAID',
  netAmount: 100,
  createdAt: '2026-12-20T10:00:00.000Z',
  customer: { name: 'Ravi Sharma' },
  ...extra,
});

describe('SalesListScreen', () => {
  it('counts the invoices from the first page and asks page 2 once near the end', async () => {
    // Page 1 carries 50 of 51 rows, which leaves exactly one for page 2. The page is compared with
    // '1' because query values arrive as strings.
    server().on('GET', '/sales-engine', (req: { query: Record<string, string> }) =>
      req.query.page === '1'
        ? {
            data: Array.from({ length: 50 }, (_, i) => sale(i)),
            meta: { page: 1, totalPages: 2, total: 51 },
          }
        : { data: [sale(50, { saleNo: 'INV-LAST' })], meta: { page: 2, totalPages: 2, total: 51 } },
    );
    await renderScreen('SalesList');
    expect(await screen.findByText('51 invoices')).toBeTruthy();
    // The second scroll comes before page 2 can have been answered, so it must not cause another
    // request.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() =>
      expect(listCalls().map((c) => c.query)).toEqual([
        { limit: '50', page: '1' },
        { limit: '50', page: '2' },
      ]),
    );
    // An empty async act lets pending promises and state updates finish. The next scroll then
    // meets a list that knows page 2 was the last.
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    expect(listCalls()).toHaveLength(2);
  });

  it('ends the list at a page without meta and says so in the subtitle', async () => {
    // Without meta there is no total to count and no further page to ask for; the null customer
    // must read as a walk-in.
    server().on('GET', '/sales-engine', {
      data: [sale(1, { customer: null, status: 'PARTIALLY_PAID' })],
    });
    await renderScreen('SalesList');
    expect(await screen.findByText('Every billed & paid invoice')).toBeTruthy();
    expect(screen.getByText('Walk-in · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('PARTIALLY_PAID')).toBeTruthy();
    scrollToEnd();
    await act(async () => {});
    expect(listCalls()).toHaveLength(1);
  });

  it("shows today's figures", async () => {
    server().on(
      'GET',
      '/sales-engine/summary',
      {
        totalRevenue: 123456.4,
        salesCount: 12,
        netRevenue: 120000,
        returnCount: 2,
        totalReturns: 3456,
      },
      1,
    );
    await renderScreen('SalesList');
    // 123456.4 is rounded to whole rupees and grouped the Indian way, giving 1,23,456.
    expect(await screen.findByText('₹1,23,456')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('₹3,456 refunded')).toBeTruthy();
  });

  it('shows dashes when the summary fails, while the list works', async () => {
    server().on('GET', '/sales-engine/summary', reply(500, { message: 'down' }));
    await renderScreen('SalesList');
    expect(await screen.findByText('120 invoices')).toBeTruthy();
    // The screen passes the tiles the same undefined summary while loading and after a failure, so
    // dashes alone prove little until the 500 has been recorded.
    await waitFor(() =>
      expect(server().calls('GET', '/sales-engine/summary')[0]?.status).toBe(500),
    );
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByText(/refunded$/)).toBeNull();
  });

  it('filters by a chip, and tells an empty chip in its own words', async () => {
    await renderScreen('SalesList');
    await screen.findByText('120 invoices');
    fireEvent.press(screen.getAllByRole('button', { name: 'Delivered' })[0]);
    // The first recorded call is the unfiltered load, hence the look at the last one.
    await waitFor(() =>
      expect(listCalls().at(-1)?.query).toEqual({ limit: '50', status: 'DELIVERED', page: '1' }),
    );
    expect(await screen.findByText('No delivered invoices')).toBeTruthy();
    expect(screen.queryByText('Tap + New to create your first invoice.')).toBeNull();
    expect(screen.getByText('0 invoices matching')).toBeTruthy();
  });

  it('sends the search once it has rested 350 ms, keeping the earlier rows meanwhile', async () => {
    // Fake timers go in before the render so that the search delay runs on them. The finally block
    // restores real ones even when an assertion throws, or later tests would inherit a stopped
    // clock.
    jest.useFakeTimers();
    try {
      await renderScreen('SalesList');
      await screen.findByText('120 invoices');
      const target = server().db.sales[3];
      fireEvent.changeText(
        screen.getByPlaceholderText('Search invoice # or customer'),
        ` ${target.saleNo} `,
      );
      // At 300 ms nothing new may be sent; the further 50 ms below complete the 350. The typed
      // spaces must be gone from the search that is sent.
      await act(async () => jest.advanceTimersByTime(300));
      expect(listCalls()).toHaveLength(1);
      expect(screen.getByText('120 invoices')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(50));
      await waitFor(() => expect(screen.getByText('1 invoice matching')).toBeTruthy());
      expect(listCalls().at(-1)?.query).toEqual({ limit: '50', search: target.saleNo, page: '1' });

      fireEvent.changeText(
        screen.getByPlaceholderText('Search invoice # or customer'),
        'nobody-at-all',
      );
      await act(async () => jest.advanceTimersByTime(350));
      expect(await screen.findByText('No matching invoices')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens a sale with its row, and starts a new one from "+ New"', async () => {
    const { navigation } = await renderScreen('SalesList');
    const first = server().db.sales[0];
    fireEvent.press(await screen.findByText(first.saleNo));
    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    // The tapped row travels along with its id, so both are checked in the route's params.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      id: first.id,
      item: { id: first.id, saleNo: first.saleNo },
    });
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: '+ New' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('CreateSale'));
  });

  it('fills the screen with a failed first load and retries', async () => {
    // The trailing 1 limits this failure to a single answer, so Retry reaches the seeded list.
    server().on('GET', '/sales-engine', reply(500, { message: 'Invoices are resting' }), 1);
    await renderScreen('SalesList');
    expect(await screen.findByText('Invoices are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('120 invoices')).toBeTruthy();
  });
});
