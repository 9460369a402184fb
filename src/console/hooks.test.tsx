/*
 * Checks the console's query and write hooks through a real query client and a test server. The
 * query tests look at when a request is sent, what it carries and under which key its answer is
 * cached. The write tests fill the cache with known entries, run one mutation and compare the
 * entries marked stale with an exact list. Each test gets its own client, which is cleared
 * afterwards so that no cached answer reaches the next test.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '../api/queryClient';
import { Providers } from '../../test/render';
import { server } from '../../test/server/current';
import type { RouteRequest } from '../../test/server';
import {
  useAssignDemoBooking,
  useConsentHistory,
  useCreatePartnerPayout,
  useDemoBooking,
  useFeatureFlagHistory,
  useHub,
  useHubReports,
  useImpersonate,
  useLogs,
  useLogsInfinite,
  useMarkNotificationRead,
  usePartner,
  usePartnerLifecycle,
  usePartnerPayouts,
  useProvisionStore,
  useSetFeatureFlag,
  useStore,
  useTicket,
  useTicketMessages,
  useUpdateUser,
} from './hooks';
import { hubKeys, shippingHubKeys } from './hubKeys';

const clients: QueryClient[] = [];
// `splice(0)` empties the list while handing back its contents, so a client is cleared once and
// not again after later tests.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function setup() {
  // Retries are off, so a refused request fails at once and is counted once.
  const client = createQueryClient({ retry: false });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactElement }) => (
    <Providers client={client}>{children}</Providers>
  );
  return { client, wrapper };
}

describe('console keys', () => {
  // Undefined and null add no part to the key, whereas an empty record does. The logs therefore
  // have two distinct keys, `['hub', 'logs']` and `['hub', 'logs', {}]`.
  it.each<[string, QueryKey, QueryKey]>([
    ['logs without parameters', hubKeys.logs(), ['hub', 'logs']],
    ['logs with null', hubKeys.logs(null), ['hub', 'logs']],
    ['logs with an empty record', hubKeys.logs({}), ['hub', 'logs', {}]],
    [
      'bookings by filter',
      hubKeys.demoBookings({ status: 'NEW' }),
      ['hub', 'demo', 'bookings', { status: 'NEW' }],
    ],
    ['a single booking', hubKeys.demoBooking(9), ['hub', 'demo', 'bookings', 9]],
    ['a user\u2019s consent', hubKeys.userConsent('u-1'), ['hub', 'users', 'u-1', 'consent']],
    [
      'a flag\u2019s history',
      hubKeys.featureFlagHistory('beta'),
      ['hub', 'feature-flags', 'beta', 'history'],
    ],
    ['a shipping queue', shippingHubKeys.ndrQueue, ['hub', 'shipping', 'ndr-queue']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });
});

/**
 * The hooks take differently typed identifiers; this common shape lets one table pass them
 * unusable values too.
 */
type IdHook = (id: unknown) => { data?: unknown };

describe('queries of one record', () => {
  it.each<[string, IdHook, string]>([
    ['useStore', useStore as IdHook, '/admin-hub/stores/s-1'],
    ['usePartner', usePartner as IdHook, '/admin-hub/partners/s-1'],
    ['usePartnerPayouts', usePartnerPayouts as IdHook, '/admin-hub/partners/s-1/payouts'],
    ['useTicket', useTicket as IdHook, '/tickets/s-1'],
    ['useDemoBooking', useDemoBooking as IdHook, '/admin-hub/demo-bookings/s-1'],
    ['useConsentHistory', useConsentHistory as IdHook, '/admin-hub/users/s-1/consent-history'],
    [
      'useFeatureFlagHistory',
      useFeatureFlagHistory as IdHook,
      '/admin-hub/feature-flags/s-1/history',
    ],
  ])(
    '%s stays idle without an identifier and fetches once it is given',
    async (_name, hook, path) => {
      const { wrapper } = setup();
      // The path already contains the later identifier, so a request sent too early would go
      // elsewhere; the count of all requests below catches that.
      server().on('GET', path, { id: 's-1' });
      const { result, rerender } = renderHook(({ id }: { id: unknown }) => hook(id), {
        wrapper,
        initialProps: { id: undefined as unknown },
      });
      // Null, an empty text and zero must each count as no identifier, like the undefined of the
      // first render.
      for (const id of [null, '', 0]) rerender({ id });
      // Gives a wrongly started request the chance to go out before the count is checked.
      await act(async () => undefined);
      expect(server().requests).toHaveLength(0);

      rerender({ id: 's-1' });

      await waitFor(() => expect(result.current.data).toEqual({ id: 's-1' }));
      expect(server().calls('GET', path)).toHaveLength(1);
    },
  );

  it('ticket messages follow the caller\u2019s enabled condition over the identifier', async () => {
    const { wrapper } = setup();
    // The identifier alone would let the query run, so staying idle shows that the caller's
    // `enabled: false` wins.
    const { result } = renderHook(() => useTicketMessages('t-1', { enabled: false }), { wrapper });
    await act(async () => undefined);

    expect(result.current.fetchStatus).toBe('idle');
    expect(server().requests).toHaveLength(0);
  });
});

