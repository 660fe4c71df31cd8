/*
 * Shows FavoritesScreen from 'account' at /me/favorites, outside the tab group.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('account', 'FavoritesScreen');
export const ErrorBoundary = RouteErrorBoundary;
