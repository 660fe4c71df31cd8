// The story's own fields in the opening module's first panel: name and description before the
// section's originality choice; tags, cover, the simulator avatar and the visibility after it.
import Plus from 'lucide-react-native/icons/plus';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { toAbsoluteUrl, uploadV2Asset } from '../core';
import { pickImage, requestPhotoAccess } from '../core/platform/imageFiles';
import { useLateResultGuard } from '../editor';
import { CharacterAvatar } from '../editor/views';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Field, INPUT_CLS, PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';
import { Image } from '../ui/Image';
import { PressableScale } from '../ui/PressableScale';
import { TextInput } from '../ui/TextInput';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { errorMessage } from './createPublish';
import { SIMULATOR_TAG, type StoryVisibility } from './storyDraft';
import { TagsEditor } from './TagsEditor';
import type { CreateEditor } from './useCreateEditor';

/**
 * Counted with string length, so in UTF-16 units: an emoji outside the basic plane takes two of
 * the 50. The same number feeds the input's maxLength and limitedDescription, which must agree, or
 * the native field and the form state could hold different texts.
 */
export const DESCRIPTION_MAX = 50;
/**
 * The counter under the text changes colour from this length on: 44/50 is still muted, 45/50 is
 * amber. The limit itself does not depend on it.
 */
const DESCRIPTION_WARN = 45;
const AMBER = '#D97706';

/** A new description, or the current one when the new one is too long. */
export const limitedDescription = (next: string, current: string) =>
  next.length > DESCRIPTION_MAX ? current : next;

/**
 * The array order is the order of the cards on screen. Each value is stored in the form and also
 * completes a translation key in VisibilityCards, so a new value needs a text under that key too.
 * The icons end in a space because the label is joined to them directly.
 */
const VISIBILITY_CARDS: readonly { value: StoryVisibility; icon: string; hintKey: string }[] = [
  { value: 'private', icon: '🔒 ', hintKey: 'story.editor.createScreen.form.privateHint' },
  { value: 'unlisted', icon: '🔗 ', hintKey: 'story.editor.createScreen.form.unlistedHint' },
  { value: 'public', icon: '🌐 ', hintKey: 'story.editor.createScreen.form.publicHint' },
];

/**
 * Keeps no state of its own: both inputs show the editor's form and write back through its
 * setters, and both stop being editable while the editor is locked. Over-long text, such as a
 * paste of 60 characters, is dropped whole by limitedDescription and not cut to 50.
 */
