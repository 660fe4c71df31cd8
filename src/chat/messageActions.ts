// What the user does to one message (copy, edit, restore, delete, regenerate, continue,
// branch) and to the whole conversation (restart, switch to another save). Plain functions
// over a small store, so every path runs in tests with fake requests and dialogs.
import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { volumeMemoriesKeys } from '../companions';
import {
  chatHistoryKeys,
  invalidateHistory,
  updateCachedHistory,
  type ChatHistoryPage,
} from './chatHistoryCache';
import { chatRoute } from './chatRoute';
import { rowsToMessages, type ChatMessage } from './chatMessages';
import { invalidateStorySaves } from './chatSavesQueries';
import type { SendOptions } from './chatRuntime';
import type {
  backfillVolumeMemories,
  deleteMessages,
  forkSession,
  patchMessageContent,
  resetSession,
} from './chatSessionApi';

/** How much of a reply a regenerate or continue asks the server not to repeat. */
export const AVOID_DRAFT_CHARS = 800;

/**
 * The box of the pressed message on the page. It is only stored here and passed on to whatever
 * places the menu.
 */
export interface ActionAnchor {
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

/**
 * The targets hold the message as it was when chosen, not a live link to the list. Handlers
 * therefore write changes back by id. actionTarget and actionAnchor are set and cleared together.
 */
export interface MessageActionsState {
  actionTarget: ChatMessage | null;
  actionAnchor: ActionAnchor | null;
  editTarget: ChatMessage | null;
  originalViewTarget: ChatMessage | null;
  editSaving: boolean;
  restartConfirmOpen: boolean;
  restarting: boolean;
  savesDrawerOpen: boolean;
}

type Tone = 'info' | 'success' | 'warning' | 'danger';

/**
 * State that can change during a wait comes in as functions, so handlers can ask again after each
 * await instead of trusting an older answer.
 */
export interface MessageActionsDeps {
  sessionId: string;
  storyId?: string;
  queryClient: QueryClient;
  getMessages: () => ChatMessage[];
  /**
   * The updater form works on the list as it is when the change is applied, which matters after a
   * request, when messages may have been added meanwhile.
   */
  setMessages: (next: ChatMessage[] | ((current: ChatMessage[]) => ChatMessage[])) => void;
  isStreaming: () => boolean;
  /** Holds every other send until the returned release is called. */
  holdSends: () => () => void;
  doSend: (text: string, base: ChatMessage[], options?: SendOptions) => Promise<void>;
  setError: (text: string | null) => void;
  replaceRoute: (path: string) => void;
  /**
   * Typed from the real request functions, so a change to one of their signatures shows up here
   * and in the fakes at compile time.
   */
  session: {
    patchMessageContent: typeof patchMessageContent;
    deleteMessages: typeof deleteMessages;
    forkSession: typeof forkSession;
    backfillVolumeMemories: typeof backfillVolumeMemories;
    resetSession: typeof resetSession;
  };
  /** The tail page, read again after a delete so turn numbers come from the server. */
  fetchTail: (sessionId: string) => Promise<ChatHistoryPage>;
  ui: {
    confirm: (opts: {
      title: string;
      message: string;
      confirmText: string;
      destructive: boolean;
    }) => Promise<boolean>;
    alert: (opts: { title: string; message: string; tone: Tone }) => void;
    toast: (opts: { title: string; tone?: Tone }) => void;
    copy: (text: string) => Promise<unknown>;
  };
  t: (key: string) => string;
  now: () => number;
}

/**
 * Tests for the type, not for truth, because turn 0 is a valid turn. Edit, restore, delete and
 * branch need this number, since their requests name a message by its turn.
 */
const hasTurn = (m: ChatMessage | null | undefined): m is ChatMessage & { turnIndex: number } =>
  !!m && typeof m.turnIndex === 'number';

/**
 * Searches from the end and gives undefined when the list holds no reply.
 */
export function lastAssistant(messages: readonly ChatMessage[]): ChatMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === 'assistant') return messages[i];
  return undefined;
}

/** The list after a delete: the target gone, the messages after it one turn lower. */
export function afterDelete(
  messages: readonly ChatMessage[],
  targetId: string,
  deletedTurn: number,
  idsAtDelete: ReadonlySet<string>,
): ChatMessage[] {
  // Deleting turn 4 from 4, 5, 6, 7 leaves 4, 5, 6. A message whose id is not in idsAtDelete came
  // in while the request ran and keeps its number, as do messages without one.
  return messages
    .filter((m) => m.id !== targetId)
    .map((m) =>
      idsAtDelete.has(m.id) && typeof m.turnIndex === 'number' && m.turnIndex > deletedTurn
        ? { ...m, turnIndex: m.turnIndex - 1 }
        : m,
    );
}

