/*
 * Shows the inbox with its total and unread figures and lets the user mark one note or all of them
 * read. The list and the unread count are separate queries, and the list alone decides whether the
 * first-load state is shown. A mark goes to the server first; on success the related queries are
 * invalidated, and their refetched answers are what change the cards and figures. No local copy of
 * the notes is edited.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasId, toList } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  COLORS,
  EmptyState,
  firstLoadState,
  HeroHeader,
  HeroStat,
  IconChip,
  PALETTE,
  RefreshScroll,
  Screen,
  SectionHeader,
} from '../../ui';
import { formatDate } from '../../util';
import {
  fetchNotifications,
  fetchUnreadCount,
  markAllNotificationsRead,
  markNotificationRead,
  NOTIFICATION_KEYS,
  notificationsKey,
  unreadCountKey,
} from './adminQueries';
import {
  iconFor,
  isUnread,
  readUnreadCount,
  unreadFigure,
  type Notification,
} from './notificationRules';

export function NotificationsScreen(_props: ScreenProps<'Notifications'>) {
  const queryClient = useQueryClient();
  const listQuery = useQuery({ queryKey: notificationsKey(), queryFn: fetchNotifications });
  const countQuery = useQuery({
    queryKey: unreadCountKey(),
    // The answer is reduced to its figure before it is cached, so countQuery.data is that figure
    // and not the raw reply, which may be 4, { count: 2 } or { unreadCount: 3 }.
    queryFn: async () => readUnreadCount(await fetchUnreadCount()),
  });
  const [markingAll, setMarkingAll] = useState(false);

  // Both the list and the count depend on what is read, so refreshing just one would let the
  // figure and the cards disagree. The refetches are started and not awaited.
  const refreshChanged = () => {
    for (const queryKey of NOTIFICATION_KEYS) void queryClient.invalidateQueries({ queryKey });
  };

  // A failed mark shows nothing and changes nothing: the user may try again.
  const markOne = async (id: NonNullable<Notification['id']>) => {
    // The error is caught here because the caller drops the promise; without the catch a refused
    // mark would become an unhandled rejection.
    try {
      await markNotificationRead(id);
      refreshChanged();
    } catch {
      // Left unread.
    }
  };

  const markAll = async () => {
    // Hides the Mark all read action while the request runs, so it can't be sent twice from the
    // header.
    setMarkingAll(true);
    try {
      await markAllNotificationsRead();
      refreshChanged();
    } catch {
      // Left unread.
    } finally {
      // Runs after success and failure alike, so a refused request brings the action back. As the
      // refetches aren't awaited, it may return for a moment before the new figures arrive.
      setMarkingAll(false);
    }
  };

  // The early return must stay below every hook, since React needs the same hooks in the same
  // order on each render. The count query isn't checked here: its failure doesn't hide the list.
  const firstLoad = firstLoadState(listQuery, 'Loading notifications…');
  if (firstLoad) return firstLoad;

  const list = toList<Notification>(listQuery.data);
  // The server's figure comes first and the list is the fallback. With two listed unread notes, a
  // failed count gives 2, while a count of 0 gives 0 and the subtitle "All caught up".
  const unread = unreadFigure(countQuery.data, list);
  // Pulling down reloads both queries, though the spinner follows the list query alone.
  const refreshAll = () => {
    void listQuery.refetch();
    void countQuery.refetch();
  };

  return (
    <Screen>
      <RefreshScroll refreshing={listQuery.isFetching} onRefresh={refreshAll} padding={0}>
        <HeroHeader>
          <Text style={styles.heroLabel}>INBOX</Text>
          <Text style={styles.heroTitle}>Notifications</Text>
          <View style={styles.heroStats}>
            <HeroStat label="Total" value={String(list.length)} />
            <HeroStat label="Unread" value={String(unread)} />
          </View>
        </HeroHeader>
        <View style={styles.body}>
          {list.length > 0 ? (
            <>
              <SectionHeader
                title="Recent"
                subtitle={unread > 0 ? `${unread} unread` : 'All caught up'}
                actionLabel={unread > 0 && !markingAll ? 'Mark all read' : undefined}
                onAction={() => void markAll()}
              />
              <View style={styles.list}>
                {list.map((n, index) => (
                  <NotificationCard
                    key={String(n.id ?? `n-${index}`)}
                    notification={n}
                    onMarkRead={markOne}
                  />
                ))}
              </View>
            </>
          ) : (
            <EmptyState title="You're all caught up" hint="New alerts will show up here." />
          )}
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Draws one note, and is pressable just when there is something to mark. A read note loses the
 * dot, the badge, the bold title and the tone of its icon.
 */
function NotificationCard({
  notification: n,
  onMarkRead,
}: {
  notification: Notification;
  onMarkRead: (id: NonNullable<Notification['id']>) => Promise<void>;
}) {
  // A note without a read field doesn't count as unread; read has to be false.
  const unread = isUnread(n);
  const { icon, tone } = iconFor(n.type);
  const title = n.title || 'Notification';
  // Held in a const so that the narrowing by hasId still applies inside the press callback; a
  // property read such as n.id would lose it there.
  const id = n.id;
  // An unread note without a usable id can't be marked, as the request needs one. Leaving press
  // undefined also drops the "Mark read" label, so the card isn't announced as an action.
  const press = unread && hasId(id) ? () => void onMarkRead(id) : undefined;
  return (
    <Card onPress={press} accessibilityLabel={press ? `Mark read: ${title}` : undefined}>
      <View style={styles.row}>
        <IconChip icon={icon} tone={unread ? tone : 'slate'} />
        <View style={styles.text}>
          <View style={styles.titleLine}>
            {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
            <Text style={[styles.title, unread && styles.titleUnread]}>{title}</Text>
            {n.createdAt ? <Text style={styles.date}>{formatDate(n.createdAt)}</Text> : null}
          </View>
          {n.message ? (
            <Text style={styles.message} numberOfLines={2}>
              {n.message}
            </Text>
          ) : null}
        </View>
        {unread ? <Badge label="New" tone="blue" /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heroLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  heroTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 4 },
  heroStats: { flexDirection: 'row', gap: 10, marginTop: 16 },
  body: { paddingHorizontal: 16 },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.brand },
  title: { flex: 1, color: PALETTE.neutral[700], fontSize: 15, fontWeight: '600' },
  titleUnread: { color: PALETTE.neutral[900], fontWeight: '800' },
  date: { color: PALETTE.neutral[400], fontSize: 12 },
  message: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 4 },
});
