/*
 * Combines the phone parts of one turn with the story's stored phone configuration, and turns ids
 * into the names shown beside them. The merge first filters by viewer, then adds seed threads,
 * then fills empty views and finally sorts, and each step relies on the result of the one before.
 * Name lookup is separate: it picks the matching preset thread, layers names from several sources
 * into one map and returns both a resolve function and that thread. Mention rewriting and member
 * lists then work from that function. Nothing is kept between calls, and input parts are copied
 * before a change.
 */
import type {
  PhoneComponentConfig,
  PhoneOwner,
  PhoneSeedMessage,
  PhoneThread,
  PhoneThreadMember,
} from '../../components';
import type { StoryCharacter } from '../../editor';
import i18n from '../../i18n';
import { trimmedText } from './text';
import { isPlainRecord } from '../../core/sanitize';
import type {
  PhoneAppEntry,
  PhoneChatPart,
  PhoneMessage,
  PhonePart,
  PhoneThreadKind,
  PhoneView,
} from './types';

// Everything below reads the stored configuration as it is: any field may be absent or of the
// wrong shape, so lists and texts are checked where they are used.

export type PhoneCharacter = Partial<Pick<StoryCharacter, 'id' | 'name'>>;
/**
 * Marks a value whose fields, or the value itself, may be missing, so the compiler demands a check
 * before use.
 */
type Loose<T> = Partial<T> | null | undefined;

/**
 * Sets both the order in which placeholders are added and the final sort order.
 */
const VIEW_ORDER: readonly PhoneView[] = ['chat', 'app', 'public'];

/**
 * Checks that the value is an array but not what its elements are; use `records` where fields of
 * the elements are read.
 */
function listOf<T>(value: unknown): Loose<T>[] {
  return Array.isArray(value) ? (value as Loose<T>[]) : [];
}

function records<T>(value: unknown): Partial<T>[] {
  return listOf<T>(value).filter((entry): entry is Partial<T> => isPlainRecord(entry));
}

/** Character ids that may see a preset thread, or null when every viewer may. */
function allowedViewers(thread: Partial<PhoneThread>): readonly unknown[] | null {
  // An empty list counts as no list, so the owner field is consulted next and, without an owner,
  // everyone may see the thread.
  if (Array.isArray(thread.visibleToCharacterIds) && thread.visibleToCharacterIds.length > 0) {
    return thread.visibleToCharacterIds;
  }
  const owner = thread.ownerCharacterId;
  return typeof owner === 'string' && owner !== '' ? [owner] : null;
}

function mayView(thread: Partial<PhoneThread>, viewer: string | undefined): boolean {
  const allowed = allowedViewers(thread);
  // The id is compared exactly, including case and outer spaces, unlike the name lookups further
  // down.
  return !viewer || allowed === null || allowed.includes(viewer);
}

function chatTitle(part: PhonePart): string {
  // An empty result covers other views, broken payloads and blank titles alike, so callers must
  // treat it as "no title" and not match on it.
  return part.view === 'chat' && isPlainRecord(part.payload) ? trimmedText(part.payload.title) : '';
}

export function makeEmptyPart(view: PhoneView): PhonePart {
  switch (view) {
    case 'chat':
      // The text is looked up at each call, not stored when the module loads.
      return {
        kind: 'phone',
        view: 'chat',
        payload: { threadType: 'dm', title: i18n.t('mobileStatusPhone.noMessages'), messages: [] },
      };
    case 'app':
      return { kind: 'phone', view: 'app', payload: { entries: [] } };
    case 'public':
      return {
        kind: 'phone',
        view: 'public',
        payload: { source: i18n.t('mobileStatusPhone.noPosts'), voices: [] },
      };
  }
}

/** How a preset thread's seed senders map to ids: owners' nicknames, then members. */
export function buildSeedFromResolver(
  thread: Partial<PhoneThread>,
  owners: readonly Loose<PhoneOwner>[] | null | undefined,
): Map<string, string> {
  // Keys are trimmed but keep their case. Members are written after owners, so a member's name or
  // nickname replaces an equal owner nickname.
  const senders = new Map<string, string>();
  for (const owner of records<PhoneOwner>(owners)) {
    const nickname = trimmedText(owner.nickname);
    if (typeof owner.characterId === 'string' && owner.characterId && nickname) {
      senders.set(nickname, owner.characterId);
    }
  }
  for (const member of records<PhoneThreadMember>(thread.members)) {
    const name = trimmedText(member.name);
    // A member without a name gives no mapping, not even for its nickname.
    if (!name) continue;
    // Without an id the name stands for the member, so a nickname still leads to one common
    // sender.
    const target = trimmedText(member.id) || name;
    senders.set(name, target);
    const nickname = trimmedText(member.nickname);
    if (nickname) senders.set(nickname, target);
  }
  return senders;
}

