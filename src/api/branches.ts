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
