/*
 * Shows one WhatsApp conversation and lets the user answer it with text or with a single attached
 * file. Control passes from the connection gate to an id check, and only then to the component
 * that loads the thread. That component holds the draft, the staged file and the manage sheet's
 * open state, and derives everything else from the query on each render. Picked files pass a size
 * check before they are staged. A send picks its route by whether a file is staged, clears the
 * draft only when the server accepts it, and then invalidates the queries so the new message
 * arrives by refetch.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { errorMessage, hasId } from '../../api';
import type { Id } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Avatar,
  Badge,
  CARD_SHADOW,
  COLORS,
  EmptyState,
  ErrorState,
  InlineError,
  LoadingState,
  PALETTE,
  PLACEHOLDER_COLOR,
  Screen,
  showAlert,
} from '../../ui';
import { askPhotoPermission, pickDocumentFile, pickPhotoFile, useSubmitOnce } from '../../util';
import { ConversationManageSheet } from './ConversationManageSheet';
import {
  bubbleLines,
  canSend,
  deliveryTicks,
  documentAttachment,
  isOutbound,
  photoAttachment,
  readThread,
  refusedText,
  replyPlaceholder,
  tooLargeText,
  windowOpen,
  type TickColour,
  type WaAttachment,
  type WaMessage,
} from './threadRules';
import { WaConnectionGate } from './WaConnectionGate';
import { invalidateAll, sendMedia, sendText, useThread } from './whatsappQueries';
import {
  displayName,
  upper,
  waStatusTone,
  waTimeLabel,
  type WaConversation,
} from './whatsappRules';

/**
 * ThreadBody is a child of the gate, so its hooks, and with them the thread request, start only
 * once the gate renders its children.
 */
export function WhatsAppConversationThreadScreen(props: ScreenProps<'WhatsAppConversationThread'>) {
  return (
    <WaConnectionGate>
      <ThreadBody {...props} />
    </WaConnectionGate>
  );
}

/**
 * Wording for failures of the device pickers, where anything may be thrown. A thrown string or an
 * Error with an empty message gives "Please try again.", so the alert never has a blank body.
 * Failed requests use errorMessage instead.
 */
const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Please try again.';

/**
 * The id is checked here, in a component without hooks, because Thread calls useThread(id)
 * unconditionally and hooks may not follow an early return. A route opened without params lands on
 * the error, whose retry button goes back since there is nothing to load again.
 */
function ThreadBody({ navigation, route }: ScreenProps<'WhatsAppConversationThread'>) {
  const id = route.params?.id;
  if (!hasId(id)) {
    return (
      <Screen>
        <ErrorState message="No conversation selected." onRetry={() => navigation.goBack()} />
      </Screen>
    );
  }
  // The cast is not a runtime check: the row comes from navigation params and may lack fields, so
  // Thread must cope with each one being absent or of another type.
  return <Thread id={id} row={route.params?.conversation as WaConversation | undefined} />;
}

/**
 * With a row from the list, the header and reply bar are drawn at once while the messages load.
 * Without one, the screen waits for the query or shows its error in full. All hooks stay above
 * those early returns so that their order is the same on each render.
 */
