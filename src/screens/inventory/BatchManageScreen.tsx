import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PRODUCTS, errorMessage, useBranches, stockMovementKey, warehouseItemKey } from '../../api';
import type { Id, ItemBatch } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Badge,
  Card,
  DangerButton,
  EmptyState,
  ErrorState,
  FilterChips,
  FormField,
  IconChip,
  LoadingState,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Screen,
  SecondaryButton,
  SectionHeader,
  showAlert,
} from '../../ui';
import { formatCurrency, formatDate, toNumber, useSubmitOnce } from '../../util';
import {
  EMPTY_DRAFT,
  batchSubtitle,
  checkBatchEdit,
  checkNewBatch,
  editFromBatch,
  type BatchDraft,
  type BatchEdit,
} from './batchRules';
import { branchInUse, branchLabel } from './branchInUse';
import {
  createBatch,
  deleteBatch,
  itemBatchesKey,
  updateBatch,
  useItemBatches,
} from './inventoryQueries';

export function BatchManageScreen({ route }: ScreenProps<'BatchManage'>) {
  const item = route.params?.item;
  const itemId = item?.id;
  const userBranchId = useAuthStore((s) => s.user?.branchId);
  const hasOwnBranch = userBranchId !== undefined && userBranchId !== null && userBranchId !== '';
  // With a branch of their own the user works there; a list already cached still names it.
  const branches = useBranches({ enabled: !hasOwnBranch });
  const [chosenId, setChosenId] = useState<Id | null>(null);
  const branchList = branches.data ?? [];
  const shown = branchInUse(userBranchId, chosenId, branchList);
  const batches = useItemBatches(itemId, shown?.id);
  const queryClient = useQueryClient();

  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState<BatchDraft>(EMPTY_DRAFT);
  const [editingId, setEditingId] = useState<Id | null>(null);
  const [edit, setEdit] = useState<BatchEdit>({
    batchNo: '',
    costPrice: '',
    sellPrice: '',
    expiry: '',
  });

  const invalidate = () => {
    if (itemId === undefined) return;
    const keys: (readonly unknown[])[] = [
      [PRODUCTS],
      warehouseItemKey(itemId),
      stockMovementKey(itemId),
    ];
    if (shown) keys.unshift(itemBatchesKey(itemId, shown.id));
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };
  const create = useSubmitOnce();
  const update = useSubmitOnce();
  const remove = useSubmitOnce();

  if (itemId === undefined || itemId === null || itemId === '') {
    return (
      <Screen>
        <EmptyState title="Product unavailable" hint="Go back and reopen this product." />
      </Screen>
    );
  }
  if (batches.isPending && batches.fetchStatus !== 'idle') {
    return <LoadingState label="Loading batches…" />;
  }
  if (batches.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(batches.error)} onRetry={() => void batches.refetch()} />
      </Screen>
    );
  }

  const rows = batches.data ?? [];
  const branchName = shown?.branch?.name?.trim() || undefined;

  // The checks run before the guard, so a refusal leaves nothing in flight.
  const onAdd = () => {
    const check = checkNewBatch(itemId, shown?.id, draft);
    if ('title' in check) {
      showAlert(check.title, check.message);
      return;
    }
    void create.fire(async () => {
      try {
        await createBatch(check.request);
      } catch (failure) {
        showAlert('Could not add batch', errorMessage(failure));
        return;
      }
      invalidate();
      setDraft(EMPTY_DRAFT);
      setAdding(false);
      showAlert('Batch added', 'The new batch has been created.');
    });
  };

  const startEdit = (batch: ItemBatch) => {
    setEditingId(batch.id);
    setEdit(editFromBatch(batch));
  };
  const onSave = (id: Id) => {
    const check = checkBatchEdit(edit);
    if ('title' in check) {
      showAlert(check.title, check.message);
      return;
    }
    void update.fire(async () => {
      try {
        await updateBatch(id, check.request);
      } catch (failure) {
        showAlert('Could not save', errorMessage(failure));
        return;
      }
      invalidate();
      setEditingId(null);
    });
  };
  const onDelete = (batch: ItemBatch) => {
    showAlert(
      'Delete batch',
      `Delete batch ${batch.batchNo ?? ''}? Only empty batches can be removed.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void remove.fire(async () => {
              try {
                await deleteBatch(batch.id);
              } catch (failure) {
                showAlert('Could not delete', errorMessage(failure));
                return;
              }
              invalidate();
            }),
        },
      ],
    );
  };

  const setDraftField = (key: keyof BatchDraft) => (text: string) =>
    setDraft((d) => ({ ...d, [key]: text }));
  const setEditField = (key: keyof BatchEdit) => (text: string) =>
    setEdit((e) => ({ ...e, [key]: text }));
  const chipLabels = branchList.map(branchLabel);
  const chooseBranch = (label: string) => {
    const first = branchList.find((b) => branchLabel(b) === label);
    if (first) setChosenId(first.id);
  };

  return (
    <Screen>
      <RefreshScroll refreshing={batches.isRefetching} onRefresh={() => void batches.refetch()}>
        <SectionHeader
          title={item?.name?.trim() || 'Batches'}
          subtitle={batchSubtitle(rows.length, branchName)}
        />

        {!hasOwnBranch && branchList.length > 1 ? (
          <View style={styles.section}>
            <FilterChips
              options={chipLabels}
              value={branchName ?? chipLabels[0]}
              onChange={chooseBranch}
            />
          </View>
        ) : null}

        {adding ? (
          <Card style={styles.section}>
            <Text style={styles.cardTitle}>New Batch</Text>
            <FormField
              label="Batch / Lot No"
              required
              value={draft.batchNo}
              onChangeText={setDraftField('batchNo')}
              placeholder="e.g. LOT-2026-01"
            />
            <FormField
              label="Cost Price"
              value={draft.costPrice}
              onChangeText={setDraftField('costPrice')}
              placeholder="0"
              keyboardType="numeric"
            />
            <FormField
              label="Sell Price"
              value={draft.sellPrice}
              onChangeText={setDraftField('sellPrice')}
              placeholder="0"
              keyboardType="numeric"
            />
            <FormField
              label="Expiry (YYYY-MM-DD)"
              value={draft.expiry}
              onChangeText={setDraftField('expiry')}
              placeholder="optional"
            />
            <FormField
              label="Opening Qty"
              value={draft.openingQty}
              onChangeText={setDraftField('openingQty')}
              placeholder="0"
              keyboardType="numeric"
            />
            <View style={styles.buttons}>
              <PrimaryButton label="Add Batch" onPress={onAdd} loading={create.busy} />
              <SecondaryButton
                label="Cancel"
                onPress={() => {
                  setDraft(EMPTY_DRAFT);
                  setAdding(false);
                }}
              />
            </View>
          </Card>
        ) : (
          <View style={styles.section}>
            <SecondaryButton label="+ Add Batch" onPress={() => setAdding(true)} />
          </View>
        )}

        {rows.length === 0 ? (
          <EmptyState
            title="No batches"
            hint="Add a batch above, or receive goods against a purchase order."
          />
        ) : (
          rows.map((batch, index) => {
            const qty = toNumber(batch.currentQty);
            const tone = qty > 0 ? 'green' : 'slate';
            const editing = editingId !== null && String(editingId) === String(batch.id);
            return (
              <Card key={String(batch.id ?? index)} style={styles.section}>
                <View style={styles.batchLine}>
                  <IconChip icon="🏷️" tone={tone} size="sm" />
                  <View style={styles.batchText}>
                    <Text style={styles.cardTitle}>{batch.batchNo || '—'}</Text>
                    <Text style={styles.muted}>
                      {formatCurrency(batch.sellPrice)}
                      {batch.expDate ? ` · exp ${formatDate(batch.expDate)}` : ''}
                    </Text>
                  </View>
                  <Badge label={`${qty} on hand`} tone={tone} />
                </View>
                {editing ? (
                  <View style={styles.editor}>
                    <FormField
                      label="Batch No"
                      value={edit.batchNo}
                      onChangeText={setEditField('batchNo')}
                    />
                    <FormField
                      label="Cost"
                      value={edit.costPrice}
                      onChangeText={setEditField('costPrice')}
                      keyboardType="numeric"
                    />
                    <FormField
                      label="Sell"
                      value={edit.sellPrice}
                      onChangeText={setEditField('sellPrice')}
                      keyboardType="numeric"
                    />
                    <FormField
                      label="Expiry (YYYY-MM-DD)"
                      value={edit.expiry}
                      onChangeText={setEditField('expiry')}
                      placeholder="optional"
                    />
                    <View style={styles.buttons}>
                      <PrimaryButton
                        label="Save Changes"
                        onPress={() => onSave(batch.id)}
                        loading={update.busy}
                      />
                      <SecondaryButton label="Cancel" onPress={() => setEditingId(null)} />
                    </View>
                  </View>
                ) : (
                  <View style={styles.rowButtons}>
                    <SecondaryButton
                      label="Edit"
                      onPress={() => startEdit(batch)}
                      style={styles.flex}
                    />
                    <DangerButton
                      label="Delete"
                      onPress={() => onDelete(batch)}
                      disabled={remove.busy}
                      style={styles.flex}
                    />
                  </View>
                )}
              </Card>
            );
          })
        )}
      </RefreshScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { marginBottom: 12 },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800', marginBottom: 4 },
  muted: { color: PALETTE.neutral[500], fontSize: 12 },
  buttons: { gap: 8 },
  rowButtons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  batchLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  batchText: { flex: 1 },
  editor: { marginTop: 12 },
});
