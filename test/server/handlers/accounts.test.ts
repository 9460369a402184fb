/*
 * Checks the bookkeeping routes by calling the server's handle method directly, with no HTTP in
 * between. Both helpers issue a new session for each call and send its token as a bearer header.
 * The tests write to the server's store, so the counting test compares before and after instead of
 * expecting a fixed number.
 */
import { server } from '../current';

async function get(path: string) {
  const token = server().issueSession().access_token;
  return server().handle({
    method: 'GET',
    path,
    query: {},
    body: undefined,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('book routes', () => {
  const post = async (path: string, body: unknown, method = 'POST') => {
    const token = server().issueSession().access_token;
    return server().handle({
      method,
      path,
      query: {},
      body,
      headers: { authorization: `Bearer ${token}` },
    });
  };

  // The refused rows fail in turn on an amount sent as text, a date in the wrong form, and an
  // account of type ASSET. The last differs from the third only in naming an EXPENSE account.
  it.each([
    [{ amount: '50', date: '2025-01-01' }, 400],
    [{ amount: 50, date: '01/01/2025' }, 400],
    [{ amount: 50, date: '2025-01-01', accountId: 'la-cash' }, 400],
    [{ amount: 50, date: '2025-01-01', accountId: 'la-rent' }, 201],
  ])('a new expense %j answers %i', async (body, status) => {
    expect((await post('/accounts/expenses', body)).status).toBe(status);
  });

  it('counts a booked expense against its account', async () => {
    const before = (await get('/accounts/ledger-accounts')).body as {
      id: string;
      _count: { entries: number };
    }[];
    await post('/accounts/expenses', { amount: 10, date: '2025-01-01', accountId: 'la-rent' });
    const after = (await get('/accounts/ledger-accounts')).body as typeof before;
    const rent = (list: typeof before) => list.find((a) => a.id === 'la-rent')!._count.entries;
    expect(rent(after)).toBe(rent(before) + 1);
  });

  it('adds and edits bank accounts, refusing a missing number', async () => {
    expect((await post('/accounts/banks', { name: 'Axis' })).status).toBe(400);
    const edited = await post('/accounts/banks/bank-1', { name: 'HDFC', accountNo: '1' }, 'PATCH');
    expect(edited.body).toMatchObject({
      id: 'bank-1',
      name: 'HDFC',
      accountNo: '1',
      currentBalance: 248350.5,
    });
    // The seeded record has bankName, so its absence shows that the edit removed the old spelling
    // and did not merely add name beside it.
    expect(edited.body).not.toHaveProperty('bankName');
  });
});
