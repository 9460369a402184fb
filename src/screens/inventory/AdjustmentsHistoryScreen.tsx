/*
 * Shows the stock movements of one branch, with totals, direction chips, a text search and, when
 * there are several branches, chips to switch between them. The branch id is worked out on each
 * render from the user's choice, their own branch and the branch list, and the ledger query
 * follows it. Loading, error and no-branch states return early; after them the rows are totalled,
 * filtered and handed to the list. Wording and arithmetic live in the rules module, so the
 * component mainly holds state and layout.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toList, useBranches } from '../../api';
import type { Id, StockTransaction } from '../../api/records';
import { useAuthStore } from '../../session';
import {
  Card,
  EmptyState,
  FilterChips,
  firstLoadState,
  IconChip,
  List,
  ListHeader,
  PALETTE,
  Screen,
  TEXT,
} from '../../ui';
import { formatDateTime } from '../../util';
import {
  DIRECTION_CHIPS,
  branchChipLabel,
  branchForChip,
  filterMovements,
  inText,
  isInbound,
  ledgerBranchId,
  ledgerBranchName,
  ledgerTotals,
  movementItemName,
  movementQty,
  movementReasonLine,
  movementRef,
  netText,
  netTone,
  outText,
} from './adjustmentsHistoryRules';
import { useBranchLedger } from './stockQueries';

export function AdjustmentsHistoryScreen() {
  const userBranchId = useAuthStore((s) => s.user?.branchId);
  const branches = useBranches();
  // Stays null until a branch chip is pressed, which lets ledgerBranchId fall back to the user's
  // branch or the list.
  const [chosen, setChosen] = useState<Id | null>(null);
  const [chip, setChip] = useState<string>('All');
  const [search, setSearch] = useState('');

  const branchList = branches.data ?? [];
  const branchId = ledgerBranchId(chosen, userBranchId, branchList);
  // Called on every render, even while branchId is undefined, because hooks may not come after the
  // early returns below.
  const ledger = useBranchLedger(branchId);

  // The branch list holds up the screen only when no branch id is known. A user with a branch goes
  // on to the ledger even if the list is still loading or has failed.
  if (branchId === undefined) {
    const branchesState = firstLoadState(branches, 'Loading branches…');
    if (branchesState) return branchesState;
  }
  // isSuccess matters here: branchList is also empty while loading or after a failure, and neither
  // means that the store has no branches.
  if (branches.isSuccess && branchList.length === 0) {
    return (
      <Screen>
        <EmptyState
          title="No branches found"
          hint="Add a branch in Settings to see its stock ledger."
        />
      </Screen>
    );
  }
  const ledgerState = firstLoadState(ledger, 'Loading stock movements…');
  if (ledgerState) return ledgerState;

  const rows = toList<StockTransaction>(ledger.data);
  // Totals come from all rows and the list from shown, so chips and search never change the tiles.
  const totals = ledgerTotals(rows);
  const shown = filterMovements(rows, chip, search);
  const name = ledgerBranchName(branchList, branchId);

  // FilterChips hands back a label, not an id, so the label has to be mapped to a branch. An
  // unmatched label leaves the current choice alone.
  const chooseBranch = (label: string) => {
    const id = branchForChip(branchList, label);
    if (id !== undefined) setChosen(id);
  };

  // The subtitle names the branch only when the list supplies a name. Branch chips need at least
  // two branches, since with one there is nothing to switch to.
  const header = (
    <ListHeader
      title="Adjustments History"
      subtitle={name ? `Stock ledger · ${name}` : 'Stock movement ledger'}
      tiles={[
        { label: 'Entries', value: String(totals.entries), tone: 'blue', icon: '📒' },
        {
          label: 'Net Change',
          value: netText(totals.net),
          tone: netTone(totals.net),
          icon: '🧮',
        },
        { label: 'Stock In', value: inText(totals.qtyIn), tone: 'green', icon: '⬆️' },
        { label: 'Stock Out', value: outText(totals.qtyOut), tone: 'red', icon: '⬇️' },
      ]}
      chips={{ options: DIRECTION_CHIPS, value: chip, onChange: setChip }}
      search={{
        value: search,
        onChangeText: setSearch,
        placeholder: 'Search item, batch or reason',
      }}
    >
      {branchList.length > 1 ? (
        <FilterChips
          options={branchList.map(branchChipLabel)}
          value={name}
          onChange={chooseBranch}
        />
      ) : null}
    </ListHeader>
  );

  // Decides which empty message fits: no matches, or no movements at all. A search of only spaces
  // does not count as a filter.
  const filtered = search.trim() !== '' || chip !== 'All';
  // A row without an id is keyed by its position in the list, so keys still exist for incomplete
  // records.
  return (
    <Screen>
      <List
        data={shown}
        keyExtractor={(row, i) => String(row?.id ?? i)}
        header={header}
        refreshing={ledger.isFetching}
        onRefresh={() => void ledger.refetch()}
        empty={
          filtered ? (
            <EmptyState title="No matching movements" hint="Try clearing search or filters." />
          ) : (
            <EmptyState
              title="No stock movements yet"
              hint="Adjustments, transfers and sales at this branch will appear here."
            />
          )
        }
        renderItem={(row) => {
          // Only an inbound row gets the green up arrow; any other row, including one of unknown
          // type, is drawn as outbound in red.
          const inbound = isInbound(row);
          return (
            <Card style={styles.row}>
              <IconChip icon={inbound ? '⬆️' : '⬇️'} tone={inbound ? 'green' : 'red'} />
              <View style={styles.rowText}>
                <Text style={styles.name}>{movementItemName(row)}</Text>
                <Text style={TEXT.muted}>{movementReasonLine(row)}</Text>
                <Text style={TEXT.muted}>
                  {formatDateTime(row?.createdAt)}
                  {movementRef(row)}
                </Text>
              </View>
              <Text
                style={[styles.qty, { color: inbound ? PALETTE.emerald[600] : PALETTE.rose[600] }]}
              >
                {movementQty(row)}
              </Text>
            </Card>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  qty: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
