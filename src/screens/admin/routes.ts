/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

/**
 * Keep each `require` inside its arrow function: moved out, it would run as soon as this table is
 * imported. Repeated calls return the cached module, so a getter yields the same component each
 * time.
 */
export const adminScreens: ScreenGetters = {
  Settings: () => require('./SettingsScreen').SettingsScreen,
  Profile: () => require('./ProfileScreen').ProfileScreen,
  BusinessProfile: () => require('./BusinessProfileScreen').BusinessProfileScreen,
  Branches: () => require('./BranchesScreen').BranchesScreen,
  Team: () => require('./TeamScreen').TeamScreen,
  Notifications: () => require('./NotificationsScreen').NotificationsScreen,
  NotificationPreferences: () =>
    require('./NotificationPreferencesScreen').NotificationPreferencesScreen,
};
