export type RawParam = string | string[] | undefined;

/** The first value of a route parameter, or undefined. */
export function firstParam(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A parameter kept only when it is a non-empty string. */
export function nonEmptyParam(value: RawParam): string | undefined {
  const v = firstParam(value);
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** A path parameter as text; empty when absent. */
export function textParam(value: RawParam): string {
  const v = firstParam(value);
  return typeof v === 'string' ? v : '';
}

// Percent-encoding keeps "." and "..", and a path reads them as this folder and the one above,
// so they can never stand for an id.
function isDotSegment(value: string): boolean {
  return value === '.' || value === '..';
}

/** A value from outside (deep link, notification) made safe as one request-path segment. */
export function pathSegment(value: string): string {
  if (isDotSegment(value)) throw new TypeError(`Refusing path segment: ${value}`);
  return encodeURIComponent(value);
}

// The router decodes a route's segment once and the screen's parameters once more, and it
// encodes what it holds again one UTF-16 unit at a time. A "%" (decoded twice, it turns into
// another character) and a character beyond the basic plane (the halves of an emoji cannot be
// encoded alone) therefore go in encoded twice; the router then holds them as plain ASCII.
function routeChar(char: string): string {
  const once = encodeURIComponent(char);
  return char === '%' || char.length > 1 ? encodeURIComponent(once) : once;
}

/**
 * An id as one segment of an app route, or nothing when it cannot be one (not a text, empty,
 * "." or "..", or holding a lone surrogate, which no address can carry).
 */
export function routeSegment(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || isDotSegment(value)) return undefined;
  try {
    // Iterating a string walks whole code points, so an emoji comes as one character.
    return Array.from(value, routeChar).join('');
  } catch {
    return undefined;
  }
}

/** A parameter that must be one text; a list (the key given twice) counts as empty. */
export function singleParam(value: RawParam): string {
  return typeof value === 'string' ? value : '';
}

/** An app route of one id: the prefix, the id as one segment, then the rest; nothing when the id cannot be one. */
export function idRoute(prefix: string, id: unknown, rest = ''): string | undefined {
  const segment = routeSegment(id);
  return segment === undefined ? undefined : `${prefix}${segment}${rest}`;
}

export const storyRoute = (storyId: unknown) => idRoute('/story/', storyId);
export const authorRoute = (userId: unknown) => idRoute('/me/u/', userId);
export const creatorRoute = (userId: unknown) => idRoute('/user/', userId);

/** A story's comments page, with the comment to bring into view when one is named. */
export function storyCommentsRoute(storyId: unknown, commentId?: unknown): string | undefined {
  const comment =
    typeof commentId === 'string' && commentId !== '' ? `?comment=${encodeURIComponent(commentId)}` : '';
  return idRoute('/story/', storyId, `/comments${comment}`);
}
