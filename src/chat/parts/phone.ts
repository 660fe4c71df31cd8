/*
 * Turns the content of phone and thread elements into chat, app or public parts. phoneHandler
 * picks a view from the earliest opening tag and hands the same text to that view's parser;
 * threadHandler accepts msg sub-elements or plain lines. Values are trimmed, blank ones are
 * skipped or replaced by a default, and long texts are cut to the shared limits. Content that
 * falls below a minimum gives null rather than a partial result.
 */
import { firstOpening, firstSubElement, forEachSubElement, readQuotedAttr, readWordAttr } from './markup';
import { splitLines, truncate } from './text';
import type {
  AttrMap,
  PhoneAppEntry,
  PhoneAppPart,
  PhoneChatPart,
  PhoneMessage,
  PhonePart,
  PhonePublicPart,
  PhoneThreadKind,
  PhoneVoice,
} from './types';

export { truncate };

/**
 * The minimums decide whether a part exists at all, while the maximums shorten lists and texts
 * without rejecting them. Text limits do not include the ellipsis.
 */
export const PHONE_LIMITS = Object.freeze({
  chatMinMessages: 2,
  chatMaxMessages: 12,
  chatMessageText: 120,
  chatMembers: 10,
  appMaxEntries: 8,
  appName: 20,
  appText: 300,
  appNote: 200,
  publicMinVoices: 2,
  publicMaxVoices: 12,
  publicUser: 20,
  publicVoiceText: 100,
  publicSource: 30,
  publicTitle: 60,
});

export const DEFAULT_THREAD_TITLES: Readonly<Record<PhoneThreadKind, string>> = {
  dm: '联系人',
  group: '群聊',
};

export const ANONYMOUS_VOICE = '匿名';

/**
 * Both chat sources end here, so the default title and the message limit apply to either. The
 * slice matters for plain lines, which are collected without a limit. An empty member list is left
 * out instead of stored.
 */
function chatPart(
  threadType: PhoneThreadKind,
  title: string,
  messages: PhoneMessage[],
  members?: string[],
): PhoneChatPart {
  const payload: PhoneChatPart['payload'] = {
    threadType,
    title: title || DEFAULT_THREAD_TITLES[threadType],
    messages: messages.slice(0, PHONE_LIMITS.chatMaxMessages),
  };
  if (members && members.length > 0) payload.members = members;
  return { kind: 'phone', view: 'chat', payload };
}

/** The msg sub-elements that carry both a sender and a text, up to the chat's limit. */
function collectMessages(content: string): PhoneMessage[] {
  const messages: PhoneMessage[] = [];
  forEachSubElement(content, 'msg', 'attrs', ({ attrText, inner }) => {
    const from = (readQuotedAttr(attrText, 'from') ?? '').trim();
    const text = inner.trim();
    if (from && text) messages.push({ from, text: truncate(text, PHONE_LIMITS.chatMessageText) });
    // Returning false ends the walk: after the twelfth kept message the test is 12 < 12. Skipped
    // messages do not use up the limit.
    return messages.length < PHONE_LIMITS.chatMaxMessages;
  });
  return messages;
}

function parseChatView(inner: string): PhoneChatPart | null {
  // An opening thread without its closing tag finds nothing here, and the whole view then gives
  // null.
  const thread = firstSubElement(inner, 'thread', 'attrs');
  if (!thread) return null;
  const threadType: PhoneThreadKind =
    readWordAttr(thread.attrText, 'type')?.toLowerCase() === 'group' ? 'group' : 'dm';
  const title = (readQuotedAttr(thread.attrText, 'title') ?? '').trim();
  const messages = collectMessages(thread.inner);
  if (messages.length < PHONE_LIMITS.chatMinMessages) return null;
  // Blank pieces are filtered before the slice, so "a, ,b" yields two members and an empty piece
  // cannot take one of the ten places. A dm ignores the attribute.
  const members =
    threadType === 'group'
      ? (readQuotedAttr(thread.attrText, 'members') ?? '')
          .split(/[,，、;；]/)
          .map((m) => m.trim())
          .filter(Boolean)
          .slice(0, PHONE_LIMITS.chatMembers)
      : undefined;
  return chatPart(threadType, title, messages, members);
}

export function parseAppView(inner: string): PhoneAppPart | null {
  const entries: PhoneAppEntry[] = [];
  forEachSubElement(inner, 'app', 'attrs', ({ attrText, inner: content }) => {
    const name = (readQuotedAttr(attrText, 'name') ?? '').trim();
    // A bare return skips this entry and lets the walk go on; false is what stops it.
    if (!name) return;
    const mode = readWordAttr(attrText, 'mode')?.toLowerCase() === 'feature' ? 'feature' : 'brief';
    const noteEl = firstSubElement(content, 'note', 'bare');
    const note = noteEl ? noteEl.inner.trim() : '';
    // The note is cut out by its start and end positions, so "two<note> n </note>" gives the text
    // "two" and the note "n". An entry holding nothing else has no text left and is skipped.
    const text = (noteEl ? content.slice(0, noteEl.start) + content.slice(noteEl.end) : content).trim();
    if (!text) return;
    const entry: PhoneAppEntry = {
      appName: truncate(name, PHONE_LIMITS.appName),
      mode,
      text: truncate(text, PHONE_LIMITS.appText),
    };
    if (note) entry.note = truncate(note, PHONE_LIMITS.appNote);
    const characterId = (readQuotedAttr(attrText, 'characterId') ?? '').trim();
    if (characterId) entry.characterId = characterId;
    entries.push(entry);
    return entries.length < PHONE_LIMITS.appMaxEntries;
  });
  if (entries.length === 0) return null;
  // Only one entry may be featured: the first that asks for it.
  let featured = false;
  // This runs after the limit, so just the kept entries compete. Modes feature, brief, feature
  // become feature, brief, brief.
  for (const entry of entries) {
    if (entry.mode !== 'feature') continue;
    if (featured) entry.mode = 'brief';
    featured = true;
  }
  return { kind: 'phone', view: 'app', payload: { entries } };
}

