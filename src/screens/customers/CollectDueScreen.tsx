/*
 * Takes a payment from a customer against their credit balance. The route supplies the customer
 * and the amount owed; the amount, mode and reference live in local state, and validity is worked
 * out afresh on each render. Pressing the button only opens a confirmation, and it is the
 * confirmation that sends the payment. On success the customer's cached queries are marked stale
 * and the screen goes back, while a failure leaves the form as it was typed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PAYMENT_MODES, serverMessage, type PaymentMode } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  FilterChips,
  FormField,
  PALETTE,
  PrimaryButton,
  Row,
  showAlert,
} from '../../ui';
import { formatCurrency, toNumber, useIdempotencyKey, useSubmitOnce } from '../../util';
import {
  buildCreditPayment,
  initialAmountText,
  isValidAmount,
  keyPrefix,
  modeWords,
  readAmount,
  referencePlaceholder,
} from './collectDueRules';
import { collectCreditPayment, collectionRefreshKeys } from './customerQueries';

export function CollectDueScreen({ route, navigation }: ScreenProps<'CollectDue'>) {
  const customer = route.params?.customer ?? {};
  const outstanding = toNumber(route.params?.outstanding);
  // The initialiser function runs on mount only, so a later change to the outstanding figure does
  // not overwrite what the user typed.
  const [amountText, setAmountText] = useState(() => initialAmountText(outstanding));
  const [mode, setMode] = useState<PaymentMode>('CASH');
  const [reference, setReference] = useState('');
  const key = useIdempotencyKey(keyPrefix(customer));
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  // Derived from the text rather than stored, so the button label, the validity check and the
  // value sent cannot drift apart.
  const amount = readAmount(amountText);
  const valid = isValidAmount(amount, outstanding, customer.id);

  // Runs after confirmation, inside `fire`, which also supplies the `busy` flag shown on the
  // button. The id comes in as a parameter already known to be defined.
  const collect = (customerId: NonNullable<typeof customer.id>, value: number) =>
    fire(async () => {
      try {
        await collectCreditPayment(
          buildCreditPayment(customerId, value, mode, reference, key.take()),
        );
        // Reached only once the payment call has resolved. A rejected call jumps to the catch and
        // skips this line, so the key is given up only for a payment that went through.
        key.reset();
        for (const queryKey of collectionRefreshKeys(customerId)) {
          // Not awaited: going back does not wait for the refetches, and a slow or failed one is
          // not reported as a failed payment.
          void queryClient.invalidateQueries({ queryKey });
        }
        navigation.goBack();
      } catch (error) {
        showAlert('Payment failed', serverMessage(error) || 'Please try again.');
      }
    });

  const onSubmit = () => {
    // The `valid` test repeats the button's disabled state, and the undefined test narrows the
    // id's type for the code below.
    if (!valid || customer.id === undefined) return;
    const customerId = customer.id;
    // The callback closes over this render's amount, mode and reference, so what is sent matches
    // what the dialog quoted, whatever is rendered later.
    showAlert(
      'Collect payment',
      `Record ${formatCurrency(amount)} via ${modeWords(mode)} from ${customer.name || 'this customer'}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Collect', onPress: () => void collect(customerId, amount) },
      ],
    );
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title}>Collect Payment</Text>
      <Text style={styles.subtitle}>Record money received against credit</Text>

      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.smallLabel}>Customer</Text>
          <Badge label="CREDIT" tone="amber" />
        </View>
        <Row label="Name" value={customer.name || '—'} />
        <Row label="Phone" value={customer.phone || '—'} />
        <Row label="Outstanding" value={formatCurrency(outstanding)} tone="red" />
      </Card>

      <FormField
        label="Amount"
        value={amountText}
        onChangeText={setAmountText}
        placeholder="0"
        keyboardType="numeric"
        required
      />
      <Text style={styles.modeLabel}>Mode</Text>
      <FilterChips
        options={PAYMENT_MODES}
        value={mode}
        onChange={(m) => setMode(m as PaymentMode)}
      />
      <View style={styles.reference}>
        <FormField
          label="Reference"
          value={reference}
          onChangeText={setReference}
          placeholder={referencePlaceholder(mode)}
        />
      </View>
      <PrimaryButton
        label={valid ? `Collect ${formatCurrency(amount)}` : 'Collect Payment'}
        onPress={onSubmit}
        disabled={!valid}
        loading={busy}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  content: { padding: 16, paddingBottom: 40 },
  title: { color: PALETTE.neutral[900], fontSize: 24, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 4, marginBottom: 16 },
  card: { marginBottom: 16 },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  smallLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  modeLabel: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    marginBottom: 6,
    textTransform: 'uppercase',
  },
  reference: { marginTop: 14 },
});
