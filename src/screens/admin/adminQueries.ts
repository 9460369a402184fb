// Keys, reads and writes of store administration: own profile, the store, the team, notifications.
import { apiClient, idSegment } from '../../api';
import type { Id } from '../../api/records';

/**
 * Each call returns a new array with equal contents, so two results are never === and have to be
 * compared by content. TEAM_KEYS and NOTIFICATION_KEYS call these functions too, so a changed
 * string here carries over to them.
 */
export const storeKey = () => ['store'] as const;
export const storeSettingsKey = () => ['store-settings'] as const;
export const usersKey = () => ['users'] as const;
export const rolesKey = () => ['roles'] as const;
export const notificationsKey = () => ['notifications'] as const;
/**
 * A separate first element, not a second one under 'notifications', so a prefix match on the inbox
 * key does not reach the count. That is why NOTIFICATION_KEYS lists both.
 */
export const unreadCountKey = () => ['notifications-unread'] as const;
export const notificationPrefsKey = () => ['notif-prefs'] as const;

/** What a team write changes: the members and the roles' member counts. */
export const TEAM_KEYS = [usersKey(), rolesKey()] as const;
/** What a notification write changes: the inbox and its unread count. */
export const NOTIFICATION_KEYS = [notificationsKey(), unreadCountKey()] as const;

/**
 * Unwraps the answer's `data` and leaves it `unknown`: no shape is checked here, so whoever uses
 * it has to narrow it, as formFromAnswers and readUnreadCount do. A failed request rejects through
 * to the caller.
 */
const read = async (path: string): Promise<unknown> => (await apiClient.get<unknown>(path)).data;

export const fetchStore = () => read('/store');
export const fetchStoreSettings = () => read('/store-settings');
export const fetchUsers = () => read('/users');
export const fetchRoles = () => read('/roles');
export const fetchNotifications = () => read('/notifications');
export const fetchUnreadCount = () => read('/notifications/unread-count');
export const fetchNotificationPrefs = () => read('/notifications/preferences');

export async function saveOwnProfile(body: { name: string; phone: string }): Promise<void> {
  await apiClient.patch('/auth/profile', body);
}

export async function changeOwnPassword(body: {
  currentPassword: string;
  newPassword: string;
}): Promise<void> {
  await apiClient.post('/auth/change-password', body);
}

export async function saveStoreName(name: string): Promise<void> {
  await apiClient.patch('/store', { name });
}

/**
 * The type accepts any text key, so a misspelt setting compiles; settingsBody builds a body
 * limited to the known keys.
 */
export async function saveStoreSettings(body: Record<string, string>): Promise<void> {
  await apiClient.patch('/store-settings', body);
}

export interface InviteBody {
  name: string;
  email: string;
  password: string;
  roleId: string;
  phone?: string;
}

export async function inviteStaff(body: InviteBody): Promise<void> {
  await apiClient.post('/users/register-staff', body);
}

/**
 * Only the id in the path goes through idSegment; the role id travels in the body as it is.
 */
export async function changeMemberRole(id: Id, roleId: string): Promise<void> {
  await apiClient.put(`/users/${idSegment(id)}`, { roleId });
}

export async function removeTeamMember(id: Id): Promise<void> {
  await apiClient.delete(`/users/${idSegment(id)}`);
}

/**
 * The id is made a text first, so a numeric 7 reaches idSegment as '7'.
 */
export async function markNotificationRead(id: Id): Promise<void> {
  await apiClient.patch(`/notifications/${idSegment(String(id))}/read`);
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiClient.patch('/notifications/read-all');
}

/**
 * The computed key sends one channel per call: ('sales', false) becomes { sales: false }, so a
 * change to one switch never carries the value of another.
 */
export async function setNotificationPreference(key: string, value: boolean): Promise<void> {
  await apiClient.patch('/notifications/preferences', { [key]: value });
}
