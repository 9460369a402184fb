/*
 * Renders the dashboard against the in-memory test server and checks what a user would see and
 * press. Tests override single server routes to produce failures, odd shapes or a held answer,
 * then read the screen, the navigation state or the recorded requests. Most open the screen
 * through one helper that waits for the greeting, which appears only once the main figures have
 * loaded. Low stock and sales arrive independently of that, so assertions on them wait separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../session';
import { MODULE_TILES } from './dashboardRules';
import { toneColors } from '../../ui';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * Row 1 has no stock and row n has n - 1, so item 6 reads 5. That gives one row at zero and the
 * others above it, enough to see both badge tones.
 */
const lowStockRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    itemId: `item-${i + 1}`,
    name: `Stock Item ${i + 1}`,
    sku: `SKU-${i + 1}`,
    currentStock: i === 0 ? 0 : i,
    minQty: 10,
    suggestedReorder: 20,
  }));

const colorOf = (text: string) => {
  // A style prop can be a nested array. Flattening it and merging from left to right lets later
  // entries win, as React Native does when it resolves styles.
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

/**
 * The greeting is not part of the loading or error state, so finding it proves that the metrics
 * have arrived. It says nothing about the other two queries.
 */
async function openDashboard(userId?: string) {
  const utils = await renderScreen('Dashboard', undefined, { userId });
  await screen.findByText('Welcome back,');
  return utils;
}

describe('DashboardScreen', () => {
  it('shows the store figures from the server, with exactly three requests', async () => {
    await openDashboard();
    const db = server().db;
    expect(screen.getByText('Asha Menon')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    // The expected revenue is worked out from the server's own data, leaving cancelled sales out,
    // so the test follows the seed data instead of a fixed amount.
    const total = db.sales
      .filter((s) => s.status !== 'CANCELLED')
      .reduce((sum, s) => sum + s.netAmount, 0);
    // Rounded to whole rupees with Indian digit grouping: 125000 would read ₹1,25,000.
    expect(screen.getByText(`₹${Math.round(total).toLocaleString('en-IN')}`)).toBeTruthy();
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByText(String(db.customers.length))).toBeTruthy();
    expect(screen.getByText(String(db.items.length))).toBeTruthy();
    // Waits for the sales section so the requests are not counted while that answer is still on
    // its way.
    await waitFor(() => expect(screen.getByText('Recent Sales')).toBeTruthy());

    for (const path of ['/reports/dashboard', '/sales-engine', '/reports/inventory/low-stock']) {
      expect(server().calls('GET', path)).toHaveLength(1);
    }
    // The counts above cover known paths. This total also catches an extra request to some other
    // path.
    expect(server().requests).toHaveLength(3);
  });

  it('shows "Loading dashboard…" until the figures arrive', async () => {
    // The promise's executor runs at once, so `release` is assigned before it is used. TypeScript
    // can't see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer hangs until the test releases it, which keeps the loading state on screen long
    // enough to check.
    server().on('GET', '/reports/dashboard', async () => {
      await held;
      return { totalSales: 10 };
    });
    await renderScreen('Dashboard');
    expect(screen.getByText('Loading dashboard…')).toBeTruthy();
    // Releasing inside `act` lets the resulting state updates settle before the next query.
    await act(async () => release());
    expect(await screen.findByText('Welcome back,')).toBeTruthy();
  });

  it('shows the error with Retry while nothing is cached, and keeps cached figures after a later failure', async () => {
    // The trailing 1 limits the failure to one answer, so the Retry press below gets the normal
    // figures.
    server().on('GET', '/reports/dashboard', reply(500, { message: 'Reports are down' }), 1);
    await renderScreen('Dashboard');
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Reports are down')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('2/3')).toBeTruthy();

    // No count this time: each later request fails, and the figures still on screen can only be
    // the cached ones.
    server().on('GET', '/reports/dashboard', reply(500, { message: 'Reports are down' }));
    await act(async () => {
      // `fireEvent` climbs from the text to the nearest ancestor that handles the event, here the
      // scroll container's refresh handler.
      fireEvent(screen.getByText('Welcome back,'), 'refresh');
    });
    // First load, Retry and refresh make three. Waiting for the third call keeps the checks below
    // from passing before the refresh was even sent.
    await waitFor(() => expect(server().calls('GET', '/reports/dashboard')).toHaveLength(3));
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  it('shows a numeric-text revenue and absent figures as zero', async () => {
    server().on('GET', '/reports/dashboard', { totalSales: '125000', activeBranches: 1 });
    await openDashboard();
    expect(screen.getByText('₹0')).toBeTruthy();
    // `totalBranches` is absent, so its fallback of 0 follows the slash.
    expect(screen.getByText('1/0')).toBeTruthy();
  });

  it('lists six of nine low-stock rows in red with a link to the rest', async () => {
    server().on('GET', '/reports/inventory/low-stock', lowStockRows(9));
    const { navigation } = await openDashboard();
    expect(await screen.findByText('9 items need attention')).toBeTruthy();
    // The tile's value is the full count of nine, not the six rows listed.
    expect(colorOf('9')).toBe(toneColors('red').text);
    expect(screen.getByText('Stock Item 6')).toBeTruthy();
    expect(screen.queryByText('Stock Item 7')).toBeNull();
    expect(screen.getByText('0 LEFT')).toBeTruthy();
    expect(colorOf('0 LEFT')).toBe(toneColors('red').badgeText);
    // Item 6 has 5 left and is amber, while item 1 with none left is red.
    expect(colorOf('5 LEFT')).toBe(toneColors('amber').badgeText);
    // 9 rows less the 6 shown leaves 3.
    expect(screen.getByText('+3 more to reorder')).toBeTruthy();
    expect(screen.getByLabelText('See the full low stock list')).toBeTruthy();

    fireEvent.press(screen.getByText('Stock Item 2'));
    await waitFor(() => expect(currentRoute(navigation)).toBe('ProductDetails'));
    // The row's `sku` travels as `itemCode`, so the details screen receives an item-shaped object
    // rather than the report row.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      id: 'item-2',
      item: { id: 'item-2', name: 'Stock Item 2', itemCode: 'SKU-2' },
    });
  });

  // The third case wraps two rows in an object. It counts as 0, since this report is expected to
  // be a bare array.
  it.each([
    ['one row', lowStockRows(1), '1', 'red', '1 item need attention'],
    ['no rows', [], '0', 'green', null],
    ['an answer that is not an array', { data: lowStockRows(2) }, '0', 'green', null],
  ])(
    'a low-stock report of %s shows its count in its tone',
    async (_, answer, value, tone, subtitle) => {
      server().on('GET', '/reports/inventory/low-stock', answer);
      await openDashboard();
      // The greeting can appear before the report does, so the count has to be waited for.
      await waitFor(() => expect(screen.getByText(value)).toBeTruthy());
      expect(colorOf(value)).toBe(toneColors(tone as 'red' | 'green').text);
      if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
      else expect(screen.queryByText('Low Stock')).toBeNull();
    },
  );

  it('shows a failed low-stock report as unknown, in green, with its own Retry', async () => {
    // Fails once only, so the section's own Retry can succeed.
    server().on('GET', '/reports/inventory/low-stock', reply(500, { message: 'boom' }), 1);
    await openDashboard();
    expect(
      await screen.findByText(
        'The reorder report didn\'t load, so this list is not "nothing to reorder" — it is unknown.',
      ),
    ).toBeTruthy();
    expect(colorOf('—')).toBe(toneColors('green').text);

    fireEvent.press(screen.getByRole('button', { name: 'Retry the low stock report' }));
    // The dash stands for an unknown count, so its disappearance shows that the retry replaced it.
    await waitFor(() => expect(screen.queryByText('—')).toBeNull());
    expect(server().calls('GET', '/reports/inventory/low-stock')).toHaveLength(2);
  });

  it('lists the first five recent sales with customer, status texts and tones', async () => {
    // `extra` is spread last, so a case can override any default, even with undefined or null.
    const sale = (id: string, extra: object) => ({
      id,
      saleNo: `INV-${id}`,
      netAmount: 1200,
      createdAt: '2026-12-20T06:30:00.000Z',
      customer: { name: `Customer ${id}` },
      ...extra,
    });
    // Six sales, one more than is shown. Sale 2 lacks a status and a customer, giving "N/A" and
    // "Walk-in"; sale 4 has an empty number, giving the dash.
    server().on('GET', '/sales-engine', {
      data: [
        sale('1', { status: 'cancelled' }),
        sale('2', { status: undefined, customer: null }),
        sale('3', { status: 'PAID' }),
        sale('4', { status: 'DRAFT', saleNo: '' }),
        sale('5', { status: 'DELIVERED' }),
        sale('6', { status: 'PAID' }),
      ],
      meta: { page: 1, totalPages: 1 },
    });
    const { navigation } = await openDashboard();
    expect(await screen.findByText('Recent Sales')).toBeTruthy();
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(colorOf('CANCELLED')).toBe(toneColors('slate').badgeText);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Walk-in · 20 Dec 2026')).toBeTruthy();
    expect(colorOf('DRAFT')).toBe(toneColors('amber').badgeText);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('INV-5')).toBeTruthy();
    expect(screen.queryByText('INV-6')).toBeNull();
    // One amount per listed sale; a sixth match would mean the limit had slipped.
    expect(screen.getAllByText('₹1,200')).toHaveLength(5);

    fireEvent.press(screen.getByText('INV-3'));
    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      id: '3',
      item: { saleNo: 'INV-3' },
    });
  });

  it.each([
    ['a failed', reply(500, {})],
    ['an empty', []],
  ])('shows no recent sales for %s answer', async (_, answer) => {
    server().on('GET', '/sales-engine', answer);
    await openDashboard();
    await waitFor(() => expect(server().calls('GET', '/sales-engine')).toHaveLength(1));
    // "Recent Sales" is also absent while the answer is pending, so the test waits for the request
    // and then for any spinner to go before checking.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Recent Sales')).toBeNull();
  });

  it('filters the module grid by role, upper-cased', async () => {
    await openDashboard();
    // A function rather than a stored list, because it must look at the tree again after each role
    // change.
    const tiles = () =>
      MODULE_TILES.filter((t) => screen.queryByRole('button', { name: t.name })).map((t) => t.name);
    expect(tiles()).toHaveLength(23);

    act(() => {
      // Spreading the current user changes only the role. It is lower-case on purpose: the filter
      // has to match it without regard to case.
      useAuthStore.setState({ user: { ...useAuthStore.getState().user, role: 'manager' } });
    });
    expect(tiles()).toHaveLength(22);
    expect(tiles()).not.toContain('Accounts');

    act(() => {
      useAuthStore.setState({ user: { ...useAuthStore.getState().user, role: 'auditor' } });
    });
    // The tile hidden from a manager is back for an auditor, so the filter reacts to each change
    // of role.
    expect(tiles()).toContain('Accounts');
  });

  it('opens a module and the quick actions by route', async () => {
    const { navigation } = await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Customers' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Customers'));
    // Returns to the dashboard first, since the quick action is pressed from there.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'New Sale' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('CreateSale'));
  });

  it('signs out at once on "Logout"', async () => {
    await openDashboard();
    await act(async () => {
      // One press and no confirmation step: the token must clear from this alone.
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    });
    await waitFor(() => expect(useAuthStore.getState().token).toBeNull());
  });
});
