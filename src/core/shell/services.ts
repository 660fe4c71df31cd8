// The background services the root layout starts. Each keeps its own
// guards; the root layout only decides when to call them.
import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

export interface VersionCheckResult {
  status: 'ok' | 'optional' | 'force';
  latest: string;
  current: string;
  minimum: string;
  downloadUrl: string;
  releaseNotes: string;
}

export async function registerForPushNotifications(): Promise<void> {}
export function attachNotificationTapListener(_router: Router): () => void {
  return () => {};
}
export async function reportVersionHeartbeat(): Promise<void> {}
export async function reportActivationOnce(): Promise<void> {}
export async function attemptDailyAutoClaim(_userId: string): Promise<void> {}
export function startMidnightClaimWatcher(_userId: string, _onError: (e: unknown) => void): () => void {
  return () => {};
}
export async function checkAppVersion(): Promise<VersionCheckResult> {
  return { status: 'ok', latest: '', current: '', minimum: '', downloadUrl: '', releaseNotes: '' };
}
export async function getDismissedVersion(): Promise<string | null> {
  return null;
}
export async function setDismissedVersion(_version: string): Promise<void> {}

export function UpdatePromptModal(_props: { result: VersionCheckResult | null; onDismiss: () => void }) {
  return null;
}
export function AgeGateModal() {
  return null;
}
