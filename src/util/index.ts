export * from './format';
export { storage } from './storage';
export { mintIdempotencyKey, useIdempotencyKey } from './idempotency';
export type { IdempotencyKey } from './idempotency';
export { useDebouncedValue } from './useDebouncedValue';
export { round2 } from './money';
export { numberOrNull, readDecimal, toNumber } from './numbers';
export { matchesSearch } from './search';
export { useSubmitOnce } from './useSubmitOnce';
export { safeDocumentName } from './documentName';
export { downloadAndSharePdf, type PdfDocument } from './documents';
export { isVersionBelow } from './version';
export {
  registerDeviceForPush,
  registerForPushNotificationsAsync,
  setRegisteredPushToken,
  setupNotificationHandlers,
  unregisterPushToken,
  type PushRegistration,
} from './push';
