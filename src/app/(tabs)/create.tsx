/*
 * Shows CreateTab from 'authoring' as the create tab, with the top boundary.
 */
import { appScreen, TopRouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('authoring', 'CreateTab');
export const ErrorBoundary = TopRouteErrorBoundary;
