/*
 * Runs the sales, inventory and purchase hooks against the fake server, checking both the requests
 * sent and the state of the query cache. Each test calls signedIn first, which gives it a fresh
 * query client and a wrapper, and registers the teardown that afterEach runs. Answers set with
 * server().on must be in place before the request they serve. Query values are compared as
 * strings, since they are read back from the request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { wireSession } from '../../app/startup';
import { useAuthStore } from '../../session/authStore';
import { Providers } from '../../../test/render';
import { server } from '../../../test/server/current';
import { createQueryClient } from '../queryClient';
import { useInventory } from './useInventory';
import { usePurchase } from './usePurchase';
import { useSales } from './useSales';

/**
 * The session is put in the auth store before any hook renders. The client is returned along with
 * the wrapper so that a test can read or seed the same cache its hooks use.
 */
function signedIn() {
  const session = server().issueSession();
  useAuthStore.setState({
    token: session.access_token,
    user: session.user as never,
    requiresUnlock: false,
  });
  const client = createQueryClient({ retry: false });
  const unwire = wireSession(client);
  const wrapper = ({ children }: { children: ReactElement }) => (
    <Providers client={client}>{children}</Providers>
  );
  cleanups.push(() => {
    unwire();
    client.clear();
  });
  return { client, wrapper };
}

const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a teardown runs once and the next
// test starts with none.
afterEach(() => cleanups.splice(0).forEach((stop) => stop()));

