/*
 * Drives the manage sheet from inside the conversation thread screen, against a test server whose
 * tables and recorded calls the tests read. `openSheet` renders the thread, waits for its first
 * fetch and opens the sheet, so a test starts with one thread call on record. A successful write
 * is then recognised by a second call, and a failed one by its alert and an unchanged count.
 * One-time overrides supply the failures, and held answers keep a write running long enough to act
 * during it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { QueryClient } from '@tanstack/react-query';

import { formatDateTime } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { heldAnswer } from '../../../test/held';
import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * Reads the server's table at the moment of the call. The `!` means that an unknown id surfaces
 * later, as undefined.
 */
const conversation = (id: string) => server().db.tables.waConversations.find((c) => c.id === id)!;
const threadCalls = (id: string) => server().calls('GET', `/whatsapp/conversations/${id}`);
const chip = (name: string) => screen.getByRole('button', { name });

/** The thread has been fetched `n` times and its latest answer drawn. */
async function refetched(id: string, n: number) {
  // `n` is a running total that includes the first load, so a test expecting one refetch passes 2.
  // The exact length also makes an extra fetch fail the wait.
  await waitFor(() => expect(threadCalls(id)).toHaveLength(n));
  // The call is recorded before its answer is drawn; waiting until no query is in flight keeps the
  // next assertion from reading the old data.
  await waitFor(() => expect(client!.isFetching()).toBe(0));
}

/**
 * Set by `openSheet` and read by `refetched`, so a test must open the sheet before it waits for a
 * refetch.
 */
let client: QueryClient | null = null;

async function openSheet(id: string) {
  // The route gets a copy of the row, so top-level fields that the server changes later do not
  // leak into the screen without a fetch.
  const rendered = await renderScreen('WhatsAppConversationThread', {
    id,
    conversation: { ...conversation(id) },
  });
  client = rendered.queryClient;
  // Settling the first load here keeps it from being mistaken for the refetch that a write causes.
  await refetched(id, 1);
  fireEvent.press(await screen.findByRole('button', { name: 'Manage conversation' }));
  expect(await screen.findByText('Manage conversation')).toBeTruthy();
  return rendered;
}

