/*
 * Drives `runStreamDiagnostic` from start to finish against a scripted fetch, and checks
 * `isSameOriginPath` on its own. `fakeFetch` answers the first call as the POST that starts a job
 * and later calls as the stream, whose pieces `body` hands out one per read. `run` supplies a
 * stepping clock and collects the reported stats and the latest output. Where a piece ends is up
 * to each test, so an event can be split across two reads.
 */
import { isSameOriginPath, runStreamDiagnostic, type DiagnosticStats } from './streamDiagnostic';

/**
 * Imitates the part of a response body that the diagnostic uses. The index sits outside
 * `getReader`, so it keeps advancing over the life of the body; once the pieces run out, each read
 * reports `done`.
 */
function body(pieces: string[]) {
  const encoder = new TextEncoder();
  let i = 0;
  return {
    getReader: () => ({
      read: async () =>
        i < pieces.length
          ? { value: encoder.encode(pieces[i++]), done: false }
          : { value: undefined, done: true },
      cancel: async () => undefined,
    }),
  };
}

function fakeFetch(start: { status?: number; json: unknown }, pieces: string[] = []) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The call is recorded before this check, so a length of 1 means the start request. Its status
    // defaults to 200, and `ok` follows from it.
    if (calls.length === 1) {
      const status = start.status ?? 200;
      return { ok: status < 300, status, text: async () => JSON.stringify(start.json) };
    }
    return { ok: true, status: 200, body: body(pieces) };
  }) as unknown as typeof fetch;
  return { fn, calls };
}

async function run(fetcher: typeof fetch, signal = new AbortController().signal) {
  const stats: DiagnosticStats[] = [];
  let output = '';
  let clock = 0;
  await runStreamDiagnostic({
    base: 'http://dev',
    token: ' t ',
    prompt: 'hi',
    signal,
    fetch: fetcher,
    // Each reading moves the clock by 5, so times depend on how often it is read, not on real
    // time: the first reading is 5, the second 10.
    now: () => (clock += 5),
    onStats: (s) => stats.push(s),
    onOutput: (o) => (output = o),
  });
  return { stats, last: stats[stats.length - 1], output };
}

describe('stream diagnostic', () => {
  // The second event is cut inside its JSON: `{bro` waits in the buffer until `ken` and the blank
  // line arrive, then fails to parse as `{broken` and is skipped with a warning. The other two
  // events give 2 chunks and 2 + 1 = 3 characters.
  it('posts the prompt, follows the stream and reports counts only at the end', async () => {
    const f = fakeFetch({ json: { jobId: 'j1', streamUrl: '/api/chat/stream/j1' } }, [
      'data: {"content":"你好"}\n\ndata: {bro',
      'ken\n\ndata: {"content":"!","billing":{"c":1}}\n\n',
      'data: [DONE]\n\n',
    ]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stats, last, output } = await run(f.fn);
    expect(f.calls[0].url).toBe('http://dev/api/chat');
    expect(JSON.parse(f.calls[0].init.body as string)).toEqual({
      messages: [{ role: 'user', content: 'hi' }],
      currentMessage: 'hi',
      maxTokens: 200,
      temperature: 0.7,
    });
    // The token ` t ` is sent untrimmed, hence the two spaces after `Bearer`.
    expect(f.calls[1]).toMatchObject({
      url: 'http://dev/api/chat/stream/j1',
      init: { headers: { Authorization: 'Bearer  t ' } },
    });
    expect(stats.map((s) => s.status)).toEqual(['queuing', 'streaming', 'done']);
    expect(stats[1].chunks).toBe(0);
    expect(last).toMatchObject({ jobId: 'j1', chunks: 2, chars: 3, billing: { c: 1 } });
    expect(output).toBe('你好!');
    expect(console.warn).toHaveBeenCalledWith('[parse]', '{broken', expect.any(Error));
  });

  it.each([
    [
      'a start answer without a stream address',
      { jobId: 'j' },
      /^Unexpected POST \/api\/chat response: \{"jobId":"j"\}$/,
    ],
    ['a stream address on another host', { jobId: 'j', streamUrl: '//evil.test/x' }, /^Unexpected POST/],
    ['a full address', { jobId: 'j', streamUrl: 'https://evil.test/x' }, /^Unexpected POST/],
  ])('ends in error for %s', async (_name, json, message) => {
    const f = fakeFetch({ json });
    const { last } = await run(f.fn);
    expect(last.status).toBe('error');
    expect(last.error).toMatch(message);
    // A single call proves that the refused address was never fetched.
    expect(f.calls).toHaveLength(1);
  });

  it('skips events that are not records and goes on to the end', async () => {
    const f = fakeFetch({ json: { jobId: 'j', streamUrl: '/s' } }, [
      'data: null\n\ndata: 5\n\ndata: {"content":"a"}\n\ndata: [DONE]\n\n',
    ]);
    const { last, output } = await run(f.fn);
    expect(last).toMatchObject({ status: 'done', chunks: 1 });
    expect(output).toBe('a');
  });

  it('an error event ends in error and keeps the earlier output', async () => {
    const f = fakeFetch({ json: { jobId: 'j', streamUrl: '/s' } }, [
      'data: {"content":"a"}\n\ndata: {"error":"boom"}\n\n',
    ]);
    const { last, output } = await run(f.fn);
    // The error report carries zero counts although one chunk had arrived; the output stays
    // because nothing clears it after the start.
    expect(last).toMatchObject({ status: 'error', error: 'server: boom', chunks: 0 });
    expect(output).toBe('a');
  });

  it.each(['null', '5', '"text"', '[1]'])('skips an event whose data is %s and reads on', async (data) => {
    const f = fakeFetch({ json: { jobId: 'j', streamUrl: '/s' } }, [
      `data: ${data}\n\ndata: {"content":"b"}\n\ndata: {"done":true}\n\n`,
    ]);
    const { last, output } = await run(f.fn);
    expect(last).toMatchObject({ status: 'done', chunks: 1 });
    expect(output).toBe('b');
  });

  it('a stream that closes without an end marker is done; a cancel is aborted without error text', async () => {
    const f = fakeFetch({ json: { jobId: 'j', streamUrl: '/s' } }, ['data: {"content":"a"}\n\n']);
    expect((await run(f.fn)).last.status).toBe('done');

    const ctrl = new AbortController();
    const aborting = (async () => {
      // The signal has to be aborted before the throw: the outcome is chosen by `signal.aborted`,
      // not by the name of the error.
      ctrl.abort();
      throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    }) as unknown as typeof fetch;
    const { last } = await run(aborting, ctrl.signal);
    expect(last).toMatchObject({ status: 'aborted' });
    expect(last.error).toBeUndefined();
  });

  // The third value is a slash and one backslash before the host. URL parsers read a backslash in
  // http addresses as a slash, so it would lead to another host just as `//host` does.
  it.each([
    ['/api/x', true],
    ['//host/x', false],
    ['/\\host', false],
    ['http://h/x', false],
    ['x', false],
  ])('%s is a same-origin path: %s', (value, ok) => {
    expect(isSameOriginPath(value)).toBe(ok);
  });
});
