import { parseErrorBody } from '../api/errors';
import { storedText, type StoredValue } from '../storage';
import { asRecord } from '../sanitize';
import { plainPost, type PlainReply } from './plainRequest';

export const ACCESS_TOKEN_KEY = 'auth.accessToken';
export const REFRESH_TOKEN_KEY = 'auth.refreshToken';

// Plain texts in the secure store. A failed write reaches the caller (a sign-in
// whose tokens were not kept fails); a failed read is handled by `safeGet`.
const tokenValue = (key: string) =>
  storedText({
    key,
    store: 'secure',
    onReadError: 'throw',
    onWriteError: 'throw',
  });
const accessToken = tokenValue(ACCESS_TOKEN_KEY);
const refreshToken = tokenValue(REFRESH_TOKEN_KEY);

export interface AuthTokens {
  token: string;
  refreshToken: string;
}

// Counts sign-ins and sign-outs. A refresh that was on its way while one
// happened belongs to the old session: it neither stores nor clears anything.
let generation = 0;

export async function setTokens(access: string, refresh: string): Promise<void> {
  generation += 1;
  await accessToken.set(access);
  await refreshToken.set(refresh);
}

async function safeGet(token: StoredValue<string | null>): Promise<string | null> {
  try {
    return await token.get();
  } catch {
    try {
      await token.remove();
    } catch {
      // the entry stays unreadable; it still counts as absent
    }
    return null;
  }
}

export const getAccessToken = () => safeGet(accessToken);
export const getRefreshToken = () => safeGet(refreshToken);

async function removePair(): Promise<void> {
  await accessToken.remove();
  await refreshToken.remove();
}

export async function clearTokens(): Promise<void> {
  generation += 1;
  await removePair();
}

/**
 * Identifies the current session: it changes with every sign-in and sign-out
 * but not with a refresh, so work that began in one session can tell it ended.
 */
export function tokenSession(): number {
  return generation;
}

type RejectedListener = () => void;
const rejectedListeners = new Set<RejectedListener>();

/** Called when the server refuses the refresh token (the tokens are gone). */
export function onSessionRejected(listener: RejectedListener): () => void {
  rejectedListeners.add(listener);
  return () => rejectedListeners.delete(listener);
}

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unavailable';

const REFRESH_REFUSED_CODE = 'INVALID_REFRESH_TOKEN';

/**
 * Only the server saying no to the refresh token ends the session. A busy
 * server, a rate limit or a time-out says nothing about the token, and
 * clearing it then would sign the user out over a passing fault.
 */
function isRefusal(reply: PlainReply): boolean {
  return (
    reply.status === 401 || reply.status === 403 || parseErrorBody(reply.text).code === REFRESH_REFUSED_CODE
  );
}

async function runRefresh(session: number): Promise<RefreshOutcome> {
  const stored = await getRefreshToken();
  if (session !== generation) return 'unavailable';
  if (!stored) return 'rejected';
  try {
    const reply = await plainPost('/api/auth/mobile/refresh', { refreshToken: stored });
    if (session !== generation) return 'unavailable';
    if (!reply.ok) {
      if (!isRefusal(reply)) return 'unavailable';
      await removePair();
      return 'rejected';
    }
    const pair = asRecord(JSON.parse(reply.text));
    if (
      typeof pair.token !== 'string' ||
      !pair.token ||
      typeof pair.refreshToken !== 'string' ||
      !pair.refreshToken
    ) {
      await removePair();
      return 'rejected';
    }
    // Same session: the new pair replaces the old without counting as a sign-in.
    await accessToken.set(pair.token);
    if (session !== generation) return 'unavailable';
    await refreshToken.set(pair.refreshToken);
    return 'refreshed';
  } catch {
    // No network, a body that isn't JSON, a store error: keep what is stored.
    return 'unavailable';
  }
}

let inFlight: { session: number; outcome: Promise<RefreshOutcome> } | null = null;
let lastOutcome: RefreshOutcome | null = null;

/**
 * Renews the token pair. Calls of one session that overlap share one request,
 * so a burst of 401s sends one refresh and rotating refresh tokens are never reused.
 */
function refreshTokensDetailed(): Promise<RefreshOutcome> {
  if (!inFlight || inFlight.session !== generation) {
    const session = generation;
    const outcome = runRefresh(session).then((result) => {
      if (inFlight?.session === session) inFlight = null;
      // A refresh of a session that has ended tells nothing about the current one.
      if (session !== generation) return result;
      lastOutcome = result;
      if (result === 'rejected') for (const l of [...rejectedListeners]) l();
      return result;
    });
    inFlight = { session, outcome };
  }
  return inFlight.outcome;
}

export async function refreshTokens(): Promise<boolean> {
  return (await refreshTokensDetailed()) === 'refreshed';
}

/** The outcome of the most recent refresh (for telling a refused session from a network blip). */
export function lastRefreshOutcome(): RefreshOutcome | null {
  return lastOutcome;
}
