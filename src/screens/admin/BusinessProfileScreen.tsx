/*
 * Shows and saves one form made from two server records, the store and its settings. Both queries
 * run on every visit, and each new pair of answers is merged into the form state during render,
 * leaving edited fields alone. If this visit's reads fail or are paused, records already in the
 * cache can fill the form, but Save stays disabled until fresh ones arrive. Saving asks first,
 * sends the two writes side by side, and then updates the session and refetches according to which
 * of them succeeded.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { errorMessage, useOnline } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  ErrorState,
  FormField,
  InlineError,
  LoadingState,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  Screen,
  SectionHeader,
  showAlert,
} from '../../ui';
import { useSubmitOnce } from '../../util';
import {
  fetchStore,
  fetchStoreSettings,
  saveStoreName,
  saveStoreSettings,
  storeKey,
  storeSettingsKey,
} from './adminQueries';
import {
  FIELD_GROUPS,
  followAnswer,
  formFromAnswers,
  HELD_BACK_LABEL,
  readProblem,
  profileView,
  renamedStoreUser,
  saveFailureText,
  SETTINGS_FIELDS,
  settingsBody,
  storeNameToSend,
  type ProfileForm,
} from './businessProfileRules';

/**
 * The three parts are set together, so the values are compared with the base they were actually
 * derived from.
 */
interface FormState {
  /** Which pair of answers the form last followed ("saved" for the records held before this visit). */
  stamp: string;
  /** The server's values as of those answers: a field still equal to its base is untouched. */
  base: ProfileForm;
  /**
   * Text exactly as typed. Trimming and capitals are applied only to what is sent.
   */
  values: ProfileForm;
}

