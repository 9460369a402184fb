// The pieces of a line card on the buying forms: its head, its labelled rows and number inputs.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PALETTE, PLACEHOLDER_COLOR } from '../../ui';
import { digitsAndPoints } from '../../util';

export interface LineHeadProps {
  name: string;
  /** What stands under the name. */
  children?: ReactNode;
  /** Spoken label of the remove button; no button without `onRemove`. */
  removeLabel?: string;
  onRemove?: () => void;
}

/** The line's name over its summary, with the ✕ that takes it off. */
export function LineHead({ name, children, removeLabel, onRemove }: LineHeadProps) {
  return (
    <View style={styles.lineTop}>
      <View style={styles.grow}>
        <Text style={styles.name}>{name}</Text>
        {children}
      </View>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          onPress={onRemove}
          style={styles.remove}
        >
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A typed amount of a line, keeping only digits and points. */
export function NumberInput({
  accessibilityLabel,
  value,
  onChange,
}: {
  accessibilityLabel: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      value={value}
      onChangeText={(text) => onChange(digitsAndPoints(text))}
      keyboardType="numeric"
      placeholderTextColor={PLACEHOLDER_COLOR}
      style={styles.input}
    />
  );
}

/** A labelled row of a line's inputs. */
export function EditRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.editRow}>
      <Text style={styles.editLabel}>{label}</Text>
      {children}
    </View>
  );
}

export interface QtyStepperProps {
  label: string;
  /** What the quantity is called when spoken: "quantity", "received quantity". */
  spoken: string;
  lineName: string;
  value: string;
  onChange: (text: string) => void;
  onStep: (step: 1 | -1) => void;
}

/** A line's quantity between − and + buttons. */
export function QtyStepper({ label, spoken, lineName, value, onChange, onStep }: QtyStepperProps) {
  const field = `${spoken.charAt(0).toUpperCase()}${spoken.slice(1)}`;
  return (
    <EditRow label={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Decrease ${spoken} for ${lineName}`}
        onPress={() => onStep(-1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>−</Text>
      </Pressable>
      <NumberInput
        accessibilityLabel={`${field} for ${lineName}`}
        value={value}
        onChange={onChange}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase ${spoken} for ${lineName}`}
        onPress={() => onStep(1)}
        style={styles.step}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </EditRow>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  lineTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  remove: { padding: 6 },
  removeText: { color: PALETTE.rose[600], fontSize: 16, fontWeight: '800' },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  editLabel: { width: 80, color: PALETTE.neutral[600], fontSize: 13, fontWeight: '700' },
  step: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PALETTE.neutral[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: PALETTE.neutral[900],
    backgroundColor: '#FFFFFF',
  },
});
