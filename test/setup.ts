/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and native stand-ins load modules lazily */
// Native-module stand-ins for the jest runtime. Everything above the native edge runs for real.
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import Constants from 'expo-constants';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import { NativeModulesProxy } from 'expo-modules-core';
import { AppState, NativeModules } from 'react-native';

import appJson from '../app.json';
import { native, resetNative } from './native';

process.env.TZ = 'Asia/Kolkata';
// server.test.ts builds its base address on this same origin, so the two change together.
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

// Must run before the doMock below. doMock isn't hoisted, so it registers later and replaces the
// list mock set up here.
require('@shopify/flash-list/jestSetup');
// flash-list 2.0.2's jestSetup swaps FlashList for a `RecyclerView` export the package no longer has,
// leaving it undefined; keep its layout stand-ins but the real list.
jest.doMock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));

type ExpoModules = Record<string, Record<string, unknown>>;
const g = globalThis as unknown as { expo?: { modules?: ExpoModules } };
// Created only when absent, so modules already registered on the global stay in place.
g.expo = g.expo ?? {};
g.expo.modules = g.expo.modules ?? {};
/**
 * Each call builds new jest.fn objects, so the two managers below count their calls separately.
 * Setting a channel echoes its id and settings back, but nothing is stored: the lists stay empty.
 */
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
// Methods are replaced on the module object itself, so code that already holds a reference to it
// sees them too. The setters take the value before the key, and a missing key reads as null.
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
// Shared on the global so that tests can inspect or empty the store; nothing in this setup clears
// it between tests.
(globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues = secureValues;

// expo-file-system's download (jest-expo stubs it answering nothing): answered by the current fake
// server, at the network edge, into the in-memory cache folder of test/native.ts.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/com.zorvane.admin/cache/',
  downloadAsync: jest.fn(async (url: string, fileUri: string, options: { headers?: Record<string, string> } = {}) => {
    // Looked up at call time, so each download goes to the server that is current then.
    const { server } = require('./server/current');
    const target = new URL(url);
    const headers: Record<string, string> = {};
    // Names are lower-cased, so a bearer header in any casing arrives as the `authorization` that
    // currentUser reads.
    for (const [k, v] of Object.entries(options.headers ?? {})) headers[k.toLowerCase()] = v;
    // The API base is cut off: "/api/Zorvane/sales-engine/12?page=2" is asked as
    // "/sales-engine/12" with the query { page: "2" }. A query name given twice keeps its last
    // value.
    const answer = await server().handle({
      method: 'GET',
      path: target.pathname.replace(/^\/api\/Zorvane/, ''),
      query: Object.fromEntries(target.searchParams.entries()),
      body: undefined,
      headers,
    });
    // Thrown before the file is written, so a failed connection leaves the target as it was. A 401
    // or 404 does write its body and resolves, so callers have to look at the status.
    if (answer.fail) throw new Error('Unable to download file: the connection failed');
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
    require('./native').native().documents.files.set(fileUri, body);
    return { uri: fileUri, status: answer.status, headers: answer.headers ?? {}, mimeType: null };
  }),
  writeAsStringAsync: jest.fn(async (fileUri: string, contents: string) => {
    require('./native').native().documents.files.set(fileUri, contents);
  }),
  // A document provider's file (content://) is always readable; any other source must exist.
  copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    const { files } = require('./native').native().documents;
    const body = files.get(from) ?? (from.startsWith('content://') ? `contents of ${from}` : undefined);
    // Compared with undefined because an empty string is a valid, empty file.
    if (body === undefined) throw new Error(`File '${from}' could not be copied`);
    files.set(to, body);
  }),
  deleteAsync: jest.fn(async (fileUri: string, options: { idempotent?: boolean } = {}) => {
    const { files } = require('./native').native().documents;
    // The delete itself reports whether the file existed; a missing one is an error unless the
    // caller passed `idempotent`.
    if (!files.delete(fileUri) && !options.idempotent) throw new Error(`File '${fileUri}' could not be deleted`);
  }),
}));

// expo-sharing: steered per test through test/native.ts.
const sharingModule = require('expo-sharing/build/SharingNativeModule').default;
Object.assign(sharingModule, {
  isAvailableAsync: jest.fn(async () => native().documents.sharingAvailable),
  shareAsync: jest.fn(async (url: string, options: unknown) => {
    // Recorded before the wait, so a test can see the share while shareSheetOpen is still pending.
    native().documents.shared.push({ url, options });
    await native().documents.shareSheetOpen;
  }),
});

