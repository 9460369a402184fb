// What the buying detail screens share while their record is missing, and their pull to refresh.
import { useState, type ReactElement } from 'react';

import { errorMessage, hasId } from '../../api';
import type { Id } from '../../api/records';
import { EmptyState, ErrorState, LoadingState, Screen } from '../../ui';

interface RecordQuery {
  isPending: boolean;
  isError: boolean;
  fetchStatus: string;
  error: unknown;
  refetch: () => unknown;
}

/**
 * A detail screen with neither a record nor a list row: the labelled spinner while the record is
 * being fetched, the failure with Retry, else the note that the details need the network.
 */
export function missingRecordState(
  query: RecordQuery,
  loadingLabel: string,
  offlineTitle: string,
): ReactElement {
  if (query.isPending && query.fetchStatus === 'fetching') {
    return <LoadingState label={loadingLabel} />;
  }
  if (query.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
      </Screen>
    );
  }
  return (
    <Screen>
      <EmptyState title={offlineTitle} />
    </Screen>
  );
}

/** Pull to refresh of one record: refetches while it has an id, spinning until the answer. */
export function useRecordRefresh(query: { refetch: () => Promise<unknown> }, id: Id | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    if (!hasId(id)) return;
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, refresh };
}
