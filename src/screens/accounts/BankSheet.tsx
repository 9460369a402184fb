/*
 * Draws one form that serves both for adding a bank account and for editing one. The form's id
 * decides which wording appears, while the fields and the save path stay the same. The values live
 * with the owner: edits leave through `onChange` as a whole form, and the button calls `onSave`.
 */
import { Text } from 'react-native';

import { FormField, PrimaryButton, Sheet } from '../../ui';
import { accountStyles as s } from './accountStyles';
import type { BankForm } from './banksRules';

export interface BankSheetProps {
  visible: boolean;
  form: BankForm;
  onChange: (form: BankForm) => void;
  /**
   * An empty string draws no error line.
   */
  error: string;
  /**
   * Marks the sheet busy and disables the save button until the save has ended.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

/** Adds a bank account, or edits the name, number and IFSC code of the one with the form's id. */
export function BankSheet({
  visible,
  form,
  onChange,
  error,
  saving,
  onSave,
  onClose,
}: BankSheetProps) {
  // An empty id stands for an account not yet stored, which gives the "Add Bank Account" wording;
  // "bank-2" gives "Edit Bank Account" and "Save Changes".
  const editing = form.id !== '';
  // The spread carries the id along with the other fields, so typing never turns an edit into an
  // add.
  const set = (patch: Partial<BankForm>) => onChange({ ...form, ...patch });
  return (
    <Sheet
      visible={visible}
      title={editing ? 'Edit Bank Account' : 'Add Bank Account'}
      closeLabel="Close bank form"
      closeGlyph="×"
      busy={saving}
      onClose={onClose}
    >
      <FormField
        label="Bank Name"
        required
        value={form.name}
        onChangeText={(name) => set({ name })}
        placeholder="e.g. HDFC Bank — Current"
      />
      <FormField
        label="Account Number"
        required
        value={form.accountNo}
        onChangeText={(accountNo) => set({ accountNo })}
        placeholder="Account number"
        keyboardType="numeric"
      />
      <FormField
        label="IFSC Code"
        value={form.ifscCode}
        onChangeText={(ifscCode) => set({ ifscCode })}
        placeholder="e.g. HDFC0001234"
        autoCapitalize="characters"
      />
      {error ? <Text style={s.error}>{error}</Text> : null}
      <PrimaryButton
        label={editing ? 'Save Changes' : 'Add Bank Account'}
        onPress={onSave}
        loading={saving}
        disabled={saving}
      />
    </Sheet>
  );
}
