// The story edit screen's local tools: copies in the shared draft box and the JSON moves in
// and out of the edit. Nothing here writes to the server.
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useDialog, type ConfirmOptions } from '../ui/dialogService';
import {
  buildDraftEntry,
  commitShownDraftChange,
  entryTitle,
  loadDraftEntries,
  putFirst,
  removeEntry,
  type DraftBoxChange,
  type DraftBoxEntry,
} from './draftBox';
import { errorMessage } from './createPublish';
import { roomForChange } from './draftBoxRoom';
import { buildDraftExportText, parseDraftClipboardText } from './draftFile';
import { pickDraftJsonFile, shareDraftJsonFile } from './draftFileShare';
import { normalizeImportedLocalDraft, notADraftAlert } from './draftImport';
import { loadDraftQuestion, overwriteQuestion, useFormGuard, type FormChange } from './formGuard';
import { normalizeStoryDraft, promoteLegacyCharacter, type StoryFormState } from './storyDraft';
import type { StoryEditSnapshot } from './storyEdit';
import type { StoryEdit } from './useStoryEdit';

/** The draft-box form of the current edit; nothing before the story is loaded. */
export function editDraftForm(form: StoryEditSnapshot, submitDraft: StoryFormState['v2Draft'] | undefined) {
  // An undefined result tells the caller the story is not loaded; saveToDraftBox turns it into an
  // alert and stores nothing.
  if (!submitDraft) return undefined;
  // Every card type except 'simulator' counts as 'story'. The one value goes both on the form and
  // into v2Draft below, so the two cannot disagree.
  const cardType = submitDraft.cardType === 'simulator' ? 'simulator' : 'story';
  const state: StoryFormState = {
    cardType,
    title: form.title.trim(),
    description: form.description.trim(),
    tagsRaw: form.tagsRaw,
    coverImage: form.coverImage ?? '',
    publishVisibility:
      form.visibility === 'public' || form.visibility === 'unlisted' ? form.visibility : 'private',
    v2Draft: { ...submitDraft, cardType },
  };
  return state;
}

/** A draft-box or imported form laid over the edit; its visibility is never "draft". */
export function editFormFromDraft(data: Partial<StoryFormState>): StoryEditSnapshot {
  // Draft data may be partial or of the wrong type, so anything that is not a string becomes an
  // empty field.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Only 'public' and 'unlisted' survive. A missing value or 'draft' ends as 'private', so laying
  // a draft over the edit cannot widen who sees it by accident.
  const visibility =
    data.publishVisibility === 'public' || data.publishVisibility === 'unlisted'
      ? data.publishVisibility
      : 'private';
  // When normalizeStoryDraft gives nothing back, an empty object goes on to
  // promoteLegacyCharacter, so v2Draft is built even from data without one.
  return {
    title: text(data.title),
    description: text(data.description),
    tagsRaw: text(data.tagsRaw),
    coverImage: text(data.coverImage),
    visibility,
    v2Draft: promoteLegacyCharacter(normalizeStoryDraft(data.v2Draft) ?? {}),
  };
}

/**
 * Two paths run through this hook. Whatever replaces the open form goes through replaceWith, which
 * asks first; whatever changes the draft box goes through commit, which works on the list on
 * display. Failures end in dialogs, not in rejections for the screen to handle.
 */
