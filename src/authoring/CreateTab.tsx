/*
 * Builds one editor state per mounted screen and hands it down twice: through context providers
 * for descendants, and as an `editor` prop to the body that is rendered. The `full` flag goes into
 * the state hook and also picks that body, so both follow the same value.
 */
import { View } from 'react-native';

import { FormGenerationProvider } from '../editor';

import { CardTypeSelector } from './CardTypeSelector';
import { CreateEditorView } from './CreateEditorView';
import { ChooserDraftBox } from './CreateDraftBox';
import { CreationGuidelinesModal } from './CreationGuidelinesModal';
import { useWipAgeText } from './useWipAgeText';
import { CreateEditorProvider, useCreateEditorState, type CreateEditor } from './useCreateEditor';

function Chooser({ editor }: { editor: CreateEditor }) {
  const { chooser } = editor;
  // With no pending WIP the optional chain yields undefined, and the hook still runs. Hooks must
  // run in the same order on every render, so don't put this call behind a check for `pendingWip`.
  const wipText = useWipAgeText(chooser.pendingWip?.savedAt);
  return (
    <>
      <CardTypeSelector
        selected={editor.form.cardType}
        draftCount={editor.draftList.length}
        pendingWipText={wipText}
        onSelect={chooser.chooseCardType}
        onStart={chooser.start}
        onOpenDrafts={() => editor.setDraftBoxOpen(true)}
        onRestoreWip={chooser.restoreWip}
        onDiscardWip={chooser.discardWip}
      />
      <ChooserDraftBox editor={editor} />
      <CreationGuidelinesModal
        visible={editor.guidelines.visible}
        mode={editor.guidelines.mode}
        onConfirm={editor.guidelines.confirm}
      />
    </>
  );
}

/** The Create screen: the card-type chooser on the tab, the full editor on its own route. */
export function CreateTab({ full = false }: { full?: boolean }) {
  // Called above the `full` branch so that the providers and either body share the same object.
  const editor = useCreateEditorState({ full });
  return (
    <CreateEditorProvider value={editor}>
      <FormGenerationProvider value={editor.formGeneration}>
        <View testID={full ? 'screen-CreateFullScreen' : 'screen-CreateTab'} style={{ flex: 1 }}>
          {full ? <CreateEditorView editor={editor} /> : <Chooser editor={editor} />}
        </View>
      </FormGenerationProvider>
    </CreateEditorProvider>
  );
}
