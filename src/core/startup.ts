import { CRASH_REPORTING_DSN, currentAppVersion } from './config';
import { crashReporter } from './platform/crashReporter';

// Runs once when the bundle loads, before localization and the first screen.
let started = false;
export function startCrashReporting(): void {
  if (started) return;
  started = true;
  crashReporter.init(CRASH_REPORTING_DSN, currentAppVersion);
  crashReporter.installGlobalHandler();
}

startCrashReporting();