export function mapSeedMessages(seedMessages: unknown, senders: ReadonlyMap<string, string>): PhoneMessage[] {
  const messages: PhoneMessage[] = [];
  for (const seed of records<PhoneSeedMessage>(seedMessages)) {
    const text = trimmedText(seed.text);
    if (!text) continue;
    const from = trimmedText(seed.from);
    // An unknown sender keeps its written name, while a blank one becomes an empty string and the
    // message stays.
    messages.push({ from: from ? (senders.get(from) ?? from) : '', text });
  }
  return messages;
}

export interface MergePhonePartsInput {
  parts: readonly PhonePart[] | null | undefined;
  config?: Loose<PhoneComponentConfig>;
  viewerId?: string | null;
}

/**
 * The phone parts a viewer sees for one turn: filtered by viewer, with the story's preset
 * threads added, a placeholder for every enabled view left empty, ordered chat, app, public.
 */
export function mergePhoneParts({ parts, config, viewerId }: MergePhonePartsInput): PhonePart[] {
  // The id is trimmed just for the blank test; the value kept is the one passed in.
  const viewer = typeof viewerId === 'string' && viewerId.trim() ? viewerId : undefined;
  const cfg: Partial<PhoneComponentConfig> = isPlainRecord(config) ? config : {};
  const threads = records<PhoneThread>(isPlainRecord(cfg.chat) ? cfg.chat.threads : undefined);
  // When titles repeat, the first thread in the configuration is the one found.
  const threadByTitle = (title: string) => threads.find((t) => trimmedText(t.title) === title);

  const list: PhonePart[] = [];
  for (const part of Array.isArray(parts) ? parts : []) {
    if (typeof part !== 'object' || part === null) continue;
    // Without a viewer, or with entries that are not a list, the part passes through unchanged.
    if (viewer && part.view === 'app' && isPlainRecord(part.payload) && Array.isArray(part.payload.entries)) {
      const entries = part.payload.entries.filter((entry: Loose<PhoneAppEntry>) => {
        const owner = isPlainRecord(entry) ? entry.characterId : undefined;
        // Entries without an owner are open to all viewers. An entry that is not a record has no
        // readable owner and so is kept as well.
        return !owner || owner === viewer;
      });
      list.push({ ...part, payload: { ...part.payload, entries } });
      continue;
    }
    if (viewer && part.view === 'chat') {
      const title = chatTitle(part);
      const preset = title ? threadByTitle(title) : undefined;
      // A chat whose title matches no preset has no visibility rule here and is kept.
      if (preset && !mayView(preset, viewer)) continue;
    }
    list.push(part);
  }

  for (const thread of threads) {
    const title = trimmedText(thread.title);
    const seeds = listOf<PhoneSeedMessage>(thread.seedMessages);
    if (!title || seeds.length === 0 || !mayView(thread, viewer)) continue;
    const messages = mapSeedMessages(seeds, buildSeedFromResolver(thread, cfg.owners));
    if (messages.length === 0) continue;
    // The search includes parts added earlier in this loop. Two visible presets titled "Club" with
    // seeds a and b therefore end in one part, whose messages are b, then a.
    const at = list.findIndex((part) => part.view === 'chat' && chatTitle(part) === title);
    if (at === -1) {
      const threadType = (
        typeof thread.type === 'string' && thread.type ? thread.type : 'dm'
      ) as PhoneThreadKind;
      // The title is stored as written, while all matching uses its trimmed form.
      const added: PhoneChatPart = {
        kind: 'phone',
        view: 'chat',
        carryover: false,
        payload: { threadType, title: thread.title as string, messages },
      };
      if (threadType === 'group') {
        // Members are listed by id where there is one, otherwise by name, and entries with neither
        // are dropped.
        added.payload.members = records<PhoneThreadMember>(thread.members)
          .map((m) => trimmedText(m.id) || trimmedText(m.name))
          .filter(Boolean);
      }
      list.push(added);
    } else {
      // The cast holds because a non-empty title match above already proved a chat view with a
      // record as payload.
      const found = list[at] as PhoneChatPart;
      const own = Array.isArray(found.payload.messages) ? found.payload.messages : [];
      // Replacing the list element instead of changing it protects the caller's part, which is
      // still the same object at this point.
      list[at] = { ...found, payload: { ...found.payload, messages: [...messages, ...own] } };
    }
  }

  // This has to follow filtering and seeding: a view emptied by the filter needs a placeholder,
  // and one filled by a seed thread does not. Both switches must be exactly true.
  if (cfg.enabled === true) {
    for (const view of VIEW_ORDER) {
      const channel: unknown = cfg[view];
      if (isPlainRecord(channel) && channel.enabled === true && !list.some((p) => p.view === view)) {
        list.push(makeEmptyPart(view));
      }
    }
  }

  const rank = (part: PhonePart) => {
    const at = VIEW_ORDER.indexOf(part.view);
    // A view outside the known list sorts behind the others instead of ahead of them with rank -1.
    return at === -1 ? VIEW_ORDER.length : at;
  };
  // `list` was created here, so sorting in place leaves the caller's array alone. The sort is
  // stable, which keeps the order within a view.
  return list.sort((a, b) => rank(a) - rank(b));
}

