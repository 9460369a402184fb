/*
 * Draws the reports hub: all-time figures, a sales summary for a chosen range, and a library of
 * reports to open. The three queries fail differently. Without the all-time figures nothing else
 * is drawn, a failed summary costs just its own part, and failed branches merely hide the branch
 * chips. The summary range is separate from the library's branch and period, which matter only
 * when a library card is pressed. The rules for ranges, labels and targets live in
 * `reportsHubRules`; this code holds the state and passes it to them.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { errorMessage, toList, useBranches, useReports } from '../../api';
import type { Branch, DashboardMetrics } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  FormField,
  HeroHeader,
  HeroStat,
  IconChip,
  InlineError,
  LoadingState,
  NavCard,
  RefreshScroll,
  Screen,
  SectionHeader,
  StatGrid,
  showAlert,
} from '../../ui';
import { formatCurrency } from '../../util';
import { useOperationalSummary } from './reportQueries';
import {
  LIBRARY_PERIODS,
  REPORT_LIBRARY,
  SUMMARY_RANGES,
  branchChips,
  modeMeta,
  openReport,
  positionTone,
  rangeNoun,
  readSummary,
  resolveLibRange,
  soldBadge,
  topSellersSubtitle,
  unwrap,
  type LibraryEntry,
} from './reportsHubRules';
import { reportStyles as s } from './reportStyles';

/**
 * Stands in for a summary figure while the first answer is on its way; a failure shows a dash
 * instead, so the two can be told apart.
 */
const PENDING = '…';

