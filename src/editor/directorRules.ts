// Rules of the director section: its stored-literal tables, the option styles of older drafts,
// the multi-choice chips, the slider's mapping and the focus character's options.
import { makeLocalId } from '../core/localId';
import type { ChoiceOption, TranslateWith } from './character';
import type { CharRelation, StoryNpc } from './storySections';

export const PERSPECTIVE_VALUES: readonly ChoiceOption[] = Object.freeze([
  { value: '第二人称「你」', labelKey: 'story.editor.director.perspectives.second' },
  { value: '第一人称「我」', labelKey: 'story.editor.director.perspectives.first' },
  { value: '第三人称上帝视角', labelKey: 'story.editor.director.perspectives.third' },
]);

export const NARRATIVE_STYLE_VALUES: readonly ChoiceOption[] = Object.freeze([
  { value: '亲切平凡', labelKey: 'story.editor.director.styles.warm' },
  { value: '充满宿命感', labelKey: 'story.editor.director.styles.fateful' },
  { value: '冰冷疏离', labelKey: 'story.editor.director.styles.cold' },
  { value: '幽默荒诞', labelKey: 'story.editor.director.styles.absurd' },
  { value: '文学性', labelKey: 'story.editor.director.styles.literary' },
]);

export const CHARACTER_ORDER_VALUES: readonly ChoiceOption[] = Object.freeze([
  { value: '顺序出场', labelKey: 'story.editor.director.characters.orders.sequential' },
  { value: '随机出场', labelKey: 'story.editor.director.characters.orders.random' },
  { value: '条件触发', labelKey: 'story.editor.director.characters.orders.conditional' },
]);

// Full-width brackets, as the server reads them.
export const SMART_OPTION_VALUES: readonly ChoiceOption[] = Object.freeze([
  { value: '关闭', labelKey: 'story.editor.director.behavior.smartValues.0' },
  { value: '开启（1个）', labelKey: 'story.editor.director.behavior.smartValues.1' },
  { value: '开启（2个）', labelKey: 'story.editor.director.behavior.smartValues.2' },
  { value: '开启（3个）', labelKey: 'story.editor.director.behavior.smartValues.3' },
]);

export const CUSTOM_OPTION_STYLE = '自定义';

export const OPTION_STYLE_VALUES: readonly ChoiceOption[] = Object.freeze([
  { value: '情感推进型', labelKey: 'story.editor.director.behavior.optionStyles.emotional' },
  { value: '剧情推进型', labelKey: 'story.editor.director.behavior.optionStyles.plot' },
  { value: CUSTOM_OPTION_STYLE, labelKey: 'story.editor.director.behavior.optionStyles.custom' },
]);

/** Option styles of older drafts and the current literal each stands for. */
export const LEGACY_OPTION_STYLE_MAP: Readonly<Record<string, string>> = Object.freeze({
  情感型: '情感推进型',
  冒险型: '剧情推进型',
  信息型: CUSTOM_OPTION_STYLE,
});

/** Older values mapped, unknown ones dropped, repeats removed keeping the first. */
export function normalizeOptionStyles(stored: readonly string[] | undefined): string[] {
  const known = new Set(OPTION_STYLE_VALUES.map((row) => row.value));
  const out: string[] = [];
  for (const value of stored ?? []) {
    const current = Object.prototype.hasOwnProperty.call(LEGACY_OPTION_STYLE_MAP, value)
      ? LEGACY_OPTION_STYLE_MAP[value]
      : value;
    if (known.has(current) && !out.includes(current)) out.push(current);
  }
  return out;
}

/** A chosen value's chip removes it (every occurrence); another chip appends its value. */
export function toggleChoice(chosen: readonly string[], value: string): string[] {
  return chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
}

export const SLIDER_THUMB = 20;

/** The value at a window x over a track, or undefined while the track has no width. */
export function sliderValueAt(x: number, trackLeft: number, trackWidth: number): number | undefined {
  if (!(trackWidth > 0)) return undefined;
  const ratio = Math.min(1, Math.max(0, (x - trackLeft) / trackWidth));
  return Math.round(ratio * 100);
}

/** What the slider draws: the value clamped to 0..100, a non-finite or absent one as 0. */
export function shownSliderValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/** The focus choice: nobody first, then each character by number and name. */
export function focusCharacterOptions(
  characters: readonly { id: string; name: string }[],
  t: TranslateWith,
): { value: string; label: string }[] {
  return [
    { value: '', label: t('story.editor.director.characters.unspecifiedFocus') },
    ...characters.map((character, index) => ({
      value: character.id,
      label: t('story.editor.director.characters.characterOption', {
        number: index + 1,
        name: character.name || t('story.editor.character.unnamed'),
      }),
    })),
  ];
}

export const newNpc = (): StoryNpc => ({ id: makeLocalId('npc', 4), name: '', identity: '' });
export const newCharRelation = (): CharRelation => ({
  id: makeLocalId('rel', 4),
  from: '',
  to: '',
  relation: '',
});
