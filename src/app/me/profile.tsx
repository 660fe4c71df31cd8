/*
 * Routes to ProfileScreen, which appScreen looks up under the 'account' key.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'ProfileScreen');
export const ErrorBoundary = RouteErrorBoundary;
