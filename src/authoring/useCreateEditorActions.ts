// What the Create editor's bottom bar and draft box do: publish, the completion check, the
// preview hand-off, and the draft box's save, load, rename, delete, import and export.
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useDialog, type DialogApi } from '../ui/dialogService';
import { toast } from '../ui/toast';
import { useLatest } from '../ui/useLatest';
import { submitDraftOf } from './createForm';
import {
  buildDraftEntry,
  commitShownDraftChange,
  entryTitle,
  putFirst,
  removeEntry,
  renameEntry,
  type DraftBoxChange,
  type DraftBoxEntry,
} from './draftBox';
import { roomForChange } from './draftBoxRoom';
import { buildDraftExportText, parseDraftClipboardText } from './draftFile';
import { pickDraftJsonFile, shareDraftJsonFile } from './draftFileShare';
import { normalizeImportedDraft, notADraftAlert } from './draftImport';
import {
  errorMessage,
  publishStory,
  runCompletionCheck,
  type CreateJump,
  type Translate,
} from './createPublish';
import { loadDraftQuestion, overwriteQuestion } from './formGuard';
import { setCreatePreviewSession } from './handoffs';
import { myStoriesKeys } from './myStoriesQueries';
import { promoteLegacyCharacter, type StoryFormState } from './storyDraft';
import { apiSaveStory, invalidateStoryWrites } from './storyWriteQueries';
import type { CreateEditor } from './useCreateEditor';

type ImportSource = 'clipboard' | 'file';

/**
 * Saves the form as its loaded entry, or a new one; true once stored. Also the leave guard's
 * save, which runs after its screen's hooks.
 */
export async function saveCurrentDraft(
  editor: CreateEditor,
  t: Translate,
  dialog: DialogApi,
): Promise<boolean> {
  // The count is taken with the form the entry holds: an edit made from here on is not in it.
  const { form, mark: sentAt } = editor.shownForm();
  // The save clears the autosave, so an offered copy goes only when the author agrees.
  if (!(await editor.guard({ replacesForm: false }))) return false;
  // Set only after the guard has agreed, so a refusal leaves the flag untouched. The finally below
  // clears it on each way out of the try, the refused-room return included.
  editor.setSavingCurrent(true);
  try {
    // A loaded draft passes its own id, so the save is written under the id the form is linked to.
    // With none loaded, null becomes undefined, and the id is read back from the built entry
    // further down.
    const entry = buildDraftEntry({
      id: editor.loadedDraftId ?? undefined,
      title: entryTitle(form.title, t('story.editor.create.drafts.untitled')),
      form,
    });
    // Asked before anything is written: a false answer leaves the box, the link and the snapshot
    // as they were. The same putFirst change is then built again for the real commit.
    if (!(await roomForChange(putFirst(entry), dialog, t))) return false;
    await commitShownDraftChange(editor.draftList, editor.setDraftList, putFirst(entry));
    editor.setLoadedDraftId(entry.id);
    // Serialised from the form taken at the start, not the one on screen now, so text typed during
    // the write still differs from the snapshot.
    editor.setSavedSnapshot(JSON.stringify(form));
    // Edits made while the box was written are not in the entry: their autosave stays.
    if (editor.editMark() === sentAt) await editor.autosave.clear().catch(() => undefined);
    void dialog.alert({ title: t('story.editor.createActions.draftSaved') });
    return true;
  } catch (error) {
    void dialog.alert({
      title: t('story.editor.createActions.saveDraftFailed'),
      message: errorMessage(error, t('story.editor.character.unknownError')),
      tone: 'danger',
    });
    // Failures inside the try end as false, after an alert; a rejection of the guard call above
    // the try still reaches the caller.
    return false;
  } finally {
    editor.setSavingCurrent(false);
  }
}

