/*
 * Turns loosely typed role and member records into the texts, ids and tones a team screen shows,
 * and checks an invite form before it is sent. Records may lack fields or hold ids as numbers, so
 * values pass through `textOf`, whose empty result lets each `||` chain move on to its next
 * source. The functions are pure: they keep no state and can be called in any order.
 */
import type { Id } from '../../api/records';
import type { Tone } from '../../ui';
import { matchesSearch } from '../../util';
import type { InviteBody } from './adminQueries';

/** A permission role of the store, from `GET /roles`. */
export interface Role {
  id?: Id;
  name?: string;
  displayName?: string;
  custom?: boolean;
  permissions?: unknown;
  _count?: { users?: number };
}

/** A staff member, from `GET /users`; `role` is the role record here. */
export interface TeamMember {
  id?: Id;
  name?: string;
  email?: string;
  status?: string;
  role?: { id?: Id; name?: string; displayName?: string } | null;
  roleId?: Id | null;
  branches?: unknown;
}

/**
 * The number 0 becomes "0", which is truthy, so an id of 0 survives the `||` chains, while null,
 * objects and booleans become "".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** `displayName`, else `name`, else the fallback. */
export function roleLabel(
  role: { name?: string; displayName?: string } | null | undefined,
  fallback = 'Role',
): string {
  return textOf(role?.displayName) || textOf(role?.name) || fallback;
}

/**
 * This is the same text form that `memberRoleId` returns, so the two can be compared with `===`
 * even if one id is a number.
 */
export const roleIdText = (role: Role) => textOf(role.id);

/** The member's current role id as text: its role's id, else `roleId`, else "". */
export function memberRoleId(member: TeamMember): string {
  return textOf(member.role?.id) || textOf(member.roleId);
}

export function isSelf(member: TeamMember, userId: unknown): boolean {
  // Without the empty check, a member lacking an id would match a session lacking one, as both
  // become "".
  const self = textOf(userId);
  return self !== '' && textOf(member.id) === self;
}

export function memberStatusTone(status: unknown): Tone {
  // Upper-casing lets "disabled" match, and a status that is not a string drops to the neutral
  // tone at the end.
  const s = typeof status === 'string' ? status.toUpperCase() : '';
  if (s === 'ACTIVE') return 'green';
  if (s === 'INACTIVE' || s === 'SUSPENDED' || s === 'DISABLED') return 'red';
  return 'slate';
}

export function visibleMembers(members: readonly TeamMember[], search: string): TeamMember[] {
  return members.filter((m) => matchesSearch(search, [m.name, m.email]));
}

/**
 * Only exactly 1 takes the singular, so 0 reads "0 branches".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const membersSubtitle = (n: number) => `${plural(n, 'member', 'members')} · tap to manage`;
export const rolesSubtitle = (n: number) => plural(n, 'role', 'roles');
export const branchesLine = (member: TeamMember) =>
  plural(Array.isArray(member.branches) ? member.branches.length : 0, 'branch', 'branches');

export function roleCounts(role: Role): string {
  const permissions = Array.isArray(role.permissions) ? role.permissions.length : 0;
  // An absent count becomes NaN here and is shown as 0 below, while a numeric text such as "3"
  // counts as 3.
  const count = Number(role._count?.users);
  return `${permissions} permissions · ${Number.isFinite(count) ? count : 0} users`;
}

export interface InviteValues {
  name: string;
  email: string;
  password: string;
  phone: string;
  roleId: string;
}

export const EMPTY_INVITE: InviteValues = {
  name: '',
  email: '',
  password: '',
  phone: '',
  roleId: '',
};

/**
 * Needs text, an "@", and a dot with text on both sides after it, with no white space anywhere:
 * "neha@zorvane" fails for want of the dot.
 */
const EMAIL = /^\S+@\S+\.\S+$/;

/** At least 8 characters with an ASCII letter and an ASCII digit, spaces counted. */
export function passwordOk(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

/** The invite's checks in order: the first failure's text, or the body to send. */
export function checkInvite(values: InviteValues): { error: string } | { body: InviteBody } {
  const name = values.name.trim();
  const email = values.email.trim();
  if (!name) return { error: 'Name is required.' };
  if (!EMAIL.test(email)) return { error: 'Enter a valid email address.' };
  if (!passwordOk(values.password)) {
    return { error: 'Password needs 8+ characters with at least one letter and one number.' };
  }
  if (!values.roleId) return { error: 'Pick a role for this member.' };
  // The password goes out exactly as typed, because outer spaces count towards its length; "
  // abcdef1" passes with 8 characters.
  const body: InviteBody = { name, email, password: values.password, roleId: values.roleId };
  const phone = values.phone.trim();
  // A blank phone leaves the key out of the body altogether, and a filled one is added last.
  if (phone) body.phone = phone;
  return { body };
}

export function memberTitle(member: TeamMember): string {
  return textOf(member.name) || textOf(member.email) || 'Member';
}

export function removeQuestion(member: TeamMember): string {
  const who = textOf(member.name) || textOf(member.email) || 'this member';
  return `Remove ${who} from the team? They will no longer be able to sign in.`;
}

export function avatarLabelOf(member: TeamMember): string {
  return textOf(member.name) || textOf(member.email) || '?';
}
