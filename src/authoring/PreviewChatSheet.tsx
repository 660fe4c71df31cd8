import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import Copy from 'lucide-react-native/icons/copy';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { LucideIcon } from 'lucide-react-native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, ScrollView, Text, View } from 'react-native';

import {
  mergeStatusForViewer,
  parseAssistantOutput,
  scrubNarrative,
  useChatPrefs,
  useSmartSuggestions,
  type CustomComponentPart,
  type PhonePart,
  type StatusPart,
} from '../chat';
import {
  ChatComposer,
  ChatComposerToolbar,
  InlineCustomComponentCards,
  InlinePhoneCards,
  InlineStatusCard,
  ModelPickerSheet,
  NarrativeText,
  OpeningPrelude,
  SmartSuggestions,
  ToyboxSheet,
} from '../chat/views';
import { getCharacterAvatarUrl } from '../companions';
import {
  getAccessToken,
  serverModelDisplayName,
  serverModelIconKind,
  toAbsoluteUrl,
  useSettingsStore,
} from '../core';
import { KeyboardAvoidingView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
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
  type PreviewCharacter,
  type PreviewMessage,
} from './previewChat';
import { apiPreviewChat, markWalletStale } from './previewChatQueries';
import type { StoryCharacter, StoryDraft } from './storyDraft';

export const PREVIEW_INPUT_MAX = 2000;
// A deeper rose than the chat's, so the white text reads at 4.5:1.
const USER_BUBBLE = '#A35847';

