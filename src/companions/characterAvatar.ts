export interface CharacterAvatarSource {
  avatarCircleUrl?: string | null;
  avatarUrl?: string | null;
}

const present = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A character's round avatar when it has one, else its square one. */
export function getCharacterAvatarUrl(
  character: CharacterAvatarSource,
  // Size and quality go to an image-transform step that leaves the address unchanged.
  _options: { size?: number; quality?: number } = {},
): string | undefined {
  return present(character.avatarCircleUrl) ?? present(character.avatarUrl);
}
