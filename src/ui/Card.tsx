/*
 * Draws the white rounded surfaces of a screen: a container that may be pressable, a figure tile,
 * a grid of such tiles, and a row that leads elsewhere. That row is the pressable container filled
 * with an icon, text and a chevron, so its press handling and fade come from there. The grid
 * builds figure tiles from plain data objects, and those tiles draw their own surface instead of
 * using the container. No state is kept: values arrive as props and presses leave through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconChip } from './Badge';
import { CARD_SHADOW, PALETTE } from './theme';
import { toneColors, type Tone } from './tone';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function Card({ children, style, onPress, accessibilityLabel }: CardProps) {
  // Without a handler the card is a plain View, so accessibilityLabel is ignored. Gaining or
  // losing onPress between renders changes the element type, which makes React remount the
  // children and drop their state.
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  // The pressed style comes last so that its opacity wins over one set by the caller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export interface StatCardProps {
  label: string;
  value: string;
  tone?: Tone;
  icon?: string;
  sub?: string;
  style?: StyleProp<ViewStyle>;
}

export function StatCard({ label, value, tone = 'slate', icon, sub, style }: StatCardProps) {
  return (
    <View style={[styles.stat, style]}>
      <View style={styles.statTop}>
        <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
        {icon ? <IconChip icon={icon} tone={tone} size="sm" /> : null}
      </View>
      <Text style={[styles.statValue, { color: toneColors(tone).text }]}>{value}</Text>
      {sub ? <Text style={styles.statSub}>{sub}</Text> : null}
    </View>
  );
}

export interface StatGridProps {
  tiles: StatCardProps[];
  /** Space between tiles and between rows. */
  gap?: number;
  /** A lone last tile spans the row instead of keeping half of it. */
  fullLast?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Stat tiles in rows of two, in the order given. */
export function StatGrid({ tiles, gap = 10, fullLast = false, style }: StatGridProps) {
  const rows: StatCardProps[][] = [];
  // Five tiles give i = 0, 2, 4 and rows of 2, 2 and 1, since slice stops at the end of the array.
  // No tiles give no rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  // A lone tile and the spacer both have flex 1, so the tile keeps half the row; with fullLast the
  // spacer is left out and the tile grows to the full width. Keys are positions, so reordered
  // tiles reuse the views already in those places.
  return (
    <View style={[{ gap }, style]}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.statRow, { gap }]}>
          {row.map((tile, t) => (
            <StatCard key={t} {...tile} />
          ))}
          {row.length === 1 && !fullLast ? <View style={styles.statSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

export interface NavCardProps {
  icon: string;
  tone?: Tone;
  label: string;
  sub?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A card that opens another screen. */
export function NavCard({ icon, tone = 'slate', label, sub, onPress, style }: NavCardProps) {
  // The label is passed on as the spoken name, so a screen reader does not read out sub or the
  // chevron.
  return (
    <Card onPress={onPress} style={[styles.nav, style]} accessibilityLabel={label}>
      <IconChip icon={icon} tone={tone} size="lg" />
      <View style={styles.navText}>
        <Text style={styles.navLabel}>{label}</Text>
        {sub ? <Text style={styles.navSub}>{sub}</Text> : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Card>
  );
}

/**
 * stat and statSpacer need the same flex, or a lone tile would no longer line up with the column
 * above it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.neutral[200],
    padding: 16,
    ...CARD_SHADOW,
  },
  pressed: { opacity: 0.7 },
  stat: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 20, padding: 14, ...CARD_SHADOW },
  statTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  statLabel: {
    flex: 1,
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
  statValue: { fontSize: 24, fontWeight: '800', marginTop: 8, fontVariant: ['tabular-nums'] },
  statSub: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  statRow: { flexDirection: 'row' },
  statSpacer: { flex: 1 },
  nav: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  navText: { flex: 1 },
  navLabel: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
  navSub: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  chevron: { color: PALETTE.neutral[400], fontSize: 24 },
});
