// Alerts in the browser: the web build draws each one in the page with its buttons, and only the
// confirming button sends the write.
import { button, pressBack, see, signIn, text } from './support/app';
import { fakeServer, readAsOwner } from './support/fakeServer';
import { browserSuite } from './support/suite';

const app = browserSuite();

const CANCELLABLE = ['DRAFT', 'BILLED', 'PACKED', 'READY', 'PARTIALLY_PAID', 'PAID'];

describe('alerts in the page', () => {
  it('asks before cancelling a sale, keeps it on "Keep Invoice", cancels it on "Cancel Invoice"', async () => {
    const { page, step, errors } = await app.open();
    await signIn(page);
    const answer = await readAsOwner('/sales-engine');
    // The answer may be a bare array or an object with the rows under `data`; both are accepted,
    // and at most 20 rows are tried.
    const rows = (Array.isArray(answer) ? answer : answer.data).slice(0, 20) as { id: string }[];
    let sale: { id: string; saleNo: string } | undefined;
    // Each sale is read in full, one at a time, and the first that fits ends the loop, so later
    // rows cost no request.
    for (const row of rows) {
      const full = await readAsOwner(`/sales-engine/${row.id}`);
      const open = CANCELLABLE.includes(String(full.status).toUpperCase());
      // A sale without a `returns` field passes, since `undefined > 0` is false; one with a single
      // return is skipped.
      if (open && !(full.returns?.length > 0)) {
        sale = full;
        break;
      }
    }
    // Stops here with a clear message when no row fitted, and narrows `sale` to a defined value
    // for the steps below.
    if (!sale) throw new Error('the seeded store has no cancellable recent sale');

    await button(page, 'View all').click();
    await text(page, sale.saleNo).click();
    await see(page, /^Net Amount$/i);

    await page
      .getByRole('button', { name: /Share \/ Print Invoice PDF$/ })
      .filter({ visible: true })
      .click();
    await see(page, 'Downloading and sharing documents is unavailable in the browser.');
    await step('sharing-unavailable');
    await button(page, 'OK').click();

    // A locator is resolved at each use, so this one serves both rounds. `^\W*` lets symbols stand
    // before the words, but no other letters or digits.
    const cancelOnScreen = page
      .getByRole('button', { name: /^\W*Cancel Invoice$/ })
      .filter({ visible: true });
    await cancelOnScreen.first().click();
    await see(page, 'Cancel this invoice?');
    await see(
      page,
      `${sale.saleNo} will be marked CANCELLED and its stock restored. This cannot be undone.`,
    );
    await step('confirm-cancel');
    await button(page, 'Keep Invoice').click();
    // `count()` reads the page at once without waiting, so the alert must be gone as soon as the
    // click on "Keep Invoice" returns.
    expect(await text(page, 'Cancel this invoice?').count()).toBe(0);
    const cancelPath = `/sales-engine/${sale.id}/status`;
    expect(await fakeServer.calls('PATCH', cancelPath)).toHaveLength(0);

    await cancelOnScreen.first().click();
    await button(page, 'Cancel Invoice').click();
    await see(page, 'CANCELLED');
    // The recorded calls cover both rounds, so exactly one entry means that confirming wrote once
    // and that keeping the invoice sent nothing, not even late.
    expect((await fakeServer.calls('PATCH', cancelPath)).map((c) => c.body)).toEqual([
      { status: 'CANCELLED' },
    ]);
    await step('cancelled');

    await pressBack(page);
    // Climbs two elements up from the sale number to the box that also holds the status. Another
    // wrapper around the number in the list would break this path.
    const row = text(page, sale.saleNo).locator('xpath=../..');
    // `innerText` gives the text as rendered, with any CSS capitals applied, hence the match in
    // either case.
    expect(await row.innerText()).toMatch(/CANCELLED/i);
    await step('list-shows-cancelled');
    expect(errors).toEqual([]);
  });
});
