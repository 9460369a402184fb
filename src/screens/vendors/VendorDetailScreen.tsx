/*
 * Draws one vendor's page from two sources: the row passed in the route, and three queries keyed
 * by that row's id. The row supplies the hero, contact, address and terms, while the queries
 * supply the balance tiles, the bills with the purchase orders, and the ledger. Each query reports
 * its own failure next to the part it feeds, so one failed request leaves the rest usable. The
 * imported rule functions turn records into labels, tones and navigation parameters, and the
 * components here only lay them out. `Section` holds the choice between pending, failed, empty and
 * filled that the three lists share.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api';
import type { PurchaseInvoice, PurchaseOrder, StatementLine } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  HeroHeader,
  InlineError,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SecondaryButton,
  SectionHeader,
  StatGrid,
  toneColors,
} from '../../ui';
import { formatCurrency, formatDate, toNumber } from '../../util';
import {
  activeBadge,
  addressText,
  billRow,
  contactRows,
  detailActions,
  orderAction,
  orderRow,
  statementLines,
  statementRow,
  termsRows,
  tileValue,
  transactionLists,
} from './vendorDetailRules';
import { useVendorStatement, useVendorSummary, useVendorTransactions } from './vendorQueries';

/**
 * Reads only `item` from the route. An `id` parameter without a row leads to the offline message,
 * not to a lookup.
 */
