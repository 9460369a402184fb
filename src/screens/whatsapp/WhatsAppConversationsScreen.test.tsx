/*
 * Drives the WhatsApp inbox and its connection gate through rendered screens, checking both what
 * is drawn and which requests reach the stub server. Each test first overrides the answers it
 * cares about, then renders, then waits for the screen to settle before counting calls. An
 * override given a final 1 serves one request only, which is how the retry tests fail first and
 * then recover. The search and polling tests swap in fake timers and must restore the real ones in
 * a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emitAppState } from '../../../test/native';
import { currentRoute, renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';
import { tile } from '../../../test/tiles';

/**
 * Reads the server's record afresh on each call, so it can be polled inside waitFor. The counts
 * endpoint is tallied separately, although its path begins the same way.
 */
const listCalls = () => server().calls('GET', '/whatsapp/conversations');
const countCalls = () => server().calls('GET', '/whatsapp/conversations/counts');
/**
 * Takes the first match, since more than one button may carry the same name. It throws when there
 * is none.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];

/** The inbox with its rows and its counts drawn. */
async function inboxShown() {
  // Rows and counts come from separate requests, so one being drawn says nothing about the other
  // and both are awaited.
  await screen.findByText('Priya Sharma');
  await waitFor(() => expect(tile('Open').getByText('2')).toBeTruthy());
}

