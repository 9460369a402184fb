/*
 * Wraps the navigator in the providers its screens rely on. The query client is the same one that
 * start-up fills from the saved cache, so restored data is at hand here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { queryClient } from '../api/queryClient';
import { AppNavigator } from './navigation/AppNavigator';

/** The signed-in app: safe areas, the query cache's provider and the navigator. */
export function SignedInApp() {
  // The initial metrics supply the insets for the first frame, without waiting for a measurement.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
