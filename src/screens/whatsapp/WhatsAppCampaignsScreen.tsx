/*
 * Shows WhatsApp campaigns and message templates as two tabs behind a connection gate, and
 * launches or cancels a campaign from a detail sheet. Both list queries start when the body
 * mounts, and the tab only picks which of them is drawn. Tapping a campaign stores a copy of its
 * row in `chosen`, which opens the sheet and enables the detail query for that id. From the sheet,
 * control goes through a confirming alert to `launch` or `cancel`. A success there invalidates the
 * campaign's queries and clears `chosen`, which closes the sheet.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bareList, errorMessage, hasId, usePollInterval } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Badge,
  Card,
  EmptyState,
  ErrorState,
  FilterChips,
  IconChip,
  List,
  LoadingState,
  PALETTE,
  Screen,
  SectionHeader,
  showAlert,
  StatGrid,
} from '../../ui';
import { toNumber, useSubmitOnce } from '../../util';
import { CampaignDetailSheet } from './CampaignDetailSheet';
import {
  CAMPAIGN_TABS,
  campaignFigures,
  campaignProgress,
  campaignSubline,
  campaignTone,
  cancelQuestion,
  isTimeout,
  LAUNCH_UNCONFIRMED,
  launchedText,
  launchQuestion,
  readCampaignDetail,
  readCampaigns,
  templateRejection,
  templateSubline,
  templateTitle,
  templateTone,
  type WaCampaign,
  type WaTemplate,
} from './campaignRules';
import { WaConnectionGate } from './WaConnectionGate';
import {
  campaignKey,
  CAMPAIGNS_POLL_MS,
  cancelCampaign,
  fetchCampaign,
  fetchCampaigns,
  fetchTemplates,
  invalidateCampaign,
  launchCampaign,
  WA_CAMPAIGNS,
  WA_TEMPLATES,
} from './whatsappQueries';

/**
 * The queries live in a separate body component, so they mount only once the gate renders its
 * children.
 */
export function WhatsAppCampaignsScreen(props: ScreenProps<'WhatsAppCampaigns'>) {
  return (
    <WaConnectionGate>
      <CampaignsBody {...props} />
    </WaConnectionGate>
  );
}

