/*
 * Runs a chat against the story draft it is given and keeps the whole conversation in component
 * state. A send or a regenerate passes a complete message list to run, which checks for an access
 * token, posts a request built from the model, that list and the draft, then stores the list again
 * with the parsed reply at its end. While a request runs, waitingRef refuses the actions that
 * would change the list, and the controller in cancel lets the stop button or an unmount abort it.
 * The opening, the card settings and the viewer tabs are derived from the same draft.
 */
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { parseAssistantOutput, useChatPrefs, useSmartSuggestions } from '../chat';
import {
  ChatComposer,
  ChatComposerToolbar,
  ModelPickerSheet,
  OpeningPrelude,
  SmartSuggestions,
  ToyboxSheet,
} from '../chat/views';
import { getAccessToken, serverModelDisplayName, serverModelIconKind, useSettingsStore } from '../core';
import { KeyboardAvoidingView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Overlay } from '../ui/Overlay';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { toast } from '../ui/toast';
import {
  billingLine,
  buildPreviewRequest,
  genMsgId,
  historyParts,
  previewCardSettings,
  previewFailureText,
  previewPrelude,
  settleViewer,
  viewerChips,
  withSnippet,
  type PreviewBilling,
  type PreviewMessage,
} from './previewChat';
import { PreviewCharacterTabs } from './PreviewCharacterTabs';
import { apiPreviewChat, markWalletStale } from './previewChatQueries';
import { PreviewMessageRow } from './PreviewMessageRow';
import type { StoryCharacter, StoryDraft } from './storyDraft';

/**
 * Takes effect as the composer's maxLength; send trims the text but does not measure it.
 */
export const PREVIEW_INPUT_MAX = 2000;

export interface PreviewChatSheetProps {
  /**
   * May be null or absent: the character list then becomes empty and the director settings an
   * empty object.
   */
  v2Draft?: StoryDraft | null;
  onClose: () => void;
  /**
   * The header shows the primary button only when this label and onPrimaryAction are both given.
   */
  primaryActionLabel?: string;
  primaryActionLoading?: boolean;
  onPrimaryAction?: () => void;
  /**
   * Returns the bare page for a route of its own; otherwise the page is wrapped in an overlay
   * window.
   */
  asPage?: boolean;
  /**
   * Read only by the overlay form, so it has no effect together with asPage.
   */
  visible?: boolean;
}

/**
 * Tells a deliberate stop from a real failure: an aborted request rejects with an error of this
 * name.
 */
