import Constants from 'expo-constants';

// Build-time settings, read by every layer: Expo inlines EXPO_PUBLIC_* variables when the bundle is
// built.

/** The origin used when the build names none. */
export const DEFAULT_API_ORIGIN = 'https://api.zorvane.in';

/** The API origin as configured, with or without the `/api/Zorvane` base path. */
export const API_ORIGIN_SETTING = process.env.EXPO_PUBLIC_API_ORIGIN ?? '';

/** The page the forced-update screen opens when the server names no download link. */
export const DOWNLOAD_URL = process.env.EXPO_PUBLIC_DOWNLOAD_URL || 'https://zorvane.in/download';

/** The app's own version from the app configuration, read live; empty when it holds none. */
export function configuredAppVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}

/** The app's own version at start-up; empty when unknown, which never blocks. */
export const APP_VERSION: string = configuredAppVersion();

/** The push project id from the app configuration, read live; undefined when none is set. */
export function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId || Constants.easConfig?.projectId || undefined;
}
