/*
 * Draws a searchable, filterable list of serial-numbered units, and a detail sheet for the one
 * that is tapped. Typing, scanning and the filter chips only change local state; the debounced
 * search text and the chip feed the list query, and its rows supply the tiles, the cards and the
 * sheet's first heading. The sheet is mounted only while an id is chosen and runs its own query
 * for the full record.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList } from '../../api';
import type { SerialUnit } from '../../api/records';
import {
  Badge,
  BarcodeScannerSheet,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  firstLoadState,
  IconChip,
  List,
  LoadingState,
  PALETTE,
  Row,
  ScanSearchBar,
  Screen,
  SectionHeader,
  Sheet,
  StatGrid,
  TEXT,
} from '../../ui';
import { formatDateTime, useDebouncedValue } from '../../util';
import {
  SERIAL_CHIPS,
  chipLabel,
  chipValue,
  movementDetail,
  movementLogs,
  serialCounts,
  serialStatusText,
  serialTone,
  shown,
  underscoresAsSpaces,
  unitPlace,
  unitRows,
  unitSubtitle,
} from './serialLookupRules';
import { useSerialUnit, useSerials } from './stockQueries';

export function SerialLookupScreen() {
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<string>('All');
  const [scanning, setScanning] = useState(false);
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Trimmed after the debounce, so a search of spaces alone counts as no search, while the field
  // keeps the text exactly as typed.
  const settled = useDebouncedValue(search).trim();
  const query = useSerials(settled, chip);
  const units = toList<SerialUnit>(query.data);
  const unfiltered = settled === '' && chip === 'All';

  // The full-screen loading or error state is kept for an unfiltered list without rows. Returning
  // early during a search would unmount the search bar under the user's fingers, so that case is
  // left to `empty` below. The hooks all stand above this return, as React needs them in the same
  // order on every render.
  if (unfiltered && units.length === 0) {
    const queryState = firstLoadState(query, 'Loading serials…');
    if (queryState) return queryState;
  }

  // Counted from the rows the query returned, so the tiles follow the current search and chip.
  const counts = serialCounts(units);
  const header = (
    <View>
      <SectionHeader title="Serial Lookup" subtitle="Find any unit by serial, IMEI or barcode" />
      <StatGrid
        tiles={[
          {
            label: 'Results',
            value: String(counts.loaded),
            tone: 'blue',
            icon: '🔎',
            sub: 'latest 50 shown',
          },
          {
            label: 'In Stock',
            value: String(counts.inStock),
            tone: 'green',
            icon: '✅',
            sub: `${counts.sold} sold`,
          },
        ]}
        style={styles.tiles}
      />
      <ScanSearchBar
        value={search}
        onChangeText={setSearch}
        placeholder="Serial, IMEI or barcode"
        onScan={() => setScanning(true)}
        scanLabel="Scan a serial or IMEI barcode"
      />
      <View style={styles.filters}>
        <FilterChips
          options={SERIAL_CHIPS}
          value={chipLabel(chip)}
          onChange={(label) => setChip(chipValue(label))}
        />
      </View>
    </View>
  );

  // The order decides which message wins: a running fetch hides an older error, so Retry shows
  // progress at once, and an error comes before the two empty texts, so a failed request is not
  // passed off as no results.
  const empty = query.isFetching ? (
    <LoadingState label="Searching serials…" />
  ) : query.isError ? (
    <ErrorState message={errorMessage(query.error)} onRetry={() => void query.refetch()} />
  ) : unfiltered ? (
    <EmptyState
      title="No serial units yet"
      hint="Serial-tracked units appear here once received via GRN."
    />
  ) : (
    <EmptyState
      title="No matching serials"
      hint="Check the number — every serial field and barcode is searched."
    />
  );

  // Placeholder rows shown while a new search loads also count as refetching, so they are excluded
  // to keep the pull-to-refresh spinner for real refreshes. The sheet's row is found by the same
  // string id the card stored, and is undefined once a new result no longer holds that unit.
  return (
    <Screen>
      <List
        data={units}
        keyExtractor={(u, i) => String(u?.id ?? i)}
        header={header}
        empty={empty}
        refreshing={query.isRefetching && !query.isPlaceholderData}
        onRefresh={() => void query.refetch()}
        renderItem={(unit) => (
          <Card
            onPress={() => setChosenId(String(unit?.id ?? ''))}
            accessibilityLabel={`Open serial ${shown(unit?.serialNumber)}`}
            style={styles.row}
          >
            <IconChip icon="🏷️" tone={serialTone(unit?.status)} />
            <View style={styles.rowText}>
              <Text style={styles.serial}>{shown(unit?.serialNumber)}</Text>
              <Text style={styles.item}>{shown(unit?.item?.name, 'Item')}</Text>
              <Text style={TEXT.muted}>{unitPlace(unit)}</Text>
            </View>
            <Badge label={serialStatusText(unit?.status)} tone={serialTone(unit?.status)} />
          </Card>
        )}
      />
      <BarcodeScannerSheet
        visible={scanning}
        title="Scan serial / IMEI"
        onClose={() => setScanning(false)}
        onScanned={(code: string) => setSearch(code)}
      />
      {chosenId !== null ? (
        <UnitSheet
          id={chosenId}
          row={units.find((u) => String(u?.id ?? '') === chosenId)}
          onClose={() => setChosenId(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The list row serves the heading alone, until the fetched record replaces it; the body waits for
 * that record. Closing unmounts the sheet, so the next opening starts with fresh state.
 */
