/*
 * Drives the sale screen through its rendered buttons and fields, against a fake server whose
 * catalogue starts with four known items. A test opens the screen directly or from the Dashboard,
 * fills the cart by tap or scan, then checks the texts on screen, the alerts captured and the
 * requests the server recorded. Captured alerts and one-off server answers must be set up before
 * the action that triggers them. An answer registered before the screen opens hits its first load,
 * one registered afterwards hits a later request. The expected amounts follow from the fixture
 * prices, so changing a price or tax rate there changes sums throughout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { CameraView } from 'expo-camera';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply, type Handler } from '../../../test/server/types';

// Fixture items put first in the fake catalogue, so they lead the first page of 30.
const FIXTURES = [
  {
    id: 'fx-rice',
    name: 'Fixture Rice',
    itemType: 'STOCK',
    itemCode: 'FX-RICE',
    barcode: '4000001',
    totalStock: 2,
    sellingPrice: 90,
    gstRate: 5,
    taxSlab: {
      id: 'slab-5',
      taxMode: 'INCLUSIVE',
      ranges: [{ minPrice: 0, maxPrice: 9999999, taxPercentage: 5, cessPercentage: 0 }],
    },
    batches: [
      { id: 'fx-rice-0', currentQty: 0, sellPrice: 80 },
      { id: 'fx-rice-1', currentQty: 2, sellPrice: 99, batchNo: 'R1' },
    ],
  },
  {
    id: 'fx-soap',
    name: 'Fixture Soap',
    itemCode: 'FX-SOAP',
    barcode: '4000002',
    totalStock: 10,
    sellingPrice: 100,
    gstRate: 18,
    taxType: 'EXCLUSIVE',
    batches: [{ id: 'fx-soap-1', currentQty: 10, sellPrice: 100, batchNo: 'S1' }],
  },
  {
    id: 'fx-gone',
    name: 'Fixture Gone',
    itemCode: 'FX-GONE',
    totalStock: 0,
    batches: [{ id: 'fx-gone-1', currentQty: 0 }],
  },
  {
    id: 'fx-delivery',
    name: 'Fixture Delivery',
    itemCode: 'FX-DLV',
    itemType: 'SERVICE',
    sellingPrice: 40,
    batches: [],
  },
];

// The rows are cloned because the fake server holds them as live data: a change made to a row
// during one test must not reach the shared constant and the next test. They go in before the
// screen is rendered, so its first item request already finds them.
beforeEach(() => {
  server().db.items.unshift(...structuredClone(FIXTURES));
});

/**
 * The name has to match the whole accessible label, and the query throws when no button or several
 * buttons carry it. A tap therefore also asserts that the label, amounts included, is exactly as
 * written.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(button(name));

/**
 * Waiting for the first fixture's tile means the item list has arrived, so a test may tap products
 * right after this returns.
 */
async function openSale() {
  const utils = await renderScreen('CreateSale');
  await screen.findByRole('button', { name: 'Add Fixture Rice' });
  return utils;
}

/** Opens the sale by the Dashboard's quick action, the road most sales take. */
async function openSaleFrom() {
  // Starting here leaves the Dashboard beneath the sale in the navigation stack, which gives going
  // back, or finishing a sale, a screen to land on. Tests that check the route afterwards need
  // this opener rather than the direct one.
  const utils = await renderScreen('Dashboard');
  fireEvent.press(await screen.findByRole('button', { name: 'New Sale' }));
  await screen.findByRole('button', { name: 'Add Fixture Rice' });
  return utils;
}

/**
 * A function rather than a value, so the request log is read anew at each call and can be polled
 * inside waitFor.
 */
const posted = () => server().calls('POST', '/sales-engine');
/**
 * Throws when nothing has been posted yet, so wait for the request or its alert first.
 */
const lastBody = () => posted()[posted().length - 1].body as Record<string, unknown>;

/**
 * The async act lets the promises started by the press settle as far as they can. Callers still
 * wait for the alert or the request, because the answer may come later.
 */
async function checkout(label: string) {
  await act(async () => {
    tap(label);
  });
}

