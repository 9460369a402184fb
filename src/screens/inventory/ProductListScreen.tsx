/*
 * Shows the store's products as an endless list with search, category and stock chips, and summary
 * tiles. The search text is trimmed, held back until typing pauses and then sent to the server,
 * whereas the chips filter the rows already loaded. The loaded pages are flattened once, and the
 * tiles, the category chips and the visible rows are all derived from that one array. A row opens
 * its details and the header action opens an empty product form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, pagesRows, useInventory } from '../../api';
import type { Item } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  BarcodeScannerSheet,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  firstLoadState,
  IconChip,
  List,
  LoadingState,
  PALETTE,
  ScanSearchBar,
  Screen,
  SectionHeader,
  StatGrid,
  TEXT,
} from '../../ui';
import { formatCurrency, useDebouncedValue } from '../../util';
import {
  STOCK_CHIPS,
  categoryChips,
  countSubtitle,
  getCategory,
  getPrice,
  getStock,
  listFigures,
  passesChips,
  productCount,
  struckMrp,
} from './productListRules';
import { stockLabel, stockTone } from './stockLevel';

/**
 * Milliseconds the trimmed search text must stay unchanged before it is sent.
 */
const SEARCH_WAIT_MS = 350;

/**
 * Two texts are kept apart here: the raw one fills the search box, and the settled one drives the
 * query and the wording.
 */
export function ProductListScreen({ navigation }: ScreenProps<'Products'>) {
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('All');
  const [stockChip, setStockChip] = useState('All');
  const [scanning, setScanning] = useState(false);
  // Trimmed before the wait, so blanks typed at the ends do not restart it.
  const settled = useDebouncedValue(search.trim(), SEARCH_WAIT_MS);
  // An empty search leaves the key out altogether instead of sending a blank value.
  const products = useInventory().getProductsInfinite(settled ? { search: settled } : {});

  const pages = products.data?.pages;
  const rows = pagesRows<Item>(pages);
  const searching = settled !== '';

  // The full-screen state is limited to an unsearched list without rows. During a search the
  // normal layout must stay, because replacing it would take away the search box while the user
  // types. This early return stands below all the hooks, so their order is the same on each
  // render.
  if (!searching && rows.length === 0) {
    const productsState = firstLoadState(products, 'Loading products…');
    if (productsState) return productsState;
  }

  // May exceed the loaded rows: with a reported total of 75 and one page of 50, the heading says
  // 75.
  const count = productCount(pages, rows.length);
  // Worked out from the loaded rows, not the filtered ones, so pressing a chip leaves the tiles
  // unchanged.
  const figures = listFigures(rows);
  // Also built before filtering; otherwise choosing one category would remove the others from the
  // chips.
  const categories = categoryChips(rows);
  const shown = rows.filter((row) => passesChips(row, category, stockChip));
  // Decides the wording of an empty list: nothing matches, or the store has no products at all.
  const filtered = searching || category !== 'All' || stockChip !== 'All';

  // The order matters. A running fetch wins over an earlier error, so a retry shows progress, and
  // an error wins over the empty texts, so a failed search is not reported as having no matches.
  const empty = products.isFetching ? (
    <LoadingState label={searching ? 'Searching…' : 'Loading products…'} />
  ) : products.isError ? (
    <ErrorState message={errorMessage(products.error)} onRetry={() => void products.refetch()} />
  ) : filtered ? (
    <EmptyState title="No matching products" hint="Try clearing search or filters." />
  ) : (
    <EmptyState title="No products yet" hint="Tap + New to create your first product." />
  );

  // Handed to the list beside the empty view, so the search box and the chips are there to undo a
  // filter that matches nothing.
  const header = (
    <View>
      <SectionHeader
        title="Inventory"
        subtitle={countSubtitle(count, searching)}
        actionLabel="+ New"
        onAction={() => navigation.navigate('ProductForm', undefined)}
      />
      <StatGrid
        tiles={[
          {
            label: 'Total SKUs',
            value: String(count),
            tone: 'blue',
            icon: '📦',
            sub: searching ? 'matching search' : 'whole store',
          },
          {
            label: 'In Stock',
            value: String(figures.inStock),
            tone: 'green',
            icon: '✅',
            sub: `of ${rows.length} loaded`,
          },
          {
            label: 'Out of Stock',
            value: String(figures.outOfStock),
            tone: 'red',
            icon: '🚫',
            sub: `of ${rows.length} loaded`,
          },
          {
            label: 'Stock Value',
            value: formatCurrency(figures.stockValue),
            tone: 'violet',
            icon: '💰',
            sub: `${rows.length} loaded items`,
          },
        ]}
        style={styles.tiles}
      />
      <View style={styles.searchLine}>
        <ScanSearchBar
          value={search}
          onChangeText={setSearch}
          placeholder="Search name or item code"
          onScan={() => setScanning(true)}
          scanLabel="Scan barcode to search"
        />
      </View>
      {categories.length > 0 ? (
        <FilterChips options={categories} value={category} onChange={setCategory} />
      ) : null}
      <FilterChips options={STOCK_CHIPS} value={stockChip} onChange={setStockChip} />
      <View style={styles.gap} />
    </View>
  );

  // Keys fall back to the position for a row without an id. The refresh indicator leaves out the
  // loading of a further page, which has its own loadingMore flag. A scanned code goes into the
  // search text and takes the same delayed path as typing.
  return (
    <Screen>
      <List
        data={shown}
        keyExtractor={(row, index) => String(row.id ?? index)}
        header={header}
        empty={empty}
        refreshing={products.isRefetching && !products.isFetchingNextPage}
        onRefresh={() => void products.refetch()}
        onEndReached={() => {
          // Reaching the end can be reported several times, so a page is requested only when one
          // exists and none is being fetched.
          if (products.hasNextPage && !products.isFetchingNextPage) void products.fetchNextPage();
        }}
        loadingMore={products.isFetchingNextPage}
        renderItem={(row) => (
          <ProductRow
            row={row}
            onPress={() => navigation.navigate('ProductDetails', { id: row.id, item: row })}
          />
        )}
      />
      <BarcodeScannerSheet
        visible={scanning}
        title="Scan product barcode"
        onClose={() => setScanning(false)}
        onScanned={(code: string) => setSearch(code)}
      />
    </Screen>
  );
}

