/*
 * Shows all vendors with counts, a status filter and a search, and leads on to a vendor's details
 * or to the form for a new one. The loaded rows feed two separate paths: the tiles count all of
 * them, while the list gets only those that pass the chip and the search text. Both are worked out
 * on the phone, so typing or switching chips sends no request. Pulling the list down fetches the
 * rows again.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isInactive, toList, useVendor } from '../../api';
import type { Vendor } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Avatar,
  Badge,
  Card,
  EmptyState,
  FilterChips,
  firstLoadState,
  List,
  PALETTE,
  SearchBar,
  SectionHeader,
  StatGrid,
} from '../../ui';
import {
  emptyCopy,
  filterVendors,
  listGstin,
  STATUS_CHIPS,
  vendorCounts,
  type StatusChip,
} from './vendorListRules';

/**
 * Inactive vendors have to be asked for, since the Inactive chip and the Total tile work from this
 * one answer.
 */
const ALL_VENDORS = { includeInactive: true } as const;

export function VendorListScreen({ navigation }: ScreenProps<'Purchases'>) {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<StatusChip>('All');
  const query = useVendor().getVendors(ALL_VENDORS);

  const rows = useMemo(() => toList<Vendor>(query.data), [query.data]);
  // Counted from `rows`, not `shown`, so the tiles keep their figures while the user filters.
  const counts = useMemo(() => vendorCounts(rows), [rows]);
  const shown = useMemo(() => filterVendors(rows, chip, search), [rows, chip, search]);

  // This return must stay below the hooks above, because React needs the same hooks to run in the
  // same order on each render. It covers the screen while there is nothing to list yet, with the
  // loading text or the failure and its Retry button.
  const blocked = firstLoadState(query, 'Loading vendors…');
  if (blocked) return blocked;

  // The wording depends on search and chip, so an empty book reads differently from a filter that
  // matches nothing.
  const copy = emptyCopy(search, chip);
  const header = (
    <View>
      <SectionHeader
        title="Vendors"
        actionLabel="+ New"
        onAction={() => navigation.navigate('VendorForm')}
      />
      <StatGrid
        tiles={[
          { label: 'Total', value: String(counts.total), tone: 'blue' },
          { label: 'Active', value: String(counts.active), tone: 'green' },
          { label: 'GSTIN', value: String(counts.gstin), tone: 'violet' },
        ]}
        fullLast
        style={styles.tiles}
      />
      <FilterChips options={STATUS_CHIPS} value={chip} onChange={(c) => setChip(c as StatusChip)} />
      <View style={styles.search}>
        <SearchBar
          value={search}
          onChangeText={setSearch}
          placeholder="Search name, contact or phone"
        />
      </View>
    </View>
  );

  // A row without an id is keyed by its position in the filtered list, and that position can
  // change as the user types. Pressing a card hands over the row together with its id.
  return (
    <List
      data={shown}
      keyExtractor={(v, index) => String(v.id ?? index)}
      header={header}
      empty={<EmptyState title={copy.title} hint={copy.hint} />}
      refreshing={query.isFetching}
      onRefresh={() => void query.refetch()}
      renderItem={(vendor) => (
        <VendorCard
          vendor={vendor}
          onPress={() => navigation.navigate('VendorDetails', { id: vendor.id, item: vendor })}
        />
      )}
    />
  );
}

/**
 * Draws one vendor and fills gaps with text: a dash for the name, "No contact" and "No phone".
 * GSTIN and city are left out when absent.
 */
function VendorCard({ vendor, onPress }: { vendor: Vendor; onPress: () => void }) {
  const inactive = isInactive(vendor);
  const gstin = listGstin(vendor);
  return (
    <Card onPress={onPress} accessibilityLabel={vendor.name || '—'}>
      <View style={styles.row}>
        <Avatar label={vendor.name ?? ''} tone="indigo" />
        <View style={styles.body}>
          <Text style={styles.name}>{vendor.name || '—'}</Text>
          <Text style={styles.meta} numberOfLines={1}>
            {vendor.contactPerson || 'No contact'}
          </Text>
          <Text style={styles.meta}>{vendor.phone || 'No phone'}</Text>
          {gstin ? <Text style={styles.meta}>{`GSTIN ${gstin}`}</Text> : null}
        </View>
        <View style={styles.end}>
          <Badge label={inactive ? 'Inactive' : 'Active'} tone={inactive ? 'slate' : 'green'} />
          {vendor.city ? <Text style={styles.meta}>{vendor.city}</Text> : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { marginBottom: 12 },
  search: { marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, gap: 2 },
  name: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '700' },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  end: { alignItems: 'flex-end', gap: 4 },
});