const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export function PreviewChatSheet({
  v2Draft,
  onClose,
  primaryActionLabel,
  primaryActionLoading = false,
  onPrimaryAction,
  asPage = false,
  visible = false,
}: PreviewChatSheetProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const queryClient = useQueryClient();
  const model = useSettingsStore((s) => s.model);
  const setModel = useSettingsStore((s) => s.setModel);
  const smartReplyEnabled = useChatPrefs((s) => s.smartReplyEnabled);

  const [messages, setMessages] = useState<PreviewMessage[]>([]);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Comes from the latest reply that carried billing data. A later reply without any leaves it
  // standing, and a restart clears it.
  const [billing, setBilling] = useState<PreviewBilling | null>(null);
  // The raw choice, empty until a tab is pressed. It may name a character the draft has since
  // lost, so everything below reads viewerId instead.
  const [chosenViewer, setViewerId] = useState('');
  const [modelOpen, setModelOpen] = useState(false);
  const [toyboxOpen, setToyboxOpen] = useState(false);
  // Controller of the request in flight, or null when none runs. Stop and unmount both abort
  // through it.
  const cancel = useRef<AbortController | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Twin of waiting that changes at once. State keeps its old value until the next render, so two
  // quick taps would both see waiting as false; the second one finds this ref already true.
  const waitingRef = useRef(false);

  // Recomputed when v2Draft is a new object, so a draft changed in place would leave the opening
  // and the cards as they were.
  const prelude = useMemo(() => previewPrelude(v2Draft), [v2Draft]);
  const settings = useMemo(() => previewCardSettings(v2Draft), [v2Draft]);
  const chips = useMemo(() => viewerChips(prelude), [prelude]);
  // Anything but an array counts as no characters. The memo also keeps the empty list the same
  // object between renders, which matters because run depends on it.
  const draftCharacters = useMemo<StoryCharacter[]>(
    () => (Array.isArray(v2Draft?.characters) ? v2Draft.characters : []),
    [v2Draft],
  );
  const director = v2Draft?.director ?? {};

  // A viewer that no chip names any more falls back to the focus character's chip.
  const viewerId = settleViewer(chosenViewer, chips, prelude.focusCharacterId);
  // Turns an empty id into undefined, so the message rows get no viewer rather than one named by
  // an empty string.
  const cardViewer = viewerId || prelude.focusCharacterId || undefined;

  // Closing the page drops the request still running: its answer has nowhere to go.
  useEffect(() => () => cancel.current?.abort(), []);

  // The delay leaves time for the new row to be laid out; scrolling at once would stop at the old
  // end. The optional call covers a timer that fires after the view is gone.
  const scrollToEnd = useCallback((animated: boolean, delay: number) => {
    setTimeout(() => scroll.current?.scrollToEnd({ animated }), delay);
  }, []);
  useEffect(() => scrollToEnd(false, 50), [scrollToEnd]);

  // The option style fields are passed on only if they have the expected type; other values count
  // as not set.
  const suggestions = useSmartSuggestions({
    messages,
    isStreaming: waiting,
    smartOptionsRaw: director.smartOptions,
    optionStyle: Array.isArray(director.optionStyle) ? director.optionStyle : undefined,
    optionStyleCustom:
      typeof director.optionStyleCustom === 'string' ? director.optionStyleCustom : undefined,
    v2Draft,
    enabled: smartReplyEnabled,
    openingText: prelude.openingText,
  });

  // Gets the list as an argument because a setMessages just before the call is not yet visible in
  // messages. It does not check for a running request itself, so callers must test waitingRef
  // first. Each way out, early returns included, passes through the finally block, which ends the
  // waiting state.
  const run = useCallback(
    async (list: PreviewMessage[]) => {
      setError(null);
      // Set before the first await, so a second tap handled before the next render is already
      // refused.
      waitingRef.current = true;
      setWaiting(true);
      // Stored before the token is read, so a stop pressed during that wait already marks the
      // signal the request will receive.
      const controller = new AbortController();
      cancel.current = controller;
      scrollToEnd(true, 30);
      try {
        // Without a token nothing is posted. The user's message stays in the list with the login
        // notice below it.
        if (!(await getAccessToken())) {
          setError(t('mobilePreviewChat.loginRequired'));
          return;
        }
        // Uses the model and the draft of the render in which the send was pressed; a change made
        // during the token wait counts from the next send.
        const body = buildPreviewRequest(model, list, v2Draft);
        const answer = await apiPreviewChat(body, controller.signal);
        // A refused request adds no reply: its status and body become the error text, and the list
        // keeps the user's message.
        if (!answer.ok) {
          setError(previewFailureText(answer.status, answer.body, t));
          return;
        }
        // Content of another type counts as empty, so the reply ends up with the noReply text.
        const content = typeof answer.body.content === 'string' ? answer.body.content : '';
        let narrative = content;
        let parts: readonly unknown[] | undefined;
        if (content) {
          // A parser error must not cost the user the answer, so the raw content is shown instead,
          // without cards.
          try {
            const parsed = parseAssistantOutput(content, {
              statusEnabled: settings.statusOn,
              historyParts: historyParts(list) as never,
              characters: draftCharacters as never,
            });
            narrative = parsed.narrative;
            // An empty array becomes undefined because the row draws its card area for any array,
            // even one without entries.
            parts = parsed.parts?.length ? parsed.parts : undefined;
          } catch {
            narrative = content;
          }
        }
        // An empty narrative, from an empty answer or from one that parsed to cards alone, is
        // replaced by the noReply text so the bubble is not blank.
        const reply: PreviewMessage = {
          id: genMsgId(),
          role: 'assistant',
          content: narrative || t('mobilePreviewChat.noReply'),
          ...(parts ? { parts } : {}),
        };
        // Builds on the list that was sent, not on the current state. That loses nothing as long
        // as send, regenerate and delete are refused while the request runs.
        setMessages([...list, reply]);
        if (isBilling(answer.body.billing)) {
          setBilling(answer.body.billing);
          markWalletStale(queryClient);
        }
        scrollToEnd(true, 30);
      } catch (thrown) {
        // A stop is not an error, so no text appears; the finally block still ends the waiting
        // state.
        if (isAbort(thrown)) return;
        setError(
          thrown instanceof Error && thrown.message ? thrown.message : t('mobilePreviewChat.networkError'),
        );
      } finally {
        // Clears only its own controller, so a run that ends late cannot take away the one a newer
        // run has stored.
        if (cancel.current === controller) cancel.current = null;
        waitingRef.current = false;
        setWaiting(false);
      }
    },
    [model, v2Draft, settings.statusOn, draftCharacters, queryClient, scrollToEnd, t],
  );

  // Serves both the composer and the suggestions. Text is trimmed first, so "  hi " goes out as
  // "hi" and blanks alone send nothing.
  const send = (raw: string) => {
    const textToSend = raw.trim();
    if (!textToSend || waitingRef.current) return;
    suggestions.dismiss();
    // Built once and used twice, for the state and for run, so the screen and the request hold the
    // same messages.
    const next = [...messages, { id: genMsgId(), role: 'user' as const, content: textToSend }];
    setMessages(next);
    setInput('');
    void run(next);
  };

  // Replaces the last reply: with user, assistant, user, assistant, the final message is cut and
  // the first three are sent again.
  const regenerate = () => {
    if (waitingRef.current) return;
    const last = messages[messages.length - 1];
    const before = messages[messages.length - 2];
    // Also covers short lists, where last or before is undefined. If the user message before the
    // reply was deleted, there is no question to answer again and nothing happens.
    if (last?.role !== 'assistant' || before?.role !== 'user') return;
    const rest = messages.slice(0, -1);
    setMessages(rest);
    void run(rest);
  };

  // Refused during a run, since the arriving reply writes back the list it was sent with and would
  // restore the deleted message. Its partner in the exchange stays.
  const remove = (id: string) => {
    if (waitingRef.current) return;
    setMessages((list) => list.filter((m) => m.id !== id));
  };

  // Copies the stored content, while the row shows an assistant message after scrubbing. The toast
  // waits until the clipboard write has finished.
  const copy = async (message: PreviewMessage) => {
    if (waitingRef.current) return;
    await Clipboard.setStringAsync(message.content);
    toast({ title: t('mobilePreviewChat.copied'), tone: 'success' });
  };

  // Clears the messages, the error and the billing line once confirmed. Typed input, the chosen
  // viewer and the model stay.
  const restart = async () => {
    const confirmed = await dialog.confirm({
      title: t('mobilePreviewChat.restartTitle'),
      message: t('mobilePreviewChat.restartMessage'),
      confirmText: t('mobilePreviewChat.clear'),
      destructive: true,
    });
    if (!confirmed) return;
    setMessages([]);
    setError(null);
    setBilling(null);
  };

  // Undefined when no prelude character has the viewer's id; the opening then takes the focus
  // character, or null.
  const viewerPrelude = prelude.characters.find((c) => c.id === viewerId);
  const canRestart = !waiting && messages.length > 0;
  const canSend = input.trim() !== '';

  const page = (
    <PageGradientShell>
      <View testID="preview-chat" style={{ flex: 1 }}>
        <ScreenHeader
          title={t('mobilePreviewChat.title')}
          onBack={onClose}
          right={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <PressableScale
                accessibilityRole="button"
                aria-label={t('mobilePreviewChat.restart')}
                disabled={!canRestart}
                {...controlState({ disabled: !canRestart }, 'button')}
                onPress={() => void restart()}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 4, opacity: canRestart ? 1 : 0.4 }}
              >
                <RotateCcw size={16} color={theme.accent} />
                <Text className={TEXT_MAIN} style={{ fontSize: 13 }}>
                  {t('mobilePreviewChat.restart')}
                </Text>
              </PressableScale>
              {onPrimaryAction && primaryActionLabel ? (
                <Button size="sm" loading={primaryActionLoading} onPress={onPrimaryAction}>
                  {primaryActionLabel}
                </Button>
              ) : null}
            </View>
          }
        />
        {chips.length > 0 ? (
          <PreviewCharacterTabs characters={chips} viewerId={viewerId} onChange={setViewerId} />
        ) : null}
        <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: 14, gap: 10, paddingBottom: 24 }}
          >
            <OpeningPrelude
              openingText={prelude.openingText}
              directorNote={prelude.directorNote}
              characters={prelude.characters}
              initialFocusId={viewerId || prelude.focusCharacterId}
              focusCharacter={viewerPrelude ?? prelude.focusCharacter ?? null}
              avatarOverrideUrl={settings.simulatorAvatar}
            />
            {messages.length === 0 ? (
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', fontSize: 12, lineHeight: 18 }}>
                {t('mobilePreviewChat.emptyDescription')}
              </Text>
            ) : null}
            {messages.map((message, index) => (
              <PreviewMessageRow
                key={message.id}
                message={message}
                last={index === messages.length - 1}
                waiting={waiting}
                viewerId={cardViewer}
                settings={settings}
                characters={prelude.characters}
                onCopy={() => void copy(message)}
                onRegenerate={regenerate}
                onDelete={() => remove(message.id)}
              />
            ))}
            {waiting ? (
              <View
                testID="preview-thinking"
                style={{ flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' }}
              >
                <ActivityIndicator size="small" color={theme.accent} />
                <Text className={TEXT_MUTED}>{t('mobilePreviewChat.thinking')}</Text>
              </View>
            ) : null}
            {error ? (
              <Text testID="preview-error" className={TEXT_DANGER}>
                {error}
              </Text>
            ) : null}
            <SmartSuggestions
              visible={suggestions.count > 0 && !waiting}
              loading={suggestions.loading}
              suggestions={suggestions.suggestions}
              onSelect={(s) => {
                // Checked here as well as in send, so a tap during a run neither dismisses the
                // suggestions nor wipes the error.
                if (waitingRef.current) return;
                suggestions.dismiss();
                setError(null);
                send(s);
              }}
              onCopyToInput={setInput}
            />
          </ScrollView>
          {billing ? (
            <Text
              testID="preview-billing"
              className={TEXT_MUTED}
              style={{ fontSize: 11, textAlign: 'center' }}
            >
              {billingLine(billing, t)}
            </Text>
          ) : null}
          <ChatComposerToolbar
            modelLabel={serverModelDisplayName(model)}
            modelIconKind={serverModelIconKind(model)}
            onPressModel={() => setModelOpen(true)}
          />
          <ChatComposer
            value={input}
            onChangeText={setInput}
            placeholder={waiting ? t('mobilePreviewChat.replying') : t('mobilePreviewChat.placeholder')}
            inputLabel={t('mobilePreviewChat.placeholder')}
            editable={!waiting}
            maxLength={PREVIEW_INPUT_MAX}
            streaming={waiting}
            canSend={canSend}
            onSend={() => send(input)}
            onStop={() => cancel.current?.abort()}
            sendLabel={t('mobilePreviewChat.send')}
            stopLabel={t('mobilePreviewChat.stop')}
            sendLook="icon"
            toybox={
              settings.toyboxOn
                ? {
                    label: t('mobilePreviewChat.toybox'),
                    disabled: waiting,
                    onPress: () => setToyboxOpen(true),
                  }
                : undefined
            }
            testIDs={{ input: 'preview-input' }}
            style={{ paddingHorizontal: 12, paddingBottom: 12 }}
          />
        </KeyboardAvoidingView>
        <ModelPickerSheet
          visible={modelOpen}
          onClose={() => setModelOpen(false)}
          currentModel={model}
          onSelect={(next) => {
            // Writes to the shared settings store, so the choice reaches beyond this preview.
            // Picking the current model again writes nothing, and the sheet closes either way.
            if (next && next !== model) setModel(next);
            setModelOpen(false);
          }}
        />
        <ToyboxSheet
          visible={toyboxOpen}
          onClose={() => setToyboxOpen(false)}
          presets={settings.toyboxPresets}
          title={settings.toyboxTitle}
          onPick={(snippet) => {
            // The snippet is merged into the input as it stands at that moment. During a run it is
            // dropped, though the sheet still closes.
            if (!waitingRef.current) setInput((current) => withSnippet(current, snippet));
            setToyboxOpen(false);
          }}
        />
      </View>
    </PageGradientShell>
  );

  if (asPage) return page;
  return (
    <Overlay.Window variant="page" visible={visible} onClose={onClose}>
      {page}
    </Overlay.Window>
  );
}

/**
 * Null and arrays need their own tests because typeof reports both as "object". The fields inside
 * are not checked, so billingLine gets them as the server sent them.
 */
function isBilling(value: unknown): value is PreviewBilling {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
