/*
 * Draws the detail page of one item from the record handed over in the route, and adds two server
 * queries keyed by its id: stock by branch and recent movements. The record's own values are drawn
 * at once, while the two query sections fill in or report their state separately. Raw fields pass
 * through the helpers of productDetailRules and stockLevel before display, so missing values
 * become fallbacks. Pulling to refresh reloads the two queries but not the record, which stays as
 * it was passed. The edit, adjustment and batch screens are opened with that same record.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Item } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  HeroHeader,
  HeroStat,
  IconChip,
  InlineError,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SecondaryButton,
  SectionHeader,
  StatGrid,
  TEXT,
} from '../../ui';
import { errorMessage, itemBatches } from '../../api';
import { formatCurrency, formatDate } from '../../util';
import { useItemMovements, useItemStockByBranch } from './inventoryQueries';
import {
  branchStatusBadge,
  detailPrice,
  detailStock,
  locationsOf,
  movementView,
  num,
  rateText,
  str,
  totalsOf,
  withUnit,
} from './productDetailRules';
import { countText, stockLabel, stockTone } from './stockLevel';

export function ProductDetailScreen({ route, navigation }: ScreenProps<'ProductDetails'>) {
  const item = route.params?.item;
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render. Without an item they receive undefined, and the screen's test expects no
  // movement request in that case.
  const stockByBranch = useItemStockByBranch(item?.id);
  const movements = useItemMovements(item?.id);

  if (!item) {
    return (
      <Screen style={styles.centre}>
        <Text style={styles.offline}>
          Details are unavailable offline. Pull to refresh the list, then reopen this product.
        </Text>
      </Screen>
    );
  }

  // Price and stock are worked out once and reused by the header, tiles and rows, so the figures
  // on the page agree. A price of 145 with a stock of 12 gives a Stock Value of 1740.
  const price = detailPrice(item);
  const stock = detailStock(item);
  const tone = stockTone(stock);
  const batches = itemBatches(item);
  // The empty fallback is falsy, which lets the header leave out the brand badge. Category falls
  // back to General instead, because its badge is drawn unconditionally.
  const brand = str(item.brand?.name, '');
  const category = str(item.category?.name, 'General');
  // The union limits this helper to routes that take the item as their parameter, so the compiler
  // rejects a target outside these three.
  const open = (target: 'ProductForm' | 'StockAdjust' | 'BatchManage') =>
    navigation.navigate(target, { item });
  // The two refetches run side by side and neither waits for the other. A failure ends up in the
  // state of its own query, so void can drop the promises.
  const refresh = () => {
    void stockByBranch.refetch();
    void movements.refetch();
  };

  // The refresh spinner follows isRefetching, which is false during a first load, so opening the
  // page does not show it. It turns until both reloads are done. The scroll padding is 0 so that
  // the header can reach the edges; the body adds its own.
  return (
    <Screen>
      <RefreshScroll
        padding={0}
        refreshing={stockByBranch.isRefetching || movements.isRefetching}
        onRefresh={refresh}
      >
        <HeroHeader>
          <View style={styles.heroTop}>
            <View style={styles.heroText}>
              <Text style={styles.heroTitle}>{str(item.name, 'Product')}</Text>
              <Text style={styles.heroSub}>SKU {str(item.itemCode)}</Text>
            </View>
            <SecondaryButton
              label="Edit"
              onPress={() => open('ProductForm')}
              style={styles.editButton}
            />
          </View>
          <View style={styles.badges}>
            <Badge label={category} tone="blue" />
            <Badge label={stockLabel(stock)} tone={tone} />
            {brand ? <Badge label={brand} tone="violet" /> : null}
          </View>
          <View style={styles.heroStats}>
            <HeroStat
              label="Stock Value"
              value={formatCurrency(price * stock)}
              style={styles.flex}
            />
            <HeroStat label="Batches" value={String(batches.length)} style={styles.flex} />
          </View>
        </HeroHeader>

        <View style={styles.body}>
          <View style={styles.actions}>
            <PrimaryButton
              label="Adjust Stock"
              onPress={() => open('StockAdjust')}
              style={styles.flex}
            />
            <SecondaryButton
              label="Manage Batches"
              onPress={() => open('BatchManage')}
              style={styles.flex}
            />
          </View>

          <StatGrid
            tiles={[
              { label: 'On Hand', value: String(stock), tone, icon: '📦' },
              { label: 'Sell Price', value: formatCurrency(price), tone: 'green', icon: '🏷️' },
              {
                label: 'MRP',
                value: formatCurrency(num(item.mrp) ?? 0),
                tone: 'slate',
                icon: '💵',
              },
              { label: 'GST', value: rateText(item.gstRate), tone: 'indigo', icon: '🧾' },
            ]}
            style={styles.tiles}
          />

          <SectionHeader title="Pricing" />
          <Card>
            <Row label="Selling Price" value={formatCurrency(price)} tone="green" />
            <Row label="MRP" value={formatCurrency(num(item.mrp) ?? 0)} />
            <Row label="Purchase Cost" value={formatCurrency(num(item.purchaseCost) ?? 0)} />
          </Card>

          <StockByBranch item={item} answer={stockByBranch.data} />

          <SectionHeader title="Batches" subtitle={`${countText(batches.length, 'lot')} on hand`} />
          <Card>
            <Row label="Total Stock" value={withUnit(stock, item.uom)} />
            {batches.length === 0 ? (
              <Text style={TEXT.muted}>No batches recorded for this item.</Text>
            ) : (
              batches.map((batch, index) => {
                // A quantity that num cannot read counts as 0, and the same value picks the icon
                // tone and the printed figure, so the two cannot disagree.
                const qty = num(batch.currentQty) ?? 0;
                // The index stands in for a missing id as the key, which is only stable while the
                // order of the batches stays the same. A batch without a number is counted from 1,
                // so index 0 reads Batch 1.
                return (
                  <View key={String(batch.id ?? index)} style={styles.line}>
                    <IconChip icon="🏷️" tone={stockTone(qty)} size="sm" />
                    <View style={styles.lineText}>
                      <Text style={styles.lineTitle}>
                        {str(batch.batchNo, `Batch ${index + 1}`)}
                      </Text>
                      {batch.expDate ? (
                        <Text style={TEXT.muted}>Exp {formatDate(batch.expDate)}</Text>
                      ) : null}
                    </View>
                    <View style={styles.lineEnd}>
                      <Text style={styles.lineTitle}>{qty}</Text>
                      <Text style={TEXT.muted}>{formatCurrency(num(batch.sellPrice) ?? 0)}</Text>
                    </View>
                  </View>
                );
              })
            )}
          </Card>

          <SectionHeader title="Stock Movement" subtitle="Recent inventory changes" />
          <Card>
            <Movements query={movements} />
          </Card>

          <SectionHeader title="Tax & Codes" />
          <Card>
            <Row label="HSN Code" value={str(item.hsnCode)} />
            <Row label="GST Rate" value={rateText(item.gstRate)} />
            {(num(item.cessRate) ?? 0) > 0 ? (
              <Row label="Cess" value={rateText(item.cessRate)} />
            ) : null}
            <Row label="Barcode" value={str(item.barcode)} />
          </Card>

          <SectionHeader title="Details" />
          <Card>
            <Row label="UOM" value={str(item.uom)} />
            <Row label="Item Type" value={str(item.itemType)} />
            <Row label="Brand" value={str(item.brand?.name)} />
            <Row label="Manufacturer" value={str(item.manufacturer?.name)} />
            <Row label="Preferred Vendor" value={str(item.preferredVendor?.name)} />
            <Row label="Category" value={category} />
            <Row label="Description" value={str(item.description)} />
          </Card>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Lists the stock held at each location, followed by a total row when the answer carries totals.
 * It has no loading or error text of its own: the whole section is absent until there is a
 * location to show.
 */
