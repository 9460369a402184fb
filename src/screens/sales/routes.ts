/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

// Lazy getters for this area's screens, e.g. `Route: () => require('./XScreen').XScreen`.
export const salesScreens: ScreenGetters = {
  SalesList: () => require('./SalesListScreen').SalesListScreen,
  CreateSale: () => require('./CreateSaleScreen').CreateSaleScreen,
  SaleDetails: () => require('./SaleDetailsScreen').SaleDetailsScreen,
  RecordPayment: () => require('./RecordPaymentScreen').RecordPaymentScreen,
  SalesReturn: () => require('./SalesReturnScreen').SalesReturnScreen,
  ReturnsList: () => require('./ReturnsListScreen').ReturnsListScreen,
  SalesOrders: () => require('./SalesOrdersScreen').SalesOrdersScreen,
  DeliveryChallans: () => require('./DeliveryChallansScreen').DeliveryChallansScreen,
};
