/*
 * Renders the stock ledger screen against a fake server and checks what a user reads and which
 * requests go out. Each test first overrides the replies it cares about, then renders, then waits
 * for text that appears only once loading is over. The tests cover which branch's ledger is
 * loaded, how totals and rows are worded, filtering, and the empty and failed states. Request
 * counts per branch show that the right ledger was fetched, not just that some ledger was shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

const ledgerCalls = (branchId: string) =>
  server().calls('GET', `/stock-transactions/branch/${branchId}`);
/**
 * Takes the first button with that name, since a label can match more than one.
 */
const chip = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

/**
 * Builds one ledger row. Type and quantity are unknown so that tests can send malformed values,
 * and extra is spread last so it can override a default, such as clearing referenceId. The item
 * name is padded with spaces, yet the tests look for "Item 1", so the screen has to trim it.
 */
const move = (
  id: string,
  type: unknown,
  quantity: unknown,
  referenceType?: string,
  extra: object = {},
) => ({
  id,
  type,
  quantity,
  referenceType,
  referenceId: 'abcdef1234567890',
  createdAt: '2026-12-20T10:00:00.000Z',
  batch: { batchNo: `B-${id}`, item: { name: ` Item ${id} ` } },
  ...extra,
});

/**
 * Adds a copy of the first user with no branch and returns its id. The screen then has to pick a
 * branch from the branch list.
 */
function roamingUser(): string {
  const owner = server().db.users[0];
  server().db.users.push({ ...owner, id: 'u-9', email: 'roaming@zorvane.test', branchId: null });
  return 'u-9';
}

