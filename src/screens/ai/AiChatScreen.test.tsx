/*
 * Drives the chat screen through its visible controls against a test server, then checks both what
 * is drawn and which requests were made. A test usually types or taps a question, waits with
 * `answered` until the ask is over, and reads the recorded bodies through `asks`. Replies
 * registered with `server().on` replace the server's own answer to stage failures, odd data or
 * slow responses. Held answers let a test look at the screen while a request is still running.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, headerTitles, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { answerStream, NO_STORE, SUGGESTIONS } from '../../../test/server/handlers/ai';
import { AI_CONVERSATIONS, AI_SUGGESTIONS } from './aiQueries';

const PLACEHOLDER = 'Ask about sales, stock, dues…';
const SEED_NOTE =
  'Earlier answers are not stored on this device. Ask a follow-up to continue this thread.';
const FAILED_NOTE =
  'Could not load earlier messages — a new thread will start from your next question.';

/**
 * The recorded request bodies in the order they were sent. Comparing the whole list proves that no
 * extra ask went out as well as what each one carried.
 */
const asks = () =>
  server()
    .calls('POST', '/ai/ask')
    .map((c) => c.body);
const sse = (answer: object) =>
  reply(200, answerStream(answer), { 'Content-Type': 'text/event-stream' });
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
/**
 * Computed from the server's own items, so the expected sentences follow the test data instead of
 * repeating a fixed number. Services are left out, and stock equal to the minimum does not count
 * as low.
 */
const lowStockCount = () =>
  server().db.items.filter((i) => i.itemType !== 'SERVICE' && i.totalStock < i.minQty).length;

/** The titles of the native headers, the top screen's last. */
/** The texts of the chat's rows in the order the list places them (it recycles its views). */
const rowTexts = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { text?: string }[]).map((row) => row.text);

/** Waits for an answer (or a failure) and for the ask to be over. */
async function answered(text: string | RegExp) {
  const shown = await screen.findByText(text);
  // The answer's text alone is not enough to go on: while the ask still counts as running, the
  // screen's once-only guard would drop the next question and its buttons would be disabled.
  await waitFor(() => expect(screen.queryByText('Thinking…')).toBeNull());
  return shown;
}

/** An answer held back until the test lets it go. */
function heldAnswer() {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let release: (value: unknown) => void = () => {};
  const answer = new Promise((resolve) => (release = resolve));
  // Resolving inside `act` lets the state updates that follow the answer be applied before the
  // test goes on.
  return { answer: () => answer, release: (value: unknown) => act(async () => release(value)) };
}

