/*
 * Shows FeedbackHistoryScreen from 'account' at /me/feedback-history, a sibling route of
 * /me/feedback.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'FeedbackHistoryScreen');
export const ErrorBoundary = RouteErrorBoundary;
