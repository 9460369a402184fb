import { StyleSheet, Text, View } from 'react-native';

import { Badge, IconChip } from './Badge';
import { PALETTE, TEXT } from './theme';
import type { Tone } from './tone';

export interface RecordRowProps {
  icon: string;
  tone: Tone;
  /** The record's number, e.g. the invoice or order number. */
  title: string;
  /** Muted lines under the number. */
  lines: string[];
  amount: string;
  /** The status badge under the amount, in the row's tone unless given its own. */
  badge: string;
  badgeTone?: Tone;
}

/** The line of a document in a list: its icon, number and details, amount and status. */
export function RecordRow({ icon, tone, title, lines, amount, badge, badgeTone }: RecordRowProps) {
  return (
    <View style={styles.row}>
      <IconChip icon={icon} tone={tone} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={TEXT.muted}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{amount}</Text>
        <Badge label={badge} tone={badgeTone ?? tone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  title: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  amount: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