describe('ConversationManageSheet', () => {
  it('marks the status and priority chosen, NORMAL when there is none, and sends nothing for them', async () => {
    // This conversation is already resolved and has no priority, so NORMAL is selected as the
    // default.
    await openSheet('wac-3');
    expect(chip('RESOLVED')).toBeSelected();
    expect(chip('NORMAL')).toBeSelected();
    expect(chip('OPEN')).not.toBeSelected();
    // Both chips are already selected, and pressing a selected chip must not start a write.
    fireEvent.press(chip('RESOLVED'));
    fireEvent.press(chip('NORMAL'));
    expect(screen.getByText('✅ This conversation is resolved.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resolve conversation' })).toBeNull();
    // A count of zero would pass at once, so a stray request gets 50 ms to show up first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server().calls('PATCH', '/whatsapp/conversations/wac-3/status')).toHaveLength(0);
    expect(server().calls('PATCH', '/whatsapp/conversations/wac-3/priority')).toHaveLength(0);
  });

  it('a SNOOZED conversation has no chosen status and offers Resolve', async () => {
    await openSheet('wac-5');
    // The status is none of the three choices, so no chip matches it; it is not RESOLVED either,
    // which keeps the button on offer.
    for (const name of ['OPEN', 'PENDING', 'RESOLVED']) expect(chip(name)).not.toBeSelected();
    expect(chip('LOW')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Resolve conversation' })).toBeTruthy();
  });

  it('choosing RESOLVED sends the status, keeps the sheet open and refreshes the inbox', async () => {
    const { queryClient } = await openSheet('wac-1');
    // Seeds an inbox entry that no mounted component observes. Invalidation marks such an entry
    // without refetching it, so the flag is still set when it is checked below.
    queryClient.setQueryData(['wa-conversations', 'OPEN', ''], { conversations: [] });
    fireEvent.press(chip('RESOLVED'));
    // Checked before anything is awaited, while the write is still running: the whole row of chips
    // is locked, not just the pressed one.
    expect(chip('OPEN')).toBeDisabled();
    await refetched('wac-1', 2);
    expect(server().calls('PATCH', '/whatsapp/conversations/wac-1/status')[0].body).toEqual({
      status: 'RESOLVED',
    });
    expect(chip('RESOLVED')).toBeSelected();
    expect(screen.getByText('✅ This conversation is resolved.')).toBeTruthy();
    expect(screen.getByText('Manage conversation')).toBeTruthy();
    expect(queryClient.getQueryState(['wa-conversations', 'OPEN', ''])?.isInvalidated).toBe(true);
  });

  it('sends a new priority, and a failed one alerts and keeps the old one chosen', async () => {
    const alerts = captureAlerts();
    await openSheet('wac-1');
    fireEvent.press(chip('URGENT'));
    // The chip follows the conversation that was fetched, so the new priority shows only after
    // this second fetch.
    await refetched('wac-1', 2);
    expect(chip('URGENT')).toBeSelected();
    expect(server().calls('PATCH', '/whatsapp/conversations/wac-1/priority')[0].body).toEqual({
      priority: 'URGENT',
    });

    // Registered after the first write has succeeded and limited to one answer, so it hits the LOW
    // write alone.
    server().on(
      'PATCH',
      '/whatsapp/conversations/wac-1/priority',
      reply(500, { message: 'Priority locked' }),
      1,
    );
    fireEvent.press(chip('LOW'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed']));
    expect(alerts.last?.message).toBe('Priority locked');
    expect(chip('URGENT')).toBeSelected();
    // Still the two calls from before: a failed write skips the invalidation.
    expect(threadCalls('wac-1')).toHaveLength(2);
    alerts.restore();
  });

  it('a failed status write alerts "Update failed" with the server text', async () => {
    const alerts = captureAlerts();
    // The message comes as a list here, and the alert is expected to show its text without
    // brackets.
    server().on(
      'PATCH',
      '/whatsapp/conversations/wac-1/status',
      reply(400, { message: ['status is locked'] }),
      1,
    );
    await openSheet('wac-1');
    fireEvent.press(chip('PENDING'));
    await waitFor(() => expect(alerts.titles()).toEqual(['Update failed']));
    expect(alerts.last?.message).toBe('status is locked');
    // Nothing is selected ahead of the server's answer, so there is no selection to roll back
    // after a failure.
    expect(chip('OPEN')).toBeSelected();
    alerts.restore();
  });

  it('adds a trimmed note, refreshing only the thread, and keeps the text when it fails', async () => {
    const alerts = captureAlerts();
    const { queryClient } = await openSheet('wac-1');
    // Seeds the counts so that their flag can prove a note leaves them alone, unlike a status
    // change, which reaches beyond the thread.
    queryClient.setQueryData(['wa-counts'], {});
    const note = screen.getByPlaceholderText('Visible to your team only…');
    // A function, so that each use looks the button up again and sees its current disabled state.
    const add = () => screen.getByRole('button', { name: 'Add internal note' });
    // Three spaces trim to nothing, which counts as an empty note.
    fireEvent.changeText(note, '   ');
    expect(add()).toBeDisabled();

    fireEvent.changeText(note, '  Called back at 5  ');
    fireEvent.press(add());
    expect(await screen.findByText('Called back at 5')).toBeTruthy();
    expect(server().calls('POST', '/whatsapp/conversations/wac-1/notes')[0].body).toEqual({
      content: 'Called back at 5',
    });
    // The field empties because its trimmed text still equals what was sent, although the raw text
    // had spaces around it.
    expect(note.props.value).toBe('');
    expect(queryClient.getQueryState(['wa-counts'])?.isInvalidated).toBe(false);

    server().on(
      'POST',
      '/whatsapp/conversations/wac-1/notes',
      reply(503, { message: 'Notes are down' }),
      1,
    );
    fireEvent.changeText(note, 'Second thought');
    fireEvent.press(add());
    await waitFor(() => expect(alerts.titles()).toEqual(['Note failed']));
    expect(alerts.last?.message).toBe('Notes are down');
    // The draft is cleared only after a successful write, so the user can press again without
    // retyping.
    expect(note.props.value).toBe('Second thought');
    alerts.restore();
  });

  it('shows the first three notes of the answer, "Team" for one without author', async () => {
    const at = '2026-12-20T10:30:00.000Z';
    // Five notes for a list that shows three. The first has no author, and the third has an author
    // without a name and no id of its own.
    server().on('GET', '/whatsapp/conversations/wac-1', {
      conversation: conversation('wac-1'),
      messages: [],
      notes: [
        { id: 'n1', content: 'First', createdAt: at },
        { id: 'n2', content: 'Second', author: { name: 'Asha' }, createdAt: at },
        { content: 'Third', author: {}, createdAt: at },
        { id: 'n4', content: 'Fourth', createdAt: at },
        { id: 'n5', content: 'Fifth', createdAt: at },
      ],
    });
    await openSheet('wac-1');
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByText('Third')).toBeTruthy();
    expect(screen.queryByText('Fourth')).toBeNull();
    // First and Third share the fallback author and the same time, so their bylines are identical
    // and two matches are expected.
    expect(screen.getAllByText(`Team · ${formatDateTime(at)}`)).toHaveLength(2);
    expect(screen.getByText(`Asha · ${formatDateTime(at)}`)).toBeTruthy();
  });

  it('resolves only after the confirmation, then closes', async () => {
    const alerts = captureAlerts();
    await openSheet('wac-1');
    fireEvent.press(screen.getByRole('button', { name: 'Resolve conversation' }));
    expect(alerts.last?.title).toBe('Resolve conversation?');
    expect(alerts.last?.message).toBe('Mark the chat with Priya Sharma as resolved.');
    // Declining closes only the alert; the sheet stays, which is why its button can be pressed
    // again below.
    await alerts.press('Not yet');
    expect(server().calls('POST', '/whatsapp/conversations/wac-1/resolve')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Resolve conversation' }));
    await alerts.press('Resolve');
    // The sheet closes itself after a successful resolve, unlike after a status change to
    // RESOLVED.
    await waitFor(() => expect(screen.queryByText('Manage conversation')).toBeNull());
    await refetched('wac-1', 2);
    expect(server().calls('POST', '/whatsapp/conversations/wac-1/resolve')).toHaveLength(1);
    // `getByText` accepts exactly one match. The sheet's own RESOLVED chip is gone by now, so this
    // finds the status on the thread.
    expect(screen.getByText('RESOLVED')).toBeTruthy();
    alerts.restore();
  });

  it('a failed resolve alerts and leaves the sheet open', async () => {
    const alerts = captureAlerts();
    server().on(
      'POST',
      '/whatsapp/conversations/wac-1/resolve',
      reply(409, { message: 'Already closing' }),
      1,
    );
    await openSheet('wac-1');
    fireEvent.press(screen.getByRole('button', { name: 'Resolve conversation' }));
    await alerts.press('Resolve');
    await waitFor(() => expect(alerts.last?.title).toBe('Resolve failed'));
    expect(alerts.last?.message).toBe('Already closing');
    expect(screen.getByText('Manage conversation')).toBeTruthy();
    // The failed write no longer marks the sheet busy, so an ordinary close works again.
    fireEvent.press(screen.getByRole('button', { name: 'Close manage sheet' }));
    await waitFor(() => expect(screen.queryByText('Manage conversation')).toBeNull());
    alerts.restore();
  });

  describe('a slow note', () => {
    // The answer waits until `open()` is called, which gives the test time to type or try to close
    // while the note is saving.
    const slowNote = (answer: unknown) =>
      heldAnswer('POST', '/whatsapp/conversations/wac-1/notes', answer);
    const noteField = () => screen.getByPlaceholderText('Visible to your team only…');

    it('keeps a note typed while it saves, and empties an unchanged one', async () => {
      const held = slowNote(reply(201, {}));
      await openSheet('wac-1');
      fireEvent.changeText(noteField(), 'Called back at 5');
      fireEvent.press(screen.getByRole('button', { name: 'Add internal note' }));
      // Typed after the press, so the request carries the first text while the field already holds
      // the second.
      fireEvent.changeText(noteField(), 'Wants a refund too');
      await act(async () => held.open());
      await refetched('wac-1', 2);
      // The field no longer matches the text that was sent, so the success must leave it alone.
      expect(noteField().props.value).toBe('Wants a refund too');

      // This time nothing is typed during the save, and the field empties.
      fireEvent.press(screen.getByRole('button', { name: 'Add internal note' }));
      await waitFor(() => expect(noteField().props.value).toBe(''));
      expect(
        server()
          .calls('POST', '/whatsapp/conversations/wac-1/notes')
          .map((c) => c.body),
      ).toEqual([{ content: 'Called back at 5' }, { content: 'Wants a refund too' }]);
    });

    it('holds the sheet open while it saves, its failure landing in that sheet', async () => {
      const alerts = captureAlerts();
      const held = slowNote(reply(503, { message: 'Notes are down' }));
      await openSheet('wac-1');
      fireEvent.changeText(noteField(), 'Called back at 5');
      fireEvent.press(screen.getByRole('button', { name: 'Add internal note' }));
      expectCloseHeld('Close manage sheet', '✕');
      // An attempt to close during the save has to be ignored; the title found after the failure
      // shows that it was.
      tryToClose('Close manage sheet');
      await act(async () => held.open());
      await waitFor(() => expect(alerts.titles()).toEqual(['Note failed']));
      expect(screen.getByText('Manage conversation')).toBeTruthy();
      expect(noteField().props.value).toBe('Called back at 5');
      alerts.restore();
    });
  });
});
