// Keys and reads of one customer's standing and of the store's receivables, and the customer writes.
import { useQuery } from '@tanstack/react-query';

import { apiClient, CUSTOMERS, hasId, idSegment, reportDashboardKey } from '../../api';
import type { AccountStatement, Customer, Id } from '../../api/records';
import type { CreditSummary, CustomerCredit, LoyaltyAccount } from './customerAccounts';

/**
 * Each key pairs its own word with the id, so one customer's record, credit, loyalty and statement
 * are cached and refreshed separately. Writes must build keys with these same functions, or their
 * refresh would miss the cached entry.
 */
export const customerKey = (id: Id) => ['customer', id] as const;
export const customerCreditKey = (id: Id) => ['customer-credit', id] as const;
export const customerLoyaltyKey = (id: Id) => ['customer-loyalty', id] as const;
export const customerStatementKey = (id: Id) => ['customer-statement', id] as const;
/**
 * The three store-wide reads carry no id: one cache entry each, shared by every component that
 * uses them.
 */
export const CREDIT_SUMMARY_KEY = ['credit-summary'] as const;
export const CREDIT_AGING_KEY = ['credit-aging'] as const;
export const CREDIT_CUSTOMERS_KEY = ['credit-customers'] as const;

/**
 * The key and path arrive as functions because the id may still be undefined on a render. They are
 * called with it only once it is usable.
 */
function useCustomerRead<T>(
  key: (id: Id) => readonly unknown[],
  path: (id: Id) => string,
  id: Id | undefined,
) {
  // A hook has to run on every render, so a missing id still needs some key. The builder gets ''
  // and the query stays disabled under it.
  return useQuery({
    queryKey: hasId(id) ? key(id) : key(''),
    // The cast relies on `enabled`, which stops automatic fetches without a usable id. A manual
    // `refetch()` ignores `enabled`, so call it only when there is an id.
    queryFn: async () => (await apiClient.get<T>(path(id as Id))).data,
    enabled: hasId(id),
  });
}

export const useCustomerRecord = (id: Id | undefined) =>
  useCustomerRead<Customer>(customerKey, (c) => `/customers/${idSegment(c)}`, id);
/**
 * Credit and loyalty are read from sales-engine paths, the record and statement from customer
 * paths. Each has its own query, so one can fail while the others still show.
 */
export const useCustomerCredit = (id: Id | undefined) =>
  useCustomerRead<CustomerCredit>(
    customerCreditKey,
    (c) => `/sales-engine/credit/customer/${idSegment(c)}`,
    id,
  );
export const useCustomerLoyalty = (id: Id | undefined) =>
  useCustomerRead<LoyaltyAccount>(
    customerLoyaltyKey,
    (c) => `/sales-engine/loyalty/customer/${idSegment(c)}`,
    id,
  );
export const useCustomerStatement = (id: Id | undefined) =>
  useCustomerRead<AccountStatement>(
    customerStatementKey,
    (c) => `/customers/${idSegment(c)}/statement`,
    id,
  );

/**
 * Has no `enabled` condition, so it can fetch as soon as a component using it mounts.
 */
function useRead<T>(key: readonly unknown[], path: string) {
  return useQuery({ queryKey: key, queryFn: async () => (await apiClient.get<T>(path)).data });
}

export const useCreditSummary = () =>
  useRead<CreditSummary>(CREDIT_SUMMARY_KEY, '/sales-engine/credit/summary');
export const useCreditAging = () =>
  useRead<unknown>(CREDIT_AGING_KEY, '/sales-engine/credit/aging');
export const useCreditCustomers = () =>
  useRead<unknown>(CREDIT_CUSTOMERS_KEY, '/sales-engine/credit/customers');

// ---- writes ----

/**
 * What a due collection changes: every customer list, the customer with its credit, statement and
 * loyalty entries, the store's credit-control figures and the dashboard's totals.
 */
export const collectionRefreshKeys = (id: Id): readonly (readonly unknown[])[] => [
  [CUSTOMERS],
  customerKey(id),
  customerCreditKey(id),
  customerStatementKey(id),
  customerLoyaltyKey(id),
  CREDIT_SUMMARY_KEY,
  CREDIT_AGING_KEY,
  CREDIT_CUSTOMERS_KEY,
  reportDashboardKey(),
];

/** A new customer without an id, else the edit of that customer. */
export async function saveCustomer(id: Id | undefined, body: unknown): Promise<unknown> {
  // Tests for undefined rather than for a falsy id: any other value goes to the edit path and
  // never creates a second customer.
  const answer =
    id === undefined
      ? await apiClient.post('/customers', body)
      : await apiClient.patch(`/customers/${idSegment(id)}`, body);
  // Handed back as unknown, so a caller has to check the shape before reading fields from it.
  return answer.data as unknown;
}

/** `POST /sales-engine/credit/payment`, under the collection's idempotency key. */
export async function collectCreditPayment(body: unknown): Promise<unknown> {
  return (await apiClient.post('/sales-engine/credit/payment', body)).data as unknown;
}

/** `POST /sales-engine/loyalty/transaction`. */
export async function adjustLoyalty(body: unknown): Promise<unknown> {
  return (await apiClient.post('/sales-engine/loyalty/transaction', body)).data as unknown;
}
