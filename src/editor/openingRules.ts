// The opening section's originality cards and the user-name token.

export interface OriginalityOption {
  value: 'original' | 'ai-assisted' | 'used-dice';
  emoji: string;
  labelKey: string;
  hintKey: string;
}

const option = (value: OriginalityOption['value'], emoji: string): OriginalityOption =>
  Object.freeze({
    value,
    emoji,
    labelKey: `story.editor.opening.originality.options.${value}.label`,
    hintKey: `story.editor.opening.originality.options.${value}.hint`,
  });

export const ORIGINALITY_OPTIONS: readonly OriginalityOption[] = Object.freeze([
  option('original', '\u270D\uFE0F'),
  option('ai-assisted', '🤖'),
  option('used-dice', '🎲'),
]);

/** Stored as is in every language; the chat puts the player's name in its place. */
export const USER_NAME_TOKEN = '{用户名}';

/** An opening without an originality shows "original". */
export const shownOriginality = (stored: string | undefined) => stored ?? 'original';

/** The token always goes to the end of the text, not to the cursor. */
export const appendUserNameToken = (text: string | undefined) => `${text ?? ''}${USER_NAME_TOKEN}`;
