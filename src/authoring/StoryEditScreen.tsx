/*
 * Shows the edit page of one existing story and connects it to a single `useStoryEdit` object. The
 * outer component reads the story id from the route, picks a skeleton, an error panel or the form
 * as the body, and asks before an exit that would drop changes. The inner component draws the form
 * from that same object and sends edits back through its setters, or through `updateDraft` with a
 * function that applies a patch to the draft. Saving, previewing and the AI dialogs share this
 * object too, so they work on the state the fields show.
 */
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Plus from 'lucide-react-native/icons/plus';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { API_BASE, textParam, toAbsoluteUrl } from '../core';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { openInAppBrowser } from '../core/platform/browser';
import { FormGenerationProvider, type StoryCharacter } from '../editor';
import { CharacterSection } from '../editor/views';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { Field, INPUT_CLS, PLACEHOLDER_COLOR, SectionHeader, TEXTAREA_CLS } from '../ui/FormKit';
import { GlassCard } from '../ui/GlassCard';
import { Image } from '../ui/Image';
import { PageGradientShell } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { LockedArea } from '../ui/readOnly';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Skeleton } from '../ui/Skeleton';
import { TextInput } from '../ui/TextInput';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import {
  applyCharacterPatch,
  applyCharactersChange,
  applyComponentsChange,
  applyDirectorPatch,
  applyFocusChange,
  applyOpeningPatch,
  applyVisualPatch,
  applyWorldPatch,
} from './createForm';
import { errorMessage } from './createPublish';
import { characterPairs } from './createNav';
import { CREATE_SECTIONS } from './createSections';
import { setCreatePreviewSession } from './handoffs';
import { DIRECTOR_DEFAULTS, EDIT_VISUAL_DEFAULTS, WORLD_DEFAULTS, type StoryDraft } from './storyDraft';
import { EDIT_VISIBILITIES, webEditorUrl } from './storyEdit';
import { effectiveFocusId, mergeComponentsDraft } from './submitDraft';
import { SimulatorAvatarField, UploadProgressOverlay, useCoverUpload } from './CreateStoryForm';
import { EditDraftBoxModal } from './DraftBoxModal';
import { useStoryEdit, type StoryEdit } from './useStoryEdit';
import { useStoryEditTools } from './useStoryEditTools';
import { useWipAgeText } from './useWipAgeText';
import {
  StoryEditAiDialogs,
  StoryEditAiTiles,
  StoryEditDiceButton,
  type StoryEditAiDialog,
} from './StoryEditAiDialogs';

/**
 * Calls `useStoryEdit` here, above the body, so the edit state stays with the screen while the
 * body switches between skeleton, error panel and form. The open AI dialog is also held at this
 * level, because it can be set from the dice button in the header and from the tiles inside the
 * page.
 */
