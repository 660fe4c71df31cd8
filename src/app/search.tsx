/*
 * Routes to SearchScreen, which appScreen looks up under the 'discovery' key.
 */
import { appScreen, RouteErrorBoundary } from '../core/shell/appScreen';

export default appScreen('discovery', 'SearchScreen');
export const ErrorBoundary = RouteErrorBoundary;
