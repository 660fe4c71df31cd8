export interface CharacterAvatarSource {
  avatarCircleUrl?: string | null;
  avatarUrl?: string | null;
}

export interface ImageTransformOptions {
  width?: number;
  height?: number;
  resizeMode?: 'cover' | 'contain';
  quality?: number;
}

const present = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Sizes go to an image-transform step that leaves the address unchanged, so every caller gets the stored picture. */
export function withImageTransform(
  url: string | null | undefined,
  _options: ImageTransformOptions = {},
): string {
  return url ?? '';
}

/** A character's round avatar when it has one, else its square one. */
export function getCharacterAvatarUrl(
  character: CharacterAvatarSource,
  { size, quality = 75 }: { size?: number; quality?: number } = {},
): string | undefined {
  const circle = present(character.avatarCircleUrl);
  if (circle) return withImageTransform(circle, { width: size, quality });
  const square = present(character.avatarUrl);
  return square
    ? withImageTransform(square, { width: size, height: size, resizeMode: 'cover', quality })
    : undefined;
}

/** A character's large picture: the square avatar when it has one, else the round crop. */
export function getCharacterBannerUrl(
  character: CharacterAvatarSource,
  { width, quality = 80 }: { width?: number; quality?: number } = {},
): string | undefined {
  const picture = present(character.avatarUrl) ?? present(character.avatarCircleUrl);
  return picture ? withImageTransform(picture, { width, quality }) : undefined;
}
