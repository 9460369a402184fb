import { StyleSheet, Text, View } from 'react-native';

/** The yardstick of the start-up bench: one screen, one text, nothing else. */
export function BlankApp() {
  return (
    <View style={styles.page}>
      <Text>Blank ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
