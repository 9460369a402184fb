/*
 * Lists delivery challans with count tiles, chips and a search, and lets the user move a challan's
 * status or share its PDF. Status changes go through one submit guard shared by the whole screen,
 * so while one runs the status buttons of every row are disabled. Dispatch, delivery and reattempt
 * ask in an alert first, while a failure collects its reason in a sheet. After a change the server
 * accepted, the delivery and sale queries are invalidated and the rows come from the refetch. PDF
 * downloads keep their own state and don't wait for status changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BASE_URL,
  errorMessage,
  hasId,
  idSegment,
  SALES_INVOICES,
  SALES_INVOICES_INFINITE,
  toList,
} from '../../api';
import type { Id } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Card,
  downloadAndSharePdf,
  EmptyState,
  firstLoadState,
  FormField,
  List,
  ListHeader,
  PALETTE,
  PrimaryButton,
  RecordRow,
  RowAction,
  Screen,
  Sheet,
  showAlert,
} from '../../ui';
import { formatCurrency, useSubmitOnce } from '../../util';
import {
  CHALLAN_CHIPS,
  challanActions,
  challanFigures,
  challanFileName,
  failureExplanation,
  failureLine,
  isFiltered,
  itemsLine,
  reattemptQuestion,
  saleLine,
  statusBody,
  statusQuestion,
  statusTone,
  visibleChallans,
  type DeliveryChallan,
  type DeliveryStatusRequest,
} from './deliveryChallanRules';
import { deliveriesKey, SALE_ROOT, setDeliveryStatus, useDeliveries } from './saleQueries';

/** Every status change may move the sale too, so every sale entry and invoice list refreshes. */
const STATUS_REFRESHES = [deliveriesKey(), SALE_ROOT, [SALES_INVOICES], [SALES_INVOICES_INFINITE]];

