/*
 * Lists purchase orders page by page, narrowed by a status chip and a search box. Both filters go
 * into the query parameters, so changing one asks the API again instead of filtering rows in
 * memory. The pages fetched so far are flattened into one array, which feeds the list, the count
 * and the value tile, so those figures grow as the user scrolls. Pressing a card opens the order's
 * details with its id and the row itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pagesRows, usePurchase } from '../../api';
import type { PurchaseOrder } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  EmptyState,
  FilterChips,
  firstLoadState,
  List,
  Screen,
  SearchBar,
  SectionHeader,
  StatGrid,
} from '../../ui';
import { formatCurrency, formatDate, useDebouncedValue } from '../../util';
import { DocumentCard } from './DocumentCard';
import { listStatusTone, loadedValue, ORDER_CHIPS, orderListParams } from './orderListRules';

export function PurchaseOrdersScreen({ navigation }: ScreenProps<'PurchaseOrders'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  // The search box shows each keystroke at once, while the query parameters follow this delayed
  // copy, so typing a word does not start a request per letter.
  const settled = useDebouncedValue(search, 350);
  const params = orderListParams(settled, chip);
  const orders = usePurchase().getOrdersInfinite(params);
  const rows = pagesRows<PurchaseOrder>(orders.data?.pages);

  // A loading or failure state may take the whole screen only while there are no rows. When it
  // returns nothing, the list below shows its own empty text and keeps the chips reachable.
  if (rows.length === 0) {
    const state = firstLoadState(orders, 'Loading purchase orders…');
    if (state) return state;
  }

  // Tests the settled text, not the live one, so the empty message matches the query that produced
  // the rows. Spaces alone count as no search.
  const filtered = settled.trim() !== '' || chip !== 'All';
  const header = (
    <View>
      <SectionHeader
        title="Purchase Orders"
        subtitle={`${rows.length} loaded${orders.hasNextPage ? ' · scroll for more' : ''}`}
        actionLabel="+ New PO"
        onAction={() => navigation.navigate('PurchaseOrderForm')}
      />
      <StatGrid
        tiles={[
          { label: 'POs loaded', value: String(rows.length), tone: 'indigo', icon: '📦' },
          {
            label: 'Value (loaded)',
            value: formatCurrency(loadedValue(rows)),
            tone: 'green',
            icon: '💰',
          },
        ]}
      />
      <View style={styles.filters}>
        <FilterChips options={ORDER_CHIPS} value={chip} onChange={setChip} />
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search PO # or vendor" />
      </View>
    </View>
  );

  const renderRow = (order: PurchaseOrder) => {
    const vendor = order.vendor?.name || '—';
    return (
      <DocumentCard
        onPress={() => navigation.navigate('PurchaseOrderDetails', { id: order.id, item: order })}
        accessibilityLabel={`Open purchase order ${order.poNo || '—'}`}
        number={order.poNo || '—'}
        lines={[order.poDate ? `${vendor} · ${formatDate(order.poDate)}` : vendor]}
        amount={formatCurrency(order.totalAmount ?? 0)}
        badges={<Badge label={order.status || '—'} tone={listStatusTone(order.status)} />}
      />
    );
  };

  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(order, index) => String(order.id ?? `po-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={
          filtered ? (
            <EmptyState title="No matching purchase orders" />
          ) : (
            <EmptyState
              title="No purchase orders yet"
              hint="Purchase orders you raise will appear here."
            />
          )
        }
        refreshing={orders.isRefetching && !orders.isFetchingNextPage}
        onRefresh={() => void orders.refetch()}
        onEndReached={() => {
          // Reaching the end can be reported again while a page is still loading, so a fetch
          // starts only when none is running and another page exists.
          if (orders.hasNextPage && !orders.isFetchingNextPage) void orders.fetchNextPage();
        }}
        loadingMore={orders.isFetchingNextPage}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 10, marginTop: 12, marginBottom: 4 },
});
