// The vendor road in a real browser: from the Purchases tile to a vendor's account, the unpaid
// bill paid in full and the outstanding falling, then one unit of a paid bill sent back to the
// vendor as a purchase return.
import { button, see, signIn, text } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Called at module level because it registers the suite's hooks: the browser starts once for the
 * file, and the page a test opens is closed after that test.
 */
const app = browserSuite();

/**
 * Formats as the screens are expected to: whole rupees with Indian grouping, so 123456.7 becomes
 * ₹1,23,457. Paise are lost here, which is why the exact balance is compared on the server's
 * figure instead.
 */
const rupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;
const VENDOR = { id: 'vnd-1', name: 'Deccan Foods Pvt Ltd' };

interface Bill {
  id: string;
  invoiceNo: string;
  balanceDue: number;
  items: { itemId: string; item: { name: string }; unitPrice: number }[];
}

/**
 * A function rather than a stored value, since the total is read once before the payment and again
 * after it.
 */
const summary = () => readAsOwner<{ totalOutstanding: number }>(`/vendors/${VENDOR.id}/summary`);

describe('vendor road', () => {
  it('pays the vendor’s bill and returns one unit', async () => {
    const bills = await readAsOwner<Bill[]>(`/purchases/invoices?vendorId=${VENDOR.id}`);
    // Both bills are picked by invoice number from the fake store's data; if either number went
    // missing there, the `!` would let undefined through and the test would stop at its first
    // property read.
    const unpaid = bills.find((b) => b.invoiceNo === 'DF/2026/142')!;
    const paid = bills.find((b) => b.invoiceNo === 'DF/2026/118')!;
    // Read before the app touches anything, as the baseline the payment is subtracted from.
    const owed = (await summary()).totalOutstanding;

    const { page, step, errors } = await app.open();
    await signIn(page);
    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Purchases').click();
    await page.getByLabel('Search name, contact or phone', { exact: true }).fill('deccan');
    await button(page, VENDOR.name).click();
    await see(page, 'Statement of account');
    await see(page, rupees(owed));
    await step('vendor-detail');

    await button(page, 'Record Payment').click();
    await see(page, 'Settle a bill or book on account');
    // No amount is typed after choosing the bill: the confirmation and the request below must both
    // carry its `balanceDue`.
    await button(page, unpaid.invoiceNo).click();
    await button(page, 'BANK').click();
    // The visible filter keeps the fill off a field of the same label on a screen that is mounted
    // but hidden.
    await page
      .getByLabel('Reference', { exact: true })
      .filter({ visible: true })
      .first()
      .fill('UTR-E2E-1');
    await step('payment');
    await button(page, 'Record Payment').click();
    await see(
      page,
      `Pay ${rupees(unpaid.balanceDue)} to ${VENDOR.name} via BANK (bill ${unpaid.invoiceNo})?`,
    );
    await button(page, 'Confirm').click();
    await see(page, rupees(owed - unpaid.balanceDue));
    await step('paid');

    const [payment] = await fakeServer.calls('POST', '/purchases/payments');
    expect(payment.body).toEqual({
      vendorId: VENDOR.id,
      amount: unpaid.balanceDue,
      method: 'BANK',
      invoiceId: unpaid.id,
      reference: 'UTR-E2E-1',
    });
    // Subtracting decimals can leave a tiny remainder, so the totals need to agree only to within
    // half a paisa.
    expect((await summary()).totalOutstanding).toBeCloseTo(owed - unpaid.balanceDue, 2);

    await button(page, 'Returns (RTV)').click();
    await see(page, `RTVs for ${VENDOR.name}`);
    await text(page, '+ New Return').click();
    await button(page, paid.invoiceNo).click();
    // The paid bill must have at least two lines: the first is returned, the second is taken off
    // the form.
    const [kept, dropped] = paid.items;
    await button(page, `Remove ${dropped.item.name} from this return`).click();
    // With one unit of one line, the return's total equals that line's unit price, the figure
    // expected in the prompt and the request.
    await page.getByLabel('Qty', { exact: true }).filter({ visible: true }).first().fill('1');
    await step('new-return');
    await button(page, 'Initiate Return').click();
    await see(
      page,
      `Return 1 line worth ${rupees(kept.unitPrice)} to ${VENDOR.name}? Stock is deducted immediately.`,
    );
    await button(page, 'Initiate RTV').click();
    await see(page, 'Return initiated');
    await button(page, 'OK').click();

    const [created] = await fakeServer.calls('POST', '/purchases/returns');
    // The app makes up the return number, so the test checks its pattern and then looks for that
    // same number on screen.
    const body = created.body as { returnNo: string };
    expect(created.body).toEqual({
      returnNo: expect.stringMatching(/^RTV-\d{8}$/),
      vendorId: VENDOR.id,
      branchId: 'br-main',
      grnId: expect.any(String),
      totalAmount: kept.unitPrice,
      items: [{ itemId: kept.itemId, quantity: 1, unitCost: kept.unitPrice }],
    });
    await see(page, body.returnNo);
    await step('returned');

    // The detail beneath has no title, so its back arrow is named by the platform alone.
    await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).first().click();
    await see(page, 'Statement of account');
    await see(page, 'CREDIT_NOTE');
    // Checked last so that it covers errors collected along the whole walk.
    expect(errors).toEqual([]);
  });
});
