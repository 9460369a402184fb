/*
 * Shows the staff and role lists and hosts the sheets for inviting a person and managing a member.
 * Two queries feed everything on the screen: both must have loaded before the lists appear, and a
 * failure of either replaces them with an error and a retry. Local state holds the search text and
 * which sheet is showing, and opening one sheet closes the other. The sheets are built once and
 * placed in both the error and the normal layout, while the small card components below only draw
 * what they are given.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage, toList } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { useAuthStore } from '../../session';
import {
  Avatar,
  Badge,
  Card,
  EmptyState,
  ErrorState,
  IconChip,
  LoadingState,
  PALETTE,
  RefreshScroll,
  Screen,
  SearchBar,
  SectionHeader,
  StatCard,
  TEXT,
} from '../../ui';
import { fetchRoles, fetchUsers, rolesKey, usersKey } from './adminQueries';
import { InviteSheet } from './InviteSheet';
import { MemberSheet } from './MemberSheet';
import {
  avatarLabelOf,
  branchesLine,
  isSelf,
  membersSubtitle,
  memberStatusTone,
  roleCounts,
  roleLabel,
  rolesSubtitle,
  visibleMembers,
  type Role,
  type TeamMember,
} from './teamRules';

export function TeamScreen(_props: ScreenProps<'Team'>) {
  const userId = useAuthStore((s) => s.user?.id);
  const usersQuery = useQuery({ queryKey: usersKey(), queryFn: fetchUsers });
  const rolesQuery = useQuery({ queryKey: rolesKey(), queryFn: fetchRoles });
  const [search, setSearch] = useState('');
  const [inviting, setInviting] = useState(false);
  // Holds the member object as it was when tapped. A later refetch changes the list but not this
  // copy, which stays until the sheet closes or another card is pressed.
  const [open, setOpen] = useState<TeamMember | null>(null);

  // Both lists are fetched again even if only one failed. The promises are dropped because the
  // outcome is read from the query flags.
  const refetchBoth = () => {
    void usersQuery.refetch();
    void rolesQuery.refetch();
  };

  // Failure is considered before loading. If the users request has failed while the roles are
  // still pending, the error appears at once instead of the loading view.
  const failed = usersQuery.isError || rolesQuery.isError;
  // After a first successful load a refetch no longer counts as pending, so pulling to refresh
  // keeps the lists visible and `isFetching` drives the spinner.
  if (!failed && (usersQuery.isPending || rolesQuery.isPending)) {
    return <LoadingState label="Loading team…" />;
  }

  const members = toList<TeamMember>(usersQuery.data);
  const roles = toList<Role>(rolesQuery.data);
  // Only the cards use the filtered rows; the tile and subtitle count `members`. Six members and a
  // search for 'nobody' give no cards but still a subtitle of 6.
  const rows = visibleMembers(members, search);

  // An open sheet stays mounted over a failed refresh, so a write it is running keeps its guard
  // and its outcome lands in the form that sent it.
  const sheets = (
    <>
      {inviting ? <InviteSheet roles={roles} onClose={() => setInviting(false)} /> : null}
      {open ? (
        <MemberSheet
          member={open}
          self={isSelf(open, userId)}
          roles={roles}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </>
  );

  // If both queries failed, the users' error is the one shown. `sheets` is the second child of
  // `Screen` here and in the layout below; keep that position the same, since React would
  // otherwise remount an open sheet and lose its typed text.
  if (failed) {
    return (
      <Screen>
        <ErrorState
          message={errorMessage(usersQuery.error ?? rolesQuery.error)}
          onRetry={refetchBoth}
        />
        {sheets}
      </Screen>
    );
  }

  // Cards are keyed by id, with the position as a fallback for entries without one. The empty text
  // depends on whether a search was typed, so an empty team is told apart from a search with no
  // hits.
  return (
    <Screen>
      <RefreshScroll
        refreshing={usersQuery.isFetching || rolesQuery.isFetching}
        onRefresh={refetchBoth}
      >
        <View style={styles.stats}>
          <StatCard label="Staff" value={String(members.length)} tone="blue" />
          <StatCard label="Roles" value={String(roles.length)} tone="violet" />
        </View>

        <SectionHeader
          title="Team"
          subtitle={membersSubtitle(members.length)}
          actionLabel="+ Invite"
          onAction={() => {
            // The member sheet is cleared in the same handler that opens the invite, so the two
            // are not shown together.
            setOpen(null);
            setInviting(true);
          }}
        />
        <View style={styles.search}>
          <SearchBar value={search} onChangeText={setSearch} placeholder="Search name or email" />
        </View>
        {rows.length === 0 ? (
          search ? (
            <EmptyState title="No matching members" hint="Try a different search." />
          ) : (
            <EmptyState
              title="No team members"
              hint="Tap + Invite to add your first staff member."
            />
          )
        ) : (
          <View style={styles.list}>
            {rows.map((member, index) => (
              <MemberCard
                key={String(member.id ?? `member-${index}`)}
                member={member}
                self={isSelf(member, userId)}
                onPress={() => {
                  // The reverse of the invite action: the invite form goes away before this
                  // member's sheet appears.
                  setInviting(false);
                  setOpen(member);
                }}
              />
            ))}
          </View>
        )}

        <SectionHeader title="Roles" subtitle={rolesSubtitle(roles.length)} />
        {roles.length === 0 ? (
          <EmptyState title="No roles" hint="Roles are configured on the web dashboard." />
        ) : (
          <View style={styles.list}>
            {roles.map((role, index) => (
              <RoleCard key={String(role.id ?? `role-${index}`)} role={role} />
            ))}
          </View>
        )}
      </RefreshScroll>

      {sheets}
    </Screen>
  );
}

/**
 * The visible name falls back to a dash, while the avatar and the spoken 'Manage …' label share
 * `avatarLabelOf`. Tests find the card by that label, so changing its wording breaks them.
 */
