// The dialogs the Create screen hosts: the draft box, in the editor with its save action and
// in the chooser without it.
import { DraftBoxModal } from './DraftBoxModal';
import type { CreateEditor } from './useCreateEditor';
import { useCreateEditorActions } from './useCreateEditorActions';

function CreateDraftBox({ editor, withSave }: { editor: CreateEditor; withSave: boolean }) {
  const { draftBox } = useCreateEditorActions(editor);
  return (
    <DraftBoxModal
      visible={editor.draftBoxOpen}
      drafts={editor.draftList}
      onClose={() => editor.setDraftBoxOpen(false)}
      onLoad={(entry) => void draftBox.load(entry)}
      onDelete={(id) => void draftBox.remove(id)}
      onRename={(id, name) => void draftBox.rename(id, name)}
      onImportNew={() => void draftBox.importNew()}
      onReplaceCurrent={() => void draftBox.replaceCurrent()}
      onExportJson={() => void draftBox.exportJson()}
      onSaveCurrent={withSave ? () => void draftBox.saveCurrent() : undefined}
      savingCurrent={editor.savingCurrent}
    />
  );
}

/** The dialogs and sheets the editor hosts. */
export function CreateEditorDialogs({ editor }: { editor: CreateEditor }) {
  return <CreateDraftBox editor={editor} withSave />;
}

/** The chooser's draft box: no save button, since the chooser has no form of its own to keep. */
export function ChooserDraftBox({ editor }: { editor: CreateEditor }) {
  return <CreateDraftBox editor={editor} withSave={false} />;
}
