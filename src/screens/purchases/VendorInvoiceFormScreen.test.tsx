/*
 * Drives the vendor bill form through the rendered app against an in-memory test server. The
 * expected figures are worked out from the server's own tables, then compared with the texts on
 * screen, the posted bodies and the rows after saving. Alerts are captured instead of shown, so a
 * test moves past a confirmation by pressing its button in the capture. The cases cover billing an
 * order directly, billing a received delivery, switching vendors and a refused save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/**
 * Returns the table's own row, not a copy. An unknown id gives undefined, which fails at the first
 * property read.
 */
const order = (id: string) => server().db.tables.purchaseOrders.find((o) => o.id === id)!;
const vendor = (id: string) => server().db.tables.vendors.find((v) => v.id === id)!;
/**
 * Reads the call log anew each time, so it has to be called after the save it checks.
 */
const bills = () => server().calls('POST', '/purchases/invoices');
/**
 * Whole rupees with Indian digit grouping: 123456.4 becomes ₹1,23,456.
 */
const money = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;
/**
 * Tax is added per line, but rounding happens once, on the sum. Ten units at 10 with 5% tax give
 * 105, four at 25.10 untaxed give 100.40, and the total is 205.
 */
const calculated = (po: Record<string, any>) =>
  Math.round(
    po.items.reduce((s: number, l: any) => s + l.quantity * l.unitPrice * (1 + l.taxRate / 100), 0),
  );

