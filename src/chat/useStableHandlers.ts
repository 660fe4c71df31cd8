import { useLayoutEffect, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

function stableSet<T extends Handlers>(first: T) {
  const latest = { current: first };
  const handlers = Object.fromEntries(
    Object.keys(first).map((name) => [
      name,
      (...args: never[]) => (latest.current[name] as (...a: never[]) => unknown)(...args),
    ]),
  ) as T;
  return { handlers, update: (next: T) => void (latest.current = next) };
}

/**
 * Event handlers that keep one identity for the life of the screen and always run the latest
 * render's code, so the parts they are handed to are not drawn again on every redraw.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const [set] = useState(() => stableSet(handlers));
  useLayoutEffect(() => set.update(handlers));
  return set.handlers;
}
