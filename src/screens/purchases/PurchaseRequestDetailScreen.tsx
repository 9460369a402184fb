/*
 * Shows one purchase request and lets the user approve it, reject it, withdraw an approval or
 * raise a purchase order from it. The page draws from the fetched record, or from the row passed
 * by navigation until that record is there. The request's state picks one of three action sets,
 * and both decisions run through the same function: call the API, refresh the cached request, then
 * report or leave. The deciding state ties this together by showing which button is loading and
 * blocking the others.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId } from '../../api';
import type { Id } from '../../api/records';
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
import {
  approveRequest,
  loadedRecord,
  refreshRequest,
  rejectRequest,
  usePurchaseRequestRecord,
} from './purchaseQueries';
import { missingRecordState, useRecordRefresh } from './RecordParts';
import {
  approveQuestion,
  closedText,
  estimatedValue,
  plural,
  raisePoParams,
  rejectQuestion,
  requesterLine,
  requestActionSet,
  requestLineFigures,
  requestLines,
  requestStatusTone,
  shownPriority,
  type PurchaseRequest,
} from './requestRules';

/**
 * Names the decision being sent, so that only its own button shows a spinner. Null means that
 * nothing is in flight.
 */
type Deciding = 'approve' | 'reject' | null;

export function PurchaseRequestDetailScreen({
  route,
  navigation,
}: ScreenProps<'PurchaseRequestDetails'>) {
  // The row is optional: a caller may pass only an id, or nothing at all. It lets the page draw
  // before the fetch answers.
  const item = route.params?.item as PurchaseRequest | undefined;
  // The row's own id wins over the separate id parameter when both are given.
  const id = (item?.id ?? route.params?.id) as Id | undefined;
  const query = usePurchaseRequestRecord(id);
  const queryClient = useQueryClient();
  const { fire } = useSubmitOnce();
  // All hooks sit above the early return for a missing request. Moving one below it would change
  // the hook order between renders, which React does not allow.
  const [deciding, setDeciding] = useState<Deciding>(null);
  const { refreshing, refresh } = useRecordRefresh(query, id);

  // The fetched record takes precedence over the row, so a status changed by a decision shows up
  // after the refresh even though the navigation parameter still holds the old one.
  const request = loadedRecord<PurchaseRequest>(query.data) ?? item;

  // Reached only when there is neither a record nor a row. A failed fetch with a row in hand
  // therefore keeps the page on screen.
  if (!request) {
    return missingRecordState(
      query,
      'Loading purchase request…',
      'Details are unavailable offline. Pull to refresh the list, then reopen this request.',
    );
  }

  const requestId = request.id ?? id;
  const lines = requestLines(request);
  const value = estimatedValue(request);
  const priority = shownPriority(request.priority);
  // Decides which buttons appear: 'decide' offers approve and reject, 'approved' offers raising
  // the order and withdrawing, 'closed' shows only a sentence.
  const actionSet = requestActionSet(request);
  // Converted to a number first because the Freight row below is shown only when the charge is
  // above zero.
  const freight = toNumber(request.freightCharges);

  // Sends one decision. The order matters: the API call must succeed before the cache is refreshed
  // and the user is told, and a throw skips both and goes to the failure alert.
  const decide = (kind: 'approve' | 'reject') =>
    fire(async () => {
      // Leaves before the busy state is set, so a request without a usable id does not touch the
      // buttons.
      if (!hasId(requestId)) return;
      setDeciding(kind);
      try {
        if (kind === 'approve') await approveRequest(requestId);
        else await rejectRequest(requestId);
        // Runs for both outcomes and before leaving the page, so this page and the list beneath it
        // can read the new status.
        refreshRequest(queryClient, requestId);
        if (kind === 'approve') {
          showAlert(
            'Approved',
            'This request is approved. Raise the purchase order when you are ready.',
          );
        } else {
          // A rejected request has nothing left to do here, so the page closes. After an approval
          // it stays open, because raising the order is the next step.
          navigation.goBack();
        }
      } catch (error) {
        showAlert(kind === 'approve' ? 'Approve failed' : 'Reject failed', errorMessage(error));
      } finally {
        // Runs after success and failure alike. Without it a failed call would leave the buttons
        // disabled and the user could not try again.
        setDeciding(null);
      }
    });

  const confirmApprove = () => {
    // Ignores a press while a decision is being sent, so a second question cannot open over it.
    if (deciding !== null) return;
    showAlert('Approve request', approveQuestion(request, formatCurrency(value)), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: () => void decide('approve') },
    ]);
  };

  // Serves both 'Reject Request' and 'Withdraw Approval'. Withdrawing has no API call of its own:
  // it sends the same rejection.
  const confirmReject = () => {
    if (deciding !== null) return;
    showAlert('Reject request', rejectQuestion(request), [
      { text: 'Keep', style: 'cancel' },
      { text: 'Reject', style: 'destructive', onPress: () => void decide('reject') },
    ]);
  };

  // Hands the order form the request's id and number with its vendor, branch and lines, so the
  // form can start filled in and keep the link back to this request.
  const raisePo = () => {
    const p = raisePoParams(request);
    navigation.navigate('PurchaseOrderForm', {
      prId: p.prId,
      prNo: p.prNo,
      vendor: p.vendor,
      branchId: p.branchId,
      lines: p.lines,
    });
  };

  const busy = deciding !== null;
  // A function, because the same button appears under two labels. Both show the spinner for a
  // rejection and are disabled during either decision.
  const rejectButton = (label: string) => (
    <DangerButton
      label={label}
      onPress={confirmReject}
      loading={deciding === 'reject'}
      disabled={busy}
    />
  );
  // Shared by the two action sets that have buttons; a closed request shows its sentence without
  // it.
  const back = <SecondaryButton label="Back to Requests" onPress={() => navigation.goBack()} />;

  return (
    <Screen>
      <RefreshScroll refreshing={refreshing} onRefresh={refresh} padding={0}>
        <HeroHeader>
          <Text style={styles.number}>{request.requestNo || 'Purchase Request'}</Text>
          <Text style={styles.heroLine}>{requesterLine(request)}</Text>
          <View style={styles.badges}>
            <Badge label={request.status || '—'} tone={requestStatusTone(request.status)} />
            {priority ? <Badge label={priority} tone="amber" /> : null}
          </View>
        </HeroHeader>
        <View style={styles.body}>
          <StatGrid
            tiles={[
              { label: 'Estimated Value', value: formatCurrency(value), tone: 'green', icon: '💰' },
              { label: 'Line Items', value: String(lines.length), tone: 'indigo', icon: '📦' },
            ]}
          />

          {lines.length > 0 ? (
            <View>
              <SectionHeader title="Requested Items" subtitle={plural(lines.length, 'line')} />
              <Card>
                {lines.map((line, index) => {
                  // Works out name, quantity, unit, price and total together, so the text line and
                  // the amount beside it come from the same figures.
                  const f = requestLineFigures(line);
                  return (
                    <View key={String(line.id ?? index)} style={styles.line}>
                      <View style={styles.lineTop}>
                        <View style={styles.grow}>
                          <Text style={styles.lineName}>{f.name}</Text>
                          <Text style={styles.muted}>
                            {`${f.quantity} ${f.uom} × ${formatCurrency(f.estUnitPrice)} (estimate)`}
                          </Text>
                        </View>
                        <Text style={styles.amount}>{formatCurrency(f.total)}</Text>
                      </View>
                      {line.aiReasoning ? (
                        <Text style={styles.reason}>{line.aiReasoning}</Text>
                      ) : null}
                    </View>
                  );
                })}
              </Card>
            </View>
          ) : null}

          <SectionHeader title="Request" />
          <Card>
            <Row label="Requested By" value={request.requestedBy || '—'} />
            <Row label="Raised On" value={formatDate(request.prDate)} />
            <Row label="Required By" value={formatDate(request.requiredDate)} />
            <Row label="Expected Delivery" value={formatDate(request.expectedDeliveryDate)} />
            <Row label="Suggested Vendor" value={request.vendor?.name || 'None suggested'} />
            {request.referenceNo !== undefined &&
            request.referenceNo !== null &&
            request.referenceNo !== '' ? (
              <Row label="Reference" value={String(request.referenceNo)} />
            ) : null}
          </Card>

          <SectionHeader title="Estimate" />
          <Card>
            <Row label="Sub Total" value={formatCurrency(toNumber(request.subTotal))} />
            <Row label="Tax" value={formatCurrency(toNumber(request.taxAmount))} />
            {freight > 0 ? <Row label="Freight" value={formatCurrency(freight)} /> : null}
            <Row label="Estimated Total" value={formatCurrency(value)} />
            <Text style={styles.note}>
              An estimate raised by the requester — the real price is settled on the purchase order.
            </Text>
          </Card>

          <View style={styles.actions}>
            {actionSet === 'decide' ? (
              <>
                <PrimaryButton
                  label="Approve Request"
                  onPress={confirmApprove}
                  loading={deciding === 'approve'}
                  disabled={busy}
                />
                {rejectButton('Reject Request')}
                {back}
              </>
            ) : null}
            {actionSet === 'approved' ? (
              <>
                <PrimaryButton label="Raise Purchase Order" onPress={raisePo} />
                {rejectButton('Withdraw Approval')}
                {back}
              </>
            ) : null}
            {actionSet === 'closed' ? (
              <Card>
                <Text style={styles.muted}>{closedText(request)}</Text>
              </Card>
            ) : null}
          </View>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * The number and the line under it use light colours because they sit in the hero header; the card
 * texts use darker neutrals.
 */
const styles = StyleSheet.create({
  number: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  heroLine: { color: PALETTE.neutral[200], fontSize: 15, marginTop: 4 },
  badges: { flexDirection: 'row', gap: 8, marginTop: 10 },
  body: { padding: 16, gap: 8 },
  grow: { flex: 1 },
  line: { paddingVertical: 8 },
  lineTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineName: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '600' },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  reason: { color: PALETTE.neutral[500], fontSize: 12, fontStyle: 'italic', marginTop: 4 },
  amount: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '700' },
  note: { color: PALETTE.neutral[500], fontSize: 12, marginTop: 8 },
  actions: { gap: 10, marginTop: 16 },
});
