/*
 * Edits one conversation from a sheet: status and priority by chips, internal notes by a text
 * field, and resolution behind a confirmation. The four writes share a pattern: send, then
 * invalidate cached queries, and on failure show an alert and change nothing locally. Only the
 * note draft is kept here. The selected chips and listed notes come from props, so a change
 * becomes visible when the owner passes in refetched data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../api';
import type { Id } from '../../api/records';
import {
  COLORS,
  PALETTE,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  Sheet,
  showAlert,
  toneColors,
} from '../../ui';
import { formatDateTime, useSubmitOnce } from '../../util';
import {
  chosenPriority,
  noteAuthor,
  PRIORITY_CHOICES,
  STATUS_CHOICES,
  type WaNote,
} from './threadRules';
import {
  addNote,
  conversationKey,
  invalidateAll,
  resolveConversation,
  setPriority,
  setStatus,
} from './whatsappQueries';
import { upper, waPriorityTone, type WaConversation } from './whatsappRules';

export interface ConversationManageSheetProps {
  visible: boolean;
  onClose: () => void;
  id: Id;
  /**
   * Source of the selected chips; an unknown status selects none.
   */
  conversation: WaConversation;
  /**
   * Only the first three are drawn, in the order given, so the caller decides which ones those
   * are.
   */
  notes: readonly WaNote[];
  /**
   * Used in the text of the resolve confirmation only.
   */
  name: string;
}

/** Status, priority, internal notes and resolution of one conversation. */
export function ConversationManageSheet({
  visible,
  onClose,
  id,
  conversation,
  notes,
  name,
}: ConversationManageSheetProps) {
  const queryClient = useQueryClient();
  // The raw draft, spaces included. It is trimmed when the button's state is decided and when it
  // is sent.
  const [note, setNote] = useState('');
  // One guard for each kind of write, so a running status change locks its own chips and not the
  // priority chips or the note button. The sheet combines the four busy flags and is held open
  // while one of them is set.
  const status = useSubmitOnce();
  const priority = useSubmitOnce();
  const noting = useSubmitOnce();
  const resolving = useSubmitOnce();
  // Upper-cased because the chips compare it exactly with their own labels.
  const chosenStatus = upper(conversation.status);
  const resolved = chosenStatus === 'RESOLVED';

  const changeStatus = (value: string) =>
    void status.fire(async () => {
      try {
        await setStatus(id, value);
        // Reached only after the server has accepted the change. The chip moves with the refetch
        // this causes, so without it the old status would stay selected.
        invalidateAll(queryClient, id);
      } catch (error) {
        // Caught inside the fired function, so a failure ends as an alert and not as an unhandled
        // rejection.
        showAlert('Update failed', errorMessage(error));
      }
    });

  const changePriority = (value: string) =>
    void priority.fire(async () => {
      try {
        await setPriority(id, value);
        invalidateAll(queryClient, id);
      } catch (error) {
        showAlert('Update failed', errorMessage(error));
      }
    });

  const saveNote = () => {
    // Fixed at the moment of the press. The success handler compares against this value, since the
    // field may hold other text by then.
    const sent = note.trim();
    void noting.fire(async () => {
      try {
        await addNote(id, sent);
        // A note concerns this thread alone, so the inbox and its counts are not fetched again.
        void queryClient.invalidateQueries({ queryKey: conversationKey(id) });
        // The field stays editable while the note saves: keep whatever was typed since.
        setNote((current) => (current.trim() === sent ? '' : current));
      } catch (error) {
        showAlert('Note failed', errorMessage(error));
      }
    });
  };

  // Called from the confirmation's Resolve button, not directly from the sheet.
  const resolve = () =>
    void resolving.fire(async () => {
      try {
        await resolveConversation(id);
        invalidateAll(queryClient, id);
        // Comes after the awaited write, so a refusal skips it and leaves the sheet open under its
        // alert.
        onClose();
      } catch (error) {
        showAlert('Resolve failed', errorMessage(error));
      }
    });

  // Nothing is sent before the second button is pressed; "Not yet" has no handler and simply
  // dismisses the alert.
  const confirmResolve = () =>
    showAlert('Resolve conversation?', `Mark the chat with ${name} as resolved.`, [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Resolve', onPress: resolve },
    ]);

  // A note without an id takes its position as its key, and content that is not a string is drawn
  // as empty text. The resolve button gives way to a line of text once the status is RESOLVED,
  // whether that came from the button or from the chip.
  return (
    <Sheet
      visible={visible}
      title="Manage conversation"
      closeLabel="Close manage sheet"
      busy={status.busy || priority.busy || noting.busy || resolving.busy}
      onClose={onClose}
    >
      <Text style={styles.section}>Status</Text>
      <Choices
        options={STATUS_CHOICES}
        chosen={chosenStatus}
        busy={status.busy}
        onChoose={changeStatus}
      />
      <Text style={styles.section}>Priority</Text>
      <Choices
        options={PRIORITY_CHOICES}
        chosen={chosenPriority(conversation.priority)}
        busy={priority.busy}
        onChoose={changePriority}
        redWhen={(option) => waPriorityTone(option) === 'red'}
      />
      <Text style={styles.section}>Internal note</Text>
      <TextInput
        accessibilityLabel="Internal note"
        value={note}
        onChangeText={setNote}
        placeholder="Visible to your team only…"
        placeholderTextColor={PLACEHOLDER_COLOR}
        multiline
        textAlignVertical="top"
        style={styles.noteInput}
      />
      <PrimaryButton
        label="Add note"
        accessibilityLabel="Add internal note"
        onPress={saveNote}
        disabled={note.trim() === ''}
        loading={noting.busy}
        style={styles.noteButton}
      />
      {notes.slice(0, 3).map((n, index) => (
        <View key={String(n.id ?? index)} style={styles.note}>
          <Text style={styles.noteText}>{typeof n.content === 'string' ? n.content : ''}</Text>
          <Text style={styles.noteBy}>{`${noteAuthor(n)} · ${formatDateTime(n.createdAt)}`}</Text>
        </View>
      ))}
      <View style={styles.resolve}>
        {resolved ? (
          <Text style={styles.resolved}>✅ This conversation is resolved.</Text>
        ) : (
          <PrimaryButton
            label="Resolve conversation"
            onPress={confirmResolve}
            loading={resolving.busy}
          />
        )}
      </View>
    </Sheet>
  );
}

