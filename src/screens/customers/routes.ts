/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const customerScreens: ScreenGetters = {
  Customers: () => require('./CustomerListScreen').CustomerListScreen,
  CustomerDetails: () => require('./CustomerDetailScreen').CustomerDetailScreen,
  CustomerForm: () => require('./CustomerFormScreen').CustomerFormScreen,
  CollectDue: () => require('./CollectDueScreen').CollectDueScreen,
  CreditControl: () => require('./CreditControlScreen').CreditControlScreen,
};
