/*
 * Shows AccountDeleteScreen from 'account' at /me/account-delete, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'AccountDeleteScreen');
export const ErrorBoundary = RouteErrorBoundary;
