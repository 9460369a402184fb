/*
 * Lists sales invoices page by page under a header with summary tiles, status chips and a search
 * field. The search text and chip are local state; once the text has settled, both become
 * arguments of the infinite query, whose pages are flattened into rows. The summary is a separate
 * query, so its failure touches the tiles and not the list. Loading and error states take over the
 * whole screen only while no filter is set and there are no rows; otherwise they appear inside the
 * list, below the header.
 */
import { useState } from 'react';

import { errorMessage, pagesRows, useSales } from '../../api';
import type { SaleInvoice, SalesSummary } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Card,
  EmptyState,
  ErrorState,
  firstLoadState,
  List,
  ListHeader,
  LoadingState,
  RecordRow,
  Screen,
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
  // Trimming comes before the delay, so adding a trailing space does not change the settled value
  // or start another search.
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

  // A filtered list without rows must keep its header, or the search field would vanish while the
  // user is typing in it.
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

  // Fetching is tested before the error, so pressing Retry shows the loading label instead of the
  // old message.
  const emptyState = invoices.isFetching ? (
    <LoadingState label={settled ? 'Searching…' : 'Loading invoices…'} />
  ) : invoices.isError ? (
    <ErrorState message={errorMessage(invoices.error)} onRetry={() => void invoices.refetch()} />
  ) : (
    <EmptyState title={empty.title} hint={empty.hint} />
  );

  const renderRow = (sale: SaleInvoice) => (
    <Card onPress={() => navigation.navigate('SaleDetails', { id: sale.id, item: sale })}>
      <RecordRow
        icon="🧾"
        tone="indigo"
        title={sale.saleNo || '—'}
        lines={[`${sale.customer?.name || 'Walk-in'} · ${formatDate(sale.createdAt)}`]}
        amount={formatCurrency(sale.netAmount)}
        badge={sale.status || '—'}
        badgeTone={saleTone(sale.status)}
      />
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
          // The end can be reported several times during one scroll; the second check keeps a page
          // already on its way from being asked for again.
          if (invoices.hasNextPage && !invoices.isFetchingNextPage) void invoices.fetchNextPage();
        }}
        loadingMore={invoices.isFetchingNextPage}
      />
    </Screen>
  );
}
