/*
 * Shows one GST return for a chosen month and year and exports the same selection as an Excel
 * file. The three chip rows set the return, month and year, which feed the query, the badge and
 * the export alike, so the shared file matches the selection in the header. The query result
 * passes through the rules module, which turns it into titled sections of rows and a list of
 * caveats.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { BASE_URL, errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Badge,
  Card,
  ErrorState,
  FilterChips,
  HeroHeader,
  LoadingState,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SectionHeader,
  downloadAndSharePdf,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import {
  MONTHS,
  RETURNS,
  caveatsOf,
  defaultPeriod,
  exportFileName,
  exportPath,
  gstAnswer,
  gstSections,
  periodLabel,
  yearChoices,
  type GstReturn,
} from './gstRules';
import { useGstReturn } from './reportQueries';
import { reportStyles as s } from './reportStyles';

export function GstReturnsScreen(_props: ScreenProps<'GstReturns'>) {
  // Month and year start from a single call, so the pair cannot straddle a month change between
  // two readings of the clock.
  const [initial] = useState(() => defaultPeriod());
  const years = useMemo(() => yearChoices(), []);
  const [ret, setRet] = useState<GstReturn>('GSTR-1');
  // Held counting from 1, while MONTHS is indexed from 0. Picking 'Nov' finds index 10 and stores
  // 11, and the header reads MONTHS[10] to mark the chip.
  const [month, setMonth] = useState(initial.month);
  const [year, setYear] = useState(initial.year);
  const query = useGstReturn(ret, month, year);
  const exporting = useSubmitOnce();
  const label = periodLabel(month, year);

  // The token is read from the store at the moment of the press, not captured at render, so an
  // export uses the one then held. Firing through the submit guard keeps a double press from
  // starting two downloads.
  const shareExcel = () => {
    void exporting.fire(() =>
      downloadAndSharePdf({
        format: 'xlsx',
        url: `${BASE_URL}${exportPath(ret, month, year)}`,
        token: useAuthStore.getState().token,
        fileName: exportFileName(ret, month, year),
        refusedText: 'Could not generate the return file',
        fallbackText: 'Failed to export this return.',
        dialogTitle: `${ret} · ${label}`,
        failureTitle: 'Export',
      }),
    );
  };

  let body;
  // An error wins even if data is present, so figures are never drawn beside a failed query.
  // Without an error, undefined data means the return is still being built.
  if (query.isError || query.data === undefined) {
    body = query.isError ? (
      <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
    ) : (
      <View style={{ paddingVertical: 48 }}>
        <LoadingState label={`Building ${ret}…`} />
      </View>
    );
  } else {
    // Data is known to be defined from here on.
    const answer = gstAnswer(query.data);
    const caveats = caveatsOf(answer);
    body = (
      <View style={s.body}>
        {gstSections(ret, answer).map((section) => (
          <View key={section.title}>
            <SectionHeader title={section.title} subtitle={section.subtitle} />
            <Card>
              {section.rows.map((row) => (
                <Row key={row.label} label={row.label} value={row.value} tone={row.tone} />
              ))}
            </Card>
          </View>
        ))}
        <PrimaryButton
          label={`Share ${ret} Excel (.xlsx)`}
          onPress={shareExcel}
          loading={exporting.busy}
        />
        {caveats.length > 0 ? (
          <Card>
            <Text style={s.lineTitle}>Caveats — review with your CA</Text>
            {caveats.map((caveat, i) => (
              <Text key={i} style={s.muted}>{`• ${caveat}`}</Text>
            ))}
          </Card>
        ) : null}
      </View>
    );
  }

  // The header stays outside the switched body, so the chips remain usable during loading and
  // after a failure.
  return (
    <Screen>
      <RefreshScroll
        refreshing={query.isFetching}
        onRefresh={() => void query.refetch()}
        padding={0}
      >
        <HeroHeader>
          <Text style={s.heroLabel}>Compliance</Text>
          <Text style={s.heroTitle}>GST Returns</Text>
          <View style={s.badges}>
            <Badge label={label} tone="amber" />
          </View>
          <Text style={s.chipLabel}>RETURN</Text>
          <FilterChips options={RETURNS} value={ret} onChange={(r) => setRet(r as GstReturn)} />
          <Text style={s.chipLabel}>MONTH</Text>
          <FilterChips
            options={MONTHS}
            value={MONTHS[month - 1]}
            onChange={(name) => setMonth(MONTHS.indexOf(name as (typeof MONTHS)[number]) + 1)}
          />
          <Text style={s.chipLabel}>YEAR</Text>
          <FilterChips options={years} value={String(year)} onChange={(y) => setYear(Number(y))} />
        </HeroHeader>
        {body}
      </RefreshScroll>
    </Screen>
  );
}
