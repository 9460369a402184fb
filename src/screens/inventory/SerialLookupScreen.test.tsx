/*
 * Exercises the serial lookup screen against a fake server: first load, typed and scanned search,
 * status filter, empty and failed answers, and the sheet that opens for one unit. Most tests set
 * an answer, render, act and then compare the visible text or the last recorded query. Answers
 * limited to one request are used to make a first attempt fail and let the next succeed. One test
 * holds its answer back by hand to look at the screen while a search is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

/**
 * A request is recorded once it has been answered, so a search still in flight does not appear
 * here.
 */
const serialCalls = () => server().calls('GET', '/serials');
/**
 * Looked up anew at each use, so its value is the one from the latest render.
 */
const searchBox = () => screen.getByLabelText('Serial, IMEI or barcode');
/**
 * Presses the first button of that name, unlike a plain lookup that would fail on a repeated
 * label.
 */
const chip = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

/**
 * The extra fields are spread last, so a test can null out a default such as the branch. The
 * status is typed loosely to allow lower case and a missing value.
 */
const unit = (id: string, status: unknown, extra: object = {}) => ({
  id,
  serialNumber: `SN-${id}`,
  status,
  item: { name: `Phone ${id}` },
  branch: { name: 'Main Store' },
  batch: { batchNo: `B-${id}` },
  ...extra,
});

