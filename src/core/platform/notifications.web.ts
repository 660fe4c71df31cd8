import type { NotificationService } from './notifications.types';

// Browsers get no push: nothing registers and no tap is routed.
export function loadNotificationService(): NotificationService | null {
  return null;
}