interface ChoicesProps {
  options: readonly string[];
  /**
   * Compared exactly with the options; a value outside them, such as SNOOZED, leaves the row
   * without a selection.
   */
  chosen: string;
  busy: boolean;
  onChoose: (option: string) => void;
  /** Options whose label is drawn in red while not chosen. */
  redWhen?: (option: string) => boolean;
}

/** One row of choice chips that is disabled, with a spinner, while its write runs. */
function Choices({ options, chosen, busy, onChoose, redWhen }: ChoicesProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        const selected = option === chosen;
        // A selected chip has a filled background and white text, so the red label applies only
        // while it is not selected.
        const red = !selected && redWhen?.(option);
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled: busy }}
            disabled={busy}
            onPress={() => {
              // Pressing the selected chip again would only resend the current value, so it is
              // ignored.
              if (!selected) onChoose(option);
            }}
            style={[styles.chip, selected && styles.chipSelected, busy && styles.dimmed]}
          >
            <Text
              style={[
                styles.chipText,
                selected && styles.chipTextSelected,
                red && { color: toneColors('red').text },
              ]}
            >
              {option}
            </Text>
          </Pressable>
        );
      })}
      {busy ? <ActivityIndicator size="small" color={COLORS.primary} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: 12,
    marginBottom: 8,
    textTransform: 'uppercase',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { color: PALETTE.neutral[700], fontSize: 13, fontWeight: '700' },
  chipTextSelected: { color: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
  noteInput: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: PALETTE.neutral[900],
  },
  noteButton: { marginTop: 10 },
  note: {
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: PALETTE.amber[50],
  },
  noteText: { color: PALETTE.neutral[900], fontSize: 14 },
  noteBy: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 4 },
  resolve: { marginTop: 16, marginBottom: 8 },
  resolved: { color: PALETTE.emerald[700], fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
