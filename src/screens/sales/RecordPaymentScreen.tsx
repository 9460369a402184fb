/*
 * Takes a payment against the sale passed in the route and returns to the previous screen once the
 * server accepts it. The typed text is read again on each render, and the result drives the field
 * error, the preview and the button. Control runs from submit, which checks the id and asks for
 * confirmation, to send, which posts the payment, marks cached data stale and goes back. A failed
 * request leaves the screen open with the entries kept.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  hasId,
  PAYMENT_MODES,
  type PaymentMode,
  reportDashboardKey,
  SALES_INVOICES,
  serverMessage,
} from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Card,
  FilterChips,
  FormField,
  IconChip,
  PALETTE,
  PrimaryButton,
  Row,
  Screen,
  showAlert,
} from '../../ui';
import { formatCurrency, useSubmitOnce } from '../../util';
import {
  confirmPaymentText,
  initialAmountText,
  paymentRecordedText,
  paymentRequest,
  readAmount,
} from './recordPaymentRules';
import { saleFigures } from './saleDetailsRules';
import { recordSalePayment, saleKey } from './saleQueries';

export function RecordPaymentScreen({ route, navigation }: ScreenProps<'RecordPayment'>) {
  const sale = route.params.sale;
  // Worked out from the sale in the route params, so the balance reflects that object and is not
  // fetched again here.
  const { balance } = saleFigures(sale);
  // The initialiser runs on the first render alone, so a later render never overwrites what the
  // user typed.
  const [amountText, setAmountText] = useState(() => initialAmountText(balance));
  const [mode, setMode] = useState<PaymentMode>('CASH');
  const [reference, setReference] = useState('');
  // Two confirmations can be open at once; running send through fire keeps the second from posting
  // the payment again. busy shows the request in progress on the button.
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();
  // Holds either an amount or an invalid message. Both are tested with "in", so a wrong text is
  // told apart from a number.
  const read = readAmount(amountText);
  // Zero stands in for unreadable text and keeps the button off. The preview tests for invalid
  // first, so it shows a dash and not a zero sum.
  const amount = 'amount' in read ? read.amount : 0;

  const send = async () => {
    // Built before the request and reused for the success text, so the message names the values
    // that were sent.
    const body = paymentRequest(mode, amount, reference);
    try {
      await recordSalePayment(sale.id, body);
    } catch (error) {
      // The fallback also covers an empty server message. Returning here skips the refresh and
      // goBack, which leaves the form ready for another try.
      showAlert('Payment failed', serverMessage(error) || 'Please try again.');
      return;
    }
    // The refreshes are not awaited, so going back does not wait for the network. Keys match by
    // leading elements, so this reaches each list whose key starts with SALES_INVOICES, whatever
    // filters follow.
    void queryClient.invalidateQueries({ queryKey: [SALES_INVOICES] });
    void queryClient.invalidateQueries({ queryKey: saleKey(sale.id) });
    void queryClient.invalidateQueries({ queryKey: reportDashboardKey() });
    showAlert('Payment recorded', paymentRecordedText(body.amount, body.mode));
    navigation.goBack();
  };

  const submit = () => {
    // Comes before the confirmation because the id becomes part of the request; without one there
    // is nothing to post to.
    if (!hasId(sale.id)) {
      showAlert('Sale unavailable', 'Reopen this sale from the list and try again.');
      return;
    }
    // The Record button holds the send of this render, so it posts the amount, mode and reference
    // that were current when the alert opened.
    showAlert('Confirm payment', confirmPaymentText(amount, mode, sale.saleNo), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Record', onPress: () => void fire(send) },
    ]);
  };

  // The disabled test is written as not above zero, which would also catch NaN. Handled taps let
  // the chips and the button react while the keyboard is open, instead of the first tap just
  // closing it.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card style={styles.head}>
          <IconChip icon="🧾" tone="indigo" />
          <View style={styles.headText}>
            <Text style={styles.saleNo}>{sale.saleNo || 'Sale'}</Text>
            <Text style={styles.customer}>{sale.customer?.name || 'Walk-in'}</Text>
          </View>
          <View style={styles.balance}>
            <Text style={styles.balanceLabel}>Balance</Text>
            <Text style={styles.balanceValue}>{formatCurrency(balance)}</Text>
          </View>
        </Card>

        <Card>
          <FormField
            label="Amount"
            required
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={amountText}
            onChangeText={setAmountText}
            error={'invalid' in read ? read.invalid : null}
          />
          <Text style={styles.modeLabel}>
            Mode<Text style={styles.required}> *</Text>
          </Text>
          <FilterChips
            options={PAYMENT_MODES}
            value={mode}
            onChange={(option) => setMode(option as PaymentMode)}
          />
          <View style={styles.reference}>
            <FormField
              label="Reference"
              placeholder="UTR / txn id / cheque no. (optional)"
              value={reference}
              onChangeText={setReference}
            />
          </View>
        </Card>

        <Card>
          <Row label="Balance Due" value={formatCurrency(balance)} />
          <Row
            label="This Payment"
            value={'invalid' in read ? '—' : formatCurrency(amount)}
            tone="green"
          />
        </Card>

        <PrimaryButton
          label="Record Payment"
          onPress={submit}
          disabled={!(amount > 0)}
          loading={busy}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * headText takes the free width, which pushes the balance to the right edge of the head card.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  saleNo: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
  customer: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  balance: { alignItems: 'flex-end' },
  balanceLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  balanceValue: {
    color: PALETTE.amber[600],
    fontSize: 18,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  modeLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 8,
  },
  required: { color: PALETTE.rose[600] },
  reference: { marginTop: 14 },
});
