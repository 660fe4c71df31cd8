// Rules of the profile card's list fields: the example template row and plain-text list edits
// addressed by position.

/** A template fills the list with exactly one item: the words joined with the separator. */
export function buildProfileCardTemplateRow(words: readonly string[], separator = ''): string[] {
  return [words.join(separator)];
}

/** Filling a list that holds any non-blank item asks first. */
export const templateNeedsConfirm = (items: readonly string[]) => items.some((item) => item.trim() !== '');

export const replaceAt = (items: readonly string[], position: number, text: string) =>
  items.map((item, i) => (i === position ? text : item));

export const removeAt = <T>(items: readonly T[], position: number) => items.filter((_, i) => i !== position);

export const PROFILE_CARD_TEMPLATES = Object.freeze({
  chips: {
    words: ['chip1', 'chip2', 'chip3', 'chip4'],
    separator: 'chipSeparator',
  },
  tags: {
    words: ['tag1', 'tag2', 'tag3'],
    separator: 'tagSeparator',
  },
});

const TEMPLATE_KEYS = 'story.editor.character.profileCard.templates.';

/** A template's row in the user's language, looked up each time it is drawn. */
export function templateRow(
  template: { words: readonly string[]; separator: string },
  t: (key: string) => string,
): { words: string[]; separator: string } {
  return {
    words: template.words.map((word) => t(TEMPLATE_KEYS + word)),
    separator: t(TEMPLATE_KEYS + template.separator),
  };
}
