/*
 * Drives the batch management screen through listing, adding, editing and deleting the lots of one
 * product, against a fake server with its own data. Tests seed the product first, then render with
 * a short item as the route parameter, so the lots themselves have to come from the batches
 * request. Alerts are captured rather than shown, which lets a test read their text and press
 * their buttons. Request bodies and counts are checked beside the visible text, because a wrong or
 * doubled write could leave the screen looking right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Item } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { renderScreen } from '../../../test/render';

const BATCHES_PATH = '/inventory-edge/batches/item-tea';

/**
 * Seeds a product with three lots: one stocked and one empty at br-main, and one at br-kothrud
 * that must stay hidden from a br-main user. The server gets a deep clone, so its later changes
 * cannot reach this object. Only id and name are returned, so quantities and prices on screen can
 * only come from the server.
 */
function seedTea(): Item {
  const item = {
    id: 'item-tea',
    name: 'Assam Tea 250 g',
    sellingPrice: 120,
    totalStock: 10,
    batches: [
      { id: 'bt-1', itemId: 'item-tea', branchId: 'br-main', batchNo: 'AT-01', costPrice: 90, sellPrice: 120, expDate: '2026-09-30T00:00:00.000Z', currentQty: 10 },
      { id: 'bt-2', itemId: 'item-tea', branchId: 'br-main', batchNo: 'AT-02', costPrice: 92, sellPrice: 125, expDate: null, currentQty: 0 },
      { id: 'bt-3', itemId: 'item-tea', branchId: 'br-kothrud', batchNo: 'AT-K1', sellPrice: 120, currentQty: 4 },
    ],
  };
  server().db.items.push(structuredClone(item));
  return { id: item.id, name: item.name };
}

/**
 * Adds a copy of the first user with neither a branch id nor a branch name, so the screen has to
 * take its branch from the branch list.
 */
function seedUserWithoutBranch(): string {
  const owner = server().db.users[0];
  server().db.users.push({ ...owner, id: 'u-9', email: 'roaming@zorvane.test', branchId: null, branchName: undefined });
  return 'u-9';
}

const field = (label: string) => screen.getByLabelText(label);

