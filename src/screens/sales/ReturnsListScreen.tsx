/*
 * Shows sales returns as a searchable, chip-filtered, paged list and lets the user approve or
 * reject a refund. The trimmed, debounced search text and the chosen chip feed the paged query,
 * and its flattened pages supply the rows, the tiles and the empty state. Approval goes through a
 * confirming alert and rejection through a sheet that collects a reason, but both end in the same
 * status change. They share one submit guard, so its busy flag disables the action buttons of the
 * whole list while a change runs. After a success the cached queries are invalidated, so new
 * statuses come from the server and not from a local edit.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  errorMessage,
  hasId,
  pagesRows,
  PRODUCTS,
  PRODUCTS_INFINITE,
  SALES_INVOICES,
  SALES_INVOICES_INFINITE,
} from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Card,
  EmptyState,
  ErrorState,
  firstLoadState,
  FormField,
  List,
  ListHeader,
  LoadingState,
  PALETTE,
  PrimaryButton,
  RecordRow,
  RowAction,
  Screen,
  Sheet,
  showAlert,
} from '../../ui';
import { formatCurrency, formatDate, toNumber, useDebouncedValue, useSubmitOnce } from '../../util';
import {
  approveQuestion,
  emptyReturns,
  rejectExplanation,
  RETURN_CHIPS,
  returnActions,
  returnFigures,
  returnSubline,
  returnTone,
  type SalesReturnRecord,
} from './returnsListRules';
import {
  RETURNS_ROOT,
  SALE_ROOT,
  setReturnStatus,
  useReturnsPages,
  type ReturnStatusChange,
} from './saleQueries';

/** What a rejection also changes: stock goes back out, and the sale's figures move. */
const REJECTION_REFRESHES = [
  [PRODUCTS],
  [PRODUCTS_INFINITE],
  SALE_ROOT,
  [SALES_INVOICES],
  [SALES_INVOICES_INFINITE],
];

type StatusChange = ReturnStatusChange;

