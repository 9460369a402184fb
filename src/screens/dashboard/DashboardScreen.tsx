/*
 * Draws the home screen: a greeting with headline figures, stat tiles, quick actions, low-stock
 * items, recent sales and the module grid. Three independent queries feed it, but only the metrics
 * query can hold back the whole screen; the other two affect just their own parts. Low-stock data
 * is first reduced to a state and a row list, which the tile and the section both use, so the two
 * agree. Pulling to refresh refetches all three, while each Retry refetches only its own query.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, lowStockRowName, useLowStockReport, useReports, useSales } from '../../api';
import { bareList, toList } from '../../api/lists';
import type { DashboardMetrics, Item, LowStockRow, SaleInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { signOutNow, useAuthStore } from '../../session';
import {
  Badge,
  CARD_SHADOW,
  Card,
  ErrorState,
  HeroHeader,
  HeroStat,
  IconChip,
  LoadingState,
  PALETTE,
  RefreshScroll,
  SectionHeader,
  StatGrid,
  lowStockRowTone,
} from '../../ui';
import { formatCurrency, formatDate } from '../../util/format';
import {
  LOW_STOCK_SHOWN,
  RECENT_SALES_SHOWN,
  displayName,
  initials,
  lowStockFigure,
  lowStockRowStock,
  lowStockSubtitle,
  moreToReorder,
  saleStatusLabel,
  saleStatusTone,
  visibleTiles,
  type LowStockState,
} from './dashboardRules';

/**
 * Taken from the screen's own props, so the section below gets the same checks on route names and
 * params as the screen.
 */
type Navigation = ScreenProps<'Dashboard'>['navigation'];

/**
 * `as const` keeps each route a literal type, which lets `navigate` accept it without a cast.
 */
const QUICK_ACTIONS = [
  { label: 'New Sale', glyph: '🧾', background: PALETTE.teal[700], route: 'CreateSale' },
  { label: 'New Product', glyph: '📦', background: PALETTE.emerald[600], route: 'ProductForm' },
  { label: 'New Customer', glyph: '👤', background: PALETTE.teal[700], route: 'CustomerForm' },
] as const;

/**
 * Loading and error screens replace everything only while there are no metrics to show. After
 * that, missing figures fall back to 0, a failed low-stock report gets its own card, and recent
 * sales are left out when there are none.
 */
