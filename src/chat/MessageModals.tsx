/*
 * Draws three windows over a conversation: an editor for one message, a read-only comparison of
 * two texts, and a confirmation before a restart. Each is controlled from outside: the parent owns
 * `visible` and the saving or busy flag, and these components answer only through callbacks, so
 * none of them hides itself or writes a message. The editor alone holds state, a draft that is
 * reset from its props during render and must pass canSaveEdit before the confirm button can hand
 * it on.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, PressableScale, ScreenHeader, StyledTextInput } from '../ui';
import { Overlay } from '../ui/Overlay';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { useCurrentTheme } from '../ui/themeStore';

/** The editor saves only a changed, non-empty text, and one save at a time. */
export function canSaveEdit(text: string, initial: string, saving: boolean): boolean {
  // Both sides are trimmed, so a change in outer whitespace alone is no change. With initial
  // "Hello", the text "Hello " gives false, "   " gives false because it trims to nothing, and
  // "Hello!" gives true unless a save is running.
  const trimmed = text.trim();
  return !saving && trimmed !== '' && trimmed !== initial.trim();
}

export interface EditMessageModalProps {
  visible: boolean;
  /**
   * Seeds the draft and is the baseline for detecting a change. A new value while the window is
   * open replaces whatever has been typed.
   */
  initial: string;
  /**
   * While true, the field is read-only and both the back and the confirm button are blocked.
   */
  saving: boolean;
  onClose: () => void;
  /**
   * Receives the trimmed draft. The window stays open afterwards until the parent sets `visible`
   * to false.
   */
  onConfirm: (text: string) => void;
}

/** The full-screen editor of one message's text. */
export function EditMessageModal({ visible, initial, saving, onClose, onConfirm }: EditMessageModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // This initial value counts only at mount; later openings get their text from the reset below.
  const [text, setText] = useState(initial);
  // Each opening starts from the message's text.
  const [shownFor, setShownFor] = useState<{ visible: boolean; initial: string }>({ visible, initial });
  // State is set during render on purpose: React discards this pass and renders again at once, so
  // the previous draft is never painted. The comparison is what ends the loop, since the second
  // pass finds both values equal.
  if (shownFor.visible !== visible || shownFor.initial !== initial) {
    // Closing is recorded too. Going from open with "Hi" to closed with "Hi" and back to open with
    // "Hi" differs in `visible` each time, so the draft is reset even though the message text
    // never changed.
    setShownFor({ visible, initial });
    // Closing leaves the draft alone; it is overwritten at the next opening.
    if (visible) setText(initial);
  }
  // Right after a reset the draft equals `initial`, so the confirm button starts out disabled.
  const canSave = canSaveEdit(text, initial, saving);
  // The window's own focus handling takes the first control on opening; the field is wanted.
  const field = useRef<TextInput>(null);
  // Focus is requested 80 ms after opening, so that it comes after the window's own focus move.
  // The optional call covers a field that is not mounted at that moment.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => field.current?.focus(), 80);
    // Closing or unmounting within the 80 ms cancels the request, so a hidden field does not take
    // the focus.
    return () => clearTimeout(timer);
  }, [visible]);
  // The window's titleId must stay equal to the nativeID of the title text below, or the window
  // loses its name for screen readers.
  return (
    <Overlay.Window variant="page" visible={visible} onClose={onClose} titleId="edit-title">
      <SafeAreaView style={{ flex: 1, backgroundColor: theme.pageBg }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, minHeight: 52 }}
        >
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            accessibilityState={{ disabled: saving }}
            disabled={saving}
            onPress={onClose}
            style={{
              width: 40,
              height: 40,
              alignItems: 'center',
              justifyContent: 'center',
              opacity: saving ? 0.4 : 1,
            }}
          >
            <ChevronLeft size={26} color={theme.iconStrong} />
          </PressableScale>
          <Text
            nativeID="edit-title"
            style={{ flex: 1, fontSize: 17, fontWeight: '700', color: theme.textPrimary }}
          >
            {t('story.runtime.modals.edit.title')}
          </Text>
          <Button size="sm" disabled={!canSave} loading={saving} onPress={() => onConfirm(text.trim())}>
            {t('story.runtime.modals.edit.confirm')}
          </Button>
        </View>
        <View style={{ flex: 1, padding: 16 }}>
          <StyledTextInput
            testID="edit-message-input"
            ref={field}
            aria-label={t('story.runtime.modals.edit.title')}
            value={text}
            onChangeText={setText}
            multiline
            autoFocus
            editable={!saving}
            placeholder={t('story.runtime.modals.edit.placeholder')}
            hint={t('story.runtime.modals.edit.mobileHint')}
            style={{ minHeight: 240, textAlignVertical: 'top', paddingVertical: 12 }}
          />
        </View>
      </SafeAreaView>
    </Overlay.Window>
  );
}

