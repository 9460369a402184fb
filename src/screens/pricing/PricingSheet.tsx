import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { COLORS, PALETTE } from '../../ui';

export interface PricingSheetProps {
  visible: boolean;
  title: string;
  /** The close button's spoken label, e.g. "Close add item". */
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}

/** A bottom sheet over the dimmed screen; the back button closes it, and its taps work with the keyboard open. */
export function PricingSheet({ visible, title, closeLabel, onClose, children }: PricingSheetProps) {
  // Mounted only while open, so a closed sheet never keeps its last content on screen.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={onClose}
              style={styles.close}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export interface SwitchRowProps {
  label: string;
  hint: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A labelled switch with its hint, as the price list sheets draw their flags. */
export function SwitchRow({ label, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.switchHint}>{hint}</Text>
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: COLORS.primary, false: PALETTE.neutral[300] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(31, 30, 27, 0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    maxHeight: '90%',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  title: { flex: 1, color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  close: { padding: 6 },
  closeText: { color: PALETTE.neutral[600], fontSize: 22 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  switchText: { flex: 1 },
  switchLabel: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  switchHint: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
});
