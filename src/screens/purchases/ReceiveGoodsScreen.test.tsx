/*
 * Tests receiving goods, both against a purchase order and as a direct receipt without one.
 * Screens run against a fake server that records each call, so the tests compare what the user
 * sees with the exact body that was posted. The order tests cover serial numbers, quantities still
 * open, retries after a failure and the refresh of other screens. The direct tests cover the
 * choice of vendor and branch, dates and costs. Dialogs are captured and answered by button text,
 * since a receipt is sent only after its confirmation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/**
 * Reads the current server's table at each call; an unknown id fails at the first property read.
 */
const order = (id: string) => server().db.tables.purchaseOrders.find((o) => o.id === id)!;
/**
 * Counts attempts, not successes: a post answered with an error is recorded here as well.
 */
const receipts = () => server().calls('POST', '/purchases/grn/receive');
/**
 * Spells out only the fields these tests read by name and leaves the rest unknown, so other fields
 * must be compared through matchers.
 */
type Body = { grnNo: string; poId?: string; items: Record<string, unknown>[] } & Record<
  string,
  unknown
>;
/**
 * Attempts are numbered from zero in sending order, so body() is the first one.
 */
const body = (n = 0) => receipts()[n].body as Body;

/**
 * Goes through the detail page's own button, so the receiving screen gets the parameters the app
 * really passes and has a page to return to.
 */
async function openFromDetail(id: string) {
  const view = await renderScreen('PurchaseOrderDetails', { id });
  fireEvent.press(await screen.findByRole('button', { name: 'Receive Goods' }));
  await waitFor(() => expect(currentRoute(view.navigation)).toBe('ReceiveGoods'));
  return view;
}

