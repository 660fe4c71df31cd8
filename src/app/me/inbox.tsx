/*
 * Shows InboxScreen from 'account' at /me/inbox, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'InboxScreen');
export const ErrorBoundary = RouteErrorBoundary;
