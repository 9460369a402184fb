/*
 * Draws the cart panel of a sale: a count, a button with the customer and mode, the branch choice,
 * and the cart lines with their quantity steps. It keeps no state of its own. The owner passes the
 * cart in, taps go back out through callbacks carrying an item id or a branch label, and the panel
 * changes when new props arrive. Limits on quantity are shown here but have to be enforced by the
 * owner.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api';
import { FilterChips, InlineError, PALETTE, CARD_SHADOW } from '../../ui';
import { formatCurrency, round2 } from '../../util';
import { atCeiling, cartCountLabel, lineContribution, type CartLine } from './saleRules';

/**
 * Serves both as the minimum height of a line and as the unit for the scroll window: 3.5 × 64
 * gives a maximum height of 224. The half line at the bottom edge hints that more follow. A line
 * whose name wraps may grow taller, and then fewer fit in the window.
 */
const LINE_HEIGHT = 64;
/** The cart shows this many lines before its lines scroll. */
const VISIBLE_LINES = 3.5;

/**
 * The branch part of the panel, bundled so it can be handed on whole. The error is independent of
 * the labels, so chips and a load error can show together.
 */
export interface BranchChoice {
  /** Chip labels when more than one branch is listed. */
  labels: string[];
  /** The chosen branch's label, or null when it has none. */
  chosenLabel: string | null;
  /**
   * Receives the label and not an id, since the chips work on plain strings; the owner has to find
   * the branch from it.
   */
  onPick: (label: string) => void;
  /** The failed branch load, when it failed. */
  error: string | null;
  /**
   * Called from the error box, which is drawn only while error is not null.
   */
  onRetry: () => void;
}

export interface SaleCartProps {
  /**
   * Item ids must be unique within the cart: they are the React keys of the lines and the one
   * thing the callbacks use to name a line.
   */
  cart: CartLine[];
  customerName: string;
  /**
   * Shown after the customer's name, in the same button.
   */
  modeLabel: string;
  onOpenCustomers: () => void;
  branch: BranchChoice;
  /**
   * The delta is a change and not a new quantity: −1 or +1 from the two steps. Nothing here holds
   * "−" back at a quantity of 1, so the owner decides what the next step down means.
   */
  onChangeQty: (itemId: Id, delta: number) => void;
  onRemove: (itemId: Id) => void;
}

/**
 * The heading counts lines, not units: two items with five pieces each pass 2 to cartCountLabel.
 * An empty cart swaps the scrolling window for a hint.
 */
