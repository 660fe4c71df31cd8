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

/** A value from outside (deep link, notification) made safe as one request-path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
