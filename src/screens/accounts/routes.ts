/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const accountScreens: ScreenGetters = {
  Accounts: () => require('./AccountsScreen').AccountsScreen,
  Expenses: () => require('./ExpensesScreen').ExpensesScreen,
  Banks: () => require('./BanksScreen').BanksScreen,
};