describe('VendorInvoiceFormScreen', () => {
  it('bills an order directly, refuses a total out of tolerance and saves once on a double tap', async () => {
    const alerts = captureAlerts();
    const po = order('po-5');
    // Starting from the order's details tests the button that leads to the form, and leaves a
    // screen underneath for Done to return to.
    const view = await renderScreen('PurchaseOrderDetails', { id: po.id });
    fireEvent.press(await screen.findByRole('button', { name: 'Enter Vendor Bill' }));
    await waitFor(() => expect(currentRoute(view.navigation)).toBe('VendorInvoiceForm'));
    expect(await screen.findByText(`Billing PO ${po.poNo} directly (no GRN)`)).toBeTruthy();
    expect(screen.getByText(`From PO ${po.poNo}`)).toBeTruthy();
    // The order fixes the vendor, so no control to change it may appear.
    expect(screen.queryByLabelText('Change vendor')).toBeNull();
    expect(screen.getByDisplayValue(po.poNo)).toBeTruthy();
    const total = calculated(po);

    // Pressed while the invoice number is still empty, to see that this is refused first.
    fireEvent.press(screen.getByRole('button', { name: 'Save Vendor Bill' }));
    expect(alerts.last?.title).toBe('Invoice number required');
    // The spaces around the number are deliberate: the confirmation and the posted body are
    // expected to hold it trimmed.
    fireEvent.changeText(screen.getByLabelText('Vendor Invoice No'), ' SD/881 ');
    // 5 over the calculated total must be refused, while the later entry of 1 under it passes. The
    // exact limit between the two is not pinned here.
    fireEvent.changeText(
      screen.getByLabelText('Invoice Amount (from supplier bill)'),
      String(total + 5),
    );
    expect(
      screen.getByText(
        `Invoice Amount ${money(total + 5)} doesn't match the calculated total ${money(total)} — difference ₹5. The bill can't be saved until they agree.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save Vendor Bill' }));
    expect(alerts.last?.title).toBe('Amount mismatch');

    // Within tolerance the calculated total is booked, not the typed amount: the question and
    // totalAmount below both expect total, not total - 1.
    fireEvent.changeText(
      screen.getByLabelText('Invoice Amount (from supplier bill)'),
      String(total - 1),
    );
    // Spying starts after the screens have loaded, so the list checked below begins with the calls
    // made from here on.
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByRole('button', { name: 'Save Vendor Bill' }));
    expect(alerts.last).toMatchObject({
      title: 'Save vendor bill',
      message: `Book SD/881 for ${money(total)} against ${po.vendor.name}?`,
    });
    // The handler is held so it can be called twice within one act, before a render could disable
    // anything. Two calls must still lead to one post.
    const save = alerts.last!.buttons.find((b) => b.text === 'Save')!;
    await act(async () => {
      save.onPress?.();
      save.onPress?.();
    });
    await waitFor(() => expect(alerts.last?.title).toBe('Bill saved'));
    expect(bills()).toHaveLength(1);
    const sent = bills()[0].body as Record<string, any>;
    expect(sent).toMatchObject({
      vendorId: po.vendorId,
      invoiceNo: 'SD/881',
      poNo: po.poNo,
      totalAmount: total,
    });
    // No receipt is involved, so the key must be absent altogether, and each line is tied to the
    // order through poId instead.
    expect(sent).not.toHaveProperty('grnId');
    expect(sent.items[0]).toMatchObject({
      itemId: po.items[0].itemId,
      poId: po.id,
      quantity: po.items[0].quantity,
    });
    // Compares the full list in sequence, so adding, dropping or reordering an invalidation in the
    // save path fails here.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['grn-unbilled'],
      ['purchase-orders'],
      ['purchase-orders-infinite'],
      ['purchase-invoices'],
      ['purchase-returns'],
      ['purchase-order', po.id],
      ['vendor-summary', po.vendorId],
      ['vendor-transactions', po.vendorId],
      ['vendor-statement', po.vendorId],
    ]);
    // The new bill is expected at the front of the table, with the whole total still owed.
    const booked = server().db.tables.purchaseInvoices[0];
    expect(booked).toMatchObject({
      invoiceNo: 'SD/881',
      vendorId: po.vendorId,
      status: 'UNPAID',
      balanceDue: total,
    });
    await alerts.press('Done');
    await waitFor(() => expect(currentRoute(view.navigation)).toBe('PurchaseOrderDetails'));
  });

  it('bills one of a vendor’s unbilled receipts, priced from its order', async () => {
    const alerts = captureAlerts();
    const po = order('po-4');
    // Taken before the save and kept, because the last check reads the billed flag from this same
    // row.
    const grn = server().db.tables.grns.find((g) => g.poId === 'po-4')!;
    await renderScreen('VendorInvoiceForm', { vendor: vendor('vnd-1') as never });
    expect(screen.getByText('Book a supplier invoice')).toBeTruthy();
    expect(screen.queryByLabelText('Change vendor')).toBeNull();
    fireEvent.press(await screen.findByLabelText(`Bill receipt ${grn.grnNo}`));
    expect(screen.getByText('SELECTED')).toBeTruthy();
    // The order carries no reference of its own, so the receipt's number stands in.
    expect(screen.getByDisplayValue(grn.grnNo)).toBeTruthy();
    // The lines must be filled with the quantities received. The same number may sit in several
    // inputs, hence the getAll query.
    const received = grn.items.map((l: { receivedQty: number }) => String(l.receivedQty));
    for (const qty of received) expect(screen.getAllByDisplayValue(qty).length).toBeGreaterThan(0);
    // Leaves one line to bill, so the total below needs only the first item.
    fireEvent.press(screen.getByLabelText(`Remove ${po.items[1].item.name} from this bill`));
    fireEvent.changeText(
      screen.getByLabelText(`Unit price billed for ${po.items[0].item.name}`),
      '100',
    );
    const first = po.items[0];
    // Uses the typed price of 100 instead of the order's: 8 units received at 5% tax would make
    // 840. It pairs the receipt's first line with the order's first, so both must be the same
    // product.
    const total = Math.round(grn.items[0].receivedQty * 100 * (1 + first.taxRate / 100));
    fireEvent.changeText(screen.getByLabelText('Vendor Invoice No'), 'DF-12');
    fireEvent.changeText(
      screen.getByLabelText('Invoice Amount (from supplier bill)'),
      String(total),
    );
    fireEvent.changeText(screen.getByLabelText('Due Date'), '2027-01-15');
    fireEvent.press(screen.getByRole('button', { name: 'Save Vendor Bill' }));
    await alerts.press('Save');
    await waitFor(() => expect(alerts.last?.title).toBe('Bill saved'));
    const sent = bills()[0].body as Record<string, any>;
    expect(sent).toMatchObject({
      grnId: grn.id,
      vendorId: 'vnd-1',
      poNo: po.poNo,
      dueDate: '2027-01-15',
      totalAmount: total,
    });
    expect(sent.items).toHaveLength(1);
    // A line billed from a receipt carries no order id, unlike the direct case above; the link is
    // the grnId of the bill.
    expect(sent.items[0]).not.toHaveProperty('poId');
    expect(grn.billed).toBe(true);
  });

  it('picks a vendor first, shows only that vendor’s receipts, and clears them on a change', async () => {
    const alerts = captureAlerts();
    await renderScreen('VendorInvoiceForm');
    // Without a vendor the button itself is disabled, so there is no alert to wait for.
    expect(screen.getByRole('button', { name: 'Save Vendor Bill' })).toBeDisabled();
    // This vendor has nothing to bill, which shows that the list is limited to the picked vendor's
    // receipts.
    fireEvent.press(await screen.findByLabelText('Pick vendor Karnataka Spices Co'));
    expect(await screen.findByText('No unbilled receipts')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Change vendor'));
    fireEvent.press(await screen.findByLabelText('Pick vendor Deccan Foods Pvt Ltd'));
    const grn = server().db.tables.grns.find((g) => g.poId === 'po-4')!;
    fireEvent.press(await screen.findByLabelText(`Bill receipt ${grn.grnNo}`));
    // Changing the vendor after selecting a receipt has to drop its lines too, or they could be
    // billed to someone else.
    fireEvent.press(screen.getByLabelText('Change vendor'));
    expect(screen.queryByText('Bill Lines')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Vendor Bill' })).toBeDisabled();
    expect(alerts.shown).toHaveLength(0);
  });

  it('keeps everything typed after a failed save', async () => {
    const alerts = captureAlerts();
    // Makes the save fail with a 409 whose message must reach the user word for word.
    server().on(
      'POST',
      '/purchases/invoices',
      reply(409, { message: 'Bill SD/1 is already booked' }),
      1,
    );
    const po = order('po-3');
    // Passes a shallow copy, so the screen does not hold the table's own row object.
    await renderScreen('VendorInvoiceForm', { po: { ...po } as never });
    fireEvent.changeText(screen.getByLabelText('Vendor Invoice No'), 'SD/1');
    fireEvent.changeText(
      screen.getByLabelText('Invoice Amount (from supplier bill)'),
      String(calculated(po)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save Vendor Bill' }));
    await alerts.press('Save');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Could not save bill',
        message: 'Bill SD/1 is already booked',
      }),
    );
    expect(screen.getByDisplayValue('SD/1')).toBeTruthy();
    // The button may come back slightly after the alert, so this waits; once enabled, the user can
    // correct the bill and save again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save Vendor Bill' })).toBeEnabled(),
    );
  });
});
