/*
 * Routes to AuthorScreen under the 'discovery' key, with an id path segment.
 */
import { appScreen, RouteErrorBoundary } from '../../../core/shell/appScreen';

export default appScreen('discovery', 'AuthorScreen');
export const ErrorBoundary = RouteErrorBoundary;
