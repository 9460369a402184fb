/*
 * Turns calls such as hubApi.getStoreById(id) into REST requests on the shared apiClient and
 * resolves to the response body alone. Paths that carry an id are built by the path tag, which
 * encodes each inserted value, while filters pass through queryString. Small verb helpers send the
 * request and unwrap the answer, and rejectingOperations wraps the whole table so that an id
 * refused while a path is being built still reaches the caller as a rejected promise. No state is
 * kept here, so the operations need no particular order among themselves.
 */
import { apiClient } from '../api/client';
import { idSegment } from '../api/ids';
import type { Id, LoginRequest, LoginResponse } from '../api/records';

/** Filter fields of the paged log and demo lists; the server settles them. */
export type HubParams = Record<string, unknown>;

/** A record handed in by a console screen, sent unchanged as the JSON body. */
export type HubRecord = Record<string, unknown>;

/**
 * The caller may give targetApp or leave it out; login sends 'ADMIN_HUB' either way.
 */
export type HubCredentials = Omit<LoginRequest, 'targetApp'> & {
  targetApp?: LoginRequest['targetApp'];
};

/**
 * These words equal the closing path segments of approvePartner, rejectPartner, suspendPartner and
 * reactivatePartner. No type ties the two together, so renaming one here does not change the path
 * sent.
 */
export type PartnerAction = 'approve' | 'reject' | 'suspend' | 'reactivate';

/** Server paths of the CSV exports, relative and without a leading slash. */
export const CSV_EXPORTS = {
  stores: 'admin-hub/stores/export.csv',
  users: 'admin-hub/users/export.csv',
  subscriptions: 'admin-hub/subscriptions/export.csv',
} as const;

/**
 * Follows the keys of CSV_EXPORTS, so a new entry there widens this type without an edit here.
 */
export type CsvExportKind = keyof typeof CSV_EXPORTS;

/**
 * Only these three values are dropped. Zero and false are real filters and stay: { page: 0, open:
 * false } becomes "?page=0&open=false".
 */
const skipped = (value: unknown) => value === undefined || value === null || value === '';

