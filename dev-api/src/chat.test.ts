/**
 * @jest-environment node
 */
import { ensureHandlersRegistered, parseAIResponse } from '../../src/chat/parts';
import { createDevApi } from './app';
import { castOf, largeReply, pickReply, SEED_REPLIES, SEEDED_SESSIONS } from './seed/chat';
import { UNAVAILABLE_MODEL } from './seed/models';
import { readSettings } from './settings';

type App = ReturnType<typeof createDevApi>['app'];
/**
 * The closing [DONE] is not JSON, so it stays a plain string while other payloads are parsed into
 * objects.
 */
type Frame = Record<string, unknown> | '[DONE]';

/**
 * Tests call this for an app of their own: many expect the next turn to be 8 and 9, which holds
 * only from the seeded state. The scenario switch is on because the tests script the server
 * through /__test/scenario.
 */
const make = () =>
  createDevApi(readSettings({ DEV_API_STATIC_DIR: '', DEV_API_SCENARIOS: '1', DEV_API_CHAT_CHUNK_MS: '1' }));

/** As the browser sends it to the default port. */
const request = (app: App, path: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  app.request(path, { ...init, headers: { Host: '127.0.0.1:8787', ...init.headers } });

/**
 * The accounts used here share one password, so a test changes reader by email alone.
 */
async function tokenOf(app: App, email = 'demo@kelu.dev') {
  const res = await request(app, '/api/auth/mobile/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'KeluDemo2026' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Binds one token to three ways of calling. send and call return the raw Response, so a test can
 * read its status, headers or stream, while get has already parsed the JSON.
 */
function client(app: App, token: string) {
  const auth = { Authorization: `Bearer ${token}` };
  return {
    send: (body: Record<string, unknown>) =>
      request(app, '/api/chat/v2', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        body: JSON.stringify({ stream: true, ...body }),
      }),
    get: async (path: string) => {
      const res = await request(app, path, { headers: auth });
      return { status: res.status, body: await res.json() };
    },
    // An undefined body is left out rather than sent as text, which a GET needs because fetch
    // requests refuse a body on that method.
    call: (method: string, path: string, body?: unknown) =>
      request(app, path, {
        method,
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/**
 * The answer is handed back unchecked by the callers, so a script that was not accepted shows up
 * only in the expectations that follow.
 */
const scenario = (app: App, body: unknown) =>
  request(app, '/__test/scenario', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Reads "data: " blocks; stops early after `stopAfter` content frames when given. */
async function readFrames(res: Response, stopAfter?: number) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let raw = '';
  const frames: Frame[] = [];
  let failed: unknown = null;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // The stream option holds back the bytes of a character split between two reads, such as a 「
      // in a reply, until the rest arrives.
      raw += decoder.decode(value, { stream: true });
      let cut: number;
      // One read may bring several blocks or only part of one. Complete blocks are taken off the
      // front and the remainder waits in raw for the next read.
      while ((cut = raw.indexOf('\n\n')) >= 0) {
        const block = raw.slice(0, cut);
        raw = raw.slice(cut + 2);
        expect(block.startsWith('data: ')).toBe(true);
        // The prefix is 6 characters long, so "data: [DONE]" leaves "[DONE]".
        const payload = block.slice(6);
        frames.push(payload === '[DONE]' ? payload : JSON.parse(payload));
      }
      // The count is taken after all blocks of a read are parsed, so a few more content frames
      // than stopAfter may come back.
      if (
        stopAfter !== undefined &&
        frames.filter((f) => f !== '[DONE]' && 'content' in f).length >= stopAfter
      ) {
        // Cancelling is how a test plays a reader who leaves in the middle of a reply.
        await reader.cancel();
        break;
      }
    }
  } catch (error) {
    // The error is returned rather than thrown, so a test can still look at the frames that came
    // before a cut. Errors raised while parsing a block land here too.
    failed = error;
  }
  const content = frames
    .filter((f): f is Record<string, unknown> => f !== '[DONE]' && 'content' in f)
    .map((f) => f.content)
    .join('');
  // rest is empty when the stream ended exactly on a block boundary; anything else is an
  // unfinished block.
  return { frames, content, rest: raw, failed };
}

/**
 * Names each frame by its keys and folds neighbours with the same name into one: turnIndices,
 * content, content, content, [DONE] becomes three entries. The order is kept, and a key that
 * returns after another one is listed again, so tests can check the sequence without knowing the
 * number of chunks.
 */
const keysOf = (frames: Frame[]) =>
  frames.map((f) => (f === '[DONE]' ? f : Object.keys(f).join('+'))).filter((k, i, all) => k !== all[i - 1]);

/**
 * Reads the newest rows, listed oldest first. With the default limit of 1, messages[0] is
 * therefore the latest row of the session.
 */
async function tail(api: ReturnType<typeof client>, sessionId: string, limit = 1) {
  return (await api.get(`/api/chat/v2/messages?sessionId=${sessionId}&cursor=tail&limit=${limit}`)).body as {
    messages: {
      role: string;
      content: string;
      turn_index: number;
      status?: string;
      partial_content?: string;
      metadata?: Record<string, unknown>;
    }[];
    hasMore: boolean;
  };
}

/**
 * Polls because a turn goes on in the server after its response is gone. With 400 tries and 5 ms
 * between them it waits at least 2 seconds before it throws.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('condition not reached');
}

/**
 * This session is seeded with turns 0 to 7, which is why the first message sent in a test becomes
 * turn 8 and its reply turn 9.
 */
const LIGHTHOUSE = SEEDED_SESSIONS.lighthouse;

describe('chat stream', () => {
  it('sends turn numbers, the reply in chunks, suggestions, billing, a finish reason and [DONE], and stores the turn', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    // Read before sending, so the charge is checked as a difference and not against a seeded
    // balance.
    const before = (await api.get('/api/wallet')).body;
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'Pick up the phone', smartCount: 2 });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    const { frames, content, rest } = await readFrames(res);

    expect(rest).toBe('');
    expect(keysOf(frames)).toEqual([
      'turnIndices',
      'content',
      'inlineSuggestions',
      'billing',
      'finishReason',
      '[DONE]',
    ]);
    expect(frames[0]).toEqual({ turnIndices: { user: 8, assistant: 9 } });
    // Guards against the whole reply arriving in one frame, which keysOf would not show because it
    // folds repeats.
    expect(frames.filter((f) => f !== '[DONE]' && 'content' in f).length).toBeGreaterThan(3);
    // The reply text is built from the story's cast, so the expected text needs the same
    // characters the server used.
    const story = (await api.get('/api/stories/v2/s_lighthouse?locale=en')).body.story;
    expect(content).toBe(pickReply('phone').text(castOf(story)));
    // smartCount was 2, so only the first two of the reply's suggestions may be sent.
    expect(frames).toContainEqual({ inlineSuggestions: pickReply('phone').suggestions.slice(0, 2) });

    const { messages } = await tail(api, LIGHTHOUSE, 2);
    // Only the assistant row carries a status; the user row has none.
    expect(messages.map((m) => [m.role, m.turn_index, m.status])).toEqual([
      ['user', 8, undefined],
      ['assistant', 9, 'completed'],
    ]);
    expect(messages[1].content).toBe(content);
    // Once the turn completes, the text is in content and the partial copy is gone.
    expect(messages[1].partial_content).toBeUndefined();
    // The parts are stored with the row in the order they appear in the reply: three phone parts,
    // then the status.
    expect((messages[1].metadata!.parts as { kind: string }[]).map((p) => p.kind)).toEqual([
      'phone',
      'phone',
      'phone',
      'status',
    ]);

    const after = (await api.get('/api/wallet')).body;
    expect(after.wallet.fishFood).toBe(before.wallet.fishFood - 3);
    // Transactions are listed newest first, so the charge for this turn is at index 0.
    expect(after.transactions[0]).toMatchObject({ type: 'spend', amount: 3, currency: 'fish' });
  });

  it('carries real reply markup in every seeded reply', () => {
    ensureHandlersRegistered();
    const cast = castOf(undefined);
    const table: [string, string[]][] = [
      ['status', ['status']],
      ['phone', ['phone', 'phone', 'phone', 'status']],
      ['supplies', ['custom_component', 'status']],
      ['remember', ['memory_delta', 'memory_share', 'status']],
      ['hello', []],
    ];
    // Ties the table to the seed: a reply added, removed or reordered in SEED_REPLIES fails here
    // until its row follows.
    expect(table.map(([t]) => t)).toEqual(SEED_REPLIES.map((r) => r.trigger));
    for (const [trigger, kinds] of table) {
      const parsed = parseAIResponse(pickReply(trigger).text(cast));
      // The trigger is part of the compared object so that a failure names the reply. The empty
      // warnings list means the parser had no complaint about the markup.
      expect({ trigger, kinds: parsed.parts.map((p) => p.kind), warnings: parsed.warnings }).toEqual({
        trigger,
        kinds,
        warnings: [],
      });
      // The text left for the reader must still have its speech in 「」 marks, while no "<" may
      // remain from the markup.
      expect(parsed.narrative).toMatch(/「.+」/);
      expect(parsed.narrative).not.toMatch(/</);
    }
    const status = parseAIResponse(pickReply('status').text(cast)).parts[0];
    expect(status).toMatchObject({ world: { time: '21:40' }, self: { affinity: 34, affinityDelta: '+4' } });
    const large = largeReply(cast);
    expect(large.length).toBeGreaterThanOrEqual(100_000);
    // The length comes from narrative, not from repeated cards: over 100,000 characters still give
    // a single status part.
    expect(parseAIResponse(large).parts.map((p) => p.kind)).toEqual(['status']);
  });

  it('picks the same reply for the same message', () => {
    // toBe compares identity, so both calls have to return the very same reply object, even for a
    // message with no trigger word in it.
    expect(pickReply('Where does the ferry go?')).toBe(pickReply('Where does the ferry go?'));
    // Triggers are matched without regard to case and anywhere in the message.
    expect(pickReply('Check the SUPPLIES').key).toBe('supplies');
  });

  it('goes on writing the turn after the reader leaves, with the row streaming until it completes', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    // The slower pace keeps the turn running while the row is read; at the usual 1 ms it could be
    // complete before the check.
    await scenario(app, { chat: { chunkDelayMs: 15 } });
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'status please' });
    const { content } = await readFrames(res, 2);

    const mid = (await tail(api, LIGHTHOUSE)).messages[0];
    // While a turn runs, its row already exists with empty content, and the text so far is in
    // partial_content.
    expect(mid).toMatchObject({ role: 'assistant', turn_index: 9, status: 'streaming', content: '' });
    // The stored text may be ahead of what the reader saw, because writing went on after the
    // cancel, so only the beginning is compared.
    expect(mid.partial_content!.startsWith(content)).toBe(true);

    const done = await until(
      () => tail(api, LIGHTHOUSE),
      (t) => t.messages[0].status === 'completed',
    );
    // The completed row must hold the full reply, just as if the reader had stayed to the end.
    expect(done.messages[0].content).toBe(
      pickReply('status').text(castOf((await api.get('/api/stories/v2/s_lighthouse')).body.story)),
    );
  });

  it('cuts the connection after N chunks while the turn completes', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chat: { cutAfterChunks: 3, times: 1 } });
    const cut = await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' }));
    // The cut has to reach the reader as an error; a clean end would leave failed null.
    expect(cut.failed).toBeTruthy();
    expect(keysOf(cut.frames)).toEqual(['turnIndices', 'content']);
    // One turnIndices frame and the three content frames allowed before the cut.
    expect(cut.frames).toHaveLength(4);
    const done = await until(
      () => tail(api, LIGHTHOUSE),
      (t) => t.messages[0].status === 'completed',
    );
    // The stored reply begins with what was received and goes on past it, so the cut ended the
    // connection and not the turn.
    expect(done.messages[0].content.startsWith(cut.content)).toBe(true);
    expect(done.messages[0].content.length).toBeGreaterThan(cut.content.length);

    // The scenario was for one send only.
    const next = await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' }));
    expect(next.failed).toBeNull();
    expect(next.frames.at(-1)).toBe('[DONE]');
  });

  it('stops a running turn on DELETE, keeping the partial text', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    // At 20 ms a chunk the reply is still being written when the DELETE arrives.
    await scenario(app, { chat: { chunkDelayMs: 20, times: 1 } });
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'remember this' });
    // Leaving after one content frame does not end the turn, so the stop below is due to the
    // DELETE alone.
    const partial = await readFrames(res, 1);
    expect(await (await api.call('DELETE', `/api/chat/v2?sessionId=${LIGHTHOUSE}`)).json()).toEqual({
      success: true,
      stopped: true,
    });
    const stopped = await until(
      () => tail(api, LIGHTHOUSE),
      (t) => t.messages[0].status === 'completed',
    );
    expect(stopped.messages[0].content.startsWith(partial.content)).toBe(true);
    // Shorter than the full reply shows that writing really ended early, although the status reads
    // completed and not failed.
    expect(stopped.messages[0].content.length).toBeLessThan(
      pickReply('remember').text(castOf(undefined)).length,
    );
    // A stopped row gets no metadata, hence no parts, even though the full reply would have given
    // some.
    expect(stopped.messages[0].metadata).toBeUndefined();
    // The session is free for the next turn.
    expect((await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' })).status).toBe(200);
  });

  it('refuses a second turn while one runs, and records a continuation as an empty continue row', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chat: { chunkDelayMs: 10, times: 1 } });
    const running = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' });
    // The first response is already in hand but its body is unread, so its turn is still running
    // when this one is sent.
    const second = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello again' });
    expect(second.status).toBe(409);
    expect((await second.json()).code).toBe('TURN_IN_PROGRESS');
    // Reads the first turn to its end; without this the continuation would be refused with the
    // same 409.
    await readFrames(running);

    await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: '', isContinue: true }));
    const [user, reply] = (await tail(api, LIGHTHOUSE, 2)).messages;
    // A continuation still takes a user turn of its own. The row is told apart from an empty
    // message by its metadata type.
    expect(user).toMatchObject({ role: 'user', content: '', metadata: { type: 'continue' } });
    expect(reply.status).toBe('completed');
  });
});