export function BusinessProfileScreen(_props: ScreenProps<'BusinessProfile'>) {
  const queryClient = useQueryClient();
  // Both records are fetched on every visit, so the form never starts from a day-old cached copy.
  const storeQuery = useQuery({
    queryKey: storeKey(),
    queryFn: fetchStore,
    refetchOnMount: 'always',
  });
  const settingsQuery = useQuery({
    queryKey: storeSettingsKey(),
    queryFn: fetchStoreSettings,
    refetchOnMount: 'always',
  });
  // Stays null until there is something to show, either fresh answers or saved records.
  const [form, setForm] = useState<FormState | null>(null);
  // The name the server is taken to hold, used to decide whether a rename has to be sent.
  const [loadedName, setLoadedName] = useState('');
  const { fire, busy } = useSubmitOnce();
  const online = useOnline();

  // Cached data alone does not count. A failed fetch also sets isFetchedAfterMount, so success has
  // to be checked beside it.
  const fresh =
    storeQuery.isFetchedAfterMount &&
    settingsQuery.isFetchedAfterMount &&
    storeQuery.isSuccess &&
    settingsQuery.isSuccess;
  // When both reads failed, the store's error is the one shown.
  const failure = storeQuery.error ?? settingsQuery.error;
  const view = profileView({
    fresh,
    followedFresh: form !== null && form.stamp !== 'saved',
    failed: failure !== null,
    offline: !online || storeQuery.isPaused || settingsQuery.isPaused,
    saved: storeQuery.data !== undefined && settingsQuery.data !== undefined,
  });
  // Joins both update times, so a new answer to either query gives a new stamp: '1000:1000'
  // becomes '1000:2000' when only the settings were read again. Saved records are adopted only
  // while there is no form, and null leaves the form as it is.
  const stamp = fresh
    ? `${storeQuery.dataUpdatedAt}:${settingsQuery.dataUpdatedAt}`
    : view === 'held' && form === null
      ? 'saved'
      : null;
  if (stamp !== null && form?.stamp !== stamp) {
    // Each answer of this visit reaches the fields the user has not edited.
    const next = formFromAnswers(storeQuery.data, settingsQuery.data);
    // Setting state while rendering makes React render again at once; the stamp comparison above
    // stops that from repeating. If City is 'Pune' in both values and base and the new answer says
    // 'Nashik', it becomes 'Nashik', while a field that differs from its base keeps its text. The
    // base moves on in either case.
    setForm(
      form
        ? { stamp, base: next, values: followAnswer(form.values, form.base, next) }
        : { stamp, base: next, values: next },
    );
    setLoadedName(next.name);
  }

  const problem = readProblem(failure !== null ? errorMessage(failure) : null, online);
  const refetchBoth = () => {
    void storeQuery.refetch();
    void settingsQuery.refetch();
  };

  if (view === 'error') {
    return (
      <Screen>
        <ErrorState
          message={problem}
          onRetry={refetchBoth}
        />
      </Screen>
    );
  }
  if (!form) return <LoadingState label="Loading business profile…" />;
  // Saved records stand in until this visit's answers arrive; they are not saved over the server's.
  const held = form.stamp === 'saved';

  const values = form.values;
  // Works from the current state and not from the rendered one, so changes arriving before the
  // next render do not overwrite each other.
  const set = (key: keyof ProfileForm) => (text: string) =>
    setForm((current) =>
      current ? { ...current, values: { ...current.values, [key]: text } } : current,
    );

  const save = () =>
    fire(async () => {
      // Null means no rename is needed. With 'Marigold Traders' loaded, '  Marigold Mart ' gives
      // 'Marigold Mart', while the same name or only spaces gives null.
      const name = storeNameToSend(values.name, loadedName);
      // Waits for both writes and never rejects, so one refusal cannot hide what the other did.
      // When no name is sent, the resolved placeholder makes the store half count as saved.
      const [storeResult, settingsResult] = await Promise.allSettled([
        name !== null ? saveStoreName(name) : Promise.resolve(),
        saveStoreSettings(settingsBody(values)),
      ]);
      const storeSaved = storeResult.status === 'fulfilled';
      const settingsSaved = settingsResult.status === 'fulfilled';
      // After a rename, a second Save made before the refetch arrives no longer sees the name as
      // changed.
      if (storeSaved) setLoadedName(values.name.trim());
      if (storeSaved && name !== null) {
        // Settings and every other reader of the session show the new name at once.
        const { user, replaceUser } = useAuthStore.getState();
        // The rename is already accepted at this point, so trouble replacing the session user must
        // not turn the save into a failure.
        try {
          if (user) await replaceUser(renamedStoreUser(user, name));
        } catch {
          // The server holds the new name; the session shows it from the next sign-in.
        }
      }
      // Whatever part the server took is fetched again, also when the other part failed.
      const allSaved = storeSaved && settingsSaved;
      // If no name was sent and the settings failed, the store half is 'saved' without having
      // written anything, so there is nothing to fetch again.
      if (allSaved || (storeSaved && name !== null)) {
        void queryClient.invalidateQueries({ queryKey: storeKey() });
      }
      if (settingsSaved) void queryClient.invalidateQueries({ queryKey: storeSettingsKey() });
      // One alert per save: when both halves fail, the store's reason is shown.
      if (storeResult.status === 'rejected') {
        showAlert('Save failed', saveFailureText(storeResult.reason));
      } else if (settingsResult.status === 'rejected') {
        showAlert('Save failed', saveFailureText(settingsResult.reason));
      } else {
        showAlert('Saved', 'Your business profile has been updated.');
      }
    });

  // The alert's handler belongs to the render in which Save was pressed, so it sends the values as
  // they were at that moment.
  const onSave = () =>
    showAlert('Save changes', 'Update the business profile with these details?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Save', onPress: () => void save() },
    ]);

  // While records are held, only Save is disabled. The fields accept text, which is kept when the
  // fresh answers come in.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <RefreshScroll
        refreshing={storeQuery.isFetching || settingsQuery.isFetching}
        onRefresh={refetchBoth}
      >
        {held ? (
          <InlineError
            label={HELD_BACK_LABEL}
            message={problem}
            onRetry={refetchBoth}
          />
        ) : null}
        {FIELD_GROUPS.map((group, index) => (
          <View key={group.title}>
            <SectionHeader title={group.title} subtitle={group.subtitle} />
            {index === 0 ? (
              <FormField
                label="Store Name"
                value={values.name}
                onChangeText={set('name')}
                placeholder="Store display name"
              />
            ) : null}
            {group.keys.map((key) => {
              // Each key listed in a group needs an entry in SETTINGS_FIELDS; without one, reading
              // the label below would throw during render.
              const field = SETTINGS_FIELDS.find((f) => f.key === key)!;
              return (
                <FormField
                  key={key}
                  label={field.label}
                  value={values[key]}
                  onChangeText={set(key)}
                  placeholder={field.placeholder}
                  keyboardType={field.keyboardType}
                  multiline={field.multiline}
                />
              );
            })}
          </View>
        ))}
        <View style={styles.save}>
          <PrimaryButton label="Save" onPress={onSave} loading={busy} disabled={held} />
        </View>
      </RefreshScroll>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  save: { marginTop: 12 },
});
