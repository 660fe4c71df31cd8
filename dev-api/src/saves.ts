// Chat saves: the sessions of a reader as the lists see them, and the create, rename and
// delete of one. A save is a chat session; every change checks that it is the caller's.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import type { ChatSessionRecord } from './seed/chat';
import { newId, type DevState, type DevUser } from './state';

/** How many saves of one story a reader may keep; null would mean no limit. */
export const SAVE_LIMIT = 4;
const PAGE_MAX = 50;
const NAME_MAX = 80;
const PREVIEW_MAX = 80;

/** The reply's narrative without its markup, on one line. */
function previewOf(text: string): string {
  // The backreference pairs a tag with the first closing tag of the same name, so a whole status
  // block goes together with its text. Self-closing tags have no partner and need the second pass.
  // Each match becomes a space so that the words around it don't run together; the later steps
  // collapse and trim the extra ones.
  const plain = text
    .replace(/<(\w+)[^>]*>[\s\S]*?<\/\1>/g, ' ')
    .replace(/<\w+[^>]*\/>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > PREVIEW_MAX ? `${plain.slice(0, PREVIEW_MAX)}…` : plain;
}

export function registerSavesRoutes(app: Hono, state: DevState, currentUser: (c: Context) => DevUser | null) {
  const storyOf = (id: string | null) => state.stories.find((s) => s.id === id);
  // A save without rows counts from its creation. With neither time the result is an empty string,
  // which savesOf sorts behind every dated save.
  const lastPlayed = (s: ChatSessionRecord) => s.rows.at(-1)?.created_at ?? s.createdAt ?? '';

  function summary(s: ChatSessionRecord) {
    const story = storyOf(s.storyId);
    // Blank replies are skipped, so the preview can come from an earlier reply than the last one.
    // The counts below differ on purpose: messageCount takes rows of every role, totalTurns takes
    // user rows even when blank, and userMessageCount takes only user rows with text.
    const lastReply = s.rows.findLast((r) => r.role === 'assistant' && r.content.trim());
    return {
      sessionId: s.id,
      storyId: s.storyId,
      displayName: s.displayName ?? story?.title ?? '',
      storyTitle: story?.title ?? '',
      coverImage: story?.cover_image ?? '',
      lastPlayedAt: lastPlayed(s),
      lastAssistantPreview: lastReply ? previewOf(lastReply.content) : '',
      messageCount: s.rows.length,
      totalTurns: s.rows.filter((r) => r.role === 'user').length,
      userMessageCount: s.rows.filter((r) => r.role === 'user' && r.content.trim()).length,
    };
  }

  /** The reader's saves, last played first. */
  const savesOf = (user: DevUser) =>
    [...state.chatSessions.values()]
      .filter((s) => s.userId === user.id)
      .sort((a, b) => lastPlayed(b).localeCompare(lastPlayed(a)) || a.id.localeCompare(b.id));

  // Gives either the session or a finished error response, so callers must test for Response
  // before they use the result. An unknown id answers 404 and another reader's save 403.
  function own(c: Context, user: DevUser | null): ChatSessionRecord | Response {
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const session = state.chatSessions.get(c.req.param('id') ?? '');
    if (!session) return fail(c, 404, 'Save not found', 'SAVE_NOT_FOUND');
    if (session.userId !== user.id) return fail(c, 403, 'This save is not yours', 'FORBIDDEN');
    return session;
  }

  app.get('/api/chat/v2/saves', (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const mine = savesOf(user);
    const storyId = c.req.query('storyId');
    // The query picks one of three answers, and storyId wins over storyIds, which wins over
    // paging. Only this one carries saveLimit, and only the paged one carries nextCursor.
    if (storyId !== undefined) {
      const saves = mine.filter((s) => s.storyId === storyId).map(summary);
      return json(c, 200, { saves, saveLimit: SAVE_LIMIT });
    }
    const storyIds = c.req.query('storyIds');
    if (storyIds !== undefined) {
      const wanted = new Set(storyIds.split(',').filter(Boolean));
      // The list is sorted by last play, so the first save met for a story is its latest and later
      // ones are ignored. The Map keeps that order, so the answer follows last play and not the
      // order of the ids in the query.
      const latest = new Map<string, ChatSessionRecord>();
      for (const s of mine)
        if (s.storyId && wanted.has(s.storyId) && !latest.has(s.storyId)) latest.set(s.storyId, s);
      return json(c, 200, { saves: [...latest.values()].map(summary) });
    }
    // A missing, non-numeric or zero limit becomes 20, a negative one 1, and 500 is cut to 50.
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 20, 1), PAGE_MAX);
    const cursor = c.req.query('cursor');
    // A cursor is the letter o and an offset, so "o20" starts at index 20. Any other non-empty
    // text ends as NaN, which the integer test below turns into a 400.
    const start = cursor ? Number(/^o(\d+)$/.exec(cursor)?.[1]) : 0;
    if (!Number.isInteger(start)) return fail(c, 400, 'Unknown cursor', 'BAD_CURSOR');
    const page = mine.slice(start, start + limit);
    // With 45 saves and a limit of 20 the cursors are o20, then o40, then null, since 60 is past
    // the end.
    const next = start + limit < mine.length ? `o${start + limit}` : null;
    return json(c, 200, { saves: page.map(summary), nextCursor: next });
  });

  app.post('/api/chat/v2/saves', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const storyId = str((await readJson(c)).storyId);
    if (!storyId) return fail(c, 400, 'storyId is required', 'STORY_ID_REQUIRED');
    const story = storyOf(storyId);
    if (!story) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    if (story.visibility === 'private' && story.author.id !== user.id)
      return fail(c, 403, 'This story is private', 'STORY_PRIVATE');
    const count = savesOf(user).filter((s) => s.storyId === storyId).length;
    if (count >= SAVE_LIMIT) return fail(c, 409, 'Save limit reached for this story', 'SAVE_LIMIT_REACHED');
    // With two saves of the story already there, the new one is named "Title (3)". It has no rows
    // yet, so createdAt is what places it in the list.
    const session: ChatSessionRecord = {
      id: newId('cs'),
      userId: user.id,
      storyId,
      rows: [],
      displayName: count === 0 ? story.title : `${story.title} (${count + 1})`,
      createdAt: new Date().toISOString(),
    };
    state.chatSessions.set(session.id, session);
    return json(c, 200, { save: summary(session) });
  });

  app.patch('/api/chat/v2/saves/:id', async (c) => {
    const found = own(c, currentUser(c));
    if (found instanceof Response) return found;
    // Trimming comes first, so a name of spaces counts as missing and outer spaces don't count
    // towards the length limit.
    const name = str((await readJson(c)).displayName).trim();
    if (!name) return fail(c, 400, 'displayName is required', 'NAME_REQUIRED');
    if (name.length > NAME_MAX) return fail(c, 400, 'displayName is too long', 'NAME_TOO_LONG');
    // This is the object held in state.chatSessions, so the change needs no write back to the map.
    found.displayName = name;
    return json(c, 200, { save: summary(found) });
  });

  app.delete('/api/chat/v2/saves/:id', (c) => {
    const found = own(c, currentUser(c));
    if (found instanceof Response) return found;
    state.chatSessions.delete(found.id);
    return json(c, 200, { success: true });
  });
}