describe('chat ownership', () => {
  // ID in a path is replaced with the session under test. The stream endpoint takes the session in
  // its body instead, so its path has no ID.
  const endpoints: [string, string, string, Record<string, unknown>?][] = [
    ['stream', 'POST', '/api/chat/v2', { currentMessage: 'hi' }],
    ['stop', 'DELETE', '/api/chat/v2?sessionId=ID', undefined],
    ['history', 'GET', '/api/chat/v2/messages?sessionId=ID&cursor=tail&limit=60', undefined],
  ];

  it.each(endpoints)(
    '%s: 403 for another reader, 404 for no session, 401 signed out',
    async (_n, method, path, body) => {
      const { app } = make();
      const api = client(app, await tokenOf(app));
      // A row without a body stays without one, because the && passes undefined on; otherwise the
      // GET would be given a body.
      const hit = (id: string, who = api) =>
        who.call(method, path.replace('ID', id), body && { ...body, sessionId: id });
      expect((await hit(SEEDED_SESSIONS.foreign)).status).toBe(403);
      expect((await hit('cs_nope')).status).toBe(404);
      expect((await hit(LIGHTHOUSE, client(app, 'bad-token'))).status).toBe(401);
      // The same request on the reader's own session succeeds, so the refusals above come from the
      // session or token and not from the request's shape. For the stop endpoint this also shows
      // that stopping with no turn running is not an error.
      expect((await hit(LIGHTHOUSE)).status).toBe(200);
    },
  );
});

