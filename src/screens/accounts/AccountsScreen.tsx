/*
 * Draws the chart of accounts with cards leading to expenses, banks and GST returns. One ledger
 * query supplies the data: its answer is made into a list, narrowed by the search text and drawn
 * row by row. The search text is the only local state, and the shown rows are worked out anew on
 * each render, so they cannot drift from the query.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { toList, useAccounts } from '../../api';
import type { LedgerAccount } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { Badge, IconChip, NavCard, SearchBar, SectionHeader, firstLoadState } from '../../ui';
import {
  accountName,
  accountType,
  chartSubtitle,
  entriesWord,
  entryCount,
  searchAccounts,
  toneForType,
} from './accountsRules';
import { accountStyles as s } from './accountStyles';
import { BooksPage, BooksRow, ShownRows } from './BooksParts';

export function AccountsScreen({ navigation }: ScreenProps<'Accounts'>) {
  const [search, setSearch] = useState('');
  const query = useAccounts().getLedger();
  // While this returns an element, that element replaces the whole page. The return comes after
  // both hooks, so React sees the same hook order on every render.
  const first = firstLoadState(query, 'Loading accounts…');
  if (first) return first;

  // Accepts a bare list or one wrapped in data; an object of another shape, such as { rows: [...]
  // }, gives an empty list.
  const accounts = toList<LedgerAccount>(query.data);
  // Only the rows use the narrowed list. The figure and subtitle count accounts, so a search
  // leaves them unchanged.
  const shown = searchAccounts(accounts, search);

  return (
    <BooksPage
      query={query}
      title="Ledger & Books"
      line="Expenses, bank balances & chart of accounts"
      stats={[{ label: 'Ledger Accounts', value: String(accounts.length) }]}
    >
      <NavCard
        icon="💸"
        tone="red"
        label="Expenses"
        sub="Track spending by category"
        onPress={() => navigation.navigate('Expenses')}
      />
      <NavCard
        icon="🏦"
        tone="green"
        label="Bank Accounts"
        sub="Balances & account details"
        onPress={() => navigation.navigate('Banks')}
      />
      <NavCard
        icon="🧾"
        tone="amber"
        label="GST Returns"
        sub="GSTR-1 & GSTR-3B monthly summaries"
        onPress={() => navigation.navigate('GstReturns')}
      />
      <SectionHeader title="Chart of Accounts" subtitle={chartSubtitle(accounts.length)} />
      <SearchBar value={search} onChangeText={setSearch} placeholder="Search account name" />
      <ShownRows
        rows={shown}
        narrowed={search !== ''}
        noMatch="No matching accounts"
        empty={{ title: 'No accounts found', hint: 'Your chart of accounts will appear here.' }}
        renderRow={(account, i) => {
          // The row's key joins id and position, so rows without an id still differ, as ":0" and
          // ":1". An empty type draws no badge.
          const type = accountType(account);
          const tone = toneForType(type);
          // Feeds both the number and its word, so the two agree: 1 goes with "entry", 0 with
          // "entries".
          const count = entryCount(account);
          return (
            <BooksRow
              key={`${String(account.id ?? '')}:${i}`}
              lead={<IconChip icon="📒" tone={tone} />}
              title={accountName(account) || '—'}
              details={type ? <Badge label={type} tone={tone} /> : null}
              end={
                <View style={s.lineEnd}>
                  <Text style={s.count}>{String(count)}</Text>
                  <Text style={s.muted}>{entriesWord(count)}</Text>
                </View>
              }
            />
          );
        }}
      />
    </BooksPage>
  );
}
