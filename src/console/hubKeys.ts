/*
 * Builds the cache keys for the console's answers as arrays that run from the general to the
 * specific. TanStack Query matches invalidated keys by prefix, so ['hub', 'users'] also reaches
 * each user's consent entry. Keys without variable parts are constants, while those that depend on
 * an id or filters are functions.
 */
import type { Id } from '../api/records';
import type { HubParams } from './hubApi';

/** An identifier as a hook receives it: possibly not there yet. */
export type MaybeId = Id | null | undefined;

/** Absent, null and "" count as no parameters; an empty record counts as given. */
export const paramsGiven = (params: unknown): params is HubParams =>
  params !== undefined && params !== null && params !== '';

/**
 * An empty record still adds an element, so {} gives ['hub', 'logs', {}], an entry apart from
 * ['hub', 'logs'].
 */
const withParams = (base: readonly string[], params?: HubParams | null): unknown[] =>
  paramsGiven(params) ? [...base, params] : [...base];

/** The console's query keys; every one begins with "hub", so writes invalidate by prefix. */
export const hubKeys = {
  all: ['hub'],
  stats: ['hub', 'stats'],
  metrics: ['hub', 'metrics'],
  users: ['hub', 'users'],
  // The word "consent" keeps this entry out of the saved cache, whose filter searches the key's
  // text; renaming it would let consent histories be stored.
  userConsent: (id: MaybeId) => ['hub', 'users', id, 'consent'],
  stores: ['hub', 'stores'],
  // A missing id keeps its place in the key, so the entry never coincides with the list key
  // ['hub', 'stores'].
  store: (id: MaybeId) => ['hub', 'stores', id],
  subscriptions: ['hub', 'subscriptions'],
  team: ['hub', 'team'],
  roles: ['hub', 'roles'],
  reports: ['hub', 'reports'],
  // Called without filters, this is a prefix of each filtered list and of logFacets, so
  // invalidating it refreshes them together.
  logs: (params?: HubParams | null) => withParams(['hub', 'logs'], params),
  logFacets: ['hub', 'logs', 'facets'],
  featureFlags: ['hub', 'feature-flags'],
  featureFlagHistory: (key: string | null | undefined) => ['hub', 'feature-flags', key, 'history'],
  shopifyConnections: ['hub', 'shopify', 'connections'],
  partners: ['hub', 'partners'],
  partner: (id: MaybeId) => ['hub', 'partners', id],
  partnerStats: ['hub', 'partners', 'stats'],
  partnerReferrals: (id: MaybeId) => ['hub', 'partners', id, 'referrals'],
  partnerCommissions: (id: MaybeId) => ['hub', 'partners', id, 'commissions'],
  partnerPayouts: (id: MaybeId) => ['hub', 'partners', id, 'payouts'],
  commissions: ['hub', 'commissions'],
  referrals: ['hub', 'referrals'],
  tickets: ['hub', 'tickets'],
  ticket: (id: MaybeId) => ['hub', 'tickets', id],
  ticketMessages: (id: MaybeId) => ['hub', 'tickets', id, 'messages'],
  demoBookings: (params?: HubParams | null) => withParams(['hub', 'demo', 'bookings'], params),
  // Sits under demoBookings(), so invalidating that key reaches single bookings as well as the
  // lists.
  demoBooking: (id: MaybeId) => ['hub', 'demo', 'bookings', id],
  demoStats: ['hub', 'demo', 'stats'],
  demoStaff: ['hub', 'demo', 'staff'],
  demoConfig: ['hub', 'demo', 'config'],
  demoBlocks: (params?: HubParams | null) => withParams(['hub', 'demo', 'blocks'], params),
  notifications: ['hub', 'notifications'],
  unreadCount: ['hub', 'notifications', 'unread-count'],
} as const;

/** The shipping queues' keys, used by their three hooks alone. */
export const shippingHubKeys = {
  summary: ['hub', 'shipping', 'summary'],
  ndrQueue: ['hub', 'shipping', 'ndr-queue'],
  codPending: ['hub', 'shipping', 'cod-pending'],
} as const;
