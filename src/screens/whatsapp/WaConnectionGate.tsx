/*
 * Asks the server for the WhatsApp configuration and decides from the query's state what to draw:
 * a loading state, the not-connected notice, a full-page error, or the children. `gateView` makes
 * that choice, and both the notice and the errors retry through the same refetch.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '../../api';
import { ErrorState, GateState, InlineError, LoadingState, Screen } from '../../ui';
import { gateView } from './whatsappRules';
import { fetchConfig, ONE_MINUTE, WA_CONFIG } from './whatsappQueries';

/** Shows its children only while the store's WhatsApp Business number is connected. */
export function WaConnectionGate({ children }: { children: ReactNode }) {
  // Under the shared key, an answer younger than `ONE_MINUTE` is reused when another gate mounts,
  // so moving between screens does not repeat the check.
  const config = useQuery({ queryKey: WA_CONFIG, queryFn: fetchConfig, staleTime: ONE_MINUTE });
  const retry = () => void config.refetch();
  // `fetching` is true only for a request in progress; one paused for lack of a network does not
  // count, although `isPending` can still be true then.
  const view = gateView({
    data: config.data,
    isPending: config.isPending,
    fetching: config.fetchStatus === 'fetching',
    error: config.error,
  });

  if (view === 'checking') return <LoadingState label="Checking WhatsApp connection…" />;
  if (view === 'notConnected') return <NotConnectedState onRetry={retry} />;
  if (view === 'error') {
    return (
      <Screen>
        <ErrorState message={errorMessage(config.error)} onRetry={retry} />
      </Screen>
    );
  }
  // One tree for both, so a failed re-check leaves the screen below mounted with its input.
  return (
    <>
      {view === 'recheckFailed' ? (
        <View style={styles.failure}>
          <InlineError
            label="Couldn't check the WhatsApp connection"
            message={errorMessage(config.error)}
            onRetry={retry}
          />
        </View>
      ) : null}
      {children}
    </>
  );
}

/**
 * Has no query of its own: it offers another check and leaves running it to the caller.
 */
export function NotConnectedState({ onRetry }: { onRetry: () => void }) {
  return (
    <GateState
      glyph="💬"
      tone="green"
      title="WhatsApp isn't connected"
      message="Connect your WhatsApp Business number from the web Admin Dashboard (WhatsApp → Setup) to use the inbox, templates and campaigns here."
      accessibilityLabel="Check WhatsApp connection again"
      onCheckAgain={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  failure: { paddingHorizontal: 12, paddingTop: 8 },
});