export function ReportsHubScreen({ navigation }: ScreenProps<'Reports'>) {
  const [range, setRange] = useState<string>('Today');
  // Holds the chip's label, not a branch id, because `FilterChips` works with plain strings. The
  // labels must therefore be unique; `picked` below turns one back into its branch.
  const [branchLabel, setBranchLabel] = useState('All Branches');
  const [period, setPeriod] = useState<string>('This Month');
  // The custom dates stay as typed text and are checked when a report is opened, so half-typed
  // input raises no alert. They also survive switching to another period and back.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');

  const metricsQuery = useReports().getDashboardMetrics();
  const summaryQuery = useOperationalSummary(range);
  const branchesQuery = useBranches();
  // Rebuilt only when the branch data changes, not on each keystroke in the date fields.
  const chips = useMemo(
    () => branchChips(toList<Branch>(branchesQuery.data)),
    [branchesQuery.data],
  );

  // Placed after all the hooks, which must run on every render. It comes before the loading test
  // because a failed first load has no data either.
  if (metricsQuery.isError) {
    return (
      <Screen>
        <ErrorState
          message={errorMessage(metricsQuery.error)}
          onRetry={() => void metricsQuery.refetch()}
        />
      </Screen>
    );
  }
  if (metricsQuery.data === undefined) return <LoadingState label="Loading reports…" />;

  const metrics = unwrap(metricsQuery.data) as DashboardMetrics;
  const noun = rangeNoun(range);
  // True as soon as any answer for the summary is there. A later refetch that fails leaves the
  // data in place, so the figures stay on screen instead of giving way to an error.
  const held = summaryQuery.data !== undefined;
  // A summary that failed before any answer is a failure, never a day without sales.
  const failed = !held && summaryQuery.isError;
  // Also called while there is no data, so the figures drawn below can always be computed;
  // `figure` and the `held` tests keep those placeholder values off the screen.
  const summary = readSummary(summaryQuery.data);
  // With ₹12,500 as value this gives "₹12,500" once an answer is held, "—" after a failure without
  // one, and "…" until then.
  const figure = (value: string) => (held ? value : failed ? '—' : PENDING);
  // A refetch can remove or rename the picked branch, leaving a label that matches nothing; the
  // first chip then takes over. This relies on `chips` never being empty.
  const picked = chips.find((c) => c.label === branchLabel) ?? chips[0];

  // The branches are not refetched here, and the spinner likewise follows just these two queries.
  const refresh = () => {
    void metricsQuery.refetch();
    void summaryQuery.refetch();
  };

  const open = (entry: LibraryEntry) => {
    // The period is resolved at the moment of the press, from whatever the chips and date fields
    // hold then.
    const target = openReport(entry, picked, resolveLibRange(period, from, to));
    // The GST returns take no params, so the chosen branch and period are not handed over. A
    // target with neither route carries a `problem` text, which is shown while the screen stays
    // where it is.
    if (target.route === 'GstReturns') navigation.navigate('GstReturns');
    else if (target.route === 'ReportDetail') navigation.navigate('ReportDetail', target.params);
    else showAlert('Invalid dates', target.problem);
  };

  // Drawn once, in place of the collection card. The top sellers come from the same query, so
  // their section is left out on failure instead of repeating the message.
  const summaryFailure = (
    <InlineError
      label="Couldn't load the summary"
      message={errorMessage(summaryQuery.error)}
      onRetry={() => void summaryQuery.refetch()}
    />
  );

  return (
    <Screen>
      <RefreshScroll
        refreshing={metricsQuery.isFetching || summaryQuery.isFetching}
        onRefresh={refresh}
        padding={0}
      >
        <HeroHeader>
          <Text style={s.heroLabel}>Reports</Text>
          <Text style={s.heroTitle}>Business Intelligence</Text>
          <View style={s.pair}>
            <HeroStat label="Total Sales · all-time" value={formatCurrency(metrics.totalSales)} />
          </View>
          <View style={s.pair}>
            <HeroStat label={`${noun} Sales`} value={figure(formatCurrency(summary.todaySales))} />
            <HeroStat label="Avg Bill" value={figure(formatCurrency(summary.avgBillValue))} />
          </View>
          <Text style={s.chipLabel}>DATE RANGE</Text>
          <FilterChips options={SUMMARY_RANGES} value={range} onChange={setRange} />
        </HeroHeader>

        <View style={s.body}>
          <StatGrid
            tiles={[
              {
                label: 'Invoices · all-time',
                value: String(metrics.totalInvoices ?? 0),
                tone: 'blue',
                icon: '🧾',
              },
              {
                label: `Bills · ${noun}`,
                value: figure(String(summary.billsCount)),
                tone: 'indigo',
                icon: '📅',
              },
              {
                label: 'Customers · all-time',
                value: String(metrics.totalCustomers ?? 0),
                tone: 'violet',
                icon: '👥',
              },
              {
                label: 'Products · all-time',
                value: String(metrics.totalProducts ?? 0),
                tone: 'amber',
                icon: '📦',
              },
            ]}
          />

          <SectionHeader title={`Collection · ${noun}`} subtitle="Settled payments by mode" />
          {failed ? (
            summaryFailure
          ) : (
            <Card>
              {!held ? (
                <Text style={s.muted}>Loading…</Text>
              ) : summary.collection.length === 0 ? (
                <Text style={s.muted}>No collection recorded</Text>
              ) : (
                summary.collection.map((entry, i) => {
                  // Receives the raw mode, before the fallback name below is applied.
                  const meta = modeMeta(entry.mode);
                  // A missing, empty or non-string mode still has an amount to show, so its line
                  // is kept and named "Other".
                  const mode =
                    typeof entry.mode === 'string' && entry.mode !== '' ? entry.mode : 'Other';
                  // Keyed by position because nothing guarantees that a mode occurs just once in
                  // the list.
                  return (
                    <View key={i} style={s.line}>
                      <IconChip icon={meta.glyph} tone={meta.tone} size="sm" />
                      <Text style={[s.lineTitle, s.lineText]}>{mode}</Text>
                      <Text style={s.lineValue}>{formatCurrency(entry.amount)}</Text>
                    </View>
                  );
                })
              )}
            </Card>
          )}

          {failed ? null : (
            <>
              <SectionHeader title="Top Selling Products" subtitle={topSellersSubtitle(range)} />
              <Card>
                {!held ? (
                  <Text style={s.muted}>Loading…</Text>
                ) : summary.topSellingItems.length === 0 ? (
                  <EmptyState
                    title="No sales data yet"
                    hint="Top sellers appear here once you record sales."
                  />
                ) : (
                  summary.topSellingItems.map((row, i) => (
                    <View key={`${String(row.itemId ?? '')}:${i}`} style={s.line}>
                      <IconChip icon={String(i + 1)} tone={positionTone(i + 1)} size="sm" />
                      <View style={s.lineText}>
                        <Text style={s.lineTitle}>
                          {typeof row.name === 'string' && row.name !== '' ? row.name : 'Item'}
                        </Text>
                        <Text style={s.muted}>{`${formatCurrency(row.revenue)} revenue`}</Text>
                      </View>
                      <Badge label={soldBadge(row.qty, row.uom)} tone="slate" />
                    </View>
                  ))
                )}
              </Card>
            </>
          )}

          <SectionHeader
            title="Report Library"
            subtitle="Pick a period & branch, then open a report"
          />
          {chips.length > 1 ? (
            <>
              <Text style={s.bodyLabel}>BRANCH</Text>
              <FilterChips
                options={chips.map((c) => c.label)}
                value={picked.label}
                onChange={setBranchLabel}
              />
            </>
          ) : null}
          <Text style={s.bodyLabel}>PERIOD</Text>
          <FilterChips options={LIBRARY_PERIODS} value={period} onChange={setPeriod} />
          {period === 'Custom' ? (
            <View style={s.pair}>
              <View style={s.lineText}>
                <FormField
                  label="From"
                  value={from}
                  onChangeText={setFrom}
                  placeholder="YYYY-MM-DD"
                />
              </View>
              <View style={s.lineText}>
                <FormField label="To" value={to} onChangeText={setTo} placeholder="YYYY-MM-DD" />
              </View>
            </View>
          ) : null}
          {REPORT_LIBRARY.map((entry) => (
            <NavCard
              key={entry.type}
              icon={entry.icon}
              tone={entry.tone}
              label={entry.title}
              sub={entry.sub}
              onPress={() => open(entry)}
            />
          ))}
        </View>
      </RefreshScroll>
    </Screen>
  );
}
