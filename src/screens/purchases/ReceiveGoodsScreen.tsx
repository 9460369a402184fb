/*
 * Books arriving stock into a branch, in two modes split by one flag: with an order id in the
 * route params the lines start from that order, without one the user picks vendor, branch and
 * products by hand. Edits replace the lines state through helpers from receiveRules, and the
 * totals, serial problems and button state are worked out again from it on each render. Submitting
 * checks the form, builds a request body around the kept receipt number and asks for confirmation;
 * only the Receive button of that alert posts. A success retires the number and refreshes queries,
 * while a failure leaves both the form and the number in place for another try.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, useBranches } from '../../api';
import { orderVendorId } from '../../api/readers';
import type { Id, Item, PurchaseOrder, Vendor } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Card,
  EmptyState,
  FormField,
  PALETTE,
  PrimaryButton,
  Row,
  Screen,
  SearchBar,
  SectionHeader,
  showAlert,
} from '../../ui';
import {
  digitsAndPoints,
  formatCurrency,
  retriedFailureText,
  useKeptNumber,
  useSubmitOnce,
} from '../../util';
import { isUnregistered, vendorGstinLine } from './orderFormRules';
import { LineHead, QtyStepper } from './LineParts';
import { BranchChips, CatalogResults, ChosenVendor, pickState, VendorPicker } from './PickerParts';
import {
  postReceipt,
  refreshAfterReceipt,
  useCatalogSearch,
  useVendorList,
} from './purchaseQueries';
import {
  addProduct,
  bump,
  collectSerialProblems,
  confirmReceiptQuestion,
  dropLine,
  lineToWire,
  linesOfOrder,
  makeReceiptNumber,
  MAX_SERIAL_UNITS,
  problemsNote,
  quantityOf,
  receiptProblem,
  receiptTotals,
  receivableLines,
  serialCount,
  setLine,
  setSerialValue,
  type ReceiveLine,
} from './receiveRules';

export function ReceiveGoodsScreen({ route, navigation }: ScreenProps<'ReceiveGoods'>) {
  // Opened without params, this is an empty object, so any field of the order may be undefined and
  // each read below has to allow for that.
  const order: Partial<PurchaseOrder> = route.params?.po ?? {};
  // The mode hangs on the id alone: an order passed without a usable id is handled as a direct
  // receipt.
  const direct = !hasId(order.id);
  const user = useAuthStore((s) => s.user);
  const [vendor, setVendor] = useState<Partial<Vendor> | null>(order.vendor ?? null);
  const [vendorSearch, setVendorSearch] = useState('');
  const [productSearch, setProductSearch] = useState('');
  const [reference, setReference] = useState('');
  const [chosenBranch, setChosenBranch] = useState<Id | null>(null);
  // The initializer runs only on first mount, so later changes to the route params do not
  // overwrite quantities already keyed.
  const [lines, setLines] = useState<ReceiveLine[]>(() => (direct ? [] : linesOfOrder(order)));
  // One number for every attempt of this receipt, so a retry after a lost answer cannot book the
  // goods twice; a new one only after a receipt succeeded.
  const receiptNumber = useKeptNumber(makeReceiptNumber);
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();

  const vendors = useVendorList(direct);
  // The branch list is enabled only for a direct receipt; with an order the branch comes from the
  // order or from the user's account.
  const branchQuery = useBranches({ enabled: direct });
  // Trimming makes a search of blanks count as no search, which keeps the catalog query off and
  // the results hidden.
  const trimmedSearch = productSearch.trim();
  const products = useCatalogSearch(trimmedSearch, direct && trimmedSearch !== '');

  // Empty until the list arrives. The default branch below is derived during render, so it fills
  // in by itself once the data is there, without an effect.
  const branches = branchQuery.data ?? [];
  let branchId: Id | null;
  // Direct mode tries the tapped chip first, then the user's own branch if it is in the list, then
  // the sole branch. With branches 3 and 7, a user of branch 7 starts on 7, while a user of branch
  // 9 gets null and has to tap a chip.
  if (direct) {
    // Ids are compared as strings, so 7 and "7" count as the same branch.
    const listed = (id: Id | null | undefined) =>
      hasId(id) && branches.some((b) => String(b.id) === String(id));
    branchId = hasId(chosenBranch)
      ? chosenBranch
      : listed(user?.branchId)
        ? (user!.branchId as Id)
        : branches.length === 1
          ? branches[0].id
          : null;
  } else {
    // The order's branch wins over the user's. The || turns an empty or undefined user branch into
    // null, the one value the checks below test for.
    branchId = (hasId(order.branchId) ? order.branchId : null) ?? (user?.branchId || null);
  }
  // In order mode this can be undefined even with a branch id, for instance when the id came from
  // the user; the confirmation then says "stock" instead.
  const branchName = direct
    ? branches.find((b) => String(b.id) === String(branchId))?.name
    : order.branch?.name;

  // This early return must stay below every hook call, since React needs the same hooks on each
  // render. Direct mode is left out because a null branch there only means the user has not chosen
  // yet.
  if (!direct && branchId === null) {
    return (
      <Screen>
        <View style={styles.page}>
          <Card>
            <Text style={styles.name}>No branch to receive into</Text>
            <Text style={styles.muted}>
              This PO has no branch and your account isn&apos;t tied to a branch — receive from a
              branch terminal.
            </Text>
          </Card>
        </View>
      </Screen>
    );
  }

  // Derived rather than stored, so the totals card, the confirmation and the button cannot drift
  // from the lines.
  const totals = receiptTotals(lines);
  const problems = collectSerialProblems(lines);
  // Serial problems do not disable the button; they only show as a note in the totals card. The
  // vendor is required here just for a direct receipt.
  const canSend = !busy && totals.lines > 0 && branchId !== null && (!direct || hasId(vendor?.id));
  // The updater form works on the latest lines, so two edits landing before a render both survive.
  const change = (index: number, changes: Partial<ReceiveLine>) =>
    setLines((all) => setLine(all, index, changes));

  // Takes a finished body instead of reading state, so what is posted is what the user confirmed,
  // even if the form has changed since.
  const send = (body: { grnNo: string }) =>
    fire(async () => {
      // Read before the request so the failure text can speak about this very attempt.
      const attempt = receiptNumber.attempt();
      try {
        await postReceipt(body);
        // Has to follow the awaited post: when that throws, this line is skipped and the next
        // submit goes out under the same number.
        receiptNumber.done();
        // Not awaited, so the success alert does not wait for lists to reload. The id is undefined
        // for a direct receipt.
        refreshAfterReceipt(queryClient, order.id);
        showAlert(
          'Goods received',
          direct
            ? 'Stock has been recorded against this vendor. Enter the vendor bill when it arrives.'
            : 'Stock has been recorded and the purchase order updated.',
          [{ text: 'Done', onPress: () => navigation.goBack() }],
        );
      } catch (error) {
        // Nothing is cleared here, so the lines stay as typed. Because a lost answer may hide a
        // booked receipt, the text gets the number and the place to check for it.
        showAlert(
          'Receive failed',
          retriedFailureText(errorMessage(error), attempt, {
            number: body.grnNo,
            outcome: 'have been recorded',
            check: direct ? "this vendor's unbilled receipts" : "the order's receipts",
          }),
        );
      }
    });

  const submit = () => {
    // Repeats the button's own busy check, so a press that still gets through during a request
    // opens no second confirmation.
    if (busy) return;
    // Runs before a receipt number is taken, so a refused form uses none. The first problem
    // returned ends the submit with its own title and message.
    const problem = receiptProblem({
      direct,
      branchId,
      vendorPicked: hasId(vendor?.id),
      lines,
    });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Only the lines this helper lets through are sent, so the body can hold fewer items than the
    // screen shows.
    const receivable = receivableLines(lines);
    const poId = direct ? undefined : order.id;
    const ref = reference.trim();
    // The optional keys are spread in only when they have a value, so a direct receipt has no poId
    // key at all and a blank reference is left out rather than sent as an empty string. The
    // order's vendor takes precedence over the one held in state.
    const body = {
      vendorId: orderVendorId(order) ?? vendor?.id,
      branchId,
      grnNo: receiptNumber.take(),
      receivedBy: user?.name || 'Mobile',
      ...(hasId(poId) ? { poId } : {}),
      ...(ref ? { referenceNo: ref } : {}),
      items: receivable.map((line) => lineToWire(line, poId)),
    };
    // Cancel sends nothing and does not retire the number. The totals in the question and the body
    // come from the same render, so the user confirms the figures that go out.
    showAlert(
      'Confirm receipt',
      confirmReceiptQuestion(
        totals,
        branchName || 'stock',
        direct ? vendor?.name || 'this vendor' : null,
      ),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Receive', onPress: () => void send(body) },
      ],
    );
  };

  // Stays null for an order, whose branch cannot be changed here.
  let branchBody = null;
  if (direct) {
    // A result here stands in for the picker while the list is loading, failed or empty; a falsy
    // one means there are branches to show.
    branchBody = pickState(
      branchQuery,
      branches.length,
      { loading: 'Loading branches…', failed: "Couldn't load branches" },
      <EmptyState
        title="No branches"
        hint="Stock has to land somewhere. Add a branch in Settings first."
      />,
    );
    // With a single branch there is nothing to choose: the derivation above already settled on it,
    // so its name is shown as plain text.
    if (!branchBody && branches.length === 1) {
      branchBody = (
        <Card>
          <Text style={styles.name}>{branchName || branches[0].name}</Text>
        </Card>
      );
    } else if (!branchBody) {
      // The chips highlight the derived id, not just a tapped one, so a default taken from the
      // user's account is visible before anything is pressed.
      branchBody = (
        <View>
          <Text style={styles.label}>
            RECEIVE INTO<Text style={styles.required}> *</Text>
          </Text>
          <BranchChips branches={branches} selected={branchId} onChoose={setChosenBranch} />
        </View>
      );
    }
  }

  // The order is partial, so items may be missing or not a list; both count as empty.
  const orderItems = Array.isArray(order.items) ? order.items : [];
  // A direct receipt starts empty and gets a hint on how to add goods. For an order the note
  // depends on the order's own items, so it appears only when the order itself has none.
  const noLines =
    lines.length === 0 ? (
      direct ? (
        <EmptyState
          title="Nothing added yet"
          hint="Search above and tap a product to add what arrived."
        />
      ) : orderItems.length === 0 ? (
        <EmptyState title="No line items" hint="This purchase order has nothing to receive." />
      ) : null
    ) : null;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {direct ? (
          <SectionHeader
            title="Direct Receipt"
            subtitle="Goods arriving without a purchase order"
          />
        ) : (
          <SectionHeader
            title="Receive Goods"
            subtitle={`${order.poNo || 'Purchase Order'} · ${order.vendor?.name || 'Vendor'}`}
          />
        )}

        {direct ? (
          vendor ? (
            <ChosenVendor
              vendor={vendor}
              detail={vendorGstinLine(vendor) ?? 'Unregistered vendor'}
              detailWarns={isUnregistered(vendor)}
              onChange={() => setVendor(null)}
            />
          ) : (
            <View>
              <Text style={styles.label}>
                DELIVERED BY<Text style={styles.required}> *</Text>
              </Text>
              <VendorPicker
                query={vendors}
                search={vendorSearch}
                onSearch={setVendorSearch}
                onPick={(picked) => {
                  setVendor(picked);
                  // Clears the filter so that Change vendor reopens the picker on an unfiltered
                  // list.
                  setVendorSearch('');
                }}
                emptyHint="Create the vendor first — a receipt has to name who delivered."
              />
            </View>
          )
        ) : null}

        {branchBody}

        {direct ? (
          <View style={styles.gap}>
            <FormField
              label="Challan / Bill No"
              value={reference}
              onChangeText={setReference}
              placeholder="The vendor's own document number (optional)"
            />
            <SectionHeader
              title="Items Delivered"
              subtitle="Search the catalog to add what arrived"
            />
            <SearchBar
              value={productSearch}
              onChangeText={setProductSearch}
              placeholder="Search products…"
            />
            {trimmedSearch ? (
              <CatalogResults
                query={products}
                search={productSearch}
                onAdd={(item: Item) => {
                  setLines((all) => addProduct(all, item as never));
                  // Emptying the search closes the results and switches the catalog query off,
                  // which brings the added line into view.
                  setProductSearch('');
                }}
              />
            ) : null}
          </View>
        ) : null}

        {noLines}
        {lines.map((line, index) => (
          <ReceiveLineCard
            key={`${String(line.itemId ?? 'line')}-${index}`}
            line={line}
            direct={direct}
            onChange={(changes) => change(index, changes)}
            onBump={(step) => setLines((all) => bump(all, index, step))}
            onRemove={() => setLines((all) => dropLine(all, index))}
            onSerial={(unit, position, text) =>
              setLines((all) => setSerialValue(all, index, unit, position, text))
            }
          />
        ))}

        {lines.length > 0 ? (
          <>
            <Card>
              <Row label="Total units" value={String(totals.units)} />
              <Row label="Lines" value={String(totals.lines)} />
              {direct ? (
                <>
                  <Row label="Goods value" value={formatCurrency(totals.goodsValue)} />
                  <Text style={styles.muted}>
                    Cost before tax, as keyed. The server recomputes the receipt&apos;s own
                    valuation, and the GST is settled when the vendor&apos;s bill is entered.
                  </Text>
                </>
              ) : null}
              {problems.length > 0 ? (
                <Text style={styles.warn}>{problemsNote(problems.length)}</Text>
              ) : null}
            </Card>
            <PrimaryButton
              label={direct ? 'Book Into Stock' : 'Receive Goods'}
              onPress={submit}
              loading={busy}
              disabled={!canSend}
            />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The card keeps no state of its own: each edit is handed up, and the screen binds the line's
 * index into the callbacks.
 */
