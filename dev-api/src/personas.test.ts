/**
 * @jest-environment node
 */
import { PERSONA_LIMIT } from './personas';
import { devClient, makeDevApi, signIn } from './testClient';

/**
 * The default is reported twice, as a flag on a mask and as defaultPersonaId, so the tests can
 * check that the two agree.
 */
interface Library {
  personas: { id: string; name: string; is_default: boolean; avatar_url: string | null }[];
  limit: number | null;
  current: number;
  defaultPersonaId: string | null;
}

/**
 * Holds every field of a full edit. Having more than one key, it takes the PATCH route's full-edit
 * branch, and extra comes last so that it can override a field.
 */
const mask = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  gender: 'female',
  description: '',
  preferences: '',
  instructions: '',
  avatar_url: null,
  ...extra,
});

async function setUp() {
  const { app } = makeDevApi();
  const api = devClient(app, await signIn(app));
  // The second reader signs in to the same app, so both clients work on one shared state, which
  // the ownership test needs.
  const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
  const library = async (as = api) => (await as.json<{ data: Library }>('GET', '/api/personas')).body.data;
  // Reduces the answer to persona ids: an empty list means that no mask is bound to the story.
  const bound = async (storyId: string, as = api) =>
    (
      await as.json<{ data: { bindings: { personaId: string }[] } }>(
        'GET',
        `/api/personas/bindings?storyId=${encodeURIComponent(storyId)}`,
      )
    ).body.data.bindings.map((b) => b.personaId);
  return { api, other, library, bound };
}

