/*
 * Shows one stock transfer and lets the user dispatch, cancel or receive it. The record on screen
 * is the fetched one, or until that arrives the row handed over in the route params, and
 * `transferView` turns it into the lines, status and action that the page is drawn from. Each
 * action goes from a question to `run`, then to the server call, and after a success to
 * `invalidateAll`. `running` tells the buttons and the receive sheet which call is under way.
 * Typed quantities stay as text in `drafts` until `checkReceive` turns them into a request or a
 * refusal.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PRODUCTS, PRODUCTS_INFINITE, errorMessage, hasId } from '../../api';
import type { Id, StockTransfer, StockTransferReceiveRequest } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  DangerButton,
  ErrorState,
  HeroHeader,
  LoadingState,
  PALETTE,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  Screen,
  SectionHeader,
  Sheet,
  StatGrid,
  showAlert,
  toneColors,
} from '../../ui';
import { formatDateTime, useSubmitOnce } from '../../util';
import {
  cancelTransfer,
  dispatchTransfer,
  receiveTransfer,
  STOCK_TRANSACTIONS,
  STOCK_TRANSFERS,
  stockTransferKey,
  useStockTransfer,
} from './stockQueries';
import {
  cancelQuestion,
  checkReceive,
  dispatchQuestion,
  draftOf,
  lineBatchText,
  lineItemName,
  quantityTile,
  receiveDrafts,
  receiveIntro,
  receiveOutcome,
  receivedFigure,
  timeline,
  transferView,
} from './stockTransferDetailRules';
import {
  lineSent,
  linesText,
  nameOr,
  plain,
  routeText,
  statusText,
  transferTone,
} from './stockTransferRules';
import { TimelineStep } from './TimelineStep';

/**
 * One value instead of three flags, so two steps can't be marked as running together; null means
 * that nothing is running.
 */
type Running = 'dispatch' | 'cancel' | 'receive' | null;

/**
 * Every hook is called above the `!transfer` returns, since React needs the same hooks in the same
 * order on each render. A new hook has to go above them too.
 */
