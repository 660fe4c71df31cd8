// Publishing the Create editor's form: the checks before anything is sent, the confirmation,
// the create or update request and what its reply shows; and the completion check behind
// the progress ring. The flow takes everything it touches as arguments, so it runs without
// a screen.
import { ApiError, storyRoute } from '../core';
import type { ConfirmOptions, DialogApi } from '../ui/dialogService';
import type { ToastOptions } from '../ui/toast';
import { formatList } from '../ui/format';
import { completionPercent, gradeModules, PUBLISH_MIN_COMPLETION, validateStoryPublish } from './grading';
import type { StoryDraft, StoryFormState } from './storyDraft';
import type { CampaignClaim, ModerationVerdict, StorySaveBody, StorySaveResult } from './storyWriteQueries';
import { splitTags } from './submitDraft';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** Where a jump takes the editor: a module with a panel, or the characters' first stage. */
export type CreateJump =
  | { module: 'world' | 'director' | 'opening'; panel: string }
  | { module: 'characters'; stage: 's1'; activeCharId?: string };

/**
 * Compared with ApiError.code in failed. The validation code is matched alone, the breaking-change
 * code together with status 409.
 */
export const BREAKING_CHANGE_CODE = 'BREAKING_CHANGE_REQUIRES_CONFIRM';
export const PUBLISH_VALIDATION_CODE = 'PUBLISH_VALIDATION_FAILED';

const CURRENCY_LABEL_KEYS: Readonly<Record<string, string>> = {
  fish: 'story.editor.createCurrency.fish',
  gem: 'story.editor.createCurrency.gem',
  monthly_card: 'story.editor.createCurrency.monthlyCard',
};

/**
 * A value that isn't a string counts as blank, so undefined and null need no check of their own,
 * but a number would be reported as missing unless it is turned into a string first.
 */
const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The body of the Create editor's publish, keys in the order the server documents. */
export function publishSaveBody(form: StoryFormState, submitDraft: StoryDraft): StorySaveBody {
  const description = form.description.trim();
  const cover = form.coverImage.trim();
  // An empty spread adds no key, so a cleared description or cover is absent from the body.
  // is_public and visibility come from the same field and can't disagree: 'unlisted' gives
  // is_public false.
  return {
    title: form.title.trim(),
    ...(description ? { description } : {}),
    ...(cover ? { cover_image: cover } : {}),
    tags: splitTags(form.tagsRaw),
    is_public: form.publishVisibility === 'public',
    status: 'published',
    visibility: form.publishVisibility,
    v2_data: submitDraft,
  };
}

export const overallCompletion = (submitDraft: StoryDraft, title: string) =>
  completionPercent(gradeModules(submitDraft, title));

/**
 * The order of the rows decides which field is reported when several are missing, because the
 * search runs over this table and not over the validator's list. The missing values have to match
 * the codes that validateStoryPublish returns.
 */
const REQUIRED_GATE: readonly { missing: string; jump: CreateJump; messageKey: string }[] = [
  {
    missing: 'cover_image',
    jump: { module: 'opening', panel: 'meta' },
    messageKey: 'story.editor.createPublish2.coverRequired',
  },
  {
    missing: 'character_avatar',
    jump: { module: 'characters', stage: 's1' },
    messageKey: 'story.editor.createPublish2.avatarRequired',
  },
  {
    missing: 'simulation_rules',
    jump: { module: 'director', panel: 'rules' },
    messageKey: 'story.editor.createPublish2.simulationRulesRequired',
  },
];

/** The first required field a publish lacks, where to fill it and what to say; none when all are there. */
export function requiredFieldGate(
  form: StoryFormState,
  submitDraft: StoryDraft,
): { jump: CreateJump; messageKey: string } | undefined {
  const check = validateStoryPublish({
    status: 'published',
    title: form.title,
    coverImage: form.coverImage,
    v2Data: submitDraft,
  });
  if (check.ok) return undefined;
  if (blank(form.title))
    return {
      jump: { module: 'opening', panel: 'meta' },
      messageKey: 'story.editor.createPublish2.titleRequired',
    };
  const row = REQUIRED_GATE.find((r) => (check.missing as string[]).includes(r.missing));
  return row && { jump: row.jump, messageKey: row.messageKey };
}

/**
 * key is the option's value in the list dialog and the way back to the jump after a choice, so two
 * items in one list mustn't share it.
 */
export interface MissingItem {
  key: string;
  label: string;
  jump: CreateJump;
}

