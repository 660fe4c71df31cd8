// Some screens write their message keys under older names than the ones the
// catalogs hold. Each map below turns a key as written in a screen into the
// catalog key; values for the placeholders are not touched.

type PrefixRule = readonly [from: string, to: string];

/** Rewrites the start of `key` from `from` to `to`; other keys stay as they are. */
function replacePrefix(key: string, [from, to]: PrefixRule): string {
  return key.startsWith(from) ? to + key.slice(from.length) : key;
}

// Applied one after another, in this order.
const CREATE_TAB_RULES: readonly PrefixRule[] = [
  ['story.editor.create.actions.', 'story.editor.createActions.'],
  ['story.editor.createPublish.', 'story.editor.createPublish2.'],
  ['story.editor.createUi.form.', 'story.editor.createScreen.form.'],
  ['story.editor.createUi.tools.', 'story.editor.createScreen.tools.'],
  ['story.editor.createUi.modules.', 'story.editor.createScreen.modules.'],
  ['story.editor.createScreen.importDefaults.', 'story.editor.createDefaults.'],
  ['story.editor.createScreen.currency.', 'story.editor.createCurrency.'],
];

/** Key map of the Create tab's editor, publish flow and handlers. */
export function mapCreateTabKey(key: string): string {
  return CREATE_TAB_RULES.reduce(replacePrefix, key);
}

const STORY_EDIT_UI_PREFIX = 'story.editor.storyEditUi.';
const CREATE_PUBLISH_RULE: PrefixRule = ['story.editor.createPublish.', 'story.editor.createPublish2.'];

const STORY_EDIT_NAMES: ReadonlySet<string> = new Set([
  'preview',
  'title',
  'loadFailed',
  'wipTitle',
  'wipMessage',
  'restore',
  'metadata',
  'cover',
  'uploadCover',
  'uploading',
  'compressing',
  'removeCover',
  'name',
  'namePlaceholder',
  'description',
  'descriptionHint',
  'descriptionPlaceholder',
  'tags',
  'tagsHint',
  'tagsPlaceholder',
]);
const STORY_EDIT_LAST_NAMES: ReadonlySet<string> = new Set(['retry', 'discard', 'copy', 'share']);

/** Key map of the screen that edits one published story. */
export function mapStoryEditKey(key: string): string {
  if (!key.startsWith(STORY_EDIT_UI_PREFIX)) return replacePrefix(key, CREATE_PUBLISH_RULE);
  const name = key.slice(STORY_EDIT_UI_PREFIX.length);
  if (STORY_EDIT_NAMES.has(name)) return `mobileStoryEdit.${name}`;
  if (STORY_EDIT_LAST_NAMES.has(name)) return `mobileStoryEditLast.${name}`;
  return `mobileStoryEditMore.${name}`;
}
