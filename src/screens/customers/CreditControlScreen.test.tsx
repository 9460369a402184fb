/*
 * Exercises the credit control screen through its rendered text, against a fake server that also
 * records requests. A shared set of four accounts is registered before each test, and single tests
 * register further answers over it to vary totals, shapes, timing and failures. Request counts
 * show which reads a search or a retry repeats. Dialling is checked by spying on `Linking`, and
 * navigation by reading the current route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * Each row sits at an edge of the limit rule: Asha owes exactly her limit, Bala half a rupee more,
 * Chitra is well within hers, and Dev owes 800 with a limit of 0. The phones differ too: Asha's
 * has six digits with punctuation, Bala's only four.
 */
const ROWS = [
  {
    id: 'a',
    name: 'Asha Rao',
    phone: '+12-34-56',
    creditLimit: 800,
    outstandingBalance: 800,
    availableCredit: 0,
  },
  {
    id: 'b',
    name: 'Bala K',
    phone: '12-34',
    creditLimit: 800,
    outstandingBalance: 800.5,
    availableCredit: 0,
  },
  {
    id: 'c',
    name: 'Chitra N',
    phone: '98220 11111',
    creditLimit: 5000,
    outstandingBalance: 900,
    availableCredit: 4100,
  },
  {
    id: 'd',
    name: 'Dev P',
    phone: '98220 22222',
    creditLimit: 0,
    outstandingBalance: 800,
    availableCredit: 0,
  },
];

/**
 * Returns the names in the order they are rendered, so one comparison covers both sorting and
 * filtering.
 */
const rowNames = () =>
  screen.getAllByText(/^(Asha Rao|Bala K|Chitra N|Dev P)$/).map((t) => t.props.children);
const card = (name: string) => screen.getByRole('button', { name });

