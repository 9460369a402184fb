/*
 * Draws a single form that creates a discount scheme or edits the one handed over in the route.
 * Typed values collect in form state; on submit schemeBody turns them into either a problem, shown
 * above the button, or a body for saveDiscountScheme. A successful save marks the cached schemes
 * stale, sets the saved ref and goes back, in that order, so the discard guard's condition is
 * already false when the screen leaves. A refused or failed save keeps the screen and the typed
 * values.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  FilterChips,
  FormField,
  PALETTE,
  PrimaryButton,
  Screen,
  SectionHeader,
  useDiscardGuard,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import {
  flatTypeOf,
  initialForm,
  isChanged,
  isEditing,
  schemeBody,
  type SchemeForm,
} from './discountSchemeRules';
import { DISCOUNT_SCHEMES, saveDiscountScheme } from './pricingQueries';
import type { DiscountScheme } from './pricingRules';

/**
 * These labels double as the chip values: the form stores a boolean, and a picked option is turned
 * back into it by comparing with PERCENT.
 */
const PERCENT = '% Percent';
const FLAT = '₹ Flat';

export function DiscountSchemeFormScreen({ route, navigation }: ScreenProps<'DiscountSchemeForm'>) {
  const scheme = route.params?.scheme as DiscountScheme | undefined;
  const editing = isEditing(scheme);
  // The first values and their snapshot are taken once, when the screen first draws.
  const [first] = useState(() => initialForm(scheme));
  // State starts as the very object kept in first. Edits replace it with copies, so first stays
  // untouched and can serve as the baseline for isChanged.
  const [form, setForm] = useState<SchemeForm>(first);
  const { fire, busy } = useSubmitOnce();
  const [error, setError] = useState('');
  // A ref rather than state, because the guard's callback must see the new value at once, before
  // any further render happens.
  const saved = useRef(false);
  const queryClient = useQueryClient();

  // The callback reports unsaved work: the form differs from its first values and no save has
  // succeeded yet.
  useDiscardGuard(
    () => !saved.current && isChanged(form, first),
    'Discard changes?',
    'Your edits to this discount scheme have not been saved.',
  );

  // Returns a handler for one text field, so set('name')('Diwali') replaces name and copies the
  // rest. The percent field is excluded because it holds a boolean, which the type chips set
  // themselves.
  const set = (field: Exclude<keyof SchemeForm, 'percent'>) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));

  const onSubmit = () => {
    // The flat type is taken from the scheme that was passed in, since the chips record no more
    // than percent or not.
    const checked = schemeBody(form, editing, flatTypeOf(scheme));
    // Checked before fire, so a refused form sends no request and never shows the button as
    // loading.
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    void fire(async () => {
      // Clears the message of an earlier attempt, so it does not stay on screen while the retry
      // runs.
      setError('');
      try {
        // An undefined id asks for a new scheme. The non-null assertion relies on isEditing
        // accepting a scheme only when it has an id.
        await saveDiscountScheme(editing ? scheme.id! : undefined, checked.body);
      } catch (failure) {
        // Returning here skips the steps below: saved stays false, so the guard still covers the
        // edits.
        setError(errorMessage(failure, 'Save failed. Please try again.'));
        return;
      }
      // Not awaited, so leaving the screen does not wait for the schemes to load again.
      void queryClient.invalidateQueries({ queryKey: DISCOUNT_SCHEMES });
      // Must come before goBack; otherwise the guard would still count the saved edits as unsaved.
      saved.current = true;
      navigation.goBack();
    });
  };

  // The cap field is drawn for percent schemes only, but switching type changes just the percent
  // flag. A cap of 200 typed before a switch to flat is therefore still in form.cap and reappears
  // on switching back.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{editing ? 'Edit Discount Scheme' : 'New Discount Scheme'}</Text>
        <Text style={styles.subtitle}>
          {editing
            ? 'Update this scheme — applied automatically at POS billing'
            : 'Applied automatically at POS billing'}
        </Text>

        <SectionHeader title="Scheme" subtitle="Name and code shown on bills" />
        <FormField
          label="Name"
          required
          value={form.name}
          onChangeText={set('name')}
          placeholder="e.g. Weekend 10% off"
        />
        <FormField
          label="Code"
          required
          value={form.code}
          onChangeText={set('code')}
          placeholder="Short unique code, e.g. WKND10"
        />

        <SectionHeader title="Discount" subtitle="How much comes off the bill" />
        <Text style={styles.fieldLabel}>TYPE</Text>
        <View style={styles.chips}>
          <FilterChips
            options={[PERCENT, FLAT]}
            value={form.percent ? PERCENT : FLAT}
            onChange={(option) => setForm((f) => ({ ...f, percent: option === PERCENT }))}
          />
        </View>
        <FormField
          label={form.percent ? 'Value (%)' : 'Value (₹)'}
          required
          value={form.value}
          onChangeText={set('value')}
          placeholder={form.percent ? 'e.g. 10' : 'e.g. 50'}
          keyboardType="numeric"
        />
        <FormField
          label="Min Order Value (₹)"
          value={form.minOrder}
          onChangeText={set('minOrder')}
          placeholder="0 = no minimum"
          keyboardType="numeric"
        />
        {form.percent ? (
          <FormField
            label="Max Discount Cap (₹)"
            value={form.cap}
            onChangeText={set('cap')}
            placeholder="No cap"
            keyboardType="numeric"
          />
        ) : null}

        <SectionHeader title="Validity" subtitle="Leave blank to run the scheme forever" />
        <FormField
          label="Valid From"
          value={form.validFrom}
          onChangeText={set('validFrom')}
          placeholder="YYYY-MM-DD (optional)"
        />
        <FormField
          label="Valid To"
          value={form.validTo}
          onChangeText={set('validTo')}
          placeholder="YYYY-MM-DD (optional)"
        />

        {error ? <Text style={styles.error}>{error}</Text> : null}
        <PrimaryButton
          label={editing ? 'Save changes' : 'Create Scheme'}
          onPress={onSubmit}
          loading={busy}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 4 },
  title: { color: PALETTE.neutral[900], fontSize: 22, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginBottom: 12 },
  fieldLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  chips: { marginBottom: 14 },
  error: { color: PALETTE.rose[600], fontSize: 13, marginVertical: 8 },
});
