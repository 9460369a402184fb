/*
 * Shows one form for both creating and editing a vendor, keeping every field as text until submit.
 * The values are compared with a snapshot taken on opening, which tells the discard guard whether
 * there is anything to lose. Submitting first turns the text into a request or an alert; only a
 * request is sent, and success closes the screen. A failure raises an alert and leaves the form as
 * typed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { hasId, serverMessage, useVendor } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  FormField,
  PALETTE,
  PrimaryButton,
  SectionHeader,
  showAlert,
  useDiscardGuard,
  FormPage,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import {
  buildVendorRequest,
  initialValues,
  isDirty,
  type VendorFormValues,
} from './vendorFormRules';
import { useVendorWrites } from './vendorQueries';

export function VendorFormScreen({ route, navigation }: ScreenProps<'VendorForm'>) {
  const item = route.params?.item;
  // Decides the mode. A row without a usable id still prefills the fields, but saving it creates a
  // vendor.
  const editId = hasId(item?.id) ? item.id : undefined;
  // Computed once, on first render, so later renders can't move the baseline that edits are
  // measured against.
  const [snapshot] = useState(() => initialValues(item));
  const [values, setValues] = useState(snapshot);
  const { fire, busy } = useSubmitOnce();
  const writes = useVendorWrites();
  const create = useVendor().createVendor();

  // A ref, not state: it changes at once, so the guard sees it when `goBack` runs right after,
  // with no render in between.
  const saved = useRef(false);
  useDiscardGuard(
    () => !saved.current && isDirty(values, snapshot),
    'Discard changes?',
    'Your edits to this vendor have not been saved.',
  );

  // Builds on the current values, not those captured at render, so two quick changes to different
  // fields don't overwrite each other.
  const set = (key: keyof VendorFormValues) => (value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  const onSubmit = () => {
    // Validation happens before `fire`, so a refused form sends nothing and never turns busy.
    const built = buildVendorRequest(values);
    if ('alert' in built) {
      showAlert(built.alert.title, built.alert.message);
      return;
    }
    // `fire` ignores a second press while the first save is running, and `busy` drives the
    // button's loading state.
    void fire(async () => {
      try {
        if (editId !== undefined) await writes.editVendor(editId, built.request);
        else await create.mutateAsync(built.request);
        // Must come before `goBack`. The values still differ from the snapshot after a save, so
        // the guard would otherwise ask to discard edits that were just stored.
        saved.current = true;
        navigation.goBack();
      } catch (failure) {
        // `saved` is still false after a failed request, so leaving with unsaved edits continues
        // to prompt. The fixed text appears when the failure carries no server message.
        showAlert('Save failed', serverMessage(failure) || 'Please try again.');
      }
    });
  };

  const editing = editId !== undefined;
  return (
    <FormPage>
      <Text style={styles.title}>{editing ? 'Edit Vendor' : 'New Vendor'}</Text>
      <Text style={styles.subtitle}>
        {editing
          ? 'Update this vendor’s details.'
          : 'Add a supplier to raise purchase orders against.'}
      </Text>

      <SectionHeader title="Identity" subtitle="Who you're buying from" />
      <FormField
        label="Name"
        value={values.name}
        onChangeText={set('name')}
        placeholder="Vendor name"
        required
      />
      <FormField
        label="Contact Person"
        value={values.contactPerson}
        onChangeText={set('contactPerson')}
        placeholder="Contact person"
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

      <SectionHeader title="Tax & Terms" subtitle="GST and payment settings" />
      <FormField
        label="GSTIN"
        value={values.gstin}
        onChangeText={set('gstin')}
        placeholder="GST number"
      />
      <FormField
        label="Payment Terms"
        value={values.paymentTerms}
        onChangeText={set('paymentTerms')}
        placeholder="e.g. Net 30"
      />
      <FormField
        label="Credit Days"
        value={values.creditDays}
        onChangeText={set('creditDays')}
        placeholder="0"
        keyboardType="numeric"
      />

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
});