function Thread({ id, row }: { id: Id; row?: WaConversation }) {
  const queryClient = useQueryClient();
  const query = useThread(id);
  const [reply, setReply] = useState('');
  // Null means the next send is plain text. Only one file is held, so staging another replaces it.
  const [staged, setStaged] = useState<WaAttachment | null>(null);
  const [managing, setManaging] = useState(false);
  // Lets the list's size callback scroll to the end whenever the content height changes, on first
  // layout as well as when a message is added.
  const scroller = useRef<ScrollView>(null);
  // Sending goes through fire, and its busy flag locks the input, the attach button and the remove
  // button. The draft therefore can't change during a request, and clearing it afterwards can't
  // wipe newly typed words.
  const { fire, busy: sending } = useSubmitOnce();

  if (!row && query.isPending && query.fetchStatus === 'fetching') {
    return <LoadingState label="Loading conversation…" />;
  }
  // This full-screen error is for a screen with nothing to draw. With a row present the failure
  // appears inside the message list, and the header stays.
  if (!row && query.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }

  // query.data is still undefined on the first render with a row, so readThread has to accept that
  // and yield a messages array.
  const thread = readThread(query.data);
  // The server's conversation wins over the row, which may be older. The empty object is the last
  // resort and makes each field below undefined, hence the dashes and fallbacks in the header.
  const conversation: WaConversation = thread.conversation ?? row ?? {};
  const name = displayName(conversation);
  // A phone that isn't a string becomes '', which shows as a dash in the header and is what
  // canSend receives.
  const phone = typeof conversation.contactPhone === 'string' ? conversation.contactPhone : '';
  // This changes only the header line and the placeholder. It is not an input to canSend, so a
  // closed window doesn't by itself disable the send button here.
  const open = windowOpen(conversation.sessionExpiresAt);
  const status = upper(conversation.status);
  const messages = thread.messages;

  // Both pickers end here. A refused file returns before setStaged, so a file staged earlier stays
  // in place. The size may be undefined when the picker doesn't report one, and tooLargeText
  // decides that case.
  const stage = (file: WaAttachment, size: number | undefined) => {
    const refusal = tooLargeText(file.name, size);
    if (refusal) {
      showAlert('File too large', refusal);
      return;
    }
    setStaged(file);
  };

  // Permission comes first, and a refusal ends with an alert before the picker is opened. The try
  // covers both steps, so a failure in either is reported and the promise doesn't reject.
  const pickPhoto = async () => {
    try {
      if (!(await askPhotoPermission())) {
        showAlert(
          'Photos not allowed',
          'Grant Zorvane access to your photos in system settings to attach one.',
        );
        return;
      }
      const picked = await pickPhotoFile();
      // Any result other than 'picked' leaves the staged file and the draft as they were.
      if (picked.kind === 'picked') stage(photoAttachment(picked.file), picked.file.size);
    } catch (error) {
      showAlert('Could not open photos', failureText(error));
    }
  };

  // Follows the same path as pickPhoto but has no permission step before the picker.
  const pickDocument = async () => {
    try {
      const picked = await pickDocumentFile();
      if (picked.kind === 'picked') stage(documentAttachment(picked.file), picked.file.size);
    } catch (error) {
      showAlert('Could not open files', failureText(error));
    }
  };

  // The pickers are started without being awaited, which works because each one catches its own
  // errors.
  const chooseAttachment = () =>
    showAlert('Attach to this reply', undefined, [
      { text: 'Photo', onPress: () => void pickPhoto() },
      { text: 'Document', onPress: () => void pickDocument() },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // A send can fail in two ways: the request throws, or it resolves with an answer that
  // refusedText turns into a message. Both show an alert and keep the draft and the file for
  // another try. Errors are caught inside the callback, so none reaches fire.
  const send = () =>
    void fire(async () => {
      // Trimmed once for both routes: "  ok " goes out as "ok", either as the message or as the
      // caption.
      const text = reply.trim();
      if (staged) {
        try {
          const answer = await sendMedia(id, phone, staged, text);
          const refused = refusedText(answer, 'The file could not be sent.');
          if (refused) showAlert('Attachment not sent', refused);
          else {
            // The typed text went out as the caption, so it is cleared together with the file.
            // Leaving it would invite sending the same words twice.
            setStaged(null);
            setReply('');
          }
          // Runs after a refusal too, since the server has answered and its stored thread may have
          // changed. A thrown error skips it.
          invalidateAll(queryClient, id);
        } catch (error) {
          showAlert('Attachment not sent', errorMessage(error));
        }
        // Without this return the caption would also be sent as a separate text message.
        return;
      }
      try {
        const answer = await sendText(id, phone, text);
        const refused = refusedText(answer, 'The message could not be sent.');
        // The text route touches only the draft, because nothing is staged on this path.
        if (refused) showAlert('Message not sent', refused);
        else setReply('');
        invalidateAll(queryClient, id);
      } catch (error) {
        showAlert('Message not sent', errorMessage(error));
      }
    });

  // Computed on each render from the current draft, so the button follows every keystroke. It is
  // the button's only guard: send itself doesn't check again for an empty text or a missing phone.
  const sendable = canSend({ reply, staged: staged !== null, sending, contactPhone: phone });
  // Used only when there are no messages, and the order of the tests matters. Fetching comes
  // first, so a first load shows a blank list rather than "No messages yet", and pressing retry
  // hides the old error while the request runs.
  const emptyList = query.isFetching ? null : query.isError ? (
    <InlineError
      label="Couldn't load this conversation"
      message={errorMessage(query.error)}
      onRetry={() => void query.refetch()}
    />
  ) : (
    <EmptyState title="No messages yet" hint="Send the first reply below." />
  );

  // Messages without an id are keyed by position, for example "message-3", which holds only while
  // the order stays the same. The manage sheet stays mounted and is switched by its visible flag,
  // and it gets the same merged conversation as the header.
  return (
    <Screen>
      <View style={styles.header}>
        <Avatar label={name} tone="blue" size="sm" />
        <View style={styles.headerText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.sub}>
            {`${phone || '—'}${
              open
                ? ` · window open until ${waTimeLabel(conversation.sessionExpiresAt)}`
                : ' · 24h window closed'
            }`}
          </Text>
        </View>
        <View style={styles.headerEnd}>
          <Badge label={status || '—'} tone={waStatusTone(status)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Manage conversation"
            onPress={() => setManaging(true)}
            hitSlop={6}
          >
            <Text style={styles.manage}>Manage ⌄</Text>
          </Pressable>
        </View>
      </View>
      {/* At most 100 messages, drawn whole, oldest first; the view keeps to the newest at the bottom. */}
      <ScrollView
        ref={scroller}
        style={styles.list}
        contentContainerStyle={messages.length > 0 ? styles.listContent : styles.listEmpty}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        keyboardShouldPersistTaps="handled"
      >
        {messages.length > 0
          ? messages.map((m, index) => (
              <MessageBubble key={String(m.id ?? `message-${index}`)} message={m} />
            ))
          : emptyList}
      </ScrollView>
      <View style={styles.bar}>
        {staged ? (
          <View style={styles.staged}>
            <Text style={styles.stagedGlyph}>{staged.mediaType === 'image' ? '🖼️' : '📄'}</Text>
            <View style={styles.headerText}>
              <Text style={styles.stagedName} numberOfLines={1}>
                {staged.name}
              </Text>
              <Text style={styles.sub}>
                {sending ? 'Uploading…' : 'Your message becomes the caption'}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove attachment"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => setStaged(null)}
              hitSlop={8}
            >
              <Text style={styles.remove}>✕</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.replyRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Attach a photo or document"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={chooseAttachment}
            style={[styles.attach, sending && styles.dimmed]}
          >
            <Text style={styles.attachGlyph}>📎</Text>
          </Pressable>
          <TextInput
            accessibilityLabel="Reply"
            value={reply}
            onChangeText={setReply}
            editable={!sending}
            multiline
            placeholder={replyPlaceholder(staged !== null, open)}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={staged ? 'Send attachment' : 'Send message'}
            accessibilityState={{ disabled: !sendable, busy: sending }}
            disabled={!sendable}
            onPress={send}
            style={[styles.send, !sendable && styles.sendOff]}
          >
            {sending ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.sendGlyph}>➤</Text>
            )}
          </Pressable>
        </View>
      </View>
      <ConversationManageSheet
        visible={managing}
        onClose={() => setManaging(false)}
        id={id}
        conversation={conversation}
        notes={thread.notes}
        name={name}
      />
    </Screen>
  );
}

/**
 * The Record type demands an entry for each TickColour, so a colour added to that union fails type
 * checking until it is mapped here.
 */
const TICK_COLOURS: Record<TickColour, string> = {
  brand: COLORS.brand,
  grey: PALETTE.neutral[500],
  red: PALETTE.rose[600],
};

/**
 * Outbound messages sit on the right with delivery ticks, inbound ones on the left with the time
 * alone. bubbleLines decides which parts exist, and each is drawn only when set, so a single
 * bubble can show a kind line, text and an error together.
 */
function MessageBubble({ message }: { message: WaMessage }) {
  const outbound = isOutbound(message);
  const lines = bubbleLines(message);
  // Worked out for inbound messages as well, but drawn only for outbound ones.
  const ticks = deliveryTicks(message.status);
  return (
    <View style={[styles.bubbleLine, outbound ? styles.right : styles.left]}>
      <View style={[styles.bubble, outbound ? styles.outbound : styles.inbound]}>
        {lines.kindLine ? <Text style={styles.kind}>{lines.kindLine}</Text> : null}
        {lines.text ? <Text style={styles.text}>{lines.text}</Text> : null}
        {lines.noContent ? <Text style={styles.noContent}>(no content)</Text> : null}
        {lines.error ? <Text style={styles.error}>{lines.error}</Text> : null}
      </View>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{waTimeLabel(message.createdAt)}</Text>
        {outbound ? (
          <Text style={[styles.metaText, { color: TICK_COLOURS[ticks.colour] }]}>{ticks.mark}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * headerText and sub serve both the header and the staged-file row, so a change to either shows in
 * two places. The input's minHeight of 40 matches the 40-high buttons beside it, and replyRow
 * aligns to the bottom, so the buttons stay level with the last line as the input grows towards
 * 120. sendOff and dimmed are listed after their base styles, because later entries in a style
 * array win.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.neutral[200],
  },
  headerText: { flex: 1 },
  name: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
  sub: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  headerEnd: { alignItems: 'flex-end', gap: 6 },
  manage: { color: PALETTE.teal[700], fontSize: 13, fontWeight: '700' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8 },
  listEmpty: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  bubbleLine: { maxWidth: '84%', marginVertical: 4 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  outbound: { backgroundColor: '#DCF8C6' },
  inbound: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.neutral[200],
    ...CARD_SHADOW,
  },
  kind: { color: PALETTE.neutral[600], fontSize: 12, fontWeight: '700' },
  text: { color: PALETTE.neutral[900], fontSize: 15, lineHeight: 20 },
  noContent: { color: PALETTE.neutral[500], fontStyle: 'italic' },
  error: { color: PALETTE.rose[600], fontSize: 12 },
  meta: { flexDirection: 'row', gap: 6, marginTop: 2 },
  metaText: { color: PALETTE.neutral[500], fontSize: 11, fontVariant: ['tabular-nums'] },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.neutral[200],
    backgroundColor: '#FFFFFF',
    padding: 10,
    gap: 8,
  },
  staged: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: PALETTE.neutral[100],
  },
  stagedGlyph: { fontSize: 22 },
  stagedName: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '700' },
  remove: { color: PALETTE.neutral[600], fontSize: 18, padding: 4 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  attach: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  attachGlyph: { fontSize: 22 },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 40,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
    color: PALETTE.neutral[900],
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
  },
  sendOff: { backgroundColor: PALETTE.neutral[300] },
  sendGlyph: { color: '#FFFFFF', fontSize: 16 },
  dimmed: { opacity: 0.5 },
});
