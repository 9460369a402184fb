import type { SessionUser } from '../../session';

const GATED_ROLES = ['MANAGER', 'CASHIER', 'ACCOUNTANT'];

/** The role as text ("" when absent). */
export function roleText(user: SessionUser | null | undefined): string {
  const role = user?.role;
  return role === undefined || role === null ? '' : String(role);
}

/** Whether the business profile, branches and team cards show: every role but the three gated ones. */
export function showsStoreManagement(user: SessionUser | null | undefined): boolean {
  return !GATED_ROLES.includes(roleText(user).toUpperCase());
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The store's name: its record's name, else the user's `storeName`, else "—". */
export function storeNameOf(user: SessionUser | null | undefined): string {
  return textOf(user?.store?.name) || textOf(user?.storeName) || '—';
}

/** A field shown as text, "—" when empty. */
export function shown(value: unknown): string {
  return textOf(value) || '—';
}

export function displayName(user: SessionUser | null | undefined): string {
  return textOf(user?.name) || 'Admin User';
}

export function avatarLabel(user: SessionUser | null | undefined): string {
  return textOf(user?.name) || 'A';
}

/** The version shown: the configured one, "1.0.0" when the configuration holds none. */
export function versionText(configured: string): string {
  return `v${configured || '1.0.0'}`;
}

export const FINGERPRINT_MISSING = {
  title: 'Set up a fingerprint first',
  message:
    'Biometric lock is ready in Zorvane, but this device has no fingerprint or face unlock enrolled yet. Add one in your device settings, then switch this on.',
};

export const ENABLE_PROMPT = 'Confirm to enable biometric lock';