describe('the cart', () => {
  it('draws from the first batch with stock and stops at the line’s ceiling', async () => {
    const alerts = captureAlerts();
    await openSale();
    expect(screen.getByText('0 items')).toBeTruthy();
    expect(screen.getByText('Tap products below to add them.')).toBeTruthy();
    // The first batch is empty and priced 80, and the item's own price is 90. Seeing 99 shows that
    // the tile takes its price from the second batch, the first one with stock.
    expect(within(button('Add Fixture Rice')).getByText('₹99')).toBeTruthy();
    expect(within(button('Add Fixture Rice')).getByText('2 in stock')).toBeTruthy();
    expect(within(button('Add Fixture Delivery')).getByText('Not stocked')).toBeTruthy();
    // An item with no stock gets a different label as well as the disabled state, so looking for
    // "Add Fixture Gone" would find nothing.
    expect(button('Fixture Gone — out of stock')).toBeDisabled();

    tap('Add Fixture Rice');
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('₹99 each')).toBeTruthy();
    tap('Add Fixture Rice');
    expect(screen.getByText('2')).toBeTruthy();
    // Tax is already inside this item's price, so two at 99 come to 198 with nothing added. The
    // match is on whole texts, so the longer button label is not one of the two.
    expect(screen.getAllByText('₹198')).toHaveLength(2);
    expect(button('Complete Sale · ₹198')).toBeEnabled();
    expect(alerts.shown).toHaveLength(0);

    // The batch holds 2 and the cart has 2, so a third is refused. The tile and the quantity
    // stepper word this refusal differently, hence the two messages checked here.
    tap('Add Fixture Rice');
    expect(alerts.last).toMatchObject({
      title: 'No stock',
      message: 'Only 2 of Fixture Rice left to sell, and the cart already has 2.',
    });
    // The stepper reports itself as disabled but still answers a press, so the user learns why the
    // quantity will not rise.
    expect(button('Increase quantity of Fixture Rice')).toBeDisabled();
    tap('Increase quantity of Fixture Rice');
    expect(alerts.last?.message).toBe(
      'Only 2 of Fixture Rice left in this batch — the cart already has 2.',
    );

    // From 2, the first press gives 1 and the second leaves it there. Taking a line out of the
    // cart is the job of its Remove button.
    tap('Decrease quantity of Fixture Rice');
    tap('Decrease quantity of Fixture Rice');
    expect(screen.getByText('1')).toBeTruthy();

    tap('Add Fixture Soap');
    expect(screen.getByText('₹100 each + GST')).toBeTruthy();
    expect(screen.getByText('₹118')).toBeTruthy();
    expect(screen.getByText('2 items')).toBeTruthy();

    // A service shows as not stocked yet can be tapped. It is refused at that point because a sale
    // line needs a batch and this item has none.
    tap('Add Fixture Delivery');
    expect(alerts.last).toMatchObject({
      title: 'No stock',
      message: 'Fixture Delivery has no batch to sell from.',
    });

    tap('Remove Fixture Rice from cart');
    tap('Remove Fixture Soap from cart');
    expect(screen.getByText('Tap products below to add them.')).toBeTruthy();
    expect(button('Complete Sale · ₹0')).toBeDisabled();
  });

  it('filters the loaded rows at each keystroke and asks the server once the text rests', async () => {
    await openSale();
    fireEvent.changeText(screen.getByLabelText('Search products to add'), 'fx-so');
    // Checked without waiting, so the rows already loaded must have been filtered on the keystroke
    // itself. "fx-so" occurs in the code FX-SOAP but not in the name "Fixture Soap", so the filter
    // looks at codes too and ignores case.
    expect(screen.queryByRole('button', { name: 'Add Fixture Rice' })).toBeNull();
    expect(button('Add Fixture Soap')).toBeTruthy();
    await waitFor(() =>
      expect(
        server()
          .calls('GET', '/items')
          .map((r) => r.query),
      ).toContainEqual({ search: 'fx-so', limit: '30' }),
    );
    // The opening request carries no search parameter at all, not an empty one.
    expect(server().calls('GET', '/items')[0].query).toEqual({ limit: '30' });

    // The blanks around the typed text are dropped before it is quoted in the message.
    fireEvent.changeText(screen.getByLabelText('Search products to add'), '  nothing-like-it ');
    expect(await screen.findByText('Nothing matches "nothing-like-it".')).toBeTruthy();
    expect(screen.getByText('No products found')).toBeTruthy();
  });

  it('shows a failed item load with Retry', async () => {
    // The final 1 limits the failure to one request, so Retry reaches the fake server's normal
    // answer.
    server().on('GET', '/items', reply(500, { message: 'Catalogue offline' }), 1);
    await renderScreen('CreateSale');
    expect(await screen.findByText('Catalogue offline')).toBeTruthy();
    tap('Retry');
    expect(await screen.findByRole('button', { name: 'Add Fixture Rice' })).toBeTruthy();
  });

  it('leaving with a non-empty cart asks first', async () => {
    const alerts = captureAlerts();
    const { navigation } = await openSaleFrom();
    tap('Add Fixture Rice');
    act(() => navigation.goBack());
    expect(alerts.last).toMatchObject({
      title: 'Discard this sale?',
      message: 'The cart has items that have not been billed yet.',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    await alerts.press('Keep editing');
    expect(currentRoute(navigation)).toBe('CreateSale');
    // Keeping the sale does not switch the question off: the second attempt to leave asks again,
    // and this time Discard lets the navigation through.
    act(() => navigation.goBack());
    await alerts.press('Discard');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));
  });

  it('leaving with an empty cart does not ask', async () => {
    const alerts = captureAlerts();
    const { navigation } = await openSaleFrom();
    // The cart is filled and then emptied, so the question must depend on what the cart holds at
    // the moment of leaving, not on whether it was ever used.
    tap('Add Fixture Rice');
    tap('Remove Fixture Rice from cart');
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('scanning', () => {
  async function scan(code: string) {
    tap('Scan barcode to add product');
    expect(screen.getByText('Scan product barcode')).toBeTruthy();
    await act(async () => {
      // There is no real camera under test, so the view's scan callback is called directly with
      // the data a read barcode would deliver.
      screen.UNSAFE_getByType(CameraView).props.onBarcodeScanned({ data: code, type: 'ean13' });
    });
  }
  const searchField = () => screen.getByLabelText('Search products to add');
  // A scan asks for at most 5 items and the product list for 30, so the limit tells the two kinds
  // of request to the same path apart.
  const lookups = () =>
    server()
      .calls('GET', '/items')
      .filter((r) => r.query.limit === '5');

  it('adds the one item a code matches', async () => {
    const alerts = captureAlerts();
    await openSale();
    await scan('4000002');
    await waitFor(() => expect(screen.getByText('₹100 each + GST')).toBeTruthy());
    expect(lookups().map((r) => r.query)).toEqual([{ search: '4000002', limit: '5' }]);
    // After a single match the item goes straight into the cart and the search stays empty,
    // leaving the product list unfiltered.
    expect(searchField().props.value).toBe('');
    expect(screen.queryByText('Scan product barcode')).toBeNull();
    expect(alerts.shown).toHaveLength(0);
  });

  it('puts a code without a match into the search and says so', async () => {
    const alerts = captureAlerts();
    await openSale();
    // The code is scanned with blanks around it. Both the alert and the search field must show it
    // trimmed.
    await scan(' NOPE-123 ');
    await waitFor(() => expect(alerts.last?.title).toBe('No match'));
    expect(alerts.last?.message).toBe('No product found for "NOPE-123".');
    expect(searchField().props.value).toBe('NOPE-123');
  });

  it('searches for a code that matches several items, without an alert', async () => {
    const alerts = captureAlerts();
    await openSale();
    // All four fixture codes start with "FX-", so there is no single item to add. The code becomes
    // a search and the cart stays empty until the user picks one.
    await scan('FX-');
    await waitFor(() => expect(searchField().props.value).toBe('FX-'));
    expect(alerts.shown).toHaveLength(0);
    expect(screen.getByText('Tap products below to add them.')).toBeTruthy();
  });

  it('reports a failed lookup and changes nothing', async () => {
    const alerts = captureAlerts();
    await openSale();
    // Registered after the screen has opened, otherwise the catalogue's first load would use up
    // the single failure and the scan would succeed.
    server().on('GET', '/items', reply(502, { message: 'Lookup unavailable' }), 1);
    await scan('4000002');
    await waitFor(() => expect(alerts.last?.title).toBe('Scan lookup failed'));
    expect(alerts.last?.message).toBe('Lookup unavailable');
    expect(screen.getByText('0 items')).toBeTruthy();
  });

  it('adds a late answer to the cart as it stands then', async () => {
    await openSale();
    // A placeholder until the request arrives, when the handler swaps in the function that
    // releases the answer.
    let answer: () => void = () => {};
    const held: Handler = (_req, db) =>
      new Promise((resolve) => {
        answer = () => resolve([db.items.find((i) => i.id === 'fx-soap')]);
      });
    server().on('GET', '/items', held, 1);
    await scan('4000002');
    // The rice is added while the lookup is still held. Ending with 2 items shows that the answer
    // joins the current cart. Adding to the cart as it was at scan time would have lost the rice.
    tap('Add Fixture Rice');
    await act(async () => answer());
    await waitFor(() => expect(screen.getByText('2 items')).toBeTruthy());
    expect(screen.getByText('₹99 each')).toBeTruthy();
  });
});

describe('the branch', () => {
  it('starts on the user’s branch and sends the one picked', async () => {
    await openSaleFrom();
    expect(button('Main Store')).toBeSelected();
    tap('Kothrud');
    expect(button('Kothrud')).toBeSelected();
    tap('Add Fixture Soap');
    await checkout('Complete Sale · ₹118');
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The chips show branch names, but the sale is posted with the id of the branch picked.
    expect(lastBody().branchId).toBe('br-kothrud');
  });

  it('refuses to post without a branch, and shows a failed branch load', async () => {
    const alerts = captureAlerts();
    // No limit is given here, unlike the one-off failures, so the branches stay unavailable for
    // the whole test.
    server().on('GET', '/branches', reply(503, { message: 'Branches unavailable' }));
    await openSale();
    expect(await screen.findByText("Couldn't load branches")).toBeTruthy();
    expect(screen.getByText('Branches unavailable')).toBeTruthy();
    tap('Add Fixture Soap');
    // The button can still be pressed without a branch. The check happens at that moment, which
    // lets an alert explain the refusal before anything is sent.
    await checkout('Complete Sale · ₹118');
    expect(alerts.last).toMatchObject({
      title: 'No branch',
      message: 'Pick a branch — a sale must be booked against a branch.',
    });
    expect(posted()).toHaveLength(0);
  });
});

describe('checkout', () => {
  // The 99 includes 5% tax: 99 / 1.05 = 94.29 before tax, leaving 4.71 as tax. The unit price
  // stays at the 99 shown to the customer, while the line total is the amount before tax.
  const RICE_LINE = {
    itemId: 'fx-rice',
    batchId: 'fx-rice-1',
    quantity: 1,
    unitPrice: 99,
    taxRate: 5,
    taxAmount: 4.71,
    lineTotal: 94.29,
  };
  // Here tax is added on top, so the unit price and the line total are both 100 and the 18 stands
  // apart. Line totals thus mean the same for both kinds of item and can be summed into the
  // subtotal.
  const SOAP_LINE = {
    itemId: 'fx-soap',
    batchId: 'fx-soap-1',
    quantity: 1,
    unitPrice: 100,
    taxRate: 18,
    taxAmount: 18,
    lineTotal: 100,
  };

  it('posts a cash sale field by field, refreshes only the sale keys and returns', async () => {
    const alerts = captureAlerts();
    const { navigation, queryClient } = await openSaleFrom();
    // Entries no screen shows: only the sale keys may be marked stale by a sale.
    const keys = [
      ['sales-invoices', { status: 'PAID' }],
      ['sales-invoices-infinite', {}],
      ['sales-summary', {}],
      ['products-infinite', {}],
      ['customers', {}],
    ];
    // Seeded entries start out fresh, so any that is marked stale at the end was marked by the
    // sale.
    for (const key of keys) queryClient.setQueryData(key, { data: [] });
    tap('Add Fixture Rice');
    tap('Add Fixture Soap');
    // The screen rounds to whole rupees: 194.29 shows as 194 and 22.71 as 23. The posted body
    // keeps the paise.
    expect(screen.getByText('₹194')).toBeTruthy();
    expect(screen.getByText('₹23')).toBeTruthy();
    // Until the user types, the amount received follows the bill total, so a full cash payment
    // needs no typing.
    expect(screen.getByLabelText('Amount received').props.value).toBe('217');

    // Both presses fall into one act, so the second comes before the screen has redrawn with a
    // busy button. One recorded request shows that a double tap does not bill twice.
    await act(async () => {
      tap('Complete Sale · ₹217');
      tap('Complete Sale · ₹217');
    });
    await waitFor(() => expect(alerts.titles()).toContain('Sale complete'));
    expect(posted()).toHaveLength(1);
    const body = lastBody();
    // toEqual ignores the order of keys, so the order is checked separately. A walk-in sale has no
    // customerId key at all.
    expect(Object.keys(body)).toEqual([
      'branchId',
      'source',
      'targetStatus',
      'taxInclusive',
      'subtotal',
      'taxAmount',
      'netAmount',
      'items',
      'payments',
      'offlineRef',
    ]);
    expect(body).toEqual({
      branchId: 'br-main',
      source: 'MANUAL',
      targetStatus: 'PAID',
      taxInclusive: false,
      subtotal: 194.29,
      taxAmount: 22.71,
      netAmount: 217,
      items: [RICE_LINE, SOAP_LINE],
      payments: [{ mode: 'CASH', amount: 217, status: 'COMPLETED' }],
      offlineRef: expect.stringMatching(/^sale-[0-9a-z]{8}-[0-9a-z]{1,16}$/),
    });
    expect(alerts.last?.message).toBe('₹217 received via Cash.');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));
    // The cart still held items when the screen closed itself, yet a completed sale must not raise
    // the question about discarding it.
    expect(alerts.titles()).not.toContain('Discard this sale?');
    const invalidated = keys
      .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
      .map((key) => key[0]);
    // The seeded key has a filter as its second part, so invalidation has to reach filtered lists
    // too. "sales-invoices-infinite" stays fresh because query keys are compared part by part, not
    // by the start of a string.
    expect(invalidated).toEqual(['sales-invoices']);
    expect(server().db.sales[0]).toMatchObject({
      status: 'PAID',
      netAmount: 217,
      offlineRef: body.offlineRef,
    });
  });

  it('books a credit sale to a credit customer’s dues', async () => {
    const alerts = captureAlerts();
    // Picked by its credit flag, not by name, so the seed customers may change as long as one of
    // them has credit.
    const creditor = server().db.customers.find((c) => c.isCreditCustomer)!;
    await openSaleFrom();
    tap('Add Fixture Soap');
    tap('Walk-in · Cash ▼');
    fireEvent.press(await screen.findByText(creditor.name));
    tap('UPI');
    expect(screen.getByText(`${creditor.name} · UPI ▼`)).toBeTruthy();
    expect(screen.getByText('📲 UPI')).toBeTruthy();

    // 18 of 118 is paid now, which leaves 100 for the customer's dues.
    fireEvent.changeText(screen.getByLabelText('Amount received'), '18');
    expect(screen.getByText(`On credit → ${creditor.name}'s dues`)).toBeTruthy();
    // The tile's price, the subtotal and the credit part.
    expect(screen.getAllByText('₹100')).toHaveLength(3);
    expect(button('Book Sale · ₹18 now + ₹100 credit')).toBeTruthy();

    // An emptied field counts as nothing received, not as the full total. The whole 118 goes on
    // credit, with an empty payments list and the status BILLED instead of PAID.
    fireEvent.changeText(screen.getByLabelText('Amount received'), '');
    await checkout('Book on Credit · ₹118');
    await waitFor(() => expect(alerts.titles()).toContain('Sale complete'));
    expect(lastBody()).toEqual({
      branchId: 'br-main',
      customerId: creditor.id,
      source: 'MANUAL',
      targetStatus: 'BILLED',
      taxInclusive: false,
      subtotal: 100,
      taxAmount: 18,
      netAmount: 118,
      items: [SOAP_LINE],
      payments: [],
      offlineRef: expect.stringMatching(/^sale-/),
    });
    expect(Object.keys(lastBody())[1]).toBe('customerId');
    expect(alerts.last?.message).toBe(`₹118 booked to ${creditor.name}'s dues.`);
    expect(server().db.sales[0]).toMatchObject({ status: 'BILLED', customerId: creditor.id });
  });

  it('takes part now and books the rest to dues', async () => {
    const alerts = captureAlerts();
    const creditor = server().db.customers.find((c) => c.isCreditCustomer)!;
    await openSaleFrom();
    tap('Add Fixture Soap');
    tap('Walk-in · Cash ▼');
    fireEvent.press(await screen.findByText(creditor.name));
    fireEvent.changeText(screen.getByLabelText('Amount received'), '18');
    await checkout('Book Sale · ₹18 now + ₹100 credit');
    await waitFor(() => expect(alerts.titles()).toContain('Sale complete'));
    // The payments list holds just the 18 that changed hands. The 100 on credit is not a payment
    // entry: it is the gap between netAmount and the payments.
    expect(lastBody()).toMatchObject({
      targetStatus: 'BILLED',
      payments: [{ mode: 'CASH', amount: 18, status: 'COMPLETED' }],
    });
    expect(alerts.last?.message).toBe(
      `₹18 received via Cash; ₹100 booked to ${creditor.name}'s dues.`,
    );
  });

  // The bill is 118 in every row. Receiving 100 leaves 18 on credit, which a walk-in cannot owe.
  // Receiving 118.01 is over by one paisa, and the check works on the exact amount although the
  // message rounds both figures to ₹118.
  it.each([
    [
      'a walk-in on credit',
      null,
      '100',
      'Select a customer',
      '₹18 would go on credit, and a walk-in has no account to owe it on. Select a customer, or collect the full amount.',
    ],
    [
      'a customer without credit',
      'regular',
      '0',
      'Not a credit customer',
      '{name} is not set up for credit. Collect the full amount, or enable credit for them in CRM first.',
    ],
    [
      'too much received',
      null,
      '118.01',
      'Too much received',
      'Amount received (₹118) is more than the bill total (₹118). Reduce it to the total or less.',
    ],
  ])('refuses %s and sends nothing', async (_name, who, amount, title, message) => {
    const alerts = captureAlerts();
    const regular = server().db.customers.find((c) => !c.isCreditCustomer)!;
    await openSale();
    tap('Add Fixture Soap');
    if (who) {
      tap('Walk-in · Cash ▼');
      fireEvent.press(await screen.findByText(regular.name));
    }
    fireEvent.changeText(screen.getByLabelText('Amount received'), amount);
    // The button's wording changes with the amount received, from "Complete Sale" to "Book Sale"
    // or "Book on Credit", so it is found by its first word.
    const label = screen
      .getAllByRole('button')
      .find((b) => /^(Complete|Book)/.test(b.props.accessibilityLabel ?? ''))!;
    await act(async () => {
      fireEvent.press(label);
    });
    // The table is built before any test has a server to ask, so the customer's name is filled in
    // here. Rows without the placeholder pass through unchanged.
    expect(alerts.last).toMatchObject({ title, message: message.replace('{name}', regular.name) });
    expect(posted()).toHaveLength(0);
  });

  // Lenient parsing would turn these into real amounts: parseFloat reads "1,000" as 1 and "12abc"
  // as 12, and Number reads "0x1F" as 31 and "1e3" as 1000.
  it.each(['1,000', '0x1F', '1e3', '12abc', '118 rupees'])(
    'refuses an amount received of %p instead of reading another number',
    async (amount) => {
      const alerts = captureAlerts();
      // A credit customer is chosen on purpose. If "12abc" were read as 12, the other 106 could be
      // booked to this customer's dues, and no other rule would stop the sale.
      const creditor = server().db.customers.find((c) => c.isCreditCustomer)!;
      await openSale();
      tap('Add Fixture Soap');
      tap('Walk-in · Cash ▼');
      fireEvent.press(await screen.findByText(creditor.name));
      fireEvent.changeText(screen.getByLabelText('Amount received'), amount);

      const message = 'Amount received must be a plain number, like 1200 or 99.50.';
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText(/^Book/)).toBeNull();
      await act(async () => {
        fireEvent.press(button('Complete Sale · ₹118'));
      });
      expect(alerts.last).toMatchObject({ title: 'Invalid amount', message });
      expect(posted()).toHaveLength(0);
    },
  );

  it('shows the over-received line and the credit line’s texts', async () => {
    const regular = server().db.customers.find((c) => !c.isCreditCustomer)!;
    await openSale();
    tap('Add Fixture Soap');
    fireEvent.changeText(screen.getByLabelText('Amount received'), '200');
    expect(screen.getByText('Received exceeds the bill total — reduce it.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount received'), '100');
    expect(screen.getByText('On credit — select a credit customer')).toBeTruthy();
    tap('Walk-in · Cash ▼');
    fireEvent.press(await screen.findByText(regular.name));
    expect(screen.getByText(`${regular.name} is not a credit customer`)).toBeTruthy();
  });

  it('keeps the key after a failure, so the retry sends the same offlineRef', async () => {
    const alerts = captureAlerts();
    // Of these two one-off answers the one registered last is used first. The first attempt
    // therefore meets the network failure and its general message, and the second meets the 409,
    // whose list of messages is joined with a line break.
    server().on(
      'POST',
      '/sales-engine',
      reply(409, { message: ['Batch R1 changed', 'Check the cart'] }),
      1,
    );
    server().on('POST', '/sales-engine', { status: 0, fail: 'network' }, 1);
    const { navigation } = await openSaleFrom();
    tap('Add Fixture Rice');
    await checkout('Complete Sale · ₹99');
    await waitFor(() => expect(alerts.last?.title).toBe('Sale failed'));
    expect(alerts.last?.message).toBe('Please try again.');
    expect(currentRoute(navigation)).toBe('CreateSale');

    await checkout('Complete Sale · ₹99');
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(alerts.last).toMatchObject({
      title: 'Sale failed',
      message: 'Batch R1 changed\nCheck the cart',
    });
    expect(button('Complete Sale · ₹99')).toBeEnabled();

    // The cart changes between attempts and the reference still stays the same. After a network
    // failure the app cannot know whether the sale was booked, and a repeated reference is what
    // lets a server recognise the retry.
    tap('Add Fixture Soap');
    await checkout('Complete Sale · ₹217');
    await waitFor(() => expect(alerts.last?.title).toBe('Sale complete'));
    const refs = posted().map((r) => (r.body as { offlineRef: string }).offlineRef);
    expect(refs).toHaveLength(3);
    expect(new Set(refs).size).toBe(1);
    await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));

    fireEvent.press(await screen.findByRole('button', { name: 'New Sale' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add Fixture Soap' }));
    await checkout('Complete Sale · ₹118');
    await waitFor(() => expect(posted()).toHaveLength(4));
    // A sale started after a completed one must get its own reference, or it would look like a
    // repeat of the first.
    expect((lastBody() as { offlineRef: string }).offlineRef).not.toBe(refs[0]);
  });
});

describe('the payment panel with the keyboard up', () => {
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(() => {
      // React Native's Keyboard module gets its events through this emitter, so emitting here
      // reaches the screen's listeners as a real keyboard would.
      DeviceEventEmitter.emit(event, { endCoordinates: { height: 280 } });
    });
  // The keyboard's state is the device's, kept from test to test.
  afterEach(() => keyboard('keyboardDidHide'));

  it('folds to its total and button for the search, and unfolds with the typed amount kept', async () => {
    await openSale();
    tap('Add Fixture Soap');
    fireEvent.changeText(screen.getByLabelText('Amount received'), '118');
    // Focus comes before the keyboard event because the panel folds according to which field is
    // being typed in. The next test raises the same keyboard from the amount field and the panel
    // stays open.
    fireEvent(screen.getByPlaceholderText('Search products to add'), 'focus');
    keyboard('keyboardDidShow');

    expect(screen.queryByLabelText('Amount received')).toBeNull();
    expect(screen.queryByRole('button', { name: 'UPI' })).toBeNull();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(button('Complete Sale · ₹118')).toBeEnabled();
    expect(button('Add Fixture Rice')).toBeTruthy();

    keyboard('keyboardDidHide');
    expect(screen.getByLabelText('Amount received').props.value).toBe('118');
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(button('UPI')).toBeTruthy();
  });

  it('stays whole while the amount itself is typed', async () => {
    await openSale();
    tap('Add Fixture Soap');
    fireEvent(screen.getByLabelText('Amount received'), 'focus');
    keyboard('keyboardDidShow');
    fireEvent.changeText(screen.getByLabelText('Amount received'), '100');

    expect(screen.getByLabelText('Amount received').props.value).toBe('100');
    expect(screen.getByText('Subtotal')).toBeTruthy();
  });
});

describe('the customer picker', () => {
  it('searches 250 ms after the last keystroke, filtering the loaded rows meanwhile', async () => {
    const ravi = server().db.customers.find((c) => c.name.startsWith('Ravi'))!;
    await openSale();
    tap('Walk-in · Cash ▼');
    expect(await screen.findByText('Choose customer')).toBeTruthy();
    await screen.findByText(ravi.name);
    expect(screen.getAllByText('CREDIT').length).toBeGreaterThan(0);
    expect(server().calls('GET', '/customers')[0].query).toEqual({});
    // Capitals and a trailing blank check both halves of the search: the loaded rows still match
    // "Ravi" at once, and the request goes out later with the blank removed but the capitals kept.
    fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'RAVI ');
    expect(
      screen.queryByText(server().db.customers.find((c) => !c.name.startsWith('Ravi'))!.name),
    ).toBeNull();
    await waitFor(() =>
      expect(
        server()
          .calls('GET', '/customers')
          .map((r) => r.query),
      ).toContainEqual({ search: 'RAVI' }),
    );
    fireEvent.press(await screen.findByText(ravi.name));
    expect(screen.queryByText('Choose customer')).toBeNull();
    expect(screen.getByText(`${ravi.name} · Cash ▼`)).toBeTruthy();
    tap(`${ravi.name} · Cash ▼`);
    // The picker keeps its search text after a choice, exactly as typed, including the blank that
    // was left out of the request.
    expect(screen.getByLabelText('Search name or phone').props.value).toBe('RAVI ');
    // Going back to a walk-in clears the customer and leaves the payment mode as it was.
    tap('Walk-in (no customer)');
    expect(screen.getByText('Walk-in · Cash ▼')).toBeTruthy();
    tap('Walk-in · Cash ▼');
    expect(screen.getByRole('button', { name: 'Close customer picker' })).toHaveTextContent('×');
    tap('Close customer picker');
    expect(screen.queryByText('Choose customer')).toBeNull();
  });

  it('shows a failed customer load with Retry, and keeps the walk-in row', async () => {
    server().on('GET', '/customers', reply(500, { message: 'CRM down' }), 1);
    await openSale();
    tap('Walk-in · Cash ▼');
    expect(await screen.findByText("Couldn't load customers")).toBeTruthy();
    expect(screen.getByText('CRM down')).toBeTruthy();
    // A walk-in needs no customer data, so this choice must remain while the list cannot be
    // loaded. Otherwise a failed request would block the picker altogether.
    expect(button('Walk-in (no customer)')).toBeTruthy();
    tap('Retry');
    expect(await screen.findByText(server().db.customers[0].name)).toBeTruthy();
  });
});
