// What a chat looks like, worked out from its story's authored body.
import { PLAYER_NAME_DISPLAY_FALLBACK, substitutePlayerName } from '../authoring/draft';
import type { CharacterLook, StoryCharacter, StoryDraft } from '../authoring/draft';
import { findPersona, getCharacterAvatarUrl, personaAvatarUri, type PersonaMask } from '../companions';
import type {
  CommandPreset,
  CustomComponentTab,
  MusicComponentConfig,
  PhoneComponentConfig,
} from '../components';
import { sanitizeCustomComponentTabs, sanitizeMusicComponentConfig } from '../components';
import { toAbsoluteUrl } from '../core';
import { isPlainRecord } from '../core/sanitize';
import type { StoryRecord } from '../discovery';

export type ChatCharacter = CharacterLook;

export type ViewerRecord = Pick<ChatCharacter, 'id' | 'name' | 'avatarUrl' | 'avatarCircleUrl'>;

/**
 * The result of deriveChatLook. Most optional fields are undefined when the body has no usable
 * value, while openingText and directorNote become empty strings and the character lists empty
 * arrays.
 */
export interface ChatLook {
  title: string;
  draft?: StoryDraft;
  characters: ChatCharacter[];
  /** The story's full characters, for the affinity guard of the reply parser. */
  storyCharacters: StoryCharacter[];
  focusTarget?: string;
  openingText: string;
  directorNote: string;
  simulatorAvatar?: string;
  background?: string;
  statusEnabled: boolean;
  statusDisplayName?: string;
  phoneEnabled: boolean;
  phoneDisplayName?: string;
  phoneConfig?: PhoneComponentConfig;
  customTabs: CustomComponentTab[];
  music?: MusicComponentConfig;
  commandsEnabled: boolean;
  commandsDisplayName?: string;
  commandPresets?: CommandPreset[];
  /**
   * Handed on as authored, without a check, so a reader has to test its shape.
   */
  smartOptions?: unknown;
  optionStyle?: string[];
  optionStyleCustom?: string;
}

/**
 * A value of the wrong type becomes undefined, while an empty or padded string is kept as it is.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Unlike text, gives an empty string for a wrong type or a blank value, so callers can chain
 * fallbacks with ||.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * chat is built from story entry by entry, so the same index means the same character in both
 * lists.
 */
function readCharacters(draft: StoryDraft | undefined): { chat: ChatCharacter[]; story: StoryCharacter[] } {
  const list = Array.isArray(draft?.characters) ? draft.characters : [];
  // A character without a usable id is dropped, because focus and viewer cycling refer to
  // characters by id. Duplicate ids are not merged.
  const story = list.filter((c) => isPlainRecord(c) && typeof c.id === 'string' && c.id !== '');
  const chat = story.map((c) => ({
    id: c.id,
    name: text(c.name),
    avatarUrl: text(c.avatarUrl),
    avatarCircleUrl: text(c.avatarCircleUrl),
    gender: text(c.gender),
    age: text(c.age),
    profileCardMeta: c.profileCardMeta,
  }));
  return { chat, story };
}

/**
 * Reads the body section by section and treats one that is not a plain record as empty or absent,
 * so a malformed section costs its own values and leaves the others readable. The defaults differ:
 * status and phone need an explicit true, while commands stay on unless explicitly false.
 */
export function deriveChatLook(input: {
  story?: StoryRecord | null;
  storyTitle?: string;
  personaName: string;
  fallbackTitle: string;
}): ChatLook {
  const story = input.story ?? undefined;
  const draft = isPlainRecord(story?.v2_data) ? story.v2_data : undefined;
  const { chat, story: storyCharacters } = readCharacters(draft);
  const opening = isPlainRecord(draft?.opening) ? draft.opening : {};
  const director = isPlainRecord(draft?.director) ? draft.director : {};
  const components = isPlainRecord(draft?.components) ? draft.components : {};
  const status = isPlainRecord(components.status) ? components.status : {};
  // Stays undefined when absent, since phoneConfig hands on the whole record; the cast checks no
  // field inside it.
  const phone = isPlainRecord(components.phone) ? (components.phone as PhoneComponentConfig) : undefined;
  const commands = isPlainRecord(components.commands) ? components.commands : {};
  const music = sanitizeMusicComponentConfig(components.music);

  const rawOpening = trimmed(opening.openingText);
  // Both sides are trimmed first, so a persona name made of spaces gives way to the director's
  // player name.
  const playerName = trimmed(input.personaName) || trimmed(director.playerName);
  const simulatorAvatar = trimmed(opening.simulatorAvatar);

  return {
    title: trimmed(story?.title) || input.storyTitle || input.fallbackTitle,
    draft,
    characters: chat,
    storyCharacters,
    focusTarget: trimmed(director.focusCharId) || chat[0]?.id,
    openingText: rawOpening ? substitutePlayerName(rawOpening, playerName, PLAYER_NAME_DISPLAY_FALLBACK) : '',
    directorNote: text(opening.directorNote) ?? '',
    simulatorAvatar: draft?.cardType === 'simulator' && simulatorAvatar ? simulatorAvatar : undefined,
    background:
      toAbsoluteUrl(isPlainRecord(draft?.visual) ? draft.visual.backgroundImageUrl : undefined) ?? undefined,
    statusEnabled: status.enabled === true,
    statusDisplayName: text(status.displayName),
    phoneEnabled: phone?.enabled === true,
    phoneDisplayName: text(phone?.displayName),
    phoneConfig: phone,
    customTabs: components ? sanitizeCustomComponentTabs(components.customTabs) : [],
    music: music.enabled && music.tracks.length > 0 ? music : undefined,
    commandsEnabled: commands.enabled !== false,
    commandsDisplayName: text(commands.displayName),
    commandPresets: Array.isArray(commands.presets) ? (commands.presets as CommandPreset[]) : undefined,
    smartOptions: director.smartOptions,
    optionStyle: Array.isArray(director.optionStyle) ? (director.optionStyle as string[]) : undefined,
    optionStyleCustom: text(director.optionStyleCustom),
  };
}

