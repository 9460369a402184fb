/*
 * Shows one sale with its figures, lines, payments and returns, and offers payment, return,
 * invoice sharing and cancellation. It opens on the list row passed through navigation and draws
 * that at once, then switches to the full record when the query delivers it. Figures and allowed
 * actions are derived again on each render from whichever of the two is in use. Cancelling changes
 * the sale on the server and then invalidates cached queries, so the new status arrives through
 * the same query and nothing is edited locally. Sharing and cancelling have separate submit
 * guards, so one can run while the other does.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BASE_URL,
  errorMessage,
  bareList,
  hasId,
  idSegment,
  PRODUCTS,
  PRODUCTS_INFINITE,
  reportDashboardKey,
  SALES_INVOICES,
  SALES_INVOICES_INFINITE,
  SALES_SUMMARY,
} from '../../api';
import type { Id, SaleInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Badge,
  Card,
  downloadAndSharePdf,
  EmptyState,
  HeroHeader,
  HeroStat,
  InlineError,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SecondaryButton,
  showAlert,
  StatCard,
} from '../../ui';
import { formatCurrency, formatDate, safeDocumentName, toNumber, useSubmitOnce } from '../../util';
import {
  cancelQuestion,
  detailsStatusTone,
  itemCountLabel,
  saleActions,
  saleFigures,
} from './saleDetailsRules';
import { cancelSale, loadedSale, saleKey, useSaleRecord } from './saleQueries';

/** What a cancellation changes: the sale, both invoice lists, the day's figures, stock and the dashboard. */
const CANCEL_REFRESHES = [
  [SALES_INVOICES],
  [SALES_INVOICES_INFINITE],
  [SALES_SUMMARY],
  [PRODUCTS],
  [PRODUCTS_INFINITE],
  reportDashboardKey(),
];

/**
 * The hooks come before the early return for a missing item, because React needs the same hooks in
 * the same order on each render. That is why the query is called with an id that may be undefined.
 */
