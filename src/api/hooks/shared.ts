import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { apiClient } from '../client';
import { nextBareArrayPage, nextPagedListPage, PAGE_LIMIT } from '../lists';

export type Params = Record<string, unknown>;

/** A search left empty is sent as absent. */
function requestParams(params: Params): Params {
  if (params.search !== '') return params;
  const { search: _empty, ...rest } = params;
  return rest;
}

async function getBody(path: string, params?: Params): Promise<unknown> {
  const { data } = await apiClient.get(
    path,
    params ? { params: requestParams(params) } : undefined,
  );
  return data;
}

/** A keyed query answering the body unchanged. */
export function useBodyQuery(
  key: readonly unknown[],
  path: string,
  params?: Params,
  keepPrevious = false,
) {
  return useQuery({
    queryKey: key,
    queryFn: () => getBody(path, params),
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });
}

type Paging = 'pagedList' | 'bareArray';

/** Pages of `limit` 50 (unless the caller sets one) counted from 1; the page is never the caller's. */
export function usePagedQuery(
  key: readonly unknown[],
  path: string,
  params: Params,
  paging: Paging,
) {
  const limit = Number(params.limit) || PAGE_LIMIT;
  return useInfiniteQuery({
    queryKey: key,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => getBody(path, { limit: PAGE_LIMIT, ...params, page: pageParam }),
    getNextPageParam: (lastPage, allPages) =>
      paging === 'pagedList'
        ? nextPagedListPage(lastPage)
        : nextBareArrayPage(lastPage, allPages.length, limit),
  });
}

/** A write that invalidates the given key roots once it succeeds, before the caller's callbacks. */
export function usePostWrite<TBody = unknown>(path: string, invalidates: readonly string[]) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: TBody) => (await apiClient.post(path, body)).data as unknown,
    onSuccess: () => {
      for (const root of invalidates) void client.invalidateQueries({ queryKey: [root] });
    },
  });
}
