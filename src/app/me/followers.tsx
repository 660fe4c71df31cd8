/*
 * Shows FollowersScreen from 'account' at /me/followers, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'FollowersScreen');
export const ErrorBoundary = RouteErrorBoundary;
