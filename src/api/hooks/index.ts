export * from './useSales';
export * from './useInventory';
export * from './useCRM';
export * from './usePurchase';
export * from './useAccounts';
export * from './useReports';
export * from './useVendor';
