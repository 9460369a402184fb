import { act, renderHook } from '@testing-library/react-native';

import { native } from '../../test/native';
import { server } from '../../test/server/current';
import { useCsvExport, type CsvExportResult } from './csvExport';

const CACHE = 'file:///data/user/0/com.zorvane.admin/cache/';
/**
 * The quoted comma would show any parsing or rewriting of the text, since the file must equal this
 * string exactly.
 */
const USERS_CSV = 'id,name,email\n1,"Rao, Anil",anil@example.in\n';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the map afresh on each call instead of holding on to one instance.
 */
const files = () => native().documents.files;

function answerCsv(path: string, body: string) {
  server().on('GET', path, { status: 200, body, headers: { 'content-type': 'text/csv' } }, 1);
}

/**
 * Runs the export inside `act`, so the state updates it causes are applied before the caller looks
 * at `result.current`. It suits exports that end without the clock being moved.
 */
async function runExport(
  result: { current: ReturnType<typeof useCsvExport> },
  ...args: Parameters<ReturnType<typeof useCsvExport>['exportCsv']>
): Promise<CsvExportResult> {
  let outcome: CsvExportResult | undefined;
  await act(async () => {
    outcome = await result.current.exportCsv(...args);
  });
  return outcome!;
}

describe('useCsvExport', () => {
  it('writes the export as it came, shares it and deletes it a minute after the sheet returns', async () => {
    answerCsv('/admin-hub/users/export.csv', USERS_CSV);
    const { result } = renderHook(() => useCsvExport());

    await expect(runExport(result, 'users')).resolves.toEqual({
      ok: true,
      name: 'zorvane-users.csv',
    });

    const uri = `${CACHE}zorvane-users.csv`;
    expect(files().get(uri)).toBe(USERS_CSV);
    expect(native().documents.shared).toEqual([
      {
        url: uri,
        options: {
          mimeType: 'text/csv',
          dialogTitle: 'zorvane-users.csv',
          UTI: 'public.comma-separated-values-text',
        },
      },
    ]);
    expect(result.current).toMatchObject({ exporting: null, error: null });
    // One millisecond short of the 60,000 ms delay the file must still exist; the next single
    // millisecond removes it.
    await act(() => jest.advanceTimersByTimeAsync(59_999));
    expect(files().has(uri)).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(files().has(uri)).toBe(false);
  });

  it('stops waiting for a share sheet left open after 30 seconds; the caller\u2019s name is made safe', async () => {
    // A promise that never settles plays a share sheet the user leaves open, so only the time
    // limit can end the wait.
    native().documents.shareSheetOpen = new Promise(() => undefined);
    answerCsv('/admin-hub/stores/export.csv', 'id\n1\n');
    const { result } = renderHook(() => useCsvExport());

    let finished: Promise<CsvExportResult> | undefined;
    // The export is started but not awaited here: it cannot finish until the clock moves, so
    // awaiting it would hang the test.
    act(() => {
      finished = result.current.exportCsv('stores', 'Stores Dec 2026.txt');
    });
    // At 29 s the export is still held by the sheet. The further second below reaches the 30 s
    // limit, and the result is a success all the same.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(result.current.exporting).toBe('stores');
    expect(native().documents.shared[0].options).toMatchObject({
      dialogTitle: 'Stores_Dec_2026.txt',
    });

    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await expect(finished).resolves.toEqual({ ok: true, name: 'Stores_Dec_2026.txt' });
    expect(result.current.exporting).toBeNull();
    // The deletion delay starts when the wait ends, so this file goes 90 s after the export began.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(files().has(`${CACHE}Stores_Dec_2026.txt`)).toBe(false);
  });

  it('without a share sheet still writes the file, an empty body as an empty file, and deletes it later', async () => {
    native().documents.sharingAvailable = false;
    // An empty text is still a valid export and must give an empty file, not a failure.
    answerCsv('/admin-hub/subscriptions/export.csv', '');
    const { result } = renderHook(() => useCsvExport());

    await expect(runExport(result, 'subscriptions')).resolves.toEqual({
      ok: true,
      name: 'zorvane-subscriptions.csv',
    });

    const uri = `${CACHE}zorvane-subscriptions.csv`;
    expect(files().get(uri)).toBe('');
    expect(native().documents.shared).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(files().has(uri)).toBe(false);
  });

  it('a refused export reports the server\u2019s message; the next export clears it when it starts', async () => {
    server().on(
      'GET',
      '/admin-hub/users/export.csv',
      { status: 500, body: '{"message":"Export is busy, try later"}' },
      1,
    );
    const { result } = renderHook(() => useCsvExport());

    await expect(runExport(result, 'users')).resolves.toEqual({
      ok: false,
      error: 'Export is busy, try later',
    });
    expect(result.current).toMatchObject({ exporting: null, error: 'Export is busy, try later' });
    // The request fails before anything is written, so there is no file to clean up.
    expect(files().size).toBe(0);

    // Holding the sheet open keeps the second export running, which shows that the old error goes
    // at the start and not on success.
    native().documents.shareSheetOpen = new Promise(() => undefined);
    answerCsv('/admin-hub/users/export.csv', USERS_CSV);
    act(() => {
      void result.current.exportCsv('users');
    });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(result.current).toMatchObject({ exporting: 'users', error: null });
  });

  it('a second export to the same name keeps its file while its share sheet is open', async () => {
    const uri = `${CACHE}users.csv`;
    answerCsv('/admin-hub/users/export.csv', 'first\n');
    const { result } = renderHook(() => useCsvExport());
    await runExport(result, 'users', 'users.csv');

    // The first export's deletion is due at about 60 s. The second starts at 10 s and stops
    // waiting for its sheet at 40 s, so its own deletion is due at 100 s.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    native().documents.shareSheetOpen = new Promise(() => undefined);
    answerCsv('/admin-hub/users/export.csv', 'second\n');
    act(() => {
      void result.current.exportCsv('users', 'users.csv');
    });
    // Past the first export's deletion time, with the second share sheet still open.
    await act(() => jest.advanceTimersByTimeAsync(55_000));
    expect(native().documents.shared).toHaveLength(2);
    expect(files().get(uri)).toBe('second\n');

    // The second file goes 60 s after its export stopped waiting for the sheet (30 s).
    await act(() => jest.advanceTimersByTimeAsync(34_000));
    expect(files().get(uri)).toBe('second\n');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(files().has(uri)).toBe(false);
  });

  // Names are decoded before they are cleaned, so encoded separators fare like plain ones. In
  // `../files/auth.csv` the `..` and both slashes each become one underscore, giving
  // `__files_auth.csv`. A bare `..` or a lone `%` gives the default name instead.
  it.each([
    ['../files/auth.csv', '__files_auth.csv'],
    ['..%2Ffiles%2Fauth.csv', '__files_auth.csv'],
    ['%2e%2e%2f%2e%2e%2fshared_prefs%2fauth.xml', '____shared_prefs_auth.xml'],
    ['..\\..\\auth.csv', '____auth.csv'],
    ['/data/user/0/x.csv', '_data_user_0_x.csv'],
    ['.hidden.csv', '_hidden.csv'],
    ['..', 'zorvane-users.csv'],
    ['%', 'zorvane-users.csv'],
    ['users.csv%00.sh', 'users.csv_.sh'],
  ])('a file name %p is written as %p inside the cache folder', async (given, written) => {
    answerCsv('/admin-hub/users/export.csv', USERS_CSV);
    const { result } = renderHook(() => useCsvExport());

    await expect(runExport(result, 'users', given)).resolves.toEqual({ ok: true, name: written });
    // Comparing the full list of files also proves that nothing was written at a second location.
    expect([...files().keys()]).toEqual([`${CACHE}${written}`]);
    expect(native().documents.shared[0].options).toMatchObject({ dialogTitle: written });
    // Lets the pending deletion run while the clock is still faked.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
  });
});
