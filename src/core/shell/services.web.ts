import { createElement, useEffect, useState, type ComponentType } from 'react';

import { crashReporter } from '../platform/crashReporter';
import { afterStartIfLoaded, loadAfterStart, type AfterStart } from './afterStartLoader';

// The background services the root layout starts. Each keeps its own guards; the root layout
// only decides when to call them. In the web build the daily claim and the dialogs come with
// the code fetched after start-up (see later.ts), so the first load carries none of them.
export { launchUpdatePrompt, setDismissedVersion } from '../services/versionCheck';
export type { VersionCheckResult } from '../services/versionCheck';
export { reportActivationOnce, reportVersionHeartbeat } from '../services/usageReports';
export { attachNotificationTapListener, registerForPushNotifications } from '../services/push';

type Later = AfterStart['shell'];
const later = (): Promise<Later> => loadAfterStart().then((m) => m.shell);

export function attemptDailyAutoClaim(userId: string): Promise<void> {
  return later().then((s) => s.attemptDailyAutoClaim(userId));
}

export function startMidnightClaimWatcher(userId: string, onError?: (error: unknown) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  later().then((s) => {
    if (!stopped) stop = s.startMidnightClaimWatcher(userId, onError);
  }, onError);
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Renders nothing until the component's code is in; these dialogs show nothing at first anyway. */
function laterComponent<P extends object>(pick: (s: Later) => ComponentType<P>): ComponentType<P> {
  return function LaterComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => {
      const loaded = afterStartIfLoaded();
      return loaded && pick(loaded.shell);
    });
    useEffect(() => {
      if (Component) return;
      let live = true;
      later().then(
        (s) => {
          if (live) setComponent(() => pick(s));
        },
        (e: unknown) => crashReporter.captureException(e),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? createElement(Component, props) : null;
  };
}

export const UpdatePromptModal = laterComponent((s) => s.UpdatePromptModal);
export const AgeGateModal = laterComponent((s) => s.AgeGateModal);
