/*
 * Looks up a chat session for a handler and returns either the record or a finished error
 * response, so callers must tell the two apart before using the result. The checks run in a fixed
 * order: 401 without a user, 400 for an empty id, 404 for an unknown session and 403 for someone
 * else's. The user check has to come first because the ownership test reads `user.id`.
 */
import type { Context } from 'hono';

import { fail } from './http';
import type { ChatSessionRecord } from './seed/chat';
import type { DevState, DevUser } from './state';

/** The caller's own chat session, or the answer that refuses it. */
export function ownSession(
  c: Context,
  state: DevState,
  user: DevUser | null,
  id: string,
): ChatSessionRecord | Response {
  if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  if (!id) return fail(c, 400, 'sessionId is required', 'SESSION_ID_REQUIRED');
  const session = state.chatSessions.get(id);
  if (!session) return fail(c, 404, 'Chat session not found', 'SESSION_NOT_FOUND');
  if (session.userId !== user.id) return fail(c, 403, 'This chat session is not yours', 'FORBIDDEN');
  return session;
}
