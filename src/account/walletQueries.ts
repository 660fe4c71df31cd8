// Server state of the wallet: the balances with the transaction log, and today's
// daily-claim status. Screens use the hooks; the keys and paths are built only here.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, ApiError, unreadableReply } from '../core';
import { isFiniteNumber, isPlainRecord, readBoolean, recordList, textOr } from '../core/sanitize';

export const WALLET_STALE_MS = 30_000;
export const DAILY_CLAIM_STATUS_STALE_MS = 60_000;

const WALLET_PATH = '/api/wallet';
const DAILY_CLAIM_PATH = '/api/wallet/daily-claim';

export const walletKeys = {
  summary: () => ['wallet'] as const,
  dailyClaimStatus: () => ['daily-claim-status'] as const,
};

export interface WalletBalance {
  fishFood: number;
  whaleGem: number;
}

export interface WalletTransaction {
  id: string;
  /** "spend" is a debit, anything else a credit. */
  type: string;
  amount: number;
  /** "fish" for fish food; anything else counts as gems. */
  currency: string;
  description: string;
  created_at: string;
}

export interface WalletSummary {
  wallet: WalletBalance;
  transactions: WalletTransaction[];
  isGuest: boolean;
}

export interface DailyClaimStatus {
  claimedToday: boolean;
  /** Credited today; the server may leave it out. */
  claimedAmount?: number;
  total: number;
  bonus: number;
}

/** The reply of the claim itself. */
export interface DailyClaimResult {
  success: boolean;
  granted: number;
  base: number;
  bonus: number;
}

const numberOr0 = (value: unknown): number => (isFiniteNumber(value) ? value : 0);

/**
 * The balances and the log. A reply without a wallet holding a balance, or with a log that is
 * not a list, cannot be read: it is a failure, never 0 Fish and an empty log. One balance left
 * out reads as 0 and a missing log as empty; transactions without an id are dropped.
 */
export function readWalletSummary(reply: unknown): WalletSummary {
  const body = isPlainRecord(reply) ? reply : {};
  const wallet = isPlainRecord(body.wallet) ? body.wallet : {};
  const unreadable =
    (!isFiniteNumber(wallet.fishFood) && !isFiniteNumber(wallet.whaleGem)) ||
    (body.transactions !== undefined && !Array.isArray(body.transactions));
  if (unreadable) throw unreadableReply();
  return {
    wallet: { fishFood: numberOr0(wallet.fishFood), whaleGem: numberOr0(wallet.whaleGem) },
    transactions: recordList(body.transactions)
      .filter((tx) => typeof tx.id === 'string' && tx.id !== '')
      .map((tx) => ({
        id: tx.id as string,
        type: textOr(tx.type),
        amount: numberOr0(tx.amount),
        currency: textOr(tx.currency),
        description: textOr(tx.description),
        created_at: textOr(tx.created_at),
      })),
    isGuest: body.isGuest === true,
  };
}

export function readDailyClaimStatus(reply: unknown): DailyClaimStatus {
  const body = isPlainRecord(reply) ? reply : {};
  const status: DailyClaimStatus = {
    claimedToday: readBoolean(body.claimedToday) ?? false,
    total: numberOr0(body.total),
    bonus: numberOr0(body.bonus),
  };
  if (isFiniteNumber(body.claimedAmount)) status.claimedAmount = body.claimedAmount;
  return status;
}

export async function apiGetWallet(): Promise<WalletSummary> {
  return readWalletSummary(await api(WALLET_PATH));
}

export async function apiGetDailyClaimStatus(): Promise<DailyClaimStatus> {
  return readDailyClaimStatus(await api(DAILY_CLAIM_PATH));
}

/** Claims today's grant; callers read the reply with the rule of their own screen. */
export function apiPostDailyClaim(): Promise<unknown> {
  return api(DAILY_CLAIM_PATH, { method: 'POST' });
}

export interface WalletQueryOptions {
  /** False while no user is signed in. */
  enabled?: boolean;
}

export function useWallet({ enabled = true }: WalletQueryOptions = {}) {
  return useQuery({
    queryKey: walletKeys.summary(),
    queryFn: apiGetWallet,
    staleTime: WALLET_STALE_MS,
    enabled,
  });
}

export function useDailyClaimStatus({ enabled = true }: WalletQueryOptions = {}) {
  return useQuery({
    queryKey: walletKeys.dailyClaimStatus(),
    queryFn: apiGetDailyClaimStatus,
    staleTime: DAILY_CLAIM_STATUS_STALE_MS,
    enabled,
  });
}

/** A check-in the server answered with `success: false`: nothing was granted. */
export class DailyClaimRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DailyClaimRefusedError';
  }
}

/** The grant of a reply that was not refused; missing amounts read as 0. */
export function readDailyClaimResult(reply: unknown): DailyClaimResult {
  const body = isPlainRecord(reply) ? reply : {};
  if (body.success === false) throw new DailyClaimRefusedError(textOr(body.error));
  return {
    success: true,
    granted: numberOr0(body.granted),
    base: numberOr0(body.base),
    bonus: numberOr0(body.bonus),
  };
}

/**
 * The wallet page's check-in. A grant marks the day at once and refetches the balances;
 * an already-claimed day (409) or a refused claim reads the status again.
 */
export function useDailyCheckIn() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => readDailyClaimResult(await apiPostDailyClaim()),
    onSuccess: (result) => {
      queryClient.setQueryData<DailyClaimStatus>(walletKeys.dailyClaimStatus(), (status) =>
        status ? { ...status, claimedToday: true, claimedAmount: result.granted } : status,
      );
      void queryClient.invalidateQueries({ queryKey: walletKeys.summary() });
    },
    onError: (error) => {
      if ((error instanceof ApiError && error.status === 409) || error instanceof DailyClaimRefusedError)
        void queryClient.invalidateQueries({ queryKey: walletKeys.dailyClaimStatus() });
    },
  });
}
