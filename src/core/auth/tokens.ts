import { secureStore } from '../platform/secureStore';
import { plainPost } from './plainRequest';

export const ACCESS_TOKEN_KEY = 'auth.accessToken';
export const REFRESH_TOKEN_KEY = 'auth.refreshToken';

export interface AuthTokens {
  token: string;
  refreshToken: string;
}

export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
  await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
}

async function safeGetItem(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    try {
      await secureStore.deleteItem(key);
    } catch {
      // the entry stays unreadable; it still counts as absent
    }
    return null;
  }
}

export const getAccessToken = () => safeGetItem(ACCESS_TOKEN_KEY);
export const getRefreshToken = () => safeGetItem(REFRESH_TOKEN_KEY);

export async function clearTokens(): Promise<void> {
  await secureStore.deleteItem(ACCESS_TOKEN_KEY);
  await secureStore.deleteItem(REFRESH_TOKEN_KEY);
}

type RejectedListener = () => void;
const rejectedListeners = new Set<RejectedListener>();

/** Called when the server refuses the refresh token (the tokens are gone). */
export function onSessionRejected(listener: RejectedListener): () => void {
  rejectedListeners.add(listener);
  return () => rejectedListeners.delete(listener);
}

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unavailable';

async function runRefresh(): Promise<RefreshOutcome> {
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return 'rejected';
  try {
    const reply = await plainPost('/api/auth/mobile/refresh', { refreshToken });
    if (!reply.ok) {
      await clearTokens();
      return 'rejected';
    }
    const pair = JSON.parse(reply.text) as Partial<AuthTokens> | null;
    if (
      !pair ||
      typeof pair.token !== 'string' ||
      !pair.token ||
      typeof pair.refreshToken !== 'string' ||
      !pair.refreshToken
    ) {
      await clearTokens();
      return 'rejected';
    }
    await setTokens(pair.token, pair.refreshToken);
    return 'refreshed';
  } catch {
    // No network, a body that isn't JSON, a store error: keep what is stored.
    return 'unavailable';
  }
}

let inFlight: Promise<RefreshOutcome> | null = null;
let lastOutcome: RefreshOutcome | null = null;

/**
 * Renews the token pair. Calls that overlap share one request, so a burst
 * of 401s sends one refresh and rotating refresh tokens are never reused.
 */
function refreshTokensDetailed(): Promise<RefreshOutcome> {
  if (!inFlight) {
    inFlight = runRefresh().then((outcome) => {
      inFlight = null;
      lastOutcome = outcome;
      if (outcome === 'rejected') for (const l of [...rejectedListeners]) l();
      return outcome;
    });
  }
  return inFlight;
}

export async function refreshTokens(): Promise<boolean> {
  return (await refreshTokensDetailed()) === 'refreshed';
}

/** The outcome of the most recent refresh (for telling a refused session from a network blip). */
export function lastRefreshOutcome(): RefreshOutcome | null {
  return lastOutcome;
}
