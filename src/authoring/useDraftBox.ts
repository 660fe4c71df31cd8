import { useCallback, useEffect, useRef, useState } from 'react';

import { commitDraftChange, loadDraftEntries, type DraftBoxChange, type DraftBoxEntry } from './draftBox';

/**
 * One screen's copy of the draft box, read when the screen is created. A change shows at once;
 * when storage refuses it the list shown before comes back and the failure reaches the caller.
 */
export function useDraftBox() {
  const [drafts, setDrafts] = useState<DraftBoxEntry[]>([]);
  const shown = useRef<DraftBoxEntry[]>([]);
  const show = useCallback((list: DraftBoxEntry[]) => {
    shown.current = list;
    setDrafts(list);
  }, []);

  const reload = useCallback(async () => {
    const list = await loadDraftEntries();
    show(list);
    return list;
  }, [show]);

  useEffect(() => {
    let live = true;
    void loadDraftEntries().then((list) => {
      if (live) show(list);
    });
    return () => {
      live = false;
    };
  }, [show]);

  const commit = useCallback(
    async (change: DraftBoxChange) => {
      const before = shown.current;
      show(change(before));
      try {
        const stored = await commitDraftChange(change);
        show(stored);
        return stored;
      } catch (error) {
        show(before);
        throw error;
      }
    },
    [show],
  );

  return { drafts, reload, commit };
}
