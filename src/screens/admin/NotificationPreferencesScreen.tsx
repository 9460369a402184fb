import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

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
import { CHANNELS, prefsFromAnswer } from './notificationRules';

export function NotificationPreferencesScreen(_props: ScreenProps<'NotificationPreferences'>) {
  const queryClient = useQueryClient();
  const query = useQuery({ queryKey: notificationPrefsKey(), queryFn: fetchNotificationPrefs });
  // Filled once from the first answer; after that the switches show what the user chose.
  const [prefs, setPrefs] = useState<Record<string, boolean> | null>(null);
  if (prefs === null && query.data !== undefined) setPrefs(prefsFromAnswer(query.data));

  const onToggle = async (key: string, value: boolean) => {
    setPrefs((current) => ({ ...current, [key]: value }));
    try {
      await setNotificationPreference(key, value);
      void queryClient.invalidateQueries({ queryKey: notificationPrefsKey() });
    } catch (error) {
      setPrefs((current) => ({ ...current, [key]: !value }));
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
              value={prefs?.[channel.key] === true}
              onChange={(value) => void onToggle(channel.key, value)}
            />
          ))}
        </Card>
      </RefreshScroll>
    </Screen>
  );
}
