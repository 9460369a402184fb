/*
 * Draws the form for one new expense and passes edits and the save back to its owner. It keeps no
 * state of its own: the fields show `form`, an edit sends a whole new form through `onChange`, and
 * the button calls `onSave`. The account choice travels through the chips as a label, so
 * `accountChips` makes the labels unique and a pressed label can be mapped back to one account id.
 */
import { Text, View } from 'react-native';

import type { LedgerAccount } from '../../api/records';
import { FilterChips, FormField, PrimaryButton, Sheet } from '../../ui';
import { accountStyles as s } from './accountStyles';
import { GENERAL_EXPENSES, type ExpenseForm } from './expensesRules';

export interface AddExpenseSheetProps {
  visible: boolean;
  form: ExpenseForm;
  /**
   * Receives the complete next form, not just the field that changed.
   */
  onChange: (form: ExpenseForm) => void;
  /** The ledger's expense accounts; none hides the choice. */
  accounts: LedgerAccount[];
  /**
   * An empty string draws no error line.
   */
  error: string;
  /**
   * While true, the sheet is marked busy and the save button is disabled and shows as loading.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
}

/** Chip labels of the accounts, each one's own even when two share a name. */
function accountChips(
  accounts: LedgerAccount[],
): { label: string; id: LedgerAccount['id'] | null }[] {
  // The entry with a null id comes first and is present even without accounts, so `chips[0]` can
  // serve as the fallback choice.
  const chips: { label: string; id: LedgerAccount['id'] | null }[] = [
    { label: GENERAL_EXPENSES, id: null },
  ];
  // Starting with the general label taken means an account of that same name gets a number instead
  // of a clashing chip.
  const taken = new Set([GENERAL_EXPENSES]);
  for (const account of accounts) {
    // The name is checked at run time: a missing, empty or non-text name becomes "Account".
    const name = typeof account.name === 'string' && account.name !== '' ? account.name : 'Account';
    let label = name;
    // Counts up from 2 until the label is free: three accounts named "Rent" become "Rent", "Rent
    // (2)" and "Rent (3)".
    for (let n = 2; taken.has(label); n += 1) label = `${name} (${n})`;
    taken.add(label);
    chips.push({ label, id: account.id });
  }
  return chips;
}

export function AddExpenseSheet({
  visible,
  form,
  onChange,
  accounts,
  error,
  saving,
  onSave,
  onClose,
}: AddExpenseSheetProps) {
  const chips = accountChips(accounts);
  // Ids are compared as text, so a ledger id of 42 matches a form value of "42". With no match, as
  // for a null `accountId`, the general chip is the chosen one.
  const chosen =
    chips.find((c) => c.id !== null && String(c.id) === String(form.accountId)) ?? chips[0];
  // Copies the form of this render and lays the patch over it, so the fields that were not edited
  // survive.
  const set = (patch: Partial<ExpenseForm>) => onChange({ ...form, ...patch });
  return (
    <Sheet
      visible={visible}
      title="Add Expense"
      closeLabel="Close add expense"
      closeGlyph="×"
      busy={saving}
      onClose={onClose}
    >
      <FormField
        label="Amount"
        required
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        placeholder="0.00"
        keyboardType="decimal-pad"
      />
      <FormField
        label="Date"
        required
        value={form.date}
        onChangeText={(date) => set({ date })}
        placeholder="YYYY-MM-DD"
        autoCapitalize="none"
      />
      {accounts.length > 0 ? (
        <View style={s.field}>
          <Text style={s.fieldLabel}>BOOK AGAINST</Text>
          <FilterChips
            options={chips.map((c) => c.label)}
            value={chosen.label}
            onChange={(label) =>
              set({ accountId: chips.find((c) => c.label === label)?.id ?? null })
            }
          />
        </View>
      ) : null}
      <FormField
        label="Description"
        value={form.description}
        onChangeText={(description) => set({ description })}
        placeholder="What was this for?"
        multiline
      />
      <FormField
        label="Reference"
        value={form.reference}
        onChangeText={(reference) => set({ reference })}
        placeholder="Bill / voucher no. (optional)"
      />
      {error ? <Text style={s.error}>{error}</Text> : null}
      <PrimaryButton label="Save Expense" onPress={onSave} loading={saving} disabled={saving} />
    </Sheet>
  );
}
