/*
 * Binds the shared reporter core to Sentry. The core calls the factory only when `init` gets an
 * address, and wraps the root only while reporting is on.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashBackend } from './crashReporter.types';
import { createCrashReporter } from './crashReporterCore';

const sentryBackend = (): CrashBackend => ({
  init({ dsn, release }) {
    Sentry.init({
      dsn,
      release,
      enabled: true,
      tracesSampleRate: 0.1,
      enableNative: true,
      enableNativeCrashHandling: true,
      sendDefaultPii: false,
    });
  },
  captureException(error, tags) {
    Sentry.captureException(error, tags ? { tags } : undefined);
  },
  setUser(id) {
    // Null or an empty id clears the user instead of setting one.
    Sentry.setUser(id ? { id } : null);
  },
});

export const crashReporter = createCrashReporter(sentryBackend, (Root) => Sentry.wrap(Root));
export { createMemoryCrashBackend } from './crashReporter.types';
