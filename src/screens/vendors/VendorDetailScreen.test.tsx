/*
 * Renders the vendor detail screen inside the app's navigation and checks what it draws, requests
 * and passes on to other screens. Expected figures are read from the in-process server's tables,
 * so most assertions follow the seed data instead of repeating it. Some cases override a single
 * vendor route to make one request fail or answer with an odd shape, while the other routes keep
 * their seeded answers. Opening the screen doesn't wait for that data, so the first assertion on a
 * loaded value has to use a `findBy` query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Vendor } from '../../api/records';
import { formatCurrency } from '../../util';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

/**
 * The cast hides a miss: an unknown id yields undefined typed as a Vendor, so callers must pass an
 * id that the seed contains.
 */
const seeded = (id: string) => server().db.tables.vendors.find((v) => v.id === id) as Vendor;
/**
 * Keeps table order, which the cases below rely on when they pick bills by position.
 */
const bills = (vendorId: string) =>
  server().db.tables.purchaseInvoices.filter((b) => b.vendorId === vendorId);
const ACCOUNT_PATHS = ['summary', 'transactions', 'statement'];

/**
 * Waits for the Ledger subtitle, which is drawn whether or not the three requests have finished.
 * It proves the screen is up, not that its figures have arrived.
 */
async function openVendor(vendor: Vendor) {
  const rendered = await renderScreen('VendorDetails', { id: vendor.id, item: vendor });
  await screen.findByText('Statement of account');
  return rendered;
}

