/*
 * Tests stock adjustment by typing and pressing as a user would, then checking the alerts shown
 * and the requests a fake server recorded. Most cases seed one item held at two branches, open the
 * form from the product details screen and wait for the quantity field to fill before acting.
 * Others open the form directly with a record that lacks batches, to reach the loading and failure
 * paths. Replacement answers are set up before rendering, because the form asks for its data as
 * soon as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Item } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { server } from '../../../test/server/current';
import { reply, type FakeRequest } from '../../../test/server/types';
import { currentRoute, renderScreen } from '../../../test/render';

/** An item held at two branches: 8 at the user's Main Store, 5 at Kothrud. */
function seedSoap(): Item {
  const item = {
    id: 'item-soap',
    name: 'Neem Soap',
    uom: 'PCS',
    sellingPrice: 30,
    totalStock: 13,
    batches: [
      {
        id: 'bs-1',
        itemId: 'item-soap',
        branchId: 'br-main',
        batchNo: 'NS-1',
        currentQty: 8,
        sellPrice: 30,
      },
      {
        id: 'bs-2',
        itemId: 'item-soap',
        branchId: 'br-kothrud',
        batchNo: 'NS-2',
        currentQty: 5,
        sellPrice: 30,
      },
    ],
  };
  // The server gets a clone, so its own bookkeeping cannot alter the object that the tests pass on
  // as a route parameter.
  server().db.items.push(structuredClone(item));
  return item;
}

/**
 * Adds a user who differs from the first one in id, email and branch. The null branchId is what
 * brings up the branch picker; the returned id goes to renderScreen to act as this user.
 */
function seedUserWithoutBranch(): string {
  const owner = server().db.users[0];
  server().db.users.push({
    ...owner,
    id: 'u-9',
    email: 'roaming@zorvane.test',
    branchId: null,
    branchName: undefined,
  });
  return 'u-9';
}

/**
 * A function rather than a stored element, so each call reads the field as last rendered.
 */
const qtyField = () => screen.getByLabelText('New On-Hand Qty');

/**
 * Goes through product details so that the form receives the full item, batches included. The wait
 * for the on-hand tile matters because both screens have a button named "Adjust Stock", and the
 * tests press the form's one next.
 */
async function openFromDetail(item: Item, userId?: string) {
  const rendered = await renderScreen('ProductDetails', { id: item.id, item }, { userId });
  fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
  await screen.findByText('CURRENT ON-HAND');
  return rendered;
}

