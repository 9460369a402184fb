/*
 * Shows who owes money on credit, with totals and aging buckets above a searchable list. Three
 * independent queries feed it: the accounts decide whether the screen can be drawn at all, while a
 * failed summary or aging read only adds a notice over the tiles. Search filters the loaded rows
 * locally and sends no request. Tapping a row opens payment collection with that row and its debt,
 * and the phone chip in the row hands the number to the device's dialler.
 */
import { useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { bareList, errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Avatar,
  Badge,
  Card,
  EmptyState,
  ErrorState,
  InlineError,
  List,
  LoadingState,
  PALETTE,
  SearchBar,
  SectionHeader,
  showAlert,
  StatGrid,
  toneColors,
} from '../../ui';
import { formatCurrency, toNumber } from '../../util';
import {
  agingTotals,
  dialable,
  isOverLimit,
  utilisationText,
  visibleRows,
} from './creditControlRules';
import type { CreditAgingRow, CreditCustomerRow } from './customerAccounts';
import { useCreditAging, useCreditCustomers, useCreditSummary } from './customerQueries';

/** Opens the dialler; every failure ends in an alert that shows the number to dial by hand. */
async function callNumber(number: string, name: string) {
  const link = `tel:${number}`;
  try {
    // A false answer falls through to the alert that names the missing dialler. A rejection from
    // either call lands in the catch, where the cause is unknown, so only the number is given.
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
    showAlert('Cannot place calls', `${name}: ${number}\n\nThis device has no phone dialler.`);
  } catch {
    showAlert('Cannot place calls', `${name}: ${number}`);
  }
}

export function CreditControlScreen({ navigation }: ScreenProps<'CreditControl'>) {
  const [search, setSearch] = useState('');
  const summaryQuery = useCreditSummary();
  const agingQuery = useCreditAging();
  const customersQuery = useCreditCustomers();

  // Memoised on the query data so `rows` keeps its identity while the user types; otherwise the
  // `visibleRows` memo below would see a new array on each render.
  const rows = useMemo(
    () => bareList<CreditCustomerRow>(customersQuery.data),
    [customersQuery.data],
  );
  const aging = useMemo(
    () => agingTotals(bareList<CreditAgingRow>(agingQuery.data)),
    [agingQuery.data],
  );
  const shown = useMemo(() => visibleRows(rows, search), [rows, search]);
  // Until the summary arrives, or if it fails, the tiles read undefined fields from this empty
  // object and show zeros.
  const summary = summaryQuery.data ?? {};

  // Used by pull to refresh and by the full-screen error. It refetches all three queries whatever
  // their state.
  const refetchAll = () => {
    void summaryQuery.refetch();
    void agingQuery.refetch();
    void customersQuery.refetch();
  };
  // Refetches only what failed. If the summary failed and aging succeeded, one request goes out
  // and the buckets stay as they are.
  const retryTotals = () => {
    if (summaryQuery.isError) void summaryQuery.refetch();
    if (agingQuery.isError) void agingQuery.refetch();
  };

  // These early returns come after all the hooks, because React needs the same hooks in the same
  // order on each render. Requiring undefined data limits the loading view to the first load;
  // later fetches show the list's refresh indicator instead.
  if (customersQuery.data === undefined && customersQuery.isLoading) {
    return <LoadingState label="Loading receivables…" />;
  }
  // The accounts are the body of the screen, so their failure replaces it, header included,
  // instead of showing a notice.
  if (customersQuery.isError) {
    return <ErrorState message={errorMessage(customersQuery.error)} onRetry={refetchAll} />;
  }

  // One notice serves both totals queries. If both failed, the summary's message is shown, but
  // `retryTotals` still refetches both. Undefined means neither failed.
  const totalsError = summaryQuery.isError
    ? summaryQuery.error
    : agingQuery.isError
      ? agingQuery.error
      : undefined;
  // Built as an element, not as a component defined in here: such a component would be a new type
  // on each render, and React would remount the search field and drop its focus. The Accounts tile
  // counts `rows`, not `shown`, so searching does not change it.
  const header = (
    <View>
      <SectionHeader title="Credit Control" subtitle="Receivables, aging & collections" />
      {totalsError !== undefined ? (
        <InlineError
          label="Totals are incomplete"
          message={errorMessage(totalsError)}
          onRetry={retryTotals}
        />
      ) : null}
      <StatGrid
        tiles={[
          {
            label: 'Outstanding',
            value: formatCurrency(summary.totalOutstanding),
            tone: 'red',
            icon: '💸',
            sub: 'to collect',
          },
          {
            label: 'Total Limit',
            value: formatCurrency(summary.totalLimit),
            tone: 'blue',
            icon: '💳',
            sub: utilisationText(summary.utilization),
          },
          {
            label: 'Overdue A/Cs',
            value: String(toNumber(summary.overdueAccountCount)),
            tone: 'amber',
            icon: '⏰',
            sub: 'past due date',
          },
          {
            label: 'Accounts',
            value: String(rows.length),
            tone: 'indigo',
            icon: '👥',
            sub: 'credit customers',
          },
        ]}
        gap={12}
        style={styles.tiles}
      />
      <Text style={styles.smallLabel}>Aging Buckets</Text>
      <StatGrid
        tiles={[
          { label: '0–30 days', value: formatCurrency(aging.current), tone: 'green', icon: '🟢' },
          { label: '31–60 days', value: formatCurrency(aging.days30), tone: 'amber', icon: '🟡' },
          { label: '61–90 days', value: formatCurrency(aging.days60), tone: 'amber', icon: '🟠' },
          { label: '90+ days', value: formatCurrency(aging.days90), tone: 'red', icon: '🔴' },
        ]}
        gap={12}
        style={styles.tiles}
      />
      <View style={styles.search}>
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search customer or phone" />
      </View>
    </View>
  );

  // A search of spaces counts as no search, so an empty list then gets the hint on how to start
  // rather than the no-match text.
  const empty = search.trim() ? (
    <EmptyState title="No matching credit customers" />
  ) : (
    <EmptyState
      title="No credit customers yet"
      hint={'Turn on "Credit customer" on a customer profile to start tracking receivables.'}
    />
  );

  // The list index stands in as key when a row has no id. The refresh indicator follows the
  // accounts query alone, although pulling refetches all three. The debt is turned into a number
  // before navigating, so the collection screen does not receive a missing value.
  return (
    <List
      data={shown}
      keyExtractor={(row, index) => String(row.id ?? index)}
      header={header}
      empty={empty}
      refreshing={customersQuery.isFetching}
      onRefresh={refetchAll}
      renderItem={(row) => (
        <CreditRow
          row={row}
          onPress={() =>
            navigation.navigate('CollectDue', {
              customer: row,
              outstanding: toNumber(row.outstandingBalance),
            })
          }
        />
      )}
    />
  );
}

/**
 * One account as a pressable card with a second pressable, the phone chip, inside it. The chip
 * appears only when `dialable` yields a number; it shows the phone as stored but dials the cleaned
 * form, so '+12-34-56' is dialled as '+123456'. On the right, the over-limit badge takes the place
 * of the free credit text. A missing name falls back to a different placeholder in each spot, so
 * labels and alerts still read sensibly.
 */
function CreditRow({ row, onPress }: { row: CreditCustomerRow; onPress: () => void }) {
  const over = isOverLimit(row);
  // Red needs more than 0.01 owed, so a leftover fraction such as 0.005 is coloured as settled.
  const owed = toNumber(row.outstandingBalance);
  const number = dialable(row.phone);
  return (
    <Card onPress={onPress} accessibilityLabel={row.name || '—'}>
      <View style={styles.row}>
        <Avatar label={row.name || '?'} tone={over ? 'red' : 'amber'} size="sm" />
        <View style={styles.body}>
          <Text style={styles.name}>{row.name || '—'}</Text>
          {number ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Call ${row.name || 'customer'} on ${row.phone}`}
              onPress={() => void callNumber(number, row.name || 'Customer')}
              style={styles.phoneChip}
            >
              <Text style={styles.phoneText}>{`📞 ${row.phone}`}</Text>
            </Pressable>
          ) : (
            <Text style={styles.meta}>No phone</Text>
          )}
          <Text style={styles.meta}>{`limit ${formatCurrency(toNumber(row.creditLimit))}`}</Text>
        </View>
        <View style={styles.end}>
          <Text style={[styles.owed, { color: toneColors(owed > 0.01 ? 'red' : 'green').text }]}>
            {formatCurrency(owed)}
          </Text>
          {over ? (
            <Badge label="OVER LIMIT" tone="red" />
          ) : (
            <Text
              style={styles.meta}
            >{`${formatCurrency(toNumber(row.availableCredit))} free`}</Text>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * `body` takes the spare width and so pushes the amounts to the right edge. `tabular-nums` gives
 * digits equal width, which lines the amounts up from row to row.
 */
const styles = StyleSheet.create({
  tiles: { marginBottom: 12 },
  smallLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    marginBottom: 8,
    textTransform: 'uppercase',
  },
  search: { marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, gap: 3 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  phoneChip: {
    alignSelf: 'flex-start',
    backgroundColor: PALETTE.teal[50],
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  phoneText: { color: PALETTE.teal[700], fontSize: 12, fontWeight: '700' },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  end: { alignItems: 'flex-end', gap: 4 },
  owed: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
