/*
 * Renders the Customers route through the test navigator against a fake server and checks what is
 * drawn, what is requested and where a press leads. A test that needs particular rows registers
 * its answer before rendering, because the screen asks on mount. Tests without their own answer
 * rely on the server's default book of 40 customers. The search tests run on fake timers so that
 * the debounce can be stepped to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * The rows differ in which fields they lack, so that each fallback is exercised: b has a padded
 * lower-case status and points instead of loyaltyPoints, c has no status or credit flag, and d has
 * no name, phone or points. Credit customers are a and d, inactive ones b and d; the expected
 * figures below depend on this mix.
 */
const ROWS = [
  {
    id: 'a',
    name: 'Asha Rao',
    phone: '98220 11111',
    city: 'Pune',
    isCreditCustomer: true,
    loyaltyPoints: 120,
    status: 'ACTIVE',
  },
  { id: 'b', name: 'Bala K', isCreditCustomer: false, points: 30, status: ' inactive ' },
  { id: 'c', name: 'Chitra N', phone: '98220 33333', loyaltyPoints: 50 },
  { id: 'd', isCreditCustomer: true, status: 'INACTIVE' },
];

/**
 * Names in drawing order. The pattern is anchored and lists four names, so a row added to ROWS
 * under another name goes unnoticed until it is added here.
 */
const names = () =>
  screen.queryAllByText(/^(Asha Rao|Bala K|Chitra N|Unnamed)$/).map((t) => t.props.children);
/**
 * Reads the latest recorded request, or gives undefined when none has been recorded.
 */
const lastQuery = () => server().calls('GET', '/customers').at(-1)?.query;

