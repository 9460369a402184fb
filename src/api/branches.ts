import { useQuery } from '@tanstack/react-query';

import { apiClient } from './client';
import { toList } from './lists';
import type { Branch } from './records';

/** The one cache entry of the store's branches, shared by every screen that offers or names one. */
export const branchesKey = () => ['branches'] as const;

/** `GET /branches`, kept as the server sent it: a bare array or an object whose `data` is one. */
export async function fetchBranches(): Promise<unknown> {
  const { data } = await apiClient.get('/branches');
  return data;
}

const asBranches = (answer: unknown) => toList<Branch>(answer);

/** The shared branch list, read as an array whatever shape the entry holds. */
export function useBranches({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: branchesKey(), queryFn: fetchBranches, select: asBranches, enabled });
}

export interface BranchLabelOptions {
  /** The label base of a branch without a name. */
  unnamed: (branch: Branch) => string;
  /** Labels already in use; given, a label among them or given earlier takes a further count. */
  taken?: Iterable<string>;
}

/**
 * One chip label per branch: the first branch of a name shows it alone, each later one of the
 * same name "{name} ({code})", or "{name} ({n})" without a code, n its count so far.
 */
export function labelBranches(
  branches: readonly Branch[],
  { unnamed, taken }: BranchLabelOptions,
): string[] {
  const used = taken === undefined ? null : new Set(taken);
  const seen = new Map<string, number>();
  return branches.map((branch) => {
    const name =
      typeof branch.name === 'string' && branch.name !== '' ? branch.name : unnamed(branch);
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    let label = count === 1 ? name : `${name} (${branch.code || count})`;
    if (used) {
      for (let extra = 2; used.has(label); extra += 1) label = `${name} (${extra})`;
      used.add(label);
    }
    return label;
  });
}