interface LineCardProps {
  line: ReceiveLine;
  direct: boolean;
  onChange: (changes: Partial<ReceiveLine>) => void;
  onBump: (step: 1 | -1) => void;
  onRemove: () => void;
  /**
   * unit is the place in the line's serialUnits, counted from 0, and position is the index of the
   * configured field, not its place on screen.
   */
  onSerial: (unit: number, position: number, text: string) => void;
}

/**
 * Draws one line and reports edits as partial changes, including whether its pricing and serial
 * sections are open, so those flags live with the line. Only a direct receipt offers removal and
 * demands a cost; an order line shows ordered and already received amounts instead.
 */
function ReceiveLineCard({ line, direct, onChange, onBump, onRemove, onSerial }: LineCardProps) {
  // Text that gives no number counts as 0, and 0 brings up the "Unit cost required" warning on a
  // direct receipt.
  const cost = quantityOf(line.unitCost) ?? 0;
  // Null for a line without serials, which hides the whole serial section.
  const count = line.needsSerials ? serialCount(line) : null;
  return (
    <Card>
      <LineHead
        name={line.name}
        removeLabel={`Remove ${line.name} from this receipt`}
        onRemove={direct ? onRemove : undefined}
      >
        {direct ? (
          cost > 0 ? (
            <Text style={styles.muted}>{`At ${formatCurrency(cost)} each`}</Text>
          ) : (
            <Text style={styles.warn}>Unit cost required</Text>
          )
        ) : (
          <Text style={styles.muted}>
            {`Ordered ${line.orderedQty}${line.already > 0 ? ` · Already received ${line.already}` : ''}`}
          </Text>
        )}
      </LineHead>

      <QtyStepper
        label="Receiving"
        spoken="received quantity"
        lineName={line.name}
        value={line.receivedQty}
        onChange={(receivedQty) => onChange({ receivedQty })}
        onStep={onBump}
      />

      <Pressable
        accessibilityRole="button"
        onPress={() => onChange({ expanded: !line.expanded })}
        style={styles.link}
      >
        <Text style={styles.linkText}>
          {line.expanded
            ? 'Hide pricing, batch & expiry'
            : direct
              ? 'Set cost, batch & expiry'
              : 'Edit pricing, batch & expiry (optional)'}
        </Text>
      </Pressable>
      {line.expanded ? (
        <View>
          <FormField
            label="Unit Cost"
            required={direct}
            value={line.unitCost}
            onChangeText={(text) => onChange({ unitCost: digitsAndPoints(text) })}
            placeholder={direct ? 'What this unit cost you' : 'Per-unit cost (optional)'}
            keyboardType="numeric"
          />
          <FormField
            label="Sell Price"
            value={line.sellPrice}
            onChangeText={(text) => onChange({ sellPrice: digitsAndPoints(text) })}
            placeholder="Retail rate (optional)"
            keyboardType="numeric"
          />
          <FormField
            label="MRP"
            value={line.mrp}
            onChangeText={(text) => onChange({ mrp: digitsAndPoints(text) })}
            placeholder="MRP (optional)"
            keyboardType="numeric"
          />
          <FormField
            label="Batch No"
            value={line.batchNo}
            onChangeText={(text) => onChange({ batchNo: text })}
            placeholder="e.g. B-2026-08"
          />
          <FormField
            label="Expiry Date"
            value={line.expDate}
            onChangeText={(text) => onChange({ expDate: text })}
            placeholder="YYYY-MM-DD"
          />
        </View>
      ) : null}

      {count ? (
        <View style={styles.serials}>
          <View style={styles.serialHead}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onChange({ serialsOpen: !line.serialsOpen })}
            >
              <Text style={styles.linkText}>
                {line.serialsOpen ? 'Hide serial numbers' : 'Enter serial numbers'}
              </Text>
            </Pressable>
            <Text style={count.filled === count.n ? styles.done : styles.warn}>
              {`${count.filled}/${count.n} ${count.state}`}
            </Text>
          </View>
          {count.n > MAX_SERIAL_UNITS ? (
            <Text style={styles.warn}>
              {`${count.n} units is too many to key on a phone. Receive this line in smaller batches, or use the Admin Dashboard where numbers can be pasted in bulk.`}
            </Text>
          ) : null}
          {line.serialsOpen
            ? line.serialUnits.map((unit, u) => (
                <View key={u} style={styles.unit}>
                  <Text style={styles.unitHead}>{`Unit ${u + 1}`}</Text>
                  {line.cfg.fields.map((field) => (
                    <FormField
                      key={field.index}
                      label={field.label}
                      required={field.required}
                      accessibilityLabel={`${field.label} of unit ${u + 1} of ${line.name}`}
                      value={unit[field.index] ?? ''}
                      onChangeText={(text) => onSerial(u, field.index, text)}
                      placeholder={field.label}
                      autoCapitalize="characters"
                    />
                  ))}
                </View>
              ))
            : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * warn and done form a pair in the serial counter: 3/3 is drawn in emerald, 2/3 in amber.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 10 },
  gap: { gap: 10 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  muted: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 2 },
  warn: { color: PALETTE.amber[700], fontSize: 13, marginTop: 4 },
  done: { color: PALETTE.emerald[600], fontSize: 13, fontWeight: '700' },
  label: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  required: { color: PALETTE.rose[600] },
  link: { marginTop: 10, marginBottom: 4 },
  linkText: { color: PALETTE.teal[700], fontWeight: '700', fontSize: 13 },
  serials: { marginTop: 10, gap: 6 },
  serialHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  unit: { marginTop: 8, gap: 6 },
  unitHead: { color: PALETTE.neutral[900], fontWeight: '800', fontSize: 13 },
});
