/*
 * Routes one story id's comments path to CommentsScreen under the 'discovery' key.
 */
import { appScreen, RouteErrorBoundary } from '../../../core/shell/appScreen';

export default appScreen('discovery', 'CommentsScreen');
export const ErrorBoundary = RouteErrorBoundary;
