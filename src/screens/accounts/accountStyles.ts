import { StyleSheet } from 'react-native';

import { PALETTE } from '../../ui';

/** The dark hero's texts and the cards' lines, shared by the books screens. */
export const accountStyles = StyleSheet.create({
  heroLabel: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
  },
  heroTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 2 },
  heroLine: { color: 'rgba(255,255,255,0.75)', fontSize: 13, marginTop: 4 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 14 },
  body: { padding: 16, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, gap: 4 },
  lineEnd: { alignItems: 'flex-end' },
  title: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  muted: { color: PALETTE.neutral[500], fontSize: 12 },
  amount: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  count: {
    color: PALETTE.neutral[900],
    fontSize: 18,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  detail: { flexDirection: 'row', gap: 8, marginTop: 8 },
  fieldLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 10 },
  field: { marginBottom: 14 },
});
