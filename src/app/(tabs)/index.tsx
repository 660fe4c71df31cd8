/*
 * Shows HomeTab from 'discovery' as the index route of the tabs.
 */
import { appScreen, TopRouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('discovery', 'HomeTab');
export const ErrorBoundary = TopRouteErrorBoundary;
