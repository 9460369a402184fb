/*
 * Exercises the conversation list end to end: the screen is rendered inside navigation, its
 * requests go to an in-memory test server, and the assertions read what appears. By default the
 * server holds three threads, so "3 threads" serves as the sign that a load has finished. A test
 * that needs another answer registers it with `server().on` before rendering, because the list is
 * requested as soon as the screen mounts. Where the last argument is 1, the override serves one
 * request and the next one reaches the normal data again. Tests of deletion start capturing alerts
 * before they render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDateTime } from '../../util';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, headerTitles, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { NO_STORE } from '../../../test/server/handlers/ai';

/**
 * Ids are compared strictly, so a thread stored under the number 7 is found by 7 and not by '7'.
 * The assertion operator means an unknown id fails where the result is first used.
 */
const conversation = (id: string | number) =>
  server().db.tables.aiConversations.find((c) => c.id === id)!;
/**
 * Throws while the button is absent, so use it directly after the list has loaded, or through
 * `screenFind` before that.
 */
const deleteButton = (title: string) =>
  screen.getByRole('button', { name: `Delete conversation ${title}` });

describe('AiConversationsScreen', () => {
  it('lists the threads newest first with their last question, turns and time', async () => {
    await renderScreen('AiConversations');
    expect(screen.getByText('Loading conversations…')).toBeTruthy();
    // The loading text above is checked synchronously; from here on the test has to wait for the
    // server's answer.
    expect(await screen.findByText('3 threads')).toBeTruthy();
    expect(screen.getAllByText('AI Conversations').length).toBeGreaterThan(0);
    expect(screen.getByText("What were yesterday's sales?")).toBeTruthy();
    expect(screen.getByText('2 TURNS')).toBeTruthy();
    // Three threads in total: one with two turns, and these two with one turn each, which take the
    // singular badge.
    expect(screen.getAllByText('1 TURN')).toHaveLength(2);
    expect(screen.getByText('Untitled')).toBeTruthy();
    // The expected text comes from the same formatter the screen uses, so the check does not
    // depend on how dates are worded.
    expect(screen.getByText(formatDateTime(conversation(7).updatedAt))).toBeTruthy();
    // The untitled thread has an empty title in its delete label, although its row reads
    // "Untitled".
    expect(deleteButton('')).toBeTruthy();
    // The list settles its first layout.
    await waitFor(() => expect(screen.getByText('Low stock items')).toBeTruthy());
  });

  // A bare array has no `conversations` property, so it must count as an empty list; its "Hidden"
  // entry proves that the array is not read as threads.
  it.each<[string, unknown, string]>([
    ['a bare list', [{ id: 'x', title: 'Hidden' }], '0 threads'],
    ['no conversations', { conversations: [] }, '0 threads'],
  ])('shows the empty state for %s', async (_name, answer, subtitle) => {
    server().on('GET', '/ai/conversations', answer);
    await renderScreen('AiConversations');
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(
      screen.getByText('Start a chat with the assistant and your threads will appear here.'),
    ).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('words one thread and missing fields in the singular and with fallbacks', async () => {
    // The turn count is sent as the text '4' and is expected to show as "0 TURNS": numeric text is
    // not counted as turns. The empty last question brings up the fallback wording.
    server().on('GET', '/ai/conversations', {
      conversations: [{ id: 'c1', title: 'Stock', lastQuestion: '', turnCount: '4' }],
    });
    await renderScreen('AiConversations');
    expect(await screen.findByText('1 thread')).toBeTruthy();
    expect(screen.getByText('No follow-ups yet')).toBeTruthy();
    expect(screen.getByText('0 TURNS')).toBeTruthy();
  });

  // The numeric id 7 has to arrive in the route as the text '7'. An untitled thread is "Untitled"
  // in the list but opens a chat headed "Conversation", so the row title and the route title have
  // separate fallbacks.
  it.each<[string, string, { conversationId: string; title: string }, string]>([
    [
      'a titled thread with a numeric id',
      'Low stock items',
      { conversationId: '7', title: 'Low stock items' },
      'Which items are low on stock?',
    ],
    [
      'an untitled thread',
      'Untitled',
      { conversationId: 'aic-3', title: 'Conversation' },
      'Who owes us the most?',
    ],
  ])('opens %s in the chat', async (_name, title, params, question) => {
    const { navigation, queryClient } = await renderScreen('AiConversations');
    fireEvent.press(await screen.findByRole('button', { name: `Open conversation ${title}` }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('AiChat'));
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    expect(await screen.findByText(question)).toBeTruthy();
    expect(headerTitles().at(-1)).toBe(params.title);
    // Waiting until no query is in flight keeps late state updates from landing after the test has
    // ended.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });

  it('starts a new chat without parameters', async () => {
    const { navigation } = await renderScreen('AiConversations');
    fireEvent.press(await screen.findByRole('button', { name: 'New chat' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('AiChat'));
    // The chat tells a new conversation from an existing one by its parameters, so none at all may
    // be passed here.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(await screen.findByText('Try asking')).toBeTruthy();
  });

  it('deletes a thread once after asking, and reads the list again', async () => {
    const alerts = captureAlerts();
    await renderScreen('AiConversations');
    fireEvent.press(await screenFind(() => deleteButton('Low stock items')));
    expect(alerts.last).toMatchObject({
      title: 'Delete conversation?',
      message: '"Low stock items" will be removed from your history.',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    const remove = alerts.last!.buttons.find((b) => b.text === 'Delete')!;
    // Both presses fall in the same tick, before a re-render could disable anything, so the submit
    // guard itself has to drop the second one.
    await act(async () => {
      remove.onPress?.();
      remove.onPress?.();
    });
    expect(await screen.findByText('2 threads')).toBeTruthy();
    expect(screen.queryByText('Low stock items')).toBeNull();
    expect(server().calls('DELETE', '/ai/conversations/7')).toHaveLength(1);
    // One read for the first load and one after the delete; a failed or skipped refresh would
    // leave the count at 1.
    expect(server().calls('GET', '/ai/conversations')).toHaveLength(2);
    // The question is the sole alert; a failure message would have made it two.
    expect(alerts.shown).toHaveLength(1);
  });

  it('asks about an untitled thread on a long press, and Cancel keeps it', async () => {
    const alerts = captureAlerts();
    await renderScreen('AiConversations');
    // A long press on the row is the second way to the delete question, besides the bin button.
    fireEvent(
      await screen.findByRole('button', { name: 'Open conversation Untitled' }),
      'longPress',
    );
    expect(alerts.last?.message).toBe('"Untitled" will be removed from your history.');
    await alerts.press('Cancel');
    expect(server().calls('DELETE', '/ai/conversations/aic-3')).toHaveLength(0);
    expect(screen.getByText('3 threads')).toBeTruthy();
  });

  it('keeps the list and says why when a delete fails', async () => {
    const alerts = captureAlerts();
    // The failure is limited to one thread's path, so the list itself still loads normally.
    server().on('DELETE', '/ai/conversations/aic-1', reply(500, { message: 'Try later' }), 1);
    await renderScreen('AiConversations');
    fireEvent.press(await screenFind(() => deleteButton("Today's sales")));
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.last?.title).toBe('Could not delete'));
    expect(alerts.last?.message).toBe('Try later');
    expect(screen.getByText('3 threads')).toBeTruthy();
    // An enabled button shows that the submit guard is released after a failure too, so the user
    // can try again.
    expect(deleteButton("Today's sales")).toBeEnabled();
  });

  it('shows the no-store notice, and Check again reads the list again', async () => {
    // The first read gets the 403 and the second, caused by Check again, gets the three threads.
    server().on('GET', '/ai/conversations', reply(403, NO_STORE), 1);
    await renderScreen('AiConversations');
    expect(await screen.findByText('Pick a store first')).toBeTruthy();
    expect(screen.getByText(NO_STORE.message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('3 threads')).toBeTruthy();
  });

  it('shows a notice without words when the no-store answer has no message', async () => {
    // The code alone selects the notice. With no message from the server, the screen must not
    // supply this sentence itself.
    server().on('GET', '/ai/conversations', reply(403, { code: 'AI_NO_STORE' }), 1);
    await renderScreen('AiConversations');
    expect(await screen.findByText('Pick a store first')).toBeTruthy();
    expect(screen.queryByText('Platform-wide accounts cannot ask store questions.')).toBeNull();
  });

  it('shows another failure with Retry, which reads the list again', async () => {
    // A failure without the no-store code takes the general route, with the server's message and a
    // Retry button.
    server().on('GET', '/ai/conversations', reply(500, { message: 'History is resting' }), 1);
    await renderScreen('AiConversations');
    expect(await screen.findByText('History is resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 threads')).toBeTruthy();
  });

  it('answers a platform-wide account with the notice from the server', async () => {
    // Here no answer is overridden: removing the user's store makes the server's own handler
    // refuse. The change has to precede rendering, which sends the request.
    const user = server().db.users.find((u) => u.id === 'u-1')!;
    user.storeId = null;
    await renderScreen('AiConversations');
    expect(await screen.findByText(NO_STORE.message)).toBeTruthy();
  });
});

/**
 * Waits for a getter that throws until its element exists. `waitFor` repeats the callback while it
 * throws and rejects on timeout, so the return is reached only after `found` has been assigned.
 */
async function screenFind<T>(get: () => T): Promise<T> {
  let found: T | undefined;
  await waitFor(() => {
    found = get();
  });
  return found!;
}