export interface PreviewChatSheetProps {
  v2Draft?: StoryDraft | null;
  onClose: () => void;
  primaryActionLabel?: string;
  primaryActionLoading?: boolean;
  onPrimaryAction?: () => void;
  asPage?: boolean;
  visible?: boolean;
}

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
  const [billing, setBilling] = useState<PreviewBilling | null>(null);
  const [chosenViewer, setViewerId] = useState('');
  const [modelOpen, setModelOpen] = useState(false);
  const [toyboxOpen, setToyboxOpen] = useState(false);
  const cancel = useRef<AbortController | null>(null);
  const scroll = useRef<ScrollView>(null);
  const waitingRef = useRef(false);

  const prelude = useMemo(() => previewPrelude(v2Draft), [v2Draft]);
  const settings = useMemo(() => previewCardSettings(v2Draft), [v2Draft]);
  const chips = useMemo(() => viewerChips(prelude), [prelude]);
  const draftCharacters = useMemo<StoryCharacter[]>(
    () => (Array.isArray(v2Draft?.characters) ? v2Draft.characters : []),
    [v2Draft],
  );
  const director = v2Draft?.director ?? {};

  // A viewer that no chip names any more falls back to the focus character's chip.
  const viewerId = settleViewer(chosenViewer, chips, prelude.focusCharacterId);
  const cardViewer = viewerId || prelude.focusCharacterId || undefined;

  // Closing the page drops the request still running: its answer has nowhere to go.
  useEffect(() => () => cancel.current?.abort(), []);

  const scrollToEnd = useCallback((animated: boolean, delay: number) => {
    setTimeout(() => scroll.current?.scrollToEnd({ animated }), delay);
  }, []);
  useEffect(() => scrollToEnd(false, 50), [scrollToEnd]);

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

  const run = useCallback(
    async (list: PreviewMessage[]) => {
      setError(null);
      waitingRef.current = true;
      setWaiting(true);
      const controller = new AbortController();
      cancel.current = controller;
      scrollToEnd(true, 30);
      try {
        if (!(await getAccessToken())) {
          setError(t('mobilePreviewChat.loginRequired'));
          return;
        }
        const body = buildPreviewRequest(model, list, v2Draft);
        const answer = await apiPreviewChat(body, controller.signal);
        if (!answer.ok) {
          setError(previewFailureText(answer.status, answer.body, t));
          return;
        }
        const content = typeof answer.body.content === 'string' ? answer.body.content : '';
        let narrative = content;
        let parts: readonly unknown[] | undefined;
        if (content) {
          try {
            const parsed = parseAssistantOutput(content, {
              statusEnabled: settings.statusOn,
              historyParts: historyParts(list) as never,
              characters: draftCharacters as never,
            });
            narrative = parsed.narrative;
            parts = parsed.parts?.length ? parsed.parts : undefined;
          } catch {
            narrative = content;
          }
        }
        const reply: PreviewMessage = {
          id: genMsgId(),
          role: 'assistant',
          content: narrative || t('mobilePreviewChat.noReply'),
          ...(parts ? { parts } : {}),
        };
        setMessages([...list, reply]);
        if (isBilling(answer.body.billing)) {
          setBilling(answer.body.billing);
          markWalletStale(queryClient);
        }
        scrollToEnd(true, 30);
      } catch (thrown) {
        if (isAbort(thrown)) return;
        setError(
          thrown instanceof Error && thrown.message ? thrown.message : t('mobilePreviewChat.networkError'),
        );
      } finally {
        if (cancel.current === controller) cancel.current = null;
        waitingRef.current = false;
        setWaiting(false);
      }
    },
    [model, v2Draft, settings.statusOn, draftCharacters, queryClient, scrollToEnd, t],
  );

  const send = (raw: string) => {
    const textToSend = raw.trim();
    if (!textToSend || waitingRef.current) return;
    suggestions.dismiss();
    const next = [...messages, { id: genMsgId(), role: 'user' as const, content: textToSend }];
    setMessages(next);
    setInput('');
    void run(next);
  };

  const regenerate = () => {
    if (waitingRef.current) return;
    const last = messages[messages.length - 1];
    const before = messages[messages.length - 2];
    if (last?.role !== 'assistant' || before?.role !== 'user') return;
    const rest = messages.slice(0, -1);
    setMessages(rest);
    void run(rest);
  };

  const remove = (id: string) => {
    if (waitingRef.current) return;
    setMessages((list) => list.filter((m) => m.id !== id));
  };

  const copy = async (message: PreviewMessage) => {
    if (waitingRef.current) return;
    await Clipboard.setStringAsync(message.content);
    toast({ title: t('mobilePreviewChat.copied'), tone: 'success' });
  };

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
          <CharacterTabs characters={chips} viewerId={viewerId} onChange={setViewerId} />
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
              <MessageRow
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
            if (!waitingRef.current) setInput((current) => withSnippet(current, snippet));
            setToyboxOpen(false);
          }}
        />
      </View>
    </PageGradientShell>
  );

  if (asPage) return page;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {page}
    </Modal>
  );
}