/**
 * The ids are separate because personaLook takes the name from the effective mask but the avatar
 * from the bound or the default one.
 */
export interface PersonaIds {
  effectiveMaskId: string | null;
  boundMaskId: string | null;
  defaultPersonaId: string | null;
}

/**
 * Who the user plays: the effective mask's name, and the avatar of the bound mask, else of the
 * default one. An id the library no longer holds counts as no mask.
 */
export function personaLook(
  personas: readonly PersonaMask[],
  ids: PersonaIds,
): { name: string; avatar?: string } {
  // Only web or server addresses: image data, blob and protocol-relative values count as none.
  const avatarOf = (id: string | null) => {
    const avatar = trimmed(findPersona(personas, id)?.avatar_url);
    return avatar && personaAvatarUri(avatar) ? avatar : undefined;
  };
  // Name and picture can come from different masks: a bound 'Noor' without an avatar keeps that
  // name and shows the default mask's picture.
  return {
    name: trimmed(findPersona(personas, ids.effectiveMaskId)?.name),
    avatar: avatarOf(ids.boundMaskId) ?? avatarOf(ids.defaultPersonaId),
  };
}

/** The user's side of the chat: the account's name with the persona's avatar, else the account's picture. */
export function userInfoFor(
  account: { name?: string | null; image?: string | null } | null | undefined,
  personaAvatar: string | undefined,
): SpeakerInfo | undefined {
  if (!account && !personaAvatar) return undefined;
  // personaLook gives undefined for a missing avatar, which lets ?? move on to the account
  // picture; an empty string would stop there.
  return { name: account?.name ?? null, image: personaAvatar ?? account?.image ?? null };
}

/** The next viewer when cycling: the character after the current one, wrapping. */
export function nextViewer(characters: readonly ChatCharacter[], current: string): string {
  // With one character there is nobody to switch to, and with none the remainder below would be
  // NaN.
  if (characters.length < 2) return current;
  // An unknown id gives -1, so the step below lands on index 0. For the last of three, (2 + 1) % 3
  // is 0 as well.
  const i = characters.findIndex((c) => c.id === current);
  return characters[(i + 1) % characters.length].id;
}

export interface SpeakerInfo {
  name: string | null;
  image: string | null;
}

export function assistantInfo(look: ChatLook, viewer: ViewerRecord | undefined): SpeakerInfo | undefined {
  // Tested before the viewer, so the simulator picture shows even when there is no viewer, with a
  // null name.
  if (look.simulatorAvatar) return { name: viewer?.name ?? null, image: look.simulatorAvatar };
  if (!viewer) return undefined;
  return {
    name: viewer.name ?? null,
    image: getCharacterAvatarUrl(viewer, { size: 128 }) ?? viewer.avatarUrl ?? null,
  };
}

/** Blur radius and darkening of the background picture from the reading preferences. */
export function backgroundEffect(
  bgBlur: number,
  brightness: number,
): { blurRadius: number; overlay: number } {
  // Clamped to 0 to 100 and scaled to 0 to 1, so a preference above the range cannot push the
  // radius past 25.
  const blur = Math.min(100, Math.max(0, bgBlur)) / 100;
  // Squaring keeps low settings gentle: 50 gives 6.25, a quarter of the maximum and not half. A
  // brightness above 100 clamps to no overlay.
  return {
    blurRadius: blur * blur * 25,
    overlay: Math.min(1, Math.max(0, (100 - brightness) / 100)),
  };
}
