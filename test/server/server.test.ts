/*
 * Drives the fake server through real axios calls, covering sign-in, one-off overrides and
 * simulated failures.
 */
import axios from 'axios';

import { server } from './current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

describe('fake server', () => {
  it('signs in the demo user and guards routes with the bearer token', async () => {
    const login = await axios.post(`${BASE}/auth/login`, { email: 'owner@zorvane.test', password: 'demo1234' });
    expect(login.data.user).toMatchObject({ role: 'OWNER', branchId: 'br-main' });
    expect(login.data.user.password).toBeUndefined();
    await expect(axios.post(`${BASE}/auth/login`, { email: 'owner@zorvane.test', password: 'x' })).rejects.toMatchObject({
      response: { status: 400, data: { message: 'Invalid email or password' } },
    });
    // The object has no status, so it becomes the body of a 200. The count of 1 is spent by the
    // first call, and the second finds no regular route and gets 404.
    server().on('GET', '/ping', { ok: true }, 1);
    await expect(axios.get(`${BASE}/ping`)).resolves.toMatchObject({ data: { ok: true } });
    await expect(axios.get(`${BASE}/ping`)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('fails without an answer when told to', async () => {
    // With only known response keys, this counts as a full response, so `fail` reaches the axios
    // side.
    server().on('GET', '/slow', { status: 0, fail: 'timeout' });
    await expect(axios.get(`${BASE}/slow`, { timeout: 5 })).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });
});
