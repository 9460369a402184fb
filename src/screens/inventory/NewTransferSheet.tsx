import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage, hasId, toList, useBranches, useInventory } from '../../api';
import type { Id, Item, StockTransfer } from '../../api/records';
import { useAuthStore } from '../../session';
import {
  FieldLabel,
  FilterChips,
  FormField,
  PALETTE,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SearchBar,
  Sheet,
  showAlert,
} from '../../ui';
import { useDebouncedValue, useSubmitOnce } from '../../util';
import { branchLabel } from './branchInUse';
import { createTransfer } from './stockQueries';
import {
  branchName,
  checkTransfer,
  createLabel,
  hasUnsavedWork,
  idByName,
  isRefusal,
  lineForProduct,
  lineStockText,
  productStockLine,
  type TransferDraftLine,
} from './stockTransfersRules';

const PRODUCTS_SHOWN = 8;
const PRODUCT_LIMIT = 20;

export interface NewTransferSheetProps {
  onClose: () => void;
  onCreated: (transfer: StockTransfer) => void;
}

/** Mounted only while open, so every opening starts afresh from the user's branch. */
export function NewTransferSheet({ onClose, onCreated }: NewTransferSheetProps) {
  const userBranchId = useAuthStore((s) => s.user?.branchId);
  const [sourceId, setSourceId] = useState<Id | null>(hasId(userBranchId) ? userBranchId : null);
  const [destinationId, setDestinationId] = useState<Id | null>(null);
  const [search, setSearch] = useState('');
  const [lines, setLines] = useState<TransferDraftLine[]>([]);
  const [notes, setNotes] = useState('');
  const settled = useDebouncedValue(search).trim();

  const branches = useBranches();
  const branchList = branches.data ?? [];
  const params: Record<string, unknown> = { limit: PRODUCT_LIMIT };
  if (settled) params.search = settled;
  if (sourceId !== null) params.branchId = sourceId;
  const products = useInventory().getProducts(params);
  const productRows = toList<Item>(products.data).slice(0, PRODUCTS_SHOWN);

  const { fire, busy } = useSubmitOnce();

  const sourceName = branchName(branchList, sourceId);
  const enoughBranches = branchList.length >= 2;

  const requestClose = () => {
    if (!hasUnsavedWork(lines, notes)) {
      onClose();
      return;
    }
    showAlert('Discard transfer?', 'Your unsaved transfer lines will be lost.', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onClose },
    ]);
  };

  const chooseSource = (label: string) => {
    const id = idByName(branchList, label);
    if (id === undefined || (sourceId !== null && String(id) === String(sourceId))) return;
    if (lines.length === 0) {
      setSourceId(id);
      return;
    }
    showAlert(
      'Change source branch?',
      'Lines are picked from the source branch, so they will be cleared.',
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Change',
          style: 'destructive',
          onPress: () => {
            setLines([]);
            setSourceId(id);
          },
        },
      ],
    );
  };

  const chooseDestination = (label: string) => {
    const id = idByName(branchList, label);
    if (id !== undefined) setDestinationId(id);
  };

  const addProduct = (item: Item) => {
    const line = lineForProduct(item, sourceId, sourceName, lines);
    if (isRefusal(line)) {
      showAlert(line.title, line.message);
      return;
    }
    setLines((current) => [...current, line]);
    setSearch('');
  };

  const setQty = (batchId: string, qty: string) =>
    setLines((current) =>
      current.map((line) => (line.batchId === batchId ? { ...line, qty } : line)),
    );
  const removeLine = (batchId: string) =>
    setLines((current) => current.filter((line) => line.batchId !== batchId));

  const onSubmit = () => {
    const request = checkTransfer({ sourceId, destinationId, sourceName, lines, notes });
    if (isRefusal(request)) {
      showAlert(request.title, request.message);
      return;
    }
    void fire(async () => {
      try {
        onCreated(await createTransfer(request));
      } catch (failure) {
        showAlert('Could not create transfer', errorMessage(failure));
      }
    });
  };

  const sourceLabels = branchList.map(branchLabel);
  const destinationLabels = sourceLabels.filter((label) => {
    const id = idByName(branchList, label);
    return sourceId === null || id === undefined || String(id) !== String(sourceId);
  });

  return (
    <Sheet
      visible
      title="New Transfer"
      closeLabel="Close new transfer form"
      busy={busy}
      onClose={requestClose}
    >
      <View style={styles.body}>
        {branches.isPending ? (
          <Text style={styles.muted}>Loading branches…</Text>
        ) : branches.isError ? (
          <Text style={styles.error}>{errorMessage(branches.error)}</Text>
        ) : !enoughBranches ? (
          <Text style={styles.muted}>
            Transfers need at least two branches. Add branches in Settings first.
          </Text>
        ) : (
          <>
            <FieldLabel label="From Branch" required />
            <FilterChips options={sourceLabels} value={sourceName} onChange={chooseSource} />
            <View style={styles.gap}>
              <FieldLabel label="To Branch" required />
            </View>
            <FilterChips
              options={destinationLabels}
              value={branchName(branchList, destinationId)}
              onChange={chooseDestination}
            />
          </>
        )}

        {lines.length > 0 ? (
          <View style={styles.section}>
            <FieldLabel label={`Items (${lines.length})`} />
            {lines.map((line) => (
              <View key={line.batchId} style={styles.line}>
                <View style={styles.lineText}>
                  <Text style={styles.lineName}>{line.itemName}</Text>
                  <Text style={styles.muted}>{lineStockText(line)}</Text>
                </View>
                <TextInput
                  accessibilityLabel={`Quantity of ${line.itemName}`}
                  value={line.qty}
                  onChangeText={(text) => setQty(line.batchId, text)}
                  placeholder="0"
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  keyboardType="numeric"
                  style={styles.qty}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${line.itemName} from transfer`}
                  onPress={() => removeLine(line.batchId)}
                  hitSlop={8}
                >
                  <Text style={styles.remove}>✕</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.section}>
          <FieldLabel label="Add Item" />
          <SearchBar
            value={search}
            onChangeText={setSearch}
            placeholder="Search product name or code"
          />
          {search.trim() ? (
            products.isFetching && productRows.length === 0 ? (
              <ActivityIndicator style={styles.spinner} color={PALETTE.teal[700]} />
            ) : products.isError ? (
              <Text style={styles.error}>{errorMessage(products.error)}</Text>
            ) : productRows.length === 0 ? (
              <Text style={styles.muted}>No products match “{search.trim()}”.</Text>
            ) : (
              productRows.map((item) => (
                <Pressable
                  key={String(item.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${item.name ?? 'item'} to transfer`}
                  onPress={() => addProduct(item)}
                  style={styles.product}
                >
                  <View style={styles.lineText}>
                    <Text style={styles.lineName}>{item.name || '—'}</Text>
                    <Text style={styles.small}>{productStockLine(item, sourceId, sourceName)}</Text>
                  </View>
                  <Text style={styles.add}>+ Add</Text>
                </Pressable>
              ))
            )
          ) : null}
        </View>

        <FormField
          label="Notes"
          value={notes}
          onChangeText={setNotes}
          placeholder="Optional note for this transfer"
          multiline
        />
        <PrimaryButton
          label={createLabel(lines.length)}
          onPress={onSubmit}
          loading={busy}
          disabled={!enoughBranches}
        />
        <Text style={styles.footnote}>
          Creating a transfer does not move stock yet — dispatch it from the transfer page.
        </Text>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 12 },
  gap: { marginTop: 12 },
  section: { marginTop: 16, marginBottom: 8, gap: 8 },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  small: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 2 },
  error: { color: PALETTE.rose[600], fontSize: 13 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: PALETTE.neutral[50],
    borderRadius: 14,
    padding: 12,
  },
  lineText: { flex: 1 },
  lineName: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '700' },
  qty: {
    width: 72,
    borderWidth: 1,
    borderColor: PALETTE.neutral[200],
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
    color: PALETTE.neutral[900],
  },
  remove: { color: PALETTE.rose[600], fontSize: 16, fontWeight: '800' },
  spinner: { marginTop: 12 },
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.neutral[200],
  },
  add: { color: PALETTE.teal[700], fontWeight: '800' },
  footnote: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 12, textAlign: 'center' },
});
