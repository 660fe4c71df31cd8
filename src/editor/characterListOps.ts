// The character section's edits of the draft's character list.
import { emptyCharacter, type StoryCharacter, type Translate } from './character';

/** Fields for one character, or a function of that character as it is when the change lands. */
export type CharacterPatch = Partial<StoryCharacter> | ((current: StoryCharacter) => Partial<StoryCharacter>);

/** The list with the character of that id merged with the patch; other characters stay as they are. */
export function patchCharacter(
  characters: readonly StoryCharacter[],
  id: string,
  patch: CharacterPatch,
): StoryCharacter[] {
  return characters.map((character) =>
    character.id === id
      ? { ...character, ...(typeof patch === 'function' ? patch(character) : patch) }
      : character,
  );
}

export function canAddCharacter(
  characters: readonly StoryCharacter[],
  singleCharacterMode: boolean,
): boolean {
  return !(singleCharacterMode && characters.length > 0);
}

/** The list with a new character appended, or null when single-character mode already has one. */
export function addCharacter(
  characters: readonly StoryCharacter[],
  singleCharacterMode: boolean,
  t: Translate,
): { characters: StoryCharacter[]; added: StoryCharacter } | null {
  if (!canAddCharacter(characters, singleCharacterMode)) return null;
  const added = emptyCharacter(t);
  return { characters: [...characters, added], added };
}

/** The list without that character, or null while it is the last one outside single-character mode. */
export function removeCharacter(
  characters: readonly StoryCharacter[],
  id: string,
  singleCharacterMode: boolean,
): StoryCharacter[] | null {
  if (characters.length <= 1 && !singleCharacterMode) return null;
  if (!characters.some((character) => character.id === id)) return null;
  return characters.filter((character) => character.id !== id);
}

/** A card's trash shows when the section says so, else while there is more than one character. */
export function cardShowsRemove(canRemove: boolean | undefined, total: number): boolean {
  return canRemove ?? total > 1;
}
