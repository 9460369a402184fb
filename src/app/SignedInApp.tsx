import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { OfflineBanner } from '../ui/OfflineBanner';
import { AppNavigator } from './navigation/AppNavigator';

/** The signed-in app: safe areas, the query cache's provider, the offline banner and the navigator. */
export function SignedInApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <QueryClientProvider client={queryClient}>
        <OfflineBanner />
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
