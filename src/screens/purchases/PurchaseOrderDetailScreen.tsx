/*
 * Shows one purchase order and runs the actions its status allows: approve, receive, e-mail or
 * share, bill and cancel. It draws from the list row handed over by navigation until the full
 * record arrives, then from that record. Each action that changes the order asks first, sends its
 * request through a submit guard, and on success refreshes the cached order and lists so the
 * buttons follow the new status. E-mailing, sharing and marking as sent use one guard and one
 * `sending` state, so they cannot overlap, while approve and cancel each have their own. Receiving
 * and billing only navigate onward with the full record.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId, serverMessage } from '../../api';
import { vendorContact } from '../../api/readers';
import type { Id, PurchaseOrder } from '../../api/records';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  DangerButton,
  HeroHeader,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Row,
  Screen,
  SecondaryButton,
  SectionHeader,
  showAlert,
  StatGrid,
} from '../../ui';
import { formatCurrency, formatDate, toNumber, useSubmitOnce } from '../../util';
import { shareText as shareMessage } from '../../util/shareText';
import {
  approveQuestion,
  cancelQuestion,
  countLabel,
  detailStatusTone,
  emailQuestion,
  emailRequest,
  mailRefusalText,
  mailRefused,
  orderActions,
  orderLines,
  receivedState,
  shareText,
  shownLine,
  vendorEmail,
} from './orderDetailRules';
import {
  approveOrder,
  cancelOrder,
  emailOrder,
  loadedRecord,
  markOrderSent,
  refreshOrder,
  usePurchaseOrderRecord,
} from './purchaseQueries';
import { missingRecordState, useRecordRefresh } from './RecordParts';

/**
 * Which of the sending steps is running, null when idle. It picks the button that shows a spinner,
 * while any value other than null disables the sending button.
 */
type Sending = 'email' | 'share' | 'mark' | null;

