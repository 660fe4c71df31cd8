/*
 * Routes to CreatorProfileScreen under the 'discovery' key, with an id path segment.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('discovery', 'CreatorProfileScreen');
export const ErrorBoundary = RouteErrorBoundary;
