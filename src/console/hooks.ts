/*
 * React hooks that read and change the console's data through hubApi, with React Query's cache as
 * the only state they share. A read pairs a key from hubKeys or shippingHubKeys with a hubApi
 * call, and the key decides which cache entry it fills. A write sends one hubApi call and, once
 * that succeeds, marks the listed keys stale, so mounted reads under them fetch again. Reads and
 * writes therefore meet only through the keys: a read added under a new key stays unrefreshed
 * until the matching writes list it. The hooks need a QueryClientProvider above the calling
 * component.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';

import type { Id } from '../api/records';
import { hubApi, type HubParams, type HubRecord, type PartnerAction } from './hubApi';
import { hubKeys, paramsGiven, shippingHubKeys, type MaybeId } from './hubKeys';

/** What a caller may lay over a console query: fresh time, polling, an enabled condition … */
export type HubQueryOptions = Omit<
  UseQueryOptions<unknown, Error, unknown, QueryKey>,
  'queryKey' | 'queryFn'
>;

/**
 * Default page size of the infinite log. The limit is also part of that query's key, so lists with
 * different page sizes don't share pages.
 */
const LOG_PAGE_LIMIT = 50;

/** An identifier that can be asked for: not absent, null, empty or zero. */
const present = (id: unknown): id is Id => id !== undefined && id !== null && id !== '' && id !== 0;

/**
 * Base of the reads that need no identifier. The hubApi methods arrive here detached from their
 * object and are called bare, so a method handed over this way must not depend on `this`.
 */
function useOptionsQuery(
  queryKey: QueryKey,
  fetch: () => Promise<unknown>,
  options?: HubQueryOptions,
) {
  // The arrow drops the context object that React Query passes to a queryFn; handed over directly,
  // a method with an optional first parameter would take that context for its argument. The
  // options come last, so a caller's settings win, while their type keeps the key and the fetch
  // out of reach.
  return useQuery({ queryKey, queryFn: () => fetch(), ...options });
}

/** Idle until the identifier is there. */
function useIdQuery<I extends Id>(
  id: I | null | undefined,
  queryKey: QueryKey,
  fetch: (id: I) => Promise<unknown>,
  options?: HubQueryOptions,
) {
  // The cast is backed by `enabled`: with an id of undefined or 0 the query doesn't start by
  // itself, so fetch isn't called with it. Because the options are spread afterwards, an `enabled`
  // in them overwrites this test, and that caller must then make sure of the id. Only the id is
  // passed on, so further parameters of fetch keep their defaults.
  return useQuery({ queryKey, queryFn: () => fetch(id as I), enabled: present(id), ...options });
}

/**
 * userChanges and several other writes list this same key, so a mounted reader of it refetches
 * after they succeed.
 */
export const useStats = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.stats, hubApi.getStats, options);
export const useMetrics = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.metrics, hubApi.getMetrics, options);
export const useHubReports = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.reports, hubApi.getReports, options);
export const useUsers = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.users, hubApi.getUsers, options);
/**
 * Takes no options, unlike useTicketMessages, so a caller can't replace the identifier test.
 */
export const useConsentHistory = (id: MaybeId) =>
  useIdQuery(id, hubKeys.userConsent(id), hubApi.getConsentHistory);
export const useStores = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.stores, hubApi.getStores, options);
export const useStore = (id: MaybeId) => useIdQuery(id, hubKeys.store(id), hubApi.getStoreById);
export const useSubscriptions = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.subscriptions, hubApi.getSubscriptions, options);
export const useTeam = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.team, hubApi.getTeam, options);
export const useRoles = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.roles, hubApi.getRoles, options);

/** The whole log without parameters; with a record (an empty one too) the filtered log. */
export const useLogs = (params?: HubParams | null, options?: HubQueryOptions) =>
  useOptionsQuery(
    hubKeys.logs(params),
    () => (paramsGiven(params) ? hubApi.getLogsPaged(params) : hubApi.getLogs()),
    options,
  );
