import type { ReactElement } from 'react';

import { errorMessage } from '../api/errorMessage';
import { Screen } from './Screen';
import { ErrorState, LoadingState } from './States';

export interface FirstLoadQuery {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

/**
 * What a screen shows instead of its content while a query has nothing to show: the labelled
 * spinner while it is first awaited, or the failure with Retry; null once it holds an answer.
 */
export function firstLoadState(query: FirstLoadQuery, loadingLabel: string): ReactElement | null {
  if (query.isPending) return <LoadingState label={loadingLabel} />;
  if (query.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }
  return null;
}
