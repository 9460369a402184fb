// Native-module stand-ins for the jest runtime. Everything above the native edge runs for real.
process.env.TZ = 'Asia/Kolkata';
process.env.EXPO_PUBLIC_API_ORIGIN = 'http://127.0.0.1:4010';
process.env.EXPO_PUBLIC_DOWNLOAD_URL = 'https://zorvane.example/download';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo reports Expo Go, which makes expo-notifications refuse to load on Android.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

require('@shopify/flash-list/jestSetup');

type NativeModules = Record<string, Record<string, unknown>>;
const g = globalThis as unknown as { expo?: { modules?: NativeModules } };
g.expo = g.expo ?? {};
g.expo.modules = g.expo.modules ?? {};
const channelStub = () => ({
  getNotificationChannelsAsync: jest.fn(async () => []),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  getNotificationChannelGroupsAsync: jest.fn(async () => []),
  getNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelGroupAsync: jest.fn(async () => null),
  deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
g.expo.modules.ExpoNotificationChannelManager = channelStub();
g.expo.modules.ExpoNotificationChannelGroupManager = channelStub();
g.expo.modules.ExpoTopicSubscriptionModule = {
  subscribeToTopicAsync: jest.fn(async () => undefined),
  unsubscribeFromTopicAsync: jest.fn(async () => undefined),
};

// expo-secure-store: one Map-backed keychain per test file.
const secureValues = new Map<string, string>();
const secureStoreModule = require('expo-secure-store/build/ExpoSecureStore').default;
Object.assign(secureStoreModule, {
  getValueWithKeyAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
    secureValues.set(key, value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => {
    secureValues.delete(key);
  }),
  getValueWithKeySync: jest.fn((key: string) => secureValues.get(key) ?? null),
  setValueWithKeySync: jest.fn((value: string, key: string) => {
    secureValues.set(key, value);
  }),
  canUseBiometricAuthentication: jest.fn(() => false),
});
(globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues = secureValues;
