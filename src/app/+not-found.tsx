/*
 * Shows NotFoundScreen from 'shell' for paths that match no other route.
 */
import { appScreen, RouteErrorBoundary } from '../core/shell/appScreen';

export default appScreen('shell', 'NotFoundScreen');
export const ErrorBoundary = RouteErrorBoundary;
