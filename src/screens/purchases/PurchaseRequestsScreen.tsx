/*
 * Lists purchase requests with the ones awaiting approval in front. The whole list is loaded by
 * one query, and the chip and the search text then narrow it in memory. The figures in the header
 * are taken from the full list, while the rows below come from the narrowed one. Pressing a card
 * opens the request's details with its id and row.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toList } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  EmptyState,
  FilterChips,
  firstLoadState,
  List,
  Screen,
  SearchBar,
  SectionHeader,
  StatGrid,
} from '../../ui';
import { formatCurrency } from '../../util';
import { DocumentCard } from './DocumentCard';
import { usePurchaseRequests } from './purchaseQueries';
import {
  estimatedValue,
  plural,
  priorityTone,
  REQUEST_CHIPS,
  requestFigures,
  requesterLine,
  requestRowLine,
  requestStatusTone,
  shownPriority,
  visibleRequests,
  type PurchaseRequest,
} from './requestRules';

export function PurchaseRequestsScreen({ navigation }: ScreenProps<'PurchaseRequests'>) {
  // The starting chip also decides the empty message further down, which compares with this same
  // text. Renaming it in one place only would break that match.
  const [chip, setChip] = useState<string>('Awaiting');
  const [search, setSearch] = useState('');
  const query = usePurchaseRequests();
  const requests = toList<PurchaseRequest>(query.data);

  // Looks at the full list, not the visible rows. A chip without matches thus keeps the header on
  // screen, and the user can pick another.
  if (requests.length === 0) {
    const state = firstLoadState(query, 'Loading purchase requests…');
    if (state) return state;
  }

  // Computed before filtering, so the tiles stay put while the user searches or switches chips.
  const figures = requestFigures(requests);
  const rows = visibleRequests(requests, chip, search);

  const header = (
    <View>
      <SectionHeader
        title="Purchase Requests"
        subtitle={`${plural(figures.count, 'request')} · ${figures.awaiting} awaiting approval`}
      />
      <StatGrid
        tiles={[
          {
            label: 'Awaiting approval',
            value: String(figures.awaiting),
            tone: 'amber',
            icon: '⏳',
          },
          {
            label: 'Est. value awaiting',
            value: formatCurrency(figures.awaitingValue),
            tone: 'indigo',
            icon: '💰',
          },
        ]}
      />
      <View style={styles.filters}>
        <FilterChips options={REQUEST_CHIPS} value={chip} onChange={setChip} />
        <SearchBar value={search} onChangeText={setSearch} placeholder="Search PR # or requester" />
      </View>
    </View>
  );

  // The search text is tested first: with 'zzz' typed under Awaiting, the message is about the
  // search, not about approvals. Spaces alone do not count as a search.
  let empty;
  if (search.trim()) empty = <EmptyState title="No matching requests" />;
  else if (chip !== 'Awaiting') empty = <EmptyState title="No purchase requests" />;
  else {
    empty = (
      <EmptyState
        title="Nothing awaiting approval"
        hint="Indents raised by your team will land here for approval."
      />
    );
  }

  const renderRow = (request: PurchaseRequest) => {
    // A request without a priority to show gets no priority badge, only its status.
    const priority = shownPriority(request.priority);
    // Passes the row along with the id, so the detail page can draw at once while it loads the
    // full record.
    return (
      <DocumentCard
        onPress={() =>
          navigation.navigate('PurchaseRequestDetails', {
            id: request.id,
            item: request as Record<string, unknown>,
          })
        }
        accessibilityLabel={`Open purchase request ${request.requestNo || '—'}`}
        number={request.requestNo || '—'}
        lines={[requesterLine(request), requestRowLine(request)]}
        amount={formatCurrency(estimatedValue(request))}
        badges={
          <>
            {priority ? <Badge label={priority} tone={priorityTone(priority)} /> : null}
            <Badge label={request.status || '—'} tone={requestStatusTone(request.status)} />
          </>
        }
      />
    );
  };

  // The list has no end-reached handler because all requests come in one answer; pulling down
  // fetches them again.
  return (
    <Screen>
      <List
        data={rows}
        keyExtractor={(request, index) => String(request.id ?? `pr-${index}`)}
        renderItem={renderRow}
        header={header}
        empty={empty}
        refreshing={query.isRefetching}
        onRefresh={() => void query.refetch()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 10, marginTop: 12, marginBottom: 4 },
});