describe('chat history', () => {
  it('pages a 3,000-message history: tail, older pages, tail of one, offset pages, oldest first', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    // Creates turns 0 to 2999, so a turn number is also the row's position counted from the
    // oldest.
    await scenario(app, { chatHistory: { sessionId: 'cs_demo_long', count: 3000 } });
    // Boils a page down to its ends, its size and its order, which keeps the expectations short.
    // sorted asks for strictly rising turns, so a repeated row would fail it as well.
    const page = async (q: string) => {
      const { body } = await api.get(`/api/chat/v2/messages?sessionId=cs_demo_long&${q}`);
      const turns = (body.messages as { turn_index: number }[]).map((m) => m.turn_index);
      return {
        first: turns[0],
        last: turns.at(-1),
        n: turns.length,
        hasMore: body.hasMore,
        sorted: turns.every((t, i) => i === 0 || t > turns[i - 1]),
      };
    };
    // The last 60 of 3,000 turns run from 2940 to 2999.
    expect(await page('cursor=tail&limit=60')).toEqual({
      first: 2940,
      last: 2999,
      n: 60,
      hasMore: true,
      sorted: true,
    });
    expect(await page('cursor=tail&limit=1')).toEqual({
      first: 2999,
      last: 2999,
      n: 1,
      hasMore: true,
      sorted: true,
    });
    // before is exclusive: asking with 2940, the first turn of the tail page, gives 2890 to 2939,
    // so the two pages meet without a gap or an overlap.
    expect(await page('before=2940&limit=50')).toEqual({
      first: 2890,
      last: 2939,
      n: 50,
      hasMore: true,
      sorted: true,
    });
    // Only turns 0 to 29 lie before 30, so the page is shorter than its limit and hasMore turns
    // false.
    expect(await page('before=30&limit=50')).toEqual({
      first: 0,
      last: 29,
      n: 30,
      hasMore: false,
      sorted: true,
    });
    expect(await page('offset=2500&limit=500')).toMatchObject({ first: 2500, last: 2999, n: 500 });
    // An offset equal to the number of rows gives an empty page, not an error.
    expect(await page('offset=3000&limit=500')).toMatchObject({ n: 0 });
    // A negative limit is refused rather than raised to a usable value.
    expect((await api.get('/api/chat/v2/messages?sessionId=cs_demo_long&limit=-3')).status).toBe(400);
  });

  it('gives every reply of a long history a status of its own when asked for cards', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chatHistory: { sessionId: 'cs_demo_long', count: 6, cards: true } });
    const { messages } = await tail(api, 'cs_demo_long', 60);
    // Six rows are turns 0 to 5 with the replies on the odd ones. Each action names its own turn,
    // so a status copied from another row would show.
    const actions = messages
      .filter((m) => m.role === 'assistant')
      .map((m) => (m.metadata?.parts as { self?: { action?: string } }[])[0].self?.action);
    expect(actions).toEqual(['Elin logs turn 1', 'Elin logs turn 3', 'Elin logs turn 5']);
  });

  it('opens the seeded sessions with their history, assistant rows carrying their parts', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    const { messages, hasMore } = await tail(api, LIGHTHOUSE, 60);
    expect(hasMore).toBe(false);
    expect(messages.map((m) => m.turn_index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The fallback to an empty list covers a reply without markup, whose row need not carry any
    // parts.
    const kinds = messages
      .filter((m) => m.role === 'assistant')
      .map((m) => ((m.metadata?.parts ?? []) as { kind: string }[]).map((p) => p.kind));
    expect(kinds).toEqual([
      [],
      ['status'],
      ['phone', 'phone', 'phone', 'status'],
      ['custom_component', 'status'],
    ]);
    // A session with no messages yet answers an empty list, not a 404.
    expect((await tail(api, SEEDED_SESSIONS.fresh, 60)).messages).toEqual([]);
  });
});

