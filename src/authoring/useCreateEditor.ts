// The Create screen's state: the story form, where it came from, the navigation next to it,
// the autosave, the first-use flags and the hosted dialogs. One instance per mounted screen
// (the chooser on the tab, each pushed editor); they meet only through the hand-off, the
// stored values and the draft box.
import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';

import type { CharacterPatch, StoryCharacter } from '../editor';
import { mapCreateTabKey } from '../i18n/keyMaps';
import { useDialog } from '../ui/dialogService';
import { toast } from '../ui/toast';
import { guidelinesSeenFlag, onboardingSeenFlag, readFlag, setFlag } from './createFlags';
import {
  applyCharacterPatch,
  applyCharactersChange,
  applyComponentsChange,
  applyDirectorPatch,
  applyFocusChange,
  applyOpeningPatch,
  applyVisualPatch,
  applyWorldPatch,
  blankForm,
  formHasContent,
  formIsDirty,
  formRecord,
  formWorthKeeping,
  initialForm,
  saveEditsBody,
  submitDraftOf,
  withSimulatorTag,
} from './createForm';
import { INITIAL_VIEW, type CreateViewState } from './createNav';
import { loadDraftQuestion, useFormGuard } from './formGuard';
import { errorMessage } from './createPublish';
import { loadDraftEntries, type DraftBoxEntry } from './draftBox';
import { wipDataToDraft } from './draftImport';
import { completionPercent, gradeModules } from './grading';
import {
  peekCreateEditorSession,
  releaseCreateEditorSession,
  setCreateEditorSession,
  type CreateEditorSession,
} from './handoffs';
import { promoteLegacyCharacter } from './storyDraft';
import type {
  ComponentsConfig,
  StoryCardType,
  StoryDirector,
  StoryDraft,
  StoryFormState,
  StoryOpening,
  StoryVisibility,
  StoryVisual,
  StoryWorld,
} from './storyDraft';
import { apiPatchStory, invalidateStoryWrites } from './storyWriteQueries';
import { splitTags } from './submitDraft';
import { useOpenDraftLink } from './useOpenDraftLink';
import { useWipDraft } from './useWipDraft';
import { useLatest } from '../ui/useLatest';
import {
  clearWip,
  loadWip,
  purgeStaleWipOnce,
  saveWip,
  WIP_KEY_NEW,
  wipKeyCreateEdit,
  type WipEntry,
} from './wip';

export const ONBOARDING_DELAY_MS = 250;

export type GuidelinesMode = 'first' | 'view';

export interface OpenEditorOptions {
  loadedDraftId?: string | null;
  savedSnapshot?: string;
  wipAccepted?: boolean;
  autoOnboarding?: boolean;
}

/** How the editor sections report their edits. */
export interface SectionEdits {
  charactersChange: (characters: StoryCharacter[]) => void;
  /** One character's edit, applied to the draft as it is when the edit lands. */
  characterPatch: (id: string, patch: CharacterPatch) => void;
  focusChange: (id: string) => void;
  openingPatch: (patch: Partial<StoryOpening>) => void;
  worldPatch: (patch: Partial<StoryWorld>) => void;
  directorPatch: (patch: Partial<StoryDirector>) => void;
  visualPatch: (patch: Partial<StoryVisual>) => void;
  componentsChange: (components: ComponentsConfig) => void;
}

