import type { ComponentType } from 'react';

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
import type { SignedInRoute } from './types';

/**
 * Each area lists its screens as lazy getters, so a screen's module is evaluated only when its
 * route first opens.
 */
export type ScreenGetters = Partial<Record<SignedInRoute, () => ComponentType<any>>>;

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
