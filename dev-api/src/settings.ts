// Dev-only settings with defaults; every one can be overridden from the environment.
export interface DevApiSettings {
  port: number;
  host: string;
  /** Enables the test control endpoints and the request log. Never on by default. */
  scenarios: boolean;
  accessTtlMs: number;
  demoEmail: string;
  demoPassword: string;
  inviteCode: string;
  staticDir: string | null;
}

export function readSettings(env: Record<string, string | undefined> = process.env): DevApiSettings {
  return {
    port: Number(env.PORT ?? 8787),
    host: '127.0.0.1',
    scenarios: env.DEV_API_SCENARIOS === '1',
    accessTtlMs: Number(env.DEV_API_ACCESS_TTL_MS ?? 15 * 60 * 1000),
    demoEmail: env.DEV_API_DEMO_EMAIL ?? 'demo@kelu.dev',
    demoPassword: env.DEV_API_DEMO_PASSWORD ?? 'KeluDemo2026',
    inviteCode: env.DEV_API_INVITE_CODE ?? 'KELU-EARLY',
    staticDir: env.DEV_API_STATIC_DIR ?? 'dist',
  };
}
