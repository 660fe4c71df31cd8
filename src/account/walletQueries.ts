// Server state of the wallet: the balances with the transaction log, and today's
// daily-claim status. Screens use the hooks; the keys and paths are built only here.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, ApiError, optionalReplyField, replyField } from '../core';
import {
  anyRecord,
  finiteReader,
  flagReader,
  isFiniteNumber,
  isPlainRecord,
  recordList,
  setIfDefined,
  textOr,
  type FieldReader,
  type PlainRecord,
} from '../core/sanitize';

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
const recordsOf: FieldReader<PlainRecord[]> = (value) => (Array.isArray(value) ? recordList(value) : undefined);

/**
 * The balances and the log. A balance left out reads as 0, a log left out as empty and a
 * guest flag left out as false; a reply without a wallet, or with any of them in another
 * form, cannot be read: it is a failure, never 0 Fish. Transactions without an id are dropped.
 */
export function readWalletSummary(reply: unknown): WalletSummary {
  const body = replyField(reply, anyRecord);
  const wallet = replyField(body.wallet, anyRecord);
  return {
    wallet: {
      fishFood: optionalReplyField(wallet.fishFood, finiteReader, 0),
      whaleGem: optionalReplyField(wallet.whaleGem, finiteReader, 0),
    },
    transactions: optionalReplyField(body.transactions, recordsOf, [])
      .filter((tx) => typeof tx.id === 'string' && tx.id !== '')
      .map((tx) => ({
        id: tx.id as string,
        type: textOr(tx.type),
        amount: numberOr0(tx.amount),
        currency: textOr(tx.currency),
        description: textOr(tx.description),
        created_at: textOr(tx.created_at),
      })),
    isGuest: optionalReplyField(body.isGuest, flagReader, false),
  };
}

/**
 * Today's status. Whether the day is claimed and what a check-in credits must be there: a
 * status that does not tell them is a failure, so the page offers no check-in on a guess.
 * A bonus left out is 0 and a claimed amount left out stays unknown.
 */
export function readDailyClaimStatus(reply: unknown): DailyClaimStatus {
  const body = replyField(reply, anyRecord);
  const status: DailyClaimStatus = {
    claimedToday: replyField(body.claimedToday, flagReader),
    total: replyField(body.total, finiteReader),
    bonus: optionalReplyField(body.bonus, finiteReader, 0),
  };
  setIfDefined(status, 'claimedAmount', optionalReplyField(body.claimedAmount, finiteReader, undefined));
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
