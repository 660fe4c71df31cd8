/**
 * The contract between the reporter core and a platform's crash client, with a backend that keeps
 * reports in an array for tests to read.
 */
export interface CrashBackend {
  init(options: { dsn: string; release: string }): void;
  captureException(error: unknown, tags?: Record<string, string>): void;
  setUser(id: string | null): void;
  setGlobalHandler?(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export interface CapturedCrash {
  error: unknown;
  tags?: Record<string, string>;
}

/** In-memory backend for tests. */
export function createMemoryCrashBackend() {
  const captured: CapturedCrash[] = [];
  let user: string | null = null;
  const backend: CrashBackend = {
    init() {},
    captureException(error, tags) {
      captured.push({ error, tags });
    },
    setUser(id) {
      user = id;
    },
  };
  return {
    backend,
    captured,
    // A getter, since a plain property would keep the initial null and miss later `setUser` calls.
    get user() {
      return user;
    },
  };
}
