/*
 * Creates a price list from a sheet: the draft starts from EMPTY_DRAFT, createBody checks it, and
 * createPriceList sends it. On success the cached price lists are marked stale and the created
 * record is passed to onCreated. A problem or a failed request is shown in the sheet, with the
 * draft kept for another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '../../api';
import { PrimaryButton, Sheet } from '../../ui';
import { useSubmitOnce } from '../../util';
import { PriceListFields, SheetError, type SetPriceListField } from './PriceListFields';
import { createPriceList, PRICE_LISTS } from './pricingQueries';
import { createBody, EMPTY_DRAFT, type PriceList, type PriceListDraft } from './pricingRules';

export interface NewPriceListSheetProps {
  onClose: () => void;
  /** The created list as the server answered it (an empty record when it answered none). */
  onCreated: (list: PriceList) => void;
}

/** The new price list's sheet; drawn only while open, so each opening starts empty. */
export function NewPriceListSheet({ onClose, onCreated }: NewPriceListSheetProps) {
  // The shared constant can be the starting state because set below copies the draft and never
  // changes it in place.
  const [draft, setDraft] = useState<PriceListDraft>(EMPTY_DRAFT);
  const [error, setError] = useState('');
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const set: SetPriceListField = (field, value) => setDraft((d) => ({ ...d, [field]: value }));

  const submit = () => {
    // Runs before fire, so an incomplete draft gets its message without a request.
    const built = createBody(draft);
    if ('problem' in built) {
      setError(built.problem);
      return;
    }
    void fire(async () => {
      setError('');
      let created: unknown;
      try {
        created = await createPriceList(built.body);
      } catch (failure) {
        // Leaving here means onCreated is not called and the cached lists stay as they are.
        setError(errorMessage(failure));
        return;
      }
      void queryClient.invalidateQueries({ queryKey: PRICE_LISTS });
      // Turns a null or undefined answer into an empty record. The cast checks nothing at run
      // time, so the receiver must cope with missing fields such as the id.
      onCreated((created ?? {}) as PriceList);
    });
  };

  return (
    <Sheet
      visible
      title="New Price List"
      closeLabel="Close new price list"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      <PriceListFields mode="create" value={draft} onChange={set} />
      <SheetError message={error} />
      <PrimaryButton label="Create Price List" onPress={submit} loading={busy} />
    </Sheet>
  );
}
