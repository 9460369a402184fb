/*
 * Edits a price list's own details in a sheet: the list is copied into a form, editBody checks it,
 * and the resulting body is sent with updatePriceList. On success the cached price lists are
 * marked stale and the server's answer goes to onSaved. The sheet does not close itself after a
 * save; that is left to the parent, which decides whether it is drawn.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage, type Id } from '../../api';
import { PrimaryButton, Sheet } from '../../ui';
import { useSubmitOnce } from '../../util';
import { editBody, type ListForm } from './priceListDetailRules';
import { PriceListFields, SheetError, type SetPriceListField } from './PriceListFields';
import { PRICE_LISTS, updatePriceList } from './pricingQueries';
import { isActive, listType, toYmd, type PriceList } from './pricingRules';

/**
 * Missing text becomes an empty string so the inputs have a value to show, and isDefault is true
 * only for a literal true. A list with a null code and no isDefault gives code '' and isDefault
 * false.
 */
const formOf = (list: PriceList): ListForm => ({
  name: list.name ?? '',
  code: list.code ?? '',
  type: listType(list),
  isActive: isActive(list),
  isDefault: list.isDefault === true,
  validFrom: toYmd(list.validFrom),
  validTo: toYmd(list.validTo),
});

export interface EditPriceListSheetProps {
  id: Id;
  list: PriceList;
  onClose: () => void;
  /** The server's answer to the saved edit. */
  onSaved: (answer: unknown) => void;
}

/** The list's details sheet; drawn only while open, so each opening starts from the list. */
export function EditPriceListSheet({ id, list, onClose, onSaved }: EditPriceListSheetProps) {
  // The initializer runs on mount alone, so a newer list prop arriving while the sheet is open
  // does not overwrite what was typed.
  const [form, setForm] = useState(() => formOf(list));
  const [error, setError] = useState('');
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  // One setter serves both text and switch fields. It builds on the latest form, so two changes in
  // a row do not lose the first.
  const set: SetPriceListField = (field, value) => setForm((f) => ({ ...f, [field]: value }));

  const submit = () => {
    // The form's text is normalised here: ' whl27 ' goes out as 'WHL27', and a cleared date goes
    // out as null.
    const checked = editBody(form);
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    void fire(async () => {
      setError('');
      let answer: unknown;
      try {
        answer = await updatePriceList(id, checked.body);
      } catch (failure) {
        // The form is left alone on failure, so the user can correct it and press save again.
        setError(errorMessage(failure));
        return;
      }
      // Started without waiting, so onSaved runs straight after the save and not after the reload.
      void queryClient.invalidateQueries({ queryKey: PRICE_LISTS });
      onSaved(answer);
    });
  };

  return (
    <Sheet
      visible
      title="Edit Price List"
      closeLabel="Close edit price list"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      <PriceListFields mode="edit" value={form} onChange={set} />
      <SheetError message={error} />
      <PrimaryButton label="Save Changes" onPress={submit} loading={busy} />
    </Sheet>
  );
}
