/*
 * Runs a chat in which a question goes to the assistant and the reply, or the failure with its
 * Retry, is added to a list of messages. Typed text, suggestions, answer chips and retries all
 * pass through one once-only guard, so at most one ask runs at a time, and its `busy` flag drives
 * the thinking row and the disabled buttons. The messages live only in this component; the server
 * supplies the conversation id that later questions carry. A reopened conversation adds its
 * earlier questions once its read has settled.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { hasId, serverCode, serverMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { COLORS, List, LoadingState, PALETTE, PLACEHOLDER_COLOR } from '../../ui';
import { useSubmitOnce } from '../../util';
import { AssistantBubble } from './AssistantBubble';
import {
  askOutcome,
  failedAsk,
  NO_STORE_CODE,
  NO_STORE_FALLBACK,
  SEED_FAILED,
  seedMessages,
  suggestionsOf,
  type AiChatMessage,
  type NewMessage,
} from './aiChatRules';
import {
  askAi,
  askBody,
  invalidateAfterAnswer,
  useAiConversation,
  useAiSuggestions,
} from './aiQueries';
import { GateScreen } from './GateScreen';

const MAX_QUESTION = 500;
/**
 * Serves as both the extra row and its list key. It is never stored in `messages`, so nothing has
 * to remove it when an ask ends.
 */
const THINKING = 'thinking';

type Row = AiChatMessage | typeof THINKING;

