// Follows as the Me tab counts them: the users the reader follows and the reader's followers.
import { useQuery } from '@tanstack/react-query';

import { api, pathSegment } from '../core';
import { isFiniteNumber, isPlainRecord, textList } from '../core/sanitize';

export const FOLLOW_STALE_MS = 30_000;

const FOLLOW_PATH = '/api/follow';

export const followKeys = {
  following: () => ['my-following'] as const,
  followerCount: (userId: string) => ['my-follower-count', userId] as const,
};

export interface FollowState {
  isFollowing: boolean;
  followerCount: number;
}

export async function apiGetMyFollowing(): Promise<string[]> {
  const reply = await api(FOLLOW_PATH);
  return isPlainRecord(reply) ? textList(reply.following) : [];
}

export async function apiGetFollowState(userId: string): Promise<FollowState> {
  const reply = await api(`${FOLLOW_PATH}?userId=${pathSegment(userId)}`);
  const body = isPlainRecord(reply) ? reply : {};
  return {
    isFollowing: body.isFollowing === true,
    followerCount: isFiniteNumber(body.followerCount) ? body.followerCount : 0,
  };
}

export function useMyFollowing({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: followKeys.following(),
    queryFn: apiGetMyFollowing,
    staleTime: FOLLOW_STALE_MS,
    enabled,
  });
}

/** The follower count of the signed-in user; waits while the id is unknown. */
export function useMyFollowerCount(userId: string | undefined) {
  return useQuery({
    queryKey: followKeys.followerCount(userId ?? ''),
    queryFn: async () => (await apiGetFollowState(userId!)).followerCount,
    staleTime: FOLLOW_STALE_MS,
    enabled: !!userId,
  });
}
