import { useState } from 'react';
import { Text, View } from 'react-native';

import { toList, useAccounts } from '../../api';
import type { LedgerAccount } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  HeroHeader,
  HeroStat,
  IconChip,
  NavCard,
  RefreshScroll,
  Screen,
  SearchBar,
  SectionHeader,
  firstLoadState,
} from '../../ui';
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

export function AccountsScreen({ navigation }: ScreenProps<'Accounts'>) {
  const [search, setSearch] = useState('');
  const query = useAccounts().getLedger();
  const first = firstLoadState(query, 'Loading accounts…');
  if (first) return first;

  const accounts = toList<LedgerAccount>(query.data);
  const shown = searchAccounts(accounts, search);

  return (
    <Screen>
      <RefreshScroll
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
        padding={0}
      >
        <HeroHeader>
          <Text style={s.heroLabel}>Accounts</Text>
          <Text style={s.heroTitle}>Ledger & Books</Text>
          <Text style={s.heroLine}>Expenses, bank balances & chart of accounts</Text>
          <View style={s.pair}>
            <HeroStat label="Ledger Accounts" value={String(accounts.length)} />
          </View>
        </HeroHeader>
        <View style={s.body}>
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
          {shown.length === 0 ? (
            search !== '' ? (
              <EmptyState title="No matching accounts" />
            ) : (
              <EmptyState
                title="No accounts found"
                hint="Your chart of accounts will appear here."
              />
            )
          ) : (
            shown.map((account, i) => {
              const type = accountType(account);
              const tone = toneForType(type);
              const count = entryCount(account);
              return (
                <Card key={`${String(account.id ?? '')}:${i}`}>
                  <View style={s.line}>
                    <IconChip icon="📒" tone={tone} />
                    <View style={s.lineText}>
                      <Text style={s.title} numberOfLines={1}>
                        {accountName(account) || '—'}
                      </Text>
                      {type ? (
                        <View style={s.badges}>
                          <Badge label={type} tone={tone} />
                        </View>
                      ) : null}
                    </View>
                    <View style={s.lineEnd}>
                      <Text style={s.count}>{String(count)}</Text>
                      <Text style={s.muted}>{entriesWord(count)}</Text>
                    </View>
                  </View>
                </Card>
              );
            })
          )}
        </View>
      </RefreshScroll>
    </Screen>
  );
}
