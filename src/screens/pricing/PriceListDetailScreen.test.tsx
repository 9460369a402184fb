/*
 * Drives the price list detail screen and its sheets against the in-memory test server. Expected
 * values are mostly read from the server's tables, and its call log proves which requests were
 * sent and how many. The tests lean on the starting data: pl-2 has four rows in a known order, and
 * pl-1 has one row and has priced sales. Held answers keep a request pending so that the busy
 * state of a sheet can be tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * A function, so each call reads the table as it is at that moment, including changes made by the
 * screen's own requests.
 */
const lists = () => server().db.tables.priceLists;
/**
 * Keeps the table's order, which tests rely on when they pick rows by position.
 */
const rowsOf = (listId: string) =>
  server().db.tables.priceListItems.filter((r) => r.priceListId === listId);
const listRow = (id: string) => lists().find((l) => l.id === id)!;
/**
 * Finds the field by its label and replaces its whole text, so earlier text in it does not matter.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Builds the rupee text expected on screen: whole rupees with Indian grouping, so 123456 becomes
 * ₹1,23,456.
 */
const money = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;

/**
 * Opens the screen with a copy of the stored list, so the route does not share an object with the
 * server's table. It then waits for the row count text, which means the rows have loaded before a
 * test touches them.
 */
async function openList(id: string) {
  const rendered = await renderScreen('PriceListDetail', { list: { ...listRow(id) } });
  await screen.findByText(`${rowsOf(id).length} priced · tap a row to edit its rate`);
  return rendered;
}

