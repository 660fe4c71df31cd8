// A signed-in caller of the dev API for its tests, without a socket.
import { createDevApi } from './app';
import { readSettings } from './settings';

export type DevApp = ReturnType<typeof createDevApi>['app'];

export const makeDevApi = () =>
  createDevApi(readSettings({ DEV_API_STATIC_DIR: '', DEV_API_SCENARIOS: '1', DEV_API_CHAT_CHUNK_MS: '1' }));

/** As the browser sends it to the default port. */
export const devRequest = (
  app: DevApp,
  path: string,
  init: RequestInit & { headers?: Record<string, string> } = {},
) => app.request(path, { ...init, headers: { Host: '127.0.0.1:8787', ...init.headers } });

export async function signIn(app: DevApp, email = 'demo@kelu.dev') {
  const res = await devRequest(app, '/api/auth/mobile/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'KeluDemo2026' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Calls as one reader; `json` reads the answer's status and body. */
export function devClient(app: DevApp, token: string) {
  const call = (method: string, path: string, body?: unknown) =>
    devRequest(app, path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    call,
    json: async <T = Record<string, unknown>>(method: string, path: string, body?: unknown) => {
      const res = await call(method, path, body);
      return { status: res.status, body: (await res.json()) as T };
    },
  };
}
