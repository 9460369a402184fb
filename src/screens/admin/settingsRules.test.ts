/*
 * Calls the settings helpers directly with small user objects and compares the returned text or
 * flag, without rendering a screen. The tables run one assertion per row for role gating, the
 * store name's fallbacks and the version label, and the single tests cover absent names and
 * fields.
 */
import type { SessionUser } from '../../session';
import {
  avatarLabel,
  displayName,
  roleText,
  shown,
  showsStoreManagement,
  storeNameOf,
  versionText,
} from './settingsRules';

describe('settings rules', () => {
  // Unknown and absent roles expect true because the helper hides the cards only for roles on its
  // list. "manager" and "Accountant" depend on the upper-casing done before the lookup.
  it.each<[string, unknown, boolean]>([
    ['OWNER', 'OWNER', true],
    ['ADMIN', 'ADMIN', true],
    ['MANAGER', 'MANAGER', false],
    ['a manager in lower case', 'manager', false],
    ['CASHIER', 'CASHIER', false],
    ['ACCOUNTANT', 'Accountant', false],
    ['an unknown role', 'AUDITOR', true],
    ['no role', undefined, true],
  ])('store management for %s → %p', (_name, role, expected) => {
    expect(showsStoreManagement({ role: role as string })).toBe(expected);
  });

  it.each<[string, SessionUser, string]>([
    ['the store record first', { store: { name: 'Marigold' }, storeName: 'Other' }, 'Marigold'],
    ['storeName without a store', { store: null, storeName: 'Marigold' }, 'Marigold'],
    [
      'an empty store name falls through',
      { store: { name: '' }, storeName: 'Marigold' },
      'Marigold',
    ],
    ['neither', {}, '—'],
  ])('store name: %s', (_name, user, expected) => {
    expect(storeNameOf(user)).toBe(expected);
  });

  it('names a user without a name "Admin User" with the avatar "A"', () => {
    expect(displayName({ name: '' })).toBe('Admin User');
    expect(avatarLabel({})).toBe('A');
    expect(displayName({ name: 'Asha' })).toBe('Asha');
  });

  // `roleText` gives an empty string where `shown` gives the dash.
  it('shows absent fields as a dash and numbers as text', () => {
    expect(shown(undefined)).toBe('—');
    expect(shown(42)).toBe('42');
    expect(roleText({})).toBe('');
  });

  it.each([
    ['2.4.1', 'v2.4.1'],
    ['', 'v1.0.0'],
  ])('version %p → %p', (configured, expected) => {
    expect(versionText(configured)).toBe(expected);
  });
});
