import { useBodyQuery } from './shared';

export const reportDashboardKey = () => ['report-dashboard'] as const;
export const reportSalesTrendsKey = () => ['report-sales-trends'] as const;
/** The low-stock report: the Dashboard and the low-stock screen share this entry. */
export const reportLowStockKey = () => ['report-low-stock'] as const;

function useDashboardMetrics() {
  return useBodyQuery(reportDashboardKey(), '/reports/dashboard');
}

function useSalesTrends() {
  return useBodyQuery(reportSalesTrendsKey(), '/reports/sales-trends');
}

export function useLowStockReport() {
  return useBodyQuery(reportLowStockKey(), '/reports/inventory/low-stock');
}

/** Store figures; each member is a hook called once per render. */
export function useReports() {
  return { getDashboardMetrics: useDashboardMetrics, getSalesTrends: useSalesTrends };
}
