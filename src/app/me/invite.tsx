/*
 * Shows InviteScreen from 'account' at /me/invite, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'InviteScreen');
export const ErrorBoundary = RouteErrorBoundary;
