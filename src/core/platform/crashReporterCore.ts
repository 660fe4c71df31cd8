import type { ComponentType } from 'react';

import type { CrashBackend } from './crashReporter.types';

type Root = ComponentType<Record<string, unknown>>;
type RootWrapper = (root: Root) => Root;

// One facade over whichever backend the platform supplies. Until a backend
// is installed (no address configured) every call is a no-op.
export function createCrashReporter(defaultBackend: () => CrashBackend | null, rootWrapper: RootWrapper) {
  let backend: CrashBackend | null = null;
  let enabled = false;

  return {
    /** Sets up reporting when an address is configured; returns whether it is on. */
    init(dsn: string | undefined, release: string): boolean {
      if (!dsn) return false;
      const b = defaultBackend();
      if (!b) return false;
      b.init({ dsn, release });
      backend = b;
      enabled = true;
      return true;
    },
    get enabled() {
      return enabled;
    },
    captureException(error: unknown, tags?: Record<string, string>) {
      backend?.captureException(error, tags);
    },
    setUser(id: string | null) {
      backend?.setUser(id && id.length > 0 ? id : null);
    },
    clearUser() {
      backend?.setUser(null);
    },
    /** Wraps the root component so the client instruments the whole tree, when reporting is on. */
    wrapRoot(root: Root): Root {
      return enabled ? rootWrapper(root) : root;
    },
    /** Reports unhandled errors with the tags "unhandled" and "fatal"; they stop here. */
    installGlobalHandler() {
      const g = globalThis as {
        ErrorUtils?: {
          getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
          setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void;
        };
      };
      const eu = g.ErrorUtils;
      if (!eu) return;
      eu.setGlobalHandler((error, isFatal) => {
        try {
          backend?.captureException(error, { unhandled: 'true', fatal: isFatal ? 'true' : 'false' });
        } catch {
          // a failing report must not raise a second error
        }
      });
    },
    /** Test hook: swap in a backend (e.g. the in-memory one). */
    useBackend(b: CrashBackend | null) {
      backend = b;
      enabled = b !== null;
    },
  };
}

export type CrashReporter = ReturnType<typeof createCrashReporter>;
