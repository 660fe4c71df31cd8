/** What an empty player name shows as: the product word in lower case. */
export const PLAYER_NAME_DISPLAY_FALLBACK = 'kelu';

const PLACEHOLDER = /\{(用户名|用户|username|player)\}/gi;

/** Puts the player's name into the placeholders of an authored text. */
export function substitutePlayerName<T extends string | null | undefined>(
  text: T,
  name: string | null | undefined,
  fallback = '我',
): T {
  if (!text) return text;
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const value = trimmed || fallback;
  // A function, so a "$" in the name is never read as a replacement pattern.
  return text.replace(PLACEHOLDER, () => value) as T;
}