describe('ReceiveGoodsScreen against an order', () => {
  it('asks for every serial number, then receives the order with its serials and refreshes it', async () => {
    const alerts = captureAlerts();
    const po = order('po-2');
    // The order has one line of each kind: the rice needs no serial numbers, the two earphones
    // need one per unit.
    const [rice, earphones] = po.items;
    const { navigation, queryClient } = await openFromDetail('po-2');
    expect(screen.getByText(`${po.poNo} · ${po.vendor.name}`)).toBeTruthy();
    // getAllByText throws when it finds nothing, so a sum of 2 means exactly one match for each
    // text.
    expect(screen.getAllByText('Ordered 10').length + screen.getAllByText('Ordered 2').length).toBe(
      2,
    );
    expect(screen.getByText('0/2 · required')).toBeTruthy();
    expect(
      screen.getByText('1 line still needs serial numbers before this receipt can be posted.'),
    ).toBeTruthy();

    // The button can be pressed with serials missing; it then names the item and the number still
    // to enter instead of asking for confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
    expect(alerts.last).toMatchObject({
      title: 'Serial numbers needed',
      message: `${earphones.item.name}\n· 2 serial numbers still to enter.`,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Enter serial numbers' }));
    // Finds an input by its full label, which carries the field, the unit number and the item
    // name, so units cannot be mixed up.
    const field = (label: string, unit: number) =>
      screen.getByLabelText(`${label} of unit ${unit} of ${earphones.item.name}`);
    fireEvent.changeText(field('Serial No', 1), 'EP-1001');
    fireEvent.changeText(field('Box Code', 1), 'BX-7');
    // Repeats the first unit's serial on purpose: a filled field is not enough, the number must
    // also be unused in this receipt.
    fireEvent.changeText(field('Serial No', 2), 'EP-1001');
    fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
    expect(alerts.last?.message).toBe(
      `${earphones.item.name}\n· Unit 2: Serial No "EP-1001" is already used on ${earphones.item.name} unit 1.`,
    );
    // The spaces around the value are part of the test: the posted serial below has none.
    fireEvent.changeText(field('Serial No', 2), ' EP-1002 ');
    expect(screen.getByText('2/2 · done')).toBeTruthy();

    // Set up only now, so the list checked later holds just the refreshes caused by this receipt.
    // The spy still calls the real method.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
    // 10 units of rice and 2 earphones give 12 units on 2 lines.
    expect(alerts.last).toMatchObject({
      title: 'Confirm receipt',
      message: 'Receive 12 units across 2 lines into Main Store?',
    });
    const receive = alerts.last!.buttons.find((b) => b.text === 'Receive')!;
    // Presses the same button twice inside one act, before the screen can redraw. A disabled
    // button would come too late here, so the guard against a double receipt must work without a
    // render.
    await act(async () => {
      receive.onPress?.();
      receive.onPress?.();
    });
    await waitFor(() => expect(alerts.last?.title).toBe('Goods received'));
    expect(alerts.last?.message).toBe('Stock has been recorded and the purchase order updated.');
    expect(receipts()).toHaveLength(1);
    expect(body()).toMatchObject({
      vendorId: 'vnd-2',
      branchId: 'br-main',
      receivedBy: 'Asha Menon',
      poId: 'po-2',
    });
    // The number is generated on the device, so only its shape can be checked.
    expect(body().grnNo).toMatch(/^GRN-\d{13}$/);
    // Compares the full key list, which also proves that nothing extra is sent. No challan number
    // was entered, so there is no referenceNo key.
    expect(Object.keys(body())).toEqual([
      'vendorId',
      'branchId',
      'grnNo',
      'receivedBy',
      'poId',
      'items',
    ]);
    // The rice line is compared in full and so must carry no serials. Each serial entry is a list:
    // the first unit has serial and box code, the second only its serial, because its box code was
    // left empty.
    expect(body().items).toEqual([
      {
        itemId: rice.itemId,
        orderedQty: 10,
        receivedQty: 10,
        poId: 'po-2',
        unitCost: rice.unitPrice,
        sellingPrice: rice.item.sellingPrice,
        mrp: rice.item.mrp,
      },
      expect.objectContaining({
        itemId: earphones.itemId,
        receivedQty: 2,
        serials: [['EP-1001', 'BX-7'], ['EP-1002']],
      }),
    ]);
    // Lists the cached data a receipt makes stale, in calling order: orders, products, unbilled
    // receipts and this order's own record. Dropping one would leave some screen with old figures.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['purchase-orders'],
      ['purchase-orders-infinite'],
      ['products'],
      ['products-infinite'],
      ['grn-unbilled'],
      ['purchase-order', 'po-2'],
    ]);
    await alerts.press('Done');
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderDetails'));
    // The page was open beneath the receipt, so the new status comes from the refresh and not from
    // a new visit.
    expect(await screen.findByText('COMPLETED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive Goods' })).toBeNull();
  });

  it('starts each line at what is left, leaves a fully received line out, and keeps the receipt number across a failure', async () => {
    const alerts = captureAlerts();
    const po = order('po-4');
    // The first two posts fail and the third reaches the normal handler.
    server().on('POST', '/purchases/grn/receive', reply(502, { message: 'Stock service down' }), 2);
    await openFromDetail('po-4');
    // The quantity starts at what is still open: 10 ordered less 4 received gives 6, and 8 less 8
    // gives 0.
    expect(screen.getByText('Ordered 10 · Already received 4')).toBeTruthy();
    expect(screen.getByText('Ordered 8 · Already received 8')).toBeTruthy();
    expect(screen.getByDisplayValue('6')).toBeTruthy();
    expect(screen.getByDisplayValue('0')).toBeTruthy();

    // One full try: press, confirm, then wait until the button is enabled again, since it is
    // disabled while the receipt is being sent. The expected 6 units on 1 line show that the line
    // at zero is not counted.
    const attempt = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
      expect(alerts.last?.message).toBe('Receive 6 units across 1 line into Main Store?');
      await alerts.press('Receive');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Receive Goods' })).toBeEnabled(),
      );
    };
    await attempt();
    expect(alerts.last).toMatchObject({ title: 'Receive failed', message: 'Stock service down' });
    // The second attempt's answer may be the first one's lost success: it says where to look.
    await attempt();
    expect(alerts.last).toMatchObject({
      title: 'Receive failed',
      message: `Stock service down\n\nIf an earlier attempt reached the server, ${body(0).grnNo} may already have been recorded — check the order's receipts before trying again.`,
    });
    await attempt();
    expect(alerts.last?.title).toBe('Goods received');
    // All three tries carry one receipt number. After a lost answer the user can therefore look
    // for that number, as the second failure message advises.
    expect([body(1).grnNo, body(2).grnNo]).toEqual([body(0).grnNo, body(0).grnNo]);
    // The fully received line is absent from the body, not sent with a zero.
    expect(body(2).items.map((l) => l.itemId)).toEqual([po.items[0].itemId]);
    // A receipt that went through takes a new number for the next one.
    fireEvent.press(
      screen.getByLabelText(`Decrease received quantity for ${po.items[0].item.name}`),
    );
    // The success dialog was not answered with Done, so the screen is still open with 6 in the
    // field, and one step down gives 5.
    expect(screen.getByDisplayValue('5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
    expect(alerts.last?.message).toBe('Receive 5 units across 1 line into Main Store?');
    await alerts.press('Receive');
    // Two failures, one success and this new receipt make four posts.
    await waitFor(() => expect(receipts()).toHaveLength(4));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Receive Goods' })).toBeEnabled(),
    );
    expect(body(3).grnNo).not.toBe(body(2).grnNo);
  });

  it('leaves a vendor bill open beneath offering the new receipt at once', async () => {
    const alerts = captureAlerts();
    const po = order('po-4');
    const vendor = server().db.tables.vendors.find((v) => v.id === po.vendorId)!;
    // The bill form is opened first and stays mounted under the other screens, so it has to learn
    // of the new receipt through its cached data.
    const { navigation, openScreen } = await renderScreen('VendorInvoiceForm', {
      vendor: vendor as never,
    });
    await screen.findByText('Unbilled receipts for this vendor');
    // Uses the query form, which returns an empty list instead of throwing, so the count can be
    // polled while the receipts load.
    const listed = () => screen.queryAllByText(/^GRN-\d+$/).length;
    await waitFor(() => expect(listed()).toBe(1));

    // Puts the order page on top of the form without closing it.
    await act(async () => openScreen('PurchaseOrderDetails', { id: po.id }));
    fireEvent.press(await screen.findByRole('button', { name: 'Receive Goods' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('ReceiveGoods'));
    fireEvent.press(screen.getByRole('button', { name: 'Receive Goods' }));
    await alerts.press('Receive');
    await waitFor(() => expect(alerts.last?.title).toBe('Goods received'));
    await alerts.press('Done');
    await waitFor(() => expect(currentRoute(navigation)).toBe('PurchaseOrderDetails'));
    await act(async () => navigation.goBack());

    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorInvoiceForm'));
    // The new number shows up without the form being reopened; together with the receipt listed
    // before, that makes 2.
    expect(await screen.findByText(body().grnNo)).toBeTruthy();
    expect(listed()).toBe(2);
  });

  it('offers receiving and a bill only once the order’s own record with its lines has loaded', async () => {
    const po = order('po-4');
    // Imitates a list row: it has number, status and vendor but no lines, which is not enough to
    // receive goods or enter a bill.
    const row = { id: po.id, poNo: po.poNo, status: po.status, vendor: { name: po.vendor.name } };
    server().on('GET', '/purchases/orders/po-4', reply(500, { message: 'down' }), 1);
    const { navigation } = await renderScreen('PurchaseOrderDetails', { id: po.id, item: row });
    await waitFor(() => expect(server().calls('GET', '/purchases/orders/po-4')).toHaveLength(1));
    // Lets the failed answer reach the screen first. Without this, the checks for absent buttons
    // could pass merely because nothing had settled yet.
    await act(async () => {});
    expect(screen.getByText(po.poNo)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive Goods' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enter Vendor Bill' })).toBeNull();

    // Pulling to refresh brings the record: the bill opens with the order's lines.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the refresh handler directly from the scroll view's props in place of a pull gesture.
    // The single failure is used up, so this load succeeds.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    const bill = await screen.findByRole('button', { name: 'Enter Vendor Bill' });
    expect(screen.getByRole('button', { name: 'Receive Goods' })).toBeTruthy();
    fireEvent.press(bill);
    await waitFor(() => expect(currentRoute(navigation)).toBe('VendorInvoiceForm'));
    // The remove button bears the item's name, which proves that the order's lines reached the
    // bill.
    expect(screen.getByLabelText(`Remove ${po.items[0].item.name} from this bill`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Vendor Bill' })).toBeEnabled();
  });

  it('has nowhere to receive an order without a branch for a user without one', async () => {
    server().db.users[0].branchId = null;
    // Removes the branch on a copy and leaves the server's order alone. With the user's branch
    // gone too, neither source can supply one.
    const po = { ...order('po-2'), branchId: undefined };
    await renderScreen('ReceiveGoods', { po: po as never });
    expect(screen.getByText('No branch to receive into')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive Goods' })).toBeNull();
  });

  it('says an order without lines has nothing to receive', async () => {
    // A branch is given, so the empty list of lines is the only reason for having nothing to
    // receive.
    await renderScreen('ReceiveGoods', { po: { id: 'po-x', branchId: 'br-main', items: [] } });
    expect(screen.getByText('No line items')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive Goods' })).toBeNull();
  });
});

describe('ReceiveGoodsScreen without an order', () => {
  it('books a direct receipt from a picked vendor into the user’s branch', async () => {
    const alerts = captureAlerts();
    // Rendered without parameters, which is what turns the screen into a direct receipt.
    await renderScreen('ReceiveGoods');
    expect(screen.getByText('Direct Receipt')).toBeTruthy();
    // Typed in capitals to show that the vendor search ignores case.
    fireEvent.changeText(await screen.findByLabelText('Search vendors…'), 'DECCAN');
    fireEvent.press(await screen.findByLabelText('Pick vendor Deccan Foods Pvt Ltd'));
    expect(screen.getByText('GSTIN 27AABCD1234E1Z5')).toBeTruthy();
    const item = server().db.items[0];
    fireEvent.changeText(screen.getByLabelText('Search products…'), item.name);
    fireEvent.press(await screen.findByLabelText(`Add ${item.name}`));
    expect(screen.getByText(`At ₹${item.purchaseCost} each`)).toBeTruthy();
    // The surrounding spaces are deliberate: the posted referenceNo is 'DC-55'.
    fireEvent.changeText(screen.getByLabelText('Challan / Bill No'), ' DC-55 ');
    // Well formed but impossible, as February 2027 has 28 days, so checking the pattern alone
    // would let it through.
    fireEvent.changeText(screen.getByLabelText('Expiry Date'), '2027-02-30');
    // The letter is dropped while typing, which leaves 3.
    fireEvent.changeText(screen.getByLabelText(`Received quantity for ${item.name}`), '3a');
    expect(screen.getByDisplayValue('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book Into Stock' }));
    expect(alerts.last?.title).toBe('Invalid expiry date');
    expect(alerts.last?.message).toBe(`2027-02-30 is not a real day. Check: ${item.name}.`);
    // The date is checked before the question is asked, so nothing has been posted yet.
    expect(receipts()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Expiry Date'), '2027-02-28');
    fireEvent.press(screen.getByRole('button', { name: 'Book Into Stock' }));
    expect(alerts.last?.message).toBe(
      'Receive 3 units across 1 line into Main Store from Deccan Foods Pvt Ltd?',
    );
    await alerts.press('Receive');
    await waitFor(() => expect(alerts.last?.title).toBe('Goods received'));
    expect(body()).toMatchObject({ vendorId: 'vnd-1', branchId: 'br-main', referenceNo: 'DC-55' });
    expect(body()).not.toHaveProperty('poId');
    // With no order to compare against, the ordered quantity is sent equal to the received one,
    // here 3 and 3.
    expect(body().items).toEqual([
      expect.objectContaining({
        itemId: item.id,
        orderedQty: 3,
        receivedQty: 3,
        expDate: '2027-02-28',
        unitCost: item.purchaseCost,
      }),
    ]);
    // The server keeps the day as midnight UTC, so the batch is looked up by the full timestamp
    // and not by the text typed.
    const booked = server().db.items[0].batches.find(
      (b: { expDate: string | null }) => b.expDate === '2027-02-28T00:00:00.000Z',
    );
    expect(booked.currentQty).toBe(3);
  });

  it('waits for a branch chip when the user’s branch is not among several', async () => {
    // Set before rendering, to a branch that is not on offer, so the screen cannot choose one by
    // itself.
    server().db.users[0].branchId = 'br-elsewhere';
    const alerts = captureAlerts();
    await renderScreen('ReceiveGoods', undefined);
    fireEvent.press(await screen.findByLabelText('Pick vendor Sahyadri Distributors'));
    const item = server().db.items[1];
    fireEvent.changeText(screen.getByLabelText('Search products…'), item.name);
    fireEvent.press(await screen.findByLabelText(`Add ${item.name}`));
    // Vendor and item are already chosen, which leaves the branch as the only thing holding the
    // button back.
    expect(screen.getByRole('button', { name: 'Book Into Stock' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Kothrud' }));
    // Clears the cost. Unlike a missing branch, this leaves the button active, and pressing it
    // explains which line lacks a price.
    fireEvent.changeText(screen.getByLabelText('Unit Cost'), '');
    expect(screen.getByText('Unit cost required')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book Into Stock' }));
    expect(alerts.last).toMatchObject({
      title: 'Cost missing',
      message: `No purchase order priced this delivery, so each line needs a unit cost. Missing on: ${item.name}.`,
    });
    // Taking out the only line brings back the empty text.
    fireEvent.press(screen.getByLabelText(`Remove ${item.name} from this receipt`));
    expect(screen.getByText('Nothing added yet')).toBeTruthy();
  });
});