/**
 * The second argument shifts the ids: rows(20, 20) gives po-20 to po-39, so a second page does not
 * repeat the first.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `po-${from + i}` }));

describe('sales hooks', () => {
  // Both calls build the key ['sales-invoices', {}], so one request serves them and the data is
  // the same object, not just an equal one.
  it('shares one entry for no parameters and an empty record', async () => {
    const env = signedIn();
    const { result } = renderHook(
      () => {
        const sales = useSales();
        return [sales.getInvoices(), sales.getInvoices({})];
      },
      { wrapper: env.wrapper },
    );
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    expect(result.current[1].data).toBe(result.current[0].data);
    expect(server().calls('GET', '/sales-engine')).toHaveLength(1);
    expect(env.client.getQueryData(['sales-invoices', {}])).toBe(result.current[0].data);
  });

  // Invalidation matches by key prefix: the root 'sales-invoices' covers the entry with status
  // PAID. The paged list has a root of its own, so it has to be named separately.
  it('a new invoice refetches the invoices of any parameters, the paged list and the summary', async () => {
    const env = signedIn();
    const { result } = renderHook(
      () => {
        const sales = useSales();
        return {
          filtered: sales.getInvoices({ status: 'PAID' }),
          paged: sales.getInvoicesInfinite(),
          summary: sales.getSalesSummary(),
          create: sales.createInvoice(),
        };
      },
      { wrapper: env.wrapper },
    );
    // All three queries must have answered before the write, so that a second call counted later
    // is a refetch and not a late first load.
    await waitFor(() =>
      expect(result.current.summary.isSuccess && result.current.paged.isSuccess).toBe(true),
    );
    await waitFor(() => expect(result.current.filtered.isSuccess).toBe(true));
    server().on('POST', '/sales-engine', { id: 'new-sale' }, 1);

    await act(async () => {
      await result.current.create.mutateAsync({ items: [] });
    });
    // The summary is the last root invalidated, so its second call is awaited before the list
    // calls are counted.
    await waitFor(() => expect(server().calls('GET', '/sales-engine/summary')).toHaveLength(2));
    const lists = server().calls('GET', '/sales-engine');
    // The filtered and paged queries share one path; status picks out the first and page the
    // second.
    expect(lists.filter((r) => r.query.status === 'PAID')).toHaveLength(2);
    expect(lists.filter((r) => r.query.page === '1')).toHaveLength(2);
  });

  it('pages a PagedList by its meta and stops after a page without meta', async () => {
    const env = signedIn();
    server().on('GET', '/sales-engine', (req: { query: Record<string, string> }) =>
      req.query.page === '1'
        ? { data: [{ id: 's1' }], meta: { page: 1, totalPages: 3, total: 3 } }
        : { data: [{ id: 's2' }] },
    );
    const { result } = renderHook(
      () => useSales().getInvoicesInfinite({ search: 'ra', limit: 20 }),
      {
        wrapper: env.wrapper,
      },
    );
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // The caller's limit of 20 replaces the default of 50, while the page number comes from the
    // query itself.
    expect(
      server()
        .calls('GET', '/sales-engine')
        .map((r) => r.query),
    ).toEqual([
      { limit: '20', search: 'ra', page: '1' },
      { limit: '20', search: 'ra', page: '2' },
    ]);
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('inventory hooks', () => {
  // The empty search stays in the cache key and is dropped only when the request is built, so the
  // server sees just the limit.
  it('keeps the previous answer while a new search loads, and sends an empty search as absent', async () => {
    const env = signedIn();
    const { result, rerender } = renderHook(
      ({ search }: { search: string }) => useInventory().getProducts({ search, limit: 30 }),
      { wrapper: env.wrapper, initialProps: { search: '' } },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const first = result.current.data;
    expect(server().calls('GET', '/items')[0].query).toEqual({ limit: '30' });

    // Holds the second answer back until release is called. Without it the new rows could land
    // before the checks on the previous answer and the placeholder flag.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server().on('GET', '/items', async () => {
      await held;
      return { data: [] };
    });
    rerender({ search: 'soap' });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toBe(first);
    expect(result.current.isPlaceholderData).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.data).toEqual({ data: [] }));
  });
});

describe('purchase order hooks', () => {
  // A bare array carries no page count, so its length is compared with the limit of 50: 50 rows
  // may have more behind them, 49 cannot.
  it.each([
    ['a full page of 50 asks for page 2', 50, true],
    ['a page of 49 ends the list', 49, false],
  ])('%s', async (_, size, more) => {
    const env = signedIn();
    server().on('GET', '/purchases/orders', rows(size));
    const { result } = renderHook(() => usePurchase().getOrdersInfinite(), {
      wrapper: env.wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(more);
    expect(server().calls('GET', '/purchases/orders')[0].query).toEqual({ limit: '50', page: '1' });
  });

  it("follows the caller's limit and ends after a page that is not an array", async () => {
    const env = signedIn();
    // Page 1 has 20 rows, full against the caller's limit but short against the default 50. Page 2
    // also holds 20 rows, but inside an object, and that ends the list.
    server().on('GET', '/purchases/orders', (req: { query: Record<string, string> }) =>
      req.query.page === '1' ? rows(20) : { data: rows(20, 20) },
    );
    const { result } = renderHook(
      () => usePurchase().getOrdersInfinite({ limit: 20, status: 'SENT' }),
      {
        wrapper: env.wrapper,
      },
    );
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(server().calls('GET', '/purchases/orders')[1].query).toEqual({
      limit: '20',
      status: 'SENT',
      page: '2',
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
  });

  it('hands the created order to the caller after both order keys are invalidated', async () => {
    const env = signedIn();
    server().on('GET', '/purchases/orders', []);
    server().on('POST', '/purchases/orders', { id: 'po-9', poNo: 'PO-9' });
    const { result } = renderHook(
      () => {
        const purchase = usePurchase();
        return { list: purchase.getOrders(), create: purchase.createOrder() };
      },
      { wrapper: env.wrapper },
    );
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // Seeds an entry that no hook is watching. Invalidation marks it stale without refetching it,
    // so no request is needed to see the flag.
    env.client.setQueryData(['purchase-orders-infinite', { status: 'SENT' }], {
      pages: [],
      pageParams: [],
    });

    const seen: unknown[] = [];
    await act(async () => {
      result.current.create.mutate(
        { vendorId: 'v-1' },
        {
          // Runs after the hook's own onSuccess, which does the invalidating. The flags are read
          // here because a refetch that succeeds clears the flag on the watched list.
          onSuccess: (order) => {
            seen.push(order);
            seen.push(env.client.getQueryState(['purchase-orders', {}])?.isInvalidated);
            seen.push(
              env.client.getQueryState(['purchase-orders-infinite', { status: 'SENT' }])
                ?.isInvalidated,
            );
          },
        },
      );
    });
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([{ id: 'po-9', poNo: 'PO-9' }, true, true]);
    expect(server().calls('POST', '/purchases/orders')[0].body).toEqual({ vendorId: 'v-1' });
  });
});
