// The signed-in user's referral code and invitation figures.
import { useQuery } from '@tanstack/react-query';

import { api } from '../core';
import { isFiniteNumber, isPlainRecord, readText } from '../core/sanitize';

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

const count = (value: unknown) => (isFiniteNumber(value) ? value : 0);

export function readInviteStats(reply: unknown): InviteStats {
  const body = isPlainRecord(reply) ? reply : {};
  const stats: InviteStats = {
    referralCode: readText(body.referralCode) ?? '',
    quotaRemaining: count(body.quotaRemaining),
    pendingCount: count(body.pendingCount),
    invitationCount: count(body.invitationCount),
    totalDiamondsEarned: count(body.totalDiamondsEarned),
  };
  if (isFiniteNumber(body.quotaLimit)) stats.quotaLimit = body.quotaLimit;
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