export function PurchaseOrderDetailScreen({
  route,
  navigation,
}: ScreenProps<'PurchaseOrderDetails'>) {
  // The list row, present when the user came from a list; a route may also carry only an id.
  const item = route.params?.item;
  const id: Id | undefined = item?.id ?? route.params?.id;
  const query = usePurchaseOrderRecord(id);
  const queryClient = useQueryClient();
  // One guard for e-mail, share and mark as sent, so that starting one while another runs does
  // nothing.
  const { fire } = useSubmitOnce();
  const [sending, setSending] = useState<Sending>(null);
  const { refreshing, refresh } = useRecordRefresh(query, id);

  // Each refuses to start again while its own request runs.
  const approve = useSubmitOnce();
  const cancel = useSubmitOnce();

  // Receiving starts each line at what is left and a bill takes the order's lines, so both wait
  // for the order's own record with its lines and receipts; a list row carries neither.
  const full = loadedRecord<PurchaseOrder>(query.data);
  // The loaded record replaces the row as soon as it is there; if loading fails, the row stays on
  // screen.
  const order = full ?? item;

  // Returns only after every hook above has run, since React needs the same hooks in the same
  // order on each render.
  if (!order) {
    return missingRecordState(
      query,
      'Loading purchase order…',
      'Details are unavailable offline. Pull to refresh the list, then reopen this purchase order.',
    );
  }

  // May still be missing when neither the record nor the route has an id, which is why each action
  // checks hasId before sending.
  const orderId = order.id ?? id;
  const actions = orderActions(order);
  // Decides the way of sending: with an address the PDF is mailed, without one the order is shared
  // as text.
  const email = vendorEmail(order);
  const lines = orderLines(order);
  const received = receivedState(order);
  const vendorName = order.vendor?.name;
  const contact = vendorContact(order.vendor);

  // Checks the guard before opening the dialog, so no second question appears while an approval is
  // running.
  const confirmApprove = () => {
    if (approve.busy || !hasId(orderId)) return;
    showAlert('Approve PO', approveQuestion(order), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Approve',
        // The guard is needed here too: a double tap on the dialog's button calls this twice, and
        // fire lets only the first through.
        onPress: () =>
          void approve.fire(async () => {
            try {
              await approveOrder(orderId);
            } catch (error) {
              showAlert(
                'Approve failed',
                serverMessage(error) || 'Could not approve this purchase order.',
              );
              // Leaves before the refresh and the success alert, as nothing has changed on the
              // order.
              return;
            }
            // Marks the cached order and lists stale, so the refetched status swaps Approve for
            // the next action.
            refreshOrder(queryClient, orderId);
            showAlert('Approved', 'This purchase order is approved and ready to receive goods.');
          }),
      },
    ]);
  };

  // Mails first and marks second, so an order is not recorded as sent when the mail failed. The
  // outer catch covers a mail that did not go; a failed marking is kept apart, because by then the
  // vendor has the order.
  const runEmail = (address: string) =>
    fire(async () => {
      if (!hasId(orderId)) return;
      setSending('email');
      try {
        // The checked id is laid over the order, since the order's own id may be missing while the
        // route has one.
        const answer = await emailOrder(emailRequest({ ...order, id: orderId }, address));
        // The request can succeed although the mail was turned down; throwing sends that case to
        // the same "Not sent" alert as a network failure.
        if (mailRefused(answer)) throw new Error(mailRefusalText(answer));
        // Holds the marking error instead of letting it reach the outer catch, which would wrongly
        // say the order is unchanged and invite a second mail.
        let markFailure: unknown = null;
        try {
          await markOrderSent(orderId);
        } catch (error) {
          markFailure = error;
        }
        // Runs whether or not the marking worked, so the screen shows the status the server really
        // holds.
        refreshOrder(queryClient, orderId);
        const number = order.poNo || 'The order';
        if (markFailure === null) {
          showAlert('Sent to vendor', `${number} was emailed to ${address} with the PDF attached.`);
        } else {
          showAlert(
            'Emailed, but not recorded',
            `${number} reached ${address}, but marking it sent failed: ${errorMessage(markFailure)}\n\nDo not email it again — the vendor already has it.`,
          );
        }
      } catch (error) {
        showAlert(
          'Not sent',
          `${errorMessage(error)}\n\nThe order is unchanged — nothing was marked as sent.`,
        );
      } finally {
        // Clears the state after success, refusal and error alike; otherwise the sending button
        // would stay disabled.
        setSending(null);
      }
    });

  // The address is passed on from this render, so the mail goes to the one the dialog named even
  // if the record reloads meanwhile.
  const confirmSend = () => {
    if (sending !== null || !email) return;
    showAlert('Email to vendor', emailQuestion(order, email), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Send', onPress: () => void runEmail(email) },
    ]);
  };

  // Has no guard of its own and relies on its caller to wrap it in fire.
  const markSent = async () => {
    if (!hasId(orderId)) return;
    setSending('mark');
    try {
      await markOrderSent(orderId);
      refreshOrder(queryClient, orderId);
    } catch (error) {
      showAlert('Could not update status', errorMessage(error));
    } finally {
      setSending(null);
    }
  };

  // Shares the text, then asks whether to record it. The question is not awaited, so this run of
  // the guard ends and "Mark as Sent" can start a new one.
  const confirmShare = () =>
    fire(async () => {
      setSending('share');
      // Stays false after a dismissed sheet or an error, and either way the question below is
      // skipped.
      let shared = false;
      try {
        shared = (await shareMessage(shareText(order))) === 'shared';
      } catch (error) {
        showAlert('Could not share', errorMessage(error));
      } finally {
        // Cleared before the question opens, because sharing is over and marking sets its own
        // state.
        setSending(null);
      }
      if (!shared) return;
      // A completed share sheet does not prove that the vendor got the message, so the user
      // confirms it before the status changes.
      showAlert(
        'Mark as sent?',
        'Record this order as sent to the vendor? Do this only if the message actually went out.',
        [
          { text: 'Not yet', style: 'cancel' },
          { text: 'Mark as Sent', onPress: () => void fire(markSent) },
        ],
      );
    });

  // Built like the approval, with its own guard, but a success leaves the screen instead of
  // showing an alert.
  const confirmCancel = () => {
    if (cancel.busy || !hasId(orderId)) return;
    showAlert('Cancel PO', cancelQuestion(order), [
      { text: 'Keep PO', style: 'cancel' },
      {
        text: 'Cancel PO',
        style: 'destructive',
        onPress: () =>
          void cancel.fire(async () => {
            try {
              await cancelOrder(orderId);
            } catch (error) {
              showAlert(
                'Cancel failed',
                serverMessage(error) || 'Could not cancel this purchase order.',
              );
              // Stays on the screen after a failure, so the user can try again.
              return;
            }
            // Refreshes before going back, so the list returned to is already marked stale and
            // does not keep the old status.
            refreshOrder(queryClient, orderId);
            navigation.goBack();
          }),
      },
    ]);
  };

  // Any of the three steps disables the sending button, not only the step it started.
  const anySending = sending !== null;

  // Approve, send and cancel are offered from whichever order is drawn, row or record. Receive and
  // bill also require `full`, and hand that record on instead of the row. Optional figures such as
  // sub total and tax are left out when null or undefined, but a value of 0 is still shown.
  return (
    <Screen>
      <RefreshScroll refreshing={refreshing} onRefresh={refresh} padding={0}>
        <HeroHeader>
          <Text style={styles.number}>{order.poNo || 'Purchase Order'}</Text>
          <Text style={styles.heroLine}>
            {order.poDate
              ? `${vendorName || 'No vendor'} · ${formatDate(order.poDate)}`
              : vendorName || 'No vendor'}
          </Text>
          <View style={styles.heroBadge}>
            <Badge label={order.status || '—'} tone={detailStatusTone(order.status)} />
          </View>
        </HeroHeader>

        <View style={styles.body}>
          <StatGrid
            tiles={[
              {
                label: 'Order Value',
                value: formatCurrency(order.totalAmount ?? 0),
                tone: 'green',
                icon: '💰',
              },
              { label: 'Line Items', value: String(lines.length), tone: 'indigo', icon: '📦' },
              { label: 'Received', value: received.label, tone: received.tone, icon: '🚚' },
            ]}
          />

          {lines.length > 0 ? (
            <View>
              <SectionHeader title="Line Items" subtitle={countLabel(lines.length, 'item')} />
              <Card>
                {lines.map((line, index) => {
                  // The name, quantity, price and amount come from one reader; the raw line is
                  // used only for its key, falling back to the index when it has no item id.
                  const l = shownLine(line);
                  return (
                    <View key={String(line.itemId ?? index)} style={styles.line}>
                      <View style={styles.grow}>
                        <Text style={styles.lineName}>{l.name}</Text>
                        <Text style={styles.muted}>
                          {`${l.quantity} × ${formatCurrency(l.unitPrice)}`}
                        </Text>
                      </View>
                      <Text style={styles.amount}>{formatCurrency(l.amount)}</Text>
                    </View>
                  );
                })}
              </Card>
            </View>
          ) : null}

          <SectionHeader title="Vendor" />
          <Card>
            <Row label="Vendor" value={vendorName || '—'} />
            {contact ? <Row label="Contact" value={contact} /> : null}
            {order.vendor?.phone ? <Row label="Phone" value={order.vendor.phone} /> : null}
          </Card>

          <SectionHeader title="Dates & Terms" />
          <Card>
            <Row label="PO Date" value={formatDate(order.poDate)} />
            <Row label="Expected" value={formatDate(order.expectedDate)} />
            {order.paymentTerms ? (
              <Row label="Payment Terms" value={String(order.paymentTerms)} />
            ) : null}
          </Card>

          <SectionHeader title="Summary" />
          <Card>
            {order.subTotal !== undefined && order.subTotal !== null ? (
              <Row label="Sub Total" value={formatCurrency(order.subTotal)} />
            ) : null}
            {order.taxAmount !== undefined && order.taxAmount !== null ? (
              <Row label="Tax" value={formatCurrency(order.taxAmount)} />
            ) : null}
            <Row label="Total" value={formatCurrency(toNumber(order.totalAmount))} />
          </Card>

          <View style={styles.actions}>
            {actions.approve ? (
              <PrimaryButton label="Approve PO" onPress={confirmApprove} loading={approve.busy} />
            ) : null}
            {actions.receive && full ? (
              <PrimaryButton
                label="Receive Goods"
                onPress={() => navigation.navigate('ReceiveGoods', { po: full })}
              />
            ) : null}
            {actions.send && email ? (
              <View>
                <SecondaryButton
                  label="Email PO to Vendor"
                  onPress={confirmSend}
                  loading={sending === 'email'}
                  disabled={anySending}
                />
                <Text style={styles.note}>
                  {`Sends the PDF to ${email} and marks the order sent only if it leaves.`}
                </Text>
              </View>
            ) : null}
            {actions.send && !email ? (
              <View>
                <SecondaryButton
                  label="Share PO"
                  onPress={() => void confirmShare()}
                  loading={sending === 'share' || sending === 'mark'}
                  disabled={anySending}
                />
                <Text style={styles.warn}>
                  {`${vendorName || 'This vendor'} has no email on file, so the order cannot be mailed from here. Share it as a message, or add an email to the vendor to send the PDF.`}
                </Text>
              </View>
            ) : null}
            {actions.bill && full ? (
              <SecondaryButton
                label="Enter Vendor Bill"
                onPress={() => navigation.navigate('VendorInvoiceForm', { po: full })}
              />
            ) : null}
            {actions.cancel ? (
              <DangerButton label="Cancel PO" onPress={confirmCancel} loading={cancel.busy} />
            ) : null}
          </View>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  number: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  heroLine: { color: PALETTE.neutral[200], fontSize: 15, marginTop: 4 },
  heroBadge: { marginTop: 10 },
  body: { padding: 16, gap: 8 },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  lineName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '600' },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  amount: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  actions: { gap: 10, marginTop: 16 },
  note: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 6 },
  warn: { color: PALETTE.amber[700], fontSize: 12, marginTop: 6 },
});
