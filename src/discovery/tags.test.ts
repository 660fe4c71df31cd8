/*
 * Checks how a tag gets its message key and label, and how a raw catalog reply is normalised. All
 * of it runs on plain functions, with no rendering or server.
 */
import { readTagCatalog } from './tagQueries';
import { BLOCK_TAGS_PRESET, HOME_EXPANDED_TAGS, HOME_HOT_TAGS, tagLabel, tagLabelKey } from './tags';

describe('tag label keys', () => {
  // "Abo" is found after upper-casing, while "b-l" and "B L" fail the Latin-word pattern. The last
  // two rows are names that plain objects inherit, which must not count as entries.
  it.each([
    ['BG', 'mobileTags.bg'],
    ['bg', 'mobileTags.bg'],
    ['Abo', 'mobileTags.abo'],
    ['架空', 'mobileTags.fictionalWorld'],
    ['架空世界', 'mobileTags.fictionalWorld'],
    ['b-l', undefined],
    ['B L', undefined],
    ['蒸汽', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s -> %s', (tag, key) => {
    expect(tagLabelKey(tag)).toBe(key);
  });

  it('labels by key first, then the server label, then the tag', () => {
    const t = (key: string) => `t(${key})`;
    expect(tagLabel(t, 'BL', 'Boys love')).toBe('t(mobileTags.bl)');
    expect(tagLabel(t, '蒸汽', 'Steampunk')).toBe('Steampunk');
    expect(tagLabel(t, '蒸汽')).toBe('蒸汽');
  });

  it('keeps the built-in lists at their sizes', () => {
    // The hot list is 10 + 1; the expanded one 10 + 8 + 1 + 9 + 3; the block preset 1 + 10 + 8 + 1
    // + 9 + 2.
    expect([HOME_HOT_TAGS.length, HOME_EXPANDED_TAGS.length, BLOCK_TAGS_PRESET.length]).toEqual([11, 31, 31]);
  });
});

describe('tag catalog replies', () => {
  it('takes the built-in lists only for absent or null fields; an empty list stays empty', () => {
    const c = readTagCatalog({
      tags: ['BL', 3],
      tagLabels: { BL: 'Boys love', x: 1 },
      hotTags: [],
      blockPreset: null,
    });
    // The number 3 and the label 1 are dropped because they are not text.
    expect(c).toEqual({
      tags: ['BL'],
      tagLabels: { BL: 'Boys love' },
      hotTags: [],
      expandedTags: [...HOME_EXPANDED_TAGS],
      blockPreset: [...BLOCK_TAGS_PRESET],
    });
    expect(readTagCatalog('junk').hotTags).toEqual([...HOME_HOT_TAGS]);
  });
});
