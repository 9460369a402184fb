import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  apiClient,
  errorMessage,
  hasId,
  idSegment,
  PRODUCTS,
  PRODUCTS_INFINITE,
  SALES_INVOICES,
  SALES_INVOICES_INFINITE,
  SALES_SUMMARY,
  toList,
} from '../../api';
import type { Id, SaleInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  FilterChips,
  firstLoadState,
  IconChip,
  List,
  PALETTE,
  PrimaryButton,
  Row,
  Screen,
  SearchBar,
  SectionHeader,
  showAlert,
  StatGrid,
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

const SALES_ORDERS = ['sales-orders'] as const;

/** What a conversion changes: the orders, every invoice list, the day's figures and stock. */
const CONVERT_REFRESHES = [
  SALES_ORDERS,
  [SALES_INVOICES],
  [SALES_INVOICES_INFINITE],
  [SALES_SUMMARY],
  [PRODUCTS],
  [PRODUCTS_INFINITE],
];

type Running = 'convert' | OrderStatusRequest | null;

export function SalesOrdersScreen({ navigation }: ScreenProps<'SalesOrders'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  const [shown, setShown] = useState<SalesOrder | null>(null);
  const [running, setRunning] = useState<Running>(null);
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: SALES_ORDERS,
    queryFn: async () => (await apiClient.get<unknown>('/sales-engine/orders')).data,
  });

  const fireConvert = (id: Id) =>
    fire(async () => {
      setRunning('convert');
      try {
        const sale = (
          await apiClient.post<SaleInvoice | null>(`/sales-engine/orders/${idSegment(id)}/convert`)
        ).data;
        for (const queryKey of CONVERT_REFRESHES) void queryClient.invalidateQueries({ queryKey });
        setShown(null);
        if (sale && hasId(sale.id)) navigation.navigate('SaleDetails', { id: sale.id, item: sale });
      } catch (error) {
        showAlert('Convert failed', errorMessage(error));
      } finally {
        setRunning(null);
      }
    });

  const fireStatus = (id: Id, status: OrderStatusRequest) =>
    fire(async () => {
      setRunning(status);
      try {
        const answer = (
          await apiClient.patch<unknown>(`/sales-engine/orders/${idSegment(id)}/status`, { status })
        ).data;
        void queryClient.invalidateQueries({ queryKey: SALES_ORDERS });
        setShown((open) => (open ? withAnswer(open, answer) : open));
      } catch (error) {
        showAlert('Could not update the order', errorMessage(error));
      } finally {
        setRunning(null);
      }
    });

  const confirmConvert = (order: SalesOrder) => {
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
        onPress: () => void fireStatus(id, 'CANCELLED'),
      },
    ]);
  };

  const firstLoad = firstLoadState(query, 'Loading sales orders…');
  if (firstLoad) return firstLoad;

  const orders = toList<SalesOrder>(query.data);
  const figures = orderFigures(orders);
  const rows = visibleOrders(orders, chip, search);

  const header = (
    <View>
      <SectionHeader title="Sales Orders" subtitle="B2B pre-booking & fulfilment" />
      <StatGrid
        tiles={[
          { label: 'Orders', value: String(figures.count), tone: 'blue', icon: '📋' },
          { label: 'Value', value: formatCurrency(figures.value), tone: 'indigo', icon: '💰' },
          { label: 'Pending', value: String(figures.pending), tone: 'amber', icon: '⏳' },
          { label: 'Fulfilled', value: String(figures.fulfilled), tone: 'green', icon: '✅' },
        ]}
        style={styles.tiles}
      />
      <View style={styles.filters}>
        <FilterChips options={ORDER_CHIPS} value={chip} onChange={setChip} />
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder="Search order # or customer"
        />
      </View>
    </View>
  );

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
        <View style={styles.rowTop}>
          <IconChip icon="📋" tone={tone} />
          <View style={styles.rowText}>
            <Text style={styles.number}>{order.orderNo || '—'}</Text>
            <Text style={TEXT.muted}>{rowSubline(order)}</Text>
          </View>
          <View style={styles.rowEnd}>
            <Text style={styles.amount}>{formatCurrency(order.netAmount)}</Text>
            <Badge label={order.status || '—'} tone={tone} />
          </View>
        </View>
      </Card>
    );
  };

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
      <Modal
        visible={shown !== null}
        transparent
        animationType="slide"
        onRequestClose={() => setShown(null)}
      >
        <View style={styles.backdrop}>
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
        </View>
      </Modal>
    </Screen>
  );
}

interface OrderSheetProps {
  order: SalesOrder;
  running: Running;
  busy: boolean;
  onClose: () => void;
  onConvert: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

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
  const lines = Array.isArray(order.items) ? order.items : [];
  const orderNo = order.orderNo || '—';
  const discount = toNumber(order.discountAmount);
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <View style={styles.rowText}>
          <Text style={styles.sheetTitle}>{orderNo}</Text>
          <Text
            style={TEXT.muted}
          >{`${order.customer?.name || '—'} · ${formatDate(order.createdAt)}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close order details"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody}>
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
              <SmallAction
                label="Confirm Order"
                spoken={`Confirm order ${orderNo}`}
                busy={busy}
                spinning={running === 'CONFIRMED'}
                onPress={onConfirm}
              />
            ) : null}
            {actions.cancel ? (
              <SmallAction
                label="Cancel Order"
                spoken={`Cancel order ${orderNo}`}
                busy={busy}
                spinning={running === 'CANCELLED'}
                onPress={onCancel}
                danger
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface SmallActionProps {
  label: string;
  spoken: string;
  busy: boolean;
  spinning: boolean;
  onPress: () => void;
  danger?: boolean;
}

function SmallAction({ label, spoken, busy, spinning, onPress, danger = false }: SmallActionProps) {
  const color = danger ? PALETTE.rose[600] : PALETTE.teal[700];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled: busy, busy: spinning }}
      disabled={busy}
      onPress={onPress}
      style={[styles.small, { borderColor: color }, busy && styles.dimmed]}
    >
      {spinning ? (
        <ActivityIndicator color={color} />
      ) : (
        <Text style={[styles.smallText, { color }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  filters: { gap: 10, marginBottom: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  number: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  amount: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(31, 30, 27, 0.5)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '85%',
    paddingTop: 20,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20 },
  sheetTitle: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  sheetBody: { padding: 20, gap: 10 },
  close: { padding: 6 },
  closeText: { color: PALETTE.neutral[600], fontSize: 18 },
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
  small: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  smallText: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
