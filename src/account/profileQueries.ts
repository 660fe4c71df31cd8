// The signed-in user's own record as the profile page reads and edits it. Every change is
// written into the cached record and into the session, so other screens show it at once.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, readAuthUser, useAuth, type AuthUser } from '../core';
import { isPlainRecord, readText } from '../core/sanitize';
import { accountKeys } from './accountKeys';

export const USERS_ME_STALE_MS = 60_000;

export interface MeReply {
  user: AuthUser;
}

/** The reply's user; a reply without one is a fault of the server, not an empty account. */
export function readMeReply(reply: unknown): MeReply {
  const user = isPlainRecord(reply) ? readAuthUser(reply.user) : undefined;
  if (!user) throw new Error('');
  return { user };
}

export async function apiGetMyAccount(): Promise<MeReply> {
  return readMeReply(await api('/api/users/me'));
}

export async function apiUpdateMyName(name: string): Promise<MeReply> {
  return readMeReply(await api('/api/users/me', { method: 'PATCH', body: JSON.stringify({ name }) }));
}

/** Sends the picture as a data URL; the stored image's address comes back. */
export async function apiUploadAvatar(imageData: string): Promise<string> {
  const reply = await api('/api/users/avatar', {
    method: 'POST',
    body: JSON.stringify({ imageData }),
  });
  const url = isPlainRecord(reply) ? readText(reply.url) : undefined;
  if (!url) throw new Error('');
  return url;
}

export function useMyAccount() {
  return useQuery({ queryKey: accountKeys.me(), queryFn: apiGetMyAccount, staleTime: USERS_ME_STALE_MS });
}

function patchSession(patch: Partial<AuthUser>) {
  const user = useAuth.getState().user;
  if (user) useAuth.setState({ user: { ...user, ...patch } });
}

export function useUpdateMyName() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: apiUpdateMyName,
    onSuccess: (reply) => {
      queryClient.setQueryData(accountKeys.me(), reply);
      patchSession({ name: reply.user.name });
    },
  });
}

export function useUploadAvatar() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: apiUploadAvatar,
    onSuccess: (url) => {
      queryClient.setQueryData<MeReply>(accountKeys.me(), (reply) =>
        reply ? { ...reply, user: { ...reply.user, image: url } } : reply,
      );
      patchSession({ image: url });
    },
  });
}
