/*
 * Renders the branches screen against the test server and reads what a user would see. Cases
 * either use the seeded three branches or replace the answer to `GET /branches` before rendering.
 * Each waits for a text of the loaded screen first, because the loading view stands in its place
 * until the answer arrives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { tile } from '../../../test/tiles';

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search name, city or code'), text);

describe('BranchesScreen', () => {
  // "DEFAULT" appears twice for a single default branch: once as the tile's label and once as the
  // badge on its card. Figures are read through `tile`, which ties a bare number to its label.
  it('counts the seeded branches and shows each with its place, activity and status', async () => {
    await renderScreen('Branches');
    expect(await screen.findByText('3 locations')).toBeTruthy();
    expect(tile('Total').getByText('3')).toBeTruthy();
    expect(tile('Active').getByText('2')).toBeTruthy();
    expect(tile('Default').getByText('1')).toBeTruthy();
    expect(screen.getByText('MN · Pune, Maharashtra')).toBeTruthy();
    expect(screen.getByText('412 txns · 4 staff')).toBeTruthy();
    expect(screen.getByText('0 txns · 2 staff')).toBeTruthy();
    expect(screen.getAllByText('DEFAULT')).toHaveLength(2);
    expect(screen.getByText('INACTIVE')).toBeTruthy();
  });

  // The list sits under `data` here. No branch counts as active: one is closed and two carry no
  // status. The two dashes both belong to b3, which lacks a name as well as a place, and absent
  // counts read as 0.
  it('reads an envelope, odd statuses and missing fields', async () => {
    server().on('GET', '/branches', {
      data: [
        { id: 'b1', name: 'Depot', code: 'DP', city: 'Goa', status: 'closed', isDefault: true },
        { id: 'b2', name: 'Kiosk', state: 'Kerala', isDefault: true },
        { id: 'b3' },
      ],
    });
    await renderScreen('Branches');
    expect(await screen.findByText('3 locations')).toBeTruthy();
    expect(tile('Active').getByText('0')).toBeTruthy();
    expect(tile('Default').getByText('2')).toBeTruthy();
    expect(screen.getByText('DP · Goa')).toBeTruthy();
    expect(screen.getByText('Kerala')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByText('0 txns · 0 staff')).toHaveLength(3);
    expect(screen.getByText('CLOSED')).toBeTruthy();
  });

  // "Nashik Depot" does not contain "NS", so that match must come from a field other than the
  // name. The header still says 3 locations because the figures are taken before the search is
  // applied.
  it('searches by part of a code while the figures keep counting all', async () => {
    await renderScreen('Branches');
    await screen.findByText('3 locations');
    search('k');
    expect(screen.getByText('Kothrud')).toBeTruthy();
    expect(screen.queryByText('Main Store')).toBeNull();
    search('NS');
    expect(screen.getByText('Nashik Depot')).toBeTruthy();
    expect(screen.queryByText('Kothrud')).toBeNull();
    expect(screen.getByText('3 locations')).toBeTruthy();
    search('zzz');
    expect(screen.getByText('No matching branches')).toBeTruthy();
    expect(screen.getByText('Try a different search.')).toBeTruthy();
  });

  // An answer whose `data` is text is treated as an empty list, not as a failure, so it shows the
  // same hint as a real empty one.
  it.each([
    ['one branch', [{ id: 'b1', name: 'Solo' }], '1 location', null],
    ['none', [], '0 locations', 'No branches yet'],
    ['an answer that is no list', { data: 'nope' }, '0 locations', 'No branches yet'],
  ])('with %s', async (_name, answer, subtitle, empty) => {
    server().on('GET', '/branches', answer);
    await renderScreen('Branches');
    expect(await screen.findByText(subtitle)).toBeTruthy();
    if (empty) {
      expect(screen.getByText(empty)).toBeTruthy();
      expect(screen.getByText('Branches are added from the web dashboard.')).toBeTruthy();
    }
  });

  // The failure is set up for one request only, so the request made by Retry gets the seeded
  // branches.
  it('shows a failed load with Retry', async () => {
    server().on('GET', '/branches', reply(500, { message: 'Branches are resting' }), 1);
    await renderScreen('Branches');
    expect(await screen.findByText('Branches are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 locations')).toBeTruthy();
  });
});
