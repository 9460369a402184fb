import type { ScreenGetters } from '../../app/navigation/screens';

// Lazy getters for this area's screens, e.g. `Route: () => require('./XScreen').XScreen`.
export const salesScreens: ScreenGetters = {
  CreateSale: () => require('./CreateSaleScreen').CreateSaleScreen,
};