export function StoryEditScreen() {
  const { id } = useLocalSearchParams();
  // A missing or empty id becomes `undefined`, so code further down has a single "no story" case
  // to test, as `openWebEditor` does before it builds a link.
  const storyId = textParam(id) || undefined;
  const edit = useStoryEdit(storyId);
  const { t, query, form } = edit;
  const { t: rawT } = useTranslation();
  const navigation = useNavigation();
  const dialog = useDialog();
  const [aiDialog, setAiDialog] = useState<StoryEditAiDialog | null>(null);
  // Holds the newest `edit` for callbacks that outlive the render that made them: the leave
  // listener and the save action handed to the preview. Reading `edit` directly there would freeze
  // them on the values of an older render.
  const latest = useRef(edit);
  // There is no dependency list on purpose: the effect runs after every committed render, so the
  // ref never lags behind the screen. Adding a list that leaves something out would bring stale
  // saves and stale leave checks back.
  useEffect(() => {
    latest.current = edit;
  });

  // Leaving with unsaved changes asks first; the autosaved copy stays for the next visit.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The question is put at the moment of leaving, through the ref, so changes made long
        // after the listener was registered still count. When the guard answers false, the event
        // is left alone and navigation goes ahead. `addListener` returns its own unsubscribe
        // function, which the effect hands back as its cleanup.
        if (!latest.current.guardsLeave()) return;
        // Has to run synchronously, before the dialog opens: the removal goes on as soon as the
        // listener returns, and an answer that arrives later could not stop it.
        event.preventDefault();
        // The blocked navigation is resumed only on a yes, by dispatching the very action the
        // event carried. That keeps the original target, whether it was a back step or a larger
        // jump, and React Navigation remembers on that action that this screen has been asked, so
        // the prompt does not come up twice. A no dispatches nothing and the author stays on the
        // page.
        void dialog
          .confirm({
            title: rawT('story.editor.createUi.leave.title'),
            message: rawT('story.editor.createUi.leave.message'),
            confirmText: rawT('story.editor.createUi.leave.discard'),
            cancelText: rawT('story.editor.createUi.leave.continue'),
            destructive: true,
          })
          .then((leave) => leave && navigation.dispatch(event.data.action));
      }),
    [navigation, dialog, rawT],
  );

  // `isPending` alone means "no data yet" and is also true for a query that is not running at all.
  // The second test leaves that case out, so an idle query does not show a skeleton for ever. A
  // background refetch with data present is not pending either, so the form is not swapped for the
  // skeleton while the author types. A first load paused for lack of network still counts as
  // loading.
  const firstLoad = query.isPending && query.fetchStatus !== 'idle';
  // While stored work is offered the page takes no input until the author chooses.
  const toolsReady = Boolean(form.v2Draft) && !firstLoad && !edit.locked;

  // The preview button is disabled until `toolsReady`, so the null check here mostly satisfies the
  // types and covers a draft that is absent at the moment of the call. `submitDraft` comes first,
  // and the form's own draft is used when that one is null or undefined.
  const openPreview = () => {
    const draft = edit.submitDraft ?? form.v2Draft;
    if (!draft) return;
    // The route is pushed without parameters, so the session has to be stored before
    // `router.push`. In the reverse order the preview screen could mount with no session or with
    // the one from an earlier preview.
    setCreatePreviewSession({
      v2Draft: draft,
      primaryActionLabel: rawT('common.save'),
      // The draft in the session is the one chosen when the preview opened, while the save goes
      // through the ref and so uses the newest `edit` when the button is pressed. This screen
      // stays mounted below the pushed one, which keeps the ref current.
      onPrimaryAction: () => latest.current.save(),
    });
    router.push('/create-preview');
  };

  // Built outside the body branches, so the title stays in place during loading and after a failed
  // load. The buttons have different conditions: preview and dice need `toolsReady`, while save
  // needs `changed` as well as a finished first load and no lock. An untouched story can therefore
  // be previewed but not saved.
  const header = (
    <ScreenHeader
      title={t('mobileStoryEdit.title')}
      right={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <StoryEditDiceButton
            label={t('mobileStoryEditMore.inspiration')}
            enabled={toolsReady}
            onPress={() => setAiDialog('dice')}
          />
          <PressableScale
            accessibilityRole="button"
            aria-label={t('mobileStoryEdit.preview')}
            disabled={!toolsReady}
            {...controlState({ disabled: !toolsReady }, 'button')}
            onPress={openPreview}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4, opacity: toolsReady ? 1 : 0.4 }}
          >
            <MessageCircle size={18} color="#7C5CB5" />
            <Text className={TEXT_MAIN} style={{ fontSize: 13 }}>
              {t('mobileStoryEdit.preview')}
            </Text>
          </PressableScale>
          <Button
            size="sm"
            disabled={!edit.changed || firstLoad || edit.locked}
            loading={edit.saving}
            onPress={() => void edit.save()}
            testID="story-edit-save"
          >
            {rawT('common.save')}
          </Button>
        </View>
      }
    />
  );

  // Stays null when no branch matches, for example when the query is idle with no story, or when
  // the story is there but the form has no draft yet. The screen then shows just the header. The
  // order of the branches matters: loading and error are tested before the form.
  let body = null;
  if (firstLoad) {
    // The first block has the same 132 by 176 size and 14 radius as the cover button in
    // `StoryEditPage`, and the padding and gap match its scroll content. Change them together, or
    // the layout jumps when the form replaces the skeleton.
    body = (
      <View style={{ padding: 16, gap: 14 }} testID="story-edit-loading">
        <Skeleton style={{ width: 132, height: 176, borderRadius: 14 }} />
        <Skeleton style={{ height: 46, borderRadius: 12 }} />
        <Skeleton style={{ height: 96, borderRadius: 12 }} />
        <Skeleton style={{ height: 46, borderRadius: 12 }} />
      </View>
    );
  } else if (query.isError) {
    // `errorMessage` receives the translated "unknown error" text along with the error. Back goes
    // through the router, so the leave listener above sees this exit as well.
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
        <Text className={TEXT_DANGER} style={{ textAlign: 'center' }}>
          {t('mobileStoryEdit.loadFailed', {
            error: errorMessage(query.error, rawT('story.editor.character.unknownError')),
          })}
        </Text>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Button size="sm" loading={query.isFetching} onPress={() => void query.refetch()}>
            {t('mobileStoryEditLast.retry')}
          </Button>
          <Button size="sm" intent="secondary" onPress={() => router.back()}>
            {rawT('common.back')}
          </Button>
        </View>
      </View>
    );
  } else if (edit.story && form.v2Draft) {
    // The branch condition has already ruled out a null draft, so the page can take `draft` as a
    // required prop and needs no null handling of its own.
    body = <StoryEditPage edit={edit} draft={form.v2Draft} diceEnabled={toolsReady} onOpenAi={setAiDialog} />;
  }

  // The dialogs sit beside the body and outside the form provider, so they stay mounted when the
  // body changes. A null `open` means that no dialog is showing.
  return (
    <PageGradientShell>
      <FormGenerationProvider value={edit.formGeneration}>
        <View testID="screen-StoryEditScreen" style={{ flex: 1 }}>
          {header}
          {body}
        </View>
      </FormGenerationProvider>
      <StoryEditAiDialogs edit={edit} open={aiDialog} onClose={() => setAiDialog(null)} />
    </PageGradientShell>
  );
}

