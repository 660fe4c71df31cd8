import { create } from 'zustand';

import i18n from '../../i18n';
import { api } from '../api/api';
import { ApiError, parseErrorBody } from '../api/errors';
import { crashReporter } from '../platform/crashReporter';
import { asRecord, isPlainRecord, type PlainRecord } from '../sanitize';
import { useSettingsStore } from '../settings/useSettingsStore';
import { readAuthUser } from './authUser';
import { normalizeEmail, plainPost } from './plainRequest';
import {
  clearTokens,
  getAccessToken,
  lastRefreshOutcome,
  onSessionRejected,
  setTokens,
  tokenSession,
} from './tokens';

export interface AuthUser {
  id: string;
  name: string;
  email: string;
  image?: string | null;
  role: string;
  created_at: string;
  adoption_tier: 'minnow' | 'cloud' | 'star' | null;
  age_confirmed_at?: string | null;
  bio?: string | null;
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export async function apiLogin(email: string, password: string): Promise<AuthUser> {
  const reply = await plainPost('/api/auth/mobile/login', { email: normalizeEmail(email), password });
  if (reply.ok) {
    let body: PlainRecord | null = null;
    try {
      const parsed: unknown = JSON.parse(reply.text);
      body = isPlainRecord(parsed) ? parsed : null;
    } catch {
      body = null;
    }
    const user = readAuthUser(body?.user);
    if (!body || !nonEmpty(body.token) || !nonEmpty(body.refreshToken) || !user) {
      throw new Error(i18n.t('mobileApi.invalidServerResponse'));
    }
    await setTokens(body.token, body.refreshToken);
    return user;
  }
  const body = parseErrorBody(reply.text);
  const message =
    body.error !== undefined && body.error !== null
      ? String(body.error)
      : i18n.t('mobileApi.loginFailed', { status: reply.status });
  throw new Error(message);
}

export async function apiResendVerification(email: string, locale: string): Promise<boolean> {
  try {
    const reply = await plainPost('/api/auth/resend-verification', { email: normalizeEmail(email), locale });
    return reply.ok;
  } catch {
    return false;
  }
}

export async function apiLogout(): Promise<void> {
  await clearTokens();
}

type MeResult = { user: AuthUser } | { rejected: true } | { transient: true };

/**
 * Only a 401 that a refresh could not cure means the server refused the
 * session. Anything else (no network, a time-out, 5xx, a rate limit) passes.
 */
function isTransient(e: unknown): boolean {
  if (e instanceof ApiError && e.status === 401) {
    return e.code === 'AUTH_REQUIRED' && lastRefreshOutcome() === 'unavailable';
  }
  return true;
}

/** Reads the profile and tells a refused session apart from a passing failure. */
async function readMe(): Promise<MeResult> {
  try {
    const user = readAuthUser(asRecord(await api('/api/users/me')).user);
    // A reply without a user is a server fault, not a refusal of the session.
    return user ? { user } : { transient: true };
  } catch (e) {
    return isTransient(e) ? { transient: true } : { rejected: true };
  }
}

export async function apiGetMe(): Promise<AuthUser | null> {
  const r = await readMe();
  return 'user' in r ? r.user : null;
}

interface AuthState {
  user: AuthUser | null;
  isHydrated: boolean;
  isAuthenticated: boolean;
  hydrate(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  logout(): Promise<void>;
  /** Signs in silently when tokens were kept through a passing failure at launch. */
  resumeSession(): Promise<void>;
}

const signedOut = { user: null, isAuthenticated: false } as const;

type SignOutHook = () => Promise<void> | void;
const signOutHooks = new Set<SignOutHook>();

/** Runs at sign-out while the tokens are still valid (e.g. to drop the device's push token). */
export function onSignOut(hook: SignOutHook): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

async function runSignOutHooks(): Promise<void> {
  for (const hook of [...signOutHooks]) {
    try {
      await hook();
    } catch {
      // signing out goes on whatever a hook does
    }
  }
}

export const useAuth = create<AuthState>((set, get) => {
  const signIn = (user: AuthUser) => {
    set({ user, isAuthenticated: true });
    if (nonEmpty(user.id)) crashReporter.setUser(user.id);
  };

  const restore = async (): Promise<void> => {
    const token = await getAccessToken();
    if (!token) {
      set({ ...signedOut, isHydrated: true });
      crashReporter.clearUser();
      return;
    }
    const me = await readMe();
    if ('user' in me) {
      signIn(me.user);
      set({ isHydrated: true });
      return;
    }
    // Only a refused session loses its tokens; after a passing failure they
    // stay, so the next foreground or launch can sign in again.
    if ('rejected' in me) await apiLogout();
    set({ ...signedOut, isHydrated: true });
    crashReporter.clearUser();
  };

  let resuming: Promise<void> | null = null;
  // A hook's request may itself end the session; that must join this sign-out, not start another.
  let signingOut: Promise<void> | null = null;

  return {
    user: null,
    isHydrated: false,
    isAuthenticated: false,

    async hydrate() {
      try {
        await restore();
      } catch (e) {
        crashReporter.captureException(e);
        try {
          await apiLogout();
        } catch {
          // already reported above
        }
        set({ ...signedOut, isHydrated: true });
        crashReporter.clearUser();
      }
    },

    async login(email, password) {
      const user = await apiLogin(email, password);
      const settings = useSettingsStore.getState();
      await settings.reset();
      try {
        await useSettingsStore.getState().hydrate();
      } catch {
        // the settings store falls back to its defaults
      }
      signIn(user);
    },

    logout() {
      if (!signingOut) {
        signingOut = (async () => {
          try {
            await runSignOutHooks();
            await apiLogout();
            set(signedOut);
            crashReporter.clearUser();
            void useSettingsStore.getState().reset();
          } finally {
            signingOut = null;
          }
        })();
      }
      return signingOut;
    },

    resumeSession() {
      if (get().isAuthenticated || !get().isHydrated) return Promise.resolve();
      if (!resuming) {
        resuming = (async () => {
          try {
            const session = tokenSession();
            if (!(await getAccessToken())) return;
            const me = await readMe();
            // A sign-in or sign-out meanwhile: the answer is about a session that has gone.
            if (session !== tokenSession() || get().isAuthenticated) return;
            if ('user' in me) signIn(me.user);
            else if ('rejected' in me) await apiLogout();
          } catch (e) {
            crashReporter.captureException(e);
          } finally {
            resuming = null;
          }
        })();
      }
      return resuming;
    },
  };
});

// A refresh token the server refuses ends the session everywhere, so the
// route guard shows sign-in instead of a signed-in shell without tokens.
onSessionRejected(() => {
  if (useAuth.getState().isAuthenticated) {
    useAuth
      .getState()
      .logout()
      .catch((e) => crashReporter.captureException(e));
  }
});
