/*
 * Draws one row of a vertical timeline, taking its colours from the done and danger flags.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '../../ui';
import { formatDateTime } from '../../util';

export interface TimelineStepProps {
  label: string;
  at?: string | null;
  done: boolean;
  danger?: boolean;
  last?: boolean;
}

/** One step of a transfer's life: a marker, a line down to the next step, the label and its time. */
export function TimelineStep({ label, at, done, danger = false, last = false }: TimelineStepProps) {
  // Danger outranks done, so a step with both set gets a rose marker and label. The connecting
  // line looks at done alone and still turns emerald in that case.
  const marker = danger ? PALETTE.rose[600] : done ? PALETTE.emerald[600] : PALETTE.neutral[300];
  const text = danger ? PALETTE.rose[600] : done ? PALETTE.neutral[900] : PALETTE.neutral[400];
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={[styles.marker, { backgroundColor: marker }]} />
        {last ? null : (
          <View
            style={[
              styles.line,
              { backgroundColor: done ? PALETTE.emerald[200] : PALETTE.neutral[200] },
            ]}
          />
        )}
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color: text }]}>{label}</Text>
        {at ? <Text style={styles.at}>{formatDateTime(at)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * A row stretches its children by default, so the rail grows as tall as the text and the line
 * fills what the marker leaves. The bottom padding on the text therefore also lengthens the line.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 14 },
  marker: { width: 14, height: 14, borderRadius: 7 },
  line: { width: 2, flex: 1, minHeight: 22, marginVertical: 2 },
  text: { flex: 1, paddingBottom: 10 },
  label: { fontSize: 14, fontWeight: '800' },
  at: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
});
