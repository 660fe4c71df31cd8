import { getAccessToken, refreshTokens } from './tokens';

/**
 * After a 401 on a request sent with `sentToken`: true when a newer token is stored, so the
 * request may go once more. A refresh that finished while the request was out already left
 * a newer token, and rotating again would spend the new refresh token for nothing; otherwise
 * the one shared refresh runs (and a refused one ends the session for every screen).
 */
export async function renewRefusedToken(sentToken: string | null): Promise<boolean> {
  const current = await getAccessToken();
  if (current && current !== sentToken) return true;
  return refreshTokens();
}

const hasStatus401 = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 401;

export interface FreshTokenOptions {
  /**
   * Whether an answer (or a failure) is the server refusing the token, before anything of
   * the reply was used. Default: it carries the status 401.
   */
  refused?: (outcome: unknown) => boolean;
  getToken?: () => Promise<string | null>;
  renew?: (sentToken: string | null) => Promise<boolean>;
}

/**
 * For the requests that attach the access token themselves (streams, uploads, plain fetches):
 * sends with the stored token and, when the server refuses it, renews it and sends once more.
 * Without a renewal the refusal is the outcome.
 */
export async function sendWithFreshToken<T>(
  send: (token: string | null) => Promise<T>,
  options: FreshTokenOptions = {},
): Promise<T> {
  const { refused = hasStatus401, getToken = getAccessToken, renew = renewRefusedToken } = options;
  const sentToken = await getToken();
  let outcome: { value: T } | { error: unknown };
  try {
    outcome = { value: await send(sentToken) };
  } catch (error) {
    outcome = { error };
  }
  const refusal = 'value' in outcome ? outcome.value : outcome.error;
  if (refused(refusal) && (await renew(sentToken))) return send(await getToken());
  if ('value' in outcome) return outcome.value;
  throw outcome.error;
}

/** The bearer header of a token, none without one. */
export const bearerHeader = (token: string | null): Record<string, string> | undefined =>
  token ? { Authorization: `Bearer ${token}` } : undefined;
