// Media paths from the server, made absolute on the base URL of this build.
import { API_BASE } from '../config';

// A scheme: a letter, then letters, digits, "+", "-" or ".", then ":". Schemes are read in any
// case, as URLs do.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// The only addresses shown as images besides server paths; file, content, javascript and every
// other scheme read as no image.
const IMAGE_SCHEMES = /^(?:https?:\/\/|data:image\/|blob:)/i;

export function joinToBase(base: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (!v) return null;
  if (v.startsWith('//')) return v;
  if (SCHEME.test(v)) return IMAGE_SCHEMES.test(v) ? v : null;
  return v.startsWith('/') ? base + v : `${base}/${v}`;
}

/**
 * Turns a server-relative media path into an absolute URL on the service origin; a web,
 * image-data or blob address passes unchanged, any other scheme gives nothing.
 */
export function toAbsoluteUrl(value: unknown): string | null {
  return joinToBase(API_BASE, value);
}
