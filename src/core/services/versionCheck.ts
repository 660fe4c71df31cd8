import { api } from '../api/api';
import { currentAppVersion } from '../config';
import { asRecord } from '../sanitize';
import { storedText } from '../storage';

export { currentAppVersion };

export const DISMISSED_VERSION_KEY = 'app-update:dismissed-version';
export const APP_VERSION_PATH = '/api/app/version';

// A lost dismissal only means the prompt shows again next launch.
const dismissedVersion = storedText({
  key: DISMISSED_VERSION_KEY,
  store: 'async',
  onWriteError: () => {},
});

export type VersionStatus = 'force' | 'optional' | 'ok';

export interface VersionCheckResult {
  status: VersionStatus;
  current: string;
  latest: string;
  minimum: string;
  downloadUrl: string;
  releaseNotes: string;
}

/** Reply of the version endpoint; other members are ignored. */
export interface AppVersionInfo {
  latest?: unknown;
  minimum?: unknown;
  releaseNotes?: unknown;
  platforms?: unknown;
}

const LEADING_INTEGER = /^[+-]?\d+/;

function versionParts(version: unknown): number[] {
  if (typeof version !== 'string') throw new TypeError(`Not a version: ${String(version)}`);
  return version.split('.').map((part) => {
    const m = LEADING_INTEGER.exec(part);
    return m ? parseInt(m[0], 10) : 0;
  });
}

/**
 * Compares dotted versions part by part; missing parts count as 0 and a
 * suffix after the digits is ignored, so "1.0.8-beta" equals "1.0.8".
 * Negative when a is lower, 0 when equal, positive when higher.
 */
export function compareVersions(a: unknown, b: unknown): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** Force below the minimum (tested first), optional below the latest, else ok. */
export function versionStatus(current: string, minimum: unknown, latest: unknown): VersionStatus {
  if (compareVersions(current, minimum) < 0) return 'force';
  return compareVersions(current, latest) < 0 ? 'optional' : 'ok';
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** Fails with the request's failure, or when the policy lacks a version it needs. */
export async function checkAppVersion(): Promise<VersionCheckResult> {
  const raw = await api(APP_VERSION_PATH, { skipAuth: true });
  if (raw !== undefined && raw !== null && typeof raw !== 'object')
    throw new TypeError('Malformed version policy');
  const reply: AppVersionInfo = asRecord(raw);
  const current = currentAppVersion;
  const status = versionStatus(current, reply.minimum, reply.latest);
  return {
    status,
    current,
    latest: textOr(reply.latest, ''),
    minimum: textOr(reply.minimum, ''),
    downloadUrl: textOr(asRecord(asRecord(reply.platforms).android).downloadUrl, ''),
    releaseNotes: textOr(reply.releaseNotes, ''),
  };
}

export const getDismissedVersion = (): Promise<string | null> => dismissedVersion.get();

export const setDismissedVersion = (version: string): Promise<void> => dismissedVersion.set(version);

/** The result to prompt with at launch: forced always, optional unless that version was dismissed. */
export async function launchUpdatePrompt(): Promise<VersionCheckResult | null> {
  const result = await checkAppVersion();
  if (result.status === 'ok') return null;
  if (result.status === 'force') return result;
  return (await getDismissedVersion()) === result.latest ? null : result;
}

// Only a secure web address is handed to the system opener; anything else
// (another scheme, a malformed value, a control character anywhere) counts as no download link.
const HTTPS_URL = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

export function safeDownloadUrl(url: unknown): string | null {
  return typeof url === 'string' && HTTPS_URL.test(url) && !CONTROL_CHARACTER.test(url) ? url : null;
}