// The device's form data (the jest runtime's own drops React Native's file parts).
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;

// Photo library and document picker, steered per test through native().pickers.
const pickerAnswer = (answer: import('./native').PickerAnswer) => {
  // An Error makes the picker call reject, "cancel" gives the cancelled shape with null assets,
  // and anything else becomes the single picked asset.
  if (answer instanceof Error) throw answer;
  return answer === 'cancel' ? { canceled: true, assets: null } : { canceled: false, assets: [answer] };
};
Object.assign(require('expo-image-picker/src/ExponentImagePicker').default, {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => {
    const { pickers } = native();
    pickers.photoPermissionRequests += 1;
    // permissionOf is a const defined further down. That works because this body runs only when
    // the picker is called, after the setup has finished.
    return permissionOf(pickers.photoPermission);
  }),
  launchImageLibraryAsync: jest.fn(async (options: unknown) => {
    // Logged before the answer is worked out, so a cancelled or failing picker still counts as
    // opened.
    native().pickers.opened.push({ picker: 'photo', options });
    return pickerAnswer(native().pickers.photo);
  }),
});
// Asked to copy into the cache folder (its default), the document picker answers with that copy.
let documentCopies = 0;
Object.assign(require('expo-document-picker/build/ExpoDocumentPicker').default, {
  getDocumentAsync: jest.fn(async (options: { copyToCacheDirectory?: boolean }) => {
    native().pickers.opened.push({ picker: 'document', options });
    const answer = pickerAnswer(native().pickers.document);
    const asset = answer.assets?.[0];
    // No copy is made for a cancelled pick, for an explicit copyToCacheDirectory of false, or for
    // an asset without a text address.
    if (!asset || options?.copyToCacheDirectory === false || typeof asset.uri !== 'string') return answer;
    documentCopies += 1;
    // The counter keeps the copies apart: the first ends in DocumentPicker/1 and the second in
    // DocumentPicker/2, even when the same file is picked twice.
    const copy = `${require('expo-file-system/legacy').cacheDirectory}DocumentPicker/${documentCopies}`;
    // The text names the source address, so a test can tell which file a copy came from.
    native().documents.files.set(copy, `contents of ${asset.uri}`);
    return { canceled: false, assets: [{ ...asset, uri: copy }] };
  }),
});

// Biometrics, device, push permission and push token, steered per test through test/native.ts.
resetNative();

// These functions read native() on each call and not once here, so a test can change the
// biometrics state at any point and the next call follows it.
Object.assign(ExpoLocalAuthentication, {
  hasHardwareAsync: jest.fn(async () => native().biometrics.hasHardware),
  isEnrolledAsync: jest.fn(async () => native().biometrics.hasHardware && native().biometrics.enrolled),
  supportedAuthenticationTypesAsync: jest.fn(async () => (native().biometrics.hasHardware ? [1] : [])),
  getEnrolledLevelAsync: jest.fn(async () => (native().biometrics.enrolled ? 3 : 0)),
  authenticateAsync: jest.fn(async (options: { promptMessage?: string }) => {
    const { biometrics } = native();
    // The prompt is recorded even when the call is then refused as not enrolled. Past that check,
    // any result other than "success" is passed on as the error code.
    biometrics.prompts.push(options?.promptMessage ?? '');
    if (!biometrics.hasHardware || !biometrics.enrolled) return { success: false, error: 'not_enrolled' };
    return biometrics.result === 'success' ? { success: true } : { success: false, error: biometrics.result };
  }),
  cancelAuthenticate: jest.fn(async () => undefined),
});

// A getter, because isDevice is read as a plain property: a fixed value would ignore later changes
// to native().device.
Object.defineProperty(NativeModulesProxy.ExpoDevice, 'isDevice', {
  configurable: true,
  get: () => native().device.isDevice,
});

/**
 * Only the exact status "granted" counts as granted. canAskAgain is fixed at true here, and the
 * camera overrides it with its own flag.
 */
