// The smallest common Android screen (360 × 640): the Dashboard's module tiles drawn whole and
// reachable, and a five-product sale built and posted with every control of New Sale in reach.
import { button, see, signIn, SMALL_PHONE } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { cutTexts, expectReachable } from './support/layout';
import { browserSuite } from './support/suite';

/**
 * Runs the app at the SMALL_PHONE size and tests the layout by use as well as by measure. The
 * first test applies expectReachable and cutTexts to the module tiles. The second applies
 * expectReachable to products, cart rows and checkout controls while a sale is built from the
 * items sellableItems picked. The sale is then posted, and its lines must match those items.
 */
const app = browserSuite();

interface Row {
  id: string;
  name: string;
  totalStock?: number;
  batches?: { id: string; currentQty?: number }[];
}

/** Five items of the first page that can be sold (stock and a batch holding some). */
async function sellableItems(count: number): Promise<Row[]> {
  const { data } = await readAsOwner<{ data: Row[] }>('/items?limit=30');
  // filter and slice keep the server's order, on which the final comparison of item ids depends.
  const sellable = data.filter(
    (item) =>
      (item.totalStock ?? 0) > 0 && (item.batches ?? []).some((b) => Number(b.currentQty) > 0),
  );
  // Too few matches is an error rather than a shorter list, so the test cannot pass with a smaller
  // cart.
  if (sellable.length < count)
    throw new Error(`the seeded catalogue has no ${count} sellable items`);
  return sellable.slice(0, count);
}

/** Every module tile the demo owner sees, in the Dashboard's order. */
const MODULES = [
  'Sales',
  'Sales Orders',
  'Returns',
  'Delivery',
  'Credit Control',
  'Inventory',
  'Stock Transfers',
  'Adjustments',
  'Serial Lookup',
  'Pricing',
  'Customers',
  'Purchases',
  'Purchase Requests',
  'Purchase Orders',
  'Receive Goods',
  'Purchase Returns',
  'WhatsApp',
  'WA Campaigns',
  'AI Assistant',
  'Accounts',
  'Reports',
  'Notifications',
  'Settings',
];

describe('on a 360 × 640 phone', () => {
  it('draws every module tile whole and in reach on the Dashboard', async () => {
    const { page, step, errors } = await app.open('/', SMALL_PHONE);
    await signIn(page);
    await step('dashboard');
    for (const name of MODULES) {
      const tile = button(page, name);
      await expectReachable(tile);
      // The name sits on both sides so that a failure says which tile has cut text.
      expect({ name, cut: await cutTexts(tile) }).toEqual({ name, cut: [] });
      expect(await tile.getByText(name, { exact: true }).count()).toBe(1);
    }
    await step('module-tiles');
    expect(errors).toEqual([]);
  });

  it('builds a five-product sale with every control of New Sale in reach, and posts it', async () => {
    const items = await sellableItems(5);
    const { page, step, errors } = await app.open('/', SMALL_PHONE);
    await signIn(page);
    await button(page, 'New Sale').click();
    await see(page, 'Tap products below to add them.');

    for (const [index, item] of items.entries()) {
      const tile = button(page, `Add ${item.name}`);
      // Checked ahead of the click, because a click scrolls to its target by itself and could hide
      // that a tile is hard to reach.
      await expectReachable(tile);
      await tile.click();
      // Waiting for the count confirms that the item landed before the next tap: 1 item, 2 items,
      // up to 5 items.
      await see(page, `${index + 1} ${index === 0 ? 'item' : 'items'}`);
    }
    await step('five-in-cart');

    // Done with all five in the cart, when the list is at its longest and leaves the least room
    // for the controls.
    for (const item of items) {
      await expectReachable(button(page, `Increase quantity of ${item.name}`));
      await expectReachable(button(page, `Remove ${item.name} from cart`));
    }
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
    await expectReachable(field('Search products to add'));
    await expectReachable(button(page, 'Scan barcode to add product'));
    await expectReachable(button(page, 'Walk-in · Cash ▼'));
    for (const mode of ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER'])
      await expectReachable(button(page, mode));
    await expectReachable(field('Amount received'));
    // The total depends on the seeded prices, so the label is matched just up to the rupee sign.
    const checkout = page
      .getByRole('button', { name: /^Complete Sale · ₹/ })
      .filter({ visible: true })
      .first();
    await expectReachable(checkout);
    await step('checkout-in-reach');

    await checkout.click();
    await see(page, 'Sale complete');
    await button(page, 'OK').click();
    await see(page, 'Welcome back,');

    const [posted] = await fakeServer.calls('POST', '/sales-engine');
    expect(posted.status).toBe(201);
    // Order counts here: the posted lines must follow the order in which the products were tapped.
    expect(
      (posted.body as { items: { itemId: string }[] }).items.map((line) => line.itemId),
    ).toEqual(items.map((item) => item.id));
    expect(errors).toEqual([]);
  });
});
