/*
 * Shows MeTab from 'account' as the me tab, with the top boundary.
 */
import { appScreen, TopRouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'MeTab');
export const ErrorBoundary = TopRouteErrorBoundary;
