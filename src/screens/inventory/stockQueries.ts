// Keys and reads of stock transfers, the branch ledger and serial units; every answer is held
// as the server sent it.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { apiClient, hasId, idSegment } from '../../api';
import type {
  Id,
  StockTransfer,
  StockTransferCreateRequest,
  StockTransferReceiveRequest,
} from '../../api/records';

export const STOCK_TRANSFERS = 'stock-transfers';
export const STOCK_TRANSFER = 'stock-transfer';
export const STOCK_TRANSACTIONS = 'stock-transactions';

export const stockTransfersKey = () => [STOCK_TRANSFERS] as const;
export const stockTransferKey = (id: Id) => [STOCK_TRANSFER, id] as const;
export const branchLedgerKey = (branchId: Id) => [STOCK_TRANSACTIONS, branchId] as const;
export const serialsKey = (query: string, status: string) =>
  ['serials', { query, status }] as const;
export const serialKey = (id: string) => ['serial', id] as const;

async function body(path: string, params?: Record<string, string>): Promise<unknown> {
  const { data } = await apiClient.get(path, params ? { params } : undefined);
  return data;
}

export function useStockTransfers() {
  return useQuery({ queryKey: stockTransfersKey(), queryFn: () => body('/stock-transfers') });
}

export function useStockTransfer(id: Id | undefined) {
  return useQuery({
    queryKey: stockTransferKey(id ?? ''),
    queryFn: () => body(`/stock-transfers/${idSegment(id ?? '')}`),
    enabled: hasId(id),
  });
}

export function useBranchLedger(branchId: Id | undefined) {
  return useQuery({
    queryKey: branchLedgerKey(branchId ?? ''),
    queryFn: () => body(`/stock-transactions/branch/${idSegment(branchId ?? '')}`),
    enabled: hasId(branchId),
  });
}

/** The settled search and the chip ("All" sends no status); the last rows stay while a new key loads. */
export function useSerials(query: string, status: string) {
  return useQuery({
    queryKey: serialsKey(query, status),
    queryFn: () => {
      const params: Record<string, string> = {};
      if (query) params.query = query;
      if (status !== 'All') params.status = status;
      return body('/serials', params);
    },
    placeholderData: keepPreviousData,
  });
}

export function useSerialUnit(id: string | null) {
  return useQuery({
    queryKey: serialKey(id ?? ''),
    queryFn: () => body(`/serials/${idSegment(id ?? '')}`),
    enabled: hasId(id),
  });
}

/** `POST /stock-transfers`: the created transfer, as the server sent it. */
export async function createTransfer(body: StockTransferCreateRequest): Promise<StockTransfer> {
  return (await apiClient.post('/stock-transfers', body)).data as StockTransfer;
}

export async function dispatchTransfer(id: Id): Promise<unknown> {
  return (await apiClient.post(`/stock-transfers/${idSegment(id)}/dispatch`)).data as unknown;
}

export async function cancelTransfer(id: Id): Promise<unknown> {
  return (
    await apiClient.post(`/stock-transfers/${idSegment(id)}/cancel`, {
      reason: 'Cancelled from mobile',
    })
  ).data as unknown;
}

/** The answer says what was received and what is still short. */
export async function receiveTransfer(id: Id, body: StockTransferReceiveRequest): Promise<unknown> {
  return (await apiClient.post(`/stock-transfers/${idSegment(id)}/receive`, body)).data as unknown;
}
