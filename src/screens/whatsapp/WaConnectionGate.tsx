import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { errorMessage } from '../../api';
import { ErrorState, GateState, LoadingState, Screen } from '../../ui';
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