describe('activity log', () => {
  it('asks the whole log without parameters and the filtered path with an empty record', async () => {
    const { client, wrapper } = setup();
    server().on('GET', '/admin-hub/logs', (req: RouteRequest) => ({ query: req.query }));
    // Both hooks are mounted together. Were their keys the same, the client would share a single
    // request between them.
    const { result } = renderHook(() => [useLogs(), useLogs({})], { wrapper });

    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    const calls = server().calls('GET', '/admin-hub/logs');
    // An empty record adds no query parameters, so the two requests look alike and differ only in
    // where their answers are cached.
    expect(calls.map((r) => r.query)).toEqual([{}, {}]);
    expect(client.getQueryData(['hub', 'logs'])).toBeDefined();
    expect(client.getQueryData(['hub', 'logs', {}])).toBeDefined();
  });

  it('pages on while page is below pages, read from texts, with its own page and limit', async () => {
    const { client, wrapper } = setup();
    // The page comes back as text, as query values do, and the total is text as well, so the hook
    // has to compare them as numbers.
    server().on('GET', '/admin-hub/logs', (req: RouteRequest) => ({
      page: req.query.page,
      pages: '3',
      rows: [],
    }));
    // Read every field while drawing, as a screen would, so each change draws again.
    const { result } = renderHook(
      () => {
        // The caller's page 9 and limit 500 are there to be overridden: the requests below must
        // carry the hook's own paging.
        const { isSuccess, hasNextPage, data, fetchNextPage } = useLogsInfinite({
          action: 'LOGIN',
          page: 9,
          limit: 500,
        });
        return { isSuccess, hasNextPage, pages: data?.pages, fetchNextPage };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    // The loop value is the number of pages loaded after the fetch. With three in total, 1 < 3 and
    // 2 < 3 each allow one more.
    for (const page of [2, 3]) {
      expect(result.current.hasNextPage).toBe(true);
      await act(async () => {
        await result.current.fetchNextPage();
      });
      await waitFor(() => expect(result.current.pages).toHaveLength(page));
    }

    // Page 3 of 3 is not below the total, so paging ends here.
    expect(result.current.hasNextPage).toBe(false);
    // The filter's `action` is kept, while page runs 1, 2, 3 and limit stays at 50, sent as texts.
    expect(
      server()
        .calls('GET', '/admin-hub/logs')
        .map((r) => r.query),
    ).toEqual([1, 2, 3].map((page) => ({ action: 'LOGIN', page: String(page), limit: '50' })));
    // The key still holds the filter as the caller gave it, page and limit included. The trailing
    // `infinite` and 50 keep this entry apart from the plain log query, whose data has another
    // shape.
    expect(
      client.getQueryData([
        'hub',
        'logs',
        { action: 'LOGIN', page: 9, limit: 500 },
        'infinite',
        50,
      ]),
    ).toBeDefined();
  });

  it('ends after a page that names neither page nor pages', async () => {
    const { client, wrapper } = setup();
    server().on('GET', '/admin-hub/logs', { rows: [] });
    const { result } = renderHook(() => useLogsInfinite(), { wrapper });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Without page numbers there is no proof of a further page, so the hook must stop instead of
    // asking for the same rows forever.
    expect(result.current.hasNextPage).toBe(false);
    // With no filter its place in the key is dropped, not filled with null or an empty record.
    expect(client.getQueryData(['hub', 'logs', 'infinite', 50])).toBeDefined();
  });
});

// Cached entries that a write may make stale; the writes below name which.
const CACHED: Record<string, QueryKey> = {
  users: hubKeys.users,
  consent: hubKeys.userConsent('u-1'),
  stats: hubKeys.stats,
  stores: hubKeys.stores,
  store: hubKeys.store('s-1'),
  flags: hubKeys.featureFlags,
  betaHistory: hubKeys.featureFlagHistory('beta'),
  otherHistory: hubKeys.featureFlagHistory('other'),
  partners: hubKeys.partners,
  partnerStats: hubKeys.partnerStats,
  partner: hubKeys.partner('p-1'),
  otherPartner: hubKeys.partner('p-2'),
  payouts: hubKeys.partnerPayouts('p-1'),
  partnerCommissions: hubKeys.partnerCommissions('p-1'),
  commissions: hubKeys.commissions,
  referrals: hubKeys.referrals,
  bookings: hubKeys.demoBookings(),
  filteredBookings: hubKeys.demoBookings({ status: 'NEW' }),
  booking: hubKeys.demoBooking('d-1'),
  demoStats: hubKeys.demoStats,
  demoConfig: hubKeys.demoConfig,
  notifications: hubKeys.notifications,
  unread: hubKeys.unreadCount,
  appSales: ['sales-invoices', {}],
};

/**
 * Each entry must exist before the write, because invalidation can only mark queries already in
 * the cache. `appSales` lies outside the `hub` keys and shows whether a write reaches too far.
 */
function fillCache(client: QueryClient) {
  for (const key of Object.values(CACHED)) client.setQueryData(key, { cached: true });
}

/**
 * Invalidation sets this flag, and a refetch would reset it. No cached query is mounted in the
 * write tests, so the flag stays readable. The default sort puts capitals first, which is why
 * `partnerStats` comes before `partners`.
 */
const staleEntries = (client: QueryClient) =>
  Object.entries(CACHED)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();

describe('console writes', () => {
  // Each row holds the hook's name, the hook, its variables, the expected method and path, and the
  // names from `CACHED` that must turn stale. Keep those names in sorted order, since they are
  // compared with a sorted list. An empty list, as for `useImpersonate`, means the write leaves
  // the cache as it is.
  it.each<
    [
      string,
      () => { mutateAsync: (v: never) => Promise<unknown> },
      object,
      string,
      string,
      string[],
    ]
  >([
    [
      'useUpdateUser',
      useUpdateUser,
      { id: 'u-1', data: { name: 'A' } },
      'PATCH',
      '/admin-hub/users/u-1',
      ['consent', 'stats', 'users'],
    ],
    [
      'useProvisionStore',
      useProvisionStore,
      { userId: 'u-1', data: { plan: 'PRO' } },
      'POST',
      '/admin-hub/users/u-1/provision-store',
      ['consent', 'stats', 'store', 'stores', 'users'],
    ],
    [
      'useImpersonate',
      useImpersonate,
      { userId: 'u-1' },
      'POST',
      '/admin-hub/users/u-1/impersonate',
      [],
    ],
    [
      'useSetFeatureFlag',
      useSetFeatureFlag,
      { key: 'beta', value: true },
      'PATCH',
      '/admin-hub/feature-flags/beta',
      ['betaHistory', 'flags', 'otherHistory'],
    ],
    [
      'useCreatePartnerPayout',
      useCreatePartnerPayout,
      { id: 'p-1', data: { amount: 500 } },
      'POST',
      '/admin-hub/partners/p-1/payouts',
      ['commissions', 'partner', 'partnerCommissions', 'partnerStats', 'payouts'],
    ],
    [
      'useAssignDemoBooking',
      useAssignDemoBooking,
      { id: 'd-1', staffUserId: 'st-1' },
      'PATCH',
      '/admin-hub/demo-bookings/d-1/assign',
      ['booking', 'bookings', 'demoStats', 'filteredBookings'],
    ],
    [
      'useMarkNotificationRead',
      useMarkNotificationRead,
      { id: 'n-1' },
      'PATCH',
      '/notifications/n-1/read',
      ['notifications', 'unread'],
    ],
  ])('%s makes exactly its keys stale', async (_name, useWrite, variables, method, path, stale) => {
    const { client, wrapper } = setup();
    fillCache(client);
    // Only this method and path get the prepared answer, so the result checked below also confirms
    // where the write was sent.
    server().on(method, path, { ok: true }, 1);
    const { result } = renderHook(() => useWrite(), { wrapper });

    await act(async () => {
      await expect(result.current.mutateAsync(variables as never)).resolves.toEqual({ ok: true });
    });

    expect(server().calls(method, path)).toHaveLength(1);
    // The lists must match exactly: a missing name would leave old data on screen, and an extra
    // one would cause needless requests.
    expect(staleEntries(client)).toEqual(stale);
  });

  it('a failed write makes nothing stale', async () => {
    const { client, wrapper } = setup();
    fillCache(client);
    // A refusal changes nothing on the server, so the cached entries are still as good as before.
    server().on(
      'PATCH',
      '/admin-hub/users/u-1',
      { status: 422, body: { message: 'Email taken' } },
      1,
    );
    const { result } = renderHook(() => useUpdateUser(), { wrapper });

    await act(async () => {
      await expect(result.current.mutateAsync({ id: 'u-1', data: {} })).rejects.toMatchObject({
        response: { status: 422 },
      });
    });
    expect(staleEntries(client)).toEqual([]);
  });

  it('a partner lifecycle action is sent to its own endpoint with the reason', async () => {
    const { client, wrapper } = setup();
    fillCache(client);
    server().on('POST', '/admin-hub/partners/p-1/reactivate', { status: 'ACTIVE' }, 1);
    const { result } = renderHook(() => usePartnerLifecycle(), { wrapper });

    await act(async () => {
      // The action picks the endpoint and is not repeated in the body, which holds the reason
      // alone.
      await result.current.mutateAsync({ id: 'p-1', action: 'reactivate', reason: 'Cleared' });
    });

    expect(server().calls('POST', '/admin-hub/partners/p-1/reactivate')[0].body).toEqual({
      reason: 'Cleared',
    });
    // This reaches further than a payout does: the partner list and even `p-2` turn stale, while
    // the overall commissions stay fresh.
    expect(staleEntries(client)).toEqual([
      'otherPartner',
      'partner',
      'partnerCommissions',
      'partnerStats',
      'partners',
      'payouts',
    ]);
  });

  it('an unknown partner action fails without a request instead of reading as done', async () => {
    const { client, wrapper } = setup();
    fillCache(client);
    const { result } = renderHook(() => usePartnerLifecycle(), { wrapper });

    await act(async () => {
      // The cast passes a value the types forbid, to reach the check made at run time. The promise
      // must reject, so a caller awaiting it cannot take the action for done.
      await expect(
        result.current.mutateAsync({ id: 'p-1', action: 'archive' as never }),
      ).rejects.toThrow('Unknown partner action "archive".');
    });

    expect(server().requests).toHaveLength(0);
    expect(staleEntries(client)).toEqual([]);
  });
});

describe('useHub', () => {
  it('holds the query hooks themselves and working write handles', async () => {
    const { client, wrapper } = setup();
    fillCache(client);
    server().on('PATCH', '/notifications/read-all', { updated: 3 }, 1);
    const { result } = renderHook(() => useHub(), { wrapper });

    // Identity is compared because the query hooks are handed over uncalled. A component calls
    // them itself, under the usual rules of hooks, and mounting `useHub` starts none of these two
    // queries.
    expect(result.current.getReports).toBe(useHubReports);
    expect(result.current.getTicketDetails).toBe(useTicket);
    await act(async () => {
      await result.current.markAllNotificationsRead.mutateAsync();
    });

    // Marking everything read needs no details, so the request goes out without a body.
    expect(server().calls('PATCH', '/notifications/read-all')[0].body).toBeUndefined();
    // The list and the unread count must turn stale together, or the badge would disagree with the
    // list.
    expect(staleEntries(client)).toEqual(['notifications', 'unread']);
  });
});
