import Constants from 'expo-constants';

/** The app's own version from the app configuration, read live; empty when it holds none. */
export function configuredAppVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' ? version : '';
}
