// Chat turns: the reply stream, its stop, the stored history and the bare job stream
// of the developer's diagnostic screen. A turn belongs to the server: it runs to its
// end whether or not anybody still reads its stream.
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { fail, json, readJson, sleep, str } from './http';
import { ownSession as ownedSession } from './sessionAccess';
import {
  BLANK_REPLY,
  castOf,
  largeReply,
  MAX_SUGGESTIONS,
  partsOf,
  pickReply,
  suggestionsFor,
  type ChatRow,
  type ChatSessionRecord,
} from './seed/chat';
import { seedModels } from './seed/models';
import type { SeedStory } from './seed/stories';
import type { ChatScenario, DevState, DevUser } from './state';

/**
 * One message on the stream. The string '[DONE]' stands apart from the objects because frame
 * writes it raw instead of as JSON.
 */
type Event = Record<string, unknown> | '[DONE]';
/**
 * Receives each event of a turn as it happens; null is never written to the wire and only tells
 * the reader to close.
 */
type Listener = (event: Event | null) => void;

interface Turn {
  sessionId: string;
  /**
   * The same object that sits in the session's rows, so what generate writes here shows up in the
   * stored history at once, even in the middle of a reply.
   */
  assistant: ChatRow;
  chunks: string[];
  /**
   * Set by the DELETE route and read by generate between chunks; setting it does not interrupt a
   * sleep already under way.
   */
  stopped: boolean;
  /** The streams reading the turn now; `null` tells them it has ended. */
  listeners: Set<Listener>;
}

/**
 * Chunk sizes count code points, not bytes or UTF-16 units.
 */
const DEFAULT_CHUNK = 24;
const LARGE_CHUNK = 1000;

/**
 * Server-sent events format: the blank line ends the event. JSON.stringify escapes line breaks
 * inside strings, so a payload stays on its one data line.
 */
const frame = (event: Event) => `data: ${event === '[DONE]' ? event : JSON.stringify(event)}\n\n`;

/**
 * Array.from splits by code point, so an emoji made of a surrogate pair is not cut in half. With
 * size 24, 50 points give pieces of 24, 24 and 2; an empty text gives no pieces.
 */
function chunked(text: string, size: number): string[] {
  const points = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < points.length; i += size) out.push(points.slice(i, i + size).join(''));
  return out;
}

/** The price of one reply in fish food, else in gems, from the server's model table. */
function priceOf(model: string) {
  const { meta } = seedModels();
  // An unknown model or one without pricing falls through to an empty object and ends up costing 1
  // fish or 1 gem.
  const pricing = (meta[model]?.pricing ?? {}) as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  if (pricing.type === 'per_call') return { fish: num(pricing.fishPrice), gem: num(pricing.gemPrice) };
  // A fish price of 0 means "not payable in fish" to canPay and charge. Otherwise a tenth of
  // fishPer10k is rounded up with a floor of 1: 25 gives 2.5, so 3; a missing value gives 1.
  return { fish: pricing.gemOnly ? 0 : Math.max(1, Math.ceil(num(pricing.fishPer10k) / 10)), gem: 1 };
}

/**
 * A session without a story, or whose story is not found, is not private for anybody.
 */
const isPrivateFor = (story: SeedStory | undefined, user: DevUser) =>
  !!story && story.visibility === 'private' && story.author.id !== user.id;

