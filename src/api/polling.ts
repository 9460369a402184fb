import { useIsFocused } from '@react-navigation/native';

/**
 * The `refetchInterval` of a polled query: `ms` while its screen is the one shown, off while
 * another screen stands over it. Polls also wait while the app is in the background, because the
 * cache's focus state follows the app state (`setupNetworkBridge`) and intervals skip unfocused
 * ticks. A screen that is left unmounts its queries, and with them their polls.
 */
export function usePollInterval(ms: number): number | false {
  return useIsFocused() ? ms : false;
}
