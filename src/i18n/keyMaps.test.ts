/*
 * Checks the two functions that turn a screen's message keys into catalog keys, first as plain
 * string rewrites and then against the real English catalog. Tables of pairs pin what a key
 * becomes, and tables of single keys pin what must come back unchanged. A few mapped keys are also
 * looked up in en.json, because a rewrite can match its expected string and still point at
 * nothing. The last test takes its names from the catalog, so its cases grow as en.json does.
 */
import { mapCreateTabKey, mapStoryEditKey } from './keyMaps';
import en from './locales/en.json';

type Tree = { [key: string]: unknown };
/**
 * typeof null is 'object' too, hence the truthiness check in front.
 */
const isTree = (v: unknown): v is Tree => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Walks down from the catalog root one dotted segment at a time. A missing segment, or one that
 * tries to go below a text, gives undefined, and the remaining segments keep it undefined, so a
 * wrong path fails the comparison instead of throwing.
 */
function lookup(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (isTree(node) ? node[part] : undefined), en);
}

describe('mapCreateTabKey', () => {
  // Each rule of the Create tab map has at least one row here. The visibility row shows that
  // whatever follows the prefix is carried over, nested segments included.
  it.each([
    ['story.editor.create.actions.draftSaved', 'story.editor.createActions.draftSaved'],
    ['story.editor.createPublish.titleRequired', 'story.editor.createPublish2.titleRequired'],
    ['story.editor.createPublish.visibility.public', 'story.editor.createPublish2.visibility.public'],
    ['story.editor.createUi.form.tagsHint', 'story.editor.createScreen.form.tagsHint'],
    ['story.editor.createUi.tools.dice', 'story.editor.createScreen.tools.dice'],
    ['story.editor.createUi.modules.world.label', 'story.editor.createScreen.modules.world.label'],
    ['story.editor.createScreen.importDefaults.scene', 'story.editor.createDefaults.scene'],
    ['story.editor.createScreen.currency.monthlyCard', 'story.editor.createCurrency.monthlyCard'],
  ])('rewrites %s', (key, expected) => {
    expect(mapCreateTabKey(key)).toBe(expected);
  });

  it.each([
    // the rest of createUi and createScreen is looked up as written
    'story.editor.createUi.completion.title',
    'story.editor.createUi.unnamed',
    'story.editor.createScreen.form.name',
    'story.editor.createScreen.closeMenu',
    // already catalog keys: a second pass changes nothing
    'story.editor.createPublish2.titleRequired',
    'story.editor.createActions.imported',
    // a prefix only counts whole, at the start of the key
    'story.editor.createPublish',
    'story.editor.createPublishing.title',
    'story.editor.createUi.formHint',
    'mobile.story.editor.createPublish.titleRequired',
    'story.editor.storyEditUi.title',
    '',
  ])('leaves %p as it stands', (key) => {
    expect(mapCreateTabKey(key)).toBe(key);
  });

  // The first rule turns the start into createActions. The createPublish rule runs next but tests
  // only the start of the key, so the createPublish further in survives. Replacing by search
  // anywhere in the key would turn it into createPublish2.
  it('rewrites only the leading prefix, once', () => {
    expect(mapCreateTabKey('story.editor.create.actions.story.editor.createPublish.x')).toBe(
      'story.editor.createActions.story.editor.createPublish.x',
    );
  });

  // The texts are compared exactly, so rewording one of these four in en.json means changing its
  // row as well.
  it.each([
    ['story.editor.createPublish.titleRequired', 'Story name is required.'],
    ['story.editor.createUi.form.tagsHint', '{count}/5 · At least 3'],
    ['story.editor.create.actions.invalidJson', 'This is not valid story draft JSON'],
    ['story.editor.createScreen.currency.fish', 'Dere ziro'],
  ])('%s lands on an English text', (key, text) => {
    expect(lookup(mapCreateTabKey(key))).toBe(text);
  });

  // The dot at the end of the pattern matters: without it createPublish2, the right landing place,
  // would match too.
  it('the unread createPublish group is never where a lookup lands', () => {
    expect(mapCreateTabKey('story.editor.createPublish.titleRequired')).not.toMatch(
      /^story\.editor\.createPublish\./,
    );
  });
});

describe('mapStoryEditKey', () => {
  // A name found in neither listed set falls through to mobileStoryEditMore, and set lookups are
  // case-sensitive, so Title goes there while title would not. The last two rows lack the
  // storyEditUi prefix and take the createPublish rule instead.
  it.each([
    ['story.editor.storyEditUi.preview', 'mobileStoryEdit.preview'],
    ['story.editor.storyEditUi.tags', 'mobileStoryEdit.tags'],
    ['story.editor.storyEditUi.tagsPlaceholder', 'mobileStoryEdit.tagsPlaceholder'],
    ['story.editor.storyEditUi.uploading', 'mobileStoryEdit.uploading'],
    ['story.editor.storyEditUi.retry', 'mobileStoryEditLast.retry'],
    ['story.editor.storyEditUi.share', 'mobileStoryEditLast.share'],
    ['story.editor.storyEditUi.openWebEditor', 'mobileStoryEditMore.openWebEditor'],
    ['story.editor.storyEditUi.visibility', 'mobileStoryEditMore.visibility'],
    ['story.editor.storyEditUi.deleteStory', 'mobileStoryEditMore.deleteStory'],
    // near-misses of listed names are not listed names
    ['story.editor.storyEditUi.Title', 'mobileStoryEditMore.Title'],
    ['story.editor.storyEditUi.tagsHints', 'mobileStoryEditMore.tagsHints'],
    ['story.editor.createPublish.validationFailed', 'story.editor.createPublish2.validationFailed'],
    ['story.editor.createPublish.visibility.unlisted', 'story.editor.createPublish2.visibility.unlisted'],
  ])('rewrites %s', (key, expected) => {
    expect(mapStoryEditKey(key)).toBe(expected);
  });

  it.each([
    'story.editor.storyEdit.savedToDrafts',
    'story.editor.createPublish2.saved',
    'story.editor.createCurrency.monthlyCard',
    // the Create tab's own rewrites do not apply here
    'story.editor.create.actions.draftSaved',
    'story.editor.createUi.form.tagsHint',
    'story.editor.storyEditUi',
    'mobileStoryEdit.title',
    'xstory.editor.storyEditUi.title',
    '',
  ])('leaves %p as it stands', (key) => {
    expect(mapStoryEditKey(key)).toBe(key);
  });

  // Whatever the catalog holds in the three edit-screen groups must be reachable from the screen's names.
  it.each(['mobileStoryEdit', 'mobileStoryEditLast', 'mobileStoryEditMore'])(
    'every key of %s is where its name lands',
    (group) => {
      const names = Object.keys((en as Tree)[group] ?? {});
      // Adding a text to mobileStoryEdit or mobileStoryEditLast in the catalog also needs its name
      // in the matching set of keyMaps.ts; otherwise the name lands in mobileStoryEditMore and
      // this comparison fails.
      const landings = names.map((name) => mapStoryEditKey(`story.editor.storyEditUi.${name}`));
      expect(landings).toEqual(names.map((name) => `${group}.${name}`));
    },
  );
});
