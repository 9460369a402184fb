import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { bareList, errorMessage, lowStockRowName, useLowStockReport } from '../../api';
import type { LowStockRow } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  firstLoadState,
  IconChip,
  List,
  lowStockRowTone,
  PALETTE,
  Screen,
  SearchBar,
  SectionHeader,
  showAlert,
  StatGrid,
  TEXT,
} from '../../ui';
import { toNumber, useSubmitOnce } from '../../util';
import {
  adjustTarget,
  buttonName,
  itemWithBatchStock,
  lowStockCounts,
  orderRows,
  rowSkuLine,
  stockBadge,
} from './lowStockRules';
import { fetchItem } from './inventoryQueries';

export function LowStockScreen({ navigation }: ScreenProps<'LowStock'>) {
  const report = useLowStockReport();
  const [opening, setOpening] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const { fire } = useSubmitOnce();

  const reportState = firstLoadState(report, 'Loading reorder list…');
  if (reportState) return reportState;

  const rows = bareList<LowStockRow>(report.data);
  const counts = lowStockCounts(rows);
  const shown = orderRows(rows, search);

  const openItem = (row: LowStockRow) => {
    const itemId = row.itemId === undefined || row.itemId === null ? '' : String(row.itemId);
    if (!itemId) return;
    void fire(async () => {
      setOpening(itemId);
      try {
        const item = await fetchItem(itemId);
        navigation.navigate('ProductDetails', { item: itemWithBatchStock(item) });
      } catch (failure) {
        showAlert('Could not open the item', errorMessage(failure));
      } finally {
        setOpening(null);
      }
    });
  };

  const header = (
    <View>
      <SectionHeader
        title="Low Stock"
        subtitle="Items at or below their reorder level"
        actionLabel="Inventory"
        onAction={() => navigation.navigate('Products')}
      />
      <StatGrid
        tiles={[
          {
            label: 'Need reorder',
            value: String(counts.needReorder),
            tone: 'amber',
            icon: '⚠️',
            sub: 'at or below minimum',
          },
          {
            label: 'Out of stock',
            value: String(counts.outOfStock),
            tone: 'red',
            icon: '🚫',
            sub: 'nothing on hand',
          },
        ]}
        style={styles.tiles}
      />
      <View style={styles.filters}>
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search item or SKU" />
      </View>
    </View>
  );

  return (
    <Screen>
      <List
        data={shown}
        keyExtractor={(row, i) => `${String(row.itemId ?? '')}:${i}`}
        header={header}
        refreshing={report.isFetching}
        onRefresh={() => void report.refetch()}
        empty={
          search.trim() ? (
            <EmptyState title="No matching items" />
          ) : (
            <EmptyState
              title="Nothing needs reordering"
              hint="Items appear here once they fall to the minimum quantity set on their reorder rule."
            />
          )
        }
        renderItem={(row) => {
          const tone = lowStockRowTone(toNumber(row.currentStock));
          const isOpening = opening !== null && opening === String(row.itemId ?? '');
          const name = buttonName(row);
          return (
            <Card>
              <View style={styles.top}>
                <IconChip icon="📦" tone={tone} />
                <View style={styles.text}>
                  <Text style={styles.name}>{lowStockRowName(row)}</Text>
                  <Text style={TEXT.muted}>{rowSkuLine(row)}</Text>
                  <View style={styles.badge}>
                    <Badge label={stockBadge(row)} tone={tone} />
                  </View>
                </View>
                <View style={styles.order}>
                  <Text style={styles.orderLabel}>Order</Text>
                  <Text style={styles.orderValue}>{toNumber(row.suggestedReorder)}</Text>
                </View>
              </View>
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Open ${name}`}
                  accessibilityState={{ disabled: opening !== null, busy: isOpening }}
                  disabled={opening !== null}
                  onPress={() => openItem(row)}
                  style={[
                    styles.action,
                    styles.view,
                    opening !== null && !isOpening && styles.dimmed,
                  ]}
                >
                  {isOpening ? (
                    <ActivityIndicator size="small" color={PALETTE.teal[700]} />
                  ) : (
                    <Text style={styles.viewText}>View item</Text>
                  )}
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Adjust stock for ${name}`}
                  onPress={() => navigation.navigate('StockAdjust', { item: adjustTarget(row) })}
                  style={[styles.action, styles.adjust]}
                >
                  <Text style={styles.adjustText}>Adjust stock</Text>
                </Pressable>
              </View>
            </Card>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  filters: { marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  badge: { marginTop: 6 },
  order: { alignItems: 'flex-end' },
  orderLabel: { color: PALETTE.neutral[500], fontSize: 11, fontWeight: '700' },
  orderValue: {
    color: PALETTE.neutral[900],
    fontSize: 22,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
  },
  view: { backgroundColor: PALETTE.teal[50], borderWidth: 1, borderColor: PALETTE.teal[200] },
  viewText: { color: PALETTE.teal[700], fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  adjust: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: PALETTE.neutral[300] },
  adjustText: { color: PALETTE.neutral[900], fontWeight: '800' },
});
