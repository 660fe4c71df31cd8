// Persona masks: the identities a reader plays, one default per reader and one bound per story.
// Every change checks that the mask is the caller's.
import type { Context, Hono } from 'hono';

import { fail, json, readJson } from './http';
import type { PersonaRecord } from './seed/personas';
import { newId, type DevState, type DevUser } from './state';

/** How many masks one reader may keep. */
export const PERSONA_LIMIT = 5;

/**
 * The last entry is also what readInput uses when no gender is sent.
 */
const GENDERS = ['female', 'male', 'unspecified'];
/**
 * Limits count UTF-16 units and apply after trimming.
 */
const MAX = { name: 50, description: 2000, preferences: 1000, instructions: 2000, avatar_url: 500 };

/**
 * What a caller may set. With id, userId and is_default left out, the Object.assign of a full edit
 * cannot change a mask's identity, owner or default flag.
 */
type Input = Omit<PersonaRecord, 'id' | 'userId' | 'is_default'>;

// Only web or server paths, so a stored avatar never points the app at another scheme; a path
// opening with two slashes (a backslash counts as one) names another host.
const safeAvatar = (v: string) => /^\/(?![/\\])/.test(v) || /^https?:\/\//i.test(v);

/** The checked mask fields of a create or a full edit, or the reason they are refused. */
function readInput(body: Record<string, unknown>): Input | string {
  const texts: Record<string, string> = {};
  for (const field of ['name', 'description', 'preferences', 'instructions'] as const) {
    // A missing or null field counts as empty text, so a full edit that omits description clears
    // it.
    const v = body[field] ?? '';
    if (typeof v !== 'string') return `${field} must be text`;
    texts[field] = v.trim();
    // Measured on the trimmed text: a name of 50 letters with spaces around it passes, and 51
    // letters do not.
    if (texts[field].length > MAX[field]) return `${field} is too long`;
  }
  if (!texts.name) return 'name is required';
  const gender = body.gender ?? 'unspecified';
  if (typeof gender !== 'string' || !GENDERS.includes(gender)) return 'gender is not known';
  const avatar = body.avatar_url ?? null;
  if (avatar !== null && typeof avatar !== 'string') return 'avatar_url must be text or null';
  // A blank avatar becomes null, the same as none, and so skips the checks below.
  const avatarUrl = avatar === null ? null : avatar.trim() || null;
  // "/uploads/noor.webp" passes as a server path. "//host/a.png" fails both patterns, since its
  // second character is a slash and it has no http scheme.
  if (avatarUrl && (avatarUrl.length > MAX.avatar_url || !safeAvatar(avatarUrl)))
    return 'avatar_url must be a web or server path';
  // The result is built field by field, so other keys in the body, such as userId, never reach the
  // store.
  return {
    name: texts.name,
    gender,
    description: texts.description,
    preferences: texts.preferences,
    instructions: texts.instructions,
    avatar_url: avatarUrl,
  };
}

