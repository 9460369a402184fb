/*
 * Lists sales orders with totals, chips and search, and opens a tapped order in a sheet where it
 * can be confirmed, cancelled or converted to a sale. A sheet button first raises a question; only
 * its answer starts the request, through a shared submit-once guard that allows one action at a
 * time. A conversion closes the sheet and opens the new sale, while a status change merges the
 * answer into the open sheet. Success marks the affected queries stale so that they reload;
 * failure raises an alert and leaves the sheet as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  errorMessage,
  hasId,
  PRODUCTS,
  PRODUCTS_INFINITE,
  SALES_INVOICES,
  SALES_INVOICES_INFINITE,
  SALES_SUMMARY,
  toList,
} from '../../api';
import type { Id } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  firstLoadState,
  List,
  ListHeader,
  PALETTE,
  PrimaryButton,
  RecordRow,
  Row,
  RowAction,
  Screen,
  Sheet,
  showAlert,
  TEXT,
} from '../../ui';
import { formatCurrency, formatDate, toNumber, useSubmitOnce } from '../../util';
import {
  cancelQuestion,
  closedText,
  confirmQuestion,
  convertQuestion,
  isFiltered,
  ORDER_CHIPS,
  orderActions,
  orderFigures,
  rowSubline,
  statusTone,
  visibleOrders,
  withAnswer,
  type OrderStatusRequest,
  type SalesOrder,
} from './salesOrderRules';
import { convertOrder, salesOrdersKey, setOrderStatus, useSalesOrders } from './saleQueries';

/** What a conversion changes: the orders, every invoice list, the day's figures and stock. */
const CONVERT_REFRESHES = [
  salesOrdersKey(),
  [SALES_INVOICES],
  [SALES_INVOICES_INFINITE],
  [SALES_SUMMARY],
  [PRODUCTS],
  [PRODUCTS_INFINITE],
];

/**
 * Names the action in flight so that only its button shows a spinner; null means none. The wider
 * busy flag disables all the buttons at once.
 */
type Running = 'convert' | OrderStatusRequest | null;