export const useLogFacets = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.logFacets, hubApi.getLogFacets, options);
export const useFeatureFlags = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.featureFlags, hubApi.getFeatureFlags, options);
/**
 * The flag key is the identifier here, so an empty string leaves the query idle just as null does.
 * The history limit isn't passed and stays at hubApi's default.
 */
export const useFeatureFlagHistory = (key: string | null | undefined) =>
  useIdQuery(key, hubKeys.featureFlagHistory(key), (flag) => hubApi.getFeatureFlagHistory(flag));
export const useShopifyConnections = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.shopifyConnections, hubApi.getShopifyConnections, options);
export const useShippingSummary = (options?: HubQueryOptions) =>
  useOptionsQuery(shippingHubKeys.summary, hubApi.getShippingSummary, options);
export const useShippingNdrQueue = (options?: HubQueryOptions) =>
  useOptionsQuery(shippingHubKeys.ndrQueue, hubApi.getShippingNdrQueue, options);
export const useShippingCodPending = (options?: HubQueryOptions) =>
  useOptionsQuery(shippingHubKeys.codPending, hubApi.getShippingCodPending, options);
export const usePartners = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.partners, hubApi.getPartners, options);
export const usePartnerStats = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.partnerStats, hubApi.getPartnerStats, options);
export const usePartner = (id: MaybeId) =>
  useIdQuery(id, hubKeys.partner(id), hubApi.getPartnerById);
export const usePartnerReferrals = (id: MaybeId) =>
  useIdQuery(id, hubKeys.partnerReferrals(id), hubApi.getPartnerReferrals);
export const usePartnerCommissions = (id: MaybeId) =>
  useIdQuery(id, hubKeys.partnerCommissions(id), hubApi.getPartnerCommissions);
export const usePartnerPayouts = (id: MaybeId) =>
  useIdQuery(id, hubKeys.partnerPayouts(id), hubApi.getPartnerPayouts);
export const useCommissions = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.commissions, hubApi.getCommissions, options);
export const useReferrals = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.referrals, hubApi.getReferrals, options);
export const useTickets = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.tickets, hubApi.getTickets, options);
export const useTicket = (id: MaybeId) =>
  useIdQuery(id, hubKeys.ticket(id), hubApi.getTicketDetails);
/** The caller's enabled condition, when given, replaces the identifier test. */
export const useTicketMessages = (id: MaybeId, options?: HubQueryOptions) =>
  useIdQuery(id, hubKeys.ticketMessages(id), hubApi.getTicketMessages, options);
/**
 * The same params go into the key and into the request. They must stay together: a filter missing
 * from the key would let one filter's rows be shown for another.
 */
export const useDemoBookings = (params?: HubParams | null, options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.demoBookings(params), () => hubApi.getDemoBookings(params), options);
export const useDemoBooking = (id: MaybeId) =>
  useIdQuery(id, hubKeys.demoBooking(id), hubApi.getDemoBooking);
export const useDemoStats = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.demoStats, hubApi.getDemoStats, options);
export const useDemoStaff = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.demoStaff, hubApi.getDemoStaff, options);
export const useDemoConfig = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.demoConfig, hubApi.getDemoConfig, options);
export const useDemoBlocks = (params?: HubParams | null, options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.demoBlocks(params), () => hubApi.getDemoBlocks(params), options);
export const useNotifications = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.notifications, hubApi.getNotifications, options);
export const useUnreadCount = (options?: HubQueryOptions) =>
  useOptionsQuery(hubKeys.unreadCount, hubApi.getUnreadCount, options);

/** A page field read as a number; absent counts as 1. */
function pageField(value: unknown): number {
  // Numeric strings are converted, so '3' gives 3. Text that is no number gives NaN, and since
  // comparisons with NaN are false, nextLogPage then reports no further page.
  return value === undefined || value === null || value === '' ? 1 : Number(value);
}

