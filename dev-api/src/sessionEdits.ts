// Changes to a chat session's stored turns: edit and delete single messages, fork a new
// save from a turn, and clear a session. Each checks that the session is the caller's.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import { SAVE_LIMIT } from './saves';
import type { ChatRow } from './seed/chat';
import { ownSession } from './sessionAccess';
import { newId, type DevState, type DevUser } from './state';

/**
 * Registers the routes that change a stored chat session in the shared state. Each handler passes
 * the session id through ownSession, which yields either the session or a ready Response to return
 * as it is, and finishes its checks before it writes anything. Deleting and clearing also ask
 * runningTurn whether a reply is in progress. Rows are addressed by turn_index, so deletion ends
 * with compactTurns to close the gaps, while a fork copies rows into a new session.
 */
const NAME_MAX = 80;

/**
 * Refuses '2', 1.5, -1 and NaN, and narrows the body's unknown value to a number for the lookups
 * that follow.
 */
const isTurn = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Renumbers rows by their place, so turns stay 0, 1, 2… after a delete; how many moved. */
export function compactTurns(rows: ChatRow[]): number {
  // Works in place and trusts the array order: rows numbered 0, 1, 3, 4 become 0, 1, 2, 3, and the
  // result is 2.
  let moved = 0;
  rows.forEach((row, i) => {
    if (row.turn_index !== i) {
      row.turn_index = i;
      moved++;
    }
  });
  return moved;
}

export function registerSessionEditRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
  runningTurn: (sessionId: string) => boolean,
) {
  const busy = (c: Context) => fail(c, 409, 'A reply is still being written', 'TURN_IN_PROGRESS');

  app.patch('/api/chat/v2/messages', async (c) => {
    const body = await readJson(c);
    const session = ownSession(c, state, currentUser(c), str(body.sessionId));
    if (session instanceof Response) return session;
    if (!isTurn(body.turnIndex)) return fail(c, 400, 'turnIndex must be a turn number', 'BAD_TURN');
    // Trimming only tests for blank text; the content is stored with its outer spaces.
    if (typeof body.content !== 'string' || !body.content.trim())
      return fail(c, 400, 'content is required', 'CONTENT_REQUIRED');
    const row = session.rows.find((r) => r.turn_index === body.turnIndex);
    if (!row) return fail(c, 404, 'Message not found', 'MESSAGE_NOT_FOUND');
    // An edit moves no other row, so only the row still being written blocks it.
    if (row.status === 'streaming') return busy(c);
    row.content = body.content;
    const patch = body.metadataPatch;
    // Arrays are objects to typeof, so they are ruled out by name; a patch of the wrong shape is
    // ignored and the content edit stands.
    if (patch && typeof patch === 'object' && !Array.isArray(patch)) {
      const metadata: Record<string, unknown> = { ...row.metadata };
      for (const [key, value] of Object.entries(patch)) {
        // Null removes a key: { a: 1, b: 2 } patched with { b: null, c: 3 } gives { a: 1, c: 3 }.
        if (value === null) delete metadata[key];
        else metadata[key] = value;
      }
      if (Object.keys(metadata).length) row.metadata = metadata;
      else delete row.metadata;
    }
    return json(c, 200, { success: true });
  });

  app.delete('/api/chat/v2/messages', async (c) => {
    const body = await readJson(c);
    const session = ownSession(c, state, currentUser(c), str(body.sessionId));
    if (session instanceof Response) return session;
    const turns = body.turnIndices;
    if (!Array.isArray(turns) || turns.length === 0 || !turns.every(isTurn))
      return fail(c, 400, 'turnIndices must be a list of turn numbers', 'BAD_TURNS');
    // No await follows this check, so a reply cannot start between it and the renumbering.
    if (runningTurn(session.id)) return busy(c);
    const role = body.targetRole === undefined ? undefined : str(body.targetRole);
    const wanted = new Set(turns);
    // Without targetRole the turn number alone decides; with it, a listed turn of another role
    // stays.
    const doomed = (r: ChatRow) => wanted.has(r.turn_index) && (role === undefined || r.role === role);
    const deleted = session.rows.filter(doomed).length;
    if (deleted === 0) return fail(c, 404, 'Message not found', 'MESSAGE_NOT_FOUND');
    // Filtering must come before renumbering, because the requested indices refer to the old
    // numbers.
    session.rows = session.rows.filter((r) => !doomed(r));
    const compacted = compactTurns(session.rows);
    return json(c, 200, { success: true, deleted, compacted });
  });

  app.post('/api/chat/v2/sessions/:id/fork', async (c) => {
    const user = currentUser(c);
    const source = ownSession(c, state, user, c.req.param('id') ?? '');
    if (source instanceof Response) return source;
    const body = await readJson(c);
    if (!isTurn(body.turnIndex)) return fail(c, 400, 'turnIndex must be a turn number', 'BAD_TURN');
    const turnIndex = body.turnIndex;
    if (!source.rows.some((r) => r.turn_index === turnIndex))
      return fail(c, 404, 'Message not found', 'MESSAGE_NOT_FOUND');
    // The source session is part of this count, so a fork needs one free place.
    const kept = [...state.chatSessions.values()].filter(
      (s) => s.userId === user!.id && s.storyId === source.storyId,
    ).length;
    // Sessions without a story are not held to the limit.
    if (source.storyId && kept >= SAVE_LIMIT)
      return fail(c, 409, 'Save limit reached for this story', 'SAVE_LIMIT_REACHED');
    const story = state.stories.find((s) => s.id === source.storyId);
    const base = source.displayName ?? story?.title ?? 'Chat';
    // A blank name falls back to the source's: "Night run" becomes "Night run (branch)". Both
    // forms are cut to NAME_MAX.
    const name = str(body.displayName).trim().slice(0, NAME_MAX) || `${base} (branch)`.slice(0, NAME_MAX);
    // The chosen turn is included, so turnIndex 2 keeps turns 0 to 2, less any row still
    // streaming. Cloning the rows keeps later edits in one save from reaching the other.
    const fork = {
      id: newId('cs'),
      userId: user!.id,
      storyId: source.storyId,
      displayName: name,
      createdAt: new Date().toISOString(),
      rows: source.rows
        .filter((r) => r.turn_index <= turnIndex && r.status !== 'streaming')
        .map((r) => structuredClone(r)),
    };
    state.chatSessions.set(fork.id, fork);
    return json(c, 200, { success: true, sessionId: fork.id });
  });

  // Starting over: the save stays, its messages go.
  app.delete('/api/chat/v2/sessions', async (c) => {
    const body = await readJson(c);
    const session = ownSession(c, state, currentUser(c), str(body.sessionId));
    if (session instanceof Response) return session;
    if (runningTurn(session.id)) return busy(c);
    session.rows = [];
    // Memory volumes are keyed by session id, and that id lives on, so they would otherwise carry
    // over into the new start.
    state.memoryVolumes.delete(session.id);
    return json(c, 200, { success: true });
  });
}
