// Follow state of one user and the follow toggle. The story detail and the author screen
// keep the same record under their own keys, so a toggle on one leaves the other until stale.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGetFollowState, followKeys as accountFollowKeys, type FollowState } from '../account';
import i18n from 'i18next';

import { api, patchCachedItem, wholeValue } from '../core';
import { asRecord, isFiniteNumber } from '../core/sanitize';
import { dialog } from '../ui/dialogService';

export type { FollowState };

export interface FollowToggleResult {
  following: boolean;
  count: number;
}

export const FOLLOW_STATUS_STALE_MS = 60000;
export const FOLLOW_STATE_STALE_MS = 30000;

export const followStateKeys = {
  /** The story detail's key. */
  status: (userId: string) => ['follow-status', userId] as const,
  /** The author screen's key. */
  state: (userId: string) => ['follow-state', userId] as const,
};

const whole = (value: unknown) => (isFiniteNumber(value) && value > 0 ? Math.floor(value) : 0);

/** The same request follows and unfollows; the answer is the state after it. */
export async function apiToggleFollow(userId: string): Promise<FollowState> {
  const reply = await api('/api/follow', { method: 'POST', body: JSON.stringify({ userId }) });
  const body = asRecord(reply);
  return { isFollowing: body.following === true, followerCount: whole(body.count) };
}

/** The story detail's follow status; no optimistic change, the answer is written when it comes. */
export function useFollowStatus(userId: string | undefined, enabled: boolean) {
  const queryClient = useQueryClient();
  const key = followStateKeys.status(userId ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: () => apiGetFollowState(userId!),
    enabled: enabled && !!userId,
    staleTime: FOLLOW_STATUS_STALE_MS,
  });
  const toggle = useMutation({
    mutationFn: () => apiToggleFollow(userId!),
    onSuccess: (next) => queryClient.setQueryData(key, next),
  });
  return { query, toggle };
}

/** The expected state right after a tap. */
export function flipFollow(state: FollowState): FollowState {
  return {
    isFollowing: !state.isFollowing,
    followerCount: Math.max(0, state.followerCount + (state.isFollowing ? -1 : 1)),
  };
}

/** The author screen's follow state with an optimistic toggle; a failure puts it back and says so. */
export function useFollowState(userId: string, enabled: boolean) {
  const queryClient = useQueryClient();
  const key = followStateKeys.state(userId);
  const query = useQuery({
    queryKey: key,
    queryFn: () => apiGetFollowState(userId),
    enabled: enabled && !!userId,
    staleTime: FOLLOW_STATE_STALE_MS,
  });
  const toggle = useMutation({
    mutationFn: () => apiToggleFollow(userId),
    onMutate: async () => {
      const rollback = await patchCachedItem(queryClient, key, wholeValue<FollowState>(), flipFollow);
      void queryClient.invalidateQueries({ queryKey: accountFollowKeys.following() });
      return { rollback };
    },
    onError: (error, _vars, context) => {
      context?.rollback();
      void dialog.alert({
        title: i18n.t('mobileAuthor.followFailed'),
        message: (error instanceof Error && error.message) || i18n.t('mobileAuthor.unknownError'),
        tone: 'danger',
      });
    },
    onSuccess: (next) => queryClient.setQueryData(key, next),
  });
  return { query, toggle };
}
