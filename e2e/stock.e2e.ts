// The stock road in a real browser: move an item's stock from the user's branch to another,
// dispatch and receive it, and see both branches' ledgers and the server's batches follow.
import type { Page } from 'playwright-core';

import { button, pressBack, see, signIn, text } from './support/app';
import { readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

/** A sheet slides in and out; screenshots wait for it to settle. */
const SHEET_SLIDE_MS = 600;

/**
 * A batch is held per branch: the same batchNo can stand at two branches under different ids. That
 * is why the checks below find the source by id and the destination by branch and number.
 */
interface Batch {
  id: string;
  branchId: string;
  batchNo: string;
  currentQty: number;
}

/** The first item whose fullest Main Store batch holds at least 5, with that batch. */
async function itemToMove(): Promise<{ id: string; name: string; batch: Batch }> {
  // Only the items in this one answer are considered, at most 200 being asked for.
  const { data } = await readAsOwner('/items?limit=200');
  for (const item of data as { id: string; name: string; batches: Batch[] }[]) {
    const atMain = item.batches.filter((b) => b.branchId === 'br-main');
    // Starting from undefined lets an item without a Main Store batch pass through instead of
    // throwing. Quantities 2, 7 and 4 give the batch of 7; on a tie the earlier batch stays.
    const fullest = atMain.reduce<Batch | undefined>(
      (best, b) => (!best || b.currentQty > best.currentQty ? b : best),
      undefined,
    );
    // The road moves 3, so a batch of at least 5 covers it alone and keeps 2 or more.
    if (fullest && fullest.currentQty >= 5) return { id: item.id, name: item.name, batch: fullest };
  }
  throw new Error('No item with stock at Main Store');
}

/** Chips of the destination stand below those of the source: the last visible one. */
const lastButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

async function openModule(page: Page, name: string) {
  await text(page, 'All Modules').scrollIntoViewIfNeeded();
  await button(page, name).click();
}

describe('stock road', () => {
  it('moves stock from Main Store to Kothrud, dispatches and receives it, and both ledgers show it', async () => {
    const { page, step, errors } = await app.open();
    // Read before the transfer is made, because batch.currentQty is the starting figure for the
    // subtraction checked at the end.
    const item = await itemToMove();
    await signIn(page);

    await openModule(page, 'Stock Transfers');
    await see(page, 'Move inventory between branches');
    await step('transfer-list');

    await button(page, '+ New Transfer').click();
    await see(page, 'New Transfer');
    // Source and destination both offer branch chips, and button would take the first 'Kothrud',
    // which belongs to the source.
    await lastButton(page, 'Kothrud').click();
    await page.getByLabel('Search product name or code', { exact: true }).fill(item.name);
    await button(page, `Add ${item.name} to transfer`).click();
    await see(page, 'Items (1)');
    await page.getByLabel(`Quantity of ${item.name}`, { exact: true }).fill('3');
    await page.getByLabel('Notes', { exact: true }).filter({ visible: true }).fill('Road top-up');
    await step('new-transfer');
    await button(page, 'Create Transfer · 1 item').click();

    // A fixed number, so the test depends on the store starting with the same transfers on every
    // run.
    await see(page, 'ST-0006');
    await see(page, 'Main Store → Kothrud');
    await step('transfer-detail');
    await button(page, 'Dispatch Transfer').click();
    await see(page, 'Dispatch transfer?');
    await see(page, 'ST-0006 will book 3 qty OUT of Main Store. Receive it at Kothrud to finish.');
    // Exact matching keeps this apart from 'Dispatch Transfer', which opened the dialog. 'Receive'
    // and 'Receive Goods' are told apart in the same way.
    await button(page, 'Dispatch').click();
    await see(page, 'Dispatched');
    await button(page, 'OK').click();
    await button(page, 'Receive Goods').waitFor();
    await step('dispatched');

    await button(page, 'Receive Goods').click();
    await see(page, 'Confirm Receipt');
    await button(page, 'Confirm Receipt').click();
    await see(page, 'Receive all 3 qty into Kothrud?');
    await button(page, 'Receive').click();
    await see(page, 'All lines received in full. The transfer is complete.');
    await button(page, 'OK').click();
    await see(page, /^✅ Transfer complete · /);
    // The text can already be visible while the sheet is still moving; the pause serves the
    // screenshot.
    await page.waitForTimeout(SHEET_SLIDE_MS);
    await step('received');

    const moved = (await readAsOwner(`/items/${item.id}`)).batches as Batch[];
    // Found by id, so the 3 must have left the very batch picked at the start: from 7 it has to
    // read 4.
    expect(moved.find((b) => b.id === item.batch.id)?.currentQty).toBe(item.batch.currentQty - 3);
    // At least 3 rather than exactly 3, since Kothrud may have held some of this batch before. If
    // the batch is absent there, the value is undefined and the check fails.
    expect(
      moved.find((b) => b.branchId === 'br-kothrud' && b.batchNo === item.batch.batchNo)
        ?.currentQty,
    ).toBeGreaterThanOrEqual(3);

    await pressBack(page);
    // Waiting for the list between the two presses keeps the second from landing while the detail
    // is still closing.
    await see(page, 'COMPLETED');
    await pressBack(page);
    await see(page, 'Welcome back,');
    await openModule(page, 'Adjustments');
    await see(page, 'Stock ledger · Main Store');
    await see(page, `Transfer out · Batch ${item.batch.batchNo}`);
    // The sign is the typographic minus, not the keyboard hyphen; the two are different characters
    // and only this one matches.
    await see(page, '−3');
    await step('main-ledger');

    await button(page, 'Kothrud').click();
    await see(page, 'Stock ledger · Kothrud');
    await see(page, `Transfer in · Batch ${item.batch.batchNo}`);
    await see(page, '+3');
    await step('kothrud-ledger');

    // Takes the first entry of each branch's ledger, so it relies on the server listing the newest
    // first. The quantity is positive on both sides and the direction lies in type, while the page
    // shows −3 and +3.
    const [out] = await readAsOwner('/stock-transactions/branch/br-main');
    const [into] = await readAsOwner('/stock-transactions/branch/br-kothrud');
    expect(out).toMatchObject({ type: 'OUT', quantity: 3, referenceType: 'TRANSFER_OUT' });
    expect(into).toMatchObject({ type: 'IN', quantity: 3, referenceType: 'TRANSFER_IN' });
    expect(errors).toEqual([]);
  });

  it('finds a serial unit by its typed number, and adjusts a low-stock item from the reorder list', async () => {
    const { page, step, errors } = await app.open();
    // The serial unit and the low-stock item come from the server, so the test needs one of each
    // in the seed but no fixed names.
    const [unit] = (await readAsOwner('/serials')).data as {
      serialNumber: string;
      item: { name: string };
    }[];
    const [low] = (await readAsOwner('/reports/inventory/low-stock')) as { name: string }[];
    await signIn(page);

    await openModule(page, 'Serial Lookup');
    await see(page, 'Find any unit by serial, IMEI or barcode');
    await page.getByLabel('Serial, IMEI or barcode', { exact: true }).fill(unit.serialNumber);
    await button(page, `Open serial ${unit.serialNumber}`).click();
    await see(page, 'Movement History');
    await see(page, 'RECEIVED');
    await page.waitForTimeout(SHEET_SLIDE_MS);
    await step('serial-unit');
    await button(page, 'Close serial details').click();
    // The details are a sheet over the lookup screen, so it is closed first and then one press
    // leads back to the Dashboard.
    await pressBack(page);

    await see(page, 'Welcome back,');
    await button(page, 'See all').click();
    await see(page, 'Items at or below their reorder level');
    await step('low-stock');
    await button(page, `Adjust stock for ${low.name}`).click();
    await see(page, 'Adjust Stock');
    // The reorder list beneath is hidden and does not count, so the name has to show on the
    // adjustment form itself.
    await see(page, low.name);
    await step('adjust-from-low-stock');
    expect(errors).toEqual([]);
  });
});