/** Form encoding: a space becomes "+". */
const formEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** "?a=1&b=x" of the record's usable fields in their own order; "" when there are none. */
export function queryString(params?: HubParams | null): string {
  // The empty string lets callers append the result to a path without a check of their own.
  if (!params) return '';
  // For example { q: 'a b', page: 2, from: '' } loses from and gives "?q=a+b&page=2". A literal
  // "+" in a value is encoded as %2B first, so it stays distinct from a space.
  const pairs = Object.entries(params)
    .filter(([, value]) => !skipped(value))
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`);
  // Without this check a record whose fields are all skipped would leave a bare "?" on the path.
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * A failed request rejects at the await, so its error passes to the caller unchanged.
 */
const answer = async <T = unknown>(request: Promise<{ data: T }>): Promise<T> =>
  (await request).data;

// Answers are the server's; the client reads none of their fields.
const get = (path: string): Promise<unknown> => answer(apiClient.get(path));
/**
 * The body is optional because some actions, such as resetFeatureFlag and resendDemoInvite, say
 * everything in their path.
 */
const post = (path: string, body?: unknown): Promise<unknown> => answer(apiClient.post(path, body));
const patch = (path: string, body?: unknown): Promise<unknown> =>
  answer(apiClient.patch(path, body));
const put = (path: string, body: unknown): Promise<unknown> => answer(apiClient.put(path, body));
/**
 * Named remove because delete is a reserved word and cannot name a constant.
 */
const remove = (path: string): Promise<unknown> => answer(apiClient.delete(path));

/**
 * A path whose every inserted id travels as one encoded segment, so an id holding "/", "?" or ".."
 * cannot name another resource; an empty id, "." or ".." throws before any request is made.
 */
function path(parts: TemplateStringsArray, ...ids: Id[]): string {
  // A template with n ids has n + 1 literal parts, so the last part has no id after it and the
  // bound check stops idSegment from receiving undefined. With '/tickets/', 't1' and '/messages'
  // the text grows to '/tickets/t1' and then '/tickets/t1/messages'.
  return parts.reduce(
    (text, part, i) => text + part + (i < ids.length ? idSegment(ids[i]) : ''),
    '',
  );
}

/**
 * The result is already encoded, so callers add fixed endings such as /reset with a plain
 * template. Passing it through path again would encode its slashes.
 */
const flag = (key: string) => path`/admin-hub/feature-flags/${key}`;
const partner = (id: Id) => path`/admin-hub/partners/${id}`;
const demo = '/admin-hub/demo-bookings';
/**
 * The prefix is written out instead of inserting demo, because path encodes whatever is inserted
 * and would turn the prefix's slashes into part of one segment.
 */
const booking = (id: Id) => path`/admin-hub/demo-bookings/${id}`;

/**
 * With never[] as its parameters this accepts functions of any signature, so T can keep the exact
 * arguments of each operation.
 */
type Operation = (...args: never[]) => Promise<unknown>;

/** Every operation answers a promise: a refused id rejects it, as a failed request would. */
function rejectingOperations<T extends Record<string, Operation>>(operations: T): T {
  const wrapped: Record<string, Operation> = {};
  for (const [name, operation] of Object.entries(operations)) {
    wrapped[name] = (...args) => {
      try {
        // The path is built before any promise exists, so a refused id throws synchronously and is
        // caught here. A request that fails later is not caught; its rejection travels in the
        // returned promise.
        return operation(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  // The wrappers keep the names and forward the arguments, so the cast only restores the
  // signatures lost in the plain record.
  return wrapped as T;
}

/** The operator console's REST operations; each answers the body unchanged. */
export const hubApi = rejectingOperations({
  // targetApp stands after the spread, so it overrides any value in the credentials.
  login: (credentials: HubCredentials) =>
    answer<LoginResponse>(
      apiClient.post('/auth/login', { ...credentials, targetApp: 'ADMIN_HUB' }),
    ),
  getMe: () => get('/auth/me'),

  getStats: () => get('/admin-hub/stats'),
  getMetrics: () => get('/admin-hub/metrics'),
  getReports: () => get('/admin-hub/reports'),

  getUsers: () => get('/admin-hub/users'),
  updateUser: (id: Id, data: HubRecord) => patch(path`/admin-hub/users/${id}`, data),
  deleteUser: (id: Id) => remove(path`/admin-hub/users/${id}`),
  // The ids travel in the body, so the encoding and refusal done by path do not apply to them, and
  // an empty list is sent as it is.
  bulkSuspendUsers: (userIds: Id[]) => post('/admin-hub/users/bulk-suspend', { userIds }),
  // A caller that caches this answer must keep the word "impersonate" in the query key, since the
  // saved cache recognises such entries by that word alone.
  impersonate: (id: Id) => post(path`/admin-hub/users/${id}/impersonate`),
  provisionStore: (userId: Id, data: HubRecord) =>
    post(path`/admin-hub/users/${userId}/provision-store`, data),
  getConsentHistory: (id: Id) => get(path`/admin-hub/users/${id}/consent-history`),

  getStores: () => get('/admin-hub/stores'),
  getStoreById: (id: Id) => get(path`/admin-hub/stores/${id}`),
  getSubscriptions: () => get('/admin-hub/subscriptions'),
  refundPayment: (paymentId: Id, data: HubRecord) =>
    post(path`/admin-hub/payments/${paymentId}/refund`, data),

  getTeam: () => get('/admin-hub/team'),
  createTeamMember: (data: HubRecord) => post('/admin-hub/team', data),
  updateTeamMember: (id: Id, data: HubRecord) => patch(path`/admin-hub/team/${id}`, data),
  deleteTeamMember: (id: Id) => remove(path`/admin-hub/team/${id}`),
  getRoles: () => get('/roles'),

  getLogs: () => get('/admin-hub/logs'),
  // With no usable filters this requests the same path as getLogs.
  getLogsPaged: (params?: HubParams | null) => get(`/admin-hub/logs${queryString(params)}`),
  getLogFacets: () => get('/admin-hub/logs/facets'),

  getFeatureFlags: () => get('/admin-hub/feature-flags'),
  // Wrapping the value in an object lets false and null reach the server as explicit settings.
  setFeatureFlag: (key: string, value: unknown) => patch(flag(key), { value }),
  resetFeatureFlag: (key: string) => post(`${flag(key)}/reset`),
  // The default applies only when limit is undefined: key 'beta' alone asks for
  // /admin-hub/feature-flags/beta/history?limit=50.
  getFeatureFlagHistory: (key: string, limit = 50) => get(`${flag(key)}/history?limit=${limit}`),

  getShopifyConnections: () => get('/admin-hub/shopify/connections'),
  getShippingSummary: () => get('/admin-hub/shipping/summary'),
  getShippingNdrQueue: () => get('/admin-hub/shipping/ndr-queue'),
  getShippingCodPending: () => get('/admin-hub/shipping/cod-pending'),

  getPartners: () => get('/admin-hub/partners'),
  getPartnerStats: () => get('/admin-hub/partners/stats'),
  getPartnerById: (id: Id) => get(partner(id)),
  updatePartner: (id: Id, data: HubRecord) => patch(partner(id), data),
  deletePartner: (id: Id) => remove(partner(id)),
  // JSON leaves out undefined fields, so a call without a reason sends an empty object; the three
  // actions below behave alike.
  approvePartner: (id: Id, reason?: string) => post(`${partner(id)}/approve`, { reason }),
  rejectPartner: (id: Id, reason?: string) => post(`${partner(id)}/reject`, { reason }),
  suspendPartner: (id: Id, reason?: string) => post(`${partner(id)}/suspend`, { reason }),
  reactivatePartner: (id: Id, reason?: string) => post(`${partner(id)}/reactivate`, { reason }),
  getPartnerReferrals: (id: Id) => get(`${partner(id)}/referrals`),
  getPartnerCommissions: (id: Id) => get(`${partner(id)}/commissions`),
  getPartnerPayouts: (id: Id) => get(`${partner(id)}/payouts`),
  createPartnerPayout: (id: Id, data: HubRecord) => post(`${partner(id)}/payouts`, data),
  getCommissions: () => get('/admin-hub/commissions'),
  getReferrals: () => get('/admin-hub/referrals'),

  getTickets: () => get('/tickets'),
  getTicketDetails: (id: Id) => get(path`/tickets/${id}`),
  getTicketMessages: (id: Id) => get(path`/tickets/${id}/messages`),
  createTicket: (data: HubRecord) => post('/tickets', data),
  updateTicket: (id: Id, data: HubRecord) => patch(path`/tickets/${id}`, data),
  sendTicketMessage: (id: Id, data: HubRecord) => post(path`/tickets/${id}/messages`, data),
  getTicketAttachmentUrl: (id: Id, attachmentId: Id) =>
    get(path`/tickets/${id}/attachments/${attachmentId}/url`),

  getDemoStats: () => get(`${demo}/stats`),
  getDemoBookings: (params?: HubParams | null) => get(`${demo}${queryString(params)}`),
  getDemoBooking: (id: Id) => get(booking(id)),
  getDemoStaff: () => get(`${demo}/staff`),
  assignDemoBooking: (id: Id, staffUserId: Id) => patch(`${booking(id)}/assign`, { staffUserId }),
  setDemoBookingStatus: (id: Id, status: string, reason?: string) =>
    patch(`${booking(id)}/status`, { status, reason }),
  resendDemoInvite: (id: Id) => post(`${booking(id)}/resend-invite`),
  getDemoConfig: () => get(`${demo}/config`),
  updateDemoConfig: (data: HubRecord) => put(`${demo}/config`, data),
  getDemoBlocks: (params?: HubParams | null) => get(`${demo}/blocks${queryString(params)}`),
  createDemoBlock: (data: HubRecord) => post(`${demo}/blocks`, data),
  deleteDemoBlock: (id: Id) => remove(path`/admin-hub/demo-bookings/blocks/${id}`),

  getNotifications: () => get('/notifications'),
  getUnreadCount: () => get('/notifications/unread-count'),
  markAsRead: (id: Id) => patch(path`/notifications/${id}/read`),
  markAllAsRead: () => patch('/notifications/read-all'),
  deleteNotification: (id: Id) => remove(path`/notifications/${id}`),
});
