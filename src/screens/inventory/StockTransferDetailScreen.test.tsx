/*
 * Tests the transfer detail screen from loading to each closing state, against a fake server whose
 * seeded transfers change as dispatch, cancel and receive requests reach it. A case opens a
 * transfer by id, by list row or both, presses a button, answers the captured confirmation and
 * then checks the alerts, request bodies, stock or query keys. Where timing matters, an answer is
 * held back so that the state in between can be seen. The nested receiving block starts from a
 * dispatched transfer and works through the receipt sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StockTransfer } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { gate } from '../../../test/gate';
import { heldAnswer } from '../../../test/held';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';
import { tile } from '../../../test/tiles';

/**
 * Reads the server's table on every call, so a call made after an action sees the status the
 * server has written. The ! only satisfies the type checker; an unknown id still gives undefined.
 */
const seeded = (id: string) => server().db.tables.stockTransfers.find((t) => t.id === id)!;
/** Seeded transfers: 1 completed, 2 with a discrepancy, 3 cancelled, 4 dispatched (lower case), 5 initiated. */
const INITIATED = 'st-seed-5';
const DISPATCHED = 'st-seed-4';
/**
 * getByRole throws unless exactly one element matches, so each use also asserts that the button is
 * there once.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Looks through the batches of all items, because a transfer line is followed here by batch id
 * alone. The result is undefined when no item holds the batch.
 */
const batchQty = (batchId: string) =>
  server()
    .db.items.flatMap((i) => i.batches ?? [])
    .find((b) => b.id === batchId)?.currentQty;

/**
 * Builds a transfer that is not in the seed, so a test has to supply the answer for its id. The
 * lines send 3 + 4 = 7 and have received 0 + 4 = 4; one untouched line and one complete line show
 * how a zero is treated in each status.
 */
function twoLineTransfer(status: string): StockTransfer {
  return {
    id: 'st-x',
    transferNo: 'ST-X',
    status,
    fromBranch: { name: 'Main Store' },
    toBranch: { name: 'Kothrud' },
    createdAt: '2026-12-01T04:30:00.000Z',
    updatedAt: '2026-12-02T04:30:00.000Z',
    items: [
      {
        id: 'l-1',
        quantity: 3,
        receivedQty: 0,
        batch: { batchNo: 'A-1', item: { name: 'Atta 5 kg' } },
      },
      {
        id: 'l-2',
        quantity: 4,
        receivedQty: 4,
        notes: 'Top shelf',
        batch: { batchNo: 'R-2', item: { name: 'Rava 1 kg' } },
      },
    ],
  };
}

