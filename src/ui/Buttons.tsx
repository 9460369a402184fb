/*
 * Provides form buttons in three looks and a compact button for list rows. The public form buttons
 * only pick a look and hand their props to `KitButton`, which takes its colours from `LOOKS` and
 * adds the off and pressed styles. Both kinds treat loading as disabled, so a further press cannot
 * start the action again once `loading` is set, and both swap the label for a spinner.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CARD_SHADOW, PALETTE } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Spoken in place of `label`, which is used when this is left out.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

type Look = 'primary' | 'secondary' | 'danger';

/**
 * `spinner` is kept apart from `text` because the secondary look uses a different grey for each.
 */
const LOOKS: Record<Look, { box: ViewStyle; text: string; spinner: string }> = {
  primary: {
    box: { backgroundColor: PALETTE.teal[700], ...CARD_SHADOW },
    text: '#FFFFFF',
    spinner: '#FFFFFF',
  },
  secondary: {
    box: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: PALETTE.neutral[300] },
    text: PALETTE.neutral[900],
    spinner: PALETTE.neutral[700],
  },
  danger: {
    box: {
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: PALETTE.rose[300],
      ...CARD_SHADOW,
    },
    text: PALETTE.rose[600],
    spinner: PALETTE.rose[600],
  },
};

/**
 * Later styles win: the look's box, then the off style, then pressed, and the caller's `style`
 * last, so a caller can override them all.
 */
function KitButton({
  look,
  label,
  onPress,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
}: ButtonProps & { look: Look }) {
  // Either flag blocks presses and is announced as disabled, but only `loading` is announced as
  // busy.
  const off = disabled || loading;
  const l = LOOKS[look];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        l.box,
        off && look === 'primary' && styles.primaryOff,
        off && look !== 'primary' && styles.outlineOff,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={l.spinner} />
      ) : (
        <Text style={[styles.label, { color: l.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The full-width brand button of forms and main actions. */
export function PrimaryButton(props: ButtonProps) {
  return <KitButton look="primary" {...props} />;
}

export function SecondaryButton(props: ButtonProps) {
  return <KitButton look="secondary" {...props} />;
}

export function DangerButton(props: ButtonProps) {
  return <KitButton look="danger" {...props} />;
}

export interface RowActionProps {
  label: string;
  /** The spoken label when the visible one is too short to say what it acts on. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Disabled (dimmed) while any action of the row runs. */
  disabled?: boolean;
  /** A spinner in place of the label while this action runs. */
  loading?: boolean;
  /**
   * Picks the white box with rose border, text and spinner; it does not change how a press is
   * handled.
   */
  danger?: boolean;
}

/** A compact action button of a list row: brand-filled, or white with a rose border when it undoes something. */
export function RowAction({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  loading = false,
  danger = false,
}: RowActionProps) {
  // When a row disables all its actions while one runs, each is dimmed but only the one with
  // `loading` shows a spinner.
  const off = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      style={[
        styles.rowAction,
        danger ? styles.rowActionDanger : styles.rowActionMain,
        off && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={danger ? PALETTE.rose[600] : '#FFFFFF'} />
      ) : (
        <Text style={[styles.rowActionText, { color: danger ? PALETTE.rose[600] : '#FFFFFF' }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * `primaryOff` swaps the brand colour for grey, while `outlineOff` fades a box that is already
 * white. Both set shadow opacity and elevation to zero to cancel the shadow a look may bring.
 * `flex: 1` in `rowAction` lets the actions of a row share its width.
 */
const styles = StyleSheet.create({
  rowAction: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowActionMain: { backgroundColor: PALETTE.teal[700] },
  rowActionDanger: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: PALETTE.rose[300] },
  rowActionText: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryOff: { backgroundColor: PALETTE.neutral[300], shadowOpacity: 0, elevation: 0 },
  outlineOff: { opacity: 0.5, shadowOpacity: 0, elevation: 0 },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '800' },
});
