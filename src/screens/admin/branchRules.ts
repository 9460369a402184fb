/*
 * Derives what is displayed about branches: a status tone, count figures, a filtered list and
 * short text lines. The functions are pure and independent of one another, sharing only small
 * helpers that turn missing or odd values into empty text, so an incomplete record still yields a
 * usable result.
 */
import type { Branch } from '../../api/records';
import type { Tone } from '../../ui';
import { matchesSearch } from '../../util';

/**
 * A value that is not a text becomes '', which equals no status, so such a branch is slate and not
 * counted as active.
 */
const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function branchStatusTone(status: unknown): Tone {
  const s = upper(status);
  if (s === 'ACTIVE') return 'green';
  if (s === 'INACTIVE' || s === 'SUSPENDED' || s === 'CLOSED') return 'red';
  return 'slate';
}

/** Total, active and default, over every loaded branch. */
export function branchFigures(branches: readonly Branch[]) {
  return {
    total: branches.length,
    active: branches.filter((b) => upper(b.status) === 'ACTIVE').length,
    defaults: branches.filter((b) => b.isDefault === true).length,
  };
}

export function locationsText(n: number): string {
  return `${n} ${n === 1 ? 'location' : 'locations'}`;
}

/**
 * The state appears in placeLine but is not searched.
 */
export function visibleBranches(branches: readonly Branch[], search: string): Branch[] {
  return branches.filter((b) => matchesSearch(search, [b.name, b.city, b.code]));
}

/** "{code} · {city}, {state}", each part only when present; "—" with none. */
export function placeLine(branch: Branch): string {
  // Empty parts are dropped before each join, so no separator is left hanging: with only a state,
  // 'Goa' stays 'Goa'.
  const place = [textOf(branch.city), textOf(branch.state)].filter(Boolean).join(', ');
  return [textOf(branch.code), place].filter(Boolean).join(' · ') || '—';
}

export function activityLine(branch: Branch): string {
  // A missing count gives NaN, replaced by 0 below; a numeric text such as '12' counts as 12.
  const count = Number(branch._count?.stockTransactions);
  const txns = Number.isFinite(count) ? count : 0;
  const staff = Array.isArray(branch.users) ? branch.users.length : 0;
  return `${txns} txns · ${staff} staff`;
}
