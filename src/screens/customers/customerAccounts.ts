// The account records of a customer as the server answers them beside the customer itself.
import type { Customer, Id } from '../../api/records';

/** One entry of a customer's credit ledger: a charge is positive, a collection zero or negative. */
export interface CreditTransaction {
  id?: Id;
  action?: string;
  amount?: number;
  createdAt?: string;
  sale?: { id?: Id; saleNo?: string } | null;
}

/** `GET /sales-engine/credit/customer/{id}`. */
export interface CustomerCredit {
  totalOutstanding?: number;
  availableCredit?: number;
  transactions?: CreditTransaction[];
}

export interface LoyaltyTransaction {
  id?: Id;
  action?: string;
  points?: number;
  description?: string;
  createdAt?: string;
}

/** `GET /sales-engine/loyalty/customer/{id}`. */
export interface LoyaltyAccount {
  totalPoints?: number;
  currentTier?: string;
  nextTier?: string;
  pointsToNextTier?: number;
  transactions?: LoyaltyTransaction[];
}

/** `GET /sales-engine/credit/summary`. */
export interface CreditSummary {
  totalOutstanding?: number;
  totalLimit?: number;
  utilization?: number;
  overdueAccountCount?: number;
}

/** One element of `GET /sales-engine/credit/aging`. */
export interface CreditAgingRow {
  current?: number;
  days30?: number;
  days60?: number;
  days90?: number;
}

/** One element of `GET /sales-engine/credit/customers`: a credit customer with its standing. */
export type CreditCustomerRow = Customer & {
  outstandingBalance?: number;
  availableCredit?: number;
};
