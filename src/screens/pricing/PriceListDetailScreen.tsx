/*
 * Draws one price list with its priced items, and offers editing the list, adding or changing a
 * rate, removing a row and deleting the list. The list comes from the route params and then lives
 * in local state, while its rows come from a query made with the list's id. A single `sheet` value
 * decides which sheet is mounted, so two cannot be open together. Deleting and removing both run
 * from a confirmation alert through a submit-once guard to the request, and a success then
 * invalidates the cached queries it made stale.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bareList, errorMessage, hasId } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  DangerButton,
  EmptyState,
  ErrorState,
  HeroHeader,
  HeroStats,
  HeroTitle,
  LoadingState,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Screen,
  SectionHeader,
  showAlert,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import { AddRateSheet } from './AddRateSheet';
import { EditPriceListSheet } from './EditPriceListSheet';
import { EditRateSheet } from './EditRateSheet';
import {
  deleteOutcome,
  deleteQuestion,
  formulaMessage,
  isFormula,
  listStateLabel,
  mergeAnswer,
  removeQuestion,
  validityText,
  type PriceListItem,
} from './priceListDetailRules';
import {
  deletePriceList,
  PRICE_LISTS,
  priceListItemsKey,
  removePriceListItem,
  usePriceListItems,
  useRateProducts,
} from './pricingQueries';
import { isActive, listType, type PriceList } from './pricingRules';
import { RateRow } from './RateRow';

/**
 * The `rate` variant carries its row, so the rate editor cannot be opened without one; null means
 * that no sheet is mounted.
 */
type OpenSheet = { kind: 'edit' } | { kind: 'rate'; row: PriceListItem } | { kind: 'add' } | null;

