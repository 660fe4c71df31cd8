/*
 * Shows CreateFullScreen from 'authoring' as a route outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../core/shell/appScreen';

export default appScreen('authoring', 'CreateFullScreen');
export const ErrorBoundary = RouteErrorBoundary;
