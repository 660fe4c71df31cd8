// The story edit screen's state: the form filled from the stored story, the change flag, the
// autosave under the story's key, and the save (with the conflict paths), save as new,
// appeal and delete.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiError, storyRoute, useAuth } from '../core';
import type { StoryRecord } from '../discovery';
import { useDialog } from '../ui/dialogService';
import { toast } from '../ui/toast';
import {
  BREAKING_CHANGE_CODE,
  errorMessage,
  forceOverwriteConfirm,
  moderationValues,
  PUBLISH_VALIDATION_CODE,
  rewardToast,
  type Translate,
} from './createPublish';
import { loadDraftQuestion, useFormGuard } from './formGuard';
import { validateStoryPublish } from './grading';
import {
  clampAppeal,
  editFormChanged,
  editSaveBody,
  editSubmitDraft,
  EMPTY_EDIT_FORM,
  fillFromStory,
  keepEditsSince,
  restoreEditForm,
  APPEAL_MIN_CHARS,
  type StoryEditSnapshot,
} from './storyEdit';
import {
  apiAppealStory,
  apiCreateStoryCopy,
  apiDeleteStory,
  apiUpdateStory,
  invalidateMyStories,
  recordStoryAppeal,
  recordStorySaved,
  useStoryForEdit,
  type StoryEditSaveBody,
} from './storyEditQueries';
import type { StoryDraft } from './storyDraft';
import type { CampaignClaim, ModerationVerdict } from './storyWriteQueries';
import { editVisibilityOf, visibilityToPatch } from './submitDraft';
import { useWipDraft } from './useWipDraft';
import { wipKeyStoryEdit } from './wip';

/**
 * Async work here outlives the render that began it, so facts it must read as they are now live in
 * refs, while state holds what the page shows. Without a story id the autosave is off and save,
 * appeal and delete return at once.
 */
