/*
 * Puts together the whole chat: route parameters choose the session and story, queries load the
 * story, personas and history, and the runtime holds the messages and the state of the reply being
 * produced. From these the screen derives a look, a viewer and a window of messages, which it
 * passes to the header, the list, the composer and the sheets. User actions go the other way, into
 * the runtime or the message actions, and come back as new state. Much of the code keeps object
 * and function identities steady, because the memoised parts and list rows redraw when a prop
 * changes identity. The screen itself holds only the viewer choice, the draft text, the open sheet
 * and the toolbar height.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListRenderItem } from '@shopify/flash-list';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '../core/platform/KeyboardViews';
import { useWallet } from '../account';
import { useActivePersonaMask, usePersonaLibrary } from '../companions';
import { MoreDrawer, ReadingSettingsSheet } from '../companions/views';
import { ApiError, serverModelDisplayName, serverModelIconKind, useAuth, useSettingsStore } from '../core';
import { useEngagement, useStoryDetail } from '../discovery';
import { useDialog } from '../ui/dialogService';
import { quietWhileClosed } from '../ui/Overlay';
import { useCurrentTheme } from '../ui/themeStore';
import { ChatComposer } from './ChatComposer';
import { ChatComposerToolbar } from './ChatComposerToolbar';
import { ChatHeader } from './ChatHeader';
import {
  ChatBackdrop,
  ChatErrorStrip,
  composerBackground,
  HistoryFailed,
  OlderSlot,
  PlaceholderBubbles,
  PrivateBanner,
} from './ChatScreenSections';
import {
  assistantInfo,
  backgroundEffect,
  deriveChatLook,
  nextViewer,
  personaLook,
  userInfoFor,
  type ViewerRecord,
} from './chatLook';
import { historyView } from './chatHistoryQueries';
import { buildBundles, bundleForMessage, windowStart, type ChatMessage } from './chatMessages';
import { MessageActionSheet } from './MessageActionSheet';
import { EditMessageModal, OriginalViewerModal, RestartConfirmModal } from './MessageModals';
import { SavesDrawer } from './SavesDrawer';
import { JumpToBottomButton } from './JumpToBottomButton';
import { ModelPickerSheet } from './ModelPickerSheet';
import { MusicFloatingBall } from './music/MusicFloatingBall';
import { OpeningPrelude } from './OpeningPrelude';
import { MessageList } from './MessageList';
import { MessageBubble } from './parts/MessageBubble';
import { parseChatParams } from './routeParams';
import { SmartSuggestions } from './SmartSuggestions';
import { insertSnippet } from './toybox';
import { ToyboxSheet } from './ToyboxSheet';
import { useChatPrefs } from './useChatPrefs';
import { useChatRuntime } from './useChatRuntime';
import { useChatMessageActions } from './useChatMessageActions';
import { useChatScroll } from './useChatScroll';
import { useSmartSuggestions } from './useSmartSuggestions';
import { useStableHandlers } from './useStableHandlers';

/**
 * Both list callbacks live outside the component, so the list gets the same functions on each
 * render.
 */
const messageKey = (m: ChatMessage) => m.id;
/**
 * FlashList recycles rows within a type, so a user row is reused for a user message and not for a
 * reply.
 */
const messageType = (m: ChatMessage) => m.role;

// The screen redraws as the list scrolls, pages in older messages and streams; the parts around
// the list and the closed sheets draw again only when what they show changes.
const Parts = {
  Header: memo(ChatHeader),
  Composer: memo(ChatComposer),
  Toolbar: memo(ChatComposerToolbar),
  Prelude: memo(OpeningPrelude),
  Suggestions: memo(SmartSuggestions),
  JumpButton: memo(JumpToBottomButton),
};
/**
 * Held at module level with the style below: object literals written in the JSX would be new on
 * each render and defeat the composer's memo.
 */
const COMPOSER_IDS = { input: 'chat-input', send: 'chat-send', stop: 'chat-stop' };
const COMPOSER_STYLE = { paddingHorizontal: 10, paddingTop: 8 };

/**
 * The wrapping has to stay outside the component. Done during render it would make a new component
 * type each time, and React would unmount the sheet and lose its state.
 */
const Sheets = {
  Model: quietWhileClosed(ModelPickerSheet),
  MessageActions: quietWhileClosed(MessageActionSheet),
  EditMessage: quietWhileClosed(EditMessageModal),
  Original: quietWhileClosed(OriginalViewerModal),
  RestartConfirm: quietWhileClosed(RestartConfirmModal),
  Saves: quietWhileClosed(SavesDrawer),
  More: quietWhileClosed(MoreDrawer),
  ReadingSettings: quietWhileClosed(ReadingSettingsSheet),
  Toybox: quietWhileClosed(ToyboxSheet),
};

