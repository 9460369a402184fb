import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../api/network';
import { PALETTE } from './theme';

/** The amber strip above every screen of the app (sign-in and unlock too) while the device is offline. */
export function OfflineBanner() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.strip} accessibilityRole="alert">
      <Text style={styles.text}>You&apos;re offline — showing saved data</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: PALETTE.amber[500],
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  text: { color: PALETTE.amber[900], fontSize: 13, fontWeight: '600', textAlign: 'center' },
});
