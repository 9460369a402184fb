/*
 * Edits a copy of a customer's fields and saves it as a new or an existing customer, depending on
 * whether the item passed in has a usable id. Typing changes `values`, while `snapshot` keeps the
 * starting point that the discard guard compares against. A save checks the values, sends them,
 * marks the affected cached queries stale, and only then lifts the guard and goes back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CUSTOMERS, errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  FormField,
  PALETTE,
  PrimaryButton,
  SectionHeader,
  showAlert,
  useDiscardGuard,
  FormPage,
  SwitchRow,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import {
  buildSaveRequest,
  initialValues,
  isDirty,
  type CustomerFormValues,
} from './customerFormRules';
import {
  CREDIT_CUSTOMERS_KEY,
  customerCreditKey,
  customerKey,
  saveCustomer,
} from './customerQueries';

export function CustomerFormScreen({ route, navigation }: ScreenProps<'CustomerForm'>) {
  const item = route.params?.item;
  // A null or empty id counts as no id, so such an item still prefills the form but is saved as a
  // new customer.
  const editId = item?.id !== undefined && item.id !== null && item.id !== '' ? item.id : undefined;
  // The initializer runs once, so the snapshot stays fixed for the life of the screen. Recomputing
  // it from `item` later could make untouched fields look edited.
  const [snapshot] = useState(() => initialValues(item));
  const [values, setValues] = useState(snapshot);
  const [error, setError] = useState<string | null>(null);
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  // A ref and not state, because `goBack` runs in the same callback that sets it: a state change
  // would not be visible to the guard until the next render.
  const saved = useRef(false);
  useDiscardGuard(
    () => !saved.current && isDirty(values, snapshot),
    'Discard changes?',
    'Your edits to this customer have not been saved.',
  );

  // Builds a change handler for one field, with the value type tied to the key: text for `name`, a
  // boolean for `isCreditCustomer`. Updating from `current` keeps the other fields, so switching
  // credit off hides the limit and days without erasing them.
  const set =
    <K extends keyof CustomerFormValues>(key: K) =>
    (value: CustomerFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const onSubmit = () => {
    // Problems with the input go to an alert and end here; problems with the request go to the
    // `error` line above the button.
    const built = buildSaveRequest(values);
    if ('alert' in built) {
      showAlert(built.alert.title, built.alert.message);
      return;
    }
    void fire(async () => {
      setError(null);
      try {
        // Everything below depends on this succeeding. If it throws, no query is invalidated, the
        // values stay and the guard remains active.
        await saveCustomer(editId, built.request);
        void queryClient.invalidateQueries({ queryKey: [CUSTOMERS] });
        // Only an existing customer can have a record or credit details cached under its id; a new
        // one affects just the lists.
        if (editId !== undefined) {
          void queryClient.invalidateQueries({ queryKey: customerKey(editId) });
          void queryClient.invalidateQueries({ queryKey: customerCreditKey(editId) });
        }
        void queryClient.invalidateQueries({ queryKey: CREDIT_CUSTOMERS_KEY });
        // Must come before `goBack`, since `values` still differ from the snapshot and the guard
        // would otherwise ask about changes that were just saved.
        saved.current = true;
        navigation.goBack();
      } catch (failure) {
        setError(errorMessage(failure, 'Save failed. Please try again.'));
      }
    });
  };

  const editing = editId !== undefined;
  return (
    <FormPage>
      <Text style={styles.title}>{editing ? 'Edit Customer' : 'New Customer'}</Text>
      <Text style={styles.subtitle}>
        {editing ? 'Update this customer’s details' : 'Add a new customer to your book'}
      </Text>

      <SectionHeader title="Identity" subtitle="Name and tax registration" />
      <FormField
        label="Name"
        value={values.name}
        onChangeText={set('name')}
        placeholder="Customer name"
        required
      />
      <FormField
        label="GSTIN"
        value={values.gstin}
        onChangeText={set('gstin')}
        placeholder="GST number"
      />

      <SectionHeader title="Contact" subtitle="How to reach them" />
      <FormField
        label="Phone"
        value={values.phone}
        onChangeText={set('phone')}
        placeholder="Phone number"
        keyboardType="phone-pad"
      />
      <FormField
        label="Email"
        value={values.email}
        onChangeText={set('email')}
        placeholder="Email address"
        keyboardType="email-address"
      />
      <FormField label="City" value={values.city} onChangeText={set('city')} placeholder="City" />
      <FormField
        label="Address"
        value={values.address}
        onChangeText={set('address')}
        placeholder="Address"
        multiline
      />

      <SectionHeader title="Credit" subtitle="Terms for credit customers" />
      <SwitchRow
        label="Credit customer"
        hint="Allows credit sales and enables the Collect Due flow"
        value={values.isCreditCustomer}
        onChange={set('isCreditCustomer')}
      />
      {values.isCreditCustomer ? (
        <>
          <FormField
            label="Credit Limit"
            value={values.creditLimit}
            onChangeText={set('creditLimit')}
            placeholder="0"
            keyboardType="numeric"
          />
          <FormField
            label="Credit Days"
            value={values.creditDays}
            onChangeText={set('creditDays')}
            placeholder="0"
            keyboardType="numeric"
          />
        </>
      ) : null}

      {error ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton
        label={editing ? 'Save changes' : 'Create'}
        onPress={onSubmit}
        loading={busy}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { color: PALETTE.neutral[900], fontSize: 24, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 4 },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
});
