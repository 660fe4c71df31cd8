/*
 * Drives streamChat through a hand-operated transport and checks the request it sends, the
 * callbacks it makes and the way its promise ends. The setup function joins that transport with a
 * changeable token, a counting clock and callbacks that write into one list, so the order across
 * different callbacks can be compared. Most tests call started to get past the token read, push
 * text or finish the response through the server handle, then await the promise. Each request adds
 * an entry to servers, which shows a second attempt or the absence of any request.
 */
import type { StreamRequestInit, StreamTransport } from '../core/platform/streamRequest';
import { STREAM_WATCHDOG_MS, streamChat, type StreamChatOptions } from './streamChat';

/**
 * The test's handle on one request: init holds the callbacks that streamChat passed in, while
 * status, text and headers are what the request object shows at that moment.
 */
interface FakeServer {
  init: StreamRequestInit;
  status: number;
  text: string;
  headers: Record<string, string>;
  aborted: number;
  /** Appends text and reports growth (and the receiving phase the first time). */
  push(text: string): void;
  finish(status?: number): void;
}

function fakeTransport() {
  const servers: FakeServer[] = [];
  const transport: StreamTransport = (init) => {
    let receiving = false;
    const server: FakeServer = {
      init,
      status: 0,
      text: '',
      headers: {},
      aborted: 0,
      push(text) {
        if (!receiving) {
          receiving = true;
          // A status the test set beforehand, such as 401, is kept; otherwise the first text makes
          // it 200.
          if (server.status === 0) server.status = 200;
          init.onPhase('headers');
          server.text += text;
          init.onPhase('receiving');
        } else {
          server.text += text;
        }
        // On the first push this follows the receiving phase for the same text, so text consumed
        // twice would show up as doubled events.
        init.onProgress();
      },
      finish(status) {
        if (status !== undefined) server.status = status;
        if (!receiving) init.onPhase('headers');
        init.onPhase('finished');
      },
    };
    servers.push(server);
    return {
      // Getters, because streamChat reads the status and text again as signals arrive; plain
      // values would stay as they were when the request was opened.
      get status() {
        return server.status;
      },
      get responseText() {
        return server.text;
      },
      getResponseHeader: (name) => server.headers[name] ?? null,
      abort: () => {
        server.aborted += 1;
        // Signals the abort synchronously, so closing a request comes back into streamChat before
        // abort returns.
        init.onAbort();
      },
    };
  };
  return { transport, servers };
}

/**
 * Wraps a value as one event block. A string goes in as it is, which allows the end marker and
 * broken JSON.
 */
const data = (event: unknown) => `data: ${typeof event === 'string' ? event : JSON.stringify(event)}\n\n`;

function setup(token: string | null = 'tok', renewToken?: (sent: string | null) => Promise<boolean>) {
  const fake = fakeTransport();
  const auth = { token };
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    (value?: unknown): void => {
      calls.push([name, value]);
    };
  const callbacks: Partial<StreamChatOptions> = {
    onContent: record('content'),
    onBilling: record('billing'),
    onTurnIndices: record('turn'),
    onInlineSuggestions: record('suggestions'),
    onError: record('error'),
    onFinishReason: record('finish'),
    onDone: record('done'),
    onReissue: record('reissue'),
  };
  let clock = 1_000_000;
  const run = (options: Partial<StreamChatOptions> = {}) =>
    streamChat(
      { sessionId: 's1', ...callbacks, ...options },
      {
        transport: fake.transport,
        getAccessToken: async () => auth.token,
        renewToken,
        // Moves on by 10 ms at each reading, so the first content is later than the start and ttfb
        // is above 0 without real waiting.
        now: () => (clock += 10),
        apiBase: 'https://api.test',
      },
    );
  // The request goes out after the token read.
  const started = async (options?: Partial<StreamChatOptions>) => {
    const promise = run(options);
    await Promise.resolve();
    // The promise is returned inside an object, because an async function that returned it
    // directly would not resolve before the stream ended.
    return { promise, server: fake.servers[fake.servers.length - 1] };
  };
  return { fake, auth, calls, run, started, names: () => calls.map(([n]) => n) };
}

