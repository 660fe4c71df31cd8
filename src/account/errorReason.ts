/** A failure's own message for a notice, else the caller's fallback. */
export const reasonOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;
