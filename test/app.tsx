import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '../src/api/queryClient';
import { App } from '../src/app/App';
import { useAuthStore } from '../src/session/authStore';
import { server } from './server/current';

export const secureValues = (globalThis as unknown as { __secureValues: Map<string, string> }).__secureValues;

/** A device as after a fresh install: nothing stored, nothing in memory. */
async function freshDevice(): Promise<void> {
  secureValues.clear();
  await AsyncStorage.clear();
  queryClient.clear();
  useAuthStore.setState({ token: null, user: null, requiresUnlock: false, biometricEnabled: false });
}

/**
 * Every test of the file starts on a freshly installed device; afterwards the app's one cache is
 * emptied, so no day-long cache timer outlives the test.
 */
export function freshDeviceForEachTest(): void {
  beforeEach(freshDevice);
  afterEach(() => queryClient.clear());
}

/** A session saved by an earlier run of the app; `lock` is the stored biometric choice. */
export function storeSession(options: { userId?: string; lock?: '1' | '0'; refresh?: boolean } = {}) {
  const session = server().issueSession(options.userId);
  secureValues.set('auth_token', session.access_token);
  secureValues.set('auth_user', JSON.stringify(session.user));
  if (options.refresh !== false) secureValues.set('auth_refresh_token', session.refresh_token);
  if (options.lock) secureValues.set('auth_biometric_enabled', options.lock);
  return session;
}

/** Renders the whole app and waits until start-up has finished. */
export async function renderApp() {
  const utils = render(<App />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), { timeout: 5000 });
  return utils;
}

/** Lets pending promises (effects, answers of the fake server) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export { gate } from './gate';