describe('suggested replies', () => {
  // Signs in as the demo reader unless a token is given, so the signed-out case can pass one that
  // is not valid.
  const ask = async (app: App, body: unknown, token?: string) => {
    const res = await client(app, token ?? (await tokenOf(app))).call('POST', '/api/chat/suggestions', body);
    return { status: res.status, body: (await res.json()) as { suggestions?: string[]; code?: string } };
  };
  // The focus is on the second character, so an answer that merely took the first one would name
  // Ada and fail.
  const draft = {
    characters: [
      { id: 'c_a', name: 'Ada' },
      { id: 'c_b', name: 'Bo' },
    ],
    director: { focusCharId: 'c_b' },
  };
  // The supplies trigger is in the user's message and not in the reply after it, which shows that
  // the last user message is the one matched.
  const conversation = [
    { role: 'user', content: 'How are the supplies?' },
    { role: 'assistant', content: 'Eleven days of oil.' },
  ];

  it("answers the seeded reply's suggestions for the last user message, then one naming the focus character", async () => {
    const { app } = make();
    const body = { messages: conversation, v2Draft: draft, locale: 'zh-Hans', count: 4, optionStyle: [] };
    const first = await ask(app, body);
    expect(first).toEqual({
      status: 200,
      body: { suggestions: [...pickReply('supplies').suggestions, 'Ask Bo what comes next'] },
    });
    // The same request must give the same suggestions again, so other tests can rely on them.
    expect((await ask(app, body)).body).toEqual(first.body);
  });

  // Pairs of the count asked for and the number returned: 0 gives an empty list and not a default,
  // and 9 gives no more than 4.
  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
    [9, 4],
  ])('gives at most count %i: %i', async (count, length) => {
    const { app } = make();
    expect((await ask(app, { messages: conversation, count })).body.suggestions).toHaveLength(length);
  });

  it('answers an opening alone from its text', async () => {
    const { app } = make();
    // There is no user message to match here, so the opening's own text decides which seeded reply
    // supplies the suggestions.
    const opening = [{ role: 'assistant', content: 'The lamp room is cold.' }];
    const { body } = await ask(app, { messages: opening, count: 3 });
    expect(body.suggestions).toEqual(pickReply('The lamp room is cold.').suggestions);
  });

  // The count '3' is a string; it is refused with 400 instead of being converted to a number.
  it.each([
    ['signed out', { messages: conversation }, 'bad-token', 401],
    ['no messages', { count: 2 }, undefined, 400],
    ['a count that is not a whole number', { messages: conversation, count: '3' }, undefined, 400],
  ])('refuses %s', async (_name, body, token, status) => {
    const { app } = make();
    expect((await ask(app, body, token)).status).toBe(status);
  });
});

