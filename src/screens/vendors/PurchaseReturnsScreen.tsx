/*
 * Shows a vendor's or all vendors' purchase returns and, in the same screen component, the form
 * that starts a new one; a mode flag decides which is rendered. The screen owns the form state,
 * while the pickers and line cards below hold none and report taps and typing back through
 * callbacks. A return is assembled by choosing a vendor, optionally prefilling from a bill,
 * editing the lines, then passing through buildReturn and a confirmation alert before anything is
 * written. Validation, totals and labels come from purchaseReturnRules, and server reads and
 * writes go through the query hooks.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList, useBranches, useInventory, useVendor } from '../../api';
import type { Id, Item, PurchaseInvoice, Vendor } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Badge,
  Card,
  EmptyState,
  FilterChips,
  firstLoadState,
  FormField,
  InlineError,
  PALETTE,
  PrimaryButton,
  RowAction,
  SearchBar,
  SectionHeader,
  showAlert,
  StatGrid,
  toneColors,
  FormPage,
} from '../../ui';
import { digitsAndPoints, formatCurrency, formatDate, toNumber, useSubmitOnce } from '../../util';
import {
  addProduct,
  advanceAlert,
  branchChipLabels,
  buildReturn,
  chosenBranchId,
  creditValue,
  isOpenReturn,
  lineValue,
  listSubtitle,
  makeReturnNo,
  matchingVendors,
  openFigures,
  pickInvoice,
  RETURN_ACTIONS,
  returnLines,
  returnStatus,
  shownReturns,
  statusTone,
  VENDOR_CHIPS,
  type ReturnLine,
  type ReturnTarget,
  type VendorChip,
} from './purchaseReturnRules';
import type { PurchaseReturn } from './vendorRecords';
import { usePurchaseReturns, useVendorBills, useVendorWrites } from './vendorQueries';

/**
 * Kept at module level so each render of the picker passes the same object. It asks for inactive
 * vendors too, so goods can still be returned to a vendor who is no longer in use.
 */
const ALL_VENDORS = { includeInactive: true } as const;

/**
 * With a vendor in the route, the list starts narrowed to that vendor and the form starts with it
 * already picked and offers no way to change it. Without one, the list has no chips and the form
 * opens on the vendor search.
 */
