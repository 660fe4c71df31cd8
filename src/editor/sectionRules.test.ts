/*
 * Checks the plain rule functions behind the world, director, opening and profile card sections by
 * calling them directly, with nothing rendered. Stored values go in as a draft might hold them,
 * including missing, repeated and unknown ones, and the exact result is compared. Where a rule
 * needs texts, `lookup` takes the translator's place and reads the English locale file, so those
 * expectations depend on its wording. The cases share no changing state and can run in any order.
 */
import en from '../i18n/locales/en.json';
import {
  focusCharacterOptions,
  normalizeOptionStyles,
  shownSliderValue,
  sliderValueAt,
  toggleChoice,
} from './directorRules';
import { appendUserNameToken, shownOriginality } from './openingRules';
import {
  buildProfileCardTemplateRow,
  PROFILE_CARD_TEMPLATES,
  templateNeedsConfirm,
  templateRow,
} from './profileCardRules';
import {
  chosenInfoChannel,
  eraLabelKey,
  infoChannelFreeText,
  newTimelineEvent,
  newZone,
  tapInfoChannel,
  zoneDeletable,
  zonesOf,
} from './worldRules';

/**
 * Walks a dotted key down the nested locale object. The optional access turns a missing branch
 * into undefined, so a wrong key ends in the error that names it. Each `{name}` in the text is
 * filled from `vars`, and one without a value shows up as "undefined" in the result.
 */
const lookup = (key: string, vars?: Record<string, unknown>): string => {
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en);
  if (typeof text !== 'string') throw new Error(`no text for ${key}`);
  return text.replace(/\{(\w+)\}/g, (_, name: string) => String(vars?.[name]));
};

describe('world rules', () => {
  it('keeps the first three zones and reads a non-list as none', () => {
    // Positions count from zero: 0, 1 and 2 stay, and deletion starts at 3, the fourth zone.
    expect([0, 1, 2, 3, 4].map(zoneDeletable)).toEqual([false, false, false, true, true]);
    expect(zonesOf(null)).toEqual([]);
    expect(zonesOf('x')).toEqual([]);
    // The time is passed in, so the id can be compared exactly: `z_` and the time in base 36.
    expect(newZone(1_700_000_000_000)).toEqual({
      id: `z_${(1_700_000_000_000).toString(36)}`,
      name: '',
      description: '',
    });
    // No time is passed here, so the id is matched by pattern; its last part may have fewer than
    // four characters.
    expect(newTimelineEvent()).toEqual({
      id: expect.stringMatching(/^tl_[0-9a-z]+_[0-9a-z]{0,4}$/),
      name: '',
      trigger: '',
      impact: '',
    });
  });

  // An era outside the known literals gets the same caption as no era at all.
  it.each([
    ['', 'story.editor.world.eras.select'],
    [undefined, 'story.editor.world.eras.select'],
    ['赛博朋克', 'story.editor.world.eras.cyberpunk'],
    ['自定义', 'story.editor.world.eras.custom'],
    ['蒸汽朋克', 'story.editor.world.eras.select'],
  ])('era %p is captioned by %p', (era, key) => {
    expect(eraLabelKey(era)).toBe(key);
  });

  it('chooses a channel chip only on an exact match, else shows the text in the free field', () => {
    expect([chosenInfoChannel('互联网'), infoChannelFreeText('互联网')]).toEqual(['互联网', '']);
    // The trailing space is enough to miss the chip, and the free field then shows the text with
    // the space kept.
    expect([chosenInfoChannel('互联网 '), infoChannelFreeText('互联网 ')]).toEqual([undefined, '互联网 ']);
    expect(infoChannelFreeText(undefined)).toBe('');
    // Tapping the chosen channel clears it; tapping another replaces whatever was there, the
    // author's own text included.
    expect(tapInfoChannel('互联网', '互联网')).toBe('');
    expect(tapInfoChannel('互联网', '口耳相传')).toBe('口耳相传');
    expect(tapInfoChannel('my own', '口耳相传')).toBe('口耳相传');
  });
});

