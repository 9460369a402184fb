// The catalogue road in a real browser: create an item with its opening stock, adjust its stock at
// the user's branch, and sell it; the server's records follow each step.
import { button, pressBack, see, signIn, text } from './support/app';
import { readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

/**
 * Follows one product's stock figure through the screens and checks the server after each change:
 * 12 on creation, 10 after the adjustment, 8 after a sale of two. itemOnServer finds the product
 * by NAME, and the first test's steps build on each other, so they must keep their order. The
 * second test works on a seeded item instead, first with an expiry date the form refuses and then
 * with one it accepts, and reads the batch back.
 */
const app = browserSuite();

const NAME = 'Road Ginger Tea 250 g';

/**
 * Looks the item up by name because the test is never given its id. The first match is taken, so
 * NAME must not match another catalogue item; with no match the result is undefined and the
 * caller's toMatchObject fails.
 */
async function itemOnServer(): Promise<{ id: string; totalStock: number }> {
  const page = await readAsOwner(`/items?search=${encodeURIComponent(NAME)}`);
  return page.data[0];
}

describe('catalogue road', () => {
  it('creates an item with opening stock, adjusts it, and sells it', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);

    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Inventory').click();
    await see(page, /^\d+ products$/);
    await step('item-list');

    await button(page, '+ New').click();
    await see(page, 'New Product');
    await page.getByLabel('Name', { exact: true }).fill(NAME);
    await page.getByLabel('Selling Price', { exact: true }).fill('80');
    await page.getByLabel('Unit of Measure', { exact: true }).fill('PCS');
    await page.getByLabel('Opening Stock', { exact: true }).fill('12');
    await step('new-item');
    await button(page, 'Create').click();
    await see(page, /^\d+ products$/);
    expect(await itemOnServer()).toMatchObject({ totalStock: 12 });

    await page.getByLabel('Search name or item code', { exact: true }).fill(NAME);
    await see(page, '1 product matching');
    await text(page, NAME).click();
    await see(page, 'Stock by Branch');
    await see(page, 'Total on hand');
    await step('item-detail');

    await button(page, 'Adjust Stock').click();
    const qty = page.getByLabel('New On-Hand Qty', { exact: true }).filter({ visible: true });
    // The form fills in the current quantity by itself, so the test waits for 12 before typing; a
    // late fill could otherwise replace the 10. The function runs inside the page and cannot see
    // this file's variables, hence the selector written out in full.
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="New On-Hand Qty"]') as HTMLInputElement | null)
          ?.value === '12',
    );
    // This is the new quantity on hand, not a difference: going from 12 to 10 is what yields the
    // outgoing DAMAGE movement seen below.
    await qty.fill('10');
    await button(page, 'Damaged').click();
    await page
      .getByLabel('Note', { exact: true })
      .filter({ visible: true })
      .fill('Two packs torn in transit');
    await step('adjustment');
    await button(page, 'Adjust Stock').click();
    await see(page, 'Confirm adjustment');
    await button(page, 'Adjust').click();
    await see(page, 'Stock adjusted');
    await see(page, `${NAME} on-hand is now 10.`);
    await button(page, 'OK').click();
    expect(await itemOnServer()).toMatchObject({ totalStock: 10 });
    await see(page, 'OUT · DAMAGE');
    await step('adjusted');

    await pressBack(page);
    await pressBack(page);
    await see(page, 'Welcome back,');
    await button(page, 'New Sale').click();
    await page.getByLabel('Search products to add', { exact: true }).fill(NAME);
    await button(page, `Add ${NAME}`).click();
    await button(page, `Increase quantity of ${NAME}`).click();
    // Two units at the selling price of 80 make ₹160, with no tax added on top.
    await button(page, 'Complete Sale · ₹160').click();
    await see(page, 'Sale complete');
    await step('sold');
    await button(page, 'OK').click();

    expect(await itemOnServer()).toMatchObject({ totalStock: 8 });
    expect(errors).toEqual([]);
  });

  it("adds a batch to an item's branch and refuses an unreadable expiry", async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await text(page, 'All Modules').scrollIntoViewIfNeeded();
    await button(page, 'Inventory').click();
    await text(page, 'Basmati Rice 250 g').click();
    await button(page, 'Manage Batches').click();
    await see(page, /^\d+ lots?$/);

    await button(page, '+ Add Batch').click();
    await page.getByLabel('Batch / Lot No', { exact: true }).fill('LOT-ROAD-1');
    await page.getByLabel('Sell Price', { exact: true }).fill('430');
    await page.getByLabel('Opening Qty', { exact: true }).fill('6');
    // A day-first date is refused. Afterwards the test refills this one field, so the form must
    // have kept the other values.
    await page.getByLabel('Expiry (YYYY-MM-DD)', { exact: true }).fill('31/01/2027');
    await button(page, 'Add Batch').click();
    await see(page, 'Invalid expiry date');
    await button(page, 'OK').click();

    await page.getByLabel('Expiry (YYYY-MM-DD)', { exact: true }).fill('2027-01-31');
    await button(page, 'Add Batch').click();
    await see(page, 'Batch added');
    await button(page, 'OK').click();
    await see(page, 'LOT-ROAD-1');
    await see(page, '₹430 · exp 31 Jan 2027');
    await see(page, '6 ON HAND');
    await step('batch-added');

    // The batch number picks the new lot out from the item's others.
    const [created] = (await readAsOwner('/inventory-edge/batches/item-2?branchId=br-main')).data.filter(
      (b: { batchNo: string }) => b.batchNo === 'LOT-ROAD-1',
    );
    // The day typed is stored as midnight UTC, and the screen shows the same day as 31 Jan 2027.
    expect(created).toMatchObject({ expDate: '2027-01-31T00:00:00.000Z', currentQty: 6, sellPrice: 430 });
    expect(errors).toEqual([]);
  });
});
