/*
 * Shows ChatsTab from 'chat' as the chats tab, with the top boundary.
 */
import { appScreen, TopRouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('chat', 'ChatsTab');
export const ErrorBoundary = TopRouteErrorBoundary;
