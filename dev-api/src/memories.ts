// A chat session's memory book: volumes of key events, each over a range of messages.
// Both routes check that the session is the caller's.
import type { Context, Hono } from 'hono';

import { json, readJson, str } from './http';
import type { ChatRow } from './seed/chat';
import type { VolumeRecord } from './seed/memories';
import { ownSession } from './sessionAccess';
import type { DevState, DevUser } from './state';

/** Completed replies per volume. */
export const REPLIES_PER_VOLUME = 10;
const ENTRY_MAX = 120;

const isReply = (r: ChatRow) =>
  r.role === 'assistant' && (r.status === undefined || r.status === 'completed');

/** A reply's first narrative line, without its markup, as one key event. */
function keyEvent(content: string): string {
  const text = content
    .replace(/<(\w+)[^>]*>[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .find(Boolean);
  return (text ?? '').slice(0, ENTRY_MAX);
}

/**
 * New volumes for every full block of replies past the last stored volume; the stored ones stay.
 * Positions count messages from 1.
 */
export function condenseVolumes(rows: ChatRow[], stored: VolumeRecord[]): VolumeRecord[] {
  const last = stored[stored.length - 1];
  let next = last ? last.floorEnd : 0;
  let index = last ? last.volumeIndex : 0;
  const made: VolumeRecord[] = [];
  let block: { position: number; row: ChatRow }[] = [];
  rows.forEach((row, i) => {
    const position = i + 1;
    if (position <= next || !isReply(row)) return;
    block.push({ position, row });
    if (block.length < REPLIES_PER_VOLUME) return;
    index += 1;
    made.push({
      volumeIndex: index,
      floorStart: next + 1,
      floorEnd: position,
      // Every third reply of the block stands for it.
      entries: block
        .filter((_, k) => k % 3 === 0)
        .map((b) => keyEvent(b.row.content))
        .filter(Boolean),
    });
    next = position;
    block = [];
  });
  return made;
}

export function registerMemoryRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  app.get('/api/chat/v2/volume-memories', (c) => {
    const session = ownSession(c, state, currentUser(c), c.req.query('sessionId') ?? '');
    if (session instanceof Response) return session;
    return json(c, 200, { volumes: state.memoryVolumes.get(session.id) ?? [] });
  });

  app.post('/api/chat/v2/volume-memories/backfill', async (c) => {
    const body = await readJson(c);
    const session = ownSession(c, state, currentUser(c), str(body.sessionId));
    if (session instanceof Response) return session;
    const stored = state.memoryVolumes.get(session.id) ?? [];
    const made = condenseVolumes(session.rows, stored);
    if (made.length) state.memoryVolumes.set(session.id, [...stored, ...made]);
    state.memoryBackfills.set(session.id, (state.memoryBackfills.get(session.id) ?? 0) + 1);
    return json(c, 200, { success: true, generated: made.length });
  });
}
