/*
 * Routes to StoryEditScreen under the 'authoring' key, with an id path segment.
 */
import { appScreen, RouteErrorBoundary } from '../../../core/shell/appScreen';

export default appScreen('authoring', 'StoryEditScreen');
export const ErrorBoundary = RouteErrorBoundary;
