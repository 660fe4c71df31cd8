// Server state of the user's persona masks: the library, the default and each story's binding.
// Screens use the hooks; the keys and paths are built only here. Reads throw and leave the
// failure to the query cache; writes never throw and answer with ok false and the message.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api, ApiError, pathSegment, unreadableReply } from '../core';
import i18n from '../i18n';
import { isFiniteNumber, isPlainRecord, readLiteral, recordList, textOr } from '../core/sanitize';

export const PERSONAS_STALE_MS = 30_000;
export const PERSONA_BINDINGS_STALE_MS = 30_000;

const PERSONAS_PATH = '/api/personas';
const BINDINGS_PATH = '/api/personas/bindings';

export const personaKeys = {
  library: () => ['personas'] as const,
  bindings: (storyId: string) => ['persona-bindings', storyId] as const,
};

export const PERSONA_GENDERS = ['female', 'male', 'unspecified'] as const;
export type PersonaGender = (typeof PERSONA_GENDERS)[number];

export interface PersonaMask {
  id: string;
  name: string;
  gender: PersonaGender;
  description: string;
  preferences: string;
  instructions: string;
  avatar_url: string | null;
  is_default: boolean;
}

export type PersonaMaskInput = Omit<PersonaMask, 'id' | 'is_default'>;
export type PersonaPatch = PersonaMaskInput | { is_default: boolean };

export interface PersonaLibrary {
  personas: PersonaMask[];
  limit: number | null;
  current: number;
  defaultPersonaId: string | null;
}

export interface PersonaBinding {
  personaId: string;
}

/** A story's bindings; only the first entry of the server's list can bind a mask. */
export interface PersonaBindingList {
  bindings: PersonaBinding[];
  boundMaskId: string | null;
}

export interface PersonaActionResult {
  ok: boolean;
  persona?: PersonaMask;
  message?: string;
  code?: string;
}

