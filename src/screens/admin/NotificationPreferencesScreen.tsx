/*
 * Draws one switch for each entry of CHANNELS and sends every flip to the server by itself. The
 * query gives the starting record, which is copied into local state; from then on a flip goes
 * through the reducer as a sent event, followed by saved or refused once the request settles.
 * Whatever firstLoadState returns is drawn in place of the switches.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import {
  Card,
  firstLoadState,
  RefreshScroll,
  Screen,
  SectionHeader,
  showAlert,
  SwitchRow,
} from '../../ui';
import {
  fetchNotificationPrefs,
  notificationPrefsKey,
  setNotificationPreference,
} from './adminQueries';
import {
  CHANNELS,
  prefsReducer,
  seedPrefs,
  shownPref,
  type PrefsEvent,
  type PrefsState,
} from './notificationRules';

export function NotificationPreferencesScreen(_props: ScreenProps<'NotificationPreferences'>) {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: notificationPrefsKey(), queryFn: fetchNotificationPrefs });
  // Seeded once from the first answer; after that the switches follow the user's changes and
  // the server's answers to them, never a refetched record.
  const [prefs, setPrefs] = useState<PrefsState | null>(null);
  // Setting state while rendering makes React run this component again before it draws the
  // children; the null check is what keeps that from looping.
  if (prefs === null && query.data !== undefined) setPrefs(seedPrefs(query.data));
  const changes = useRef(0);
  const apply = (event: PrefsEvent) =>
    setPrefs((current) => (current ? prefsReducer(current, event) : current));

  const onToggle = async (key: string, value: boolean) => {
    // Numbers the flips 1, 2, 3 across all channels, so that an answer can be matched to its own
    // flip when two requests overlap. A ref has the next number ready without waiting for a
    // render.
    changes.current += 1;
    const change = changes.current;
    apply({ type: 'sent', key, value, change });
    try {
      await setNotificationPreference(key, value);
      apply({ type: 'saved', key, value, change });
      void queryClient.invalidateQueries({ queryKey: notificationPrefsKey() });
    } catch (error) {
      apply({ type: 'refused', key, change });
      showAlert('Update failed', errorMessage(error));
    }
  };

  const firstLoad = firstLoadState(query, 'Loading preferences…');
  if (firstLoad) return firstLoad;

  return (
    <Screen>
      <RefreshScroll refreshing={query.isFetching} onRefresh={() => void query.refetch()}>
        <SectionHeader title="Channels" subtitle="Choose which alerts you receive." />
        <Card>
          {CHANNELS.map((channel) => (
            <SwitchRow
              key={channel.key}
              label={channel.label}
              hint={channel.description}
              value={prefs ? shownPref(prefs, channel.key) : false}
              onChange={(value) => void onToggle(channel.key, value)}
            />
          ))}
        </Card>
      </RefreshScroll>
    </Screen>
  );
}