/** The page after a log page, while its `page` is below its `pages`. */
function nextLogPage(lastPage: unknown): number | undefined {
  // The answer is untyped, so null or a bare string is read as an empty object instead of throwing
  // on destructuring. Both fields then count as 1 and paging ends.
  const { page, pages } = (typeof lastPage === 'object' && lastPage !== null ? lastPage : {}) as {
    page?: unknown;
    pages?: unknown;
  };
  // Converted before the addition, because '2' + 1 would give the string '21' instead of 3.
  const current = pageField(page);
  // With page '2' and pages 3, 2 < 3 holds and the next page is 3; with page 3 of 3 the result is
  // undefined, which React Query reads as the end of the list. An answer without `pages` counts as
  // a single page.
  return current < pageField(pages) ? current + 1 : undefined;
}

/** The activity log page by page; the page number and limit are always this hook's. */
export function useLogsInfinite(params?: HubParams | null, limit = LOG_PAGE_LIMIT) {
  // The 'infinite' part keeps this entry apart from the one useLogs fills for the same params.
  // React Query stores an infinite query as `pages` and `pageParams`, a shape a plain query's
  // reader could not use. Since the key still begins with the useLogs key, invalidating that key
  // reaches this list too.
  return useInfiniteQuery({
    queryKey: [...hubKeys.logs(params), 'infinite', limit],
    initialPageParam: 1,
    // The params are spread first so that page and limit overwrite any they carry: { page: 7,
    // status: 'x' } on the first fetch becomes page 1, status 'x', limit 50. Null or absent params
    // spread to nothing.
    queryFn: ({ pageParam }) => hubApi.getLogsPaged({ ...params, page: pageParam, limit }),
    getNextPageParam: nextLogPage,
  });
}

/** A write that, once it succeeds, makes its keys stale in order, without waiting for the refetches. */
function useHubWrite<V = void>(
  send: (variables: V) => Promise<unknown>,
  stale: (variables: V) => QueryKey[] = () => [],
) {
  // Base of the writes. `send` receives the variables given to mutate, and `stale` receives the
  // same variables afterwards, so it can build keys for the very record that was changed. Without
  // a `stale` argument the write invalidates nothing.
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    // Runs only when the promise from `send` resolves. A rejected write leaves the cache as it was
    // and shows up in the mutation's error state.
    onSuccess: (_data, variables) => {
      // Invalidation matches by key prefix, so ['a'] also reaches ['a', 1]; matching queries in
      // use refetch at once, others when next used. The promise is dropped with `void` because
      // returning or awaiting it would keep the mutation pending until the refetches end.
      for (const queryKey of stale(variables)) void client.invalidateQueries({ queryKey });
    },
  });
}

/**
 * The variables are objects because mutate takes a single argument for them; the record's id
 * travels with the rest, where the invalidation can read it as well.
 */
interface IdVars {
  id: Id;
}
interface IdDataVars extends IdVars {
  data: HubRecord;
}
interface FlagVars {
  key: string;
}
interface DemoStatusVars extends IdVars {
  status: string;
  reason?: string;
}
/**
 * `action` selects the hubApi call in sendPartnerLifecycle, and `reason` is handed on as given,
 * undefined included.
 */
interface PartnerLifecycleVars extends IdVars {
  action: PartnerAction;
  reason?: string;
}

/**
 * Functions rather than plain arrays, to fit the `stale` parameter of useHubWrite. This one
 * ignores the variables, so it serves a single-user write and a bulk one alike.
 */
const userChanges = () => [hubKeys.users, hubKeys.stats];
/**
 * Setting and resetting a flag both touch the flag list and that flag's own history. For key
 * 'beta' the second entry is built for 'beta', the same way useFeatureFlagHistory('beta') builds
 * its key.
 */
