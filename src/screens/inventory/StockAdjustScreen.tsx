/*
 * Sets the on-hand of one item at one branch to a counted quantity. The branch is the signed-in
 * user's own or, without one, is picked from chips; its on-hand prefills the quantity field and is
 * the base of the change shown. Submitting runs the checks, asks for confirmation, sends the
 * request, marks the affected queries stale and goes back. Figures from the server are worked out
 * on each render and not copied into state, so a late answer reaches the form by itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  PRODUCTS,
  errorMessage,
  reportDashboardKey,
  serverMessage,
  useBranches,
  stockMovementKey,
  warehouseItemKey,
} from '../../api';
import type { StockAdjustRequest } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  FieldLabel,
  Badge,
  Card,
  FilterChips,
  FormField,
  InlineError,
  PALETTE,
  PrimaryButton,
  Row,
  Screen,
  SectionHeader,
  StatGrid,
  showAlert,
} from '../../ui';
import { readNumberField, useSubmitOnce } from '../../util';
import { branchInUse, branchLabel } from './branchInUse';
import { adjustStock, useItemStockByBranch } from './inventoryQueries';
import {
  REASON_LABELS,
  adjustedBranchName,
  branchOnHand,
  changeView,
  checkAdjust,
  qtyText,
} from './stockAdjustRules';
import { str } from './productDetailRules';

export function StockAdjustScreen({ route, navigation }: ScreenProps<'StockAdjust'>) {
  const item = route.params?.item;
  const userBranchId = useAuthStore((s) => s.user?.branchId);
  // Compared case by case and not by truthiness, so an id of 0 would still count as a branch.
  const hasOwnBranch = userBranchId !== undefined && userBranchId !== null && userBranchId !== '';
  // Asked for a user with a branch of their own too, to name the branch the count sets.
  const branches = useBranches({ enabled: Boolean(item) });
  // Called with item?.id because the return for a missing item has to come after all the hooks.
  const stockByBranch = useItemStockByBranch(item?.id);
  const queryClient = useQueryClient();
  const { fire, busy } = useSubmitOnce();

  const [chosenId, setChosenId] = useState<string | number | null>(null);
  // null until the user types, so the field follows the branch's on-hand as it becomes known.
  const [typedQty, setTypedQty] = useState<string | null>(null);
  const [reason, setReason] = useState<string>(REASON_LABELS[0]);
  const [note, setNote] = useState('');

  if (!item) {
    return (
      <Screen style={styles.centre}>
        <Text style={styles.muted}>
          This item is unavailable. Reopen it from the product list, then adjust its stock.
        </Text>
      </Screen>
    );
  }

  const branchList = branches.data ?? [];
  // The on-hand, the branch name, the request and the button all depend on this one result; until
  // there is a branch, the button stays disabled.
  const adjusted = branchInUse(userBranchId, chosenId, branchList);
  const current = branchOnHand(adjusted?.id, stockByBranch.data, item);
  const branchName = adjustedBranchName(adjusted, stockByBranch.data);
  // An on-hand that is not known leaves the field empty instead of offering 0 as a count. A field
  // the user has cleared also stays empty: its text is then an empty string, not null, so the
  // on-hand does not jump back in.
  const newQtyText = typedQty ?? (current === undefined ? '' : String(current));
  const typed = readNumberField('New On-Hand Qty', newQtyText);
  // The 0 is for the preview only: "ten" against 8 shows -8, while onAdjust hands the raw text to
  // checkAdjust, which refuses it.
  const newQty = typed.kind === 'number' ? typed.value : 0;
  const change = changeView(newQty, current);
  const name = str(item.name, 'Item');
  const unit = str(item.uom);
  const currentText = qtyText(current, unit);

  // A failed request returns early and keeps the form as it was; the steps after the try run on
  // success alone. The newQty parameter hides the outer one, so the closing message names the
  // quantity that was sent, whatever the field holds by then.
  const send = (request: StockAdjustRequest, newQty: number) =>
    fire(async () => {
      try {
        await adjustStock(request);
      } catch (failure) {
        showAlert('Adjustment failed', serverMessage(failure) || 'Please try again.');
        return;
      }
      for (const queryKey of [
        [PRODUCTS],
        warehouseItemKey(item.id),
        stockMovementKey(item.id),
        reportDashboardKey(),
      ]) {
        // Not awaited, so the alert and the way back do not wait for any refetch.
        void queryClient.invalidateQueries({ queryKey });
      }
      showAlert('Stock adjusted', `${name} on-hand is now ${newQty}.`);
      navigation.goBack();
    });

  const onAdjust = () => {
    if (item.id === undefined || item.id === null) return;
    const check = checkAdjust({
      itemId: item.id,
      itemName: name,
      branchId: adjusted?.id,
      branchName,
      qtyText: newQtyText,
      note,
      reason,
      current,
    });
    // checkAdjust returns either a refusal with a title or a confirmation text with a finished
    // request, and the title tells them apart. The request sent later is the very one described in
    // the confirmation, not one rebuilt after the user answers.
    if ('title' in check) {
      showAlert(check.title, check.message);
      return;
    }
    showAlert('Confirm adjustment', check.confirm, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Adjust', onPress: () => void send(check.request, check.request.lines[0].newQty) },
    ]);
  };

  const adjustedLabel = adjusted?.branch ? branchLabel(adjusted.branch) : '';
  // The chips report a label, so the first branch with that label is looked up again. A typed
  // quantity survives the switch; only an untouched field changes to the new branch's on-hand.
  const chooseBranch = (label: string) => {
    const first = branchList.find((b) => branchLabel(b) === label);
    if (first) setChosenId(first.id);
  };

  // The on-hand error shows only while no figure is known, since an item with its own batches can
  // supply one even if the stock query fails. A pending query that is idle is not being fetched,
  // so the loading text needs both conditions.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionHeader title="Adjust Stock" subtitle={name} />
        <StatGrid
          tiles={[
            {
              label: 'Current On-Hand',
              value: currentText,
              tone: 'slate',
              icon: '📦',
              sub: branchName,
            },
            { label: 'Change', value: change.text, tone: change.tone, icon: change.icon },
          ]}
          style={styles.tiles}
        />
        {current === undefined && stockByBranch.isError ? (
          <View style={styles.section}>
            <InlineError
              label="Couldn't load the on-hand"
              message={errorMessage(stockByBranch.error)}
              onRetry={() => void stockByBranch.refetch()}
            />
          </View>
        ) : null}

        {hasOwnBranch ? null : (
          <View style={styles.section}>
            <FieldLabel label="BRANCH" required />
            {branches.isPending && branches.fetchStatus !== 'idle' ? (
              <Text style={styles.muted}>Loading branches…</Text>
            ) : branches.isError && branchList.length === 0 ? (
              <InlineError
                label="Couldn't load branches"
                message={errorMessage(branches.error)}
                onRetry={() => void branches.refetch()}
              />
            ) : branchList.length === 0 ? (
              <Text style={styles.error}>No branches found for this store.</Text>
            ) : (
              <FilterChips
                options={branchList.map(branchLabel)}
                value={adjustedLabel}
                onChange={chooseBranch}
              />
            )}
          </View>
        )}

        <FormField
          label="New On-Hand Qty"
          required
          value={newQtyText}
          onChangeText={setTypedQty}
          placeholder="0"
          keyboardType="numeric"
        />
        <Text style={styles.hint}>
          Enter the actual counted quantity; the system computes the change.
        </Text>

        <View style={styles.section}>
          <FieldLabel label="REASON" />
          <FilterChips options={REASON_LABELS} value={reason} onChange={setReason} />
        </View>

        <FormField
          label="Note"
          required
          multiline
          value={note}
          onChangeText={setNote}
          placeholder="Why is stock being adjusted?"
        />

        <Card style={styles.summary}>
          <Row label="Current on-hand" value={currentText} />
          <Row label="New on-hand" value={String(newQty)} />
          <View style={styles.netChange}>
            <Text style={styles.muted}>Net change</Text>
            <View style={styles.netValue}>
              <Badge label={change.badge} tone={change.tone} />
              <Text style={styles.changeText}>{change.text}</Text>
            </View>
          </View>
        </Card>

        <PrimaryButton
          label="Adjust Stock"
          onPress={onAdjust}
          loading={busy}
          disabled={!adjusted}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * The hint's negative top margin pulls it up towards the quantity field it explains.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  tiles: { marginBottom: 16 },
  section: { marginBottom: 14 },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  error: { color: PALETTE.rose[600], fontSize: 13 },
  hint: { color: PALETTE.neutral[500], fontSize: 12, marginTop: -8, marginBottom: 14 },
  summary: { marginBottom: 16 },
  netChange: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  netValue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  changeText: { color: PALETTE.neutral[900], fontWeight: '800', fontVariant: ['tabular-nums'] },
});
