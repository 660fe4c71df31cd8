// The one question both editors ask before the whole form is replaced or the autosave is
// cleared: unsaved edits, and an offered copy of earlier work, are lost only when the
// author agrees.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useDialog, type ConfirmOptions } from '../ui/dialogService';

export interface FormGuardState {
  /** The form differs from what was last saved or loaded. */
  dirty: boolean;
  /** A stored copy of earlier work is being offered for restoring. */
  restoreOffered: boolean;
}

export interface FormChange {
  /** True when the change puts another form in place; false for a clear after a save. */
  replacesForm: boolean;
  /** Ask before replacing even a clean form. */
  alwaysAsk?: boolean;
  /** The change answers the offer itself (its restore), so the offer is not at stake. */
  answersOffer?: boolean;
}

export type FormGuardQuestion = 'offer' | 'edits' | null;

/** Which question a change needs first; the offered copy outweighs the edits. */
export function formGuardQuestion(state: FormGuardState, change: FormChange): FormGuardQuestion {
  if (state.restoreOffered && !change.answersOffer) return 'offer';
  if (change.replacesForm && (state.dirty || change.alwaysAsk)) return 'edits';
  return null;
}

type Translate = (key: string) => string;

export function discardOfferQuestion(t: Translate): ConfirmOptions {
  return {
    title: t('story.editor.create.wip.discardTitle'),
    message: t('story.editor.create.wip.discardMessage'),
    confirmText: t('story.editor.create.wip.discard'),
    cancelText: t('common.cancel'),
    destructive: true,
  };
}

export function loadDraftQuestion(t: Translate): ConfirmOptions {
  return {
    title: t('story.editor.storyEdit.loadDraftTitle'),
    message: t('story.editor.storyEdit.loadDraftMessage'),
    confirmText: t('story.editor.storyEdit.load'),
    cancelText: t('common.cancel'),
    destructive: true,
  };
}

export function overwriteQuestion(t: Translate, messageKey: string): ConfirmOptions {
  return {
    title: t('story.editor.createActions.overwriteTitle'),
    message: t(messageKey),
    confirmText: t('story.editor.createActions.overwrite'),
    cancelText: t('common.cancel'),
    destructive: true,
  };
}

/**
 * The guard over a screen's form. The state is read when the question is due, so a change
 * that awaited a picker or a reader first still sees an offer that appeared meanwhile.
 * Resolves true when the change may go ahead.
 */
export function useFormGuard(state: FormGuardState) {
  const dialog = useDialog();
  const { t } = useTranslation();
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  return useCallback(
    async (change: FormChange, editsQuestion?: ConfirmOptions): Promise<boolean> => {
      const question = formGuardQuestion(latest.current, change);
      if (!question) return true;
      const options = question === 'offer' ? discardOfferQuestion(t) : editsQuestion;
      return options ? dialog.confirm(options) : true;
    },
    [dialog, t],
  );
}

export type FormGuard = ReturnType<typeof useFormGuard>;