const flagChanges = ({ key }: FlagVars) => [hubKeys.featureFlags, hubKeys.featureFlagHistory(key)];
/**
 * Assigning staff and changing the status both go through this list, so the bookings, the figures
 * and the one open booking are refreshed together.
 */
const demoBookingChanges = ({ id }: IdVars) => [
  hubKeys.demoBookings(),
  hubKeys.demoStats,
  hubKeys.demoBooking(id),
];
/**
 * Creating or deleting a block refreshes the bookings and figures as well as the blocks, so views
 * showing them side by side don't drift apart.
 */
const demoBlockChanges = () => [hubKeys.demoBlocks(), hubKeys.demoBookings(), hubKeys.demoStats];
/**
 * The list and the unread count are separate queries. Leaving one out would let a badge disagree
 * with the list beside it.
 */
const notificationChanges = () => [hubKeys.notifications, hubKeys.unreadCount];

/** An action outside the four is refused: nothing was changed, so it must not read as done. */
function sendPartnerLifecycle({ id, action, reason }: PartnerLifecycleVars): Promise<unknown> {
  switch (action) {
    case 'approve':
      return hubApi.approvePartner(id, reason);
    case 'reject':
      return hubApi.rejectPartner(id, reason);
    case 'suspend':
      return hubApi.suspendPartner(id, reason);
    case 'reactivate':
      return hubApi.reactivatePartner(id, reason);
    default:
      // The type allows four actions, but a value from untyped data can still arrive here. An
      // action 'pause' rejects with: Unknown partner action "pause". The rejection keeps onSuccess
      // from running, so no keys are invalidated; a resolved promise would count as a finished
      // write.
      return Promise.reject(new Error(`Unknown partner action "${String(action)}".`));
  }
}

export const useUpdateUser = () =>
  useHubWrite(({ id, data }: IdDataVars) => hubApi.updateUser(id, data), userChanges);
export const useDeleteUser = () =>
  useHubWrite(({ id }: IdVars) => hubApi.deleteUser(id), userChanges);
export const useBulkSuspendUsers = () =>
  useHubWrite(({ userIds }: { userIds: Id[] }) => hubApi.bulkSuspendUsers(userIds), userChanges);
/**
 * Passes no stale keys, so the cached console data stays untouched when this succeeds. What the
 * server answers is found in the mutation's result.
 */
export const useImpersonate = () =>
  useHubWrite(({ userId }: { userId: Id }) => hubApi.impersonate(userId));
/**
 * A store is provisioned for a user, so the user list is refreshed along with the stores and
 * figures.
 */
export const useProvisionStore = () =>
  useHubWrite(
    ({ userId, data }: { userId: Id; data: HubRecord }) => hubApi.provisionStore(userId, data),
    () => [hubKeys.users, hubKeys.stores, hubKeys.stats],
  );
export const useRefundPayment = () =>
  useHubWrite(
    ({ paymentId, data }: { paymentId: Id; data: HubRecord }) =>
      hubApi.refundPayment(paymentId, data),
    () => [hubKeys.subscriptions, hubKeys.stats],
  );
export const useCreateTeamMember = () =>
  useHubWrite(
    (member: HubRecord) => hubApi.createTeamMember(member),
    () => [hubKeys.team],
  );
export const useUpdateTeamMember = () =>
  useHubWrite(
    ({ id, data }: IdDataVars) => hubApi.updateTeamMember(id, data),
    () => [hubKeys.team],
  );
export const useDeleteTeamMember = () =>
  useHubWrite(
    ({ id }: IdVars) => hubApi.deleteTeamMember(id),
    () => [hubKeys.team],
  );
export const useSetFeatureFlag = () =>
  useHubWrite(
    ({ key, value }: FlagVars & { value: unknown }) => hubApi.setFeatureFlag(key, value),
    flagChanges,
  );
export const useResetFeatureFlag = () =>
  useHubWrite(({ key }: FlagVars) => hubApi.resetFeatureFlag(key), flagChanges);
