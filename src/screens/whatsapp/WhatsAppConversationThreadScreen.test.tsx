import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '../../api';
import { captureAlerts } from '../../../test/alerts';
import { gate } from '../../../test/gate';
import { emitAppState, native } from '../../../test/native';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply, type FakeRequest } from '../../../test/server';
import { server } from '../../../test/server/current';
import type { MultipartBody } from '../../../test/server/multipart';
import { waTimeLabel } from './whatsappRules';

/**
 * Returns the server's own row, not a copy, so writing to it changes what later reads answer.
 */
const conversation = (id: string) => server().db.tables.waConversations.find((c) => c.id === id)!;
const threadCalls = (id: string) => server().calls('GET', `/whatsapp/conversations/${id}`);
const sends = () => server().calls('POST', '/whatsapp/messages/send');
const mediaSends = () => server().calls('POST', '/whatsapp/messages/send-media');
/**
 * Looked up afresh at each use, so that `props.value` is the currently rendered one.
 */
const field = () => screen.getByLabelText('Reply');
const CACHE_FOLDER = 'file:///data/user/0/com.zorvane.admin/cache/';

/**
 * The row is passed as a copy, so later edits to the table do not leak into the route params.
 * Waiting for exactly one read gives the tests a known start: a later count of 2 means one further
 * read.
 */
async function openThread(id: string, withRow = true) {
  const rendered = await renderScreen('WhatsAppConversationThread', {
    id,
    conversation: withRow ? { ...conversation(id) } : undefined,
  });
  await waitFor(() => expect(threadCalls(id)).toHaveLength(1));
  return rendered;
}

/** Keys the inbox holds, so that a test can see them invalidated. */
function seedInbox(queryClient: import('@tanstack/react-query').QueryClient) {
  // Invalidation only marks entries that exist, so these must be seeded before the action under
  // test. Two different filters show that it reaches inbox lists by key prefix, not just the
  // default one.
  queryClient.setQueryData(['wa-conversations', 'All', ''], { conversations: [] });
  queryClient.setQueryData(['wa-conversations', 'PENDING', 'ravi'], { conversations: [] });
  queryClient.setQueryData(['wa-counts'], {});
}
/**
 * Gives undefined for a key that is not cached, so expecting true fails both for a missing entry
 * and for one left valid.
 */
const invalidated = (
  queryClient: import('@tanstack/react-query').QueryClient,
  key: readonly unknown[],
) => queryClient.getQueryState(key)?.isInvalidated;

/**
 * Checks the whole menu before choosing, so each test that attaches something covers it too. The
 * menu itself counts as one captured alert, which the title checks in later tests have to allow
 * for.
 */
async function attach(choice: 'Photo' | 'Document', alerts: ReturnType<typeof captureAlerts>) {
  fireEvent.press(screen.getByRole('button', { name: 'Attach a photo or document' }));
  expect(alerts.last?.title).toBe('Attach to this reply');
  expect(alerts.last?.message).toBeUndefined();
  expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['Photo', 'Document', 'Cancel']);
  await alerts.press(choice);
}

