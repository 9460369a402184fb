export * from './format';
export { storage } from './storage';
export { mintIdempotencyKey, useIdempotencyKey } from './idempotency';
export type { IdempotencyKey } from './idempotency';
export { useDebouncedValue } from './useDebouncedValue';
export { round2, toFixed2 } from './money';
export {
  digitsAndPoints,
  notANumberMessage,
  numberOrNull,
  readDecimal,
  readNumberField,
  toNumber,
  type NumberField,
} from './numbers';
export {
  dayAtLocalMidnight,
  dayAtUtcMidnight,
  localDay,
  readCalendarDay,
  today,
  type DayField,
} from './dates';
export { useLocalDay } from './useLocalDay';
export { matchesSearch } from './search';
export { useSubmitOnce } from './useSubmitOnce';
export { retriedFailureText, useKeptNumber } from './keptNumber';
export { safeDocumentName, safeFileName } from './documentName';
export { isVersionBelow } from './version';
export { configuredAppVersion } from './config';
export {
  askPhotoPermission,
  pickDocumentFile,
  pickPhotoFile,
  withFilePart,
  type PickedFile,
  type PickOutcome,
  type UploadFile,
} from './filePicker';
