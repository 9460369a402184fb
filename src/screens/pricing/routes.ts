/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

// Lazy getters for this area's screens, e.g. `Route: () => require('./XScreen').XScreen`.
export const pricingScreens: ScreenGetters = {
  Pricing: () => require('./PricingScreen').PricingScreen,
  PriceListDetail: () => require('./PriceListDetailScreen').PriceListDetailScreen,
  DiscountSchemeForm: () => require('./DiscountSchemeFormScreen').DiscountSchemeFormScreen,
};
