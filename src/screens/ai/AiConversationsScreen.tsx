/*
 * Shows the user's assistant threads and lets them open, start or delete one. The query decides
 * which view appears: loading, the no-store gate, the general first-load state, or the list.
 * Deleting goes from a row to a confirmation, then through a submit-once guard to the server,
 * after which the cached list is invalidated and read again. The guard's `busy` flag is shared by
 * all rows, so one running delete blocks the others.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, serverCode, serverMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  firstLoadState,
  List,
  LoadingState,
  PALETTE,
  Screen,
  SectionHeader,
  showAlert,
  TEXT,
} from '../../ui';
import { formatDateTime, useSubmitOnce } from '../../util';
import { NO_STORE_CODE } from './aiChatRules';
import {
  chatParams,
  conversationsOf,
  deleteLabel,
  deleteQuestion,
  lastQuestionOf,
  threadsLabel,
  titleOf,
  turnsLabel,
  type AiConversation,
} from './aiConversationsRules';
import { AI_CONVERSATIONS, deleteAiConversation, useAiConversations } from './aiQueries';
import { GateScreen } from './GateScreen';

export function AiConversationsScreen({ navigation }: ScreenProps<'AiConversations'>) {
  const queryClient = useQueryClient();
  const query = useAiConversations();
  const { fire, busy } = useSubmitOnce();

  // Does not remove the row locally: the thread disappears when the invalidated list has been read
  // again. Errors are caught inside the guarded task, so a failed delete ends in an alert and
  // leaves the list as it was.
  const sendDelete = (conversation: AiConversation) => {
    const id = conversation.id;
    // Without a usable id there is no address to delete, so nothing is sent. The check also
    // narrows the type for the call below.
    if (!hasId(id)) return;
    void fire(async () => {
      try {
        await deleteAiConversation(id);
        // This must follow the awaited delete; an earlier refresh could bring back a list that
        // still holds the thread.
        void queryClient.invalidateQueries({ queryKey: AI_CONVERSATIONS });
      } catch (error) {
        showAlert('Could not delete', errorMessage(error, 'Something went wrong.'));
      }
    });
  };

  const confirmDelete = (conversation: AiConversation) => {
    // The bin button is disabled while busy, but a long press on the row is not, so this check
    // covers that path.
    if (busy) return;
    showAlert('Delete conversation?', deleteQuestion(conversation), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => sendDelete(conversation) },
    ]);
  };

  const open = (conversation: AiConversation) => {
    // `chatParams` may yield nothing for a thread that cannot be opened; the press then has no
    // effect.
    const params = chatParams(conversation);
    if (params) navigation.navigate('AiChat', params);
  };

  if (query.isPending) return <LoadingState label="Loading conversations…" />;
  // This has to come before the general first-load handling, which would otherwise show the
  // refusal as an ordinary failure with Retry. It does not look for older data, so a refresh
  // refused with this code also replaces a list already on screen.
  if (query.isError && serverCode(query.error) === NO_STORE_CODE) {
    return (
      <GateScreen
        message={serverMessage(query.error)}
        onCheckAgain={() => void query.refetch()}
        checking={query.isFetching}
      />
    );
  }
  const firstLoad = firstLoadState(query, 'Loading conversations…');
  if (firstLoad) return firstLoad;

  // An answer of an unexpected shape becomes an empty list. The subtitle counts this same list, so
  // the number and the rows agree.
  const conversations = conversationsOf(query.data);

  // The bin sits beside the opening area rather than inside it, so each has its own label and a
  // tap on the bin does not open the thread.
  const renderRow = (conversation: AiConversation) => (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open conversation ${titleOf(conversation)}`}
          onPress={() => open(conversation)}
          onLongPress={() => confirmDelete(conversation)}
          style={({ pressed }) => [styles.rowText, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{titleOf(conversation)}</Text>
          <Text style={TEXT.muted} numberOfLines={1}>
            {lastQuestionOf(conversation)}
          </Text>
          <View style={styles.meta}>
            <Badge label={turnsLabel(conversation)} tone="slate" />
            <Text style={styles.when}>{formatDateTime(conversation.updatedAt)}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel(conversation)}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          hitSlop={8}
          onPress={() => confirmDelete(conversation)}
          style={[styles.delete, busy && styles.dimmed]}
        >
          <Text style={styles.deleteText}>🗑</Text>
        </Pressable>
      </View>
    </Card>
  );

  // Row keys use the id as text, so 7 becomes "7"; a null or absent id falls back to the position,
  // such as "conversation-2" for the third row. The refresh spinner follows every fetch, including
  // the one after a delete, and not just a pull by the user.
  return (
    <Screen>
      <List
        data={conversations}
        keyExtractor={(conversation, index) => String(conversation.id ?? `conversation-${index}`)}
        renderItem={renderRow}
        header={
          <SectionHeader
            title="AI Conversations"
            subtitle={threadsLabel(conversations.length)}
            actionLabel="New chat"
            onAction={() => navigation.navigate('AiChat')}
          />
        }
        empty={
          <EmptyState
            title="No conversations yet"
            hint="Start a chat with the assistant and your threads will appear here."
          />
        }
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
      />
    </Screen>
  );
}

/**
 * The card has no padding of its own so that the row's pressable area, padded by 16, reaches the
 * card's edge. The bin is 40 wide, and its hit slop of 8 on both sides extends the touch width to
 * as much as 56.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 14 },
  rowText: { flex: 1, padding: 16 },
  pressed: { opacity: 0.7 },
  title: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  when: { color: PALETTE.neutral[500], fontSize: 12 },
  delete: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.rose[50],
  },
  deleteText: { fontSize: 16 },
  dimmed: { opacity: 0.5 },
});
