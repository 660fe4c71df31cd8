// The editor's AI generation: the inspiration dice and the onboarding plan, both as event
// streams of "data: " lines ending in "\n". Test scenarios shape the failures a client
// must handle: refused balance, server errors, a stream without a result, a result
// followed by an error, and an event split inside a UTF-8 character.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, sleep, str } from './http';
import { inspirationCandidates, onboardingResult } from './seed/generation';
import type { DevState, DevUser } from './state';

export type GenerationFailure =
  | 'insufficient-balance'
  | 'server-error'
  | 'server-error-page'
  | 'no-result'
  | 'done-then-error'
  | 'split-utf8'
  | 'plain-json';

export interface GenerationScenario {
  failure?: GenerationFailure;
  /** Pause before each event; the dev API's chunk pause when absent. */
  eventDelayMs?: number;
  /** How many generations it shapes; every one while absent. */
  times?: number;
}

/** Longer seeds are condensed first, and the stream says so. */
export const PRECOMPRESS_FROM = 6000;

type Event = Record<string, unknown>;
const frame = (event: Event) => `data: ${JSON.stringify(event)}\n`;

export function registerGenerationRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  const takeScenario = (): GenerationScenario => {
    const sc = state.scenario.generation;
    if (sc.times !== undefined && --sc.times <= 0) state.scenario.generation = {};
    return sc;
  };

  function streamed(c: Context, progress: Event[], done: Event) {
    const sc = takeScenario();
    if (sc.failure === 'insufficient-balance') {
      return fail(c, 402, 'Insufficient balance', 'INSUFFICIENT_BALANCE');
    }
    if (sc.failure === 'server-error') return fail(c, 500, 'The model is overloaded, try again', 'UPSTREAM');
    if (sc.failure === 'server-error-page') {
      return c.newResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', 500, {
        'Content-Type': 'text/html; charset=utf-8',
      });
    }
    if (sc.failure === 'plain-json') return json(c, 200, done);

    const delay = sc.eventDelayMs ?? state.settings.chatChunkMs;
    const enc = new TextEncoder();
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        const send = async (bytes: Uint8Array) => {
          await sleep(delay);
          if (!cancelled) controller.enqueue(bytes);
        };
        await send(enc.encode(': generation started\n\n'));
        for (const event of progress) await send(enc.encode(frame(event)));
        if (sc.failure === 'split-utf8') {
          const bytes = enc.encode(frame(done));
          // Cut just after the first byte of the first character outside ASCII.
          const at = bytes.findIndex((b) => b >= 0xc0);
          const cut = at < 0 ? bytes.length >> 1 : at + 1;
          await send(bytes.slice(0, cut));
          await send(bytes.slice(cut));
        } else if (sc.failure !== 'no-result') {
          await send(enc.encode(frame(done)));
        }
        if (sc.failure === 'done-then-error') {
          await send(enc.encode(frame({ type: 'error', error: 'Generation was interrupted' })));
        }
        if (!cancelled) controller.close();
      },
      cancel() {
        cancelled = true;
      },
    });
    return c.body(stream, 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  }

  app.post('/api/stories/v2/ai-inspiration', async (c) => {
    if (!currentUser(c)) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const body = await readJson(c);
    const count = Math.max(1, Math.min(Number(body.candidateCount) || 2, 4));
    const candidates = inspirationCandidates(body.module, body.locale).slice(0, count);
    return streamed(c, [{ type: 'thinking' }], { type: 'done', candidates });
  });

  app.post('/api/stories/v2/ai-onboarding', async (c) => {
    if (!currentUser(c)) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const body = await readJson(c);
    const seed = body.seed && typeof body.seed === 'object' ? (body.seed as Record<string, unknown>) : {};
    const text = str(seed.freeform) || str(seed.storyIdea);
    if (!text.trim()) return fail(c, 400, 'The seed is empty', 'EMPTY_SEED');
    const progress: Event[] =
      text.length >= PRECOMPRESS_FROM
        ? [
            { type: 'precompress_start', originalLen: text.length },
            { type: 'precompress_done', digestLen: Math.min(text.length, 3200) },
          ]
        : [{ type: 'precompress_skipped' }];
    return streamed(c, progress, { type: 'done', result: onboardingResult(body.locale), complete: true });
  });
}
