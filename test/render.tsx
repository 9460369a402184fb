import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../src/api/queryClient';
import { AppNavigator } from '../src/app/navigation/AppNavigator';
import type {
  RootStackParamList,
  SignedInParamList,
  SignedInRoute,
} from '../src/app/navigation/types';
import { wireSession } from '../src/app/startup';
import { useAuthStore } from '../src/session/authStore';
import { server } from './server/current';

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({
  children,
  client,
}: {
  children: ReactElement;
  client: ReturnType<typeof createQueryClient>;
}) {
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

// The app's stack stands on a blank base route, as a screen opened from another one does: going back
// from the opened screen leaves the app's stack instead of finding nothing to go back to.
const Base = createNativeStackNavigator();
const BlankBase = () => <View />;
const BASE_STATE = { index: 1, routes: [{ name: 'TestBase' }, { name: 'TestApp' }] };

/** The signed-in stack while the session holds a token; a sign-out closes it, as in the app. */
function SignedInStack(props: { route: SignedInRoute; params?: object }) {
  const token = useAuthStore((s) => s.token);
  if (!token) return <View />;
  return (
    <AppNavigator initialRouteName={props.route} initialParams={props.params} />
  );
}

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
  useAuthStore.setState({
    token: session.access_token,
    user: session.user as never,
    requiresUnlock: false,
  });
  const queryClient = createQueryClient({ retry: false });
  const unwire = wireSession(queryClient);
  teardowns.push(() => {
    unwire();
    queryClient.clear();
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <Providers client={queryClient}>
      <NavigationContainer ref={navigation} initialState={BASE_STATE}>
        <Base.Navigator screenOptions={{ headerShown: false }}>
          <Base.Screen name="TestBase" component={BlankBase} />
          <Base.Screen name="TestApp">
            {() => <SignedInStack route={route} params={params as object} />}
          </Base.Screen>
        </Base.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  /** Opens a route as another screen would, also after the first screen has gone back to the base. */
  const openScreen = <S extends SignedInRoute>(name: S, screenParams?: SignedInParamList[S]) =>
    navigation.dispatch(CommonActions.navigate('TestApp', { screen: name, params: screenParams }));
  return {
    ...utils,
    screen,
    queryClient,
    navigation,
    openScreen,
    server: server(),
    session,
    unwire,
  };
}

/** The routes of the app's own stack, bottom first (the blank base route below it left out). */
export function appRouteNames(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  const app = navigation.getRootState()?.routes.find((r) => r.name === 'TestApp');
  return (app?.state?.routes ?? []).map((r) => r.name);
}

/** The titles of the headers shown, in the order they are drawn (the app's current screen last). */
export function headerTitles(): string[] {
  return screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { hidden?: boolean } }) =>
      n.type === 'RNSScreenStackHeaderConfig' && !n.props.hidden,
  ).map((n: { props: { title?: string } }) => n.props.title ?? '');
}

/** The name of the route on top of the stack. */
export function currentRoute(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  return navigation.getCurrentRoute()?.name;
}