describe('customer list', () => {
  it('loads the whole book at once and draws each row', async () => {
    // The list is wrapped in data here and sent bare in the next test; the screen must accept both
    // shapes.
    server().on('GET', '/customers', { data: ROWS });
    await renderScreen('Customers');

    expect(await screen.findByText('4 total · 2 on credit · 2 inactive')).toBeTruthy();
    // The boolean flag arrives as text in the query string, and an empty search box adds no search
    // key.
    expect(lastQuery()).toEqual({ includeInactive: 'true' });
    expect(names()).toEqual(['Asha Rao', 'Bala K', 'Chitra N', 'Unnamed']);
    // Loyalty adds up both point fields: 120 + 30 + 50 + 0 = 200.
    expect(screen.getByText('200')).toBeTruthy();
    // The Credit tile (a, d) and the Regular tile (b, c) both read 2, hence two matches.
    expect(screen.getAllByText('2')).toHaveLength(2);

    const bala = within(screen.getByRole('button', { name: 'Bala K' }));
    expect(bala.getByText('INACTIVE')).toBeTruthy();
    expect(bala.queryByText('CREDIT')).toBeNull();
    expect(bala.getByText('📞 No phone')).toBeTruthy();
    expect(bala.queryByText(/📍/)).toBeNull();
    expect(bala.getByText('⭐ 30')).toBeTruthy();
    const asha = within(screen.getByRole('button', { name: 'Asha Rao' }));
    expect(asha.getByText('CREDIT')).toBeTruthy();
    expect(asha.getByText('📍 Pune')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Unnamed' })).getByText('⭐ 0')).toBeTruthy();
  });

  it('filters with the chips on the phone and leaves the figures alone', async () => {
    server().on('GET', '/customers', ROWS);
    await renderScreen('Customers');
    await screen.findByText('Asha Rao');

    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    expect(names()).toEqual(['Asha Rao', 'Unnamed']);
    expect(screen.getByText('4 total · 2 on credit · 2 inactive')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByText('2')).toHaveLength(2);

    // The two chip rows combine: Unnamed is on credit but inactive, so Credit with Active leaves
    // Asha Rao alone.
    fireEvent.press(screen.getAllByRole('button', { name: 'Active' })[0]);
    expect(names()).toEqual(['Asha Rao']);
    fireEvent.press(screen.getByRole('button', { name: 'Regular' }));
    // Chitra N has neither a credit flag nor a status, which counts as regular and active.
    expect(names()).toEqual(['Chitra N']);
    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    expect(names()).toEqual(['Bala K']);

    fireEvent.press(screen.getByRole('button', { name: 'Credit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    // Both chip rows have an All button; index 1 is the activity one, since the credit row is
    // drawn first.
    fireEvent.press(screen.getAllByRole('button', { name: 'All' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    expect(names()).toEqual(['Unnamed']);
    // The first load is the sole request, so the chips filter rows already held.
    expect(server().calls('GET', '/customers')).toHaveLength(1);
  });

  it('ends the subtitle after the credit count when nobody is inactive, and says so when chips leave no rows', async () => {
    server().on('GET', '/customers', [ROWS[0], ROWS[2]]);
    await renderScreen('Customers');

    expect(await screen.findByText('2 total · 1 on credit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    expect(screen.getByText('No matching customers')).toBeTruthy();
    expect(screen.queryByText('Tap + New to add your first customer.')).toBeNull();
  });

  it('invites the first customer into an empty book', async () => {
    // A data value that is not a list reads as no rows instead of breaking the screen.
    server().on('GET', '/customers', { data: 'nothing' });
    await renderScreen('Customers');

    expect(await screen.findByText('No customers yet')).toBeTruthy();
    expect(screen.getByText('Tap + New to add your first customer.')).toBeTruthy();
  });

  describe('search', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks the server once the trimmed text has settled for 350 ms, keeping the rows meanwhile', async () => {
      await renderScreen('Customers');
      await screen.findByText('40 total · 14 on credit · 1 inactive');
      const search = screen.getByLabelText('Search name, phone or email');

      // The box is cleared after 200 ms, before 'ra' can settle, so the settled text stays empty
      // and no second request goes out.
      fireEvent.changeText(search, 'ra');
      await act(async () => jest.advanceTimersByTime(200));
      fireEvent.changeText(search, '');
      await act(async () => jest.advanceTimersByTime(400));
      expect(server().requests.filter((r) => r.path === '/customers')).toHaveLength(1);

      // Holds the resolver of the pending answer, so the test decides when the server replies and
      // can inspect the screen in between.
      let answer: (rows: unknown) => void = () => {};
      // Counted inside the handler, because a request still waiting for its answer is not yet in
      // the server's log.
      let asked = 0;
      server().on(
        'GET',
        '/customers',
        () => {
          asked += 1;
          return new Promise((resolve) => (answer = resolve));
        },
        1,
      );
      fireEvent.changeText(search, '  Ravi ');
      // One millisecond short of the delay must send nothing; the next one completes it.
      await act(async () => jest.advanceTimersByTime(349));
      expect(asked).toBe(0);
      await act(async () => jest.advanceTimersByTime(1));
      expect(asked).toBe(1);

      // While the answer is pending the previous rows stay, so the list is not empty and its
      // loading label does not appear.
      expect(screen.getByText('40 total · 14 on credit · 1 inactive')).toBeTruthy();
      expect(screen.queryByText('Searching…')).toBeNull();
      await act(async () => answer([ROWS[0]]));
      // The fake server records a request once it has answered it.
      expect(lastQuery()).toEqual({ search: 'Ravi', includeInactive: 'true' });
      expect(await screen.findByText('1 total · 1 on credit')).toBeTruthy();
      expect(names()).toEqual(['Asha Rao']);
    });

    it('shows a settled search without matches as no matching customers', async () => {
      await renderScreen('Customers');
      await screen.findByText('40 total · 14 on credit · 1 inactive');

      fireEvent.changeText(screen.getByLabelText('Search name, phone or email'), 'zzzz');
      await act(async () => jest.advanceTimersByTime(350));

      expect(await screen.findByText('No matching customers')).toBeTruthy();
      expect(screen.getByText('0 total · 0 on credit')).toBeTruthy();
    });
  });

  it('fills the screen with a failed first load and retries', async () => {
    // The failure is given for one call, so Retry reaches the default book.
    server().on('GET', '/customers', reply(500, { message: 'Customer service is down' }), 1);
    await renderScreen('Customers');

    expect(await screen.findByText('Customer service is down')).toBeTruthy();
    // The error takes the place of the header too, not just of the list.
    expect(screen.queryByText('Customers')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('40 total · 14 on credit · 1 inactive')).toBeTruthy();
  });

  it('opens a customer with its row, and the empty form from + New', async () => {
    server().on('GET', '/customers', ROWS);
    const { navigation } = await renderScreen('Customers');

    fireEvent.press(await screen.findByRole('button', { name: 'Chitra N' }));
    expect(currentRoute(navigation)).toBe('CustomerDetails');
    // The row travels along with the id exactly as the server sent it.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'c', item: ROWS[2] });

    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByText('+ New'));
    expect(currentRoute(navigation)).toBe('CustomerForm');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});
