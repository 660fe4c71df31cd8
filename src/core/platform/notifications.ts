/*
 * Builds a small service object over expo-notifications, or gives null when running in the store
 * client or when the module fails to load. The loaded module is held in a closure that the
 * returned methods share, so callers check for null once and then use the service freely. Tap
 * payloads from a past tap and from live taps go through the same extraction, so both arrive in
 * one shape.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { NotificationService } from './notifications.types';

type NotificationsModule = typeof import('expo-notifications');

type TapResponse = { notification?: { request?: { content?: { data?: unknown } } } } | null | undefined;
/**
 * A gap at any level of the response, or null data, yields {}, so a listener always gets a value
 * it can inspect.
 */
const tapData = (response: TapResponse) => response?.notification?.request?.content?.data ?? {};

/** The platform's notification service, or null where push is unavailable. */
export function loadNotificationService(): NotificationService | null {
  // The store client has no push support for this app.
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return null;
  let N: NotificationsModule;
  try {
    // Loaded lazily: a module that fails to load means no push, not a crash at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    N = require('expo-notifications') as NotificationsModule;
  } catch {
    return null;
  }
  return {
    setForegroundPresentation(presentation) {
      // The handler closes over this presentation; calling again replaces the handler and so the
      // earlier choice.
      N.setNotificationHandler({ handleNotification: async () => presentation });
    },
    isPhysicalDevice: () => Device.isDevice,
    async setChannel({ id, name, vibrationPattern }) {
      if (Platform.OS !== 'android') return;
      await N.setNotificationChannelAsync(id, {
        name,
        importance: N.AndroidImportance.DEFAULT,
        vibrationPattern,
      });
    },
    getPermissionStatus: async () => (await N.getPermissionsAsync()).status,
    requestPermission: async () => (await N.requestPermissionsAsync()).status,
    async getPushToken(projectId) {
      // An undefined or empty project id leaves the options out altogether instead of passing a
      // blank id.
      const answer = await N.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
      // With || an empty token also becomes null, so callers test for one absent value.
      return answer?.data || null;
    },
    async lastTapData() {
      const response = N.getLastNotificationResponse();
      return response ? tapData(response) : null;
    },
    onTap(listener) {
      const sub = N.addNotificationResponseReceivedListener((response) => listener(tapData(response)));
      return () => sub.remove();
    },
  };
}
