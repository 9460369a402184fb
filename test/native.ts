// The controllable side of the native-module stand-ins registered in test/setup.ts.

export interface NativeState {
  biometrics: {
    hasHardware: boolean;
    enrolled: boolean;
    /** What the next prompts answer: verified, or the error code of a failed check. */
    result: 'success' | 'user_cancel' | 'authentication_failed';
    prompts: string[];
  };
  /** Read once when expo-device loads, so only a module registry loaded afresh sees a change. */
  device: { isDevice: boolean };
  push: {
    projectId: string;
    permission: 'granted' | 'denied' | 'undetermined';
    /** What a permission request leaves behind. */
    permissionAfterRequest: 'granted' | 'denied';
    permissionRequests: number;
    deviceToken: string;
    /** The push service's answer for the device token; `null` refuses it. */
    expoToken: string | null;
  };
  camera: {
    permission: 'granted' | 'denied' | 'undetermined';
    canAskAgain: boolean;
    /** What a permission request leaves behind. */
    permissionAfterRequest: 'granted' | 'denied';
    permissionRequests: number;
    /** While set, the permission check waits for it, as a platform that has not answered yet. */
    pendingCheck: Promise<void> | null;
  };
  documents: {
    /** Whether the device offers a share sheet. */
    sharingAvailable: boolean;
    /** Every share sheet opened: the file and its options. */
    shared: { url: string; options: unknown }[];
    /** The cache folder: downloaded bodies by file location. */
    files: Map<string, string>;
    /** While set, an opened share sheet returns only when this settles, as a user still in it. */
    shareSheetOpen: Promise<void> | null;
  };
  pickers: {
    photoPermission: 'granted' | 'denied';
    photoPermissionRequests: number;
    /** What the next photo pick answers: the asset picked, a cancel, or a failure. */
    photo: PickerAnswer;
    /** What the next document pick answers. */
    document: PickerAnswer;
    /** The options of every pick opened, in order. */
    opened: { picker: 'photo' | 'document'; options: unknown }[];
  };
}

/** An asset as the platform's picker reports it, `'cancel'` for a cancelled pick, or a failure. */
export type PickerAnswer = Record<string, unknown> | 'cancel' | Error;

export function freshNativeState(): NativeState {
  return {
    biometrics: { hasHardware: true, enrolled: true, result: 'success', prompts: [] },
    device: { isDevice: true },
    push: {
      projectId: 'test-project',
      permission: 'granted',
      permissionAfterRequest: 'granted',
      permissionRequests: 0,
      deviceToken: 'fcm-device-token',
      expoToken: 'ExponentPushToken[test-device]',
    },
    camera: {
      permission: 'granted',
      canAskAgain: true,
      permissionAfterRequest: 'granted',
      permissionRequests: 0,
      pendingCheck: null,
    },
    documents: { sharingAvailable: true, shared: [], files: new Map(), shareSheetOpen: null },
    pickers: {
      photoPermission: 'granted',
      photoPermissionRequests: 0,
      photo: 'cancel',
      document: 'cancel',
      opened: [],
    },
  };
}

const holder = globalThis as unknown as { __nativeState: NativeState };

/** This test's native facilities; change fields to steer what the platform answers. */
export function native(): NativeState {
  return holder.__nativeState;
}

/** Starts every test on an enrolled physical device with push granted. */
export function resetNative(): void {
  holder.__nativeState = freshNativeState();
}

/** The platform reports a new app state ("active", "background", "inactive") to every listener. */
export function emitAppState(state: 'active' | 'background' | 'inactive'): void {
  const listeners = (globalThis as unknown as { __appStateListeners: Set<(s: string) => void> })
    .__appStateListeners;
  listeners.forEach((listener) => listener(state));
}
