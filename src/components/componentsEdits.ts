// Edits of the components configuration behind the editor's panels. Each takes the current
// configuration and returns a new one, copying only the changed branch.
import { cutText } from '../core/sanitize';
import {
  COMPONENT_DISPLAY_NAME_MAX,
  COMPONENT_NOTES_MAX,
  type CommandsComponentConfig,
  type ComponentsConfig,
  type PhoneChannelConfig,
  type PhoneChannelKey,
  type PhoneComponentConfig,
  type PhoneOwner,
  type StatusComponentConfig,
  type StatusFieldKey,
  type StatusSelfConfig,
  type StatusWorldConfig,
} from './componentsConfig';
import { isFlagOn } from './trackedIds';

const KEY_FAMILY = 'story.editor.components.';
const MUSIC_FAMILY = 'story.editor.components.music.';

/** Where a components editor text is looked up: music keys as written, the rest under componentEditor. */
export function componentsKey(key: string): string {
  if (key.startsWith(MUSIC_FAMILY)) return key;
  return key.replace(KEY_FAMILY, 'story.editor.componentEditor.');
}

/** A note change is taken only within the notes limit. */
export function acceptsNote(text: string): boolean {
  return text.length <= COMPONENT_NOTES_MAX;
}

/** From this many characters on the notes counter warns. */
export const NOTES_WARN_AT = 180;

export type NamedComponent = 'status' | 'phone' | 'commands';

/** Stores a typed display name as typed, cut to its limit. */
export function withDisplayName(
  config: ComponentsConfig,
  which: NamedComponent,
  text: string,
): ComponentsConfig {
  const displayName = cutText(text, COMPONENT_DISPLAY_NAME_MAX);
  if (which === 'commands') {
    const commands: CommandsComponentConfig = config.commands ?? { enabled: false };
    return { ...config, commands: { ...commands, displayName } };
  }
  return { ...config, [which]: { ...config[which], displayName } };
}

/** The halves that are on, "world" first. */
export function statusFieldsOf(status: StatusComponentConfig): StatusFieldKey[] {
  const fields: StatusFieldKey[] = [];
  if (isFlagOn(status.world?.enabled)) fields.push('world');
  if (isFlagOn(status.self?.enabled)) fields.push('self');
  return fields;
}

type StatusHalves = { world: StatusWorldConfig; self: StatusSelfConfig };

/** An edit inside one half of the status bar; also rewrites `fields` from the halves. */
export function editStatusHalf<H extends StatusFieldKey>(
  config: ComponentsConfig,
  half: H,
  patch: Partial<StatusHalves[H]>,
): ComponentsConfig {
  const status = { ...config.status, [half]: { ...config.status?.[half], ...patch } };
  return { ...config, status: { ...status, fields: statusFieldsOf(status) } };
}

/** A field of the status bar itself (its switch, its title); `fields` stays. */
export function editStatus(
  config: ComponentsConfig,
  patch: Partial<StatusComponentConfig>,
): ComponentsConfig {
  return { ...config, status: { ...config.status, ...patch } };
}

export function editPhone(config: ComponentsConfig, patch: Partial<PhoneComponentConfig>): ComponentsConfig {
  return { ...config, phone: { ...config.phone, ...patch } };
}

/** Stored order of the channels list, whatever order the rows show them in. */
const CHANNEL_ORDER: readonly PhoneChannelKey[] = ['chat', 'app', 'public'];

export function phoneChannelsOf(phone: PhoneComponentConfig): PhoneChannelKey[] {
  return CHANNEL_ORDER.filter((key) => isFlagOn(phone[key]?.enabled));
}

/** A channel's mode or notes; the channels list stays as stored. */
export function editChannel(
  config: ComponentsConfig,
  channel: PhoneChannelKey,
  patch: Partial<PhoneChannelConfig>,
): ComponentsConfig {
  return editPhone(config, { [channel]: { ...config.phone?.[channel], ...patch } });
}

/** A channel switch, which rebuilds the channels list from the three flags. */
export function switchChannel(
  config: ComponentsConfig,
  channel: PhoneChannelKey,
  on: boolean,
): ComponentsConfig {
  const phone: PhoneComponentConfig = {
    ...config.phone,
    [channel]: { ...config.phone?.[channel], enabled: on },
  };
  return { ...config, phone: { ...phone, channels: phoneChannelsOf(phone) } };
}

export interface CharacterRef {
  id: string;
  name: string;
}

export function boundCharacterIds(owners: readonly PhoneOwner[]): Set<string> {
  return new Set(owners.map((owner) => owner.characterId).filter(Boolean));
}

/** The first character no owner holds yet, if any. */
export function freeCharacter(
  owners: readonly PhoneOwner[],
  characters: readonly CharacterRef[],
): CharacterRef | undefined {
  const bound = boundCharacterIds(owners);
  return characters.find((character) => character.id && !bound.has(character.id));
}

export type AddOwnerState = 'free' | 'noCharacters' | 'allBound';

export function addOwnerState(
  owners: readonly PhoneOwner[],
  characters: readonly CharacterRef[],
): AddOwnerState {
  if (freeCharacter(owners, characters)) return 'free';
  return characters.length === 0 ? 'noCharacters' : 'allBound';
}

/** Appends an owner of the first free character; unchanged when none is free. */
export function addOwner(owners: readonly PhoneOwner[], characters: readonly CharacterRef[]): PhoneOwner[] {
  const free = freeCharacter(owners, characters);
  return free ? [...owners, { characterId: free.id, nickname: '' }] : [...owners];
}

/** The owner's link names a character the story no longer has. */
export function isStaleOwner(owner: PhoneOwner, characters: readonly CharacterRef[]): boolean {
  return (
    characters.length > 0 && owner.characterId !== '' && !characters.some((c) => c.id === owner.characterId)
  );
}

export function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  return list.map((entry, i) => (i === index ? item : entry));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}
