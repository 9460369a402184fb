/*
 * Draws the heading above a part of a page and the label-and-value lines that can follow it. Both
 * components are stateless and draw only what their props give. Optional parts are tested for
 * truth, so an empty subtitle counts as left out and no empty line takes up space.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './theme';
import { toneColors, type Tone } from './tone';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The action needs both a label and a handler; with just one of them no button is drawn, so there
 * is never a button that does nothing. The text side has flex 1, which pushes the action to the
 * right edge.
 */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8}>
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface RowProps {
  label: string;
  value: string;
  tone?: Tone;
}

/** One label-and-value line with a faint divider; a long value wraps under its own side. */
export function Row({ label, value, tone }: RowProps) {
  // Without a tone the value is drawn in neutral 900. The colour comes after rowValue in the array
  // because it depends on the prop and cannot live in the static styles.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowValue, { color: tone ? toneColors(tone).text : PALETTE.neutral[900] }]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 20, marginBottom: 10 },
  sectionText: { flex: 1 },
  title: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  action: { color: PALETTE.teal[700], fontWeight: '700', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.neutral[200],
    gap: 12,
  },
  rowLabel: { color: PALETTE.neutral[500], fontSize: 14, flexShrink: 1 },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontWeight: '700',
    fontSize: 14,
    fontVariant: ['tabular-nums'],
  },
});