describe('chat scenarios', () => {
  it('sends an error event after two chunks and fails the turn; a resend of the same message replaces it', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chat: { error: 'upstream 503 overloaded', times: 1 } });
    const { frames } = await readFrames(
      await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello', clientMsgId: 'u_1' }),
    );
    // After an error event the stream simply ends: no billing, no finishReason and no [DONE]
    // follow.
    expect(keysOf(frames)).toEqual(['turnIndices', 'content', 'error']);
    expect(frames.at(-1)).toEqual({ error: 'upstream 503 overloaded' });
    expect((await tail(api, LIGHTHOUSE)).messages[0]).toMatchObject({ turn_index: 9, status: 'failed' });

    // The repeated clientMsgId marks this as the same message sent again, not as a new one.
    await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello', clientMsgId: 'u_1' }));
    const rows = (await tail(api, LIGHTHOUSE, 4)).messages;
    // The resend takes turns 8 and 9 again instead of adding 10 and 11, and no failed row is left
    // behind.
    expect(rows.map((r) => [r.role, r.turn_index, r.status])).toEqual([
      ['user', 6, undefined],
      ['assistant', 7, 'completed'],
      ['user', 8, undefined],
      ['assistant', 9, 'completed'],
    ]);
  });

  it('reports a billing error in place of the billing and charges nothing', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    const before = (await api.get('/api/wallet')).body.wallet;
    await scenario(app, { chat: { billingError: 'INSUFFICIENT_BALANCE' } });
    const { frames } = await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' }));
    // Only the billing frame is replaced. The reply still finishes normally, so a client has to
    // expect billingError before finishReason.
    expect(keysOf(frames)).toEqual(['turnIndices', 'content', 'billingError', 'finishReason', '[DONE]']);
    expect(frames).toContainEqual({ billingError: { code: 'INSUFFICIENT_BALANCE' } });
    expect((await api.get('/api/wallet')).body.wallet).toEqual(before);
  });

  it('streams a white-space reply without keeping the turn, and a reply of 100 KB whole', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chat: { reply: 'blank', times: 1 } });
    const blank = await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' }));
    // Content did arrive, but it is made of white space only; an empty stream would not test the
    // same thing.
    expect(blank.content).not.toBe('');
    expect(blank.content.trim()).toBe('');
    expect(blank.frames.some((f) => f !== '[DONE]' && 'billing' in f)).toBe(false);
    // The newest row is still turn 7, so neither the blank reply nor the user message before it
    // was kept.
    expect((await tail(api, LIGHTHOUSE)).messages[0].turn_index).toBe(7);

    // With no delay between chunks, the 100 KB reply does not have to wait for each of its many
    // pieces.
    await scenario(app, { chat: { reply: 'large', chunkDelayMs: 0, times: 1 } });
    const large = await readFrames(await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' }));
    expect(large.content.length).toBeGreaterThanOrEqual(100_000);
    expect((await tail(api, LIGHTHOUSE)).messages[0].content).toBe(large.content);
  });

  it('moves the turn to a new session named in X-Session-Reissued, or sends the header as scripted', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, { chat: { reissue: true, times: 1 } });
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' });
    const moved = res.headers.get('X-Session-Reissued')!;
    // A session id made by the server has 1 to 128 letters, digits, underscores or hyphens.
    expect(moved).toMatch(/^[A-Za-z0-9_-]{1,128}$/);
    expect(moved).not.toBe(LIGHTHOUSE);
    await readFrames(res);
    // The new session has the eight earlier rows as well as the new turn, so a client that follows
    // the header loses no history.
    expect((await tail(api, moved, 60)).messages.map((m) => m.turn_index)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    // The old session stays as it was, ending at turn 7.
    expect((await tail(api, LIGHTHOUSE)).messages[0].turn_index).toBe(7);

    await scenario(app, { chat: { reissue: '../not an id', times: 1 } });
    const scripted = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' });
    // A string is sent in the header exactly as scripted, even when it cannot be a session id. It
    // lets a client be tested against a bad header.
    expect(scripted.headers.get('X-Session-Reissued')).toBe('../not an id');
    await readFrames(scripted);
    // With a scripted header the turn stays in the session it was sent to, here as turns 8 and 9.
    expect((await tail(api, LIGHTHOUSE)).messages[0].turn_index).toBe(9);
  });

  it.each([
    [503, { error: 'The model is overloaded', code: 'UNAVAILABLE' }],
    [429, { error: 'Too many requests', code: 'RESOURCE_EXHAUSTED' }],
    [500, { error: 'Internal server error' }],
  ])('answers %i through a scripted rule on the stream endpoint', async (status, body) => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    await scenario(app, {
      rules: [{ method: 'POST', path: '/api/chat/v2', action: 'status', status, body, times: 1 }],
    });
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' });
    expect([res.status, await res.json()]).toEqual([status, body]);
    // The rule was good for one request, so the same message now goes through. It would get a 409
    // if the refused send had left a turn running.
    expect((await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello' })).status).toBe(200);
  });

  it('asks to confirm a fallback for an unavailable model', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    const res = await api.send({ sessionId: LIGHTHOUSE, currentMessage: 'hello', model: UNAVAILABLE_MODEL });
    expect(res.status).toBe(409);
    // The 409 status is shared with TURN_IN_PROGRESS, so a client has to tell the two apart by the
    // code.
    expect(await res.json()).toMatchObject({
      code: 'MODEL_FALLBACK_CONFIRM',
      fallback: { requested: UNAVAILABLE_MODEL, served: 'lr-gemini-3.5-flash' },
    });
  });
});

