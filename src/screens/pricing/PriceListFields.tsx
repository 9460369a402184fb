/*
 * Draws the input fields of a price list without holding any state: values come in through
 * `value`, and each edit goes back to the parent through a single `onChange(field, value)`. `mode`
 * changes only placeholders and one hint, while the Active switch depends on the value itself.
 * Dates pass through as typed text, so checking them is left to the code that owns the form. A
 * small companion component draws the error line for a sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FieldLabel, FilterChips, FormField, PALETTE, SwitchRow } from '../../ui';
import type { ListForm } from './priceListDetailRules';
import { PRICE_LIST_TYPES } from './pricingRules';

/** A new list has no Active switch; an edited one has. */
export type PriceListFieldsValue = Omit<ListForm, 'isActive'> & { isActive?: boolean };

/**
 * The type parameter ties the value to its field, so passing text for `isDefault`, for example,
 * does not compile.
 */
export type SetPriceListField = <K extends keyof ListForm>(field: K, value: ListForm[K]) => void;

/**
 * Both modes need the same keys, because the component picks one entry by `mode` and then reads
 * every text from it.
 */
const TEXTS = {
  create: {
    name: 'e.g. Wholesale rates',
    code: 'Short unique code, e.g. WHL',
    defaultHint: 'Auto-applied at billing when no list is chosen (only one list can be default)',
    from: 'YYYY-MM-DD (optional)',
    to: 'YYYY-MM-DD (optional)',
  },
  edit: {
    name: 'Price list name',
    code: 'Short unique code',
    defaultHint: 'Auto-applied at billing when no list is chosen',
    from: 'YYYY-MM-DD (blank = no start)',
    to: 'YYYY-MM-DD (blank = no end)',
  },
} as const;

export interface PriceListFieldsProps {
  mode: 'create' | 'edit';
  /**
   * An undefined `isActive` leaves the Active switch out, while false draws it switched off. A
   * parent that edits a list must therefore pass a real boolean to keep the switch visible.
   */
  value: PriceListFieldsValue;
  onChange: SetPriceListField;
}

/** The price list's own fields, as the new-list and edit sheets both draw them. */
export function PriceListFields({ mode, value, onChange }: PriceListFieldsProps) {
  const texts = TEXTS[mode];
  return (
    <>
      <FormField
        label="Name"
        required
        value={value.name}
        onChangeText={(text) => onChange('name', text)}
        placeholder={texts.name}
      />
      <FormField
        label="Code"
        required
        value={value.code}
        onChangeText={(text) => onChange('code', text)}
        placeholder={texts.code}
      />
      <FieldLabel label="TYPE" />
      {/* Wrapped so the horizontal chip row keeps its own height in the column. */}
      <View>
        <FilterChips
          options={PRICE_LIST_TYPES}
          value={value.type}
          onChange={(type) => onChange('type', type)}
        />
      </View>
      {value.isActive === undefined ? null : (
        <SwitchRow
          label="Active"
          hint="Inactive lists never price a sale"
          value={value.isActive}
          onChange={(on) => onChange('isActive', on)}
        />
      )}
      <SwitchRow
        label="Default list"
        hint={texts.defaultHint}
        value={value.isDefault}
        onChange={(on) => onChange('isDefault', on)}
      />
      <FormField
        label="Valid From"
        value={value.validFrom}
        onChangeText={(text) => onChange('validFrom', text)}
        placeholder={texts.from}
      />
      <FormField
        label="Valid To"
        value={value.validTo}
        onChangeText={(text) => onChange('validTo', text)}
        placeholder={texts.to}
      />
    </>
  );
}

/** A sheet's refusal or failure, above its button. */
export function SheetError({ message }: { message: string }) {
  // An empty message draws nothing at all, so the bottom margin of the error style takes no space
  // until there is an error.
  return message ? <Text style={styles.error}>{message}</Text> : null;
}

const styles = StyleSheet.create({
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
});