export function AiChatScreen({ navigation, route }: ScreenProps<'AiChat'>) {
  const routeId = route.params?.conversationId;
  const opened = hasId(routeId) ? String(routeId) : undefined;
  const title = route.params?.title;

  // A layout effect sets the title before the screen is painted, so the default one does not
  // flash. An absent or empty title leaves the default in place.
  useLayoutEffect(() => {
    if (title !== undefined && String(title) !== '') {
      navigation.setOptions({ title: String(title) });
    }
  }, [navigation, title]);

  const queryClient = useQueryClient();
  const suggestions = useAiSuggestions();
  const conversation = useAiConversation(opened);
  const { fire: once, busy } = useSubmitOnce();

  // The thread the next ask continues: at first the opened one, then whichever id an answer
  // brings, and undefined after a failed read so that a new thread starts.
  const [currentId, setCurrentId] = useState<string | undefined>(opened);
  const counter = useRef(0);
  const [messages, setMessages] = useState<AiChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [seeded, setSeeded] = useState(false);

  // The id comes from a ref, which changes at once, so two messages added before the next render
  // still get different ids, such as m1 and m2. Retry and the list's keys rely on that.
  const append = useCallback((message: NewMessage) => {
    counter.current += 1;
    const id = `m${counter.current}`;
    setMessages((list) => [...list, { ...message, id }]);
  }, []);

  // A reopened conversation puts its earlier questions in front, once, when this visit's read
  // settles; a cached copy from an earlier visit may lack the latest turns.
  const settled = conversation.isFetchedAfterMount && !conversation.isFetching;
  // State is set during render here, which React allows only when a condition ends it: `seeded`
  // turns true first, so this runs once. Reads made later, such as the one after an answer, leave
  // the messages alone.
  if (opened !== undefined && !seeded && settled) {
    setSeeded(true);
    if (conversation.isSuccess) {
      const seed = seedMessages(conversation.data);
      // The seed goes in front of the list instead of replacing it, because a question may have
      // been asked while the read was running.
      if (seed.length > 0) setMessages((list) => [...seed, ...list]);
    } else {
      setCurrentId(undefined);
      setMessages((list) => [SEED_FAILED, ...list]);
    }
  }

  /** One ask, unguarded: the callers below run it inside the once-only guard. */
  const fireAsk = async (question: string) => {
    try {
      const result = await askAi(askBody(question, currentId));
      const outcome = askOutcome(result, question);
      // An answer without an id keeps the current thread.
      if (outcome.conversationId) setCurrentId(outcome.conversationId);
      append(outcome.message);
      if (outcome.answered) {
        // If the answer names no conversation, the one the question was sent with is refreshed.
        // Outcomes that are not answers refresh nothing.
        invalidateAfterAnswer(queryClient, outcome.conversationId ?? currentId);
      }
    } catch (error) {
      // Catching the failure here turns it into a message that keeps the question, which is what
      // Retry sends again.
      append(failedAsk(error, question));
    }
  };

  const sendQuestion = (question: string) => {
    const trimmed = question.trim();
    if (!trimmed) return;
    // The user's bubble is added inside the guard, so a tap that the guard drops leaves no
    // question without an ask.
    void once(async () => {
      append({ role: 'user', text: trimmed });
      await fireAsk(trimmed);
    });
  };

  // Like `sendQuestion`, but it also clears the input. It does so inside the guard, so a dropped
  // tap does not wipe the text.
  const sendTyped = () => {
    const trimmed = input.trim();
    if (!trimmed) return;
    void once(async () => {
      setInput('');
      append({ role: 'user', text: trimmed });
      await fireAsk(trimmed);
    });
  };

  const retry = (message: AiChatMessage) => {
    const question = message.question ?? '';
    if (!question) return;
    void once(async () => {
      // Only the failed message goes; the user's bubble above it stays, so `fireAsk` is called
      // without adding the question again.
      setMessages((list) => list.filter((m) => m.id !== message.id));
      await fireAsk(question);
    });
  };

  const rows = useMemo<Row[]>(() => (busy ? [...messages, THINKING] : messages), [busy, messages]);

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each render. Other failures of the suggestions do not block the chat.
  if (suggestions.isError && serverCode(suggestions.error) === NO_STORE_CODE) {
    return (
      <GateScreen
        message={serverMessage(suggestions.error) || NO_STORE_FALLBACK}
        onCheckAgain={() => void suggestions.refetch()}
        checking={suggestions.isFetching}
      />
    );
  }

  const renderRow = (row: Row) => {
    if (row === THINKING) {
      return (
        <View style={[styles.bubble, styles.left, styles.thinking]}>
          <ActivityIndicator size="small" color={COLORS.primary} />
          <Text style={styles.thinkingText}>Thinking…</Text>
        </View>
      );
    }
    if (row.role === 'user') {
      return (
        <View style={[styles.bubble, styles.user, row.muted && styles.muted]}>
          <Text style={styles.userText}>{row.text}</Text>
        </View>
      );
    }
    if (row.role === 'assistant') {
      return <AssistantBubble data={row.data ?? {}} onAsk={sendQuestion} disabled={busy} />;
    }
    if (row.role === 'error') {
      return (
        <View style={[styles.bubble, styles.left, styles.error]}>
          <Text style={styles.errorText}>{row.text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => retry(row)}
            style={[styles.retry, busy && styles.dimmed]}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      );
    }
    // Whatever is neither a user, an assistant nor an error message is drawn as a plain centred
    // note.
    return <Text style={styles.system}>{row.text}</Text>;
  };

  // The spinner gives way as soon as there is a message, so a question asked during the read is
  // visible straight away.
  const loading =
    opened !== undefined && !seeded && conversation.isFetching && messages.length === 0;
  const suggested = suggestionsOf(suggestions.data);
  let body;
  if (loading) {
    body = <LoadingState label="Loading conversation…" />;
  } else if (messages.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.heading}>Ask about your business</Text>
        <Text style={styles.lead}>
          Sales, stock, dues, GST — answers straight from your store&apos;s data.
        </Text>
        {suggestions.data === undefined && suggestions.isLoading ? (
          <ActivityIndicator style={styles.spinner} color={COLORS.primary} />
        ) : null}
        {suggested.length > 0 ? (
          <View style={styles.suggestions}>
            <Text style={styles.tryLabel}>Try asking</Text>
            {suggested.map((text, index) => (
              <Pressable
                key={`${index}-${text}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => sendQuestion(text)}
                style={[styles.suggestion, busy && styles.dimmed]}
              >
                <Text style={styles.suggestionText}>{text}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  } else {
    body = (
      <List
        data={rows}
        keyExtractor={(row) => (row === THINKING ? THINKING : row.id)}
        renderItem={renderRow}
        startAtEnd
      />
    );
  }

  // The same trim as in `sendTyped`, so the button is enabled only for text that would really be
  // sent.
  const canSend = input.trim() !== '' && !busy;
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <View style={styles.body}>{body}</View>
      <View style={styles.bar}>
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={setInput}
          placeholder="Ask about sales, stock, dues…"
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline
          maxLength={MAX_QUESTION}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send question"
          accessibilityState={{ disabled: !canSend, busy }}
          disabled={!canSend}
          onPress={sendTyped}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.sendText}>➤</Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Message styles are layered: `bubble` gives the shared shape, then `left` or `user` picks the
 * side and squares off one top corner. The input grows with its text from 44 to 120 and then
 * scrolls, while the send button stays a circle, its radius of 22 being half of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  body: { flex: 1 },
  empty: { flex: 1, padding: 24, justifyContent: 'center' },
  heading: { color: PALETTE.neutral[900], fontSize: 20, fontWeight: '800', textAlign: 'center' },
  lead: { color: PALETTE.neutral[500], fontSize: 14, marginTop: 6, textAlign: 'center' },
  spinner: { marginTop: 20 },
  suggestions: { marginTop: 24, gap: 8 },
  tryLabel: { color: PALETTE.neutral[500], fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  suggestion: {
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.teal[200],
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  suggestionText: { color: PALETTE.teal[800], fontSize: 14, fontWeight: '700' },
  bubble: { maxWidth: '85%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  user: { alignSelf: 'flex-end', backgroundColor: PALETTE.teal[700], borderTopRightRadius: 6 },
  userText: { color: '#FFFFFF', fontSize: 15, lineHeight: 21 },
  muted: { opacity: 0.6 },
  left: { alignSelf: 'flex-start', borderTopLeftRadius: 6 },
  thinking: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
  },
  thinkingText: { color: PALETTE.neutral[500], fontSize: 14 },
  error: { backgroundColor: PALETTE.rose[50], borderWidth: 1, borderColor: PALETTE.rose[200] },
  errorText: { color: PALETTE.rose[700], fontSize: 14 },
  retry: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.rose[300],
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: PALETTE.rose[700], fontWeight: '700', fontSize: 13 },
  dimmed: { opacity: 0.5 },
  system: { alignSelf: 'center', color: PALETTE.neutral[500], fontSize: 12, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 10,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.neutral[200],
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    backgroundColor: PALETTE.neutral[50],
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: PALETTE.neutral[900],
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.teal[700],
  },
  sendOff: { backgroundColor: PALETTE.neutral[300] },
  sendText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
});
