/*
 * Sends JSON requests to the app's server and hands back the parsed reply as `unknown`. A call
 * checks its path, reads the stored access token, and runs the fetch inside `withTimeout`, noting
 * in the network store whether the server was reached. A 401 leaves the timed block as a marker,
 * so the token renewal runs outside the timer; if it succeeds, the whole call is made once more.
 * Other refusals become an `ApiError` built from the reply's body.
 */
import i18n from '../../i18n';
import { renewRefusedToken } from '../auth/freshToken';
import { getAccessToken } from '../auth/tokens';
import { API_BASE, currentAppVersion } from '../config';
import { cutText } from '../sanitize';
import { ApiError, bodyExcerpt, parseErrorBody, parseReplyBody } from './errors';
import { isNetworkUnreachableError, useNetwork } from './network';
import { DEFAULT_TIMEOUT_MS, withTimeout } from './timeout';

export interface ApiRequestOptions extends Omit<RequestInit, 'headers' | 'signal'> {
  skipAuth?: boolean;
  skipRefreshRetry?: boolean;
  timeoutMs?: number;
  headers?: Record<string, string>;
  signal?: AbortSignal | null;
}

/** A path must start with exactly one "/" so it can never name another host. */
export function assertApiPath(path: string): void {
  // Both "//host" and "/\host" are refused because URL parsers can read either as the start of
  // another host.
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) {
    throw new TypeError(`Refusing request path: ${cutText(String(path), 80)}`);
  }
}

function firstNonEmpty(...values: (string | null | undefined)[]): string | undefined {
  return values.find((v) => v !== undefined && v !== null);
}

async function failure(res: Response): Promise<ApiError> {
  const text = await res.text();
  const body = parseErrorBody(text);
  const code = typeof body.code === 'string' ? body.code : undefined;
  const message =
    firstNonEmpty(body.error === undefined || body.error === null ? undefined : String(body.error)) ??
    (text !== '' ? bodyExcerpt(text) : `HTTP ${res.status}`);
  return new ApiError(res.status, code, message);
}

/** A reply comes back as `unknown`: callers read it through the sanitize readers, never cast it. */
export async function api(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  assertApiPath(path);
  const { skipAuth, skipRefreshRetry, timeoutMs, headers: callerHeaders, signal, ...rest } = options;

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-App-Version': currentAppVersion,
    'X-Platform': 'mobile',
    ...callerHeaders,
  };
  const sentToken = skipAuth ? null : await getAccessToken();
  // The token is set after the caller's headers are spread, so it replaces an `Authorization` the
  // caller passed. With `skipAuth` no token is read and the caller's own header stands.
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

  const RETRY = Symbol('retry');
  const outcome = await withTimeout<unknown>(
    async (ctrlSignal) => {
      let res: Response;
      try {
        res = await fetch(API_BASE + path, { ...rest, headers, signal: ctrlSignal });
      } catch (e) {
        // An aborted request, whether by the timer or by the caller, says nothing about the
        // connection, so it does not mark the app offline.
        if (!ctrlSignal.aborted && isNetworkUnreachableError(e)) useNetwork.getState().markOffline();
        throw e;
      }
      useNetwork.getState().markOnline();

      if (res.status === 401 && !skipAuth && !skipRefreshRetry) return RETRY;
      if (res.ok) {
        if (res.status === 204) return undefined;
        const text = await res.text();
        // An empty success body carries nothing, rather than failing to parse.
        return text === '' ? undefined : parseReplyBody(res.status, text);
      }
      throw await failure(res);
    },
    timeoutMs ?? DEFAULT_TIMEOUT_MS,
    signal,
  );
  if (outcome !== RETRY) return outcome;

  // The repeat is an ordinary call of its own (new token, own timer), never refreshing again.
  const repeat = () => api(path, { ...options, skipRefreshRetry: true });
  // `sentToken` lets the renewal notice a token another request has already renewed: sent 'a',
  // stored 'b' means repeat at once, without a second refresh.
  if (await renewRefusedToken(sentToken)) return repeat();
  throw new ApiError(401, 'AUTH_REQUIRED', i18n.t('mobileApi.loginRequired'));
}

export { ApiError, UnreadableReplyError } from './errors';
export type { ApiErrorBody } from './errors';
export { isNetworkUnreachableError, useNetwork } from './network';
export { toAbsoluteUrl } from '../platform/serverUrl';
export { API_BASE, currentAppVersion } from '../config';
