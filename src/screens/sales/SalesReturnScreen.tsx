/*
 * Lets the user choose how much of each sold line comes back and posts the refund for it. Lines
 * come from the fetched sale, or from the navigation parameter until that is there, and the chosen
 * quantities are priced over them into one draft. The total, the rows, the confirmation text and
 * the request body all read that draft, so they agree. Submitting checks the refund mode, asks for
 * confirmation and only then sends. Success resets the idempotency key, marks cached sale data
 * stale and goes back, while a failure keeps the whole form for another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, SALES_INVOICES, serverMessage } from '../../api';
import type { SaleInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Card,
  FormField,
  IconChip,
  InlineError,
  LoadingState,
  PALETTE,
  PrimaryButton,
  Screen,
  showAlert,
} from '../../ui';
import { formatCurrency, useIdempotencyKey, useSubmitOnce } from '../../util';
import { createReturn, loadedSale, saleKey, useSaleRecord } from './saleQueries';
import {
  canSubmitReturn,
  clampQty,
  confirmReturnText,
  CUSTOMER_REQUIRED,
  hasCustomer,
  linesLabel,
  needsCustomer,
  priceReturn,
  REFUND_MODES,
  refundModeLabel,
  returnCreatedText,
  returnLines,
  returnProblem,
  returnRequest,
  type PricedLine,
  type RefundMode,
} from './salesReturnRules';

export function SalesReturnScreen({ route, navigation }: ScreenProps<'SalesReturn'>) {
  const param = route.params?.sale;
  const id = param?.id;
  const query = useSaleRecord(id);
  const fetched = loadedSale(query.data);
  // The fetched sale wins once it is loaded; until then the parameter lets the screen show rows at
  // once. A parameter with only id and saleNo gives no lines, which leads to the loading or error
  // state below.
  const sale: Partial<SaleInvoice> | undefined = fetched ?? param;
  // Keyed by line id as text, not by position, so choices survive the switch from the parameter's
  // lines to the fetched ones. It starts empty, which gives a total of ₹0 and a disabled button.
  const [quantities, setQuantities] = useState<Record<string, number>>({});
  // CASH needs no customer, so this starting value is valid for a walk-in sale too.
  const [mode, setMode] = useState<RefundMode>('CASH');
  // Holds the text exactly as typed; the padding is gone only in the request body.
  const [reason, setReason] = useState('');
  // Hooks run before the id check below, so a prefix is needed even without an id. The 'sale'
  // fallback is never sent, because that case returns before anything can be submitted.
  const key = useIdempotencyKey(`ret-${hasId(id) ? id : 'sale'}`);
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const lines = useMemo(() => returnLines(sale), [sale]);
  // Kept apart from the lines because only this step depends on the quantities. For example 3 ×
  // 33.333 = 99.999 is rounded to a refund of 100.
  const draft = useMemo(() => priceReturn(lines, quantities), [lines, quantities]);
  // Drives three things together: which mode chips are disabled, whether the hint is shown, and
  // the check made on submit.
  const customerOnSale = hasCustomer(fetched, param);

  // This and the loading return must stay below the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!hasId(id)) {
    return (
      <Screen style={styles.centred}>
        <Text style={styles.unavailable}>
          This sale is unavailable. Reopen it from the list and try again.
        </Text>
      </Screen>
    );
  }
  // Waits only when there is nothing to show. With lines from the parameter the form is usable
  // during the load, and after a failed load the query is no longer pending, so the error with
  // Retry can appear.
  if (query.isPending && lines.length === 0) {
    return (
      <Screen>
        <LoadingState label="Loading sale…" />
      </Screen>
    );
  }

  // The functional update merges into the latest state, so a change to one line keeps the choices
  // on the others. The quantity is held to what was sold: with 2.5 sold, a step from 2 to 3 is
  // stored as 2.5.
  const setQty = (line: PricedLine, quantity: number) =>
    setQuantities((current) => ({ ...current, [String(line.id)]: clampQty(quantity, line.sold) }));

  // Closes over the draft, mode and reason of the render that opened the confirmation, so what is
  // sent is what the user was asked about.
  const send = async () => {
    // The key taken here stays the same until reset() is called, so a retry after a failure
    // repeats the same offlineRef.
    const body = returnRequest(id, draft, mode, reason, key.take());
    // Only the request is inside the try, so a problem in the later steps cannot be reported as a
    // failed return.
    try {
      await createReturn(body);
    } catch (error) {
      showAlert('Return failed', serverMessage(error) || 'Please try again.');
      // Leaving here skips the reset and the navigation: key, quantities, mode and reason all stay
      // for the retry.
      return;
    }
    // Reached only after a success, so that a later return gets a key of its own.
    key.reset();
    // Neither invalidation is awaited, so the alert and the way back do not wait for refetches.
    // The one-element key matches each cached invoice list whatever its filters.
    void queryClient.invalidateQueries({ queryKey: [SALES_INVOICES] });
    void queryClient.invalidateQueries({ queryKey: saleKey(id) });
    // Quotes the amount from the body that was posted, not from the current draft.
    showAlert('Return created', returnCreatedText(body.refundAmount, mode));
    navigation.goBack();
  };

  const submit = () => {
    // The chips only limit what can be pressed; this tests the chosen mode against the customer as
    // known at the moment of submitting, before any question is asked.
    const problem = returnProblem(mode, customerOnSale);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Cancel has no handler, so it leaves the draft as it was. Sending goes through fire because
    // the same hook supplies busy, which puts the button in its loading state.
    showAlert('Confirm return', confirmReturnText(draft, mode), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Create Return', style: 'destructive', onPress: () => void fire(send) },
    ]);
  };

  // An empty line list has two meanings here: after a failed load it shows the error with Retry,
  // otherwise the plain text that nothing can be returned. When lines are present they are shown
  // even if the load failed.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.summaryLabel}>Total Refund</Text>
          <Text style={styles.total}>{formatCurrency(draft.total)}</Text>
          <Text style={styles.muted}>
            {`${param?.saleNo || 'Sale'} · ${linesLabel(draft.selected.length)} selected`}
          </Text>
        </Card>

        <Card>
          <Text style={styles.cardTitle}>Return Items</Text>
          {draft.lines.length === 0 ? (
            query.isError ? (
              <InlineError
                label="Couldn't load this sale's items"
                message={errorMessage(query.error)}
                onRetry={() => void query.refetch()}
              />
            ) : (
              <Text style={styles.muted}>No items available to return.</Text>
            )
          ) : (
            draft.lines.map((line) => (
              <View key={String(line.id)} style={styles.line}>
                <View style={styles.lineTop}>
                  <IconChip icon="📦" tone="blue" size="sm" />
                  <View style={styles.lineText}>
                    <Text style={styles.lineName} numberOfLines={2}>
                      {line.name}
                    </Text>
                    <Text
                      style={styles.muted}
                    >{`Sold ${line.sold} × ${formatCurrency(line.unitPrice)}`}</Text>
                  </View>
                  <Text style={styles.refund}>{formatCurrency(line.refund)}</Text>
                </View>
                <View style={styles.stepper}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Return one less ${line.name}`}
                    onPress={() => setQty(line, line.quantity - 1)}
                    style={styles.step}
                  >
                    <Text style={styles.stepText}>−</Text>
                  </Pressable>
                  <Text style={styles.qty} accessibilityLabel={`Return quantity of ${line.name}`}>
                    {String(line.quantity)}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Return one more ${line.name}`}
                    onPress={() => setQty(line, line.quantity + 1)}
                    style={styles.step}
                  >
                    <Text style={styles.stepText}>+</Text>
                  </Pressable>
                </View>
              </View>
            ))
          )}
        </Card>

        <Card>
          <Text style={styles.cardTitle}>Refund Mode</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {REFUND_MODES.map(({ value }) => {
              // A mode that needs a customer stays visible but cannot be pressed, and the hint
              // under the chips gives the reason.
              const off = needsCustomer(value) && !customerOnSale;
              const chosen = value === mode;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: off, selected: chosen }}
                  disabled={off}
                  onPress={() => setMode(value)}
                  style={[styles.chip, chosen && styles.chipChosen, off && styles.chipOff]}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                    {refundModeLabel(value)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {customerOnSale ? null : (
            <Text style={[styles.muted, styles.hint]}>{CUSTOMER_REQUIRED}</Text>
          )}
        </Card>

        <Card>
          <FormField
            label="Reason"
            multiline
            placeholder="Why is this being returned? (optional)"
            value={reason}
            onChangeText={setReason}
          />
        </Card>

        <PrimaryButton
          label={`Create Return · ${formatCurrency(draft.total)}`}
          onPress={submit}
          disabled={!canSubmitReturn(draft)}
          loading={busy}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * Tabular digits keep amounts and quantities from shifting sideways as they change. The chip
 * styles are layered, so chipOff only fades whatever the base and chosen styles have set.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailable: { color: PALETTE.neutral[600], fontSize: 15, textAlign: 'center' },
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  summaryLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  total: {
    color: PALETTE.rose[600],
    fontSize: 32,
    fontWeight: '800',
    marginVertical: 4,
    fontVariant: ['tabular-nums'],
  },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800', marginBottom: 8 },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  hint: { marginTop: 8 },
  line: { paddingVertical: 8, gap: 8 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1 },
  lineName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '600' },
  refund: {
    color: PALETTE.rose[600],
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 12 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PALETTE.neutral[300],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  stepText: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  qty: {
    minWidth: 32,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  chips: { gap: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PALETTE.neutral[300],
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipChosen: { backgroundColor: PALETTE.neutral[900], borderColor: PALETTE.neutral[900] },
  chipOff: { opacity: 0.4 },
  chipText: { color: PALETTE.neutral[800], fontSize: 13, fontWeight: '700' },
  chipTextChosen: { color: '#FFFFFF' },
});
