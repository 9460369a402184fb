// The operator console client: REST operations, query keys and hooks, CSV export and saved cache.
export * from './hubApi';
export * from './hubKeys';
export * from './hooks';
export * from './csvExport';
export * from './persister';
