import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { wireSession } from '../app/startup';
import { useAuthStore } from '../session/authStore';
import { Providers } from '../../test/render';
import { server } from '../../test/server/current';
import { branchesKey, useBranches } from './branches';
import { createQueryClient } from './queryClient';

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((stop) => stop()));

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

  it.each([
    ['a bare array', [main]],
    ['an object whose data is the array', { data: [main] }],
  ])('reads %s as the branch list and keeps the answer as sent', async (_, answer) => {
    server().on('GET', '/branches', answer);
    const { client, wrapper } = signedIn();
    const { result } = renderHook(() => useBranches(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([main]));
    expect(client.getQueryData(branchesKey())).toEqual(answer);
  });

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
    await waitFor(() => expect(result.current.fetchStatus).toBe('idle'));
    expect(server().calls('GET', '/branches')).toHaveLength(0);
  });
});