/**
 * Besides the partner's own record this refreshes the commission and referral lists that span
 * partners. The id in the second function is the one sent with the write.
 */
export const useUpdatePartner = () =>
  useHubWrite(
    ({ id, data }: IdDataVars) => hubApi.updatePartner(id, data),
    ({ id }) => [
      hubKeys.partners,
      hubKeys.partnerStats,
      hubKeys.partner(id),
      hubKeys.commissions,
      hubKeys.referrals,
    ],
  );
/**
 * No key here is built from the deleted id; the list names the data shared across partners.
 */
export const useDeletePartner = () =>
  useHubWrite(
    ({ id }: IdVars) => hubApi.deletePartner(id),
    () => [hubKeys.partners, hubKeys.partnerStats, hubKeys.commissions, hubKeys.referrals],
  );
export const usePartnerLifecycle = () =>
  useHubWrite(sendPartnerLifecycle, ({ id }) => [
    hubKeys.partners,
    hubKeys.partnerStats,
    hubKeys.partner(id),
  ]);
/**
 * A payout is shown from several sides: the partner's payouts, commissions and record, then the
 * overall commissions and partner figures. A new view of payout data needs its key added here.
 */
export const useCreatePartnerPayout = () =>
  useHubWrite(
    ({ id, data }: IdDataVars) => hubApi.createPartnerPayout(id, data),
    ({ id }) => [
      hubKeys.partnerPayouts(id),
      hubKeys.partnerCommissions(id),
      hubKeys.partner(id),
      hubKeys.commissions,
      hubKeys.partnerStats,
    ],
  );
export const useCreateTicket = () =>
  useHubWrite(
    (ticket: HubRecord) => hubApi.createTicket(ticket),
    () => [hubKeys.tickets],
  );
export const useUpdateTicket = () =>
  useHubWrite(
    ({ id, data }: IdDataVars) => hubApi.updateTicket(id, data),
    ({ id }) => [hubKeys.tickets, hubKeys.ticket(id)],
  );
/**
 * The ticket and the ticket list are refreshed along with the messages, so views of all three pick
 * up a new message.
 */
export const useSendTicketMessage = () =>
  useHubWrite(
    ({ id, data }: IdDataVars) => hubApi.sendTicketMessage(id, data),
    ({ id }) => [hubKeys.ticket(id), hubKeys.ticketMessages(id), hubKeys.tickets],
  );
/** A write handle, not a query: each run asks anew and nothing enters the cache. */
export const useTicketAttachmentUrl = () =>
  useHubWrite(({ id, attachmentId }: IdVars & { attachmentId: Id }) =>
    hubApi.getTicketAttachmentUrl(id, attachmentId),
  );
export const useAssignDemoBooking = () =>
  useHubWrite(
    ({ id, staffUserId }: IdVars & { staffUserId: Id }) =>
      hubApi.assignDemoBooking(id, staffUserId),
    demoBookingChanges,
  );
export const useSetDemoBookingStatus = () =>
  useHubWrite(
    ({ id, status, reason }: DemoStatusVars) => hubApi.setDemoBookingStatus(id, status, reason),
    demoBookingChanges,
  );
/**
 * Resending an invitation invalidates nothing, so the booking on screen isn't fetched again.
 */
export const useResendDemoInvite = () =>
  useHubWrite(({ id }: IdVars) => hubApi.resendDemoInvite(id));
export const useUpdateDemoConfig = () =>
  useHubWrite(
    (config: HubRecord) => hubApi.updateDemoConfig(config),
    () => [hubKeys.demoConfig],
  );
export const useCreateDemoBlock = () =>
  useHubWrite((block: HubRecord) => hubApi.createDemoBlock(block), demoBlockChanges);
export const useDeleteDemoBlock = () =>
  useHubWrite(({ id }: IdVars) => hubApi.deleteDemoBlock(id), demoBlockChanges);