describe('AdjustmentsHistoryScreen', () => {
  it("shows the user's branch ledger without waiting for the branch list", async () => {
    // Keeps the branch reply pending until answer is called, so the ledger has to appear while the
    // branch list is still loading. The branch name joins the subtitle only afterwards.
    let answer: (value: unknown) => void = () => {};
    server().on('GET', '/branches', () => new Promise((resolve) => (answer = resolve)), 1);
    await renderScreen('AdjustmentsHistory');
    expect(await screen.findByText('No stock movements yet')).toBeTruthy();
    expect(screen.getByText('Stock movement ledger')).toBeTruthy();
    expect(ledgerCalls('br-main')).toHaveLength(1);

    answer(server().db.branches);
    expect(await screen.findByText('Stock ledger · Main Store')).toBeTruthy();
  });

  it('totals IN and OUT over every row, rounds the tiles but not the rows, and signs an unknown type as outbound', async () => {
    // Stock in is 2.125, as "lots" counts as 0, and shows as +2.13. Stock out is 1 + 0.004 =
    // 1.004, shown as −1. The net is 2.125 − 1.004 = 1.121, shown as +1.12. The HOLD row adds to
    // neither side, though it counts as an entry and its own quantity reads −4.
    server().on('GET', '/stock-transactions/branch/br-main', {
      data: [
        move('1', 'in', 2.125, 'TRANSFER_IN'),
        move('2', 'OUT', 1, 'INVOICE'),
        move('3', 'HOLD', 4, 'CYCLE_COUNT_FIX', { referenceId: undefined }),
        move('4', 'IN', 'lots', ''),
        move('5', 'OUT', 0.004, 'DAMAGE'),
      ],
    });
    await renderScreen('AdjustmentsHistory');
    await screen.findByText('Item 1');

    expect(tile('Entries').getByText('5')).toBeTruthy();
    expect(tile('Net Change').getByText('+1.12')).toBeTruthy();
    expect(tile('Stock In').getByText('+2.13')).toBeTruthy();
    expect(tile('Stock Out').getByText('−1')).toBeTruthy();
    expect(screen.getByText('+2.125')).toBeTruthy();
    expect(screen.getByText('−4')).toBeTruthy();
    expect(screen.getByText('−0.004')).toBeTruthy();
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('cycle count fix · Batch B-3')).toBeTruthy();
    expect(screen.getByText('Adjustment · Batch B-4')).toBeTruthy();
    // Four of the five rows end in a reference cut to eight characters; row 3 has no referenceId
    // and so no suffix.
    expect(screen.getAllByText(/ · ref abcdef12$/)).toHaveLength(4);

    // The same INVOICE row is found by "SALE" and by "invoice", so the search must cover the
    // reason wording as well as the stored type, ignoring case.
    fireEvent.changeText(screen.getByLabelText('Search item, batch or reason'), 'SALE');
    expect(screen.getByText('Item 2')).toBeTruthy();
    expect(screen.queryByText('Item 1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search item, batch or reason'), 'invoice');
    expect(screen.getByText('Item 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search item, batch or reason'), '');

    chip('IN');
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByText('Item 3')).toBeNull();
    // Still 5 with the IN chip on: the tiles total the whole ledger, not the filtered rows.
    expect(tile('Entries').getByText('5')).toBeTruthy();
    chip('OUT');
    fireEvent.changeText(screen.getByLabelText('Search item, batch or reason'), 'nothing like it');
    expect(screen.getByText('No matching movements')).toBeTruthy();
  });

  it('shows a net of exactly 0 as +0 in the tile', async () => {
    server().on('GET', '/stock-transactions/branch/br-main', [
      move('1', 'IN', 3, 'PO'),
      move('2', 'OUT', 3, 'RETURN'),
    ]);
    await renderScreen('AdjustmentsHistory');
    await screen.findByText('Item 1');
    expect(tile('Net Change').getByText('+0')).toBeTruthy();
    expect(screen.getByText('Purchase · Batch B-1')).toBeTruthy();
  });

  it("shows a user without a branch the default branch's ledger and switches by chip", async () => {
    // The default branch is listed second, so choosing it proves that isDefault outranks list
    // order.
    server().on('GET', '/branches', [
      { id: 'br-kothrud', name: 'Kothrud' },
      { id: 'br-main', name: ' Main Store ', isDefault: true },
      { id: 'br-twin', name: 'Kothrud' },
    ]);
    await renderScreen('AdjustmentsHistory', undefined, { userId: roamingUser() });
    expect(await screen.findByText('Stock ledger · Main Store')).toBeTruthy();
    expect(ledgerCalls('br-main')).toHaveLength(1);

    // Two branches share the name Kothrud, and a chip reports only its label. Pressing the second
    // chip therefore opens the first match, br-kothrud, and br-twin is never requested.
    fireEvent.press(screen.getAllByRole('button', { name: 'Kothrud' })[1]);
    expect(await screen.findByText('Stock ledger · Kothrud')).toBeTruthy();
    expect(ledgerCalls('br-kothrud')).toHaveLength(1);
    expect(ledgerCalls('br-twin')).toHaveLength(0);
  });

  it('falls back to the first listed branch, and shows one branch without chips', async () => {
    // This reply wraps the list in a data property while other tests send a bare array; the screen
    // has to accept both.
    server().on('GET', '/branches', { data: [{ id: 'br-kothrud', name: 'Kothrud' }] });
    await renderScreen('AdjustmentsHistory', undefined, { userId: roamingUser() });
    expect(await screen.findByText('Stock ledger · Kothrud')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kothrud' })).toBeNull();
  });

  it.each([
    ['an empty branch list', [], 'No branches found'],
    [
      'a failed branch list',
      reply(500, { message: 'Branches unavailable' }),
      'Branches unavailable',
    ],
  ])('tells a user without a branch about %s', async (_case, answer, text) => {
    server().on('GET', '/branches', answer);
    await renderScreen('AdjustmentsHistory', undefined, { userId: roamingUser() });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('goes on with the known branch when the branch list fails', async () => {
    // The user's own branch id is enough to load the ledger, so a failed branch list costs only
    // the branch name in the subtitle.
    server().on('GET', '/branches', reply(500, { message: 'Branches unavailable' }));
    await renderScreen('AdjustmentsHistory');
    expect(await screen.findByText('No stock movements yet')).toBeTruthy();
    expect(screen.getByText('Stock movement ledger')).toBeTruthy();
  });

  it('shows a failed ledger with Retry, which fetches it again', async () => {
    // The final 1 limits the failure to one request, so the Retry press reaches the normal empty
    // ledger.
    server().on(
      'GET',
      '/stock-transactions/branch/br-main',
      reply(502, { message: 'Ledger unavailable' }),
      1,
    );
    await renderScreen('AdjustmentsHistory');
    expect(await screen.findByText('Ledger unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(ledgerCalls('br-main')).toHaveLength(2));
    expect(await screen.findByText('No stock movements yet')).toBeTruthy();
  });
});
