import type { CrashBackend } from './crashReporter.types';
import { createCrashReporter } from './crashReporterCore';

// The web build reports nowhere: errors stay in the browser console.
const consoleBackend = (): CrashBackend => ({
  init() {},
  captureException(error, tags) {
    console.error('[crash]', error, tags ?? '');
  },
  setUser() {},
});

export const crashReporter = createCrashReporter(consoleBackend, (Root) => Root);
export { createMemoryCrashBackend } from './crashReporter.types';
