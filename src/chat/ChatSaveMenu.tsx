/*
 * Offers a story's save actions from a popover under the header's save button, and asks for
 * confirmation before a conversation with content is discarded. Both ways to start anew go through
 * one async function, which calls the server or makes a new id, hands the resulting session id to
 * the parent, and then closes whatever was open. One busy flag covers the menu and the dialog
 * during that work. Failures become alerts, and the menu or dialog stays open so the user can try
 * again. The popover and the dialog are never asked to be open together, since the menu closes
 * before the dialog opens.
 */
import History from 'lucide-react-native/icons/history';
import LoaderCircle from 'lucide-react-native/icons/loader-circle';
import MessageSquarePlus from 'lucide-react-native/icons/message-square-plus';
import Save from 'lucide-react-native/icons/save';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../core';
import { Button, PressableScale } from '../ui';
import { useDialog } from '../ui/dialogService';
import { DIALOG_CARD_SHADOW, Overlay } from '../ui/Overlay';
import { useCurrentTheme } from '../ui/themeStore';
import { dangerText } from './chatColours';
import { apiCreateSave, apiDeleteSave } from './chatSavesQueries';
import { safeRandomUUID } from './sessionId';

type IconType = ComponentType<{ size?: number; color?: string }>;

/** Text with marked spans such as `<lost>…</lost>`, cut into plain and marked pieces. */
export function richSpans(text: string): { text: string; tag?: string }[] {
  // For 'a <lost>b</lost> c' the match starts at 2 and is 14 characters long, so at becomes 16 and
  // the result is 'a ', then 'b' tagged lost, then ' c'. An empty text gives an empty list.
  const out: { text: string; tag?: string }[] = [];
  // The \1 demands a closing tag of the same name, so an unclosed mark stays as plain text. The
  // lazy body stops at the first such closing tag, and tags nested inside it are not parsed. The
  // pattern is made per call because a global regex keeps its position in lastIndex between exec
  // calls.
  const pattern = /<([a-zA-Z]+)>([\s\S]*?)<\/\1>/g;
  let at = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    // Skipped when a mark opens the text or directly follows another, so no empty piece is pushed.
    if (m.index > at) out.push({ text: text.slice(at, m.index) });
    out.push({ text: m[2], tag: m[1] });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

export interface MenuRowProps {
  Icon: IconType;
  label: string;
  hint?: string;
  disabled?: boolean;
  /**
   * Only swaps the icon for the loader and sets the accessibility state. It doesn't block taps;
   * the caller has to set disabled for that.
   */
  busy?: boolean;
  onPress: () => void;
  iconColor?: string;
}

/**
 * One row of a menu. The hint is read out after the label, because the accessibility label
 * replaces the texts inside the row.
 */
export function MenuRow({
  Icon,
  label,
  hint,
  disabled = false,
  busy = false,
  onPress,
  iconColor = '#5C4451',
}: MenuRowProps) {
  const theme = useCurrentTheme();
  const Shown = busy ? LoaderCircle : Icon;
  return (
    <PressableScale
      accessibilityRole="menuitem"
      accessibilityLabel={hint ? `${label}, ${hint}` : label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      hapticOn={disabled ? 'none' : 'press'}
      scaleTo={0.98}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingHorizontal: 14,
        paddingVertical: 11,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Shown size={16} color={iconColor} />
      <Text
        numberOfLines={1}
        style={{ flexShrink: 1, fontSize: 14, fontWeight: '500', color: theme.textPrimary }}
      >
        {label}
      </Text>
      {hint ? (
        <Text numberOfLines={1} style={{ marginLeft: 'auto', fontSize: 10, color: theme.textSecondary }}>
          {hint}
        </Text>
      ) : null}
    </PressableScale>
  );
}

export interface ChatSaveMenuProps {
  storyId: string;
  currentSessionId: string;
  isCurrentEmpty: boolean;
  onSwitchSession: (sessionId: string) => void;
  onOpenSavesDrawer: () => void;
}

/** The header's save button with its menu: save and start anew, start anew, or open the saves. */
export function ChatSaveMenu({
  storyId,
  currentSessionId,
  isCurrentEmpty,
  onSwitchSession,
  onOpenSavesDrawer,
}: ChatSaveMenuProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const [open, setOpen] = useState(false);
  // Shared by the menu rows and the dialog, so work started in one also disables the matching
  // controls in the other.
  const [busy, setBusy] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Runs either way of starting anew. The menu and the dialog close only after the steps succeed;
  // on an error both keep their state and an alert explains what happened.
  async function runSwitch(kind: 'saveAndNew' | 'newOnly') {
    if (busy) return;
    setBusy(true);
    try {
      if (kind === 'saveAndNew') {
        const id = await apiCreateSave(storyId);
        // The conversation so far stays among the story's saves.
        if (id) onSwitchSession(id);
      } else {
        // The id first: without one the current save must not be gone.
        const next = safeRandomUUID();
        // An empty conversation has nothing to delete. A failed delete is swallowed here, so it
        // reaches no alert and the switch to the new id still goes ahead.
        if (!isCurrentEmpty && currentSessionId) await apiDeleteSave(currentSessionId).catch(() => undefined);
        onSwitchSession(next);
      }
      setOpen(false);
      setConfirmOpen(false);
    } catch (error) {
      // A 409 is presented as the limit on saves being reached, as a warning. Since delete errors
      // are swallowed above, this branch serves the saving path.
      if (error instanceof ApiError && error.status === 409) {
        void dialog.alert({
          title: t('story.runtime.chatSave.limitTitle'),
          message: t('story.runtime.chatSave.limitHint'),
          tone: 'warning',
        });
      } else {
        // The error's own message is shown if it has one; a thrown value that isn't an Error, or
        // an empty message, gives the general text.
        void dialog.alert({
          title: t('story.runtime.chatSave.failedTitle'),
          message: error instanceof Error && error.message ? error.message : t('settings.unknownError'),
          tone: 'danger',
        });
      }
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the rows and
      // buttons disabled.
      setBusy(false);
    }
  }

  // An empty conversation has nothing to lose, so it switches at once. Otherwise the popover
  // closes first and the dialog asks before anything is deleted.
  const newConversation = () => {
    if (isCurrentEmpty) {
      void runSwitch('newOnly');
      return;
    }
    setOpen(false);
    setConfirmOpen(true);
  };
  // Ignored while the discard is running, so the dialog stays until the outcome is known.
  const closeConfirm = () => {
    if (!busy) setConfirmOpen(false);
  };

  return (
    <>
      <PressableScale
        testID="chat-save-button"
        accessibilityRole="button"
        accessibilityLabel={t('story.runtime.chatSave.archive')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <Save size={22} color={theme.iconMuted} />
      </PressableScale>
      <Overlay.Window
        variant="popover"
        visible={open}
        onClose={() => setOpen(false)}
        label={t('story.runtime.chatSave.archive')}
        backdropTestID="save-menu-backdrop"
        backdropColor="transparent"
      >
        <View
          testID="save-menu"
          accessibilityRole="menu"
          aria-label={t('story.runtime.chatSave.archive')}
          style={{
            position: 'absolute',
            top: insets.top + 50,
            right: 72,
            minWidth: 220,
            paddingVertical: 6,
            borderRadius: 14,
            backgroundColor: theme.sheetBg,
            ...DIALOG_CARD_SHADOW,
          }}
        >
          <MenuRow
            Icon={Save}
            label={t('story.runtime.chatSave.saveAndNew')}
            hint={isCurrentEmpty ? t('story.runtime.chatSave.emptyHint') : undefined}
            disabled={busy || isCurrentEmpty}
            busy={busy}
            iconColor={theme.iconMuted}
            onPress={() => void runSwitch('saveAndNew')}
          />
          <MenuRow
            Icon={MessageSquarePlus}
            label={t('story.runtime.chatSave.newConversation')}
            disabled={busy}
            iconColor={theme.iconMuted}
            onPress={newConversation}
          />
          <View
            style={{
              height: 1,
              marginVertical: 4,
              marginHorizontal: 12,
              backgroundColor: theme.sheetDivider,
            }}
          />
          <MenuRow
            Icon={History}
            label={t('story.runtime.chatSave.history')}
            iconColor={theme.iconMuted}
            onPress={() => {
              // The popover closes before the parent is told to open the drawer, so the two don't
              // overlap.
              setOpen(false);
              onOpenSavesDrawer();
            }}
          />
        </View>
      </Overlay.Window>
      <Overlay.Dialog
        visible={confirmOpen}
        busy={busy}
        onClose={closeConfirm}
        messageId="discard-message"
        backdropColor="rgba(0,0,0,0.55)"
        maxWidth={360}
      >
        <Overlay.Title style={{ color: theme.textPrimary }}>
          {t('story.runtime.chatSave.confirmTitle')}
        </Overlay.Title>
        <Text nativeID="discard-message" style={{ fontSize: 14, lineHeight: 20, color: theme.textSecondary }}>
          {richSpans(t('story.runtime.chatSave.confirmRich')).map((span, i) =>
            span.tag ? (
              <Text key={i} style={{ fontWeight: '700', color: dangerText(theme.isDark) }}>
                {span.text}
              </Text>
            ) : (
              span.text
            ),
          )}
        </Text>
        <Overlay.Actions>
          <Button intent="secondary" fullWidth disabled={busy} onPress={closeConfirm}>
            {t('story.runtime.chatSave.cancel')}
          </Button>
          <Button intent="destructive" fullWidth loading={busy} onPress={() => void runSwitch('newOnly')}>
            {t('story.runtime.chatSave.discard')}
          </Button>
        </Overlay.Actions>
      </Overlay.Dialog>
    </>
  );
}