export function PriceListDetailScreen({ route, navigation }: ScreenProps<'PriceListDetail'>) {
  // The route params only seed this state on the first render. Afterwards it changes through a
  // saved edit or a delete that keeps the list, so the hero shows those results without a new
  // navigation.
  const [list, setList] = useState<PriceList | undefined>(
    route.params?.list as PriceList | undefined,
  );
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const id = list?.id;
  // React needs the same hooks on each render, so these run before the early returns below, and
  // `id` may still be undefined here.
  const rowsQuery = usePriceListItems(id);
  // The first products are asked as the screen opens and held while it is open, so the add
  // sheet lists them at once.
  useRateProducts('');
  const queryClient = useQueryClient();
  // The two guards are separate, so removing a row does not put the Delete button into its loading
  // state.
  const deleting = useSubmitOnce();
  const removing = useSubmitOnce();

  // Without a usable id there is nothing to load again, so the error's retry action goes back
  // instead. Past this check, `id` can be used in the requests below.
  if (!list || !hasId(id)) {
    return (
      <Screen>
        <ErrorState
          message="This price list could not be opened."
          onRetry={() => navigation.goBack()}
        />
      </Screen>
    );
  }
  // A failed first load is no longer pending, so it passes this line and its error is drawn under
  // the hero, with Edit Details and Delete still available.
  if (rowsQuery.isPending) return <LoadingState label="Loading price list…" />;

  const rows = bareList<PriceListItem>(rowsQuery.data);
  const close = () => setSheet(null);

  const deleteList = () =>
    deleting.fire(async () => {
      let answer: unknown;
      // Only the request sits inside the try. A refusal shows its message and returns, leaving the
      // cache, the list and the current screen as they were.
      try {
        answer = await deletePriceList(id);
      } catch (error) {
        showAlert('Delete failed', errorMessage(error));
        return;
      }
      // This runs before the outcome is examined because a deletion and a deactivation both change
      // the lists overview. It is not awaited, so leaving the screen does not wait for the
      // refetch.
      void queryClient.invalidateQueries({ queryKey: PRICE_LISTS });
      const outcome = deleteOutcome(list, answer);
      // A delete request can end with the list kept but deactivated. The kept version then
      // replaces the local one and the screen stays open; otherwise there is nothing left to show
      // and it goes back.
      if (outcome.kept) {
        setList(outcome.kept);
        showAlert('Deactivated', outcome.message);
      } else {
        navigation.goBack();
      }
    });

  const confirmDelete = () => {
    showAlert('Delete price list?', deleteQuestion(list), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteList() },
    ]);
  };

  const openRow = (row: PriceListItem) => {
    // A formula-priced row gets an explanation instead of the rate sheet, so `EditRateSheet` is
    // mounted only for rows that fail this check.
    if (isFormula(row)) {
      showAlert('Formula-priced row', formulaMessage(row));
      return;
    }
    setSheet({ kind: 'rate', row });
  };

  const removeRow = (rowId: PriceListItem['id']) =>
    removing.fire(async () => {
      // A row may come without an id, and then the action ends here before any request is sent.
      if (!hasId(rowId)) return;
      try {
        await removePriceListItem(id, rowId);
      } catch (error) {
        showAlert('Remove failed', errorMessage(error));
        return;
      }
      // Both caches go stale: this list's rows, and the overview, whose cards show an item count
      // for each list.
      void queryClient.invalidateQueries({ queryKey: priceListItemsKey(id) });
      void queryClient.invalidateQueries({ queryKey: PRICE_LISTS });
    });

  const confirmRemoveRow = (row: PriceListItem) => {
    showAlert('Remove item?', removeQuestion(row), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void removeRow(row.id) },
    ]);
  };

  return (
    <Screen>
      <RefreshScroll
        refreshing={rowsQuery.isFetching}
        onRefresh={() => void rowsQuery.refetch()}
        padding={0}
      >
        <HeroHeader>
          <HeroTitle eyebrow="Price List" title={list.name || '—'} />
          <View style={styles.badges}>
            <Badge label={listType(list)} tone="blue" />
            <Badge label={listStateLabel(list)} tone={isActive(list) ? 'green' : 'slate'} />
            {list.isDefault === true ? <Badge label="Default" tone="amber" /> : null}
          </View>
          <HeroStats
            stats={[
              { label: 'Items Priced', value: String(rows.length) },
              { label: 'Code', value: list.code || '—' },
            ]}
          />
          <Text style={styles.validity}>{validityText(list)}</Text>
        </HeroHeader>

        <View style={styles.body}>
          <View style={styles.buttons}>
            <PrimaryButton
              label="Edit Details"
              onPress={() => setSheet({ kind: 'edit' })}
              style={styles.button}
            />
            <DangerButton
              label="Delete"
              onPress={confirmDelete}
              loading={deleting.busy}
              style={styles.button}
            />
          </View>
          <SectionHeader
            title="Items"
            subtitle={`${rows.length} priced · tap a row to edit its rate`}
            actionLabel="+ Add"
            onAction={() => setSheet({ kind: 'add' })}
          />
          {rowsQuery.isError ? (
            <ErrorState
              message={errorMessage(rowsQuery.error)}
              onRetry={() => void rowsQuery.refetch()}
            />
          ) : rows.length === 0 ? (
            <EmptyState
              title="No items priced yet"
              hint="Tap + Add to pick a product and set its rate for this list."
            />
          ) : (
            rows.map((row, index) => (
              <RateRow
                key={String(row.id ?? index)}
                row={row}
                onOpen={() => openRow(row)}
                onRemove={() => confirmRemoveRow(row)}
              />
            ))
          )}
        </View>
      </RefreshScroll>

      {sheet?.kind === 'edit' ? (
        <EditPriceListSheet
          id={id}
          list={list}
          onClose={close}
          onSaved={(answer) => {
            // The functional form merges the answer into the newest state rather than the list
            // captured when the sheet was drawn. The hero then shows the edit without the list
            // being fetched again.
            setList((current) => (current ? mergeAnswer(current, answer) : current));
            close();
          }}
        />
      ) : null}
      {sheet?.kind === 'rate' ? (
        <EditRateSheet listId={id} row={sheet.row} onClose={close} onSaved={close} />
      ) : null}
      {sheet?.kind === 'add' ? (
        <AddRateSheet listId={id} rows={rows} onClose={close} onAdded={close} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  validity: { color: PALETTE.neutral[300], fontSize: 13, marginTop: 12 },
  body: { padding: 16, gap: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