describe('streamChat request', () => {
  it('sends the headers and the body keys in their order, leaving out empty options', async () => {
    const { started } = setup();
    const { promise, server } = await started({
      messages: [{ role: 'user', content: 'hi' }],
      currentMessage: 'hi',
      storyId: 'st1',
      model: 'm1',
      clientMsgId: '',
      avoidLastDraft: 'old',
      isContinue: false,
      locale: 'en',
      smartCount: 0,
      optionStyle: [],
      optionStyleCustom: '',
      temperature: 0.5,
    });
    expect(server.init.method).toBe('POST');
    expect(server.init.url).toBe('https://api.test/api/chat/v2');
    expect(server.init.headers.map(([name]) => name)).toEqual([
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Platform',
      'X-App-Version',
      'Accept-Encoding',
    ]);
    expect(server.init.headers[0][1]).toBe('Bearer tok');
    // Object.keys keeps the order of the parsed JSON, so this checks order as well as presence.
    // The smartCount of 0 and the empty optionStyle values are sent, while the empty clientMsgId
    // and the false isContinue are left out.
    expect(Object.keys(JSON.parse(server.init.body))).toEqual([
      'messages',
      'currentMessage',
      'temperature',
      'sessionId',
      'storyId',
      'model',
      'avoidLastDraft',
      'locale',
      'smartCount',
      'optionStyle',
      'optionStyleCustom',
      'stream',
    ]);
    // The end marker settles the call, which also clears its 50-second timer.
    server.push(data('[DONE]'));
    await promise;
  });

  it('fails without a token and sends nothing', async () => {
    const { run, fake } = setup(null);
    await expect(run()).rejects.toThrow('streamChat: no access token');
    expect(fake.servers).toHaveLength(0);
  });

  it('fails with AbortError at once for a signal aborted before the call', async () => {
    const { run, fake } = setup();
    const ctrl = new AbortController();
    ctrl.abort();
    await expect(run({ signal: ctrl.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(fake.servers).toHaveLength(0);
  });
});

describe('streamChat events', () => {
  // The expected order is that of the handler, not of the keys: in the first row billing stands
  // after done in the event but is reported before it.
  it.each([
    ['content then done', { content: 'a', done: true, billing: { cost: 1 } }, ['content', 'billing', 'done']],
    ['content then error', { content: 'a', error: 'boom' }, ['content', 'error']],
    ['finish reason before done', { finishReason: 'length', done: true }, ['finish', 'done']],
  ])('handles the fields of one event in order: %s', async (_name, event, order) => {
    const { started, names } = setup();
    const { promise, server } = await started();
    server.push(data(event));
    await promise;
    expect(names()).toEqual(order);
    expect(server.aborted).toBe(1); // closed after settling, and the close changed nothing
  });

  it('keeps only the last billing, reports stream errors without ending, and sums content', async () => {
    const { started, calls } = setup();
    const { promise, server } = await started();
    // The empty piece counts as a chunk, so together with the fallback text further down chunks is
    // 2. This billing value is replaced by the one in the next event.
    server.push(data({ content: '', billing: 1 }));
    server.push(data({ billing: 2, turnIndices: { user: 4, assistant: 5 } }));
    // Indices without an assistant number are ignored, and the 3 is filtered out because it is not
    // a string.
    server.push(data({ turnIndices: { user: 6 }, inlineSuggestions: ['x', 3, 'y'] }));
    server.push('not an event\n\n' + data('{broken'));
    server.push(data({ billingError: {} }) + data({ billingError: { code: 'LOW' } }));
    server.push(data({ moderated: true }) + data({ moderated: true, fallback: 'safe' }));
    // The marker arrives in two parts and can be recognised only once the buffer has joined them.
    server.push('data: [DO');
    server.push('NE]\n\n');
    await promise;
    const done = calls.find(([n]) => n === 'done')![1];
    // The done value is left out of this comparison and checked below, since its jobId and ttfb
    // depend on the clock.
    expect(calls.map(([n, v]) => (n === 'done' ? n : [n, v]))).toEqual([
      ['content', ''],
      ['turn', { user: 4, assistant: 5 }],
      ['suggestions', ['x', 'y']],
      ['error', 'billing: unknown'],
      ['error', 'billing: LOW'],
      ['error', 'content_moderated'],
      ['content', 'safe'],
      ['billing', 2],
      'done',
    ]);
    expect(done).toMatchObject({ totalContent: 'safe', chunks: 2, isEmpty: false });
    expect((done as { ttfb: number }).ttfb).toBeGreaterThan(0);
    expect((done as { jobId: string }).jobId).toMatch(/^mobile-[0-9a-z]+$/);
  });

  it('ends a 2xx response without an end marker with what arrived, dropping an unfinished block', async () => {
    const { started, calls } = setup();
    const { promise, server } = await started();
    // The second event has no blank line after it, so it is never cut from the buffer. The single
    // space is kept as content but trims to nothing, hence isEmpty beside a totalContent of one
    // space.
    server.push(data({ content: ' ', billing: 9 }) + 'data: {"content":"lost"}');
    server.finish();
    await promise;
    expect(calls.map(([n]) => n)).toEqual(['content', 'done']); // no billing on this path
    expect(calls[1][1]).toMatchObject({ totalContent: ' ', isEmpty: true });
  });

  it('calls onReissue only for a different session id', async () => {
    for (const [header, expected] of [
      ['s2', [['reissue', 's2']]],
      ['s1', []],
    ] as const) {
      const { started, calls } = setup();
      const { promise, server } = await started();
      // Must be set before the first push, because the header is read once, at the first phase.
      server.headers['X-Session-Reissued'] = header;
      server.push(data('[DONE]'));
      await promise;
      expect(calls.filter(([n]) => n === 'reissue')).toEqual(expected);
    }
  });
});

describe('streamChat failures', () => {
  describe('a refused access token', () => {
    // setImmediate runs after the waiting promise callbacks, which lets the renewal finish and the
    // second request go out.
    const flush = () => new Promise((r) => setImmediate(r));
    const refuse = (server: FakeServer, before = '') => {
      server.status = 401;
      // The JSON body has no blank line after it, so it never counts as an event of the reply.
      server.push(before + JSON.stringify({ error: 'Unauthorized' }));
      server.finish();
    };

    it('is renewed once and the turn sent again with the new token', async () => {
      // The function uses h, which is declared below; that works because it runs only after setup
      // has returned.
      const renew = jest.fn(async () => {
        h.auth.token = 'tok2';
        return true;
      });
      const h = setup('tok', renew);
      const { promise, server } = await h.started({ currentMessage: 'hi' });
      refuse(server);
      await flush();
      expect(renew).toHaveBeenCalledWith('tok');
      const again = h.fake.servers[1];
      expect(again.init.headers).toContainEqual(['Authorization', 'Bearer tok2']);
      expect(again.init.body).toBe(server.init.body);
      again.push(data({ content: 'Hello', done: true }));
      await expect(promise).resolves.toBeUndefined();
      expect(h.names()).toEqual(['content', 'done']);
    });

    // In the second row the renewal would succeed, so the single request and the missing renew
    // call show that the earlier event alone rules out a second attempt.
    it.each([
      ['the renewal is refused', false, ''],
      ['an event of the reply came first', true, data({ content: 'part' })],
    ])('fails with the 401 when %s', async (_name, renewed, before) => {
      const renew = jest.fn(async () => renewed);
      const h = setup('tok', renew);
      const { promise, server } = await h.started();
      refuse(server, before);
      await expect(promise).rejects.toMatchObject({ status: 401 });
      expect(h.fake.servers).toHaveLength(1);
      expect(renew).toHaveBeenCalledTimes(before ? 0 : 1);
    });
  });

  it('fails with the body error, code, fallback and status of an HTTP failure, after reading its events', async () => {
    const { started } = setup();
    const { promise, server } = await started();
    server.status = 402;
    server.push(
      JSON.stringify({
        error: 'Pay up',
        code: 'MODEL_FALLBACK_CONFIRM',
        fallback: { requested: 'a', served: 'b' },
      }),
    );
    server.finish();
    await expect(promise).rejects.toMatchObject({
      message: 'Pay up',
      status: 402,
      code: 'MODEL_FALLBACK_CONFIRM',
      fallback: { requested: 'a', served: 'b' },
    });
  });

  it('names the status when the failure body is not JSON', async () => {
    const { started } = setup();
    const { promise, server } = await started();
    server.status = 503;
    server.push('busy');
    server.finish();
    await expect(promise).rejects.toMatchObject({ message: 'POST /api/chat/v2 503', status: 503 });
  });

  it('lets a done event in a failing response complete the call', async () => {
    const { started } = setup();
    const { promise, server } = await started();
    server.status = 500;
    // The event is handled as its text arrives, before finish leads to the status check, so the
    // call has already resolved when the 500 would count.
    server.push(data({ content: 'x', done: true }));
    server.finish();
    await expect(promise).resolves.toBeUndefined();
  });

  it('reports a network error and an abort by the caller', async () => {
    const first = setup();
    const a = await first.started();
    a.server.init.onNetworkError();
    await expect(a.promise).rejects.toThrow('network error');

    const second = setup();
    const ctrl = new AbortController();
    const b = await second.started({ signal: ctrl.signal });
    b.server.push(data({ content: 'x' }));
    ctrl.abort();
    await expect(b.promise).rejects.toMatchObject({ name: 'AbortError' });
    // The piece that came before the abort stays delivered, and no done callback follows it.
    expect(second.names()).toEqual(['content']);
  });

  it('fails a sending error with that error', async () => {
    await expect(
      streamChat(
        { sessionId: 's' },
        {
          transport: () => {
            throw new Error('refused');
          },
          getAccessToken: async () => 't',
          now: () => 0,
          apiBase: '',
        },
      ),
    ).rejects.toThrow('refused');
  });
});

describe('streamChat watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('times out after 50 s without new text, re-armed by every growth', async () => {
    const { started } = setup();
    const { promise, server } = await started();
    // The handler is attached before the clock moves, so the rejection is never without one.
    const outcome = promise.catch((e: Error) => e);
    jest.advanceTimersByTime(STREAM_WATCHDOG_MS - 1);
    server.push(data({ content: 'a' }));
    // The growth at 49,999 ms starts a new full 50,000 ms, so nothing is aborted at 99,998 ms and
    // the time-out comes at 99,999 ms.
    jest.advanceTimersByTime(STREAM_WATCHDOG_MS - 1);
    expect(server.aborted).toBe(0);
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({
      name: 'TimeoutError',
      message: 'Loading failed; no Fish was charged',
    });
  });

  it('reports an abort when the caller aborted in the same moment as the time-out', async () => {
    const { started } = setup();
    const ctrl = new AbortController();
    const { promise, server } = await started({ signal: ctrl.signal });
    const outcome = promise.catch((e: Error) => e);
    // the caller's abort lands while the watchdog's own abort is being delivered
    const original = server.init.onAbort;
    // The fake looks up onAbort at each abort, so this replacement swallows the watchdog's signal.
    // Calling the saved function later delivers it after the caller has aborted too.
    server.init.onAbort = () => undefined;
    jest.advanceTimersByTime(STREAM_WATCHDOG_MS);
    ctrl.abort();
    original();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });
});