describe('persona masks', () => {
  it('seeds the demo reader with a default, creates up to the limit, then answers 409', async () => {
    const { api, library } = await setUp();
    const seeded = await library();
    expect(seeded).toMatchObject({ limit: PERSONA_LIMIT, current: seeded.personas.length });
    expect(seeded.defaultPersonaId).toBe(seeded.personas.find((p) => p.is_default)?.id);

    // The spaces around the name check that the stored value is the trimmed one.
    const made = await api.json<{ data: { persona: { id: string; name: string } } }>(
      'POST',
      '/api/personas',
      mask('  Noor  ', { avatar_url: '/uploads/noor.webp' }),
    );
    expect(made.status).toBe(200);
    expect(made.body.data.persona).toMatchObject({
      name: 'Noor',
      avatar_url: '/uploads/noor.webp',
      is_default: false,
    });
    // The owner's id is kept in the stored record but left out of replies.
    expect(made.body.data.persona).not.toHaveProperty('userId');

    const statuses: number[] = [];
    // One mask has already been added above, so counting starts one past the seeded number. With
    // two seeded masks, i takes 3 and 4, which fills the fourth and fifth places.
    for (let i = seeded.current + 1; i < PERSONA_LIMIT; i++)
      statuses.push((await api.call('POST', '/api/personas', mask(`M${i}`))).status);
    expect(statuses.every((s) => s === 200)).toBe(true);
    // The fields are valid, because the route checks them before the limit and a bad one would
    // answer 400 instead of 409.
    const full = await api.json('POST', '/api/personas', mask('One more'));
    expect(full).toMatchObject({ status: 409, body: { code: 'PERSONA_LIMIT_REACHED' } });
    expect((await library()).current).toBe(PERSONA_LIMIT);
  });

  // Each row breaks one rule and leaves the other fields valid. Spaces trim to an empty name, 51
  // characters are one over the limit, and the last two avatars open with a slash but still name
  // another host.
  it.each([
    ['a blank name', mask('   ')],
    ['a long name', mask('x'.repeat(51))],
    ['an unknown gender', mask('A', { gender: 'robot' })],
    ['an avatar with another scheme', mask('A', { avatar_url: 'javascript:alert(1)' })],
    ['an avatar on another host', mask('A', { avatar_url: '//evil.test/a.png' })],
    ['an avatar on another host with a backslash', mask('A', { avatar_url: '/\\evil.test/a.png' })],
  ])('refuses %s with INVALID_FIELD', async (_name, body) => {
    const { api } = await setUp();
    expect(await api.json('POST', '/api/personas', body)).toMatchObject({
      status: 400,
      body: { code: 'INVALID_FIELD' },
    });
  });

  it('keeps one default: setting one clears the other, clearing leaves none', async () => {
    const { api, library } = await setUp();
    const [first, second] = (await library()).personas;
    // A body with is_default as its only key switches the default and leaves the other fields
    // alone.
    await api.call('PATCH', `/api/personas/${second.id}`, { is_default: true });
    let lib = await library();
    expect(lib.defaultPersonaId).toBe(second.id);
    // Comparing the whole list of ids shows that exactly one mask carries the flag.
    expect(lib.personas.filter((p) => p.is_default).map((p) => p.id)).toEqual([second.id]);
    expect(lib.personas.find((p) => p.id === first.id)?.is_default).toBe(false);

    // Clearing the default does not promote another mask, so the reader ends up with none.
    await api.call('PATCH', `/api/personas/${second.id}`, { is_default: false });
    lib = await library();
    expect(lib.defaultPersonaId).toBeNull();
    expect(lib.personas.some((p) => p.is_default)).toBe(false);
  });

  it('a full edit replaces the fields and an avatar of null removes it', async () => {
    const { api, library } = await setUp();
    const id = (await library()).personas[0].id;
    // An avatar is stored first so that the null in the next edit has something to remove.
    await api.call('PATCH', `/api/personas/${id}`, mask('Mara', { avatar_url: 'https://cdn.example/m.png' }));
    const edited = await api.json<{ data: { persona: { avatar_url: string | null } } }>(
      'PATCH',
      `/api/personas/${id}`,
      mask('Mara Quill', { avatar_url: null }),
    );
    expect(edited.body.data.persona).toMatchObject({ name: 'Mara Quill', avatar_url: null });
  });

  it('binds per story, and a deleted mask loses its binding and its default', async () => {
    const { api, library, bound } = await setUp();
    const lib = await library();
    // The default mask is the one bound, so a single delete can check both the binding and the
    // default.
    const def = lib.defaultPersonaId!;
    expect(await bound('s_station')).toEqual([]);
    expect(
      (await api.call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: def })).status,
    ).toBe(200);
    expect(await bound('s_station')).toEqual([def]);
    expect(await bound('s_garden')).toEqual([]);

    expect((await api.call('DELETE', `/api/personas/${def}`)).status).toBe(200);
    expect(await bound('s_station')).toEqual([]);
    expect((await library()).defaultPersonaId).toBeNull();

    // The list was read before the delete, so the removed id has to be skipped to reach a mask
    // that still exists.
    const other = lib.personas.find((p) => p.id !== def)!.id;
    await api.call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: other });
    // A null personaId unbinds the story, while the mask itself stays in the library.
    await api.call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: null });
    expect(await bound('s_station')).toEqual([]);
  });

  it('checks ownership on every change and keeps readers apart', async () => {
    const { api, other, library, bound } = await setUp();
    const id = (await library()).personas[0].id;
    // The awaits inside the array run one after another. Should an early attempt wrongly succeed,
    // the later ones would meet its result.
    const attempts = [
      await other.call('PATCH', `/api/personas/${id}`, { is_default: true }),
      await other.call('PATCH', `/api/personas/${id}`, mask('Stolen')),
      await other.call('DELETE', `/api/personas/${id}`),
      await other.call('PUT', '/api/personas/bindings', { storyId: 's_station', personaId: id }),
    ];
    expect(attempts.map((r) => r.status)).toEqual([403, 403, 403, 403]);
    // This reader starts with no masks, so anything listed here would have leaked from the demo
    // reader.
    expect((await library(other)).personas).toEqual([]);
    expect(await bound('s_station', other)).toEqual([]);
    // The unchanged name shows that the refused edit and the refused delete left the record as it
    // was.
    expect((await library()).personas[0].name).toBe('Mara');
    // The mask is the caller's own, so the 404 can only come from the unknown story.
    expect((await api.call('PUT', '/api/personas/bindings', { storyId: 'nope', personaId: id })).status).toBe(
      404,
    );
    expect((await api.call('DELETE', '/api/personas/missing')).status).toBe(404);
  });
});
