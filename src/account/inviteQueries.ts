// The signed-in user's referral code and invitation figures.
import { useQuery } from '@tanstack/react-query';

import { api, unreadableReply } from '../core';
import { isFiniteNumber, isPlainRecord } from '../core/sanitize';

export const INVITE_STATS_STALE_MS = 30_000;

export const inviteKeys = {
  stats: () => ['invite-stats'] as const,
};

export interface InviteStats {
  referralCode: string;
  /** Absent when the server names no quota. */
  quotaLimit?: number;
  quotaRemaining: number;
  pendingCount: number;
  invitationCount: number;
  totalDiamondsEarned: number;
}

/** A field left out reads as `absent`; one of another type cannot be read. */
function field<T>(value: unknown, is: (v: unknown) => v is T, absent: T): T {
  if (value === undefined) return absent;
  if (!is(value)) throw unreadableReply();
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The figures; a figure or the code left out reads as none. A reply that is not a record, or a
 * field of the wrong type, fails: never an empty code and zero counts.
 */
export function readInviteStats(reply: unknown): InviteStats {
  if (!isPlainRecord(reply)) throw unreadableReply();
  const stats: InviteStats = {
    referralCode: field(reply.referralCode, isText, ''),
    quotaRemaining: field(reply.quotaRemaining, isFiniteNumber, 0),
    pendingCount: field(reply.pendingCount, isFiniteNumber, 0),
    invitationCount: field(reply.invitationCount, isFiniteNumber, 0),
    totalDiamondsEarned: field(reply.totalDiamondsEarned, isFiniteNumber, 0),
  };
  const quotaLimit = field<number | undefined>(reply.quotaLimit, isFiniteNumber, undefined);
  if (quotaLimit !== undefined) stats.quotaLimit = quotaLimit;
  return stats;
}

export async function apiGetInviteStats(): Promise<InviteStats> {
  return readInviteStats(await api('/api/users/invite-stats'));
}

export function useInviteStats() {
  return useQuery({
    queryKey: inviteKeys.stats(),
    queryFn: apiGetInviteStats,
    staleTime: INVITE_STATS_STALE_MS,
  });
}
