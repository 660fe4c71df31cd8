// The box keeps its newest 30 entries: a save that would push one out names it and asks first.
import type { DialogApi } from '../ui/dialogService';
import { DRAFT_BOX_LIMIT, entriesPushedOut, entryTitle, type DraftBoxChange } from './draftBox';

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** True when the change may be stored: it drops nothing, or the author agreed to the drop. */
export async function roomForChange(
  change: DraftBoxChange,
  dialog: DialogApi,
  t: Translate,
): Promise<boolean> {
  const [oldest] = (await entriesPushedOut(change)).slice(-1);
  if (!oldest) return true;
  return dialog.confirm({
    title: t('story.editor.create.drafts.fullTitle'),
    message: t('story.editor.create.drafts.fullMessage', {
      limit: DRAFT_BOX_LIMIT,
      title: entryTitle(oldest.title, t('story.editor.create.drafts.untitled')),
    }),
    confirmText: t('story.editor.create.drafts.fullConfirm'),
    cancelText: t('common.cancel'),
    destructive: true,
  });
}