/**
 * One product card. The stock figure is read once and sets the label and the tone, so the icon,
 * the badge and the text agree with each other.
 */
function ProductRow({ row, onPress }: { row: Item; onPress: () => void }) {
  const stock = getStock(row);
  const tone = stockTone(stock);
  // Null means that there is no second price to strike through, and the text is then left out.
  const mrp = struckMrp(row);
  // The separator belongs to the unit, so a product without a unit shows no dangling dot after its
  // stock label.
  const uom = row.uom ? ` · ${row.uom}` : '';
  return (
    <Card onPress={onPress} accessibilityLabel={row.name ?? '—'}>
      <View style={styles.row}>
        <IconChip icon="📦" tone={tone} />
        <View style={styles.flex}>
          <Text style={styles.name}>{row.name || '—'}</Text>
          <Text style={TEXT.muted}>
            SKU {row.itemCode || '—'} · {getCategory(row)}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{formatCurrency(getPrice(row))}</Text>
            {mrp !== null ? <Text style={styles.mrp}>{formatCurrency(mrp)}</Text> : null}
          </View>
        </View>
        <View style={styles.stock}>
          <Badge label={String(stock)} tone={tone} />
          <Text style={TEXT.muted}>
            {stockLabel(stock)}
            {uom}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Tabular digits give each figure of the price the same width, which keeps amounts steady from row
 * to row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: 12 },
  tiles: { marginBottom: 10 },
  searchLine: { marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
  price: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  mrp: { color: PALETTE.neutral[400], fontSize: 12, textDecorationLine: 'line-through' },
  stock: { alignItems: 'flex-end', gap: 4 },
});
