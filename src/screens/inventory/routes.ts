/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

// Lazy getters for this area's screens, e.g. `Route: () => require('./XScreen').XScreen`.
export const inventoryScreens: ScreenGetters = {
  Products: () => require('./ProductListScreen').ProductListScreen,
  ProductDetails: () => require('./ProductDetailScreen').ProductDetailScreen,
  ProductForm: () => require('./ProductFormScreen').ProductFormScreen,
  StockAdjust: () => require('./StockAdjustScreen').StockAdjustScreen,
  BatchManage: () => require('./BatchManageScreen').BatchManageScreen,
  StockTransfers: () => require('./StockTransfersScreen').StockTransfersScreen,
  StockTransferDetail: () => require('./StockTransferDetailScreen').StockTransferDetailScreen,
  AdjustmentsHistory: () => require('./AdjustmentsHistoryScreen').AdjustmentsHistoryScreen,
  SerialLookup: () => require('./SerialLookupScreen').SerialLookupScreen,
  LowStock: () => require('./LowStockScreen').LowStockScreen,
};