export interface OriginalViewerModalProps {
  visible: boolean;
  original: string;
  current: string;
  onClose: () => void;
  /**
   * Optional: without it the viewer is purely for reading and draws no revert button.
   */
  onRevert?: () => void;
}

/** The text before an edit beside the text shown now. */
export function OriginalViewerModal({
  visible,
  original,
  current,
  onClose,
  onRevert,
}: OriginalViewerModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The `as const` keeps the weight as the literal '700'. Without it the type widens to string,
  // which the Text style does not accept.
  const label = { fontSize: 12, fontWeight: '700' as const, letterSpacing: 0.6, color: theme.textSecondary };
  // Shared by both texts; each adds its own background, which is what tells the current text from
  // the original.
  const card = { borderRadius: 16, padding: 14, marginTop: 8, marginBottom: 20 };
  const body = { fontSize: 15, lineHeight: 22, color: theme.textPrimary };
  // Named by a string rather than a titleId, because the title is drawn inside ScreenHeader and
  // there is no text element here to point at.
  return (
    <Overlay.Window
      variant="page"
      visible={visible}
      onClose={onClose}
      label={t('story.runtime.originalViewer.title')}
    >
      <PageGradientBackdrop />
      <SafeAreaView style={{ flex: 1 }}>
        <ScreenHeader title={t('story.runtime.originalViewer.title')} onBack={onClose} />
        <ScrollView contentContainerStyle={{ padding: 16 }}>
          <Text style={label}>{t('story.runtime.originalViewer.mobileCurrent').toUpperCase()}</Text>
          <View style={[card, { backgroundColor: theme.sheetBg }]}>
            <Text testID="original-viewer-current" selectable style={body}>
              {current}
            </Text>
          </View>
          <Text style={label}>{t('story.runtime.originalViewer.mobileOriginal').toUpperCase()}</Text>
          <View style={[card, { backgroundColor: theme.chipBgIdle }]}>
            <Text testID="original-viewer-original" selectable style={body}>
              {original}
            </Text>
          </View>
          {onRevert ? (
            <Button intent="secondary" fullWidth onPress={onRevert}>
              {t('story.runtime.actions.revert')}
            </Button>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Overlay.Window>
  );
}

export interface RestartConfirmModalProps {
  visible: boolean;
  /**
   * Set by the parent while the restart runs: it disables the cancel button, puts the confirm
   * button in its loading state and is passed on to the dialog.
   */
  busy: boolean;
  onClose: () => void;
  /**
   * Only reports the decision; the parent does the clearing and then hides the dialog.
   */
  onConfirm: () => void;
}

/** Asks before the whole conversation is cleared. */
export function RestartConfirmModal({ visible, busy, onClose, onConfirm }: RestartConfirmModalProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The dialog's messageId must match the nativeID of the description text below, which is how the
  // explanation is tied to the dialog. The title needs no such id here because Overlay.Title draws
  // it.
  return (
    <Overlay.Dialog
      visible={visible}
      busy={busy}
      onClose={onClose}
      messageId="restart-description"
      cardStyle={{ gap: 10 }}
    >
      <View
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(245, 158, 11, 0.16)',
        }}
      >
        <RotateCcw size={22} color="#B7791F" />
      </View>
      <Overlay.Title style={{ fontSize: 18, color: theme.textPrimary }}>
        {t('story.runtime.modals.restart.title')}
      </Overlay.Title>
      <Text style={{ fontSize: 14, fontWeight: '600', color: theme.textSecondary }}>
        {t('story.runtime.modals.restart.subtitle')}
      </Text>
      <Text
        nativeID="restart-description"
        style={{ fontSize: 14, lineHeight: 20, color: theme.textSecondary }}
      >
        {t('story.runtime.modals.restart.description')}
      </Text>
      <View style={{ flexDirection: 'row', gap: 10, marginTop: 6 }}>
        <Button intent="secondary" disabled={busy} onPress={onClose} style={{ flex: 1 }}>
          {t('story.runtime.modals.cancel')}
        </Button>
        <Button intent="destructive" loading={busy} onPress={onConfirm} style={{ flex: 1 }}>
          {t('story.runtime.modals.restart.confirm')}
        </Button>
      </View>
    </Overlay.Dialog>
  );
}
