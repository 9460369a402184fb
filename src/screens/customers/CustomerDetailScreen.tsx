/*
 * Shows one customer on a single scrolling page: credit figures, invoices, ledger and statement
 * movements, contact details, and loyalty points with a small form to adjust them. The row handed
 * over by navigation is drawn first, and four queries given its id fill in or replace what it
 * holds as they answer. The list blocks decide from their own query whether to show a placeholder,
 * rows or nothing, so one slow or failed request leaves the others usable. Pull to refresh and the
 * shared error banner rerun the four queries, while a saved points adjustment marks just the
 * loyalty data stale.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api';
import type { Customer, SaleInvoice } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  FilterChips,
  FormField,
  HeroHeader,
  InlineError,
  NavCard,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SectionHeader,
  StatGrid,
  toneColors,
} from '../../ui';
import { formatCurrency, formatDate, toNumber, useSubmitOnce } from '../../util';
import { saleTone } from '../sales/saleTones';
import type { CreditTransaction, LoyaltyTransaction } from './customerAccounts';
import {
  ADJUST_MODES,
  actionTone,
  addressOf,
  availableCreditOf,
  buildAdjustment,
  creditDaysText,
  dash,
  emailOf,
  gstinOf,
  initialOf,
  isCreditOf,
  movementOf,
  nameOf,
  outstandingOf,
  phoneOf,
  pointsOf,
  recentLines,
  signedMoney,
  type AdjustMode,
} from './customerDetailRules';
import {
  customerLoyaltyKey,
  useCustomerCredit,
  useCustomerLoyalty,
  useCustomerRecord,
  useCustomerStatement,
  adjustLoyalty,
} from './customerQueries';

export function CustomerDetailScreen({ route, navigation }: ScreenProps<'CustomerDetails'>) {
  // Both the params and the item may be absent, so `id` can be undefined when it reaches the four
  // query hooks below.
  const row = route.params?.item;
  const id = row?.id;
  const customerQuery = useCustomerRecord(id);
  const creditQuery = useCustomerCredit(id);
  const loyaltyQuery = useCustomerLoyalty(id);
  const statementQuery = useCustomerStatement(id);
  const queryClient = useQueryClient();
  // `busy` puts the adjust button into its loading state while a submission started through `fire`
  // is running.
  const { fire, busy } = useSubmitOnce();
  // The form's state lives here and not in the card that draws it, so closing the card keeps the
  // mode, points and reason already entered.
  const [adjustOpen, setAdjustOpen] = useState(false);
  const [mode, setMode] = useState<AdjustMode>('ADD');
  const [pointsText, setPointsText] = useState('');
  const [reason, setReason] = useState('');
  // Holds either a refusal from `buildAdjustment` or the message of a failed request; null hides
  // the line above the button.
  const [adjustError, setAdjustError] = useState<string | null>(null);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `row` could be missing on one render and present on the next.
  if (!row) {
    return (
      <Screen style={styles.offline}>
        <Text style={styles.offlineGlyph}>📇</Text>
        <Text style={styles.offlineText}>
          Details are unavailable offline. Pull to refresh the list, then reopen this customer.
        </Text>
      </Screen>
    );
  }

  // Falls back to the list row until the full record arrives, so the name, phone and terms appear
  // without waiting. If the record request fails with nothing cached, the page goes on showing the
  // row.
  const customer: Customer = customerQuery.data ?? row;
  const credit = creditQuery.data;
  const loyalty = loyaltyQuery.data;
  // Decides the CREDIT badge, the Collect Payment button, the wording under Outstanding and the
  // extra row in Credit Terms, so these agree with one another.
  const isCredit = isCreditOf(customer, row);
  // Converted once so that the Available Credit tile, its "of" text and the Credit Terms card work
  // from the same number.
  const limit = toNumber(customer.creditLimit);
  // Comes from the credit query and not from the customer record. The same number fills the tile,
  // labels the collect button and travels to `CollectDue`, so the amount shown there starts out
  // equal to the one tapped here.
  const outstanding = outstandingOf(credit);
  // Uses the row's date when the fetched record carries none, which keeps the Since tile filled in
  // that case.
  const since = customer.createdAt ?? row.createdAt;
  const address = addressOf(customer);
  // Read from the fetched record alone, not from `customer`, so invoices that happen to sit on the
  // list row are not used. The array check turns a missing or oddly shaped value into an empty
  // list, which the `length` and `map` calls in the markup rely on.
  const invoices: SaleInvoice[] = Array.isArray(customerQuery.data?.salesMasters)
    ? customerQuery.data.salesMasters
    : [];
  // Same guard as for the invoices: before the credit query answers, `credit` is undefined and the
  // ledger is simply empty.
  const ledger: CreditTransaction[] = Array.isArray(credit?.transactions)
    ? credit.transactions
    : [];
  const history: LoyaltyTransaction[] = Array.isArray(loyalty?.transactions)
    ? loyalty.transactions
    : [];
  // Receives undefined until the statement arrives; the markup then relies on getting an array
  // back, as it reads `length` straight away.
  const lines = recentLines(statementQuery.data?.lines);
  // Taken from the statement itself and not summed from `lines`, so the closing figure does not
  // depend on how many movements are listed.
  const closing = toNumber(statementQuery.data?.closingBalance);

  // The order matters for the banner, which shows the first failure found. If the credit and
  // statement requests both fail, the credit message is the one displayed.
  const queries = [creditQuery, loyaltyQuery, customerQuery, statementQuery];
  // Stays undefined when no query has failed, and the markup tests for exactly that before drawing
  // the banner.
  const firstError = queries.find((q) => q.isError)?.error;
  // Starts the four requests side by side without waiting for them. The spinner follows the
  // queries' own `isRefetching` flags, so nothing here has to report completion.
  const refetchAll = () => queries.forEach((q) => void q.refetch());

  // Drops an old error both when opening and when closing, so a reopened form does not greet the
  // user with a message from an earlier attempt. The typed values are left alone.
  const toggleAdjust = () => {
    setAdjustError(null);
    setAdjustOpen((open) => !open);
  };

  // Checks the input first and sends second. `buildAdjustment` returns an object with either
  // `error` or `request`, and the `in` test lets TypeScript know which one it is. A refused form
  // stops here, before `fire` is involved and without a request.
  const submitAdjust = () => {
    const built = buildAdjustment(row.id, mode, pointsText, reason);
    if ('error' in built) {
      setAdjustError(built.error);
      return;
    }
    // Clears the previous message before the request starts, so an old refusal is not on screen
    // while the new attempt runs.
    setAdjustError(null);
    void fire(async () => {
      try {
        // The lines after this await run only on success. On failure control jumps to the catch,
        // leaving the card open with its points and reason intact for another try.
        await adjustLoyalty(built.request);
        // Closes the card and empties points and reason, but `mode` keeps its value: after a
        // deduction the form reopens on DEDUCT.
        setAdjustOpen(false);
        setPointsText('');
        setReason('');
        setAdjustError(null);
        // Marks the loyalty data stale so that the balance and history are fetched again. It is
        // not awaited, so the form closes without waiting for the fresh figures. The credit,
        // statement and customer queries are not touched.
        void queryClient.invalidateQueries({ queryKey: customerLoyaltyKey(row.id) });
      } catch (error) {
        setAdjustError(errorMessage(error, 'Something went wrong.'));
      }
    });
  };

  // Invoices, ledger and statement share one pattern: loading with no rows gives `Pending`, rows
  // are drawn, and an answer without rows hides the section. Loyalty keeps its heading regardless,
  // because the Adjust action sits there, and tries history, loading, error and empty text in that
  // order; existing rows therefore stay visible when a later refetch fails. The collect button
  // needs both a credit customer and an outstanding amount above zero.
  return (
    <Screen>
      <RefreshScroll
        refreshing={queries.some((q) => q.isRefetching)}
        onRefresh={refetchAll}
        padding={0}
      >
        <HeroHeader>
          <View style={styles.heroRow}>
            <View style={styles.initial}>
              <Text style={styles.initialText}>{initialOf(customer)}</Text>
            </View>
            <View style={styles.heroText}>
              <Text style={styles.heroName} numberOfLines={2}>
                {nameOf(customer)}
              </Text>
              <Text style={styles.heroPhone}>{`📞 ${phoneOf(customer)}`}</Text>
              {isCredit ? <Badge label="CREDIT" tone="amber" /> : null}
            </View>
            <PrimaryButton
              label="Edit"
              style={styles.edit}
              onPress={() => navigation.navigate('CustomerForm', { item: customer })}
            />
          </View>
        </HeroHeader>

        <View style={styles.body}>
          <StatGrid
            tiles={[
              {
                label: 'Loyalty Points',
                value: dash(loyaltyQuery, String(pointsOf(loyalty, customer))),
                tone: 'violet',
                icon: '⭐',
                sub: loyalty?.currentTier || 'points',
              },
              {
                label: 'Outstanding',
                value: dash(creditQuery, formatCurrency(outstanding)),
                tone: 'red',
                icon: '💸',
                sub: isCredit ? 'to collect' : 'no credit',
              },
              {
                label: 'Available Credit',
                value: dash(creditQuery, formatCurrency(availableCreditOf(credit, limit))),
                tone: 'green',
                icon: '💳',
                sub: `of ${formatCurrency(limit)}`,
              },
              { label: 'Since', value: formatDate(since), tone: 'blue', icon: '📅' },
            ]}
            gap={12}
          />

          {firstError !== undefined ? (
            <InlineError
              label="Couldn't refresh this customer"
              message={errorMessage(firstError)}
              onRetry={refetchAll}
            />
          ) : null}

          {isCredit && outstanding > 0 ? (
            <PrimaryButton
              label={`Collect Payment · ${formatCurrency(outstanding)}`}
              onPress={() => navigation.navigate('CollectDue', { customer: row, outstanding })}
            />
          ) : null}

          {customerQuery.isLoading || invoices.length > 0 ? (
            <Section title="Recent Invoices" subtitle="Latest sales for this customer">
              {invoices.length === 0 ? (
                <Pending />
              ) : (
                invoices.map((invoice, index) => (
                  <Card
                    key={String(invoice.id ?? index)}
                    style={styles.spaced}
                    accessibilityLabel={invoice.saleNo || '—'}
                    onPress={() =>
                      navigation.navigate('SaleDetails', { id: invoice.id, item: invoice })
                    }
                  >
                    <View style={styles.line}>
                      <View style={styles.lineText}>
                        <Text style={styles.lineTitle}>{invoice.saleNo || '—'}</Text>
                        <Text style={styles.meta}>{formatDate(invoice.createdAt)}</Text>
                      </View>
                      <View style={styles.lineEnd}>
                        <Text style={styles.amount}>{formatCurrency(invoice.netAmount)}</Text>
                        <Badge label={invoice.status || '—'} tone={saleTone(invoice.status)} />
                      </View>
                    </View>
                  </Card>
                ))
              )}
            </Section>
          ) : null}

          {creditQuery.isLoading || ledger.length > 0 ? (
            <Section title="Credit Ledger" subtitle="Charges and collections">
              {ledger.length === 0 ? (
                <Pending />
              ) : (
                <Card>
                  {ledger.map((entry, index) => {
                    // Decides sign and colour together: an amount above zero is red, while zero
                    // and negative amounts are green.
                    const amount = toNumber(entry.amount);
                    // An entry may have no sale attached. With action "CHARGE" and sale "S-12" the
                    // title reads "CHARGE · S-12"; without a sale it is just "CHARGE".
                    const saleNo = entry.sale?.saleNo;
                    return (
                      <View key={String(entry.id ?? index)} style={styles.line}>
                        <View style={styles.lineText}>
                          <Text
                            style={styles.lineTitle}
                          >{`${entry.action || 'TXN'}${saleNo ? ` · ${saleNo}` : ''}`}</Text>
                          <Text style={styles.meta}>{formatDate(entry.createdAt)}</Text>
                        </View>
                        <Money text={signedMoney(amount)} tone={amount > 0 ? 'red' : 'green'} />
                      </View>
                    );
                  })}
                </Card>
              )}
            </Section>
          ) : null}

          {statementQuery.isLoading || lines.length > 0 ? (
            <Section title="Statement" subtitle="Recent ledger movements">
              {lines.length === 0 ? (
                <Pending />
              ) : (
                <Card>
                  {lines.map((line, index) => {
                    // Text and tone come from one call, so the sign shown and its colour cannot be
                    // chosen by different rules. The closing row below has its own rule: a balance
                    // of 0.01 is still green and 0.02 is amber, which keeps tiny rounding
                    // remainders from looking like a debt.
                    const movement = movementOf(line);
                    return (
                      <View key={String(line.id ?? index)} style={styles.line}>
                        <View style={styles.lineText}>
                          <Text style={styles.lineTitle}>
                            {line.details || line.action || 'TXN'}
                          </Text>
                          <Text
                            style={styles.meta}
                          >{`${formatDate(line.date)} · bal ${formatCurrency(line.balance)}`}</Text>
                        </View>
                        <Money text={movement.text} tone={movement.tone} />
                      </View>
                    );
                  })}
                  <View style={[styles.line, styles.closing]}>
                    <Text style={styles.lineTitle}>Closing Balance</Text>
                    <Money
                      text={formatCurrency(closing)}
                      tone={closing > 0.01 ? 'amber' : 'green'}
                    />
                  </View>
                </Card>
              )}
            </Section>
          ) : null}

          <SectionHeader
            title="Loyalty"
            subtitle={
              loyalty?.nextTier
                ? `${toNumber(loyalty.pointsToNextTier)} pts to ${loyalty.nextTier}`
                : 'Points history'
            }
            actionLabel={adjustOpen ? 'Close' : 'Adjust'}
            onAction={toggleAdjust}
          />
          {adjustOpen ? (
            <Card style={styles.spaced}>
              <Text style={styles.smallLabel}>Adjust Points</Text>
              <FilterChips
                options={ADJUST_MODES}
                value={mode}
                onChange={(m) => setMode(m as AdjustMode)}
              />
              <FormField
                label="Points"
                value={pointsText}
                onChangeText={setPointsText}
                placeholder="0"
                keyboardType="numeric"
                required
              />
              <FormField
                label="Reason"
                value={reason}
                onChangeText={setReason}
                placeholder="Why are these points being adjusted?"
                required
              />
              {adjustError ? <Text style={styles.error}>{adjustError}</Text> : null}
              <PrimaryButton
                label={mode === 'DEDUCT' ? 'Deduct Points' : 'Add Points'}
                onPress={submitAdjust}
                loading={busy}
              />
            </Card>
          ) : null}
          {history.length > 0 ? (
            <Card>
              {history.map((entry, index) => {
                // Unlike the ledger, more is good here: 25 shows as "+25" in green, -10 as "-10"
                // in red, and 0 as a plain "0" in green.
                const points = toNumber(entry.points);
                return (
                  <View key={String(entry.id ?? index)} style={styles.line}>
                    <View style={styles.lineText}>
                      <Badge label={entry.action || 'TXN'} tone={actionTone(entry.action)} />
                      {entry.description ? (
                        <Text style={styles.lineTitle}>{entry.description}</Text>
                      ) : null}
                      <Text style={styles.meta}>{formatDate(entry.createdAt)}</Text>
                    </View>
                    <Money
                      text={points > 0 ? `+${points}` : String(points)}
                      tone={points >= 0 ? 'green' : 'red'}
                    />
                  </View>
                );
              })}
            </Card>
          ) : loyaltyQuery.isLoading ? (
            <Pending />
          ) : loyaltyQuery.isError ? (
            <InlineError
              label="Couldn't load points activity"
              message={errorMessage(loyaltyQuery.error)}
              onRetry={() => void loyaltyQuery.refetch()}
            />
          ) : (
            <Card>
              <Text style={styles.meta}>No points activity yet.</Text>
            </Card>
          )}

          <Section title="Contact">
            <Card>
              <Row label="Phone" value={phoneOf(customer)} />
              <Row label="Email" value={emailOf(customer)} />
              {customer.city ? <Row label="City" value={customer.city} /> : null}
              <Row label="GSTIN" value={gstinOf(customer)} />
            </Card>
          </Section>

          <Card style={styles.terms}>
            <Text style={styles.cardTitle}>Credit Terms</Text>
            <Row
              label="Type"
              value={isCredit ? 'Credit' : 'Regular'}
              tone={isCredit ? 'amber' : 'slate'}
            />
            <Row label="Credit Limit" value={formatCurrency(limit)} />
            <Row label="Credit Days" value={creditDaysText(toNumber(customer.creditDays))} />
            {isCredit ? (
              <Row label="Outstanding" value={formatCurrency(outstanding)} tone="red" />
            ) : null}
          </Card>

          <NavCard
            icon="📊"
            tone="amber"
            label="Credit Control"
            sub="All receivables, aging & collections"
            onPress={() => navigation.navigate('CreditControl')}
          />

          {address ? (
            <Section title="Address">
              <Card>
                <Text style={styles.address}>{address}</Text>
              </Card>
            </Section>
          ) : null}
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Puts a heading above its content. Whether a section appears at all is decided by the caller,
 * since the heading is drawn even when the children turn out empty.
 */
