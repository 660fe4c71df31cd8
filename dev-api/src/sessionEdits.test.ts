/**
 * @jest-environment node
 */
import { SAVE_LIMIT } from './saves';
import { SEEDED_SESSIONS } from './seed/chat';
import { devClient, makeDevApi, signIn, type DevApp } from './testClient';

/**
 * The seeded session most tests work on. They rely on it holding eight messages, turns 0 to 7 with
 * user and assistant alternating, and on its being the only save of its story at the start.
 */
const LIGHTHOUSE = SEEDED_SESSIONS.lighthouse;

interface Row {
  role: string;
  content: string;
  turn_index: number;
  metadata?: Record<string, unknown>;
}
interface SaveRow {
  sessionId: string;
  displayName: string;
  messageCount: number;
}

/**
 * Each test calls this for its own API and state, so edits and deletions in one test don't reach
 * the next. `api` is signed in, while `state` gives direct access to what the server holds.
 */
async function setUp() {
  const { app, state } = makeDevApi();
  const api = devClient(app, await signIn(app));
  // The limit of 500 is far above the handful of turns used here, so one request returns the whole
  // conversation.
  const rows = async (id: string) =>
    (await api.json<{ messages: Row[] }>('GET', `/api/chat/v2/messages?sessionId=${id}&offset=0&limit=500`))
      .body.messages;
  const storySaves = async (storyId: string) =>
    (
      await api.json<{ saves: SaveRow[]; saveLimit: number }>(
        'GET',
        `/api/chat/v2/saves?storyId=${storyId}&locale=en`,
      )
    ).body;
  return { app, state, api, rows, storySaves };
}

/**
 * Shortens rows to turn number plus the first letter of the role: a user turn 0 and an assistant
 * turn 1 become "0u 1a". One string comparison then checks numbering, roles and order together.
 */
const turnsOf = (rows: Row[]) => rows.map((r) => `${r.turn_index}${r.role[0]}`).join(' ');

describe('saves', () => {
  it('lists a story with its limit, creates up to the limit, then answers 409', async () => {
    const { api, storySaves } = await setUp();
    const before = await storySaves('s_lighthouse');
    expect(before.saveLimit).toBe(SAVE_LIMIT);
    expect(before.saves.map((s) => s.sessionId)).toEqual([LIGHTHOUSE]);
    const made: number[] = [];
    // Starts at the number of existing saves and uses `<=`, so it makes one attempt more than
    // there is room for. With one seeded save and the four statuses expected below, the limit is
    // 4: three creations succeed and the fourth is refused.
    for (let i = before.saves.length; i <= SAVE_LIMIT; i++)
      made.push((await api.call('POST', '/api/chat/v2/saves', { storyId: 's_lighthouse' })).status);
    expect(made).toEqual([200, 200, 200, 409]);
    expect((await storySaves('s_lighthouse')).saves).toHaveLength(SAVE_LIMIT);
  });

  it('renames with a trimmed name and deletes a save with its messages', async () => {
    const { api, storySaves, rows } = await setUp();
    expect(
      (await api.call('PATCH', `/api/chat/v2/saves/${LIGHTHOUSE}`, { displayName: '  Night watch ' })).status,
    ).toBe(200);
    expect((await storySaves('s_lighthouse')).saves[0].displayName).toBe('Night watch');
    expect((await api.call('DELETE', `/api/chat/v2/saves/${LIGHTHOUSE}`)).status).toBe(200);
    expect((await storySaves('s_lighthouse')).saves).toEqual([]);
    // After the save is deleted, the answer has no `messages` field at all, hence undefined. A
    // restart differs: the session stays and its list is empty.
    await expect(rows(LIGHTHOUSE)).resolves.toBeUndefined();
  });
});

describe('message edits', () => {
  it('changes a turn and its metadata; null in the patch removes a value', async () => {
    const { api, rows } = await setUp();
    // A reply whose stored parts must survive the edit.
    const first = (await rows(LIGHTHOUSE)).find((r) => Array.isArray(r.metadata?.parts))!;
    const turnIndex = first.turn_index;
    const patch = (content: string, metadataPatch: unknown) =>
      api.json('PATCH', '/api/chat/v2/messages', {
        sessionId: LIGHTHOUSE,
        turnIndex,
        content,
        metadataPatch,
      });
    expect((await patch('Edited reply', { originalContent: first.content, editedAt: 5 })).body).toEqual({
      success: true,
    });
    // Indexing by turn number works because turns are numbered from 0 without gaps and the rows
    // arrive in that order.
    let row = (await rows(LIGHTHOUSE))[turnIndex];
    expect(row.content).toBe('Edited reply');
    expect(row.metadata).toMatchObject({
      originalContent: first.content,
      editedAt: 5,
      parts: first.metadata?.parts,
    });
    // Puts the old text back and sends null for both added keys. The row must then equal the first
    // one in full, so a null that was stored instead of removing its key would fail the
    // comparison.
    await patch(first.content, { originalContent: null, editedAt: null });
    row = (await rows(LIGHTHOUSE))[turnIndex];
    expect(row).toEqual(first);
    expect((await patch('', {})).status).toBe(400);
  });

  // Each case gives the request, the turns expected afterwards and how many turns were renumbered.
  // Removing turn 2 of eight moves turns 3 to 7 down by one, so `compacted` is 5 and two assistant
  // turns become neighbours. Removing 6 and 7 leaves nothing behind them to move, so it is 0. A
  // null result means the request must be refused with 404, because turn 2 is a user turn and the
  // role doesn't match.
  it.each([
    ['a user turn', { turnIndices: [2], targetRole: 'user' }, '0u 1a 2a 3u 4a 5u 6a', 5],
    ['the last exchange', { turnIndices: [6, 7] }, '0u 1a 2u 3a 4u 5a', 0],
    ['a turn of another role', { turnIndices: [2], targetRole: 'assistant' }, null, 0],
  ])('deletes %s and compacts the turns after it', async (_name, body, after, compacted) => {
    const { api, rows } = await setUp();
    const res = await api.json('DELETE', '/api/chat/v2/messages', { sessionId: LIGHTHOUSE, ...body });
    if (after === null) {
      expect(res.status).toBe(404);
      expect(turnsOf(await rows(LIGHTHOUSE))).toBe('0u 1a 2u 3a 4u 5a 6u 7a');
      return;
    }
    expect(res.body).toMatchObject({ success: true, compacted });
    expect(turnsOf(await rows(LIGHTHOUSE))).toBe(after);
  });
});