/** Lookup form of a name, id or nickname. */
function lookupKey(text: string): string {
  // Names and ids stored in the resolver's maps must go through the same folding as the texts
  // looked up, or they would miss each other.
  return text.trim().toLowerCase();
}

// "Name (Other name)" with full-width or ASCII brackets, mixed as written.
const BRACKETED_NAME = /^([^（()]+)[（(]([^）)]+)[）)]$/;

export interface PhoneNameResolverInput {
  characters?: readonly Loose<PhoneCharacter>[] | null;
  owners?: readonly Loose<PhoneOwner>[] | null;
  threads?: readonly Loose<PhoneThread>[] | null;
  threadTitle?: string | null;
  /**
   * Used to guess the thread from its members when the title finds none.
   */
  threadTokens?: readonly unknown[] | null;
}

export interface PhoneNameResolver {
  resolve: (text: string) => string;
  matchedThread: Partial<PhoneThread> | undefined;
}

function memberKeys(member: Partial<PhoneThreadMember>): string[] {
  return [member.id, member.name, member.nickname]
    .map((value) => lookupKey(typeof value === 'string' ? value : ''))
    .filter(Boolean);
}

/**
 * A title match decides at once. Otherwise the thread with the most members among the tokens wins,
 * provided no other thread scores the same.
 */
function findMatchedThread(
  threads: Partial<PhoneThread>[],
  threadTitle: unknown,
  threadTokens: unknown,
): Partial<PhoneThread> | undefined {
  const title = trimmedText(threadTitle);
  if (title) {
    const byTitle = threads.find((t) => trimmedText(t.title) === title);
    if (byTitle) return byTitle;
  }
  const tokens = new Set(
    listOf<string>(threadTokens)
      .map((token) => lookupKey(typeof token === 'string' ? token : ''))
      .filter(Boolean),
  );
  let best = 0;
  let bestThreads: Partial<PhoneThread>[] = [];
  for (const thread of threads) {
    // Counts members, not keys: one whose id and nickname are both among the tokens adds 1, not 2.
    const score = records<PhoneThreadMember>(thread.members).filter((member) =>
      memberKeys(member).some((key) => tokens.has(key)),
    ).length;
    if (score > best) {
      best = score;
      bestThreads = [thread];
    } else if (score === best) {
      // Threads scoring 0 also land here while `best` is still 0, so the final test must check the
      // score as well as the count.
      bestThreads.push(thread);
    }
  }
  return best > 0 && bestThreads.length === 1 ? bestThreads[0] : undefined;
}

