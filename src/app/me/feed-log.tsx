/*
 * Shows WalletScreen from 'account'; the path says feed-log, not wallet.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'WalletScreen');
export const ErrorBoundary = RouteErrorBoundary;
