/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

/**
 * Building this map loads no screen, because each require sits inside a function. Every path stays
 * a literal string, since Metro resolves require calls while bundling and cannot follow a computed
 * one. A getter must return the component itself, not its module.
 */
export const purchaseScreens: ScreenGetters = {
  PurchaseOrders: () => require('./PurchaseOrdersScreen').PurchaseOrdersScreen,
  PurchaseOrderForm: () => require('./PurchaseOrderFormScreen').PurchaseOrderFormScreen,
  PurchaseOrderDetails: () => require('./PurchaseOrderDetailScreen').PurchaseOrderDetailScreen,
  PurchaseRequests: () => require('./PurchaseRequestsScreen').PurchaseRequestsScreen,
  PurchaseRequestDetails: () =>
    require('./PurchaseRequestDetailScreen').PurchaseRequestDetailScreen,
  ReceiveGoods: () => require('./ReceiveGoodsScreen').ReceiveGoodsScreen,
  VendorInvoiceForm: () => require('./VendorInvoiceFormScreen').VendorInvoiceFormScreen,
};
