/*
 * Records a payment to one vendor, either against an open bill or on account. The vendor and its
 * bills come in through the route, and the form keeps what the user enters as text until it is
 * read into an amount. Submitting only asks for confirmation; Confirm starts the request, and
 * success leads back to the previous screen. A failure shows an alert and leaves the form as it
 * was, ready for another try.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { serverMessage } from '../../api';
import type { PurchaseInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  FilterChips,
  FormField,
  PALETTE,
  PrimaryButton,
  Screen,
  SectionHeader,
  showAlert,
  FormPage,
} from '../../ui';
import { formatCurrency, formatDate, useSubmitOnce } from '../../util';
import type { VendorPaymentMethod } from './vendorRecords';
import {
  amountForBill,
  billOption,
  confirmationText,
  openBills,
  PAYMENT_METHODS,
  paymentRequest,
  readPayment,
  toLine,
} from './vendorPaymentRules';
import { useVendorWrites } from './vendorQueries';

/**
 * Used when a failure carries no message of its own, for example when the network is down.
 */
const FAILED_FALLBACK =
  'Please try again. This action may require the purchase.approve permission.';

export function VendorPaymentScreen({ route, navigation }: ScreenProps<'VendorPayment'>) {
  const vendor = route.params?.vendor;
  // The initializer runs once, on mount, so the choices stay fixed while the form is open even if
  // the route params change.
  const [bills] = useState(() => openBills(route.params?.bills));
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<VendorPaymentMethod>('CASH');
  const [reference, setReference] = useState('');
  // Null means on account. Ids are held as text, because a bill's id may also arrive as a number.
  const [billId, setBillId] = useState<string | null>(null);
  const { fire, busy } = useSubmitOnce();
  const writes = useVendorWrites();

  // Placed after the hooks, which must run on each render, and before the first use of
  // `vendor.id`.
  if (!vendor) {
    return (
      <Screen style={styles.missing}>
        <Text style={styles.missingText}>
          Vendor context is missing. Go back and reopen the vendor, then tap Record Payment.
        </Text>
      </Screen>
    );
  }

  // Derived from the text on each render, so amount and refusal cannot drift apart from what is
  // typed. `amount` is undefined while the text is no payable sum.
  const { amount, refusal } = readPayment(amountText);
  // Undefined when paying on account, which is how the confirmation text tells the two cases
  // apart.
  const chosen = bills.find((b) => String(b.id) === billId);

  // Choosing a bill overwrites the amount with that bill's figure, even one typed by hand. The
  // user can then lower it for a part payment.
  const pickBill = (bill: PurchaseInvoice) => {
    setBillId(String(bill.id));
    setAmountText(amountForBill(bill));
  };

  // `payable` is the amount the user was asked about. Method, bill and reference also come from
  // the render that opened the question, so what is sent matches what was confirmed. `fire` drops
  // a second tap while the first is still running.
  const send = (payable: number) =>
    void fire(async () => {
      try {
        // Going back waits for the request, so a failed payment skips it and the form keeps its
        // fields.
        await writes.recordPayment(paymentRequest(vendor.id, payable, method, billId, reference));
        navigation.goBack();
      } catch (failure) {
        showAlert('Payment failed', serverMessage(failure) || FAILED_FALLBACK);
      }
    });

  const onSubmit = () => {
    // No question is opened without a readable amount; the check also narrows the type for the
    // calls below.
    if (amount === undefined) return;
    showAlert('Record payment', confirmationText(vendor, amount, method, chosen), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => send(amount) },
    ]);
  };

  return (
    <FormPage>
      <Text style={styles.title}>Record Payment</Text>
      <Text style={styles.subtitle}>{toLine(vendor)}</Text>

      <FormField
        label="Amount"
        value={amountText}
        onChangeText={setAmountText}
        placeholder="0"
        keyboardType="numeric"
        required
        error={refusal}
      />
      <Text style={styles.label}>Method</Text>
      <FilterChips
        options={PAYMENT_METHODS}
        value={method}
        onChange={(m) => setMethod(m as VendorPaymentMethod)}
      />

      <SectionHeader title="Apply to" subtitle="Settle a bill or book on account" />
      <BillOption
        title="On account"
        meta="Unallocated credit for future bills"
        selected={billId === null}
        onPress={() => setBillId(null)}
      />
      {bills.map((bill, index) => {
        // `option.id` is compared with `billId` to mark the choice. The index in the key keeps two
        // bills with the same id apart.
        const option = billOption(bill);
        return (
          <BillOption
            key={`${option.id}:${index}`}
            title={option.number}
            meta={`${formatDate(option.date)} · Due ${formatCurrency(option.due)}`}
            selected={billId === option.id}
            onPress={() => pickBill(bill)}
          />
        );
      })}

      <FormField
        label="Reference"
        value={reference}
        onChangeText={setReference}
        placeholder="Cheque / UTR / txn no. (optional)"
      />
      <PrimaryButton
        label="Record Payment"
        onPress={onSubmit}
        disabled={amount === undefined}
        loading={busy}
      />
    </FormPage>
  );
}

interface BillOptionProps {
  title: string;
  meta: string;
  selected: boolean;
  onPress: () => void;
}

/** One place a payment can go, marked while chosen. */
function BillOption({ title, meta, selected, onPress }: BillOptionProps) {
  return (
    <Card style={styles.option} accessibilityLabel={title} onPress={onPress}>
      <View style={styles.optionRow}>
        <View style={styles.optionText}>
          <Text style={styles.optionTitle}>{title}</Text>
          <Text style={styles.meta}>{meta}</Text>
        </View>
        {selected ? <Badge label="Selected" tone="blue" /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  missingText: { color: PALETTE.neutral[600], fontSize: 14, textAlign: 'center' },
  title: { color: PALETTE.neutral[900], fontSize: 24, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 4, marginBottom: 16 },
  label: { color: PALETTE.neutral[700], fontSize: 13, fontWeight: '700', marginBottom: 6 },
  option: { marginBottom: 10 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
});
