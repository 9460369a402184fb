import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, PALETTE } from '../../ui';

export interface DocumentCardProps {
  number: string;
  /** The lines under the number, each its own text. */
  lines: string[];
  amount: string;
  /** Drawn under the amount. */
  badges: ReactNode;
  onPress: () => void;
  accessibilityLabel: string;
}

/** One buying document in a list: its number over its lines, its amount over its badges. */
export function DocumentCard({
  number,
  lines,
  amount,
  badges,
  onPress,
  accessibilityLabel,
}: DocumentCardProps) {
  return (
    <Card onPress={onPress} accessibilityLabel={accessibilityLabel}>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.number}>{number}</Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.muted}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.rowEnd}>
          <Text style={styles.amount}>{amount}</Text>
          {badges}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  number: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
  muted: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  amount: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
});
