/*
 * Draws one rate row of a price list as a card with two neighbouring press targets, a wide one
 * that opens the rate and a small one that removes it. The component keeps no state: each render
 * derives the band, base price and discount colour from the row through the shared rule helpers.
 * Presses travel back to the parent through callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, PALETTE, TEXT } from '../../ui';
import { formatCurrency } from '../../util';
import {
  bandOf,
  basePriceOf,
  codeOf,
  isDiscounted,
  isFormula,
  rateOf,
  type PriceListItem,
} from './priceListDetailRules';

export function RateRow({
  row,
  onOpen,
  onRemove,
}: {
  row: PriceListItem;
  /**
   * Neither callback receives the row, so the parent has to bind each one to the row it passes.
   */
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Null for the plain band from 1 up, in which case the code stands alone; a band of 5 to 10
  // appends "5–10 qty".
  const band = bandOf(row);
  // 0 means no base price is known, which hides the caption. isDiscounted works from the same
  // base, so such a row never turns emerald.
  const base = basePriceOf(row.item);
  const name = row.item?.name;
  // The remove button stands beside the row's own button, so a screen reader reaches both.
  return (
    <Card>
      <View style={styles.rateRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit rate of ${name || '—'}`}
          onPress={onOpen}
          style={({ pressed }) => [styles.rateMain, pressed && styles.pressed]}
        >
          <View style={styles.rowText}>
            <Text style={styles.rowName}>{name || '—'}</Text>
            <View style={styles.codeLine}>
              <Text style={TEXT.muted}>
                {band ? `${codeOf(row.item)} · ${band}` : codeOf(row.item)}
              </Text>
              {isFormula(row) ? <Badge label="Formula" tone="violet" /> : null}
            </View>
          </View>
          <View style={styles.rateEnd}>
            <Text
              style={[
                styles.rate,
                { color: isDiscounted(row) ? PALETTE.emerald[600] : PALETTE.teal[700] },
              ]}
            >
              {formatCurrency(rateOf(row))}
            </Text>
            {base > 0 ? <Text style={TEXT.muted}>{`base ${formatCurrency(base)}`}</Text> : null}
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${name || 'item'} from this price list`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * rateMain takes the width that the remove button leaves, and tabular figures give the digits
 * equal width.
 */
const styles = StyleSheet.create({
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rateMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1 },
  rowName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  rateEnd: { alignItems: 'flex-end' },
  rate: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  remove: { padding: 6 },
  removeText: { color: PALETTE.rose[600], fontSize: 16 },
});