function MemberCard({
  member,
  self,
  onPress,
}: {
  member: TeamMember;
  self: boolean;
  onPress: () => void;
}) {
  // The empty fallback is falsy, so a member without a role gets no badge. `RoleCard` passes a
  // dash instead because its title must show something.
  const role = roleLabel(member.role, '');
  return (
    <Card onPress={onPress} accessibilityLabel={`Manage ${avatarLabelOf(member)}`}>
      <View style={styles.row}>
        <Avatar label={avatarLabelOf(member)} tone="blue" />
        <View style={styles.text}>
          <Text style={styles.name}>{member.name || '—'}</Text>
          <View style={styles.badges}>
            {role ? <Badge label={role} tone="indigo" /> : null}
            {self ? <Badge label="You" tone="green" /> : null}
          </View>
          <Text style={TEXT.muted}>{member.email || '—'}</Text>
          <Text style={TEXT.muted}>{branchesLine(member)}</Text>
        </View>
        {member.status ? (
          <Badge label={String(member.status)} tone={memberStatusTone(member.status)} />
        ) : null}
      </View>
    </Card>
  );
}

function RoleCard({ role }: { role: Role }) {
  // Only an explicit `true` counts as custom; a role with the flag absent is labelled Canonical.
  const custom = role.custom === true;
  return (
    <Card>
      <View style={styles.row}>
        <IconChip icon="🛡️" tone={custom ? 'violet' : 'slate'} />
        <View style={styles.text}>
          <Text style={styles.name}>{roleLabel(role, '—')}</Text>
          <Text style={TEXT.muted}>{roleCounts(role)}</Text>
        </View>
        <Badge label={custom ? 'Custom' : 'Canonical'} tone={custom ? 'violet' : 'slate'} />
      </View>
    </Card>
  );
}

/**
 * `row` and `text` serve both card types. `text` takes the free width between the icon and the
 * closing badge, which keeps that badge at the right edge.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 10 },
  search: { marginBottom: 12 },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  name: { color: PALETTE.neutral[900], fontSize: 16, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 6, marginTop: 4 },
});
