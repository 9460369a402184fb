/*
 * Drives the stock transfer list and its new-transfer sheet through the rendered screen, against a
 * test server whose answers can be replaced per route. The list tests cover counting, filtering,
 * opening a row and failed loads; the sheet tests cover branch choice, adding items, the order of
 * checks, posting and closing. Tests that need stock call `seedTea` before rendering, then
 * `openSheet` and `addTea` in that order, since the product search is only there once the sheet is
 * open. Alerts are captured instead of shown, so a test reads the last one and presses its buttons
 * by name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';
import { tile } from '../../../test/tiles';

/**
 * Takes the first match, which for a branch name is the source chip, because the source chips are
 * drawn above the destination chips.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);
/** The destination chips stand below the source chips, so a name's last button is its destination. */
const pressDestination = (name: string) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/**
 * Only number 3 goes to Nashik Depot, which gives the branch search a single row to find. `status`
 * and `quantity` are unknown so that tests can pass odd casing, numeric strings and words.
 */
const transfer = (
  i: number,
  status: unknown,
  lines: { quantity: unknown }[] = [{ quantity: 2 }],
) => ({
  id: `t-${i}`,
  transferNo: `ST-${i}`,
  status,
  fromBranch: { name: 'Main Store' },
  toBranch: { name: i === 3 ? 'Nashik Depot' : 'Kothrud' },
  items: lines,
  createdAt: '2026-12-20T10:00:00.000Z',
});

/** An item with two batches at the user's Main Store (4 and 9) and a fuller one at Kothrud. */
function seedTea() {
  // The stock is uneven on purpose: 9 is the most at Main Store, while Kothrud holds 50. A pick
  // that ignored the branch would land on TT-C, and one that took the first batch would land on
  // TT-A. The total is 4 + 9 + 50 = 63.
  server().db.items.unshift({
    id: 'item-tea',
    name: 'Tulsi Tea',
    itemCode: 'TT-1',
    uom: 'PKT',
    batches: [
      { id: 'bt-1', itemId: 'item-tea', branchId: 'br-main', batchNo: 'TT-A', currentQty: 4 },
      { id: 'bt-2', itemId: 'item-tea', branchId: 'br-main', batchNo: 'TT-B', currentQty: 9 },
      { id: 'bt-3', itemId: 'item-tea', branchId: 'br-kothrud', batchNo: 'TT-C', currentQty: 50 },
    ],
    totalStock: 63,
  });
}

async function openSheet() {
  // Waits for the list heading first, then for the "From Branch" label, which appears once there
  // are at least two branches to choose from.
  await screen.findByText('TRANSFERS');
  press('+ New Transfer');
  await screen.findByText(/^From Branch/);
}

async function addTea() {
  fireEvent.changeText(screen.getByLabelText('Search product name or code'), 'Tulsi');
  fireEvent.press(await screen.findByRole('button', { name: 'Add Tulsi Tea to transfer' }));
  // Expects exactly one line, so this helper suits a sheet that has no items yet.
  await screen.findByText('Items (1)');
}