describe('batch management', () => {
  it("lists the user's branch batches with their on-hand", async () => {
    const item = seedTea();
    await renderScreen('BatchManage', { item });

    expect(await screen.findByText('AT-01')).toBeTruthy();
    // Two of the three seeded lots belong to br-main. The empty one still counts and is listed
    // with 0 on hand.
    expect(screen.getByText('2 lots')).toBeTruthy();
    expect(screen.getByText('10 ON HAND')).toBeTruthy();
    expect(screen.getByText('0 ON HAND')).toBeTruthy();
    expect(screen.getByText('₹120 · exp 30 Sept 2026')).toBeTruthy();
    expect(screen.queryByText('AT-K1')).toBeNull();
    expect(server().calls('GET', BATCHES_PATH)[0].query).toEqual({ branchId: 'br-main' });
  });

  it('asks for batches only once a branch is known, and switches with the branch chips', async () => {
    const item = seedTea();
    const userId = seedUserWithoutBranch();
    // Holds the branch reply back, so the moment before any branch is known can be checked: zero
    // lots and no batches request. Once answered, the first request already carries br-main.
    let answerBranches: (value: unknown) => void = () => {};
    server().on('GET', '/branches', () => new Promise((resolve) => (answerBranches = resolve)), 1);
    await renderScreen('BatchManage', { item }, { userId });

    expect(screen.getByText('0 lots')).toBeTruthy();
    expect(server().calls('GET', BATCHES_PATH)).toHaveLength(0);
    answerBranches({ data: server().db.branches });

    expect(await screen.findByText('2 lots · Main Store')).toBeTruthy();
    expect(server().calls('GET', BATCHES_PATH)[0].query).toEqual({ branchId: 'br-main' });
    // Switching the branch loads that branch's own lots: one at Kothrud, with the singular "1 lot"
    // in the subtitle.
    fireEvent.press(screen.getByRole('button', { name: 'Kothrud' }));
    expect(await screen.findByText('AT-K1')).toBeTruthy();
    expect(screen.getByText('1 lot · Kothrud')).toBeTruthy();
  });

  it('stops adding at "Select a branch" when the store has none', async () => {
    const item = seedTea();
    const alerts = captureAlerts();
    server().on('GET', '/branches', []);
    await renderScreen('BatchManage', { item }, { userId: seedUserWithoutBranch() });

    expect(await screen.findByText('No batches')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Batch' }));
    // The lot number is filled in so that the missing branch is what stops the add, before
    // anything is posted.
    fireEvent.changeText(field('Batch / Lot No'), 'AT-03');
    fireEvent.press(screen.getByRole('button', { name: 'Add Batch' }));
    expect(alerts.last).toMatchObject({ title: 'Select a branch', message: 'Choose a branch to add the batch to.' });
    expect(server().calls('POST', '/batches')).toHaveLength(0);
  });

  it('adds a batch with its expiry as midnight UTC and shows it in the list', async () => {
    const item = seedTea();
    const alerts = captureAlerts();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-01');

    fireEvent.press(screen.getByRole('button', { name: '+ Add Batch' }));
    // The spaces around the number check trimming: the body below carries "AT-03".
    fireEvent.changeText(field('Batch / Lot No'), ' AT-03 ');
    fireEvent.changeText(field('Sell Price'), '130');
    fireEvent.changeText(field('Expiry (YYYY-MM-DD)'), '2027-01-31');
    fireEvent.changeText(field('Opening Qty'), '24');
    fireEvent.press(screen.getByRole('button', { name: 'Add Batch' }));

    await waitFor(() => expect(alerts.last?.title).toBe('Batch added'));
    expect(alerts.last?.message).toBe('The new batch has been created.');
    // Cost Price was never filled in and is sent as 0. The typed day becomes midnight UTC, so the
    // calendar date does not shift with the device's time zone.
    expect(server().calls('POST', '/batches')[0].body).toEqual({
      itemId: 'item-tea',
      branchId: 'br-main',
      batchNo: 'AT-03',
      costPrice: 0,
      sellPrice: 130,
      expDate: '2027-01-31T00:00:00.000Z',
      openingQty: 24,
    });
    expect(await screen.findByText('AT-03')).toBeTruthy();
    expect(screen.getByText('3 lots')).toBeTruthy();
    expect(screen.queryByText('New Batch')).toBeNull();
    // The total is the sum of all lots across both branches, 10 + 0 + 4 + 24 = 38, not the seeded
    // totalStock of 10 plus 24.
    expect(server().db.items.find((i) => i.id === 'item-tea')?.totalStock).toBe(38);
  });

  it('posts one batch for two fast presses of "Add Batch"', async () => {
    const item = seedTea();
    const alerts = captureAlerts();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-01');

    fireEvent.press(screen.getByRole('button', { name: '+ Add Batch' }));
    fireEvent.changeText(field('Batch / Lot No'), 'AT-03');
    const add = screen.getByRole('button', { name: 'Add Batch' });
    // Both presses share one act, so React does not re-render between them and the second reaches
    // the same button as the first. A guard that relies only on a re-rendered disabled button
    // would let two posts through.
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
    });

    expect(await screen.findByText('AT-03')).toBeTruthy();
    expect(server().calls('POST', '/batches')).toHaveLength(1);
    expect(alerts.titles().filter((title) => title === 'Batch added')).toHaveLength(1);
    expect(screen.getByText('3 lots')).toBeTruthy();
  });

  // Each row spoils one field of an otherwise valid form. 2027-02-30 has the right shape but names
  // a day that does not exist, while 31/01/2027 fails on shape, hence the two expiry messages.
  // "1,000" is refused rather than read as 1 or 1000.
  it.each([
    ['Expiry (YYYY-MM-DD)', '2027-02-30', 'Invalid expiry date', '2027-02-30 is not a real day'],
    ['Sell Price', '1,000', 'Invalid number', 'Sell Price must be a number of 0 or more.'],
    ['Expiry (YYYY-MM-DD)', '31/01/2027', 'Invalid expiry date', 'Enter the expiry as YYYY-MM-DD, or leave it empty.'],
    ['Opening Qty', '-4', 'Invalid number', 'Opening Qty must be a number of 0 or more.'],
    ['Cost Price', 'ninety', 'Invalid number', 'Cost Price must be a number of 0 or more.'],
  ])('refuses %s of %p before sending', async (label, text, title, message) => {
    const item = seedTea();
    const alerts = captureAlerts();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-01');
    fireEvent.press(screen.getByRole('button', { name: '+ Add Batch' }));
    fireEvent.changeText(field('Batch / Lot No'), 'AT-03');
    fireEvent.changeText(field(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Add Batch' }));

    // Read straight after the press, without waiting: the refusal has to come from the form's own
    // checks, not from a reply.
    expect(alerts.last).toEqual(expect.objectContaining({ title, message }));
    expect(alerts.titles()).not.toContain('Batch added');
    expect(server().calls('POST', '/batches')).toHaveLength(0);
  });

  it('keeps the card open with its texts when the add fails', async () => {
    const item = seedTea();
    const alerts = captureAlerts();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-01');
    fireEvent.press(screen.getByRole('button', { name: '+ Add Batch' }));
    // AT-01 already exists at this branch, so the form's checks pass and the server refuses the
    // add. Its message is shown, and the typed text must survive so the user can correct it.
    fireEvent.changeText(field('Batch / Lot No'), 'AT-01');
    fireEvent.press(screen.getByRole('button', { name: 'Add Batch' }));

    await waitFor(() => expect(alerts.last?.title).toBe('Could not add batch'));
    expect(alerts.last?.message).toBe('Batch AT-01 already exists at this branch');
    expect(field('Batch / Lot No').props.value).toBe('AT-01');
  });

  it('edits a batch, leaving blank fields unchanged on the server', async () => {
    const item = seedTea();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-01');

    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[0]);
    // The edit fields open with the stored values as text, the expiry cut down to its date part.
    expect(field('Batch No').props.value).toBe('AT-01');
    expect(field('Cost').props.value).toBe('90');
    expect(field('Expiry (YYYY-MM-DD)').props.value).toBe('2026-09-30');
    // Blank means "leave as is" when editing, unlike adding, where a blank cost is sent as 0. The
    // PATCH body below therefore has no cost at all, while the untouched batch number is still
    // sent.
    fireEvent.changeText(field('Cost'), '');
    fireEvent.changeText(field('Sell'), '135');
    fireEvent.changeText(field('Expiry (YYYY-MM-DD)'), '2026-12-31');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(await screen.findByText('₹135 · exp 31 Dec 2026')).toBeTruthy();
    expect(server().calls('PATCH', '/batches/bt-1')[0].body).toEqual({
      batchNo: 'AT-01',
      sellPrice: 135,
      expDate: '2026-12-31T00:00:00.000Z',
    });
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });

  it('deletes an empty batch after asking, and reports the refusal of a stocked one', async () => {
    const item = seedTea();
    const alerts = captureAlerts();
    await renderScreen('BatchManage', { item });
    await screen.findByText('AT-02');

    // Index 1 is AT-02, the empty lot. The press only opens the question; the DELETE goes out
    // after the alert's own Delete button is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    expect(alerts.last).toMatchObject({ title: 'Delete batch', message: 'Delete batch AT-02? Only empty batches can be removed.' });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await alerts.press('Delete');
    await waitFor(() => expect(screen.queryByText('AT-02')).toBeNull());
    expect(server().calls('DELETE', '/batches/bt-2')).toHaveLength(1);

    // AT-01 still holds 10, so this delete is refused and the lot has to stay in the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.last?.title).toBe('Could not delete'));
    expect(alerts.last?.message).toBe('Only empty batches can be deleted');
    expect(screen.getByText('AT-01')).toBeTruthy();
  });

  it('replaces the page by the error state after a failed load, and Retry fetches again', async () => {
    const item = seedTea();
    // Only the first request fails, so Retry gets the seeded lots.
    server().on('GET', BATCHES_PATH, reply(503, { message: 'Batches are resting' }), 1);
    await renderScreen('BatchManage', { item });

    expect(await screen.findByText('Batches are resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('AT-01')).toBeTruthy();
  });

  it('says the product is unavailable without an id', async () => {
    // The cast gets an item without an id past the type check, as a broken route parameter would.
    // The message is expected right after rendering, with no load to wait for.
    await renderScreen('BatchManage', { item: {} as never });
    expect(screen.getByText('Product unavailable')).toBeTruthy();
    expect(screen.getByText('Go back and reopen this product.')).toBeTruthy();
  });
});
