/*
 * Shows FollowingScreen from 'account' at /me/following, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'FollowingScreen');
export const ErrorBoundary = RouteErrorBoundary;