/**
 * Takes the server's turn numbers into the list. The numbered messages and the stored rows
 * are paired from the end; where they stop matching by role, the stored rows replace the
 * list (older loaded messages and trailing unnumbered ones stay).
 */
export function withServerTurns(messages: ChatMessage[], page: ChatHistoryPage): ChatMessage[] {
  const stored = rowsToMessages(page.messages);
  // Holds positions in the list, not turn numbers. Failed sends are left out even when numbered,
  // so they are never paired with a stored row.
  const numbered: number[] = [];
  messages.forEach((m, i) => {
    if (typeof m.turnIndex === 'number' && m.status !== 'failed') numbered.push(i);
  });
  // Maps a list position to its new turn, with entries only where the two numbers differ.
  const turns = new Map<number, number>();
  let aligned = true;
  // k counts back from the end, because the page is the tail and the list may reach further back.
  // With six numbered messages and three rows only the last three are compared.
  for (let k = 1; k <= Math.min(numbered.length, stored.length); k++) {
    const local = messages[numbered[numbered.length - k]];
    const row = stored[stored.length - k];
    // The role is the only thing compared; one mismatch is enough to give up pairing.
    if (local.role !== row.role) {
      aligned = false;
      break;
    }
    if (local.turnIndex !== row.turnIndex) turns.set(numbered[numbered.length - k], row.turnIndex!);
  }
  // All pairs agree and the page has no row beyond the list, so new numbers are enough. With
  // nothing to change the same array is returned. A longer page falls through, because the list
  // then lacks messages that are stored.
  if (aligned && numbered.length >= stored.length) {
    if (turns.size === 0) return messages;
    return messages.map((m, i) => (turns.has(i) ? { ...m, turnIndex: turns.get(i) } : m));
  }
  const firstStored = stored[0]?.turnIndex ?? Number.POSITIVE_INFINITY;
  // When the page reports more, loaded messages with a turn below its first row are kept in front.
  // Otherwise the stored rows are taken as the whole conversation.
  const older = page.hasMore
    ? messages.filter((m) => typeof m.turnIndex === 'number' && m.turnIndex < firstStored)
    : [];
  // With no numbered message this is -1, so the slice below starts at 0 and looks at the whole
  // list.
  const lastNumbered = numbered.length ? numbered[numbered.length - 1] : -1;
  const trailing = messages
    .slice(lastNumbered + 1)
    .filter((m) => typeof m.turnIndex !== 'number' || m.status === 'failed');
  return [...older, ...stored, ...trailing];
}

export type MessageActions = ReturnType<typeof createMessageActions>;

/**
 * The session and story ids are read once, so an instance belongs to one conversation and another
 * session needs a new one. Handlers pass a target between them through the store, and re-read the
 * list and the streaming state through deps.
 */