export function VendorDetailScreen({ route, navigation }: ScreenProps<'VendorDetails'>) {
  const vendor = route.params?.item;
  // Undefined both when there is no row and when the row has no id; the query hooks accept that
  // and send nothing.
  const id = vendor?.id;
  const summaryQuery = useVendorSummary(id);
  const transactionsQuery = useVendorTransactions(id);
  const statementQuery = useVendorStatement(id);

  // Has to stay below the three query hooks. React needs the same hooks in the same order on each
  // render, so returning before them would break as soon as `item` appeared or vanished.
  if (!vendor) {
    return (
      <Screen style={styles.offline}>
        <Text style={styles.offlineText}>
          Details are unavailable offline. Pull to refresh the list, then reopen this vendor.
        </Text>
      </Screen>
    );
  }

  // Undefined until the first answer arrives and after a first request that failed, hence the
  // optional chaining where the tiles read it.
  const summary = summaryQuery.data;
  // Accepts undefined or an answer lacking either list, and still gives two arrays, so the
  // sections below can read `rows.length` without a check.
  const { bills, purchaseOrders } = transactionLists(transactionsQuery.data);
  const lines = statementLines(statementQuery.data);
  // Rebuilt on each render, so Record Payment carries the bills known at that moment. Before the
  // transactions arrive there are none to pass on.
  const actions = detailActions(vendor, transactionsQuery.data);
  const badge = activeBadge(vendor);
  // Grouped for pull to refresh: the gesture refetches all three, and the spinner stays until the
  // last one is done.
  const queries = [summaryQuery, transactionsQuery, statementQuery];
  // Shared by Bills and Purchase Orders because one request feeds both; retrying from either
  // section reloads the two together.
  const refetchTransactions = () => void transactionsQuery.refetch();

  // The scroll view has no padding so that the hero can reach the edges, and the body adds its
  // own. Each tile formats its figure first and `tileValue` then decides whether to show it: a
  // vendor without an id shows ₹0, while a failed summary shows '—' with an inline error
  // underneath. Bills and ledger lines are keyed by position, and orders by id, falling back to
  // position when the id is missing.
  return (
    <Screen>
      <RefreshScroll
        refreshing={queries.some((q) => q.isRefetching)}
        onRefresh={() => queries.forEach((q) => void q.refetch())}
        padding={0}
      >
        <HeroHeader>
          <View style={styles.heroRow}>
            <View style={styles.heroText}>
              <Text style={styles.heroName} numberOfLines={2}>
                {vendor.name || 'Vendor'}
              </Text>
              <Text style={styles.heroContact}>{vendor.contactPerson || 'No contact person'}</Text>
              <View style={styles.badge}>
                <Badge label={badge.label} tone={badge.tone} />
              </View>
            </View>
            <PrimaryButton
              label="Edit"
              style={styles.edit}
              onPress={() => navigation.navigate('VendorForm', actions.edit.params)}
            />
          </View>
        </HeroHeader>

        <View style={styles.body}>
          <StatGrid
            tiles={[
              {
                label: 'Outstanding',
                value: tileValue(summaryQuery, formatCurrency(toNumber(summary?.totalOutstanding))),
                tone: 'red',
              },
              {
                label: 'Credits',
                value: tileValue(summaryQuery, formatCurrency(toNumber(summary?.unusedCredits))),
                tone: 'green',
              },
              {
                label: 'Bills',
                value: tileValue(summaryQuery, String(toNumber(summary?.billCount))),
                tone: 'blue',
              },
            ]}
            fullLast
          />
          {summaryQuery.isError ? (
            <InlineError
              label="Couldn't load this vendor's balances"
              message={errorMessage(summaryQuery.error)}
              onRetry={() => void summaryQuery.refetch()}
            />
          ) : null}

          <PrimaryButton
            label="Record Payment"
            onPress={() => navigation.navigate('VendorPayment', actions.recordPayment.params)}
          />
          <View style={styles.pair}>
            <SecondaryButton
              label="Enter Bill"
              style={styles.half}
              onPress={() => navigation.navigate('VendorInvoiceForm', actions.enterBill.params)}
            />
            <SecondaryButton
              label="Returns (RTV)"
              style={styles.half}
              onPress={() => navigation.navigate('PurchaseReturns', actions.returns.params)}
            />
          </View>

          <Section
            title="Bills"
            subtitle="Purchase invoices, newest first"
            query={transactionsQuery}
            rows={bills}
            errorLabel="Couldn't load bills"
            onRetry={refetchTransactions}
            empty={{
              title: 'No bills yet',
              hint: 'Purchase invoices for this vendor will appear here.',
            }}
            renderRow={(bill: PurchaseInvoice, index) => <BillLine key={index} bill={bill} />}
          />
          <Section
            title="Purchase Orders"
            subtitle="Orders raised against this vendor"
            query={transactionsQuery}
            rows={purchaseOrders}
            errorLabel="Couldn't load purchase orders"
            onRetry={refetchTransactions}
            empty={{
              title: 'No purchase orders',
              hint: 'POs raised for this vendor will appear here.',
            }}
            renderRow={(order: PurchaseOrder, index) => (
              <OrderLine
                key={String(order.id ?? index)}
                order={order}
                onPress={() => {
                  // Worked out on press, because the target route as well as its parameters depend
                  // on the order.
                  const action = orderAction(order);
                  navigation.navigate(action.route, action.params);
                }}
              />
            )}
          />
          <Section
            title="Ledger"
            subtitle="Statement of account"
            query={statementQuery}
            rows={lines}
            errorLabel="Couldn't load the ledger"
            onRetry={() => void statementQuery.refetch()}
            empty={{
              title: 'No ledger entries',
              hint: 'Bills, payments and credit notes will appear here.',
            }}
            renderRow={(line: StatementLine, index) => <StatementEntry key={index} line={line} />}
          />

          <SectionHeader title="Contact" />
          <Card>
            {contactRows(vendor).map(([label, value]) => (
              <Row key={label} label={label} value={value} />
            ))}
          </Card>
          <SectionHeader title="Address" />
          <Card>
            <Text style={styles.address}>{addressText(vendor)}</Text>
          </Card>
          <SectionHeader title="Terms" />
          <Card>
            {termsRows(vendor).map(([label, value]) => (
              <Row key={label} label={label} value={value} />
            ))}
          </Card>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Generic over the row type, so one component serves bills, orders and ledger lines while
 * `renderRow` stays typed for each.
 */
interface SectionProps<T> {
  title: string;
  subtitle: string;
  /**
   * Only the three fields that pick the state, so query results with different data types all fit.
   */
  query: { isLoading: boolean; isError: boolean; error: unknown };
  /**
   * Already normalised by the caller. It may still hold rows while `query.isError` is true, for
   * instance when a refresh fails after an earlier success.
   */
  rows: T[];
  errorLabel: string;
  onRetry: () => void;
  empty: { title: string; hint: string };
  /**
   * Must return an element with a key, since its result goes straight into the list; the index is
   * there for rows that have no id.
   */
  renderRow: (row: T, index: number) => ReactNode;
}

/** A list section: pending, failed with no rows, empty, or every row in one card. */
function Section<T>({
  title,
  subtitle,
  query,
  rows,
  errorLabel,
  onRetry,
  empty,
  renderRow,
}: SectionProps<T>) {
  // The order of the branches matters. Pending is checked first, because an unanswered query also
  // has zero rows and would otherwise claim that the list is empty.
  let content: ReactNode;
  if (query.isLoading) {
    content = (
      <Card>
        <Text style={styles.meta}>…</Text>
      </Card>
    );
  } else if (query.isError && rows.length === 0) {
    // Needs both an error and zero rows. If 3 bills were loaded and a refresh then fails, this
    // branch is skipped and the 3 bills stay on screen.
    content = (
      <InlineError label={errorLabel} message={errorMessage(query.error)} onRetry={onRetry} />
    );
  } else if (rows.length === 0) {
    // Reached when the answer held no rows, and also when the query never ran because the vendor
    // has no id: it is then neither loading nor failed.
    content = (
      <Card>
        <EmptyState title={empty.title} hint={empty.hint} />
      </Card>
    );
  } else {
    // `map` passes the row and its index, which is the signature `renderRow` expects.
    content = <Card style={styles.rows}>{rows.map(renderRow)}</Card>;
  }
  // The header is drawn in every state, so titles and subtitles are on screen before any data
  // arrives.
  return (
    <View>
      <SectionHeader title={title} subtitle={subtitle} />
      {content}
    </View>
  );
}

/**
 * `billRow` supplies ready text, with the 'Total' and 'Due' prefixes already in the figures; only
 * the date is formatted here.
 */
function BillLine({ bill }: { bill: PurchaseInvoice }) {
  const row = billRow(bill);
  return (
    <View style={styles.line}>
      <View style={styles.lineTop}>
        <Text style={styles.lineTitle}>{row.number}</Text>
        <Text style={styles.meta}>{formatDate(row.date)}</Text>
        <Badge label={row.status.label} tone={row.status.tone} />
      </View>
      <View style={styles.lineTop}>
        <Text style={styles.figure}>{row.total}</Text>
        <Text style={styles.figure}>{row.due}</Text>
      </View>
    </View>
  );
}

/**
 * The whole card is the press target. Its accessibility label is the order number, so a screen
 * reader announces that instead of the card's combined text.
 */
function OrderLine({ order, onPress }: { order: PurchaseOrder; onPress: () => void }) {
  const row = orderRow(order);
  return (
    <Card onPress={onPress} accessibilityLabel={row.number} style={styles.orderCard}>
      <View style={styles.lineTop}>
        <View style={styles.lineText}>
          <Text style={styles.lineTitle}>{row.number}</Text>
          <Text style={styles.meta}>{`${formatDate(row.date)} · ${row.amount}`}</Text>
        </View>
        <Badge label={row.status.label} tone={row.status.tone} />
      </View>
    </Card>
  );
}

/**
 * The date and details are each left out when absent, so no empty text takes up space. Credits are
 * coloured green; other amounts keep the normal figure colour, because a null entry in a style
 * array is ignored.
 */
function StatementEntry({ line }: { line: StatementLine }) {
  // Supplies the badge, the signed-off texts and the credit flag; the date and details are read
  // from the raw line.
  const row = statementRow(line);
  return (
    <View style={[styles.line, styles.lineTop]}>
      <View style={styles.lineText}>
        <View style={styles.lineTop}>
          <Badge label={row.action} tone={row.tone} />
          {line.date ? <Text style={styles.meta}>{formatDate(line.date)}</Text> : null}
        </View>
        {line.details ? (
          <Text style={styles.meta} numberOfLines={1}>
            {line.details}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text
          style={[styles.figure, row.amount.credit ? { color: toneColors('green').text } : null]}
        >
          {row.amount.text}
        </Text>
        <Text style={styles.meta}>{row.balance}</Text>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win. A ledger entry uses `line` then `lineTop`, so it keeps the
 * vertical padding of 8 from the first but takes the gap of 8 from the second, not 4.
 * `tabular-nums` gives digits equal width so that amounts line up.
 */
const styles = StyleSheet.create({
  offline: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  offlineText: { color: PALETTE.neutral[600], fontSize: 14, textAlign: 'center' },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroText: { flex: 1, gap: 4 },
  heroName: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  heroContact: { color: PALETTE.neutral[300], fontSize: 13 },
  badge: { flexDirection: 'row' },
  edit: { alignSelf: 'flex-start', width: 'auto', paddingHorizontal: 16 },
  body: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  rows: { gap: 4 },
  line: { paddingVertical: 8, gap: 4 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '700' },
  orderCard: { marginVertical: 4 },
  figure: {
    color: PALETTE.neutral[900],
    fontSize: 14,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  end: { alignItems: 'flex-end', gap: 2 },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  address: { color: PALETTE.neutral[800], fontSize: 14 },
});
