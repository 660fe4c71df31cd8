/** The message a thrown failure carries; empty when it carries none. */
export function errorMessageOf(e: unknown): string {
  return e instanceof Error ? e.message : '';
}
