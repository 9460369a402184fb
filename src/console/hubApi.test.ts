import { server } from '../../test/server/current';
import { hubApi, queryString } from './hubApi';

/**
 * One answer serves the whole table, since the calls are expected to hand the body through without
 * reading or reshaping it.
 */
const ANSWER = { from: 'server', rows: [{ id: 1 }] };

/**
 * Which fields a row has decides what is checked. `body: undefined` demands that no body was sent,
 * while a row without `body` leaves it unchecked; `query: {}` demands an empty query.
 */
interface Sent {
  body?: unknown;
  query?: Record<string, string>;
}

describe('hubApi sends each operation to its endpoint and answers the body unchanged', () => {
  // A row holds the title, the call, the expected method, the expected path and the expected parts
  // of the request. The call is wrapped in an arrow so that it runs inside its own test, after the
  // answer is registered, and not while the table is built.
  it.each<[string, () => Promise<unknown>, string, string, Sent]>([
    [
      'login replaces the caller\u2019s target app',
      () => hubApi.login({ email: 'op@zorvane.in', password: 'pw', targetApp: 'DASHBOARD' }),
      'POST',
      '/auth/login',
      { body: { email: 'op@zorvane.in', password: 'pw', targetApp: 'ADMIN_HUB' } },
    ],
    [
      'a user id is one path segment',
      () => hubApi.updateUser(42, { name: 'A' }),
      'PATCH',
      '/admin-hub/users/42',
      { body: { name: 'A' } },
    ],
    [
      'bulk suspension',
      () => hubApi.bulkSuspendUsers(['u-1', 'u-2']),
      'POST',
      '/admin-hub/users/bulk-suspend',
      { body: { userIds: ['u-1', 'u-2'] } },
    ],
    [
      'impersonation sends no body',
      () => hubApi.impersonate('u-7'),
      'POST',
      '/admin-hub/users/u-7/impersonate',
      { body: undefined },
    ],
    [
      'consent history',
      () => hubApi.getConsentHistory('u-7'),
      'GET',
      '/admin-hub/users/u-7/consent-history',
      {},
    ],
    [
      'a payment id is one encoded segment',
      () => hubApi.refundPayment('pay/9 x', { amount: 120 }),
      'POST',
      '/admin-hub/payments/pay%2F9%20x/refund',
      { body: { amount: 120 } },
    ],
    [
      'a flag key is one encoded segment; any JSON value is sent',
      () => hubApi.setFeatureFlag('checkout/new flow', false),
      'PATCH',
      '/admin-hub/feature-flags/checkout%2Fnew%20flow',
      { body: { value: false } },
    ],
    [
      'a flag reset sends no body',
      () => hubApi.resetFeatureFlag('beta'),
      'POST',
      '/admin-hub/feature-flags/beta/reset',
      { body: undefined },
    ],
    [
      'flag history asks 50 by default',
      () => hubApi.getFeatureFlagHistory('beta'),
      'GET',
      '/admin-hub/feature-flags/beta/history',
      { query: { limit: '50' } },
    ],
    [
      'flag history with its own limit',
      () => hubApi.getFeatureFlagHistory('beta', 5),
      'GET',
      '/admin-hub/feature-flags/beta/history',
      { query: { limit: '5' } },
    ],
    [
      'a paged log skips absent, null and empty values',
      () => hubApi.getLogsPaged({ status: '', q: null, page: 1, active: false }),
      'GET',
      '/admin-hub/logs',
      { query: { page: '1', active: 'false' } },
    ],
    [
      'a paged log of skipped values only is the bare path',
      () => hubApi.getLogsPaged({ q: undefined }),
      'GET',
      '/admin-hub/logs',
      { query: {} },
    ],
    [
      'approval without a reason sends an empty object',
      () => hubApi.approvePartner('p-1'),
      'POST',
      '/admin-hub/partners/p-1/approve',
      { body: {} },
    ],
    [
      'suspension with a reason',
      () => hubApi.suspendPartner('p-1', 'Fraud'),
      'POST',
      '/admin-hub/partners/p-1/suspend',
      { body: { reason: 'Fraud' } },
    ],
    [
      'demo status with its reason',
      () => hubApi.setDemoBookingStatus('d-1', 'CANCELLED', 'No show'),
      'PATCH',
      '/admin-hub/demo-bookings/d-1/status',
      { body: { status: 'CANCELLED', reason: 'No show' } },
    ],
    [
      'demo configuration is the one PUT',
      () => hubApi.updateDemoConfig({ slotMinutes: 30 }),
      'PUT',
      '/admin-hub/demo-bookings/config',
      { body: { slotMinutes: 30 } },
    ],
    [
      'an invitation resend sends no body',
      () => hubApi.resendDemoInvite('d-1'),
      'POST',
      '/admin-hub/demo-bookings/d-1/resend-invite',
      { body: undefined },
    ],
    [
      'demo blocks with filters',
      () => hubApi.getDemoBlocks({ from: '2026-12-01' }),
      'GET',
      '/admin-hub/demo-bookings/blocks',
      { query: { from: '2026-12-01' } },
    ],
    [
      'a demo block removed',
      () => hubApi.deleteDemoBlock(7),
      'DELETE',
      '/admin-hub/demo-bookings/blocks/7',
      {},
    ],
    [
      'one notification read, no body',
      () => hubApi.markAsRead(3),
      'PATCH',
      '/notifications/3/read',
      { body: undefined },
    ],
    [
      'all notifications read, no body',
      () => hubApi.markAllAsRead(),
      'PATCH',
      '/notifications/read-all',
      { body: undefined },
    ],
    [
      'a notification deleted',
      () => hubApi.deleteNotification(3),
      'DELETE',
      '/notifications/3',
      {},
    ],
  ])('%s', async (_name, call, method, path, sent) => {
    // Registered before the call, since the request goes out as soon as the call is made.
    server().on(method, path, ANSWER, 1);

    await expect(call()).resolves.toEqual(ANSWER);

    const [request] = server().calls(method, path);
    // Tests for the field's presence, not its value: the impersonation row has body undefined and
    // must still be compared, which a truthiness test would skip.
    if ('body' in sent) expect(request.body).toEqual(sent.body);
    // An empty object is truthy, so the row of skipped values only is checked too and proves that
    // no parameter was sent.
    if (sent.query) {
      expect(request.query).toEqual(sent.query);
      // toEqual ignores key order and keys holding undefined, so the names are compared as a list
      // as well. For the paged log that list must be exactly page, then active.
      expect(Object.keys(request.query)).toEqual(Object.keys(sent.query));
    }
  });

  it('fails with the HTTP client\u2019s failure unchanged', async () => {
    // Here the answer carries its own status, so the call has to reject. The status and body must
    // reappear under `response.status` and `response.data`, where callers read them.
    server().on(
      'GET',
      '/admin-hub/stats',
      { status: 503, body: { message: 'Down for upkeep' } },
      1,
    );

    await expect(hubApi.getStats()).rejects.toMatchObject({
      response: { status: 503, data: { message: 'Down for upkeep' } },
    });
  });
});

