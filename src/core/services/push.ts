import Constants from 'expo-constants';

import { api } from '../api/api';
import { onSignOut } from '../auth/session';
import { getAccessToken } from '../auth/tokens';
import { loadNotificationService } from '../platform/notifications';
import { authorRoute, storyCommentsRoute } from '../routing/params';
import type {
  ForegroundPresentation,
  NotificationChannelSpec,
  NotificationService,
} from '../platform/notifications.types';

export interface PushPayload {
  type: string;
  storyId?: string;
  commentId?: string;
  followerUserId?: string;
}

/** The part of the router that taps use. */
export interface TapRouter {
  push(href: string): void;
}

export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'default',
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
};

/** The most sign-out waits for the device's token to come off the account. */
export const PUSH_REMOVAL_BOUND_MS = 10_000;

const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

// undefined until first resolved; null when this build or platform has no push.
let service: NotificationService | null | undefined;
let presentationInstalled = false;
let attempted = false;

export function getNotifications(): NotificationService | null {
  if (service === undefined) {
    try {
      service = loadNotificationService();
    } catch {
      service = null;
    }
  }
  return service;
}

type ConstantsWithEas = {
  expoConfig?: { extra?: { eas?: { projectId?: unknown } } } | null;
  easConfig?: { projectId?: unknown } | null;
};

/** The build service's project id: the configured one, else the one the build reports. */
export function pushProjectId(
  constants: ConstantsWithEas = Constants as ConstantsWithEas,
): string | undefined {
  const pick = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : undefined);
  return pick(constants.expoConfig?.extra?.eas?.projectId) ?? pick(constants.easConfig?.projectId);
}

async function obtainToken(n: NotificationService): Promise<string | null> {
  if (!n.isPhysicalDevice()) return null;
  await n.setChannel(PUSH_CHANNEL);
  let status = await n.getPermissionStatus();
  if (status !== 'granted') status = await n.requestPermission();
  if (status !== 'granted') return null;
  return (await n.getPushToken(pushProjectId())) || null;
}

/** Registers this device for pushes, at most once per sign-in of the process. */
export async function registerForPushNotifications(): Promise<string | null> {
  if (attempted) return null;
  attempted = true;

  const n = getNotifications();
  if (!n) return null;

  let token: string | null;
  try {
    if (!presentationInstalled) {
      n.setForegroundPresentation(FOREGROUND_PRESENTATION);
      presentationInstalled = true;
    }
    token = await obtainToken(n);
  } catch (e) {
    console.warn('[push] register failed', e);
    return null;
  }
  if (!token) return null;

  try {
    await api('/api/push-token', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pushToken: token }),
    });
  } catch (e) {
    console.warn('[push] upload token failed:', e);
  }
  return token;
}

/**
 * Takes this device's token off the account so its pushes stop, and lets the
 * next sign-in register again. Platforms without push have nothing to remove,
 * and without an access token the server could not be told anyway.
 */
export async function unregisterPushNotifications(): Promise<void> {
  attempted = false;
  // Sign-out waits on this. One bound covers the DELETE, the refresh a 401
  // brings and the repeat, so a silent server cannot hold it for long.
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      stop.abort();
      resolve();
    }, PUSH_REMOVAL_BOUND_MS);
  });
  try {
    if (!getNotifications()) return;
    if (!(await getAccessToken())) return;
    const removal = api('/api/push-token', { method: 'DELETE', signal: stop.signal }).catch(() => {
      // best effort
    });
    await Promise.race([removal, bound]);
  } catch {
    // best effort
  } finally {
    clearTimeout(timer);
  }
}

onSignOut(unregisterPushNotifications);

/** The route a notification's data names, or null when it names none. */
export function routeForNotification(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const payload = data as Partial<Record<keyof PushPayload, unknown>>;
  switch (payload.type) {
    case 'story_comment':
    case 'story_reply': {
      return storyCommentsRoute(payload.storyId, payload.commentId) ?? null;
    }
    case 'follow': {
      return authorRoute(payload.followerUserId) ?? null;
    }
    default:
      return null;
  }
}

/** Routes the tap that opened the app and every later tap; returns the detach function. */
export function attachNotificationTapListener(router: TapRouter): () => void {
  const n = getNotifications();
  if (!n) return () => {};

  const open = (data: unknown) => {
    try {
      const route = routeForNotification(data);
      if (route) router.push(route);
    } catch {
      // a tap that can't be routed only brings the app to the front
    }
  };

  Promise.resolve()
    .then(() => n.lastTapData())
    .then((data) => {
      if (data !== null && data !== undefined) open(data);
    })
    .catch(() => {});

  let detach: () => void = () => {};
  try {
    detach = n.onTap(open);
  } catch {
    // no live taps then; the launch tap was still read
  }
  return () => {
    try {
      detach();
    } catch {
      // already gone
    }
  };
}
