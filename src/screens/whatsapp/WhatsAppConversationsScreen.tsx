/*
 * Draws the WhatsApp inbox as the child of a connection gate: count tiles, filter chips, a search
 * box and the list of conversations. The chip and the debounced search text make up the list
 * query's key, so changing either asks for another list, while the counts come from a second query
 * that no filter touches. Both queries poll at the same interval, and their raw answers pass
 * through reader functions before anything is drawn. Tapping a row opens the thread screen with
 * the row's id and the row itself.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, usePollInterval } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Avatar,
  Badge,
  Card,
  COLORS,
  EmptyState,
  ErrorState,
  FilterChips,
  List,
  LoadingState,
  PALETTE,
  Screen,
  SearchBar,
  SectionHeader,
  StatGrid,
} from '../../ui';
import { useDebouncedValue } from '../../util';
import { WaConnectionGate } from './WaConnectionGate';
import {
  contactTone,
  displayName,
  INBOX_CHIPS,
  priorityBadge,
  readConversations,
  readCounts,
  rowPreview,
  unreadCount,
  unreadPill,
  waPriorityTone,
  waStatusTone,
  waTimeLabel,
  type WaConversation,
} from './whatsappRules';
import {
  conversationsKey,
  fetchConversations,
  fetchCounts,
  INBOX_POLL_MS,
  WA_COUNTS,
} from './whatsappQueries';

export { WaConnectionGate } from './WaConnectionGate';
export { waPriorityTone, waStatusTone, waTimeLabel } from './whatsappRules';

/**
 * Milliseconds the typing must rest before the text reaches the query key; without the wait each
 * keystroke would make a new key and with it a new request.
 */
const SEARCH_WAIT_MS = 400;

/**
 * The inbox is a component of its own so that its hooks, and the polling they start, run only
 * while the gate renders its children.
 */
export function WhatsAppConversationsScreen(props: ScreenProps<'WhatsAppConversations'>) {
  return (
    <WaConnectionGate>
      <InboxBody {...props} />
    </WaConnectionGate>
  );
}

function InboxBody({ navigation }: ScreenProps<'WhatsAppConversations'>) {
  const [chip, setChip] = useState<string>('All');
  const [search, setSearch] = useState('');
  // Trimmed after the wait, so "ravi " and "ravi" share one cache entry and a text of spaces alone
  // counts as no search.
  const settled = useDebouncedValue(search, SEARCH_WAIT_MS).trim();
  const poll = usePollInterval(INBOX_POLL_MS);
  // The early returns below look at the list query alone, so slow or failing counts do not hold
  // back the conversations.
  const counts = useQuery({ queryKey: WA_COUNTS, queryFn: fetchCounts, refetchInterval: poll });
  // The key must hold both values the fetch uses, or lists of different filters would share one
  // cache entry. While a new key loads, keepPreviousData leaves the former rows in place; the
  // query then does not count as pending, so the search bar stays mounted while the user types.
  const list = useQuery({
    queryKey: conversationsKey(chip, settled),
    queryFn: () => fetchConversations(chip, settled),
    refetchInterval: poll,
    placeholderData: keepPreviousData,
  });

  // A query paused for want of a network is pending but not fetching; it skips the spinner and
  // goes on to the inbox.
  if (list.isPending && list.fetchStatus === 'fetching') {
    return <LoadingState label="Loading conversations…" />;
  }
  // This is also true when a refetch fails over rows already loaded, so a failed poll replaces the
  // list until a later fetch succeeds. Chip and search text live in this component's state and
  // outlast both early returns.
  if (list.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />
      </Screen>
    );
  }

  const figures = readCounts(counts.data);
  const rows = readConversations(list.data);
  const header = (
    <View>
      <SectionHeader title="WhatsApp Inbox" subtitle="Customer & vendor conversations" />
      <StatGrid
        tiles={[
          { label: 'Open', value: String(figures.open), tone: 'blue', sub: 'need a reply' },
          {
            label: 'Pending',
            value: String(figures.pending),
            tone: 'amber',
            sub: 'waiting on customer',
          },
          { label: 'Resolved', value: String(figures.resolved), tone: 'green', sub: 'closed out' },
          {
            label: 'Unread',
            value: String(figures.unread),
            tone: 'red',
            sub: `${figures.total} total chats`,
          },
        ]}
        style={styles.tiles}
      />
      <View style={styles.filters}>
        <FilterChips options={INBOX_CHIPS} value={chip} onChange={setChip} />
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder="Search name, phone or message"
        />
      </View>
    </View>
  );
  // Judged by the settled text, not the one being typed: with the chip on "All" and "rav" not yet
  // settled, the wording is still that of an unfiltered inbox.
  const empty =
    settled !== '' || chip !== 'All' ? (
      <EmptyState title="No matching conversations" />
    ) : (
      <EmptyState
        title="No conversations yet"
        hint="Inbound WhatsApp messages from customers and vendors will appear here."
      />
    );

  // A row without an id is keyed by its position, such as "conversation-3", so that several of
  // them do not clash on one key.
  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(c, index) => String(c.id ?? `conversation-${index}`)}
        renderItem={(c) => (
          <ConversationRow
            conversation={c}
            onPress={() =>
              navigation.navigate('WhatsAppConversationThread', {
                id: c.id as string,
                conversation: c as Record<string, unknown>,
              })
            }
          />
        )}
        header={header}
        empty={empty}
        refreshing={list.isFetching}
        onRefresh={() => {
          // Both queries are asked again, so that the tiles do not lag behind the rows until the
          // next poll.
          void list.refetch();
          void counts.refetch();
        }}
      />
    </Screen>
  );
}

function ConversationRow({
  conversation,
  onPress,
}: {
  conversation: WaConversation;
  onPress: () => void;
}) {
  const name = displayName(conversation);
  // The number is kept beside the pill because the pill is display text: 100 becomes "99+", which
  // could not be compared with 0 to embolden the preview.
  const unread = unreadCount(conversation);
  const pill = unreadPill(unread);
  const priority = priorityBadge(conversation.priority);
  // Anything but a string becomes empty here, and the badge then shows a dash.
  const status = typeof conversation.status === 'string' ? conversation.status : '';
  return (
    <Card onPress={onPress} accessibilityLabel={`Open conversation with ${name}`}>
      <View style={styles.row}>
        <Avatar label={name} tone={contactTone(conversation.contactType)} size="sm" />
        <View style={styles.rowText}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            {priority ? <Badge label={priority} tone={waPriorityTone(priority)} /> : null}
          </View>
          <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1}>
            {rowPreview(conversation)}
          </Text>
        </View>
        <View style={styles.rowEnd}>
          <Text style={styles.time}>{waTimeLabel(conversation.lastMessageAt) || '—'}</Text>
          <View style={styles.endLine}>
            {pill ? (
              <View style={styles.pill}>
                <Text style={styles.pillText}>{pill}</Text>
              </View>
            ) : null}
            <Badge label={status || '—'} tone={waStatusTone(status)} />
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * The pill's radius is half its height of 22 and its least width is 22 too, so one digit sits in a
 * circle and "99+" stretches it sideways. The name may shrink, which leaves room for the priority
 * badge beside a long one.
 */
const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  filters: { gap: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  preview: { color: PALETTE.neutral[500], fontSize: 13 },
  previewUnread: { color: PALETTE.neutral[900], fontWeight: '700' },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  time: { color: PALETTE.neutral[500], fontSize: 12, fontVariant: ['tabular-nums'] },
  endLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brand,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
