/*
 * Books a vendor bill either straight from a purchase order passed in the route or from one
 * unbilled receipt picked on screen. Both paths fill the same state for lines, freight, discount
 * and reference, and the bill rules turn that state into figures on each render. Saving checks the
 * input, builds the body, asks for confirmation, and posts only when the user presses Save in that
 * question. The amount typed from the supplier's bill is only compared with the calculated total;
 * it is not part of the body that is sent.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, toList } from '../../api';
import { orderVendorId } from '../../api/readers';
import type { GoodsReceipt, Id, Vendor } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  FormField,
  PALETTE,
  PrimaryButton,
  Row,
  Screen,
  SectionHeader,
  showAlert,
} from '../../ui';
import {
  digitsAndPoints,
  formatCurrency,
  formatDate,
  readDecimal,
  useSubmitOnce,
} from '../../util';
import {
  amountAgrees,
  billBody,
  billFigures,
  billLineFigures,
  billProblem,
  confirmBillQuestion,
  mapGrnLines,
  mapPoLines,
  mismatchNote,
  orderNumberField,
  vendorReceipts,
  type BillLine,
} from './billRules';
import { LineHead, NumberInput } from './LineParts';
import { ChosenVendor, pickState, VendorPicker } from './PickerParts';
import { postBill, refreshAfterBill, useUnbilledReceipts, useVendorList } from './purchaseQueries';

export function VendorInvoiceFormScreen({ route, navigation }: ScreenProps<'VendorInvoiceForm'>) {
  // An order in the route decides the mode. With one, its lines are billed and no receipts are
  // offered; without one, a vendor and then a receipt have to be chosen.
  const order = route.params?.po;
  const routeVendor = route.params?.vendor;
  const [picked, setPicked] = useState<Partial<Vendor> | null>(routeVendor ?? null);
  const [vendorSearch, setVendorSearch] = useState('');
  const [grnId, setGrnId] = useState<Id | null>(null);
  // The lazy initializer maps the order once, on mount, so later renders keep the quantities and
  // prices the user has edited.
  const [lines, setLines] = useState<BillLine[]>(() => (order ? mapPoLines(order) : []));
  // This has no input on the form. It is carried from the order or the picked receipt into the
  // body.
  const [poNo, setPoNo] = useState(order?.poNo ?? '');
  // Using || instead of ?? lets an empty reference on the order fall through to the PO number as
  // well.
  const [reference, setReference] = useState(order?.referenceNo || order?.poNo || '');
  // Discount and freight are held as numbers because the form only shows them. They come from the
  // order, or from the order behind the picked receipt.
  const [discount, setDiscount] = useState(orderNumberField(order?.totalDiscount));
  const [freight, setFreight] = useState(orderNumberField(order?.freightCharges));
  const [invoiceNo, setInvoiceNo] = useState('');
  const [amountText, setAmountText] = useState('');
  const [dueDate, setDueDate] = useState('');
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const shownVendor = order?.vendor ?? picked;
  // The order's own vendor id wins. The picked vendor counts only when there is no order or the
  // order yields no id.
  const vendorId: Id | undefined = orderVendorId(order) ?? picked?.id;
  // The flag is true only while no vendor id is known, which is the only time the picker can be on
  // screen.
  const vendors = useVendorList(!hasId(vendorId));
  const unbilled = useUnbilledReceipts(!order);
  const receipts = vendorReceipts(toList<GoodsReceipt>(unbilled.data), vendorId);
  // Working the figures out on each render keeps the total card, the mismatch note and the check
  // in submit on the same number.
  const figures = billFigures(lines, freight, discount);
  // Undefined while the amount is blank or unreadable, which keeps the mismatch note hidden until
  // there is a number to compare.
  const typedAmount = readDecimal(amountText);
  // A vendor that came with the route is fixed; only one picked here can be swapped.
  const canChangeVendor = !order && !routeVendor;
  // Covers just what makes saving pointless. The other checks run in submit, where the user can be
  // told what is missing.
  const canSave = hasId(vendorId) && lines.length > 0 && !busy;

  // Picking a receipt replaces the lines, so edits made for a previous pick are lost. Invoice
  // number, amount and due date are left alone, since they don't come from the receipt.
  const pickGrn = (grn: GoodsReceipt) => {
    setGrnId(grn.id ?? null);
    setLines(mapGrnLines(grn));
    setPoNo(grn.po?.poNo ?? '');
    // Falls back to the receipt number, not the PO number as the order path does: a receipt GRN-7
    // whose order has no reference gives "GRN-7".
    setReference(grn.po?.referenceNo || grn.grnNo || '');
    setDiscount(orderNumberField(grn.po?.totalDiscount));
    setFreight(orderNumberField(grn.po?.freightCharges));
  };

  // The receipt id and lines belong to the old vendor and must go with it, or the body could pair
  // one vendor's receipt with another's id. Emptying the lines also disables saving until a new
  // receipt is picked.
  const changeVendor = () => {
    setPicked(null);
    setGrnId(null);
    setLines([]);
    setPoNo('');
  };

  // Lines are addressed by position, because the same item may appear on more than one line.
  const updateLine = (index: number, change: Partial<BillLine>) =>
    setLines((all) => all.map((l, i) => (i === index ? { ...l, ...change } : l)));

  const send = (body: ReturnType<typeof billBody>) =>
    fire(async () => {
      // A failed post is caught here and shown, and the form keeps its state so the user can
      // correct it and try again.
      try {
        await postBill(body);
        // Runs only after the post has succeeded, so a rejected bill refreshes nothing.
        refreshAfterBill(queryClient, order?.id, vendorId);
        // The screen is left by the Done button, not as soon as the post returns.
        showAlert('Bill saved', 'The vendor invoice has been booked and matched.', [
          { text: 'Done', onPress: () => navigation.goBack() },
        ]);
      } catch (error) {
        showAlert('Could not save bill', errorMessage(error));
      }
    });

  const submit = () => {
    if (busy) return;
    const problem = billProblem({
      vendorId,
      invoiceNo,
      lines,
      fromOrder: Boolean(order),
      dueDate,
      amountText,
      total: figures.total,
    });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Built before the question is shown, so Save posts exactly the values that were checked. The
    // non-null assertion on the vendor id holds because billProblem has already refused a missing
    // one.
    const body = billBody({
      grnId: grnId ?? undefined,
      vendorId: vendorId!,
      invoiceNo,
      poNo,
      referenceNo: reference,
      dueDate,
      discount,
      freight,
      lines,
    });
    showAlert(
      'Save vendor bill',
      confirmBillQuestion(invoiceNo, figures.total, shownVendor?.name),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save', onPress: () => void send(body) },
      ],
    );
  };

  // Stays null in order mode and while no vendor is known, so nothing is drawn under the vendor
  // card.
  let receiptBody = null;
  if (!order && hasId(vendorId)) {
    receiptBody = pickState(
      unbilled,
      receipts.length,
      { loading: 'Loading receipts…', failed: "Couldn't load unbilled receipts" },
      <EmptyState
        title="No unbilled receipts"
        hint="Receive goods against a PO first, or use the Admin Dashboard for a direct bill."
      />,
    );
    // A result from pickState, such as the empty notice, takes the place of the list. The receipts
    // are drawn only when it returns nothing.
    if (!receiptBody) {
      receiptBody = (
        <Card>
          {receipts.map((grn, index) => (
            <Pressable
              key={String(grn.id ?? index)}
              accessibilityRole="button"
              accessibilityLabel={`Bill receipt ${grn.grnNo || 'GRN'}`}
              onPress={() => pickGrn(grn)}
              style={styles.pickRow}
            >
              <View style={styles.grow}>
                <Text style={styles.name}>{grn.grnNo || 'GRN'}</Text>
                <Text style={styles.muted}>
                  {`${formatDate(grn.createdAt)}${grn.po?.poNo ? ` · ${grn.po.poNo}` : ''}`}
                </Text>
              </View>
              {hasId(grnId) && String(grn.id) === String(grnId) ? (
                <Badge label="Selected" tone="blue" />
              ) : null}
            </Pressable>
          ))}
        </Card>
      );
    }
  }

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <SectionHeader
          title="Enter Vendor Bill"
          subtitle={
            order ? `Billing PO ${order.poNo ?? ''} directly (no GRN)` : 'Book a supplier invoice'
          }
        />
        {shownVendor || hasId(vendorId) ? (
          <ChosenVendor
            vendor={shownVendor ?? {}}
            detail={order ? `From PO ${order.poNo ?? ''}` : null}
            onChange={canChangeVendor ? changeVendor : undefined}
          />
        ) : (
          <VendorPicker
            query={vendors}
            search={vendorSearch}
            onSearch={setVendorSearch}
            onPick={(vendor) => {
              setPicked(vendor);
              // Without this, the old search text would still filter the picker when the user
              // presses change.
              setVendorSearch('');
            }}
            withBadge={false}
          />
        )}

        {!order && hasId(vendorId) ? (
          <SectionHeader title="Receipt (GRN)" subtitle="Unbilled receipts for this vendor" />
        ) : null}
        {receiptBody}

        {lines.length > 0 ? (
          <SectionHeader title="Bill Lines" subtitle="Adjust to match the supplier bill" />
        ) : null}
        {lines.map((line, index) => {
          // Worked out from the line's current text, so the line total follows each keystroke. The
          // card key adds the index because item ids may repeat.
          const f = billLineFigures(line);
          return (
            <Card key={`${String(line.itemId)}-${index}`}>
              <LineHead
                name={line.name}
                removeLabel={`Remove ${line.name} from this bill`}
                onRemove={() => setLines((all) => all.filter((_, i) => i !== index))}
              >
                <Text style={styles.muted}>
                  {`${line.taxRate > 0 ? `GST ${line.taxRate}% · ` : ''}Line ${formatCurrency(f.total)}`}
                </Text>
              </LineHead>
              <View style={styles.editRow}>
                <Text style={styles.editLabel}>Qty</Text>
                <NumberInput
                  accessibilityLabel={`Quantity billed for ${line.name}`}
                  value={line.qty}
                  onChange={(qty) => updateLine(index, { qty })}
                />
                <Text style={styles.editLabel}>Unit Price</Text>
                <NumberInput
                  accessibilityLabel={`Unit price billed for ${line.name}`}
                  value={line.unitPrice}
                  onChange={(unitPrice) => updateLine(index, { unitPrice })}
                />
              </View>
            </Card>
          );
        })}

        <SectionHeader title="Invoice Details" />
        <FormField
          label="Vendor Invoice No"
          required
          value={invoiceNo}
          onChangeText={setInvoiceNo}
          placeholder="INV/2026/001"
          autoCapitalize="characters"
        />
        <FormField
          label="Invoice Amount (from supplier bill)"
          required
          value={amountText}
          onChangeText={(text) => setAmountText(digitsAndPoints(text))}
          placeholder="Total printed on the bill"
          keyboardType="numeric"
        />
        <FormField
          label="Due Date"
          value={dueDate}
          onChangeText={setDueDate}
          placeholder="YYYY-MM-DD (optional)"
        />
        <FormField
          label="Reference"
          value={reference}
          onChangeText={setReference}
          placeholder="PO / GRN reference (optional)"
        />

        <Card>
          <Row label="Sub Total" value={formatCurrency(figures.subTotal)} />
          <Row label="Tax" value={formatCurrency(figures.tax)} />
          {freight !== 0 ? <Row label="Freight" value={formatCurrency(freight)} /> : null}
          {discount !== 0 ? <Row label="Discount" value={`−${formatCurrency(discount)}`} /> : null}
          <Row label="Calculated Total" value={formatCurrency(figures.total)} />
          {typedAmount !== undefined && !amountAgrees(typedAmount, figures.total) ? (
            <Text style={styles.warn}>{mismatchNote(typedAmount, figures.total)}</Text>
          ) : null}
        </Card>

        <PrimaryButton
          label="Save Vendor Bill"
          onPress={submit}
          loading={busy}
          disabled={!canSave}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 10 },
  grow: { flex: 1 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  muted: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  warn: { color: PALETTE.amber[700], fontSize: 13, marginTop: 6 },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  editLabel: { color: PALETTE.neutral[600], fontSize: 12, fontWeight: '700' },
});