describe('director rules', () => {
  it('maps older option styles, drops unknown ones and keeps the first of repeats', () => {
    expect(normalizeOptionStyles(['信息型', '情感推进型', '情感推进型', 'whatever'])).toEqual([
      '自定义',
      '情感推进型',
    ]);
    // Repeats are judged after the mapping: the first two entries both become '剧情推进型' and leave
    // one.
    expect(normalizeOptionStyles(['冒险型', '剧情推进型', '情感型'])).toEqual(['剧情推进型', '情感推进型']);
    expect(normalizeOptionStyles(undefined)).toEqual([]);
    // A key of the object prototype is no older style.
    expect(normalizeOptionStyles(['constructor', 'toString'])).toEqual([]);
    expect(toggleChoice(normalizeOptionStyles(['信息型', '情感推进型']), '剧情推进型')).toEqual([
      '自定义',
      '情感推进型',
      '剧情推进型',
    ]);
  });

  it('removes every occurrence of a chosen chip and keeps values outside the table', () => {
    expect(toggleChoice(['文学性', 'mine', '文学性'], '文学性')).toEqual(['mine']);
    expect(toggleChoice(['mine'], '冰冷疏离')).toEqual(['mine', '冰冷疏离']);
  });

  // The value is the share of the track in whole percent: x 200 is 100 of 300, so 33. Positions
  // off either end stop at 0 or 100, and a track of width 0 gives undefined, as no share can be
  // worked out.
  it.each([
    [100, 100, 300, 0],
    [200, 100, 300, 33],
    [250, 100, 300, 50],
    [900, 100, 300, 100],
    [20, 100, 300, 0],
    [250, 100, 0, undefined],
  ])('maps x %p over a track at %p of width %p to %p', (x, left, width, value) => {
    expect(sliderValueAt(x, left, width)).toBe(value);
  });

  // Out-of-range values are drawn at the nearest end and unusable ones at 0, but 37.5 is not
  // rounded.
  it.each([
    [150, 100],
    [-4, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [37.5, 37.5],
  ])('draws a stored value %p at %p', (value, shown) => {
    expect(shownSliderValue(value)).toBe(shown);
  });

  // The number in a label is the position in the list counted from 1, while the value is the
  // character's id.
  it('lists nobody first, then each character by number with a name for the unnamed', () => {
    expect(
      focusCharacterOptions(
        [
          { id: 'c_1', name: 'Ann' },
          { id: 'c_2', name: '' },
        ],
        lookup,
      ),
    ).toEqual([
      { value: '', label: 'Unspecified (all equal)' },
      { value: 'c_1', label: 'Character 1: Ann' },
      { value: 'c_2', label: `Character 2: ${lookup('story.editor.character.unnamed')}` },
    ]);
  });
});

describe('opening rules', () => {
  // Only a missing originality gets the default; an unknown text passes through unchanged.
  it('shows a missing originality as original and appends the token at the end each time', () => {
    expect(shownOriginality(undefined)).toBe('original');
    expect(shownOriginality('made-up')).toBe('made-up');
    expect(appendUserNameToken(undefined)).toBe('{用户名}');
    expect(appendUserNameToken(appendUserNameToken('Hi '))).toBe('Hi {用户名}{用户名}');
  });
});

describe('profile card templates', () => {
  it('builds one item of the English words and their separator', () => {
    const chips = templateRow(PROFILE_CARD_TEMPLATES.chips, lookup);
    expect(buildProfileCardTemplateRow(chips.words, chips.separator)).toEqual([
      '♂ Dec 1, 187 cm, Global Tech, CEO',
    ]);
    const tags = templateRow(PROFILE_CARD_TEMPLATES.tags, lookup);
    expect(buildProfileCardTemplateRow(tags.words, tags.separator)).toEqual([
      'Socially anxious / INFJ / Master of retreat',
    ]);
    // Without a separator the words run together.
    expect(buildProfileCardTemplateRow(['a', 'b'])).toEqual(['ab']);
  });

  it('asks before overwriting only when an item has text', () => {
    expect(templateNeedsConfirm([])).toBe(false);
    // Spaces alone count as blank, so a list of such items is filled without asking.
    expect(templateNeedsConfirm(['', '  '])).toBe(false);
    expect(templateNeedsConfirm(['', 'x', ''])).toBe(true);
  });
});
