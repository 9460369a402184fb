/*
 * Checks the order list through the requests it sends and the loaded count it shows. The count
 * label doubles as the paging signal: "scroll for more" appears only while another page may
 * follow. Tests that need special data replace the list reply before rendering, and the others use
 * the seeded orders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { tile } from '../../../test/tiles';

const listCalls = () => server().calls('GET', '/purchases/orders');
/**
 * The number goes into both id and order number, so fifty generated rows stay distinct.
 */
const row = (n: number) => ({
  id: `r-${n}`,
  poNo: `PO-R${n}`,
  vendor: { name: 'Bulk Co' },
  totalAmount: 10,
  status: 'DRAFT',
});

/**
 * No real layout exists in the test, so the measurements are supplied by hand. 9000 scrolled plus
 * 800 visible is 9800, past the content height of 9600, which counts as having reached the end.
 */
function scrollToEnd() {
  const list = screen.UNSAFE_getAllByType(ScrollView)[0];
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 9600 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

describe('PurchaseOrdersScreen', () => {
  it('lists the seeded orders with the loaded tiles and opens one', async () => {
    const { navigation } = await renderScreen('PurchaseOrders');
    const orders = server().db.tables.purchaseOrders;
    expect(await screen.findByText(orders[0].poNo)).toBeTruthy();
    expect(screen.getByText(`${orders.length} loaded`)).toBeTruthy();
    const value = orders.reduce((s, o) => s + o.totalAmount, 0);
    expect(
      tile('Value (loaded)').getByText(`₹${Math.round(value).toLocaleString('en-IN')}`),
    ).toBeTruthy();
    // Exact equality also proves that an unfiltered first request carries no status or search key.
    expect(listCalls()[0].query).toEqual({ limit: '50', page: '1' });
    fireEvent.press(screen.getByLabelText(`Open purchase order ${orders[1].poNo}`));
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderDetails'));
    expect(await screen.findByText('Receive Goods')).toBeTruthy();
  });

  it('asks the next page after a full page of 50 and stops at an empty one', async () => {
    // Page 1 is exactly full, so the screen cannot yet know that it was the last. Any other page
    // is empty.
    server().on('GET', '/purchases/orders', (req: { query: Record<string, string> }) =>
      req.query.page === '1' ? Array.from({ length: 50 }, (_, i) => row(i)) : [],
    );
    await renderScreen('PurchaseOrders');
    expect(await screen.findByText('50 loaded · scroll for more')).toBeTruthy();
    scrollToEnd();
    expect(await screen.findByText('50 loaded')).toBeTruthy();
    expect(listCalls().map((c) => c.query.page)).toEqual(['1', '2']);
    // The empty act lets pending work settle, so a wrongly sent third request would have been
    // recorded before the count is checked.
    scrollToEnd();
    await act(async () => {});
    expect(listCalls()).toHaveLength(2);
  });

  it('reads a data envelope as the last page', async () => {
    // The rows arrive wrapped in an object instead of as a bare array. The exact label "1 loaded"
    // shows that no further page is expected.
    server().on('GET', '/purchases/orders', { data: [row(1)] });
    await renderScreen('PurchaseOrders');
    expect(await screen.findByText('1 loaded')).toBeTruthy();
    expect(screen.getByText('PO-R1')).toBeTruthy();
  });

  it('sends the chip at once and the trimmed search after 350 ms, and nothing for All or spaces', async () => {
    await renderScreen('PurchaseOrders');
    await screen.findByText(/loaded/);
    fireEvent.press(screen.getAllByRole('button', { name: 'PARTIAL_RX' })[0]);
    await waitFor(() => expect(listCalls().at(-1)!.query.status).toBe('PARTIAL_RX'));
    expect(await screen.findByText('1 loaded')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'All' })[0]);
    // Fake timers start only here, because the steps before wait on real requests.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByLabelText('Search PO # or vendor'), '   ');
      act(() => jest.advanceTimersByTime(400));
      fireEvent.changeText(screen.getByLabelText('Search PO # or vendor'), ' karnataka ');
      // 349 ms is one short of the delay, so nothing may have been sent yet, neither for this text
      // nor for the earlier spaces. The next single millisecond completes the 350.
      act(() => jest.advanceTimersByTime(349));
      expect(listCalls().some((c) => c.query.search)).toBe(false);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // Restored even when a check fails, so that the waits below and later tests run on real
      // time.
      jest.useRealTimers();
    }
    await waitFor(() =>
      expect(listCalls().at(-1)!.query).toEqual({ limit: '50', page: '1', search: 'karnataka' }),
    );
    expect(await screen.findByText('1 loaded')).toBeTruthy();
    // "All" must mean leaving the status out, not sending it as a value.
    expect(
      listCalls().every((c) => c.query.status === undefined || c.query.status === 'PARTIAL_RX'),
    ).toBe(true);
  });

  it.each([['an empty store', [], 'No purchase orders yet']])(
    'shows %s',
    async (_name, answer, title) => {
      server().on('GET', '/purchases/orders', answer);
      await renderScreen('PurchaseOrders');
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText('Purchase orders you raise will appear here.')).toBeTruthy();
      // The server's answer is still empty, but with a filter active the title must speak of no
      // match rather than no orders.
      fireEvent.press(screen.getAllByRole('button', { name: 'CANCELLED' })[0]);
      expect(await screen.findByText('No matching purchase orders')).toBeTruthy();
    },
  );

  it('gives the whole screen to a failed first load, with Retry', async () => {
    // Fails once only, so Retry gets the seeded list.
    server().on('GET', '/purchases/orders', reply(500, { message: 'Orders are resting' }), 1);
    await renderScreen('PurchaseOrders');
    expect(await screen.findByText('Orders are resting')).toBeTruthy();
    // The new order button is missing too, which shows that the error replaces the whole screen
    // and not just the list.
    expect(screen.queryByText('+ New PO')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/ loaded$/)).toBeTruthy();
  });
});
