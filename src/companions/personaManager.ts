// What the persona manager and its card work out from the library, kept apart from the views.
import type { TFunction } from 'i18next';

import { toAbsoluteUrl } from '../core';
import { formatList } from '../ui/format';
import type { PersonaLibrary, PersonaMask, PersonaMaskInput } from './personaQueries';

export const PERSONA_NAME_MAX = 50;
/** Numbered copies tried after the plain "(copy)" name. */
const FIRST_COPY_NUMBER = 2;
const LAST_COPY_NUMBER = 49;

type Lookup = TFunction | ((key: string, values?: Record<string, unknown>) => string);

/** The server's count against its limit; a library without a limit is never full. */
export function isAtLimit(library: Pick<PersonaLibrary, 'limit' | 'current'>): boolean {
  return library.limit !== null && library.current >= library.limit;
}

export function counterText(library: Pick<PersonaLibrary, 'limit' | 'current'>, t: Lookup): string {
  return `${library.current}/${library.limit ?? t('mobilePersonaManager.unlimited')}`;
}

/** Masks whose name or description holds the search, in the library's order. */
export function filterMasks(personas: readonly PersonaMask[], search: string): PersonaMask[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...personas];
  return personas.filter(
    (p) => p.name.toLowerCase().includes(needle) || p.description.toLowerCase().includes(needle),
  );
}

const cut = (text: string) => text.slice(0, PERSONA_NAME_MAX);

/**
 * The name of a copy: "(copy)", else the first free "(copy n)". Every name of the library is
 * taken, shown or not; a copy never goes out under a name the list already holds.
 */
export function copyName(
  source: Pick<PersonaMask, 'name'>,
  personas: readonly Pick<PersonaMask, 'name'>[],
  t: Lookup,
): string | null {
  const taken = new Set(personas.map((p) => p.name));
  const plain = cut(t('mobilePersonaManager.copyName', { name: source.name }));
  if (!taken.has(plain)) return plain;
  for (let number = FIRST_COPY_NUMBER; number <= LAST_COPY_NUMBER; number++) {
    const numbered = cut(t('mobilePersonaManager.numberedCopyName', { name: source.name, number }));
    if (!taken.has(numbered)) return numbered;
  }
  return null;
}

/** A copy carries everything but the name; it is neither default nor bound. */
export function copyInput(source: PersonaMask, name: string): PersonaMaskInput {
  return {
    name,
    gender: source.gender,
    description: source.description,
    preferences: source.preferences,
    instructions: source.instructions,
    avatar_url: source.avatar_url,
  };
}

/** What the delete confirmation says will go with the mask, joined the language's way. */
export function deleteMessage(
  mask: PersonaMask,
  boundMaskId: string | null,
  t: Lookup,
  language: string,
): string {
  const warnings: string[] = [];
  if (mask.id === boundMaskId) warnings.push(t('mobilePersonaManager.deleteUnbindWarning'));
  if (mask.is_default) warnings.push(t('mobilePersonaManager.deleteDefaultWarning'));
  return warnings.length ? formatList(warnings, language) : t('mobilePersonaManager.irreversible');
}

/** The one badge a row shows: the default wins over the story binding. */
export function rowBadge(mask: PersonaMask, boundMaskId: string | null): 'default' | 'bound' | null {
  if (mask.is_default) return 'default';
  return mask.id === boundMaskId ? 'bound' : null;
}

export function genderSign(gender: string): string {
  return gender === 'female' ? '♀' : gender === 'male' ? '♂' : '';
}

export function avatarPlaceholder(gender: string): string {
  return genderSign(gender) || '？';
}

/**
 * Where a mask's avatar is loaded from: a server path on the base URL or an http(s) address.
 * Image data, blob and protocol-relative addresses show the placeholder like any other scheme.
 */
export function personaAvatarUri(avatarUrl: string | null | undefined): string | undefined {
  const url = toAbsoluteUrl(avatarUrl);
  return url && /^https?:\/\//i.test(url) ? url : undefined;
}
