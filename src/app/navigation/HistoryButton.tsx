import { Pressable, StyleSheet, Text } from 'react-native';

/** The header's text button that opens the past AI conversations. */
export function HistoryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Past AI conversations"
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={styles.label}>History</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
});