/** Maps the ids, names and nicknames of a chat thread to the names the phone card shows. */
export function buildPhoneNameResolver(input: PhoneNameResolverInput): PhoneNameResolver {
  const characters = records<PhoneCharacter>(input.characters);
  const owners = records<PhoneOwner>(input.owners).filter(
    (o): o is Partial<PhoneOwner> & { characterId: string; nickname: string } =>
      typeof o.characterId === 'string' && o.characterId !== '' && trimmedText(o.nickname) !== '',
  );
  const threads = records<PhoneThread>(input.threads);
  const matchedThread = findMatchedThread(threads, input.threadTitle, input.threadTokens);

  // Leads from a character's id, name or phone nickname to the id. Later writes win, so an owner's
  // nickname takes precedence over an equal character name.
  const characterIndex = new Map<string, string>();
  for (const c of characters) {
    if (typeof c.id !== 'string' || c.id === '') continue;
    characterIndex.set(lookupKey(c.id), c.id);
    if (trimmedText(c.name)) characterIndex.set(lookupKey(c.name as string), c.id);
  }
  for (const o of owners) characterIndex.set(lookupKey(o.nickname), o.characterId);

  // Filled in layers, and the order matters: character names first, owner nicknames over them,
  // names from any thread where a gap remains, and last the matched thread's members over
  // everything.
  const display = new Map<string, string>();
  for (const c of characters) {
    const name = trimmedText(c.name);
    if (typeof c.id !== 'string' || c.id === '' || !name) continue;
    const key = lookupKey(c.id);
    // Here the first character with an id wins, unlike in the index above.
    if (!display.has(key)) display.set(key, name);
  }
  for (const o of owners) display.set(lookupKey(o.characterId), o.nickname.trim());

  // Collects the different names each id has across all threads. An id called "Two" in one thread
  // and "Deux" in another has no clear name.
  const namesById = new Map<string, Set<string>>();
  for (const thread of threads) {
    for (const member of records<PhoneThreadMember>(thread.members)) {
      const id = trimmedText(member.id);
      const name = trimmedText(member.nickname) || trimmedText(member.name);
      if (!id || !name) continue;
      const key = lookupKey(id);
      let names = namesById.get(key);
      if (!names) namesById.set(key, (names = new Set()));
      names.add(name);
    }
  }
  for (const [key, names] of namesById) {
    // Fills gaps and does not replace a character name or an owner nickname.
    if (names.size === 1 && !display.has(key)) display.set(key, [...names][0]);
  }

  for (const member of records<PhoneThreadMember>(matchedThread?.members)) {
    const name = trimmedText(member.name);
    const shown = trimmedText(member.nickname) || name;
    if (!shown) continue;
    const id = trimmedText(member.id);
    let key: string;
    if (id) {
      key = lookupKey(id);
    } else {
      // A member without an id may still stand for a known character, and its shown name then has
      // to be stored under that character's id.
      const linked = name ? linkNameToCharacter(name, characterIndex) : undefined;
      key = lookupKey(linked ?? (name || shown));
    }
    // Later members overwrite earlier ones that share the key.
    display.set(key, shown);
  }

  const resolve = (text: string): string => {
    if (typeof text !== 'string') return text;
    // Returns an unknown text exactly as given; mention rewriting relies on that to tell that
    // nothing was found.
    return display.get(lookupKey(text)) ?? text;
  };
  return { resolve, matchedThread };
}

/**
 * The full name is tried first, so a character whose real name contains brackets is not split.
 */
function linkNameToCharacter(name: string, index: ReadonlyMap<string, string>): string | undefined {
  const whole = index.get(lookupKey(name));
  if (whole !== undefined) return whole;
  const form = BRACKETED_NAME.exec(name);
  if (!form) return undefined;
  // For "Guest (Ann)" the groups are "Guest " and "Ann"; the part before the bracket is preferred,
  // and folding removes its trailing space.
  return index.get(lookupKey(form[1])) ?? index.get(lookupKey(form[2]));
}

/** Rewrites "@id" mentions with display names; other mentions stay as written. */
export function resolvePhoneMentions(text: string, resolve: (token: string) => string): string {
  if (typeof text !== 'string' || !text.includes('@')) return text;
  return text.replace(/@([A-Za-z0-9][A-Za-z0-9_-]*)/g, (mention, token: string) => {
    const shown = resolve(token);
    return shown !== token ? `@${shown}` : mention;
  });
}

export interface MemberDisplayInput {
  viewerDisplay?: string | null;
  matchedThread?: Loose<PhoneThread>;
  fallbackTokens?: readonly unknown[] | null;
  resolve: (token: string) => string;
}

/** The member names of a group chat: the viewer first, each trimmed name once. */
export function buildMemberDisplay({
  viewerDisplay,
  matchedThread,
  fallbackTokens,
  resolve,
}: MemberDisplayInput): string[] {
  const shown: string[] = [];
  const taken = new Set<string>();
  const add = (candidate: unknown) => {
    if (typeof candidate !== 'string') return;
    // The trimmed form decides what is a repeat, with case respected, while the list receives the
    // name as it was passed.
    const key = candidate.trim();
    if (!key || taken.has(key)) return;
    taken.add(key);
    shown.push(candidate);
  };
  // This call must come first: it puts the viewer at the head and makes a later member of the same
  // name a repeat.
  add(viewerDisplay);
  const members = isPlainRecord(matchedThread) ? records<PhoneThreadMember>(matchedThread.members) : [];
  // One record in the member list is enough to rule out the fallback tokens, even if that member
  // has no name and is skipped below.
  if (members.length > 0) {
    for (const member of members) {
      const name = trimmedText(member.name);
      if (name) add(resolve(trimmedText(member.id) || name));
    }
  } else {
    for (const token of listOf<string>(fallbackTokens)) {
      if (typeof token === 'string') add(resolve(token));
    }
  }
  return shown;
}
