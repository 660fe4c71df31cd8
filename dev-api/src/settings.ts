// Dev-only settings with defaults; every one can be overridden from the environment.
export interface DevApiSettings {
  port: number;
  host: string;
  /** Enables the test control endpoints and the request log. Never on by default. */
  scenarios: boolean;
  accessTtlMs: number;
  refreshTtlMs: number;
  demoEmail: string;
  demoPassword: string;
  inviteCode: string;
  staticDir: string | null;
  /** Pause before each content chunk of a chat reply. */
  chatChunkMs: number;
}

const DAY_MS = 24 * 3600 * 1000;

/** A mistyped number must stop start-up, not turn into NaN lifetimes or a random port. */
function wholeNumber(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  range: { min?: number; max?: number; what: string },
): number {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const value = /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (
    !Number.isSafeInteger(value) ||
    (range.min !== undefined && value < range.min) ||
    (range.max !== undefined && value > range.max)
  ) {
    throw new Error(`${name} must be ${range.what}, got ${JSON.stringify(raw)}`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined> = process.env): DevApiSettings {
  const ms = { what: 'a whole number of milliseconds' };
  return {
    port: wholeNumber(env, 'PORT', 8787, { min: 1, max: 65535, what: 'a port number from 1 to 65535' }),
    host: '127.0.0.1',
    scenarios: env.DEV_API_SCENARIOS === '1',
    accessTtlMs: wholeNumber(env, 'DEV_API_ACCESS_TTL_MS', 15 * 60 * 1000, ms),
    refreshTtlMs: wholeNumber(env, 'DEV_API_REFRESH_TTL_MS', 30 * DAY_MS, ms),
    demoEmail: env.DEV_API_DEMO_EMAIL ?? 'demo@kelu.dev',
    demoPassword: env.DEV_API_DEMO_PASSWORD ?? 'KeluDemo2026',
    inviteCode: env.DEV_API_INVITE_CODE ?? 'KELU-EARLY',
    staticDir: env.DEV_API_STATIC_DIR ?? 'dist',
    chatChunkMs: wholeNumber(env, 'DEV_API_CHAT_CHUNK_MS', 30, {
      min: 0,
      what: 'a whole number of milliseconds',
    }),
  };
}
