import { accountScreens } from '../../screens/accounts/routes';
import { aiScreens } from '../../screens/ai/routes';
import { adminScreens } from '../../screens/admin/routes';
import { customerScreens } from '../../screens/customers/routes';
import { dashboardScreens } from '../../screens/dashboard/routes';
import { inventoryScreens } from '../../screens/inventory/routes';
import { pricingScreens } from '../../screens/pricing/routes';
import { purchaseScreens } from '../../screens/purchases/routes';
import { reportScreens } from '../../screens/reports/routes';
import { salesScreens } from '../../screens/sales/routes';
import { vendorScreens } from '../../screens/vendors/routes';
import { whatsappScreens } from '../../screens/whatsapp/routes';
import type { ScreenGetters } from './types';

/** Every area's lazy screen getters, gathered for the navigator. */
export const SCREEN_GETTERS: ScreenGetters = {
  ...dashboardScreens,
  ...salesScreens,
  ...customerScreens,
  ...pricingScreens,
  ...inventoryScreens,
  ...reportScreens,
  ...accountScreens,
  ...purchaseScreens,
  ...vendorScreens,
  ...whatsappScreens,
  ...aiScreens,
  ...adminScreens,
};