describe('AiChatScreen', () => {
  it('opens empty with the suggestions, and a suggestion asks the store and draws its answer', async () => {
    const { queryClient } = await renderScreen('AiChat');
    expect(screen.getByText('Ask about your business')).toBeTruthy();
    expect(
      screen.getByText("Sales, stock, dues, GST — answers straight from your store's data."),
    ).toBeTruthy();
    expect(await screen.findByText('Try asking')).toBeTruthy();
    for (const text of SUGGESTIONS) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    // Invalidation only marks queries that are already in the cache. Without this entry the last
    // check of the test would read undefined.
    queryClient.setQueryData(AI_CONVERSATIONS, { conversations: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Which items are low on stock?' }));
    expect(await answered(`${lowStockCount()} items are below their minimum stock.`)).toBeTruthy();
    expect(screen.getByText('Which items are low on stock?')).toBeTruthy();
    expect(screen.getByText('Below minimum')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Out of stock only' })).toBeTruthy();
    // A first question carries no conversation id, as the server has not yet given one.
    expect(asks()).toEqual([{ question: 'Which items are low on stock?' }]);
    // The ask requests an event stream, which is why the replies staged with `sse` carry the same
    // content type.
    expect(server().calls('POST', '/ai/ask')[0].headers.accept).toBe('text/event-stream');
    expect(queryClient.getQueryState(AI_CONVERSATIONS)?.isInvalidated).toBe(true);
  });

  it('draws figures with their change, the table, the warnings and the chips of an answer', async () => {
    // This reply mixes numbers with numeric texts to pin how each is read. It serves one ask only,
    // so the "By branch" question further down gets the server's normal answer.
    server().on(
      'POST',
      '/ai/ask',
      sse({
        text: 'Sales are up.',
        figures: [
          { label: "Today's sales", value: 1234567.891, unit: 'INR', delta: 0 },
          { label: 'Margin', value: '18.456', unit: 'PCT', delta: -3.5 },
          { label: 'Returns', value: 2, unit: 'QTY', delta: '4' },
        ],
        table: {
          columns: ['Bill', 'Amount'],
          rows: Array.from({ length: 13 }, (_, i) => [`INV-${i + 1}`, 1000 + i]),
        },
        freshness: { unsyncedBills: '2', unsyncedTerminals: [] },
        missingPermission: ['reports.view'],
        notice: { message: 'Figures exclude returns.' },
        chips: [{ label: 'Yesterday', question: "What were yesterday's sales?" }],
        drilldowns: [{ label: 'By branch' }],
      }),
      1,
    );
    await renderScreen('AiChat');
    type('How are sales?');
    send();
    expect(await answered('Sales are up.')).toBeTruthy();
    // The amount 1234567.891 is rounded to two decimals and grouped the Indian way: the last three
    // digits, then pairs.
    expect(screen.getByText('₹12,34,567.89')).toBeTruthy();
    // A change of exactly 0 is still drawn, with the upward arrow.
    expect(screen.getByText('▲ 0% vs previous')).toBeTruthy();
    // The value arrives as the text "18.456" and is still rounded like a number.
    expect(screen.getByText('18.46%')).toBeTruthy();
    expect(screen.getByText('▼ 3.5% vs previous')).toBeTruthy();
    // Three figures but two change lines: the delta of "Returns" is the text "4", and a delta that
    // is not a number is not drawn.
    expect(screen.getAllByText(/vs previous/)).toHaveLength(2);
    expect(screen.getByText('INV-12')).toBeTruthy();
    // This is the amount in the twelfth row: its index is 11, so 1000 + 11 gives 1011. The
    // thirteenth row is left out and counted in "+1 more rows".
    expect(screen.getByText('1,011')).toBeTruthy();
    expect(screen.queryByText('INV-13')).toBeNull();
    expect(screen.getByText('+1 more rows')).toBeTruthy();
    // The count of bills came as the text "2", and the empty list of terminals adds nothing to the
    // sentence.
    expect(screen.getByText('⚠️ Figures may be incomplete — 2 bills not yet synced.')).toBeTruthy();
    expect(screen.getByText('Needs permission: reports.view')).toBeTruthy();
    expect(screen.getByText('Figures exclude returns.')).toBeTruthy();

    // A drill-down without a question asks its label, and a chip leaves the typed text alone.
    type('half a question');
    fireEvent.press(screen.getByRole('button', { name: 'By branch' }));
    expect(await answered(/I can answer questions about/)).toBeTruthy();
    expect(asks()[1]).toEqual({ question: 'By branch' });
    // Only the send button clears the input, so a draft survives a question asked from a chip.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('half a question');
  });

  it('sends a typed question once under a double tap, and later questions carry the conversation', async () => {
    await renderScreen('AiChat');
    await screen.findByText('Try asking');
    type('  Which items are low on stock?  ');
    // Both presses share one `act`, so the screen has not drawn again with its button disabled
    // when the second arrives. Only the once-only guard can stop it.
    await act(async () => {
      send();
      send();
    });
    expect(await answered(`${lowStockCount()} items are below their minimum stock.`)).toBeTruthy();
    // One bubble shows that the dropped tap added no message either, not just no request.
    expect(screen.getAllByText('Which items are low on stock?')).toHaveLength(1);
    expect(asks()).toEqual([{ question: 'Which items are low on stock?' }]);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');

    // The newest conversation is the one the first ask created; its id is what the later questions
    // must carry.
    const created = server().db.tables.aiConversations.at(-1)!;
    // An answer without a conversation id leaves the current one as it was.
    server().on('POST', '/ai/ask', sse({ text: 'No id here.' }), 1);
    type('Anything else?');
    send();
    expect(await answered('No id here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Out of stock only' }));
    await answered(/items have no stock left in any branch\./);
    // The middle answer brought no id, yet the question after it still carries the first one, so a
    // missing id does not reset the thread.
    expect(asks().slice(1)).toEqual([
      { question: 'Anything else?', conversationId: created.id },
      { question: 'Which items are out of stock?', conversationId: created.id },
    ]);
    // "Anything else?" is absent because the staged reply took the place of the server's own
    // handling, which is what records a turn.
    expect(created.turns.map((t: { question: string }) => t.question)).toEqual([
      'Which items are low on stock?',
      'Which items are out of stock?',
    ]);
  });

  it('sends no question of blanks, typed or from a chip', async () => {
    // One chip has a question of blanks and the other has neither label nor question, so neither
    // leaves any text to send.
    server().on(
      'POST',
      '/ai/ask',
      sse({ chips: [{ label: '', question: '   ' }, {}], text: 'Here.' }),
      1,
    );
    await renderScreen('AiChat');
    type('   ');
    expect(screen.getByRole('button', { name: 'Send question' })).toBeDisabled();
    send();
    type('Go');
    send();
    expect(await answered('Here.')).toBeTruthy();
    type('  ');
    for (const chip of screen.getAllByRole('button', { name: '' })) fireEvent.press(chip);
    // The single ask is "Go": the blank text sent before it and the chips pressed after it reached
    // no request.
    expect(asks()).toHaveLength(1);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('  ');
  });

  // The first two cases fail with status 200, so the outcome depends on the stream's content. The
  // last two are failed requests, whose message comes from a JSON field or from the trimmed plain
  // text.
  it.each<[string, ReturnType<typeof reply>, string]>([
    [
      'an error event',
      reply(200, 'event: error\ndata: {"message":"The figures are being rebuilt."}\n\n'),
      'The figures are being rebuilt.',
    ],
    [
      'neither an answer nor an error',
      reply(200, '{"text":"a JSON body, not a stream"}'),
      'The assistant did not return an answer. Please try again.',
    ],
    ['a failed request', reply(503, { message: 'Assistant is offline' }), 'Assistant is offline'],
    [
      'a plain-text failure',
      reply(502, '  Upstream model unavailable  '),
      'Upstream model unavailable',
    ],
  ])('keeps the question for a retry after %s', async (_name, answer, shown) => {
    // Only the first ask gets the staged failure, so the retry below reaches the server's normal
    // answer.
    server().on('POST', '/ai/ask', answer, 1);
    await renderScreen('AiChat');
    type('Which items are low on stock?');
    send();
    expect(await answered(shown)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await answered(`${lowStockCount()} items are below their minimum stock.`)).toBeTruthy();
    // Retry takes the failed message away rather than leaving it above the new answer.
    expect(screen.queryByText(shown)).toBeNull();
    // The question's bubble was kept from the first attempt, so a retry must not add it a second
    // time.
    expect(screen.getAllByText('Which items are low on stock?')).toHaveLength(1);
    expect(asks()).toEqual([
      { question: 'Which items are low on stock?' },
      { question: 'Which items are low on stock?' },
    ]);
  });

  it('does nothing when Retry is tapped again while its ask runs', async () => {
    server().on('POST', '/ai/ask', { status: 0, fail: 'timeout' }, 1);
    await renderScreen('AiChat');
    type('Who owes us the most?');
    send();
    expect(await answered('The request timed out. Check your connection.')).toBeTruthy();
    // Holding the second answer back keeps the retry running, so its busy state can be checked
    // before the reply arrives.
    const held = heldAnswer();
    server().on('POST', '/ai/ask', held.answer, 1);
    // The button is looked up once, before the presses, because the first press removes the failed
    // message that holds it.
    const retry = screen.getByRole('button', { name: 'Retry' });
    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(screen.getByText('Thinking…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send question' })).toBeDisabled();
    await held.release(sse({ text: 'Ravi owes the most.' }));
    expect(await answered('Ravi owes the most.')).toBeTruthy();
    // One ask timed out and one was retried; a third would mean the second tap got past the guard.
    expect(asks()).toHaveLength(2);
    expect(screen.queryByText('Thinking…')).toBeNull();
  });

  it('reopens a conversation with its earlier questions, its title, and continues it', async () => {
    await renderScreen('AiChat', { conversationId: 'aic-1', title: "Today's sales" });
    expect(await screen.findByText(SEED_NOTE)).toBeTruthy();
    expect(screen.getByText("What were today's sales?")).toBeTruthy();
    expect(screen.getByText("What were yesterday's sales?")).toBeTruthy();
    expect(headerTitles().at(-1)).toBe("Today's sales");
    type('Which items are low on stock?');
    send();
    await answered(`${lowStockCount()} items are below their minimum stock.`);
    // The id comes from the route, so the very first question on a reopened thread already
    // continues it.
    expect(asks()).toEqual([
      { question: 'Which items are low on stock?', conversationId: 'aic-1' },
    ]);
  });

  it('reopened within minutes, reads the conversation again and shows the follow-up just asked', async () => {
    // Counts the reads of this one conversation: one on opening, one after the answer, and one on
    // reopening.
    const reads = () => server().calls('GET', '/ai/conversations/aic-1');
    const { navigation, openScreen } = await renderScreen('AiChat', { conversationId: 'aic-1' });
    expect(await screen.findByText(SEED_NOTE)).toBeTruthy();
    type('Which items are low on stock?');
    send();
    await answered(`${lowStockCount()} items are below their minimum stock.`);
    // The answer added a turn: the conversation is read again.
    await waitFor(() => expect(reads()).toHaveLength(2));

    act(() => navigation.goBack());
    // The first visit must be gone from the screen, or the next wait for the note would be met by
    // the old one.
    await waitFor(() => expect(screen.queryByText(SEED_NOTE)).toBeNull());
    act(() => openScreen('AiChat', { conversationId: 'aic-1' }));
    expect(await screen.findByText(SEED_NOTE)).toBeTruthy();
    // The follow-up is now the third seeded question, read from the server. Its answer is not in
    // the list, as the note at the top says.
    expect(rowTexts()).toEqual([
      SEED_NOTE,
      "What were today's sales?",
      "What were yesterday's sales?",
      'Which items are low on stock?',
    ]);
    expect(reads()).toHaveLength(3);
  });

  it('shows the loading state, takes a question meanwhile, and puts the seeded questions ahead of it', async () => {
    const held = heldAnswer();
    // The read of the conversation stays open until released, so a question can be asked and
    // answered before the seed exists.
    server().on('GET', '/ai/conversations/aic-1', held.answer, 1);
    await renderScreen('AiChat', { conversationId: 'aic-1' });
    expect(screen.getByText('Loading conversation…')).toBeTruthy();
    type('Which items are low on stock?');
    send();
    expect(await answered(`${lowStockCount()} items are below their minimum stock.`)).toBeTruthy();
    await held.release({
      turns: [{ question: 'First' }, { question: 'Second' }, { question: 'Third' }],
    });
    expect(await screen.findByText(SEED_NOTE)).toBeTruthy();
    // The seed lands in front of the question asked meanwhile. The last entry is undefined because
    // an answer's row carries its content as data, not in `text`.
    expect(rowTexts()).toEqual([
      SEED_NOTE,
      'First',
      'Second',
      'Third',
      'Which items are low on stock?',
      undefined,
    ]);
  });

  it('starts a new thread when the reopened conversation fails to load, even if a later read answers', async () => {
    // Only the first read fails. The refetch below succeeds, which is the point of the test.
    server().on('GET', '/ai/conversations/aic-1', reply(500, { message: 'down' }), 1);
    const { queryClient } = await renderScreen('AiChat', { conversationId: 'aic-1' });
    expect(await screen.findByText(FAILED_NOTE)).toBeTruthy();
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: ['ai-conversation', 'aic-1'] });
    });
    // The failure already settled how this visit began, so a later success must not insert earlier
    // questions under a notice that promised a new thread.
    expect(screen.queryByText(SEED_NOTE)).toBeNull();
    type('Which items are low on stock?');
    send();
    await answered(`${lowStockCount()} items are below their minimum stock.`);
    // No conversation id is sent although the route named one, because the failed read cleared it.
    expect(asks()).toEqual([{ question: 'Which items are low on stock?' }]);
  });

  it('shows the empty chat for a reopened conversation without turns, and still continues it', async () => {
    // `turns` is a text instead of a list, and is taken as no turns at all rather than as an
    // error.
    server().on('GET', '/ai/conversations/aic-1', { turns: 'none' }, 1);
    await renderScreen('AiChat', { conversationId: 'aic-1' });
    fireEvent.press(await screen.findByRole('button', { name: 'Who owes us the most?' }));
    expect(await answered(/owes the most\.$/)).toBeTruthy();
    // An empty seed keeps the conversation id, unlike a failed read, so the question still joins
    // the opened thread.
    expect(asks()).toEqual([{ question: 'Who owes us the most?', conversationId: 'aic-1' }]);
    expect(screen.queryByText(SEED_NOTE)).toBeNull();
  });

  it.each<[string, object, string]>([
    ['its message', NO_STORE, NO_STORE.message],
    [
      'its own sentence when the answer has none',
      { code: 'AI_NO_STORE' },
      'Platform-wide accounts cannot ask store questions.',
    ],
  ])(
    'shows the no-store notice with %s, and Check again asks once more',
    async (_name, body, shown) => {
      // The refusal covers one read, so the one started by "Check again" succeeds and the chat
      // appears.
      server().on('GET', '/ai/suggestions', reply(403, body), 1);
      await renderScreen('AiChat');
      expect(await screen.findByText('Pick a store first')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // The notice replaces the whole screen, input included, so no question can be typed until a
      // store is available.
      expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
      expect(await screen.findByText('Try asking')).toBeTruthy();
      expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeTruthy();
    },
  );

  it('shows no suggestions and no message when their read fails', async () => {
    server().on('GET', '/ai/suggestions', reply(500, { message: 'Suggestions are resting' }));
    const { queryClient } = await renderScreen('AiChat');
    // Waiting for the error state matters, because the checks for absent text would also pass
    // while the read was still running.
    await waitFor(() => expect(queryClient.getQueryState(AI_SUGGESTIONS)?.status).toBe('error'));
    expect(screen.queryByText('Suggestions are resting')).toBeNull();
    expect(screen.queryByText('Try asking')).toBeNull();
    expect(screen.getByText('Ask about your business')).toBeTruthy();
  });

  it('opens the past conversations from the header', async () => {
    const { navigation, queryClient } = await renderScreen('AiChat');
    await screen.findByText('Try asking');
    expect(headerTitles().at(-1)).toBe('Ask Zorvane AI');
    fireEvent.press(screen.getByRole('button', { name: 'Past AI conversations' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('AiConversations'));
    expect(await screen.findByText('3 threads')).toBeTruthy();
    // Lets every running query finish, so no update arrives after the test has ended.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });
});