export function registerPersonaRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  // The array is new but holds the stored records themselves, so setting a flag through it changes
  // the state.
  const mine = (user: DevUser) => state.personas.filter((p) => p.userId === user.id);
  // Copies the record without its owner; replies use this copy, and the stored record keeps
  // userId.
  const view = ({ userId: _owner, ...persona }: PersonaRecord) => persona;

  // Finds a mask for changing, or gives the refusal to send: 401 without a user, 404 for an
  // unknown id, 403 for another reader's mask. Callers must test for Response before using the
  // result, which is the stored record and not a copy.
  function own(c: Context, user: DevUser | null, id: string): PersonaRecord | Response {
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const persona = state.personas.find((p) => p.id === id);
    if (!persona) return fail(c, 404, 'Persona not found', 'PERSONA_NOT_FOUND');
    if (persona.userId !== user.id) return fail(c, 403, 'This persona is not yours', 'FORBIDDEN');
    return persona;
  }

  app.get('/api/personas', (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const list = mine(user);
    return json(c, 200, {
      ok: true,
      data: {
        personas: list.map(view),
        limit: PERSONA_LIMIT,
        current: list.length,
        defaultPersonaId: list.find((p) => p.is_default)?.id ?? null,
      },
    });
  });

  app.post('/api/personas', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const input = readInput(await readJson(c));
    if (typeof input === 'string') return fail(c, 400, input, 'INVALID_FIELD');
    // Nothing is awaited between this count and the push, so two requests at once cannot both take
    // the last place. A reader with four masks may add one; with five the answer is 409.
    if (mine(user).length >= PERSONA_LIMIT)
      return fail(c, 409, 'Persona limit reached', 'PERSONA_LIMIT_REACHED');
    // A new mask is never the default, even when it is the reader's first; that takes a separate
    // PATCH.
    const persona: PersonaRecord = { ...input, id: newId('pm'), userId: user.id, is_default: false };
    state.personas.push(persona);
    return json(c, 200, { ok: true, data: { persona: view(persona) } });
  });

  app.patch('/api/personas/:id', async (c) => {
    const user = currentUser(c);
    // Ownership is settled before the body is read. A missing user has already produced a Response
    // here, which is what makes user! below hold.
    const found = own(c, user, c.req.param('id'));
    if (found instanceof Response) return found;
    const body = await readJson(c);
    const keys = Object.keys(body);
    // Only a lone boolean is_default takes this branch. Sent along with a name, it goes to the
    // full edit, which ignores it.
    if (keys.length === 1 && typeof body.is_default === 'boolean') {
      // One default per reader: setting it clears the previous one.
      if (body.is_default) for (const p of mine(user!)) p.is_default = p.id === found.id;
      else found.is_default = false;
    } else {
      // A full edit replaces all the fields: a body with just a name also resets gender to
      // "unspecified" and empties the texts and the avatar. A refused one changes nothing, as the
      // record is touched only after the check.
      const input = readInput(body);
      if (typeof input === 'string') return fail(c, 400, input, 'INVALID_FIELD');
      Object.assign(found, input);
    }
    return json(c, 200, { ok: true, data: { persona: view(found) } });
  });

  app.delete('/api/personas/:id', (c) => {
    const found = own(c, currentUser(c), c.req.param('id'));
    if (found instanceof Response) return found;
    // indexOf compares by identity and finds the mask because own returned the very object held in
    // the array.
    state.personas.splice(state.personas.indexOf(found), 1);
    // The loop runs to the end because one mask may be bound to several stories. Deleting the
    // current entry while iterating over a Map does not disturb the rest.
    for (const [key, personaId] of state.personaBindings)
      if (personaId === found.id) state.personaBindings.delete(key);
    return json(c, 200, { ok: true });
  });

  // The NUL character keeps the two parts apart. Without it, user "u1" with story "2s" and user
  // "u12" with story "s" would share the key "u12s".
  const bindingKey = (user: DevUser, storyId: string) => `${user.id}\u0000${storyId}`;

  app.get('/api/personas/bindings', (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const storyId = c.req.query('storyId') ?? '';
    if (!storyId) return fail(c, 400, 'storyId is required', 'STORY_ID_REQUIRED');
    const personaId = state.personaBindings.get(bindingKey(user, storyId));
    // The list holds one binding at most, as the map keeps a single mask per reader and story.
    return json(c, 200, { ok: true, data: { bindings: personaId ? [{ storyId, personaId }] : [] } });
  });

  app.put('/api/personas/bindings', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
    const body = await readJson(c);
    const storyId = typeof body.storyId === 'string' ? body.storyId : '';
    if (!storyId) return fail(c, 400, 'storyId is required', 'STORY_ID_REQUIRED');
    // Checked before the null case, so even unbinding answers 404 for an unknown story.
    if (!state.stories.some((s) => s.id === storyId)) return fail(c, 404, 'Story not found', 'NOT_FOUND');
    // Only an explicit null unbinds; a missing personaId falls through to the 400 below. Unbinding
    // a story that has no mask still answers 200.
    if (body.personaId === null) {
      state.personaBindings.delete(bindingKey(user, storyId));
      return json(c, 200, { ok: true });
    }
    if (typeof body.personaId !== 'string')
      return fail(c, 400, 'personaId must be text or null', 'INVALID_FIELD');
    const found = own(c, user, body.personaId);
    if (found instanceof Response) return found;
    // Setting the key replaces an earlier mask for the same story, so no unbinding is needed
    // first.
    state.personaBindings.set(bindingKey(user, storyId), found.id);
    return json(c, 200, { ok: true });
  });
}