export function CreateStoryFormBefore({ editor }: { editor: CreateEditor }) {
  const { tc, form } = editor;
  const length = form.description.length;
  return (
    <View>
      <Field label={tc('story.editor.createScreen.form.name')} required>
        <TextInput
          className={INPUT_CLS}
          value={form.title}
          onChangeText={editor.setTitle}
          editable={!editor.locked}
          accessibilityLabel={tc('story.editor.createScreen.form.name')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="create-title"
        />
      </Field>
      <Field label={tc('story.editor.createScreen.form.description')}>
        <View>
          <TextInput
            className={TEXTAREA_CLS}
            multiline
            maxLength={DESCRIPTION_MAX}
            editable={!editor.locked}
            value={form.description}
            onChangeText={(text) => editor.setDescription(limitedDescription(text, form.description))}
            accessibilityLabel={tc('story.editor.createScreen.form.description')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            testID="create-description"
          />
          <Text
            testID="create-description-count"
            className={length >= DESCRIPTION_WARN ? undefined : TEXT_MUTED}
            style={{
              position: 'absolute',
              right: 12,
              bottom: 8,
              fontSize: 11.5,
              ...(length >= DESCRIPTION_WARN ? { color: AMBER } : {}),
            }}
          >
            {`${length}/${DESCRIPTION_MAX}`}
          </Text>
        </View>
      </Field>
    </View>
  );
}

/** What the cover upload needs of an editor: its texts and the cover setter. */
export interface CoverTarget {
  /**
   * The upload calls this with a bare key, so any translator that takes one fits, and the hook can
   * serve callers that have no full CreateEditor.
   */
  tc: (key: string) => string;
  /**
   * Receives the uploaded image's URL, and is called at most once for each upload, after it has
   * succeeded.
   */
  setCoverImage: (url: string) => void;
}

/** Picks a 3:4 image and uploads it as the cover; one upload at a time. */
export function useCoverUpload(editor: CoverTarget) {
  // Taken out of the editor so that the upload callback depends on these two functions and not on
  // the editor object, whose identity may change more often than theirs.
  const { tc, setCoverImage } = editor;
  const dialog = useDialog();
  // The ref repeats the state's running flag because a state value is fixed for a render: a second
  // call made before the next render would still read false there, while the ref is already true.
  const running = useRef(false);
  // A ratio of 0 stands for no progress reported yet, which the cover tile words as compressing;
  // anything above 0 is shown as a percentage.
  const [state, setState] = useState({ running: false, ratio: 0 });
  const lateGuard = useLateResultGuard();

  const upload = useCallback(async () => {
    if (running.current) return;
    // Taken before the first await, so that a form replaced during the permission prompt, in the
    // picker or while the upload runs is noticed when the result arrives.
    const sameForm = lateGuard();
    if (!(await requestPhotoAccess())) {
      void dialog.alert({
        title: tc('story.editor.createPublish2.photoPermissionTitle'),
        message: tc('story.editor.createPublish2.photoPermissionMessage'),
        tone: 'warning',
      });
      return;
    }
    const picked = await pickImage({ allowsEditing: true, aspect: [3, 4], quality: 0.85 });
    // The flag is checked again because it is set only after picking: two presses can both open
    // the picker, and the one that returns second is dropped here. A cancelled pick has no uri and
    // ends without a message.
    if (!picked?.uri || running.current) return;
    // No await may come between the check above and this line; otherwise two calls could pass the
    // check together.
    running.current = true;
    setState({ running: true, ratio: 0 });
    try {
      const url = await uploadV2Asset({
        uri: picked.uri,
        fileName: picked.fileName,
        mimeType: picked.mimeType,
        onProgress: ({ ratio }) => setState({ running: true, ratio }),
      });
      // A cover for a form that was replaced meanwhile is not this form's cover.
      if (sameForm()) setCoverImage(url);
    } catch (error) {
      void dialog.alert({
        title: tc('story.editor.createPublish2.coverUploadFailed'),
        message: errorMessage(error, tc('story.editor.character.unknownError')),
        tone: 'danger',
      });
    } finally {
      // Released on success and failure alike, so a failed upload can be tried again at once.
      // Resetting the ratio keeps the next upload from starting with the last percentage.
      running.current = false;
      setState({ running: false, ratio: 0 });
    }
  }, [dialog, setCoverImage, tc, lateGuard]);

  return { ...state, upload };
}

/** The avatar a simulator card shows in place of a character's. */
export function SimulatorAvatarField({
  tc,
  url,
  onUploaded,
}: {
  tc: (key: string) => string;
  /**
   * Typed unknown because it is read from the draft; a value that is no string reaches the avatar
   * as an empty URL.
   */
  url: unknown;
  onUploaded: (url: string) => void;
}) {
  return (
    <Field label={tc('story.editor.createScreen.form.simulatorAvatar')}>
      <CharacterAvatar url={typeof url === 'string' ? url : ''} onUploaded={onUploaded} />
      <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 6 }}>
        {tc('story.editor.createScreen.form.simulatorAvatarHint')}
      </Text>
    </Field>
  );
}

/** The dark layer over a cover while it is re-encoded or sent. */
export function UploadProgressOverlay({ text }: { text: string }) {
  // Fills its parent through absolute positioning, so the parent sets the size and must clip it if
  // it has round corners, as the cover tile does with overflow hidden.
  return (
    <View
      style={{
        position: 'absolute',
        inset: 0,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
      }}
    >
      <ActivityIndicator color="#FFFFFF" />
      <Text style={{ color: '#FFFFFF', fontSize: 12, marginTop: 6 }}>{text}</Text>
    </View>
  );
}

/**
 * The whole tile is the upload button and shows either the cover or a plus sign with a caption.
 * The progress layer lies over both, so an existing cover stays visible below it while its
 * replacement is sent. Removing a cover writes an empty string, which brings back the dashed empty
 * tile.
 */
