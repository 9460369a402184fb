/*
 * Drives the pricing screen as a user would, through roles, labels and visible text, against a
 * test server whose tables, answers and recorded calls the tests can reach. Tests that need a
 * special answer install it before rendering, because the screen starts its queries on mount. The
 * first group covers figures, tabs, malformed answers and failures; the rest covers navigation and
 * the create sheet. Creation is checked on both sides, in what the screen shows and in the
 * requests the server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * Several buttons can share a name, and `getByRole` would throw on that, so the first match is
 * taken.
 */
const tab = (name: string) => screen.getAllByRole('button', { name })[0];
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Counting the recorded posts lets a test prove that a refused form sent nothing, or that a double
 * press sent one request.
 */
const createCalls = () => server().calls('POST', '/sales-engine/pricing/price-list');

/**
 * The "+ New" button is drawn only once the price lists have answered, so it is awaited. The sheet
 * opens in the same press, which is why the submit button can be read without waiting.
 */
async function openCreate() {
  const rendered = await renderScreen('Pricing');
  fireEvent.press(await screen.findByRole('button', { name: '+ New' }));
  return { ...rendered, submit: screen.getByRole('button', { name: 'Create Price List' }) };
}

describe('PricingScreen', () => {
  it('counts the lists, schemes and combos and draws the price list cards', async () => {
    await renderScreen('Pricing');
    expect(await screen.findByText('RTL · SELLING · 1 item')).toBeTruthy();
    expect(screen.getByText('of 4 price lists')).toBeTruthy();
    // Hero tiles: 4 lists, 3 schemes, 2 combos; 3 active lists and 2 active schemes.
    expect(screen.getAllByText('3')).toHaveLength(2);
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getByText('of 3 discounts')).toBeTruthy();
    // The default list names the tile; the list without isActive counts as active.
    expect(screen.getAllByText('Retail counter')).toHaveLength(2);
    expect(screen.getByText('4 lists')).toBeTruthy();
    expect(screen.getByText('RTL · SELLING · 1 item')).toBeTruthy();
    expect(screen.getByText('WHL · WHOLESALE · 4 items')).toBeTruthy();
    // Badges draw their labels in capitals.
    expect(screen.getAllByText('ACTIVE')).toHaveLength(3);
    expect(screen.getAllByText('INACTIVE')).toHaveLength(1);
    expect(screen.getAllByText('DEFAULT')).toHaveLength(1);
    // The expected date is built from the server's own row with the same locale format, so the
    // check does not depend on a fixed date.
    const old = server().db.tables.priceLists.find((l) => l.code === 'OLD')!;
    const until = new Date(old.validTo).toLocaleDateString('en-IN', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    expect(screen.getByText(`Until ${until}`)).toBeTruthy();
  });

  it('writes percentages and flat amounts on the discounts tab, and shows combos read-only', async () => {
    await renderScreen('Pricing');
    fireEvent.press(await screen.findByRole('button', { name: 'Discounts' }));
    expect(screen.getByText('3 schemes')).toBeTruthy();
    expect(screen.getByText('WKND10 · 10% off · min ₹500')).toBeTruthy();
    expect(screen.getByText('FEST50 · ₹50 off')).toBeTruthy();
    expect(screen.getByText('STAFF · 12.5% off')).toBeTruthy();
    fireEvent.press(tab('Combos'));
    expect(screen.getByText('Read-only — managed on the web admin')).toBeTruthy();
    expect(screen.getByText('BRK · 3 components')).toBeTruthy();
    expect(screen.getByText('TRY · 1 component')).toBeTruthy();
    expect(screen.getByText('₹499')).toBeTruthy();
    // Combos are read-only, so their section header has no action button.
    expect(screen.queryByRole('button', { name: '+ New' })).toBeNull();
  });

  it('reads only bare arrays: enveloped answers show every tab empty', async () => {
    // Two answers are wrapped in a `data` envelope and must count as empty, while the combos
    // answer is a bare array whose single row lacks a code and items. This separates a wrong
    // envelope from an incomplete row.
    server().on('GET', '/sales-engine/pricing/price-lists', {
      data: [{ id: 'x', name: 'Hidden' }],
    });
    server().on('GET', '/sales-engine/pricing/discount-schemes', { data: [] });
    server().on('GET', '/sales-engine/pricing/combos', [
      { id: 'c', name: 'Loose', comboPrice: '99' },
    ]);
    await renderScreen('Pricing');
    expect(await screen.findByText('No price lists yet')).toBeTruthy();
    expect(screen.getByText('of 0 price lists')).toBeTruthy();
    // With no default list, the tile falls back to a dash. `getByText` throws on several matches,
    // so this also proves that no other dash is on screen yet.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    fireEvent.press(tab('Discounts'));
    expect(screen.getByText('No discount schemes yet')).toBeTruthy();
    fireEvent.press(tab('Combos'));
    // A combo without items counts no components; a price given as text shows as ₹0.
    expect(screen.getByText('— · 0 components')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
  });

  it('shows a failed list on its own tab only, with a Retry for that list', async () => {
    // The final argument limits the failure to one request, so pressing Retry reaches the server's
    // normal answer and the schemes appear.
    server().on(
      'GET',
      '/sales-engine/pricing/discount-schemes',
      reply(500, { message: 'Schemes unavailable' }),
      1,
    );
    await renderScreen('Pricing');
    expect(await screen.findByText('RTL · SELLING · 1 item')).toBeTruthy();
    fireEvent.press(tab('Discounts'));
    expect(await screen.findByText('Schemes unavailable')).toBeTruthy();
    // The error replaces the whole section, header included, while the hero tiles stay and count
    // the failed list as 0.
    expect(screen.queryByText('Discount Schemes')).toBeNull();
    expect(screen.getByText('of 0 discounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('FEST50 · ₹50 off')).toBeTruthy();
  });

  it('opens a card’s list in its detail', async () => {
    const { navigation } = await renderScreen('Pricing');
    fireEvent.press(await screen.findByRole('button', { name: 'Open price list Wholesale rates' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('PriceListDetail'));
    // The params must hold the list itself and not just its id, because the detail screen takes
    // its starting state from there.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      list: { id: 'pl-2', name: 'Wholesale rates' },
    });
  });

  // Each case breaks one rule: a name of spaces is empty once trimmed, 2025-13-01 has the right
  // shape but no such month, 2025-4-01 has a one-digit month, and the last pair ends one day
  // before it starts.
  it.each<[{ name: string; code: string; from?: string; to?: string }, string]>([
    [{ name: '   ', code: 'X' }, 'Name and code are both required.'],
    [
      { name: 'A', code: 'X', from: '2025-13-01' },
      '2025-13-01 is not a real day',
    ],
    [{ name: 'A', code: 'X', to: '2025-4-01' }, 'Enter dates as YYYY-MM-DD (or leave them blank).'],
    [
      { name: 'A', code: 'X', from: '2025-03-02', to: '2025-03-01' },
      '"Valid to" cannot be earlier than "valid from".',
    ],
  ])('refuses the create %j with its text and sends nothing', async (form, text) => {
    const { submit } = await openCreate();
    type('Name', form.name);
    type('Code', form.code);
    if (form.from) type('Valid From', form.from);
    if (form.to) type('Valid To', form.to);
    fireEvent.press(submit);
    // Waiting for the message first means the press has been handled by the time the calls are
    // counted; an earlier count could be zero simply because nothing had run yet.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(createCalls()).toHaveLength(0);
  });

  it('creates a list with a trimmed upper-cased code and only the given date, then opens it', async () => {
    const { navigation, submit } = await openCreate();
    type('Name', '  Festive wholesale ');
    type('Code', ' fwh ');
    fireEvent.press(screen.getByRole('button', { name: 'MRP' }));
    // The switch is found by its accessibility label, and this event calls its `onValueChange`
    // with true.
    fireEvent(screen.getByLabelText('Default list'), 'valueChange', true);
    type('Valid To', ' 2027-03-31 ');
    fireEvent.press(submit);
    await waitFor(() => expect(currentRoute(navigation)).toBe('PriceListDetail'));
    // The whole body is compared, so a `validFrom` sent with any value, even an empty text, would
    // fail here. The typed ' fwh ' must arrive as 'FWH', and the name and date without their outer
    // spaces.
    expect(createCalls().map((c) => c.body)).toEqual([
      {
        name: 'Festive wholesale',
        code: 'FWH',
        type: 'MRP',
        isDefault: true,
        validTo: '2027-03-31',
      },
    ]);
    const created = server().db.tables.priceLists.find((l) => l.code === 'FWH')!;
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      list: { id: created.id, name: 'Festive wholesale' },
    });
    expect(await screen.findByText('No items priced yet')).toBeTruthy();
    // The server keeps one default list.
    expect(
      server()
        .db.tables.priceLists.filter((l) => l.isDefault)
        .map((l) => l.id),
    ).toEqual([created.id]);
  });

  it('keeps the sheet with what was typed when the server refuses, and opens cleared next time', async () => {
    // The server's message arrives as an array here, and its text must still be shown as a plain
    // sentence.
    server().on(
      'POST',
      '/sales-engine/pricing/price-list',
      reply(400, { message: ['Code WHL is already in use'] }),
      1,
    );
    const { submit } = await openCreate();
    type('Name', 'Copy');
    type('Code', 'WHL');
    fireEvent.press(submit);
    expect(await screen.findByText('Code WHL is already in use')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Copy');
    // Closing unmounts the sheet, and the typed values and the error go with it, so reopening
    // starts from empty fields.
    fireEvent.press(screen.getByRole('button', { name: 'Close new price list' }));
    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.queryByText('Code WHL is already in use')).toBeNull();
  });

  it('a create running cannot be closed and reopened: it posts once and its refusal lands in the sheet that sent it', async () => {
    // The answer is held back until `open()` is called, which gives the test time to press buttons
    // while the create is still running.
    const held = heldAnswer(
      'POST',
      '/sales-engine/pricing/price-list',
      reply(400, { message: ['Code FWH is already in use'] }),
    );
    const { navigation } = await openCreate();
    type('Name', 'Festive');
    type('Code', 'FWH');
    fireEvent.press(screen.getByRole('button', { name: 'Create Price List' }));
    expectCloseHeld('Close new price list', '×');
    tryToClose('Close new price list');
    // The sheet is still mounted at this point, so "+ New" must not produce a fresh one. The
    // second code and second submit then try to start another create during the first.
    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    type('Name', 'Festive');
    type('Code', 'FWH2');
    fireEvent.press(screen.getByRole('button', { name: 'Create Price List' }));
    // Releasing the answer inside `act` lets the state updates that follow it settle before the
    // checks.
    await act(async () => held.open());
    expect(await screen.findByText('Code FWH is already in use')).toBeTruthy();
    // Create was pressed twice, yet only one post may be recorded. The refusal names FWH, the code
    // of that first post.
    expect(createCalls()).toHaveLength(1);
    expect(screen.getByLabelText('Name').props.value).toBe('Festive');
    expect(currentRoute(navigation)).toBe('Pricing');
  });
});