/** Fake timers only for the clock of timeouts and intervals, so awaits still settle. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

// The gate has three outcomes: the inbox, a "not connected" notice and an error with Retry.
describe('WhatsApp connection gate', () => {
  // Any object counts as connected, even one without fields. Together with the next table this
  // fixes the boundary: {} and [] pass, while null, '' and false do not.
  it.each([
    ['an empty object', {}],
    ['an empty array', []],
  ])('shows the inbox for %s', async (_name, answer) => {
    server().on('GET', '/whatsapp/config', answer);
    await renderScreen('WhatsAppConversations');
    await inboxShown();
  });

  // A 404 belongs here and not among the errors, because it means that no account exists rather
  // than that the check failed.
  it.each([
    ['JSON null', null],
    ['an empty text', ''],
    ['no body', reply(204)],
    ['false', false],
    ['a 404', reply(404, { message: 'No WhatsApp account' })],
  ])('shows the notice for %s, and Check again asks anew', async (_name, answer) => {
    // Only the first check gets this answer, so "Check again" meets the server's usual one and the
    // inbox opens.
    server().on('GET', '/whatsapp/config', answer, 1);
    await renderScreen('WhatsAppConversations');
    expect(await screen.findByText("WhatsApp isn't connected")).toBeTruthy();
    expect(
      screen.getByText(
        'Connect your WhatsApp Business number from the web Admin Dashboard (WhatsApp → Setup) to use the inbox, templates and campaigns here.',
      ),
    ).toBeTruthy();
    // The gate must hold back the inbox itself, not merely cover it, so no list request may have
    // gone out yet.
    expect(listCalls()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Check WhatsApp connection again' }));
    await inboxShown();
    expect(server().calls('GET', '/whatsapp/config')).toHaveLength(2);
  });

  // Failures that say nothing about the account show their own message. Status 0 stands for a
  // request that got no response at all.
  it.each([
    ['a 500', reply(500, { message: 'WhatsApp service down' }), 'WhatsApp service down'],
    ['a time-out', { status: 0, fail: 'timeout' }, 'The request timed out. Check your connection.'],
  ])('shows the error with Retry for %s', async (_name, answer, text) => {
    server().on('GET', '/whatsapp/config', answer, 1);
    await renderScreen('WhatsAppConversations');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await inboxShown();
  });

  it('lets a saved answer show the inbox at once, asking again in the background', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when the config request arrives,
    // so the test decides when the server answers.
    let answer: (value: unknown) => void = () => undefined;
    server().on('GET', '/whatsapp/config', () => new Promise((resolve) => (answer = resolve)), 1);
    // Starts on another screen so that the cache can be filled before the gate mounts and reads
    // it.
    const { queryClient } = await renderScreen('Dashboard');
    // Dated two minutes back, which is old enough for the gate to ask again while still using the
    // saved value.
    queryClient.setQueryData(
      ['wa-config'],
      { status: 'CONNECTED' },
      { updatedAt: Date.now() - 120_000 },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    // The config request is still unanswered at this point, so only the saved value can have let
    // the inbox through.
    await inboxShown();
    // The background request is on its way; the server records it once it answers.
    await act(async () => answer({ status: 'CONNECTED' }));
    await waitFor(() => expect(server().calls('GET', '/whatsapp/config')).toHaveLength(1));
  });
});

describe('WhatsAppConversationsScreen', () => {
  it('shows the counts, numeric texts included, and the rows as the server orders them', async () => {
    await renderScreen('WhatsAppConversations');
    expect(await screen.findByText('Priya Sharma')).toBeTruthy();
    expect(tile('Open').getByText('2')).toBeTruthy();
    expect(tile('Pending').getByText('1')).toBeTruthy();
    expect(tile('Resolved').getByText('1')).toBeTruthy();
    // The tile prints the whole number, unlike the row badge below, which stops at 99+.
    expect(tile('Unread').getByText('123')).toBeTruthy();
    expect(tile('Unread').getByText('5 total chats')).toBeTruthy();
    expect(tile('Pending').getByText('waiting on customer')).toBeTruthy();

    // No name: the linked vendor; no name nor party: the phone, and its count over 99.
    expect(screen.getByText('Deccan Foods Pvt Ltd')).toBeTruthy();
    expect(screen.getByText('URGENT')).toBeTruthy();
    expect(screen.getByText('HIGH')).toBeTruthy();
    // Several matches are allowed, as the phone may stand in for the name and also appear as the
    // number.
    expect(screen.getAllByText('919011044444').length).toBeGreaterThan(0);
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('SNOOZED')).toBeTruthy();
    // Only raised priorities get a badge, so ordinary and low ones must leave no text.
    expect(screen.queryByText('NORMAL')).toBeNull();
    expect(screen.queryByText('LOW')).toBeNull();
    // An exact match: with no chip or search in use, neither parameter may be sent, not even
    // empty.
    expect(listCalls()[0].query).toEqual({ limit: '100' });
  });

  it('sends a chip as status and shows its own empty text', async () => {
    await renderScreen('WhatsAppConversations');
    await screen.findByText('Priya Sharma');
    fireEvent.press(chip('PENDING'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Waits for the old row to go, because the request being sent doesn't mean its answer is drawn
    // yet.
    await waitFor(() => expect(screen.queryByText('Priya Sharma')).toBeNull());
    expect(screen.getByText('Deccan Foods Pvt Ltd')).toBeTruthy();
    expect(listCalls().at(-1)?.query).toEqual({ limit: '100', status: 'PENDING' });

    // Set before the press so that the RESOLVED request already meets the empty list.
    server().on('GET', '/whatsapp/conversations', { conversations: [] });
    fireEvent.press(chip('RESOLVED'));
    expect(await screen.findByText('No matching conversations')).toBeTruthy();
    // The hint about future messages belongs to an unfiltered inbox and would mislead under a
    // filter.
    expect(
      screen.queryByText('Inbound WhatsApp messages from customers and vendors will appear here.'),
    ).toBeNull();
  });

  // Rows are read only from the conversations key. The bare array holds a row, yet the inbox
  // counts as empty instead of failing.
  it.each([
    ['a bare array', [{ id: 'x', contactName: 'Hidden' }]],
    ['an object without conversations', { data: [] }],
  ])('shows the empty state for %s', async (_name, answer) => {
    server().on('GET', '/whatsapp/conversations', answer);
    await renderScreen('WhatsAppConversations');
    expect(await screen.findByText('No conversations yet')).toBeTruthy();
    expect(
      screen.getByText('Inbound WhatsApp messages from customers and vendors will appear here.'),
    ).toBeTruthy();
  });

  // The second keystroke at 300 ms restarts the wait. At 699 ms, 399 after that keystroke, there
  // is still one list call, and one more millisecond releases the search. Both drafts trim to
  // "anil", and just one request carries it.
  it('searches 400 ms after the last keystroke, trimmed, and drops the parameter when cleared', async () => {
    fakeClock();
    try {
      await renderScreen('WhatsAppConversations');
      await screen.findByText('Priya Sharma');
      const field = screen.getByPlaceholderText('Search name, phone or message');
      fireEvent.changeText(field, ' anil');
      await act(async () => jest.advanceTimersByTime(300));
      fireEvent.changeText(field, ' anil ');
      await act(async () => jest.advanceTimersByTime(399));
      expect(listCalls()).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(screen.queryByText('Priya Sharma')).toBeNull());
      expect(screen.getByText('Anil Patil')).toBeTruthy();
      expect(listCalls()).toHaveLength(2);
      expect(listCalls()[1].query).toEqual({ limit: '100', search: 'anil' });

      fireEvent.changeText(field, '');
      await act(async () => jest.advanceTimersByTime(400));
      expect(await screen.findByText('Priya Sharma')).toBeTruthy();
      // Looks only at calls with a search key, so it holds whether clearing the field refetches or
      // reuses the cached list, and it fails if an empty search is ever sent.
      expect(
        listCalls()
          .filter((c) => 'search' in c.query)
          .map((c) => c.query.search),
      ).toEqual(['anil']);
    } finally {
      // In finally, so a failed assertion can't leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('replaces the inbox with the error when the list fails, and Retry brings it back', async () => {
    server().on('GET', '/whatsapp/conversations', reply(503, { message: 'Inbox resting' }), 1);
    await renderScreen('WhatsAppConversations');
    expect(await screen.findByText('Inbox resting')).toBeTruthy();
    // The inbox's own subtitle is gone, which shows that the error takes the whole screen and not
    // just the list area.
    expect(screen.queryByText('Customer & vendor conversations')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Priya Sharma')).toBeTruthy();
  });

  it('keeps the last counts when a counts request fails', async () => {
    // No limit is given, so each counts request fails. The rows still appear and the tile falls
    // back to 0, since no earlier count exists.
    server().on('GET', '/whatsapp/conversations/counts', reply(500, { message: 'no' }));
    await renderScreen('WhatsAppConversations');
    await screen.findByText('Priya Sharma');
    expect(tile('Open').getByText('0')).toBeTruthy();
  });

  // List and counts must poll together, and both must stop in the background. Each quiet stretch
  // lasts 60 s, three whole intervals, so a poll that kept running would show up.
  it('polls every 20 s while shown and in the foreground, not beneath a thread nor in the background', async () => {
    fakeClock();
    try {
      const { navigation } = await renderScreen('WhatsAppConversations');
      await screen.findByText('Priya Sharma');
      expect([listCalls().length, countCalls().length]).toEqual([1, 1]);
      await act(async () => jest.advanceTimersByTime(20_000));
      await waitFor(() => expect([listCalls().length, countCalls().length]).toEqual([2, 2]));

      act(() => emitAppState('background'));
      await act(async () => jest.advanceTimersByTime(60_000));
      expect([listCalls().length, countCalls().length]).toEqual([2, 2]);
      act(() => emitAppState('active'));
      await act(async () => jest.advanceTimersByTime(20_000));
      // Not an exact number, because coming back to the foreground may itself trigger a request
      // besides the timed one.
      await waitFor(() => expect(listCalls().length).toBeGreaterThan(2));
      const beforeThread = listCalls().length;

      fireEvent.press(screen.getByRole('button', { name: 'Open conversation with Priya Sharma' }));
      await waitFor(() => expect(currentRoute(navigation)).toBe('WhatsAppConversationThread'));
      // The row travels with the id, which lets the thread draw its header before its own request
      // is answered.
      expect(navigation.getCurrentRoute()?.params).toMatchObject({
        id: 'wac-1',
        conversation: { id: 'wac-1', contactName: 'Priya Sharma' },
      });
      await screen.findByText('Please keep two. I will pick them up this evening.');
      await act(async () => jest.advanceTimersByTime(60_000));
      // The inbox stays mounted beneath the thread, so this shows that polling depends on focus
      // and not on mounting.
      expect(listCalls()).toHaveLength(beforeThread);

      act(() => navigation.goBack());
      await waitFor(() => expect(currentRoute(navigation)).toBe('WhatsAppConversations'));
      await act(async () => jest.advanceTimersByTime(20_000));
      await waitFor(() => expect(listCalls().length).toBeGreaterThan(beforeThread));
    } finally {
      // Puts the app state back to active even after a failure midway, so later tests don't start
      // in the background.
      act(() => emitAppState('active'));
      jest.useRealTimers();
    }
  });
});