/**
 * The first entry of characters wins; the single character is used when that list is missing or
 * empty. A value that isn't an object gives undefined, which the blank checks of name and avatar
 * then report as missing.
 */
function primaryCharacter(draft: StoryDraft): Record<string, unknown> | undefined {
  const list: unknown = draft.characters;
  const first = Array.isArray(list) && list.length > 0 ? list[0] : draft.character;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/** What the completion check lists as missing, in its order. */
export function missingItems(form: StoryFormState, submitDraft: StoryDraft, t: Translate): MissingItem[] {
  const meta: CreateJump = { module: 'opening', panel: 'meta' };
  const items: MissingItem[] = [];
  const add = (key: string, labelKey: string, jump: CreateJump, values?: Record<string, unknown>) =>
    items.push({ key, label: t(labelKey, values), jump });
  if (blank(form.title)) add('title', 'story.editor.createUi.missing.title', meta);
  if (blank(form.coverImage)) add('cover', 'story.editor.createUi.missing.cover', meta);
  const tagCount = splitTags(form.tagsRaw).length;
  // Fewer than three tags is a hint here and doesn't block a publish, since the required-field
  // gate has no row for tags. The label gets the present count, so 'a' passes 1.
  if (tagCount < 3) add('tags', 'story.editor.createUi.missing.tags', meta, { count: tagCount });
  if (blank(submitDraft.opening?.openingText))
    add('openingText', 'story.editor.createUi.missing.opening', { module: 'opening', panel: 'opening' });
  if (form.cardType === 'simulator') {
    // String() keeps a value of another type from counting as blank; ?? '' stops null and
    // undefined from becoming the words 'null' and 'undefined'.
    if (blank(String(submitDraft.director?.simulationRules ?? '')))
      add('simulationRules', 'story.editor.createUi.missing.simulationRules', {
        module: 'director',
        panel: 'rules',
      });
    return items;
  }
  const primary = primaryCharacter(submitDraft);
  const firstId = Array.isArray(submitDraft.characters) ? submitDraft.characters[0]?.id : undefined;
  const toFirst: CreateJump = { module: 'characters', stage: 's1', activeCharId: firstId ?? '' };
  if (blank(primary?.name)) add('charName', 'story.editor.createUi.missing.characterName', toFirst);
  if (blank(primary?.avatarUrl)) add('charAvatar', 'story.editor.createUi.missing.characterAvatar', toFirst);
  if (blank(submitDraft.world?.worldSentence))
    add('worldSentence', 'story.editor.createUi.missing.worldSentence', { module: 'world', panel: 'macro' });
  return items;
}

export const errorMessage = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

/** The {reason} and {categories} of a refused public review's message. */
export function moderationValues(verdict: ModerationVerdict | undefined, t: Translate, language: string) {
  const labels = (verdict?.categoryLabels ?? []).filter((l) => typeof l === 'string' && l);
  // An empty message gets the default reason too, which ?? wouldn't give. Without labels the whole
  // categories phrase is left out, not just the names in it.
  return {
    reason: verdict?.message || t('story.editor.createPublish2.moderationDefault'),
    categories:
      labels.length > 0
        ? t('story.editor.createPublish2.categories', { categories: formatList(labels, language) })
        : '',
  };
}

/** The alert text of a refused public review. */
export function moderationMessage(verdict: ModerationVerdict, t: Translate, language: string): string {
  return t('story.editor.createPublish2.moderationMessage', moderationValues(verdict, t, language));
}

/** The question asked when players already have chat history for the edited story. */
export function forceOverwriteConfirm(t: Translate): ConfirmOptions {
  return {
    title: t('story.editor.storyEdit.historyTitle'),
    message: t('story.editor.storyEdit.historyMessage'),
    confirmText: t('story.editor.storyEdit.forceOverwrite'),
    cancelText: t('story.editor.storyEdit.doNotOverwrite'),
    destructive: true,
  };
}

/**
 * 20 of 'fish' gives '+20 ' and the translated name; a currency without an entry in the label
 * table, such as 'sticker', gives the bare amount '+1'. The space belongs to the label part, so
 * none trails behind a bare amount.
 */
export function rewardToast(claim: CampaignClaim, t: Translate): ToastOptions {
  const labelKey = CURRENCY_LABEL_KEYS[claim.rewardCurrency];
  return {
    title: t('story.editor.createPublish2.rewardReceived', { campaign: claim.campaignName }),
    message: `+${claim.rewardAmount}${labelKey ? ` ${t(labelKey)}` : ''}`,
    tone: 'success',
    duration: 5000,
  };
}

/**
 * form supplies the title, cover, tags and visibility, submitDraft the content that is graded and
 * sent as v2_data. Both have to come from the same moment, because the checks and the request body
 * read from the two together.
 */
export interface PublishContext {
  t: Translate;
  language: string;
  form: StoryFormState;
  submitDraft: StoryDraft;
  /** The published story this editor updates; none for a new story. */
  editingStoryId: string | null;
  /** The autosave still offers unsaved work. */
  pendingRestore: boolean;
  fromPreview: boolean;
  dialog: DialogApi;
  toast: (options: ToastOptions) => void;
  jump: (jump: CreateJump) => void;
  setPublishing: (on: boolean) => void;
  save: (body: StorySaveBody, editingStoryId: string | null, force: boolean) => Promise<StorySaveResult>;
  /**
   * The story holds the sent form now (`created` for a new story, which the editor updates from
   * then on): the editor's autosave and leave rule follow it.
   */
  published: (storyId: string, created: boolean) => Promise<void>;
  /** The caches the save made stale; `created` for a new story. */
  invalidate: (storyId: string, created: boolean) => void;
  navigate: (path: string, mode: 'push' | 'replace') => void;
}

/** Pre-check, confirmation and the request with what its reply shows. */
export async function publishStory(ctx: PublishContext): Promise<void> {
  const { t, form, submitDraft, dialog } = ctx;
  const editing = ctx.editingStoryId !== null;

  // The gates run in a fixed order: required fields, completion, unsaved work, then the question.
  // The first that fails ends the publish before anything is sent or the publishing flag is set.
  const gate = requiredFieldGate(form, submitDraft);
  if (gate) {
    ctx.jump(gate.jump);
    void dialog.alert({
      title: t('story.editor.createPublish2.requiredTitle'),
      message: t(gate.messageKey),
      tone: 'warning',
    });
    return;
  }
  // Simulators skip the minimum and need the required fields alone. For other cards a value equal
  // to the minimum passes, as the comparison is strict.
  if (form.cardType !== 'simulator') {
    const progress = overallCompletion(submitDraft, form.title);
    if (progress < PUBLISH_MIN_COMPLETION) {
      void dialog.alert({
        title: t('story.editor.createPublish2.progressLow'),
        message: t('story.editor.createPublish2.progressLowMessage', { progress }),
        tone: 'warning',
      });
      return;
    }
  }
  if (ctx.pendingRestore) {
    void dialog.alert({
      title: t('story.editor.createPublish2.notice'),
      message: t('story.editor.createPublish2.resolveWip'),
      tone: 'warning',
    });
    return;
  }

  // The key is built from the field's value, so a new visibility needs a text here and one under
  // published.
  const visibility = t(`story.editor.createPublish2.visibility.${form.publishVisibility}`);
  const confirmed = await dialog.confirm(
    editing
      ? {
          title: t('story.editor.createPublish2.updateStory'),
          message: t('story.editor.createPublish2.updateConfirmMessage', { visibility }),
          confirmText: t('story.editor.createPublish2.update'),
          cancelText: t('common.cancel'),
        }
      : {
          title: t('story.editor.createPublish2.publishStory'),
          message: t('story.editor.createPublish2.publishConfirmMessage', { visibility }),
          confirmText: t('story.editor.createPublish2.publish'),
          cancelText: t('common.cancel'),
        },
  );
  if (!confirmed) return;

  // Built once and handed to the retry as well, so a forced overwrite sends exactly what the first
  // request sent.
  const body = publishSaveBody(form, submitDraft);
  ctx.setPublishing(true);
  try {
    await attempt(ctx, body, false);
  } finally {
    ctx.setPublishing(false);
  }
}

/**
 * Calls failed when the save is refused, and failed may call back with force set. As it asks again
 * just for an unforced try, the pair stops after the second request.
 */
async function attempt(ctx: PublishContext, body: StorySaveBody, force: boolean): Promise<void> {
  const { t, dialog } = ctx;
  const editing = ctx.editingStoryId !== null;
  let result: StorySaveResult;
  // The try holds the save alone, so a throw in the steps after it isn't reported as a failed
  // publish when the story is in fact stored.
  try {
    result = await ctx.save(body, ctx.editingStoryId, force);
  } catch (error) {
    await failed(ctx, body, force, error);
    return;
  }
  const storyId = String(result.story.id);
  // Awaited so that the editor's autosave has settled on the stored story before the page changes.
  // A rejection is swallowed, because the save has gone through and its result still has to be
  // shown.
  await ctx.published(storyId, !editing).catch(() => undefined);

  // A refused review still means a saved story: the alert replaces the success toast, and the
  // cache refresh, rewards and navigation go on without waiting for it.
  if (result.moderation?.blocked) {
    void dialog.alert({
      title: t(
        editing
          ? 'story.editor.createPublish2.updatedModerationBlocked'
          : 'story.editor.createPublish2.publishedModerationBlocked',
      ),
      message: moderationMessage(result.moderation, t, ctx.language),
      tone: 'warning',
    });
  } else {
    ctx.toast({
      title: t(
        editing
          ? 'story.editor.createPublish2.updated'
          : `story.editor.createPublish2.published.${body.visibility}`,
      ),
      tone: 'success',
      duration: 2500,
    });
  }
  ctx.invalidate(storyId, !editing);
  for (const claim of result.campaignClaims ?? []) ctx.toast(rewardToast(claim, t));
  const route = storyRoute(storyId);
  // An edit, or a publish from the preview, replaces the current page, while a new story from the
  // editor is pushed. Without a route the user stays where they are.
  if (route) ctx.navigate(route, editing || ctx.fromPreview ? 'replace' : 'push');
}

async function failed(
  ctx: PublishContext,
  body: StorySaveBody,
  force: boolean,
  error: unknown,
): Promise<void> {
  const { t, dialog } = ctx;
  const editing = ctx.editingStoryId !== null;
  // The status and code are read from an ApiError alone, so another error leaves api undefined,
  // passes both checks and ends at the general toast.
  const api = error instanceof ApiError ? error : undefined;
  if (api?.code === PUBLISH_VALIDATION_CODE) {
    ctx.toast({
      title: t('story.editor.createPublish2.validationFailed'),
      message: api.message || t('story.editor.createPublish2.validationFailedMessage'),
      tone: 'warning',
      duration: 4500,
    });
    return;
  }
  if (api?.status === 409 && api.code === BREAKING_CHANGE_CODE) {
    // Asked once, for an edit whose first try wasn't forced. Declining ends the flow with no
    // message; the alert below is left for a new story and for a forced try that was refused
    // again.
    if (editing && !force) {
      const overwrite = await dialog.confirm(forceOverwriteConfirm(t));
      if (overwrite) await attempt(ctx, body, true);
      return;
    }
    void dialog.alert({
      title: t('story.editor.createPublish2.secondConfirmation'),
      message: api.message || t('story.editor.createPublish2.secondConfirmationMessage'),
      tone: 'warning',
    });
    return;
  }
  ctx.toast({
    title: t('story.editor.createPublish2.publishFailed'),
    message: errorMessage(error, t('story.editor.character.unknownError')),
    tone: 'danger',
    duration: 4500,
  });
}

/** The completion ring's check: ready, or the missing items to jump to. */
export async function runCompletionCheck(ctx: {
  t: Translate;
  form: StoryFormState;
  submitDraft: StoryDraft;
  dialog: DialogApi;
  jump: (jump: CreateJump) => void;
}): Promise<void> {
  const { t, form, submitDraft, dialog } = ctx;
  const progress = overallCompletion(submitDraft, form.title);
  const enough = progress >= PUBLISH_MIN_COMPLETION;
  const items = missingItems(form, submitDraft, t);
  // Nothing missing doesn't yet mean ready: below the minimum the same alert uses moreMessage and
  // a warning tone, since the percentage also grades parts this list doesn't ask for.
  if (items.length === 0) {
    await dialog.alert({
      title: t('story.editor.createUi.completion.readyTitle'),
      message: t(
        enough
          ? 'story.editor.createUi.completion.readyMessage'
          : 'story.editor.createUi.completion.moreMessage',
        { progress },
      ),
      ...(enough ? {} : { tone: 'warning' as const }),
    });
    return;
  }
  const chosen = await dialog.chooseFromList({
    title: t('story.editor.createUi.completion.title', { progress }),
    message: t(
      enough
        ? 'story.editor.createUi.completion.missingMessage'
        : 'story.editor.createUi.completion.missingProgressMessage',
      { count: items.length },
    ),
    options: items.map((item) => ({ value: item.key, label: item.label })),
    cancelText: t('common.close'),
  });
  // A null answer matches no key, so the editor stays where it is.
  const item = items.find((i) => i.key === chosen);
  if (item) ctx.jump(item.jump);
}
