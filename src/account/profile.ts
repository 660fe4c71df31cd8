// The profile page's plain rules: the name check, the role label, the shortened id and the
// avatar's size before upload.
type Lookup = (key: string) => string;

/** Counted in UTF-16 units, as the text field's limit counts. */
export const NAME_MAX_LENGTH = 50;
export const AVATAR_MAX_SIDE = 512;

export type NameCheck = { ok: true; name: string } | { ok: false; titleKey: string; messageKey?: string };

export function checkName(text: string): NameCheck {
  const name = text.trim();
  if (!name) return { ok: false, titleKey: 'profile.edit.nameRequired' };
  if (name.length > NAME_MAX_LENGTH)
    return { ok: false, titleKey: 'profile.edit.nameTooLong', messageKey: 'profile.edit.nameLimit' };
  return { ok: true, name };
}

const ROLE_KEYS: Record<string, string> = {
  user: 'profile.edit.roles.user',
  admin: 'profile.edit.roles.admin',
  superadmin: 'profile.edit.roles.superadmin',
};

/** A role the app does not know is shown as the server sent it. */
export function roleLabel(role: string | null | undefined, t: Lookup): string {
  const value = role ?? '';
  return Object.prototype.hasOwnProperty.call(ROLE_KEYS, value) ? t(ROLE_KEYS[value]) : value;
}

export const shortId = (id: string) => `${id.slice(0, 8)}…`;

/**
 * The resize that brings the longer side down to 512, the other scaled with it by the encoder;
 * none for a picture that is small enough or of unknown size.
 */
export function avatarResize(width = 0, height = 0): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= AVATAR_MAX_SIDE) return null;
  return height >= width ? { height: AVATAR_MAX_SIDE } : { width: AVATAR_MAX_SIDE };
}

export function localDate(iso: string | null | undefined, language: string): string {
  const time = Date.parse(iso ?? '');
  if (!Number.isFinite(time)) return '';
  try {
    return new Date(time).toLocaleDateString(language);
  } catch {
    return new Date(time).toLocaleDateString();
  }
}
