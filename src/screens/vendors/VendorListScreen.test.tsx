/*
 * Renders the vendor list through the app's navigator against a fake server and checks what a user
 * sees. Each test sets the answer for `GET /vendors` first, because the screen asks for it as soon
 * as it mounts. Chip and search tests then press and type without a further request, while the
 * navigation tests read the current route and its params. The shared rows differ in which fields
 * they have and how these are spelled, so that single rows prove single rules.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

/**
 * Alpha has no status and counts as active; Gamma's padded ' INACTIVE ' still counts as inactive.
 * The tax number sits under three spellings, of which the list reads `gstin` and `gstNumber` but
 * not `gstIn`. Delta's city ends in 98 so that a search for 98 can show that cities are not
 * searched.
 */
const ROWS = [
  {
    id: 'a',
    name: 'Alpha Foods',
    contactPerson: 'Ravi',
    phone: '9822011111',
    gstin: '27AAA',
    city: 'Pune',
  },
  { id: 'b', name: 'Beta Traders', status: 'inactive', gstNumber: '27BBB' },
  {
    id: 'c',
    name: 'Gamma Spices',
    contactPerson: 'Meera',
    status: ' INACTIVE ',
    gstIn: '27CCC',
    phone: '7000098',
  },
  { id: 'd', name: 'Delta', status: 'ACTIVE', city: 'Nashik98' },
];
/**
 * Reads the drawn names in screen order, so one comparison checks both which rows are shown and
 * how they are sorted.
 */
const names = () =>
  screen
    .queryAllByText(/^(Alpha Foods|Beta Traders|Gamma Spices|Delta)$/)
    .map((t) => t.props.children);

describe('vendor list', () => {
  it('loads every vendor at once, inactive ones included, and draws each row', async () => {
    server().on('GET', '/vendors', { data: ROWS });
    await renderScreen('Purchases');

    await waitFor(() =>
      expect(names()).toEqual(['Alpha Foods', 'Beta Traders', 'Gamma Spices', 'Delta']),
    );
    expect(server().calls('GET', '/vendors')[0].query).toEqual({ includeInactive: 'true' });
    expect(tile('Total').getByText('4')).toBeTruthy();
    expect(tile('Active').getByText('2')).toBeTruthy();
    // Alpha and Beta make the 2; Gamma's `gstIn` is not counted, just as its card below draws no
    // GSTIN line.
    expect(tile('GSTIN').getByText('2')).toBeTruthy();

    const alpha = within(screen.getByRole('button', { name: 'Alpha Foods' }));
    expect(alpha.getByText('GSTIN 27AAA')).toBeTruthy();
    expect(alpha.getByText('ACTIVE')).toBeTruthy();
    expect(alpha.getByText('Pune')).toBeTruthy();
    const beta = within(screen.getByRole('button', { name: 'Beta Traders' }));
    expect(beta.getByText('GSTIN 27BBB')).toBeTruthy();
    expect(beta.getByText('INACTIVE')).toBeTruthy();
    expect(beta.getByText('No contact')).toBeTruthy();
    expect(beta.getByText('No phone')).toBeTruthy();
    const gamma = within(screen.getByRole('button', { name: 'Gamma Spices' }));
    expect(gamma.queryByText(/^GSTIN/)).toBeNull();
    expect(gamma.getByText('INACTIVE')).toBeTruthy();
    // The list lays its rows out once more after their first draw.
    await act(async () => {});
  });

  it('filters on the phone by chip and search, leaving the tiles alone', async () => {
    // Here the rows come as a bare array, above they came inside `data`; the screen must read both
    // shapes.
    server().on('GET', '/vendors', ROWS);
    await renderScreen('Purchases');
    await screen.findByText('Alpha Foods');

    fireEvent.press(screen.getByRole('button', { name: 'Inactive' }));
    expect(names()).toEqual(['Beta Traders', 'Gamma Spices']);
    fireEvent.press(screen.getByRole('button', { name: 'Active' }));
    expect(names()).toEqual(['Alpha Foods', 'Delta']);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));

    const search = screen.getByLabelText('Search name, contact or phone');
    // 98 is found in the phones 9822011111 and 7000098, which leaves Alpha and Gamma.
    fireEvent.changeText(search, '98');
    expect(names()).toEqual(['Alpha Foods', 'Gamma Spices']);
    // This is Alpha's GSTIN, which the search does not cover, so nothing matches although the row
    // exists.
    fireEvent.changeText(search, '27AAA');
    expect(screen.getByText('No matching vendors')).toBeTruthy();
    expect(tile('Total').getByText('4')).toBeTruthy();
    // Blanks alone do not narrow the list, so all four rows return.
    fireEvent.changeText(search, '   ');
    expect(names()).toHaveLength(4);
    // One request for the whole test proves that chips and search work on rows already loaded.
    expect(server().calls('GET', '/vendors')).toHaveLength(1);
  });

  it.each([
    ['an empty book', [], '', 'No vendors yet', 'Tap + New to add your first vendor.'],
    ['an empty book searched with blanks', [], '  ', 'No matching vendors', undefined],
  ])('says so for %s', async (_case, rows, search, title, hint) => {
    server().on('GET', '/vendors', rows);
    await renderScreen('Purchases');
    await screen.findByText('Vendors');
    fireEvent.changeText(screen.getByLabelText('Search name, contact or phone'), search);

    expect(await screen.findByText(title)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    else expect(screen.queryByText('Tap + New to add your first vendor.')).toBeNull();
  });

  it('fills the screen with a failed load and retries', async () => {
    // The last argument limits the failure to one call, so Retry reaches the seeded vendors.
    server().on('GET', '/vendors', reply(500, { message: 'Vendor service is down' }), 1);
    await renderScreen('Purchases');

    expect(await screen.findByText('Vendor service is down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Deccan Foods Pvt Ltd')).toBeTruthy();
  });

  it('opens a vendor with its row, and the empty form from + New', async () => {
    server().on('GET', '/vendors', ROWS);
    const { navigation } = await renderScreen('Purchases');

    fireEvent.press(await screen.findByRole('button', { name: 'Delta' }));
    expect(currentRoute(navigation)).toBe('VendorDetails');
    // The whole row travels with the id, not just the id.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'd', item: ROWS[3] });
    await screen.findByText('Statement of account');

    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByText('+ New'));
    expect(currentRoute(navigation)).toBe('VendorForm');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(await screen.findByText('New Vendor')).toBeTruthy();
  });
});
