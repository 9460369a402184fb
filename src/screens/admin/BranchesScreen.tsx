/*
 * Loads the branches with one query and shows them as three figures, a search box and a list of
 * cards. The answer is turned into a list, from which the figures are counted in full and the rows
 * are narrowed by the search text. That text is the only local state; figures and rows are worked
 * out anew on each render, so they can't drift from the query's data.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchesKey, fetchBranches, toList } from '../../api';
import type { Branch } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  firstLoadState,
  IconChip,
  PALETTE,
  RefreshScroll,
  Screen,
  SearchBar,
  SectionHeader,
  StatCard,
  TEXT,
} from '../../ui';
import {
  activityLine,
  branchFigures,
  branchStatusTone,
  locationsText,
  placeLine,
  visibleBranches,
} from './branchRules';

export function BranchesScreen(_props: ScreenProps<'Branches'>) {
  const [search, setSearch] = useState('');
  const query = useQuery({ queryKey: branchesKey(), queryFn: fetchBranches });

  // The early return has to stay below both hooks, since React needs the same hooks to run in the
  // same order on each render.
  const firstLoad = firstLoadState(query, 'Loading branches…');
  if (firstLoad) return firstLoad;

  const branches = toList<Branch>(query.data);
  // Figures take the whole list and rows the searched one; passing `rows` here would make the
  // tiles change while typing.
  const figures = branchFigures(branches);
  const rows = visibleBranches(branches, search);

  // The spinner follows `isFetching`, so it also shows during background refetches. With no rows,
  // a non-empty search text decides which message appears. A branch without an id gets its
  // position as key, such as `branch-2`.
  return (
    <Screen>
      <RefreshScroll refreshing={query.isFetching} onRefresh={() => void query.refetch()}>
        <SectionHeader title="Branches" subtitle={locationsText(figures.total)} />
        <View style={styles.stats}>
          <StatCard label="Total" value={String(figures.total)} tone="blue" />
          <StatCard label="Active" value={String(figures.active)} tone="green" />
          <StatCard label="Default" value={String(figures.defaults)} tone="violet" />
        </View>
        <View style={styles.search}>
          <SearchBar
            value={search}
            onChangeText={setSearch}
            placeholder="Search name, city or code"
          />
        </View>
        {rows.length === 0 ? (
          search ? (
            <EmptyState title="No matching branches" hint="Try a different search." />
          ) : (
            <EmptyState title="No branches yet" hint="Branches are added from the web dashboard." />
          )
        ) : (
          <View style={styles.list}>
            {rows.map((branch, index) => (
              <BranchCard key={String(branch.id ?? `branch-${index}`)} branch={branch} />
            ))}
          </View>
        )}
      </RefreshScroll>
    </Screen>
  );
}

/**
 * One tone colours both the icon and the status badge, so the two agree. Only a literal `true`
 * earns the Default badge, and a branch without a status shows no status badge.
 */
function BranchCard({ branch }: { branch: Branch }) {
  const tone = branchStatusTone(branch.status);
  return (
    <Card style={styles.card}>
      <IconChip icon="📍" tone={tone} />
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text style={styles.name}>{branch.name || '—'}</Text>
          {branch.isDefault === true ? <Badge label="Default" tone="violet" /> : null}
        </View>
        <Text style={TEXT.muted}>{placeLine(branch)}</Text>
        <Text style={TEXT.muted}>{activityLine(branch)}</Text>
      </View>
      {branch.status ? <Badge label={String(branch.status)} tone={tone} /> : null}
    </Card>
  );
}

/**
 * `text` takes the width left between icon and badge, and `flexShrink` lets a long name give way
 * to the Default badge instead of pushing it out.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 10 },
  search: { marginTop: 14, marginBottom: 12 },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
});
