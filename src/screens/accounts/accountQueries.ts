// The writes of the books: a new expense, a new or edited bank account.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { apiClient, banksKey, expensesKey, idSegment, ledgerEntriesKey } from '../../api';
import type { BankBody } from './banksRules';
import type { ExpenseBody } from './expensesRules';

/** `POST /accounts/expenses`; the expenses and the ledger's entry counts are read again. */
export function useCreateExpense() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (body: ExpenseBody) =>
      (await apiClient.post('/accounts/expenses', body)).data as unknown,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: expensesKey() });
      void client.invalidateQueries({ queryKey: ledgerEntriesKey() });
    },
  });
}

/** A new account (`POST`) or an edit of one with an id (`PATCH /accounts/banks/{id}`). */
export function useSaveBank() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, body }: { id: string; body: BankBody }) =>
      (id
        ? await apiClient.patch(`/accounts/banks/${idSegment(id)}`, body)
        : await apiClient.post('/accounts/banks', body)
      ).data as unknown,
    onSuccess: () => void client.invalidateQueries({ queryKey: banksKey() }),
  });
}
