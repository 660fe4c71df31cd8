// Media paths from the server, made absolute on the base URL of this build.
import { API_BASE } from '../config';

// A scheme: a letter, then letters, digits, "+", "-" or ".", then ":". Schemes are read in any
// case, as URLs do.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// The only addresses shown as images besides server paths; file, content, javascript and every
// other scheme read as no image.
const IMAGE_SCHEMES = /^(?:https?:\/\/|data:image\/|blob:)/i;
// Two slashes at the start name another host; browsers read a backslash there as a slash.
const OTHER_HOST = /^[/\\]{2}/;

export function joinToBase(base: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (!v) return null;
  if (OTHER_HOST.test(v)) return null;
  if (SCHEME.test(v)) return IMAGE_SCHEMES.test(v) ? v : null;
  return v.startsWith('/') ? base + v : `${base}/${v}`;
}

/**
 * Turns a server-relative media path into an absolute URL on the service origin; a web,
 * image-data or blob address passes unchanged, any other scheme or host gives nothing.
 */
export function toAbsoluteUrl(value: unknown): string | null {
  return joinToBase(API_BASE, value);
}
