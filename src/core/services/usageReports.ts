// Quiet reports of how the app is used. None of them shows anything or lets
// a failure reach its caller.
import { api } from '../api/api';
import { currentAppVersion } from '../config';
import { storedText } from '../storage';

export const ACTIVATION_REPORTED_KEY = 'app_activation_reported';
export const HEARTBEAT_DATE_KEY = 'app_version_heartbeat_date';
export const EVENT_FLUSH_DELAY_MS = 5000;
export const EVENT_BATCH_LIMIT = 10;

const PLATFORM = 'android';

export interface AnalyticsEvent {
  event: string;
  properties: Record<string, unknown>;
}

// Async, so that even a body that cannot be written as JSON fails as a
// rejected promise the callers swallow, never as a throw.
const post = async (path: string, body: unknown, skipAuth = false) =>
  api(path, { method: 'POST', body: JSON.stringify(body), skipAuth });

// Both are written only after the server took the report. Any storage failure ends the
// report in its own catch, so it is simply tried again at the next call.
const reportMarker = (key: string) =>
  storedText({
    key,
    store: 'async',
    onReadError: 'throw',
    onWriteError: 'throw',
  });
const activationReported = reportMarker(ACTIVATION_REPORTED_KEY);
const heartbeatDate = reportMarker(HEARTBEAT_DATE_KEY);

/** Once per installation, signed in or not; the key is written only after the server took it. */
export async function reportActivationOnce(): Promise<void> {
  try {
    if ((await activationReported.get()) !== null) return;
    const version = currentAppVersion;
    await post('/api/app/download-track', { channel: 'app_activated', version, platform: PLATFORM }, true);
    await activationReported.set(version);
  } catch {
    // tried again at the next start
  }
}

/** The UTC calendar date, "YYYY-MM-DD". */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** At most once per UTC day per installation. */
export async function reportVersionHeartbeat(): Promise<void> {
  try {
    const today = utcDate();
    if ((await heartbeatDate.get()) === today) return;
    await post('/api/app/heartbeat', { version: currentAppVersion, platform: PLATFORM });
    await heartbeatDate.set(today);
  } catch {
    // tried again at the next call
  }
}

let queue: AnalyticsEvent[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function flush(): void {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = null;
  if (queue.length === 0) return;
  // Taken before sending, so events queued meanwhile go into the next batch.
  const batch = queue;
  queue = [];
  // A failed batch is dropped, never sent again.
  post('/api/analytics/events', batch).catch(() => {});
}

/** Queues a usage event; a batch leaves at 10 events or 5 s after its first one. */
export function trackEvent(event: string, properties?: Record<string, unknown>): void {
  queue.push({ event, properties: properties ?? {} });
  if (queue.length >= EVENT_BATCH_LIMIT) flush();
  else if (!flushTimer) flushTimer = setTimeout(flush, EVENT_FLUSH_DELAY_MS);
}
