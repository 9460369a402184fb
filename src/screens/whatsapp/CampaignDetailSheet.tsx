/*
 * Draws one campaign in a sheet: its status, figures, optional recipient breakdown and the launch
 * and cancel buttons. It holds no state and sends nothing; presses go out through the callbacks,
 * and the owner reports the write under way through `running`. Two views of the same campaign come
 * in: `detail` feeds the figures, while `row` supplies the title and decides which actions are
 * offered. A failed detail request therefore adds an error line without taking the figures or
 * buttons away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api';
import { Badge, DangerButton, PALETTE, PrimaryButton, Row, Sheet } from '../../ui';
import { formatCurrency, formatDate, formatDateTime, toNumber } from '../../util';
import { campaignActions, campaignTone, type WaCampaign } from './campaignRules';

export interface CampaignDetailSheetProps {
  /** The list row as it was tapped. */
  row: WaCampaign;
  /** The detail answer's campaign once it has arrived, else the row. */
  detail: WaCampaign;
  /**
   * Pairs of name and count, drawn in the order given. The name doubles as the React key, so it
   * must not repeat; an empty list hides the heading too.
   */
  breakdown: readonly [string, number][];
  detailError: unknown;
  /**
   * The write under way, or null. Either value disables both buttons and marks the sheet busy, so
   * launch and cancel cannot be pressed over each other.
   */
  running: 'launch' | 'cancel' | null;
  onLaunch: () => void;
  onCancel: () => void;
  onClose: () => void;
}

export function CampaignDetailSheet({
  row,
  detail,
  breakdown,
  detailError,
  running,
  onLaunch,
  onCancel,
  onClose,
}: CampaignDetailSheetProps) {
  // The badge prefers the detail's status when it is a non-empty string, then the row's, then a
  // dash. A detail of RUNNING over a row of SCHEDULED shows RUNNING.
  const status = (typeof detail.status === 'string' && detail.status) || row.status || '—';
  // Taken from the row and not from `detail`, so the buttons do not change under the user when the
  // detail arrives, even if the badge does. When cancel is not offered, a closing line takes its
  // place: the completed text for `closed === 'completed'`, the cancelled text otherwise.
  const actions = campaignActions(row.status);
  // Converted once because it is both printed and compared: 0 stays untinted, 2 turns the row red.
  const failed = toNumber(detail.failedCount);
  // Also passed to the sheet, which keeps itself open while a write runs so that a failure still
  // has a place to land.
  const busy = running !== null;
  return (
    <Sheet
      visible
      title={row.name || '—'}
      closeLabel="Close campaign details"
      busy={busy}
      onClose={onClose}
    >
      <View style={styles.body}>
        <Text style={styles.muted}>
          {`${detail.templateName || 'No template'} · created ${formatDate(detail.createdAt)}`}
        </Text>
        <View style={styles.statusLine}>
          <Badge label={status} tone={campaignTone(status)} />
          {detail.scheduledAt ? (
            <Text style={styles.muted}>{`scheduled ${formatDateTime(detail.scheduledAt)}`}</Text>
          ) : null}
        </View>
        {detail.description ? <Text style={styles.description}>{detail.description}</Text> : null}
        <Row label="Recipients" value={String(toNumber(detail.totalRecipients))} />
        <Row label="Sent" value={String(toNumber(detail.sentCount))} tone="blue" />
        <Row label="Delivered" value={String(toNumber(detail.deliveredCount))} tone="green" />
        <Row label="Read" value={String(toNumber(detail.readCount))} tone="green" />
        <Row label="Failed" value={String(failed)} tone={failed > 0 ? 'red' : undefined} />
        <Row label="Est. cost" value={formatCurrency(toNumber(detail.estimatedCost))} />
        <Row label="Actual cost" value={formatCurrency(toNumber(detail.actualCost))} />
        {detail.launchedAt ? (
          <Row label="Launched" value={formatDateTime(detail.launchedAt)} />
        ) : null}
        {detail.completedAt ? (
          <Row label="Completed" value={formatDateTime(detail.completedAt)} />
        ) : null}
        {detailError ? <Text style={styles.error}>{errorMessage(detailError)}</Text> : null}
        {breakdown.length > 0 ? (
          <>
            <Text style={styles.heading}>Recipient breakdown</Text>
            {breakdown.map(([name, count]) => (
              <Row key={name} label={name} value={String(count)} />
            ))}
          </>
        ) : null}
        <View style={styles.actions}>
          {actions.launch ? (
            <PrimaryButton
              label={`Launch · ${toNumber(detail.totalRecipients)} recipients`}
              onPress={onLaunch}
              disabled={busy}
              loading={running === 'launch'}
            />
          ) : null}
          {actions.cancel ? (
            <DangerButton
              label={running === 'cancel' ? 'Cancelling…' : 'Cancel campaign'}
              accessibilityLabel="Cancel campaign"
              onPress={onCancel}
              disabled={busy}
            />
          ) : null}
          {!actions.cancel ? (
            actions.closed === 'completed' ? (
              <Text style={styles.completed}>✅ This campaign has completed.</Text>
            ) : (
              <Text style={styles.cancelled}>This campaign was cancelled.</Text>
            )
          ) : null}
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, paddingBottom: 8 },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  description: { color: PALETTE.neutral[700], fontSize: 14, lineHeight: 20 },
  error: { color: PALETTE.rose[600], fontSize: 13 },
  heading: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800', marginTop: 8 },
  actions: { gap: 10, marginTop: 12 },
  completed: { color: PALETTE.emerald[700], fontSize: 15, fontWeight: '700', textAlign: 'center' },
  cancelled: { color: PALETTE.rose[600], fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