export function SaleDetailsScreen({ route, navigation }: ScreenProps<'SaleDetails'>) {
  // The row from the list, which can be absent or lack an id; both cases are handled below.
  const item = route.params?.item;
  const query = useSaleRecord(item?.id);
  const queryClient = useQueryClient();
  const cancelling = useSubmitOnce();
  // The share flow has its own guard: a second tap in the same frame must not download twice.
  const sharing = useSubmitOnce();
  // Tracks a pull by the user alone. The query's own fetching state would also turn the spinner on
  // for the first load and for refreshes after a cancellation.
  const [refreshing, setRefreshing] = useState(false);

  // Cancels the sale on the server inside the guard. It is reached from the confirming alert and
  // never straight from the button.
  const cancel = (id: Id) =>
    cancelling.fire(async () => {
      try {
        await cancelSale(id);
      } catch (error) {
        showAlert('Cancel failed', errorMessage(error));
        // A refused cancellation changed nothing, so the cached data is left as it is.
        return;
      }
      // Loading the sale again is what turns the badge to its new status and takes the Cancel
      // button away. None of these refreshes is awaited, so the button stops being busy without
      // waiting for them.
      void queryClient.invalidateQueries({ queryKey: saleKey(id) });
      for (const queryKey of CANCEL_REFRESHES) void queryClient.invalidateQueries({ queryKey });
    });

  // Without a row there is no id to load and nothing to draw. From here on item is known to exist.
  if (!item) {
    return (
      <Screen>
        <EmptyState
          title="Sale unavailable"
          hint="Go back to the list, pull to refresh, then reopen this sale."
        />
      </Screen>
    );
  }

  // Has a value only once the query holds a usable full record, and so serves below as the sign
  // that loading succeeded.
  const full = loadedSale(query.data);
  // The full record replaces the row as a whole; the two are not merged. The type is partial
  // because a row may have no items, payments or other details, so each field read below needs a
  // fallback.
  const sale: Partial<SaleInvoice> = full ?? item;
  // The query keeps its data when a later fetch fails. A failed refresh after a good load
  // therefore leaves the sale on screen without the error box, and only a sale that never loaded
  // counts as failed.
  const loadFailed = query.isError && !full;
  const figures = saleFigures(sale);
  // The second argument tells the rules whether the full record is there, since a status taken
  // from the row is not enough to offer payments, returns or cancellation.
  const actions = saleActions(sale, Boolean(full));
  const status = sale.status || '—';
  // The || operator also catches an empty name, which ?? would let through as a blank line.
  const customerName = sale.customer?.name || 'Walk-in';
  // A list row may lack these three fields, so each goes through bareList before its length is
  // read or it is mapped.
  const lines = bareList(sale.items);
  const payments = bareList(sale.payments);
  const returns = bareList(sale.returns);
  // Shared by the Balance tile and the Balance Due row so that the two cannot disagree: amber
  // while something is due, otherwise green.
  const balanceTone = figures.due ? 'amber' : 'green';

  // Runs on a pull. A refetch runs even a query that is disabled, so a row without an id has to be
  // stopped here.
  const refresh = async () => {
    if (!hasId(item.id)) return;
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      // In a finally block so that the spinner goes away however the fetch ends.
      setRefreshing(false);
    }
  };

  // Downloads the invoice and opens the share sheet. It needs an id but not the full record, so it
  // still works from the row when loading has failed. The document is named after the sale number,
  // with the id as fallback: "INV/26-27/0074" is saved as "Invoice-INV_26-27_0074.pdf". The token
  // is read from the store at the moment of the tap, so the request uses the current session and
  // the screen need not subscribe to it.
  const shareInvoice = () => {
    // Held in a constant so that the check on the next line still counts inside the callback,
    // where the type of sale.id would be wide again.
    const id = sale.id;
    if (!hasId(id)) return;
    void sharing.fire(() =>
      downloadAndSharePdf({
        url: `${BASE_URL}/print-templates/sale/${idSegment(id)}/pdf`,
        token: useAuthStore.getState().token,
        fileName: safeDocumentName('Invoice', sale.saleNo, id),
        refusedText: 'Could not generate the invoice',
        dialogTitle: 'Invoice',
        failureTitle: 'Invoice',
      }),
    );
  };

  // Asks before cancelling. The id is fixed when the question opens, so the answer applies to the
  // sale the question named even if the screen renders again in between.
  const confirmCancel = () => {
    const id = sale.id;
    if (!hasId(id)) return;
    showAlert('Cancel this invoice?', cancelQuestion(sale), [
      { text: 'Keep Invoice', style: 'cancel' },
      {
        text: 'Cancel Invoice',
        style: 'destructive',
        // The sole path to cancel; the other button has no handler and just closes the alert.
        onPress: () => void cancel(id),
      },
    ]);
  };

  // The payment and return buttons test full as well as their action, because the screens they
  // open take the complete sale and the type of a row would not fit. An empty list reads
  // differently after a failed load: "couldn't be loaded" must not pass for "none recorded". List
  // entries use their id as key and fall back to their position. The Discount row appears only for
  // an amount above zero, so a sale without one shows no "- 0" line.
  return (
    <Screen>
      <RefreshScroll refreshing={refreshing} onRefresh={refresh} padding={0}>
        <HeroHeader>
          <Text style={styles.saleNo}>{sale.saleNo || '—'}</Text>
          <Text style={styles.heroLine}>{customerName}</Text>
          <Text style={styles.heroDate}>{formatDate(sale.createdAt)}</Text>
          <View style={styles.heroBadge}>
            <Badge label={status} tone={detailsStatusTone(sale.status)} />
          </View>
          <HeroStat
            label="Net Amount"
            value={formatCurrency(figures.net)}
            style={styles.heroStat}
          />
        </HeroHeader>

        <View style={styles.body}>
          {loadFailed ? (
            <View>
              <InlineError
                label="Couldn't load the full sale"
                message={errorMessage(query.error)}
                onRetry={() => void query.refetch()}
              />
              <Text style={styles.note}>
                Payments, returns and cancellation stay unavailable until this loads.
              </Text>
            </View>
          ) : null}

          <View style={styles.tiles}>
            <StatCard label="Net" value={formatCurrency(figures.net)} tone="indigo" icon="💰" />
            <StatCard label="Paid" value={formatCurrency(figures.paid)} tone="green" icon="✅" />
            <StatCard
              label="Balance"
              value={formatCurrency(figures.balance)}
              tone={balanceTone}
              icon="⏳"
            />
          </View>

          {actions.recordPayment && full ? (
            <PrimaryButton
              label={`Record Payment · ${formatCurrency(figures.balance)}`}
              onPress={() => navigation.navigate('RecordPayment', { sale: full })}
            />
          ) : null}
          {actions.createReturn && full ? (
            <SecondaryButton
              label="Create Return / Credit Note"
              onPress={() => navigation.navigate('SalesReturn', { sale: full })}
            />
          ) : null}
          <BusyButton
            label="📄  Share / Print Invoice PDF"
            busyLabel="Preparing…"
            busy={sharing.busy}
            onPress={shareInvoice}
          />
          {actions.cancel ? (
            <BusyButton
              label="🚫  Cancel Invoice"
              busyLabel="Cancelling…"
              busy={cancelling.busy}
              danger
              onPress={confirmCancel}
            />
          ) : null}

          <Card>
            <Text style={styles.cardTitle}>
              {lines.length > 0 ? `Items · ${lines.length}` : 'Items'}
            </Text>
            {lines.length === 0 ? (
              loadFailed ? (
                <Text style={[styles.muted, styles.failed]}>
                  Items couldn&apos;t be loaded — retry above.
                </Text>
              ) : (
                <Text style={styles.muted}>No items on this sale.</Text>
              )
            ) : (
              lines.map((line, index) => (
                <View key={String(line.id ?? index)} style={styles.line}>
                  <View style={styles.lineText}>
                    <Text style={styles.lineName}>{line.item?.name || 'Item'}</Text>
                    <Text style={styles.muted}>
                      {`${line.quantity ?? 0} × ${formatCurrency(toNumber(line.unitPrice))}`}
                    </Text>
                  </View>
                  <Text style={styles.amount}>{formatCurrency(toNumber(line.lineTotal))}</Text>
                </View>
              ))
            )}
          </Card>

          <Card>
            <Text style={styles.cardTitle}>Payments</Text>
            {payments.length === 0 ? (
              <Text style={styles.muted}>
                {loadFailed ? "Payments couldn't be loaded — retry above." : 'No payments recorded'}
              </Text>
            ) : (
              payments.map((payment, index) => (
                <View key={String(payment.id ?? index)} style={styles.line}>
                  <View style={styles.lineText}>
                    <Text style={styles.lineName}>
                      {`${payment.mode || '—'}${payment.reference ? ` · ${payment.reference}` : ''}`}
                    </Text>
                    {payment.status ? <Text style={styles.muted}>{payment.status}</Text> : null}
                  </View>
                  <Text style={[styles.amount, styles.green]}>
                    {formatCurrency(payment.amount)}
                  </Text>
                </View>
              ))
            )}
          </Card>

          <Card>
            <Text style={styles.cardTitle}>Returns</Text>
            {returns.length === 0 ? (
              <Text style={styles.muted}>
                {loadFailed ? "Returns couldn't be loaded — retry above." : 'No returns recorded'}
              </Text>
            ) : (
              returns.map((ret, index) => (
                <View key={String(ret.id ?? index)} style={styles.line}>
                  <View style={styles.lineText}>
                    <Text style={styles.lineName}>{ret.returnNo || ret.creditNoteNo || '—'}</Text>
                    <Text style={styles.muted}>{itemCountLabel(bareList(ret.items).length)}</Text>
                  </View>
                  <View style={styles.returnEnd}>
                    <Text style={[styles.amount, styles.red]}>
                      {formatCurrency(ret.refundAmount)}
                    </Text>
                    {ret.status ? (
                      <Badge label={ret.status} tone={detailsStatusTone(ret.status)} />
                    ) : null}
                  </View>
                </View>
              ))
            )}
          </Card>

          <Card>
            <Text style={styles.cardTitle}>Bill Summary</Text>
            <Row label="Subtotal" value={formatCurrency(sale.subtotal)} />
            <Row label="Tax" value={formatCurrency(sale.taxAmount)} />
            {figures.discount > 0 ? (
              <Row label="Discount" value={`- ${formatCurrency(figures.discount)}`} tone="red" />
            ) : null}
            <Row label="Paid" value={formatCurrency(figures.paid)} tone="green" />
            <Row label="Balance Due" value={formatCurrency(figures.balance)} tone={balanceTone} />
          </Card>

          <Card>
            <Text style={styles.cardTitle}>Details</Text>
            <Row label="Customer" value={customerName} />
            {sale.customer?.phone ? <Row label="Phone" value={sale.customer.phone} /> : null}
            {sale.branch?.name ? <Row label="Branch" value={sale.branch.name} /> : null}
            {sale.source ? <Row label="Source" value={sale.source} /> : null}
          </Card>

          <Card>
            <Text style={styles.cardTitle}>Sales Documents</Text>
            <View style={styles.documents}>
              <SecondaryButton
                label="Sales Orders"
                onPress={() => navigation.navigate('SalesOrders')}
              />
              <SecondaryButton
                label="Delivery Challans"
                onPress={() => navigation.navigate('DeliveryChallans')}
              />
            </View>
          </Card>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/** An outlined action that shows a spinner and its busy text, dimmed and deaf to taps, while it runs. */
function BusyButton({
  label,
  busyLabel,
  busy,
  danger = false,
  onPress,
}: {
  label: string;
  /**
   * Replaces the visible text and the spoken name together, so a screen reader also learns that
   * the action is running.
   */
  busyLabel: string;
  /**
   * Comes from a submit guard. It disables the Pressable itself, while the guard covers a second
   * tap that arrives before this prop has been drawn.
   */
  busy: boolean;
  /**
   * Turns the text, spinner and border rose, for an action that cannot be undone.
   */
  danger?: boolean;
  onPress: () => void;
}) {
  // One colour for the spinner and the text. It depends on the danger prop, so it is set inline
  // and not in the style sheet.
  const color = danger ? PALETTE.rose[600] : PALETTE.neutral[900];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.busyButton,
        danger && styles.dangerBorder,
        busy && styles.dimmed,
        pressed && styles.dimmed,
      ]}
    >
      {busy ? <ActivityIndicator color={color} /> : null}
      <Text style={[styles.busyLabel, { color }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/**
 * The body brings its own padding because the scroll area has none, which lets the hero reach the
 * screen edges. Amounts use equal-width digits so that figures line up from row to row.
 */
const styles = StyleSheet.create({
  saleNo: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  heroLine: { color: PALETTE.neutral[200], fontSize: 15, marginTop: 4 },
  heroDate: { color: PALETTE.neutral[400], fontSize: 13, marginTop: 2 },
  heroBadge: { marginTop: 10 },
  heroStat: { marginTop: 16 },
  body: { padding: 16, gap: 12 },
  note: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 6 },
  tiles: { flexDirection: 'row', gap: 10 },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800', marginBottom: 8 },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  failed: { color: PALETTE.rose[600] },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  lineText: { flex: 1 },
  lineName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '600' },
  amount: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  green: { color: PALETTE.emerald[600] },
  red: { color: PALETTE.rose[600] },
  returnEnd: { alignItems: 'flex-end', gap: 4 },
  documents: { gap: 10 },
  busyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: PALETTE.neutral[300],
  },
  dangerBorder: { borderColor: PALETTE.rose[300] },
  dimmed: { opacity: 0.6 },
  busyLabel: { fontSize: 15, fontWeight: '700' },
});
