import {
  anyText,
  isPlainRecord,
  literalReader,
  readText,
  recordReader,
  textOrEmpty,
  withFallback,
  type FieldReader,
} from '../sanitize';
import type { AuthUser } from './session';

const TIERS = ['minnow', 'cloud', 'star'] as const;
// Optional texts: a null the server sent stays null, another type leaves the field out.
const textOrNull: FieldReader<string | null> = (value) => (value === null ? null : readText(value));

const readUserFields = recordReader<AuthUser>({
  id: anyText,
  name: textOrEmpty,
  email: textOrEmpty,
  image: textOrNull,
  role: withFallback(anyText, 'user'),
  created_at: textOrEmpty,
  adoption_tier: withFallback<AuthUser['adoption_tier']>(literalReader(TIERS), null),
  age_confirmed_at: textOrNull,
  bio: textOrNull,
});

/**
 * The signed-in user from a sign-in or profile reply: a record with an id, its texts
 * defaulted when missing or of another type; anything without an id is no user.
 */
export const readAuthUser: FieldReader<AuthUser> = (value) => {
  if (!isPlainRecord(value)) return undefined;
  const user = readUserFields(value);
  return user && user.id ? user : undefined;
};
