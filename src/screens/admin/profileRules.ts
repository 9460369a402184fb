import type { SessionUser } from '../../session';

const PHONE = /^[+]?[\d\s-]{7,20}$/;

/** An optional leading "+", then 7 to 20 digits, white space or dashes. */
export function phoneOk(phone: string): boolean {
  return PHONE.test(phone);
}

export type ProfileCheck = { error: string } | { name: string; phone: string };

/** The profile form's checks in order; on success the trimmed values to send. */
export function checkProfile(name: string, phone: string): ProfileCheck {
  const trimmedName = name.trim();
  const trimmedPhone = phone.trim();
  if (trimmedName.length < 2) return { error: 'Name must be at least 2 characters.' };
  if (trimmedPhone && !phoneOk(trimmedPhone)) {
    return { error: 'Phone must be 7–20 digits (optional +, spaces or dashes).' };
  }
  return { name: trimmedName, phone: trimmedPhone };
}

/** The signed-in user with the saved name and phone; a blank phone is kept as null. */
export function editedUser(user: SessionUser, name: string, phone: string): SessionUser {
  return { ...user, name, phone: phone || null };
}

/** The password change's checks in order: the first failure, or null. Nothing is trimmed. */
export function passwordChangeError(current: string, next: string, confirm: string): string | null {
  if (!current) return 'Enter your current password.';
  if (next.length < 8) return 'New password must be at least 8 characters.';
  if (next === current) return 'New password must be different from the current one.';
  if (next !== confirm) return 'New password and confirmation do not match.';
  return null;
}

/** The form's starting text of a user field. */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