function CoverTile({ editor }: { editor: CreateEditor }) {
  const { tc, form } = editor;
  const theme = useCurrentTheme();
  const cover = useCoverUpload(editor);
  const source = toAbsoluteUrl(form.coverImage);
  // Publishing blocks the tile as well, so that no new cover upload can be started from it while
  // the story is being sent.
  const disabled = cover.running || editor.publishing;
  return (
    <View style={{ alignItems: 'flex-start' }}>
      <PressableScale
        testID="create-cover"
        accessibilityRole="button"
        accessibilityLabel={tc('story.editor.createScreen.form.uploadCover')}
        disabled={disabled}
        {...controlState({ disabled, busy: cover.running }, 'button')}
        onPress={() => void cover.upload()}
        style={{
          width: 132,
          height: 176,
          borderRadius: 16,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: 1,
          borderStyle: source ? 'solid' : 'dashed',
          borderColor: theme.chipBorderSelected,
          backgroundColor: theme.chipBgIdle,
        }}
      >
        {source ? (
          <Image source={{ uri: source }} contentFit="cover" style={{ width: '100%', height: '100%' }} />
        ) : (
          <View style={{ alignItems: 'center', padding: 10 }}>
            <Plus size={26} color={theme.iconMuted} />
            <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 6, textAlign: 'center' }}>
              {tc('story.editor.createScreen.form.uploadCover')}
            </Text>
          </View>
        )}
        {cover.running ? (
          <UploadProgressOverlay
            text={
              cover.ratio > 0
                ? tc('story.editor.createScreen.form.uploading', { progress: Math.round(cover.ratio * 100) })
                : tc('story.editor.createScreen.form.compressing')
            }
          />
        ) : null}
      </PressableScale>
      {form.coverImage ? (
        <PressableScale
          accessibilityRole="button"
          onPress={() => editor.setCoverImage('')}
          hitSlop={6}
          style={{ marginTop: 8 }}
        >
          <Text style={{ color: theme.accent, fontSize: 13 }}>
            {tc('story.editor.createScreen.form.removeCover')}
          </Text>
        </PressableScale>
      ) : null}
    </View>
  );
}

/**
 * Works as a radio group over one form field: pressing a card stores its value, and the next
 * render marks the card that equals it. The amber notice follows the stored value, so it also
 * shows when a form is opened that is already public.
 */
function VisibilityCards({ editor }: { editor: CreateEditor }) {
  const { tc, form } = editor;
  const theme = useCurrentTheme();
  return (
    <View accessibilityRole="radiogroup" style={{ gap: 8 }}>
      {VISIBILITY_CARDS.map((card) => {
        const selected = form.publishVisibility === card.value;
        // For the private card this joins the lock icon and the text under
        // story.editor.createPublish2.visibility.private. One string serves as visible title and
        // spoken label, so the two cannot drift apart.
        const label = `${card.icon}${tc(`story.editor.createPublish2.visibility.${card.value}`)}`;
        return (
          <PressableScale
            key={card.value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...controlState({ checked: selected }, 'radio')}
            onPress={() => editor.setPublishVisibility(card.value)}
            style={{
              borderRadius: 14,
              padding: 12,
              borderWidth: 1,
              borderColor: selected ? theme.accent : theme.cardBorder,
              backgroundColor: selected ? theme.chipBgSelected : theme.cardBg,
            }}
          >
            <Text className={TEXT_MAIN} style={{ fontSize: 14, fontWeight: '600' }}>
              {label}
            </Text>
            <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 2 }}>
              {tc(card.hintKey)}
            </Text>
          </PressableScale>
        );
      })}
      {form.publishVisibility === 'public' ? (
        <View style={{ borderRadius: 12, padding: 10, backgroundColor: 'rgba(217, 119, 6, 0.12)' }}>
          <Text style={{ color: '#92400E', fontSize: 12.5, lineHeight: 18 }}>
            {`⚠ ${tc('story.editor.createScreen.form.publicWarning')}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Here the card type decides two things: a simulator card gets its tag locked in the tags editor
 * and has the extra avatar field, while a story card has neither.
 */
export function CreateStoryFormAfter({ editor }: { editor: CreateEditor }) {
  const { tc, form } = editor;
  // The avatar is part of the opening inside the draft, unlike the cover, which is a field of the
  // form itself. The opening may be absent, hence the optional access below, and a new avatar is
  // written as a patch that names just that one field.
  const opening = form.v2Draft.opening;
  return (
    <View>
      <Field
        label={tc('story.editor.createScreen.form.tags')}
        required
        hint={tc('story.editor.createScreen.form.tagsHint', { count: editor.parsedTags.length })}
      >
        <TagsEditor
          value={form.tagsRaw}
          onChange={editor.setTagsRaw}
          editable={!editor.locked}
          lockedTags={form.cardType === 'simulator' ? [SIMULATOR_TAG] : undefined}
        />
      </Field>
      <Field label={tc('story.editor.createScreen.form.cover')} required>
        <CoverTile editor={editor} />
      </Field>
      {form.cardType === 'simulator' ? (
        <SimulatorAvatarField
          tc={tc}
          url={opening?.simulatorAvatar}
          onUploaded={(url) => editor.edits.openingPatch({ simulatorAvatar: url })}
        />
      ) : null}
      <Field label={tc('story.editor.createScreen.form.visibility')} required>
        <VisibilityCards editor={editor} />
      </Field>
    </View>
  );
}
