// A scripted stand-in for the service, installed as global fetch in tests.
export interface FakeRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal?: AbortSignal | null;
}

export type FakeAnswer = { status: number; body?: unknown; text?: string } | 'network-error' | 'hang';

type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

// Requests still unanswered when a test ends, so they end with it (jest.afterEnv.js) instead of
// holding their timeout timers, and the worker, open: those told to hang and those whose handler
// waits on something the test never settles alike.
const hanging = new Set<() => void>();
const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/** Ends every request still unanswered, as cancelled. */
export function endHangingRequests() {
  for (const end of [...hanging]) end();
}

export function installFakeServer(base: string) {
  const handlers = new Map<string, Handler>();
  const requests: FakeRequest[] = [];

  const respond = async (input: string, init: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = { ...(init.headers as Record<string, string>) };
    const req: FakeRequest = {
      method,
      path,
      headers,
      body: init.body as string | undefined,
      signal: init.signal,
    };
    requests.push(req);
    if (init.signal?.aborted) throw abortError();
    const handler = handlers.get(`${method} ${path.split('?')[0]}`);
    const reply: FakeAnswer = handler ? await handler(req) : { status: 404, body: { error: 'Not found' } };
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };

  const fetchImpl = (input: string, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const end = () => {
        hanging.delete(end);
        reject(abortError());
      };
      hanging.add(end);
      respond(input, init)
        .then(resolve, reject)
        .finally(() => hanging.delete(end));
    });

  (globalThis as { fetch: unknown }).fetch = jest.fn(fetchImpl);

  return {
    requests,
    on(method: string, path: string, handler: Handler | FakeAnswer) {
      handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    count: (method: string, path: string) =>
      requests.filter((r) => r.method === method && r.path === path).length,
    reset() {
      handlers.clear();
      requests.length = 0;
    },
  };
}

/** A secure store kept in memory, with reads that can be made to fail. */
export function createMemorySecureStore() {
  const data = new Map<string, string>();
  const failingReads = new Set<string>();
  return {
    data,
    failingReads,
    layer: {
      getItem: async (key: string) => {
        if (failingReads.has(key)) throw new Error('keystore unreadable');
        return data.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => void data.set(key, value),
      deleteItem: async (key: string) => {
        failingReads.delete(key);
        data.delete(key);
      },
    },
  };
}

/** The secure-store module of a signed-in reader, for a test's `jest.mock` of it. */
export function signedInSecureStoreForJest() {
  const mem = createMemorySecureStore();
  mem.data.set('auth.accessToken', 'a1');
  return { secureStore: mem.layer };
}
