import { router } from 'expo-router';

/** Opens an app route; a route that could not be built (an id that cannot be a segment) opens nothing. */
export function openRoute(route: string | undefined, how: 'push' | 'replace' = 'push'): void {
  if (!route) return;
  if (how === 'replace') router.replace(route as never);
  else router.push(route as never);
}