export function createMessageActions(deps: MessageActionsDeps) {
  const { sessionId, storyId, queryClient, t, ui } = deps;
  const store: StoreApi<MessageActionsState> = createStore<MessageActionsState>()(() => ({
    actionTarget: null,
    actionAnchor: null,
    editTarget: null,
    originalViewTarget: null,
    editSaving: false,
    restartConfirmOpen: false,
    restarting: false,
    savesDrawerOpen: false,
  }));
  const get = store.getState;
  const set = (patch: Partial<MessageActionsState>) => store.setState(patch);
  // Lives in this closure and not in the store, so changing it notifies no subscriber. It stays
  // set until the turns have been read again.
  let deleteRunning = false;

  const closeMenu = () => set({ actionTarget: null, actionAnchor: null });
  const tryLaterAlert = (titleKey: string) =>
    ui.alert({ title: t(titleKey), message: t('mobileMessageActions.tryLater'), tone: 'danger' });
  // Finds the message by id in the current list, since its position may have moved during a
  // request. If it is gone, nothing is replaced.
  const replaceById = (id: string, make: (m: ChatMessage) => ChatMessage) =>
    deps.setMessages((list) => list.map((m) => (m.id === id ? make(m) : m)));

  /** The stored history changed: the page is stale and the memory volumes are rebuilt. */
  function refreshMemories() {
    invalidateHistory(queryClient, sessionId);
    // Not awaited, so the edit or delete does not wait for the rebuild. The volumes are marked
    // stale only once it is done, because an earlier read could fetch the old ones. A failure is
    // dropped and leaves that mark unset.
    void deps.session
      .backfillVolumeMemories(sessionId)
      .then(() => queryClient.invalidateQueries({ queryKey: volumeMemoriesKeys.session(sessionId) }))
      .catch(() => undefined);
  }

  // Compares ids, because an update to the list replaces message objects with copies.
  const isLastAssistant = (m: ChatMessage) => lastAssistant(deps.getMessages())?.id === m.id;

  // A user message is required because regenerating means sending the last one again.
  function canRegenerateTarget(m: ChatMessage | null | undefined): boolean {
    return (
      !!m &&
      m.role === 'assistant' &&
      !deps.isStreaming() &&
      deps.getMessages().some((x) => x.role === 'user') &&
      isLastAssistant(m)
    );
  }
  function canContinueTarget(m: ChatMessage | null | undefined): boolean {
    return !!m && m.role === 'assistant' && !deps.isStreaming() && isLastAssistant(m);
  }
  function canBranchTarget(m: ChatMessage | null | undefined): boolean {
    return !!m && m.role === 'assistant' && !isLastAssistant(m);
  }

  function handleOpenActionMenu(message: ChatMessage, anchor: ActionAnchor | null) {
    set({ actionTarget: message, actionAnchor: anchor });
  }

  async function handleCopy() {
    const target = get().actionTarget;
    if (!target) return;
    // The stored text, markup included: what the server has, not what the bubble shows.
    await Promise.resolve(ui.copy(target.content)).catch(() => undefined);
    closeMenu();
    ui.toast({ title: t('mobileMessageActions.copied') });
  }

  function handleEditOpen() {
    const target = get().actionTarget;
    if (!target) return;
    // One update moves the message from the menu to the editor, so no subscriber sees a state in
    // between with both or neither.
    set({ editTarget: target, actionTarget: null, actionAnchor: null });
  }

  async function handleEditConfirm(text: string) {
    const target = get().editTarget;
    // The second check stops a repeated press from sending the same edit twice while the first is
    // being saved.
    if (!hasTurn(target) || get().editSaving) return;
    // The text before the first edit survives later edits.
    const kept = target.originalContent ? target.originalContent : target.content;
    // Taken once, so the server and the local copy carry the same time.
    const editedAt = deps.now();
    set({ editSaving: true });
    try {
      const ok = await deps.session.patchMessageContent({
        sessionId,
        turnIndex: target.turnIndex,
        content: text,
        metadataPatch: { originalContent: kept, editedAt },
      });
      // The return still passes through finally, which ends the saving state. editTarget is left
      // alone, so the editor stays open.
      if (!ok) {
        tryLaterAlert('mobileMessageActions.saveFailed');
        return;
      }
      // The list changes only after the server has accepted the text, so a failed save needs no
      // undoing.
      replaceById(target.id, (m) => ({ ...m, content: text, originalContent: kept, editedAt }));
      refreshMemories();
      set({ editTarget: null });
    } finally {
      set({ editSaving: false });
    }
  }

  // Shared by the menu and the viewer. The result tells the viewer whether it may close; false
  // covers both a refused request and a message with nothing to restore.
  async function restoreOriginal(message: ChatMessage | null): Promise<boolean> {
    if (!hasTurn(message) || !message.originalContent) return false;
    const original = message.originalContent;
    const ok = await deps.session.patchMessageContent({
      sessionId,
      turnIndex: message.turnIndex,
      content: original,
      metadataPatch: { originalContent: null, editedAt: null },
    });
    if (!ok) {
      tryLaterAlert('mobileMessageActions.revertFailed');
      return false;
    }
    replaceById(message.id, (m) => {
      // Deletes the fields from a copy, so the object in the previous list is not changed
      // underneath its readers.
      const restored: ChatMessage = { ...m, content: original };
      delete restored.originalContent;
      delete restored.editedAt;
      return restored;
    });
    refreshMemories();
    return true;
  }

  async function handleRevert() {
    const target = get().actionTarget;
    if (!target?.originalContent) return;
    // Closing clears actionTarget, but the local constant still holds the message for the request.
    closeMenu();
    await restoreOriginal(target);
  }

  function handleViewOriginal() {
    const target = get().actionTarget;
    if (!target?.originalContent) return;
    set({ originalViewTarget: target, actionTarget: null, actionAnchor: null });
  }

  async function handleRevertFromViewer() {
    // After a failed restore the viewer stays open, so the user can try again from there.
    if (await restoreOriginal(get().originalViewTarget)) set({ originalViewTarget: null });
  }

  async function handleDelete() {
    const target = get().actionTarget;
    if (!hasTurn(target)) return;
    const role = target.role;
    closeMenu();
    const confirmed = await ui.confirm({
      title: t('mobileMessageActions.deleteTitle'),
      message: t(
        role === 'user'
          ? 'mobileMessageActions.deleteUserWarning'
          : 'mobileMessageActions.deleteAssistantWarning',
      ),
      confirmText: t('common.delete'),
      destructive: true,
    });
    if (!confirmed) return;
    // Checked after the dialog, because another delete may have begun while it was open. No await
    // lies between this check and setting the mark, so two deletes cannot both pass.
    if (deleteRunning) {
      ui.toast({ title: t('mobileMessageActions.tryLater'), tone: 'warning' });
      return;
    }
    deleteRunning = true;
    const turn = target.turnIndex;
    // Taken just before the request. Messages that appear later are not in this set, and
    // afterDelete leaves their numbers alone.
    const idsAtDelete = new Set(deps.getMessages().map((m) => m.id));
    try {
      const result = await deps.session.deleteMessages({ sessionId, turnIndices: [turn], targetRole: role });
      if (!result.ok) {
        tryLaterAlert('mobileMessageActions.deleteFailed');
        return;
      }
      // The list is corrected locally at once, and the reread below then replaces the guessed
      // numbers with the stored ones.
      deps.setMessages((list) => afterDelete(list, target.id, turn, idsAtDelete));
      refreshMemories();
      await rereadTurns();
    } finally {
      deleteRunning = false;
    }
  }

  /** After a delete the turn numbers are the server's, whatever the local renumbering made of them. */
  async function rereadTurns() {
    try {
      // A staleTime of 0 forces a request even when a page is cached. The answer also becomes the
      // cached page under this key.
      const page = await queryClient.fetchQuery({
        queryKey: chatHistoryKeys.session(sessionId),
        queryFn: () => deps.fetchTail(sessionId),
        staleTime: 0,
      });
      // A reply in flight changes the list on its own; its end reads the history again.
      if (page && !deps.isStreaming()) deps.setMessages((list) => withServerTurns(list, page));
    } catch {
      // The local numbers stand until the next read.
    }
  }

  async function handleRegenerate(given?: ChatMessage) {
    // A message handed in directly wins over the menu's target, so this also works with the menu
    // closed.
    const message = given ?? get().actionTarget;
    if (!message || message.role !== 'assistant' || deps.isStreaming()) return;
    closeMenu();
    const confirmed = await ui.confirm({
      title: t('mobileMessageActions.regenerateTitle'),
      message: t('mobileMessageActions.regenerateMessage'),
      confirmText: t('mobileMessageActions.regenerate'),
      destructive: true,
    });
    // Asked again because a reply may have started while the dialog was open.
    if (!confirmed || deps.isStreaming()) return;
    const list = deps.getMessages();
    // Finds the last user message. It and everything after it will be replaced, so with u0 a1 u2
    // a3 the position is 2.
    let u = -1;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].role === 'user') {
        u = i;
        break;
      }
    }
    if (u < 0) return;
    const userMessage = list[u];
    // The turns to delete, in the same example 2 and 3. Messages without a number are skipped, and
    // if none has one, no request is made.
    const turns = list
      .slice(u)
      .map((m) => m.turnIndex)
      .filter((n): n is number => typeof n === 'number');
    const reason = message.finishReason?.toLowerCase();
    // True for a reply that stopped at its length limit and whose user message has an id starting
    // with u_. That id is then sent again as the client id.
    const sameId = (reason === 'max_tokens' || reason === 'length') && userMessage.id.startsWith('u_');

    // The old turn goes first: a new reply must not land beside it, and a failed delete
    // leaves the list as the server still has it.
    if (turns.length > 0) {
      // Nothing else may be sent on top of the turn that is about to go.
      const release = deps.holdSends();
      let result: Awaited<ReturnType<typeof deps.session.deleteMessages>>;
      try {
        result = await deps.session.deleteMessages({ sessionId, turnIndices: turns });
      } finally {
        // Runs even when the request throws, so sends are never left blocked. It also comes before
        // this handler's own send.
        release();
      }
      if (!result.ok) {
        tryLaterAlert('mobileMessageActions.deleteFailed');
        return;
      }
      const gone = new Set(turns);
      // Marking the page stale does not change its rows, and the next send may read it before a
      // new page arrives. The deleted turns are therefore taken out by hand; rows without a turn
      // stay.
      updateCachedHistory(queryClient, sessionId, (page) => ({
        ...page,
        messages: (page.messages ?? []).filter((r) => r.turn_index === undefined || !gone.has(r.turn_index)),
      }));
      invalidateHistory(queryClient, sessionId);
    }
    if (deps.isStreaming()) return;
    // The list may have changed during the request, so the user message is looked up again by id.
    // If it is gone, its earlier position is used. The base stops just before it, because the send
    // brings that text again.
    const current = deps.getMessages();
    const at = current.findIndex((m) => m.id === userMessage.id);
    const base = current.slice(0, at < 0 ? u : at);
    deps.setMessages(base);
    // A zero timer lets work queued by the shortened list run before the send starts.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // Three ways to resend: a cut-off turn keeps its client id, a reply with text is passed as a
    // draft to avoid, and an empty reply needs no options.
    if (sameId) {
      await deps.doSend(userMessage.content, base, { clientMsgId: userMessage.id });
    } else if (message.content) {
      await deps.doSend(userMessage.content, base, {
        avoidLastDraft: message.content.slice(0, AVOID_DRAFT_CHARS),
      });
    } else {
      await deps.doSend(userMessage.content, base);
    }
  }

  async function handleContinue() {
    const target = get().actionTarget;
    if (!target || deps.isStreaming()) return;
    closeMenu();
    const list = deps.getMessages();
    const last = lastAssistant(list);
    // The end of the reply counts here, since the new text follows on from it; a shorter reply is
    // taken whole. Without a reply, or with an empty one, this is undefined.
    const avoid = last?.content ? last.content.slice(-AVOID_DRAFT_CHARS) : undefined;
    await deps.doSend('', list, { isContinue: true, avoidLastDraft: avoid });
  }

  async function handleBranch() {
    const target = get().actionTarget;
    if (!hasTurn(target) || deps.isStreaming()) return;
    closeMenu();
    const confirmed = await ui.confirm({
      title: t('mobileMessageActions.branchTitle'),
      message: t('mobileMessageActions.branchMessage'),
      confirmText: t('mobileMessageActions.create'),
      destructive: false,
    });
    if (!confirmed) return;
    const result = await deps.session.forkSession({ sessionId, turnIndex: target.turnIndex });
    // Success alone is not enough: without a new session id the code falls through to the alert.
    if (result.ok && result.newSessionId) {
      if (storyId) invalidateStorySaves(queryClient, storyId);
      const route = chatRoute(result.newSessionId, storyId);
      if (route) deps.replaceRoute(route);
      return;
    }
    ui.alert({
      title: t('mobileMessageActions.branchFailed'),
      message: t('mobileMessageActions.branchFailedMessage'),
      tone: 'danger',
    });
  }

  async function handleRestartConfirm() {
    // Together with the flag set next, before any await, this keeps a second press from starting
    // another reset.
    if (get().restarting) return;
    set({ restarting: true });
    try {
      // On failure the dialog stays open and the list is untouched; only restarting is cleared, in
      // finally.
      if (!(await deps.session.resetSession(sessionId))) {
        ui.alert({
          title: t('mobileMessageActions.resetFailed'),
          message: t('mobileMessageActions.resetFailedMessage'),
          tone: 'danger',
        });
        return;
      }
      deps.setMessages([]);
      deps.setError(null);
      invalidateHistory(queryClient, sessionId);
      // Unlike refreshMemories this asks for no rebuild and only marks the volumes stale.
      void queryClient.invalidateQueries({ queryKey: volumeMemoriesKeys.session(sessionId) });
      set({ restartConfirmOpen: false });
    } finally {
      set({ restarting: false });
    }
  }

  function handleSwitchSession(nextSessionId: string) {
    // Only the route changes; the store and the list of the current session are left as they are.
    const route = chatRoute(nextSessionId, storyId);
    if (route) deps.replaceRoute(route);
  }

  return {
    store,
    canRegenerateTarget,
    canContinueTarget,
    canBranchTarget,
    handleOpenActionMenu,
    closeActionSheet: closeMenu,
    handleCopy,
    handleEditOpen,
    handleEditConfirm,
    handleRevert,
    handleRevertFromViewer,
    handleViewOriginal,
    handleDelete,
    handleRegenerate,
    handleContinue,
    handleBranch,
    handleRestartConfirm,
    handleSwitchSession,
    // These setters open and close views directly, without a menu target. For the two message
    // setters null means closed.
    setRestartConfirmOpen: (open: boolean) => set({ restartConfirmOpen: open }),
    setSavesDrawerOpen: (open: boolean) => set({ savesDrawerOpen: open }),
    setEditTarget: (message: ChatMessage | null) => set({ editTarget: message }),
    setOriginalViewTarget: (message: ChatMessage | null) => set({ originalViewTarget: message }),
  };
}
