/*
 * Shows the feedback form: a category, a description and a few attachments, sent together as one
 * submission. Attachments are uploaded as soon as they are picked, and only the returned addresses
 * are kept, so submitting sends strings and no files. Adding and submitting shut each other out
 * through a shared ref, while the state derived from the upload and the mutation disables the
 * controls on screen. A failure is shown in a dialog and leaves the form as it was; a success
 * thanks the user and then goes back.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { pickDocument } from '../core/platform/documents';
import { pickImage, requestPhotoAccess } from '../core/platform/imageFiles';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { StyledTextInput } from '../ui/StyledTextInput';
import { TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { buildSubmission, useSubmitFeedback } from './feedbackQueries';
import {
  ATTACHMENT_LIMIT,
  canSubmitFeedback,
  DESCRIPTION_MAX,
  FEEDBACK_CATEGORIES,
  JPEG_QUALITY,
  MAX_VIDEO_BYTES,
  wholeMegabytes,
  type FeedbackCategory,
  type PickedAttachment,
} from './feedbackRules';
import { AttachmentTile } from './FeedbackTiles';
import { uploadFeedbackImage, uploadFeedbackVideo } from './feedbackUploads';
import { reasonOf } from './ListPage';

/**
 * This rounded figure is for display only. The size check compares bytes with MAX_VIDEO_BYTES, so
 * rounding never decides whether a video is accepted.
 */
const VIDEO_LIMIT_MB = wholeMegabytes(MAX_VIDEO_BYTES);
const VIDEO_PICK_TYPES = ['video/*'];

/**
 * While an upload runs, the spinner takes the place of the emoji and the text, but the label stays
 * as the accessibility label, so the tile can still be found by name. It fades only when disabled
 * for another reason, such as a submission in progress, so the spinner keeps its full strength.
 */
function AddTile({
  emoji,
  label,
  uploading,
  disabled,
  onPress,
}: {
  emoji: string;
  label: string;
  uploading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useCurrentTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled, busy: uploading }, 'button')}
      disabled={disabled}
      onPress={onPress}
      style={{
        width: 72,
        height: 72,
        borderRadius: 12,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: theme.cardBorder,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled && !uploading ? 0.5 : 1,
      }}
    >
      {uploading ? (
        <ActivityIndicator size="small" />
      ) : (
        <>
          <Text style={{ fontSize: 20 }}>{emoji}</Text>
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
            {label}
          </Text>
        </>
      )}
    </PressableScale>
  );
}

/**
 * Holds the whole form in local state, so a draft lives only as long as the mounted screen. The
 * handlers check their own preconditions again and do not rely on the disabled look of the
 * controls, which is only as fresh as the last render.
 */
