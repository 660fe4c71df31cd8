/*
 * Routes to MyStoriesScreen, which appScreen looks up under the 'authoring' key.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('authoring', 'MyStoriesScreen');
export const ErrorBoundary = RouteErrorBoundary;
