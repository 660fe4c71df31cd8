// What a character's profile card shows, worked out from the story's authored characters.
import { toAbsoluteUrl } from '../core';
import { isPlainRecord, recordList } from '../core/sanitize';
import type { ProfileCardMeta } from '../editor';
import { getCharacterAvatarUrl, getCharacterBannerUrl } from './characterAvatar';

export interface ProfileCardCharacter {
  id: string;
  name: string;
  avatarUrl: string;
  avatarCircleUrl?: string;
  gender?: string;
  age?: string;
  profileCardMeta?: Partial<ProfileCardMeta>;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/** Entries with text, as stored: trimming only tells blank ones apart. */
const filledEntries = (value: unknown): string[] => (Array.isArray(value) ? value.filter(filled) : []);

/** A quote, a banner or one non-blank list entry makes a card; the avatar alone never does. */
export function hasProfileCardContent(character: ProfileCardCharacter): boolean {
  const meta = character.profileCardMeta;
  if (!isPlainRecord(meta)) return false;
  return (
    filled(meta.quote) ||
    filled(meta.bannerUrl) ||
    [meta.chips, meta.selfIntro, meta.hashtags].some((list) => filledEntries(list).length > 0)
  );
}

export function hasAnyProfileCard(characters: readonly ProfileCardCharacter[]): boolean {
  return characters.some(hasProfileCardContent);
}

/** The cards' records from a story's body: characters with an id, the circle crop only when it is text. */
export function profileCardCharacters(v2Data: unknown): ProfileCardCharacter[] {
  const characters = isPlainRecord(v2Data) ? recordList(v2Data.characters) : [];
  return characters
    .filter((c) => typeof c.id === 'string' && c.id !== '')
    .map((c) => {
      const record: ProfileCardCharacter = {
        id: c.id as string,
        name: typeof c.name === 'string' ? c.name : '',
        avatarUrl: typeof c.avatarUrl === 'string' ? c.avatarUrl : '',
      };
      if (typeof c.avatarCircleUrl === 'string') record.avatarCircleUrl = c.avatarCircleUrl;
      if (typeof c.gender === 'string') record.gender = c.gender;
      if (typeof c.age === 'string') record.age = c.age;
      if (isPlainRecord(c.profileCardMeta))
        record.profileCardMeta = c.profileCardMeta as Partial<ProfileCardMeta>;
      return record;
    });
}

export interface ProfileCardView {
  /** Full-width banner; wins over the portrait. */
  banner?: string;
  /** Fitted whole into a 3:4 frame when there is no banner. */
  portrait?: string;
  avatar?: string;
  /** Stands in the avatar circle when there is no picture. */
  initial: string;
  /** Empty shows as "unnamed". */
  name: string;
  quote?: string;
  chips: string[];
  selfIntro: string[];
  hashtags: string[];
}

const absolute = (value: string | undefined) => toAbsoluteUrl(value) ?? undefined;

export function profileCardView(character: ProfileCardCharacter): ProfileCardView {
  const meta = isPlainRecord(character.profileCardMeta) ? character.profileCardMeta : {};
  const name = typeof character.name === 'string' ? character.name : '';
  return {
    banner: filled(meta.bannerUrl) ? absolute(meta.bannerUrl) : undefined,
    portrait: absolute(getCharacterBannerUrl(character, { width: 720 }) ?? character.avatarUrl),
    avatar: absolute(getCharacterAvatarUrl(character, { size: 72 }) ?? character.avatarUrl),
    initial: Array.from(name)[0] ?? '?',
    name,
    quote: filled(meta.quote) ? meta.quote : undefined,
    chips: filledEntries(meta.chips),
    selfIntro: filledEntries(meta.selfIntro),
    // "#x" and "x" show alike: one leading "#" is dropped before one is added.
    hashtags: filledEntries(meta.hashtags).map((tag) => `#${tag.replace(/^#/, '')}`),
  };
}
