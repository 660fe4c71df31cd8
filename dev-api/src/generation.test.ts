/**
 * @jest-environment node
 */
import { PRECOMPRESS_FROM } from './generation';
import { devClient, devRequest, makeDevApi, signIn } from './testClient';

/**
 * The client and the scenario helper share one app, so a failure set through scenario shapes the
 * generations that api then asks for.
 */
async function setUp() {
  const { app } = makeDevApi();
  const api = devClient(app, await signIn(app));
  const scenario = (generation: object) =>
    devRequest(app, '/__test/scenario', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ generation }),
    });
  return { app, api, scenario };
}

/** The raw chunks of a reply body, as bytes. */
async function chunksOf(res: Response): Promise<Uint8Array[]> {
  // Chunks are read one by one because res.text() would join them and hide where the server cut
  // the body.
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

/**
 * An event takes one line, since JSON.stringify escapes line breaks. The prefix has six
 * characters, so slice(6) leaves the JSON, while the opening ": generation started" line and blank
 * lines are dropped by the filter.
 */
const eventsOf = (text: string) =>
  text
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice(6)) as Record<string, unknown>);

/**
 * A candidateCount of 2 lies inside the route's range of 1 to 4, so it reaches the slice
 * unchanged.
 */
const inspiration = { module: 'world', mode: 'collision', draft: {}, locale: 'zh-Hans', candidateCount: 2 };

describe('generation endpoints', () => {
  it('streams two world ideas in the asked language', async () => {
    const { api } = await setUp();
    const res = await api.call('POST', '/api/stories/v2/ai-inspiration', inspiration);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const text = await res.text();
    const done = eventsOf(text).find((e) => e.type === 'done')!;
    const candidates = done.candidates as { worldSentence: string }[];
    expect(candidates).toHaveLength(2);
    // The range covers the common Chinese characters, so one match shows that the zh-Hans text was
    // chosen.
    expect(candidates[0].worldSentence).toMatch(/[\u4e00-\u9fff]/);

    const english = eventsOf(
      await (
        await api.call('POST', '/api/stories/v2/ai-inspiration', {
          ...inspiration,
          module: 'opening',
          locale: 'en',
        })
      ).text(),
    );
    expect((english.at(-1)!.candidates as { title: string }[])[0].title).toBe('Before the Lamp Goes Out');
  });

  it('reports the condensing of a long setting text before the plan', async () => {
    const { api } = await setUp();
    // The character is one UTF-16 unit, so the length is exactly 6000, the smallest that the
    // route's >= test still counts as long.
    const seed = {
      storyIdea: '',
      mainCharacter: '',
      charApproach: '',
      freeform: '雾'.repeat(PRECOMPRESS_FROM),
    };
    const events = eventsOf(
      await (await api.call('POST', '/api/stories/v2/ai-onboarding', { seed, locale: 'en' })).text(),
    );
    expect(events.map((e) => e.type)).toEqual(['precompress_start', 'precompress_done', 'done']);
    expect(events[0].originalLen).toBe(PRECOMPRESS_FROM);
    expect(events[2]).toMatchObject({ complete: true, result: { character: { name: 'Mara Vell' } } });

    // With freeform empty the route falls back to storyIdea, and its 18 characters stay far below
    // the threshold.
    const short = { ...seed, freeform: '', storyIdea: 'A lighthouse story' };
    const plan = eventsOf(
      await (await api.call('POST', '/api/stories/v2/ai-onboarding', { seed: short, locale: 'en' })).text(),
    );
    expect(plan.map((e) => e.type)).toEqual(['precompress_skipped', 'done']);
  });

  it('refuses a caller without a session and an empty seed', async () => {
    const { app, api } = await setUp();
    // The body is valid, so the missing session alone explains the 401.
    const anonymous = await devRequest(app, '/api/stories/v2/ai-inspiration', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(inspiration),
    });
    expect(anonymous.status).toBe(401);
    // Two spaces are a truthy string and get past the fallback; only the later trim() finds them
    // empty.
    const empty = await api.call('POST', '/api/stories/v2/ai-onboarding', { seed: { storyIdea: '  ' } });
    expect(empty.status).toBe(400);
  });

  // These failures are answered before a stream opens, so the status carries them. The last one
  // sends HTML, which is why the body is compared as text and not parsed.
  it.each([
    ['insufficient-balance', 402, 'Insufficient balance'],
    ['server-error', 500, 'The model is overloaded, try again'],
    ['server-error-page', 500, '<html>'],
  ])('scenario %s answers %d', async (failure, status, text) => {
    const { api, scenario } = await setUp();
    // With times at 1, takeScenario counts down to 0 and resets the stored scenario, yet still
    // hands the old one to this call.
    await scenario({ failure, times: 1 });
    const res = await api.call('POST', '/api/stories/v2/ai-inspiration', inspiration);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
    // Used up: the next generation streams again.
    expect((await api.call('POST', '/api/stories/v2/ai-inspiration', inspiration)).status).toBe(200);
  });

  // Both cases answer with an ordinary stream, so only the list of events tells them apart from a
  // success.
  it.each([
    ['no-result', ['thinking']],
    ['done-then-error', ['thinking', 'done', 'error']],
  ])('scenario %s streams %p', async (failure, types) => {
    const { api, scenario } = await setUp();
    await scenario({ failure });
    const events = eventsOf(
      await (await api.call('POST', '/api/stories/v2/ai-inspiration', inspiration)).text(),
    );
    expect(events.map((e) => e.type)).toEqual(types);
  });

  it('scenario split-utf8 cuts the result inside a character', async () => {
    const { api, scenario } = await setUp();
    await scenario({ failure: 'split-utf8' });
    const chunks = await chunksOf(await api.call('POST', '/api/stories/v2/ai-inspiration', inspiration));
    const last = chunks.at(-1)!;
    // Masking with 0xc0 keeps the top two bits: 0xb8 gives 0x80, while a lead byte such as 0xe4
    // gives 0xc0 and ASCII 0x41 gives 0x40.
    expect(last[0] & 0xc0).toBe(0x80); // a continuation byte opens the last chunk
    // The bytes are joined before decoding; decoding each chunk alone would put replacement
    // characters on both sides of the cut.
    const whole = new TextDecoder().decode(Buffer.concat(chunks));
    expect(eventsOf(whole).at(-1)!.type).toBe('done');
  });
});