describe('StockTransfersScreen', () => {
  // Six rows: one pending, one in transit, one completed, one with a discrepancy, one cancelled
  // and one with an unknown status. The last two have no tile of their own but still count towards
  // the total of 6.
  it('counts statuses in any case over every transfer and filters by chip and search', async () => {
    server().on('GET', '/stock-transfers', [
      transfer(1, 'initiated', [{ quantity: 2 }, { quantity: '3' }]),
      transfer(2, 'Dispatched'),
      transfer(3, 'COMPLETED'),
      transfer(4, 'discrepancy'),
      transfer(5, 'CANCELLED', [{ quantity: 'lots' }]),
      { id: 't-6', status: 'ON_HOLD', items: 'none' },
    ]);
    await renderScreen('StockTransfers');
    await screen.findByText('ST-1');

    expect(tile('Transfers').getByText('6')).toBeTruthy();
    expect(tile('Pending').getByText('1')).toBeTruthy();
    expect(tile('In Transit').getByText('1')).toBeTruthy();
    expect(tile('Completed').getByText('1')).toBeTruthy();
    expect(tile('Completed').getByText('1 with discrepancy')).toBeTruthy();
    // The numeric string counts as a number, so 2 + '3' gives 5. In the next two checks the word
    // 'lots' adds 0 while its line is still counted, and an `items` value that is not a list gives
    // 0 lines, with a dash for the missing date.
    expect(screen.getByText('2 lines · 5 qty · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('1 line · 0 qty · 20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('0 lines · 0 qty · —')).toBeTruthy();
    expect(screen.getByText('— → —')).toBeTruthy();

    press('DISPATCHED');
    expect(screen.getByText('ST-2')).toBeTruthy();
    expect(screen.queryByText('ST-1')).toBeNull();
    press('All');
    // The padding and the lower case show that the search trims its text and ignores case. The
    // tile still reads 6 afterwards, because the tiles count the whole list and not the filtered
    // rows.
    fireEvent.changeText(screen.getByLabelText('Search transfer # or branch'), ' nashik ');
    expect(screen.getByText('ST-3')).toBeTruthy();
    expect(screen.queryByText('ST-2')).toBeNull();
    expect(tile('Transfers').getByText('6')).toBeTruthy();

    // The search text is still in place, so chip and search have to match together. The only
    // cancelled transfer goes to Kothrud, which leaves nothing to show.
    press('CANCELLED');
    expect(screen.getByText('No matching transfers')).toBeTruthy();
  });

  it('opens a transfer with its row', async () => {
    const { navigation } = await renderScreen('StockTransfers');
    fireEvent.press(await screen.findByRole('button', { name: 'Open transfer ST-0005' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('StockTransferDetail'));
    // The row travels along with the id, so the detail screen has something to draw before its own
    // fetch answers.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      id: 'st-seed-5',
      item: { transferNo: 'ST-0005' },
    });
  });

  it('says so when there are no transfers, and shows a failed list with Retry', async () => {
    // The latest override answers first.
    server().on('GET', '/stock-transfers', { data: [] }, 1);
    // Registered last, so the first load gets this failure and Retry then reaches the empty list
    // set up before it.
    server().on('GET', '/stock-transfers', reply(503, { message: 'Stock service down' }), 1);
    await renderScreen('StockTransfers');
    expect(await screen.findByText('Stock service down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No stock transfers yet')).toBeTruthy();
  });

  // One branch is the boundary case: a transfer needs a source and a different destination, so the
  // sheet explains this in place of the chips and keeps Create disabled.
  it('offers no branch choice and no create with fewer than two branches', async () => {
    server().on('GET', '/branches', { data: [{ id: 'br-main', name: 'Main Store' }] });
    await renderScreen('StockTransfers');
    await screen.findByText('TRANSFERS');
    press('+ New Transfer');
    expect(
      await screen.findByText(
        'Transfers need at least two branches. Add branches in Settings first.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^From Branch/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Transfer' })).toBeDisabled();
  });

  it('shows a failed branch list in place of the chips', async () => {
    server().on('GET', '/branches', reply(500, { message: 'Branches unavailable' }));
    await renderScreen('StockTransfers');
    await screen.findByText('TRANSFERS');
    press('+ New Transfer');
    expect(await screen.findByText('Branches unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Transfer' })).toBeDisabled();
  });

  // Each step repairs just the fault reported before it, so the sequence of alerts proves the
  // order of the checks: branches missing, same branch, no items, bad quantity, too little stock.
  // Reordering the checks in the sheet breaks this test.
  it('checks in order, posts the body, refreshes the list and opens the new transfer', async () => {
    seedTea();
    const alerts = captureAlerts();
    const { navigation, queryClient } = await renderScreen('StockTransfers');
    // The spy still calls through, so the list really refreshes while the calls are recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await openSheet();
    const create = () => press('Create Transfer');
    // The button's label carries the item count, so this name only matches once a line has been
    // added.
    const createLines = () => press('Create Transfer · 1 item');

    // The user's branch is the source; the destination chips leave it out.
    expect(screen.getAllByRole('button', { name: 'Main Store' })).toHaveLength(1);
    // The source is already filled in from the user's branch, so the missing half here is the
    // destination.
    create();
    expect(alerts.last).toMatchObject({
      title: 'Branches required',
      message: 'Choose both a source and a destination branch.',
    });

    pressDestination('Kothrud');
    // Choosing the destination as source leaves it set as destination.
    press('Kothrud');
    create();
    expect(alerts.last).toMatchObject({
      title: 'Same branch',
      message: 'Source and destination branches must be different.',
    });

    // Puts the source back to Main Store. There are no lines yet, so the change happens without a
    // question.
    press('Main Store');
    create();
    expect(alerts.last).toMatchObject({
      title: 'No items',
      message: 'Add at least one item to transfer.',
    });

    await addTea();
    // The fullest batch at the source is chosen: 9 beats 4, and the 50 at Kothrud does not count.
    // Adding also clears the search box and starts the quantity at 1.
    expect(screen.getByText('Batch TT-B · 9 PKT available')).toBeTruthy();
    expect(screen.getByLabelText('Search product name or code').props.value).toBe('');
    const qty = () => screen.getByLabelText('Quantity of Tulsi Tea');
    expect(qty().props.value).toBe('1');

    // Empty, zero, negative and comma-decimal text all get the same refusal; '1,5' is not read as
    // 1.5.
    for (const typed of ['', '0', '-2', '1,5']) {
      fireEvent.changeText(qty(), typed);
      createLines();
      expect(alerts.last).toMatchObject({
        title: 'Invalid quantity',
        message: 'Enter a quantity above 0 for "Tulsi Tea".',
      });
    }
    // Above zero, so it passes the quantity check, but 9.5 is more than the 9 in the batch. The
    // message names the batch because the limit is per batch, not the 13 that Main Store holds in
    // all.
    fireEvent.changeText(qty(), '9.5');
    createLines();
    expect(alerts.last).toMatchObject({
      title: 'Not enough stock',
      message: '"Tulsi Tea" (batch TT-B) has 9 at Main Store — you entered 9.5.',
    });
    // None of the refusals above reached the server.
    expect(server().calls('POST', '/stock-transfers')).toHaveLength(0);

    // A fraction within the batch's 9 is accepted and posted as the number 2.5, not as text. The
    // spaces around the note are trimmed in the body.
    fireEvent.changeText(qty(), '2.5');
    fireEvent.changeText(screen.getByLabelText('Notes'), '  For the weekend  ');
    createLines();

    await waitFor(() => expect(currentRoute(navigation)).toBe('StockTransferDetail'));
    expect(
      server()
        .calls('POST', '/stock-transfers')
        .map((c) => c.body),
    ).toEqual([
      {
        fromBranchId: 'br-main',
        toBranchId: 'br-kothrud',
        items: [{ batchId: 'bt-2', quantity: 2.5 }],
        notes: 'For the weekend',
      },
    ]);
    const created = server().db.tables.stockTransfers[0];
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      id: created.id,
      item: { transferNo: 'ST-0006', status: 'INITIATED' },
    });
    // Creating refreshes the transfer list and no other query.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['stock-transfers'],
    ]);
    expect(await screen.findByText('ST-0006')).toBeTruthy();
  });

  it('refuses an item without stock at the source, the same batch twice, and adding before a source', async () => {
    seedTea();
    const owner = server().db.users[0];
    // A copy of the first user without a branch, so the sheet opens with no source chosen; that is
    // the only way to reach the "Pick source first" refusal here.
    server().db.users.push({ ...owner, id: 'u-9', email: 'roaming@zorvane.test', branchId: null });
    const alerts = captureAlerts();
    await renderScreen('StockTransfers', undefined, { userId: 'u-9' });
    await openSheet();

    fireEvent.changeText(screen.getByLabelText('Search product name or code'), 'Tulsi');
    expect(await screen.findByText('SKU TT-1 · pick a source branch')).toBeTruthy();
    press('Add Tulsi Tea to transfer');
    expect(alerts.last).toMatchObject({
      title: 'Pick source first',
      message: 'Choose the source branch before adding items.',
    });

    // The search text stays while the source changes, so the same result row is redrawn with the
    // stock of each branch: 0 at Nashik Depot, then 50 at Kothrud.
    press('Nashik Depot');
    expect(await screen.findByText('SKU TT-1 · 0 at Nashik Depot')).toBeTruthy();
    press('Add Tulsi Tea to transfer');
    expect(alerts.last).toMatchObject({
      title: 'No stock',
      message: '"Tulsi Tea" has no stock at Nashik Depot.',
    });

    press('Kothrud');
    expect(await screen.findByText('SKU TT-1 · 50 at Kothrud')).toBeTruthy();
    press('Add Tulsi Tea to transfer');
    await screen.findByText('Items (1)');
    // The search has to be typed again because the first add cleared it. Kothrud has one tea
    // batch, so the second add picks TT-C once more and is refused as a duplicate.
    fireEvent.changeText(screen.getByLabelText('Search product name or code'), 'Tulsi');
    await screen.findByRole('button', { name: 'Add Tulsi Tea to transfer' });
    press('Add Tulsi Tea to transfer');
    expect(alerts.last).toMatchObject({
      title: 'Already added',
      message: 'Tulsi Tea (batch TT-C) is already on this transfer.',
    });
  });

  it('says when no product matches, with the text as typed', async () => {
    await renderScreen('StockTransfers');
    await openSheet();
    // The spaces around the text are dropped in the message, while the rest appears just as typed.
    fireEvent.changeText(screen.getByLabelText('Search product name or code'), '  zzqx ');
    expect(await screen.findByText('No products match “zzqx”.')).toBeTruthy();
  });

  it('asks before changing the source of a sheet with lines; Keep changes nothing', async () => {
    seedTea();
    const alerts = captureAlerts();
    await renderScreen('StockTransfers');
    await openSheet();
    await addTea();

    press('Kothrud');
    expect(alerts.last).toMatchObject({
      title: 'Change source branch?',
      message: 'Lines are picked from the source branch, so they will be cleared.',
    });
    // The button styles are checked as well as the texts, since 'destructive' is what marks Change
    // as the choice that loses lines.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Change', 'destructive'],
    ]);
    await alerts.press('Keep');
    expect(screen.getByText('Items (1)')).toBeTruthy();

    // Asked again after Keep, which shows that the first answer left the source as it was. Change
    // then clears the lines, as their batches belong to the old branch.
    press('Kothrud');
    await alerts.press('Change');
    expect(screen.queryByText('Items (1)')).toBeNull();
  });

  it('asks before discarding a note or lines, and closes a blank sheet at once', async () => {
    const alerts = captureAlerts();
    await renderScreen('StockTransfers');
    await openSheet();
    // A note of spaces only counts as blank, and so does the preselected source branch, so closing
    // raises no question.
    fireEvent.changeText(screen.getByLabelText('Notes'), '   ');
    press('Close new transfer form');
    expect(screen.queryByText('New Transfer')).toBeNull();
    expect(alerts.shown).toHaveLength(0);

    press('+ New Transfer');
    await screen.findByText(/^From Branch/);
    // The spaces typed before are gone, so closing the sheet also resets its fields.
    expect(screen.getByLabelText('Notes').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Half a note');
    press('Close new transfer form');
    expect(alerts.last).toMatchObject({
      title: 'Discard transfer?',
      message: 'Your unsaved transfer lines will be lost.',
    });
    await alerts.press('Keep editing');
    expect(screen.getByText('New Transfer')).toBeTruthy();
    press('Close new transfer form');
    await alerts.press('Discard');
    expect(screen.queryByText('New Transfer')).toBeNull();
  });

  it('keeps the sheet as it was when the create fails, and closes without a detail for an answer without id', async () => {
    seedTea();
    const alerts = captureAlerts();
    server().on('POST', '/stock-transfers', { transferNo: 'ST-X' }, 1);
    // This refusal answers the first create and the answer without an id, registered above it,
    // answers the second. Both are limited to one use.
    server().on(
      'POST',
      '/stock-transfers',
      reply(409, { message: 'Batch TT-B is locked for counting' }),
      1,
    );
    const { navigation } = await renderScreen('StockTransfers');
    await openSheet();
    pressDestination('Kothrud');
    await addTea();
    press('Create Transfer · 1 item');

    await waitFor(() => expect(alerts.last?.title).toBe('Could not create transfer'));
    expect(alerts.last?.message).toBe('Batch TT-B is locked for counting');
    expect(screen.getByText('Items (1)')).toBeTruthy();

    // Read after the failed create and just before the second one, so the check at the end counts
    // only the reload that the successful create causes.
    const listReads = server().calls('GET', '/stock-transfers').length;
    press('Create Transfer · 1 item');
    await waitFor(() => expect(screen.queryByText('New Transfer')).toBeNull());
    // The server accepted the transfer but gave no id to open, so the sheet closes and the user
    // stays on the list.
    expect(currentRoute(navigation)).toBe('StockTransfers');
    await waitFor(() =>
      expect(server().calls('GET', '/stock-transfers').length).toBe(listReads + 1),
    );
  });

  it('holds the sheet open while the create runs: no discard question, its refusal lands there', async () => {
    seedTea();
    const alerts = captureAlerts();
    // The answer is kept back until `held.open()`, which leaves the create in flight long enough
    // to try closing the sheet.
    const held = heldAnswer(
      'POST',
      '/stock-transfers',
      reply(409, { message: 'Batch TT-B is locked for counting' }),
    );
    await renderScreen('StockTransfers');
    await openSheet();
    pressDestination('Kothrud');
    await addTea();
    press('Create Transfer · 1 item');
    expectCloseHeld('Close new transfer form', '✕');
    tryToClose('Close new transfer form');
    // The sheet has a line in it, so closing would normally ask about discarding. While the create
    // runs, the attempt is ignored instead of asked about.
    expect(alerts.shown).toHaveLength(0);
    // Letting the answer through inside `act` applies the state updates it causes before the
    // checks go on. The refusal is then the only alert raised, and the line is still on the sheet
    // for another try.
    await act(async () => held.open());
    await waitFor(() => expect(alerts.titles()).toEqual(['Could not create transfer']));
    expect(screen.getByText('Items (1)')).toBeTruthy();
  });
});