describe('WhatsAppConversationThreadScreen', () => {
  it('without an id says so, and Retry goes back', async () => {
    // Starts on the Dashboard so that going back has a screen to return to.
    const { navigation } = await renderScreen('Dashboard');
    act(() => navigation.navigate('WhatsAppConversationThread', {}));
    expect(await screen.findByText('No conversation selected.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));
  });

  it('draws the row at once, then every kind of message from the server', async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver by the time
    // it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the server's normal handler, so the override can delay the genuine answer instead of
    // inventing one.
    const { handle } = server();
    server().on(
      'GET',
      '/whatsapp/conversations/wac-1',
      async (req: FakeRequest) => {
        await held;
        return (await handle(req)).body;
      },
      1,
    );
    const windowEnd = new Date(Date.now() + 3_600_000).toISOString();
    // Set before rendering, so the row in the params and the server's later answer both carry a
    // window ending an hour from now (3,600,000 ms).
    conversation('wac-1').sessionExpiresAt = windowEnd;
    await renderScreen('WhatsAppConversationThread', {
      id: 'wac-1',
      conversation: { ...conversation('wac-1') },
    });
    // The read is still held here, so the name and window line can only come from the row passed
    // in.
    expect(await screen.findByText('Priya Sharma')).toBeTruthy();
    expect(
      screen.getByText(`919822011111 · window open until ${waTimeLabel(windowEnd)}`),
    ).toBeTruthy();
    // An unanswered read must not look like an empty thread.
    expect(screen.queryByText('No messages yet')).toBeNull();
    await act(async () => release());

    expect(
      await screen.findByText('Please keep two. I will pick them up this evening.'),
    ).toBeTruthy();
    expect(screen.getByText('📋 Template · restock_alert')).toBeTruthy();
    expect(screen.getByText('🖼️ Photo · rice-bag.jpg')).toBeTruthy();
    expect(screen.getByText('This one')).toBeTruthy();
    expect(screen.getAllByText('✓✓')).toHaveLength(2);
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a reply…')).toBeTruthy();
    // The limit is compared as a string because it is a query parameter.
    expect(threadCalls('wac-1')[0].query).toEqual({ limit: '100' });
  });

  it('reads the thread again when it is reopened within minutes, showing the cached copy meanwhile', async () => {
    const { navigation, openScreen } = await openThread('wac-1');
    await screen.findByText('This one');
    act(() => navigation.goBack());
    // Waits until the thread has left the screen, so the next opening is a new mount rather than
    // the old view.
    await waitFor(() => expect(screen.queryByText('This one')).toBeNull());

    // Added straight to the table, so only a new read can bring this message to the screen.
    server().db.tables.waMessages.push({
      id: 'wam-late',
      conversationId: 'wac-1',
      direction: 'INBOUND',
      type: 'TEXT',
      bodyText: 'Also one packet of salt, please.',
      createdAt: new Date().toISOString(),
    });
    const reread = gate();
    // Shows that reopening sent a request; the cached copy alone would satisfy the checks on
    // visible text.
    let asked = false;
    const { handle } = server();
    server().on(
      'GET',
      '/whatsapp/conversations/wac-1',
      async (req: FakeRequest) => {
        asked = true;
        await reread.closed;
        return (await handle(req)).body;
      },
      1,
    );
    act(() => openScreen('WhatsAppConversationThread', { id: 'wac-1' }));
    // The cached copy shows at once while this opening's read is on its way.
    expect(await screen.findByText('This one')).toBeTruthy();
    // The read is still held by the gate, so the new message cannot be there yet.
    expect(screen.queryByText('Also one packet of salt, please.')).toBeNull();
    await waitFor(() => expect(asked).toBe(true));
    await act(async () => reread.open());
    expect(await screen.findByText('Also one packet of salt, please.')).toBeTruthy();
  });

  it('keeps the thread, its reply and its staged file through a failed re-check of the connection', async () => {
    // `nextTick` and `setImmediate` stay real so that asynchronous work still gets through while
    // the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const alerts = captureAlerts();
    try {
      await openThread('wac-1');
      await screen.findByText('This one');
      native().pickers.document = { uri: 'file:///cache/a.pdf', name: 'a.pdf' };
      await attach('Document', alerts);
      await screen.findByText('a.pdf');
      // Draft text and staged file exist only in the mounted screen, so their survival below shows
      // that the failed re-check did not unmount the thread.
      fireEvent.changeText(field(), 'Half typed');

      // Back in the foreground after the connection answer has gone stale: the re-check fails.
      server().on('GET', '/whatsapp/config', reply(500, { message: 'WhatsApp service down' }), 1);
      act(() => emitAppState('background'));
      // Moves the clock 61 seconds while in the background, so the connection answer is too old to
      // be reused on return.
      await act(async () => jest.advanceTimersByTime(61_000));
      act(() => emitAppState('active'));
      expect(await screen.findByText("Couldn't check the WhatsApp connection")).toBeTruthy();
      expect(screen.getByText('WhatsApp service down')).toBeTruthy();
      expect(screen.getByText('This one')).toBeTruthy();
      expect(screen.getByText('a.pdf')).toBeTruthy();
      expect(field().props.value).toBe('Half typed');

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() =>
        expect(screen.queryByText("Couldn't check the WhatsApp connection")).toBeNull(),
      );
      // Three reads: the first on opening, the failed one on return to the foreground, and the one
      // from Retry.
      expect(server().calls('GET', '/whatsapp/config')).toHaveLength(3);
      expect(field().props.value).toBe('Half typed');
      expect(screen.getByText('a.pdf')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so that faked time and captured alerts do not spill
      // into later tests.
      alerts.restore();
      jest.useRealTimers();
    }
  });

  it.each([
    ['wac-2', ['📄 Document · PO-2026-0042.pdf', '📄 Document · Invoice-DF-778.pdf', '✓']],
    ['wac-3', ['✕ failed', 'Message undeliverable: the number is not on WhatsApp.']],
    ['wac-4', ['📍 Location', '(no content)']],
  ])('shows the messages of %s', async (id, texts) => {
    await openThread(id);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a closed window and still sends; the server refusal is shown and the text kept', async () => {
    const alerts = captureAlerts();
    const { queryClient } = await openThread('wac-4');
    seedInbox(queryClient);
    // A closed window changes the hint and the placeholder but does not block sending; the refusal
    // comes from the server.
    expect(await screen.findByText('919011044444 · 24h window closed')).toBeTruthy();
    expect(screen.getByPlaceholderText('Window closed — free-form may be refused')).toBeTruthy();
    fireEvent.changeText(field(), 'Hello there');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(alerts.titles()).toEqual(['Message not sent']));
    expect(alerts.last?.message).toBe('Outside the 24-hour window: send an approved template.');
    expect(field().props.value).toBe('Hello there');
    // One read from opening and one after the refusal, so a send the server turned down still
    // refreshes the thread.
    await waitFor(() => expect(threadCalls('wac-4')).toHaveLength(2));
    expect(invalidated(queryClient, ['wa-counts'])).toBe(true);
    alerts.restore();
  });

  it('sends a trimmed text once under a double tap, empties the field and refreshes the inbox', async () => {
    const { queryClient } = await openThread('wac-1');
    seedInbox(queryClient);
    fireEvent.changeText(await screen.findByLabelText('Reply'), '  On its way!  ');
    const send = screen.getByRole('button', { name: 'Send message' });
    // Both presses fall inside one `act`, so the second arrives before React has rendered the
    // result of the first. A button that is merely disabled on the next render would not stop it.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await screen.findByText('On its way!')).toBeTruthy();
    expect(sends()).toHaveLength(1);
    // The typed text had two spaces at each end; the exact body shows that they are trimmed before
    // sending.
    expect(sends()[0].body).toEqual({
      to: '919822011111',
      text: 'On its way!',
      conversationId: 'wac-1',
    });
    expect(field().props.value).toBe('');
    expect(invalidated(queryClient, ['wa-conversations', 'PENDING', 'ravi'])).toBe(true);
    expect(invalidated(queryClient, ['wa-counts'])).toBe(true);
  });

  it.each([
    ['success false without error', { success: false }, 'The message could not be sent.', 2],
    ['a failure', reply(500, { message: 'Meta is unreachable' }), 'Meta is unreachable', 1],
  ])('on %s alerts and keeps the text', async (_name, answer, text, fetches) => {
    const alerts = captureAlerts();
    server().on('POST', '/whatsapp/messages/send', answer, 1);
    await openThread('wac-1');
    fireEvent.changeText(await screen.findByLabelText('Reply'), 'Are you there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await waitFor(() => expect(alerts.titles()).toEqual(['Message not sent']));
    expect(alerts.last?.message).toBe(text);
    expect(field().props.value).toBe('Are you there?');
    await waitFor(() => expect(threadCalls('wac-1')).toHaveLength(fetches));
    await screen.findByText('Please keep two. I will pick them up this evening.');
    alerts.restore();
  });

  it('keeps send disabled for a conversation without a phone', async () => {
    // The conversation has no phone and no row is passed in, so the screen has no number to send
    // to.
    server().on('GET', '/whatsapp/conversations/wac-9', {
      conversation: { id: 'wac-9', contactName: 'No Phone', status: 'OPEN' },
      messages: [],
    });
    await renderScreen('WhatsAppConversationThread', { id: 'wac-9' });
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Send the first reply below.')).toBeTruthy();
    expect(screen.getByText('— · 24h window closed')).toBeTruthy();
    fireEvent.changeText(field(), 'Hello');
    // Text has been typed, so it is the missing number and not an empty field that keeps the
    // button disabled.
    expect(screen.getByRole('button', { name: 'Send message' })).toBeDisabled();
  });

  it('refuses a photo without permission and one over 15 MB, and stages one of exactly 15 MB', async () => {
    const alerts = captureAlerts();
    await openThread('wac-1');
    await screen.findByText('This one');
    native().pickers.photoPermission = 'denied';
    await attach('Photo', alerts);
    expect(alerts.last?.title).toBe('Photos not allowed');
    expect(alerts.last?.message).toBe(
      'Grant Zorvane access to your photos in system settings to attach one.',
    );
    // Permission is checked first: after a refusal the picker is not opened at all.
    expect(native().pickers.opened).toHaveLength(0);

    native().pickers.photoPermission = 'granted';
    // 15 MB is 15 × 1024 × 1024 = 15,728,640 bytes, so this file is one byte over. It is refused
    // although its size rounds to 15.0 MB in the message.
    native().pickers.photo = { uri: 'file:///big.jpg', fileName: 'big.jpg', fileSize: 15728641 };
    await attach('Photo', alerts);
    expect(alerts.last?.title).toBe('File too large');
    expect(alerts.last?.message).toBe('big.jpg is 15.0 MB. Attachments must be under 15 MB.');
    // Index 0 is this second attempt, because the denied one opened nothing.
    expect(native().pickers.opened[0]).toEqual({
      picker: 'photo',
      options: expect.objectContaining({ quality: 0.8, mediaTypes: ['images'] }),
    });

    // Exactly 15,728,640 bytes is still accepted: the limit itself is allowed.
    native().pickers.photo = { uri: 'file:///edge.jpg', fileName: 'edge.jpg', fileSize: 15728640 };
    await attach('Photo', alerts);
    expect(await screen.findByText('edge.jpg')).toBeTruthy();
    expect(screen.getByText('Your message becomes the caption')).toBeTruthy();
    expect(screen.getByPlaceholderText('Add a caption…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove attachment' }));
    expect(screen.queryByText('edge.jpg')).toBeNull();
    alerts.restore();
  });

  it('sends a bare photo as multipart without a caption, named and typed by default', async () => {
    const alerts = captureAlerts();
    const seen: InternalAxiosRequestConfig[] = [];
    // Reads the axios config on its way out, which is where the timeout, header and form body can
    // be checked. The interceptor has to return the config or the request could not go on.
    const watch = apiClient.interceptors.request.use((config) => {
      if (config.url === '/whatsapp/messages/send-media') seen.push(config);
      return config;
    });
    try {
      const { queryClient } = await openThread('wac-1');
      seedInbox(queryClient);
      await screen.findByText('This one');
      // Only an address is given, so the file name and content type must come from the screen's
      // defaults.
      native().pickers.photo = { uri: 'file:///cache/IMG_1.jpg' };
      await attach('Photo', alerts);
      // The default name contains digits that differ from run to run, so it is read from the
      // screen and reused in the checks below.
      const name = (await screen.findByText(/^photo-\d+\.jpg$/)).props.children as string;
      // A caption of only spaces counts as none, but the attachment can still be sent.
      fireEvent.changeText(field(), '   ');
      fireEvent.press(screen.getByRole('button', { name: 'Send attachment' }));
      await waitFor(() => expect(screen.queryByText(name)).toBeNull());
      const [upload] = mediaSends();
      // The full list is compared, so a stray caption part or a change in the order of the parts
      // would fail here.
      expect((upload.body as MultipartBody).multipart).toEqual([
        {
          name: 'file',
          fileName: name,
          contentType: 'image/jpeg',
          uri: 'file:///cache/IMG_1.jpg',
        },
        { name: 'to', value: '919822011111' },
        { name: 'mediaType', value: 'image' },
        { name: 'conversationId', value: 'wac-1' },
      ]);
      // An upload gets 120,000 ms, which is two minutes.
      expect(seen[0].timeout).toBe(120_000);
      expect(seen[0].headers['Content-Type']).toBe('multipart/form-data');
      expect(seen[0].data).toBeInstanceOf(FormData);
      expect(await screen.findByText(`🖼️ Photo · ${name}`)).toBeTruthy();
      expect(invalidated(queryClient, ['wa-counts'])).toBe(true);
      // The attach menu is the only alert, so a successful upload stays silent.
      expect(alerts.shown.map((a) => a.title)).toEqual(['Attach to this reply']);
    } finally {
      // The client is shared across tests, so a hook left in place would keep recording their
      // uploads.
      apiClient.interceptors.request.eject(watch);
      alerts.restore();
    }
  });

  it('sends a document of unknown size and type with its caption, then clears both', async () => {
    const alerts = captureAlerts();
    await openThread('wac-2');
    await screen.findByText('📄 Document · Invoice-DF-778.pdf');
    // Has neither size nor type: an unknown size must not block staging, and the type falls back
    // to the generic binary one checked below.
    native().pickers.document = { uri: 'content://downloads/document/12', name: 'statement' };
    await attach('Document', alerts);
    expect(native().pickers.opened[0]).toEqual({
      picker: 'document',
      options: expect.objectContaining({ type: ['*/*'] }),
    });
    expect(await screen.findByText('statement')).toBeTruthy();
    fireEvent.changeText(field(), ' March statement ');
    fireEvent.press(screen.getByRole('button', { name: 'Send attachment' }));
    expect(await screen.findByText('📄 Document · statement')).toBeTruthy();
    expect(await screen.findByText('March statement')).toBeTruthy();
    const parts = (mediaSends()[0].body as MultipartBody).multipart;
    expect(parts[0]).toMatchObject({
      fileName: 'statement',
      contentType: 'application/octet-stream',
    });
    // The caption is trimmed and comes as the last part, after the file and its routing fields.
    expect(parts.at(-1)).toEqual({ name: 'caption', value: 'March statement' });
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Remove attachment' })).toBeNull();
    alerts.restore();
  });

  it.each([
    [
      'a time-out',
      { status: 0, fail: 'timeout' },
      'The request timed out. Check your connection.',
      1,
    ],
    ['success false', { success: false }, 'The file could not be sent.', 2],
    [
      'success false with an error',
      { success: false, error: 'Unsupported file' },
      'Unsupported file',
      2,
    ],
  ])(
    'a failed upload (%s) says so and keeps the file and the caption',
    async (_n, answer, text, fetches) => {
      const alerts = captureAlerts();
      server().on('POST', '/whatsapp/messages/send-media', answer, 1);
      await openThread('wac-1');
      await screen.findByText('This one');
      native().pickers.document = {
        uri: 'file:///cache/a.pdf',
        name: 'a.pdf',
        mimeType: 'application/pdf',
        size: 1200,
      };
      await attach('Document', alerts);
      await screen.findByText('a.pdf');
      fireEvent.changeText(field(), 'Your bill');
      fireEvent.press(screen.getByRole('button', { name: 'Send attachment' }));
      // Waits for the title to change, since the last alert until then is the attach menu.
      await waitFor(() => expect(alerts.last?.title).toBe('Attachment not sent'));
      expect(alerts.last?.message).toBe(text);
      // File and caption both stay, so the user can send again without picking or typing anew.
      expect(screen.getByText('a.pdf')).toBeTruthy();
      expect(field().props.value).toBe('Your bill');
      await waitFor(() => expect(threadCalls('wac-1')).toHaveLength(fetches));
      await screen.findByText('This one');
      alerts.restore();
    },
  );

  it.each([
    ['sent', { success: true }, []],
    ['refused', { success: false }, ['Attachment not sent']],
    ['failed', reply(500, { message: 'Meta is unreachable' }), ['Attachment not sent']],
  ])(
    'a picked document leaves no copy in the cache folder once its upload has %s',
    async (_n, first, titles) => {
      const alerts = captureAlerts();
      const { files } = native().documents;
      // Lists the files under the cache folder at the moment of the call, so it can be compared
      // before, during and after an upload.
      const copies = () => [...files.keys()].filter((uri) => uri.startsWith(CACHE_FOLDER));
      const held: string[][] = [];
      // Read by the handler at each request, so changing it later makes the retry succeed without
      // a new handler.
      let answer: unknown = first;
      // The server answers while the upload's copy is still there, and records what was there.
      server().on('POST', '/whatsapp/messages/send-media', (req: FakeRequest) => {
        // Recorded while the request is being answered, because the copy is expected to be gone
        // once the upload has ended.
        held.push(copies());
        const parts = (req.body as MultipartBody).multipart;
        // The uploaded address must point to an existing file that holds the picked document's
        // contents.
        expect(files.get(parts[0].uri!)).toBe('contents of content://downloads/document/7');
        return answer;
      });
      await openThread('wac-1');
      await screen.findByText('This one');
      native().pickers.document = {
        uri: 'content://downloads/document/7',
        name: 'bill.pdf',
        mimeType: 'application/pdf',
      };
      await attach('Document', alerts);
      await screen.findByText('bill.pdf');
      // Picking alone makes no copy; it is made when the upload starts.
      expect(copies()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Send attachment' }));
      await waitFor(() => expect(held).toHaveLength(1));
      expect(held[0]).toHaveLength(1);
      // `held` fills in the middle of the request, so this waits for the reply field to be usable
      // again before checking that the copy is gone.
      await waitFor(() => expect(screen.getByLabelText('Reply')).not.toBeDisabled());
      // Drops the first title, which is the attach menu, and leaves only what the upload itself
      // reported.
      expect(alerts.titles().slice(1)).toEqual(titles);
      expect(copies()).toEqual([]);

      if (titles.length > 0) {
        // The attachment stays picked: sent again, it goes from a copy of its own, gone again after.
        expect(screen.getByText('bill.pdf')).toBeTruthy();
        answer = { success: true };
        fireEvent.press(screen.getByRole('button', { name: 'Send attachment' }));
        await waitFor(() => expect(screen.queryByText('bill.pdf')).toBeNull());
        // The retry reached the server as a second upload, and no copy is left after that one
        // either.
        expect(held).toHaveLength(2);
        expect(copies()).toEqual([]);
      }
      alerts.restore();
    },
  );

  it.each([
    ['Photo', 'photo', new Error('Library busy'), 'Could not open photos', 'Library busy'],
    ['Document', 'document', new Error(''), 'Could not open files', 'Please try again.'],
  ] as const)('a failing %s picker alerts', async (choice, picker, failure, title, text) => {
    const alerts = captureAlerts();
    await openThread('wac-1');
    await screen.findByText('This one');
    // An Error in place of a file makes the picker fail. The empty message in the second case
    // shows the fallback text being used.
    native().pickers[picker] = failure;
    await attach(choice, alerts);
    await waitFor(() => expect(alerts.last?.title).toBe(title));
    expect(alerts.last?.message).toBe(text);
    alerts.restore();
  });

  it('a cancelled pick stages nothing and says nothing', async () => {
    const alerts = captureAlerts();
    await openThread('wac-1');
    await screen.findByText('This one');
    // No photo has been set, so this pick ends as a cancelled one.
    await attach('Photo', alerts);
    // A document without an address has nothing to upload and is treated like a cancelled pick.
    native().pickers.document = { name: 'no-address.pdf' };
    await attach('Document', alerts);
    // Just the two attach menus, so neither pick raised an alert of its own.
    expect(alerts.titles()).toEqual(['Attach to this reply', 'Attach to this reply']);
    expect(screen.queryByRole('button', { name: 'Remove attachment' })).toBeNull();
    alerts.restore();
  });

  it('without a row shows loading, then the failure with Retry', async () => {
    server().on('GET', '/whatsapp/conversations/wac-1', reply(500, { message: 'Thread lost' }), 1);
    // Rendered directly because `openThread` would pass a row, and the full-screen failure depends
    // on having none.
    await renderScreen('WhatsAppConversationThread', { id: 'wac-1' });
    expect(await screen.findByText('Thread lost')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('This one')).toBeTruthy();
  });

  it('with a row, a failed load shows inline in the list', async () => {
    server().on('GET', '/whatsapp/conversations/wac-1', reply(500, { message: 'Thread lost' }), 1);
    await openThread('wac-1');
    expect(await screen.findByText("Couldn't load this conversation")).toBeTruthy();
    expect(screen.getByText('Thread lost')).toBeTruthy();
    // With a row passed in, the header still has its name, so the failure takes only the place of
    // the messages.
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('This one')).toBeTruthy();
  });

  it('polls every 10 s while shown, keeps messages through a failed poll, and stops once left', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Starts on the Dashboard so that the thread can be left again with `goBack`.
      const { navigation } = await renderScreen('Dashboard');
      act(() =>
        navigation.navigate('WhatsAppConversationThread', {
          id: 'wac-1',
          conversation: { ...conversation('wac-1') },
        }),
      );
      await screen.findByText('This one');
      expect(threadCalls('wac-1')).toHaveLength(1);
      // Makes only the first poll fail; the next one gets the normal answer again.
      server().on('GET', '/whatsapp/conversations/wac-1', reply(500, { message: 'blip' }), 1);
      await act(async () => jest.advanceTimersByTime(10_000));
      await waitFor(() => expect(threadCalls('wac-1')).toHaveLength(2));
      // A failed poll must not replace messages that are already shown.
      expect(screen.getByText('This one')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(10_000));
      // Opening, failed poll and good poll make three reads, so one failure does not stop the
      // polling.
      await waitFor(() => expect(threadCalls('wac-1')).toHaveLength(3));

      act(() => navigation.goBack());
      await waitFor(() => expect(currentRoute(navigation)).toBe('Dashboard'));
      // Sixty seconds would fit six more polls, so a count still at three shows that leaving the
      // screen ended them.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(threadCalls('wac-1')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