/**
 * A controlled form that keeps almost nothing itself. Title, description, tags, cover and
 * visibility go through setters on `edit`, while characters and story sections go through
 * `updateDraft`. Those calls pass a function of the draft rather than a copy built from the
 * `draft` prop, so an edit does not write back values captured by an older render.
 */
function StoryEditPage({
  edit,
  draft,
  diceEnabled,
  onOpenAi,
}: {
  edit: StoryEdit;
  draft: StoryDraft;
  /**
   * Carries the parent's `toolsReady`, so the dice entry in the AI tiles follows the same
   * condition as the one in the header.
   */
  diceEnabled: boolean;
  onOpenAi: (dialog: StoryEditAiDialog) => void;
}) {
  const { t, form, story } = edit;
  const { i18n } = useTranslation();
  const theme = useCurrentTheme();
  // A display switch that never touches the draft. The character, opening, world and director
  // sections receive it; visual and components do not. Being local to this component, it returns
  // to basic whenever the page is unmounted.
  const [advanced, setAdvanced] = useState(false);
  const wipAge = useWipAgeText(edit.autosave.pendingRestore?.savedAt);
  // This one flag reshapes the whole form: it adds the avatar field, limits the character section
  // to a single character, makes the character and world sections optional, and turns on
  // simulation mode in the director and components sections.
  const simulator = draft.cardType === 'simulator';
  // A draft whose `characters` is missing or not an array yields an empty list, so the character
  // section can rely on getting an array.
  const characters: StoryCharacter[] = Array.isArray(draft.characters) ? draft.characters : [];
  const pairs = characterPairs(draft);
  // The section keys are lower case, which works because JSX treats a dotted tag as a component
  // reference. A bare `<opening>` would be taken for a built-in element name.
  const Sections = CREATE_SECTIONS;
  const tools = useStoryEditTools(edit);
  const setCoverImage = edit.setCoverImage;
  // Memoised on the translator and the setter rather than on the whole `edit` object, so the
  // upload hook gets the same target from render to render as long as those two are unchanged. The
  // avatar field below reuses its `tc`.
  const coverTarget = useMemo(() => ({ tc: (key: string) => t(key), setCoverImage }), [t, setCoverImage]);
  const cover = useCoverUpload(coverTarget);
  // Blocks the cover button during an upload, so a second tap cannot start another one. The
  // overlay shows the compressing text while the ratio is 0 and a rounded percentage after that: a
  // ratio of 0.426 gives 43.
  const uploading = cover.running;

  // Does nothing without a story id. Only the language and the id go into the link beside the base
  // address, so edits not yet saved here are not carried along.
  const openWebEditor = () => {
    if (!edit.storyId) return;
    void openInAppBrowser(webEditorUrl(API_BASE, i18n.language, edit.storyId));
  };

  // Shows the moderation card. Inside it, `appeal_requested_at` decides between the appeal already
  // sent, with its reason if there is one, and an input of at most 500 characters that cannot be
  // edited while the appeal is being submitted.
  const moderationRejected = story?.moderation_status === 'rejected';
  // Draws one half of the basic/advanced switch. The selected background appends two hex digits to
  // the accent colour as its alpha: `22` is 34 of 255, about 13 percent. This needs the accent to
  // be a six-digit hex colour; the `14` and `1A` suffixes elsewhere on the page depend on the same
  // form.
  const segment = (on: boolean, label: string, onPress: () => void) => (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      {...controlState({ selected: on }, 'button')}
      onPress={onPress}
      style={{
        flex: 1,
        paddingVertical: 8,
        borderRadius: 12,
        alignItems: 'center',
        backgroundColor: on ? `${theme.accent}22` : 'transparent',
      }}
    >
      <Text className={TEXT_MAIN} style={{ fontSize: 13, fontWeight: on ? '700' : '500' }}>
        {label}
      </Text>
    </PressableScale>
  );

  // The restore card stands outside `LockedArea`, because its two buttons are how the author
  // answers the offer that locks the rest. Inside, world, director and visual get defaults spread
  // under the draft's own values, purely for display: only the patch from a section reaches
  // `updateDraft`, so opening the page does not write defaults into the draft. A key present in
  // the draft with the value `undefined` still hides its default.
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={24}
      contentContainerStyle={{ padding: 16, paddingBottom: 48, gap: 14 }}
    >
      {edit.autosave.pendingRestore ? (
        <GlassCard contentStyle={{ padding: 14, gap: 8 }}>
          <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
            {t('mobileStoryEdit.wipTitle')}
          </Text>
          <Text className={TEXT_MUTED}>{t('mobileStoryEdit.wipMessage', { age: wipAge ?? '' })}</Text>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Button size="sm" onPress={() => void edit.autosave.restore()}>
              {t('mobileStoryEdit.restore')}
            </Button>
            <Button size="sm" intent="secondary" onPress={edit.autosave.discard}>
              {t('mobileStoryEditLast.discard')}
            </Button>
          </View>
        </GlassCard>
      ) : null}

      <LockedArea locked={edit.locked} testID="story-edit-content" style={{ gap: 14 }}>
        <SectionHeader index={1} title={t('mobileStoryEdit.metadata')} />
        <Field label={t('mobileStoryEdit.cover')} required>
          <PressableScale
            accessibilityRole="button"
            aria-label={form.coverImage ? t('mobileStoryEdit.cover') : t('mobileStoryEdit.uploadCover')}
            disabled={uploading}
            {...controlState({ disabled: uploading, busy: uploading }, 'button')}
            onPress={() => void cover.upload()}
            style={{
              width: 132,
              height: 176,
              borderRadius: 14,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: `${theme.accent}14`,
            }}
          >
            {form.coverImage ? (
              <Image
                source={{ uri: toAbsoluteUrl(form.coverImage) ?? undefined }}
                style={{ width: 132, height: 176 }}
                contentFit="cover"
                accessibilityLabel=""
              />
            ) : (
              <View style={{ alignItems: 'center', gap: 4, padding: 8 }}>
                <Plus size={22} color={theme.accent} />
                <Text className={TEXT_MAIN} style={{ fontSize: 12, textAlign: 'center' }}>
                  {t('mobileStoryEdit.uploadCover')}
                </Text>
              </View>
            )}
            {uploading ? (
              <UploadProgressOverlay
                text={
                  cover.ratio > 0
                    ? t('mobileStoryEdit.uploading', { progress: Math.round(cover.ratio * 100) })
                    : t('mobileStoryEdit.compressing')
                }
              />
            ) : null}
          </PressableScale>
          {form.coverImage ? (
            <PressableScale
              accessibilityRole="button"
              onPress={() => edit.setCoverImage('')}
              style={{ marginTop: 6 }}
            >
              <Text className={TEXT_SUBTLE} style={{ fontSize: 12, textDecorationLine: 'underline' }}>
                {t('mobileStoryEdit.removeCover')}
              </Text>
            </PressableScale>
          ) : null}
        </Field>
        {simulator ? (
          <SimulatorAvatarField
            tc={coverTarget.tc}
            url={draft.opening?.simulatorAvatar}
            onUploaded={(url) => edit.updateDraft((d) => applyOpeningPatch(d, { simulatorAvatar: url }))}
          />
        ) : null}

        <Field label={t('mobileStoryEdit.name')} required>
          <TextInput
            className={INPUT_CLS}
            value={form.title}
            onChangeText={edit.setTitle}
            accessibilityLabel={t('mobileStoryEdit.name')}
            placeholder={t('mobileStoryEdit.namePlaceholder')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            testID="story-edit-title"
          />
        </Field>
        <Field label={t('mobileStoryEdit.description')} hint={t('mobileStoryEdit.descriptionHint')}>
          <TextInput
            className={TEXTAREA_CLS}
            multiline
            value={form.description}
            onChangeText={edit.setDescription}
            accessibilityLabel={t('mobileStoryEdit.description')}
            placeholder={t('mobileStoryEdit.descriptionPlaceholder')}
            placeholderTextColor={PLACEHOLDER_COLOR}
          />
        </Field>
        <Field label={t('mobileStoryEdit.tags')} required hint={t('mobileStoryEdit.tagsHint')}>
          <TextInput
            className={INPUT_CLS}
            value={form.tagsRaw}
            onChangeText={edit.setTagsRaw}
            autoCapitalize="none"
            accessibilityLabel={t('mobileStoryEdit.tags')}
            placeholder={t('mobileStoryEdit.tagsPlaceholder')}
            placeholderTextColor={PLACEHOLDER_COLOR}
          />
        </Field>
        <Field label={t('mobileStoryEditMore.visibility')} required>
          <View style={{ flexDirection: 'row', gap: 6 }}>
            {EDIT_VISIBILITIES.map((value) => {
              const on = form.visibility === value;
              // Text keys are built from the value: one for the label and one with `Sub` added for
              // the line below it. A new entry in `EDIT_VISIBILITIES` needs both texts in the
              // translations.
              const label = t(`mobileStoryEditMore.${value}`);
              return (
                <PressableScale
                  key={value}
                  accessibilityRole="button"
                  aria-label={label}
                  {...controlState({ selected: on }, 'button')}
                  hapticKind="selection"
                  onPress={() => edit.setVisibility(value)}
                  style={{
                    flex: 1,
                    padding: 8,
                    borderRadius: 12,
                    borderWidth: 1,
                    borderColor: on ? theme.accent : 'rgba(124, 92, 181, 0.2)',
                    backgroundColor: on ? `${theme.accent}1A` : 'transparent',
                  }}
                >
                  <Text
                    className={TEXT_MAIN}
                    style={{ fontSize: 13, fontWeight: '600', textAlign: 'center' }}
                  >
                    {label}
                  </Text>
                  <Text className={TEXT_SUBTLE} style={{ fontSize: 10, textAlign: 'center' }}>
                    {t(`mobileStoryEditMore.${value}Sub`)}
                  </Text>
                </PressableScale>
              );
            })}
          </View>
          {form.visibility === 'public' ? (
            <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 6 }}>
              {t('mobileStoryEditMore.publicWarning')}
            </Text>
          ) : null}
        </Field>

        {moderationRejected ? (
          <GlassCard contentStyle={{ padding: 14, gap: 8 }}>
            <Text className={TEXT_DANGER} style={{ fontWeight: '700' }}>
              {t('mobileStoryEditMore.moderationRejected')}
            </Text>
            <Text className={TEXT_MUTED}>
              {story?.moderation_reason || t('mobileStoryEditMore.moderationDefault')}
            </Text>
            {story?.appeal_requested_at ? (
              <>
                <Text className={TEXT_MAIN} style={{ fontWeight: '600' }}>
                  {t('mobileStoryEditMore.appealSubmitted')}
                </Text>
                {story.appeal_reason ? <Text className={TEXT_MUTED}>{story.appeal_reason}</Text> : null}
              </>
            ) : (
              <>
                <TextInput
                  className={TEXTAREA_CLS}
                  multiline
                  style={{ minHeight: 88 }}
                  value={edit.appealText}
                  onChangeText={edit.setAppealText}
                  editable={!edit.appealing}
                  maxLength={500}
                  accessibilityLabel={t('mobileStoryEditMore.appealPlaceholder')}
                  placeholder={t('mobileStoryEditMore.appealPlaceholder')}
                  placeholderTextColor={PLACEHOLDER_COLOR}
                />
                <Button size="sm" loading={edit.appealing} onPress={() => void edit.submitAppeal()}>
                  {t('mobileStoryEditMore.submitAppeal')}
                </Button>
              </>
            )}
          </GlassCard>
        ) : null}

        <StoryEditAiTiles t={t} saving={edit.saving} diceEnabled={diceEnabled} onOpen={onOpenAi} />

        <View style={{ flexDirection: 'row', gap: 6 }}>
          {segment(!advanced, t('mobileStoryEditMore.basic'), () => setAdvanced(false))}
          {segment(advanced, t('mobileStoryEditMore.advanced'), () => setAdvanced(true))}
        </View>

        <CharacterSection
          characters={characters}
          focusCharId={effectiveFocusId(draft)}
          onChange={(list) => edit.updateDraft((d) => applyCharactersChange(d, list))}
          onCharacterPatch={(id, patch) => edit.updateDraft((d) => applyCharacterPatch(d, id, patch))}
          onFocusChange={(focusId) => edit.updateDraft((d) => applyFocusChange(d, focusId))}
          advanced={advanced}
          allOptional={simulator}
          singleCharacterMode={simulator}
        />
        <Sections.opening
          opening={draft.opening ?? { openingText: '', directorNote: '' }}
          onOpeningPatch={(patch) => edit.updateDraft((d) => applyOpeningPatch(d, patch))}
          advanced={advanced}
        />
        <Sections.world
          world={{ ...WORLD_DEFAULTS, ...draft.world }}
          onPatch={(patch) => edit.updateDraft((d) => applyWorldPatch(d, patch))}
          advanced={advanced}
          allOptional={simulator}
        />
        <Sections.director
          director={{ ...DIRECTOR_DEFAULTS, ...draft.director }}
          onPatch={(patch) => edit.updateDraft((d) => applyDirectorPatch(d, patch))}
          characters={pairs}
          advanced={advanced}
          simulationMode={simulator}
        />
        <Sections.visual
          visual={{ ...EDIT_VISUAL_DEFAULTS, ...draft.visual }}
          onPatch={(patch) => edit.updateDraft((d) => applyVisualPatch(d, patch))}
        />
        <Sections.components
          components={mergeComponentsDraft(draft.components)}
          onChange={(components) => edit.updateDraft((d) => applyComponentsChange(d, components))}
          characters={pairs}
          simulationMode={simulator}
        />

        <GlassCard contentStyle={{ padding: 14, gap: 8 }}>
          <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
            {t('mobileStoryEditMore.draftsAndCopies')}
          </Text>
          <Text className={TEXT_MUTED}>{t('mobileStoryEditMore.draftsAndCopiesDescription')}</Text>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Button intent="secondary" size="sm" onPress={() => tools.setBoxOpen(true)}>
              {t('mobileStoryEditMore.draftBox')}
            </Button>
            <Button
              intent="secondary"
              size="sm"
              loading={tools.savingDraft}
              onPress={() => void tools.saveToDraftBox()}
            >
              {t('mobileStoryEditMore.saveDraft')}
            </Button>
          </View>
          <Button onPress={() => void edit.saveAsNew()}>{t('story.editor.storyEdit.saveAsNew')}</Button>
        </GlassCard>

        <GlassCard contentStyle={{ padding: 14, gap: 8 }}>
          <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
            {t('mobileStoryEditMore.jsonMigration')}
          </Text>
          <Text className={TEXT_MUTED}>{t('mobileStoryEditMore.jsonMigrationDescription')}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            <Button intent="secondary" size="sm" onPress={() => void tools.copyJson()}>
              {t('mobileStoryEditLast.copy')}
            </Button>
            <Button intent="secondary" size="sm" onPress={() => void tools.shareJson()}>
              {t('mobileStoryEditLast.share')}
            </Button>
            <Button intent="secondary" size="sm" onPress={() => void tools.pasteOverwrite()}>
              {t('mobileStoryEditMore.pasteOverwrite')}
            </Button>
            <Button intent="secondary" size="sm" onPress={() => void tools.fileOverwrite()}>
              {t('mobileStoryEditMore.fileOverwrite')}
            </Button>
            <Button intent="secondary" size="sm" onPress={() => void tools.importToDraftBox()}>
              {t('mobileStoryEditMore.importToDraftBox')}
            </Button>
          </View>
        </GlassCard>

        <GlassCard contentStyle={{ padding: 14, gap: 8 }}>
          <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
            {t('mobileStoryEditMore.deeperFields')}
          </Text>
          <Text className={TEXT_MUTED}>{t('mobileStoryEditMore.deeperFieldsDescription')}</Text>
          <Button intent="secondary" onPress={openWebEditor}>
            {t('mobileStoryEditMore.openWebEditor')}
          </Button>
        </GlassCard>

        <Button intent="destructive" loading={edit.deleting} onPress={() => void edit.remove()}>
          {t('mobileStoryEditMore.deleteStory')}
        </Button>
      </LockedArea>
      <EditDraftBoxModal
        visible={tools.boxOpen}
        drafts={tools.drafts}
        onClose={() => tools.setBoxOpen(false)}
        onSaveCurrent={() => void tools.saveToDraftBox()}
        onLoad={(entry) => void tools.loadEntry(entry)}
        onDelete={tools.deleteEntry}
        saving={tools.savingDraft}
      />
    </KeyboardAwareScrollView>
  );
}