export function FeedbackScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  const submit = useSubmitFeedback();
  const [category, setCategory] = useState<FeedbackCategory | null>(null);
  const [description, setDescription] = useState('');
  // These are the addresses the uploads returned, in the order they were added. The submission
  // sends them in this order.
  const [attachments, setAttachments] = useState<string[]>([]);
  // True only during the upload itself. The permission prompt and the picker come before it and
  // are covered by busyRef alone, so no spinner shows while the user is still choosing.
  const [uploading, setUploading] = useState(false);
  // Read by the handlers, which a quick second tap can reach before the re-render.
  const busyRef = useRef(false);
  // Used for rendering: it disables the categories, the text field, the remove buttons, the add
  // tiles and submit. A removal can therefore not be pressed on a screen that already shows an
  // upload or a submission running.
  const busy = uploading || submit.isPending;

  const full = attachments.length >= ATTACHMENT_LIMIT;

  // Shared path for images and videos: permission, pick, optional check, upload, append. The
  // callers pass in only what differs. failedKey titles the dialog for an error thrown at any of
  // these steps, and precheck must show its own message before it returns false, because a refusal
  // ends here silently.
  const addAttachment = async (
    pick: () => Promise<PickedAttachment | null>,
    upload: (file: PickedAttachment) => Promise<string>,
    failedKey: string,
    precheck?: (file: PickedAttachment) => boolean,
  ) => {
    // Two taps in one frame see the same value of full, so that test alone would let both in at
    // two attachments and the list could reach four. The ref is set before the first await, so the
    // second tap is turned away.
    if (full || busyRef.current) return;
    busyRef.current = true;
    try {
      // Asked inside the try, so a permission request that throws is reported as well and the ref
      // is still released.
      if (!(await requestPhotoAccess())) {
        // The dialog is not awaited. The finally block runs right away, and the form does not stay
        // locked until the user closes the message.
        void dialog.alert({
          title: t('feedback.form.permissionRequired'),
          message: t('feedback.form.allowPhotos'),
          tone: 'warning',
        });
        return;
      }
      // A picker that fails is shown like a failed upload.
      const file = await pick();
      // No file means that nothing was picked, which is not an error, so it ends without a dialog.
      if (!file || (precheck && !precheck(file))) return;
      setUploading(true);
      const url = await upload(file);
      // The updater form appends to the list as it is when the upload ends, not to the copy this
      // handler captured before its awaits.
      setAttachments((list) => [...list, url]);
    } catch (e) {
      void dialog.alert({
        title: t(failedKey),
        message: reasonOf(e, t('settings.tryAgainLater')),
        tone: 'danger',
      });
    } finally {
      // This runs after the early returns and after errors too. Without it, a cancelled picker
      // would leave the ref set, and no later attachment or submission would start.
      busyRef.current = false;
      setUploading(false);
    }
  };

  // No size check is passed for images. The quality setting goes to the picker, so it applies
  // before the file reaches the upload.
  const handlePickImage = () =>
    addAttachment(
      () => pickImage({ quality: JPEG_QUALITY }),
      uploadFeedbackImage,
      'feedback.form.uploadFailed',
    );

  const handlePickVideo = () =>
    addAttachment(
      async () => {
        // The document result names its fields differently, so it is mapped to the shape the
        // uploader takes. Its size becomes fileSize, which the check below reads, and an empty
        // result stays null so that it counts as nothing picked.
        const doc = await pickDocument({ types: VIDEO_PICK_TYPES, copyToCache: true });
        return doc
          ? {
              uri: doc.uri,
              mimeType: doc.mimeType,
              fileName: doc.name,
              fileSize: doc.size,
              webFile: doc.webFile,
            }
          : null;
      },
      uploadFeedbackVideo,
      'feedback.form.videoUploadFailed',
      (file) => {
        // A file of unknown size is let through, since there is nothing to compare. The limit is
        // inclusive: with 10_485_760 bytes as the maximum, that size passes and 10_485_761 brings
        // up the warning.
        if (file.fileSize === undefined || file.fileSize <= MAX_VIDEO_BYTES) return true;
        void dialog.alert({
          title: t('feedback.form.videoTooLarge'),
          message: t('feedback.form.videoSizeLimit', {
            limit: VIDEO_LIMIT_MB,
            current: wholeMegabytes(file.fileSize),
          }),
          tone: 'warning',
        });
        return false;
      },
    );

  const handleSubmit = async () => {
    // Repeats the rule behind the disabled button and adds the ref, which also catches a second
    // tap before the re-render and a picker that is still open. The test for a category also
    // narrows its type from null for buildSubmission.
    if (!category || !canSubmitFeedback(category, description, busy || busyRef.current)) return;
    busyRef.current = true;
    try {
      // mutateAsync rejects when the request fails, which is what leads to the catch below.
      await submit.mutateAsync(buildSubmission(category, description, attachments));
    } catch (e) {
      void dialog.alert({
        title: t('feedback.form.submitFailed'),
        message: reasonOf(e, t('settings.tryAgainLater')),
        tone: 'danger',
      });
      // Leaves before the thanks and the navigation. The finally block still runs, and since no
      // state was changed, the category, text and attachments are there for another try.
      return;
    } finally {
      busyRef.current = false;
    }
    // This dialog is awaited, unlike the failure ones, so the screen goes back only after its
    // promise settles.
    await dialog.alert({
      title: t('feedback.form.submitted'),
      message: t('feedback.form.thankYou'),
      tone: 'success',
    });
    router.back();
  };

  return (
    <PageGradientShell>
      <View testID="screen-FeedbackScreen" style={{ flex: 1 }}>
        <ScreenHeader title={t('settings.feedback')} />
        <KeyboardAwareScrollView
          bottomOffset={24}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: 16, gap: 12, paddingBottom: 48 }}
        >
          <Text nativeID="feedback-type" className={TEXT_MUTED} style={{ fontSize: 13, fontWeight: '600' }}>
            {t('feedback.form.type')}
          </Text>
          <View role="radiogroup" aria-labelledby="feedback-type" style={{ gap: 8 }}>
            {FEEDBACK_CATEGORIES.map((c) => {
              // At most one category can match, and none does until the first choice, because the
              // state starts as null. Submit needs a category, so the user has to pick one.
              const chosen = category === c.value;
              return (
                <PressableScale
                  key={c.value}
                  testID={`category-${c.value}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(c.labelKey)}
                  {...controlState({ checked: chosen, disabled: busy }, 'radio')}
                  disabled={busy}
                  scaleTo={0.99}
                  onPress={() => setCategory(c.value)}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    padding: 12,
                    borderRadius: 14,
                    borderWidth: 1,
                    borderColor: chosen ? theme.accent : theme.cardBorder,
                    backgroundColor: theme.cardBg,
                  }}
                >
                  <View
                    style={{
                      width: 18,
                      height: 18,
                      borderRadius: 9,
                      borderWidth: 2,
                      borderColor: theme.accent,
                      alignItems: 'center',
                      justifyContent: 'center',
                      marginRight: 12,
                    }}
                  >
                    {chosen ? (
                      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: theme.accent }} />
                    ) : null}
                  </View>
                  <View style={{ flex: 1 }}>
                    <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: chosen ? '700' : '500' }}>
                      {t(c.labelKey)}
                    </Text>
                    <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginTop: 2 }}>
                      {t(c.hintKey)}
                    </Text>
                  </View>
                </PressableScale>
              );
            })}
          </View>
          <StyledTextInput
            testID="feedback-description"
            label={t('feedback.form.description')}
            aria-label={t('feedback.form.description')}
            placeholder={t('feedback.form.descriptionPlaceholder')}
            value={description}
            onChangeText={setDescription}
            multiline
            maxLength={DESCRIPTION_MAX}
            editable={!busy}
            textAlignVertical="top"
            hint={`${description.length} / ${DESCRIPTION_MAX}`}
            style={{ minHeight: 110, maxHeight: 220 }}
          />
          <Text className={TEXT_MUTED} style={{ fontSize: 12.5 }}>
            {t('feedback.form.attachmentsHint', { count: ATTACHMENT_LIMIT, limit: VIDEO_LIMIT_MB })}
          </Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
            {attachments.map((url, i) => (
              <View key={`${url}-${i}`} testID={`attachment-${i}`}>
                <AttachmentTile url={url} size={72} />
                <PressableScale
                  accessibilityRole="button"
                  accessibilityLabel={t('feedback.form.removeAttachment')}
                  {...controlState({ disabled: busy }, 'button')}
                  disabled={busy}
                  onPress={() => setAttachments((list) => list.filter((_, j) => j !== i))}
                  style={{
                    position: 'absolute',
                    top: -6,
                    right: -6,
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    backgroundColor: 'rgba(0,0,0,0.7)',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text style={{ color: '#fff', fontSize: 13, lineHeight: 15 }}>×</Text>
                </PressableScale>
              </View>
            ))}
            {full ? null : (
              <>
                <AddTile
                  emoji="🖼️"
                  label={t('feedback.form.image')}
                  uploading={uploading}
                  disabled={busy}
                  onPress={() => void handlePickImage()}
                />
                <AddTile
                  emoji="🎞️"
                  label={t('feedback.history.video')}
                  uploading={uploading}
                  disabled={busy}
                  onPress={() => void handlePickVideo()}
                />
              </>
            )}
          </View>
          <Button
            testID="feedback-submit"
            fullWidth
            disabled={!canSubmitFeedback(category, description, busy)}
            loading={submit.isPending}
            onPress={() => void handleSubmit()}
          >
            {t('feedback.form.submit')}
          </Button>
          <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, lineHeight: 17 }}>
            {t('feedback.form.privacyNote')}
          </Text>
        </KeyboardAwareScrollView>
      </View>
    </PageGradientShell>
  );
}
