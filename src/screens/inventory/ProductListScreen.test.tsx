/*
 * Drives the product list screen against a fake server and checks both what it shows and which
 * requests it sends. The helpers read the recorded calls, build rows, scroll the list and pick
 * chips by position, because the two chip rows share labels such as All. A fixed table of five
 * stock levels serves the tests on counting, filtering and opening a row. Each test registers its
 * answers before rendering, since the first request goes out on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * Read anew at each use, so an assertion sees the requests recorded up to that moment.
 */
const listCalls = () => server().calls('GET', '/items');

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  // The first scroll view in the tree is taken as the list. Offset 9000 plus a viewport of 800
  // passes the content height of 9600, so the end counts as reached.
  const list = screen.UNSAFE_getAllByType(ScrollView)[0];
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 9600 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * Overrides are spread last, so a test can blank a default: passing sellingPrice as undefined
 * removes the price of 10.
 */
const row = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `p-${i}`,
  name: `Product ${i}`,
  itemCode: `SKU-${i}`,
  sellingPrice: 10,
  totalStock: 10,
  category: { id: 'cat-1', name: 'Groceries' },
  ...fields,
});

/** A store whose stocks are 0, -2, 0.5, 3 and 10. */
const STOCK_TABLE = {
  data: [
    row(1, { name: 'Zero Soap', totalStock: 0 }),
    row(2, { name: 'Minus Soap', totalStock: -2, category: { name: 'Personal Care' } }),
    row(3, { name: 'Half Soap', totalStock: 0.5, category: null }),
    row(4, { name: 'Three Soap', totalStock: 3, mrp: 15 }),
    row(5, { name: 'Ten Soap', totalStock: 10, sellingPrice: undefined, batches: [{ id: 'b', sellPrice: 40 }] }),
  ],
  meta: { page: 1, totalPages: 1, total: 5 },
};

/**
 * Filters a fixed list of names, so the result follows the table's order and tells which rows are
 * present, not how the screen arranges them.
 */
const visibleNames = () =>
  ['Zero Soap', 'Minus Soap', 'Half Soap', 'Three Soap', 'Ten Soap'].filter((name) => screen.queryByText(name));