describe('PriceListDetailScreen', () => {
  it('draws the list and its rows with their bands, base prices and formula mark', async () => {
    await openList('pl-2');
    // Depends on the order of the rows: the first has no band label, the second covers 5–10 and
    // the third starts at 12.
    const [plain, banded, open] = rowsOf('pl-2');
    expect(screen.getByText('Wholesale rates')).toBeTruthy();
    expect(screen.getByText('WHOLESALE')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.queryByText('DEFAULT')).toBeNull();
    expect(screen.getByText('WHL')).toBeTruthy();
    // A string matches the whole text, so this finds a lone 4 and not the line that begins with '4
    // priced'.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText(/^Validity: .+ → .+$/)).toBeTruthy();
    // A band from 1 with no upper bound shows no label.
    expect(screen.getAllByText(plain.item.itemCode)).toHaveLength(1);
    expect(screen.getByText(`${banded.item.itemCode} · 5–10 qty`)).toBeTruthy();
    expect(screen.getByText(`${open.item.itemCode} · 12+ qty`)).toBeTruthy();
    expect(screen.getByText('FORMULA')).toBeTruthy();
    // Several rows may show the same base price, so at least one match is enough.
    expect(screen.getAllByText(`base ${money(plain.item.sellingPrice)}`).length).toBeGreaterThan(0);
  });

  it('asks the first 30 products as it opens, so the add sheet lists them at once', async () => {
    await openList('pl-2');
    // Waits for the request made on opening, before the add sheet is touched. The same count is
    // checked again at the end to show that the sheet sent no second one.
    await waitFor(() => expect(server().calls('GET', '/items')).toHaveLength(1));
    expect(server().calls('GET', '/items')[0].query).toEqual({ limit: '30' });
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    const first = server().db.items[0];
    // getByRole does not wait, so the product must be listed as soon as the sheet opens.
    expect(screen.getByRole('button', { name: `Pick ${first.name}` })).toBeTruthy();
    expect(server().calls('GET', '/items')).toHaveLength(1);
  });

  it.each([
    ['no list at all', undefined],
    ['a list without id', { name: 'Orphan' }],
  ])('shows an error for %s', async (_name, list) => {
    // The cast gets past the parameter type, which does not allow opening this screen without
    // params.
    await renderScreen('PriceListDetail', list ? { list } : (undefined as never));
    expect(await screen.findByText('This price list could not be opened.')).toBeTruthy();
  });

  it('shows a failed rows load under Items, with the hero and buttons still there', async () => {
    // The last argument limits the refusal to one request, so the Retry press below gets the
    // normal rows.
    server().on(
      'GET',
      '/sales-engine/pricing/price-list/pl-2/items',
      reply(500, { message: 'Rows unavailable' }),
      1,
    );
    // Rendered directly because openList waits for the row count, which does not appear when the
    // load fails.
    await renderScreen('PriceListDetail', { list: { ...listRow('pl-2') } });
    expect(await screen.findByText('Rows unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit Details' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('4 priced · tap a row to edit its rate')).toBeTruthy();
  });

  it('explains a formula-priced row instead of opening the rate sheet', async () => {
    const alerts = captureAlerts();
    await openList('pl-2');
    // A row with a basis is one whose rate is computed.
    const formula = rowsOf('pl-2').find((r) => r.basis)!;
    // The same product can have several rows whose buttons share a name; the formula row is the
    // last of them.
    fireEvent.press(
      screen.getAllByRole('button', { name: `Edit rate of ${formula.item.name}` }).at(-1)!,
    );
    expect(alerts.last).toMatchObject({
      title: 'Formula-priced row',
      message:
        "This rate is computed from the item's mrp price — a typed rate would be discarded. Edit the formula on the web admin.",
    });
    // The alert takes the place of the sheet, so no save button may be present.
    expect(screen.queryByRole('button', { name: 'Save Rate' })).toBeNull();
  });

  it('checks a rate edit against the stored minimum and sends only the typed bounds', async () => {
    await openList('pl-2');
    const banded = rowsOf('pl-2')[1];
    // Index 1 picks the second button with this name, as the product also has an earlier row.
    fireEvent.press(screen.getAllByRole('button', { name: `Edit rate of ${banded.item.name}` })[1]);
    expect(screen.getByLabelText('Rate').props.value).toBe(String(banded.price));
    expect(screen.getByLabelText('Min Qty').props.value).toBe('5');
    expect(screen.getByLabelText('Max Qty').props.value).toBe('10');

    // Each entry holds the rate, minimum and maximum to type, then the message expected for them.
    const refusals: [string, string, string, string][] = [
      ['', '5', '10', 'Enter a rate greater than zero.'],
      ['40', '0', '10', 'Min qty must be a number above zero.'],
      ['40', '5', '0', 'Max qty must be a number above zero.'],
      // A text that is not a plain number is refused, never read as another number.
      ['1,000', '5', '10', 'Rate must be a plain number, like 1200 or 99.50.'],
      ['0x1F', '5', '10', 'Rate must be a plain number, like 1200 or 99.50.'],
      ['40', '1e3', '10', 'Min Qty must be a plain number, like 1200 or 99.50.'],
      ['40', '5', 'abc', 'Max Qty must be a plain number, like 1200 or 99.50.'],
      // A blank minimum leaves the stored 5 in force.
      ['40', '', '3', 'Max qty cannot be below min qty.'],
    ];
    // All entries run in the same open sheet. The three fields are rewritten each time, so no
    // entry depends on the text left by the one before.
    for (const [rate, min, max, text] of refusals) {
      type('Rate', rate);
      type('Min Qty', min);
      type('Max Qty', max);
      fireEvent.press(screen.getByRole('button', { name: 'Save Rate' }));
      expect(await screen.findByText(text)).toBeTruthy();
    }
    const path = `/sales-engine/pricing/price-list/pl-2/items/${banded.id}`;
    // None of the eight refused attempts may have reached the server.
    expect(server().calls('PATCH', path)).toHaveLength(0);

    type('Rate', ' 40.5 ');
    type('Min Qty', '5');
    type('Max Qty', '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Rate' }));
    await waitFor(() => expect(server().calls('PATCH', path)).toHaveLength(1));
    // The spaces around 40.5 are dropped and the text becomes a number. The blank maximum is left
    // out of the body and not sent as null.
    expect(server().calls('PATCH', path)[0].body).toEqual({ price: 40.5, minQty: 5 });
    // The sheet closes only after a successful save, so its missing button marks the point where
    // the stored row can be checked.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Rate' })).toBeNull());
    // No upper bound was sent, so the stored one stays.
    expect(rowsOf('pl-2')[1]).toMatchObject({ price: 40.5, minQty: 5, maxQty: 10 });
    expect(screen.getByText(`${banded.item.itemCode} · 5–10 qty`)).toBeTruthy();
  });

  it('adds a searched product with its base price as the rate, posting one item', async () => {
    await openList('pl-2');
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    type('Search Products', 'Toor Dal 1 kg');
    const product = server().db.items.find((i) => i.name === 'Toor Dal 1 kg')!;
    fireEvent.press(await screen.findByRole('button', { name: `Pick ${product.name}` }));
    expect(screen.getByText(`Base ${money(product.sellingPrice)}`)).toBeTruthy();
    // Picking a product fills the rate with its selling price, which is then posted unchanged.
    expect(screen.getByLabelText('Rate').props.value).toBe(String(product.sellingPrice));
    expect(
      screen.queryByText(
        'Already in this list — saving will update its rate for the same quantity band.',
      ),
    ).toBeNull();

    // No minimum is typed, yet 0.5 is refused, so a new row is checked against a default minimum
    // above that.
    type('Max Qty', '0.5');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Price List' }));
    expect(await screen.findByText('Max qty cannot be below min qty.')).toBeTruthy();
    type('Max Qty', '');
    fireEvent.press(screen.getByRole('button', { name: 'Add to Price List' }));
    await waitFor(() =>
      expect(server().calls('POST', '/sales-engine/pricing/price-list/pl-2/items')).toHaveLength(1),
    );
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Add to Price List' })).toBeNull(),
    );
    // One product is still sent as an array of items, and the bounds left blank do not appear in
    // it.
    expect(
      server()
        .calls('POST', '/sales-engine/pricing/price-list/pl-2/items')
        .map((c) => c.body),
    ).toEqual([{ items: [{ itemId: product.id, price: product.sellingPrice }] }]);
    // The four starting rows plus the added one, shown once the rows have been loaded again.
    expect(await screen.findByText('5 priced · tap a row to edit its rate')).toBeTruthy();
  });

  it('an add running cannot be closed and reopened: the rate is posted once', async () => {
    const path = '/sales-engine/pricing/price-list/pl-2/items';
    // The answer is held until open is called, which leaves the add pending while the test tries
    // to send it again.
    const held = heldAnswer('POST', path, reply(201, {}));
    await openList('pl-2');
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    type('Search Products', 'Toor Dal 1 kg');
    fireEvent.press(await screen.findByRole('button', { name: 'Pick Toor Dal 1 kg' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Price List' }));
    expectCloseHeld('Close add item', '×');
    // If the close attempt worked, the next two presses would open a fresh sheet and post the rate
    // a second time.
    tryToClose('Close add item');
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add to Price List' }));
    // Run inside act so that the state updates set off by the released answer are applied before
    // the checks go on.
    await act(async () => held.open());
    await waitFor(() => expect(screen.queryByText('Add Item')).toBeNull());
    // Counted after the sheet has gone, so a late second request would have had time to show up.
    expect(server().calls('POST', path)).toHaveLength(1);
  });

  // A function because the it.each table is built while the tests are being collected, whereas the
  // server's rows should be read when a test runs.
  const banded = () => rowsOf('pl-2')[1];
  it.each([
    {
      sheet: 'rate',
      close: 'Close edit rate',
      save: 'Save Rate',
      // Paths and openers are functions for the same reason: this one needs the row's id from the
      // running server.
      path: () => `/sales-engine/pricing/price-list/pl-2/items/${banded().id}`,
      open: () =>
        fireEvent.press(
          screen.getAllByRole('button', { name: `Edit rate of ${banded().item.name}` })[1],
        ),
      field: 'Rate',
      typed: '41',
    },
    {
      sheet: 'details',
      close: 'Close edit price list',
      save: 'Save Changes',
      path: () => '/sales-engine/pricing/price-list/pl-2',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Edit Details' })),
      field: 'Name',
      typed: 'Wholesale 2027',
    },
  ])('a slow refused $sheet edit holds its sheet open and shows the refusal there', async (c) => {
    // Set before the sheet is used, so the save meets the held refusal and not the normal handler.
    const held = heldAnswer('PATCH', c.path(), reply(409, { message: 'Changed elsewhere' }));
    await openList('pl-2');
    c.open();
    type(c.field, c.typed);
    fireEvent.press(screen.getByRole('button', { name: c.save }));
    expectCloseHeld(c.close, '×');
    tryToClose(c.close);
    await act(async () => held.open());
    expect(await screen.findByText('Changed elsewhere')).toBeTruthy();
    // The refused text must still be in the field, which shows that the sheet was neither closed
    // nor reset.
    expect(screen.getByLabelText(c.field).props.value).toBe(c.typed);
    expect(server().calls('PATCH', c.path())).toHaveLength(1);
  });

  it('warns when the picked product already has a row, and Change goes back to the search', async () => {
    await openList('pl-2');
    // Taken from an existing row, so the picked product is certain to be in the list already.
    const listed = rowsOf('pl-2')[0].item;
    fireEvent.press(screen.getByRole('button', { name: '+ Add' }));
    type('Search Products', listed.name);
    fireEvent.press(await screen.findByRole('button', { name: `Pick ${listed.name}` }));
    expect(
      screen.getByText(
        'Already in this list — saving will update its rate for the same quantity band.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change product' }));
    // The search text survives the trip to the picked product and back.
    expect(screen.getByLabelText('Search Products').props.value).toBe(listed.name);
  });

  it('saves edited details with cleared dates as null and shows the merged answer', async () => {
    await openList('pl-2');
    fireEvent.press(screen.getByRole('button', { name: 'Edit Details' }));
    // The date field shows the stored text as it is, so both sides can be compared directly.
    expect(screen.getByLabelText('Valid From').props.value).toBe(listRow('pl-2').validFrom);
    type('Name', ' Wholesale 2027 ');
    type('Code', ' whl27 ');
    type('Valid From', '');
    type('Valid To', '');
    // A switch takes no text, so its value change is fired by event name with the new value.
    fireEvent(screen.getByLabelText('Default list'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(server().calls('PATCH', '/sales-engine/pricing/price-list/pl-2')).toHaveLength(1),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull());
    // Here a cleared date is sent as null, which removes the stored one. A blank bound in a rate
    // edit is left out instead and changes nothing.
    expect(
      server()
        .calls('PATCH', '/sales-engine/pricing/price-list/pl-2')
        .map((c) => c.body),
    ).toEqual([
      {
        name: 'Wholesale 2027',
        code: 'WHL27',
        type: 'WHOLESALE',
        isActive: true,
        isDefault: true,
        validFrom: null,
        validTo: null,
      },
    ]);
    // The route still carries the old list, so the new name has to come from the answer to the
    // save.
    expect(screen.getByText('Wholesale 2027')).toBeTruthy();
    expect(screen.getByText('Validity: Always on')).toBeTruthy();
    expect(screen.getByText('DEFAULT')).toBeTruthy();
  });

  it('keeps a list that has priced sales: Deactivated, Inactive and no Default', async () => {
    const alerts = captureAlerts();
    await openList('pl-1');
    // Checked first, so its absence at the end shows that the deactivation removed the mark.
    expect(screen.getByText('DEFAULT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts.last).toMatchObject({
      title: 'Delete price list?',
      message:
        '"Retail counter" will be deleted. If it has already priced a sale it will be deactivated instead, so those invoices keep their pricing history.',
    });
    await alerts.press('Delete');
    // Waits on the title because the confirmation was the last alert until the server answered.
    await waitFor(() => expect(alerts.last?.title).toBe('Deactivated'));
    expect(alerts.last?.message).toBe('Retail counter has priced sales, so it was deactivated.');
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.queryByText('DEFAULT')).toBeNull();
  });

  it('goes back to the hub once a list is deleted, even when the answer claims nothing', async () => {
    const alerts = captureAlerts();
    // Starts at the hub and opens the list by a press, so there is a screen to go back to after
    // the delete.
    const { navigation } = await renderScreen('Pricing');
    fireEvent.press(await screen.findByRole('button', { name: 'Open price list Distributor Q3' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await alerts.press('Delete');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Pricing'));
    // Returning to the hub is not proof enough; the list must also be gone from the table.
    expect(lists().some((l) => l.id === 'pl-3')).toBe(false);
  });

  it('removes a row after asking, and reports a refused removal', async () => {
    const alerts = captureAlerts();
    await openList('pl-1');
    const [row] = rowsOf('pl-1');
    const path = `/sales-engine/pricing/price-list/pl-1/items/${row.id}`;
    // Refuses the first removal only, so the second one further down goes through.
    server().on('DELETE', path, reply(409, { message: 'Row in use' }), 1);
    // Pressed twice: once for the refused removal and once for the one that succeeds.
    const remove = () =>
      fireEvent.press(
        screen.getByRole('button', { name: `Remove ${row.item.name} from this price list` }),
      );
    remove();
    expect(alerts.last).toMatchObject({
      title: 'Remove item?',
      message: `"${row.item.name}" will no longer be priced by this list.`,
    });
    await alerts.press('Remove');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({ title: 'Remove failed', message: 'Row in use' }),
    );
    remove();
    await alerts.press('Remove');
    // The empty text appears because the removed row was the only one in pl-1.
    expect(await screen.findByText('No items priced yet')).toBeTruthy();
  });
});