function StockByBranch({
  item,
  answer,
}: {
  item: Item;
  /**
   * Taking the type from locationsOf keeps this prop in step with the query data, including
   * undefined before the first answer.
   */
  answer: Parameters<typeof locationsOf>[0];
}) {
  const locations = locationsOf(answer);
  // This covers a pending query, a first load that failed and an answer without locations alike.
  // Returning here also drops the heading, so no empty card is left behind.
  if (locations.length === 0) return null;
  // The totals come from the answer through totalsOf and are not summed from the rows here; when
  // it yields nothing, the last row is left out.
  const totals = totalsOf(answer);
  return (
    <>
      <SectionHeader title="Stock by Branch" subtitle={countText(locations.length, 'location')} />
      <Card>
        {locations.map((location, index) => {
          const qty = num(location.currentQty) ?? 0;
          // A location without a status still gets a badge: the screen's test expects INACTIVE for
          // it.
          const badge = branchStatusBadge(location.status);
          // The empty fallback removes the code line altogether, where a placeholder would look
          // like a real branch code.
          const code = str(location.code, '');
          return (
            <View key={String(location.branchId ?? index)} style={styles.line}>
              <IconChip icon="🏬" tone={stockTone(qty)} size="sm" />
              <View style={styles.lineText}>
                <View style={styles.nameLine}>
                  <Text style={styles.lineTitle}>{str(location.name, 'Branch')}</Text>
                  <Badge label={badge.label} tone={badge.tone} />
                </View>
                {code ? <Text style={TEXT.muted}>{code}</Text> : null}
              </View>
              <View style={styles.lineEnd}>
                <Text style={styles.lineTitle}>{qty}</Text>
                <Text style={TEXT.muted}>{formatCurrency(num(location.sellingValue) ?? 0)}</Text>
              </View>
            </View>
          );
        })}
        {totals ? (
          <View style={styles.line}>
            <View style={styles.lineText}>
              <Text style={styles.lineTitle}>Total on hand</Text>
            </View>
            <View style={styles.lineEnd}>
              <Text style={styles.lineTitle}>{withUnit(totals.units, item.uom)}</Text>
              <Text style={TEXT.muted}>{formatCurrency(totals.sellingValue)}</Text>
            </View>
          </View>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Picks one of four views for the movement query, and the order of the checks matters: loading,
 * then failure with nothing to show, then empty, then the rows. Testing for emptiness first would
 * report no movement while the request was still running or after it had failed.
 */
function Movements({ query }: { query: ReturnType<typeof useItemMovements> }) {
  const rows = query.data ?? [];
  // A pending query whose fetchStatus is idle has no request under way, so it passes on to the
  // empty state instead of showing a loading text that might never end.
  if (query.isPending && query.fetchStatus !== 'idle')
    return <Text style={TEXT.muted}>Loading movement…</Text>;
  // The error is shown only when there are no rows. If a reload fails after an earlier success,
  // the rows already loaded stay visible.
  if (query.isError && rows.length === 0) {
    return (
      <InlineError
        label="Couldn't load stock movement"
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (rows.length === 0) {
    return (
      <EmptyState
        title="No stock movement yet"
        hint="Sales, purchases and adjustments will appear here."
      />
    );
  }
  return (
    <>
      {rows.map((tx, index) => {
        // Title, signed quantity and balance arrive ready to print. For an OUT row of INVOICE with
        // quantity -3 and balance 6 they are "OUT · INVOICE", "-3" and "Bal 6".
        const view = movementView(tx);
        return (
          <View key={String(tx.id ?? index)} style={styles.line}>
            <IconChip icon={view.icon} tone={view.tone} size="sm" />
            <View style={styles.lineText}>
              <Text style={styles.lineTitle}>{view.title}</Text>
              <Text style={TEXT.muted}>{formatDate(tx.createdAt)}</Text>
            </View>
            <View style={styles.lineEnd}>
              <Text style={styles.lineTitle}>{view.quantity}</Text>
              <Text style={TEXT.muted}>{view.balance}</Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * The line styles are shared by the batch, branch and movement rows: lineText takes the free width
 * and so pushes lineEnd to the right edge. Tabular figures give digits equal width, which keeps
 * quantities aligned from row to row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  offline: { color: PALETTE.neutral[600], fontSize: 15, textAlign: 'center' },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heroText: { flex: 1 },
  heroTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  heroSub: { color: PALETTE.neutral[300], fontSize: 13, marginTop: 4 },
  editButton: { alignSelf: 'auto', minHeight: 40 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  heroStats: { flexDirection: 'row', gap: 10, marginTop: 16 },
  body: { padding: 16 },
  actions: { flexDirection: 'row', gap: 10 },
  tiles: { marginTop: 10 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.neutral[200],
  },
  lineText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  lineTitle: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  lineEnd: { alignItems: 'flex-end' },
});