describe('StockTransferDetailScreen', () => {
  it('loads a transfer opened by id only', async () => {
    await renderScreen('StockTransferDetail', { id: INITIATED });
    // With only an id there is no row to draw, so the loading text must be there before the answer
    // comes.
    expect(screen.getByText('Loading transfer…')).toBeTruthy();
    expect(await screen.findByText('ST-0005')).toBeTruthy();
    expect(screen.getByText('Main Store → Kothrud')).toBeTruthy();
    expect(screen.getByText('Weekend top-up')).toBeTruthy();
  });

  it('draws the row at once and replaces it with the fetched record', async () => {
    // The altered number tells the two sources apart: "ST-OLD" can come only from the route
    // parameter, "ST-0005" only from the fetched record.
    const row = { ...seeded(INITIATED), transferNo: 'ST-OLD' };
    // The record is held back until the row has been seen, however fast the answer would come.
    const held = gate();
    server().on('GET', `/stock-transfers/${INITIATED}`, async () => {
      await held.closed;
      return seeded(INITIATED);
    });
    await renderScreen('StockTransferDetail', { id: INITIATED, item: row });
    expect(screen.getByText('ST-OLD')).toBeTruthy();
    // Opened inside act, so that the updates set off by the answer are applied before the next
    // check.
    await act(async () => held.open());
    expect(await screen.findByText('ST-0005')).toBeTruthy();
  });

  it('keeps the row drawn and reports nothing when the fetch fails', async () => {
    server().on('GET', '/stock-transfers/st-x', reply(500, { message: 'down' }));
    // No id is passed, so the request awaited next also shows that the id is taken from the row.
    await renderScreen('StockTransferDetail', { item: twoLineTransfer('DISPATCHED') });
    // Without this wait, the absence of the error text could hold simply because nothing had been
    // asked yet.
    await waitFor(() => expect(server().calls('GET', '/stock-transfers/st-x')).toHaveLength(1));
    expect(screen.getByText('ST-X')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('shows a failed fetch without a row with Retry', async () => {
    server().on('GET', '/stock-transfers/st-gone', reply(404, { message: 'Transfer not found' }));
    await renderScreen('StockTransferDetail', { id: 'st-gone' });
    expect(await screen.findByText('Transfer not found')).toBeTruthy();
    expect(button('Retry')).toBeTruthy();
  });

  it('says a transfer without id and row is unavailable', async () => {
    await renderScreen('StockTransferDetail', {});
    expect(
      screen.getByText('This transfer is unavailable. Reopen it from the Stock Transfers list.'),
    ).toBeTruthy();
  });

  // Before receipt the tile gives the sum sent, 3 + 4 = 7; afterwards it gives received over sent,
  // 4 / 7. The line figures differ too: a dispatched transfer leaves out the line that received 0,
  // the two received states show it, and a cancelled one shows none. The lower-case status checks
  // that letter case makes no difference.
  it.each([
    ['DISPATCHED', 'Total Qty', '7', ['received 4']],
    ['discrepancy', 'Received / Sent', '4 / 7', ['received 0', 'received 4']],
    ['COMPLETED', 'Received / Sent', '4 / 7', ['received 0', 'received 4']],
    ['CANCELLED', 'Total Qty', '7', []],
  ])('a %s transfer shows %s and its received figures', async (status, label, value, figures) => {
    server().on('GET', '/stock-transfers/st-x', twoLineTransfer(status));
    await renderScreen('StockTransferDetail', { id: 'st-x' });
    await screen.findByText('ST-X');
    expect(tile(label).getByText(value)).toBeTruthy();
    expect(tile('Lines').getByText('2')).toBeTruthy();
    // Compares the texts themselves and not just their number, so the order of the lines is
    // checked as well.
    expect(screen.queryAllByText(/^received /).map((n) => n.props.children)).toEqual(figures);
    expect(screen.getByText('Batch R-2 · Top shelf')).toBeTruthy();
  });

  it('shows the two-step timeline of a cancelled transfer and the closing texts of each end', async () => {
    server().on('GET', '/stock-transfers/st-x', twoLineTransfer('CANCELLED'));
    await renderScreen('StockTransferDetail', { id: 'st-x' });
    await screen.findByText('ST-X');
    // Text queries match whole strings with their case, so this finds the timeline step and not a
    // badge reading "CANCELLED".
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Dispatched')).toBeNull();
    expect(screen.getByText('This transfer was cancelled before dispatch.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Receive Goods' })).toBeNull();
  });

  it('asks before dispatching, books the stock out, refreshes the named keys and stays disabled until the refetch lands', async () => {
    const alerts = captureAlerts();
    // Copies, so the server's own record changing in place shows only once fetched again.
    const transfer = structuredClone(seeded(INITIATED));
    // Answers the first fetch only, which leaves the refetch after the dispatch to the held answer
    // set up further down.
    server().on(
      'GET',
      `/stock-transfers/${INITIATED}`,
      () => structuredClone(seeded(INITIATED)),
      1,
    );
    const batchId = transfer.items[0].batchId;
    const before = batchQty(batchId);
    const { queryClient } = await renderScreen('StockTransferDetail', {
      id: INITIATED,
      item: transfer,
    });
    await screen.findByText('Weekend top-up');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    fireEvent.press(button('Dispatch Transfer'));
    expect(alerts.last).toMatchObject({
      title: 'Dispatch transfer?',
      message: 'ST-0005 will book 12 qty OUT of Main Store. Receive it at Kothrud to finish.',
    });
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Not yet', 'Dispatch']);
    expect(server().calls('POST', `/stock-transfers/${INITIATED}/dispatch`)).toHaveLength(0);

    // In place before Dispatch is confirmed, so that the refetch it causes is the one held. land
    // gets its real function when that request arrives, and it reads the table when called, so it
    // delivers the record as it stands after the dispatch.
    let land: () => void = () => {};
    server().on(
      'GET',
      `/stock-transfers/${INITIATED}`,
      (_req: unknown, db: { tables: Record<string, StockTransfer[]> }) =>
        new Promise((resolve) => {
          land = () =>
            resolve(structuredClone(db.tables.stockTransfers.find((t) => t.id === INITIATED)));
        }),
      1,
    );
    await alerts.press('Dispatch');
    await waitFor(() => expect(alerts.last?.title).toBe('Dispatched'));
    expect(alerts.last?.message).toBe(
      'Stock has been booked out of the source branch. Receive it at the destination to complete the transfer.',
    );
    // The batch falls by 6, its share of the 12 named in the confirmation.
    expect(batchQty(batchId)).toBe(before - 6);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['stock-transfers'],
      ['stock-transfer', INITIATED],
      ['products'],
      ['products-infinite'],
      ['stock-transactions'],
    ]);
    // The server has dispatched the transfer, but the screen still draws the old record. If these
    // buttons were live now, the user could dispatch or cancel a second time.
    expect(button('Dispatch Transfer')).toBeDisabled();
    expect(button('Cancel Transfer')).toBeDisabled();

    land();
    expect(await screen.findByRole('button', { name: 'Receive Goods' })).toBeEnabled();
    expect(screen.getByText('DISPATCHED')).toBeTruthy();
  });

  it('reports a refused dispatch and changes nothing', async () => {
    const alerts = captureAlerts();
    server().on(
      'POST',
      `/stock-transfers/${INITIATED}/dispatch`,
      reply(400, { message: 'Batch B0010 has only 1 left' }),
      1,
    );
    await renderScreen('StockTransferDetail', { id: INITIATED });
    fireEvent.press(await screen.findByRole('button', { name: 'Dispatch Transfer' }));
    await alerts.press('Dispatch');
    await waitFor(() => expect(alerts.last?.title).toBe('Dispatch failed'));
    expect(alerts.last?.message).toBe('Batch B0010 has only 1 left');
    // A refusal frees the button again, as there is no new record to wait for and the user may
    // want to retry.
    expect(button('Dispatch Transfer')).toBeEnabled();
  });

  it('asks before cancelling and returns to the list, which shows the transfer cancelled', async () => {
    const alerts = captureAlerts();
    // Starts from the list, so there is a screen to go back to and its rows can be checked after
    // the cancel.
    const { navigation, queryClient } = await renderScreen('StockTransfers');
    fireEvent.press(await screen.findByRole('button', { name: 'Open transfer ST-0005' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Transfer' }));
    expect(alerts.last).toMatchObject({
      title: 'Cancel transfer?',
      message:
        'ST-0005 will be cancelled. No stock has moved yet, so nothing is reversed. This cannot be undone.',
    });
    // The styles are checked because the wording is easy to confuse: "Keep it" has the cancel
    // style and leaves the transfer alone, while "Cancel Transfer" is the destructive choice.
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep it', 'cancel'],
      ['Cancel Transfer', 'destructive'],
    ]);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await alerts.press('Cancel Transfer');

    await waitFor(() => expect(currentRoute(navigation)).toBe('StockTransfers'));
    expect(server().calls('POST', `/stock-transfers/${INITIATED}/cancel`)[0].body).toEqual({
      reason: 'Cancelled from mobile',
    });
    // Only the number of keys is checked here; the dispatch test spells them out.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toHaveLength(5);
    await waitFor(() => expect(seeded(INITIATED).status).toBe('CANCELLED'));
    // Waits for the drawn text as well as the server's record, since the list changes only after
    // its own refetch.
    await waitFor(() => expect(screen.getAllByText('CANCELLED').length).toBeGreaterThanOrEqual(3));
  });

  it('reports a refused cancel and stays', async () => {
    const alerts = captureAlerts();
    server().on(
      'POST',
      `/stock-transfers/${INITIATED}/cancel`,
      reply(409, { message: ['Already dispatched', 'Refresh the transfer'] }),
      1,
    );
    const { navigation } = await renderScreen('StockTransferDetail', { id: INITIATED });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Transfer' }));
    await alerts.press('Cancel Transfer');
    await waitFor(() => expect(alerts.last?.title).toBe('Cancel failed'));
    // A message that arrives as a list is joined with line breaks. Unlike an accepted cancel, a
    // refused one does not navigate away.
    expect(alerts.last?.message).toBe('Already dispatched\nRefresh the transfer');
    expect(currentRoute(navigation)).toBe('StockTransferDetail');
  });

  describe('receiving', () => {
    // Opens the receipt sheet, for the seeded dispatched transfer unless another id is given.
    // "Confirm Receipt" doubles as the sign that the sheet is open: later tests look for its
    // absence to prove it has closed. A test that replaces the receive route does so before
    // calling this.
    async function openReceive(id = DISPATCHED) {
      await renderScreen('StockTransferDetail', { id });
      fireEvent.press(await screen.findByRole('button', { name: 'Receive Goods' }));
      await screen.findByText('Confirm Receipt');
    }
    const lineInput = (n: number) => screen.getByLabelText(`Received quantity, line ${n}`);

    it('starts each line at its sent quantity and names the first bad line', async () => {
      const alerts = captureAlerts();
      await openReceive();
      expect(
        screen.getByText(
          /^Enter what physically arrived — that exact quantity books into Kothrud\./,
        ),
      ).toBeTruthy();
      expect([lineInput(1).props.value, lineInput(2).props.value]).toEqual(['5', '5']);

      for (const typed of ['-1', 'five', '2,5']) {
        fireEvent.changeText(lineInput(2), typed);
        fireEvent.press(button('Confirm Receipt'));
        expect(alerts.last).toMatchObject({
          title: 'Invalid quantity',
          message: 'Enter a received quantity (0 or more) for line 2.',
        });
      }
      // One check after the loop covers all three refused presses.
      expect(server().calls('POST', `/stock-transfers/${DISPATCHED}/receive`)).toHaveLength(0);
    });

    it('asks "Receive all" when nothing differs and shows the server\'s DISCREPANCY answer', async () => {
      const alerts = captureAlerts();
      // The server answers with a discrepancy although 5 + 5 matches the 10 sent. The closing
      // message must therefore follow the returned status and not the sheet's own comparison.
      server().on(
        'POST',
        `/stock-transfers/${DISPATCHED}/receive`,
        { ...seeded(DISPATCHED), status: 'discrepancy' },
        1,
      );
      await openReceive();
      fireEvent.press(button('Confirm Receipt'));
      expect(alerts.last).toMatchObject({
        title: 'Confirm receipt',
        message: 'Receive all 10 qty into Kothrud?',
      });
      expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Back', 'Receive']);
      await alerts.press('Receive');

      await waitFor(() => expect(alerts.last?.title).toBe('Received with discrepancy'));
      expect(alerts.last?.message).toBe(
        'Received quantities differ from what was dispatched. Stock reflects what physically arrived; the transfer is flagged DISCREPANCY.',
      );
      const [line1, line2] = seeded(DISPATCHED).items;
      // The itemId in the request is the id of the transfer line, not of the product. Both lines
      // are sent, even though neither was edited.
      expect(server().calls('POST', `/stock-transfers/${DISPATCHED}/receive`)[0].body).toEqual({
        items: [
          { itemId: line1.id, receivedQty: 5 },
          { itemId: line2.id, receivedQty: 5 },
        ],
      });
      expect(screen.queryByText('Confirm Receipt')).toBeNull();
    });

    it('books what arrived into the destination and flags a short line', async () => {
      const alerts = captureAlerts();
      await openReceive();
      // An emptied field counts as 0, unlike the invalid texts above, so the receipt goes ahead: 0
      // + 5 received of 5 + 5 sent gives the "5 / 10" checked below.
      fireEvent.changeText(lineInput(1), '');
      fireEvent.press(button('Confirm Receipt'));
      expect(alerts.last?.message).toBe(
        'Some lines differ from what was dispatched. The quantities you entered are what will book into stock, and the transfer will be flagged DISCREPANCY.',
      );
      await alerts.press('Receive');

      await waitFor(() => expect(alerts.last?.title).toBe('Received with discrepancy'));
      // The receive route is not replaced here, so this status is the server's own result for the
      // short line.
      expect(seeded(DISPATCHED).status).toBe('DISCREPANCY');
      expect(
        await screen.findByText(
          'Received quantities differed from what was dispatched. Stock reflects what physically arrived.',
        ),
      ).toBeTruthy();
      expect(tile('Received / Sent').getByText('5 / 10')).toBeTruthy();
      expect(screen.getByText('received 0')).toBeTruthy();
    });

    it('says "Received" when the server completes the transfer', async () => {
      const alerts = captureAlerts();
      await openReceive();
      // Both lines keep their prefilled 5, so the regular route finds nothing short and completes
      // the transfer.
      fireEvent.press(button('Confirm Receipt'));
      await alerts.press('Receive');
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Received',
          message: 'All lines received in full. The transfer is complete.',
        }),
      );
      expect(await screen.findByText(/^✅ Transfer complete · /)).toBeTruthy();
    });

    it('keeps the sheet and the entered texts when the receipt is refused', async () => {
      const alerts = captureAlerts();
      server().on(
        'POST',
        `/stock-transfers/${DISPATCHED}/receive`,
        reply(400, { message: 'Transfer already received' }),
        1,
      );
      await openReceive();
      // Differs from the prefilled 5 on purpose: finding 4 after the refusal proves that the sheet
      // was kept and not filled in anew.
      fireEvent.changeText(lineInput(1), '4');
      fireEvent.press(button('Confirm Receipt'));
      await alerts.press('Receive');
      await waitFor(() =>
        expect(alerts.last).toMatchObject({
          title: 'Receive refused',
          message: 'Transfer already received',
        }),
      );
      expect(lineInput(1).props.value).toBe('4');
    });

    it('holds the sheet open while the receipt runs, then closes it on the answer', async () => {
      const alerts = captureAlerts();
      const held = heldAnswer('POST', `/stock-transfers/${DISPATCHED}/receive`, {
        ...seeded(DISPATCHED),
        status: 'COMPLETED',
      });
      await openReceive();
      fireEvent.changeText(lineInput(1), '4');
      fireEvent.press(button('Confirm Receipt'));
      await alerts.press('Receive');
      // The receipt is still unanswered here, so an attempt to close must leave both the sheet and
      // the typed 4 in place.
      expectCloseHeld('Close receive form', '✕');
      tryToClose('Close receive form');
      expect(lineInput(1).props.value).toBe('4');
      await act(async () => held.open());
      // The alert is awaited first, as it shows that the answer has been handled; only then does a
      // missing sheet mean that it closed by itself.
      await waitFor(() => expect(alerts.last?.title).toBe('Received'));
      expect(screen.queryByText('Confirm Receipt')).toBeNull();
    });
  });
});