describe('stock adjustment', () => {
  it("compares with the adjusted branch's own on-hand, so confirming no change keeps that branch", async () => {
    const item = seedSoap();
    const alerts = captureAlerts();
    const { navigation, queryClient } = await openFromDetail(item);
    // Spied on only now, so that nothing invalidated while the form was opening gets into the list
    // checked below.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    // The item totals 13, but the user's branch holds 8. A form that compared with the total would
    // show -5 here instead of "No change".
    await waitFor(() => expect(qtyField().props.value).toBe('8'));
    expect(screen.getAllByText('8 PCS').length).toBeGreaterThan(0);
    expect(screen.getAllByText('No change').length).toBeGreaterThan(0);
    // The spaces around the note are there to be trimmed: the request below carries "Shelf count".
    fireEvent.changeText(screen.getByLabelText('Note'), ' Shelf count ');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));

    expect(alerts.last).toMatchObject({
      title: 'Confirm adjustment',
      message: 'Set "Neem Soap" on-hand at Main Store to 8 (No change).\nReason: Physical count.',
    });
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Adjust']);
    await alerts.press('Adjust');

    await waitFor(() => expect(alerts.last?.title).toBe('Stock adjusted'));
    expect(alerts.last?.message).toBe('Neem Soap on-hand is now 8.');
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0].body).toEqual({
      branchId: 'br-main',
      description: 'Shelf count',
      referenceType: 'PHYSICAL_UPDATE',
      lines: [{ itemId: 'item-soap', newQty: 8 }],
    });
    // Setting 8 at Main Store must leave the other branch alone, so 8 + 5 is still 13.
    expect(server().db.items.find((i) => i.id === 'item-soap')?.totalStock).toBe(13);
    expect(currentRoute(navigation)).toBe('ProductDetails');
    // Full equality pins the order as well, and fails if a further key is invalidated.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['products'],
      ['warehouse-item', 'item-soap'],
      ['stock-movement', 'item-soap'],
      ['report-dashboard'],
    ]);
  });

  // The second entry of each row runs after seeding and before rendering. The first leaves the
  // regular branch route in place; the second makes it fail, so the name has to come from the
  // stock locations.
  it.each([
    ['from the store\'s branch list', () => undefined],
    [
      'from the stock locations when the branch list fails',
      () => server().on('GET', '/branches', reply(500, { message: 'Branches down' })),
    ],
  ])("names the user's own branch beside the on-hand and in the confirmation, %s", async (_how, arrange) => {
    const item = seedSoap();
    // The item's batches carry only a branchId, so the new name can reach the screen only from the
    // server's data.
    for (const branch of server().db.branches)
      if (branch.id === 'br-kothrud') branch.name = 'Kothrud Shelf';
    server().db.users[0].branchId = 'br-kothrud';
    arrange();
    const alerts = captureAlerts();
    await openFromDetail(item);

    await waitFor(() => expect(qtyField().props.value).toBe('5'));
    expect(await screen.findByText('Kothrud Shelf')).toBeTruthy();
    expect(screen.queryByText(/^BRANCH/)).toBeNull();
    fireEvent.changeText(qtyField(), '4');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Recount');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));

    // 5 on hand and 4 counted gives -1; measured against the total of 13 it would be -9.
    expect(alerts.last?.message).toBe(
      'Set "Neem Soap" on-hand at Kothrud Shelf to 4 (-1).\nReason: Physical count.',
    );
    await alerts.press('Adjust');
    await waitFor(() =>
      expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0]?.body).toMatchObject({
        branchId: 'br-kothrud',
        lines: [{ itemId: 'item-soap', newQty: 4 }],
      }),
    );
  });

  it('shows a dash and starts empty until the branch on-hand of a short record is known', async () => {
    seedSoap();
    server().on(
      'GET',
      '/warehouse/item/item-soap',
      reply(500, { message: 'Warehouse service down' }),
      1,
    );
    // This item has no batches, so the on-hand can come only from the warehouse route, which fails
    // for one request.
    await renderScreen('StockAdjust', {
      item: { id: 'item-soap', name: 'Neem Soap', itemCode: 'NS' },
    });

    await waitFor(() => expect(server().calls('GET', '/warehouse/item/item-soap')).toHaveLength(1));
    // The on-hand tile and the summary row show the same text, hence at least two dashes. An
    // unknown on-hand must not appear as 0, nor fill the field.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    expect(qtyField().props.value).toBe('');
  });

  it("fills in a short record's branch on-hand from its stock locations", async () => {
    seedSoap();
    // The stock locations are held back until the empty field has been seen.
    let answer: () => void = () => {};
    // A promise runs its executor at once, so answer already holds the real resolve before the
    // handler can wait on it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server().on(
      'GET',
      '/warehouse/item/item-soap',
      async (request: FakeRequest) => {
        await held;
        // This answer is spent now, so the request reaches the regular route.
        return server().handle(request);
      },
      1,
    );
    await renderScreen('StockAdjust', {
      item: { id: 'item-soap', name: 'Neem Soap', itemCode: 'NS' },
    });
    expect(qtyField().props.value).toBe('');
    answer();
    await waitFor(() => expect(qtyField().props.value).toBe('8'));
    expect(screen.getAllByText('No change').length).toBeGreaterThan(0);
  });

  it('sends the chosen reason code and names the label only in the confirmation', async () => {
    const item = seedSoap();
    const alerts = captureAlerts();
    await openFromDetail(item);
    await waitFor(() => expect(qtyField().props.value).toBe('8'));

    // 2.5 - 8 = -5.5, so fractions have to pass through the field, the change and the request
    // without rounding.
    fireEvent.changeText(qtyField(), '2.5');
    expect(screen.getAllByText('-5.5').length).toBeGreaterThan(0);
    expect(screen.getByText('DECREASE')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Correction' }));
    fireEvent.changeText(screen.getByLabelText('Note'), 'Miscounted last week');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    expect(alerts.last?.message).toBe(
      'Set "Neem Soap" on-hand at Main Store to 2.5 (-5.5).\nReason: Correction.',
    );
    await alerts.press('Adjust');

    await waitFor(() =>
      expect(server().calls('POST', '/stock-transactions/bulk-adjust')).toHaveLength(1),
    );
    // "Correction" goes out under the same referenceType as "Physical count" in the first test;
    // the confirmation above is where the two differ.
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0].body).toMatchObject({
      referenceType: 'PHYSICAL_UPDATE',
      lines: [{ itemId: 'item-soap', newQty: 2.5 }],
    });
  });

  it('stops at the first failed check and sends nothing', async () => {
    const item = seedSoap();
    const alerts = captureAlerts();
    await openFromDetail(item);
    await waitFor(() => expect(qtyField().props.value).toBe('8'));

    // Text that is not a number counts as 0 in the preview, so the change reads 0 - 8 = -8, yet
    // submitting it is still refused. The note is empty as well, so this alert also shows that the
    // quantity is checked first.
    fireEvent.changeText(qtyField(), 'ten');
    expect(screen.getAllByText('-8').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    expect(alerts.last).toMatchObject({
      title: 'Invalid quantity',
      message: 'Enter the new on-hand quantity (0 or more).',
    });

    // With a valid quantity, the missing note is the next check to stop it. The final count of 0
    // requests covers both presses.
    fireEvent.changeText(qtyField(), '6');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    expect(alerts.last).toMatchObject({
      title: 'Note required',
      message: 'Add a short note describing why you are adjusting stock.',
    });
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')).toHaveLength(0);
  });

  it("shows the server's message list on separate lines and keeps the values", async () => {
    const item = seedSoap();
    const alerts = captureAlerts();
    server().on(
      'POST',
      '/stock-transactions/bulk-adjust',
      reply(400, { message: ['newQty must be a number', 'branchId is locked'] }),
      1,
    );
    const { navigation } = await openFromDetail(item);
    await waitFor(() => expect(qtyField().props.value).toBe('8'));
    fireEvent.changeText(qtyField(), '9');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Found a carton');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    await alerts.press('Adjust');

    await waitFor(() => expect(alerts.last?.title).toBe('Adjustment failed'));
    expect(alerts.last?.message).toBe('newQty must be a number\nbranchId is locked');
    // A refusal neither leaves the form nor resets it, so the user can correct the entry and send
    // again.
    expect(currentRoute(navigation)).toBe('StockAdjust');
    expect(qtyField().props.value).toBe('9');
  });

  it('lets a user without a branch choose one, and compares with that branch', async () => {
    const item = seedSoap();
    const alerts = captureAlerts();
    await openFromDetail(item, seedUserWithoutBranch());

    expect(await screen.findByText(/^BRANCH/)).toBeTruthy();
    // The default branch is chosen first.
    await waitFor(() => expect(qtyField().props.value).toBe('8'));
    fireEvent.press(await screen.findByRole('button', { name: 'Kothrud' }));
    // Nothing has been typed, so the field follows the chosen branch from 8 to 5. No wait is
    // needed, as the item already carries the batches of both branches.
    expect(qtyField().props.value).toBe('5');
    fireEvent.changeText(screen.getByLabelText('Note'), 'Count');
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    await alerts.press('Adjust');

    await waitFor(() =>
      expect(server().calls('POST', '/stock-transactions/bulk-adjust')).toHaveLength(1),
    );
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0].body).toMatchObject({
      branchId: 'br-kothrud',
      lines: [{ newQty: 5 }],
    });
  });

  it("says when the branch's on-hand cannot be loaded, and Retry loads it", async () => {
    // Takes the batches out of the item, so the form cannot work out the branch's on-hand without
    // the warehouse request.
    const { batches: _batches, ...item } = seedSoap();
    server().on('GET', '/warehouse/item/item-soap', reply(503, { message: 'Stock is resting' }), 1);
    await renderScreen('StockAdjust', { item });

    expect(await screen.findByText("Couldn't load the on-hand")).toBeTruthy();
    expect(screen.getByText('Stock is resting')).toBeTruthy();
    expect(qtyField().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    // The failing answer was good for one request only, so Retry reaches the regular route and
    // gets 8.
    await waitFor(() => expect(qtyField().props.value).toBe('8'));
    expect(screen.queryByText("Couldn't load the on-hand")).toBeNull();
    expect(screen.getAllByText('8 PCS').length).toBeGreaterThan(0);
  });

  it('says the item is unavailable without one', async () => {
    // The cast gets past the route's parameter type, to cover navigation that arrives with no
    // params at all.
    await renderScreen('StockAdjust', undefined as never);
    expect(
      screen.getByText(
        'This item is unavailable. Reopen it from the product list, then adjust its stock.',
      ),
    ).toBeTruthy();
  });
});
