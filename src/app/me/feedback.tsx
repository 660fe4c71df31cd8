/*
 * Shows FeedbackScreen from 'account' at /me/feedback, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'FeedbackScreen');
export const ErrorBoundary = RouteErrorBoundary;
