/*
 * Runs the administration routes through axios, so requests pass as HTTP calls to the base
 * address. Tokens come straight from the server object, which one test also uses to look into the
 * store. Expected counts rest on the seeded team and notifications. Failures are checked as
 * rejected promises, because axios rejects on 4xx answers.
 */
import { create } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

function as(userId: string) {
  const { access_token } = server().issueSession(userId);
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

describe('admin fake server', () => {
  it('lets an invited member sign in with the temporary password and follows a role change', async () => {
    const owner = as('u-1');
    const member = (
      await owner.post('/users/register-staff', {
        name: 'Neha Gupta',
        email: 'Neha@Zorvane.test',
        password: 'welcome2026',
        roleId: 'role-cashier',
      })
    ).data;
    expect(member).toMatchObject({ role: { id: 'role-cashier' }, branches: [] });
    // Signs in with the lower-case address although the invitation used capitals; registration
    // stores the address in lower case.
    const login = await create({ baseURL: BASE }).post('/auth/login', {
      email: 'neha@zorvane.test',
      password: 'welcome2026',
    });
    expect(login.data.user).toMatchObject({ name: 'Neha Gupta', role: 'CASHIER' });

    await owner.put(`/users/${member.id}`, { roleId: 'role-accountant' });
    const roles = (await owner.get('/roles')).data as { id: string; _count: { users: number } }[];
    // Two, because the seeded u-5 already has this role. The next line checks the role name on the
    // sign-in record, which is stored separately from the staff row counted here.
    expect(roles.find((r) => r.id === 'role-accountant')?._count.users).toBe(2);
    expect(server().db.users.find((u) => u.id === member.id)?.role).toBe('ACCOUNTANT');
  });

  it('refuses removing oneself and a second account for the same e-mail', async () => {
    const owner = as('u-1');
    await expect(owner.delete('/users/u-1')).rejects.toMatchObject({ response: { status: 400 } });
    await expect(
      owner.post('/users/register-staff', {
        name: 'Again',
        email: 'manager@zorvane.test',
        password: 'welcome2026',
        roleId: 'role-cashier',
      }),
    ).rejects.toMatchObject({ response: { status: 409 } });
  });

  it("keeps each user's inbox and preferences apart", async () => {
    const owner = as('u-1');
    const manager = as('u-2');
    await owner.patch('/notifications/read-all');
    expect((await owner.get('/notifications/unread-count')).data).toEqual({ count: 0 });
    // The manager's one seeded notification must stay unread after the owner marks everything
    // read.
    expect((await manager.get('/notifications/unread-count')).data).toEqual({ count: 1 });
    await manager.patch('/notifications/preferences', { sales: false });
    expect((await owner.get('/notifications/preferences')).data.sales).toBe(true);
    await expect(owner.patch('/notifications/preferences', { sales: 'off' })).rejects.toMatchObject(
      { response: { status: 400 } },
    );
  });
});
