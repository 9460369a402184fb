/*
 * Drafts a purchase order from a vendor, a delivery branch and item lines, then posts it after a
 * confirm dialog. Route params seed the local state, and the totals, the GST split and the right
 * to submit are worked out from that state on each render. Submitting checks the draft, builds the
 * request body and asks for confirmation; sending then posts that same body and either moves to
 * the order's detail or shows the failure. The order number is taken before the dialog and given
 * up only after a successful create, so a retry repeats it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, useBranches, useInventory, usePurchase, useVendor } from '../../api';
import type { Item, PurchaseOrder, Vendor } from '../../api/records';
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
import { formatCurrency, retriedFailureText, useKeptNumber, useSubmitOnce } from '../../util';
import {
  addLine,
  confirmQuestion,
  createOrderBody,
  gstSplit,
  isUnregistered,
  lineFigures,
  makeOrderNumber,
  orderFigures,
  resolveDeliveryBranch,
  stepQty,
  submitProblem,
  vendorGstinLine,
  type PurchaseOrderDraftLine,
} from './orderFormRules';
import { EditRow, LineHead, NumberInput, QtyStepper } from './LineParts';
import { BranchChips, CatalogResults, ChosenVendor, pickState, VendorPicker } from './PickerParts';
import { refreshRequest } from './purchaseQueries';

export function PurchaseOrderFormScreen({ route, navigation }: ScreenProps<'PurchaseOrderForm'>) {
  // The screen can be opened without params. They are starting values only: useState reads them on
  // the first render, so later edits are never overwritten by the route.
  const params = route.params ?? {};
  const [vendor, setVendor] = useState<Vendor | null>(params.vendor ?? null);
  const [vendorSearch, setVendorSearch] = useState('');
  const [itemSearch, setItemSearch] = useState('');
  // Anything but an array starts the draft empty, since the code below relies on map and length.
  const [lines, setLines] = useState<PurchaseOrderDraftLine[]>(
    Array.isArray(params.lines) ? params.lines : [],
  );
  const [expectedDate, setExpectedDate] = useState('');
  const [notes, setNotes] = useState(params.prNo ? `Against request ${params.prNo}` : '');
  // Holds only an explicit choice, from the route or a chip. It may name a branch that is not in
  // the list, so use the resolved branchId below for everything else.
  const [chosenBranch, setChosenBranch] = useState(params.branchId ?? null);
  // One number for every attempt of this order, until a create succeeds.
  const orderNumber = useKeptNumber(makeOrderNumber);
  const { fire, busy } = useSubmitOnce();
  const queryClient = useQueryClient();
  const userBranchId = useAuthStore((s) => s.user?.branchId);

  const vendors = useVendor().getVendors();
  // Spaces alone count as no search: the results stay hidden and no search term is sent, while "
  // rice " asks for "rice".
  const trimmedSearch = itemSearch.trim();
  const products = useInventory().getProducts(
    trimmedSearch ? { search: trimmedSearch, limit: 20 } : { limit: 20 },
  );
  const branchQuery = useBranches();
  const create = usePurchase().createOrder();

  const branches = branchQuery.data ?? [];
  // Settles the branch from the explicit choice, the loaded list and the user's own branch. Null
  // means the user still has to pick, and it blocks submitting.
  const branchId = resolveDeliveryBranch({
    chosenId: chosenBranch,
    branches,
    loading: branchQuery.isPending,
    userBranchId,
  });
  // Ids are compared as text, so 7 and "7" match. The hasId check keeps an unset branch from being
  // compared as the word "null".
  const branch = branches.find((b) => hasId(branchId) && String(b.id) === String(branchId));
  const figures = orderFigures(lines);
  const split = branchId !== null ? gstSplit(vendor, branch) : null;
  // The submit guard and the mutation each report their own progress, and either one locks the
  // form.
  const running = busy || create.isPending;
  // Covers only what must exist before submitting makes sense. A bad quantity or date leaves the
  // button enabled, so that pressing it can explain the problem in an alert.
  const canSubmit = hasId(vendor?.id) && branchId !== null && lines.length > 0 && !running;

  // Lines are addressed by position, not by item id, so two lines for one product would stay
  // separate. The updater form makes edits in the same batch build on each other instead of on a
  // stale array.
  const updateLine = (index: number, change: Partial<PurchaseOrderDraftLine>) =>
    setLines((all) => all.map((l, i) => (i === index ? { ...l, ...change } : l)));

  // Takes a finished body rather than reading the state again, so what is posted is exactly what
  // was confirmed.
  const send = (body: ReturnType<typeof createOrderBody>) =>
    fire(async () => {
      // The attempt is counted before the request, because the failure text depends on it: the
      // first failure shows just the error, and the next one adds that the order may already exist
      // under this number.
      const attempt = orderNumber.attempt();
      try {
        const created = (await create.mutateAsync(body)) as PurchaseOrder | null;
        // Reached only when the create did not throw. After a failure the number is kept, so the
        // next try sends the same one.
        orderNumber.done();
        // The request it was raised from has moved on: its detail must not offer a second raise.
        if (hasId(body.prId)) refreshRequest(queryClient, body.prId);
        // An answer without an id leaves no detail to open, so the form just closes. Otherwise
        // replace is used instead of navigate, so that going back cannot land on the form that was
        // already sent.
        if (created && hasId(created.id)) {
          navigation.replace('PurchaseOrderDetails', { id: created.id, item: created });
        } else {
          navigation.goBack();
        }
      } catch (error) {
        showAlert(
          'Could not create PO',
          retriedFailureText(errorMessage(error, 'Something went wrong.'), attempt, {
            number: body.poNo,
            outcome: 'exist',
            check: 'Purchase Orders',
          }),
        );
      }
    });

  const submit = () => {
    if (running) return;
    // Returns one problem at a time, the first check that fails. With quantity 0 and a bad date,
    // for instance, only the quantity alert shows.
    const problem = submitProblem({ vendorId: vendor?.id, branchId, lines, expectedDate });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // The non-null marks rest on canSubmit, which keeps the button disabled until both vendor and
    // branch are set. The body is built before the dialog opens, so it is fixed while the user
    // decides. Cancelling sends nothing.
    const body = createOrderBody({
      vendorId: vendor!.id,
      branchId: branchId!,
      prId: params.prId,
      poNo: orderNumber.take(),
      expectedDate,
      notes,
      lines,
    });
    // The total, line count and branch name come from the same render as the body's lines, so the
    // question describes the order that will be sent.
    showAlert(
      'Create purchase order',
      confirmQuestion(
        vendor?.name,
        formatCurrency(figures.totalAmount),
        lines.length,
        branch?.name,
      ),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Create', onPress: () => void send(body) },
      ],
    );
  };

  // Gives an element to show while the branches are loading, failed or empty. A falsy result means
  // the list is ready, and the branches below fill it in.
  let branchBody = pickState(
    branchQuery,
    branches.length,
    { loading: 'Loading branches…', failed: "Couldn't load branches" },
    <EmptyState
      title="No branches"
      hint="A purchase order needs somewhere to deliver to. Add a branch in Settings first."
    />,
  );
  // With a single branch there is nothing to choose, so it is shown as plain text. No chip can set
  // chosenBranch here, so branchId depends entirely on the resolver.
  if (!branchBody && branches.length === 1) {
    branchBody = (
      <Card>
        <Text style={styles.name}>{branches[0].name || String(branches[0].id)}</Text>
      </Card>
    );
  } else if (!branchBody) {
    // Chips stay visible after a choice so that it can be changed; the warning goes away as soon
    // as a branch is resolved.
    branchBody = (
      <View>
        <BranchChips branches={branches} selected={branchId} onChoose={setChosenBranch} />
        {branchId === null ? (
          <Text style={styles.warn}>
            Pick the delivery branch — the goods book into it, and its state decides whether this
            purchase is CGST/SGST or IGST.
          </Text>
        ) : null}
      </View>
    );
  }

  // Taps are set to be handled while the keyboard is open. Otherwise the first tap on a search
  // result would only close the keyboard.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {params.prNo ? (
          <Card>
            <Text style={styles.name}>{`From request ${params.prNo}`}</Text>
            <Text style={styles.muted}>
              Lines and estimated prices are copied — confirm the real price before raising the
              order.
            </Text>
          </Card>
        ) : null}

        <SectionHeader title="Vendor" subtitle="Required — who this order is raised on" />
        {vendor ? (
          <ChosenVendor
            vendor={vendor}
            detail={vendorGstinLine(vendor) ?? 'Unregistered — GST will not be charged'}
            detailWarns={isUnregistered(vendor)}
            onChange={() => setVendor(null)}
          />
        ) : (
          <VendorPicker
            query={vendors}
            search={vendorSearch}
            onSearch={setVendorSearch}
            onPick={(picked) => {
              // Clearing the search means that changing the vendor later opens the full list, not
              // the old filter.
              setVendor(picked);
              setVendorSearch('');
            }}
            emptyHint="Create the vendor first, then raise the PO."
            withContact
          />
        )}

        <SectionHeader
          title="Deliver To"
          subtitle="Sets the GST split and where goods are received"
        />
        {branchBody}
        {branchId !== null && split ? (
          <Text style={styles.muted}>
            {`${vendor?.name || 'This vendor'} → ${branch?.name ?? ''}: the server will post this as ${split}.`}
          </Text>
        ) : null}

        <SectionHeader title="Items" subtitle="Search the catalog to add lines" />
        <SearchBar
          value={itemSearch}
          onChangeText={setItemSearch}
          placeholder="Search products to add…"
        />
        {trimmedSearch ? (
          <CatalogResults
            query={products}
            search={itemSearch}
            withGst
            onAdd={(item: Item) => {
              // Adding a product that is already on the order raises its quantity instead of
              // adding a line. Clearing the search then hides the results.
              setLines((all) => addLine(all, item));
              setItemSearch('');
            }}
          />
        ) : null}

        {lines.length === 0 ? (
          <EmptyState title="No lines yet" hint="Search above and tap a product to add it." />
        ) : (
          lines.map((line, index) => (
            <OrderLineCard
              key={`${String(line.itemId)}-${index}`}
              line={line}
              onRemove={() => setLines((all) => all.filter((_, i) => i !== index))}
              onChange={(change) => updateLine(index, change)}
            />
          ))
        )}

        <SectionHeader title="Details" />
        <FormField
          label="Expected Date"
          value={expectedDate}
          onChangeText={setExpectedDate}
          placeholder="YYYY-MM-DD (optional)"
        />
        <FormField
          label="Notes / Reference"
          value={notes}
          onChangeText={setNotes}
          placeholder="Reference no. or a short note (optional)"
          multiline
        />

        <Card>
          <Row label="Sub Total" value={formatCurrency(figures.subTotal)} />
          <Row label="Tax" value={formatCurrency(figures.taxAmount)} />
          <Row label="Total" value={formatCurrency(figures.totalAmount)} />
          {vendor && isUnregistered(vendor) && figures.taxAmount > 0 ? (
            <Text style={styles.warn}>
              This vendor is unregistered — the server will zero all GST on save.
            </Text>
          ) : null}
        </Card>

        <PrimaryButton
          label="Create Purchase Order"
          onPress={submit}
          loading={running}
          disabled={!canSubmit}
        />
      </ScrollView>
    </Screen>
  );
}

/**
 * onChange carries only the fields that changed, and the screen merges them into the line. The
 * card never needs to know its own position.
 */
