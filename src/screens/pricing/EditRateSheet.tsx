/*
 * Edits the rate and quantity band of one price list row in a sheet. The typed text is checked by
 * rowEditBody against the stored row, then sent with updatePriceListItem. After a success the
 * cached rows of that list are marked stale and onSaved is called without data, so the new rate
 * reaches the screen through the reloaded rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorMessage, hasId, type Id } from '../../api';
import { PALETTE, PrimaryButton, Sheet } from '../../ui';
import { formatCurrency, useSubmitOnce } from '../../util';
import {
  basePriceOf,
  rateFormOf,
  rowEditBody,
  type PriceListItem,
  type RateForm,
} from './priceListDetailRules';
import { SheetError } from './PriceListFields';
import { priceListItemsKey, updatePriceListItem } from './pricingQueries';
import { RateFields } from './RateFields';

export interface EditRateSheetProps {
  listId: Id;
  row: PriceListItem;
  onClose: () => void;
  onSaved: () => void;
}

/** One rate row's sheet; drawn only while open, so each opening starts from the row. */
export function EditRateSheet({ listId, row, onClose, onSaved }: EditRateSheetProps) {
  // Holds the typed text as it stands; it becomes numbers only in rowEditBody.
  const [form, setForm] = useState<RateForm>(() => rateFormOf(row));
  const [error, setError] = useState('');
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const submit = () => {
    // The row is needed because a blank bound means the stored one stays. With a stored minimum of
    // 5, a blank minimum and a maximum of 3 are refused, since 3 is below 5.
    const checked = rowEditBody(form, row);
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    // Copied to a const so that the hasId check still narrows its type inside the async callback
    // below.
    const rowId = row.id;
    // The update is addressed by row id, so a row without one sends nothing.
    if (!hasId(rowId)) return;
    void fire(async () => {
      setError('');
      try {
        await updatePriceListItem(listId, rowId, checked.body);
      } catch (failure) {
        setError(errorMessage(failure));
        return;
      }
      // The key includes the list id, so this targets the rows of the edited list.
      void queryClient.invalidateQueries({ queryKey: priceListItemsKey(listId) });
      onSaved();
    });
  };

  // The || also covers an empty product name, which then gives the plain title.
  return (
    <Sheet
      visible
      title={row.item?.name || 'Edit Rate'}
      closeLabel="Close edit rate"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      <Text style={styles.base}>{`Base price ${formatCurrency(basePriceOf(row.item))}`}</Text>
      <RateFields
        value={form}
        onChange={(field, text) => setForm((f) => ({ ...f, [field]: text }))}
      />
      <SheetError message={error} />
      <PrimaryButton label="Save Rate" onPress={submit} loading={busy} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  base: { color: PALETTE.neutral[600], fontSize: 13, marginBottom: 12 },
});