export function StockTransferDetailScreen({
  route,
  navigation,
}: ScreenProps<'StockTransferDetail'>) {
  // The row is a snapshot taken when the user navigated here. It lets the page draw at once, but
  // it may be older than what the server holds.
  const row = route.params?.item;
  // An id in the params wins, and the row's own id is the fallback. Both may be absent, so `id` is
  // tested with `hasId` again before it is used for loading or acting.
  const id = hasId(route.params?.id) ? route.params.id : row?.id;
  const query = useStockTransfer(hasId(id) ? id : undefined);
  const queryClient = useQueryClient();
  const { fire } = useSubmitOnce();
  const [running, setRunning] = useState<Running>(null);
  const [receiveOpen, setReceiveOpen] = useState(false);
  // Keyed by the line's id as a string, holding the text as typed. Nothing is parsed while the
  // user types, so a half-entered number is left alone.
  const [drafts, setDrafts] = useState<Record<string, string>>({});

  const fetched = query.data as StockTransfer | undefined;
  // The answer is cast rather than validated, so a body that is not an object, such as a plain
  // string, is passed over and the row stays in use.
  const transfer = fetched && typeof fetched === 'object' ? fetched : row;

  if (!transfer) {
    // Reached only when there is neither a usable answer nor a row; with a row, a failed fetch
    // leaves the row on screen and shows no error. The error test comes before the id test because
    // the id is still set after a failure, and the loading state would otherwise hide the error
    // and its retry.
    if (query.isError) {
      return (
        <Screen>
          <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
        </Screen>
      );
    }
    if (hasId(id)) return <LoadingState label="Loading transfer…" />;
    return (
      <Screen style={styles.centre}>
        <Text style={styles.unavailable}>
          This transfer is unavailable. Reopen it from the Stock Transfers list.
        </Text>
      </Screen>
    );
  }

  // Derived afresh on each render, so when a refetch brings a new status, the buttons and closing
  // messages below follow without any state to reset.
  const view = transferView(transfer);
  const tile = quantityTile(view);

  /** Refreshes what a transfer action moved; settles once the active reads have fetched again. */
  const invalidateAll = () =>
    Promise.all(
      [
        [STOCK_TRANSFERS],
        stockTransferKey(id ?? ''),
        [PRODUCTS],
        [PRODUCTS_INFINITE],
        [STOCK_TRANSACTIONS],
      ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    );

  // The flag stays up until the refetch lands, so the old status offers no second action. A row
  // without any id has no address to act on.
  const run = (which: Exclude<Running, null>, send: (id: Id) => Promise<void>) => {
    if (!hasId(id)) return undefined;
    return fire(async () => {
      setRunning(which);
      // Each `send` catches its own request failure and returns early, so `finally` is what clears
      // the flag after a refusal as well as after a success. Without it the buttons would stay
      // disabled once a call had failed.
      try {
        await send(id);
      } finally {
        setRunning(null);
      }
    });
  };

  const dispatch = () =>
    run('dispatch', async (id) => {
      try {
        await dispatchTransfer(id);
      } catch (failure) {
        // The return skips the refresh and the success message. `run` then sees a normal finish
        // and frees the buttons for another try.
        showAlert('Dispatch failed', errorMessage(failure));
        return;
      }
      // The refresh starts before the alert so that new data loads while the message is being
      // read. Awaiting it last keeps `running` at 'dispatch' until the active reads have finished.
      const refreshed = invalidateAll();
      showAlert(
        'Dispatched',
        'Stock has been booked out of the source branch. Receive it at the destination to complete the transfer.',
      );
      await refreshed;
    });

  const cancel = () =>
    run('cancel', async (id) => {
      try {
        await cancelTransfer(id);
      } catch (failure) {
        showAlert('Cancel failed', errorMessage(failure));
        return;
      }
      // Not awaited, unlike in `dispatch`: the screen is being left, so going back need not wait
      // for the reads. The queries are marked stale first, before the previous screen comes back
      // into view.
      void invalidateAll();
      navigation.goBack();
    });

  // Only the confirming button sends anything. The question is built from `view.sent`, the same
  // view the page shows, so the user confirms the figures they can see.
  const confirmDispatch = () =>
    showAlert('Dispatch transfer?', dispatchQuestion(transfer, view.sent), [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Dispatch', onPress: () => void dispatch() },
    ]);

  const confirmCancel = () =>
    showAlert('Cancel transfer?', cancelQuestion(transfer), [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel Transfer', style: 'destructive', onPress: () => void cancel() },
    ]);

  const openReceive = () => {
    // Refilled from the lines on each opening, so quantities typed into a sheet that was closed
    // without confirming do not come back.
    setDrafts(receiveDrafts(view.lines));
    setReceiveOpen(true);
  };

  const receive = (request: StockTransferReceiveRequest) =>
    run('receive', async (id) => {
      // Kept as unknown because the shape of the answer is not assumed here; `receiveOutcome`
      // reads it and picks the title and message.
      let answer: unknown;
      try {
        answer = await receiveTransfer(id, request);
      } catch (failure) {
        // The sheet stays open and `drafts` is untouched, so the user can correct a quantity and
        // confirm again without retyping the rest.
        showAlert('Receive refused', errorMessage(failure));
        return;
      }
      const refreshed = invalidateAll();
      // The sheet closes before the outcome is shown, so the message appears over the transfer.
      // The refresh is already under way by then and is awaited at the end, which keeps "Receive
      // Goods" disabled while the old status may still be on the page.
      setReceiveOpen(false);
      const outcome = receiveOutcome(answer);
      showAlert(outcome.title, outcome.message);
      await refreshed;
    });

  const submitReceive = () => {
    // The check runs before the question, and its `request` is what gets sent. The question and
    // the posted quantities therefore come from the same reading of the drafts.
    const plan = checkReceive(transfer, view.lines, drafts);
    // The two results are told apart by shape: a refusal carries a `title`, while an accepted plan
    // carries `question` and `request`. Adding a `title` to the accepted plan would turn it into a
    // refusal here.
    if ('title' in plan) {
      showAlert(plan.title, plan.message);
      return;
    }
    showAlert('Confirm receipt', plan.question, [
      { text: 'Back', style: 'cancel' },
      { text: 'Receive', onPress: () => void receive(plan.request) },
    ]);
  };

  const tone = transferTone(transfer.status);
  // Either step disables both buttons, while each button's `loading` follows its own step. During
  // a dispatch, for example, Dispatch shows as loading and Cancel is just disabled.
  const stepActive = running === 'dispatch' || running === 'cancel';

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page}>
        <HeroHeader>
          <Text style={styles.number}>{nameOr(transfer.transferNo, 'Stock Transfer')}</Text>
          <Text style={styles.heroLine}>{routeText(transfer)}</Text>
          <View style={styles.heroBadge}>
            <Badge label={statusText(transfer.status)} tone={tone} />
          </View>
        </HeroHeader>

        <View style={styles.body}>
          <StatGrid
            tiles={[
              { label: 'Lines', value: String(view.lines.length), tone: 'blue', icon: '📦' },
              { label: tile.label, value: tile.value, tone: tile.tone, icon: '🔢' },
            ]}
          />

          <Card>
            <Text style={styles.cardTitle}>Timeline</Text>
            {timeline(transfer, view.status).map((step) => (
              <TimelineStep key={step.label} {...step} />
            ))}
          </Card>

          <SectionHeader title="Items" subtitle={linesText(view.lines.length)} />
          <Card>
            {view.lines.length === 0 ? (
              <Text style={styles.muted}>No lines on this transfer.</Text>
            ) : (
              view.lines.map((line, index) => {
                // May come back empty, in which case only the sent quantity is drawn for the line.
                const figure = receivedFigure(line, view);
                return (
                  <View
                    key={String(line?.id ?? index)}
                    style={[styles.line, index > 0 && styles.lineDivider]}
                  >
                    <View style={styles.lineText}>
                      <Text style={styles.lineName} numberOfLines={2}>
                        {lineItemName(line)}
                      </Text>
                      <Text style={styles.muted}>{lineBatchText(line)}</Text>
                    </View>
                    <View style={styles.lineQty}>
                      <Text style={styles.sent}>{plain(lineSent(line))}</Text>
                      {figure ? (
                        <Text style={[styles.received, { color: toneColors(figure.tone).text }]}>
                          {figure.text}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                );
              })
            )}
          </Card>

          {transfer.notes ? (
            <Card>
              <Text style={styles.cardTitle}>Notes</Text>
              <Text style={styles.notes}>{transfer.notes}</Text>
            </Card>
          ) : null}

          {view.action === 'dispatch-or-cancel' ? (
            <View style={styles.actions}>
              <PrimaryButton
                label="Dispatch Transfer"
                onPress={confirmDispatch}
                loading={running === 'dispatch'}
                disabled={stepActive}
              />
              <DangerButton
                label="Cancel Transfer"
                onPress={confirmCancel}
                loading={running === 'cancel'}
                disabled={stepActive}
              />
            </View>
          ) : null}
          {view.action === 'receive' ? (
            <PrimaryButton
              label="Receive Goods"
              onPress={openReceive}
              disabled={running === 'receive'}
            />
          ) : null}
          {view.action === 'discrepancy' ? (
            <Text style={styles.rose}>
              Received quantities differed from what was dispatched. Stock reflects what physically
              arrived.
            </Text>
          ) : null}
          {view.action === 'cancelled' ? (
            <Text style={styles.rose}>This transfer was cancelled before dispatch.</Text>
          ) : null}
          {view.action === 'complete' ? (
            <Text style={styles.green}>
              {transfer.receivedAt
                ? `✅ Transfer complete · ${formatDateTime(transfer.receivedAt)}`
                : '✅ Transfer complete'}
            </Text>
          ) : null}
        </View>
      </ScrollView>

      <Sheet
        visible={receiveOpen}
        title="Receive Goods"
        closeLabel="Close receive form"
        busy={running === 'receive'}
        onClose={() => setReceiveOpen(false)}
      >
        <View style={styles.sheetBody}>
          <Text style={styles.muted}>{receiveIntro(transfer)}</Text>
          {view.lines.map((line, index) => (
            <View key={String(line?.id ?? index)} style={styles.receiveLine}>
              <View style={styles.lineText}>
                <Text style={styles.lineName}>{lineItemName(line)}</Text>
                <Text style={styles.muted}>
                  Batch {nameOr(line?.batch?.batchNo)} · dispatched {plain(lineSent(line))}
                </Text>
              </View>
              <TextInput
                accessibilityLabel={`Received quantity, line ${index + 1}`}
                value={draftOf(drafts, line)}
                onChangeText={(text) =>
                  setDrafts((current) => ({ ...current, [String(line?.id ?? '')]: text }))
                }
                placeholder="0"
                placeholderTextColor={PLACEHOLDER_COLOR}
                keyboardType="numeric"
                style={styles.qty}
              />
            </View>
          ))}
          <PrimaryButton
            label="Confirm Receipt"
            onPress={submitReceive}
            loading={running === 'receive'}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * `lineDivider` is applied from the second line on, so three lines get two rules and none above
 * the first. `tabular-nums` gives digits equal width, which keeps quantities aligned from one line
 * to the next.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailable: { color: PALETTE.neutral[600], fontSize: 15, textAlign: 'center' },
  number: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  heroLine: { color: PALETTE.neutral[200], fontSize: 15, marginTop: 4 },
  heroBadge: { marginTop: 10 },
  page: { paddingBottom: 40 },
  body: { padding: 16, gap: 12 },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800', marginBottom: 12 },
  muted: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  lineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.neutral[200] },
  lineText: { flex: 1 },
  lineName: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '700' },
  lineQty: { alignItems: 'flex-end' },
  sent: {
    color: PALETTE.neutral[900],
    fontSize: 16,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  received: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  notes: { color: PALETTE.neutral[700], fontSize: 14 },
  actions: { gap: 10 },
  rose: { color: PALETTE.rose[600], fontSize: 14, fontWeight: '700', textAlign: 'center' },
  green: { color: PALETTE.emerald[600], fontSize: 14, fontWeight: '700', textAlign: 'center' },
  sheetBody: { paddingBottom: 12, gap: 12 },
  receiveLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: PALETTE.neutral[50],
    borderRadius: 14,
    padding: 12,
  },
  qty: {
    width: 80,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
    color: PALETTE.neutral[900],
  },
});
