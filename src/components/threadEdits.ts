// Preset phone threads as the thread modal edits them: the working copy, the sender
// options of a thread's messages and the stale-visibility check.
import { cutText } from '../core/sanitize';
import { makeLocalId } from '../core/localId';
import type { PhoneOwner, PhoneSeedMessage, PhoneThread, PhoneThreadMember } from './componentsConfig';
import type { CharacterRef } from './componentsEdits';

export const THREAD_LIMITS = Object.freeze({ maxTitle: 32, maxMemberName: 24, maxMessage: 120 });

export function newThread(now = Date.now()): PhoneThread {
  return {
    id: makeLocalId('thread', 4, now),
    type: 'group',
    title: '',
    visibleToCharacterIds: [],
    members: [],
    seedMessages: [],
  };
}

/**
 * The modal's copy of the stored list. An older thread with only a single owner shows that
 * owner as its visibility; the owner field itself stays on the thread.
 */
export function openThreadsCopy(initial: readonly PhoneThread[]): PhoneThread[] {
  return initial.map((thread) => {
    const hasList = Object.prototype.hasOwnProperty.call(thread, 'visibleToCharacterIds');
    if (!hasList && thread.ownerCharacterId)
      return { ...thread, visibleToCharacterIds: [thread.ownerCharacterId] };
    return { ...thread };
  });
}

export function patchThread(
  threads: readonly PhoneThread[],
  id: string,
  patch: Partial<PhoneThread>,
): PhoneThread[] {
  return threads.map((thread) => (thread.id === id ? { ...thread, ...patch } : thread));
}

export const isDm = (thread: PhoneThread) => thread.type === 'dm';

export function cutTitle(text: string): string {
  return cutText(text, THREAD_LIMITS.maxTitle);
}

/** A tap on a character's chip: off when on (the rest keep their order), else appended. */
export function toggleVisible(ids: readonly string[] | undefined, id: string): string[] {
  const list = ids ?? [];
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/** Ids of the list that name no character, and the list without them. */
export function staleVisible(ids: readonly string[] | undefined, characters: readonly CharacterRef[]) {
  const known = new Set(characters.map((character) => character.id));
  const list = ids ?? [];
  return { count: list.filter((id) => !known.has(id)).length, kept: list.filter((id) => known.has(id)) };
}

export function renameMember(
  members: readonly PhoneThreadMember[],
  index: number,
  name: string,
): PhoneThreadMember[] {
  return members.map((member, i) =>
    i === index ? { ...member, name: cutText(name, THREAD_LIMITS.maxMemberName) } : member,
  );
}

export interface SenderOption {
  value: string;
  label: string;
}

/** Characters first (labelled by their owner's online name), then members with a name. */
export function senderOptions(
  characters: readonly CharacterRef[],
  owners: readonly PhoneOwner[],
  members: readonly PhoneThreadMember[],
): SenderOption[] {
  const taken = new Set<string>();
  const options: SenderOption[] = [];
  for (const character of characters) {
    if (!character.id || taken.has(character.id)) continue;
    taken.add(character.id);
    const nickname = owners.find((owner) => owner.characterId === character.id)?.nickname.trim();
    options.push({ value: character.id, label: nickname || character.name || character.id });
  }
  for (const member of members) {
    const name = typeof member.name === 'string' ? member.name.trim() : '';
    if (!name) continue;
    const value = member.id?.trim() || name;
    if (taken.has(value)) continue;
    taken.add(value);
    options.push({ value, label: member.nickname?.trim() || name });
  }
  return options;
}

/** A sender stored by its value, or by its display name. */
export function isSender(message: PhoneSeedMessage, option: SenderOption): boolean {
  return message.from === option.value || (message.from !== '' && message.from === option.label);
}

export function newSeedMessage(options: readonly SenderOption[], now = Date.now()): PhoneSeedMessage {
  return { id: makeLocalId('seed', 4, now), from: options[0]?.value ?? '', text: '' };
}

export function editSeedMessage(
  messages: readonly PhoneSeedMessage[],
  id: string,
  patch: Partial<PhoneSeedMessage>,
): PhoneSeedMessage[] {
  return messages.map((message) => {
    if (message.id !== id) return message;
    const next = { ...message, ...patch };
    return { ...next, text: cutText(next.text, THREAD_LIMITS.maxMessage) };
  });
}
