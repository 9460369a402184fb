/*
 * Collects the details of a new staff member and sends them as one invitation. The typed values
 * are checked locally first, and only a checked body reaches the server. Success marks the team
 * queries stale and closes the sheet; a refusal keeps it open with the values intact and the
 * reason above the button. The error line is shared by the local check and the server's answer.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../api';
import { FormField, PALETTE, PrimaryButton, Sheet } from '../../ui';
import { useSubmitOnce } from '../../util';
import { inviteStaff, TEAM_KEYS } from './adminQueries';
import { RoleChips } from './RoleChips';
import { checkInvite, EMPTY_INVITE, type InviteValues, type Role } from './teamRules';

interface InviteSheetProps {
  /**
   * With an empty list the sheet shows a hint in place of the chips.
   */
  roles: readonly Role[];
  onClose: () => void;
}

/** Mounted only while open, so every opening starts from empty fields. */
export function InviteSheet({ roles, onClose }: InviteSheetProps) {
  const queryClient = useQueryClient();
  const [values, setValues] = useState<InviteValues>(EMPTY_INVITE);
  const [error, setError] = useState<string | null>(null);
  const { fire, busy } = useSubmitOnce();
  // Serves the role chips as well as the text fields, since the chosen role id is kept as a string
  // among the values.
  const set = (key: keyof InviteValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  const submitInvite = () => {
    // The result holds either an error or a body, never something to send alongside an error.
    // Returning here means that no request is made and the submit guard is not engaged.
    const checked = checkInvite(values);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    void fire(async () => {
      // Clears the message of an earlier attempt, so an old reason does not stand beside a request
      // in progress.
      setError(null);
      try {
        await inviteStaff(checked.body);
        // The refetches are started but not awaited; the sheet closes without waiting for the
        // refreshed lists.
        for (const queryKey of TEAM_KEYS) void queryClient.invalidateQueries({ queryKey });
        onClose();
      } catch (failure) {
        // Reached without closing, so the user can correct the entry and submit again.
        setError(errorMessage(failure));
      }
    });
  };

  return (
    <Sheet
      visible
      title="Invite Staff Member"
      closeLabel="Close invite form"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      <FormField
        label="Name"
        value={values.name}
        onChangeText={set('name')}
        placeholder="Full name"
        required
      />
      <FormField
        label="Email"
        value={values.email}
        onChangeText={set('email')}
        placeholder="Sign-in email"
        keyboardType="email-address"
        required
      />
      {/* The keyboard must neither change nor learn the password. */}
      <FormField
        label="Temporary Password"
        value={values.password}
        onChangeText={set('password')}
        placeholder="Min 8 chars, letters + numbers"
        autoCapitalize="none"
        autoCorrect={false}
        required
      />
      <FormField
        label="Phone"
        value={values.phone}
        onChangeText={set('phone')}
        placeholder="Optional"
        keyboardType="phone-pad"
      />
      <Text style={styles.label}>
        ROLE<Text style={styles.required}> *</Text>
      </Text>
      {roles.length > 0 ? (
        <RoleChips roles={roles} chosen={values.roleId} onChoose={set('roleId')} />
      ) : (
        <Text style={styles.none}>
          No roles available — create roles on the web dashboard first.
        </Text>
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton label="Create Member" onPress={submitInvite} loading={busy} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  required: { color: PALETTE.rose[600] },
  none: { color: PALETTE.neutral[500], fontSize: 13, marginBottom: 14 },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
});
