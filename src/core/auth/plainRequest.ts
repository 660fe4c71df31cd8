import { API_BASE } from '../config';
import { DEFAULT_TIMEOUT_MS, withTimeout } from '../api/timeout';

export interface PlainReply {
  status: number;
  ok: boolean;
  text: string;
}

/**
 * The sign-in family's requests: no token, no app headers, only JSON. They
 * share the request function's 60-second bound so a silent server can't
 * hold the splash or a form forever.
 */
export function plainPost(path: string, body: unknown): Promise<PlainReply> {
  return withTimeout(async (signal) => {
    const res = await fetch(API_BASE + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    const text = await res.text();
    return { status: res.status, ok: res.ok, text };
  }, DEFAULT_TIMEOUT_MS);
}

/** Normalises an address the way every sign-in family request sends it. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase().trim();
}
