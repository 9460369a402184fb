/*
 * Draws the customer book: heading, figures, chips and search box above one card per customer. The
 * search text is trimmed and debounced before it enters the query, so the server does the
 * searching, while the chips narrow the answered rows on the phone. Figures come from all answered
 * rows and the list from the filtered ones, so a chip changes neither the figures nor the request.
 * Loading and failure fill the whole screen just while there are no rows and no settled search;
 * otherwise they appear inside the list.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, isInactive, loyaltyPoints, toList, useCRM } from '../../api';
import type { Customer } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Avatar,
  Badge,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  List,
  LoadingState,
  PALETTE,
  SearchBar,
  SectionHeader,
  StatGrid,
} from '../../ui';
import { useDebouncedValue } from '../../util';
import {
  ACTIVITY_CHIPS,
  CREDIT_CHIPS,
  customerFigures,
  emptyCopy,
  figuresSubtitle,
  filterCustomers,
  type ActivityChip,
  type CreditChip,
} from './customerListRules';

/**
 * The hooks all run before the early returns below, since React needs the same hooks in the same
 * order on each render.
 */
export function CustomerListScreen({ navigation }: ScreenProps<'Customers'>) {
  const [search, setSearch] = useState('');
  const [creditChip, setCreditChip] = useState<CreditChip>('All');
  const [activityChip, setActivityChip] = useState<ActivityChip>('All');
  // Trimming comes before the debounce, so adding a trailing space to 'Ravi' yields the same text
  // and no new search.
  const settled = useDebouncedValue(search.trim());
  // An empty search leaves its key out of the query. Inactive customers must be requested, or the
  // Inactive chip and the inactive count would have nothing to work on.
  const query = useCRM().getCustomers({
    ...(settled ? { search: settled } : {}),
    includeInactive: true,
  });

  // Memoised so that rows keeps its identity between answers, which lets the two memos below skip
  // work while the user types.
  const rows = useMemo(() => toList<Customer>(query.data), [query.data]);
  const figures = useMemo(() => customerFigures(rows), [rows]);
  const shown = useMemo(
    () => filterCustomers(rows, creditChip, activityChip),
    [rows, creditChip, activityChip],
  );
  // Serves the error states and pull-to-refresh alike; void drops the promise, as the outcome is
  // read from query.
  const retry = () => void query.refetch();

  // With a search settled, a full-screen state would remove the search box, leaving no way to
  // correct the text.
  if (rows.length === 0 && !settled) {
    if (query.isLoading) return <LoadingState label="Loading customers…" />;
    if (query.isError) return <ErrorState message={errorMessage(query.error)} onRetry={retry} />;
  }

  // The order matters: fetching comes before the error so that a retry shows progress, and the
  // error before the copy so that a failure is not reported as an empty book.
  const empty = () => {
    if (query.isFetching)
      return <LoadingState label={settled ? 'Searching…' : 'Loading customers…'} />;
    if (query.isError) return <ErrorState message={errorMessage(query.error)} onRetry={retry} />;
    const copy = emptyCopy(settled !== '', creditChip, activityChip);
    return <EmptyState title={copy.title} hint={copy.hint} />;
  };

  // An element, not a component defined here: a new component type on each render would remount
  // the search box and lose its focus.
  const header = (
    <View>
      <SectionHeader
        title="Customers"
        subtitle={figuresSubtitle(figures)}
        actionLabel="+ New"
        onAction={() => navigation.navigate('CustomerForm')}
      />
      <StatGrid
        tiles={[
          { label: 'Total', value: String(figures.total), tone: 'blue', icon: '👥' },
          { label: 'Credit', value: String(figures.credit), tone: 'amber', icon: '💳' },
          { label: 'Regular', value: String(figures.regular), tone: 'slate', icon: '🧾' },
          {
            label: 'Loyalty',
            value: String(figures.loyalty),
            tone: 'violet',
            icon: '⭐',
            sub: 'points earned',
          },
        ]}
        gap={12}
        style={styles.tiles}
      />
      <FilterChips
        options={CREDIT_CHIPS}
        value={creditChip}
        onChange={(c) => setCreditChip(c as CreditChip)}
      />
      <FilterChips
        options={ACTIVITY_CHIPS}
        value={activityChip}
        onChange={(c) => setActivityChip(c as ActivityChip)}
      />
      <View style={styles.search}>
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder="Search name, phone or email"
        />
      </View>
    </View>
  );

  // Keys fall back to the index for a customer without an id; such a key shifts when the chips
  // change the rows.
  return (
    <List
      data={shown}
      keyExtractor={(c, index) => String(c.id ?? index)}
      header={header}
      empty={empty()}
      refreshing={query.isFetching}
      onRefresh={retry}
      renderItem={(customer) => (
        <CustomerCard
          customer={customer}
          onPress={() =>
            navigation.navigate('CustomerDetails', { id: customer.id, item: customer })
          }
        />
      )}
    />
  );
}

/**
 * An empty name counts as missing, both in the text and in the accessibility label. The credit
 * badge needs the flag to be exactly true.
 */
function CustomerCard({ customer, onPress }: { customer: Customer; onPress: () => void }) {
  const inactive = isInactive(customer);
  return (
    <Card onPress={onPress} accessibilityLabel={customer.name || 'Unnamed'}>
      <View style={styles.row}>
        <Avatar label={customer.name ?? ''} tone={inactive ? 'slate' : 'blue'} />
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{customer.name || 'Unnamed'}</Text>
            {inactive ? <Badge label="INACTIVE" tone="slate" /> : null}
            {customer.isCreditCustomer === true ? <Badge label="CREDIT" tone="amber" /> : null}
          </View>
          <Text style={styles.meta}>{`📞 ${customer.phone || 'No phone'}`}</Text>
          {customer.city ? <Text style={styles.meta}>{`📍 ${customer.city}`}</Text> : null}
        </View>
        <View style={styles.points}>
          <Text style={styles.pointsValue}>{`⭐ ${loyaltyPoints(customer)}`}</Text>
          <Text style={styles.meta}>points</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The body takes the spare width, which pushes the points to the right edge, and a long name
 * shrinks so that its badges keep their room.
 */
const styles = StyleSheet.create({
  tiles: { marginBottom: 12 },
  search: { marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: PALETTE.neutral[900], fontSize: 16, fontWeight: '700' },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  points: { alignItems: 'flex-end' },
  pointsValue: { color: PALETTE.teal[700], fontSize: 15, fontWeight: '800' },
});