export function useStoryEdit(storyId: string | undefined) {
  const { t: translate, i18n } = useTranslation();
  // Kept stable because nearly all callbacks below depend on it; a new function on each render
  // would renew them all.
  const t: Translate = useCallback((key, values) => translate(key, values ?? {}), [translate]);
  const dialog = useDialog();
  const queryClient = useQueryClient();
  // The query needs the signed-in author's id to turn down a story that belongs to someone else.
  const authorId = useAuth((state) => state.user?.id);
  const query = useStoryForEdit(storyId, authorId);
  const story: StoryRecord | undefined = query.data?.story;

  const [form, setForm] = useState<StoryEditSnapshot>(EMPTY_EDIT_FORM);
  const [baseline, setBaseline] = useState('');
  const [filled, setFilled] = useState(false);
  // Until the author edits, a fresher copy of the story replaces the form: a cached copy may
  // show first, and saving it would put stale content over newer content on the server.
  const touched = useRef(false);
  // The story object last put into the form, compared by identity, so the same copy is not filled
  // in twice.
  const filledFrom = useRef<StoryRecord | undefined>(undefined);
  // Raised once the work is stored in a copy or the story is deleted. The form may still differ
  // from its baseline then, and leaving must not ask about it.
  const leaveAllowed = useRef(false);
  const [appealText, setAppealTextState] = useState('');
  const [saving, setSaving] = useState(false);
  const [appealing, setAppealing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Read directly by the actions, while the three states beside it tell the page what is running.
  // Each action has its own flag, so a running save does not block an appeal.
  const busy = useRef({ saving: false, appealing: false, deleting: false });

  useEffect(() => {
    // Nothing sets touched back, not even a save. After the first edit a reload still updates the
    // story but no longer reaches the form.
    if (!story || story === filledFrom.current || touched.current) return;
    filledFrom.current = story;
    const next = fillFromStory(story);
    // The form and its baseline come from the same copy and are set together; a new form against
    // an old baseline would show up as a change.
    setForm(next.form);
    setBaseline(next.baseline);
    setFilled(true);
  }, [story]);

  // Until the first fill the answer is no, so the empty starting form is neither autosaved nor
  // asked about.
  const changed = useMemo(
    () => filled && editFormChanged(form, story, baseline),
    [filled, form, story, baseline],
  );
  // There is nothing to submit while the form has no draft; checkedBody then stops with the
  // not-loaded message.
  const submitDraft = useMemo(() => editSubmitDraft(form), [form]);

  // Lets callbacks made in an earlier render read the change flag of the latest one.
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  }, [changed]);
  // Reads the ref so that its identity stays fixed while its answer follows the form.
  const shouldPersist = useCallback(() => changedRef.current, []);
  // Disabled until the form is filled, so the empty form is not handled as a draft of this story.
  // The "unknown" key only completes the call, as a missing id also disables the autosave.
  const wip = useWipDraft({
    key: wipKeyStoryEdit(storyId ?? 'unknown'),
    draft: form,
    shouldPersist,
    disabled: !filled || !storyId,
  });

  // While the stored copy is offered the page takes no input; what arrives then (an AI result
  // already paid for) waits and goes in once the author has chosen.
  const offered = wip.pendingRestore !== null;
  // A ref lets edit check the offer without depending on it, which keeps edit and the setters the
  // same across renders.
  const offeredRef = useRef(offered);
  // Holds functions, not finished forms. Each runs on the form the author ends up with, so a
  // description arriving during the offer is added to the restored title instead of replacing the
  // restored form.
  const heldChanges = useRef<((current: StoryEditSnapshot) => StoryEditSnapshot)[]>([]);
  // Changes counted since the screen opened; a save compares it with the count at its send.
  const editCount = useRef(0);
  // Raised each time another form is put in place (a restore, a load, an overwrite): late
  // work of the form before is then dropped.
  const generation = useRef(0);
  // Gives other code a way to read the number but not to change it. Work takes the number at its
  // start and compares it again before writing its result.
  const formGeneration = useMemo(() => ({ current: () => generation.current }), []);
  // Each call counts, even if the change hands back the same form. At worst that keeps an autosave
  // that could have been cleared.
  const applyEdit = useCallback((change: (current: StoryEditSnapshot) => StoryEditSnapshot) => {
    touched.current = true;
    editCount.current += 1;
    setForm(change);
  }, []);
  const edit = useCallback(
    (change: (current: StoryEditSnapshot) => StoryEditSnapshot) => {
      if (offeredRef.current) heldChanges.current.push(change);
      else applyEdit(change);
    },
    [applyEdit],
  );
  useEffect(() => {
    // Lowered before the queue is emptied, so an edit made from here on goes straight to the form.
    offeredRef.current = offered;
    if (offered) return;
    // Taking all entries out while reading them makes each change run once, in order of arrival.
    // After a restore they go on top of the restored form, after a discard on top of the loaded
    // one.
    heldChanges.current.splice(0).forEach(applyEdit);
  }, [offered, applyEdit]);

  const guard = useFormGuard({ dirty: changed, restoreOffered: offered });
  // The setters change the form they are handed rather than one from a render, so two calls in a
  // row both take effect.
  const setters = useMemo(
    () => ({
      setTitle: (title: string) => edit((f) => ({ ...f, title })),
      setDescription: (description: string) => edit((f) => ({ ...f, description })),
      setTagsRaw: (tagsRaw: string) => edit((f) => ({ ...f, tagsRaw })),
      setCoverImage: (coverImage: string) => edit((f) => ({ ...f, coverImage })),
      setVisibility: (visibility: StoryEditSnapshot['visibility']) => edit((f) => ({ ...f, visibility })),
      // Without a loaded draft the change is not run and the form comes back as it was.
      updateDraft: (change: (draft: StoryDraft) => StoryDraft) =>
        edit((f) => (f.v2Draft ? { ...f, v2Draft: change(f.v2Draft) } : f)),
      replaceForm: (next: StoryEditSnapshot) => {
        // Marks results still on their way for the replaced form as outdated; a plain field edit
        // leaves the number alone.
        generation.current += 1;
        edit(() => next);
      },
      updateForm: edit,
    }),
    [edit],
  );

  // A no at the guard leaves both the form and the offer as they were.
  const restore = useCallback(async () => {
    const entry = wip.pendingRestore;
    if (!entry) return;
    const question = { ...loadDraftQuestion(t), confirmText: t('mobileStoryEdit.restore') };
    if (!(await guard({ replacesForm: true, answersOffer: true }, question))) return;
    generation.current += 1;
    // Uses applyEdit directly because the copy is still being offered: edit would put the restore
    // itself in the queue.
    applyEdit((f) => restoreEditForm(f, entry.data));
    // Comes after the form change, since ending the offer releases the held changes and they must
    // land on the restored form.
    wip.acceptRestore();
  }, [wip, t, guard, applyEdit]);

  const moderationText = useCallback(
    (moderation: ModerationVerdict | undefined) => moderationValues(moderation, t, i18n.language),
    [t, i18n.language],
  );

  const announceRewards = useCallback(
    (claims: CampaignClaim[] | undefined) => {
      for (const claim of claims ?? []) toast(rewardToast(claim, t));
    },
    [t],
  );

  /** The checks before any write; the body to send, or nothing when one stopped it. */
  const checkedBody = useCallback(async (): Promise<StoryEditSaveBody | undefined> => {
    // The trimmed title is what gets checked, so one made of spaces counts as missing.
    const title = form.title.trim();
    if (!title) {
      await dialog.alert({ title: t('story.editor.storyEdit.titleRequired'), tone: 'warning' });
      return undefined;
    }
    // The visibility choice decides the status the publish check works with. A private draft
    // passes without a cover; a public story does not.
    const patch = visibilityToPatch(form.visibility);
    if (!submitDraft || !patch) {
      await dialog.alert({ title: t('story.editor.storyEdit.notLoaded'), tone: 'warning' });
      return undefined;
    }
    const check = validateStoryPublish({
      status: patch.status,
      title,
      coverImage: form.coverImage,
      v2Data: submitDraft,
    });
    if (!check.ok) {
      await dialog.alert({
        title: t('story.editor.createPublish2.validationFailed'),
        message: check.message,
        tone: 'warning',
      });
      return undefined;
    }
    // The form and submitDraft belong to the same render, so the body describes one state of the
    // form.
    return editSaveBody(form, submitDraft);
  }, [form, submitDraft, dialog, t]);

  /** `sentAt`: the edit count when the body was taken; edits since then are not in the copy. */
  const saveAsNewWith = useCallback(
    async (body: StoryEditSaveBody, sentAt: number) => {
      try {
        const result = await apiCreateStoryCopy(body);
        invalidateMyStories(queryClient);
        // Text typed while the copy was made is in neither story: its autosave stays, and
        // the page is left only through the leave question.
        if (editCount.current === sentAt) {
          // The copy exists by now. A storage failure passed on to the catch below would report it
          // as failed and invite a second copy.
          await wip.clear().catch(() => undefined);
          leaveAllowed.current = true;
        }
        if (result.moderation?.blocked) {
          // Not awaited, so the page moves on to the copy while the message is showing.
          void dialog.alert({
            title: t('story.editor.storyEdit.copyModerationBlocked'),
            message: t('story.editor.storyEdit.copyModerationMessage', moderationText(result.moderation)),
            tone: 'warning',
          });
        } else {
          toast({ title: t('story.editor.storyEdit.savedAsNew'), tone: 'success' });
        }
        announceRewards(result.campaignClaims);
        // With no route for the new id the page stays where it is, although the copy has been
        // made.
        const route = storyRoute(result.story.id);
        if (route) router.replace(route);
      } catch (error) {
        await dialog.alert({
          title: t('story.editor.storyEdit.saveAsNewFailed'),
          message: errorMessage(error, t('story.editor.character.unknownError')),
          tone: 'danger',
        });
      }
    },
    [queryClient, wip, dialog, t, moderationText, announceRewards],
  );

  // Sends the body and settles the outcome with the author, reporting failures itself instead of
  // throwing them. "sent" is the form the body was made from; comparing it with the current form
  // tells which fields were edited since.
  const attempt = useCallback(
    async (id: string, body: StoryEditSaveBody, sent: StoryEditSnapshot): Promise<void> => {
      // Taken once, before the first request. A forced attempt sends the same body again, so edits
      // made while the conflict question was open also count as not sent.
      const sentAt = editCount.current;
      // A forced attempt that meets the conflict again asks again.
      for (let force = false; ; force = true) {
        try {
          const result = await apiUpdateStory(id, body, force);
          // The change flag is worked out from the story as well as the baseline, so the cached
          // story, the form and the baseline all move to the saved version.
          recordStorySaved(queryClient, id, result.story);
          const saved = fillFromStory(result.story);
          // Fields edited while the request ran keep the edit, and so the change flag and
          // their autosave.
          setForm((f) => keepEditsSince(sent, f, { v2Draft: saved.form.v2Draft }));
          // Comes from the server's answer, not from the form. Text typed during the request
          // therefore still differs from it and stays marked as changed.
          setBaseline(saved.baseline);
          // The autosave goes only if nothing was edited since the send. A storage failure is
          // swallowed because the story is saved and the catch below would call the save failed.
          if (editCount.current === sentAt) await wip.clear().catch(() => undefined);
          if (result.moderation?.blocked) {
            await dialog.alert({
              title: t('story.editor.storyEdit.savedModerationBlocked'),
              message: t('story.editor.storyEdit.savedModerationMessage', moderationText(result.moderation)),
              tone: 'warning',
            });
            // Takes the visibility the server returned for the blocked story, unless the author
            // picked another one after the send.
            setForm((f) => keepEditsSince(sent, f, { visibility: editVisibilityOf(result.story) }));
          } else {
            toast({ title: t('story.editor.createPublish2.saved'), tone: 'success' });
          }
          announceRewards(result.campaignClaims);
          return;
        } catch (error) {
          // Both the status and the code must match; a 409 for another reason ends in the general
          // failure message.
          if (error instanceof ApiError && error.status === 409 && error.code === BREAKING_CHANGE_CODE) {
            const overwrite = await dialog.confirm(forceOverwriteConfirm(t));
            if (overwrite) continue;
            const asNew = await dialog.confirm({
              title: t('story.editor.storyEdit.saveAsNewTitle'),
              message: t('story.editor.storyEdit.saveAsNewMessage'),
              confirmText: t('story.editor.storyEdit.saveAsNew'),
              cancelText: t('common.cancel'),
            });
            // Passes on the first attempt's body and count, so edits made during the request or
            // the questions keep their autosave.
            if (asNew) await saveAsNewWith(body, sentAt);
            return;
          }
          if (error instanceof ApiError && error.code === PUBLISH_VALIDATION_CODE) {
            await dialog.alert({
              title: t('story.editor.createPublish2.validationFailed'),
              message: error.message || t('story.editor.storyEdit.completeRequired'),
              tone: 'warning',
            });
            return;
          }
          await dialog.alert({
            title: t('story.editor.createPublish2.saveFailed'),
            message: errorMessage(error, t('story.editor.character.unknownError')),
            tone: 'danger',
          });
          return;
        }
      }
    },
    [queryClient, wip, dialog, t, moderationText, announceRewards, saveAsNewWith],
  );

  const save = useCallback(async () => {
    if (!storyId || busy.current.saving) return;
    // A save clears the autosave, so an offered copy goes only when the author agrees.
    if (!(await guard({ replacesForm: false }))) return;
    const body = await checkedBody();
    if (!body) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      // The body was built from this same form, which is what lets attempt recognise later edits.
      await attempt(storyId, body, form);
    } finally {
      // Runs on every way out of the attempt. Its questions are awaited, so saving stays on while
      // a conflict is being decided.
      busy.current.saving = false;
      setSaving(false);
    }
  }, [storyId, guard, checkedBody, attempt, form]);

  const saveAsNew = useCallback(async () => {
    if (!(await guard({ replacesForm: false }))) return;
    const body = await checkedBody();
    if (!body) return;
    // Counted before the question, because the body is already fixed and an edit made while the
    // question is open is not in it.
    const sentAt = editCount.current;
    const confirmed = await dialog.confirm({
      title: t('story.editor.storyEdit.saveAsNewTitle'),
      message: t('story.editor.storyEdit.saveAsNewMessageShort'),
      confirmText: t('story.editor.storyEdit.saveAsNew'),
      cancelText: t('common.cancel'),
    });
    if (confirmed) await saveAsNewWith(body, sentAt);
  }, [guard, checkedBody, dialog, t, saveAsNewWith]);

  // Limits the text as it is entered, so the field cannot hold more than an appeal may contain.
  const setAppealText = useCallback((value: string) => setAppealTextState(clampAppeal(value)), []);

  const submitAppeal = useCallback(async () => {
    if (!storyId || busy.current.appealing) return;
    const reason = appealText.trim();
    // Measured after trimming: "  too short " has 12 characters but counts as 9 and is refused.
    if (reason.length < APPEAL_MIN_CHARS) {
      await dialog.alert({
        title: t('story.editor.storyEdit.appealTooShort'),
        message: t('story.editor.storyEdit.appealTooShortMessage'),
        tone: 'warning',
      });
      return;
    }
    busy.current.appealing = true;
    setAppealing(true);
    try {
      const appeal = await apiAppealStory(storyId, reason);
      // Writes the appeal into the cached story without a reload. If the answer lacks the time or
      // the reason, the device's clock and the sent text stand in.
      recordStoryAppeal(
        queryClient,
        storyId,
        appeal.requestedAt ?? new Date().toISOString(),
        appeal.reason ?? reason,
      );
      // Cleared only after success; a failed appeal keeps its text for another try.
      setAppealTextState('');
      toast({ title: t('story.editor.storyEdit.appealSubmitted'), tone: 'success' });
    } catch (error) {
      await dialog.alert({
        title: t('story.editor.storyEdit.appealFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      });
    } finally {
      busy.current.appealing = false;
      setAppealing(false);
    }
  }, [storyId, appealText, dialog, t, queryClient]);

  const remove = useCallback(async () => {
    // The story must be loaded as well, because the question names its title.
    if (!storyId || !story || busy.current.deleting) return;
    const confirmed = await dialog.confirm({
      title: t('story.editor.storyEdit.deleteTitle'),
      message: t('story.editor.storyEdit.deleteMessage', { title: story.title ?? '' }),
      confirmText: t('common.delete'),
      destructive: true,
    });
    if (!confirmed) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      await apiDeleteStory(storyId);
      invalidateMyStories(queryClient);
      // Raised before going back: the form may hold unsaved edits, and the leave question would
      // otherwise stop the way out of a deleted story.
      leaveAllowed.current = true;
      // The story is already deleted, so a storage failure here must not be reported as a failed
      // delete.
      await wip.clear().catch(() => undefined);
      router.back();
    } catch (error) {
      await dialog.alert({
        title: t('story.editor.storyEdit.deleteFailed'),
        message: errorMessage(error, t('story.editor.character.unknownError')),
        tone: 'danger',
      });
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
  }, [storyId, story, dialog, t, queryClient, wip]);

  // guardsLeave reads refs, so a copy of it kept from an earlier render still gives the current
  // answer.
  return {
    t,
    storyId,
    query,
    story,
    form,
    filled,
    changed,
    submitDraft,
    ...setters,
    guard,
    formGeneration,
    locked: offered,
    autosave: { pendingRestore: wip.pendingRestore, restore, discard: wip.discardRestore },
    save,
    saving,
    saveAsNew,
    appealText,
    setAppealText,
    submitAppeal,
    appealing,
    remove,
    deleting,
    /** Whether leaving now needs the author's word; also while a save runs, which may fail. */
    guardsLeave: () => !leaveAllowed.current && changedRef.current,
  };
}

/**
 * Derived from the hook's return value, so there is no second list of fields to keep in step.
 */
export type StoryEdit = ReturnType<typeof useStoryEdit>;
