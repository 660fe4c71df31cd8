// The visual section: the chat's background image, picked from the photo library and
// uploaded at once.
import ImageIcon from 'lucide-react-native/icons/image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Image } from '../ui/Image';
import { TEXT_MUTED } from '../ui/textRoles';
import { AccordionSection } from './AccordionSection';
import { PICK_QUALITY, pickAndUploadImage, useUploadBusy } from './imageUpload';
import { VISUAL_PANELS } from './panels';
import { UploadVeil } from './sectionControls';
import type { StoryVisual } from './storySections';
import { useSectionPanels } from './useSectionPanels';

/**
 * The parent owns the visual data; the section reports changes as patches and keeps only the
 * upload and panel state through its hooks.
 */
export interface VisualSectionProps {
  visual: StoryVisual;
  onPatch: (patch: Partial<StoryVisual>) => void;
  activePanel?: string;
}

export function VisualSection({ visual, onPatch, activePanel }: VisualSectionProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const panel = useSectionPanels(VISUAL_PANELS, { activePanel, openMode: 'each' });
  const { busy, run } = useUploadBusy();
  // A missing URL and an empty one are treated alike: the upload prompt is shown and the remove
  // button is hidden. Removing the image patches an empty string, which leads back to this state.
  const url = visual.backgroundImageUrl ?? '';
  // The absolute form is for display only; what gets stored is the URL exactly as the upload
  // returned it.
  const shown = url ? toAbsoluteUrl(url) : '';

  // One tap runs the whole sequence of picking, uploading and storing. Failures are caught inside
  // the task, so the press handler can ignore the promise.
  const choose = () =>
    run(async (markBusy, sameForm) => {
      try {
        // markBusy is handed over as onPicked and not called here, so that opening the picker does
        // not by itself draw the veil over the button.
        const outcome = await pickAndUploadImage({
          pick: { quality: PICK_QUALITY },
          onPicked: markBusy,
          // Only these three properties of the picked image are passed on to the upload.
          upload: (picked) => ({ uri: picked.uri, fileName: picked.fileName, mimeType: picked.mimeType }),
        });
        // Two outcomes are acted on: a refusal explains the missing photo permission, an upload
        // stores its URL. Any other kind ends quietly with no change. The alert is not awaited, so
        // the task does not stay open until the dialog is closed.
        if (outcome.kind === 'refused') {
          void dialog.alert({
            title: t('story.editor.character.profile.photoPermissionTitle'),
            message: t('feedback.form.allowPhotos'),
            tone: 'warning',
          });
        } else if (outcome.kind === 'uploaded' && sameForm()) {
          // sameForm is asked after the upload has ended, since the form may have changed during
          // the wait. If it says no, the new URL is dropped without a message.
          onPatch({ backgroundImageUrl: outcome.url });
        }
      } catch (error) {
        // An Error contributes its own message, so one with the message "timeout" puts "timeout"
        // into the text; any other thrown value is reported with the general unknown-error text.
        // The stored image stays as it was.
        void dialog.alert({
          title: t('story.avatarCrop.uploadFailed'),
          message: t('story.editor.visual.uploadFailed', {
            error: error instanceof Error ? error.message : t('settings.unknownError'),
          }),
          tone: 'danger',
        });
      }
    });

  return (
    <AccordionSection title={t('story.editor.visual.title')} {...panel('background')}>
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        accessibilityLabel={t('story.editor.visual.upload')}
        disabled={busy}
        {...controlState({ disabled: busy, busy }, 'button')}
        onPress={() => void choose()}
        style={{
          height: 160,
          borderRadius: 16,
          overflow: 'hidden',
          borderWidth: 1,
          borderColor: theme.chipBorderIdle,
          backgroundColor: theme.chipBgIdle,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {shown ? (
          <Image
            testID="visual-background"
            source={{ uri: shown }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={{ alignItems: 'center', gap: 8 }}>
            <ImageIcon size={28} color={theme.iconMuted} />
            <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
              {t('story.editor.visual.upload')}
            </Text>
          </View>
        )}
        {busy ? <UploadVeil /> : null}
      </PressableScale>
      {url ? (
        <PressableScale
          accessibilityRole="button"
          onPress={() => onPatch({ backgroundImageUrl: '' })}
          style={{ alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4, marginTop: 4 }}
        >
          <Text style={{ fontSize: 13, fontWeight: '600', color: theme.accent }}>
            {t('story.editor.visual.remove')}
          </Text>
        </PressableScale>
      ) : null}
    </AccordionSection>
  );
}
