// The background services the root layout starts. Each keeps its own
// guards; the root layout only decides when to call them.
export { launchUpdatePrompt, setDismissedVersion } from '../services/versionCheck';
export type { VersionCheckResult } from '../services/versionCheck';
export { reportActivationOnce, reportVersionHeartbeat } from '../services/usageReports';
export { attachNotificationTapListener, registerForPushNotifications } from '../services/push';

export * from './later';
