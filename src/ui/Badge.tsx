/*
 * Draws three small coloured elements: a pill with upper-case text, a round avatar with the start
 * of a label and a rounded tile with an icon. Each takes its colours from `toneColors`, and the
 * avatar and the tile derive radius and font size from one side length, so their proportions hold
 * at every size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { toneColors, type Tone } from './tone';

export interface BadgeProps {
  label: string;
  tone?: Tone;
}

export function Badge({ label, tone = 'slate' }: BadgeProps) {
  const c = toneColors(tone);
  return (
    <View style={[styles.badge, { backgroundColor: c.badgeBackground }]}>
      <Text style={[styles.badgeText, { color: c.badgeText }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export type KitSize = 'sm' | 'md' | 'lg';

/**
 * An avatar is 4 units larger than a chip at `sm` and 8 larger at `md` and `lg`.
 */
const AVATAR_SIZES: Record<KitSize, number> = { sm: 36, md: 48, lg: 56 };
const CHIP_SIZES: Record<KitSize, number> = { sm: 32, md: 40, lg: 48 };

/** The first two characters of the label (not initials), "?" for an empty label. */
export function avatarText(label: string): string {
  // 'Asha' gives 'AS', and a one-letter label gives just that letter.
  return label ? label.slice(0, 2).toUpperCase() : '?';
}

export interface AvatarProps {
  label: string;
  tone?: Tone;
  size?: KitSize;
}

export function Avatar({ label, tone = 'blue', size = 'md' }: AvatarProps) {
  const c = toneColors(tone);
  // With `md` the side is 48: a radius of 24 makes the circle, and the font size is 48 * 0.36 =
  // 17.28.
  const side = AVATAR_SIZES[size];
  return (
    <View
      style={[
        styles.center,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: c.tile },
      ]}
    >
      <Text style={[styles.avatarText, { color: c.text, fontSize: side * 0.36 }]}>
        {avatarText(label)}
      </Text>
    </View>
  );
}

export interface IconChipProps {
  icon: string;
  tone?: Tone;
  size?: KitSize;
}

export function IconChip({ icon, tone = 'slate', size = 'md' }: IconChipProps) {
  // With `md` the side is 40, so the corners get a radius of 12 and the icon a font size of 18.
  const side = CHIP_SIZES[size];
  return (
    <View
      style={[
        styles.center,
        {
          width: side,
          height: side,
          borderRadius: side * 0.3,
          backgroundColor: toneColors(tone).tile,
        },
      ]}
    >
      <Text style={{ fontSize: side * 0.45 }}>{icon}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800' },
});