export function useCreateEditorState({ full }: { full: boolean }) {
  const { t } = useTranslation();
  const tc = useCallback(
    (key: string, values: Record<string, unknown> = {}) => t(mapCreateTabKey(key), values),
    [t],
  );
  const dialog = useDialog();
  const queryClient = useQueryClient();

  // The hand-off is read when the screen is created and released once it is shown: a first
  // render thrown away by a suspension must not use it up, or the editor would lose its form.
  const [session] = useState<CreateEditorSession | undefined>(() =>
    full ? peekCreateEditorSession() : undefined,
  );
  useEffect(() => {
    if (session) releaseCreateEditorSession(session);
  }, [session]);
  // Set by the hand-off, or by the first publish of a new story: from then on the editor
  // updates that story, so a second publish makes no copy.
  const [editingStoryId, setEditingStoryId] = useState<string | null>(session?.editingStoryId || null);
  // An editing session from the author's story list still offers an earlier autosave of
  // that story, so it is never overwritten unseen.
  const wipAccepted = Boolean(session?.wipAccepted) && !session?.editingStoryId;

  const [form, setFormState] = useState<StoryFormState>(() => initialForm(session, t));
  const [loadedDraftId, setLoadedDraftId] = useState<string | null>(session?.loadedDraftId ?? null);
  const [savedSnapshot, setSavedSnapshot] = useState<string>(session?.savedSnapshot ?? '');
  const [view, setView] = useState<CreateViewState>(INITIAL_VIEW);

  const [chooserWip, setChooserWip] = useState<WipEntry | null>(null);
  const [guidelinesVisible, setGuidelinesVisible] = useState(false);
  const [guidelinesMode, setGuidelinesMode] = useState<GuidelinesMode>('first');
  // An editor started for the wizard counts it as offered from the start.
  const [onboardingSeen, setOnboardingSeen] = useState(() => Boolean(session?.autoOnboarding));
  const [draftList, setDraftList] = useState<DraftBoxEntry[]>([]);
  const [draftBoxOpen, setDraftBoxOpen] = useState(false);
  const [savingCurrent, setSavingCurrent] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [diceOpen, setDiceOpen] = useState(false);
  const [onboardingOpen, setOnboardingOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // The edit count at which leaving was allowed (a publish, or the leave question answered):
  // an edit counted after it makes leaving ask again.
  const leaveAllowedAt = useRef<number | null>(null);

  const wipKey = editingStoryId ? wipKeyCreateEdit(editingStoryId) : WIP_KEY_NEW;
  const shouldPersist = useCallback(
    (f: StoryFormState) => formWorthKeeping(f, savedSnapshot),
    [savedSnapshot],
  );
  const wip = useWipDraft({ key: wipKey, draft: form, shouldPersist, disabled: !full });
  const { pendingRestore, acceptRestore, discardRestore, clear: clearAutosave } = wip;
  // The story key's copy that a publish wrote of edits made while it ran is this form's own.
  const [carriedKey, setCarriedKey] = useState<string | null>(null);
  const accepted = wipAccepted || carriedKey === wipKey;

  // A handed form that already is (or replaces) the stored work settles the offer at once.
  useEffect(() => {
    if (accepted && pendingRestore) acceptRestore();
  }, [accepted, pendingRestore, acceptRestore]);

  const offeredRestore = accepted ? null : pendingRestore;
  // While the stored copy is offered, the form takes no input: neither the copy nor new
  // edits may be lost before the author decides.
  const locked = full && offeredRestore !== null;
  const lockedRef = useRef(locked);
  useEffect(() => {
    lockedRef.current = locked;
  }, [locked]);

  // Changes counted since the screen opened; a request compares it with the count at its send.
  const editCount = useRef(0);
  // The controls take no input while locked, so what arrives then is a late result (an AI
  // generation already paid for): it waits and goes in once the author has chosen.
  const heldChanges = useRef<((current: StoryFormState) => StoryFormState)[]>([]);
  const applyChange = useCallback((change: (current: StoryFormState) => StoryFormState) => {
    editCount.current += 1;
    setFormState((current) => withSimulatorTag(formRecord(change(current))));
  }, []);
  const updateForm = useCallback(
    (change: (current: StoryFormState) => StoryFormState) => {
      if (lockedRef.current) heldChanges.current.push(change);
      else applyChange(change);
    },
    [applyChange],
  );
  useEffect(() => {
    if (locked) return;
    const held = heldChanges.current.splice(0);
    held.forEach(applyChange);
  }, [locked, applyChange]);
  const updateDraft = useCallback(
    (change: (draft: StoryDraft) => StoryDraft) => updateForm((f) => ({ ...f, v2Draft: change(f.v2Draft) })),
    [updateForm],
  );

  const field = useCallback(
    <K extends 'title' | 'description' | 'tagsRaw' | 'coverImage'>(key: K) =>
      (value: string) =>
        updateForm((f) => ({ ...f, [key]: value })),
    [updateForm],
  );
  const setters = useMemo(
    () => ({
      setTitle: field('title'),
      setDescription: field('description'),
      setTagsRaw: field('tagsRaw'),
      setCoverImage: field('coverImage'),
      setPublishVisibility: (value: StoryVisibility) =>
        updateForm((f) => ({ ...f, publishVisibility: value })),
    }),
    [field, updateForm],
  );

  const edits: SectionEdits = useMemo(
    () => ({
      charactersChange: (list) => updateDraft((d) => applyCharactersChange(d, list)),
      characterPatch: (id, patch) => updateDraft((d) => applyCharacterPatch(d, id, patch)),
      focusChange: (id) => updateDraft((d) => applyFocusChange(d, id)),
      openingPatch: (patch) => updateDraft((d) => applyOpeningPatch(d, patch)),
      worldPatch: (patch) => updateDraft((d) => applyWorldPatch(d, patch)),
      directorPatch: (patch) => updateDraft((d) => applyDirectorPatch(d, patch)),
      visualPatch: (patch) => updateDraft((d) => applyVisualPatch(d, patch)),
      componentsChange: (components) => updateDraft((d) => applyComponentsChange(d, components)),
    }),
    [updateDraft],
  );

  // Raised by every whole-form replacement: late work of the form before is then dropped.
  const generation = useRef(0);
  const formGeneration = useMemo(() => ({ current: () => generation.current }), []);
  /** Puts a whole form in place (a load, an import-and-replace, a restore); the context is the caller's. */
  const replaceForm = useCallback((next: StoryFormState) => {
    editCount.current += 1;
    generation.current += 1;
    setFormState(withSimulatorTag(formRecord(next)));
  }, []);
  useOpenDraftLink({
    active: full && !editingStoryId,
    reopen: !session,
    loadedDraftId,
    open: useCallback(
      (next: StoryFormState, id: string) => {
        // The box is read after the autosave: a restore or an edit made meanwhile is newer work.
        if (editCount.current !== 0 || generation.current !== 0) return;
        replaceForm({ ...next, v2Draft: promoteLegacyCharacter(next.v2Draft) });
        setLoadedDraftId(id);
        setSavedSnapshot(JSON.stringify(next));
      },
      [replaceForm],
    ),
  });
  /** The count to compare with after a request: unchanged means nothing was edited meanwhile. */
  const editMark = useCallback(() => editCount.current, []);
  // The form on screen and the count of edits it holds, taken together once a render is shown.
  // Work that sends the form reads both when it starts, also from a callback kept since an
  // earlier render (the preview's publish), so what it sends and what it compares agree.
  const shown = useRef({ form, mark: 0 });
  useLayoutEffect(() => {
    shown.current = { form, mark: editCount.current };
  });
  const shownForm = useCallback(() => shown.current, []);

  // Derived values, following every edit.
  const derived = useMemo(() => {
    const submitDraft = submitDraftOf(form);
    const grades = gradeModules(submitDraft, form.title);
    return {
      hasContent: formHasContent(form),
      dirty: formIsDirty(form, savedSnapshot),
      parsedTags: splitTags(form.tagsRaw),
      submitDraft,
      grades,
      completion: completionPercent(grades),
    };
  }, [form, savedSnapshot]);

  // In the chooser the offer is its own banner over the stored work; its form holds no edits.
  const guard = useFormGuard({
    dirty: full && derived.dirty,
    restoreOffered: full ? offeredRestore !== null : chooserWip !== null,
  });

  const resetToCardType = useCallback(
    (cardType: StoryCardType) => {
      setFormState(blankForm(cardType, t));
      setView((v) => ({ ...v, module: 'world', advanced: false }));
      setLoadedDraftId(null);
      setSavedSnapshot('');
    },
    [t],
  );

  const openEditor = useCallback((draft: StoryFormState, options: OpenEditorOptions = {}) => {
    setCreateEditorSession({
      draft,
      loadedDraftId: options.loadedDraftId ?? null,
      savedSnapshot: options.savedSnapshot ?? '',
      wipAccepted: options.wipAccepted ?? false,
      autoOnboarding: options.autoOnboarding ?? false,
      editingStoryId: null,
    });
    router.push('/create-full');
  }, []);

  const start = useCallback(() => {
    const auto = !onboardingSeen && chooserWip === null && !formHasContent(form);
    if (auto) {
      setOnboardingSeen(true);
      setFlag(onboardingSeenFlag);
    }
    openEditor({ ...form, v2Draft: { ...form.v2Draft, cardType: form.cardType } }, { autoOnboarding: auto });
  }, [onboardingSeen, chooserWip, form, openEditor]);

  const alertInvalidWip = useCallback(() => {
    void dialog.alert({
      title: t('story.editor.createActions.importFailed'),
      message: t('story.editor.createActions.invalidJson'),
      tone: 'warning',
    });
  }, [dialog, t]);

  // Chooser: its own restore banner over the stored work of a new story.
  const discardChooserWip = useCallback(() => {
    setChooserWip(null);
    void clearWip(WIP_KEY_NEW).catch(() => undefined);
  }, []);
  const restoreChooserWip = useCallback(() => {
    if (!chooserWip) return;
    const restored = wipDataToDraft(chooserWip.data, form.cardType);
    if (!restored) {
      discardChooserWip();
      alertInvalidWip();
      return;
    }
    openEditor(restored, { wipAccepted: true });
  }, [chooserWip, form.cardType, discardChooserWip, alertInvalidWip, openEditor]);

  // Editor: the banner over the autosave's offer.
  const restoreEditorWip = useCallback(async () => {
    if (!offeredRestore) return;
    const restored = wipDataToDraft(offeredRestore.data, form.cardType);
    if (!restored) {
      await clearAutosave().catch(() => undefined);
      alertInvalidWip();
      return;
    }
    const agreed = await guard(
      { replacesForm: true, answersOffer: true },
      { ...loadDraftQuestion(t), confirmText: t('story.editor.create.wip.restore') },
    );
    if (!agreed) return;
    // The seven form values only: the loaded entry and the snapshot stay.
    replaceForm(restored);
    acceptRestore();
  }, [offeredRestore, form.cardType, clearAutosave, alertInvalidWip, guard, t, replaceForm, acceptRestore]);

  // First-use flags and the editor's draft list, read when the screen is created. The first Create
  // screen of a run also drops month-old autosave entries, so they do not pile up.
  useEffect(() => {
    purgeStaleWipOnce();
    let live = true;
    void readFlag(guidelinesSeenFlag).then((seen) => {
      if (live && seen === false) setGuidelinesVisible(true);
    });
    void readFlag(onboardingSeenFlag).then((seen) => {
      if (live && seen) setOnboardingSeen(true);
    });
    // The chooser reads the list each time it gains focus, its first focus included.
    if (full) {
      void loadDraftEntries().then(
        (list) => live && setDraftList(list),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [full]);

  // The wizard opens a moment after an editor that was started for it.
  useEffect(() => {
    if (!session?.autoOnboarding) return;
    const timer = setTimeout(() => setOnboardingOpen(true), ONBOARDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [session]);

  // Chooser focus: read the stored work and the draft list again; losing focus resets it.
  useFocusEffect(
    useCallback(() => {
      if (full) return;
      let live = true;
      void loadWip(WIP_KEY_NEW).then((entry) => live && setChooserWip(entry));
      void loadDraftEntries().then(
        (list) => live && setDraftList(list),
        () => undefined,
      );
      return () => {
        live = false;
        resetToCardType('story');
      };
    }, [full, resetToCardType]),
  );

  const confirmGuidelines = useCallback(() => {
    if (guidelinesMode === 'first') setFlag(guidelinesSeenFlag);
    setGuidelinesVisible(false);
  }, [guidelinesMode]);
  const showGuidelines = useCallback(() => {
    setGuidelinesMode('view');
    setGuidelinesVisible(true);
  }, []);

  const saveEdits = useCallback(async (): Promise<boolean> => {
    if (!editingStoryId) return false;
    if (!(await guard({ replacesForm: false }))) return false;
    setSavingCurrent(true);
    const { form: sent, mark: sentAt } = shown.current;
    try {
      await apiPatchStory(editingStoryId, saveEditsBody(sent));
      // The snapshot is the form as sent, so edits made meanwhile still count as changes
      // and their autosave stays.
      setSavedSnapshot(JSON.stringify(sent));
      if (editCount.current === sentAt) await clearAutosave().catch(() => undefined);
      void invalidateStoryWrites(queryClient, editingStoryId);
      toast({ title: t('story.editor.createPublish2.saved'), tone: 'success', duration: 2000 });
      return true;
    } catch (error) {
      void dialog.alert({
        title: t('story.editor.createPublish2.saveFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      });
      return false;
    } finally {
      setSavingCurrent(false);
    }
  }, [editingStoryId, guard, clearAutosave, queryClient, t, dialog]);

  const allowLeave = useCallback(() => {
    leaveAllowedAt.current = editCount.current;
  }, []);

  const latestForm = useLatest(form);
  /**
   * After a publish. Nothing edited since: the autosave goes and the screen may leave, until the
   * next edit. Edits made while it ran are unsaved changes of the story, asked about on leaving,
   * and a new story's autosave moves to the story's key, so the Create tab offers no copy that
   * would publish twice.
   */
  const followPublished = useCallback(
    async (storyId: string, created: boolean, sent: StoryFormState, sentAt: number) => {
      if (editCount.current === sentAt) {
        await clearAutosave().catch(() => undefined);
        leaveAllowedAt.current = sentAt;
      } else {
        setSavedSnapshot(JSON.stringify(sent));
        if (created) {
          await clearAutosave().catch(() => undefined);
          const key = wipKeyCreateEdit(storyId);
          await saveWip(key, latestForm.current).catch(() => undefined);
          setCarriedKey(key);
        }
      }
      if (created) setEditingStoryId(storyId);
    },
    [clearAutosave, latestForm],
  );
  const isLeaveAllowed = useCallback(() => leaveAllowedAt.current === editCount.current, []);

  return {
    full,
    tc,
    form,
    ...setters,
    edits,
    replaceForm,
    formGeneration,
    editMark,
    shownForm,
    guard,
    editingStoryId,
    setEditingStoryId,
    isEditing: editingStoryId !== null,
    loadedDraftId,
    setLoadedDraftId,
    savedSnapshot,
    setSavedSnapshot,
    ...derived,
    view,
    setView,
    locked,
    autosave: {
      pendingRestore: offeredRestore,
      restore: restoreEditorWip,
      discard: discardRestore,
      clear: clearAutosave,
    },
    chooser: {
      pendingWip: chooserWip,
      chooseCardType: resetToCardType,
      start,
      restoreWip: restoreChooserWip,
      discardWip: discardChooserWip,
    },
    openEditor,
    guidelines: {
      visible: guidelinesVisible,
      mode: guidelinesMode,
      confirm: confirmGuidelines,
      show: showGuidelines,
    },
    onboardingSeen,
    onboardingOpen,
    setOnboardingOpen,
    diceOpen,
    setDiceOpen,
    importOpen,
    setImportOpen,
    draftList,
    setDraftList,
    draftBoxOpen,
    setDraftBoxOpen,
    savingCurrent,
    setSavingCurrent,
    publishing,
    setPublishing,
    allowLeave,
    isLeaveAllowed,
    followPublished,
    saveEdits,
  };
}

export type CreateEditor = ReturnType<typeof useCreateEditorState>;

const CreateEditorContext = createContext<CreateEditor | null>(null);
export const CreateEditorProvider = CreateEditorContext.Provider;

/** The state of the Create screen around the caller. */
export function useCreateEditor(): CreateEditor {
  const editor = useContext(CreateEditorContext);
  if (!editor) throw new Error('useCreateEditor must be used inside the Create screen');
  return editor;
}
