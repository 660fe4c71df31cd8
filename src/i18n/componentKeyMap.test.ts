/*
 * Pins down which keys mapComponentEditorKey moves to the componentEditor group and which it
 * returns unchanged, with near misses on both sides.
 */
import { mapComponentEditorKey } from './componentKeyMap';

describe('mapComponentEditorKey', () => {
  it.each([
    ['story.editor.components.status.enable', 'story.editor.componentEditor.status.enable'],
    ['story.editor.components.custom.deleteTab', 'story.editor.componentEditor.custom.deleteTab'],
    ['story.editor.components.panels.music', 'story.editor.componentEditor.panels.music'],
    // only the music sub-group keeps its own keys; a name that merely starts with "music" does not
    ['story.editor.components.musicBall', 'story.editor.componentEditor.musicBall'],
    ['story.editor.components.music', 'story.editor.componentEditor.music'],
  ])('rewrites %s', (key, expected) => {
    expect(mapComponentEditorKey(key)).toBe(expected);
  });

  // Among these, a key without the trailing dot and one with a letter in front both miss the
  // prefix. An already mapped key stays too, so mapping twice gives the same result as mapping
  // once.
  it.each([
    'story.editor.components.music.playModeShuffle',
    'story.editor.components.music.title',
    'story.editor.componentEditor.status.enable',
    'story.editor.components',
    'story.editor.character.unnamed',
    'mobileApi.uploadFailed',
    'xstory.editor.components.status.enable',
    '',
  ])('leaves %p as it stands', (key) => {
    expect(mapComponentEditorKey(key)).toBe(key);
  });

  it('rewrites only the leading prefix', () => {
    // The prefix is cut off by length, once, so the second occurrence survives.
    expect(mapComponentEditorKey('story.editor.components.story.editor.components.x')).toBe(
      'story.editor.componentEditor.story.editor.components.x',
    );
  });
});
