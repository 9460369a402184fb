/*
 * Lets an administrator change one team member's role or remove that member. Both actions go
 * through the same runner, which clears the old error, performs the write, marks the team queries
 * stale and closes the sheet, or shows the reason and stays open. Removal asks for confirmation
 * first, and is not offered when the member is the signed-in user.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, hasId } from '../../api';
import { DangerButton, PALETTE, PrimaryButton, Sheet, showAlert } from '../../ui';
import { useSubmitOnce } from '../../util';
import { changeMemberRole, removeTeamMember, TEAM_KEYS } from './adminQueries';
import { RoleChips } from './RoleChips';
import { memberRoleId, memberTitle, removeQuestion, type Role, type TeamMember } from './teamRules';

interface MemberSheetProps {
  member: TeamMember;
  /**
   * True replaces the remove button with a note; the role can still be changed.
   */
  self: boolean;
  roles: readonly Role[];
  onClose: () => void;
}

/** Mounted for one member at a time; it starts from the member's current role. */
export function MemberSheet({ member, self, roles, onClose }: MemberSheetProps) {
  const queryClient = useQueryClient();
  // Recomputed from the member on each render, and compared with the choice so that Save Role is
  // enabled only for a real change.
  const current = memberRoleId(member);
  // The initial value is read on mount only. Passing another member to a mounted sheet would keep
  // the former choice, so each member needs a mount of its own.
  const [chosen, setChosen] = useState(current);
  const [error, setError] = useState<string | null>(null);
  // Saving the role and removing share one in-flight flag.
  const { fire, busy } = useSubmitOnce();

  // Takes the write as a function, so it starts only if the guard lets it through. A call made
  // while another is in flight never begins its write.
  const run = (write: () => Promise<void>) =>
    fire(async () => {
      setError(null);
      try {
        await write();
        for (const queryKey of TEAM_KEYS) void queryClient.invalidateQueries({ queryKey });
        onClose();
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });

  const saveMemberRole = () => {
    // Held in a constant so that the check below still narrows its type inside the callback, which
    // runs later.
    const id = member.id;
    if (!hasId(id) || !chosen) return;
    void run(() => changeMemberRole(id, chosen));
  };

  const removeMember = () => {
    const id = member.id;
    // Without a usable id there is nothing to address the request to, so not even the question is
    // shown.
    if (!hasId(id)) return;
    showAlert('Remove member', removeQuestion(member), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void run(() => removeTeamMember(id)) },
    ]);
  };

  return (
    <Sheet
      visible
      title={memberTitle(member)}
      closeLabel="Close member options"
      closeGlyph="×"
      busy={busy}
      onClose={onClose}
    >
      <Text style={styles.email}>{member.email ?? ''}</Text>
      <Text style={styles.label}>ROLE</Text>
      <RoleChips roles={roles} chosen={chosen} onChoose={setChosen} />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton
        label="Save Role"
        onPress={saveMemberRole}
        loading={busy}
        disabled={!chosen || chosen === current}
      />
      <View style={styles.remove}>
        {self ? (
          <Text style={styles.note}>{"You can't remove your own account."}</Text>
        ) : (
          <DangerButton
            label="Remove From Team"
            accessibilityLabel="Remove this member"
            onPress={removeMember}
            disabled={busy}
          />
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  email: { color: PALETTE.neutral[500], fontSize: 13, marginBottom: 14 },
  label: {
    color: PALETTE.neutral[600],
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginBottom: 6,
  },
  error: { color: PALETTE.rose[600], fontSize: 13, marginBottom: 12 },
  remove: { marginTop: 12 },
  note: { color: PALETTE.neutral[500], fontSize: 13, textAlign: 'center' },
});