export function readPersonaMask(raw: unknown): PersonaMask | undefined {
  if (!isPlainRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return undefined;
  return {
    id: raw.id,
    name: textOr(raw.name),
    gender: readLiteral(raw.gender, PERSONA_GENDERS) ?? 'unspecified',
    description: textOr(raw.description),
    preferences: textOr(raw.preferences),
    instructions: textOr(raw.instructions),
    avatar_url: typeof raw.avatar_url === 'string' ? raw.avatar_url : null,
    is_default: raw.is_default === true,
  };
}

/** The library; a payload without a list of masks is a failed read, not an empty library. */
export function readPersonaLibrary(raw: unknown): PersonaLibrary {
  const data = isPlainRecord(raw) ? raw : {};
  if (!Array.isArray(data.personas)) throw unreadableReply();
  const personas = recordList(data.personas)
    .map(readPersonaMask)
    .filter((p): p is PersonaMask => p !== undefined);
  return {
    personas,
    limit: isFiniteNumber(data.limit) ? data.limit : null,
    current: isFiniteNumber(data.current) ? data.current : 0,
    defaultPersonaId: typeof data.defaultPersonaId === 'string' ? data.defaultPersonaId : null,
  };
}

/** The payload of a read; a reply with ok false fails with its message. */
function envelopeData(reply: unknown): Record<string, unknown> {
  const body = isPlainRecord(reply) ? reply : {};
  if (body.ok === false) throw new Error(textOr(body.message));
  return isPlainRecord(body.data) ? body.data : {};
}

function failure(error: unknown, withCode: boolean): PersonaActionResult {
  const message = error instanceof Error ? error.message : String(error);
  if (!withCode) return { ok: false, message };
  const code = error instanceof ApiError && error.code ? error.code : 'INVALID_FIELD';
  return { ok: false, message, code };
}

/** Runs one write; a thrown failure or a reply with ok false becomes ok false. */
async function write(
  call: () => Promise<unknown>,
  withCode: boolean,
  readsPersona: boolean,
): Promise<PersonaActionResult> {
  try {
    const reply = await call();
    const body = isPlainRecord(reply) ? reply : {};
    if (body.ok === false) {
      const message = textOr(body.message);
      return withCode
        ? { ok: false, message, code: textOr(body.code) || 'INVALID_FIELD' }
        : { ok: false, message };
    }
    if (!readsPersona) return { ok: true };
    const persona = readPersonaMask(isPlainRecord(body.data) ? body.data.persona : undefined);
    return persona ? { ok: true, persona } : { ok: true };
  } catch (error) {
    return failure(error, withCode);
  }
}

const personaPath = (id: string) => `${PERSONAS_PATH}/${pathSegment(id)}`;

export async function apiListPersonas(): Promise<PersonaLibrary> {
  return readPersonaLibrary(envelopeData(await api(PERSONAS_PATH)));
}

export function apiCreatePersona(input: PersonaMaskInput): Promise<PersonaActionResult> {
  return write(() => api(PERSONAS_PATH, { method: 'POST', body: JSON.stringify(input) }), true, true);
}

export function apiUpdatePersona(id: string, patch: PersonaPatch): Promise<PersonaActionResult> {
  return write(() => api(personaPath(id), { method: 'PATCH', body: JSON.stringify(patch) }), false, true);
}

export function apiDeletePersona(id: string): Promise<PersonaActionResult> {
  return write(() => api(personaPath(id), { method: 'DELETE' }), false, false);
}

const bindingMaskId = (entry: unknown) =>
  isPlainRecord(entry) && typeof entry.personaId === 'string' ? entry.personaId : null;

/**
 * Entries without a text mask id are skipped, but a first entry like that still binds nothing.
 * A payload without a list of bindings fails: the binding is unknown, not "none".
 */
export function readBindingList(raw: unknown): PersonaBindingList {
  if (!Array.isArray(raw)) throw unreadableReply();
  const ids = raw.map(bindingMaskId);
  return {
    bindings: ids.filter((id): id is string => id !== null).map((personaId) => ({ personaId })),
    boundMaskId: ids[0] ?? null,
  };
}

export async function apiListBindings(storyId: string): Promise<PersonaBindingList> {
  const data = envelopeData(await api(`${BINDINGS_PATH}?storyId=${encodeURIComponent(storyId)}`));
  return readBindingList(data.bindings);
}

export function apiPutBinding(storyId: string, personaId: string | null): Promise<PersonaActionResult> {
  return write(
    () => api(BINDINGS_PATH, { method: 'PUT', body: JSON.stringify({ storyId, personaId }) }),
    false,
    false,
  );
}

/** The mask of that id in the library; an id the library no longer holds is no mask. */
export function findPersona(
  personas: readonly PersonaMask[],
  id: string | null | undefined,
): PersonaMask | undefined {
  return id ? personas.find((p) => p.id === id) : undefined;
}

/** The library with `id` as its only default, or with no default when `id` is null. */
export function withDefault(library: PersonaLibrary, id: string | null, cleared?: string): PersonaLibrary {
  return {
    ...library,
    defaultPersonaId: id,
    personas: library.personas.map((p) =>
      id !== null ? { ...p, is_default: p.id === id } : p.id === cleared ? { ...p, is_default: false } : p,
    ),
  };
}

const errorMessage = (error: unknown) =>
  error == null ? null : error instanceof Error ? error.message : String(error);

export function usePersonaLibrary(enabled = true) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: personaKeys.library(),
    queryFn: apiListPersonas,
    staleTime: PERSONAS_STALE_MS,
    enabled,
  });

  // Create, update and delete report success only once the library has been read again.
  const refreshed = useCallback(
    async (result: PersonaActionResult) => {
      if (result.ok) await queryClient.invalidateQueries({ queryKey: personaKeys.library() });
      return result;
    },
    [queryClient],
  );
  const create = useCallback(
    async (input: PersonaMaskInput) => refreshed(await apiCreatePersona(input)),
    [refreshed],
  );
  const update = useCallback(
    async (id: string, patch: PersonaPatch) => refreshed(await apiUpdatePersona(id, patch)),
    [refreshed],
  );
  const remove = useCallback(async (id: string) => refreshed(await apiDeletePersona(id)), [refreshed]);

  const setDefault = useCallback(
    async (id: string | null): Promise<Pick<PersonaActionResult, 'ok' | 'message'>> => {
      const key = personaKeys.library();
      const cached = queryClient.getQueryData<PersonaLibrary>(key);
      const target = id ?? cached?.defaultPersonaId ?? null;
      if (target === null) return { ok: true };
      const result = await apiUpdatePersona(target, { is_default: id !== null });
      if (result.ok) {
        queryClient.setQueryData<PersonaLibrary>(key, (lib) => (lib ? withDefault(lib, id, target) : lib));
        void queryClient.invalidateQueries({ queryKey: key });
      }
      return { ok: result.ok, message: result.message };
    },
    [queryClient],
  );

  const refresh = useCallback(
    () => queryClient.invalidateQueries({ queryKey: personaKeys.library() }),
    [queryClient],
  );

  const data = query.data;
  return {
    personas: data?.personas ?? [],
    limit: data?.limit ?? null,
    current: data?.current ?? 0,
    defaultPersonaId: data?.defaultPersonaId ?? null,
    loading: query.isLoading,
    error: errorMessage(query.error),
    refresh,
    create,
    update,
    remove,
    setDefault,
  };
}

const NO_BINDINGS: PersonaBindingList = { bindings: [], boundMaskId: null };

/**
 * Whether the story's binding has been read. Until it has (or when its last read failed) a
 * control that binds or unbinds would act on a guess: it waits, and a failure offers `retry`.
 */
export interface BindingRead {
  known: boolean;
  /** The failed read's message; null while it loads or once it is known. */
  error: string | null;
  retry: () => void;
}

export function useActivePersonaMask({
  storyId,
  fallbackDefaultPersonaId,
}: {
  storyId?: string | null;
  fallbackDefaultPersonaId?: string | null;
}) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: personaKeys.bindings(storyId ?? ''),
    queryFn: () => apiListBindings(storyId as string),
    staleTime: PERSONA_BINDINGS_STALE_MS,
    enabled: !!storyId,
  });
  const { bindings, boundMaskId } = query.data ?? NO_BINDINGS;

  const bind = useCallback(
    async (personaId: string | null): Promise<PersonaActionResult> => {
      const result = storyId
        ? await apiPutBinding(storyId, personaId)
        : { ok: false, message: i18n.t('mobileApi.storyNotReady') };
      void queryClient.invalidateQueries({ queryKey: personaKeys.bindings(storyId ?? '') });
      return result;
    },
    [queryClient, storyId],
  );

  const { refetch } = query;
  const known = query.data !== undefined && !query.isError;
  const binding: BindingRead = {
    known,
    error: known ? null : errorMessage(query.error),
    retry: useCallback(() => void refetch(), [refetch]),
  };

  return {
    boundMaskId,
    effectiveMaskId: boundMaskId ?? fallbackDefaultPersonaId ?? null,
    bindings,
    bind,
    binding,
  };
}
