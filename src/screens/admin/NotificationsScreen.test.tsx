/*
 * Drives the notifications inbox against the test server, from what is drawn to which requests
 * were sent. Most tests override one or two replies before rendering, act through the buttons'
 * accessible names, then check both the text and the recorded calls. Tests without an override for
 * the list or the count start from an inbox of six notes, three of them unread.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { reply } from '../../../test/server';
import { server } from '../../../test/server/current';

/** The value beside a hero figure's label. */
const hero = (label: string) =>
  within(screen.getByText(label.toUpperCase()).parent!.parent!.parent!.parent!);
/**
 * Uses the query form, which gives an empty array instead of throwing, so a length can be asserted
 * whatever it is.
 */
const markButtons = () => screen.queryAllByRole('button', { name: /^Mark read: / });

/**
 * Covers the gaps a record may have: an empty message, an empty title, no type, no date and no
 * read field. Notes 1 and 3 are the ones with read set to false, so the list by itself gives 2
 * unread.
 */
const NOTES = [
  {
    id: 1,
    title: 'Low stock',
    message: 'Only 4 left.',
    type: 'STOCK_WARN',
    read: false,
    createdAt: '2026-12-20T10:00:00Z',
  },
  { id: 2, title: 'Paid', message: '', type: 'PAYMENT', read: true },
  { id: 3, title: '', message: 'No title here', read: false },
  { id: 4, title: 'No read field', type: 'SALE' },
];

describe('NotificationsScreen', () => {
  it('lists the inbox with the server count and marks one read', async () => {
    await renderScreen('Notifications');
    expect(await screen.findByText('3 unread')).toBeTruthy();
    expect(hero('Total').getByText('6')).toBeTruthy();
    expect(hero('Unread').getByText('3')).toBeTruthy();
    expect(screen.getAllByText('NEW')).toHaveLength(3);
    expect(markButtons()).toHaveLength(3);

    // One mark must bring the server count from 3 to 2 and take away that note's button, while
    // sending a single PATCH.
    fireEvent.press(screen.getByRole('button', { name: 'Mark read: Payment received' }));
    expect(await screen.findByText('2 unread')).toBeTruthy();
    expect(server().calls('PATCH', '/notifications/2/read')).toHaveLength(1);
    expect(markButtons()).toHaveLength(2);
  });

  it('marks all read and then has nothing left to mark', async () => {
    await renderScreen('Notifications');
    await screen.findByText('3 unread');
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    expect(await screen.findByText('All caught up')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(screen.queryAllByText('NEW')).toHaveLength(0);
    expect(server().calls('PATCH', '/notifications/read-all')).toHaveLength(1);
  });

  it('draws read, untitled and untyped notifications as the record says', async () => {
    server().on('GET', '/notifications', NOTES);
    // The failing count leaves the screen with the list as its sole source for the figure.
    server().on('GET', '/notifications/unread-count', reply(500, { message: 'no count' }));
    await renderScreen('Notifications');
    // Without a count the figure comes from the list: only `read: false` counts.
    expect(await screen.findByText('2 unread')).toBeTruthy();
    expect(hero('Unread').getByText('2')).toBeTruthy();
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.getByText('No title here')).toBeTruthy();
    expect(screen.getByText('20 Dec 2026')).toBeTruthy();
    expect(screen.getByText('📦')).toBeTruthy();
    expect(screen.getByText('🔔')).toBeTruthy();
    expect(screen.getByText('🛒')).toBeTruthy();
    // Note 2 is read and note 4 has no read field, so neither can be pressed. Note 3 has an empty
    // title and is announced by the fallback title.
    expect(markButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'Mark read: Low stock',
      'Mark read: Notification',
    ]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a bare number', 4, '4'],
    ['count', { count: 2 }, '2'],
    ['unreadCount', { unreadCount: 3 }, '3'],
    ['an empty object', {}, '0'],
  ])('reads the unread count given as %s', async (_name, answer, shown) => {
    server().on('GET', '/notifications', NOTES);
    server().on('GET', '/notifications/unread-count', answer);
    await renderScreen('Notifications');
    // The figure may first show 2, counted from the list, and change when the count answer
    // arrives, hence the wait.
    await waitFor(() => expect(hero('Unread').getByText(shown)).toBeTruthy());
    // A count of 0 from the server wins over the two unread notes in the list: the subtitle and
    // the Mark all read button follow the figure, while the cards follow their own records.
    if (shown === '0') {
      expect(screen.getByText('All caught up')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
      // The listed unread ones can still be tapped.
      expect(markButtons()).toHaveLength(2);
    } else {
      expect(screen.getByText(`${shown} unread`)).toBeTruthy();
    }
  });

  it('shows the empty inbox with the server count still in the figure', async () => {
    // The list comes wrapped in a data field here, unlike the bare array of NOTES.
    server().on('GET', '/notifications', { data: [] });
    server().on('GET', '/notifications/unread-count', { count: 1 });
    await renderScreen('Notifications');
    expect(await screen.findByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('New alerts will show up here.')).toBeTruthy();
    // The Recent header belongs to the filled list, so its absence shows that the empty state
    // replaced the whole section.
    expect(screen.queryByText('Recent')).toBeNull();
    await waitFor(() => expect(hero('Unread').getByText('1')).toBeTruthy());
  });

  it('leaves everything as it was when a mark fails, and allows another try', async () => {
    // The trailing 1 makes each refusal apply to a single call; the repeated press at the end of
    // the test therefore gets the server's normal answer.
    server().on('PATCH', '/notifications/:id/read', reply(500, { message: 'down' }), 1);
    server().on('PATCH', '/notifications/read-all', reply(500, { message: 'down' }), 1);
    await renderScreen('Notifications');
    await screen.findByText('3 unread');
    // The async act lets the refused request settle before the next press.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark read: Payment received' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    });
    await waitFor(() => expect(server().calls('PATCH', '/notifications/read-all')).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Mark all read' })).toBeTruthy();
    expect(screen.getByText('3 unread')).toBeTruthy();
    // One GET, the one from opening, shows that a failed mark doesn't refetch the list.
    expect(server().calls('GET', '/notifications')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mark read: Payment received' }));
    expect(await screen.findByText('2 unread')).toBeTruthy();
  });

  it('hides Mark all read while its request runs', async () => {
    // The promise executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This handler waits for release and changes no notes, which is why the inbox still has three
    // unread afterwards.
    server().on('PATCH', '/notifications/read-all', async () => {
      await held;
      return { updated: 3 };
    });
    await renderScreen('Notifications');
    await screen.findByText('3 unread');
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
    // The figure stays at 3 while the request runs: the screen doesn't mark anything read ahead of
    // the answer.
    expect(screen.getByText('3 unread')).toBeTruthy();
    release();
    // The button returns because the request has ended and unread notes remain.
    expect(await screen.findByRole('button', { name: 'Mark all read' })).toBeTruthy();
    // Two GETs of each kind: one from opening the screen, one from the refresh after the mark.
    await waitFor(() => expect(server().calls('GET', '/notifications')).toHaveLength(2));
    await waitFor(() =>
      expect(server().calls('GET', '/notifications/unread-count')).toHaveLength(2),
    );
    expect(server().calls('PATCH', '/notifications/read-all')).toHaveLength(1);
  });

  it('shows a failed list with Retry', async () => {
    // Refused once, so the request made by Retry succeeds.
    server().on('GET', '/notifications', reply(500, { message: 'Inbox is resting' }), 1);
    await renderScreen('Notifications');
    expect(await screen.findByText('Inbox is resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 unread')).toBeTruthy();
  });
});
