import type * as AfterStartModule from '../../afterStart';

export type AfterStart = typeof AfterStartModule;

let loaded: AfterStart | undefined;
let pending: Promise<AfterStart> | undefined;

/** Fetches the code of everything after the first screen, once; a failed fetch may be retried. */
export function loadAfterStart(): Promise<AfterStart> {
  pending ??= import('../../afterStart').then(
    (module) => (loaded = module),
    (e: unknown) => {
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

export function afterStartIfLoaded(): AfterStart | undefined {
  return loaded;
}
