import { appScreen, TopRouteErrorBoundary } from '../../core/shell/appScreen';

// The tab shell comes with the code after start-up, which a signed-in start waits for anyway;
// signed out, the router still fetches this layout, so it stays small.
export default appScreen('shell', 'TabLayout');
export const ErrorBoundary = TopRouteErrorBoundary;
