// The persona form's fields, where they start and what a save sends.
import type { PersonaGender, PersonaMask, PersonaMaskInput } from './personaQueries';

export const PERSONA_FIELD_MAX = {
  name: 50,
  description: 2000,
  preferences: 1000,
  instructions: 2000,
} as const;

/** Limits of a picked avatar before it is sent. */
export const PERSONA_AVATAR_UPLOAD = { maxBytes: 716_800, maxLongEdge: 512 } as const;

export interface PersonaFormFields {
  name: string;
  gender: PersonaGender;
  description: string;
  preferences: string;
  instructions: string;
  avatar: string | null;
}

export function initialFormFields(initial: PersonaMask | null | undefined): PersonaFormFields {
  return {
    name: initial?.name ?? '',
    gender: initial?.gender ?? 'unspecified',
    description: initial?.description ?? '',
    preferences: initial?.preferences ?? '',
    instructions: initial?.instructions ?? '',
    avatar: initial?.avatar_url || null,
  };
}

/** The body a save sends, or null when the name is blank. Inner spaces and line breaks stay. */
export function formInput(fields: PersonaFormFields): PersonaMaskInput | null {
  const name = fields.name.trim();
  if (!name) return null;
  return {
    name,
    gender: fields.gender,
    description: fields.description.trim(),
    preferences: fields.preferences.trim(),
    instructions: fields.instructions.trim(),
    avatar_url: fields.avatar || null,
  };
}
