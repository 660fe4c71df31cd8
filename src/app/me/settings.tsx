/*
 * Routes to SettingsScreen, which appScreen looks up under the 'account' key.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'SettingsScreen');
export const ErrorBoundary = RouteErrorBoundary;
