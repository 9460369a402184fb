/*
 * Exercises the list of sale returns: its figures, paging, filters, search, and the approve and
 * reject actions. Cases pick a seeded return by status, act on the rendered screen, and check both
 * what is shown and which requests reached the test server. Approving goes through an alert, while
 * rejecting opens a sheet that needs a reason. The cache checks first store entries under chosen
 * query keys and then see which were marked stale. Handlers set within a case replace the normal
 * answers, some for one request and some until the case ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * The list requests so far, oldest first; their number and query show paging, filters and
 * refreshes.
 */
const listCalls = () => server().calls('GET', '/sales-engine/returns');
const statusCalls = (id: string) => server().calls('PATCH', `/sales-engine/return/${id}/status`);
/** A status chip; the chips stand above the rows, whose badges carry the same words. */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * The first return with this status, read from live data. A case that changes a status should take
 * its return first, as a later call may find another one or none.
 */
const seeded = (status: string) =>
  server().db.tables.salesReturns.find((r) => r.status === status)!;

/** Scrolls the list to its end, as a finger would. */
function scrollToEnd() {
  // The first ScrollView found is taken as the list, so another one rendered ahead of it would
  // receive the scroll instead.
  const list = screen.UNSAFE_getAllByType(ScrollView)[0];
  // Offset 9000 plus a viewport of 800 is 9800, past the content height of 9600, so any threshold
  // for nearing the end is met.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 9000 },
      contentSize: { width: 390, height: 9600 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * A minimal return for made-up pages. The index gives each one its own id and number, so fifty
 * rows do not clash.
 */
const row = (i: number, status = 'COMPLETED') => ({
  id: `r-${i}`,
  returnNo: `RET-${i}`,
  saleId: `sale-${i}`,
  sale: { saleNo: `INV-${i}`, customer: { name: 'Ravi' } },
  refundAmount: 10,
  status,
  createdAt: '2026-12-20T10:00:00.000Z',
});

describe('ReturnsListScreen', () => {
  it('shows the figures over the loaded rows and what each status offers', async () => {
    await renderScreen('ReturnsList');
    const requested = seeded('REQUESTED');
    await screen.findByText(requested.returnNo);
    const rows = server().db.tables.salesReturns;
    // The expected refund figure is summed over all seeded rows, which fit on one page, so the
    // total and the loaded count agree.
    const refunded = rows.reduce((sum, r) => sum + r.refundAmount, 0);
    expect(screen.getByText('whole store')).toBeTruthy();
    expect(screen.getByText(`₹${Math.round(refunded).toLocaleString('en-IN')}`)).toBeTruthy();
    expect(screen.getByText(`of ${rows.length} loaded`)).toBeTruthy();
    expect(screen.getByText('Refused: Seal broken by the customer')).toBeTruthy();

    // A return in processing can no longer be approved but can still be rejected, while a
    // requested one offers both.
    const processing = seeded('PROCESSING').returnNo;
    expect(screen.queryByRole('button', { name: `Approve refund ${processing}` })).toBeNull();
    expect(screen.getByRole('button', { name: `Reject refund ${processing}` })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: `Approve refund ${requested.returnNo}` }),
    ).toBeTruthy();
    // A completed return can no longer be rejected.
    const completed = seeded('COMPLETED').returnNo;
    expect(screen.queryByRole('button', { name: `Reject refund ${completed}` })).toBeNull();
    // Without a filter or search the query has just page and limit; unused filters are left out
    // rather than sent empty.
    expect(listCalls()[0].query).toEqual({ page: '1', limit: '50' });
  });

  it('shows the server total, asks the next page once near the end, and stops without meta', async () => {
    // Page 1 claims 120 returns over 3 pages, and any later page comes back with one row and no
    // meta. This lets the case tell the server's total from the loaded count and see how a missing
    // meta ends the paging.
    server().on('GET', '/sales-engine/returns', (req: { query: Record<string, string> }) =>
      req.query.page === '1'
        ? {
            data: Array.from({ length: 50 }, (_, i) => row(i)),
            meta: { page: 1, totalPages: 3, total: 120 },
          }
        : { data: [row(50)] },
    );
    await renderScreen('ReturnsList');
    expect(await screen.findByText('120')).toBeTruthy();
    expect(screen.getByText('of 50 loaded')).toBeTruthy();
    // Two scrolls in a row must lead to one request for page 2, not two.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(listCalls().map((c) => c.query.page)).toEqual(['1', '2']));
    // An empty async act lets pending updates settle, so the next scroll meets the state after
    // page 2 has arrived.
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    // Page 1 promised three pages, but the latest answer has no meta, so no third request is made.
    expect(listCalls()).toHaveLength(2);
  });

  it('approves after asking and refreshes only the returns lists', async () => {
    const alerts = captureAlerts();
    const requested = seeded('REQUESTED');
    const { queryClient } = await renderScreen('ReturnsList');
    // Approving moves no stock and leaves these entries alone; they are stored first so that a
    // stale mark would be noticed.
    const others = [
      ['sale', 'sale-1'],
      ['sales-invoices', {}],
      ['products', {}],
    ];
    for (const key of others) queryClient.setQueryData(key, {});

    fireEvent.press(
      await screen.findByRole('button', { name: `Approve refund ${requested.returnNo}` }),
    );
    expect(alerts.last).toMatchObject({
      title: 'Approve refund?',
      message: `${requested.returnNo} for ₹${Math.round(requested.refundAmount).toLocaleString('en-IN')} will be approved for ${requested.sale.customer?.name ?? 'the customer'}.`,
    });
    // The cancel button is listed first and carries the cancel style; Approve has no style of its
    // own.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Not yet', 'cancel'],
      ['Approve', undefined],
    ]);
    // Nothing is patched until this answer. The body then holds a status and no notes.
    await alerts.press('Approve');
    await waitFor(() =>
      expect(statusCalls(requested.id).map((c) => c.body)).toEqual([{ status: 'APPROVED' }]),
    );
    // The second list request is the refresh after the approval, and its rows no longer offer to
    // approve this return.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(
      screen.queryByRole('button', { name: `Approve refund ${requested.returnNo}` }),
    ).toBeNull();
    expect(others.filter((k) => queryClient.getQueryState(k)?.isInvalidated)).toEqual([]);
  });

  it('rejects with a reason, refreshing stock, sales and every sale record', async () => {
    const approved = seeded('APPROVED');
    const { queryClient } = await renderScreen('ReturnsList');
    // A rejection also reaches products and sales, so both forms of each list and a sale record
    // must go stale. The id sale-7 is unrelated to the return, which shows that all sale records
    // are covered.
    const touched = [
      ['products', {}],
      ['products-infinite', {}],
      ['sale', 'sale-7'],
      ['sales-invoices', {}],
      ['sales-invoices-infinite', {}],
    ];
    // Customers and the sales summary do not depend on the rejection here and must keep their
    // fresh mark.
    const untouched = [
      ['customers', {}],
      ['sales-summary', {}],
    ];
    for (const key of [...touched, ...untouched]) queryClient.setQueryData(key, {});

    fireEvent.press(
      await screen.findByRole('button', { name: `Reject refund ${approved.returnNo}` }),
    );
    // The slashes of the return number are escaped for the pattern. The amount is matched as
    // digits alone, so the seeded refund must stay below ₹1,000, where no grouping comma appears.
    expect(
      screen.getByText(
        new RegExp(
          `^${approved.returnNo.replace(/\//g, '\\/')} · ₹\\d+\\. Rejecting reverses it in full`,
        ),
      ),
    ).toBeTruthy();
    // A function rather than a stored element, so each use looks up the button as it is after the
    // latest render.
    const submit = () => screen.getByRole('button', { name: 'Reject Refund' });
    expect(submit()).toBeDisabled();
    // Blanks do not count as a reason, so the button stays off.
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Used item  ');
    // Two quick presses must give one request, as the single body below confirms, with its reason
    // trimmed.
    fireEvent.press(submit());
    fireEvent.press(submit());

    // The title and the button share this text, so its absence means the sheet has closed.
    await waitFor(() => expect(screen.queryByText('Reject Refund')).toBeNull());
    expect(statusCalls(approved.id).map((c) => c.body)).toEqual([
      { status: 'REJECTED', notes: 'Used item' },
    ]);
    expect(await screen.findByText('Refused: Used item')).toBeTruthy();
    // Filtering keeps the order of touched followed by untouched, so the expected names are listed
    // in that order.
    const stale = [...touched, ...untouched]
      .filter((k) => queryClient.getQueryState(k)?.isInvalidated)
      .map((k) => k[0]);
    expect(stale).toEqual([
      'products',
      'products-infinite',
      'sale',
      'sales-invoices',
      'sales-invoices-infinite',
    ]);
  });

  it('keeps the sheet and its reason when the rejection fails', async () => {
    const alerts = captureAlerts();
    const requested = seeded('REQUESTED');
    // The refusal is set for one request and carries a message, which must reach the alert word
    // for word.
    server().on(
      'PATCH',
      `/sales-engine/return/${requested.id}/status`,
      reply(409, { message: 'Refund already paid out' }),
      1,
    );
    await renderScreen('ReturnsList');
    fireEvent.press(
      await screen.findByRole('button', { name: `Reject refund ${requested.returnNo}` }),
    );
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Late');
    fireEvent.press(screen.getByRole('button', { name: 'Reject Refund' }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Could not update the return',
        message: 'Refund already paid out',
      }),
    );
    // The sheet stays open with its text, so the user can try again without typing the reason
    // anew.
    expect(screen.getByLabelText('Reason').props.value).toBe('Late');
    // Once the request has failed, the sheet can be closed again in the usual way.
    fireEvent.press(screen.getByRole('button', { name: 'Close reject form' }));
    await waitFor(() => expect(screen.queryByLabelText('Reason')).toBeNull());
  });

  it('filters by chip and by a settled search, sending a cleared search never', async () => {
    // The search waits for a pause in typing, so the clock is driven by hand to land before or
    // after that wait.
    jest.useFakeTimers();
    try {
      await renderScreen('ReturnsList');
      await screen.findByText(seeded('REQUESTED').returnNo);
      fireEvent.press(chip('APPROVED'));
      await waitFor(() =>
        expect(listCalls().at(-1)?.query).toEqual({ page: '1', limit: '50', status: 'APPROVED' }),
      );
      expect(await screen.findByText('matching filters')).toBeTruthy();

      // The text zz stands for 200 ms and is then cleared, before the wait is over. After another
      // 400 ms no request may carry a search.
      fireEvent.changeText(screen.getByPlaceholderText('Search return #'), 'zz');
      await act(async () => jest.advanceTimersByTime(200));
      fireEvent.changeText(screen.getByPlaceholderText('Search return #'), '');
      await act(async () => jest.advanceTimersByTime(400));
      expect(listCalls().some((c) => c.query.search)).toBe(false);

      // 350 ms is enough for the text to settle. The search is sent trimmed and together with the
      // chip chosen earlier, back on page 1.
      fireEvent.changeText(screen.getByPlaceholderText('Search return #'), '  RET-none ');
      await act(async () => jest.advanceTimersByTime(350));
      await waitFor(() => expect(screen.getByText('No matching returns')).toBeTruthy());
      expect(listCalls().at(-1)?.query).toEqual({
        page: '1',
        limit: '50',
        search: 'RET-none',
        status: 'APPROVED',
      });

      // With the search cleared and a status chosen, an empty list names that status. With a
      // search it says "No matching returns" instead.
      fireEvent.changeText(screen.getByPlaceholderText('Search return #'), '');
      fireEvent.press(chip('REJECTED'));
      // From here each list request returns no rows, so the chip pressed next shows the empty
      // state.
      server().on('GET', '/sales-engine/returns', { data: [] });
      await act(async () => jest.advanceTimersByTime(350));
      fireEvent.press(chip('COMPLETED'));
      await waitFor(() => expect(screen.getByText('No completed returns')).toBeTruthy());
    } finally {
      // Runs even when a check above fails, so fake timers do not leak into the cases that follow.
      jest.useRealTimers();
    }
  });

  it('opens the sale a return belongs to', async () => {
    const requested = seeded('REQUESTED');
    const { navigation } = await renderScreen('ReturnsList');
    fireEvent.press(await screen.findByText(requested.returnNo));
    await waitFor(() => expect(currentRoute(navigation)).toBe('SaleDetails'));
    // The target gets the sale's id and number, not those of the return.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      id: requested.saleId,
      item: { id: requested.saleId, saleNo: requested.sale.saleNo },
    });
  });

  it('fills the screen with the error of a first load and retries', async () => {
    // Fails one request, so the retry below gets the normal rows.
    server().on('GET', '/sales-engine/returns', reply(500, { message: 'Returns are resting' }), 1);
    await renderScreen('ReturnsList');
    expect(await screen.findByText('Returns are resting')).toBeTruthy();
    // A failed first load replaces the heading as well, so no figures are shown without data.
    expect(screen.queryByText('Refunds & reversed items')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const requested = seeded('REQUESTED');
    expect(await screen.findByText(requested.returnNo)).toBeTruthy();
  });

  it('holds the reject sheet open while the rejection runs; its refusal keeps the reason', async () => {
    const alerts = captureAlerts();
    const requested = seeded('REQUESTED');
    // The answer is held back until open is called, which keeps the request running while the
    // close attempts are made.
    const held = heldAnswer(
      'PATCH',
      `/sales-engine/return/${requested.id}/status`,
      reply(409, { message: 'Refund already paid out' }),
    );
    await renderScreen('ReturnsList');
    fireEvent.press(
      await screen.findByRole('button', { name: `Reject refund ${requested.returnNo}` }),
    );
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Late');
    fireEvent.press(screen.getByRole('button', { name: 'Reject Refund' }));
    // While the rejection runs, neither the labelled close control nor the ✕ may dismiss the
    // sheet, or a refusal would arrive with the typed reason gone.
    expectCloseHeld('Close reject form', '✕');
    tryToClose('Close reject form');
    // Releases the refusal inside act, so the updates it causes are applied before the checks.
    await act(async () => held.open());
    await waitFor(() => expect(alerts.last?.title).toBe('Could not update the return'));
    expect(screen.getByLabelText('Reason').props.value).toBe('Late');
  });
});