export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  // Selects only the user, so other changes in the auth store don't redraw the dashboard.
  const user = useAuthStore((s) => s.user);
  const insets = useSafeAreaInsets();
  // These calls stay above the early returns because React needs the same hooks in the same order
  // on every render.
  const metricsQuery = useReports().getDashboardMetrics();
  const salesQuery = useSales().getInvoices();
  const lowStockQuery = useLowStockReport();

  // Tests the data before the error: a failed refresh leaves earlier figures cached, and they stay
  // on screen instead of giving way to the error.
  if (metricsQuery.data === undefined) {
    if (metricsQuery.isError) {
      return (
        <ErrorState
          message={errorMessage(metricsQuery.error, 'Something went wrong.')}
          onRetry={() => void metricsQuery.refetch()}
        />
      );
    }
    // No data and no error, so the first answer is still pending.
    return <LoadingState label="Loading dashboard…" />;
  }

  // Undefined was handled above, so the fallback is for a null answer, which then shows zeros
  // instead of throwing on the first field read.
  const metrics = (metricsQuery.data ?? {}) as DashboardMetrics;
  // An answer that is not an array gives no rows. Sales go through `toList` below instead, because
  // they may come wrapped in a page object with `data`.
  const lowStockRows = bareList<LowStockRow>(lowStockQuery.data);
  // The error is tested first, so a failed refresh reads as failed even if older rows are still
  // cached. This is stricter than the metrics above: an outdated reorder list could pass for a
  // current one.
  const lowStockState: LowStockState = lowStockQuery.isError
    ? 'failed'
    : lowStockQuery.data === undefined
      ? 'loading'
      : 'ready';
  // The tile needs the state as well as the count: zero rows from a loaded report shows "0", while
  // a failed one shows a dash.
  const lowStock = lowStockFigure(lowStockState, lowStockRows.length);
  // Takes the first rows in the order the server sent them; nothing is sorted here.
  const recentSales = toList<SaleInvoice>(salesQuery.data).slice(0, RECENT_SALES_SHOWN);
  // `isFetching` is also true for a first load or a background refetch, so the indicator can show
  // without a pull and stays until the slowest query ends.
  const refreshing = metricsQuery.isFetching || salesQuery.isFetching || lowStockQuery.isFetching;
  // The three refetches start together and none is awaited. `void` marks that as intended; by
  // default a failure ends up in the query's own state rather than as a rejected promise.
  const refreshAll = () => {
    void metricsQuery.refetch();
    void salesQuery.refetch();
    void lowStockQuery.refetch();
  };
  const name = displayName(user?.name);

  // The container has no padding so the hero can reach the screen edges. The hero adds the top
  // inset itself, so an inset of 44 gives 64 of padding, and the body sets its own margins. Rows
  // without an id fall back to their index as key. Module tiles navigate with `as never`, which
  // switches off route checking, so the route of a new tile must be checked by hand.
  return (
    <RefreshScroll refreshing={refreshing} onRefresh={refreshAll} padding={0}>
      <HeroHeader style={{ paddingTop: insets.top + 20 }}>
        <View style={styles.heroTop}>
          <View style={styles.initials}>
            <Text style={styles.initialsText}>{initials(user?.name)}</Text>
          </View>
          <View style={styles.welcome}>
            <Text style={styles.welcomeLabel}>Welcome back,</Text>
            <Text style={styles.welcomeName} numberOfLines={1}>
              {name}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => void signOutNow()} style={styles.logout}>
            <Text style={styles.logoutText}>Logout</Text>
          </Pressable>
        </View>
        <View style={styles.pair}>
          <HeroStat label="Revenue" value={formatCurrency(metrics.totalSales ?? 0)} />
          <HeroStat label="Invoices" value={String(metrics.totalInvoices ?? 0)} />
        </View>
      </HeroHeader>

      <View style={styles.body}>
        <StatGrid
          tiles={[
            {
              label: 'Customers',
              value: String(metrics.totalCustomers ?? 0),
              tone: 'blue',
              icon: '👥',
            },
            {
              label: 'Products',
              value: String(metrics.totalProducts ?? 0),
              tone: 'amber',
              icon: '📦',
            },
            {
              label: 'Branches',
              value: `${metrics.activeBranches ?? 0}/${metrics.totalBranches ?? 0}`,
              tone: 'violet',
              icon: '🏬',
            },
            {
              label: 'Low Stock',
              value: lowStock.value,
              tone: lowStock.tone,
              icon: '⚠️',
              sub: 'at reorder level',
            },
          ]}
          gap={12}
        />

        <SectionHeader title="Quick Actions" />
        <View style={styles.pair}>
          {QUICK_ACTIONS.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => navigation.navigate(action.route)}
              style={({ pressed }) => [
                styles.quick,
                { backgroundColor: action.background },
                pressed && styles.pressed,
              ]}
            >
              <View style={styles.quickCircle}>
                <Text style={styles.quickGlyph}>{action.glyph}</Text>
              </View>
              <Text style={styles.quickLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>

        <LowStockSection
          state={lowStockState}
          rows={lowStockRows}
          onRetry={() => void lowStockQuery.refetch()}
          navigation={navigation}
        />

        {recentSales.length > 0 ? (
          <>
            <SectionHeader
              title="Recent Sales"
              actionLabel="View all"
              onAction={() => navigation.navigate('SalesList')}
            />
            <Card style={styles.listCard}>
              {recentSales.map((sale, index) => (
                <Pressable
                  key={String(sale.id ?? index)}
                  accessibilityRole="button"
                  onPress={() => navigation.navigate('SaleDetails', { id: sale.id, item: sale })}
                  style={[styles.line, index > 0 && styles.lineDivider]}
                >
                  <IconChip icon="🧾" tone="green" />
                  <View style={styles.lineText}>
                    <Text style={styles.lineTitle}>{sale.saleNo || '—'}</Text>
                    <Text style={styles.lineSub} numberOfLines={1}>
                      {`${sale.customer?.name || 'Walk-in'} · ${formatDate(sale.createdAt)}`}
                    </Text>
                  </View>
                  <View style={styles.lineEnd}>
                    <Text style={styles.amount}>{formatCurrency(sale.netAmount ?? 0)}</Text>
                    <Badge
                      label={saleStatusLabel(sale.status)}
                      tone={saleStatusTone(sale.status)}
                    />
                  </View>
                </Pressable>
              ))}
            </Card>
          </>
        ) : null}

        <SectionHeader title="All Modules" />
        <View style={styles.grid}>
          {visibleTiles(user?.role).map((tile) => (
            <Pressable
              key={tile.name}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => navigation.navigate(tile.route as never)}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <IconChip icon={tile.glyph} tone={tile.tone} />
              <Text style={styles.tileName}>{tile.name}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </RefreshScroll>
  );
}

/**
 * The state travels beside the rows because an empty list alone can't tell a failed report from
 * one with nothing to reorder.
 */
interface LowStockSectionProps {
  state: LowStockState;
  rows: LowStockRow[];
  /**
   * Passed in so the query stays with the screen, and this button refetches the low-stock report
   * alone.
   */
  onRetry: () => void;
  navigation: Navigation;
}

/**
 * Has three outcomes: a failure card, nothing at all, or a card with the first rows. When there
 * are more rows than the limit, a link below them opens the full list.
 */
function LowStockSection({ state, rows, onRetry, navigation }: LowStockSectionProps) {
  // Has to come before the empty check: a failed report usually has no rows and would otherwise
  // vanish as if stock were fine.
  if (state === 'failed') {
    return (
      <>
        <SectionHeader title="Low Stock" />
        <Card>
          <Text style={styles.failedText}>
            The reorder report didn&apos;t load, so this list is not &quot;nothing to reorder&quot;
            — it is unknown.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry the low stock report"
            onPress={onRetry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </Card>
      </>
    );
  }
  // Loading and empty both leave the section out. The tile above still shows the count, so an
  // empty report is visible there as 0.
  if (state === 'loading' || rows.length === 0) return null;
  // Shared by the header's "See all" and the link under the rows, so both lead to the same place.
  const openList = () => navigation.navigate('LowStock');
  return (
    <>
      <SectionHeader
        title="Low Stock"
        subtitle={lowStockSubtitle(rows.length)}
        actionLabel="See all"
        onAction={openList}
      />
      <Card style={styles.listCard}>
        {rows.slice(0, LOW_STOCK_SHOWN).map((row, index) => {
          // Read once, so the badge's number and the tone of both icon and badge come from the
          // same figure.
          const stock = lowStockRowStock(row);
          const tone = lowStockRowTone(stock);
          // Holds only the three fields the report supplies, and the cast hides the missing ones
          // from the compiler. Code that receives it must not count on any other Item field being
          // set.
          const item = { id: row.itemId, name: row.name, itemCode: row.sku } as Item;
          // The divider is drawn above each row but the first, so the card has no line at its top
          // edge.
          return (
            <Pressable
              key={String(row.itemId ?? index)}
              accessibilityRole="button"
              onPress={() => navigation.navigate('ProductDetails', { id: row.itemId, item })}
              style={[styles.line, index > 0 && styles.lineDivider]}
            >
              <IconChip icon="📦" tone={tone} />
              <Text style={[styles.lineTitle, styles.lineText]}>{lowStockRowName(row)}</Text>
              <View>
                <Badge label={`${stock} left`} tone={tone} />
              </View>
            </Pressable>
          );
        })}
        {rows.length > LOW_STOCK_SHOWN ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="See the full low stock list"
            onPress={openList}
            style={styles.more}
          >
            <Text style={styles.moreText}>{moreToReorder(rows.length)}</Text>
          </Pressable>
        ) : null}
      </Card>
    </>
  );
}

/**
 * Module tiles are 48% wide in a wrapping row, so two fit and `space-between` leaves the remaining
 * 4% as the gutter; a lone last tile sits at the left. Low-stock and sale rows share the `line`
 * styles, so a change there affects both lists.
 */
const styles = StyleSheet.create({
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  initials: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: PALETTE.teal[700],
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  welcome: { flex: 1 },
  welcomeLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  welcomeName: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  logout: {
    borderColor: 'rgba(255,255,255,0.3)',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  logoutText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  quick: { flex: 1, borderRadius: 18, paddingVertical: 16, alignItems: 'center', ...CARD_SHADOW },
  quickCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickGlyph: { fontSize: 20 },
  quickLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 13, marginTop: 8 },
  pressed: { opacity: 0.7 },
  listCard: { paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  lineDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PALETTE.neutral[200] },
  lineText: { flex: 1 },
  lineTitle: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  lineSub: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  lineEnd: { alignItems: 'flex-end', gap: 4 },
  amount: { color: PALETTE.neutral[900], fontWeight: '800', fontVariant: ['tabular-nums'] },
  more: { paddingVertical: 12, alignItems: 'center' },
  moreText: { color: PALETTE.teal[700], fontWeight: '700' },
  failedText: { color: PALETTE.neutral[700], fontSize: 14, lineHeight: 20 },
  retry: {
    alignSelf: 'flex-start',
    marginTop: 12,
    backgroundColor: PALETTE.neutral[900],
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 9,
  },
  retryText: { color: '#FFFFFF', fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 12,
    ...CARD_SHADOW,
  },
  tileName: { flex: 1, color: PALETTE.neutral[900], fontWeight: '700', fontSize: 14 },
});
