/*
 * Renders the payment side of a sale: mode chips, amount field, notice, totals and checkout
 * button. The mode and the amount text belong to the parent; edits leave through callbacks and
 * come back as new props. The helpers from saleRules turn the bill, figures and customer into the
 * notice and the button label, so no sums are done here. Its own state is just whether the amount
 * field has focus, which together with the keyboard decides how much of the panel is drawn.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { SALE_MODE_VALUES, type SaleMode } from '../../api';
import {
  CARD_SHADOW,
  FilterChips,
  PALETTE,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  useKeyboardShown,
} from '../../ui';
import { formatCurrency } from '../../util';
import {
  checkoutLabel,
  paymentStatus,
  saleMode,
  untouchedAmountText,
  type BillTotals,
  type ChosenCustomer,
  type PaymentFigures,
} from './saleRules';

/**
 * A controlled contract: the panel shows what it is given and reports edits, so a parent that
 * ignores a callback leaves the old value on screen.
 */
export interface PaymentPanelProps {
  bill: BillTotals;
  figures: PaymentFigures;
  customer: ChosenCustomer | null;
  mode: SaleMode;
  onModeChange: (mode: SaleMode) => void;
  /** null while the field is untouched. */
  amountText: string | null;
  /**
   * Receives the raw text of the field. An emptied field reports an empty string, which is not
   * null, so the field stays empty instead of falling back to the text derived from the net
   * amount.
   */
  onAmountChange: (text: string) => void;
  /**
   * Turns the checkout button off; the mode and amount can still be edited with an empty cart.
   */
  cartEmpty: boolean;
  sending: boolean;
  onCheckout: () => void;
}

export function PaymentPanel({
  bill,
  figures,
  customer,
  mode,
  onModeChange,
  amountText,
  onAmountChange,
  cartEmpty,
  sending,
  onCheckout,
}: PaymentPanelProps) {
  // Supplies the icon and label in the head, which stay visible when the chips are folded away, so
  // the chosen mode can still be read.
  const chosen = saleMode(mode);
  // May be missing, hence the optional chaining below. Just the kinds "over" and "credit" are
  // drawn; a new kind would show nothing until it gets its own branch.
  const status = paymentStatus(figures, customer);
  // While the keyboard is up for the search, the panel keeps only its total and button, so a
  // small phone still shows the grid; typing the amount keeps the whole panel.
  const keyboardShown = useKeyboardShown();
  // Must live in the panel, outside the folded part, because folding removes the amount field from
  // the tree.
  const [amountFocused, setAmountFocused] = useState(false);
  // With the keyboard up for another field this is true; with the keyboard up for the amount it is
  // false. Without the focus test, tapping the amount would raise the keyboard, fold the panel and
  // unmount the very input being typed in.
  const folded = keyboardShown && !amountFocused;
  // The notice, the Total line and the button sit outside both folded blocks, so an overpayment or
  // credit stays visible during a search. The chips hand back a value that is looked up in
  // SALE_MODE_VALUES to get a proper SaleMode; an unknown one keeps the current mode.
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Text style={styles.title}>Payment</Text>
        <Text style={styles.mode}>
          {chosen.icon} {chosen.label}
        </Text>
      </View>
      {folded ? null : (
        <>
          <FilterChips
            options={SALE_MODE_VALUES}
            value={mode}
            onChange={(value) => onModeChange(SALE_MODE_VALUES.find((m) => m === value) ?? mode)}
          />
          <View style={styles.amountRow}>
            <Text style={styles.amountLabel}>Amount received</Text>
            <TextInput
              accessibilityLabel="Amount received"
              keyboardType="numeric"
              placeholder="0.00"
              placeholderTextColor={PLACEHOLDER_COLOR}
              value={amountText ?? untouchedAmountText(bill.netAmount)}
              onChangeText={onAmountChange}
              onFocus={() => setAmountFocused(true)}
              onBlur={() => setAmountFocused(false)}
              style={styles.amountInput}
            />
          </View>
        </>
      )}
      {status?.kind === 'over' ? <Text style={styles.over}>{status.text}</Text> : null}
      {status?.kind === 'credit' ? (
        <View style={styles.credit}>
          <Text style={styles.creditText}>{status.text}</Text>
          <Text style={styles.creditAmount}>{status.amount}</Text>
        </View>
      ) : null}
      {folded ? null : (
        <>
          <Total label="Subtotal" value={bill.subtotal} />
          <Total label="Tax" value={bill.taxAmount} />
        </>
      )}
      <Total label="Total" value={bill.netAmount} strong />
      <PrimaryButton
        label={checkoutLabel(bill, figures)}
        onPress={onCheckout}
        disabled={cartEmpty}
        loading={sending}
      />
    </View>
  );
}

/**
 * One line of the totals. Leaving out strong gives the plain look used for Subtotal and Tax.
 */
function Total({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: number;
  strong?: boolean;
}) {
  // A false entry in a style array is skipped, and later entries win. With strong set, size 16
  // replaces 14, while the value keeps its tabular digits because strong does not set fontVariant.
  return (
    <View style={styles.total}>
      <Text style={[styles.totalLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.totalValue, strong && styles.strong]}>{formatCurrency(value)}</Text>
    </View>
  );
}

/**
 * CARD_SHADOW is spread last in panel, so its keys win over those above it that share a name.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    gap: 8,
    ...CARD_SHADOW,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '800', color: PALETTE.neutral[900] },
  mode: { fontSize: 14, fontWeight: '700', color: PALETTE.neutral[700] },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  amountLabel: { fontSize: 14, color: PALETTE.neutral[600], fontWeight: '600' },
  amountInput: {
    minWidth: 140,
    textAlign: 'right',
    borderColor: PALETTE.neutral[200],
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    fontWeight: '700',
    color: PALETTE.neutral[900],
    fontVariant: ['tabular-nums'],
  },
  over: { color: PALETTE.rose[600], fontSize: 13, fontWeight: '700' },
  credit: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: PALETTE.amber[50],
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  creditText: { color: PALETTE.amber[700], fontSize: 13, fontWeight: '700', flexShrink: 1 },
  creditAmount: { color: PALETTE.amber[700], fontSize: 13, fontWeight: '800' },
  total: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { color: PALETTE.neutral[600], fontSize: 14 },
  totalValue: { color: PALETTE.neutral[900], fontSize: 14, fontVariant: ['tabular-nums'] },
  strong: { fontSize: 16, fontWeight: '800', color: PALETTE.neutral[900] },
});
