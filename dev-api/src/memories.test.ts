/**
 * @jest-environment node
 */
import { REPLIES_PER_VOLUME } from './memories';
import { longHistory, SEEDED_SESSIONS } from './seed/chat';
import { devClient, makeDevApi, signIn, type DevApp } from './testClient';

/**
 * Floors are message positions counted from 1, with both ends included.
 */
interface Volume {
  volumeIndex: number;
  floorStart: number;
  floorEnd: number;
  entries: string[];
}

/**
 * The state is returned as well, so a test can replace a session's messages without sending them
 * through the chat.
 */
async function setUp() {
  const { app, state } = makeDevApi();
  const api = devClient(app, await signIn(app));
  const volumes = async (id: string, as = api) =>
    as.json<{ volumes: Volume[] }>('GET', `/api/chat/v2/volume-memories?sessionId=${encodeURIComponent(id)}`);
  // Gives the number of volumes made by this call, not the total stored.
  const backfill = async (id: string) =>
    (
      await api.json<{ generated: number }>('POST', '/api/chat/v2/volume-memories/backfill', {
        sessionId: id,
      })
    ).body.generated;
  return { app, state, api, volumes, backfill };
}

describe('memory volumes', () => {
  it('lists the seeded volumes of a session in order', async () => {
    const { volumes } = await setUp();
    const { status, body } = await volumes(SEEDED_SESSIONS.lighthouse);
    expect(status).toBe(200);
    expect(body.volumes.map((v) => [v.volumeIndex, v.floorStart, v.floorEnd])).toEqual([
      [1, 1, 4],
      [2, 5, 8],
    ]);
    expect(body.volumes[1].entries.length).toBeGreaterThan(0);
  });

  it('condenses full blocks of replies once, keeps them, and forgets them on restart', async () => {
    const { state, api, volumes, backfill } = await setUp();
    const id = SEEDED_SESSIONS.fresh;
    // This is the stored record itself, so the rows assigned to it are the ones backfill reads.
    const session = state.chatSessions.get(id)!;
    // Two and a half blocks of replies: two volumes, the rest waits for more turns.
    session.rows = longHistory(undefined, REPLIES_PER_VOLUME * 5);
    expect((await volumes(id)).body.volumes).toEqual([]);

    // The tenth reply closes the first volume at message 20 and the twentieth closes the second at
    // 40. The five replies after that do not fill a block of ten.
    expect(await backfill(id)).toBe(2);
    const made = (await volumes(id)).body.volumes;
    expect(made.map((v) => [v.volumeIndex, v.floorStart, v.floorEnd])).toEqual([
      [1, 1, 20],
      [2, 21, 40],
    ]);
    // A block's first reply is always among its entries, since index 0 passes the k % 3 test;
    // keyEvent has stripped the markup by then.
    expect(made[0].entries[0]).toMatch(/^Reply 1\./);
    expect(made.every((v) => v.entries.every((e) => !e.includes('<')))).toBe(true);

    // The second run starts after message 40 and finds only the five leftover replies, so nothing
    // is added or made twice.
    expect(await backfill(id)).toBe(0);
    expect((await volumes(id)).body.volumes).toHaveLength(2);

    // The session can still be queried after this call; only its volumes are gone.
    expect((await api.call('DELETE', '/api/chat/v2/sessions', { sessionId: id })).status).toBe(200);
    expect((await volumes(id)).body.volumes).toEqual([]);
  });

  it('refuses another reader, an unknown session and a signed-out call', async () => {
    const { app, volumes } = await setUp();
    // Each call fails for one reason: another owner, an unknown id, then a bad token on a session
    // that the demo reader could open.
    expect((await volumes(SEEDED_SESSIONS.foreign)).status).toBe(403);
    expect((await volumes('cs_nope')).status).toBe(404);
    expect((await volumes(SEEDED_SESSIONS.lighthouse, devClient(app as DevApp, 'bad-token'))).status).toBe(
      401,
    );
  });
});
