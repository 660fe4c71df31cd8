/*
 * Shows BlocksScreen from 'account' at /me/blocks, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'BlocksScreen');
export const ErrorBoundary = RouteErrorBoundary;
