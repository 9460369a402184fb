import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';

import { queryClient } from '../api/queryClient';
import { OfflineBanner } from '../ui/OfflineBanner';
import { AppNavigator } from './navigation/AppNavigator';

/** The signed-in app: the query cache's provider, the offline banner and the navigator. */
export default function SignedInApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <OfflineBanner />
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </QueryClientProvider>
  );
}
