/*
 * Shows ChatScreen from 'chat'; the path's last segment is the `sessionId` parameter.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('chat', 'ChatScreen');
export const ErrorBoundary = RouteErrorBoundary;