interface OrderLineCardProps {
  line: PurchaseOrderDraftLine;
  onRemove: () => void;
  onChange: (change: Partial<PurchaseOrderDraftLine>) => void;
}

/**
 * Keeps no state of its own: each edit goes up to the screen's lines and comes back as a new line
 * prop. Quantity and cost stay as text, so a half-typed number is not reformatted under the user's
 * fingers.
 */
function OrderLineCard({ line, onRemove, onChange }: OrderLineCardProps) {
  const figures = lineFigures(line);
  // The GST part is left out when the rate works out to zero, leaving only the line total.
  const gst = figures.percent > 0 ? `GST ${line.taxRate}% · ` : '';
  return (
    <Card>
      <LineHead
        name={line.name}
        removeLabel={`Remove ${line.name} from this order`}
        onRemove={onRemove}
      >
        <Text style={styles.muted}>{`${gst}Line ${formatCurrency(figures.total)}`}</Text>
      </LineHead>
      <QtyStepper
        label="Qty"
        spoken="quantity"
        lineName={line.name}
        value={line.qty}
        onChange={(qty) => onChange({ qty })}
        onStep={(step) => onChange({ qty: stepQty(line.qty, step) })}
      />
      <EditRow label="Unit Cost">
        <NumberInput
          accessibilityLabel={`Unit cost for ${line.name}`}
          value={line.unitCost}
          onChange={(unitCost) => onChange({ unitCost })}
        />
      </EditRow>
    </Card>
  );
}

export const formStyles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40, gap: 10 },
  name: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  warn: { color: PALETTE.amber[700], fontSize: 13, marginTop: 6 },
});

/**
 * The components above may use this constant because they read it while rendering, after the
 * module has finished loading.
 */
const styles = formStyles;
