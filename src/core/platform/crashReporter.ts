import * as Sentry from '@sentry/react-native';

import type { CrashBackend } from './crashReporter.types';
import { createCrashReporter } from './crashReporterCore';

const sentryBackend = (): CrashBackend => ({
  init({ dsn, release }) {
    Sentry.init({ dsn, release, enableAutoSessionTracking: true });
  },
  captureException(error, tags) {
    Sentry.captureException(error, tags ? { tags } : undefined);
  },
  setUser(id) {
    Sentry.setUser(id ? { id } : null);
  },
});

export const crashReporter = createCrashReporter(sentryBackend);
export { createMemoryCrashBackend } from './crashReporter.types';
