// Keys and reads of the report screens; none of these keys is ever invalidated.
import { useQuery } from '@tanstack/react-query';

import { apiClient } from '../../api';
import type { Id } from '../../api/records';
import { dayAtLocalMidnight, useLocalDay } from '../../util';
import type { ReportMode, ReportWindow } from './reportModes';
import { resolveRange, summaryParams } from './reportsHubRules';
import { returnCode, returnPath, type GstReturn } from './gstRules';

/** A range's summary on the day `now` falls on: the key holds the dates it covers, "Today" included. */
export function operationalSummaryKey(range: string, now: Date) {
  const { startDate, endDate } = resolveRange(range, now);
  return ['report-operational-summary', range, startDate, endDate] as const;
}

export const reportDetailKey = (
  type: string,
  startDate: string | undefined,
  endDate: string | undefined,
  branchId: Id | undefined,
) => ['report-detail', type, startDate, endDate, branchId ?? null] as const;

export const gstrKey = (code: string, month: number, year: number) =>
  ['gstr', code, month, year] as const;

const read = async (path: string, params?: object) =>
  (await apiClient.get<unknown>(path, params ? { params } : undefined)).data;

/**
 * The summary of a range chip on the local day: no dates for "Today", else both ends. After
 * midnight the key moves to the new day, so no range shows the day before's figures.
 */
export function useOperationalSummary(range: string) {
  const now = dayAtLocalMidnight(useLocalDay());
  return useQuery({
    queryKey: operationalSummaryKey(range, now),
    queryFn: () => read('/reports/operational-summary', summaryParams(range, now)),
  });
}

/** One detailed report, asked only for a type that names a mode. */
export function useReportDetail(type: string, mode: ReportMode | undefined, window: ReportWindow) {
  return useQuery({
    queryKey: reportDetailKey(type, window.startDate, window.endDate, window.branchId),
    queryFn: () => {
      const request = (mode as ReportMode).request(window);
      return read(request.path, request.params);
    },
    enabled: mode !== undefined,
  });
}

export function useGstReturn(ret: GstReturn, month: number, year: number) {
  return useQuery({
    queryKey: gstrKey(returnCode(ret), month, year),
    queryFn: () => read(returnPath(ret), { month, year }),
  });
}
