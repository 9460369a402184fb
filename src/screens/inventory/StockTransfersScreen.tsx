/*
 * Lists stock transfers under a header of count tiles, filter chips and a search box, with a sheet
 * for creating a new one. A single query supplies the records, which are counted whole for the
 * tiles and narrowed by chip and search for the list. The chip, the search text and whether the
 * sheet is open are local state. A created transfer marks the shared query key stale, closes the
 * sheet and leads on to its detail screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toList } from '../../api';
import type { StockTransfer } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  firstLoadState,
  IconChip,
  List,
  ListHeader,
  PALETTE,
  Screen,
  TEXT,
} from '../../ui';
import { NewTransferSheet } from './NewTransferSheet';
import { stockTransfersKey, useStockTransfers } from './stockQueries';
import { nameOr, routeText, statusText, transferTone } from './stockTransferRules';
import {
  TRANSFER_CHIPS,
  filterTransfers,
  transferCounts,
  transferSummary,
} from './stockTransfersRules';

export function StockTransfersScreen({ navigation }: ScreenProps<'StockTransfers'>) {
  const query = useStockTransfers();
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  const [sheetOpen, setSheetOpen] = useState(false);

  // While there is a first-load state to show, it replaces the whole screen. This return has to
  // stay below the hooks above, because React needs the same hooks in the same order on every
  // render.
  const queryState = firstLoadState(query, 'Loading stock transfers…');
  if (queryState) return queryState;

  const transfers = toList<StockTransfer>(query.data);
  // Counted from the full list rather than from the filtered rows, so the tiles keep their figures
  // while the user searches or switches chips.
  const counts = transferCounts(transfers);
  const rows = filterTransfers(transfers, chip, search);
  // The loaded record travels with its id, so the detail screen receives the row's data along with
  // the key to it.
  const open = (transfer: StockTransfer) =>
    navigation.navigate('StockTransferDetail', { id: transfer.id, item: transfer });

  const onCreated = (transfer: StockTransfer) => {
    // Not awaited, so the sheet closes at once and the list refreshes behind it.
    void queryClient.invalidateQueries({ queryKey: stockTransfersKey() });
    setSheetOpen(false);
    // A reply without a usable id still closes the sheet but leaves the user on the list, since
    // there is no record to open. An id of 0 passes this test.
    if (transfer?.id !== undefined && transfer.id !== null && transfer.id !== '') open(transfer);
  };

  const header = (
    <ListHeader
      title="Stock Transfers"
      subtitle="Move inventory between branches"
      actionLabel="+ New Transfer"
      onAction={() => setSheetOpen(true)}
      tiles={[
        { label: 'Transfers', value: String(counts.count), tone: 'blue', icon: '🔁' },
        { label: 'Pending', value: String(counts.pending), tone: 'amber', icon: '📝' },
        { label: 'In Transit', value: String(counts.inTransit), tone: 'indigo', icon: '🚚' },
        {
          label: 'Completed',
          value: String(counts.completed),
          tone: 'green',
          icon: '✅',
          sub: counts.flagged > 0 ? `${counts.flagged} with discrepancy` : undefined,
        },
      ]}
      chips={{ options: TRANSFER_CHIPS, value: chip, onChange: setChip }}
      search={{
        value: search,
        onChangeText: setSearch,
        placeholder: 'Search transfer # or branch',
      }}
    />
  );

  // Chooses between the two empty messages. A search of blanks alone does not count as filtering,
  // so with the chip on All it still gives the "No stock transfers yet" text.
  const filtered = search.trim() !== '' || chip !== 'All';
  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(t, i) => String(t?.id ?? i)}
        header={header}
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
        empty={
          filtered ? (
            <EmptyState title="No matching transfers" hint="Try clearing search or filters." />
          ) : (
            <EmptyState
              title="No stock transfers yet"
              hint="Tap + New Transfer to move stock between branches."
            />
          )
        }
        renderItem={(t) => (
          <Card
            onPress={() => open(t)}
            accessibilityLabel={`Open transfer ${nameOr(t.transferNo)}`}
            style={styles.row}
          >
            <IconChip icon="🔁" tone={transferTone(t.status)} />
            <View style={styles.rowText}>
              <Text style={styles.number}>{nameOr(t.transferNo)}</Text>
              <Text style={styles.route}>{routeText(t)}</Text>
              <Text style={TEXT.muted}>{transferSummary(t)}</Text>
            </View>
            <Badge label={statusText(t.status)} tone={transferTone(t.status)} />
          </Card>
        )}
      />
      {sheetOpen ? (
        <NewTransferSheet onClose={() => setSheetOpen(false)} onCreated={onCreated} />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  number: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  route: { color: PALETTE.neutral[700], fontSize: 13, marginTop: 2 },
});
