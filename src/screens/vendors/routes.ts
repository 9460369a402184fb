/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const vendorScreens: ScreenGetters = {
  Purchases: () => require('./VendorListScreen').VendorListScreen,
  VendorDetails: () => require('./VendorDetailScreen').VendorDetailScreen,
  VendorForm: () => require('./VendorFormScreen').VendorFormScreen,
  VendorPayment: () => require('./VendorPaymentScreen').VendorPaymentScreen,
  PurchaseReturns: () => require('./PurchaseReturnsScreen').PurchaseReturnsScreen,
};