export function registerChatRoutes(app: Hono, state: DevState, currentUser: (c: Context) => DevUser | null) {
  // Running turns by session id, at most one for each session; generate removes its own entry when
  // it ends.
  const turns = new Map<string, Turn>();
  const jobs = new Map<string, { userId: string; text: string; billing: unknown }>();
  const storyOf = (id: string | null) => state.stories.find((s) => s.id === id);

  /** Takes one send's worth of the test scenario. */
  function takeScenario(): ChatScenario {
    const sc = state.scenario.chat;
    // Without times the scenario stays in force. With times 2 the first send leaves 1 and the
    // second reaches 0 and clears it, yet that second send still gets the scenario, since sc was
    // read before the reset.
    if (sc.times !== undefined && --sc.times <= 0) state.scenario.chat = {};
    return sc;
  }

  const ownSession = (c: Context, user: DevUser | null, id: string) => ownedSession(c, state, user, id);

  function charge(user: DevUser, model: string, label: string) {
    const price = priceOf(model);
    // A reply is paid whole in one currency, never split: at a price of 3 fish, a balance of 3
    // pays in fish and leaves 0, while a balance of 2 goes to gems.
    const inFish = price.fish > 0 && user.fishFood >= price.fish;
    if (inFish) user.fishFood -= price.fish;
    else user.whaleGem = Math.max(0, user.whaleGem - price.gem);
    const list = state.transactions.get(user.id) ?? [];
    // Newest first. The list may have just been created, which is why it is put back into the map
    // below.
    list.unshift({
      id: `tx_${Date.now().toString(36)}${randomBytes(2).toString('hex')}`,
      type: 'spend',
      amount: inFish ? price.fish : price.gem,
      currency: inFish ? 'fish' : 'gem',
      description: label,
      created_at: new Date().toISOString(),
    });
    state.transactions.set(user.id, list);
    return {
      model,
      charged: { currency: inFish ? 'fish' : 'gem', amount: inFish ? price.fish : price.gem },
      balance: { fishFood: user.fishFood, whaleGem: user.whaleGem },
    };
  }

  // Uses the same fish test as charge, so a model payable in fish never needs gems. It reserves
  // nothing: the charge comes when the reply is done, and another session may have spent the
  // balance by then.
  const canPay = (user: DevUser, model: string) => {
    const price = priceOf(model);
    return (price.fish > 0 && user.fishFood >= price.fish) || user.whaleGem >= price.gem;
  };

  /** Ends the running turn of a session: its assistant row keeps what was written. */
  function finishRow(turn: Turn, outcome: 'completed' | 'failed') {
    const row = turn.assistant;
    // partial_content exists only while the row is streaming; its text moves to content, and the
    // field is deleted so that a finished row has a single text.
    row.content = row.partial_content ?? row.content;
    delete row.partial_content;
    row.status = outcome;
    // Only a completed row gets parts; a failed one keeps its raw text alone.
    if (outcome === 'completed') {
      const parts = partsOf(row.content);
      if (parts.length) row.metadata = { ...row.metadata, parts };
    }
  }

  async function generate(
    turn: Turn,
    user: DevUser,
    model: string,
    sc: ChatScenario,
    smartCount: number,
    suggestions: string[],
  ) {
    // With no readers left this does nothing, and the turn goes on writing its row.
    const emit = (event: Event | null) => turn.listeners.forEach((l) => l(event));
    const delay = sc.chunkDelayMs ?? state.settings.chatChunkMs;
    // -1 never equals a chunk index, so no error is raised without sc.error. By default the error
    // comes at index 2, after two chunks have been sent.
    const errorAt = sc.error ? (sc.errorAfterChunks ?? 2) : -1;
    try {
      for (let i = 0; i < turn.chunks.length && !turn.stopped; i++) {
        if (i === errorAt) {
          emit({ error: sc.error });
          finishRow(turn, 'failed');
          return;
        }
        await sleep(delay);
        // A stop may arrive during the sleep; without this second check one more chunk would be
        // written after it.
        if (turn.stopped) break;
        // The row is updated before the event goes out, so the history is never behind what a
        // reader has seen.
        turn.assistant.partial_content += turn.chunks[i];
        emit({ content: turn.chunks[i] });
      }
      // A stopped turn keeps its text as a completed row, but is not charged and sends neither
      // suggestions nor a finishReason.
      if (turn.stopped) {
        finishRow(turn, 'completed');
        emit('[DONE]');
        return;
      }
      const session = state.chatSessions.get(turn.sessionId);
      // Text of nothing but whitespace counts as empty. The filter below drops both rows of the
      // turn: with the assistant at index 5 and its user row at 4, only rows below 4 remain.
      if (!turn.assistant.partial_content?.trim()) {
        // An empty reply is neither kept nor charged.
        if (session) session.rows = session.rows.filter((r) => r.turn_index < turn.assistant.turn_index - 1);
        emit({ finishReason: 'stop' });
        emit('[DONE]');
        return;
      }
      // The row is finished before the closing events, so a client that reloads the history on
      // them finds the final text.
      finishRow(turn, 'completed');
      if (smartCount > 0) emit({ inlineSuggestions: suggestions.slice(0, smartCount) });
      // A simulated billing error replaces the charge: the reply is kept and the balance stays as
      // it was.
      if (sc.billingError) emit({ billingError: { code: sc.billingError } });
      else emit({ billing: charge(user, model, 'Chat reply') });
      emit({ finishReason: 'stop' });
      emit('[DONE]');
    } finally {
      // Runs on every way out, including errors and early returns. The entry goes before the
      // readers are told, so the session is free for a new turn by the time a stream closes.
      turns.delete(turn.sessionId);
      emit(null);
      turn.listeners.clear();
    }
  }

  /** The response stream of one reader; a reader that goes away leaves the turn running. */
  function streamOf(turn: Turn, first: Event[], sc: ChatScenario) {
    // Held outside start so that cancel can detach the same function.
    let listener: Listener | null = null;
    let contentSent = 0;
    return new ReadableStream<Uint8Array>({
      // Runs synchronously inside the ReadableStream constructor, so the listener is attached
      // before streamOf returns and no event of the turn can be missed.
      start(controller) {
        const enc = new TextEncoder();
        for (const e of first) controller.enqueue(enc.encode(frame(e)));
        listener = (event) => {
          if (event === null) {
            controller.close();
            return;
          }
          controller.enqueue(enc.encode(frame(event)));
          // Counts content events only. Without cutAfterChunks the comparison is with undefined
          // and never holds.
          if (typeof event === 'object' && 'content' in event && ++contentSent === sc.cutAfterChunks) {
            // Detached at once, so later chunks are not queued on a stream about to be broken; the
            // turn itself carries on.
            turn.listeners.delete(listener!);
            // A moment later, so the last chunk leaves before the socket is torn down.
            setTimeout(() => {
              try {
                controller.error(new Error('connection cut by the test scenario'));
              } catch {
                // The reader has gone already.
              }
            }, 50);
          }
        };
        turn.listeners.add(listener);
      },
      cancel() {
        // Needed because enqueue throws on a cancelled stream, and that would break off generate
        // for the whole turn.
        if (listener) turn.listeners.delete(listener);
      },
    });
  }

  app.post('/api/chat/v2', async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const found = ownSession(c, user, str(body.sessionId));
    if (found instanceof Response) return found;
    let session = found;
    // The assertion relies on ownSession having answered with a Response when nobody is signed in.
    const me = user!;
    const story = storyOf(session.storyId);
    if (isPrivateFor(story, me)) return fail(c, 403, 'This story is private', 'STORY_PRIVATE');
    // Nothing is awaited between this check and turns.set below, so two simultaneous sends cannot
    // both get past it.
    if (turns.has(session.id)) return fail(c, 409, 'A reply is still being written', 'TURN_IN_PROGRESS');

    const models = seedModels();
    const requested = str(body.model) || models.defaultModel;
    const meta = models.meta[requested];
    // A known but unavailable model is not swapped silently: the client gets the proposed
    // replacement to confirm. An unknown model name simply falls back to the default further down.
    if (meta?.status === 'unavailable') {
      return fail(c, 409, 'The chosen model is not available right now', 'MODEL_FALLBACK_CONFIRM', {
        fallback: { requested, served: models.defaultModel },
      });
    }
    const model = meta ? requested : models.defaultModel;
    if (!canPay(me, model)) return fail(c, 402, 'Insufficient balance', 'INSUFFICIENT_BALANCE');

    // Taken only after the refusals above, so a rejected send does not use up one of the
    // scenario's times.
    const sc = takeScenario();
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    };
    if (sc.reissue === true) {
      // The session is copied under a new id and the turn runs in the copy. The rows are copied
      // too, so changes to their fields do not reach the old session; nested metadata objects are
      // still shared.
      const moved: ChatSessionRecord = {
        ...session,
        id: `cs_${Date.now().toString(36)}${randomBytes(3).toString('hex')}`,
        rows: session.rows.map((r) => ({ ...r })),
      };
      state.chatSessions.set(moved.id, moved);
      session = moved;
      headers['X-Session-Reissued'] = moved.id;
    } else if (typeof sc.reissue === 'string') {
      // A string is only announced in the header; the turn stays in the session that was asked
      // for.
      headers['X-Session-Reissued'] = sc.reissue;
    }

    const isContinue = body.isContinue === true;
    const text = str(body.currentMessage);
    const clientMsgId = str(body.clientMsgId);
    // A resend of the same message replaces the earlier attempt and its failed reply.
    const last = session.rows.findLastIndex((r) => r.role === 'user');
    const earlier = last >= 0 ? session.rows[last] : undefined;
    // All three must hold: an id was sent, the last user row carries the same id, and whatever
    // follows it is a failed reply. A user row with nothing after it also passes, as every is true
    // for an empty list.
    if (
      clientMsgId &&
      earlier?.metadata?.clientMsgId === clientMsgId &&
      session.rows.slice(last + 1).every((r) => r.role === 'assistant' && r.status === 'failed')
    ) {
      // Cutting from the user row on frees its turn numbers: if the failed pair had 4 and 5, the
      // new one gets 4 and 5 again.
      session.rows = session.rows.slice(0, last);
    }

    const now = new Date().toISOString();
    // An empty session starts from -1, so its first pair is numbered 0 and 1.
    const lastTurn = session.rows.at(-1)?.turn_index ?? -1;
    const userRow: ChatRow = {
      role: 'user',
      content: isContinue ? '' : text,
      turn_index: lastTurn + 1,
      created_at: now,
      metadata: isContinue ? { type: 'continue' } : clientMsgId ? { clientMsgId } : undefined,
    };
    if (!userRow.metadata) delete userRow.metadata;
    const assistant: ChatRow = {
      role: 'assistant',
      content: '',
      turn_index: lastTurn + 2,
      status: 'streaming',
      partial_content: '',
      created_at: now,
    };
    // Both rows are stored before any text exists, so the history shows the streaming reply from
    // the start.
    session.rows.push(userRow, assistant);

    const cast = castOf(story);
    const seed = pickReply(isContinue ? 'continue' : text);
    let reply =
      sc.reply === 'blank' ? BLANK_REPLY : sc.reply === 'large' ? largeReply(cast) : seed.text(cast);
    const avoid = str(body.avoidLastDraft);
    // When the reply equals the draft the client wants to avoid, pickReply is asked again with a
    // different string, because the same input would be the same request.
    if (avoid && reply === avoid) reply = pickReply(`${text}\u0000again`).text(cast);
    const size = sc.chunkSize ?? (sc.reply === 'large' ? LARGE_CHUNK : DEFAULT_CHUNK);
    const turn: Turn = {
      sessionId: session.id,
      assistant,
      chunks: chunked(reply, size),
      stopped: false,
      listeners: new Set(),
    };
    // Must come before generate, which can finish without a single await (an error at chunk 0) and
    // would then delete an entry not yet set.
    turns.set(session.id, turn);
    const smartCount = typeof body.smartCount === 'number' ? body.smartCount : 0;
    // The stream opens with the turn numbers, so the client can tie the coming chunks to stored
    // rows.
    const stream = streamOf(
      turn,
      [{ turnIndices: { user: userRow.turn_index, assistant: assistant.turn_index } }],
      sc,
    );
    // Deliberately not awaited: the response goes out now and the turn runs on independently of
    // it.
    void generate(turn, me, model, sc, smartCount, seed.suggestions);
    return c.body(stream, 200, headers);
  });

  app.delete('/api/chat/v2', (c) => {
    const found = ownSession(c, currentUser(c), c.req.query('sessionId') ?? '');
    if (found instanceof Response) return found;
    const turn = turns.get(found.id);
    // Only raises the flag; generate closes the row and the streams at its next check. With no
    // running turn the answer is still a success, with stopped false.
    if (turn) turn.stopped = true;
    return json(c, 200, { success: true, stopped: !!turn });
  });

  app.get('/api/chat/v2/messages', (c) => {
    const found = ownSession(c, currentUser(c), c.req.query('sessionId') ?? '');
    if (found instanceof Response) return found;
    const rows = found.rows;
    const q = (k: string) => c.req.query(k);
    // Accepts digits only: "20" gives 20, while "-1", "1.5" and an empty string give null and lead
    // to a 400.
    const whole = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : null);
    const limit = q('limit') === undefined ? 60 : whole(q('limit'));
    if (limit === null || limit < 1)
      return fail(c, 400, 'limit must be a positive whole number', 'BAD_LIMIT');
    const take = Math.min(limit, 500);
    // offset counts from the oldest row and takes precedence over before. hasMore refers to older
    // rows, hence offset > 0.
    if (q('offset') !== undefined) {
      const offset = whole(q('offset'));
      if (offset === null) return fail(c, 400, 'offset must be a whole number', 'BAD_OFFSET');
      return json(c, 200, { messages: rows.slice(offset, offset + take), hasMore: offset > 0 });
    }
    // Without before, the page is the newest rows, still in ascending order.
    let end = rows.length;
    if (q('before') !== undefined) {
      const before = whole(q('before'));
      if (before === null) return fail(c, 400, 'before must be a turn number', 'BAD_BEFORE');
      // Relies on rows being in ascending turn_index order. With turns 0 to 9, before=6 and
      // limit=4, end is 6 and start is 2: turns 2 to 5 are returned and hasMore is true.
      end = rows.findIndex((r) => r.turn_index >= before);
      if (end < 0) end = rows.length;
    }
    const start = Math.max(0, end - take);
    return json(c, 200, { messages: rows.slice(start, end), hasMore: start > 0 });
  });

  // Suggested replies for a conversation the client sends whole; nothing is stored.
  app.post('/api/chat/suggestions', async (c) => {
    if (!currentUser(c)) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const body = await readJson(c);
    if (!Array.isArray(body.messages)) return fail(c, 400, 'messages must be a list', 'MESSAGES_REQUIRED');
    // Zero is allowed; fractions and negative numbers are refused, and a large count is capped at
    // MAX_SUGGESTIONS below.
    const count = body.count === undefined ? 3 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
      return fail(c, 400, 'count must be a whole number', 'BAD_COUNT');
    // Malformed entries, null included, are dropped rather than failing the request, and fields
    // other than role and content are left out.
    const messages = body.messages.flatMap((m: unknown) => {
      const { role, content } = (m ?? {}) as Record<string, unknown>;
      return typeof role === 'string' && typeof content === 'string' ? [{ role, content }] : [];
    });
    const suggestions = suggestionsFor(messages, body.v2Draft, Math.min(count, MAX_SUGGESTIONS));
    return json(c, 200, { suggestions });
  });

  // The developer's diagnostic screen: a job is started, then its stream is read.
  app.post('/api/chat', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const body = await readJson(c);
    const prompt = str(body.currentMessage);
    if (!prompt.trim()) return fail(c, 400, 'currentMessage is required', 'MESSAGE_REQUIRED');
    const jobId = `job_${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
    const model = seedModels().defaultModel;
    if (!canPay(user, model)) return fail(c, 402, 'Insufficient balance', 'INSUFFICIENT_BALANCE');
    // The charge is made here, when the job starts. The stream only reports the stored result, so
    // reading it again costs nothing more.
    jobs.set(jobId, {
      userId: user.id,
      text: pickReply(prompt).text(castOf(undefined)),
      billing: charge(user, model, 'Diagnostic reply'),
    });
    return json(c, 200, { jobId, streamUrl: `/api/chat/jobs/${jobId}/stream` });
  });

  app.get('/api/chat/jobs/:id/stream', (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const job = jobs.get(c.req.param('id'));
    if (!job) return fail(c, 404, 'Job not found', 'JOB_NOT_FOUND');
    if (job.userId !== user.id) return fail(c, 403, 'This job is not yours', 'FORBIDDEN');
    const delay = state.settings.chatChunkMs;
    const enc = new TextEncoder();
    // Unlike a chat turn, this loop belongs to its reader: once cancelled it stops after the
    // current sleep instead of enqueueing on a closed stream.
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const piece of chunked(job.text, DEFAULT_CHUNK)) {
          await sleep(delay);
          if (cancelled) return;
          controller.enqueue(enc.encode(frame({ content: piece })));
        }
        controller.enqueue(enc.encode(frame({ billing: job.billing })));
        controller.enqueue(enc.encode(frame('[DONE]')));
        controller.close();
      },
      cancel() {
        cancelled = true;
      },
    });
    return c.body(stream, 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  });

  // The live map, not a copy: the caller sees turns come and go.
  return { turns };
}
