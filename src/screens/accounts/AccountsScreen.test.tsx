/*
 * Opens the Accounts screen by its route name against the test server and checks the text a user
 * would see. Some tests replace the ledger answer to try out shapes and failures; the others rely
 * on the server's own demo chart. Together they follow the list from loading through search to the
 * cards that lead to other screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * The rows use different field names for name and type, and the second has no _count, so both
 * spellings and the missing count are exercised.
 */
const CHART = [
  { id: 'a1', name: 'Shop Rent', type: 'EXPENSE', _count: { entries: 1 } },
  { id: 'a2', accountName: 'Sundry Debtors', category: 'Current Assets' },
];

describe('AccountsScreen', () => {
  it.each([
    ['a bare list', CHART],
    ['a wrapped list', { data: CHART }],
  ])('draws the chart from %s', async (_shape, answer) => {
    server().on('GET', '/accounts/ledger-accounts', answer);
    await renderScreen('Accounts');
    expect(await screen.findByText('Shop Rent')).toBeTruthy();
    expect(screen.getByText('Sundry Debtors')).toBeTruthy();
    // The type comes from category here and is shown in capitals.
    expect(screen.getByText('CURRENT ASSETS')).toBeTruthy();
    // One entry takes the singular; the row without a count takes the plural.
    expect(screen.getByText('entry')).toBeTruthy();
    expect(screen.getByText('entries')).toBeTruthy();
    expect(
      screen.getByText('2 accounts · running balances are not maintained per account'),
    ).toBeTruthy();
  });

  it('reads any other answer as no accounts, and searches by name', async () => {
    // An object with rows is neither a bare list nor one under data, so it reads as empty.
    server().on('GET', '/accounts/ledger-accounts', { rows: CHART }, 1);
    await renderScreen('Accounts');
    expect(await screen.findByText('No accounts found')).toBeTruthy();
    expect(
      screen.getByText('0 accounts · running balances are not maintained per account'),
    ).toBeTruthy();
    // Two spaces still count as a search, so the message changes from the empty chart's to the one
    // for no matches.
    fireEvent.changeText(screen.getByLabelText('Search account name'), '  ');
    expect(screen.getByText('No matching accounts')).toBeTruthy();
  });

  it('filters the demo chart and keeps the counts of the whole list', async () => {
    await renderScreen('Accounts');
    await screen.findByText('Shop Rent');
    // Taken from the server's table, so the expected total follows the demo data.
    const total = server().db.tables.ledgerAccounts.length;
    fireEvent.changeText(screen.getByLabelText('Search account name'), 'rent');
    expect(screen.queryByText('Cash in Hand')).toBeNull();
    expect(screen.getByText('Shop Rent')).toBeTruthy();
    expect(
      screen.getByText(`${total} accounts · running balances are not maintained per account`),
    ).toBeTruthy();
  });

  it('shows a failed read with Retry', async () => {
    server().on('GET', '/accounts/ledger-accounts', reply(500, { message: 'Ledger is down' }), 1);
    await renderScreen('Accounts');
    expect(await screen.findByText('Ledger is down')).toBeTruthy();
    // Retry reads again and this time gets the demo chart.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Shop Rent')).toBeTruthy();
  });

  // Each row gives the card's label, the route it opens and a text found on the target screen.
  it.each([
    ['Expenses', 'Expenses', 'All Expenses'],
    ['Bank Accounts', 'Banks', '2 bank accounts · tap to edit'],
    ['GST Returns', 'GstReturns', 'Outward Supplies Summary'],
  ])('the %s card opens %s', async (label, route, landmark) => {
    const { navigation } = await renderScreen('Accounts');
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(await screen.findByText(landmark)).toBeTruthy();
  });
});