describe('SerialLookupScreen', () => {
  it('loads the latest units over the whole screen first, with their counts and places', async () => {
    // Mixed input on purpose of the counts: two spellings of the in-stock status, one sold unit
    // without item, branch or batch, and one unit without a status.
    server().on('GET', '/serials', [
      unit('1', 'IN_STOCK'),
      unit('2', 'sold', { branch: null, batch: null, item: null }),
      unit('3', 'in_stock'),
      unit('4', undefined),
    ]);
    await renderScreen('SerialLookup');
    expect(screen.getByText('Loading serials…')).toBeTruthy();
    await screen.findByText('SN-1');

    // All 4 units count as results. In Stock gives 2 because IN_STOCK and in_stock are treated
    // alike, and the lower-case sold makes the 1.
    expect(tile('Results').getByText('4')).toBeTruthy();
    expect(tile('Results').getByText('latest 50 shown')).toBeTruthy();
    expect(tile('In Stock').getByText('2')).toBeTruthy();
    expect(tile('In Stock').getByText('1 sold')).toBeTruthy();
    expect(screen.getByText('Main Store · Batch B-1')).toBeTruthy();
    // The second unit supplies the fallbacks: a null branch reads as No branch, and a null item as
    // Item.
    expect(screen.getByText('No branch')).toBeTruthy();
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // The first request carries neither a search nor a status.
    expect(serialCalls()[0].query).toEqual({});
  });

  it('searches a typed serial once it settles and keeps the last results on show meanwhile', async () => {
    await renderScreen('SerialLookup');
    // Taken from the fake server's own table, so the expected serial follows its data instead of
    // being written out here.
    const first = server().db.tables.serialUnits[0];
    await screen.findByText(first.serialNumber);
    const target = server().db.tables.serialUnits[5];

    // Both are filled in by the handler below: asked with the query it received, land with the
    // function that releases its answer. The empty starting function keeps land callable before
    // that.
    let land: () => void = () => {};
    let asked: Record<string, string> | undefined;
    server().on(
      'GET',
      '/serials',
      (
        req: { query: Record<string, string> },
        db: { tables: Record<string, { serialNumber: string }[]> },
      ) =>
        new Promise((resolve) => {
          // Noted on arrival, because the recorded calls would stay silent until the answer is
          // released.
          asked = req.query;
          // Answers with the units whose serial equals the search text exactly, which leaves the
          // target as the single row.
          land = () =>
            resolve({
              data: db.tables.serialUnits.filter((u) => u.serialNumber === req.query.query),
            });
        }),
      1,
    );
    // Typed with a blank at each end; the query expected below has none.
    fireEvent.changeText(searchBox(), ` ${target.serialNumber} `);
    // The answer waits until `land`; the server records a request once answered.
    await waitFor(() => expect(asked).toEqual({ query: target.serialNumber }));
    // While the answer is held back, the earlier rows and their count of 50 must stay, with no
    // loading text in their place.
    expect(screen.getByRole('button', { name: `Open serial ${first.serialNumber}` })).toBeTruthy();
    expect(tile('Results').getByText('50')).toBeTruthy();
    expect(screen.queryByText('Searching serials…')).toBeNull();

    // Released inside act, so the updates that follow from the answer are applied before the test
    // goes on.
    await act(async () => land());
    // Collects the labels of the rows now on screen. Comparing the full list proves that the old
    // rows are gone, not just that the target has appeared.
    const rows = () =>
      screen
        .getAllByRole('button', { name: /^Open serial / })
        .map((b) => b.props.accessibilityLabel);
    await waitFor(() => expect(rows()).toEqual([`Open serial ${target.serialNumber}`]));
  });

  it('fills the search with a scanned code and searches it', async () => {
    await renderScreen('SerialLookup');
    fireEvent.press(await screen.findByRole('button', { name: 'Scan a serial or IMEI barcode' }));
    expect(screen.getByText('Scan serial / IMEI')).toBeTruthy();
    // The test calls the camera view's callback itself, passing a code in the shape the screen
    // would receive from a scan.
    await act(async () => {
      screen
        .UNSAFE_getByType(CameraView)
        .props.onBarcodeScanned({ data: 'SN000002', type: 'code128' });
    });
    // The code lands in the search box and the scanner sheet closes without a further press.
    expect(searchBox().props.value).toBe('SN000002');
    expect(screen.queryByText('Scan serial / IMEI')).toBeNull();
    // Waits because the search goes out after a delay; the last call is the one caused by the
    // scan.
    await waitFor(() => expect(serialCalls().at(-1)?.query).toEqual({ query: 'SN000002' }));
    await waitFor(() => expect(tile('Results').getByText('1')).toBeTruthy());
  });

  it('sends the chosen status and says when nothing matches', async () => {
    await renderScreen('SerialLookup');
    await screen.findByLabelText('Serial, IMEI or barcode');
    // The chip shows the status with spaces, while the query carries it with underscores, as
    // checked below.
    chip('RETURNED TO VENDOR');
    expect(await screen.findByText('No matching serials')).toBeTruthy();
    expect(
      screen.getByText('Check the number — every serial field and barcode is searched.'),
    ).toBeTruthy();
    expect(serialCalls().at(-1)?.query).toEqual({ status: 'RETURNED_TO_VENDOR' });
    // Going back to All drops the status filter, so units return and the empty text disappears.
    chip('All');
    await waitFor(() => expect(screen.queryByText('No matching serials')).toBeNull());
  });

  it('says there are no units yet in an empty store', async () => {
    // An empty list with no search and no status reads as an empty store, not as a failed match.
    server().on('GET', '/serials', { data: [] });
    await renderScreen('SerialLookup');
    expect(await screen.findByText('No serial units yet')).toBeTruthy();
  });

  it('shows a failed first load over the screen, and a failed search in the list with the search kept', async () => {
    // Limited to one request, so Retry receives the normal answer.
    server().on('GET', '/serials', reply(500, { message: 'Serial index rebuilding' }), 1);
    await renderScreen('SerialLookup');
    expect(await screen.findByText('Serial index rebuilding')).toBeTruthy();
    // A failed first load takes the whole screen, so there is no search box until a load succeeds.
    expect(screen.queryByLabelText('Serial, IMEI or barcode')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByLabelText('Serial, IMEI or barcode');

    server().on('GET', '/serials', reply(503, { message: 'Lookup timed out upstream' }), 1);
    fireEvent.changeText(searchBox(), 'SN0000');
    expect(await screen.findByText('Lookup timed out upstream')).toBeTruthy();
    // Once the screen has loaded, a failing search leaves the typed text and the status chips in
    // place, so the user can change them and go on.
    expect(searchBox().props.value).toBe('SN0000');
    expect(screen.getByRole('button', { name: 'RESERVED' })).toBeTruthy();
  });

  describe('the unit sheet', () => {
    // Each field probes one display rule: a padded third serial, a second one made of blanks, a
    // warranty of 0 months, an attribute without a key, and a movement without reference or
    // places.
    const DETAIL = unit('7', 'DAMAGED', {
      serialNumber3: ' IMEI-3 ',
      serialNumber2: '  ',
      barcode: 'BC-7',
      warrantyMonths: 0,
      warrantyExpiresAt: '2025-01-01T00:00:00.000Z',
      item: { name: 'Phone 7', category: { name: 'Electronics' } },
      attributes: [
        { id: 'a', attributeKey: 'Colour', attributeValue: 'Blue' },
        { id: 'b', attributeValue: 'Dual SIM' },
      ],
      movementLogs: [
        {
          id: 'm1',
          action: 'RECEIVED',
          timestamp: '2026-01-05T05:00:00.000Z',
          referenceType: 'GRN',
          referenceId: 'grn-123456789',
          toLocation: 'Main Store',
        },
        { id: 'm2', action: 'MARKED_DAMAGED', timestamp: '2026-02-05T05:00:00.000Z' },
      ],
    });

    // Opens the sheet for unit 7. The list holds the short record and the detail request brings
    // the full one. A firstAnswer is registered last and for a single request, so it is used once
    // before DETAIL takes over.
    async function openUnit(firstAnswer?: unknown) {
      server().on('GET', '/serials', [unit('7', 'DAMAGED')]);
      server().on('GET', '/serials/7', DETAIL);
      if (firstAnswer) server().on('GET', '/serials/7', firstAnswer, 1);
      await renderScreen('SerialLookup');
      fireEvent.press(await screen.findByRole('button', { name: 'Open serial SN-7' }));
    }

    it('shows only the rows the unit has, a past warranty end in red, and its history', async () => {
      await openUnit();
      expect(await screen.findByText('Movement History')).toBeTruthy();
      expect(screen.getByText('Phone 7 · Electronics')).toBeTruthy();
      // Just a lower bound, since the list behind the sheet stays rendered and can show the status
      // too.
      expect(screen.getAllByText('DAMAGED').length).toBeGreaterThanOrEqual(2);
      expect(screen.getByText('Serial 3')).toBeTruthy();
      // The padded value is displayed trimmed, and the second serial, which is blank after
      // trimming, gets no row.
      expect(screen.getByText('IMEI-3')).toBeTruthy();
      expect(screen.queryByText('Serial 2')).toBeNull();
      expect(screen.getByText('BC-7')).toBeTruthy();
      // Zero months gives no Warranty row, although the end date has its own.
      expect(screen.queryByText('Warranty')).toBeNull();
      // The end date lies in the past, which gives the red colour. The style may hold further
      // entries, so just the colour is matched.
      expect(screen.getByText('1 Jan 2025').props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: '#E11D48' })]),
      );
      expect(screen.getByText('Colour')).toBeTruthy();
      // Stands in as the name for the attribute that has a value but no key.
      expect(screen.getByText('Attribute')).toBeTruthy();
      expect(screen.getByText('MARKED DAMAGED')).toBeTruthy();
      // The reference id is cut to its first 8 characters, so grn-123456789 becomes grn-1234. The
      // missing origin is shown as a question mark.
      expect(screen.getByText('GRN · ref grn-1234 · ? → Main Store')).toBeTruthy();
      // The second movement has no reference and no places, so its line consists of this word
      // alone.
      expect(screen.getByText('SYSTEM')).toBeTruthy();
    });

    it('closes on ✕ and shows a failed unit with Retry inside the sheet', async () => {
      await openUnit(reply(500, { message: 'Unit record locked' }));
      expect(await screen.findByText('Unit record locked')).toBeTruthy();
      // Once in the list row and once in the sheet, which names the unit even though its details
      // failed to load.
      expect(screen.getAllByText('SN-7')).toHaveLength(2);
      // Takes the last Retry on screen, the one inside the sheet. The single failure is used up,
      // so this request brings the details.
      fireEvent.press(screen.getAllByRole('button', { name: 'Retry' }).at(-1)!);
      expect(await screen.findByText('Movement History')).toBeTruthy();
      // Found by its spoken label, since the visible text is a bare symbol.
      const close = screen.getByRole('button', { name: 'Close serial details' });
      expect(close).toHaveTextContent('✕');
      fireEvent.press(close);
      expect(screen.queryByText('Movement History')).toBeNull();
    });
  });
});
