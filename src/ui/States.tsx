/*
 * Gives a screen something to show in place of its content: waiting, nothing found, or failed, the
 * last in a full and a compact form. The caller chooses which one to draw; nothing here tracks a
 * request. Both failure forms share one fallback hint and offer Retry only when a handler is
 * passed. A retry just calls that handler, so the caller has to swap the state as the new request
 * starts and ends.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, PALETTE } from './theme';

const CONNECTION_HINT = 'Check your connection and try again.';

/**
 * Takes all the space its parent gives, through flex 1, and paints its own background, unlike the
 * empty and error states, which are sized by their content plus 32 points of padding.
 */
export function LoadingState({ label }: { label?: string }) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={COLORS.primary} />
      {label ? <Text style={styles.loadingLabel}>{label}</Text> : null}
    </View>
  );
}

export function EmptyState({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.centre}>
      <View style={[styles.glyphTile, { backgroundColor: PALETTE.neutral[100] }]}>
        <Text style={styles.glyph}>📭</Text>
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {hint ? <Text style={styles.emptyHint}>{hint}</Text> : null}
    </View>
  );
}

export interface ErrorStateProps {
  message?: string;
  onRetry?: () => void;
}

/**
 * The message is tested with || rather than ??, so an empty string also falls back: message ""
 * shows the connection hint, while "Server said no" is shown as it is.
 */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.centre}>
      <View style={[styles.glyphTile, { backgroundColor: PALETTE.rose[50] }]}>
        <Text style={styles.glyph}>⚠️</Text>
      </View>
      <Text style={styles.errorTitle}>{"Couldn't load this"}</Text>
      <Text style={styles.errorMessage}>{message || CONNECTION_HINT}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.darkButton}>
          <Text style={styles.darkButtonText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface InlineErrorProps {
  label?: string;
  message?: string;
  onRetry?: () => void;
}

/**
 * The default label covers only undefined, while the message falls back on an empty string too. So
 * label "" draws an empty title line, whereas message "" draws the connection hint.
 */
export function InlineError({ label = "Couldn't load this", message, onRetry }: InlineErrorProps) {
  return (
    <View style={styles.inline}>
      <Text style={styles.inlineLabel}>{label}</Text>
      <Text style={styles.inlineMessage}>{message || CONNECTION_HINT}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.inlineButton}>
          <Text style={styles.inlineButtonText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.neutral[50],
  },
  loadingLabel: { marginTop: 12, color: PALETTE.neutral[500], fontSize: 14 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  glyphTile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 28 },
  emptyTitle: {
    marginTop: 14,
    color: PALETTE.neutral[600],
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
  },
  emptyHint: { marginTop: 4, color: PALETTE.neutral[400], fontSize: 13, textAlign: 'center' },
  errorTitle: { marginTop: 14, color: PALETTE.neutral[900], fontSize: 17, fontWeight: '800' },
  errorMessage: { marginTop: 6, color: PALETTE.neutral[500], fontSize: 14, textAlign: 'center' },
  darkButton: {
    marginTop: 18,
    backgroundColor: PALETTE.neutral[900],
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  darkButtonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  inline: {
    backgroundColor: PALETTE.rose[50],
    borderColor: PALETTE.rose[200],
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  inlineLabel: { color: PALETTE.rose[700], fontWeight: '800', fontSize: 14 },
  inlineMessage: { color: PALETTE.rose[600], fontSize: 13, marginTop: 2 },
  inlineButton: {
    alignSelf: 'flex-start',
    marginTop: 8,
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.rose[300],
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  inlineButtonText: { color: PALETTE.rose[700], fontWeight: '700', fontSize: 13 },
});
