/*
 * Draws a centred full-screen notice with a tinted glyph tile, a title, an optional message and a
 * button to check again. It keeps no state and runs no check itself: the owner starts one in
 * onCheckAgain, reports its progress through checking, and stops rendering the notice once the way
 * is clear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './Buttons';
import { Screen } from './Screen';
import { PALETTE } from './theme';
import { toneColors, type Tone } from './tone';

export interface GateStateProps {
  glyph: string;
  /**
   * Colours only the tile behind the glyph; the texts keep their neutral colours.
   */
  tone: Tone;
  title: string;
  /** Nothing under the title when empty. */
  message?: string;
  onCheckAgain: () => void;
  /**
   * Passed to the button as its loading flag.
   */
  checking?: boolean;
  /**
   * Names the button, not the notice as a whole.
   */
  accessibilityLabel?: string;
}

/** In place of a screen that cannot work yet: what stands in the way, and "Check again". */
export function GateState({
  glyph,
  tone,
  title,
  message,
  onCheckAgain,
  checking = false,
  accessibilityLabel,
}: GateStateProps) {
  return (
    <Screen style={styles.centre}>
      <View style={[styles.glyphTile, { backgroundColor: toneColors(tone).tile }]}>
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <PrimaryButton
        label="Check again"
        accessibilityLabel={accessibilityLabel}
        onPress={onCheckAgain}
        loading={checking}
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * The button's alignSelf overrides the centring of the page, so it spans the width inside the
 * 32-point padding.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  glyphTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 32 },
  title: {
    marginTop: 16,
    color: PALETTE.neutral[900],
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    color: PALETTE.neutral[500],
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
