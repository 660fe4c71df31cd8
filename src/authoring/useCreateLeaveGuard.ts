/*
 * Listens for the navigator's beforeRemove event, stops it when there is unsaved work, and later
 * replays the stopped action if the author saves or discards. Saving goes to the published story's
 * edits or to the draft box, depending on isEditing. The editor is read through a ref, so the
 * listener sees the newest state without subscribing again on each render.
 */
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useDialog } from '../ui/dialogService';
import { useLatest } from '../ui/useLatest';
import type { CreateEditor } from './useCreateEditor';
import { saveCurrentDraft } from './useCreateEditorActions';

/** Holds the screen's removal while the form is dirty and asks what to do with it. */
export function useCreateLeaveGuard(editor: CreateEditor) {
  const navigation = useNavigation();
  const dialog = useDialog();
  const { t } = useTranslation();
  const latest = useLatest(editor);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = latest.current;
        if (current.isLeaveAllowed() || !current.dirty) return;
        // Called before the question, since the answer comes only after the event is over.
        event.preventDefault();
        const { tc, isEditing } = current;
        const leave = () => {
          // Must come before the dispatch: replaying the action raises beforeRemove again, and
          // isLeaveAllowed then lets it pass.
          current.allowLeave();
          navigation.dispatch(event.data.action);
        };
        void dialog
          .chooseFromList({
            title: tc('story.editor.createUi.leave.title'),
            message: tc('story.editor.createUi.leave.message'),
            options: [
              {
                value: 'save',
                label: tc(
                  isEditing ? 'story.editor.createUi.leave.save' : 'story.editor.createUi.leave.saveDraft',
                ),
              },
              { value: 'discard', label: tc('story.editor.createUi.leave.discard'), intent: 'destructive' },
            ],
            cancelText: tc('story.editor.createUi.leave.continue'),
          })
          .then(async (answer) => {
            // Read again, because the editor may have rendered anew while the question was open.
            const now = latest.current;
            if (answer === 'save') {
              // A failed save stays, its failure shown, so the work is never left nowhere.
              const saved = now.isEditing
                ? await now.saveEdits()
                : await saveCurrentDraft(now, (key, values) => t(key, values ?? {}), dialog).catch(() => false);
              if (saved) leave();
            } else if (answer === 'discard') {
              // An offered copy of earlier work goes only with the offer's own question.
              if (!(await now.guard({ replacesForm: false }))) return;
              // A failed clear is swallowed and does not hold the author here.
              await now.autosave.clear().catch(() => undefined);
              leave();
            }
          });
      }),
    [navigation, dialog, t, latest],
  );
}