function UnitSheet({ id, row, onClose }: { id: string; row?: SerialUnit; onClose: () => void }) {
  const unit = useSerialUnit(id);
  // The warranty's colour is judged at the moment the sheet opens.
  const [openedAt] = useState(() => Date.now());
  // An answer that is null or not an object leaves record undefined, which ends in the error
  // branch instead of failing at record.status.
  const record = unit.data && typeof unit.data === 'object' ? (unit.data as SerialUnit) : undefined;
  const head = record ?? row;

  let body;
  if (unit.isPending) body = <LoadingState label="Loading unit…" />;
  else if (unit.isError || !record)
    body = <ErrorState message={errorMessage(unit.error)} onRetry={() => void unit.refetch()} />;
  else {
    const logs = movementLogs(record);
    // The index in each row's key keeps two rows with the same label apart; a log without an id
    // falls back to its position.
    body = (
      <View style={styles.sheetBody}>
        <Card>
          <Badge label={serialStatusText(record.status)} tone={serialTone(record.status)} />
          {unitRows(record, openedAt).map((r, i) => (
            <Row key={`${i}:${r.label}`} label={r.label} value={r.value} tone={r.tone} />
          ))}
          <Text style={styles.history}>Movement History</Text>
          {logs.length === 0 ? (
            <Text style={TEXT.muted}>No movements recorded for this unit.</Text>
          ) : (
            logs.map((log, i) => (
              <View key={String(log?.id ?? i)} style={styles.log}>
                <View style={styles.logTop}>
                  <Text style={styles.action}>{underscoresAsSpaces(shown(log?.action))}</Text>
                  <Text style={TEXT.muted}>{formatDateTime(log?.timestamp)}</Text>
                </View>
                <Text style={TEXT.muted}>{movementDetail(log)}</Text>
              </View>
            ))
          )}
        </Card>
      </View>
    );
  }

  return (
    <Sheet
      visible
      title={shown(head?.serialNumber, 'Serial unit')}
      subtitle={unitSubtitle(head)}
      closeLabel="Close serial details"
      onClose={onClose}
    >
      <View style={styles.sheetContent}>{body}</View>
    </Sheet>
  );
}

/**
 * Equal-width digits let the serials line up down the list, and the sheet's minimum height softens
 * the jump when the loading label gives way to the record.
 */
const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  filters: { marginTop: 10, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  serial: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  item: { color: PALETTE.neutral[700], fontSize: 13, marginTop: 2 },
  sheetContent: { minHeight: 180 },
  sheetBody: { paddingBottom: 12 },
  history: {
    color: PALETTE.neutral[900],
    fontSize: 15,
    fontWeight: '800',
    marginTop: 16,
    marginBottom: 6,
  },
  log: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.neutral[200],
  },
  logTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  action: { color: PALETTE.neutral[900], fontSize: 13, fontWeight: '700' },
});
