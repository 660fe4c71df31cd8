// Media paths from the server, made absolute on the base URL of this build.
import { API_BASE } from '../config';

const SCHEME_WITH_SLASHES = /^[A-Za-z]+:\/\//;

export function joinToBase(base: string, value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const v = value.trim();
  if (!v) return null;
  if (SCHEME_WITH_SLASHES.test(v) || v.startsWith('//') || v.startsWith('data:') || v.startsWith('blob:')) {
    return v;
  }
  return v.startsWith('/') ? base + v : `${base}/${v}`;
}

/** Turns a server-relative media path into an absolute URL on the service origin. */
export function toAbsoluteUrl(value: unknown): string | null {
  return joinToBase(API_BASE, value);
}
