// Turning a story into an open chat: the story detail continues the most useful save or
// makes one; the author screen always makes a new one.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiCreateSave, apiListSavesForStart, chatRoute, type ChatSave, type ChatSaveList } from '../chat';
import { ApiError, trackEvent } from '../core';
import { useDialog } from '../ui/dialogService';

/** The first save, in server order, that the user has written in; else the first save. */
export function chooseSave(saves: readonly ChatSave[]): ChatSave | undefined {
  return saves.find((s) => (s.userMessageCount ?? 0) > 0) ?? saves[0];
}

export interface StartChatDeps {
  listSaves: (storyId: string) => Promise<ChatSaveList>;
  createSave: (storyId: string) => Promise<string>;
  track: (event: string, properties: Record<string, unknown>) => void;
  open: (path: string) => void;
  /** Shows a failed create; the error as thrown. */
  failed: (error: unknown) => void;
}

/** Opens the save's chat; a session id that cannot be a route segment opens nothing. */
function openChat({ open }: Pick<StartChatDeps, 'open'>, sessionId: string, storyId: string): void {
  const route = chatRoute(sessionId, storyId);
  if (route) open(route);
}

/** Continue or start: a failed list falls back to creating, as if there were no saves. */
export async function continueOrStart(storyId: string, deps: StartChatDeps): Promise<void> {
  let chosen: ChatSave | undefined;
  try {
    chosen = chooseSave((await deps.listSaves(storyId)).saves);
  } catch (error) {
    console.warn('[StoryDetail] list saves failed, fallback to direct create:', error);
  }
  if (chosen) {
    deps.track('chat_start', { storyId, isNewSave: false, sessionId: chosen.sessionId });
    openChat(deps, chosen.sessionId, storyId);
    return;
  }
  let sessionId: string;
  try {
    sessionId = await deps.createSave(storyId);
  } catch (error) {
    deps.failed(error);
    return;
  }
  deps.track('chat_start', { storyId, isNewSave: true, sessionId });
  openChat(deps, sessionId, storyId);
}

/** A created save's session id; a reply that names none fails like any other create. */
async function createSessionId(storyId: string): Promise<string> {
  const sessionId = await apiCreateSave(storyId);
  if (!sessionId) throw new Error('');
  return sessionId;
}

const isSaveLimit = (error: unknown) => error instanceof ApiError && error.status === 409;
const messageOf = (error: unknown) => (error instanceof Error && error.message) || '';

/** The detail screen's start button: one start at a time. */
export function useStartChat(storyId: string, open: (path: string) => void) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(async () => {
    if (!storyId || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await continueOrStart(storyId, {
        listSaves: apiListSavesForStart,
        createSave: createSessionId,
        track: trackEvent,
        open,
        failed: (error) =>
          void dialog.alert({
            title: t('mobileStoryDetail.notice'),
            message: isSaveLimit(error)
              ? t('mobileStoryDetail.saveLimit')
              : t('mobileStoryDetail.startFailed', {
                  error: messageOf(error) || t('mobileStoryDetail.unknownError'),
                }),
            tone: 'warning',
          }),
      });
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [storyId, open, dialog, t]);
  return { busy, start };
}

/** The author screen's start: always a new save, no usage event; the busy story's card is dimmed. */
export function useStartNewSave(open: (path: string) => void) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const running = useRef(false);
  const [busyStoryId, setBusyStoryId] = useState<string | null>(null);
  const start = useCallback(
    async (storyId: string) => {
      if (running.current) return;
      running.current = true;
      setBusyStoryId(storyId);
      try {
        const sessionId = await createSessionId(storyId);
        openChat({ open }, sessionId, storyId);
      } catch (error) {
        void dialog.alert({
          title: t('mobileAuthor.notice'),
          message: isSaveLimit(error)
            ? t('mobileAuthor.saveLimit')
            : t('mobileAuthor.startFailed', { error: messageOf(error) || t('mobileAuthor.unknownError') }),
          tone: 'info',
        });
      } finally {
        running.current = false;
        setBusyStoryId(null);
      }
    },
    [open, dialog, t],
  );
  return { busyStoryId, start };
}