describe('vendor detail', () => {
  it('draws the vendor from its row and its account from three requests', async () => {
    const vendor = seeded('vnd-1');
    await openVendor(vendor);

    // Positional: the seed must hold these three bills for vnd-1 in this order, or the sums and
    // labels below compare the wrong rows.
    const [paid, partial, unpaid] = bills('vnd-1');
    // The settled bill is left out, so the tile must equal the two open balances added together.
    const owed = partial.balanceDue + unpaid.balanceDue;
    expect(await tile('Outstanding').findByText(formatCurrency(owed))).toBeTruthy();
    expect(tile('Bills').getByText('3')).toBeTruthy();
    for (const part of ACCOUNT_PATHS)
      expect(server().calls('GET', `/vendors/vnd-1/${part}`)).toHaveLength(1);
    // The vendor itself comes from the route's row, so its own endpoint must stay unused.
    expect(server().calls('GET', '/vendors/vnd-1')).toHaveLength(0);

    expect(screen.getByText('Deccan Foods Pvt Ltd')).toBeTruthy();
    // The name is expected in two places, and the hero line is one of them.
    expect(screen.getAllByText('Rahul Mehta')).toHaveLength(2);
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(await screen.findByText(unpaid.invoiceNo)).toBeTruthy();
    // A string matches the whole text, so 'PAID' doesn't also match 'PARTIALLY_PAID' or 'UNPAID',
    // and each `getByText` demands exactly one such badge.
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('PARTIALLY_PAID')).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
    expect(screen.getByText(`Total ${formatCurrency(paid.totalAmount)}`)).toBeTruthy();
    expect(screen.getByText(`Due ${formatCurrency(partial.balanceDue)}`)).toBeTruthy();
    const orders = server().db.tables.purchaseOrders.filter((o) => o.vendorId === 'vnd-1');
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) expect(screen.getByLabelText(order.poNo)).toBeTruthy();
    // Ledger badges: three bills, one credit note and two payments make six entries. The 'Bills'
    // headings don't count, because the match is exact and case-sensitive.
    expect(screen.getAllByText('BILL')).toHaveLength(3);
    expect(screen.getByText('CREDIT_NOTE')).toBeTruthy();
    expect(screen.getAllByText('PAYMENT')).toHaveLength(2);

    expect(screen.getByText('orders@deccanfoods.test')).toBeTruthy();
    expect(screen.getByText('12 Market Yard, Pune, Maharashtra, 411037')).toBeTruthy();
    expect(screen.getByText('Net 30')).toBeTruthy();
    // The credit days stand alone as '30'; the 'Net 30' above is a separate text and wouldn't
    // satisfy this.
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('shows "—" and an inline error when the balances fail, while the bills still show', async () => {
    // The trailing 1 limits the override to one request, so the retry further down gets the seeded
    // answer.
    server().on('GET', '/vendors/:id/summary', reply(500, { message: 'Ledger offline' }), 1);
    await openVendor(seeded('vnd-1'));

    expect(await screen.findByText('Ledger offline')).toBeTruthy();
    expect(screen.getByText("Couldn't load this vendor's balances")).toBeTruthy();
    for (const label of ['Outstanding', 'Credits', 'Bills'])
      expect(tile(label).getByText('—')).toBeTruthy();
    // Bills come from a different request, so they must load even though the balances failed.
    expect(await screen.findByText(bills('vnd-1')[2].invoiceNo)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await tile('Bills').findByText('3')).toBeTruthy();
    expect(screen.queryByText("Couldn't load this vendor's balances")).toBeNull();
  });

  it('shows the transactions failure in both of its sections, and either retry fetches them', async () => {
    server().on('GET', '/vendors/:id/transactions', reply(503, { message: 'Try later' }), 1);
    // `lines` is a string here instead of a list; the ledger must treat that as having no entries,
    // not crash on it.
    server().on('GET', '/vendors/:id/statement', { lines: 'none' });
    await openVendor(seeded('vnd-2'));

    expect(await screen.findByText("Couldn't load bills")).toBeTruthy();
    expect(screen.getByText("Couldn't load purchase orders")).toBeTruthy();
    expect(screen.getByText('No ledger entries')).toBeTruthy();
    // Retry buttons come in screen order: index 0 belongs to Bills, index 1 to Purchase Orders.
    // Pressing the second must bring the bills back too, since both sections share one request.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1]);

    expect(await screen.findByText(bills('vnd-2')[0].invoiceNo)).toBeTruthy();
    expect(screen.queryByText("Couldn't load bills")).toBeNull();
    // Exactly two calls: the failure and the pressed retry. An automatic retry would add a third
    // status.
    expect(
      server()
        .calls('GET', '/vendors/vnd-2/transactions')
        .map((c) => c.status),
    ).toEqual([503, 200]);
  });

  it('lists the orders raised against the vendor', async () => {
    // The order carries `poNumber`, whereas the seeded rows use `poNo`, so this covers the other
    // spelling. Leaving out the bills also checks that a missing list reads as empty.
    server().on('GET', '/vendors/:id/transactions', {
      purchaseOrders: [
        {
          id: 'po-1',
          poNumber: 'PO/77',
          createdAt: '2026-11-02T10:00:00Z',
          totalAmount: 4500,
          status: 'approved',
        },
      ],
    });
    await openVendor(seeded('vnd-4'));

    // Scoping to the card ties the date, amount and status to this order and not to text elsewhere
    // on the screen.
    const order = within(await screen.findByRole('button', { name: 'PO/77' }));
    expect(order.getByText('2 Nov 2026 · ₹4,500')).toBeTruthy();
    expect(order.getByText('APPROVED')).toBeTruthy();
    expect(screen.getByText('No bills yet')).toBeTruthy();
  });

  it('passes its parameters to the payment, the returns and the form', async () => {
    const vendor = seeded('vnd-1');
    const { navigation } = await openVendor(vendor);
    // The payment parameters are built from the transactions loaded so far, so the bills must be
    // on screen before the button is pressed.
    await screen.findByText(bills('vnd-1')[0].invoiceNo);

    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    expect(currentRoute(navigation)).toBe('VendorPayment');
    const params = navigation.getCurrentRoute()?.params as { vendor: Vendor; bills: unknown[] };
    expect(params.vendor).toEqual(vendor);
    // The screen hands bills over newest first, the reverse of the table: rows 1, 2, 3 arrive as
    // 3, 2, 1.
    expect((params.bills as { id: string }[]).map((b) => b.id)).toEqual(
      bills('vnd-1')
        .map((b) => b.id)
        .reverse(),
    );
    // Lets the payment screen finish drawing before going back, so its pending updates don't spill
    // into the next step.
    await screen.findByText('To Deccan Foods Pvt Ltd · Rahul Mehta');
    await act(async () => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Returns (RTV)' }));
    expect(currentRoute(navigation)).toBe('PurchaseReturns');
    expect(navigation.getCurrentRoute()?.params).toEqual({ vendor });
    await screen.findByText('RTVs for Deccan Foods Pvt Ltd');
    await act(async () => navigation.goBack());

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(currentRoute(navigation)).toBe('VendorForm');
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: vendor });
    expect(await screen.findByText('Edit Vendor')).toBeTruthy();
  });

  it('passes an empty bill list to the payment when the answer has no bills', async () => {
    server().on('GET', '/vendors/:id/transactions', {});
    const { navigation } = await openVendor(seeded('vnd-3'));

    expect(await screen.findByText('No bills yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record Payment' }));
    // The list must be present and empty; an undefined `bills` would fail this match.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ bills: [] });
    expect(await screen.findByText('On account')).toBeTruthy();
  });

  it('asks nothing for a vendor without an id', async () => {
    // With no id there is nothing to query, and the sections must settle on their empty texts
    // instead of staying on the pending mark. The tiles read as zero, not as the '—' used for a
    // failure.
    await renderScreen('VendorDetails', {
      item: { name: 'Walk-in Supplier', status: 'Inactive' } as Vendor,
    });

    expect(await screen.findByText('No bills yet')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(tile('Outstanding').getByText('₹0')).toBeTruthy();
    expect(tile('Bills').getByText('0')).toBeTruthy();
    expect(screen.getByText('No purchase orders')).toBeTruthy();
    expect(screen.getByText('No ledger entries')).toBeTruthy();
    expect(server().requests.filter((r) => r.path.startsWith('/vendors'))).toHaveLength(0);
  });

  it('says the details are unavailable offline without a vendor, and sends nothing', async () => {
    // An id alone isn't enough: the screen draws from `item` and doesn't look the vendor up.
    await renderScreen('VendorDetails', { id: 'vnd-1' });

    expect(
      await screen.findByText(
        'Details are unavailable offline. Pull to refresh the list, then reopen this vendor.',
      ),
    ).toBeTruthy();
    expect(server().requests.filter((r) => r.path.startsWith('/vendors'))).toHaveLength(0);
  });
});
