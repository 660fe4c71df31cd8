/*
 * Shows CommentsScreen from 'companions', not 'chat', with `storyId` taken from the path.
 */
import { appScreen, RouteErrorBoundary } from '../../../core/shell/appScreen';

export default appScreen('companions', 'CommentsScreen');
export const ErrorBoundary = RouteErrorBoundary;
