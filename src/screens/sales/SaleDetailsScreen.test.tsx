/*
 * Runs the sale details screen against a fake server, fake native documents and captured alerts.
 * Each test takes a seeded sale, opens the screen with a list row or less, presses buttons by
 * their accessible names, and then checks the text, the requests sent and the files shared. The
 * tests cover the step from row to full record, sharing the invoice, cancelling, and opening
 * without a usable sale. Replies that should differ from the default are set before the screen is
 * rendered or the button pressed, because the first load starts with the render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '../../session';
import { captureAlerts } from '../../../test/alerts';
import { native } from '../../../test/native';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * The folder where the tests expect a downloaded invoice; the file name is appended directly, so
 * the closing slash matters.
 */
const CACHE = 'file:///data/user/0/com.zorvane.admin/cache/';

/**
 * Finds the first seeded sale in a status, and throws when there is none so that a changed seed is
 * named at once. The result is the database's own object and not a copy, so editing it edits the
 * stored sale.
 */
const saleWith = (status: string) => {
  const sale = server().db.sales.find((s) => s.status === status);
  if (!sale) throw new Error(`no ${status} sale seeded`);
  return sale;
};
/**
 * Cuts a sale down to a list row. Items, payments and returns are left out, so a test that sees
 * them knows they came from the server.
 */
const rowOf = (sale: Record<string, any>) => ({
  id: sale.id,
  saleNo: sale.saleNo,
  status: sale.status,
  createdAt: sale.createdAt,
  netAmount: sale.netAmount,
  customer: sale.customer,
});

