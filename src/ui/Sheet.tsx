import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PALETTE } from './theme';

export interface SheetProps {
  visible: boolean;
  title: string;
  /** A muted line under the title. */
  subtitle?: string;
  /** The close button's spoken label, e.g. "Close add item". */
  closeLabel?: string;
  /** The close button's glyph, as the sheet's own screen draws it. */
  closeGlyph?: '✕' | '×';
  /**
   * The sheet's write is running: the close button is disabled and the back action does nothing,
   * so the write's outcome always lands in the form that sent it.
   */
  busy?: boolean;
  onClose: () => void;
  /**
   * The sheet takes most of the screen and leaves scrolling to its content, for a sheet whose
   * body is a virtualised list.
   */
  fill?: boolean;
  children: ReactNode;
}

/**
 * The one bottom sheet: over a dimmed backdrop (a tap on it does nothing), with a title and a
 * close button; the back button closes it too, except while `busy`. It rises above the keyboard
 * and its taps work with the keyboard open. Alerts raised while it is open stand above it on
 * every platform.
 */
export function Sheet({
  visible,
  title,
  subtitle,
  closeLabel = 'Close',
  closeGlyph = '✕',
  busy = false,
  onClose,
  fill = false,
  children,
}: SheetProps) {
  // Mounted only while open, so a closed sheet never keeps its last content on screen.
  if (!visible) return null;
  const close = () => {
    if (!busy) onClose();
  };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={close}>
      {/* A modal's window is not resized for the keyboard, so the sheet lifts itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={styles.backdrop} testID="sheet-backdrop">
          <View style={[styles.sheet, fill && styles.filled]}>
            <View style={styles.head}>
              <View style={styles.titles}>
                <Text style={styles.title} numberOfLines={2} role="heading">
                  {title}
                </Text>
                {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={closeLabel}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={close}
                style={[styles.close, busy && styles.closeOff]}
                hitSlop={8}
              >
                <Text style={styles.closeText}>{closeGlyph}</Text>
              </Pressable>
            </View>
            {fill ? (
              <View style={styles.fill}>{children}</View>
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(31, 30, 27, 0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    maxHeight: '90%',
  },
  filled: { height: '78%' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  titles: { flex: 1 },
  title: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  close: { padding: 6 },
  closeOff: { opacity: 0.4 },
  closeText: { color: PALETTE.neutral[600], fontSize: 22 },
});
