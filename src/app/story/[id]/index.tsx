/*
 * Routes a bare story id path to StoryDetailScreen under the 'discovery' key.
 */
import { appScreen, RouteErrorBoundary } from '../../../core/shell/appScreen';

export default appScreen('discovery', 'StoryDetailScreen');
export const ErrorBoundary = RouteErrorBoundary;