export const useMarkNotificationRead = () =>
  useHubWrite(({ id }: IdVars) => hubApi.markAsRead(id), notificationChanges);
/**
 * Takes no variables, so its handle is run as mutate() with no argument.
 */
export const useMarkAllNotificationsRead = () =>
  useHubWrite(() => hubApi.markAllAsRead(), notificationChanges);
export const useDeleteNotification = () =>
  useHubWrite(({ id }: IdVars) => hubApi.deleteNotification(id), notificationChanges);

/**
 * The console's hooks in one record: the query hooks themselves, to be called with their own
 * arguments, and one write handle per write hook, made on every run in the same order.
 */
export function useHub() {
  // React matches hook state by call order, so none of these calls may become conditional. Each
  // handle has its own pending and error state, and a change in one re-renders the component that
  // called useHub.
  const writes = {
    updateUser: useUpdateUser(),
    deleteUser: useDeleteUser(),
    bulkSuspendUsers: useBulkSuspendUsers(),
    impersonate: useImpersonate(),
    provisionStore: useProvisionStore(),
    refundPayment: useRefundPayment(),
    createTeamMember: useCreateTeamMember(),
    updateTeamMember: useUpdateTeamMember(),
    deleteTeamMember: useDeleteTeamMember(),
    setFeatureFlag: useSetFeatureFlag(),
    resetFeatureFlag: useResetFeatureFlag(),
    updatePartner: useUpdatePartner(),
    deletePartner: useDeletePartner(),
    partnerLifecycle: usePartnerLifecycle(),
    createPartnerPayout: useCreatePartnerPayout(),
    createTicket: useCreateTicket(),
    updateTicket: useUpdateTicket(),
    sendTicketMessage: useSendTicketMessage(),
    ticketAttachmentUrl: useTicketAttachmentUrl(),
    assignDemoBooking: useAssignDemoBooking(),
    setDemoBookingStatus: useSetDemoBookingStatus(),
    resendDemoInvite: useResendDemoInvite(),
    updateDemoConfig: useUpdateDemoConfig(),
    createDemoBlock: useCreateDemoBlock(),
    deleteDemoBlock: useDeleteDemoBlock(),
    markNotificationRead: useMarkNotificationRead(),
    markAllNotificationsRead: useMarkAllNotificationsRead(),
    deleteNotification: useDeleteNotification(),
  };
  // The get… entries are hooks, not fetchers: naming them here starts no request, and they must be
  // called while rendering, not in an event handler. The record is a new object on each render, so
  // it shouldn't serve as an effect dependency.
  return {
    getStats: useStats,
    getMetrics: useMetrics,
    getUsers: useUsers,
    getStores: useStores,
    getStore: useStore,
    getSubscriptions: useSubscriptions,
    getTeam: useTeam,
    getRoles: useRoles,
    getReports: useHubReports,
    getLogs: useLogs,
    getLogFacets: useLogFacets,
    getFeatureFlags: useFeatureFlags,
    getFeatureFlagHistory: useFeatureFlagHistory,
    getShopifyConnections: useShopifyConnections,
    getPartners: usePartners,
    getPartnerStats: usePartnerStats,
    getPartner: usePartner,
    getPartnerReferrals: usePartnerReferrals,
    getPartnerCommissions: usePartnerCommissions,
    getPartnerPayouts: usePartnerPayouts,
    getCommissions: useCommissions,
    getReferrals: useReferrals,
    getTickets: useTickets,
    getTicketDetails: useTicket,
    getTicketMessages: useTicketMessages,
    getDemoBookings: useDemoBookings,
    getDemoBooking: useDemoBooking,
    getDemoStats: useDemoStats,
    getDemoStaff: useDemoStaff,
    getDemoConfig: useDemoConfig,
    getDemoBlocks: useDemoBlocks,
    getNotifications: useNotifications,
    getUnreadCount: useUnreadCount,
    ...writes,
  };
}
