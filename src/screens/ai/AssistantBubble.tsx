/*
 * Draws one assistant answer as a chat bubble with follow-up chips below it. The raw answer goes
 * through the rule functions first, which return ready text or an empty result, so the components
 * here only decide whether to draw a part and how it looks. Pressing a chip passes its question up
 * through `onAsk`; no state is kept here. The chip row is exported separately, so it can also be
 * used without a bubble.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '../../ui';
import {
  answerChips,
  answerText,
  figureLines,
  freshnessWarning,
  noticeText,
  permissionLine,
  tableView,
  type AiAnswer,
  type ChipView,
} from './aiAnswerRules';

/**
 * Each table row is laid out on its own, so a fixed width is what keeps the columns aligned. Four
 * columns take 480, which is why the table scrolls sideways.
 */
const CELL_WIDTH = 120;

/**
 * `onAsk` receives a chip's question, which may differ from the label shown on it.
 */
export interface ChipRowProps {
  chips: ChipView[];
  onAsk: (question: string) => void;
  disabled: boolean;
}

/** The follow-up questions under a bubble; none react while `disabled`. */
export function ChipRow({ chips, onAsk, disabled }: ChipRowProps) {
  // Returning null also avoids the row's top margin, which would leave a gap under a bubble
  // without chips.
  if (chips.length === 0) return null;
  // The index in the key keeps two chips with the same label apart, as in "0-Sales" and "1-Sales".
  return (
    <View style={styles.chips}>
      {chips.map((chip, index) => (
        <Pressable
          key={`${index}-${chip.label}`}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => onAsk(chip.question)}
          style={[styles.chip, disabled && styles.dimmed]}
        >
          <Text style={styles.chipText}>{chip.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `disabled` affects the chips alone; the answer itself looks the same either way.
 */
export interface AssistantBubbleProps {
  data: AiAnswer;
  onAsk: (question: string) => void;
  disabled: boolean;
}

/** One answer: prose, figures, a table and its warnings, each only when it has content. */
export function AssistantBubble({ data, onAsk, disabled }: AssistantBubbleProps) {
  const text = answerText(data);
  // A figure's `delta` is null when there is no change to show. Otherwise it holds finished text
  // and a direction, and zero counts as up, so "▲ 0% vs previous" is drawn in emerald.
  const figures = figureLines(data);
  // Null when there is nothing to tabulate. Long tables arrive already cut to 12 rows, with the
  // rest told in `more`: 20 rows give 12 and "+8 more rows".
  const table = tableView(data.table);
  // This warning, the permission line and the notice are independent, so one answer can show all
  // three, in this order below the table.
  const freshness = freshnessWarning(data.freshness);
  const permission = permissionLine(data.missingPermission);
  const notice = noticeText(data.notice);
  // The conditions end in null instead of passing an empty string through, because React Native
  // does not accept bare text as a child of a View. Index keys are enough here, as figures and
  // cells have no ids and hold no state. The chips stand outside the bubble but inside the column,
  // so they share its width limit.
  return (
    <View style={styles.column}>
      <View style={styles.bubble}>
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {figures.map((figure, index) => (
          <View key={`figure-${index}`} style={styles.figure}>
            <Text style={styles.figureLabel}>{figure.label}</Text>
            <View style={styles.figureEnd}>
              <Text style={styles.figureValue}>{figure.value}</Text>
              {figure.delta ? (
                <Text
                  style={[
                    styles.delta,
                    { color: figure.delta.up ? PALETTE.emerald[600] : PALETTE.rose[600] },
                  ]}
                >
                  {figure.delta.text}
                </Text>
              ) : null}
            </View>
          </View>
        ))}
        {table ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.table}>
            <View>
              <View style={styles.tableRow}>
                {table.columns.map((column, index) => (
                  <Text
                    key={`col-${index}`}
                    style={[styles.cell, styles.headCell]}
                    numberOfLines={1}
                  >
                    {column}
                  </Text>
                ))}
              </View>
              {table.rows.map((row, rowIndex) => (
                <View key={`row-${rowIndex}`} style={styles.tableRow}>
                  {row.map((cell, index) => (
                    <Text key={`cell-${index}`} style={styles.cell} numberOfLines={1}>
                      {cell}
                    </Text>
                  ))}
                </View>
              ))}
              {table.more ? <Text style={styles.more}>{table.more}</Text> : null}
            </View>
          </ScrollView>
        ) : null}
        {freshness ? <Text style={styles.freshness}>{freshness}</Text> : null}
        {permission ? <Text style={styles.permission}>{permission}</Text> : null}
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      </View>
      <ChipRow chips={answerChips(data)} onAsk={onAsk} disabled={disabled} />
    </View>
  );
}

/**
 * The column hugs the left side and stops at 92% of the width, and the smaller top-left radius
 * gives the bubble its corner. `figureLabel` takes the free space, which pushes the value to the
 * right edge. `headCell` is applied after `cell` and so overrides its colour while keeping the
 * shared width. Tabular digits keep numbers of equal length equally wide, so they line up from row
 * to row. A change's colour is absent here because it depends on the direction and is set inline.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'flex-start', maxWidth: '92%' },
  bubble: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderTopLeftRadius: 6,
    padding: 14,
    gap: 8,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
  },
  text: { color: PALETTE.neutral[900], fontSize: 15, lineHeight: 21 },
  figure: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  figureLabel: { flex: 1, color: PALETTE.neutral[600], fontSize: 14 },
  figureEnd: { alignItems: 'flex-end' },
  figureValue: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  delta: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  table: { marginTop: 2 },
  tableRow: { flexDirection: 'row' },
  cell: {
    width: CELL_WIDTH,
    paddingVertical: 4,
    paddingRight: 8,
    color: PALETTE.neutral[800],
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
  headCell: { color: PALETTE.neutral[500], fontWeight: '800' },
  more: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 4 },
  freshness: { color: PALETTE.amber[700], fontSize: 13, fontWeight: '600' },
  permission: { color: PALETTE.rose[600], fontSize: 13, fontWeight: '600' },
  notice: { color: PALETTE.neutral[500], fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    backgroundColor: PALETTE.teal[50],
    borderColor: PALETTE.teal[200],
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { color: PALETTE.teal[800], fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