function isBilling(value: unknown): value is PreviewBilling {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function MessageRow({
  message,
  last,
  waiting,
  viewerId,
  settings,
  characters,
  onCopy,
  onRegenerate,
  onDelete,
}: {
  message: PreviewMessage;
  last: boolean;
  waiting: boolean;
  viewerId?: string;
  settings: ReturnType<typeof previewCardSettings>;
  characters: PreviewCharacter[];
  onCopy: () => void;
  onRegenerate: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const user = message.role === 'user';
  const parts = message.parts;
  const status = parts ? mergeStatusForViewer(parts, viewerId) : undefined;
  const phones = (parts ?? []).filter((p): p is PhonePart => (p as { kind?: string }).kind === 'phone');
  const customs = (parts ?? []).filter(
    (p): p is CustomComponentPart => (p as { kind?: string }).kind === 'custom_component',
  );
  const action = (icon: LucideIcon, label: string, onPress: () => void) => (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      disabled={waiting}
      {...controlState({ disabled: waiting }, 'button')}
      onPress={onPress}
      style={{ padding: 4, opacity: waiting ? 0.4 : 0.8 }}
    >
      {(() => {
        const Icon = icon;
        return <Icon size={14} color={theme.accent} />;
      })()}
    </PressableScale>
  );
  return (
    <View testID={`preview-message-${message.role}`} style={{ alignItems: user ? 'flex-end' : 'flex-start' }}>
      <View
        style={{
          maxWidth: '88%',
          borderRadius: 16,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: user ? USER_BUBBLE : theme.isDark ? '#FFFFFF' : 'rgba(255, 255, 255, 0.86)',
          borderWidth: user ? 0 : 1,
          borderColor: 'rgba(124, 92, 181, 0.18)',
        }}
      >
        {user ? (
          <Text style={{ color: '#FFFFFF', fontSize: 15, lineHeight: 22 }}>{message.content}</Text>
        ) : (
          <NarrativeText
            text={scrubNarrative(message.content)}
            forceLight
            textStyle={{ fontSize: 15, lineHeight: 22 }}
          />
        )}
      </View>
      {!user && parts ? (
        <View style={{ alignSelf: 'stretch', gap: 8, marginTop: 6 }}>
          {status || settings.statusOn ? (
            <InlineStatusCard
              part={status ?? ({ kind: 'status' } as StatusPart)}
              displayName={settings.statusTitle}
            />
          ) : null}
          {phones.length > 0 || settings.phoneOn ? (
            <InlinePhoneCards
              phones={phones}
              viewerId={viewerId}
              displayName={settings.phoneTitle}
              phoneConfig={settings.phoneConfig}
              characters={characters}
            />
          ) : null}
          {settings.customTabs.length > 0 ? (
            <InlineCustomComponentCards parts={customs} tabs={settings.customTabs} />
          ) : null}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 4, marginTop: 2 }}>
        {action(Copy, t('story.runtime.actions.copy'), onCopy)}
        {last && !user ? action(RefreshCw, t('mobilePreviewChat.regenerate'), onRegenerate) : null}
        {action(Trash2, t('mobilePreviewChat.deleteMessage'), onDelete)}
      </View>
    </View>
  );
}

/** The viewer chips: whose eyes the cards of every reply take. */
export function CharacterTabs({
  characters,
  viewerId,
  onChange,
}: {
  characters: readonly PreviewCharacter[];
  viewerId: string;
  onChange: (id: string) => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  if (!Array.isArray(characters) || characters.length < 2) return null;
  const accent = theme.id === 'blush' ? '#C77D6A' : theme.accent;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{
        flexGrow: 0,
        height: 44,
        borderBottomWidth: 0.5,
        borderBottomColor: 'rgba(124, 92, 181, 0.2)',
      }}
      contentContainerStyle={{ alignItems: 'center', gap: 8, paddingHorizontal: 12 }}
    >
      {characters.map((c) => {
        const on = c.id === viewerId;
        const name = c.name || t('story.runtime.chat.unnamed');
        const picture = toAbsoluteUrl(getCharacterAvatarUrl(c, { size: 40 }) ?? c.avatarUrl);
        return (
          <PressableScale
            key={c.id}
            accessibilityRole="button"
            aria-label={name}
            {...controlState({ selected: on }, 'button')}
            onPress={() => onChange(c.id)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 6,
              paddingHorizontal: 10,
              paddingVertical: 4,
              borderRadius: 999,
              borderWidth: 1,
              borderColor: on ? `${accent}B3` : 'rgba(124, 92, 181, 0.2)',
              backgroundColor: on ? `${accent}1A` : 'transparent',
            }}
          >
            {picture ? (
              <Image
                source={{ uri: picture }}
                accessibilityLabel=""
                style={{ width: 20, height: 20, borderRadius: 10 }}
              />
            ) : (
              <View
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: `${accent}33`,
                }}
              >
                <Text style={{ fontSize: 11, color: accent }}>{name.charAt(0) || '?'}</Text>
              </View>
            )}
            <Text
              numberOfLines={1}
              style={{ fontSize: 13, color: on ? accent : undefined }}
              className={on ? '' : TEXT_MAIN}
            >
              {name}
            </Text>
          </PressableScale>
        );
      })}
    </ScrollView>
  );
}
