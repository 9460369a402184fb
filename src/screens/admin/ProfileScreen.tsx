/*
 * Lets the signed-in user change their own name, phone and password through two independent forms.
 * Each form checks its fields locally, then sends through its own useSubmitOnce guard and shows an
 * error of its own. A saved profile is also written into the auth store, which is how other
 * screens learn the new name; a changed password leaves the store alone and clears its fields.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import { FormField, FormPage, PALETTE, PrimaryButton, SectionHeader, showAlert } from '../../ui';
import { useSubmitOnce } from '../../util';
import { changeOwnPassword, saveOwnProfile } from './adminQueries';
import { checkProfile, editedUser, fieldText, passwordChangeError } from './profileRules';

export function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const user = useAuthStore((s) => s.user);
  // Taken once when the screen opens; later changes of the stored user leave what is typed.
  const [name, setName] = useState(() => fieldText(user?.name));
  const [phone, setPhone] = useState(() => fieldText(user?.phone));
  const [profileError, setProfileError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // One guard per form, so a profile save in progress doesn't show the password button as loading,
  // or the reverse.
  const profile = useSubmitOnce();

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const password = useSubmitOnce();

  // An edit after a save takes "Profile saved." away, because the line would otherwise vouch for
  // text that hasn't been sent.
  const onName = (text: string) => {
    setName(text);
    setSaved(false);
  };
  const onPhone = (text: string) => {
    setPhone(text);
    setSaved(false);
  };

  const saveProfile = () => {
    // Gives either an error or the cleaned values, and the 'error' in test tells TypeScript which.
    // A phone of three spaces comes back as '', and ' A ' is refused because one letter is left
    // after trimming.
    const checked = checkProfile(name, phone);
    if ('error' in checked) {
      setProfileError(checked.error);
      // Keeps an earlier success line from standing beside the new error.
      setSaved(false);
      return;
    }
    // The messages are cleared inside the guarded callback, and both outcomes are handled there,
    // so the dropped promise doesn't reject on a refused save.
    void profile.fire(async () => {
      setProfileError(null);
      setSaved(false);
      try {
        await saveOwnProfile(checked);
        // Read from the store after the request and not from the user of this render, which may be
        // out of date by then.
        const { token, user: stored, replaceUser } = useAuthStore.getState();
        // If the user signed out while the request ran, there is no token and nothing is written
        // back. Otherwise the replacement is awaited, so the success line appears after the stored
        // user has changed.
        if (token && stored) await replaceUser(editedUser(stored, checked.name, checked.phone));
        setSaved(true);
      } catch (error) {
        setProfileError(errorMessage(error));
      }
    });
  };

  const changePassword = () => {
    // Works on the text exactly as typed: 'newpass12 ' and 'newpass12' don't match.
    const error = passwordChangeError(current, next, confirm);
    if (error) {
      setPasswordError(error);
      return;
    }
    void password.fire(async () => {
      setPasswordError(null);
      try {
        // The confirmation serves the local check alone and isn't sent.
        await changeOwnPassword({ currentPassword: current, newPassword: next });
        // Cleared after success only; a refusal jumps to the catch and leaves all three fields for
        // another try.
        setCurrent('');
        setNext('');
        setConfirm('');
        showAlert('Password changed', 'Use your new password the next time you sign in.');
      } catch (failure) {
        setPasswordError(errorMessage(failure));
      }
    });
  };

  return (
    <FormPage>
      <Text style={styles.title}>My Profile</Text>
      <Text style={styles.subtitle}>{`Signed in as ${fieldText(user?.email) || '—'}`}</Text>

      <SectionHeader title="Profile" subtitle="Your name & contact number" />
      <FormField
        label="Name"
        value={name}
        onChangeText={onName}
        placeholder="Your full name"
        required
      />
      <FormField
        label="Phone"
        value={phone}
        onChangeText={onPhone}
        placeholder="Contact number (optional)"
        keyboardType="phone-pad"
      />
      <Text style={styles.note}>{"Your sign-in email can't be changed from the app."}</Text>
      {profileError ? <Text style={styles.error}>{profileError}</Text> : null}
      {saved ? <Text style={styles.saved}>Profile saved.</Text> : null}
      <PrimaryButton label="Save Profile" onPress={saveProfile} loading={profile.busy} />

      <SectionHeader title="Change Password" subtitle="Minimum 8 characters" />
      <FormField
        label="Current Password"
        value={current}
        onChangeText={setCurrent}
        placeholder="Your current password"
        required
        secureTextEntry
      />
      <FormField
        label="New Password"
        value={next}
        onChangeText={setNext}
        placeholder="At least 8 characters"
        required
        secureTextEntry
      />
      <FormField
        label="Confirm New Password"
        value={confirm}
        onChangeText={setConfirm}
        placeholder="Repeat the new password"
        required
        secureTextEntry
      />
      {passwordError ? <Text style={styles.error}>{passwordError}</Text> : null}
      <PrimaryButton label="Change Password" onPress={changePassword} loading={password.busy} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { color: PALETTE.neutral[900], fontSize: 24, fontWeight: '800' },
  subtitle: { color: PALETTE.neutral[500], fontSize: 13, marginTop: 4 },
  note: { color: PALETTE.neutral[500], fontSize: 12, marginBottom: 12 },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
  saved: { color: PALETTE.emerald[600], fontSize: 13, fontWeight: '700', marginBottom: 12 },
});