describe('credit control', () => {
  // Registered first, so a test can put its own answer for the same path on top. Where that answer
  // is limited to one request, the next request gets these rows again.
  beforeEach(() => {
    server().on('GET', '/sales-engine/credit/customers', ROWS);
  });
  // Undoes the `Linking` spies, which would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('lists the largest debts first, flags only limits exceeded, and shows the totals as answered', async () => {
    server().on('GET', '/sales-engine/credit/summary', {
      totalOutstanding: 3300.5,
      totalLimit: 6600,
      utilization: 50.0076,
      overdueAccountCount: 2,
    });
    // Buckets are summed by column across rows: 1000 + 800 gives ₹1,800 and 0 + 100 gives ₹100.
    // The text 'x' counts as 0, so the second bucket is 500.5, shown as ₹501.
    server().on('GET', '/sales-engine/credit/aging', [
      { current: 1000, days30: 500.5, days60: 0, days90: 250 },
      { current: 800, days30: 'x', days60: 100, days90: 0 },
    ]);
    await renderScreen('CreditControl');

    expect(await screen.findByText('Receivables, aging & collections')).toBeTruthy();
    // Descending by debt: 900, 800.5, then the two at 800, with Asha ahead of Dev as in the input.
    expect(rowNames()).toEqual(['Chitra N', 'Bala K', 'Asha Rao', 'Dev P']);

    const bala = within(card('Bala K'));
    expect(bala.getByText('OVER LIMIT')).toBeTruthy();
    expect(bala.getByText('₹801')).toBeTruthy();
    // Bala's row does have a phone, '12-34', but its four digits are too few to offer a call.
    expect(bala.getByText('No phone')).toBeTruthy();
    const asha = within(card('Asha Rao'));
    // Owing 800 against a limit of 800 is not over the limit; the flag needs more than the limit.
    expect(asha.queryByText('OVER LIMIT')).toBeNull();
    expect(asha.getByText('₹0 free')).toBeTruthy();
    // A limit of 0 is not treated as exceeded, even with 800 owed.
    expect(within(card('Dev P')).queryByText('OVER LIMIT')).toBeNull();
    expect(within(card('Chitra N')).getByText('₹4,100 free')).toBeTruthy();
    expect(within(card('Chitra N')).getByText('limit ₹5,000')).toBeTruthy();

    expect(screen.getByText('₹3,301')).toBeTruthy();
    // The percentage is shown with the decimals the server sent, unlike the rupee amounts, which
    // are rounded.
    expect(screen.getByText('50.0076% utilised')).toBeTruthy();
    expect(screen.getByText('₹1,800')).toBeTruthy();
    expect(screen.getByText('₹501')).toBeTruthy();
    expect(screen.getByText('₹100')).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('filters by name or phone as written at each keystroke, counting every account still', async () => {
    await renderScreen('CreditControl');
    const search = await screen.findByLabelText('Search customer or phone');

    // Matches inside '+12-34-56' with its dashes. The later '345' finds nothing, because the phone
    // is compared as written and not by its digits alone.
    fireEvent.changeText(search, '34-5');
    expect(rowNames()).toEqual(['Asha Rao']);
    // Surrounding spaces and letter case are ignored.
    fireEvent.changeText(search, ' CHITRA ');
    expect(rowNames()).toEqual(['Chitra N']);
    fireEvent.changeText(search, '345');
    expect(screen.getByText('No matching credit customers')).toBeTruthy();
    expect(screen.queryByText(/Turn on/)).toBeNull();
    // The Accounts tile counts all loaded rows, so it stays at 4 while the list below is empty.
    expect(screen.getByText('4')).toBeTruthy();
    expect(server().calls('GET', '/sales-engine/credit/customers')).toHaveLength(1);
  });

  it('holds the screen only for the first load of the accounts', async () => {
    // Holds the promise's resolver once the request arrives, so the test decides when the accounts
    // load. The no-op only gives the variable a value before then.
    let answer: (rows: unknown) => void = () => {};
    server().on(
      'GET',
      '/sales-engine/credit/customers',
      () => new Promise((resolve) => (answer = resolve)),
      1,
    );
    await renderScreen('CreditControl');

    expect(screen.getByText('Loading receivables…')).toBeTruthy();
    await act(async () => answer(ROWS));
    expect(await screen.findByText('Aging Buckets')).toBeTruthy();
  });

  it('reads only bare arrays: wrapped answers show no rows and empty buckets', async () => {
    // The rows are wrapped in an object here, and they are ignored rather than unwrapped.
    server().on('GET', '/sales-engine/credit/customers', { data: ROWS });
    server().on('GET', '/sales-engine/credit/aging', {
      data: [{ current: 1000, days30: 1, days60: 1, days90: 1 }],
    });
    server().on('GET', '/sales-engine/credit/summary', {});
    await renderScreen('CreditControl');

    expect(await screen.findByText('No credit customers yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Turn on "Credit customer" on a customer profile to start tracking receivables.',
      ),
    ).toBeTruthy();
    // Six zeros: Outstanding, Total Limit and the four aging buckets. The other two tiles are
    // plain counts without a currency sign.
    expect(screen.getAllByText('₹0')).toHaveLength(6);
    expect(screen.getByText('0% utilised')).toBeTruthy();
  });

  it('dials the digits and plus signs of the phone, without opening due collection', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigation } = await renderScreen('CreditControl');

    fireEvent.press(await screen.findByLabelText('Call Asha Rao on +12-34-56'));
    // Lets the pending `canOpenURL` and `openURL` promises settle before the spies are checked.
    await act(async () => {});

    expect(canOpen).toHaveBeenCalledWith('tel:+123456');
    expect(open).toHaveBeenCalledWith('tel:+123456');
    // The call chip sits inside the pressable card, so this shows that its press does not also
    // trigger the card's.
    expect(currentRoute(navigation)).toBe('CreditControl');
  });

  // With `canOpen` false the code never reaches `openURL`, and the message names the missing
  // dialler. With true, the rejected `openURL` leads to the shorter message.
  it.each([
    ['a device without a dialler', false, 'Asha Rao: +123456\n\nThis device has no phone dialler.'],
    ['a dialler that fails to open', true, 'Asha Rao: +123456'],
  ])('tells the number to dial by hand on %s', async (_case, canOpen, message) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    const alerts = captureAlerts();
    await renderScreen('CreditControl');

    fireEvent.press(await screen.findByLabelText('Call Asha Rao on +12-34-56'));
    await act(async () => {});

    expect(alerts.last).toMatchObject({ title: 'Cannot place calls', message });
    alerts.restore();
  });

  it('opens due collection for a tapped row with its outstanding amount', async () => {
    const { navigation } = await renderScreen('CreditControl');

    fireEvent.press(await screen.findByRole('button', { name: 'Bala K' }));

    expect(currentRoute(navigation)).toBe('CollectDue');
    // The whole row is passed on, and the amount keeps its half rupee although the list shows
    // ₹801.
    expect(navigation.getCurrentRoute()?.params).toEqual({ customer: ROWS[1], outstanding: 800.5 });
  });

  it('keeps the list when the totals fail, and retries only what failed', async () => {
    // The final 1 limits this failure to a single request, so the retry gets a normal answer.
    server().on(
      'GET',
      '/sales-engine/credit/summary',
      reply(503, { message: 'Summary is being rebuilt' }),
      1,
    );
    await renderScreen('CreditControl');

    expect(await screen.findByText('Totals are incomplete')).toBeTruthy();
    expect(screen.getByText('Summary is being rebuilt')).toBeTruthy();
    expect(rowNames()).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Receivables, aging & collections');
    await act(async () => {});

    expect(screen.queryByText('Totals are incomplete')).toBeNull();
    // Two summary requests against one for each of the others: the totals retry leaves queries
    // that succeeded alone.
    expect(server().calls('GET', '/sales-engine/credit/summary')).toHaveLength(2);
    expect(server().calls('GET', '/sales-engine/credit/aging')).toHaveLength(1);
    expect(server().calls('GET', '/sales-engine/credit/customers')).toHaveLength(1);
  });

  it('replaces the screen when the accounts fail, and Retry fetches all three', async () => {
    server().on(
      'GET',
      '/sales-engine/credit/customers',
      reply(500, { message: 'Ledger offline' }),
      1,
    );
    await renderScreen('CreditControl');

    expect(await screen.findByText('Ledger offline')).toBeTruthy();
    expect(screen.queryByText('Aging Buckets')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Aging Buckets')).toBeTruthy();
    // Both totals had not failed, yet they are fetched again, because the full-screen Retry
    // reloads everything.
    expect(server().calls('GET', '/sales-engine/credit/summary')).toHaveLength(2);
    expect(server().calls('GET', '/sales-engine/credit/aging')).toHaveLength(2);
  });
});
