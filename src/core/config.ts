import Constants from 'expo-constants';
import { Platform } from 'react-native';

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Picks the service origin: the build setting, else the page's own origin on web. */
export function resolveApiBase(
  setting: string | undefined,
  platform: string,
  origin: string | undefined,
): string {
  const configured = setting?.trim();
  if (configured) return stripTrailingSlashes(configured);
  if (platform === 'web' && origin) return stripTrailingSlashes(origin);
  return 'http://127.0.0.1:8787';
}

export const API_BASE: string = resolveApiBase(
  process.env.EXPO_PUBLIC_API_BASE,
  Platform.OS,
  typeof window !== 'undefined' && window.location ? window.location.origin : undefined,
);

export function appVersionOf(config: { version?: string } | null | undefined): string {
  return config?.version || '0.0.0';
}

export const currentAppVersion: string = appVersionOf(Constants.expoConfig);

/** The version the app configuration names, read afresh; null when it names none. */
export function configuredAppVersion(): string | null {
  return Constants.expoConfig?.version || null;
}

/** Crash-reporting address; reporting stays off without one. */
export const CRASH_REPORTING_DSN: string | undefined = process.env.EXPO_PUBLIC_SENTRY_DSN || undefined;