export function useCreateEditorActions(editor: CreateEditor) {
  const { t: translate, i18n } = useTranslation();
  const t: Translate = useCallback((key, values) => translate(key, values ?? {}), [translate]);
  const dialog = useDialog();
  const queryClient = useQueryClient();
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const publishRunning = useRef(false);
  // The preview page keeps the publish of the render that opened it: a publish reads the
  // editor as it is when pressed.
  const latest = useLatest(editor);

  // The updater form works on the newest view, whatever render this callback came from. For
  // characters, a target without activeCharId keeps the character already open: with 'c2' open and
  // only a stage given, 'c2' stays. Other modules set panelChoice to the pair of module and panel.
  const jump = useCallback(
    (to: CreateJump) =>
      editor.setView((view) =>
        to.module === 'characters'
          ? {
              ...view,
              module: 'characters',
              stage: to.stage,
              activeCharId: to.activeCharId ?? view.activeCharId,
            }
          : { ...view, module: to.module, panelChoice: { section: to.module, key: to.panel } },
      ),
    [editor],
  );

  const publish = useCallback(
    async (fromPreview = false) => {
      // Taps while a publish runs (its confirmation included) are ignored.
      if (publishRunning.current) return;
      publishRunning.current = true;
      const now = latest.current;
      const { form: sent, mark: sentAt } = now.shownForm();
      try {
        await publishStory({
          t,
          language: i18n.language,
          form: sent,
          submitDraft: submitDraftOf(sent),
          editingStoryId: now.editingStoryId,
          pendingRestore: now.autosave.pendingRestore !== null,
          fromPreview,
          dialog,
          toast,
          jump,
          setPublishing: now.setPublishing,
          save: apiSaveStory,
          // Receives the form and mark as they were sent. The publish is asynchronous, so the
          // author may have typed since, and the form on screen may no longer be the one that was
          // sent.
          published: (storyId, created) => now.followPublished(storyId, created, sent, sentAt),
          invalidate: (storyId, created) =>
            void (created
              ? queryClient.invalidateQueries({ queryKey: myStoriesKeys.list() })
              : invalidateStoryWrites(queryClient, storyId)),
          navigate: (path, mode) => (mode === 'replace' ? router.replace(path) : router.push(path)),
        });
      } finally {
        // Released on failure too, or one failed publish would block each later tap. There is no
        // catch here, so the error goes on to the caller.
        publishRunning.current = false;
      }
    },
    [t, i18n.language, latest, dialog, jump, queryClient],
  );

  const checkCompletion = useCallback(
    () => void runCompletionCheck({ t, form: editor.form, submitDraft: editor.submitDraft, dialog, jump }),
    [t, editor.form, editor.submitDraft, dialog, jump],
  );

  const preview = useCallback(() => {
    // The route is pushed with no parameters, so the session has to be stored before the
    // navigation. Draft and label are fixed at this moment, while the button's publish reads the
    // editor when pressed.
    setCreatePreviewSession({
      v2Draft: editor.submitDraft,
      primaryActionLabel: t(
        editor.isEditing
          ? 'story.editor.createPublish2.updateStory'
          : 'story.editor.createPublish2.publishStory',
      ),
      onPrimaryAction: () => publish(true),
    });
    router.push('/create-preview');
  }, [editor.submitDraft, editor.isEditing, t, publish]);

  const commit = useCallback(
    (change: DraftBoxChange) => commitShownDraftChange(editor.draftList, editor.setDraftList, change),
    [editor.draftList, editor.setDraftList],
  );

  const alertSaveFailed = useCallback(
    (error: unknown) =>
      void dialog.alert({
        title: t('story.editor.createActions.saveDraftFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      }),
    [dialog, t],
  );

  const saveCurrent = useCallback(() => saveCurrentDraft(editor, t, dialog), [editor, t, dialog]);

  /** Puts a loaded or imported form in place; in the chooser it opens the editor with it. */
  const takeForm = useCallback(
    (form: StoryFormState, loadedDraftId: string | null, savedSnapshot: string) => {
      const next = { ...form, v2Draft: promoteLegacyCharacter(form.v2Draft) };
      editor.setDraftBoxOpen(false);
      // In the chooser there is no open editor to write into, so the id and snapshot travel with
      // openEditor instead of through the setters below.
      if (!editor.full) {
        // Forgets the pending work and removes the stored work of a new story.
        editor.chooser.discardWip();
        editor.openEditor(next, { loadedDraftId, savedSnapshot, wipAccepted: true });
        return;
      }
      // The editor's own autosave goes, and only that: editing a published story leaves the
      // stored work of a new story alone.
      editor.replaceForm(next);
      // This id decides what the next save does: an entry's id updates that entry, null adds a new
      // one. Whatever link the replaced form had is overwritten here.
      editor.setLoadedDraftId(loadedDraftId);
      editor.setSavedSnapshot(savedSnapshot);
      editor.setView((view) => ({ ...view, module: 'world' }));
      void editor.autosave.clear().catch(() => undefined);
    },
    [editor],
  );

  const alertInvalid = useCallback(() => void dialog.alert(notADraftAlert(t)), [dialog, t]);

  const load = useCallback(
    async (entry: DraftBoxEntry) => {
      // Checked before the guard, so the author is not asked to give up edits for an entry that
      // cannot be opened.
      const form = normalizeImportedDraft(entry.data);
      if (!form) {
        alertInvalid();
        return;
      }
      // Unsaved edits and an offered copy are replaced only when the author agrees.
      if (!(await editor.guard({ replacesForm: true }, loadDraftQuestion(t)))) return;
      takeForm(form, entry.id, JSON.stringify(form));
    },
    [editor, t, takeForm, alertInvalid],
  );

  const remove = useCallback(
    async (id: string) => {
      try {
        await commit(removeEntry(id));
        // Runs only once the commit has succeeded. The form stays in the editor but loses its
        // link, so its next save makes a new entry instead of reusing the deleted id.
        if (editor.loadedDraftId === id) editor.setLoadedDraftId(null);
      } catch (error) {
        alertSaveFailed(error);
      }
    },
    [commit, editor, alertSaveFailed],
  );

  const rename = useCallback(
    async (id: string, name: string) => {
      if (!name) return;
      try {
        const stored = await commit(renameEntry(id, name));
        // Renaming an entry other than the loaded one changes the box alone; the form's title and
        // snapshot are not touched.
        if (editor.loadedDraftId !== id) return;
        editor.setTitle(name);
        const entry = stored.find((e) => e.id === id);
        // Taken from the stored entry, not the form on screen, so edits not yet saved stay
        // different from the snapshot. If the entry is no longer in the list, the old snapshot is
        // kept.
        if (entry) editor.setSavedSnapshot(JSON.stringify(entry.data));
      } catch (error) {
        alertSaveFailed(error);
      }
    },
    [commit, editor, alertSaveFailed],
  );

  /** Asks where from and gives the text read; undefined when cancelled or already reported. */
  const readImportText = useCallback(
    async (titleKey: string): Promise<{ text: string; source: ImportSource } | undefined> => {
      const source = (await dialog.chooseFromList({
        title: t(titleKey),
        options: [
          { value: 'clipboard', label: t('story.editor.createActions.fromClipboard') },
          { value: 'file', label: t('story.editor.createActions.chooseJson') },
        ],
        cancelText: t('common.cancel'),
      })) as ImportSource | null;
      if (!source) return undefined;
      if (source === 'file') {
        // No file text ends the import silently. An empty string is not undefined and goes on to
        // the parser, unlike an empty clipboard, which is reported below.
        const text = await pickDraftJsonFile();
        return text === undefined ? undefined : { text, source };
      }
      const text = await Clipboard.getStringAsync();
      if (!text.trim()) {
        void dialog.alert({ title: t('story.editor.createActions.clipboardEmpty'), tone: 'warning' });
        return undefined;
      }
      return { text, source };
    },
    [dialog, t],
  );

  // Common path of both imports: read, parse, normalise, then hand the form to finish, which does
  // what differs. It is not reached when reading is cancelled or the text is not a draft.
  const runImport = useCallback(
    async (titleKey: string, finish: (form: StoryFormState, versionMismatch: boolean) => Promise<void>) => {
      let source: ImportSource = 'clipboard';
      try {
        const read = await readImportText(titleKey);
        if (!read) return;
        source = read.source;
        const parsed = parseDraftClipboardText(read.text);
        const form = normalizeImportedDraft(parsed);
        if (!form) {
          alertInvalid();
          return;
        }
        // Awaited inside the try so that a failure in finish, such as a refused draft-box write,
        // is reported here as a failed import.
        await finish(form, parsed.versionMismatch);
      } catch (error) {
        void dialog.alert({
          title: t('story.editor.createActions.importFailed'),
          message: errorMessage(
            error,
            t(
              source === 'file'
                ? 'story.editor.createActions.fileReadFailed'
                : 'story.editor.createActions.clipboardParseFailed',
            ),
          ),
          tone: 'danger',
        });
      }
    },
    [readImportText, alertInvalid, dialog, t],
  );

  const importNew = useCallback(
    () =>
      runImport('story.editor.create.drafts.importNew', async (form, versionMismatch) => {
        const question = overwriteQuestion(t, 'story.editor.createActions.overwriteMessage');
        // Asked before the entry is built: declining leaves both the form and the box unchanged.
        if (!(await editor.guard({ replacesForm: true }, question))) return;
        const entry = buildDraftEntry({
          title: entryTitle(form.title, t('story.editor.createActions.importedDraft')),
          form,
        });
        if (!(await roomForChange(putFirst(entry), dialog, t))) return;
        // Stored first, shown second: if the write throws, takeForm is not reached and the
        // author's form stays in the editor.
        await commit(putFirst(entry));
        takeForm(form, entry.id, JSON.stringify(form));
        void dialog.alert({
          title: t(
            versionMismatch
              ? 'story.editor.createActions.importedCompatible'
              : 'story.editor.createActions.imported',
          ),
        });
      }),
    [runImport, t, editor, commit, takeForm, dialog],
  );

  const replaceCurrent = useCallback(
    () =>
      runImport('story.editor.create.drafts.importReplace', async (form) => {
        const question = overwriteQuestion(t, 'story.editor.createActions.overwriteMessage');
        if (!(await editor.guard({ replacesForm: true, alwaysAsk: true }, question))) return;
        // Nothing goes into the draft box here, unlike importNew. The null id also cuts the link
        // to the entry loaded before, so a later save adds an entry and does not overwrite that
        // one.
        takeForm(form, null, '');
        void dialog.alert({ title: t('story.editor.createActions.overwritten') });
      }),
    [runImport, editor, dialog, t, takeForm],
  );

  const exportJson = useCallback(async () => {
    const how = await dialog.chooseFromList({
      title: t('story.editor.create.drafts.exportJson'),
      options: [
        { value: 'copy', label: t('story.editor.createActions.copyClipboard') },
        { value: 'share', label: t('story.editor.createActions.shareFile') },
      ],
      cancelText: t('common.cancel'),
    });
    if (!how) return;
    try {
      // Built from the editor's current draft, not from a draft-box entry, so no save is needed
      // first. Being inside the try, a failure to build the text is reported like a failed copy or
      // share.
      const text = buildDraftExportText(editor.submitDraft, editor.form.title);
      if (how === 'copy') {
        await Clipboard.setStringAsync(text);
        void dialog.alert({ title: t('story.editor.createActions.jsonCopied') });
      } else {
        await shareDraftJsonFile(text, editor.form.title);
        void dialog.alert({ title: t('story.editor.createActions.shareOpened') });
      }
    } catch (error) {
      void dialog.alert({
        title: t('story.editor.createActions.exportFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      });
    }
  }, [dialog, t, editor.submitDraft, editor.form.title]);

  return {
    publish,
    checkCompletion,
    preview,
    draftBox: { saveCurrent, load, remove, rename, importNew, replaceCurrent, exportJson },
  };
}
