/*
 * Shows LikesScreen from 'account' at /me/likes, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'LikesScreen');
export const ErrorBoundary = RouteErrorBoundary;
