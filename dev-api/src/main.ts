/*
 * Runs the dev API as a process: settings are read first because both the app and the listener
 * depend on them, and a signal later closes the server.
 */
import { serve } from '@hono/node-server';

import { createDevApi } from './app';
import { readSettings } from './settings';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (e) {
  console.error(`[dev-api] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const { app } = createDevApi(settings);

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  // The port comes from info because a configured port of 0 lets the system pick one.
  const url = `http://${settings.host}:${info.port}`;
  console.log(`[dev-api] listening on ${url}`);
  console.log(`[dev-api] demo account: ${settings.demoEmail} / ${settings.demoPassword}`);
  console.log(`[dev-api] invitation code for registration: ${settings.inviteCode}`);
  if (settings.scenarios) console.log('[dev-api] test scenarios enabled');
});

/**
 * The exit waits for the close callback, so open requests can finish.
 */
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
