import { StyleSheet } from 'react-native';

import { PALETTE } from '../../ui';

/** The dark hero's texts and the body's spacing, shared by the report screens. */
export const reportStyles = StyleSheet.create({
  heroLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
  heroTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 2 },
  chipLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: 14,
    marginBottom: 6,
  },
  bodyLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: 8,
    marginBottom: 6,
  },
  body: { padding: 16, gap: 10 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lineText: { flex: 1 },
  lineTitle: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  lineValue: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  muted: { color: PALETTE.neutral[500], fontSize: 14 },
});