/**
 * The order of the hooks matters here: the look needs the story and persona, the runtime needs the
 * look, and the suggestions need the runtime's state.
 */
export function ChatScreen() {
  const params = parseChatParams(useLocalSearchParams());
  const { sessionId, storyId } = params;
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const user = useAuth((s) => s.user);
  const isAuthenticated = useAuth((s) => s.isAuthenticated);
  // Feeds the pill and the picker. The runtime's context reads the store itself, so a model picked
  // just before a send is the one used.
  const model = useSettingsStore((s) => s.model);
  const setModel = useSettingsStore((s) => s.setModel);
  const prefs = useChatPrefs();

  const storyQuery = useStoryDetail(storyId, i18n.language);
  // Switched on only for a signed-in user.
  const library = usePersonaLibrary(!!user);
  const { effectiveMaskId, boundMaskId } = useActivePersonaMask({
    storyId,
    fallbackDefaultPersonaId: library.defaultPersonaId,
  });
  // Its name flows into the look below and its avatar into the user info that the message rows
  // show.
  const persona = personaLook(library.personas, {
    effectiveMaskId,
    boundMaskId,
    defaultPersonaId: library.defaultPersonaId,
  });
  // Memoised because renderItem depends on the look: a new object on each render would give the
  // list a new row renderer and redraw its rows.
  const look = useMemo(
    () =>
      deriveChatLook({
        story: storyQuery.data,
        storyTitle: params.storyTitle,
        personaName: persona.name,
        fallbackTitle: t('mobileChat.title'),
      }),
    [storyQuery.data, params.storyTitle, persona.name, t],
  );

  // Empty until chosen: then the focus character is the viewer.
  const [viewerChoice, setViewer] = useState('');
  // Resolves the choice to an id: the user's pick, else the focus character, else ''. Use this
  // value for display and not viewerChoice, which stays '' until someone taps.
  const viewer = viewerChoice || look.focusTarget || '';
  // Undefined when the id is empty or matches no character. The record below is then null and the
  // header falls back to the story title.
  const viewerChar = look.characters.find((c) => c.id === viewer);
  // Memoised so that the header's memo sees the same object until the character changes.
  const viewerRecord = useMemo<ViewerRecord | null>(
    () =>
      viewerChar
        ? {
            id: viewerChar.id,
            name: viewerChar.name,
            avatarUrl: viewerChar.avatarUrl,
            avatarCircleUrl: viewerChar.avatarCircleUrl,
          }
        : null,
    [viewerChar],
  );

  const [input, setInput] = useState('');
  // One value for four sheets, so at most one of them is open at a time. The message sheets and
  // the saves drawer keep their own state in the message actions.
  const [openSheet, setOpenSheet] = useState<'reading' | 'more' | 'model' | 'toybox' | null>(null);
  // A starting height used until the toolbar reports its real one through onLayout.
  const [toolbarHeight, setToolbarHeight] = useState(56);

  // These callbacks refer to wallet and suggestions, which are declared further down. That works
  // only because they are called after the render body has finished; a call during the hook itself
  // would throw, as the constants aren't initialised yet.
  const { runtime, state, history } = useChatRuntime(sessionId, {
    // Read when a send starts, so they see the latest render's values.
    context: () => ({
      storyId,
      model: useSettingsStore.getState().model,
      draft: look.draft,
      statusEnabled: look.statusEnabled,
      characters: look.storyCharacters,
      optionStyle: look.optionStyle,
      optionStyleCustom: look.optionStyleCustom,
      locale: i18n.language,
      smartCount: suggestions.count,
    }),
    // A function and not a value, because the wallet isn't known at this point of the render and
    // may change later.
    wallet: () => wallet,
    receiveInline: (list) => suggestions.receiveInline(list),
  });
  // The balance line is needed only while the cost notice may still show.
  const wallet = useWallet({ enabled: state.costSeen === 'no' && !!user?.id }).data?.wallet;

  // Fed with the runtime's messages, while the runtime's receiveInline callback hands suggestion
  // lists back to it, so the two depend on each other in both directions.
  const suggestions = useSmartSuggestions({
    messages: state.messages,
    isStreaming: state.isStreaming,
    smartOptionsRaw: look.smartOptions,
    optionStyle: look.optionStyle,
    optionStyleCustom: look.optionStyleCustom,
    v2Draft: look.draft,
    enabled: prefs.smartReplyEnabled,
    openingText: look.openingText,
  });

  const queryClient = useQueryClient();
  const router = useRouter();
  const actions = useChatMessageActions({ sessionId, storyId, runtime, queryClient, router, dialog });
  const target = actions.actionTarget;

  // A new session starts without the parts parsed for the old one.
  useEffect(() => runtime.clearLocalParts(), [runtime]);

  const storyError = storyQuery.error;
  // Either source is enough to lock the chat: the runtime's own flag or the story query failing
  // with 403 and the code STORY_PRIVATE. A 403 with another code doesn't lock it.
  const locked =
    state.storyPrivate ||
    (storyError instanceof ApiError && storyError.status === 403 && storyError.code === 'STORY_PRIVATE');
  const shownHistory = historyView(history);
  const historyFailed = shownHistory.view === 'failed';
  // Without a session id the placeholders are not shown, even if the history view says loading.
  const historyLoading = shownHistory.view === 'loading' && sessionId !== '';

  // Hooks can't be called conditionally, so a missing story passes an empty list instead of
  // skipping the call.
  const engagement = useEngagement(storyId ? [storyId] : []);
  const isFavorited = !!storyId && engagement.favoriteSet.has(storyId);
  // Signed out or without a story a tap only explains itself; signed in it waits for the state.
  const favoriteKnown = !storyId || !isAuthenticated || engagement.knownSet.has(storyId);

  // Index of the first message to draw. The earlier ones stay in state.messages, so checks that
  // need the whole conversation read that and not shown.
  const start = windowStart(state.hiddenCount, state.messages.length);
  const shown = useMemo(() => state.messages.slice(start), [state.messages, start]);
  // Depends on the viewer too, so cycling the viewer rebuilds the parts attached to the messages.
  // The list gets the result as extraData.
  const bundles = useMemo(
    () => buildBundles(history.data, state.localParts, viewer),
    [history.data, state.localParts, viewer],
  );

  // True if messages are held back from the window or more can still be loaded; either one shows
  // the slot at the top of the list.
  const olderExist = state.hiddenCount > 0 || state.hasMore;

  // Tells the scroll hook that the content around the rows has settled. The story counts as
  // settled on error as well as on success, so a story that fails to load doesn't hold the chat
  // back, and a chat without a story skips that condition.
  const settledReady =
    !historyLoading &&
    !historyFailed &&
    (!storyId || storyQuery.isSuccess || storyQuery.isError) &&
    (!look.focusTarget || viewer === look.focusTarget);

  const { scroll, listReady, jumpWanted, listProps } = useChatScroll({
    shownCount: shown.length,
    settledReady,
    loadingOlder: state.loadingOlder,
    olderFailures: state.olderFailures,
    // Reads the store directly and not the state of this render: a scroll event may come between
    // renders, and a stale loadingOlder could let a second load start while one is running.
    canLoadOlder: () => {
      const s = runtime.store.getState();
      return (s.hiddenCount > 0 || s.hasMore) && !s.loadingOlder;
    },
    loadOlder: () => void runtime.loadOlder(),
    onUserDrag: runtime.setUserDragged,
  });
  // Waits for the first load, because before it an empty list may only mean that nothing has
  // arrived yet.
  useEffect(() => {
    if (state.firstLoadDone && state.messages.length === 0) scroll.showEmpty();
  }, [state.firstLoadDone, state.messages.length, scroll]);

  const onSend = () => {
    // The screen doesn't clear the field itself. It hands the runtime the text and the means to
    // clear it, so the draft stays unless the runtime calls clearInput.
    void runtime.sendFromComposer(input, {
      clearInput: () => setInput(''),
      scrollToNew: scroll.scrollToNewMessage,
    });
  };

  // Three cases: without a story a notice says there is nothing to favourite, signed in the
  // favourite toggles, and signed out a warning asks for a login. The story is checked first, so
  // its notice appears whether or not the user is signed in.
  const onToggleFavorite = () => {
    if (!storyId) {
      void dialog.alert({
        tone: 'info',
        title: t('mobileChat.favorite'),
        message: t('mobileChat.noStoryToFavorite'),
      });
    } else if (isAuthenticated) {
      engagement.toggleFavorite.mutate(storyId);
    } else {
      void dialog.alert({
        tone: 'warning',
        title: t('mobileChat.loginRequired'),
        message: t('mobileChat.loginToFavorite'),
      });
    }
  };

  const onToyboxPick = (snippet: string) => {
    // Looks at the store, since a reply may have started while the toybox was open. The input
    // isn't editable then, so a snippet must not change it either.
    if (runtime.store.getState().isStreaming) return;
    // The updater form inserts into the text as it is at that moment, not the text captured when
    // this handler was made.
    setInput((text) => insertSnippet(text, snippet));
  };

  // Handlers for the memoised parts go through here, because an inline function would be new on
  // each render and make the part redraw. Add new handlers for those parts here as well.
  const on = useStableHandlers({
    cycleViewer: () => setViewer((v) => nextViewer(look.characters, v)),
    toggleFavorite: onToggleFavorite,
    openSaves: () => actions.setSavesDrawerOpen(true),
    openReading: () => setOpenSheet('reading'),
    openMore: () => setOpenSheet('more'),
    openModel: () => setOpenSheet('model'),
    openToybox: () => setOpenSheet('toybox'),
    toolbarLayout: (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      // Ignores a zero height and shifts of half a point or less, which would only cause needless
      // redraws. From 56, a report of 56.3 changes nothing, while 60 is stored and the list's
      // footer padding grows from 89 to 93.
      if (h > 0 && Math.abs(h - toolbarHeight) > 0.5) setToolbarHeight(h);
    },
    send: onSend,
    stop: () => runtime.stopStreaming(),
    // Sends the picked text through the runtime, which also gets the means to dismiss the
    // suggestions, clear the draft and scroll to the new message.
    pickSuggestion: (text: string) =>
      runtime.pickSuggestion(text, {
        dismiss: suggestions.dismiss,
        clearInput: () => setInput(''),
        scrollToNew: scroll.scrollToNewMessage,
      }),
  });

  // Kept stable between renders, so a growing reply redraws only its own bubble.
  const hasViewer = !!viewerChar;
  // Split into plain strings, which the memo below compares by value, so a new character object
  // with the same fields doesn't count as a change.
  const viewerName = viewerChar?.name;
  const viewerAvatar = viewerChar?.avatarUrl;
  const viewerCircle = viewerChar?.avatarCircleUrl;
  const speaker = useMemo(
    () =>
      assistantInfo(
        look,
        hasViewer
          ? { id: viewer, name: viewerName, avatarUrl: viewerAvatar, avatarCircleUrl: viewerCircle }
          : undefined,
      ),
    [look, hasViewer, viewer, viewerName, viewerAvatar, viewerCircle],
  );
  // Split for the same reason: a refreshed user object with the same name and image leaves the
  // user info, and so the rows, alone.
  const userName = user?.name;
  const userImage = user?.image;
  const signedIn = !!user;
  const userInfo = useMemo(
    () => userInfoFor(signedIn ? { name: userName, image: userImage } : null, persona.avatar),
    [signedIn, userName, userImage, persona.avatar],
  );
  // Undefined in an empty chat. Rows compare themselves with it by identity, so only a failed user
  // message at the very end offers a retry.
  const last = state.messages[state.messages.length - 1];
  const inFlightReplyId = state.inFlightReplyId;
  // Kept while only the list's head, its length or its scroll change: an older page coming in
  // then redraws no row that already shows its message.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        onOpenActionMenu={actions.handleOpenActionMenu}
        onViewOriginal={actions.setOriginalViewTarget}
        onRetryFailed={
          item === last && item.role === 'user' && item.status === 'failed'
            ? runtime.retryFailedMessage
            : undefined
        }
        inlineParts={bundleForMessage(item, bundles, inFlightReplyId)}
        phoneViewerId={viewer}
        statusDisplayName={look.statusDisplayName}
        phoneDisplayName={look.phoneDisplayName}
        statusEnabled={look.statusEnabled}
        phoneEnabled={look.phoneEnabled}
        phoneConfig={look.phoneConfig}
        phoneCharacters={look.storyCharacters}
        customComponentTabs={look.customTabs}
        userInfo={userInfo}
        assistantInfo={speaker}
      />
    ),
    [
      actions.handleOpenActionMenu,
      actions.setOriginalViewTarget,
      last,
      runtime,
      bundles,
      inFlightReplyId,
      viewer,
      look,
      userInfo,
      speaker,
    ],
  );

  const commandsEnabled = look.commandsEnabled;
  const toyboxLabel = t('mobileChat.toybox');
  // Undefined makes the composer leave the button out, while a locked story keeps it visible but
  // disabled.
  const toybox = useMemo(
    () => (commandsEnabled ? { label: toyboxLabel, disabled: locked, onPress: on.openToybox } : undefined),
    [commandsEnabled, toyboxLabel, locked, on],
  );

  const bg = look.background;
  const effect = backgroundEffect(prefs.bgBlur, prefs.brightness);
  // Searches all messages and not just the drawn window, so the error strip can offer a resend
  // even when the last user message is hidden.
  const hasUserMessage = state.messages.some((m) => m.role === 'user');
  // A draft of only spaces trims to '' and can't be sent. Streaming isn't checked here because the
  // composer then shows the stop button in place of the send button.
  const canSend = input.trim() !== '' && !locked && !historyFailed;

  // The list is mounted before it is ready, but transparent and without touch, with placeholders
  // laid over it until listReady is true. The toolbar floats over the list's bottom edge, so the
  // footer pads by its height plus 33 to keep the last row reachable. The composer sits below in
  // the normal flow and pads by the bottom inset, or by 8 if that is larger.
  return (
    <View testID="screen-ChatScreen" style={{ flex: 1, backgroundColor: theme.pageBg }}>
      {bg ? <ChatBackdrop source={bg} effect={effect} /> : null}
      <View style={{ paddingTop: insets.top }}>
        <Parts.Header
          storyTitle={look.title}
          viewer={viewerRecord}
          isFavorited={isFavorited}
          favoriteKnown={favoriteKnown}
          onRetryFavorite={engagement.retry}
          canCycleViewer={look.characters.length >= 2}
          onCycleViewer={on.cycleViewer}
          onToggleFavorite={on.toggleFavorite}
          showSaves={!!storyId}
          storyId={storyId}
          currentSessionId={sessionId}
          isCurrentEmpty={state.messages.length === 0}
          onSwitchSession={actions.handleSwitchSession}
          onOpenSaves={on.openSaves}
          onOpenReadingSettings={on.openReading}
          onOpenMore={on.openMore}
        />
      </View>
      {locked ? <PrivateBanner /> : null}
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>
          {historyLoading ? (
            <PlaceholderBubbles />
          ) : historyFailed ? (
            <HistoryFailed
              message={history.error?.message || t('mobileChat.unknownError')}
              onRetry={() => void history.refetch()}
            />
          ) : (
            <View style={{ flex: 1 }}>
              <MessageList
                testID="message-list"
                focusable
                data={shown}
                keyExtractor={messageKey}
                renderItem={renderItem}
                extraData={bundles}
                getItemType={messageType}
                ListHeaderComponent={
                  <View>
                    {olderExist ? (
                      <OlderSlot
                        loading={state.loadingOlder}
                        failed={state.olderFailures > 0}
                        onRetry={scroll.retryOlder}
                      />
                    ) : null}
                    <Parts.Prelude
                      openingText={look.openingText}
                      directorNote={look.directorNote}
                      characters={look.characters}
                      initialFocusId={viewer}
                      focusCharacter={viewerChar ?? null}
                      avatarOverrideUrl={look.simulatorAvatar}
                    />
                  </View>
                }
                ListFooterComponent={
                  <View style={{ paddingBottom: toolbarHeight + 33 }}>
                    <Parts.Suggestions
                      visible={suggestions.count > 0 && !state.isStreaming}
                      loading={suggestions.loading}
                      suggestions={suggestions.suggestions}
                      onSelect={on.pickSuggestion}
                      onCopyToInput={setInput}
                    />
                  </View>
                }
                style={{ opacity: listReady ? 1 : 0 }}
                pointerEvents={listReady ? 'auto' : 'none'}
                {...listProps}
              />
              {!listReady ? (
                <View
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: theme.pageBg }}
                >
                  <PlaceholderBubbles />
                </View>
              ) : null}
              <Parts.JumpButton
                visible={listReady && jumpWanted && prefs.showJumpButton && state.messages.length > 0}
                onPress={scroll.jumpToBottom}
              />
              <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <Parts.Toolbar
                  modelLabel={serverModelDisplayName(model)}
                  modelIconKind={serverModelIconKind(model)}
                  onPressModel={on.openModel}
                  onLayout={on.toolbarLayout}
                />
              </View>
            </View>
          )}
        </View>
        <View
          style={{
            backgroundColor: composerBackground(theme.pageBg, !!bg),
            paddingBottom: Math.max(8, insets.bottom),
          }}
        >
          {shownHistory.reloadFailed ? (
            <Text
              testID="history-reload-failed"
              accessibilityLiveRegion="polite"
              style={{ textAlign: 'center', color: theme.textMuted, fontSize: 12, marginTop: 6 }}
            >
              {t('mobileChat.reloadFailed')}
            </Text>
          ) : null}
          {state.errorText ? (
            <ChatErrorStrip
              text={state.errorText}
              onRetry={!state.isStreaming && hasUserMessage ? runtime.resendLastUserMessage : undefined}
            />
          ) : null}
          <Parts.Composer
            value={input}
            onChangeText={setInput}
            placeholder={t(
              locked
                ? 'mobileChat.privatePlaceholder'
                : state.isStreaming
                  ? 'mobileChat.replying'
                  : 'mobileChat.placeholder',
            )}
            editable={!state.isStreaming && !locked}
            streaming={state.isStreaming}
            canSend={canSend}
            onSend={on.send}
            onStop={on.stop}
            sendLabel={t('mobileChat.send')}
            stopLabel={t('mobileChat.stop')}
            toybox={toybox}
            testIDs={COMPOSER_IDS}
            style={COMPOSER_STYLE}
          />
        </View>
      </KeyboardAvoidingView>
      {look.music ? <MusicFloatingBall config={look.music} /> : null}
      <Sheets.Model
        visible={openSheet === 'model'}
        onClose={() => setOpenSheet(null)}
        currentModel={model}
        onSelect={setModel}
      />
      <Sheets.MessageActions
        visible={target !== null}
        anchor={actions.actionAnchor}
        onClose={actions.closeActionSheet}
        msgRole={target?.role ?? null}
        hasOriginal={!!target?.originalContent}
        canRegenerate={actions.canRegenerateTarget(target)}
        canContinue={actions.canContinueTarget(target)}
        canBranch={actions.canBranchTarget(target)}
        onRegenerate={() => void actions.handleRegenerate()}
        onDelete={() => void actions.handleDelete()}
        onEdit={actions.handleEditOpen}
        onCopy={() => void actions.handleCopy()}
        onContinue={() => void actions.handleContinue()}
        onBranch={() => void actions.handleBranch()}
        onViewOriginal={actions.handleViewOriginal}
        onRevert={() => void actions.handleRevert()}
      />
      <Sheets.EditMessage
        visible={actions.editTarget !== null}
        initial={actions.editTarget?.content ?? ''}
        saving={actions.editSaving}
        onClose={() => {
          // A close request is ignored while the edit is being saved, so the modal stays until the
          // save has ended.
          if (!actions.editSaving) actions.setEditTarget(null);
        }}
        onConfirm={(text) => void actions.handleEditConfirm(text)}
      />
      <Sheets.Original
        visible={actions.originalViewTarget !== null}
        original={actions.originalViewTarget?.originalContent ?? ''}
        current={actions.originalViewTarget?.content ?? ''}
        onClose={() => actions.setOriginalViewTarget(null)}
        onRevert={() => void actions.handleRevertFromViewer()}
      />
      <Sheets.RestartConfirm
        visible={actions.restartConfirmOpen}
        busy={actions.restarting}
        onClose={() => {
          // Ignored while the restart runs, as the busy dialog has to stay until the outcome is
          // known.
          if (!actions.restarting) actions.setRestartConfirmOpen(false);
        }}
        onConfirm={async () => {
          // Awaited first, so the cached suggestions and locally parsed parts are dropped only
          // after the restart handler is done. If it rejects, neither is cleared.
          await actions.handleRestartConfirm();
          suggestions.clearCache();
          runtime.clearLocalParts();
        }}
      />
      {storyId ? (
        <Sheets.Saves
          visible={actions.savesDrawerOpen}
          storyId={storyId}
          currentSessionId={sessionId}
          onClose={() => actions.setSavesDrawerOpen(false)}
          onSwitchSession={actions.handleSwitchSession}
        />
      ) : null}
      <Sheets.More
        visible={openSheet === 'more'}
        onClose={() => setOpenSheet(null)}
        storyId={storyId}
        sessionId={sessionId}
        focusCharacterId={viewer || null}
      />
      <Sheets.ReadingSettings visible={openSheet === 'reading'} onClose={() => setOpenSheet(null)} />
      <Sheets.Toybox
        visible={openSheet === 'toybox'}
        onClose={() => setOpenSheet(null)}
        onPick={onToyboxPick}
        presets={look.commandPresets}
        title={look.commandsDisplayName}
      />
    </View>
  );
}
