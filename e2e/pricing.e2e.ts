// Pricing in a real browser: a new price list opens in its detail, a product is added at a
// negotiated rate with a quantity band; a discount scheme is created and shows on the hub.
import { button, see, signIn } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

describe('pricing road', () => {
  it('creates a price list that opens in its detail, and adds a product with a quantity band', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Pricing').click();
    await see(page, 'Applied automatically at POS billing');
    await see(page, 'WHL · WHOLESALE · 4 items');
    // Each step follows a wait, so the picture shows a settled screen; this first one is saved as
    // 01-hub.png.
    await step('hub');

    await button(page, '+ New').click();
    await see(page, 'New Price List');
    await page.getByLabel('Name', { exact: true }).fill('Festive wholesale');
    // Typed in lower case with a space on each side, yet looked up below as 'FWH': the test passes
    // only if the code is trimmed and upper-cased on its way to the store.
    await page.getByLabel('Code', { exact: true }).fill(' fwh ');
    await button(page, 'Create Price List').click();
    await see(page, 'No items priced yet');
    await step('new-list');

    await button(page, '+ Add').click();
    await page.getByLabel('Search Products', { exact: true }).fill('Toor Dal 1 kg');
    await button(page, 'Pick Toor Dal 1 kg').click();
    await page.getByLabel('Min Qty', { exact: true }).fill('5');
    await page.getByLabel('Max Qty', { exact: true }).fill('10');
    await button(page, 'Add to Price List').click();
    // Anchored at the end only, so the text before the band may vary. The band is written with an
    // en dash; a plain hyphen would not match.
    await see(page, /· 5–10 qty$/);
    await step('rate-added');
    // The page does not give the new list's id, so it is read from the server. The id goes into
    // the path below, which keeps requests for other price lists out of the result.
    const lists = await readAsOwner<any[]>('/sales-engine/pricing/price-lists');
    const created = lists.find((l) => l.code === 'FWH');
    const [added] = await fakeServer.calls(
      'POST',
      `/sales-engine/pricing/price-list/${created.id}/items`,
    );
    // Other fields of the item are ignored, but the array must hold exactly one item, and the
    // typed '5' and '10' must have become numbers.
    expect(added?.body).toMatchObject({ items: [{ minQty: 5, maxQty: 10 }] });

    // The listener behind this array is attached before the first navigation, so an uncaught error
    // during loading fails the test too.
    expect(errors).toEqual([]);
  });

  it('refuses a percentage over 100, then creates a discount scheme that shows on the hub', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    await button(page, 'Pricing').click();
    await see(page, 'Applied automatically at POS billing');
    await button(page, 'Discounts').click();
    await button(page, '+ New').click();
    await see(page, 'New Discount Scheme');
    await page.getByLabel('Name', { exact: true }).fill('Bulk 12.5');
    await page.getByLabel('Code', { exact: true }).fill('bulk125');
    await page.getByLabel('Value (%)', { exact: true }).fill('120');
    await button(page, 'Create Scheme').click();
    // The refusal leaves the form open with its name and code, which is why only the value is
    // filled again below.
    await see(page, 'A percentage discount cannot exceed 100%.');
    await step('refused');
    // fill replaces what the field holds, so 120 becomes 12.5 without clearing it first.
    await page.getByLabel('Value (%)', { exact: true }).fill('12.5');
    await button(page, 'Create Scheme').click();
    // The code typed as bulk125 shows in capitals, and the half percent must survive: a value
    // rounded to 12 or 13 would fail here.
    await see(page, 'BULK125 · 12.5% off');
    await step('scheme-created');
    expect(errors).toEqual([]);
  });
});
