/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const reportScreens: ScreenGetters = {
  Reports: () => require('./ReportsHubScreen').ReportsHubScreen,
  ReportDetail: () => require('./ReportDetailScreen').ReportDetailScreen,
  GstReturns: () => require('./GstReturnsScreen').GstReturnsScreen,
};
