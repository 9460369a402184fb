import { Linking, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/Buttons';
import { PALETTE } from '../ui/theme';

function openQuietly(url: string) {
  // A phone without a browser keeps the screen; there is nothing else to offer.
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}

/** The only screen of an app older than the server accepts; there is no way past it. */
export function UpdateRequired({ url }: { url: string }) {
  return (
    <View style={styles.page}>
      <View style={styles.glyphTile}>
        <Text style={styles.glyph}>↑</Text>
      </View>
      <Text style={styles.title}>Update required</Text>
      <Text style={styles.text}>
        This version of Zorvane Admin is no longer supported. Download the latest app to continue.
      </Text>
      <PrimaryButton
        label="Download update"
        accessibilityLabel="Download the latest version"
        onPress={() => openQuietly(url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: PALETTE.neutral[50],
  },
  glyphTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.teal[50],
    marginBottom: 20,
  },
  glyph: { fontSize: 36, fontWeight: '800', color: PALETTE.teal[700] },
  title: { fontSize: 22, fontWeight: '800', color: PALETTE.neutral[900], marginBottom: 8 },
  text: {
    fontSize: 15,
    lineHeight: 22,
    color: PALETTE.neutral[600],
    textAlign: 'center',
    marginBottom: 28,
  },
});
