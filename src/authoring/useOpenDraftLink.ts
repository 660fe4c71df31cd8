// A reload on the web starts the editor afresh, with no hand-off. The form's link to its
// draft-box entry is kept on the device, so the reloaded editor reopens that entry and its
// next save updates it instead of adding a second one. Leaving the editor drops the link.
import { useEffect, useRef } from 'react';

import { storedText } from '../core/storage';
import { useLatest } from '../ui/useLatest';
import { loadDraftEntries } from './draftBox';
import { normalizeImportedDraft } from './draftImport';
import type { StoryFormState } from './storyDraft';

const openDraftLink = storedText({ key: 'mobile:create:openDraft:v1', store: 'async' });

export function useOpenDraftLink({
  active,
  reopen,
  loadedDraftId,
  open,
}: {
  /** The editor of a new story: its link is kept. */
  active: boolean;
  /**
   * The editor started without a hand-off, as after a reload: it reopens the linked entry, unless
   * the form has changed meanwhile (a restore, a load, typing), which `open` tells.
   */
  reopen: boolean;
  loadedDraftId: string | null;
  open: (form: StoryFormState, id: string) => void;
}) {
  const latestOpen = useLatest(open);
  // Until the stored link is read, the editor's own (empty) link must not replace it.
  const ready = useRef(!(active && reopen));

  useEffect(() => {
    if (ready.current) return;
    let live = true;
    void (async () => {
      const id = await openDraftLink.get();
      const entry = id ? (await loadDraftEntries()).find((e) => e.id === id) : undefined;
      const form = entry ? normalizeImportedDraft(entry.data) : undefined;
      if (!live) return;
      ready.current = true;
      if (id && form) latestOpen.current(form, id);
      // The entry has gone from the box: the link leads nowhere.
      else if (id) void openDraftLink.remove();
    })();
    return () => {
      live = false;
    };
  }, [latestOpen]);

  useEffect(() => {
    if (!active || !ready.current) return;
    void (loadedDraftId ? openDraftLink.set(loadedDraftId) : openDraftLink.remove());
  }, [active, loadedDraftId]);

  useEffect(
    () => () => {
      if (active) void openDraftLink.remove();
    },
    [active],
  );
}