const permissionOf = (status: string) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});
Object.assign(NativeModulesProxy.ExpoNotificationPermissionsModule, {
  getPermissionsAsync: jest.fn(async () => permissionOf(native().push.permission)),
  requestPermissionsAsync: jest.fn(async () => {
    const { push } = native();
    push.permissionRequests += 1;
    // The request settles the state: after it, getPermissionsAsync reports the same status that
    // the request returned.
    push.permission = push.permissionAfterRequest;
    return permissionOf(push.permission);
  }),
});
// expo-camera's permission, steered through native().camera.
const cameraPermission = () => {
  const { camera } = native();
  // The spread comes first so that the camera's own canAskAgain replaces the fixed true.
  return { ...permissionOf(camera.permission), canAskAgain: camera.canAskAgain };
};
Object.assign(CameraManager, {
  getCameraPermissionsAsync: jest.fn(async () => {
    // Waiting here lets a test hold the check open. The permission is read after the wait, so a
    // change made meanwhile shows in the answer.
    await native().camera.pendingCheck;
    return cameraPermission();
  }),
  requestCameraPermissionsAsync: jest.fn(async () => {
    const { camera } = native();
    camera.permissionRequests += 1;
    camera.permission = camera.permissionAfterRequest;
    // A denial also stops further asking. A later grant doesn't turn the flag back on; the test
    // state has to do that.
    if (camera.permission === 'denied') camera.canAskAgain = false;
    return cameraPermission();
  }),
});
Object.assign(NativeModulesProxy.ExpoPushTokenManager, {
  getDevicePushTokenAsync: jest.fn(async () => native().push.deviceToken),
});
Object.assign(NativeModulesProxy.NotificationsServerRegistrationModule, {
  getInstallationIdAsync: jest.fn(async () => 'installation-1'),
  getRegistrationInfoAsync: jest.fn(async () => null),
  setRegistrationInfoAsync: jest.fn(async () => undefined),
});

// The embedded app config (app.json), with the push project identifier a build would carry.
const appConfig = appJson.expo;
/**
 * A shallow copy, so that redefining `extra` below leaves the imported app.json object untouched.
 */
const manifest = { ...appConfig };
// Enumerable, so that copying or serializing the manifest still includes `extra`. The getter picks
// up the projectId set at the time of reading.
Object.defineProperty(manifest, 'extra', {
  enumerable: true,
  get: () => ({ ...appConfig.extra, eas: { projectId: native().push.projectId } }),
});
(Constants as unknown as { __rawManifest_TEST: object }).__rawManifest_TEST = manifest;

// The push service's token exchange, the only request the app makes outside its own API.
const platformFetch = globalThis.fetch;
// The earlier fetch is saved first; calling globalThis.fetch from in here would only call this
// mock again.
globalThis.fetch = jest.fn(async (input: unknown, init?: unknown) => {
  // Accepts a string, a Request through its `url`, or a URL object, which has no `url` and is
  // turned into text.
  const url = typeof input === 'string' ? input : String((input as { url?: string })?.url ?? input);
  if (url.startsWith('https://exp.host/')) {
    const token = native().push.expoToken;
    // With a token set the exchange answers 200 with data; with none it answers 400 with an errors
    // list, so a test steers refusal by leaving expoToken empty.
    const body = token ? { data: { expoPushToken: token } } : { errors: [{ message: 'Push service refused the device.' }] };
    return new Response(JSON.stringify(body), { status: token ? 200 : 400, headers: { 'content-type': 'application/json' } });
  }
  return platformFetch(input as never, init as never);
}) as typeof fetch;

// App lifecycle: a real emitter behind AppState, so a test can send the app to the background.
const appStateListeners = new Set<(state: string) => void>();
// Only "change" listeners are kept; for other event types `remove` has nothing to delete. As a
// Set, it holds a listener added twice once, and the first `remove` drops it.
(AppState.addEventListener as jest.Mock).mockImplementation((type: string, listener: (state: string) => void) => {
  if (type === 'change') appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
});
// Exposed so that a test can call the listeners itself with a state such as "background".
(globalThis as unknown as { __appStateListeners: typeof appStateListeners }).__appStateListeners =
  appStateListeners;

// The window's safe-area metrics the native side hands over at launch.
(NativeModules.RNCSafeAreaContext.getConstants as jest.Mock).mockReturnValue({
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
});
