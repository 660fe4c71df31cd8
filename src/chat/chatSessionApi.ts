// Requests that change a session's stored turns. None of them throws: a failed request is
// its failure result, which the message actions turn into an alert.
import { api, pathSegment } from '../core';
import { isFiniteNumber, isPlainRecord, readText } from '../core/sanitize';

const MESSAGES_PATH = '/api/chat/v2/messages';
const SESSIONS_PATH = '/api/chat/v2/sessions';

const jsonBody = (value: unknown) => JSON.stringify(value);
/**
 * Turns a reply that is not a record into an empty one, so the field reads below find nothing and
 * fall to their defaults instead of throwing.
 */
const record = (value: unknown) => (isPlainRecord(value) ? value : {});

export interface MessageContentPatch {
  sessionId: string;
  turnIndex: number;
  content: string;
  /** Kept in the message's metadata; null removes a value. */
  metadataPatch: { originalContent: string | null; editedAt: number | null };
}

/**
 * Only an explicit `success: false` or a thrown request counts as failure; a reply without the
 * field is a success.
 */
export async function patchMessageContent(input: MessageContentPatch): Promise<boolean> {
  try {
    const reply = await api(MESSAGES_PATH, {
      method: 'PATCH',
      body: jsonBody({
        sessionId: input.sessionId,
        turnIndex: input.turnIndex,
        content: input.content,
        metadataPatch: input.metadataPatch,
      }),
    });
    return record(reply).success !== false;
  } catch {
    return false;
  }
}

/**
 * `compacted` is -1 when the reply gives no number, which keeps it apart from a real count of 0.
 */
export async function deleteMessages(input: {
  sessionId: string;
  turnIndices: number[];
  targetRole?: string;
}): Promise<{ ok: boolean; compacted: number }> {
  // With no turns to delete the result is a success and no request is sent.
  if (input.turnIndices.length === 0) return { ok: true, compacted: -1 };
  const body: Record<string, unknown> = { sessionId: input.sessionId, turnIndices: input.turnIndices };
  if (input.targetRole !== undefined) body.targetRole = input.targetRole;
  try {
    const reply = record(await api(MESSAGES_PATH, { method: 'DELETE', body: jsonBody(body) }));
    return { ok: true, compacted: isFiniteNumber(reply.compacted) ? reply.compacted : -1 };
  } catch {
    return { ok: false, compacted: -1 };
  }
}

/**
 * `ok: true` may come without `newSessionId`, when the reply names none, so a caller must check
 * for the id before switching to it.
 */
export async function forkSession(input: {
  sessionId: string;
  turnIndex: number;
  displayName?: string;
}): Promise<{ ok: true; newSessionId?: string } | { ok: false }> {
  const body: Record<string, unknown> = { turnIndex: input.turnIndex };
  if (input.displayName !== undefined) body.displayName = input.displayName;
  // The path is built inside the try, so an id that `pathSegment` rejects by throwing would also
  // end as `ok: false`.
  try {
    const reply = record(
      await api(`${SESSIONS_PATH}/${pathSegment(input.sessionId)}/fork`, {
        method: 'POST',
        body: jsonBody(body),
      }),
    );
    const newSessionId = readText(reply.sessionId) || undefined;
    return newSessionId ? { ok: true, newSessionId } : { ok: true };
  } catch {
    return { ok: false };
  }
}

/** Asks the server to rebuild the session's memory volumes; how many it made. */
export async function backfillVolumeMemories(sessionId: string): Promise<number> {
  // A failure gives 0, the same as a run that made none; the caller can't tell them apart.
  try {
    const reply = record(
      await api('/api/chat/v2/volume-memories/backfill', {
        method: 'POST',
        body: jsonBody({ sessionId }),
      }),
    );
    return isFiniteNumber(reply.generated) ? reply.generated : 0;
  } catch {
    return 0;
  }
}

/** Clears every message of the session. */
export async function resetSession(sessionId: string): Promise<boolean> {
  try {
    // The session goes in the body, not in the path as for a fork. The reply is not read: a
    // request that does not throw counts as done.
    await api(SESSIONS_PATH, { method: 'DELETE', body: jsonBody({ sessionId }) });
    return true;
  } catch {
    return false;
  }
}
