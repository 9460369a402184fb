/*
 * Shows one report, chosen by the `type` in the route's params. The type is resolved to a mode,
 * and that mode then supplies everything specific to the report: the tiles, the rows, their
 * titles, the badges and the export path. The data flows from the query through `reportAnswer`
 * into the mode's `kpis` and `rows`, so the drawing below knows nothing about single reports. An
 * unknown type, a failed query and a pending one each leave early with their own screen.
 */
import { Text, View } from 'react-native';

import { BASE_URL, errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  HeroPage,
  LoadingState,
  PALETTE,
  PrimaryButton,
  Screen,
  SectionHeader,
  StatGrid,
  toneColors,
  downloadAndSharePdf,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import { useReportDetail } from './reportQueries';
import {
  branchBadge,
  exportFileName,
  exportPath,
  modeOf,
  reportAnswer,
  rowsSubtitle,
  windowBadge,
  type ReportWindow,
} from './reportModes';
import { reportStyles as s } from './reportStyles';

export function ReportDetailScreen({ route }: ScreenProps<'ReportDetail'>) {
  const params = route.params ?? { type: '' };
  // A missing or non-string type becomes '', so `modeOf` gets a string in every case.
  const type = typeof params.type === 'string' ? params.type : '';
  const mode = modeOf(type);
  const window: ReportWindow = {
    startDate: params.startDate,
    endDate: params.endDate,
    branchId: params.branchId,
  };
  const title = params.title || 'Report';
  // Runs before the unknown-mode return because hooks must be called in the same order on every
  // render; it therefore has to accept a missing mode.
  const query = useReportDetail(type, mode, window);
  const exporting = useSubmitOnce();

  if (!mode) {
    return (
      <Screen>
        <EmptyState title="Unknown report" hint="Go back and pick a report from the list." />
      </Screen>
    );
  }
  // Must come before the test for missing data: a first load that failed has no data either, and
  // would otherwise look like loading forever.
  if (query.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }
  if (query.data === undefined) return <LoadingState label="Building report…" />;

  const answer = reportAnswer(query.data);
  const tiles = mode.kpis(answer);
  const rows = mode.rows(answer);
  const path = exportPath(mode, window);

  const shareExcel = () => {
    if (!path || !mode.exportType) return;
    // Held in its own constant so the closure below keeps the type already narrowed by the guard.
    const exportType = mode.exportType;
    // The token is read from the store when the export runs, so the screen needs no subscription
    // to it. `exporting.busy` drives the button's spinner meanwhile.
    void exporting.fire(() =>
      downloadAndSharePdf({
        format: 'xlsx',
        url: `${BASE_URL}${path}`,
        token: useAuthStore.getState().token,
        fileName: exportFileName(exportType, window.startDate),
        refusedText: 'Could not generate the export',
        fallbackText: 'Failed to export this report.',
        dialogTitle: `${title} export`,
        failureTitle: 'Export',
      }),
    );
  };

  return (
    <HeroPage
      query={query}
      hero={
        <>
          <Text style={s.heroLabel}>Report</Text>
          <Text style={s.heroTitle}>{title}</Text>
          <View style={s.badges}>
            <Badge label={windowBadge(mode, window.startDate, window.endDate)} tone="slate" />
            <Badge label={branchBadge(mode, window, params.branchName)} tone="blue" />
          </View>
        </>
      }
    >
      <StatGrid tiles={tiles} />
      {path ? (
        <PrimaryButton label="Share Excel (.xlsx)" onPress={shareExcel} loading={exporting.busy} />
      ) : null}
      <SectionHeader title={mode.rowsTitle} subtitle={rowsSubtitle(rows.length)} />
      <Card>
        {rows.length === 0 ? (
          <EmptyState title="Nothing to show" hint={mode.emptyHint} />
        ) : (
          rows.map((row) => (
            <View key={row.key} style={s.line}>
              <View style={s.lineText}>
                <Text style={s.lineTitle}>{row.title}</Text>
                {row.sub ? <Text style={s.muted}>{row.sub}</Text> : null}
              </View>
              <Text
                style={[
                  s.lineValue,
                  { color: row.tone ? toneColors(row.tone).text : PALETTE.neutral[900] },
                ]}
              >
                {row.value}
              </Text>
            </View>
          ))
        )}
      </Card>
    </HeroPage>
  );
}
