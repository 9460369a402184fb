/*
 * Builds the signed-in native stack from the route table. Each table row pairs a route name with a
 * header kind; the name looks up the lazy screen getter and the header kind becomes navigation
 * options. A route's entry in the extra options is merged over those, and the shared layout wraps
 * the screens in an error boundary. A route without a getter is left out of the stack.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { HistoryButton } from './HistoryButton';
import { SIGNED_IN_ROUTES, type HeaderKind } from './routeTable';
import { SCREEN_GETTERS } from './screens';
import type { RootStackParamList, SignedInRoute } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SHARED_HEADER: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#0f172a' },
  headerTintColor: '#ffffff',
  headerTitleStyle: { fontWeight: '800' },
};

const TRANSPARENT_HEADER: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerTitle: '',
  headerTintColor: '#ffffff',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
};

function headerOptions(kind: HeaderKind): NativeStackNavigationOptions {
  if (kind === 'none') return { headerShown: false };
  if (kind === 'transparent') return TRANSPARENT_HEADER;
  // Copies the shared style, so adding a title for one route leaves the object used by the others
  // unchanged.
  return { ...SHARED_HEADER, title: kind.title };
}

/** Per-route options beyond the header kind (header buttons made for each opening). */
export const EXTRA_OPTIONS: Partial<
  Record<SignedInRoute, (props: { navigation: any }) => NativeStackNavigationOptions>
> = {
  AiChat: ({ navigation }) => ({
    headerRight: () => <HistoryButton onPress={() => navigation.navigate('AiConversations')} />,
  }),
};

const ignoreError = () => {};

function screenLayout({ children }: { children: ReactNode }) {
  return <ErrorBoundary onError={ignoreError}>{children}</ErrorBoundary>;
}

export interface AppNavigatorProps {
  /** Where the signed-in stack starts; tests open a screen directly. */
  initialRouteName?: SignedInRoute;
  initialParams?: object;
}

/** The signed-in stack: every registered route, each behind the error boundary. */
export function AppNavigator({ initialRouteName, initialParams }: AppNavigatorProps) {
  // The name is resolved once because it also decides which single screen receives `initialParams`
  // below.
  const start = initialRouteName ?? 'Dashboard';
  return (
    <Stack.Navigator initialRouteName={start} screenLayout={screenLayout}>
      {SIGNED_IN_ROUTES.filter(([name]) => SCREEN_GETTERS[name]).map(([name, header]) => {
        // Most routes have no entry; spreading the resulting undefined adds nothing. Where one
        // exists it is spread last, so its keys win over the header kind's.
        const extra = EXTRA_OPTIONS[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={SCREEN_GETTERS[name]!}
            initialParams={name === start ? (initialParams as never) : undefined}
            options={(props) => ({ ...headerOptions(header), ...extra?.(props) })}
          />
        );
      })}
    </Stack.Navigator>
  );
}