describe('SaleDetailsScreen', () => {
  it('draws the row at once, then the full record with its figures and actions', async () => {
    const sale = saleWith('PARTIALLY_PAID');
    // The row lacks fields of the full type, and the cast to never lets it pass the navigation
    // types.
    await renderScreen('SaleDetails', { id: sale.id, item: rowOf(sale) as never });
    // These checks do not wait: the number and the share button must be there from the row alone,
    // and the return button must still be absent.
    expect(screen.getByText(sale.saleNo)).toBeTruthy();
    expect(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create Return / Credit Note' })).toBeNull();

    // Waiting for this button marks the arrival of the full record; the immediate checks below
    // depend on it.
    await screen.findByRole('button', { name: 'Create Return / Credit Note' });
    // Works out the balance apart from the screen's own rules: a net of 1000 with a first payment
    // of 400 leaves 600. It counts one payment, so the seeded sale must have no second one.
    const balance = Math.round(sale.netAmount - sale.payments[0].amount);
    // Indian grouping sets the commas, so 123456 reads ₹1,23,456.
    const money = `₹${balance.toLocaleString('en-IN')}`;
    expect(screen.getByRole('button', { name: `Record Payment · ${money}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: '🚫  Cancel Invoice' })).toBeTruthy();
    expect(screen.getByText(`Items · ${sale.items.length}`)).toBeTruthy();
    expect(screen.getByText(sale.items[0].item.name)).toBeTruthy();
    expect(screen.getByText('No returns recorded')).toBeTruthy();
  });

  it('offers only sharing while the full record cannot be loaded, and names the file after the number', async () => {
    const sale = saleWith('BILLED');
    // Fails this sale's record and nothing else, so the PDF route further down still answers.
    server().on('GET', `/sales-engine/${sale.id}`, reply(500, { message: 'Database unavailable' }));
    await renderScreen('SaleDetails', { id: sale.id, item: { id: sale.id, saleNo: sale.saleNo } });

    expect(await screen.findByText("Couldn't load the full sale")).toBeTruthy();
    expect(screen.getByText('Database unavailable')).toBeTruthy();
    expect(
      screen.getByText('Payments, returns and cancellation stay unavailable until this loads.'),
    ).toBeTruthy();
    // Once in the hero and once in the Details card. The row passed in has no customer, so both
    // fall back to this name.
    expect(screen.getAllByText('Walk-in')).toHaveLength(2);
    expect(screen.getByText("Items couldn't be loaded — retry above.")).toBeTruthy();
    expect(screen.getByText("Payments couldn't be loaded — retry above.")).toBeTruthy();
    // The payment button is matched by pattern because its label ends in an amount.
    for (const name of [/^Record Payment/, 'Create Return / Credit Note', '🚫  Cancel Invoice']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }

    const share = screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' });
    // Two presses with no wait between them: the second lands while the first share is still
    // running and must be dropped.
    fireEvent.press(share);
    fireEvent.press(share);
    await waitFor(() => expect(native().documents.shared).toHaveLength(1));
    // "INV/26-27/0074": the slashes would name folders, so they become "_".
    const file = `${CACHE}Invoice-${sale.saleNo.replace(/\//g, '_')}.pdf`;
    expect(native().documents.shared[0]).toEqual({
      url: file,
      options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Invoice' },
    });
    // A PDF file starts with this marker, which shows that the document itself was saved and not
    // an error body.
    expect(native().documents.files.get(file)).toMatch(/^%PDF-/);
    const downloads = server().calls('GET', `/print-templates/sale/${sale.id}/pdf`);
    // One share could still hide two downloads, so the requests are counted as well.
    expect(downloads).toHaveLength(1);
    const [download] = downloads;
    expect(download.headers.authorization).toBe(`Bearer ${useAuthStore.getState().token}`);
  });

  // Both codes must give the same message. The 401 case matters most: a refused download must not
  // sign the user out, which the token check below proves.
  it.each([401, 500])(
    'reports a download answered %s as a failure and keeps the session',
    async (status) => {
      const alerts = captureAlerts();
      const sale = saleWith('PAID');
      server().on('GET', `/print-templates/sale/${sale.id}/pdf`, reply(status, { message: 'no' }));
      await renderScreen('SaleDetails', { id: sale.id, item: rowOf(sale) as never });
      fireEvent.press(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' }));
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Invoice',
          message: 'Could not generate the invoice',
        }),
      );
      // Nothing may be shared after a refusal, or the user would be handed an error reply as an
      // invoice.
      expect(native().documents.shared).toEqual([]);
      expect(useAuthStore.getState().token).toBeTruthy();
      expect(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' })).toBeTruthy();
    },
  );

  it('shows the platform’s own words when the download cannot reach the server', async () => {
    const alerts = captureAlerts();
    const sale = saleWith('PAID');
    // The connection fails with no answer at all, unlike the refusals above. The fixed refusal
    // text does not apply then, and the failure's own message is shown.
    server().on('GET', `/print-templates/sale/${sale.id}/pdf`, { status: 0, fail: 'network' });
    await renderScreen('SaleDetails', { id: sale.id, item: rowOf(sale) as never });
    fireEvent.press(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Invoice',
        message: 'Unable to download file: the connection failed',
      }),
    );
  });

  it('tells where the file was saved when the device cannot share, using the id for an empty number', async () => {
    const alerts = captureAlerts();
    // Set before the press, because the share flow has to find sharing unavailable once the file
    // has been saved.
    native().documents.sharingAvailable = false;
    const sale = saleWith('PAID');
    // Changed before the render so that the row carries the empty number too. The file name must
    // then fall back to the id and not end in a bare "Invoice-".
    sale.saleNo = '';
    await renderScreen('SaleDetails', { id: sale.id, item: rowOf(sale) as never });
    fireEvent.press(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' }));
    // Title and message must match exactly, while other parts of the alert, such as its buttons,
    // are left open.
    await waitFor(() =>
      expect(alerts.last).toEqual(
        expect.objectContaining({
          title: 'Sharing unavailable',
          message: `Saved to ${CACHE}Invoice-${sale.id}.pdf`,
        }),
      ),
    );
  });

  it('cancels after asking, refreshes the keys a cancellation changes, and hides Cancel', async () => {
    const alerts = captureAlerts();
    const sale = saleWith('BILLED');
    const { queryClient } = await renderScreen('SaleDetails', {
      id: sale.id,
      item: rowOf(sale) as never,
    });
    // Cache entries as other screens would leave them, some with filters after the first part to
    // show that matching goes by prefix. The customers entry is the control: a cancellation must
    // leave it alone.
    const seeded = [
      ['sales-invoices', {}],
      ['sales-invoices-infinite', { search: '', status: undefined }],
      ['sales-summary', {}],
      ['products', {}],
      ['products-infinite', {}],
      ['report-dashboard'],
      ['customers', {}],
    ];
    // Invalidating marks only queries that already exist, so each key needs data first. No mounted
    // component uses these entries, so they are not fetched again and the mark stays readable.
    for (const key of seeded) queryClient.setQueryData(key, { data: [] });

    fireEvent.press(await screen.findByRole('button', { name: '🚫  Cancel Invoice' }));
    expect(alerts.last).toMatchObject({
      title: 'Cancel this invoice?',
      message: `${sale.saleNo} will be marked CANCELLED and its stock restored. This cannot be undone.`,
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep Invoice', 'cancel'],
      ['Cancel Invoice', 'destructive'],
    ]);
    // The first round declines, and no request may follow from merely asking.
    await alerts.press('Keep Invoice');
    expect(server().calls('PATCH', `/sales-engine/${sale.id}/status`)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: '🚫  Cancel Invoice' }));
    await alerts.press('Cancel Invoice');
    // The new status shows once the sale has been loaded again after the PATCH, hence the wait.
    await waitFor(() => expect(screen.getByText('CANCELLED')).toBeTruthy());
    expect(
      server()
        .calls('PATCH', `/sales-engine/${sale.id}/status`)
        .map((c) => c.body),
    ).toEqual([{ status: 'CANCELLED' }]);
    expect(screen.queryByRole('button', { name: '🚫  Cancel Invoice' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Record Payment/ })).toBeNull();
    // Keeps the order of the seeded list, so the expected names below follow that order and not
    // the order in which the screen invalidates.
    const stale = seeded
      .filter((key) => queryClient.getQueryState(key)?.isInvalidated)
      .map((key) => key[0]);
    expect(stale).toEqual([
      'sales-invoices',
      'sales-invoices-infinite',
      'sales-summary',
      'products',
      'products-infinite',
      'report-dashboard',
    ]);
    // Two questions and nothing else: a successful cancellation raises no alert of its own.
    expect(alerts.titles()).toEqual(['Cancel this invoice?', 'Cancel this invoice?']);
  });

  it('shows the server’s refusal of a cancellation', async () => {
    const alerts = captureAlerts();
    const sale = saleWith('BILLED');
    // A list of messages must reach the user as one text, with one message per line.
    server().on(
      'PATCH',
      `/sales-engine/${sale.id}/status`,
      reply(400, { message: ['Invoice is locked', 'GST filed'] }),
    );
    await renderScreen('SaleDetails', { id: sale.id, item: rowOf(sale) as never });
    fireEvent.press(await screen.findByRole('button', { name: '🚫  Cancel Invoice' }));
    await alerts.press('Cancel Invoice');
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Cancel failed',
        message: 'Invoice is locked\nGST filed',
      }),
    );
    // After a refusal the sale is unchanged, so the user can try again.
    expect(screen.getByRole('button', { name: '🚫  Cancel Invoice' })).toBeTruthy();
  });

  it('without a sale to show, says so and loads nothing', async () => {
    await renderScreen('SaleDetails', {});
    expect(screen.getByText('Sale unavailable')).toBeTruthy();
    expect(
      screen.getByText('Go back to the list, pull to refresh, then reopen this sale.'),
    ).toBeTruthy();
    // Not even a request with a missing id in its path may go out.
    expect(server().requests.filter((r) => r.path.startsWith('/sales-engine'))).toHaveLength(0);
  });

  it('with a row that has no id, loads nothing and its share button does nothing', async () => {
    await renderScreen('SaleDetails', {
      item: { saleNo: 'INV-X', status: 'BILLED', netAmount: 10 } as never,
    });
    // The press comes before the request count, so the empty list below covers both the record and
    // the PDF.
    fireEvent.press(screen.getByRole('button', { name: '📄  Share / Print Invoice PDF' }));
    await waitFor(() => expect(screen.getByText('INV-X')).toBeTruthy());
    expect(server().requests).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Create Return / Credit Note' })).toBeNull();
  });
});