export function PurchaseReturnsScreen({ route }: ScreenProps<'PurchaseReturns'>) {
  const routeVendor = route.params?.vendor;
  const [mode, setMode] = useState<'list' | 'create'>('list');
  const [chip, setChip] = useState<VendorChip>(routeVendor ? 'This vendor' : 'All');
  // Holds a single id, so opening one card closes the one opened before; null means that all cards
  // are closed.
  const [expanded, setExpanded] = useState<Id | null>(null);
  const [vendor, setVendor] = useState<Vendor | undefined>(routeVendor);
  const [vendorSearch, setVendorSearch] = useState('');
  // Undefined means no explicit choice yet. Both the branch chips and a picked bill write here, so
  // the later of the two wins.
  const [pickedBranch, setPickedBranch] = useState<Id | undefined>(undefined);
  // Travels into the request through buildReturn, unlike billId, which only marks the selected
  // bill in the picker. The two are set and cleared together so that the reference sent matches
  // the bill shown as selected.
  const [grnId, setGrnId] = useState('');
  const [billId, setBillId] = useState('');
  // One list for lines prefilled from a bill and lines added by hand. Lines are edited and removed
  // by position, not by itemId, so two lines for the same product stay independent.
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const [reason, setReason] = useState('');
  const [productSearch, setProductSearch] = useState('');
  // A ref rather than state, because the number is never displayed and changing it must not cause
  // a render.
  const pendingNo = useRef<string | null>(null);
  // Creating and changing status each get their own submit guard, so the busy flag of one does not
  // show up on the buttons of the other.
  const create = useSubmitOnce();
  const statusChange = useSubmitOnce();
  const writes = useVendorWrites();
  const userBranchId = useAuthStore((s) => s.user?.branchId);

  const returnsQuery = usePurchaseReturns();
  // Branches matter only to the form, so the fetch waits until the user switches to create mode.
  // Until it delivers, the list below is empty and the branch chips stay hidden.
  const branchesQuery = useBranches({ enabled: mode === 'create' });
  const rows = useMemo(() => toList<PurchaseReturn>(returnsQuery.data), [returnsQuery.data]);
  const branches = branchesQuery.data ?? [];
  // Derived on each render instead of stored, so it follows the branch list as it loads and needs
  // no effect to keep it in step. An explicit pick, the user's own branch and the loaded list all
  // feed the choice.
  const branchId = chosenBranchId(pickedBranch, userBranchId, branches);

  // Bill, goods receipt reference and lines are dropped as one unit, since lines left behind would
  // no longer belong to the bill they came from. Lines added by hand go as well, because they
  // share the same list.
  const clearBill = () => {
    setBillId('');
    setGrnId('');
    setLines([]);
  };

  // Nothing is sent until the user confirms. The return and target are captured when the alert
  // opens, so the confirmed change applies to the card that was tapped even if the list refreshes
  // meanwhile.
  const confirmAdvance = (ret: PurchaseReturn, target: ReturnTarget) => {
    const { title, message } = advanceAlert(ret, target);
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: () =>
          void statusChange.fire(async () => {
            try {
              // Awaited inside the try so that a rejected request lands in the catch and reaches
              // the user as an alert; without the await the failure would escape it.
              await writes.setReturnStatus(ret.id, target);
            } catch (failure) {
              showAlert('Status update failed', errorMessage(failure));
            }
          }),
      },
    ]);
  };

  // Creates the return number on first use and hands back the same one until it is reset. If a
  // request fails and the user submits again a minute later, the second attempt carries the first
  // number, not a new one based on the later time.
  const takeReturnNo = () => (pendingNo.current ??= makeReturnNo(Date.now()));

  // Builds the request when the button is pressed, then asks for confirmation. The alert's handler
  // sends that prebuilt request, so what is posted is exactly what the confirmation text was made
  // from.
  const submit = () => {
    // The button is already disabled without a vendor; this check also narrows the type for
    // buildReturn.
    if (!vendor) return;
    const built = buildReturn({ vendor, branchId, grnId, reason, lines }, takeReturnNo);
    // buildReturn yields either an alert explaining why the form cannot be sent or a confirmation
    // text with a request. Testing for the key tells the two shapes apart for the compiler as
    // well.
    if ('alert' in built) {
      showAlert(built.alert.title, built.alert.message);
      return;
    }
    showAlert('Initiate return', built.confirm, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Initiate RTV',
        style: 'destructive',
        onPress: () =>
          void create.fire(async () => {
            try {
              await writes.createReturn(built.request);
              // Reset only after the server has accepted the return, so the next one gets a fresh
              // number. On failure control jumps to the catch, which leaves the number, lines and
              // reason in place for another try.
              pendingNo.current = null;
              // The vendor and any picked branch survive, so a further return to the same vendor
              // starts with them filled in.
              clearBill();
              setReason('');
              setMode('list');
              showAlert(
                'Return initiated',
                'Stock has been moved out and a vendor debit recorded.',
              );
            } catch (failure) {
              showAlert('Could not create return', errorMessage(failure));
            }
          }),
      },
    ]);
  };

  // This early return must stay below every hook call above, because React needs the same hooks in
  // the same order in both modes.
  if (mode === 'list') {
    // A non-empty result is a placeholder shown instead of the whole list, header included, so the
    // user cannot start a new return from it.
    const blocked = firstLoadState(returnsQuery, 'Loading purchase returns…');
    if (blocked) return blocked;
    const narrowed = routeVendor !== undefined && chip === 'This vendor';
    // The tiles are computed from the filtered rows, not from all of them, so switching the chip
    // changes the credit and count together with the cards.
    const shown = shownReturns(rows, chip, routeVendor);
    const figures = openFigures(shown);
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <SectionHeader
          title="Purchase Returns"
          subtitle={listSubtitle(narrowed ? routeVendor : undefined, shown.length)}
          actionLabel="+ New Return"
          onAction={() => setMode('create')}
        />
        <StatGrid
          tiles={[
            { label: 'Open Credit', value: formatCurrency(figures.credit), tone: 'red' },
            { label: 'Open Returns', value: String(figures.count), tone: 'amber' },
          ]}
          style={styles.tiles}
        />
        {routeVendor ? (
          <FilterChips
            options={VENDOR_CHIPS}
            value={chip}
            onChange={(c) => setChip(c as VendorChip)}
          />
        ) : null}
        {shown.length === 0 ? (
          <EmptyState
            title="No purchase returns yet"
            hint="Returns you initiate against a vendor will appear here."
          />
        ) : (
          shown.map((ret, index) => (
            <ReturnCard
              key={String(ret.id ?? index)}
              ret={ret}
              expanded={expanded !== null && expanded === ret.id}
              onPress={() => setExpanded((current) => (current === ret.id ? null : ret.id))}
              busy={statusChange.busy}
              onAdvance={(target) => confirmAdvance(ret, target)}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // Labels run parallel to branches: the chip at position 2 stands for branches[2]. The chips only
  // report a label, so its index is used to get back to the branch id, which relies on the labels
  // being distinct.
  const labels = branchChipLabels(branches);
  // Gives -1 when the chosen branch is not in the loaded list, in which case no label is looked
  // up.
  const chosenIndex = branches.findIndex((b) => b.id === branchId);
  const value = creditValue(lines);

  return (
    <FormPage>
      <SectionHeader
        title="New Return (RTV)"
        subtitle="Send goods back to the vendor for credit"
        actionLabel="Back"
        onAction={() => setMode('list')}
      />

      {vendor ? (
        <Card style={styles.block}>
          <View style={styles.rowLine}>
            <Text style={styles.strong}>{vendor.name || '—'}</Text>
            {routeVendor ? null : (
              <RowAction
                label="Change"
                accessibilityLabel="Change vendor"
                onPress={() => {
                  // The bill and its lines belong to the previous vendor, so they must go at the
                  // same time; otherwise they could be submitted under the next one.
                  setVendor(undefined);
                  clearBill();
                }}
              />
            )}
          </View>
        </Card>
      ) : (
        <VendorPicker
          search={vendorSearch}
          onSearch={setVendorSearch}
          onPick={(picked) => {
            // Clearing the search text here means the picker starts with the full list if the user
            // later chooses to change the vendor.
            setVendor(picked);
            setVendorSearch('');
            clearBill();
          }}
        />
      )}

      {branches.length > 1 ? (
        <View style={styles.block}>
          <Text style={styles.label}>Return from branch</Text>
          <FilterChips
            options={labels}
            value={chosenIndex >= 0 ? labels[chosenIndex] : ''}
            onChange={(label) => setPickedBranch(branches[labels.indexOf(label)]?.id)}
          />
        </View>
      ) : null}

      {vendor ? (
        <BillPicker
          vendorId={vendor.id}
          pickedId={billId}
          onPick={(bill) => {
            // Tapping the selected bill again deselects it. With billId '42', a tap on the bill
            // whose id is 42 empties the selection and the lines, while a tap on bill 43 falls
            // through and replaces them. The id is turned into a string because billId is stored
            // as one.
            if (billId !== '' && String(bill.id) === billId) {
              clearBill();
              return;
            }
            const picked = pickInvoice(bill);
            setBillId(String(bill.id));
            setGrnId(picked.grnId);
            // A bill without a branch leaves the current choice alone instead of wiping it.
            if (picked.branchId !== undefined) setPickedBranch(picked.branchId);
            // Replaces the list rather than adding to it, so items added by hand before picking a
            // bill are dropped.
            setLines(picked.lines);
          }}
        />
      ) : null}

      <SectionHeader title="Items to Return" />
      <SearchBar
        value={productSearch}
        onChangeText={setProductSearch}
        placeholder="Search products to add…"
      />
      {productSearch.trim() ? (
        <ProductResults
          search={productSearch.trim()}
          onAdd={(product) => {
            // Emptying the search right after adding also unmounts the results, which returns the
            // user to the lines.
            setLines((current) => addProduct(current, product));
            setProductSearch('');
          }}
        />
      ) : null}

      {lines.length === 0 ? (
        <EmptyState
          title="Nothing to return yet"
          hint="Pick an invoice above or search for a product."
        />
      ) : (
        lines.map((line, index) => (
          <LineCard
            key={`${String(line.itemId)}:${index}`}
            line={line}
            onChange={(next) =>
              setLines((current) => current.map((l, i) => (i === index ? next : l)))
            }
            onRemove={() => setLines((current) => current.filter((_, i) => i !== index))}
          />
        ))
      )}

      <FormField
        label="Reason"
        value={reason}
        onChangeText={setReason}
        placeholder="Damaged, wrong item, expiry… (optional)"
        multiline
      />
      <Card style={styles.block}>
        <Text style={styles.label}>Credit Value</Text>
        <Text style={styles.total}>{formatCurrency(value)}</Text>
        <Text style={styles.meta}>
          The server verifies on-hand stock per line and recomputes this total — quantities beyond
          what the branch holds are refused.
        </Text>
      </Card>
      <PrimaryButton
        label="Initiate Return"
        onPress={submit}
        disabled={!vendor || lines.length === 0}
        loading={create.busy}
      />
    </FormPage>
  );
}

/**
 * Summary row that toggles its details, with status actions below for returns that are still open.
 * The actions show whether or not the card is expanded. The busy flag is shared by all cards, so
 * while one status change is running the actions on every card are disabled.
 */
function ReturnCard({
  ret,
  expanded,
  onPress,
  busy,
  onAdvance,
}: {
  ret: PurchaseReturn;
  expanded: boolean;
  onPress: () => void;
  busy: boolean;
  onAdvance: (target: ReturnTarget) => void;
}) {
  const number = ret.returnNo || '—';
  return (
    <Card style={styles.block}>
      <Pressable accessibilityRole="button" accessibilityLabel={number} onPress={onPress}>
        <View style={styles.rowLine}>
          <View style={styles.grow}>
            <Text style={styles.strong}>{number}</Text>
            <Text style={styles.meta}>
              {`${ret.vendor?.name || '—'}${ret.createdAt ? ` · ${formatDate(ret.createdAt)}` : ''}`}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={[styles.strong, { color: toneColors('red').text }]}>
              {formatCurrency(toNumber(ret.totalAmount))}
            </Text>
            <Badge label={returnStatus(ret)} tone={statusTone(ret)} />
          </View>
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.details}>
          {ret.reason ? <Text style={styles.meta}>{`Reason: ${ret.reason}`}</Text> : null}
          {returnLines(ret).map((line, index) => (
            <View key={index} style={styles.rowLine}>
              <Text style={[styles.meta, styles.grow]}>{line.text}</Text>
              <Text style={styles.meta}>{line.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {isOpenReturn(ret) ? (
        <View style={styles.actions}>
          {RETURN_ACTIONS.map((action) => (
            <RowAction
              key={action.target}
              label={action.label}
              danger={action.target === 'REJECTED'}
              disabled={busy}
              onPress={() => onAdvance(action.target)}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** The vendor search of a new return; mounted only while no vendor is picked. */
function VendorPicker({
  search,
  onSearch,
  onPick,
}: {
  search: string;
  onSearch: (text: string) => void;
  onPick: (vendor: Vendor) => void;
}) {
  // The typed text is not part of this query: the vendor list is loaded once for the picker and
  // matchingVendors narrows it locally, so typing changes only what is displayed.
  const query = useVendor().getVendors(ALL_VENDORS);
  const vendors = toList<Vendor>(query.data);
  const matches = matchingVendors(vendors, search);
  let body;
  // The order of these checks matters. Loading and failure come before the empty check, or a list
  // that has not arrived would read as "No vendors found". An error is shown only when there is
  // nothing to list, so a failed refresh does not hide vendors already loaded.
  if (query.isLoading) body = <Text style={styles.meta}>Loading vendors…</Text>;
  else if (query.isError && vendors.length === 0)
    body = (
      <InlineError
        label="Couldn't load vendors"
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  else if (matches.length === 0) body = <EmptyState title="No vendors found" />;
  else
    body = matches.map((v, index) => (
      <Pressable
        key={String(v.id ?? index)}
        accessibilityRole="button"
        accessibilityLabel={v.name || '—'}
        onPress={() => onPick(v)}
        style={styles.pick}
      >
        <Text style={styles.strong}>{v.name || '—'}</Text>
      </Pressable>
    ));
  return (
    <View style={styles.block}>
      <SearchBar value={search} onChangeText={onSearch} placeholder="Search vendors…" />
      <Card>{body}</Card>
    </View>
  );
}

/** The picked vendor's bills, to prefill the lines from one. */
function BillPicker({
  vendorId,
  pickedId,
  onPick,
}: {
  vendorId: Id;
  pickedId: string;
  onPick: (bill: PurchaseInvoice) => void;
}) {
  const query = useVendorBills(vendorId);
  // Shows at most the first ten bills, in the order the query returns them; with 14 on file, the
  // last four cannot be picked here.
  const bills = toList<PurchaseInvoice>(query.data).slice(0, 10);
  let body;
  // Loading, then error with nothing to show, then empty, then the bills. Having no bills is not a
  // dead end, since a bill only prefills the form and lines can be added by product search.
  if (query.isLoading) body = <Text style={styles.meta}>Loading invoices…</Text>;
  else if (query.isError && bills.length === 0)
    body = (
      <InlineError
        label="Couldn't load this vendor's bills"
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  else if (bills.length === 0)
    body = (
      <Text style={styles.meta}>No bills on file for this vendor — add items manually below.</Text>
    );
  else
    body = (
      <Card>
        {bills.map((bill, index) => {
          const number = bill.invoiceNo || 'Invoice';
          return (
            <Pressable
              key={`${String(bill.id)}:${index}`}
              accessibilityRole="button"
              accessibilityLabel={number}
              onPress={() => onPick(bill)}
              style={[styles.pick, styles.rowLine]}
            >
              <View style={styles.grow}>
                <Text style={styles.strong}>{number}</Text>
                <Text style={styles.meta}>
                  {`${formatDate(bill.createdAt)} · ${formatCurrency(toNumber(bill.totalAmount))}`}
                </Text>
              </View>
              {pickedId !== '' && String(bill.id) === pickedId ? (
                <Badge label="Selected" tone="blue" />
              ) : null}
            </Pressable>
          );
        })}
      </Card>
    );
  return (
    <View style={styles.block}>
      <SectionHeader title="From Invoice" subtitle="Optional — prefills the returned lines" />
      {body}
    </View>
  );
}

/** Products matching the typed search, asked at every keystroke; mounted while there is a search. */
function ProductResults({ search, onAdd }: { search: string; onAdd: (product: Item) => void }) {
  // The search text is part of the request, so the server does the matching. Up to 20 products are
  // asked for but no more than 8 are displayed, so a longer list means typing a more specific
  // search.
  const query = useInventory().getProducts({ search, limit: 20 });
  const products = toList<Item>(query.data);
  let body;
  // Uses isFetching so that an empty result being fetched again says "Searching…" instead of
  // claiming there is no match. Products already on hand stay visible during a refetch.
  if (products.length === 0 && query.isFetching) body = <Text style={styles.meta}>Searching…</Text>;
  else if (products.length === 0)
    body = <Text style={styles.meta}>{`No products match "${search}".`}</Text>;
  else
    body = products.slice(0, 8).map((product, index) => (
      <Pressable
        key={String(product.id ?? index)}
        accessibilityRole="button"
        accessibilityLabel={`Add ${product.name || 'Item'}`}
        onPress={() => onAdd(product)}
        style={[styles.pick, styles.rowLine]}
      >
        <Text style={[styles.strong, styles.grow]}>{product.name || 'Item'}</Text>
        <Text style={styles.plus}>+</Text>
      </Pressable>
    ));
  return <Card style={styles.block}>{body}</Card>;
}

/**
 * Edits one line without keeping a copy: each keystroke sends a whole replacement line to the
 * screen, which swaps it in by position. Quantity and cost stay as text, filtered to digits and
 * points, so a half-typed value such as "2." is not forced into a number while the user is still
 * typing.
 */
function LineCard({
  line,
  onChange,
  onRemove,
}: {
  line: ReturnLine;
  onChange: (line: ReturnLine) => void;
  onRemove: () => void;
}) {
  return (
    <Card style={styles.block}>
      <View style={styles.rowLine}>
        <View style={styles.grow}>
          <Text style={styles.strong}>{line.name}</Text>
          <Text style={styles.meta}>{`Line ${formatCurrency(lineValue(line))}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${line.name} from this return`}
          onPress={onRemove}
          hitSlop={8}
        >
          <Text style={styles.remove}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.inputs}>
        <View style={styles.grow}>
          <FormField
            label="Qty"
            value={line.qty}
            onChangeText={(text) => onChange({ ...line, qty: digitsAndPoints(text) })}
            keyboardType="numeric"
          />
        </View>
        <View style={styles.grow}>
          <FormField
            label="Unit Cost"
            value={line.unitCost}
            onChangeText={(text) => onChange({ ...line, unitCost: digitsAndPoints(text) })}
            keyboardType="numeric"
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Shared by every component above. In a rowLine, the child with grow takes the spare width and
 * pushes amounts, badges and buttons to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  content: { padding: 16, paddingBottom: 40 },
  tiles: { marginBottom: 12 },
  block: { marginBottom: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  details: { marginTop: 10, gap: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  strong: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  label: { color: PALETTE.neutral[700], fontSize: 13, fontWeight: '700', marginBottom: 6 },
  total: { color: PALETTE.neutral[900], fontSize: 22, fontWeight: '800', marginBottom: 6 },
  pick: { paddingVertical: 10 },
  plus: { color: PALETTE.teal[700], fontSize: 20, fontWeight: '800' },
  remove: { color: PALETTE.rose[600], fontSize: 18, fontWeight: '800' },
  inputs: { flexDirection: 'row', gap: 10, marginTop: 8 },
});