export function SalesOrdersScreen({ navigation }: ScreenProps<'SalesOrders'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  // Holds the order as it was when tapped, apart from the query's data. A reloaded list does not
  // reach the open sheet, which is why a status answer is merged in by hand.
  const [shown, setShown] = useState<SalesOrder | null>(null);
  const [running, setRunning] = useState<Running>(null);
  // Convert, confirm and cancel share this one guard, so a second call made while a request runs
  // is dropped, whichever action it belongs to.
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();
  const query = useSalesOrders();

  const fireConvert = (id: Id) =>
    fire(async () => {
      setRunning('convert');
      try {
        const sale = await convertOrder(id);
        // A key matches every query whose key begins with it, so [SALES_INVOICES_INFINITE] covers
        // each combination of search and status. The reloads are not awaited, so closing the sheet
        // does not wait for them.
        for (const queryKey of CONVERT_REFRESHES) void queryClient.invalidateQueries({ queryKey });
        setShown(null);
        // An answer without a usable id leaves the user on the list: the order has been converted,
        // but there is no sale to open.
        if (sale && hasId(sale.id)) navigation.navigate('SaleDetails', { id: sale.id, item: sale });
      } catch (error) {
        // A failure in convertOrder skips setShown(null), so the sheet stays open for another try.
        showAlert('Convert failed', errorMessage(error));
      } finally {
        // Runs after success and failure alike; otherwise the spinner would stay on after an
        // error.
        setRunning(null);
      }
    });

  const fireStatus = (id: Id, status: OrderStatusRequest) =>
    fire(async () => {
      setRunning(status);
      try {
        const answer = await setOrderStatus(id, status);
        void queryClient.invalidateQueries({ queryKey: salesOrdersKey() });
        // The updater sees the sheet as it is when the answer arrives. If it has been closed, null
        // stays null and the answer does not reopen it.
        setShown((open) => (open ? withAnswer(open, answer) : open));
      } catch (error) {
        showAlert('Could not update the order', errorMessage(error));
      } finally {
        setRunning(null);
      }
    });

  const confirmConvert = (order: SalesOrder) => {
    // Copying the id to a const lets the type narrowed by hasId hold inside the later onPress
    // callback. An order without an id ends here, with no question asked.
    const id = order.id;
    if (!hasId(id)) return;
    showAlert('Convert to sale?', convertQuestion(order), [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Convert', onPress: () => void fireConvert(id) },
    ]);
  };

  const confirmOrder = (order: SalesOrder) => {
    const id = order.id;
    if (!hasId(id)) return;
    showAlert('Confirm order?', confirmQuestion(order), [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Confirm', onPress: () => void fireStatus(id, 'CONFIRMED') },
    ]);
  };

  const cancelOrder = (order: SalesOrder) => {
    const id = order.id;
    if (!hasId(id)) return;
    showAlert('Cancel this order?', cancelQuestion(order), [
      { text: 'Keep it', style: 'cancel' },
      {
        text: 'Cancel order',
        style: 'destructive',
        // Cancelling uses the same route as confirming, so the sheet stays open and changes to the
        // text for a closed order.
        onPress: () => void fireStatus(id, 'CANCELLED'),
      },
    ]);
  };

  const firstLoad = firstLoadState(query, 'Loading sales orders…');
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (firstLoad) return firstLoad;

  const orders = toList<SalesOrder>(query.data);
  // The tiles are computed from all the orders and the rows from the filtered ones, so a chip or
  // search changes the list but not the totals.
  const figures = orderFigures(orders);
  const rows = visibleOrders(orders, chip, search);

  const header = (
    <ListHeader
      title="Sales Orders"
      subtitle="B2B pre-booking & fulfilment"
      tiles={[
        { label: 'Orders', value: String(figures.count), tone: 'blue', icon: '📋' },
        { label: 'Value', value: formatCurrency(figures.value), tone: 'indigo', icon: '💰' },
        { label: 'Pending', value: String(figures.pending), tone: 'amber', icon: '⏳' },
        { label: 'Fulfilled', value: String(figures.fulfilled), tone: 'green', icon: '✅' },
      ]}
      chips={{ options: ORDER_CHIPS, value: chip, onChange: setChip }}
      search={{ value: search, onChangeText: setSearch, placeholder: 'Search order # or customer' }}
    />
  );

  // The hint about creating orders appears only without a filter; under one, orders may exist that
  // simply do not match.
  const empty = isFiltered(chip, search) ? (
    <EmptyState title="No matching orders" />
  ) : (
    <EmptyState
      title="No sales orders yet"
      hint="Create sales orders from the Admin Dashboard on the web."
    />
  );

  const renderRow = (order: SalesOrder) => {
    const tone = statusTone(order.status);
    return (
      <Card
        onPress={() => setShown(order)}
        accessibilityLabel={`Open order ${order.orderNo || '—'}`}
      >
        <RecordRow
          icon="📋"
          tone={tone}
          title={order.orderNo || '—'}
          lines={[rowSubline(order)]}
          amount={formatCurrency(order.netAmount)}
          badge={order.status || '—'}
        />
      </Card>
    );
  };

  // The spinner follows isFetching, so it also turns for the reload after a confirmation, not just
  // for a pull. The sheet is mounted only while an order is shown.
  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(order, index) => String(order.id ?? `order-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={empty}
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
      />
      {shown ? (
        <OrderSheet
          order={shown}
          running={running}
          busy={busy}
          onClose={() => setShown(null)}
          onConvert={() => confirmConvert(shown)}
          onConfirm={() => confirmOrder(shown)}
          onCancel={() => cancelOrder(shown)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The three action callbacks only raise a question; none of them sends a request directly.
 */
interface OrderSheetProps {
  order: SalesOrder;
  running: Running;
  busy: boolean;
  onClose: () => void;
  onConvert: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state of its own: the order decides which rows and buttons appear, and busy and running
 * decide how they behave. When an order can be converted, the button wins over the closing text,
 * so the two never show together.
 */
function OrderSheet({
  order,
  running,
  busy,
  onClose,
  onConvert,
  onConfirm,
  onCancel,
}: OrderSheetProps) {
  const actions = orderActions(order.status);
  const closed = closedText(order);
  // An order may come without its lines; the sheet then shows no items but still prints the
  // totals, which are read from the order and not added up here.
  const lines = Array.isArray(order.items) ? order.items : [];
  const orderNo = order.orderNo || '—';
  // The amount is stored as a positive number, so the minus sign is written in the label: 50 shows
  // as "- ₹50", and 0 leaves the row out.
  const discount = toNumber(order.discountAmount);
  return (
    <Sheet
      visible
      title={orderNo}
      subtitle={`${order.customer?.name || '—'} · ${formatDate(order.createdAt)}`}
      closeLabel="Close order details"
      busy={busy}
      onClose={onClose}
    >
      <View style={styles.sheetBody}>
        <View style={styles.statusLine}>
          <Badge label={order.status || '—'} tone={statusTone(order.status)} />
          {order.expectedDate ? (
            <Text style={TEXT.muted}>{`expected ${formatDate(order.expectedDate)}`}</Text>
          ) : null}
        </View>
        <Text style={styles.smallLabel}>Items</Text>
        {lines.map((line, index) => (
          <View key={String(line.id ?? index)} style={styles.line}>
            <View style={styles.rowText}>
              <Text style={styles.lineName} numberOfLines={2}>
                {line.item?.name || 'Item'}
              </Text>
              <Text
                style={TEXT.muted}
              >{`${line.quantity ?? 0} × ${formatCurrency(line.unitPrice)}`}</Text>
            </View>
            <Text style={styles.lineTotal}>{formatCurrency(line.lineTotal)}</Text>
          </View>
        ))}
        <Row label="Subtotal" value={formatCurrency(toNumber(order.subtotal))} />
        {discount > 0 ? (
          <Row label="Discount" value={`- ${formatCurrency(discount)}`} tone="red" />
        ) : null}
        <Row label="Tax" value={formatCurrency(toNumber(order.taxAmount))} />
        <Row label="Net Amount" value={formatCurrency(toNumber(order.netAmount))} tone="green" />
        {order.notes ? <Text style={styles.notes}>{order.notes}</Text> : null}
        {actions.convert ? (
          <PrimaryButton
            label={`Convert to Sale · ${formatCurrency(toNumber(order.netAmount))}`}
            onPress={onConvert}
            disabled={busy}
            loading={running === 'convert'}
          />
        ) : closed ? (
          <Text style={styles.closed}>{closed}</Text>
        ) : null}
        {actions.confirm || actions.cancel ? (
          <View style={styles.smallActions}>
            {actions.confirm ? (
              <RowAction
                label="Confirm Order"
                accessibilityLabel={`Confirm order ${orderNo}`}
                disabled={busy}
                loading={running === 'CONFIRMED'}
                onPress={onConfirm}
              />
            ) : null}
            {actions.cancel ? (
              <RowAction
                label="Cancel Order"
                accessibilityLabel={`Cancel order ${orderNo}`}
                disabled={busy}
                loading={running === 'CANCELLED'}
                onPress={onCancel}
                danger
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * In an item line, rowText takes the width the total leaves free, so a long name wraps instead of
 * pushing the amount out. Tabular figures give all digits the same width, which keeps the totals
 * aligned.
 */
const styles = StyleSheet.create({
  rowText: { flex: 1 },
  sheetBody: { gap: 10 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  smallLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginTop: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineName: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '600' },
  lineTotal: {
    color: PALETTE.neutral[900],
    fontSize: 14,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  notes: { color: PALETTE.neutral[700], fontSize: 13, lineHeight: 19 },
  closed: {
    color: PALETTE.neutral[700],
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 8,
  },
  smallActions: { flexDirection: 'row', gap: 10 },
});
