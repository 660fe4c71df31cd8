/*
 * Creates the chat runtime for a session, connects it to the network calls, dialogs, router and
 * wallet cache, and ties its life to the screen. The runtime outlives single renders, so it
 * reaches the screen's current values through a replaceable inputs object that is refreshed after
 * every render. Effects attach and dispose it, pass on the return to the foreground, the stored
 * cost-warning flag and the loaded history page. The hook returns the runtime with its subscribed
 * state, and also reports a replaced model once through a dialog.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useStore } from 'zustand';

import { serverModelDisplayName, serverModelPricing, useSettingsStore } from '../core';
import { subscribeForeground } from '../core/platform/appState';
import i18n from '../i18n';
import { useDialog, type DialogApi } from '../ui/dialogService';
import { humanizeChatError } from './chatErrors';
import {
  apiGetChatHistoryBefore,
  apiGetChatHistoryTail,
  apiGetChatTailRow,
  apiStopChatTurn,
  useChatHistory,
} from './chatHistoryQueries';
import { createChatRuntime, type SendContext } from './chatRuntime';
import { walletKeys, type WalletBalance } from '../account';
import { costNoticeMessage, modelPriceText } from './costNotice';
import { readCostWarningSeen, writeCostWarningSeen } from './costWarningFlag';
import { streamChat } from './streamChat';

/** What the runtime reads of the screen at the moment it needs it. */
export interface ChatScreenInputs {
  context: () => SendContext;
  wallet: () => WalletBalance | undefined;
  receiveInline: (list: string[]) => void;
}

type Router = ReturnType<typeof useRouter>;

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values ?? {});

/**
 * Where there is no `requestAnimationFrame`, a 16 ms timer stands in for one frame at about 60 per
 * second. The wrapper keeps the frame's timestamp from reaching the callback.
 */
const nextFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

function buildChatRuntime(sessionId: string, queryClient: QueryClient, dialog: DialogApi, router: Router) {
  let screen: ChatScreenInputs = {
    context: () => ({
      model: useSettingsStore.getState().model,
      statusEnabled: false,
      characters: [],
      locale: i18n.language,
    }),
    wallet: () => undefined,
    receiveInline: () => undefined,
  };
  const runtime = createChatRuntime({
    sessionId,
    queryClient,
    // Looks up `screen` on each call. Passing `screen.context` itself would tie the runtime to the
    // first inputs for good.
    context: () => screen.context(),
    streamChat: (o) => streamChat(o),
    fetchTail: (id) => apiGetChatHistoryTail(id),
    fetchTailRow: apiGetChatTailRow,
    fetchOlder: apiGetChatHistoryBefore,
    stopTurn: apiStopChatTurn,
    invalidateWallet: () => void queryClient.invalidateQueries({ queryKey: walletKeys.summary() }),
    now: () => Date.now(),
    t,
    humanize: humanizeChatError,
    persistCostSeen: writeCostWarningSeen,
    ui: {
      // Model and wallet are read when the dialog opens, so the price shown belongs to the model
      // chosen at that moment, not to the one in use when the runtime was built.
      confirmCost: () =>
        dialog.confirm({
          tone: 'warning',
          title: t('story.runtime.chat.cost.title'),
          message: costNoticeMessage(serverModelPricing(screen.context().model), screen.wallet(), t),
          confirmText: t('story.runtime.chat.cost.start'),
          cancelText: t('story.runtime.chat.cost.cancel'),
        }),
      // Only shown, not awaited: the runtime gets no answer back, unlike with the two
      // confirmations, whose promise is returned to it.
      alertInsufficient: () =>
        void dialog.alert({
          tone: 'warning',
          title: t('mobileChat.insufficient'),
          message: t('mobileChat.insufficientMessage'),
          okText: t('mobileChat.later'),
        }),
      confirmFallback: (f) =>
        dialog.confirm({
          tone: 'warning',
          title: t('story.runtime.chat.modelFallbackTitle'),
          message: t('story.runtime.chat.modelFallbackBody', {
            requested: serverModelDisplayName(f.requested),
            served: serverModelDisplayName(f.served),
            requestedPrice: modelPriceText(serverModelPricing(f.requested), t),
            servedPrice: modelPriceText(serverModelPricing(f.served), t),
          }),
          confirmText: t('story.runtime.chat.modelFallbackConfirm'),
          cancelText: t('story.runtime.chat.modelFallbackCancel'),
        }),
      replaceRoute: (path) => router.replace(path as never),
      receiveInline: (list) => screen.receiveInline(list),
      nextFrame,
    },
  });
  return {
    runtime,
    setScreen: (inputs: ChatScreenInputs) => {
      // Swaps the variable the closures above read, which updates the inputs without building a
      // new runtime and losing its state.
      screen = inputs;
    },
  };
}

/** The chat screen's runtime for one session, wired to the app's services. */
export function useChatRuntime(sessionId: string, inputs: ChatScreenInputs) {
  const queryClient = useQueryClient();
  const dialog = useDialog();
  const router = useRouter();
  // One runtime per session; a reissued session opens with a fresh one.
  const built = useMemo(
    () => buildChatRuntime(sessionId, queryClient, dialog, router),
    [sessionId, queryClient, dialog, router],
  );
  const { runtime } = built;
  // Without a dependency list this runs after every commit. Being a layout effect, it also runs
  // before the passive effects below, so `attach` already finds the real inputs on the first
  // render.
  useLayoutEffect(() => built.setScreen(inputs));

  useEffect(() => {
    runtime.attach();
    // Runs on unmount and when a new session brings a new runtime; the old one is disposed before
    // the new one is attached.
    return () => runtime.dispose();
  }, [runtime]);
  useEffect(() => subscribeForeground(() => runtime.onAppActive()), [runtime]);
  useEffect(() => {
    // The flag is read asynchronously. If the screen closes or the runtime changes meanwhile,
    // `live` is false and the late answer is dropped instead of going to a disposed runtime.
    let live = true;
    void readCostWarningSeen().then((seen) => {
      if (live) runtime.setCostSeen(seen);
    });
    return () => {
      live = false;
    };
  }, [runtime]);

  const history = useChatHistory(sessionId);
  // Runs again only when the query hands out a different data object, so other renders do not sync
  // the page again.
  useEffect(() => runtime.syncPage(history.data), [runtime, history.data]);

  useModelMigrationNotice(dialog);

  const state = useStore(runtime.store);
  return { runtime, state, history };
}

/** A retired model was replaced: say so once, after clearing the notice. */
function useModelMigrationNotice(dialog: DialogApi) {
  const notice = useSettingsStore((s) => s.migrationNotice);
  const ack = useSettingsStore((s) => s.ackMigrationNotice);
  useEffect(() => {
    if (!notice) return;
    // Clearing first keeps a later run of this effect from opening a second dialog. The text below
    // still has its values, because `notice` is the object captured by this render.
    ack();
    void dialog.alert({
      tone: 'warning',
      title: t('story.runtime.chat.modelMigratedTitle'),
      message: t('story.runtime.chat.modelMigratedBody', {
        from: serverModelDisplayName(notice.from),
        to: serverModelDisplayName(notice.to),
        toPrice: modelPriceText(serverModelPricing(notice.to), t),
      }),
    });
  }, [notice, ack, dialog]);
}