describe('stories for the chat', () => {
  it('reads a story with its authored body, and refuses a private one with STORY_PRIVATE', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    const { body } = await api.get('/api/stories/v2/s_lighthouse?locale=en');
    const draft = body.story.v2_data;
    expect(draft.characters.map((ch: { id: string }) => ch.id)).toEqual(['c_elin', 'c_tomas']);
    expect(draft.opening.openingText).toContain('{user}');
    expect(draft.components.status.enabled).toBe(true);
    expect(draft.components.customTabs[0].id).toBe('tab_supplies');

    // Both ways to a private story are refused alike: reading it without a token, and sending to a
    // session of that story while signed in.
    for (const res of [
      await request(app, '/api/stories/v2/s_sealed?locale=en'),
      await api.send({ sessionId: SEEDED_SESSIONS.sealed, currentMessage: 'hello' }),
    ]) {
      expect(res.status).toBe(403);
      expect((await res.json()).code).toBe('STORY_PRIVATE');
    }
    const list = (await api.get('/api/stories/v2?public=true&pageSize=48')).body.stories as {
      id: string;
      v2_data: unknown;
    }[];
    expect(list.map((s) => s.id)).toContain('s_lighthouse');
    expect(list.map((s) => s.id)).not.toContain('s_sealed');
    // The list leaves v2_data null; the authored body comes only from reading a single story.
    expect(list.every((s) => s.v2_data === null)).toBe(true);
  });
});

