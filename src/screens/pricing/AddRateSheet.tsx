/*
 * Adds one product with its rate to a price list, in two steps inside one sheet. While `picked` is
 * null the sheet shows a debounced product search; choosing a row stores the product, seeds the
 * rate from its base price and swaps in the rate fields. Submitting turns form and product into a
 * request body or a problem text, and only a body reaches the server. After a successful save the
 * cached queries are marked stale and the parent is told; a failure keeps the sheet and the typed
 * values in place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList, type Id } from '../../api';
import {
  COLORS,
  EmptyState,
  FormField,
  IconChip,
  PALETTE,
  PrimaryButton,
  Sheet,
  TEXT,
} from '../../ui';
import { formatCurrency, useDebouncedValue, useSubmitOnce } from '../../util';
import {
  addBody,
  alreadyListed,
  basePriceOf,
  codeOf,
  type PricedItem,
  type PriceListItem,
  type RateForm,
} from './priceListDetailRules';
import { SheetError } from './PriceListFields';
import {
  addPriceListItems,
  PRICE_LISTS,
  PRODUCT_LIMIT,
  priceListItemsKey,
  useRateProducts,
} from './pricingQueries';
import { EMPTY_RATE, RateFields } from './RateFields';

export interface AddRateSheetProps {
  listId: Id;
  /** The list's rows, to warn when the picked product already has one. */
  rows: PriceListItem[];
  onClose: () => void;
  /**
   * Called only after the server accepted the item. The sheet does not close itself, so the parent
   * has to stop drawing it here.
   */
  onAdded: () => void;
}

/** Search a product, then give it a rate on this list; drawn only while open, so each opening starts empty. */
export function AddRateSheet({ listId, rows, onClose, onAdded }: AddRateSheetProps) {
  const [searchInput, setSearchInput] = useState('');
  // Doubles as the step switch: null shows the search, a product shows its rate fields and the
  // submit button.
  const [picked, setPicked] = useState<PricedItem | null>(null);
  const [form, setForm] = useState<RateForm>(EMPTY_RATE);
  // One message for both local problems and server failures, drawn below either step.
  const [error, setError] = useState('');
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  // The query follows the trimmed, delayed text while the input shows `searchInput` itself, so
  // typing stays immediate without a new search term for each key.
  const term = useDebouncedValue(searchInput.trim());
  const products = useRateProducts(term);
  // Caps the drawn rows at `PRODUCT_LIMIT` even if the answer holds more, since they are mapped
  // directly into the sheet without a virtualised list.
  const productRows = toList<PricedItem>(products.data).slice(0, PRODUCT_LIMIT);

  const pick = (product: PricedItem) => {
    const base = basePriceOf(product);
    setPicked(product);
    // Only the rate is replaced, and fields typed for an earlier pick are kept. A base price of
    // 250 prefills "250"; a base of 0 leaves the field blank so that no zero rate is suggested.
    setForm((f) => ({ ...f, rate: base > 0 ? String(base) : '' }));
    setError('');
  };

  // Checks first and sends second: a problem found by `addBody` is shown at once, and `fire` is
  // not started for it.
  const submit = () => {
    const checked = addBody(form, picked);
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    // `fire` wraps the whole save, so its `busy` flag can drive both the sheet and the button
    // while the request runs.
    void fire(async () => {
      setError('');
      try {
        await addPriceListItems(listId, checked.body);
      } catch (failure) {
        setError(errorMessage(failure));
        // Leaving here skips the invalidation and `onAdded`, so a failed save keeps the form ready
        // for another try.
        return;
      }
      // Refreshes this list's rows and also the price lists query, whose data may depend on the
      // rows. Neither is awaited, so the sheet does not wait for the refetches before it reports
      // success.
      void queryClient.invalidateQueries({ queryKey: priceListItemsKey(listId) });
      void queryClient.invalidateQueries({ queryKey: PRICE_LISTS });
      onAdded();
    });
  };

  // "Change" clears only `picked`, so the search text is still there on return. The warning about
  // an existing row informs but does not block saving. The empty state waits until fetching has
  // stopped, otherwise it would flash up during each first search.
  return (
    <Sheet
      visible
      title="Add Item"
      closeLabel="Close add item"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      {picked ? (
        <>
          <View style={styles.picked}>
            <IconChip icon="📦" tone="blue" />
            <View style={styles.rowText}>
              <Text style={styles.rowName}>{picked.name || '—'}</Text>
              <Text style={TEXT.muted}>{`Base ${formatCurrency(basePriceOf(picked))}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change product"
              onPress={() => setPicked(null)}
            >
              <Text style={styles.change}>Change</Text>
            </Pressable>
          </View>
          {alreadyListed(rows, picked) ? (
            <Text style={styles.warning}>
              Already in this list — saving will update its rate for the same quantity band.
            </Text>
          ) : null}
          <RateFields
            value={form}
            onChange={(field, text) => setForm((f) => ({ ...f, [field]: text }))}
            optional
          />
        </>
      ) : (
        <>
          <FormField
            label="Search Products"
            value={searchInput}
            onChangeText={setSearchInput}
            placeholder="Name, SKU or code"
          />
          {products.isFetching ? (
            <ActivityIndicator color={COLORS.primary} style={styles.spinner} />
          ) : null}
          {productRows.length === 0 ? (
            products.isFetching ? null : (
              <EmptyState title="No matching products" hint="Try a different name, SKU or code." />
            )
          ) : (
            productRows.map((product, index) => (
              <Pressable
                key={String(product.id ?? index)}
                accessibilityRole="button"
                accessibilityLabel={`Pick ${product.name || '—'}`}
                onPress={() => pick(product)}
                style={styles.product}
              >
                <View style={styles.rowText}>
                  <Text style={styles.rowName}>{product.name || '—'}</Text>
                  <Text style={TEXT.muted}>{codeOf(product)}</Text>
                </View>
                <Text style={styles.productPrice}>{formatCurrency(basePriceOf(product))}</Text>
              </Pressable>
            ))
          )}
        </>
      )}
      <SheetError message={error} />
      {picked ? <PrimaryButton label="Add to Price List" onPress={submit} loading={busy} /> : null}
    </Sheet>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so prices line up from row to row.
 */
const styles = StyleSheet.create({
  rowText: { flex: 1 },
  rowName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  warning: { color: PALETTE.amber[700], fontSize: 13, marginBottom: 12 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  change: { color: PALETTE.teal[700], fontWeight: '700' },
  spinner: { marginVertical: 8 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.neutral[100],
  },
  productPrice: { color: PALETTE.neutral[900], fontWeight: '700', fontVariant: ['tabular-nums'] },
});