describe('record ids in request paths', () => {
  // Slash, question mark, equals sign and hash become %2F, %3F, %3D and %23, while dots inside a
  // longer id stay as they are. An id already holding %2F has its percent sign encoded again,
  // giving %252F, so the server decodes it back to the id that was passed in.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a path climbing out with a query',
      () => hubApi.deleteUser('a/../b?c=1'),
      'DELETE',
      '/admin-hub/users/a%2F..%2Fb%3Fc%3D1',
    ],
    ['a fragment', () => hubApi.getStoreById('s-1#x'), 'GET', '/admin-hub/stores/s-1%23x'],
    [
      'a backslash and a space in a ticket attachment',
      () => hubApi.getTicketAttachmentUrl('t 1', '..\\key'),
      'GET',
      '/tickets/t%201/attachments/..%5Ckey/url',
    ],
    [
      'an encoded slash stays encoded',
      () => hubApi.approvePartner('p%2F..', 'ok'),
      'POST',
      '/admin-hub/partners/p%252F../approve',
    ],
    [
      'a demo booking id with dots inside',
      () => hubApi.resendDemoInvite('b..1'),
      'POST',
      '/admin-hub/demo-bookings/b..1/resend-invite',
    ],
  ])('%s travels as one segment', async (_name, call, method, path) => {
    server().on(method, path, ANSWER, 1);
    await expect(call()).resolves.toEqual(ANSWER);
    // Compares the complete list of requests, not just a matching one: exactly one may have been
    // sent, and its empty query shows that the question mark in 'a/../b?c=1' didn't start a query
    // string. The list has to begin empty for each row.
    expect(server().requests.map((r) => [r.method, r.path, r.query])).toEqual([[method, path, {}]]);
  });

  // Percent-encoding leaves '.' and '..' unchanged, and URL resolution removes such segments:
  // /users/../impersonate would become /impersonate. An empty id would leave the segment blank.
  // Encoding can't help with these, so they have to be refused.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty user id', () => hubApi.deleteUser('')],
    ['a user id "."', () => hubApi.updateUser('.', { name: 'A' })],
    ['a user id ".."', () => hubApi.impersonate('..')],
    ['a payment id ".."', () => hubApi.refundPayment('..', { amount: 1 })],
    ['a flag key "."', () => hubApi.setFeatureFlag('.', true)],
    ['an attachment id ".."', () => hubApi.getTicketAttachmentUrl('t-1', '..')],
    ['a demo block id ""', () => hubApi.deleteDemoBlock('')],
    ['a partner id ".." in a payout', () => hubApi.createPartnerPayout('..', { amount: 5 })],
  ])('%s is refused before any request', async (_name, call) => {
    // The refusal must come as a rejected promise. A synchronous throw would escape from call()
    // before expect could receive it, and the row would fail.
    await expect(call()).rejects.toThrow(/^Not a record id/);
    expect(server().requests).toHaveLength(0);
  });
});

describe('queryString', () => {
  // Values here follow form encoding, where a space becomes + and an ampersand %26, unlike the %20
  // in path segments. Zero and false are falsy yet must be kept, so skipping is limited to
  // undefined, null and the empty string.
  it.each<[string, Parameters<typeof queryString>[0], string]>([
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    ['only skipped values', { a: '', b: null, c: undefined }, ''],
    [
      'the record\u2019s own order, form-encoded',
      { q: 'rice & dal', page: 2, open: true },
      '?q=rice+%26+dal&page=2&open=true',
    ],
    ['zero and false are values', { page: 0, active: false }, '?page=0&active=false'],
  ])('%s', (_name, params, expected) => {
    // An exact string comparison, so parameter order and the leading question mark count; with
    // nothing to send, the result is an empty string without the question mark.
    expect(queryString(params)).toBe(expected);
  });
});
