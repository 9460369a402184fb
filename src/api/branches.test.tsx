/*
 * Checks how the shared branch list is fetched, cached and labelled. The hook tests sign in
 * through `signedIn`, which gives each a fresh query client and a wrapper to render under, then
 * compare what the hook returns with what the cache entry holds. The teardowns it queues in
 * `cleanups` run after each test. The label tests are a plain table of branches, options and
 * expected labels.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { wireSession } from '../app/startup';
import { useAuthStore } from '../session/authStore';
import { Providers } from '../../test/render';
import { server } from '../../test/server/current';
import { branchesKey, labelBranches, useBranches } from './branches';
import { createQueryClient } from './queryClient';

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands the functions over, so no teardown runs twice.
afterEach(() => cleanups.splice(0).forEach((stop) => stop()));

/**
 * Puts a server-issued session straight into the store, without the login call, and wires it to a
 * client of its own. Retries are off so that a failed request settles at once.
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
  cleanups.push(() => {
    unwire();
    client.clear();
  });
  const wrapper = ({ children }: { children: ReactElement }) => (
    <Providers client={client}>{children}</Providers>
  );
  return { client, wrapper };
}

describe('useBranches', () => {
  const main = { id: 'br-1', name: 'Main' };

  // Both shapes must give the same list to the screen.
  it.each([
    ['a bare array', [main]],
    ['an object whose data is the array', { data: [main] }],
  ])('reads %s as the branch list and keeps the answer as sent', async (_, answer) => {
    server().on('GET', '/branches', answer);
    const { client, wrapper } = signedIn();
    const { result } = renderHook(() => useBranches(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([main]));
    // The cache keeps the raw answer; turning it into an array happens in the hook's `select`, so
    // other readers of this key see the server's shape.
    expect(client.getQueryData(branchesKey())).toEqual(answer);
  });

  // Seeds the entry by hand, so the hook has data on its first render and no request is made. An
  // object without a `data` array then reads as an empty list, not as an error.
  it('reads an entry another screen filled in the other shape, and anything else as none', async () => {
    const { client, wrapper } = signedIn();
    client.setQueryData(branchesKey(), { data: [main] });
    const { result } = renderHook(() => useBranches(), { wrapper });
    expect(result.current.data).toEqual([main]);
    expect(server().calls('GET', '/branches')).toHaveLength(0);

    client.setQueryData(branchesKey(), { branches: [main] });
    await waitFor(() => expect(result.current.data).toEqual([]));
  });

  it('does not fetch while disabled', async () => {
    const { wrapper } = signedIn();
    const { result } = renderHook(() => useBranches({ enabled: false }), { wrapper });
    // Idle means that no fetch is running or paused, which the empty call log confirms.
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(server().calls('GET', '/branches')).toHaveLength(0);
  });
});

describe('labelBranches', () => {
  const br = (id: string, name?: string, code?: string) => ({ id, name, code });
  const byId = { unnamed: (b: { id: unknown }) => String(b.id) };

  // In the last row the third branch would be `A (2)`, but the first branch already has that
  // label, so the count moves on to `A (3)`. `All` is taken from the start and becomes `All (2)`.
  // The row before it has no `taken`, so its repeated `A (2)` is kept. An empty code counts as
  // none, giving `Main (3)`.
  it.each([
    ['a lone name shows alone', [br('1', 'Main')], byId, ['Main']],
    [
      'a later branch of a name shows its code',
      [br('1', 'Main'), br('2', 'Main', 'MN2')],
      byId,
      ['Main', 'Main (MN2)'],
    ],
    [
      'else its count so far',
      [br('1', 'Main'), br('2', 'Main'), br('3', 'Main', '')],
      byId,
      ['Main', 'Main (2)', 'Main (3)'],
    ],
    [
      'other names are counted apart',
      [br('1', 'A'), br('2', 'B'), br('3', 'A')],
      byId,
      ['A', 'B', 'A (2)'],
    ],
    ['an unnamed branch takes the fallback', [br('b4'), br('b5', '')], byId, ['b4', 'b5']],
    [
      'one fallback for all is counted',
      [br('1'), br('2')],
      { unnamed: () => 'Branch' },
      ['Branch', 'Branch (2)'],
    ],
    [
      'without taken labels a repeat stays',
      [br('1', 'A (2)'), br('2', 'A'), br('3', 'A')],
      byId,
      ['A (2)', 'A', 'A (2)'],
    ],
    [
      'with taken labels every label is its own',
      [br('1', 'A (2)'), br('2', 'A'), br('3', 'A'), br('4', 'All')],
      { ...byId, taken: ['All'] },
      ['A (2)', 'A', 'A (3)', 'All (2)'],
    ],
  ])('%s', (_case, branches, options, labels) => {
    expect(labelBranches(branches, options)).toEqual(labels);
  });
});
