import { use, type ComponentType } from 'react';

import { afterStartIfLoaded, loadAfterStart, type AfterStart } from './afterStartLoader';

type ScreenGroup = keyof AfterStart;
type ScreenName<G extends ScreenGroup> = {
  [K in keyof AfterStart[G]]: AfterStart[G][K] extends ComponentType<never> ? K : never;
}[keyof AfterStart[G]];

/**
 * The component of a route whose screen comes with the code loaded after start-up
 * (src/afterStart.ts). Until that code is in, the route shows its loading state; a failed
 * fetch reaches the route's error boundary, as a route chunk's would.
 */
export function appScreen<G extends ScreenGroup>(group: G, name: ScreenName<G>): ComponentType<object> {
  function AppScreen(props: object) {
    const screens = afterStartIfLoaded() ?? use(loadAfterStart());
    const Screen = screens[group][name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  AppScreen.displayName = `AppScreen(${String(name)})`;
  return AppScreen;
}

// Route files take their error boundary from here, the one module they import.
export { RouteErrorBoundary, TopRouteErrorBoundary } from './RouteErrorBoundary';
