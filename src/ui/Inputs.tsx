import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { COLORS, PALETTE, PLACEHOLDER_COLOR } from './theme';

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  required?: boolean;
  /** Hidden entry (passwords); never auto-capitalised. */
  secureTextEntry?: boolean;
  /** Overrides the capitals chosen by keyboard (none for email and hidden entry, else sentences). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A refusal of what is typed, shown under the field. */
  error?: string | null;
  /** Overrides the keyboard's correction (off for hidden entry, else the platform's). */
  autoCorrect?: boolean;
  /** What a screen reader says; the label when absent. */
  accessibilityLabel?: string;
}

/** A labelled input that checks nothing itself: forms validate, and may show a refusal under it. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  multiline = false,
  required = false,
  secureTextEntry = false,
  autoCapitalize,
  error,
  autoCorrect,
  accessibilityLabel,
}: FormFieldProps) {
  return (
    <View style={styles.field}>
      <FieldLabel label={label.toUpperCase()} required={required} />
      <TextInput
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType={keyboardType}
        autoCapitalize={
          autoCapitalize ??
          (keyboardType === 'email-address' || secureTextEntry ? 'none' : 'sentences')
        }
        autoCorrect={autoCorrect ?? (secureTextEntry ? false : undefined)}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline]}
      />
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </View>
  );
}

export interface FieldLabelProps {
  /** Drawn as given: the caller chooses its capitals. */
  label: string;
  required?: boolean;
}

/** The small label over a field or a row of chips, with the rose star of a required one. */
export function FieldLabel({ label, required = false }: FieldLabelProps) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
}

export function SearchBar({ value, onChangeText, placeholder = 'Search…' }: SearchBarProps) {
  return (
    <View style={styles.search}>
      <Text style={styles.magnifier}>🔍</Text>
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        clearButtonMode="while-editing"
        style={styles.searchInput}
      />
    </View>
  );
}

export interface ScanSearchBarProps extends SearchBarProps {
  /** Opens the scanner; the button's spoken label says what the scan is for. */
  onScan: () => void;
  scanLabel: string;
}

/** The search field with a camera button beside it, for lists that can be searched by a code. */
export function ScanSearchBar({ onScan, scanLabel, ...search }: ScanSearchBarProps) {
  return (
    <View style={styles.scanLine}>
      <View style={styles.scanSearch}>
        <SearchBar {...search} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={scanLabel}
        onPress={onScan}
        style={styles.scanButton}
      >
        <Text style={styles.scanGlyph}>📷</Text>
      </Pressable>
    </View>
  );
}

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The switch's spoken name when it differs from the label. */
  accessibilityLabel?: string;
}

/** A labelled switch with an optional hint line; the switch is named by the label. */
export function SwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled = false,
  accessibilityLabel,
}: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{label}</Text>
        {hint ? <Text style={styles.switchHint}>{hint}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={accessibilityLabel ?? label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: COLORS.primary, false: PALETTE.neutral[300] }}
      />
    </View>
  );
}

export interface FilterChipsProps {
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
}

/** Single-choice pills; the option text is both label and identity. */
export function FilterChips({ options, value, onChange }: FilterChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {options.map((option, index) => {
        const selected = option === value;
        return (
          <Pressable
            key={`${index}:${option}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(option)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{option}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fieldError: { color: PALETTE.rose[600], fontSize: 12, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
  switchText: { flex: 1 },
  switchLabel: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  switchHint: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  field: { marginBottom: 14 },
  label: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  required: { color: PALETTE.rose[600] },
  input: {
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: PALETTE.neutral[900],
  },
  multiline: { minHeight: 80 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  magnifier: { fontSize: 16, marginRight: 8 },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 15, color: PALETTE.neutral[900] },
  scanLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scanSearch: { flex: 1 },
  scanButton: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanGlyph: { fontSize: 20 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    backgroundColor: '#FFFFFF',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: PALETTE.neutral[900], borderColor: PALETTE.neutral[900] },
  chipText: { color: PALETTE.neutral[700], fontWeight: '700', fontSize: 13 },
  chipTextSelected: { color: '#FFFFFF' },
});
