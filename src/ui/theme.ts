/*
 * Holds the shared colours, card shadow and text style as constants built once, when the module
 * loads. The scales gathered in `PALETTE` feed `toneColors`, which picks a family and then its
 * shades, and the styles of the web alert dialog.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

type Shades = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

const emerald: Shades = {
  50: '#ECFDF5',
  100: '#D1FAE5',
  200: '#A7F3D0',
  300: '#6EE7B7',
  400: '#34D399',
  500: '#10B981',
  600: '#059669',
  700: '#047857',
  800: '#065F46',
  900: '#064E3B',
};
const rose: Shades = {
  50: '#FFF1F2',
  100: '#FFE4E6',
  200: '#FECDD3',
  300: '#FDA4AF',
  400: '#FB7185',
  500: '#F43F5E',
  600: '#E11D48',
  700: '#BE123C',
  800: '#9F1239',
  900: '#881337',
};
const amber: Shades = {
  50: '#FFFBEB',
  100: '#FEF3C7',
  200: '#FDE68A',
  300: '#FCD34D',
  400: '#FBBF24',
  500: '#F59E0B',
  600: '#D97706',
  700: '#B45309',
  800: '#92400E',
  900: '#78350F',
};
/**
 * `toneColors` recognises this scale by object identity, so `PALETTE` has to hand out this same
 * object; a copy would give blue, violet and indigo text shade 600 instead of 700.
 */
const teal: Shades = {
  50: '#EEF7F5',
  100: '#D5EDE8',
  200: '#AADAD1',
  300: '#76C1B4',
  400: '#42A393',
  500: '#1F8878',
  600: '#137264',
  700: '#0E5F52',
  800: '#0C4C42',
  900: '#0A3B34',
};
const neutral: Shades = {
  50: '#FAF9F7',
  100: '#F3F2EF',
  200: '#E7E5E1',
  300: '#D3D0CA',
  400: '#B3AFA8',
  500: '#8F8C85',
  600: '#6B6862',
  700: '#4D4A45',
  800: '#33312D',
  900: '#1F1E1B',
};

/** The five colour families of the kit, 50 (lightest) to 900 (darkest). */
export const PALETTE = { emerald, rose, amber, teal, neutral };

/**
 * Literal copies of teal 700 and neutral 900: editing a scale above does not change them.
 */
export const COLORS = {
  primary: '#0E5F52',
  brand: '#0E5F52',
  slate900: '#1F1E1B',
} as const;

export const PLACEHOLDER_COLOR = '#8F8C85';

/**
 * iOS draws from the `shadow*` values, while Android takes its depth from `elevation`.
 */
export const CARD_SHADOW: ViewStyle = {
  shadowColor: '#1F1E1B',
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

/** Text looks that many screens share. */
export const TEXT = StyleSheet.create({
  /** The small grey line under a row's name. */
  muted: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
});