describe('fork, restart and memory rebuild', () => {
  it('forks a new save up to a turn and leaves the original as it was', async () => {
    const { api, rows, storySaves } = await setUp();
    // The turn index is inclusive: forking at 3 copies turns 0 to 3, which makes four messages. An
    // index beyond the conversation, such as 40, answers 404.
    const res = await api.json<{ sessionId: string }>('POST', `/api/chat/v2/sessions/${LIGHTHOUSE}/fork`, {
      turnIndex: 3,
    });
    expect(res.status).toBe(200);
    const fork = res.body.sessionId;
    expect(turnsOf(await rows(fork))).toBe('0u 1a 2u 3a');
    expect(await rows(LIGHTHOUSE)).toHaveLength(8);
    const saves = (await storySaves('s_lighthouse')).saves;
    expect(saves.find((s) => s.sessionId === fork)).toMatchObject({ messageCount: 4 });
    expect(
      (await api.call('POST', `/api/chat/v2/sessions/${LIGHTHOUSE}/fork`, { turnIndex: 40 })).status,
    ).toBe(404);
  });

  it('refuses a fork past the story limit', async () => {
    const { api } = await setUp();
    // Starts at 1 because the seeded save already counts towards the limit; the loop fills the
    // rest, so the fork is the first request over it.
    for (let i = 1; i < SAVE_LIMIT; i++)
      await api.call('POST', '/api/chat/v2/saves', { storyId: 's_lighthouse' });
    const res = await api.json('POST', `/api/chat/v2/sessions/${LIGHTHOUSE}/fork`, { turnIndex: 1 });
    expect(res).toMatchObject({ status: 409, body: { code: 'SAVE_LIMIT_REACHED' } });
  });

  it('clears a session on restart, keeps the save, and counts rebuilt volumes', async () => {
    const { api, rows, storySaves, state } = await setUp();
    const backfill = await api.json('POST', '/api/chat/v2/volume-memories/backfill', {
      sessionId: LIGHTHOUSE,
    });
    expect(backfill.body).toMatchObject({ generated: 0 });
    // The server counts the rebuild request even though it reports no generated volumes, so the
    // count is read from the state.
    expect(state.memoryBackfills.get(LIGHTHOUSE)).toBe(1);
    expect((await api.call('DELETE', '/api/chat/v2/sessions', { sessionId: LIGHTHOUSE })).status).toBe(200);
    expect(await rows(LIGHTHOUSE)).toEqual([]);
    expect((await storySaves('s_lighthouse')).saves.map((s) => s.sessionId)).toEqual([LIGHTHOUSE]);
  });
});

describe('ownership of session changes', () => {
  const foreign = SEEDED_SESSIONS.foreign;
  // Each case holds a name, a method, a function for the path and one for the body. The functions
  // take the id because some routes carry it in the path and others in the body. A new route that
  // changes a session belongs in this list.
  const cases: [string, string, (id: string) => string, (id: string) => unknown][] = [
    ['rename', 'PATCH', (id) => `/api/chat/v2/saves/${id}`, () => ({ displayName: 'Mine now' })],
    ['delete save', 'DELETE', (id) => `/api/chat/v2/saves/${id}`, () => undefined],
    ['edit', 'PATCH', () => '/api/chat/v2/messages', (id) => ({ sessionId: id, turnIndex: 0, content: 'x' })],
    [
      'delete message',
      'DELETE',
      () => '/api/chat/v2/messages',
      (id) => ({ sessionId: id, turnIndices: [0] }),
    ],
    ['fork', 'POST', (id) => `/api/chat/v2/sessions/${id}/fork`, () => ({ turnIndex: 0 })],
    ['restart', 'DELETE', () => '/api/chat/v2/sessions', (id) => ({ sessionId: id })],
    ['backfill', 'POST', () => '/api/chat/v2/volume-memories/backfill', (id) => ({ sessionId: id })],
  ];
  it.each(cases)(
    '%s: 403 for another reader, 404 for no session, 401 signed out',
    async (_n, method, path, body) => {
      const { app, state, api } = await setUp();
      // Kept as text because the state may be changed in place; a saved reference would then only
      // be compared with itself.
      const before = JSON.stringify(state.chatSessions.get(foreign));
      const hit = (id: string, who = api) => who.call(method, path(id), body(id));
      expect((await hit(foreign)).status).toBe(403);
      expect((await hit('cs_nope')).status).toBe(404);
      // Uses a session that exists but isn't the reader's, so the 401 also shows that the sign-in
      // check comes before the ownership check, the order `ownSession` follows. The final
      // comparison confirms that no refused request altered the session.
      expect((await hit(foreign, devClient(app as DevApp, 'bad-token'))).status).toBe(401);
      expect(JSON.stringify(state.chatSessions.get(foreign))).toBe(before);
    },
  );
});