export function DeliveryChallansScreen(_props: ScreenProps<'DeliveryChallans'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  const [preparingId, setPreparingId] = useState<Id | null>(null);
  // One value both opens the sheet and says which challan it is for; null means closed.
  const [failing, setFailing] = useState<DeliveryChallan | null>(null);
  const [reason, setReason] = useState('');
  // The guard's busy flag covers the whole screen, so this id tells which row should show the
  // spinner.
  const [changingId, setChangingId] = useState<Id | null>(null);
  const downloading = useRef(new Set<Id>());
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();
  const query = useDeliveries();

  /** Resolves true when the server took the change. */
  const fireStatus = async (id: Id, status: DeliveryStatusRequest, failureReason?: string) => {
    // An error is caught inside the guarded call and turned into false, so callers need only look
    // at the result and never handle a rejection.
    const done = await fire(async () => {
      setChangingId(id);
      try {
        await setDeliveryStatus(id, statusBody(status, failureReason));
      } catch (error) {
        showAlert('Update failed', errorMessage(error));
        return false;
      } finally {
        // Runs after success and failure alike, so no row stays marked as changing.
        setChangingId(null);
      }
      // Reached only on success, as the catch returns first. The refetches aren't awaited, so the
      // caller can close its sheet without waiting for the new list.
      for (const queryKey of STATUS_REFRESHES) void queryClient.invalidateQueries({ queryKey });
      return true;
    });
    // Whatever isn't an explicit true counts as not done, including a call that the guard didn't
    // run.
    return done === true;
  };

  const confirmStatus = (challan: DeliveryChallan, status: 'DISPATCHED' | 'DELIVERED') => {
    // Copied to a const so that the hasId check still narrows the type inside the alert's
    // callback. A challan without a usable id gets no question, as there would be nothing to
    // address the request to.
    const id = challan.id;
    if (!hasId(id)) return;
    const question = statusQuestion(challan, status);
    showAlert(question.title, question.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: question.confirm, onPress: () => void fireStatus(id, status) },
    ]);
  };

  const confirmReattempt = (challan: DeliveryChallan) => {
    const id = challan.id;
    if (!hasId(id)) return;
    showAlert('Send out again?', reattemptQuestion(challan), [
      { text: 'Not now', style: 'cancel' },
      { text: 'Reattempt', onPress: () => void fireStatus(id, 'REATTEMPT') },
    ]);
  };

  // The reason is cleared here because dismissing the sheet resets only the challan. Otherwise
  // text typed for one delivery would appear under the next.
  const openFailure = (challan: DeliveryChallan) => {
    setReason('');
    setFailing(challan);
  };

  const submitFailure = async () => {
    const id = failing?.id;
    const trimmed = reason.trim();
    // Repeats the button's blank test on the trimmed text, so the rule holds however this is
    // called.
    if (!hasId(id) || !trimmed) return;
    // The sheet closes only if the server took the change. After a refusal it stays open with the
    // text as typed, ready for another try.
    if (await fireStatus(id, 'FAILED', trimmed)) {
      setFailing(null);
      setReason('');
    }
  };

  const shareChallan = async (challan: DeliveryChallan) => {
    const id = challan.id;
    // The ref refuses a second tap on the same challan before its disabled look has drawn.
    if (!hasId(id) || downloading.current.has(id)) return;
    downloading.current.add(id);
    setPreparingId(id);
    // The token is read from the store at the time of the tap, so the download uses the current
    // one without the screen subscribing to it.
    await downloadAndSharePdf({
      url: `${BASE_URL}/print-templates/doc/delivery/${idSegment(id)}/pdf`,
      token: useAuthStore.getState().token,
      fileName: challanFileName(challan),
      refusedText: 'Could not generate the challan',
      dialogTitle: 'Delivery Challan',
      failureTitle: 'Challan',
    });
    downloading.current.delete(id);
    setPreparingId(null);
  };

  // Must stay below the hooks: this return is taken on some renders and not on others, and React
  // needs the same hooks to run in the same order each time.
  const firstLoad = firstLoadState(query, 'Loading deliveries…');
  if (firstLoad) return firstLoad;

  const challans = toList<DeliveryChallan>(query.data);
  // Counted over all challans before chip and search apply, so the tiles stay the same while the
  // list is narrowed.
  const figures = challanFigures(challans);
  const rows = visibleChallans(challans, chip, search);

  const header = (
    <ListHeader
      title="Delivery Challans"
      subtitle="Dispatches & proof of delivery"
      tiles={[
        { label: 'Challans', value: String(figures.count), tone: 'blue', icon: '🚚' },
        { label: 'On Road', value: String(figures.onRoad), tone: 'amber', icon: '🛣️' },
        { label: 'Delivered', value: String(figures.delivered), tone: 'green', icon: '✅' },
        { label: 'Failed', value: String(figures.failed), tone: 'red', icon: '⚠️' },
      ]}
      chips={{ options: CHALLAN_CHIPS, value: chip, onChange: setChip }}
      search={{
        value: search,
        onChangeText: setSearch,
        placeholder: 'Search challan, invoice or customer',
      }}
    />
  );

  // Separates "nothing matches" from "nothing exists", so an active filter isn't mistaken for an
  // empty list.
  const empty = isFiltered(chip, search) ? (
    <EmptyState title="No matching challans" />
  ) : (
    <EmptyState
      title="No deliveries yet"
      hint="Delivery orders raised against sales will appear here."
    />
  );

  // The status decides which actions a row offers. For DELIVERED all four are off, leaving only
  // the share button. Actions that need the number in their spoken label fall back to "this
  // challan" when it is missing.
  const renderRow = (challan: DeliveryChallan) => {
    const tone = statusTone(challan.status);
    const actions = challanActions(challan.status);
    const failure = failureLine(challan);
    // Needs both: busy alone would put a spinner on every row with an action.
    const spinning = busy && changingId === challan.id;
    // The null test keeps a challan whose id is null from looking busy when nothing is being
    // prepared.
    const preparing = preparingId !== null && preparingId === challan.id;
    // Without any action a flexible spacer fills the row, so the share button keeps its place at
    // the right end.
    const anyAction = actions.dispatch || actions.deliver || actions.fail || actions.reattempt;
    return (
      <Card>
        <RecordRow
          icon="🚚"
          tone={tone}
          title={challan.deliveryNo || '—'}
          lines={[saleLine(challan), itemsLine(challan)]}
          amount={formatCurrency(challan.sale?.netAmount)}
          badge={challan.status || '—'}
        />
        {failure ? (
          <Text style={styles.failure} numberOfLines={2}>
            {failure}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {actions.dispatch ? (
            <RowAction
              label="Mark Dispatched"
              disabled={busy}
              loading={spinning}
              onPress={() => confirmStatus(challan, 'DISPATCHED')}
            />
          ) : null}
          {actions.deliver ? (
            <RowAction
              label="Mark Delivered"
              disabled={busy}
              loading={spinning}
              onPress={() => confirmStatus(challan, 'DELIVERED')}
            />
          ) : null}
          {actions.fail ? (
            <RowAction
              label="Failed"
              accessibilityLabel={`Mark ${challan.deliveryNo || 'this challan'} failed`}
              disabled={busy}
              onPress={() => openFailure(challan)}
              danger
            />
          ) : null}
          {actions.reattempt ? (
            <RowAction
              label="Reattempt"
              accessibilityLabel={`Send ${challan.deliveryNo || 'this challan'} out again`}
              disabled={busy}
              loading={spinning}
              onPress={() => confirmReattempt(challan)}
            />
          ) : null}
          {anyAction ? null : <View style={styles.spacer} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Share challan PDF for ${challan.deliveryNo || 'this delivery'}`}
            accessibilityState={{ disabled: preparing, busy: preparing }}
            disabled={preparing}
            onPress={() => void shareChallan(challan)}
            style={styles.share}
          >
            {preparing ? (
              <ActivityIndicator color={PALETTE.teal[700]} />
            ) : (
              <Text style={styles.shareGlyph}>📄</Text>
            )}
          </Pressable>
        </View>
      </Card>
    );
  };

  // Rows without an id get a key from their position, such as "challan-3", so two of them don't
  // collide. The sheet stands beside the list and receives the same busy flag, which holds it open
  // while the failure request runs.
  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(challan, index) => String(challan.id ?? `challan-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={empty}
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
      />
      <Sheet
        visible={failing !== null}
        title="Delivery Failed"
        closeLabel="Close failed-delivery form"
        busy={busy}
        onClose={() => setFailing(null)}
      >
        {failing ? (
          <View style={styles.sheetBody}>
            <Text style={styles.explanation}>{failureExplanation(failing)}</Text>
            <FormField
              label="What happened"
              multiline
              placeholder="Shop closed, customer unreachable, wrong address…"
              value={reason}
              onChangeText={setReason}
            />
            <PrimaryButton
              label="Mark Failed"
              onPress={() => void submitFailure()}
              disabled={reason.trim() === ''}
              loading={busy}
            />
          </View>
        ) : null}
      </Sheet>
    </Screen>
  );
}

/**
 * The share button has a fixed size of 44 by 44, so changing its glyph for the spinner doesn't
 * move the row.
 */
const styles = StyleSheet.create({
  failure: { color: PALETTE.rose[700], fontSize: 12, marginTop: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  spacer: { flex: 1 },
  share: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  shareGlyph: { fontSize: 18 },
  sheetBody: { gap: 12 },
  explanation: { color: PALETTE.neutral[600], fontSize: 13, lineHeight: 19 },
});
