import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../src/api/queryClient';
import { AppNavigator } from '../src/app/navigation/AppNavigator';
import type { RootStackParamList, SignedInParamList, SignedInRoute } from '../src/app/navigation/types';
import { wireSession } from '../src/app/startup';
import { useAuthStore } from '../src/session/authStore';
import { server } from './server/current';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children, client }: { children: ReactElement; client: ReturnType<typeof createQueryClient> }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
}

// Each rendered screen's client and session wiring are torn down after its test, so no cache
// timer keeps jest alive.
const teardowns: (() => void)[] = [];
afterEach(() => {
  teardowns.splice(0).forEach((teardown) => teardown());
});

export interface RenderScreenOptions {
  /** The signed-in user (a seeded user id of the fake server). */
  userId?: string;
}

/**
 * Opens one signed-in route inside the real providers: the navigator with every registered
 * route, a fresh query client (no retries) and a signed-in session from the fake server.
 */
export async function renderScreen<R extends SignedInRoute>(
  route: R,
  params?: SignedInParamList[R],
  options: RenderScreenOptions = {},
) {
  const session = server().issueSession(options.userId);
  useAuthStore.setState({ token: session.access_token, user: session.user as never, requiresUnlock: false });
  const queryClient = createQueryClient({ retry: false });
  const unwire = wireSession(queryClient);
  teardowns.push(() => {
    unwire();
    queryClient.clear();
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <Providers client={queryClient}>
      <NavigationContainer ref={navigation}>
        <AppNavigator initialRouteName={route} initialParams={params as object} />
      </NavigationContainer>
    </Providers>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return { ...utils, screen, queryClient, navigation, server: server(), session, unwire };
}

/** The name of the route on top of the stack. */
export function currentRoute(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  return navigation.getCurrentRoute()?.name;
}
