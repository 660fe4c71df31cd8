// What the Create editor hosts around its sections: the story form of the opening's first
// panel, the floating bottom bar, the hosted dialogs, and the draft box the chooser and the
// leave guard use.
import i18n from '../i18n';
import { dialog } from '../ui/dialogService';
import type { CreateEditor } from './useCreateEditor';
import { saveCurrentDraft } from './useCreateEditorActions';

export { CreateBottomBar } from './CreateBottomBar';
export { ChooserDraftBox, CreateEditorDialogs } from './CreateDraftBox';
export { CreateStoryFormAfter, CreateStoryFormBefore } from './CreateStoryForm';

/** Saves the editor's form to the draft box; true on success. */
export function saveCurrentToDraftBox(editor: CreateEditor): Promise<boolean> {
  return saveCurrentDraft(editor, (key, values) => i18n.t(key, values ?? {}), dialog);
}