export function SaleCart({
  cart,
  customerName,
  modeLabel,
  onOpenCustomers,
  branch,
  onChangeQty,
  onRemove,
}: SaleCartProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <Text style={styles.title}>Cart</Text>
        <Text style={styles.count}>{cartCountLabel(cart.length)}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onOpenCustomers} style={styles.customer}>
        <Text style={styles.customerText}>{`${customerName} · ${modeLabel} ▼`}</Text>
      </Pressable>
      <BranchRow branch={branch} />
      {cart.length === 0 ? (
        <Text style={styles.empty}>Tap products below to add them.</Text>
      ) : (
        // Inside the page's scroll: the lines scroll on their own within their window.
        <ScrollView
          style={styles.lines}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {cart.map((line) => (
            <Line
              key={String(line.itemId)}
              line={line}
              onChangeQty={onChangeQty}
              onRemove={onRemove}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Picks one of three forms. Two or more labels give chips; otherwise a chosen label shows as plain
 * text, as there is nothing to switch to; with neither, the row stays empty. If chips are shown
 * while chosenLabel is null, the first one is highlighted, but onPick is not called for it.
 */
function BranchRow({ branch }: { branch: BranchChoice }) {
  return (
    <>
      {branch.labels.length > 1 ? (
        <FilterChips
          options={branch.labels}
          value={branch.chosenLabel ?? branch.labels[0]}
          onChange={branch.onPick}
        />
      ) : branch.chosenLabel !== null ? (
        <Text style={styles.branch}>🏢 {branch.chosenLabel}</Text>
      ) : null}
      {branch.error !== null ? (
        <InlineError
          label="Couldn't load branches"
          message={branch.error}
          onRetry={branch.onRetry}
        />
      ) : null}
    </>
  );
}

/**
 * One cart line. It binds its own item id into the callbacks, so the steps and the remove button
 * need to know nothing about the cart. The "each" price is the plain unit price, marked "+ GST"
 * when tax is not included, while the amount on the right is the line's contribution put through
 * round2 before formatting.
 */
function Line({
  line,
  onChangeQty,
  onRemove,
}: {
  line: CartLine;
  onChangeQty: (itemId: Id, delta: number) => void;
  onRemove: (itemId: Id) => void;
}) {
  // Affects the look of "+" and what a screen reader says about it; the tap itself still asks for
  // one more.
  const full = atCeiling(line);
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={styles.lineName}>{line.name}</Text>
        <Text style={styles.linePrice}>
          {`${formatCurrency(line.unitPrice)} each${line.taxInclusive ? '' : ' + GST'}`}
        </Text>
      </View>
      <Step
        glyph="−"
        label={`Decrease quantity of ${line.name}`}
        onPress={() => onChangeQty(line.itemId, -1)}
      />
      <Text style={styles.qty}>{line.quantity}</Text>
      {/* At its ceiling "+" still takes the tap, to say why it cannot grow. */}
      <Step
        glyph="+"
        label={`Increase quantity of ${line.name}`}
        dimmed={full}
        onPress={() => onChangeQty(line.itemId, 1)}
      />
      <Text style={styles.amount}>{formatCurrency(round2(lineContribution(line)))}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${line.name} from cart`}
        onPress={() => onRemove(line.itemId)}
        hitSlop={8}
      >
        <Text style={styles.remove}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * A small square button for one quantity step. The label is spoken in place of the glyph, which
 * would mean little without the item's name.
 */
function Step({
  glyph,
  label,
  dimmed = false,
  onPress,
}: {
  glyph: string;
  label: string;
  /**
   * Fades the button and reports it as disabled to accessibility, yet leaves Pressable's own
   * disabled prop unset, so onPress keeps firing. Setting that prop would silence the owner's
   * explanation at the ceiling.
   */
  dimmed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: dimmed }}
      onPress={onPress}
      style={[styles.step, dimmed && styles.dimmed]}
    >
      <Text style={styles.stepGlyph}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * The quantity and amount have minimum widths and equal-width digits, so going from 9 to 10 does
 * not shift the buttons beside them.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 14,
    gap: 8,
    ...CARD_SHADOW,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { fontSize: 17, fontWeight: '800', color: PALETTE.neutral[900] },
  count: { fontSize: 13, color: PALETTE.neutral[500], fontWeight: '600' },
  customer: {
    backgroundColor: PALETTE.teal[50],
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  customerText: { color: PALETTE.teal[700], fontWeight: '700', fontSize: 14 },
  branch: { fontSize: 14, color: PALETTE.neutral[700], fontWeight: '600' },
  empty: { color: PALETTE.neutral[500], fontSize: 14, paddingVertical: 10, textAlign: 'center' },
  lines: { maxHeight: VISIBLE_LINES * LINE_HEIGHT },
  line: { minHeight: LINE_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1 },
  lineName: { fontSize: 14, fontWeight: '700', color: PALETTE.neutral[900] },
  linePrice: { fontSize: 12, color: PALETTE.neutral[500], marginTop: 2 },
  step: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: PALETTE.neutral[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  stepGlyph: { fontSize: 18, fontWeight: '800', color: PALETTE.neutral[800] },
  qty: {
    minWidth: 24,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  amount: {
    minWidth: 64,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  remove: { fontSize: 20, color: PALETTE.rose[600], paddingHorizontal: 4 },
});