export function useStoryEditTools(edit: StoryEdit) {
  const { t, form, submitDraft } = edit;
  const dialog = useDialog();
  const [drafts, setDrafts] = useState<DraftBoxEntry[]>([]);
  const [boxOpen, setBoxOpen] = useState(false);
  const [savingDraft, setSavingDraft] = useState(false);
  // The ref blocks a second save at once. The savingDraft state changes only with the next render,
  // so a quick second press could still read it as false.
  const saving = useRef(false);
  // A whole-form replacement asks first over edits or an offered copy, which then goes.
  const guard = useFormGuard({ dirty: edit.changed, restoreOffered: Boolean(edit.locked) });
  // Holds the edit of the last render for replaceWith, which has to look at it again after waiting
  // for an answer.
  const latestEdit = useRef(edit);
  // Without a dependency list this runs after every render, so the ref does not fall behind.
  useEffect(() => {
    latestEdit.current = edit;
  });
  // Resolves to true only when the form was replaced. Callers rely on that to close the box or to
  // report success.
  const replaceWith = useCallback(
    async (next: StoryEditSnapshot, change: FormChange, question: ConfirmOptions): Promise<boolean> => {
      if (!(await guard(change, question))) return false;
      // Read after the question, not before: the edit may have rendered again while the dialog was
      // open, and the one from the callback's own render would be out of date.
      const current = latestEdit.current;
      // The discard waits for the yes, so declining leaves the offered copy as it was.
      if (current.locked) current.autosave.discard();
      current.replaceForm(next);
      return true;
    },
    [guard],
  );
  // Lets commit read the list on display without depending on it, so commit and the callbacks
  // built on it keep their identity when the list changes.
  const draftsRef = useRef(drafts);
  useEffect(() => {
    draftsRef.current = drafts;
  }, [drafts]);

  // Reads the box once on mount. The live flag keeps a late result from setting state after
  // unmount, and a failed read leaves the list empty without a message.
  useEffect(() => {
    let live = true;
    void loadDraftEntries().then(
      (list) => live && setDrafts(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const commit = useCallback(
    (change: DraftBoxChange) => commitShownDraftChange(draftsRef.current, setDrafts, change),
    [],
  );
  const alertNotLoaded = useCallback(
    () => dialog.alert({ title: t('story.editor.storyEdit.notLoaded'), tone: 'warning' }),
    [dialog, t],
  );
  const alertSaveFailed = useCallback(
    (error: unknown) =>
      dialog.alert({
        title: t('story.editor.createActions.saveDraftFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      }),
    [dialog, t],
  );

  // Order matters here: the loaded check comes before the saving flag is raised, the room check
  // before the write, and the success message only after the write has settled.
  const saveToDraftBox = useCallback(async () => {
    if (saving.current) return;
    const state = editDraftForm(form, submitDraft);
    if (!state) {
      await alertNotLoaded();
      return;
    }
    saving.current = true;
    setSavingDraft(true);
    try {
      // editDraftForm has trimmed the title, so one made only of spaces arrives here as an empty
      // string.
      const title = entryTitle(state.title, t('story.editor.create.drafts.untitled'));
      const change = putFirst(buildDraftEntry({ title, form: state }));
      // Without room the entry is not written. The finally block still runs on this return and
      // lifts the saving flag.
      if (!(await roomForChange(change, dialog, t))) return;
      await commit(change);
      // Not awaited, so the saving flag is lifted without waiting for this dialog.
      void dialog.alert({ title: t('story.editor.storyEdit.savedToDrafts') });
    } catch (error) {
      void alertSaveFailed(error);
    } finally {
      saving.current = false;
      setSavingDraft(false);
    }
  }, [form, submitDraft, alertNotLoaded, commit, dialog, t, alertSaveFailed]);

  const loadEntry = useCallback(
    async (entry: DraftBoxEntry) => {
      // An entry without data becomes an empty form: title '', visibility 'private' and a v2Draft
      // made from {}.
      const next = editFormFromDraft(entry.data ?? {});
      // A declined question returns before the box is closed, so another entry can be picked.
      if (!(await replaceWith(next, { replacesForm: true }, loadDraftQuestion(t)))) return;
      setBoxOpen(false);
    },
    [replaceWith, t],
  );

  // A failed write brings the shown list back and says so.
  const deleteEntry = useCallback(
    (id: string) => void commit(removeEntry(id)).catch((error: unknown) => void alertSaveFailed(error)),
    [commit, alertSaveFailed],
  );

  const exportFailed = useCallback(
    (error: unknown) =>
      dialog.alert({
        title: t('story.editor.createActions.exportFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      }),
    [dialog, t],
  );

  const copyJson = useCallback(async () => {
    // Waits for the alert, then returns undefined; the void only drops the alert's own result.
    if (!submitDraft) return void (await alertNotLoaded());
    try {
      // The text is built inside the try, so a failure to build it is reported like a failure of
      // the clipboard.
      await Clipboard.setStringAsync(buildDraftExportText(submitDraft, form.title));
      void dialog.alert({ title: t('story.editor.storyEdit.jsonCopied') });
    } catch (error) {
      void exportFailed(error);
    }
  }, [submitDraft, form.title, alertNotLoaded, dialog, t, exportFailed]);

  const shareJson = useCallback(async () => {
    if (!submitDraft) return void (await alertNotLoaded());
    try {
      // Shares the same text copyJson puts on the clipboard; the title is passed a second time for
      // the share itself.
      await shareDraftJsonFile(buildDraftExportText(submitDraft, form.title), form.title);
      void dialog.alert({ title: t('story.editor.createActions.shareOpened') });
    } catch (error) {
      void exportFailed(error);
    }
  }, [submitDraft, form.title, alertNotLoaded, dialog, t, exportFailed]);

  const alertInvalid = useCallback(() => dialog.alert(notADraftAlert(t)), [dialog, t]);

  /** Parse errors reach the caller; an unusable draft and a declined confirmation end quietly. */
  const overwriteFromText = useCallback(
    async (raw: string) => {
      const parsed = parseDraftClipboardText(raw);
      const state = normalizeImportedLocalDraft(parsed);
      if (!state) return void (await alertInvalid());
      const question = overwriteQuestion(t, 'story.editor.storyEdit.overwriteMessage');
      // Unlike loadEntry, this also sets alwaysAsk, because pasted or picked text is meant to be
      // confirmed whether or not the form has edits.
      const change = { replacesForm: true, alwaysAsk: true };
      if (!(await replaceWith(editFormFromDraft(state), change, question))) return;
      // Reached only after the form was replaced. A version mismatch changes the wording, not what
      // was laid over the edit.
      void dialog.alert({
        title: t(
          parsed.versionMismatch
            ? 'story.editor.storyEdit.overwrittenCompatible'
            : 'story.editor.createActions.overwritten',
        ),
      });
    },
    [alertInvalid, dialog, t, replaceWith],
  );

  const importFailed = useCallback(
    (error: unknown, fallbackKey: string) =>
      dialog.alert({
        title: t('story.editor.createActions.importFailed'),
        message: errorMessage(error, t(fallbackKey)),
        tone: 'danger',
      }),
    [dialog, t],
  );

  const pasteOverwrite = useCallback(async () => {
    try {
      const raw = await Clipboard.getStringAsync();
      // Text of nothing but white space gets its own warning here and never reaches the parser.
      if (!raw.trim()) {
        void dialog.alert({ title: t('story.editor.createActions.clipboardEmpty'), tone: 'warning' });
        return;
      }
      // The await is needed: without it a parse error would escape this catch and no message would
      // appear.
      await overwriteFromText(raw);
    } catch (error) {
      void importFailed(error, 'story.editor.createActions.clipboardParseFailed');
    }
  }, [dialog, t, overwriteFromText, importFailed]);

  const fileOverwrite = useCallback(async () => {
    try {
      const raw = await pickDraftJsonFile();
      // Only undefined ends quietly. An empty file gives '', which goes on to the parser and its
      // error handling.
      if (raw === undefined) return;
      await overwriteFromText(raw);
    } catch (error) {
      void importFailed(error, 'story.editor.createActions.fileReadFailed');
    }
  }, [overwriteFromText, importFailed]);

  // Adds the picked file to the draft box and leaves the open form alone, which is why no
  // replacement question is asked.
  const importToDraftBox = useCallback(async () => {
    try {
      const raw = await pickDraftJsonFile();
      if (raw === undefined) return;
      const parsed = parseDraftClipboardText(raw);
      const state = normalizeImportedLocalDraft(parsed);
      if (!state) return void (await alertInvalid());
      // The resolved title names the box entry; the form stored inside it keeps the title from the
      // file.
      const title = entryTitle(state.title, t('story.editor.createActions.importedDraft'));
      const change = putFirst(buildDraftEntry({ title, form: state }));
      if (!(await roomForChange(change, dialog, t))) return;
      await commit(change);
      void dialog.alert({
        title: t(
          parsed.versionMismatch
            ? 'story.editor.createActions.importedCompatible'
            : 'story.editor.createActions.imported',
        ),
      });
    } catch (error) {
      // One catch covers picking, parsing and storing, so the message from the error itself is
      // what tells them apart.
      void importFailed(error, 'story.editor.createActions.fileReadFailed');
    }
  }, [alertInvalid, t, commit, dialog, importFailed]);

  return {
    drafts,
    boxOpen,
    setBoxOpen,
    savingDraft,
    saveToDraftBox,
    loadEntry,
    deleteEntry,
    copyJson,
    shareJson,
    pasteOverwrite,
    fileOverwrite,
    importToDraftBox,
  };
}
