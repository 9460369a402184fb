import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, pagesRows, useSales } from '../../api';
import type { SaleInvoice, SalesSummary } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  firstLoadState,
  IconChip,
  List,
  ListHeader,
  LoadingState,
  PALETTE,
  Screen,
  TEXT,
} from '../../ui';
import { formatCurrency, formatDate, useDebouncedValue } from '../../util';
import {
  chipStatus,
  emptyInvoices,
  invoicesSubtitle,
  isFiltered,
  SALE_CHIPS,
  summaryTiles,
} from './salesListRules';
import { saleTone } from './saleTones';

export function SalesListScreen({ navigation }: ScreenProps<'SalesList'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  const settled = useDebouncedValue(search.trim());
  const filter = { search: settled, chip };
  const sales = useSales();
  const invoices = sales.getInvoicesInfinite({
    search: settled || undefined,
    status: chipStatus(chip),
  });
  const summary = sales.getSalesSummary();

  const rows = pagesRows<SaleInvoice>(invoices.data?.pages);
  const firstPage = invoices.data?.pages[0];

  if (!isFiltered(filter) && rows.length === 0) {
    const invoicesState = firstLoadState(invoices, 'Loading invoices…');
    if (invoicesState) return invoicesState;
  }

  const summaryAtHand =
    summary.data && typeof summary.data === 'object' && !Array.isArray(summary.data)
      ? (summary.data as SalesSummary)
      : undefined;
  const tiles = summaryTiles(summaryAtHand);
  const empty = emptyInvoices(filter);

  const header = (
    <ListHeader
      title="Sales Invoices"
      subtitle={invoicesSubtitle(firstPage, filter)}
      actionLabel="+ New"
      onAction={() => navigation.navigate('CreateSale')}
      tiles={tiles}
      chips={{ options: SALE_CHIPS, value: chip, onChange: setChip }}
      search={{
        value: search,
        onChangeText: setSearch,
        placeholder: 'Search invoice # or customer',
      }}
    />
  );

  const emptyState = invoices.isFetching ? (
    <LoadingState label={settled ? 'Searching…' : 'Loading invoices…'} />
  ) : invoices.isError ? (
    <ErrorState message={errorMessage(invoices.error)} onRetry={() => void invoices.refetch()} />
  ) : (
    <EmptyState title={empty.title} hint={empty.hint} />
  );

  const renderRow = (sale: SaleInvoice) => (
    <Card onPress={() => navigation.navigate('SaleDetails', { id: sale.id, item: sale })}>
      <View style={styles.row}>
        <IconChip icon="🧾" tone="indigo" />
        <View style={styles.rowText}>
          <Text style={styles.saleNo}>{sale.saleNo || '—'}</Text>
          <Text
            style={TEXT.muted}
          >{`${sale.customer?.name || 'Walk-in'} · ${formatDate(sale.createdAt)}`}</Text>
        </View>
        <View style={styles.rowEnd}>
          <Text style={styles.amount}>{formatCurrency(sale.netAmount)}</Text>
          <Badge label={sale.status || '—'} tone={saleTone(sale.status)} />
        </View>
      </View>
    </Card>
  );

  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(sale, index) => String(sale.id ?? `row-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={emptyState}
        refreshing={invoices.isRefetching && !invoices.isFetchingNextPage}
        onRefresh={() => {
          void invoices.refetch();
          void summary.refetch();
        }}
        onEndReached={() => {
          if (invoices.hasNextPage && !invoices.isFetchingNextPage) void invoices.fetchNextPage();
        }}
        loadingMore={invoices.isFetchingNextPage}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  saleNo: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  amount: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
