// The API package: one import for every screen.
export * from './queryClient';
export * from './client';
export { setupInterceptors, setupRefresh } from './sessionHooks';
export { errorMessage, serverCode, serverMessage } from './errorMessage';
export {
  asyncStoragePersister,
  consolePersister,
  persistOptions,
  CACHE_BUSTER,
  clearPersistedCache,
  createResilientStorage,
} from '../console/persister';
export * from './network';
export { usePollInterval } from './polling';
export { socketService } from './socket';
export { hubApi, CSV_EXPORTS } from '../console/hubApi';
export { hubKeys } from '../console/hubKeys';
export * from './records';
export * from './paymentModes';
export * from './ids';
export * from './lists';
export * from './readers';
export * from './branches';
export * from './hooks';
export * from '../console/hooks';
export { shippingHubKeys } from '../console/hubKeys';
export { useCsvExport } from '../console/csvExport';
export {
  registerDeviceForPush,
  registerForPushNotificationsAsync,
  setRegisteredPushToken,
  setupNotificationHandlers,
  unregisterPushToken,
  type PushRegistration,
} from './push';
