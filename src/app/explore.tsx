/*
 * Shows ExploreScreen from 'discovery' as a route outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../core/shell/appScreen';

export default appScreen('discovery', 'ExploreScreen');
export const ErrorBoundary = RouteErrorBoundary;