function CampaignsBody(_props: ScreenProps<'WhatsAppCampaigns'>) {
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<string>('Campaigns');
  // A snapshot of the tapped row, which list polling does not update; null means no sheet. Fresher
  // figures reach the sheet through the detail query instead.
  const [chosen, setChosen] = useState<WaCampaign | null>(null);
  // Names the action in flight for the sheet. Both actions reset it in `finally`, so a failure
  // cannot leave the sheet stuck as busy.
  const [running, setRunning] = useState<'launch' | 'cancel' | null>(null);
  // Launch and cancel share this one `fire`, so its guard spans both actions rather than each
  // separately.
  const { fire } = useSubmitOnce();
  const poll = usePollInterval(CAMPAIGNS_POLL_MS);
  // Only this query polls; templates are read without an interval.
  const campaigns = useQuery({
    queryKey: WA_CAMPAIGNS,
    queryFn: fetchCampaigns,
    refetchInterval: poll,
  });
  const templates = useQuery({ queryKey: WA_TEMPLATES, queryFn: fetchTemplates });
  const chosenId = chosen?.id;
  // Runs only while a row with a usable id is chosen. Clearing `chosen` when the sheet closes
  // disables it again.
  const detail = useQuery({
    queryKey: campaignKey(hasId(chosenId) ? chosenId : ''),
    // The assertion holds because `enabled` keeps the function from running until `hasId` accepts
    // the id.
    queryFn: () => fetchCampaign(chosenId!),
    enabled: hasId(chosenId),
  });

  // Only the visible tab's query decides between loading, error and list, so failing templates do
  // not hide the campaigns.
  const shown = tab === 'Campaigns' ? campaigns : templates;
  // A pending query that is paused, for example while offline, is not fetching and so does not
  // keep the spinner up. These early returns must stay below the hooks, which React needs to run
  // in the same order on each render.
  if (shown.isPending && shown.fetchStatus === 'fetching') {
    return (
      <LoadingState label={tab === 'Campaigns' ? 'Loading campaigns…' : 'Loading templates…'} />
    );
  }
  if (shown.isError) {
    return (
      <Screen>
        <ErrorState message={errorMessage(shown.error)} onRetry={() => void shown.refetch()} />
      </Screen>
    );
  }

  const campaignRows = readCampaigns(campaigns.data);
  const templateRows = bareList<WaTemplate>(templates.data);
  // Counted from the campaigns on either tab, because both lists show the same header tiles.
  const figures = campaignFigures(campaignRows);
  const read = readCampaignDetail(detail.data);
  // Prefers the detail answer, then the tapped row while that answer is on its way, then an empty
  // object so the lines below can read fields with nothing chosen.
  const record: WaCampaign = (chosen && read.campaign) || chosen || {};
  // Taken from `record`, so the launch question uses the detail's recipient total once it has
  // loaded, not the one in the tapped row.
  const recipients = toNumber(record.totalRecipients);

  const launch = (row: WaCampaign) =>
    void fire(async () => {
      // `confirmLaunch` has already checked this id with `hasId`; a new caller would have to do
      // the same.
      const id = row.id!;
      setRunning('launch');
      try {
        const answer = await launchCampaign(id);
        invalidateCampaign(queryClient, id);
        setChosen(null);
        showAlert('Campaign launched', launchedText(answer));
      } catch (error) {
        // Invalidated on failure too, since a request that failed here may still have changed the
        // campaign on the server.
        invalidateCampaign(queryClient, id);
        // After a time-out the outcome is unknown, so the sheet closes and the alert says
        // unconfirmed rather than failed. Other errors leave the sheet open on the same campaign.
        if (isTimeout(error)) {
          setChosen(null);
          showAlert('Launch not confirmed', LAUNCH_UNCONFIRMED);
        } else {
          showAlert('Launch failed', errorMessage(error));
        }
      } finally {
        setRunning(null);
      }
    });

  // Success closes the sheet without an alert, while a failure alerts and leaves it open so the
  // user can try again.
  const cancel = (row: WaCampaign) =>
    void fire(async () => {
      const id = row.id!;
      setRunning('cancel');
      try {
        await cancelCampaign(id);
        invalidateCampaign(queryClient, id);
        setChosen(null);
      } catch (error) {
        showAlert('Cancel failed', errorMessage(error));
      } finally {
        setRunning(null);
      }
    });

  const confirmLaunch = () => {
    // Held in a constant so that the alert's button acts on the campaign the question named, even
    // if `chosen` changes meanwhile.
    const row = chosen;
    if (!row || !hasId(row.id)) return;
    showAlert('Launch campaign?', launchQuestion(row, recipients), [
      { text: 'Not yet', style: 'cancel' },
      { text: 'Launch', onPress: () => launch(row) },
    ]);
  };

  const confirmCancel = () => {
    const row = chosen;
    if (!row || !hasId(row.id)) return;
    showAlert('Cancel campaign?', cancelQuestion(row), [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel campaign', style: 'destructive', onPress: () => cancel(row) },
    ]);
  };

  // One element serves both lists, so the tiles and tab chips stay the same when the tab changes
  // and scroll with the rows.
  const header = (
    <View>
      <SectionHeader
        title="WA Campaigns"
        subtitle="Broadcasts & message templates · created on web"
      />
      <StatGrid
        tiles={[
          { label: 'Campaigns', value: String(figures.count), tone: 'blue' },
          { label: 'Running', value: String(figures.running), tone: 'amber' },
          { label: 'Sent', value: String(figures.sent), tone: 'indigo' },
          { label: 'Read', value: String(figures.read), tone: 'green' },
        ]}
        style={styles.tiles}
      />
      <View style={styles.tabs}>
        <FilterChips options={CAMPAIGN_TABS} value={tab} onChange={setTab} />
      </View>
    </View>
  );

  // Rows without an id get a key from their index. `refreshing` follows `isFetching`, so it is
  // also true during background polls, not just after a pull.
  return (
    <Screen>
      {tab === 'Campaigns' ? (
        <List
          data={campaignRows}
          keyExtractor={(c, index) => String(c.id ?? `campaign-${index}`)}
          renderItem={(c) => <CampaignRow campaign={c} onPress={() => setChosen({ ...c })} />}
          header={header}
          empty={
            <EmptyState
              title="No campaigns yet"
              hint="Create WhatsApp campaigns from the Admin Dashboard on the web, then launch and track them here."
            />
          }
          refreshing={campaigns.isFetching}
          onRefresh={() => void campaigns.refetch()}
        />
      ) : (
        <List
          data={templateRows}
          keyExtractor={(t, index) => String(t.id ?? `template-${index}`)}
          renderItem={(t) => <TemplateRow template={t} />}
          header={header}
          empty={
            <EmptyState
              title="No templates yet"
              hint="Create and submit message templates to Meta from the Admin Dashboard on the web."
            />
          }
          refreshing={templates.isFetching}
          onRefresh={() => void templates.refetch()}
        />
      )}
      {chosen ? (
        <CampaignDetailSheet
          row={chosen}
          detail={record}
          breakdown={read.breakdown}
          detailError={detail.isError ? detail.error : null}
          running={running}
          onLaunch={confirmLaunch}
          onCancel={confirmCancel}
          onClose={() => setChosen(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The status sets one tone for both icon and badge. An empty name falls back to a dash, in the
 * accessibility label as well.
 */
function CampaignRow({ campaign, onPress }: { campaign: WaCampaign; onPress: () => void }) {
  const tone = campaignTone(campaign.status);
  const name = campaign.name || '—';
  return (
    <Card onPress={onPress} accessibilityLabel={`Open campaign ${name}`}>
      <View style={styles.row}>
        <IconChip icon="📣" tone={tone} />
        <View style={styles.rowText}>
          <Text style={styles.title}>{name}</Text>
          <Text style={styles.muted}>{campaignSubline(campaign)}</Text>
          <Text style={styles.figures}>{campaignProgress(campaign)}</Text>
        </View>
        <Badge label={campaign.status || '—'} tone={tone} />
      </View>
    </Card>
  );
}

/**
 * Has no press action, so the rejection text has to appear on the card itself; the body is cut at
 * three lines.
 */
function TemplateRow({ template }: { template: WaTemplate }) {
  const rejection = templateRejection(template);
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Text style={styles.title}>{templateTitle(template)}</Text>
          <Text style={styles.muted}>{templateSubline(template)}</Text>
        </View>
        <Badge label={template.status || '—'} tone={templateTone(template.status)} />
      </View>
      {template.bodyText ? (
        <Text style={styles.body} numberOfLines={3}>
          {template.bodyText}
        </Text>
      ) : null}
      {rejection ? <Text style={styles.rejection}>{rejection}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { marginBottom: 10 },
  tabs: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  title: { color: PALETTE.neutral[900], fontSize: 15, fontWeight: '800' },
  muted: { color: PALETTE.neutral[500], fontSize: 13 },
  figures: { color: PALETTE.neutral[700], fontSize: 12, fontVariant: ['tabular-nums'] },
  body: { color: PALETTE.neutral[700], fontSize: 13, lineHeight: 19, marginTop: 10 },
  rejection: { color: PALETTE.rose[600], fontSize: 13, marginTop: 6 },
});
