import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api';
import { ErrorState, LoadingState, PALETTE, PrimaryButton, Screen } from '../../ui';
import { failureStatus, isConnected } from './whatsappRules';
import { fetchConfig, ONE_MINUTE, WA_CONFIG } from './whatsappQueries';

/** Shows its children only while the store's WhatsApp Business number is connected. */
export function WaConnectionGate({ children }: { children: ReactNode }) {
  const config = useQuery({ queryKey: WA_CONFIG, queryFn: fetchConfig, staleTime: ONE_MINUTE });
  const retry = () => void config.refetch();

  if (config.isPending && config.fetchStatus === 'fetching') {
    return <LoadingState label="Checking WhatsApp connection…" />;
  }
  if (!config.isError) {
    return isConnected(config.data) ? <>{children}</> : <NotConnectedState onRetry={retry} />;
  }
  const status = failureStatus(config.error);
  if (status !== undefined && status >= 400 && status <= 499) {
    return <NotConnectedState onRetry={retry} />;
  }
  return (
    <Screen>
      <ErrorState message={errorMessage(config.error)} onRetry={retry} />
    </Screen>
  );
}

export function NotConnectedState({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen style={styles.centre}>
      <View style={styles.glyphTile}>
        <Text style={styles.glyph}>💬</Text>
      </View>
      <Text style={styles.title}>{"WhatsApp isn't connected"}</Text>
      <Text style={styles.text}>
        Connect your WhatsApp Business number from the web Admin Dashboard (WhatsApp → Setup) to use
        the inbox, templates and campaigns here.
      </Text>
      <PrimaryButton
        label="Check again"
        accessibilityLabel="Check WhatsApp connection again"
        onPress={onRetry}
        style={styles.button}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  glyphTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.emerald[50],
  },
  glyph: { fontSize: 32 },
  title: {
    marginTop: 16,
    color: PALETTE.neutral[900],
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    color: PALETTE.neutral[500],
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: { marginTop: 20 },
});