export function ReturnsListScreen({ navigation }: ScreenProps<'ReturnsList'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  // The return whose reject sheet is open; null keeps the sheet closed.
  const [target, setTarget] = useState<SalesReturnRecord | null>(null);
  const [reason, setReason] = useState('');
  // The busy flag covers the whole list, so this id picks out the one row whose Approve button
  // shows the spinner.
  const [changingId, setChangingId] = useState<StatusChange['id'] | null>(null);
  // Trimming comes before the debounce, so typing a space after "12" settles on the same "12" and
  // asks for nothing new.
  const settled = useDebouncedValue(search.trim());
  const filter = { search: settled, chip };
  const pages = useReturnsPages({ search: settled, status: chip });
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const rows = pagesRows<SalesReturnRecord>(pages.data?.pages);
  // True when neither a chip nor a search narrows the list, so having no rows then means there is
  // nothing loaded to show.
  const plainView = chip === 'All' && settled === '';

  // Sends one approval or rejection inside the submit guard. Callers check the id first, and a
  // rejection brings its notes along.
  const fireStatus = (request: StatusChange) =>
    fire(async () => {
      setChangingId(request.id);
      try {
        await setReturnStatus(request);
      } catch (error) {
        showAlert('Could not update the return', errorMessage(error, 'Something went wrong.'));
        // The finally block still runs on this return. Leaving here skips the refreshes and keeps
        // the sheet open with its typed reason, so the user can try again.
        return;
      } finally {
        setChangingId(null);
      }
      // Not awaited, so the change counts as finished without waiting for the list to load again.
      void queryClient.invalidateQueries({ queryKey: RETURNS_ROOT });
      if (request.status === 'REJECTED') {
        // Query keys match by prefix, so a one-part key such as [PRODUCTS] also reaches the cached
        // variants that carry filters after it. An approval skips this loop and refreshes the
        // returns alone.
        for (const queryKey of REJECTION_REFRESHES)
          void queryClient.invalidateQueries({ queryKey });
        setTarget(null);
        setReason('');
      }
    });

  const confirmApprove = (row: SalesReturnRecord) => {
    // A local constant keeps the type narrowed by hasId inside the later onPress callback;
    // TypeScript would not carry that over for row.id.
    const id = row.id;
    if (!hasId(id)) return;
    showAlert('Approve refund?', approveQuestion(row), [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Approve', onPress: () => void fireStatus({ id, status: 'APPROVED' }) },
    ]);
  };

  const submitReject = () => {
    // A reason of blanks trims to an empty string and sends nothing, the same test that disables
    // the sheet's button.
    const notes = reason.trim();
    const id = target?.id;
    if (hasId(id) && notes) void fireStatus({ id, status: 'REJECTED', notes });
  };

  const openReject = (row: SalesReturnRecord) => {
    // Closing the sheet clears the target but not the text, so a reason typed for one return has
    // to be wiped before the sheet opens for another.
    setReason('');
    setTarget(row);
  };

  // A full-screen state replaces the header too. It is limited to the unfiltered view, because a
  // search with no hits must keep its search box and chips on screen for the user to change.
  if (plainView && rows.length === 0) {
    const pagesState = firstLoadState(pages, 'Loading returns…');
    if (pagesState) return pagesState;
  }

  // The tiles get the loaded rows as well as the first page, and they are recomputed on each
  // render as more pages arrive.
  const [returnsTile, refundedTile, completedTile] = returnFigures(
    rows,
    pages.data?.pages[0],
    filter,
  );

  const header = (
    <ListHeader
      title="Sales Returns"
      subtitle="Refunds & reversed items"
      tiles={[returnsTile, refundedTile, completedTile]}
      fullLast
      chips={{ options: RETURN_CHIPS, value: chip, onChange: setChip }}
      search={{ value: search, onChangeText: setSearch, placeholder: 'Search return #' }}
    />
  );

  // Fetching is tested before the error, so a retry after a failure shows the loading text instead
  // of the old message.
  const empty = pages.isFetching ? (
    <LoadingState label={settled ? 'Searching…' : 'Loading returns…'} />
  ) : pages.isError ? (
    <ErrorState message={errorMessage(pages.error)} onRetry={() => void pages.refetch()} />
  ) : (
    <EmptyState title={emptyReturns(filter)} />
  );

  const renderRow = (row: SalesReturnRecord) => {
    const actions = returnActions(row.status);
    const tone = returnTone(row.status);
    const returnNo = row.returnNo || '—';
    const openSale = () => {
      // A return without a sale id still draws as a button, but tapping it goes nowhere. The item
      // passed on holds just the id and number, enough for the details screen to draw before its
      // own load.
      if (hasId(row.saleId)) {
        navigation.navigate('SaleDetails', {
          id: row.saleId,
          item: { id: row.saleId, saleNo: row.sale?.saleNo },
        });
      }
    };
    return (
      <Card>
        <Pressable
          accessibilityRole="button"
          onPress={openSale}
          style={({ pressed }) => pressed && styles.dimmed}
        >
          <RecordRow
            icon="↩️"
            tone={tone}
            title={returnNo}
            lines={[returnSubline(row, formatDate(row.createdAt))]}
            amount={formatCurrency(toNumber(row.refundAmount))}
            badge={row.status || '—'}
          />
          {row.rejectionNote ? (
            <Text style={styles.refused} numberOfLines={2}>{`Refused: ${row.rejectionNote}`}</Text>
          ) : null}
        </Pressable>
        {actions.approve || actions.reject ? (
          <View style={styles.actions}>
            {actions.approve ? (
              <RowAction
                label="Approve Refund"
                accessibilityLabel={`Approve refund ${returnNo}`}
                disabled={busy}
                loading={changingId !== null && changingId === row.id}
                onPress={() => confirmApprove(row)}
              />
            ) : null}
            <RowAction
              label="Reject"
              accessibilityLabel={`Reject refund ${returnNo}`}
              disabled={busy}
              onPress={() => openReject(row)}
              danger
            />
          </View>
        ) : null}
      </Card>
    );
  };

  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(row, index) => String(row.id ?? `row-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={empty}
        refreshing={pages.isRefetching && !pages.isFetchingNextPage}
        onRefresh={() => void pages.refetch()}
        onEndReached={() => {
          // The list can report its end again while a page is still loading; this check stops a
          // second request for the next page.
          if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
        }}
        loadingMore={pages.isFetchingNextPage}
      />
      <Sheet
        visible={target !== null}
        title="Reject Refund"
        closeLabel="Close reject form"
        busy={busy}
        onClose={() => setTarget(null)}
      >
        <View style={styles.sheetBody}>
          {target ? <Text style={styles.explanation}>{rejectExplanation(target)}</Text> : null}
          <FormField
            label="Reason"
            multiline
            placeholder="Why is this refund refused?"
            value={reason}
            onChangeText={setReason}
          />
          <PrimaryButton
            label="Reject Refund"
            onPress={submitReject}
            disabled={reason.trim() === ''}
            loading={busy}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  refused: { color: PALETTE.rose[700], fontSize: 12, marginTop: 8 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  dimmed: { opacity: 0.5 },
  sheetBody: { gap: 12 },
  explanation: { color: PALETTE.neutral[600], fontSize: 13, lineHeight: 19 },
});
