/** A thrown value's text for an alert; `fallback` for values that are not errors. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}