function parsePublicView(inner: string): PhonePublicPart | null {
  const feed = firstSubElement(inner, 'feed', 'attrs');
  if (!feed) return null;
  const source = (readQuotedAttr(feed.attrText, 'source') ?? '').trim();
  // The source is required, while a blank title is simply left out of the payload.
  if (!source) return null;
  const title = (readQuotedAttr(feed.attrText, 'title') ?? '').trim();
  const voices: PhoneVoice[] = [];
  forEachSubElement(feed.inner, 'voice', 'attrs', ({ attrText, inner: c }) => {
    const text = c.trim();
    if (!text) return;
    // The || also replaces a user that is present but blank, which ?? would keep.
    const user = (readQuotedAttr(attrText, 'user') ?? '').trim() || ANONYMOUS_VOICE;
    voices.push({
      user: truncate(user, PHONE_LIMITS.publicUser),
      text: truncate(text, PHONE_LIMITS.publicVoiceText),
    });
    return voices.length < PHONE_LIMITS.publicMaxVoices;
  });
  if (voices.length < PHONE_LIMITS.publicMinVoices) return null;
  const payload: PhonePublicPart['payload'] = {
    source: truncate(source, PHONE_LIMITS.publicSource),
    voices,
  };
  if (title) payload.title = truncate(title, PHONE_LIMITS.publicTitle);
  return { kind: 'phone', view: 'public', payload };
}

/**
 * A name listed here needs its own case in phoneHandler; without one it would win the search and
 * still give null.
 */
const PHONE_VIEW_TAGS = ['thread', 'app', 'feed'] as const;

export function phoneHandler(inner: string): PhonePart | null {
  // The earliest sub-element decides the view; the others are ignored.
  switch (firstOpening(inner, PHONE_VIEW_TAGS)) {
    case 'thread':
      return parseChatView(inner);
    case 'app':
      return parseAppView(inner);
    case 'feed':
      return parsePublicView(inner);
    default:
      return null;
  }
}

/**
 * headerTitle and declaredType come from the same header line, so they are set together or both
 * missing. The number of messages is not limited here.
 */
export interface PlainMessages {
  messages: PhoneMessage[];
  headerTitle?: string;
  declaredType?: PhoneThreadKind;
}

/**
 * Accepts an ASCII or a full-width colon and needs at least one character after it. If that is
 * just white space, the title becomes empty and the caller's default applies.
 */
const HEADER_LINE = /^\s*(私聊|群聊|私信|群组|DM|Group)\s*[:：]\s*([\s\S]+)$/i;
const MESSAGE_LINE = /^\s*-\s*\[(c_[A-Za-z0-9_]+)\]\s*([\s\S]*)$/;

/** Reads a thread written as plain lines: an optional header and "- [c_id] text" lines. */
export function parsePlainMessages(content: string): PlainMessages {
  const result: PlainMessages = { messages: [] };
  let headerSeen = false;
  for (const line of splitLines(content)) {
    // Once a header is found, later lines are tried as messages only, so a second header cannot
    // replace the first.
    if (!headerSeen) {
      const header = HEADER_LINE.exec(line);
      if (header) {
        headerSeen = true;
        const keyword = header[1];
        // Both Chinese group keywords contain 群, and the i flag covers Group in any case. The
        // remaining keywords mean a dm.
        result.declaredType = /group/i.test(keyword) || keyword.includes('群') ? 'group' : 'dm';
        result.headerTitle = header[2].trim();
        continue;
      }
    }
    const message = MESSAGE_LINE.exec(line);
    if (message) {
      result.messages.push({
        from: message[1],
        text: truncate(message[2].trim(), PHONE_LIMITS.chatMessageText),
      });
    }
  }
  return result;
}

export function threadHandler(inner: string, attrs: AttrMap): PhoneChatPart | null {
  const type = typeof attrs.type === 'string' ? attrs.type.toLowerCase() : '';
  const title = typeof attrs.title === 'string' ? attrs.title.trim() : '';
  const messages = collectMessages(inner);
  // One valid msg is not enough to settle the form, so the plain lines still get their chance.
  // With two or more, those lines are ignored.
  if (messages.length >= PHONE_LIMITS.chatMinMessages) {
    return chatPart(type === 'group' ? 'group' : 'dm', title, messages);
  }
  const plain = parsePlainMessages(inner);
  if (plain.messages.length < PHONE_LIMITS.chatMinMessages) return null;
  // Only type="group" overrides the header. With type="dm" and a header starting with 群组, the
  // header decides and the result is a group.
  const threadType: PhoneThreadKind = type === 'group' ? 'group' : (plain.declaredType ?? 'dm');
  // The || chain passes over empty titles, so chatPart gets an empty string and fills in the
  // default for the kind.
  return chatPart(threadType, title || plain.headerTitle || '', plain.messages);
}