function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Left out by Contact and Address, which show a title alone.
   */
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <View>
      <SectionHeader title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

/**
 * Stands in for the rows during a first load, so the heading does not sit above a blank gap.
 */
function Pending() {
  return (
    <Card>
      <Text style={styles.meta}>…</Text>
    </Card>
  );
}

/**
 * The tone's colour comes last in the style array and so overrides the neutral colour in `amount`.
 * Invoice totals use `amount` directly and keep the neutral one.
 */
function Money({ text, tone }: { text: string; tone: 'red' | 'green' | 'amber' }) {
  return <Text style={[styles.amount, { color: toneColors(tone).text }]}>{text}</Text>;
}

/**
 * `line` is the shared row layout of the invoice, ledger, statement and loyalty lists, so a change
 * to it shows in all four. `closing` is laid over `line` to rule off the statement's last row.
 * `initial` is a circle only while its radius is half its width and height, 28 for 56.
 */
const styles = StyleSheet.create({
  offline: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  offlineGlyph: { fontSize: 40 },
  offlineText: { color: PALETTE.neutral[600], fontSize: 14, textAlign: 'center' },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  initial: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  heroText: { flex: 1, gap: 4 },
  heroName: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  heroPhone: { color: PALETTE.neutral[300], fontSize: 13 },
  edit: { alignSelf: 'flex-start', width: 'auto', paddingHorizontal: 16 },
  body: { padding: 16, gap: 12 },
  spaced: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lineText: { flex: 1, gap: 2 },
  lineTitle: { color: PALETTE.neutral[900], fontSize: 14, fontWeight: '700' },
  lineEnd: { alignItems: 'flex-end', gap: 4 },
  amount: {
    color: PALETTE.neutral[900],
    fontSize: 14,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
  closing: { borderTopWidth: 1, borderTopColor: PALETTE.neutral[200], marginTop: 4 },
  meta: { color: PALETTE.neutral[500], fontSize: 12 },
  smallLabel: {
    color: PALETTE.neutral[500],
    fontSize: 11,
    fontWeight: '700',
    marginBottom: 8,
    textTransform: 'uppercase',
  },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 10 },
  cardTitle: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800', marginBottom: 6 },
  terms: { marginTop: 8 },
  address: { color: PALETTE.neutral[800], fontSize: 14 },
});
