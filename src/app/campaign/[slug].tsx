/*
 * Shows CampaignScreen from 'discovery'; the path's last segment is the `slug` parameter.
 */
import { appScreen, RouteErrorBoundary } from '../../core/shell/appScreen';

export default appScreen('discovery', 'CampaignScreen');
export const ErrorBoundary = RouteErrorBoundary;
