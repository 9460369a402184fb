import { useBodyQuery } from './shared';

export const banksKey = () => ['banks'] as const;
export const expensesKey = () => ['expenses'] as const;
export const ledgerEntriesKey = () => ['ledger-entries'] as const;

function useBanks() {
  return useBodyQuery(banksKey(), '/accounts/banks');
}

function useExpenses() {
  return useBodyQuery(expensesKey(), '/accounts/expenses');
}

function useLedger() {
  return useBodyQuery(ledgerEntriesKey(), '/accounts/ledger-accounts');
}

/** Bank accounts, expenses and ledger accounts; each member is a hook called once per render. */
export function useAccounts() {
  return { getBanks: useBanks, getExpenses: useExpenses, getLedger: useLedger };
}
