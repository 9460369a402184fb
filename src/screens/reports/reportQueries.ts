// Keys and reads of the report screens; none of these keys is ever invalidated.
import { useQuery } from '@tanstack/react-query';

import { apiClient } from '../../api';
import type { Id } from '../../api/records';
import type { ReportMode, ReportWindow } from './reportModes';
import { summaryParams } from './reportsHubRules';
import { returnCode, returnPath, type GstReturn } from './gstRules';

export const operationalSummaryKey = (range: string) =>
  ['report-operational-summary', range] as const;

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

/** The summary of a range chip: no dates for "Today", else both ends. */
export function useOperationalSummary(range: string) {
  return useQuery({
    queryKey: operationalSummaryKey(range),
    queryFn: () => read('/reports/operational-summary', summaryParams(range)),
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
