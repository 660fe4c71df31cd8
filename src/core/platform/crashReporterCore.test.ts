/*
 * Checks the reporter core against in-memory or failing backends, with a fake `ErrorUtils` on
 * `globalThis`. The handler that `installGlobalHandler` registers lands in `installed`, and the
 * tests call it as the runtime would. `init` comes first, as the handler reports through the
 * backend set there.
 */
import { createMemoryCrashBackend } from './crashReporter.types';
import { createCrashReporter } from './crashReporterCore';

type Handler = (e: unknown, fatal?: boolean) => void;

describe('crash reporter', () => {
  const g = globalThis as {
    ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
  };
  let installed: Handler | null = null;
  const previous = jest.fn();
  // Kept so that `afterAll` can undo the fake, which is global state.
  const saved = g.ErrorUtils;
  beforeEach(() => {
    installed = null;
    previous.mockReset();
    g.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h) => (installed = h) };
  });
  afterAll(() => {
    g.ErrorUtils = saved;
  });

  it('stays off without an address', () => {
    const make = jest.fn(() => createMemoryCrashBackend().backend);
    const reporter = createCrashReporter(make, (R) => R);
    expect(reporter.init(undefined, '1.0.8')).toBe(false);
    // `init` returns before it calls the factory, so the later capture finds no backend and does
    // nothing.
    expect(make).not.toHaveBeenCalled();
    expect(() => reporter.captureException(new Error('x'))).not.toThrow();
  });

  // A missing flag counts as not fatal: undefined gives the tag 'false'.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('reports an unhandled error with fatal=%p as tags, and swallows it', (isFatal, fatalTag) => {
    const mem = createMemoryCrashBackend();
    const reporter = createCrashReporter(
      () => mem.backend,
      (R) => R,
    );
    reporter.init('https://key@crash.example/1', '1.0.8');
    reporter.installGlobalHandler();
    const error = new Error('boom');
    installed!(error, isFatal);
    expect(mem.captured).toEqual([{ error, tags: { unhandled: 'true', fatal: fatalTag } }]);
    // The core does not chain to the handler that was there before.
    expect(previous).not.toHaveBeenCalled();
  });

  it('swallows a failure inside the report itself', () => {
    const reporter = createCrashReporter(
      () => ({
        init() {},
        setUser() {},
        // The installed handler catches this throw; a direct `captureException` call would pass it
        // on.
        captureException: () => {
          throw new Error('down');
        },
      }),
      (R) => R,
    );
    reporter.init('https://key@crash.example/1', '1.0.8');
    reporter.installGlobalHandler();
    expect(() => installed!(new Error('boom'), true)).not.toThrow();
  });
});
