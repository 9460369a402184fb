import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, PrimaryButton, Screen } from '../../ui';

export interface GateScreenProps {
  /** The server's words; nothing under the title when empty. */
  message: string;
  onCheckAgain: () => void;
  checking: boolean;
}

/** In place of the assistant for an account that has no store of its own. */
export function GateScreen({ message, onCheckAgain, checking }: GateScreenProps) {
  return (
    <Screen style={styles.centre}>
      <View style={styles.glyphTile}>
        <Text style={styles.glyph}>🏬</Text>
      </View>
      <Text style={styles.title}>Pick a store first</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <PrimaryButton
        label="Check again"
        onPress={onCheckAgain}
        loading={checking}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  glyphTile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.amber[50],
  },
  glyph: { fontSize: 28 },
  title: { marginTop: 14, color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  message: { marginTop: 6, color: PALETTE.neutral[500], fontSize: 14, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