/**
 * Takes the first match, which for a shared label is the category chip.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
/** The stock chips stand after the category chips, which start with their own "All". */
const stockChip = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('item list', () => {
  it('counts from meta and asks page 2 once near the end', async () => {
    // Two pages of 50 and 25 rows with a total of 75, so the loaded count and the store count
    // differ.
    server().on('GET', '/items', (req: { query: Record<string, string> }) =>
      req.query.page === '1'
        ? { data: Array.from({ length: 50 }, (_, i) => row(i)), meta: { page: 1, totalPages: 2, total: 75 } }
        : { data: Array.from({ length: 25 }, (_, i) => row(50 + i)), meta: { page: 2, totalPages: 2, total: 75 } },
    );
    await renderScreen('Products');

    // The heading takes its number from meta: 75, although 50 rows are loaded.
    expect(await screen.findByText('75 products')).toBeTruthy();
    expect(screen.getByText('whole store')).toBeTruthy();
    // Two tiles carry this line, In Stock and Out of Stock, as both count loaded rows.
    expect(screen.getAllByText('of 50 loaded')).toHaveLength(2);
    expect(listCalls()[0].query).toEqual({ limit: '50', page: '1' });
    // The second scroll comes while page 2 may still be on its way and must not request it again.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(listCalls().map((c) => c.query.page)).toEqual(['1', '2']));
    // Lets the answer of page 2 reach the screen, so the next scroll meets a list that knows it
    // has no further page.
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    expect(listCalls()).toHaveLength(2);
  });

  it('sends a search once, trimmed, 350 ms after the last keystroke', async () => {
    await renderScreen('Products');
    await screen.findByText(/products$/);
    // Switched on after the first load, which therefore runs on real timers.
    jest.useFakeTimers();
    try {
      const search = screen.getByLabelText('Search name or item code');
      // The texts follow each other after 200 ms, sooner than the 350 ms wait, so a half-typed
      // word such as "so" does not settle into a request.
      for (const text of [' ', '  s', '  so', '  soa', '  soap', '  soap ']) {
        fireEvent.changeText(search, text);
        act(() => jest.advanceTimersByTime(200));
      }
      act(() => jest.advanceTimersByTime(149));
      expect(listCalls().filter((c) => c.query.search)).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.getByText(/products matching$/)).toBeTruthy());
      // One request in all, without the blanks at either end and without any of the shorter
      // prefixes.
      expect(listCalls().filter((c) => c.query.search).map((c) => c.query)).toEqual([{ limit: '50', page: '1', search: 'soap' }]);
      expect(screen.getByText('matching search')).toBeTruthy();
    } finally {
      // Runs even when an assertion fails; otherwise the following tests would inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('sorts the rows of a stock table into the stock chips and tiles', async () => {
    server().on('GET', '/items', STOCK_TABLE);
    await renderScreen('Products');
    await screen.findByText('Zero Soap');

    expect(screen.getByText('5 products')).toBeTruthy();
    // In Stock counts 0.5, 3 and 10; Out of Stock only the 0; -2 counts in neither.
    expect(screen.getAllByText('3')).toHaveLength(2);
    // This is the Out of Stock tile, which the row at 0 alone fills.
    expect(screen.getByText('1')).toBeTruthy();
    // Stock times price, summed over the rows: 0 - 20 + 5 + 30 + 400 = 415. The negative stock
    // lowers the total, and the last row is valued at its batch price of 40.
    expect(screen.getByText('₹415')).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getByText('₹15')).toBeTruthy();
    // The rows at 0 and -2 both carry this label. The tile is written with a capital S and does
    // not match.
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
    expect(screen.getByText('SKU SKU-3 · General')).toBeTruthy();

    // Half Soap appears under All alone: 0.5 is neither out, low nor in stock for the chips,
    // though the tile above counts it as in stock.
    const cases: [string, string[]][] = [
      ['Out', ['Zero Soap', 'Minus Soap']],
      ['Low', ['Three Soap']],
      ['In Stock', ['Ten Soap']],
      ['All', ['Zero Soap', 'Minus Soap', 'Half Soap', 'Three Soap', 'Ten Soap']],
    ];
    for (const [name, names] of cases) {
      fireEvent.press(stockChip(name));
      expect(visibleNames()).toEqual(names);
    }
    // Chips filter the rows already loaded, so pressing them sends no further request.
    expect(listCalls()).toHaveLength(1);
  });

  it('filters by the categories of the loaded rows, a row without one counting as General', async () => {
    server().on('GET', '/items', STOCK_TABLE);
    await renderScreen('Products');
    await screen.findByText('Zero Soap');
    // One row is displayed as General, yet that fallback name gets no chip of its own.
    expect(screen.queryByRole('button', { name: 'General' })).toBeNull();
    fireEvent.press(chip('Personal Care'));
    expect(visibleNames()).toEqual(['Minus Soap']);
    // Category and stock chips must both match. Minus Soap at -2 passes Out together with its
    // category, while Low leaves nothing.
    fireEvent.press(stockChip('Out'));
    expect(visibleNames()).toEqual(['Minus Soap']);
    fireEvent.press(stockChip('Low'));
    expect(await screen.findByText('No matching products')).toBeTruthy();
    expect(screen.getByText('Try clearing search or filters.')).toBeTruthy();
  });

  it('tells an empty store to create its first product', async () => {
    server().on('GET', '/items', { data: [], meta: { page: 1, totalPages: 1, total: 0 } });
    await renderScreen('Products');
    expect(await screen.findByText('No products yet')).toBeTruthy();
    expect(screen.getByText('Tap + New to create your first product.')).toBeTruthy();
    expect(screen.getByText('0 products')).toBeTruthy();
  });

  it('shows the failure with Retry before any row loaded', async () => {
    // The closing 1 limits the failure to one request, so Retry gets the server's normal answer.
    server().on('GET', '/items', reply(500, { message: 'Catalogue is offline' }), 1);
    await renderScreen('Products');
    expect(await screen.findByText('Catalogue is offline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/products$/)).toBeTruthy();
  });

  it('opens a row with its id and the row, and + New opens an empty form', async () => {
    server().on('GET', '/items', STOCK_TABLE);
    const { navigation } = await renderScreen('Products');
    fireEvent.press(await screen.findByText('Three Soap'));
    expect(currentRoute(navigation)).toBe('ProductDetails');
    // The whole row travels along with its id, so the details screen has data from the start.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'p-4', item: STOCK_TABLE.data[3] });
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: '+ New' }));
    expect(await screen.findByText('New Product')).toBeTruthy();
    // Without params the form finds no item and opens as New Product.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});
