import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { peekCreatePreviewSession, releaseCreatePreviewSession, type CreatePreviewSession } from './handoffs';
import { PreviewChatSheet } from './PreviewChatSheet';

function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/create');
}

/** The preview page over the editor that opened it; without a hand-off it leaves at once. */
export function CreatePreviewScreen() {
  // Read once: a hand-off stored later does not change an open page. A first render may be
  // thrown away, so the record is released only once the page is shown.
  const [session] = useState<CreatePreviewSession | undefined>(() => peekCreatePreviewSession());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    if (session) releaseCreatePreviewSession(session);
    else leave();
  }, [session]);

  const action = session?.onPrimaryAction;
  const runAction = useCallback(async () => {
    if (!action || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch {
      // The action reports its own failures.
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [action]);

  if (!session) return null;
  return (
    <PreviewChatSheet
      asPage
      v2Draft={session.v2Draft}
      primaryActionLabel={session.primaryActionLabel}
      primaryActionLoading={busy}
      onPrimaryAction={action ? () => void runAction() : undefined}
      onClose={() => router.back()}
    />
  );
}
