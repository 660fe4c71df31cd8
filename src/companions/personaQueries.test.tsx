/*
 * Tests the persona requests and the two hooks on top of them against a fake server:
 * `usePersonaLibrary` for the list, its counts and the default, and `useActivePersonaMask` for the
 * mask bound to a story. The hooks are rendered with the app's own query client, so tests can read
 * the cache directly beside the hook's result. Much of what is checked is order: a create resolves
 * after the reload, while a new default is in the cache before it. Server and cache are emptied
 * before each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import {
  apiDeletePersona,
  apiListBindings,
  apiUpdatePersona,
  personaKeys,
  useActivePersonaMask,
  usePersonaLibrary,
  type PersonaLibrary,
  type PersonaMask,
} from './personaQueries';

testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
/**
 * This must be the same client the tests query through `getQueryData` and `isFetching`; with a
 * separate one those checks would look at an empty cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const mask = (id: string, is_default = false): PersonaMask => ({
  id,
  name: id.toUpperCase(),
  gender: 'female',
  description: '',
  preferences: '',
  instructions: '',
  avatar_url: null,
  is_default,
});
const input = {
  name: 'N',
  gender: 'male' as const,
  description: '',
  preferences: '',
  instructions: '',
  avatar_url: null,
};

/** A library of masks a, b, c with `defaultId` as its default, served on GET. */
function serveLibrary(defaultId: string | null, extra: Partial<PersonaLibrary> = {}) {
  // The handler below reads this variable on each request, so `set` changes what the next reload
  // returns.
  let library: PersonaLibrary = {
    personas: ['a', 'b', 'c'].map((id) => mask(id, id === defaultId)),
    limit: 3,
    current: 3,
    defaultPersonaId: defaultId,
    ...extra,
  };
  server.on('GET', '/api/personas', () => ({ status: 200, body: { ok: true, data: library } }));
  return { set: (next: PersonaLibrary) => (library = next) };
}