describe('engagement', () => {
  it('answers the batch and flips favourites and likes per reader', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    // The third id contains an encoded comma and matches no story. Unknown ids are left out of the
    // answer and do not fail the batch.
    const batch = async () =>
      (await api.get('/api/engagement/batch?storyIds=s_lighthouse,s_garden,s_%2Cnope')).body;
    expect(await batch()).toEqual({
      chatCounts: { s_lighthouse: 1840, s_garden: 96 },
      favorites: ['s_garden'],
      favoriteCounts: { s_lighthouse: 41, s_garden: 8 },
      liked: ['s_lighthouse'],
      likeCounts: { s_lighthouse: 231, s_garden: 19 },
    });

    // The same call switches the mark on or off depending on its present state, so every flip
    // changes what the next one returns.
    const flip = async (path: string) =>
      (await api.call('POST', path, { storyId: 's_lighthouse', version: 'v2' })).json();
    expect(await flip('/api/story-favorites')).toEqual({ favorited: true, count: 42 });
    // The demo reader starts with this story liked, so the first flip takes the like away: 231
    // becomes 230.
    expect(await flip('/api/story-likes')).toEqual({ liked: false, count: 230 });
    // The story just marked comes before the one marked earlier.
    expect(await batch()).toMatchObject({ favorites: ['s_lighthouse', 's_garden'], liked: [] });
    expect(await flip('/api/story-favorites')).toEqual({ favorited: false, count: 41 });

    // Another reader sees the demo reader's favourite in the count, not in their own list.
    const other = client(app, await tokenOf(app, 'noage@kelu.dev'));
    const theirs = (await other.get('/api/engagement/batch?storyIds=s_garden')).body;
    expect(theirs).toMatchObject({ favorites: [], favoriteCounts: { s_garden: 8 } });

    expect((await client(app, 'x').call('POST', '/api/story-likes', { storyId: 's_garden' })).status).toBe(
      401,
    );
    // Liking a private story answers 404, unlike reading it, which answers 403 with STORY_PRIVATE.
    expect((await api.call('POST', '/api/story-likes', { storyId: 's_sealed' })).status).toBe(404);
  });
});

describe('diagnostic job stream', () => {
  it('starts a job and streams its reply to its owner only', async () => {
    const { app } = make();
    const api = client(app, await tokenOf(app));
    const start = await api.call('POST', '/api/chat', {
      messages: [{ role: 'user', content: 'hello' }],
      currentMessage: 'hello',
      maxTokens: 200,
      temperature: 0.7,
    });
    // Starting a job returns only its id and address; the reply is fetched by a second request.
    const { jobId, streamUrl } = await start.json();
    expect(streamUrl).toBe(`/api/chat/jobs/${jobId}/stream`);
    const other = client(app, await tokenOf(app, 'noage@kelu.dev'));
    // The refused read comes first, and the owner must still get the whole reply afterwards.
    expect((await other.call('GET', streamUrl)).status).toBe(403);
    const { frames, content } = await readFrames(await api.call('GET', streamUrl));
    // No session is named in the request, and the stream carries no turnIndices or finishReason,
    // unlike the one from /api/chat/v2.
    expect(keysOf(frames)).toEqual(['content', 'billing', '[DONE]']);
    // With no story to take characters from, the text is the one built from the default cast.
    expect(content).toBe(pickReply('hello').text(castOf(undefined)));
  });
});
