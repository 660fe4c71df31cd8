/*
 * Shows the screen that 'chat' registers as 'App' at /dev/sse.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('chat', 'App');
export const ErrorBoundary = RouteErrorBoundary;