/** Holds library reads until released, so a test sees the cache before the reload lands. */
function holdReloads() {
  let open = () => {};
  // The promise runs its executor immediately, so `open` already points to the real resolver when
  // the returned function uses it.
  const gate = new Promise<void>((resolve) => (open = resolve));
  server.on('GET', '/api/personas', async () => {
    await gate;
    // Answers with what the cache holds once the gate opens. A fixed library would bring the old
    // default back and undo the change under test as soon as the reload lands.
    return { status: 200, body: { ok: true, data: queryClient.getQueryData(personaKeys.library()) } };
  });
  return async () => {
    open();
    // Waiting until nothing is fetching keeps a late reload from running on into the next test.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  };
}

/**
 * Path and body of each PATCH in the order sent, so a comparison also exposes an additional
 * request.
 */
const patches = () =>
  server.requests.filter((r) => r.method === 'PATCH').map((r) => [r.path, JSON.parse(r.body ?? '')]);

beforeEach(() => {
  server.reset();
  queryClient.clear();
});
// Clearing the cache also cancels the garbage-collection timers of its queries, which could
// otherwise keep Jest from exiting.
afterAll(() => queryClient.clear());

describe('persona library', () => {
  it('reads as empty with no limit until loaded, then the server’s counts', async () => {
    // JSON drops an undefined `limit`, so the reply has none and the hook must turn that into
    // null. The count of 7 beside three masks shows that `current` comes from the server and not
    // from the length of the list.
    serveLibrary('b', { current: 7, limit: undefined });
    const { result, unmount } = renderHook(() => usePersonaLibrary(), { wrapper });
    expect(result.current).toMatchObject({
      personas: [],
      limit: null,
      current: 0,
      defaultPersonaId: null,
      loading: true,
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ limit: null, current: 7, defaultPersonaId: 'b', error: null });
    expect(result.current.personas.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(server.requests[0].headers.Authorization).toBe('Bearer a1');
    unmount();
  });

  it('fails a read answered with ok false, with the reply’s message, and keeps the defaults', async () => {
    // The HTTP status is a success here; `ok: false` in the body alone has to make the read fail.
    server.on('GET', '/api/personas', { status: 200, body: { ok: false, message: 'Library offline' } });
    const { result, unmount } = renderHook(() => usePersonaLibrary(), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('Library offline'), { timeout: 4000 });
    expect(result.current).toMatchObject({ personas: [], limit: null, current: 0 });
    unmount();
  });

  it('loads nothing while disabled', async () => {
    serveLibrary(null);
    const { unmount } = renderHook(() => usePersonaLibrary(false), { wrapper });
    // An empty async `act` gives effects and pending promises a chance to run, so a request that
    // was going to start would be recorded by now.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
    unmount();
  });

  it('reports a create only after the library was read again', async () => {
    const lib = serveLibrary(null);
    // Creating changes the served library from 3 to a count of 2, which makes a finished reload
    // easy to tell from the old cache.
    server.on('POST', '/api/personas', () => {
      lib.set({ personas: [mask('a'), mask('new')], limit: 3, current: 2, defaultPersonaId: null });
      return { status: 200, body: { ok: true, data: { persona: mask('new') } } };
    });
    const { result, unmount } = renderHook(() => usePersonaLibrary(), { wrapper });
    await waitFor(() => expect(result.current.current).toBe(3));

    let outcome: unknown;
    await act(async () => {
      // The check sits directly behind the await, inside `act`. Placed after `act`, it would also
      // pass if the reload had merely finished a little later.
      outcome = await result.current.create(input);
      // Already reloaded when the create resolves.
      expect(queryClient.getQueryData<PersonaLibrary>(personaKeys.library())?.current).toBe(2);
    });
    expect(outcome).toEqual({ ok: true, persona: mask('new') });
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual(input);
    unmount();
  });

  it.each([
    [
      'without a code as INVALID_FIELD',
      { error: 'Name taken' },
      { ok: false, message: 'Name taken', code: 'INVALID_FIELD' },
    ],
    [
      'with the server’s code',
      { error: 'Full', code: 'PERSONA_LIMIT_REACHED' },
      { ok: false, message: 'Full', code: 'PERSONA_LIMIT_REACHED' },
    ],
  ])('returns a failed create %s and leaves the cache alone', async (_name, body, expected) => {
    serveLibrary(null);
    server.on('POST', '/api/personas', { status: 409, body });
    const { result, unmount } = renderHook(() => usePersonaLibrary(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => expect(await result.current.create(input)).toEqual(expected));
    // One GET is the first load, so the failed create caused no reload.
    expect(server.count('GET', '/api/personas')).toBe(1);
    unmount();
  });

  it('never throws from an update or delete that cannot reach the server', async () => {
    // One request gets no reply and the other gets a 404. Both promises must resolve to `ok:
    // false` with a message; a rejection would fail the test.
    server.on('PATCH', '/api/personas/a', 'network-error');
    server.on('DELETE', '/api/personas/a', { status: 404, body: { error: 'Persona not found' } });
    expect(await apiUpdatePersona('a', { is_default: true })).toEqual({
      ok: false,
      message: 'Network request failed',
    });
    expect(await apiDeletePersona('a')).toEqual({ ok: false, message: 'Persona not found' });
  });

  it('encodes ids in the path and the query', async () => {
    // Slash, question mark and hash become %2F, %3F and %23, while the dots stay. Unencoded, the
    // slash would add a path segment and the rest of the id would be read as query and fragment.
    server.on('DELETE', '/api/personas/a%2F..%3Fx%23', { status: 200, body: { ok: true } });
    server.on('GET', '/api/personas/bindings', { status: 200, body: { ok: true, data: { bindings: [] } } });
    expect(await apiDeletePersona('a/..?x#')).toEqual({ ok: true });
    await apiListBindings('s 1&storyId=x');
    // Index 1, because the delete was recorded first. With "&" and "=" encoded, the text remains a
    // single story id instead of adding a second `storyId` parameter.
    expect(server.requests[1].path).toBe('/api/personas/bindings?storyId=s%201%26storyId%3Dx');
  });
});

describe('default mask', () => {
  async function mounted(defaultId: string | null) {
    serveLibrary(defaultId);
    server.on('PATCH', '/api/personas/c', {
      status: 200,
      body: { ok: true, data: { persona: mask('c', true) } },
    });
    server.on('PATCH', '/api/personas/b', { status: 200, body: { ok: true, data: { persona: mask('b') } } });
    const hook = renderHook(() => usePersonaLibrary(), { wrapper });
    // Clearing the default depends on knowing which mask has it, so the library must be loaded
    // before a test calls `setDefault`.
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook;
  }
  // Writes the list as text with a star at each default: "a b c*" shows the order and that b has
  // lost its flag in one comparison.
  const flags = (lib: { personas: PersonaMask[] }) =>
    lib.personas.map((p) => `${p.id}${p.is_default ? '*' : ''}`).join(' ');

  it('patches only the new default and rewrites the cache at once', async () => {
    const { result, unmount } = await mounted('b');
    const release = holdReloads(); // the background reload has not landed yet
    await act(async () =>
      expect(await result.current.setDefault('c')).toEqual({ ok: true, message: undefined }),
    );
    // No PATCH goes to b, although its flag disappears from the cached list as well.
    expect(patches()).toEqual([['/api/personas/c', { is_default: true }]]);
    await waitFor(() => expect(result.current.defaultPersonaId).toBe('c'));
    expect(flags(result.current)).toBe('a b c*');
    await release();
    unmount();
  });

  it('clears the current default, and sends nothing when there is none', async () => {
    const { result, unmount } = await mounted('b');
    const release = holdReloads();
    // Null names no mask, so the request goes to the one that is default at present, b, and
    // switches it off.
    await act(async () => void (await result.current.setDefault(null)));
    expect(patches()).toEqual([['/api/personas/b', { is_default: false }]]);
    await waitFor(() => expect(result.current.defaultPersonaId).toBeNull());
    expect(flags(result.current)).toBe('a b c');

    // The cached default is null by now, so there is nothing to switch off: the call succeeds and
    // the number of patches stays at 1.
    await act(async () => expect(await result.current.setDefault(null)).toEqual({ ok: true }));
    expect(patches()).toHaveLength(1);
    await release();
    unmount();
  });

  it('leaves the cache alone when the patch fails', async () => {
    const { result, unmount } = await mounted('b');
    server.on('PATCH', '/api/personas/c', { status: 500, body: { error: 'Down' } });
    await act(async () =>
      expect(await result.current.setDefault('c')).toEqual({ ok: false, message: 'Down' }),
    );
    expect(result.current.defaultPersonaId).toBe('b');
    // The single GET is the first load: a failed change neither rewrites the cache nor reads the
    // library again.
    expect(server.count('GET', '/api/personas')).toBe(1);
    unmount();
  });
});

describe('story binding', () => {
  it.each([
    ['a number', [{ personaId: 5 }, { personaId: 'c' }]],
    ['no binding record', [null, { personaId: 'c' }]],
  ])('a first binding whose mask id is %s binds nothing; a later one does not step in', async (_name, list) => {
    server.on('GET', '/api/personas/bindings', { status: 200, body: { ok: true, data: { bindings: list } } });
    const { result, unmount } = renderHook(
      () => useActivePersonaMask({ storyId: 's1', fallbackDefaultPersonaId: 'a' }),
      { wrapper },
    );
    // The unusable first entry is dropped from `bindings`, leaving c at the front. The bound mask
    // is still judged by the first entry as it was received, so it is null and the fallback 'a'
    // takes effect.
    await waitFor(() => expect(result.current.bindings).toEqual([{ personaId: 'c' }]));
    expect(result.current).toMatchObject({ boundMaskId: null, effectiveMaskId: 'a' });
    unmount();
  });

  it('counts only the first binding and falls back to the default', async () => {
    let bindings = [{ personaId: 'b' }, { personaId: 'c' }];
    server.on('GET', '/api/personas/bindings', () => ({
      status: 200,
      body: { ok: true, data: { bindings } },
    }));
    server.on('PUT', '/api/personas/bindings', () => {
      // Empties the list the GET handler reads, so the unbinding shows once the bindings have been
      // fetched again.
      bindings = [];
      return { status: 200, body: { ok: true } };
    });
    const { result, unmount } = renderHook(
      () => useActivePersonaMask({ storyId: 's1', fallbackDefaultPersonaId: 'a' }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.boundMaskId).toBe('b'));
    expect(result.current).toMatchObject({
      effectiveMaskId: 'b',
      bindings: [{ personaId: 'b' }, { personaId: 'c' }],
    });

    await act(async () => expect(await result.current.bind(null)).toEqual({ ok: true }));
    // Unbinding sends `personaId` as an explicit null; a body without the key would not equal
    // this.
    expect(JSON.parse(server.requests.find((r) => r.method === 'PUT')!.body!)).toEqual({
      storyId: 's1',
      personaId: null,
    });
    // The effective mask may change a little after `bind` resolves, hence the wait. With no
    // binding left it goes from b to the fallback a.
    await waitFor(() => expect(result.current.effectiveMaskId).toBe('a'));
    expect(result.current.boundMaskId).toBeNull();
    unmount();
  });

  it('refreshes the binding after a failed bind too', async () => {
    server.on('GET', '/api/personas/bindings', { status: 200, body: { ok: true, data: { bindings: [] } } });
    server.on('PUT', '/api/personas/bindings', { status: 403, body: { error: 'This persona is not yours' } });
    const { result, unmount } = renderHook(() => useActivePersonaMask({ storyId: 's1' }), { wrapper });
    // The first read has to be recorded before the bind, so that the second one counted below can
    // be put down to the refresh after the failure.
    await waitFor(() => expect(server.count('GET', '/api/personas/bindings?storyId=s1')).toBe(1));
    await act(async () =>
      expect(await result.current.bind('x')).toEqual({ ok: false, message: 'This persona is not yours' }),
    );
    await waitFor(() => expect(server.count('GET', '/api/personas/bindings?storyId=s1')).toBe(2));
    unmount();
  });

  it('without a story sends nothing and says the story is not ready', async () => {
    const { result, unmount } = renderHook(() => useActivePersonaMask({ fallbackDefaultPersonaId: null }), {
      wrapper,
    });
    await act(async () =>
      expect(await result.current.bind('a')).toEqual({ ok: false, message: 'The story is not ready yet' }),
    );
    expect(result.current.effectiveMaskId).toBeNull();
    // Neither the binding read nor the PUT goes out, since both need a story id. With a null
    // fallback there is no effective mask either.
    expect(server.requests).toHaveLength(0);
    unmount();
  });
});
