/*
 * Lays out the frame of a page: a full-height background, a dark rounded hero block, the words and
 * figures inside that block, and a scrolling body that can be pulled to refresh. The pieces hold
 * no state; a caller nests them and passes in every value. They share one style sheet, and the
 * wrappers that accept a style put it last in the array, so it wins over the built-in one.
 */
import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, PALETTE } from './theme';

interface BlockProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Screen({ children, style }: BlockProps) {
  return <View style={[styles.screen, style]}>{children}</View>;
}

/** Room left at its top for the transparent navigator header lying over it. */
const HEADER_ROOM = 96;

/**
 * The top padding is the 96 points of HEADER_ROOM, so a caller's style that sets paddingTop
 * replaces that room and lets the navigator header cover the content.
 */
export function HeroHeader({ children, style }: BlockProps) {
  return <View style={[styles.hero, style]}>{children}</View>;
}

export interface HeroTitleProps {
  /** The small capitals line above the title, e.g. the area. */
  eyebrow: string;
  title: string;
  subtitle?: string;
}

/** The words of a hero header: eyebrow, title (two lines at most) and an optional line under it. */
export function HeroTitle({ eyebrow, title, subtitle }: HeroTitleProps) {
  return (
    <>
      <Text style={styles.heroEyebrow}>{eyebrow}</Text>
      <Text style={styles.heroTitle} numberOfLines={2}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.heroSubtitle}>{subtitle}</Text> : null}
    </>
  );
}

/** A hero header's figures, side by side in one row. */
export function HeroStats({ stats }: { stats: { label: string; value: string }[] }) {
  // The label doubles as the React key, so two figures in one row must not share a label, even
  // when their values differ.
  return (
    <View style={styles.heroStats}>
      {stats.map((stat) => (
        <HeroStat key={stat.label} label={stat.label} value={stat.value} />
      ))}
    </View>
  );
}

export interface HeroStatProps {
  label: string;
  value: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * With flex 1, figures in one row share its width equally. The capitals are made in the string
 * itself, so a text lookup has to use the upper-case form.
 */
export function HeroStat({ label, value, style }: HeroStatProps) {
  return (
    <View style={[styles.heroStat, style]}>
      <Text style={styles.heroStatLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.heroStatValue}>{value}</Text>
    </View>
  );
}

export interface RefreshScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children?: ReactNode;
  padding?: number;
}

/**
 * The caller owns `refreshing`: a pull only calls onRefresh, and the spinner stays until the
 * caller passes false. The bottom inset is 24 more than the other sides, so the default 16 gives
 * 40 and a padding of 0 still leaves 24 below the last item.
 */
export function RefreshScroll({
  refreshing,
  onRefresh,
  children,
  padding = 16,
}: RefreshScrollProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ padding, paddingBottom: padding + 24 }}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[COLORS.primary]}
          tintColor={COLORS.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  hero: {
    backgroundColor: PALETTE.neutral[900],
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingTop: HEADER_ROOM,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  heroEyebrow: {
    color: PALETTE.teal[200],
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  heroTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 4 },
  heroSubtitle: { color: PALETTE.neutral[300], fontSize: 13, marginTop: 4 },
  heroStats: { flexDirection: 'row', gap: 10, marginTop: 16 },
  heroStat: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: 16,
    padding: 14,
  },
  heroStatLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
  heroStatValue: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '800',
    marginTop: 4,
    fontVariant: ['tabular-nums'],
  },
});
